// The common frame of every classifier: a series, a rounding precision and an
// interval closure; `classify` stores a break list, and from then on the
// classifier gives the class of a value and counts the series by class.
import { BreaksNotSetError, InvalidIntervalClosureError, NoValuesError } from '../errors';
import { filterConvert } from '../number-test';
import { validatePrecisionParameter } from '../options';
import { deviation, max, mean, median, min } from '../statistics';

export type IntervalClosure = 'left' | 'right';

/**
 * Case is ignored, so 'LEFT' is stored as 'left'. Other strings and all non-strings throw, null
 * included: the constructor's default 'right' replaces only undefined.
 */
export function validateIntervalClosure(closure: unknown): IntervalClosure {
  if (typeof closure === 'string') {
    const lower = closure.toLowerCase();
    if (lower === 'left' || lower === 'right') return lower;
  }
  throw new InvalidIntervalClosureError();
}

/**
 * Statistics, counts and the split are computed on first request and kept in fields where null
 * means not computed yet. New values clear them all and the breaks too; new breaks clear only the
 * counts and the split.
 */
export class AbstractClassifier {
  /**
   * Undefined when built without values, which is not the same as an empty series: only undefined
   * makes series() throw.
   */
  protected _values: number[] | undefined;
  precision: number | null;
  protected _intervalClosure: IntervalClosure;
  type: string | null = null;
  nClasses: number | null = null;
  protected _breaks: number[] | null = null;
  protected _min: number | null = null;
  protected _max: number | null = null;
  protected _mean: number | null = null;
  protected _median: number | null = null;
  protected _stddev: number | null = null;
  protected _counts: number[] | null = null;
  protected _splitValues: number[][] | null = null;

  constructor(values?: ArrayLike<unknown> | null, precision?: unknown, intervalClosure: unknown = 'right') {
    // new.target is the class that was called with new, so a subclass coming through super()
    // passes this check.
    if (new.target === AbstractClassifier) {
      throw new TypeError('Abstract class "AbstractClassifier" cannot be instantiated directly.');
    }
    this._values = values === undefined || values === null ? undefined : filterConvert(values);
    this.precision = validatePrecisionParameter(precision);
    this._intervalClosure = validateIntervalClosure(intervalClosure);
  }

  get values(): number[] | undefined {
    return this._values;
  }

  set values(values: ArrayLike<unknown>) {
    this._values = filterConvert(values);
    // The old breaks go with the old series, so counting throws until breaks are set again.
    this._min = this._max = this._mean = this._median = this._stddev = null;
    this._counts = null;
    this._splitValues = null;
    this._breaks = null;
    this.nClasses = null;
  }

  get intervalClosure(): IntervalClosure {
    return this._intervalClosure;
  }

  get breaks(): number[] | null {
    return this._breaks;
  }

  /**
   * One class lies between each two neighbouring breaks: [0, 5, 10, 20] gives 3. The array is kept
   * by reference, and only assignment clears the cached counts, so replace it rather than edit it
   * in place.
   */
  set breaks(breaks: number[]) {
    this._breaks = breaks;
    this.nClasses = breaks.length - 1;
    this._counts = null;
    this._splitValues = null;
  }

  protected series(): number[] {
    if (this._values === undefined) throw new NoValuesError();
    return this._values;
  }

  /**
   * Subclasses compute the breaks before calling this, so a break function that throws leaves the
   * previous breaks and counts in place.
   */
  protected setBreaks(breaks: number[]): number[] {
    this.breaks = breaks;
    return breaks;
  }

  min(): number {
    if (this._min === null) this._min = min(this.series());
    return this._min;
  }

  max(): number {
    if (this._max === null) this._max = max(this.series());
    return this._max;
  }

  mean(): number {
    if (this._mean === null) this._mean = mean(this.series());
    return this._mean;
  }

  median(): number {
    if (this._median === null) this._median = median(this.series());
    return this._median;
  }

  stddev(): number {
    if (this._stddev === null) this._stddev = deviation(this.series());
    return this._stddev;
  }

  population(): number {
    return this.series().length;
  }

  countByClass(): number[] {
    // Breaks are checked before the series, so a classifier lacking both reports the missing
    // breaks.
    const nClasses = this.requireBreaks().length - 1;
    if (this._counts === null) {
      const counts = new Array<number>(nClasses).fill(0);
      for (const v of this.series()) counts[this.getClass(v)] += 1;
      this._counts = counts;
    }
    return this._counts;
  }

  splitByClass(): number[][] {
    const breaks = this.requireBreaks();
    if (this._splitValues === null) {
      const nClasses = breaks.length - 1;
      // Sorts a copy, because sort works in place and would reorder the stored series.
      const sorted = [...this.series()].sort((a, b) => a - b);
      const split: number[][] = Array.from({ length: nClasses }, () => []);
      // Values beyond either end join the nearest class, as `getClass` does.
      let c = 0;
      const below = this._intervalClosure === 'right' ? (v: number, b: number) => v <= b : (v: number, b: number) => v < b;
      for (const v of sorted) {
        // The values ascend, so c only moves forward. It is a loop because a value may skip empty
        // classes, and it stops at the last class, where values above the top break collect.
        while (c < nClasses - 1 && !below(v, breaks[c + 1])) c += 1;
        split[c].push(v);
      }
      this._splitValues = split;
    }
    return this._splitValues;
  }

  /**
   * Only upper bounds are compared, never the first break. With breaks [0, 10, 20], -5 gets class
   * 0, and 10 gets class 0 when closed on the right but class 1 when closed on the left.
   */
  getClass(value: unknown): number {
    const breaks = this.requireBreaks();
    // Compared as the language compares: null as 0, numeric texts as their number.
    const v = value as number;
    if (this._intervalClosure === 'right') {
      for (let i = 0; i < breaks.length - 1; i += 1) if (v <= breaks[i + 1]) return i;
    } else {
      for (let i = 0; i < breaks.length - 1; i += 1) if (v < breaks[i + 1]) return i;
    }
    // Reached by values above the last break, by the last break itself under left closure, and by
    // text such as 'abc', whose comparisons are all false.
    return (this.nClasses as number) - 1;
  }

  classify(..._args: unknown[]): number[] {
    throw new Error('Method "classify" is not implemented');
  }

  private requireBreaks(): number[] {
    if (this._breaks === null) throw new BreaksNotSetError();
    return this._breaks;
  }
}
