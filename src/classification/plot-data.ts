// The numbers behind the three classification charts, apart from the
// charting library so that they can be checked without a page.
import { bin, max as d3max, nice, quantileSorted, thresholdFreedmanDiaconis } from 'd3-array';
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
export function classBars(record: Pick<ClassificationParameters, 'breaks' | 'entitiesByClass' | 'palette'>): ClassBar[] {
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
}

const boxSize = 20;
const rawDataBand = 14;
const rawDataOffset = 5;

/** Values that sum to 0 give no scale of their own: the largest share of values stands in. */
function scaleFactor(values: readonly number[], binned: ReadonlyArray<ArrayLike<number>>): number {
  let total = 0;
  for (const v of values) total += v;
  let largest = -Infinity;
  for (const b of binned) {
    let s = 0;
    for (let i = 0; i < b.length; i += 1) s += b[i];
    if (s > largest) largest = s;
  }
  const m = largest / total;
  if (Number.isFinite(m) && m > 0) return m;
  return (d3max(binned, (b) => b.length) ?? 0) / Math.max(1, values.length) || 1;
}

export function distributionData(values: readonly number[]): DistributionData {
  const sorted = Array.from(Float64Array.from(values).sort());
  const n = sorted.length;
  const lo = n > 0 ? sorted[0] : 0;
  const hi = n > 0 ? sorted[n - 1] : 0;
  const binCount = 1.3 * thresholdFreedmanDiaconis(sorted, lo, hi);
  const binned = bin<number, number>().domain([lo, hi]).thresholds(binCount)(sorted);
  const scale = scaleFactor(values, binned);
  const q1 = quantileSorted(sorted, 0.25) ?? lo;
  const median = quantileSorted(sorted, 0.5) ?? lo;
  const q3 = quantileSorted(sorted, 0.75) ?? hi;
  const iqr = q3 - q1;
  // Whiskers reach the most extreme values within 1.5 interquartile ranges of the box.
  let lowerWhisker = q1;
  let upperWhisker = q3;
  for (const v of sorted) if (v >= q1 - 1.5 * iqr) { lowerWhisker = v; break; }
  for (let i = n - 1; i >= 0; i -= 1) if (sorted[i] <= q3 + 1.5 * iqr) { upperWhisker = sorted[i]; break; }
  const [d0, d1] = nice(lo, hi, 10);
  return {
    extent: [lo, hi],
    binCount,
    bins: binned.map((b) => ({ x0: b.x0 as number, x1: b.x1 as number, share: n > 0 ? b.length / n : 0 })),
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
  };
}
