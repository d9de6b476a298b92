// The summary of a numeric series that the classification dialogs and the
// legends show.
import { minimumPrecisionOfSorted } from '../core/text-helpers';
import { filterConvert } from './breaks';

export interface StatisticalSummary {
  population: number;
  unique: number;
  /** Absent for an empty series, as are `maximum`, `mean` and `median`. */
  minimum?: number;
  maximum?: number;
  mean?: number;
  median?: number;
  /** Population standard deviation; not a number for an empty series. */
  standardDeviation: number;
  /** Decimals needed to tell the two closest distinct values apart; negative when they are 10 or more apart. */
  precision: number;
}

/**
 * Values that are not finite numbers (NaN, ±Infinity, null, texts) are left
 * out: they are the features without data, which the dialogs count apart.
 */
export function prepareStatisticalSummary(series: ArrayLike<unknown>): StatisticalSummary {
  const xs = filterConvert(series);
  const n = xs.length;
  if (n === 0) return { population: 0, unique: 0, standardDeviation: NaN, precision: 0 };
  let minimum = Infinity;
  let maximum = -Infinity;
  let total = 0;
  for (const v of xs) {
    if (v < minimum) minimum = v;
    if (v > maximum) maximum = v;
    total += v;
  }
  const mean = total / n;
  let squares = 0;
  for (const v of xs) squares += (v - mean) * (v - mean);
  const sorted = Float64Array.from(xs).sort();
  // Counted on the sorted copy: a set of 100,000 doubles costs more than the sort.
  let unique = 1;
  for (let i = 1; i < n; i += 1) if (sorted[i] !== sorted[i - 1]) unique += 1;
  const pos = (n - 1) * 0.5;
  const base = Math.floor(pos);
  const median = base + 1 < n ? sorted[base] + (pos - base) * (sorted[base + 1] - sorted[base]) : sorted[base];
  return {
    population: n,
    unique,
    minimum,
    maximum,
    mean,
    median,
    standardDeviation: Math.sqrt(squares / n),
    precision: minimumPrecisionOfSorted(sorted),
  };
}
