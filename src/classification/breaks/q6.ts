import { TooFewValuesError } from './errors';
import { finish } from './finish';
import { filterConvert } from './number-test';
import { readMinmax, validatePrecisionParameter, type BreakOptions } from './options';
import { quantil } from './statistics';

// The outer classes hold the extreme 5 % of the values each.
const shares = [0, 0.05, 0.25, 0.5, 0.75, 0.95, 1];

/** Six classes of unequal shares. */
export function q6(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const xs = filterConvert(values);
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  if (xs.length < 6) throw new TooFewValuesError();
  const breaks = shares.map((q) => quantil(xs, q));
  return finish(breaks, precision, minmax);
}
