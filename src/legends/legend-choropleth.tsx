// The choropleth legend: one box per class with the breaks as labels, an
// optional no-data box and ticks, drawn in a column or in a row.
import { createMemo, createRenderEffect, type JSX } from 'solid-js';
import type { FeatureCollection } from 'geojson';
import { isFiniteNumber } from '../core/field-typing';
import { isFeatureCollection, type LayerDescription } from '../core/records';
import { applicationSettingsStore, storeRecord } from '../core/stores';
import { LegendGroup, legendLayer } from './LegendFrame';
import { byOrientation, labelAttributes } from './legend-boxes';
import { horizontalLayout, verticalLayout, type ChoroplethLayout } from './choropleth-layout';
import { formatLegendNumber } from './legend-numbers';
import { defaultSpacing, type ChoroplethLegend } from '../core/legend-records';
import { getTextSizes } from './text-measure';
import { choroplethLegendTexts } from './legend-texts';
import { colorOfClass } from '../palettes/palette-records';
import { createSvgElement } from '../classification/ternary';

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
  // The boxes, ticks and labels are written at once, as plain elements, and
  // written afresh whenever anything they show changes: a few dozen elements,
  // which the first drawing of a new layer then makes in a moment.
  const content = createSvgElement('g', { class: 'legend-content' });
  // Followed apart: another layer added or removed does not write the content again.
  const strokeColor = createMemo(() => (legend.stroke ? layer()?.strokeColor : undefined));
  createRenderEffect(() => {
    const l = layout();
    const fills = colors();
    const noDataColor = classification()?.noDataColor;
    const classNoData = noDataColor ?? applicationSettingsStore.defaultNoDataColor;
    const stroke = strokeColor();
    const size = { width: legend.boxWidth, height: legend.boxHeight, rx: legend.boxCornerRadius, ry: legend.boxCornerRadius };
    const box = (x: number, y: number, fill: string | undefined, cls?: string) =>
      createSvgElement('rect', { class: cls, x, y, fill, ...size, stroke });
    const font = labelsFont();
    const attributes = labelAttributes(font, orientation);
    const text = (cls: string, x: number, y: number, value: string) => {
      const el = createSvgElement('text', { class: cls, x, y, ...attributes });
      el.textContent = value;
      return el;
    };
    const values = breaks();
    content.replaceChildren(
      ...l.boxes.map((b) => box(b.x, b.y, colorOfClass(fills, b.color, classNoData))),
      ...(l.noDataBox ? [box(l.noDataBox.x, l.noDataBox.y, noDataColor, 'legend-no-data-box')] : []),
      ...l.ticks.map((t) => createSvgElement('line', { 'stroke-width': '1', ...t, stroke: font.fontColor })),
      ...l.labels.map((p) => text('legend-label', p.x, p.y, values[p.breakIndex] === undefined ? '' : label(values[p.breakIndex]))),
      ...(l.noDataLabel ? [text('legend-no-data-label', l.noDataLabel.x, l.noDataLabel.y, legend.noDataLabel)] : []),
    );
  });
  return (
    <LegendGroup
      legend={legend}
      kind="choropleth"
      subtitleY={layout().subtitleY}
      noteY={layout().noteY}
      refits
      refitOn={() => [layout(), legend.boxSpacing, legend.boxSpacingNoData, legend.boxWidth, breaks(), applicationSettingsStore.userLocale]}
    >
      {content}
    </LegendGroup>
  );
}

export const verticalLegend = (legend: ChoroplethLegend): JSX.Element => choroplethDrawing(legend, verticalLayout, 'vertical');
export const horizontalLegend = (legend: ChoroplethLegend): JSX.Element => choroplethDrawing(legend, horizontalLayout, 'horizontal');

export const legendChoropleth = (legend: ChoroplethLegend): JSX.Element => byOrientation(legend, verticalLegend, horizontalLegend);
