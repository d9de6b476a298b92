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
import { madeAhead } from './made-ahead';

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

type Orientation = 'vertical' | 'horizontal';

/** Where everything of the legend goes, for `n` classes, from its texts as measured. */
export function choroplethLayout(legend: ChoroplethLegend, orientation: Orientation, n: number, noData: boolean): ChoroplethLayout {
  const [title, subtitle, sampleLabel, noDataLabel] = getTextSizes(choroplethLegendTexts(legend, orientation));
  return (orientation === 'vertical' ? verticalLayout : horizontalLayout)({
    n,
    titleHeight: title.height,
    subtitleHeight: subtitle.height,
    hasSubtitle: Boolean(legend.subtitle.text),
    sampleLabelHeight: sampleLabel.height,
    noDataLabelHeight: noDataLabel.height,
    boxWidth: legend.boxWidth,
    boxHeight: legend.boxHeight,
    boxSpacing: legend.boxSpacing,
    boxSpacingNoData: legend.boxSpacingNoData,
    noData,
    tick: legend.tick,
    spacing: defaultSpacing,
  });
}

/** All that the boxes, ticks and labels of a choropleth legend are drawn from, as plain values. */
export interface ChoroplethContentInput {
  layout: ChoroplethLayout;
  orientation: Orientation;
  fills: string[];
  noDataColor: string | undefined;
  /** The colour of a class without one of its own. */
  classNoData: string;
  stroke: string | undefined;
  size: { width: number; height: number; rx: number; ry: number };
  font: Pick<ChoroplethLegend['labels'], 'fontSize' | 'fontFamily' | 'fontStyle' | 'fontWeight' | 'fontColor'>;
  breaks: number[];
  roundDecimals: number | null | undefined;
  locale: string;
  noDataLabel: string;
}

/** What the legend's content is drawn from, laid out as `layout`, for the classification it explains. */
export function choroplethContentInput(
  legend: ChoroplethLegend,
  orientation: Orientation,
  layout: ChoroplethLayout,
  c: { fills: string[]; breaks: number[]; noDataColor: string | undefined; stroke: string | undefined },
): ChoroplethContentInput {
  const l = legend.labels;
  return {
    layout,
    orientation,
    fills: c.fills,
    noDataColor: c.noDataColor,
    classNoData: c.noDataColor ?? applicationSettingsStore.defaultNoDataColor,
    stroke: c.stroke,
    size: { width: legend.boxWidth, height: legend.boxHeight, rx: legend.boxCornerRadius, ry: legend.boxCornerRadius },
    font: { fontSize: l.fontSize, fontFamily: l.fontFamily, fontStyle: l.fontStyle, fontWeight: l.fontWeight, fontColor: l.fontColor },
    breaks: c.breaks,
    roundDecimals: legend.roundDecimals,
    locale: applicationSettingsStore.userLocale,
    noDataLabel: legend.noDataLabel,
  };
}

/** The boxes, ticks and labels, as plain elements. */
export function drawChoroplethContent(i: ChoroplethContentInput): Element[] {
  const l = i.layout;
  const box = (x: number, y: number, fill: string | undefined, cls?: string) =>
    createSvgElement('rect', { class: cls, x, y, fill, ...i.size, stroke: i.stroke });
  const attributes = labelAttributes(i.font, i.orientation);
  const text = (cls: string, x: number, y: number, value: string) => {
    const el = createSvgElement('text', { class: cls, x, y, ...attributes });
    el.textContent = value;
    return el;
  };
  const label = (v: number) => formatLegendNumber(v, i.roundDecimals, i.locale);
  return [
    ...l.boxes.map((b) => box(b.x, b.y, colorOfClass(i.fills, b.color, i.classNoData))),
    ...(l.noDataBox ? [box(l.noDataBox.x, l.noDataBox.y, i.noDataColor, 'legend-no-data-box')] : []),
    ...l.ticks.map((t) => createSvgElement('line', { 'stroke-width': '1', ...t, stroke: i.font.fontColor })),
    ...l.labels.map((p) => text('legend-label', p.x, p.y, i.breaks[p.breakIndex] === undefined ? '' : label(i.breaks[p.breakIndex]))),
    ...(l.noDataLabel ? [text('legend-no-data-label', l.noDataLabel.x, l.noDataLabel.y, i.noDataLabel)] : []),
  ];
}

// The inputs are plain values (numbers, strings, lists and records of them): compared and copied as their JSON text.
const asText = (i: ChoroplethContentInput): string => JSON.stringify(i);

/**
 * The content of a new layer's legend, made while its panel is open: the
 * first drawing of the legend then only inserts it, when drawn from the same
 * input (the same texts measured alike, classes, colours and labels).
 */
export const choroplethContentsAhead = madeAhead<ChoroplethContentInput, Element[]>({
  same: (a, b) => asText(a) === asText(b),
  copy: (i) => JSON.parse(asText(i)) as ChoroplethContentInput,
  make: drawChoroplethContent,
});

function choroplethDrawing(legend: ChoroplethLegend, orientation: Orientation): JSX.Element {
  const layer = () => legendLayer(legend);
  const classification = createMemo(() => legendClassification(layer()));
  const colors = () => classification()?.palette.colors ?? [];
  const breaks = () => classification()?.breaks ?? [];
  const noData = createMemo(() => legend.noDataBox && hasNoData(layer(), classification()?.variable));
  const layout = createMemo<ChoroplethLayout>(() => choroplethLayout(legend, orientation, colors().length, noData()));
  // The boxes, ticks and labels are written at once, as plain elements, and
  // written afresh whenever anything they show changes: a few dozen elements,
  // which the first drawing of a new layer then makes in a moment, or takes
  // made ahead.
  const content = createSvgElement('g', { class: 'legend-content' });
  // Followed apart: another layer added or removed does not write the content again.
  const strokeColor = createMemo(() => (legend.stroke ? layer()?.strokeColor : undefined));
  createRenderEffect(() => {
    const input = choroplethContentInput(legend, orientation, layout(), {
      fills: colors(),
      breaks: breaks(),
      noDataColor: classification()?.noDataColor,
      stroke: strokeColor(),
    });
    content.replaceChildren(...(choroplethContentsAhead.take(input) ?? drawChoroplethContent(input)));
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

export const verticalLegend = (legend: ChoroplethLegend): JSX.Element => choroplethDrawing(legend, 'vertical');
export const horizontalLegend = (legend: ChoroplethLegend): JSX.Element => choroplethDrawing(legend, 'horizontal');

export const legendChoropleth = (legend: ChoroplethLegend): JSX.Element => byOrientation(legend, verticalLegend, horizontalLegend);
