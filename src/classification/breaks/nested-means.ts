/*
 * Cuts a series at its mean, then cuts each resulting class at its own mean, until nb classes
 * exist. Since the class count doubles with each pass, nb has to be a power of two.
 */
import { InvalidNumberOfClassesError, TooFewValuesError } from './errors';
import { ascending } from './finish';
import { filterConvert } from './number-test';
import { isPowerOfTwo, readMinmax, readNb, validatePrecisionParameter, type BreakOptions } from './options';
import { roundarray } from './roundarray';
import { extent } from './statistics';

/** Each pass splits every class at its mean, doubling the class count. */
export function nestedMeans(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const xs = filterConvert(values);
  const nb = readNb(options, 4);
  if (!isPowerOfTwo(nb)) throw new InvalidNumberOfClassesError("The 'nb' parameter must be a power of 2");
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  if (nb > xs.length) throw new TooFewValuesError();
  const [lo, hi] = extent(xs);
  const means: number[] = [];
  // The class count is means.length + 1, so it runs 1, 2, 4, 8. For 1 to 8 with nb 4, the first
  // pass finds 4.5 and the second adds 2.5 and 6.5.
  while (means.length + 1 < nb) {
    // A copy of the bounds, so means pushed during this pass do not split classes until the next
    // one.
    const bounds = [lo, ...means, hi];
    for (let i = 0; i + 1 < bounds.length; i += 1) {
      const a = bounds[i];
      const b = bounds[i + 1];
      // Both bounds count, so a value on a bound weighs in both neighbours.
      let s = 0;
      let w = 0;
      for (const v of xs) {
        if (v >= a && v <= b) {
          s += v;
          w += 1;
        }
      }
      means.push(s / w);
    }
    // New means were appended after the old ones, and the next pass needs neighbouring bounds in
    // ascending order.
    means.sort(ascending);
  }
  const breaks = minmax ? [lo, ...means, hi] : means;
  return precision === null ? breaks : roundarray(breaks, precision);
}
