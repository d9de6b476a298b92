// The charts of the three chart legends, drawn by the charting library. Text
// widths come from the caller's measure so that margins fit the map's fonts.
import { Plot } from '../core/chart-library';
import type { Markish } from '@observablehq/plot';
import { classBars } from '../classification';
import { isFiniteNumber } from '../core/field-typing';
import { isCategoryAbsent, type CategoricalChoroplethMapping } from '../core/records';
import { categoricalNoDataColor } from '../map/renderers/categorical-choropleth';
import { colorOfCategory } from '../palettes/palette-records';
import { formatLegendNumber } from './legend-numbers';
import type { BarOrder, ChartLineOptions, PopulationOptions, TextProperties } from '../core/legend-records';

export type MeasureWidth = (text: string) => number;

export interface ChartBase {
  width: number;
  height: number;
  font: TextProperties;
  measure: MeasureWidth;
}

const chartStyle = (font: TextProperties) => ({
  color: font.fontColor,
  fontFamily: font.fontFamily,
  fontSize: `${font.fontSize}px`,
  fontWeight: font.fontWeight,
  fontStyle: font.fontStyle,
  background: 'transparent',
  overflow: 'visible',
});

export interface CategoryBar {
  name: string;
  color: string;
  frequency: number;
  position: number;
  /** Place in the mapping, which settles equal frequencies. */
  index: number;
  key: string;
}

/** The bars in axis order: by position, or by frequency with ties in mapping order. */
export function categoryBars(
  mapping: readonly CategoricalChoroplethMapping[],
  order: BarOrder,
  displayNoData: boolean,
  noDataColor = '#ffffff',
): CategoryBar[] {
  // One damaged colour would make the chart read all of them as names to colour anew.
  const fallback = categoricalNoDataColor(mapping, noDataColor);
  let position = 0;
  const bars: CategoryBar[] = [];
  mapping.forEach((e, index) => {
    if (!e.show) return;
    const absent = isCategoryAbsent(e.value);
    if (absent && !displayNoData) return;
    bars.push({
      name: e.categoryName ?? '',
      color: colorOfCategory([e], e.value, fallback),
      frequency: e.count,
      position: absent ? Number.POSITIVE_INFINITY : position,
      index,
      key: String(index),
    });
    if (!absent) position += 1;
  });
  if (order === 'none') return bars.sort((a, b) => a.position - b.position || a.index - b.index);
  const ascending = bars.sort((a, b) => a.frequency - b.frequency || a.index - b.index);
  return order === 'ascending' ? ascending : ascending.reverse();
}

export interface BarChartInput extends ChartBase {
  mapping: readonly CategoricalChoroplethMapping[];
  orientation: 'horizontal' | 'vertical';
  order: BarOrder;
  displayNoData: boolean;
  noDataColor: string;
}

/** The category bar chart; categories are keyed by their place, so two equal names keep two bars. */
export function CategoriesPlot(i: BarChartInput): SVGSVGElement | HTMLElement {
  const bars = categoryBars(i.mapping, i.order, i.displayNoData, i.noDataColor);
  // Hidden categories still take their room, so the chart keeps its frame when one is shown again.
  const wl = Math.max(0, ...i.mapping.map((e) => i.measure(e.categoryName ?? '')));
  const names = new Map(bars.map((b) => [b.key, b.name]));
  const domain = bars.map((b) => b.key);
  const nameOf = (k: string) => names.get(k) ?? '';
  const count = new Intl.NumberFormat();
  const countFormat = (v: number) => count.format(v);
  const fill = (b: CategoryBar) => b.color;
  const common = { width: i.width, height: i.height, style: chartStyle(i.font), marginTop: 10 };
  if (i.orientation === 'horizontal') {
    return Plot.plot({
      ...common,
      marginLeft: 12 + wl,
      x: { nice: true, label: null, tickFormat: countFormat },
      y: { type: 'band', domain, label: null, tickFormat: nameOf },
      marks: [Plot.gridX(), Plot.barX(bars, { y: 'key', x: 'frequency', fill }), Plot.ruleX([0])],
    });
  }
  return Plot.plot({
    ...common,
    marginBottom: 10 + 0.6 * wl,
    marginLeft: 30,
    x: { type: 'band', domain, label: null, tickFormat: nameOf, tickRotate: -30 },
    y: { nice: true, label: null, tickFormat: countFormat },
    marks: [Plot.gridY(), Plot.barY(bars, { x: 'key', y: 'frequency', fill }), Plot.ruleY([0])],
  });
}

export interface HistogramInput extends ChartBase {
  classification: { breaks: number[]; entitiesByClass: number[]; palette: { colors: string[] } };
  roundDecimals: number | null;
  locale: string;
  meanOptions?: ChartLineOptions;
  medianOptions?: ChartLineOptions;
  populationOptions?: PopulationOptions;
}

// The break labels stand turned by 30°: two of them do not overlap when their
// anchors are at least a line's height over the sine of the angle apart.
const labelPitch = (fontSize: number): number => (1.2 * fontSize) / Math.sin(Math.PI / 6);

/**
 * The breaks that get a label: from the lowest, each at least `pitch` pixels
 * right of the last one kept, on an axis of `length` pixels over `domain`;
 * the others are left without a tick.
 */
export function spacedTicks(values: readonly number[], domain: [number, number], length: number, pitch: number): number[] {
  const span = domain[1] - domain[0];
  if (!(span > 0) || !(length > 0)) return [...values];
  const at = (v: number) => ((v - domain[0]) / span) * length;
  const kept: number[] = [];
  for (const v of values) if (kept.length === 0 || at(v) - at(kept[kept.length - 1]) >= pitch) kept.push(v);
  return kept;
}

/** One bar per class as wide as the class, as high as its features per unit; an empty class width gives a flat bar. */
export function ChoroplethHistogram(i: HistogramInput): SVGSVGElement | HTMLElement {
  const { breaks } = i.classification;
  const bars = classBars(i.classification);
  const label = (v: number) => formatLegendNumber(v, i.roundDecimals, i.locale);
  const inner = breaks.slice(1, -1);
  const wb = inner.length === 0 ? 16 : Math.max(...inner.map((b) => i.measure(label(b))));
  const marginLeft = 20;
  const marginRight = 20;
  const ticks = spacedTicks(inner, [breaks[0], breaks[breaks.length - 1]], i.width - marginLeft - marginRight, labelPitch(i.font.fontSize));
  const tallest = Math.max(0, ...bars.map((b) => b.density));
  const marks: Markish[] = [Plot.rectY(bars, { x1: 'x1', x2: 'x2', y1: 0, y2: 'density', fill: 'color' })];
  for (const line of [i.meanOptions, i.medianOptions]) {
    if (line) marks.push(Plot.ruleX([line.value], { stroke: line.color, strokeWidth: line.width }));
  }
  const pop = i.populationOptions;
  if (pop) marks.push(Plot.ruleX(pop.series, { y1: 0, y2: (tallest * pop.height) / 100, stroke: pop.color, strokeWidth: pop.width }));
  marks.push(Plot.ruleY([0]));
  return Plot.plot({
    width: i.width,
    height: i.height,
    style: chartStyle(i.font),
    marginBottom: 16 + 0.6 * wb,
    marginLeft,
    marginRight,
    x: { domain: [breaks[0], breaks[breaks.length - 1]], ticks, tickFormat: label, tickRotate: -30, label: null },
    y: { nice: false, ticks: [], tickSize: 0, label: null, domain: [0, tallest > 0 ? tallest : 1] },
    marks,
  });
}

export interface ScatterInput extends ChartBase {
  pairs: readonly [unknown, unknown][];
  explained: string;
  explanatory: string;
  roundDecimals: number | null;
  locale: string;
  dotColor: string;
  regressionLineColor: string;
  confidenceInterval: boolean;
  confidenceIntervalColor: string;
}

/** Pairs whose two values are finite numbers, as numbers; the others are left out. */
export const scatterPoints = (pairs: readonly [unknown, unknown][]): [number, number][] =>
  pairs.filter(([x, y]) => isFiniteNumber(x) && isFiniteNumber(y)).map(([x, y]) => [Number(x), Number(y)]);

function extent(values: readonly number[]): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}

/** 3 % below the smallest value, down to a whole number. */
export function axisStart(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const [lo, hi] = extent(values);
  return Math.floor(lo - 0.03 * (hi - lo));
}

/** 3 % above the largest value, up to a whole number: the points of the largest values stay inside the plot. */
export function axisEnd(values: readonly number[]): number {
  if (values.length === 0) return 1;
  const [lo, hi] = extent(values);
  return Math.ceil(hi + 0.03 * (hi - lo));
}

const scatterLabel = (i: ScatterInput) => (v: number) => formatLegendNumber(v, i.roundDecimals, i.locale);

/** The room left of the plot: wide enough for the label of the largest explained value, as the page measures it now. */
export function scatterMarginLeft(i: ScatterInput, points: readonly [number, number][] = scatterPoints(i.pairs)): number {
  let maxY = points.length === 0 ? 0 : -Infinity;
  for (const p of points) if (p[1] > maxY) maxY = p[1];
  return Math.max(60, 12 + i.measure(scatterLabel(i)(maxY)));
}

export function ScatterPlot(i: ScatterInput): SVGSVGElement | HTMLElement {
  const points = scatterPoints(i.pairs);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const minX = axisStart(xs);
  const minY = axisStart(ys);
  const label = scatterLabel(i);
  // The axes run from the rules at their start to a little past the largest
  // values, with a few pixels more for the points' radius; the regression line
  // and its band are cut at the plot's edges, where the values they reach
  // would take them past the axes.
  const room = 5;
  return Plot.plot({
    width: i.width,
    height: i.height,
    style: chartStyle(i.font),
    marginLeft: scatterMarginLeft(i, points),
    grid: true,
    x: { label: i.explanatory, tickFormat: label, domain: [minX, Math.max(minX + 1, axisEnd(xs))], insetRight: room },
    y: { label: i.explained, tickFormat: label, domain: [minY, Math.max(minY + 1, axisEnd(ys))], insetTop: room },
    marks: [
      Plot.dot(points, { x: (p: [number, number]) => p[0], y: (p: [number, number]) => p[1], r: 3, strokeWidth: 1.5, stroke: i.dotColor, fill: 'none' }),
      Plot.ruleX([minX]),
      Plot.ruleY([minY]),
      Plot.linearRegressionY(points, {
        x: (p: [number, number]) => p[0],
        y: (p: [number, number]) => p[1],
        stroke: i.regressionLineColor,
        fill: i.confidenceIntervalColor,
        fillOpacity: i.confidenceInterval ? 0.1 : 0,
        ci: 0.95,
        clip: true,
      }),
      Plot.gridX({ stroke: 'currentColor', strokeOpacity: 0.2 }),
      Plot.gridY({ stroke: 'currentColor', strokeOpacity: 0.2 }),
    ],
  });
}
