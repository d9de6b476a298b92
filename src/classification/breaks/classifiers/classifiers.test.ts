/*
 * Checks the classifiers against the plain break functions and against small hand-worked series.
 * The first group compares each classify result with the matching function; the later ones cover
 * construction, the class of a value under both closures, counting and splitting, cached
 * statistics, and breaks supplied by the caller. Most expectations on classes use the breaks [0,
 * 10, 20], where the value 10 shows the difference between the closures.
 */
import { describe, expect, it } from 'vitest';
import {
  AbstractClassifier,
  ArithmeticProgressionClassifier,
  arithmeticProgression,
  BreaksNotSetError,
  CkmeansClassifier,
  ckmeans,
  CustomBreaksClassifier,
  EqualClassifier,
  equal,
  GeometricProgressionClassifier,
  geometricProgression,
  HeadTailClassifier,
  headtail,
  InvalidAmplitudeError,
  InvalidPrecisionError,
  JenksClassifier,
  jenks,
  MsdClassifier,
  msd,
  NestedMeansClassifier,
  nestedMeans,
  PrettyBreaksClassifier,
  pretty,
  Q6Classifier,
  q6,
  QuantileClassifier,
  quantile,
  TooFewValuesError,
  type BreakFunction,
} from '../index';

/**
 * One constructor shape for the whole table; the result is typed as the base class, whose classify
 * accepts any arguments.
 */
type Ctor = new (values?: unknown[] | null, precision?: unknown, closure?: unknown) => AbstractClassifier;
/**
 * Twelve distinct, unevenly spaced values from 1 to about 41.57, all positive because geometric
 * breaks need values above zero.
 */
const oneToTwelve = Array.from({ length: 12 }, (_, i) => (i + 1) ** 1.5);

describe("each method classifier stores its break function's result", () => {
  it.each<[Ctor, string, BreakFunction, number | undefined]>([
    [JenksClassifier, 'jenks', jenks, 4],
    [QuantileClassifier, 'quantile', quantile, 4],
    [EqualClassifier, 'equal', equal, 3],
    [GeometricProgressionClassifier, 'geometric', geometricProgression, 3],
    [HeadTailClassifier, 'headtail', headtail, undefined],
    [PrettyBreaksClassifier, 'pretty', pretty, 4],
    [NestedMeansClassifier, 'nested-means', nestedMeans, 4],
    [ArithmeticProgressionClassifier, 'arithmetic', arithmeticProgression, 3],
    [CkmeansClassifier, 'ckmeans', ckmeans, 4],
  ])('%o', (Cls, type, fn, nb) => {
    const c = new Cls(oneToTwelve, null, 'left');
    expect(c.type).toBe(type);
    const breaks = c.classify(nb);
    // Precision is null on both sides, so the breaks are compared unrounded.
    expect(breaks).toEqual(fn(oneToTwelve, { nb, precision: null }));
    expect(c.breaks).toBe(breaks);
    expect(c.nClasses).toBe(breaks.length - 1);
    // Each value falls in exactly one class, the ends included, so the counts must add up to the
    // series length.
    expect(c.countByClass().reduce((a, b) => a + b, 0)).toBe(12);
  });

  it('Q6 and MSD', () => {
    const q = new Q6Classifier(oneToTwelve);
    // Neither side is given a precision, so both must round by the same default.
    expect(q.classify()).toEqual(q6(oneToTwelve));
    const m = new MsdClassifier(oneToTwelve, null);
    expect(m.type).toBe('msd');
    // The classifier centres a class on the mean unless told otherwise.
    expect(m.classify()).toEqual(msd(oneToTwelve, { k: 1, middle: true, precision: null }));
    expect(m.classify(0.5, false)).toEqual(msd(oneToTwelve, { k: 0.5, middle: false, precision: null }));
    // Default parameters replace only undefined, so 0 reaches msd and is refused there instead of
    // becoming 1.
    expect(() => m.classify(0)).toThrow(InvalidAmplitudeError);
  });

  it('QuantileClassifier over 1 .. 10', () => {
    const c = new QuantileClassifier(
      Array.from({ length: 10 }, (_, i) => i + 1),
      null,
    );
    // Six breaks bound five classes, the count used when none is given.
    expect(c.classify()).toHaveLength(6);
    // Quantiles are interpolated between positions: the first quarter of the 9 steps from 1 to 10
    // lies at 1 + 9 / 4 = 3.25.
    expect(c.classify(4)).toEqual([1, 3.25, 5.5, 7.75, 10]);
    expect(c.nClasses).toBe(4);
  });

  it('rounds with its precision, 2 by default', () => {
    expect(new EqualClassifier([0, 0.5, 1]).classify(3)).toEqual([0, 0.33, 0.67, 1]);
    expect(new EqualClassifier([0, 0.5, 1], 1).classify(3)).toEqual([0, 0.3, 0.7, 1]);
  });

  it('keeps its previous breaks when the method fails', () => {
    // Four values but only three distinct ones, so two classes work and four do not.
    const c = new JenksClassifier([1, 1, 2, 3], null);
    const before = c.classify(2);
    expect(() => c.classify(4)).toThrow(new TooFewValuesError('Too few unique values for the given number of breaks'));
    expect(c.breaks).toBe(before);
  });
});

describe('construction', () => {
  it('refuses the abstract base', () => {
    const Base = AbstractClassifier as unknown as new () => unknown;
    expect(() => new Base()).toThrow(new TypeError('Abstract class "AbstractClassifier" cannot be instantiated directly.'));
  });

  it.each([
    ['LEFT', 'left'],
    ['Right', 'right'],
    [undefined, 'right'],
  ])('closure %j is stored as %s', (closure, stored) => {
    expect(new EqualClassifier([1, 2], null, closure).intervalClosure).toBe(stored);
  });

  // null does not trigger the default parameter, so it is refused like an unknown word, while
  // undefined above becomes 'right'.
  it.each([null, 'center', 1])('closure %j is refused', (closure) => {
    expect(() => new EqualClassifier([1, 2], null, closure)).toThrow('Invalid interval closure parameter, must be "left" or "right"');
  });

  it('checks the precision and filters the values', () => {
    expect(() => new EqualClassifier([1, 2], -1)).toThrow(InvalidPrecisionError);
    // The numeric text '2' is converted; null, NaN, Infinity and 'x' are dropped rather than
    // turned into numbers.
    expect(new EqualClassifier([1, '2', null, NaN, Infinity, 'x']).values).toEqual([1, 2]);
    expect(new EqualClassifier([1, 2]).precision).toBe(2);
  });

  it('the base classify is not implemented', () => {
    // A subclass gets past the constructor's check but still inherits the classify that throws.
    class Bare extends AbstractClassifier {}
    expect(() => new Bare([1]).classify()).toThrow('Method "classify" is not implemented');
  });
});

describe('class of a value', () => {
  const breaks = [0, 10, 20];
  // A value equal to an inner break goes below it under 'right' and above it under 'left'. Values
  // outside the breaks take the nearest class, null compares as 0, and 'abc' matches no bound and
  // so ends in the last class.
  it.each<['left' | 'right', unknown, number]>([
    ['right', 10, 0],
    ['right', 10.5, 1],
    ['right', -5, 0],
    ['right', 0, 0],
    ['right', 20, 1],
    ['right', 25, 1],
    ['left', 10, 1],
    ['left', 9.99, 0],
    ['left', 0, 0],
    ['left', 20, 1],
    ['left', 25, 1],
    ['left', -5, 0],
    ['left', '15', 1],
    ['left', null, 0],
    ['left', 'abc', 1],
  ])('closure %s: class of %j is %i', (closure, value, expected) => {
    expect(new CustomBreaksClassifier(null, null, closure, breaks).getClass(value)).toBe(expected);
  });

  it('breaks of one width-zero class give class 0', () => {
    // Under left closure 5 < 5 is false, so the answer comes from the fallback to the last class,
    // which is also class 0.
    expect(new CustomBreaksClassifier(null, null, 'left', [5, 5]).getClass(5)).toBe(0);
  });
});

describe('counts and split by class', () => {
  const series = [0, 5, 10, 15, 20];
  // Only the value 10 changes class between the two closures, turning counts of 3 and 2 into 2 and
  // 3.
  it.each<['left' | 'right', number[], number[][]]>([
    [
      'right',
      [3, 2],
      [
        [0, 5, 10],
        [15, 20],
      ],
    ],
    [
      'left',
      [2, 3],
      [
        [0, 5],
        [10, 15, 20],
      ],
    ],
  ])('closure %s', (closure, counts, split) => {
    const c = new CustomBreaksClassifier(series, null, closure, [0, 10, 20]);
    expect(c.countByClass()).toEqual(counts);
    expect(c.splitByClass()).toEqual(split);
  });

  it('values beyond the ends join the first and last classes', () => {
    // Unsorted on purpose of the checks below: the split is sorted, so -5 must come first and 30
    // last. The class sizes are 3 and 3 under 'right', 2 and 4 under 'left'.
    const values = [25, -5, 3, 12, 10, 30];
    for (const closure of ['left', 'right'] as const) {
      const c = new CustomBreaksClassifier(values, null, closure, [0, 10, 20]);
      const split = c.splitByClass();
      expect(split.map((xs) => xs.length)).toEqual(c.countByClass());
      expect(split[0][0]).toBe(-5);
      expect(split[1].at(-1)).toBe(30);
    }
  });

  it('are cached until the breaks or the values change', () => {
    const c = new CustomBreaksClassifier(series, null, 'left', [0, 10, 20]);
    const counts = c.countByClass();
    // toBe compares identity, so this passes only if the same array is returned and not an equal
    // recount.
    expect(c.countByClass()).toBe(counts);
    c.breaks = [0, 5, 10, 20];
    expect(c.nClasses).toBe(3);
    // Closed on the left, 0 and 5 each stand alone; 10, 15 and the top break 20 share the last
    // class.
    expect(c.countByClass()).toEqual([1, 1, 3]);
    c.values = [1, 2];
    // New values drop the breaks as well, so counting fails until classify is called again.
    expect(c.breaks).toBeNull();
    expect(c.nClasses).toBeNull();
    expect(() => c.countByClass()).toThrow(new BreaksNotSetError());
    expect(c.classify([0, 1.5, 2])).toEqual([0, 1.5, 2]);
    expect(c.countByClass()).toEqual([1, 1]);
  });

  it('need breaks first', () => {
    const c = new EqualClassifier(series);
    const message = 'Breaks are not set, please call the "classify" method first';
    expect(() => c.getClass(1)).toThrow(message);
    expect(() => c.countByClass()).toThrow(message);
    expect(() => c.splitByClass()).toThrow(message);
  });
});

describe('statistics', () => {
  it('are computed once and cleared with the values', () => {
    const c = new EqualClassifier([4, 1, 3, 2, 'x']);
    expect([c.min(), c.max(), c.mean(), c.median(), c.population()]).toEqual([1, 4, 2.5, 2.5, 4]);
    // The squared distances from 2.5 add up to 5, divided by all 4 values: the population
    // deviation, not the sample one.
    expect(c.stddev()).toBeCloseTo(Math.sqrt(1.25), 12);
    c.values = [10, 20, 60];
    expect([c.min(), c.max(), c.mean(), c.median(), c.population()]).toEqual([10, 60, 30, 20, 3]);
  });

  it('need a series', () => {
    // Breaks are present here, so the error can only come from the absent series.
    const c = new CustomBreaksClassifier(undefined, null, 'left', [0, 1]);
    expect(() => c.countByClass()).toThrow('The classifier was built without values');
    expect(() => c.mean()).toThrow('The classifier was built without values');
  });
});

describe('CustomBreaksClassifier', () => {
  it('answers getClass at once, without values', () => {
    expect(new CustomBreaksClassifier(undefined, null, 'right', [0, 10, 20]).getClass(15)).toBe(1);
  });

  it('uses its breaks as they are', () => {
    // Precision 0 would round 0.123 to 0 if it were applied; the unsorted list below must come
    // back as the same array.
    const c = new CustomBreaksClassifier([1, 2, 3], 0, 'left');
    expect(c.type).toBe('custom');
    expect(() => c.classify()).toThrow('No breaks provided');
    const typed = [0.123, 3, 1.5];
    expect(c.classify(typed)).toBe(typed);
    // Without an argument, classify returns the breaks already stored; it throws only when there
    // are none.
    expect(c.classify()).toBe(typed);
  });
});
