// The numbers behind the three classification charts, apart from the
// charting library so that they can be checked without a page.
import { max as d3max, nice, quantileSorted, ticks } from 'd3-array';
import { pickTextColorBasedOnBgColor } from '../palettes';
import type { ClassificationParameters } from './classification-parameters';

export interface BucketCell {
  color: string;
  count: number;
  x1: number;
  x2: number;
  /** Where the count is written. */
  x: number;
  textFill: string;
  textStroke: string;
}

const lightText = '#fefefe';
const darkText = '#333333';

/** One cell per class, class i spanning 10·i to 10·i + 10; none when the counts are empty. */
export function bucketCells(record: Pick<ClassificationParameters, 'entitiesByClass' | 'palette'>): BucketCell[] {
  return record.entitiesByClass.map((count, i) => {
    const color = record.palette.colors[i];
    const textFill = pickTextColorBasedOnBgColor(color ?? '#000000', lightText, darkText);
    return {
      color,
      count,
      x1: 10 * i,
      x2: 10 * i + 10,
      x: 10 * i + 5,
      textFill,
      textStroke: textFill === lightText ? darkText : lightText,
    };
  });
}

export interface ClassBar {
  x1: number;
  x2: number;
  count: number;
  density: number;
  height: number;
  color: string;
}

export const tallestBar = 170;
export const lowestBar = 1.5;

/**
 * One bar per class whose area follows its count: height ∝ count / width,
 * the densest 170 high, none lower than 1.5. A class of zero width has no
 * density and keeps the lowest height.
 */
export function classBars(record: { breaks: readonly number[]; entitiesByClass: readonly number[]; palette: { colors: readonly string[] } }): ClassBar[] {
  const { breaks, entitiesByClass, palette } = record;
  const bars = entitiesByClass.map((count, i) => {
    const x1 = breaks[i];
    const x2 = breaks[i + 1];
    const width = x2 - x1;
    const density = width > 0 ? count / width : 0;
    return { x1, x2, count, density, height: lowestBar, color: palette.colors[i] };
  });
  const densest = d3max(bars, (b) => (Number.isFinite(b.density) ? b.density : 0)) ?? 0;
  if (densest > 0) for (const b of bars) b.height = Math.max(lowestBar, (b.density * tallestBar) / densest);
  return bars;
}

export interface DistributionBin {
  x0: number;
  x1: number;
  /** The share of the values in the bin. */
  share: number;
}

export interface BoxPlot {
  q1: number;
  median: number;
  q3: number;
  lowerWhisker: number;
  upperWhisker: number;
  /** Vertical centre and height, in the chart's share units. */
  centre: number;
  height: number;
}

export interface DistributionData {
  extent: [number, number];
  /** The requested number of bins, unrounded. */
  binCount: number;
  bins: DistributionBin[];
  scale: number;
  box: BoxPlot;
  /** Bottom and top of the band of raw values. */
  rawBand: [number, number];
  /** The horizontal domain: the extent widened to simple steps. */
  domain: [number, number];
  /** The values in ascending order. */
  sorted: Float64Array;
}

const boxSize = 20;
const rawDataBand = 14;
const rawDataOffset = 5;

/** Values that sum to 0 give no scale of their own: the largest share of values stands in. */
function scaleFactor(total: number, binSums: readonly number[], binCounts: readonly number[], n: number): number {
  const m = Math.max(...binSums) / total;
  if (Number.isFinite(m) && m > 0) return m;
  return Math.max(0, ...binCounts) / Math.max(1, n) || 1;
}

/**
 * The bin limits the charting toolkit's binning would choose for `count`
 * requested bins over [lo, hi]: simple decimal steps, the ends kept.
 */
function binLimits(lo: number, hi: number, count: number): number[] {
  const inner = ticks(lo, hi, count).filter((t) => t > lo && t < hi);
  return [lo, ...inner, hi];
}

export function distributionData(values: readonly number[]): DistributionData {
  // One sort serves the quartiles, the bins and the drawn values.
  const sorted = Float64Array.from(values).sort();
  const n = sorted.length;
  const lo = n > 0 ? sorted[0] : 0;
  const hi = n > 0 ? sorted[n - 1] : 0;
  const asArray = sorted as unknown as number[];
  const q1 = n > 0 ? (quantileSorted(asArray, 0.25) as number) : lo;
  const median = n > 0 ? (quantileSorted(asArray, 0.5) as number) : lo;
  const q3 = n > 0 ? (quantileSorted(asArray, 0.75) as number) : hi;
  const iqr = q3 - q1;
  // Freedman–Diaconis, as the toolkit counts it: 1 when the quartiles meet.
  const freedmanDiaconis = n > 0 && iqr > 0 ? Math.ceil((hi - lo) / (2 * iqr * n ** (-1 / 3))) : 1;
  const binCount = 1.3 * freedmanDiaconis;
  const limits = hi > lo ? binLimits(lo, hi, binCount) : [lo, hi];
  const last = limits.length - 2;
  const counts = new Array<number>(last + 1).fill(0);
  const sums = new Array<number>(last + 1).fill(0);
  let total = 0;
  // Bins are closed on the left, the last on both sides.
  let b = 0;
  for (let i = 0; i < n; i += 1) {
    const v = sorted[i];
    while (b < last && v >= limits[b + 1]) b += 1;
    counts[b] += 1;
    sums[b] += v;
    total += v;
  }
  const scale = scaleFactor(total, sums, counts, n);
  // Whiskers reach the most extreme values within 1.5 interquartile ranges of the box.
  let lowerWhisker = q1;
  let upperWhisker = q3;
  for (let i = 0; i < n; i += 1)
    if (sorted[i] >= q1 - 1.5 * iqr) {
      lowerWhisker = sorted[i];
      break;
    }
  for (let i = n - 1; i >= 0; i -= 1)
    if (sorted[i] <= q3 + 1.5 * iqr) {
      upperWhisker = sorted[i];
      break;
    }
  const [d0, d1] = nice(lo, hi, 10);
  return {
    extent: [lo, hi],
    binCount,
    bins: counts.map((c, i) => ({ x0: limits[i], x1: limits[i + 1], share: n > 0 ? c / n : 0 })),
    scale,
    box: {
      q1,
      median,
      q3,
      lowerWhisker: Math.min(lowerWhisker, q1),
      upperWhisker: Math.max(upperWhisker, q3),
      centre: -((rawDataOffset + rawDataBand / 2) * scale) / 100,
      height: (boxSize * scale) / 100,
    },
    rawBand: [-((rawDataBand + rawDataOffset) * scale) / 100, -(rawDataOffset * scale) / 100],
    domain: [d0, d1],
    sorted,
  };
}

/**
 * At most this many values are drawn one by one (the raw-value dots, the
 * population marks): past it, marks merge into a band on the chart's few
 * hundred pixels, and drawing 100,000 of them would hold the dialog for
 * seconds.
 */
export const maxDrawnValues = 2000;

/** Evenly spaced entries of the values in ascending order, both ends kept; all of them when few. */
export function valuesToDraw(values: readonly number[] | Float64Array, max = maxDrawnValues, presorted = false): number[] {
  const sorted = presorted ? values : Float64Array.from(values).sort();
  const n = sorted.length;
  if (n <= max) return Array.from(sorted);
  return Array.from({ length: max }, (_, i) => sorted[Math.round((i * (n - 1)) / (max - 1))]);
}
