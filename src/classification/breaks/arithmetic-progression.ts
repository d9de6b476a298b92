/*
 * Cuts a series into classes whose widths grow by a constant step, with the options read before
 * the values are counted.
 */
import { TooFewValuesError } from './errors';
import { finish } from './finish';
import { filterConvert } from './number-test';
import { readMinmax, readNb, validatePrecisionParameter, type BreakOptions } from './options';
import { extent } from './statistics';

/** Each class is one step wider than the one before. */
export function arithmeticProgression(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const xs = filterConvert(values);
  const nb = readNb(options, 5);
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  if (nb > xs.length) throw new TooFewValuesError();
  const [lo, hi] = extent(xs);
  let steps = 0;
  for (let i = 0; i <= nb; i += 1) steps += i;
  // For 1 to 10 in three classes, steps is 1 + 2 + 3 = 6 and step is 9 / 6 = 1.5. The widths 1.5,
  // 3 and 4.5 give the breaks 1, 2.5, 5.5 and 10.
  const step = (hi - lo) / steps;
  const breaks = [lo];
  for (let i = 1; i < nb; i += 1) breaks.push(breaks[i - 1] + i * step);
  breaks.push(hi);
  return finish(breaks, precision, minmax);
}
