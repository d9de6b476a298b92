// What the two optimal methods share: the sorted working series and its checks.
import { TooFewValuesError } from './errors';
import { filterConvertSorted } from './number-test';
import { readMinmax, readNb, validatePrecisionParameter, type BreakOptions } from './options';

export interface OptimalInput {
  x: Float64Array;
  nb: number;
  precision: number | null;
  minmax: boolean;
}

/** Distinct values of a sorted series: the first, then each that differs from the one before. */
export function uniqueCountSorted(x: ArrayLike<number>): number {
  let count = 0;
  for (let i = 0; i < x.length; i += 1) if (i === 0 || x[i] !== x[i - 1]) count += 1;
  return count;
}

export function readOptimalInput(values: ArrayLike<unknown>, options: BreakOptions): OptimalInput {
  const x = filterConvertSorted(values);
  const nb = readNb(options, 5);
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  if (nb > x.length) throw new TooFewValuesError();
  if (nb > uniqueCountSorted(x)) throw new TooFewValuesError('Too few unique values for the given number of breaks');
  return { x, nb, precision, minmax };
}
