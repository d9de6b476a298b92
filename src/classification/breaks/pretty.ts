import { TooFewValuesError, TooManyClassesError } from './errors';
import { finish, maxNumberOfClasses } from './finish';
import { filterConvert } from './number-test';
import { readMinmax, readNb, validatePrecisionParameter, type BreakOptions } from './options';
import { extent } from './statistics';

/** Heckbert's nice numbers: 1, 2 or 5 times a power of ten. */
export function prettyNumber(x: number, rounded: boolean): number {
  const e = Math.floor(Math.log10(x));
  const f = x / 10 ** e;
  let nf: number;
  if (rounded) nf = f < 1.5 ? 1 : f < 3 ? 2 : f < 7 ? 5 : 10;
  else nf = f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10;
  return nf * 10 ** e;
}

/** Breaks at round numbers, about `nb` classes, the ends at or beyond the data. */
export function pretty(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const xs = filterConvert(values);
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  const nb = readNb(options, 5);
  if (nb > xs.length) throw new TooFewValuesError();
  const [low, high] = extent(xs);
  // With a single value the step is zero and there are no classes to make.
  if (!(high > low)) throw new TooFewValuesError('Too few unique values for the given number of breaks');
  const range = prettyNumber(high - low, false);
  const d = prettyNumber(range / (nb - 1), true);
  const start = Math.floor(low / d) * d;
  const end = Math.ceil(high / d) * d;
  const stop = end + 0.5 * d;
  const breaks: number[] = [];
  // Each break from its index: adding the step again and again drifts.
  for (let i = 0, v = start; v < stop; i += 1, v = start + i * d) {
    if (breaks.length > maxNumberOfClasses || (breaks.length > 0 && v <= breaks[breaks.length - 1])) {
      throw new TooManyClassesError();
    }
    breaks.push(v);
  }
  const result = finish(breaks, precision, minmax);
  // A spread far below the values' own size, or below the precision asked
  // for, leaves breaks that coincide once written down: no classes to make.
  for (let i = 1; i < result.length; i += 1) {
    if (!(result[i] > result[i - 1])) throw new TooManyClassesError(tooCloseMessage);
  }
  return result;
}

export const tooCloseMessage = 'The values are too close together for round breaks at this precision';
