/*
 * Splits the range from minimum to maximum into classes of one width, then rounds the breaks and
 * optionally drops both ends.
 */
import { TooFewValuesError } from './errors';
import { ascending, finish } from './finish';
import { filterConvert } from './number-test';
import { readMinmax, readNb, validatePrecisionParameter, type BreakOptions } from './options';
import { extent } from './statistics';

/** Classes of equal width. */
export function equal(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const xs = filterConvert(values);
  const nb = readNb(options, 5);
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  // Counts all values, repeats included; as many classes as values is still allowed.
  if (nb > xs.length) throw new TooFewValuesError();
  const [lo, hi] = extent(xs);
  const r = (hi - lo) / nb;
  const breaks = [lo, hi];
  // The inner breaks accumulate the width, as users of other tools expect.
  let t = lo;
  // For 0 to 1 in three classes this adds 1/3 and 2/3 after the two ends.
  for (let i = 0; i < nb - 1; i += 1) {
    breaks.push(t + r);
    t += r;
  }
  // The ends were put in first, and finish drops the first and last by position, so the order must
  // be right before it runs.
  breaks.sort(ascending);
  return finish(breaks, precision, minmax);
}
