import { InvalidAmplitudeError, TooFewValuesError, TooManyClassesError } from './errors';
import { ascending, finish, maxNumberOfClasses } from './finish';
import { filterConvert, isNumber } from './number-test';
import { readMinmax, validatePrecisionParameter, type BreakOptions } from './options';
import { deviation, extent, mean } from './statistics';

/**
 * Breaks k standard deviations apart around the mean, which is either a break
 * (`middle` false) or the centre of a class (`middle` true).
 */
export function msd(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const xs = filterConvert(values);
  const k = isNumber(options.k) ? Number(options.k) : 1;
  const middle = !(options.middle === undefined || options.middle === null || options.middle === false);
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  // Both would walk away from the data for ever.
  if (!(k > 0)) throw new InvalidAmplitudeError();
  if (xs.length === 0) throw new TooFewValuesError();
  const [lo, hi] = extent(xs);
  const m = mean(xs);
  const sd = deviation(xs);
  const step = sd * k;
  const breaks = [lo, hi];
  const walk = (start: number, direction: 1 | -1): void => {
    let b = start;
    while (direction > 0 ? b < hi : b > lo) {
      breaks.push(b);
      const next = b + direction * step;
      // A spread below the resolution of doubles leaves b where it is.
      if (next === b || breaks.length > maxNumberOfClasses + 1) throw new TooManyClassesError();
      b = next;
    }
  };
  if (middle) {
    walk(m + (k / 2) * sd, 1);
    walk(m - (k / 2) * sd, -1);
  } else {
    breaks.push(m);
    walk(m + step, 1);
    walk(m - step, -1);
  }
  breaks.sort(ascending);
  return finish(breaks, precision, minmax);
}
