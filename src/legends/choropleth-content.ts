// The boxes, ticks and labels of a choropleth legend as plain elements, drawn
// from plain values; the content of a new layer's legend can be made ahead
// while its panel is open, and its first drawing then only inserts it.
import type { ChoroplethLegend } from '../core/legend-records';
import { defaultSpacing } from '../core/legend-records';
import { applicationSettingsStore } from '../core/stores';
import { createSvgElement } from '../classification/ternary';
import { colorOfClass } from '../palettes/palette-records';
import { horizontalLayout, verticalLayout, type ChoroplethLayout } from './choropleth-layout';
import { labelAttributes } from './legend-boxes';
import { formatLegendNumber, splitLegendLines } from './legend-numbers';
import { choroplethLegendTexts } from './legend-texts';
import { madeAhead } from './made-ahead';
import { getTextSizes } from './text-measure';

export type Orientation = 'vertical' | 'horizontal';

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

/** The smallest line of labels a new legend is given, in pixels. */
const smallestLabelSize = 7;

export interface FittedClassBoxes {
  boxHeight: number;
  labelFontSize: number;
  /** The legend's top, moved up when even the smallest boxes would run below the map. */
  y: number;
}

/**
 * Boxes for a new vertical legend of `n` classes whose top is at `y` on a map
 * `mapHeight` tall: the legend's own when it fits above the map's bottom,
 * else the tallest smaller boxes that fit, with labels no taller than a box
 * (they stand between two boxes). A legend that does not fit even at the
 * smallest labels is moved up, to the map's top at the most.
 */
export function fitClassBoxes(legend: ChoroplethLegend, n: number, noData: boolean, y: number, mapHeight: number): FittedClassBoxes {
  const margin = 10;
  const note = legend.note.text ? legend.note.fontSize * 1.1 * splitLegendLines(legend.note.text).length : 0;
  const heightWith = (boxHeight: number, labelFontSize: number) =>
    choroplethLayout({ ...legend, boxHeight, labels: { ...legend.labels, fontSize: labelFontSize } }, 'vertical', n, noData).noteY + note;
  const room = mapHeight - y - margin;
  const given = { boxHeight: legend.boxHeight, labelFontSize: legend.labels.fontSize };
  if (heightWith(given.boxHeight, given.labelFontSize) <= room) return { ...given, y };
  const sized = (boxHeight: number) => ({ boxHeight, labelFontSize: Math.min(legend.labels.fontSize, boxHeight) });
  for (let boxHeight = legend.boxHeight - 1; boxHeight > smallestLabelSize; boxHeight -= 1) {
    const s = sized(boxHeight);
    if (heightWith(s.boxHeight, s.labelFontSize) <= room) return { ...s, y };
  }
  const smallest = sized(smallestLabelSize);
  return { ...smallest, y: Math.max(margin, Math.min(y, mapHeight - margin - heightWith(smallest.boxHeight, smallest.labelFontSize))) };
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
