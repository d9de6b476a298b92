// Equal-width bins for the brushable histogram: a round width (1, 2 or 5 times a
// power of ten) that cuts the values' range into about twenty bins, with edges on
// multiples of that width, the first at or below the smallest value and the last
// above the largest. Each bin counts values from its lower edge up to, but not
// including, its upper edge.
import { bisectRight, max as d3max, min as d3min, tickIncrement } from 'd3';

export interface HistogramBin {
  x0: number;
  x1: number;
  count: number;
}

export interface Histogram {
  /** Bin edges, first to last; one more than the bins. */
  edges: number[];
  bins: HistogramBin[];
  maxCount: number;
}

const TARGET_BIN_COUNT = 20;

/** A multiple of the bin width, kept exact for fractional widths (0.3 stays 0.3). */
function edgeAt(k: number, increment: number): number {
  return increment > 0 ? k * increment : k / -increment;
}

function edgeIndexFloor(v: number, increment: number): number {
  return increment > 0 ? Math.floor(v / increment) : Math.floor(v * -increment);
}

export function computeHistogram(values: readonly number[]): Histogram {
  const finite = values.filter((v) => Number.isFinite(v));
  const lo = d3min(finite);
  const hi = d3max(finite);
  if (lo === undefined || hi === undefined) return { edges: [0, 1], bins: [], maxCount: 0 };
  let increment = hi > lo ? tickIncrement(lo, hi, TARGET_BIN_COUNT) : 1;
  if (!Number.isFinite(increment) || increment === 0) increment = 1;
  const first = edgeIndexFloor(lo, increment);
  let last = edgeIndexFloor(hi, increment) + 1;
  // Floating-point division can put the largest value on the last edge itself.
  while (edgeAt(last, increment) <= hi) last += 1;
  let start = first;
  while (edgeAt(start, increment) > lo) start -= 1;
  const edges: number[] = [];
  for (let k = start; k <= last; k += 1) edges.push(edgeAt(k, increment));
  const bins: HistogramBin[] = edges.slice(0, -1).map((x0, i) => ({ x0, x1: edges[i + 1], count: 0 }));
  for (const v of finite) bins[bisectRight(edges, v) - 1].count += 1;
  const maxCount = bins.reduce((m, b) => Math.max(m, b.count), 0);
  return { edges, bins, maxCount };
}

export type BrushRange = [number, number];

/** Whether a range from the caller differs at either end from the last one reported. */
export const differsFrom = (a: BrushRange, b: BrushRange | undefined): boolean => !b || a[0] !== b[0] || a[1] !== b[1];
