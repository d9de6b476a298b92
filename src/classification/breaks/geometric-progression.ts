/*
 * Spaces the class bounds evenly on a logarithmic scale between the smallest and largest values.
 * The options are read before the series is tested, so a bad option is reported ahead of too few
 * or non-positive values.
 */
import { TooFewValuesError, ValuesInferiorOrEqualToZeroError } from './errors';
import { ascending, finish } from './finish';
import { filterConvert } from './number-test';
import { readMinmax, readNb, validatePrecisionParameter, type BreakOptions } from './options';
import { extent } from './statistics';

/** Each break is the previous one times the same factor. */
export function geometricProgression(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const xs = filterConvert(values);
  const nb = readNb(options, 5);
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  if (nb > xs.length) throw new TooFewValuesError();
  // Zero or a negative value has no finite logarithm to step from.
  if (xs.some((v) => v <= 0)) throw new ValuesInferiorOrEqualToZeroError();
  const [lo, hi] = extent(xs);
  const logMin = Math.log(lo) / Math.LN10;
  const logMax = Math.log(hi) / Math.LN10;
  // For 1 to 1000 in 3 classes, d is about 1 and the inner breaks land near 10 and 100.
  const d = (logMax - logMin) / nb;
  const breaks = [lo];
  for (let i = 1; i < nb; i += 1) breaks.push(10 ** (logMin + i * d));
  breaks.push(hi);
  breaks.sort(ascending);
  return finish(breaks, precision, minmax);
}
