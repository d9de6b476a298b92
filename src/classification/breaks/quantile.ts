/*
 * Puts breaks at evenly spaced ranks, interpolating between neighbours where a rank falls between
 * two values. The sorting this needs happens in the converted copy, so the caller's list keeps its
 * order.
 */
import { TooFewValuesError } from './errors';
import { ascending, finish } from './finish';
import { filterConvert } from './number-test';
import { readMinmax, readNb, validatePrecisionParameter, type BreakOptions } from './options';
import { quantil } from './statistics';

/** Classes holding the same number of values. */
export function quantile(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const xs = filterConvert(values);
  const nb = readNb(options, 5);
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  if (nb > xs.length) throw new TooFewValuesError();
  const q = 1 / nb;
  const breaks: number[] = [];
  // With nb 4 on the values 1 to 5, the shares 0, 0.25, 0.5, 0.75 and 1 land exactly on 1, 2, 3, 4
  // and 5.
  for (let i = 0; i <= nb; i += 1) breaks.push(quantil(xs, q * i));
  breaks.sort(ascending);
  return finish(breaks, precision, minmax);
}
