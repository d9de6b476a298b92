/*
 * Checks the classification helpers against small hand-countable inputs, with no dialog or map
 * involved. The method tables are tested first, by running a classifier and its break function on
 * one series and comparing the results. The statistics summary comes next and feeds the break
 * parser, which reads the extremes of the series from it. The menu tests then derive the offered
 * methods from the distinct-value count, the sign of the data and an optional fixed class count.
 * Each test builds its own data or shares constants that stay unchanged, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ClassificationMethods, type ClassificationMethod } from '../core/enums';
import { en } from '../i18n/en';
import { createAccessor } from '../i18n/runtime';
import type { TranslationFunctions } from '../i18n/types';
import {
  bivariateClass,
  classificationMethodHasOption,
  CustomBreaksClassifier,
  getClassificationFunction,
  getClassifier,
  getEntitiesByClass,
  InvalidNumberOfClassesError,
  makeClassificationMenuEntries,
  makeEqualStepBreaks,
  OptionsClassification,
  parseUserDefinedBreaks,
  prepareStatisticalSummary,
  TooManyClassesError,
} from './index';

describe('method tables', () => {
  it('give a classifier class and a break function for every method', () => {
    // The squares 1 to 400 are positive, distinct and unevenly spaced, so one series can serve
    // methods with different demands on the data.
    const series = Array.from({ length: 20 }, (_, i) => (i + 1) ** 2);
    for (const method of ClassificationMethods.values) {
      const Cls = getClassifier(method);
      const c = new Cls(series, null, 'left');
      // Manual has a classifier but no break function, because its limits are supplied rather than
      // computed, so there is nothing to compare and the loop moves on.
      if (method === 'manual') {
        expect(c).toBeInstanceOf(CustomBreaksClassifier);
        expect(() => getClassificationFunction(method)).toThrow('No classification function for method "manual".');
        continue;
      }
      // The classifier and the break function of a method agree.
      const nb = method === 'nestedMeans' ? 4 : 3;
      // Arguments differ by method: q6 takes none, standard deviation takes an amplitude and
      // whether the mean is a class centre. Its break function gets neither below, so equality
      // also ties its defaults to amplitude 1 with the mean as a boundary.
      const breaks = method === 'q6' ? c.classify() : method === 'standardDeviation' ? c.classify(1, false) : c.classify(nb);
      const options = method === 'standardDeviation' ? { precision: null } : { nb: method === 'q6' ? undefined : nb, precision: null };
      expect(breaks, method).toEqual(getClassificationFunction(method)(series, options));
    }
  });

  // Names such as "constructor" exist on any plain object through its prototype, so a bare
  // table[key] would return something instead of failing.
  it.each(['foo', 'constructor', '__proto__', ''])('refuse %j', (method) => {
    expect(() => getClassifier(method)).toThrow(`Unknown classification method: ${method}`);
    expect(() => getClassificationFunction(method)).toThrow(`No classification function for method "${method}".`);
  });
});

describe('prepareStatisticalSummary', () => {
  it('summarises a series', () => {
    const s = prepareStatisticalSummary([1, 2, 2, 4]);
    expect(s).toMatchObject({ population: 4, unique: 3, minimum: 1, maximum: 4, mean: 2.25, median: 2, precision: 0 });
    // This is the population deviation: the squared distances from 2.25 add up to 4.75, divided by
    // 4 gives 1.1875, whose root is 1.0897. Dividing by 3 would give about 1.258.
    expect(s.standardDeviation).toBeCloseTo(1.0897, 4);
  });

  // Precision is a number of decimals, negative for places left of the point. 0.5, 1.25 and 2 stay
  // distinct at one decimal, and 100, 200 and 400 stay distinct when rounded to hundreds, hence
  // -2.
  it.each<[number[], number]>([
    [[0.5, 1.25, 2], 1],
    [[0.1, 0.25, 0.3], 2],
    [[100, 200, 400], -2],
    [[3, 3, 3], 0],
  ])('precision of %j is %i', (series, precision) => {
    expect(prepareStatisticalSummary(series).precision).toBe(precision);
  });

  it('of an empty series', () => {
    const s = prepareStatisticalSummary([]);
    expect(s).toEqual({ population: 0, unique: 0, standardDeviation: NaN, precision: 0 });
    // toEqual treats a key holding undefined as absent, so the in checks are needed to prove that
    // these keys do not exist.
    expect('minimum' in s || 'maximum' in s || 'mean' in s || 'median' in s).toBe(false);
  });

  it('leaves out values without data', () => {
    const s = prepareStatisticalSummary([1, NaN, 2, null, 2, Infinity, 4, -Infinity]);
    expect(s).toMatchObject({ population: 4, unique: 3, minimum: 1, maximum: 4, mean: 2.25, median: 2 });
    expect(s.standardDeviation).toBeCloseTo(1.0897, 4);
  });
});

describe('parseUserDefinedBreaks', () => {
  const positive = [0, 20, 40, 60, 80, 100];
  const summary = prepareStatisticalSummary(positive);
  // The rows show limits sorted, deduplicated and framed by the series' extremes. In the first,
  // 200 lies above the maximum and is dropped, leaving 10 and 50 between 0 and 100; in the last,
  // typed extremes are not doubled.
  it.each<[string, number[]]>([
    ['10-50-200', [0, 10, 50, 100]],
    ['10 - 20', [0, 10, 20, 100]],
    ['50-10-50-abc', [0, 10, 50, 100]],
    ['0-30-100', [0, 30, 100]],
  ])('%j', (text, expected) => {
    expect(parseUserDefinedBreaks(positive, text, summary)).toEqual(expected);
  });

  // None of these texts has a number strictly between 0 and 100, so just the two extremes would
  // remain, which make one class.
  it.each(['', 'abc', '100-200', '0'])('%j gives no class limit', (text) => {
    expect(() => parseUserDefinedBreaks(positive, text, summary)).toThrow('The number of classes must be at least 2.');
  });

  // The hyphen is both separator and minus sign, so the first one here must be read as part of -5
  // and the spaced ones as separators.
  it('keeps typed minus signs when the series is negative', () => {
    const series = [-10, -3, 0, 4, 10];
    expect(parseUserDefinedBreaks(series, '-5 - 0 - 5', prepareStatisticalSummary(series))).toEqual([-10, -5, 0, 5, 10]);
  });

  it('refuses a series of one distinct value', () => {
    expect(() => parseUserDefinedBreaks([3, 3], '1-2-3', prepareStatisticalSummary([3, 3]))).toThrow('The number of classes must be at least 2.');
  });
});

describe('getEntitiesByClass', () => {
  // The closure decides where the inner limit 10 goes: left puts it in the upper class, right in
  // the lower. The outer limits 0 and 20 count either way, so both rows total five, and NaN, null
  // and text are left out.
  it.each<['left' | 'right', number[]]>([
    ['left', [2, 3]],
    ['right', [3, 2]],
  ])('closure %s', (closure, expected) => {
    expect(getEntitiesByClass([0, 5, 10, 15, 20, NaN, null, 'x'], [0, 10, 20], closure)).toEqual(expected);
  });
});

describe('method menu', () => {
  const LL = createAccessor<TranslationFunctions>(en, 'en');
  const values = (entries: { value: ClassificationMethod }[]) => entries.map((e) => e.value);

  // Five distinct values are too few for q6, which the table below shows appearing at seven but
  // not at six.
  it('for five distinct positive values and a free class count', () => {
    const entries = makeClassificationMenuEntries(LL, 5, true);
    expect(values(entries)).toEqual([
      'quantiles',
      'equalIntervals',
      'ckmeans',
      'jenks',
      'standardDeviation',
      'geometricProgression',
      'nestedMeans',
      'headTail',
      'manual',
    ]);
    expect(entries.map((e) => e.name)).toEqual([
      'Quantiles',
      'Equal intervals',
      'Natural breaks (CKMeans)',
      'Natural breaks (Jenks)',
      'Standard deviation',
      'Geometric progression',
      'Nested means',
      'Head/tail',
      'Manual',
    ]);
  });

  // A fixed count removes methods that cannot promise it: three drops q6, standard deviation,
  // nested means and head/tail, while six keeps q6. Geometric progression needs all values
  // positive.
  it.each<[number, boolean, false | number, ClassificationMethod[]]>([
    [10, false, 3, ['quantiles', 'equalIntervals', 'ckmeans', 'jenks', 'manual']],
    [6, true, false, ['quantiles', 'equalIntervals', 'ckmeans', 'jenks', 'standardDeviation', 'geometricProgression', 'nestedMeans', 'headTail', 'manual']],
    [7, false, false, ['quantiles', 'equalIntervals', 'q6', 'ckmeans', 'jenks', 'standardDeviation', 'nestedMeans', 'headTail', 'manual']],
    [7, true, 6, ['quantiles', 'equalIntervals', 'q6', 'ckmeans', 'jenks', 'geometricProgression', 'manual']],
  ])('%i distinct values, all positive %s, fixed classes %s', (nbUnique, positive, fixed, expected) => {
    expect(values(makeClassificationMenuEntries(LL, nbUnique, positive, fixed))).toEqual(expected);
  });

  it('tells which options a method shows', () => {
    const entries = makeClassificationMenuEntries(LL, 10, true);
    const { numberOfClasses, amplitude, meanPosition, breaks, constrainedNumberOfClasses } = OptionsClassification;
    expect(classificationMethodHasOption(numberOfClasses, 'jenks', entries)).toBe(true);
    expect(classificationMethodHasOption(amplitude, 'standardDeviation', entries)).toBe(true);
    expect(classificationMethodHasOption(meanPosition, 'standardDeviation', entries)).toBe(true);
    expect(classificationMethodHasOption(numberOfClasses, 'standardDeviation', entries)).toBe(false);
    expect(classificationMethodHasOption(breaks, 'manual', entries)).toBe(true);
    expect(classificationMethodHasOption(constrainedNumberOfClasses, 'nestedMeans', entries)).toBe(true);
    expect(classificationMethodHasOption(numberOfClasses, 'q6', entries)).toBe(false);
    // A method missing from the entries has no options, and neither does an entry that lists none,
    // as the last check shows.
    expect(classificationMethodHasOption(numberOfClasses, 'pretty', entries)).toBe(false);
    expect(classificationMethodHasOption(numberOfClasses, 'jenks', [{ name: 'J', value: 'jenks' }])).toBe(false);
  });
});

describe('bivariateClass', () => {
  // The limits come through the constructor, so no series or classify call is needed. 2.5 falls in
  // class 2 and 0.5 in class 0.
  const c = new CustomBreaksClassifier(undefined, null, 'left', [0, 1, 2, 3]);
  // The result is row times 3 plus column, and reversing an axis turns index i into 2 - i. Row 2,
  // column 0 gives 6; reversing the row gives 0, the column 8, both 2.
  it.each<[boolean, boolean, number]>([
    [false, false, 6],
    [true, false, 0],
    [false, true, 8],
    [true, true, 2],
  ])('row 2, column 0, reversed %s / %s gives %i', (r1, r2, expected) => {
    expect(bivariateClass(2.5, 0.5, c, c, r1, r2)).toBe(expected);
  });
});

describe('makeEqualStepBreaks', () => {
  it('cuts the range in equal steps, ending on the maximum', () => {
    expect(makeEqualStepBreaks(0, 100, 4)).toEqual([0, 25, 50, 75, 100]);
    expect(makeEqualStepBreaks(0, 1, 3)).toEqual([0, 1 / 3, 2 / 3, 1]);
  });

  // Infinity is refused as an invalid count, not as too many classes, so the two errors stay
  // distinct for callers.
  it('refuses class counts it cannot build', () => {
    expect(() => makeEqualStepBreaks(0, 100, 1e9)).toThrow(TooManyClassesError);
    expect(() => makeEqualStepBreaks(0, 100, 1)).toThrow(InvalidNumberOfClassesError);
    expect(() => makeEqualStepBreaks(0, 100, Infinity)).toThrow(InvalidNumberOfClassesError);
  });
});
