/*
 * Cuts a series at its mean, then goes on cutting the part above the mean for as long as that part
 * is a small minority. The data decide how many classes come out, and nb is only an upper limit.
 */
import { TooFewValuesError } from './errors';
import { finish } from './finish';
import { filterConvert } from './number-test';
import { readMinmax, readNb, validatePrecisionParameter, type BreakOptions } from './options';
import { extent } from './statistics';

const meanOf = (xs: readonly number[]): number => {
  let s = 0;
  for (const v of xs) s += v;
  return s / xs.length;
};

/** Head/tail breaks for heavy-tailed series: the mean of the head, again and again. */
export function headtail(values: ArrayLike<unknown>, options: BreakOptions = {}): number[] {
  const xs = filterConvert(values);
  const nb = readNb(options, 5);
  const precision = validatePrecisionParameter(options.precision);
  const minmax = readMinmax(options);
  // An empty series has no mean to start from.
  if (xs.length === 0) throw new TooFewValuesError();
  const [lo, hi] = extent(xs);
  let breaks = [lo];
  let subset = xs;
  for (;;) {
    const m = meanOf(subset);
    breaks.push(m);
    const head = subset.filter((v) => v > m);
    // The 40 % limit also makes each round work on a smaller subset. For 1, 1, 1, 1, 10 the mean
    // is 2.8 and the head is one value, so the loop stops after one inner break.
    if (head.length > 1 && head.length / subset.length <= 0.4) subset = head;
    else break;
  }
  // Keeping lo and nb − 1 means leaves room for hi: nb + 1 breaks bound nb classes.
  if (breaks.length > nb) breaks = breaks.slice(0, nb);
  breaks.push(hi);
  return finish(breaks, precision, minmax);
}
