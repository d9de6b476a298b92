// The choropleth legend: one box per class with the breaks as labels, an
// optional no-data box and ticks, drawn in a column or in a row.
import { createMemo, For, Show, type JSX } from 'solid-js';
import type { FeatureCollection } from 'geojson';
import { isFiniteNumber } from '../core/field-typing';
import { isFeatureCollection, type LayerDescription } from '../core/records';
import { applicationSettingsStore, storeRecord } from '../core/stores';
import { LegendGroup, legendLayer } from './LegendFrame';
import { byOrientation, labelAttributes, legendBox } from './legend-boxes';
import { horizontalLayout, verticalLayout, type ChoroplethLayout } from './choropleth-layout';
import { formatLegendNumber } from './legend-numbers';
import { defaultSpacing, type ChoroplethLegend } from '../core/legend-records';
import { getTextSizes } from './text-measure';
import { choroplethLegendTexts } from './legend-texts';
import { colorOfClass } from '../palettes/palette-records';

interface Classification {
  variable: string;
  breaks: number[];
  palette: { colors: string[] };
  noDataColor: string;
}

/** The classification a choropleth legend explains: the layer's, or the colour member of proportional symbols. */
export function legendClassification(layer: LayerDescription | undefined): Classification | undefined {
  if (!layer) return undefined;
  const p = layer.rendererParameters as Record<string, unknown> | undefined;
  const c = layer.representationType === 'proportionalSymbols' ? (p?.color as Classification | undefined) : (p as Classification | undefined);
  return c && Array.isArray(c.breaks) && Array.isArray(c.palette?.colors) ? c : undefined;
}

/** Some feature has no finite value for the classified field. */
export function hasNoData(layer: LayerDescription | undefined, variable: string | undefined): boolean {
  // The data are followed as a whole (every change replaces them); their features are read as plain records.
  if (!layer || variable === undefined || !isFeatureCollection(layer.data)) return false;
  return (storeRecord(layer.data) as FeatureCollection).features.some((f) => !isFiniteNumber(f.properties?.[variable]));
}

type LayoutOf = typeof verticalLayout;

function choroplethDrawing(legend: ChoroplethLegend, layoutOf: LayoutOf, orientation: 'vertical' | 'horizontal'): JSX.Element {
  const S = defaultSpacing;
  const layer = () => legendLayer(legend);
  const classification = createMemo(() => legendClassification(layer()));
  const colors = () => classification()?.palette.colors ?? [];
  const breaks = () => classification()?.breaks ?? [];
  const noData = createMemo(() => legend.noDataBox && hasNoData(layer(), classification()?.variable));
  const labelsFont = () => legend.labels;
  const layout = createMemo<ChoroplethLayout>(() => {
    const [title, subtitle, sampleLabel, noDataLabel] = getTextSizes(choroplethLegendTexts(legend, orientation));
    return layoutOf({
      n: colors().length,
      titleHeight: title.height,
      subtitleHeight: subtitle.height,
      hasSubtitle: Boolean(legend.subtitle.text),
      sampleLabelHeight: sampleLabel.height,
      noDataLabelHeight: noDataLabel.height,
      boxWidth: legend.boxWidth,
      boxHeight: legend.boxHeight,
      boxSpacing: legend.boxSpacing,
      boxSpacingNoData: legend.boxSpacingNoData,
      noData: noData(),
      tick: legend.tick,
      spacing: S,
    });
  });
  const label = (v: number) => formatLegendNumber(v, legend.roundDecimals, applicationSettingsStore.userLocale);
  const textAttributes = () => labelAttributes(labelsFont(), orientation);
  const box = (x: number, y: number, fill: string | undefined, cls?: string) => legendBox(legend, x, y, fill, () => layer()?.strokeColor, cls);
  return (
    <LegendGroup
      legend={legend}
      kind="choropleth"
      subtitleY={layout().subtitleY}
      noteY={layout().noteY}
      refits
      refitOn={() => [layout(), legend.boxSpacing, legend.boxSpacingNoData, legend.boxWidth, breaks(), applicationSettingsStore.userLocale]}
    >
      <g class="legend-content">
        <For each={layout().boxes}>{(b) => box(b.x, b.y, colorOfClass(colors(), b.color, classification()?.noDataColor ?? applicationSettingsStore.defaultNoDataColor))}</For>
        {/* Keyed: the box is drawn again at each new place and size, as the class boxes are. */}
        <Show when={layout().noDataBox} keyed>{(b) => box(b.x, b.y, classification()?.noDataColor, 'legend-no-data-box')}</Show>
        <For each={layout().ticks}>
          {(t) => <line x1={t.x1} y1={t.y1} x2={t.x2} y2={t.y2} stroke-width="1" stroke={labelsFont().fontColor} />}
        </For>
        <For each={layout().labels}>
          {(l) => (
            <text class="legend-label" x={l.x} y={l.y} {...textAttributes()}>
              {breaks()[l.breakIndex] === undefined ? '' : label(breaks()[l.breakIndex])}
            </text>
          )}
        </For>
        <Show when={layout().noDataLabel}>
          {(p) => (
            <text class="legend-no-data-label" x={p().x} y={p().y} {...textAttributes()}>
              {legend.noDataLabel}
            </text>
          )}
        </Show>
      </g>
    </LegendGroup>
  );
}

export const verticalLegend = (legend: ChoroplethLegend): JSX.Element => choroplethDrawing(legend, verticalLayout, 'vertical');
export const horizontalLegend = (legend: ChoroplethLegend): JSX.Element => choroplethDrawing(legend, horizontalLayout, 'horizontal');

export const legendChoropleth = (legend: ChoroplethLegend): JSX.Element => byOrientation(legend, verticalLegend, horizontalLegend);
