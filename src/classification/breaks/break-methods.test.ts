/*
 * Pins down what the break methods share and where they differ: which inputs count as numbers, how
 * options are read, the breaks themselves and the errors. One table of cases on 1 to 10 is run
 * twice, first on the plain series and later on the same numbers mixed with non-finite and absent
 * values. The remaining cases cover skewed, constant and nearly constant series, where a method
 * could return degenerate breaks or fail to stop.
 */
import { describe, expect, it } from 'vitest';
import {
  arithmeticProgression,
  ckmeans,
  equal,
  filterConvert,
  geometricProgression,
  headtail,
  InvalidAmplitudeError,
  InvalidNumberOfClassesError,
  InvalidPrecisionError,
  isNumber,
  jenks,
  msd,
  nestedMeans,
  pretty,
  q6,
  quantile,
  TooFewValuesError,
  TooManyClassesError,
  ValuesInferiorOrEqualToZeroError,
  type BreakFunction,
  type BreakOptions,
} from './index';

const oneToTen = Array.from({ length: 10 }, (_, i) => i + 1);

describe('number test', () => {
  it('keeps numbers and numeric texts, in order, and leaves the input alone', () => {
    const input = [3, '4', null, '', true, 'abc', ' 5 ', undefined, NaN, Infinity, -Infinity, '1e2', '0x10'];
    const copy = [...input];
    // Numeric text is converted, with blanks around it and exponents allowed. Booleans, empty
    // text, hexadecimal text and infinities are dropped.
    expect(filterConvert(input)).toEqual([3, 4, 5, 100]);
    expect(input).toEqual(copy);
  });

  it.each([
    ['   ', true],
    ['', false],
    [false, false],
    ['Infinity', false],
    [' -2.5e-3 ', true],
    [{}, false],
  ])('isNumber(%j) is %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });

  it('classifies a mixed list as the numbers it holds', () => {
    expect(quantile([3, '4', null, '', true, 'abc', ' 5 '], { nb: 2, precision: null })).toEqual([3, 4, 5]);
  });
});

describe('options', () => {
  it.each([
    [1, "The 'nb' parameter must be superior or equal to 2"],
    [2.5, "The 'nb' parameter must be an integer"],
    ['x', "The 'nb' parameter must be a number"],
    [true, "The 'nb' parameter must be a number"],
  ])('nb %j is refused', (nb, message) => {
    // The first assertion pins the message and the second the class of the error.
    expect(() => quantile(oneToTen, { nb })).toThrow(new InvalidNumberOfClassesError(message));
    expect(() => quantile(oneToTen, { nb })).toThrow(InvalidNumberOfClassesError);
  });

  it('reads nb given as text, and null as the default', () => {
    // A result with both ends has one break more than it has classes: four for three classes, and
    // six for the default of five.
    expect(quantile(oneToTen, { nb: '3' })).toHaveLength(4);
    expect(quantile(oneToTen, { nb: null })).toHaveLength(6);
  });

  it.each([
    [-1, "The 'precision' parameter must be superior or equal to 0"],
    [0.5, "The 'precision' parameter must be an integer"],
    ['two', "The 'precision' parameter must be a number"],
  ])('precision %j is refused', (precision, message) => {
    expect(() => equal(oneToTen, { precision })).toThrow(new InvalidPrecisionError(message));
  });

  it('rounds to 2 decimals by default, not at all with null', () => {
    // An undefined precision means the default of two decimals, whereas null switches rounding
    // off. The two must not be treated alike.
    expect(equal(oneToTen, { nb: 3, precision: undefined })).toEqual([1, 4, 7, 10]);
    expect(equal([0, 0.5, 1], { nb: 3 })).toEqual([0, 0.33, 0.67, 1]);
    expect(equal([0, 0.5, 1], { nb: 3, precision: null })[1]).toBe(1 / 3);
  });

  it('checks options before looking at the values', () => {
    // An empty series would also have too few values, so this shows which error wins. The next
    // line does the same with a zero that a geometric progression refuses.
    expect(() => quantile([], { nb: 1 })).toThrow(InvalidNumberOfClassesError);
    expect(() => geometricProgression([0], { precision: -1 })).toThrow(InvalidPrecisionError);
  });

  // Any given falsy value other than null drops the two ends, here 1 and 10, and keeps the inner
  // breaks. Null falls back to the default, which keeps them.
  it.each([
    [false, [3.25, 5.5, 7.75]],
    [0, [3.25, 5.5, 7.75]],
    [null, [1, 3.25, 5.5, 7.75, 10]],
  ])('minmax %j', (minmax, expected) => {
    expect(quantile(oneToTen, { nb: 4, minmax })).toEqual(expected);
  });
});

// Hand-checked on 1 .. 10 with the default precision.
const oneToTenCases: [string, BreakFunction, BreakOptions, number[]][] = [
  ['quantile nb 4', quantile, { nb: 4 }, [1, 3.25, 5.5, 7.75, 10]],
  ['q6', q6, {}, [1, 1.45, 3.25, 5.5, 7.75, 9.55, 10]],
  ['equal nb 3', equal, { nb: 3 }, [1, 4, 7, 10]],
  ['msd', msd, {}, [1, 2.63, 5.5, 8.37, 10]],
  ['msd middle', msd, { middle: true }, [1, 1.19, 4.06, 6.94, 9.81, 10]],
  ['msd k 2 middle', msd, { k: 2, middle: 'yes' }, [1, 2.63, 8.37, 10]],
  ['geometricProgression nb 3', geometricProgression, { nb: 3 }, [1, 2.15, 4.64, 10]],
  ['arithmeticProgression nb 3', arithmeticProgression, { nb: 3 }, [1, 2.5, 5.5, 10]],
  ['pretty', pretty, {}, [0, 2, 4, 6, 8, 10]],
  ['pretty nb 7', pretty, { nb: 7 }, [0, 2, 4, 6, 8, 10]],
  ['pretty nb 3', pretty, { nb: 3 }, [0, 5, 10]],
  ['nestedMeans', nestedMeans, {}, [1, 3, 5.5, 8, 10]],
  ['nestedMeans nb 8', nestedMeans, { nb: 8 }, [1, 2, 3, 4, 5.5, 7, 8, 9, 10]],
  // Rounding a single mean floors and ceils it, so it comes out twice.
  ['nestedMeans nb 2 without ends', nestedMeans, { nb: 2, minmax: false }, [5.5, 5.5]],
  ['nestedMeans nb 2 without ends, exact', nestedMeans, { nb: 2, minmax: false, precision: null }, [5.5]],
  ['headtail', headtail, {}, [1, 5.5, 10]],
  ['jenks nb 2', jenks, { nb: 2 }, [1, 5.5, 10]],
  ['ckmeans nb 2', ckmeans, { nb: 2 }, [1, 5.5, 10]],
];

// The msd rows use the population deviation of 1 to 10, about 2.87. Around the mean 5.5 that gives
// 2.63 and 8.37. With middle, the mean sits in the centre of a class, so the nearest breaks lie
// half a step away, at 4.06 and 6.94. For pretty, nb is only a target: asking for seven classes
// still gives five of width 2.
describe('break methods on 1 .. 10', () => {
  it.each(oneToTenCases)('%s', (_label, fn, options, expected) => {
    expect(fn(oneToTen, options)).toEqual(expected);
  });
});

describe('break methods on other series', () => {
  // The mean is 147 / 12 = 12.25. Above it lie 20 and 100, whose mean is 60, and then only 100 is
  // left, so headtail stops. With nb 2 it stops after the first mean.
  const heavy = [1, 1, 1, 1, 1, 2, 2, 3, 5, 10, 20, 100];
  it.each<[string, BreakFunction, unknown[], BreakOptions, number[]]>([
    ['headtail', headtail, heavy, { precision: null }, [1, 12.25, 60, 100]],
    ['headtail nb 2', headtail, heavy, { precision: null, nb: 2 }, [1, 12.25, 100]],
    ['pretty on four values', pretty, [0, 30, 60, 100], { nb: 4 }, [0, 50, 100]],
    ['pretty across zero', pretty, [-7, 0, 3, 12], { nb: 4, precision: null }, [-10, -5, 0, 5, 10, 15]],
    ['q6 of six equal values', q6, [4, 4, 4, 4, 4, 4], {}, [4, 4, 4, 4, 4, 4, 4]],
    ['equal of one repeated value', equal, [7, 7, 7], { nb: 3 }, [7, 7, 7, 7]],
    ['msd of one repeated value', msd, [7, 7, 7], {}, [7, 7, 7]],
    ['msd of one repeated value, middle', msd, [7, 7, 7], { middle: true }, [7, 7]],
    ['low precision keeps equal neighbours', equal, [0, 0.1, 0.2, 0.3], { nb: 3, precision: 0 }, [0, 0, 0, 1]],
    ['nestedMeans counts a bound in both neighbours', nestedMeans, [1, 2, 3, 4, 6], { precision: null }, [1, 2, 3.2, 5, 6]],
  ])('%s', (_label, fn, values, options, expected) => {
    const result = fn(values, options);
    // The loop below walks the result, so a result that is too short would pass without this
    // length check. Closeness is enough there, since unrounded breaks carry floating-point noise.
    expect(result).toHaveLength(expected.length);
    result.forEach((b, i) => expect(b).toBeCloseTo(expected[i], 3));
  });
});

describe('errors of the break methods', () => {
  // Several inputs break one rule while meeting another. Sixteen is a power of 2 but exceeds the
  // ten values, and the series 0, 1 with three classes has both a zero and too few values, where
  // the count is reported.
  it.each<[string, () => unknown, Error]>([
    ['q6 of five values', () => q6([1, 2, 3, 4, 5]), new TooFewValuesError()],
    ['quantile with more classes than values', () => quantile([1, 2], { nb: 3 }), new TooFewValuesError()],
    ['equal on no number at all', () => equal(['a', null], { nb: 2 }), new TooFewValuesError()],
    ['geometric progression with a zero', () => geometricProgression([0, 1, 2], { nb: 2 }), new ValuesInferiorOrEqualToZeroError()],
    ['geometric progression counts first', () => geometricProgression([0, 1], { nb: 3 }), new TooFewValuesError()],
    ['nested means with 6 classes', () => nestedMeans(oneToTen, { nb: 6 }), new InvalidNumberOfClassesError("The 'nb' parameter must be a power of 2")],
    ['nested means with 16 classes on 10 values', () => nestedMeans(oneToTen, { nb: 16 }), new TooFewValuesError()],
    ['pretty with more classes than values', () => pretty([1, 2], { nb: 3 }), new TooFewValuesError()],
  ])('%s', (_label, call, error) => {
    expect(call).toThrow(error);
    expect(call).toThrow(error.constructor as new () => Error);
  });
});

// The loops of these methods advance by a step that the data give; where the
// step is zero, negative or lost in rounding, they must stop with an error.
describe('methods that would never end', () => {
  it.each([0, -1, '-0.5'])('msd with k %j', (k) => {
    expect(() => msd(oneToTen, { k })).toThrow(InvalidAmplitudeError);
    expect(() => msd(oneToTen, { k, middle: true })).toThrow(InvalidAmplitudeError);
  });

  it('msd with a tiny amplitude refuses the flood of classes', () => {
    // The step would be about 2.87e-9, so covering a range of 9 would take some three billion
    // classes.
    expect(() => msd(oneToTen, { k: 1e-9 })).toThrow(TooManyClassesError);
  });

  it('msd whose step is lost in rounding', () => {
    // Doubles of this size are 2 apart, while the step is about 0.22. Adding it returns the same
    // number, so a loop that waits to pass the maximum would never get there.
    const big = [1e16, 1e16 + 2, 1e16 + 4, 1e16 + 6];
    expect(() => msd(big, { k: 0.1, precision: null })).toThrow(TooManyClassesError);
  });

  it('pretty whose step is lost in rounding', () => {
    // Neighbouring doubles are 16 apart here, and that is also the whole range, so a step fit for
    // twenty classes is too small to change a bound. Twenty values are needed to get past the
    // check on the count.
    const big = Array.from({ length: 20 }, (_, i) => 1e17 + (i % 2) * 16);
    expect(() => pretty(big, { nb: 20, precision: null })).toThrow(TooManyClassesError);
  });

  it.each([1, 0.3, 1000, 1e6, 123456.789, -42])('pretty on values %d apart by about 1e-16 of their size says why it cannot classify', (base) => {
    // The offsets are close to the spacing of doubles, so some of the six values may collapse into
    // one. Six values are still enough for every nb tried.
    const xs = [0, 1, 2, 4, 8, 16].map((k) => base * (1 + k * 1e-16));
    for (const precision of [2, null]) {
      for (const nb of [2, 3, 5]) {
        let breaks: number[] | undefined;
        try {
          breaks = pretty(xs, { nb, precision });
        } catch (e) {
          // Either outcome is accepted for a given base and nb, but an error must be this one, and
          // breaks that are returned must rise strictly.
          expect(e).toBeInstanceOf(TooManyClassesError);
          continue;
        }
        for (let i = 1; i < breaks.length; i += 1) expect(breaks[i]).toBeGreaterThan(breaks[i - 1]);
      }
    }
  });

  it('pretty on all-equal values', () => {
    // Six values satisfy the default of five classes, so the plain count check passes and the
    // error comes from the lack of distinct values, with its own message.
    expect(() => pretty([5, 5, 5, 5, 5, 5])).toThrow(new TooFewValuesError('Too few unique values for the given number of breaks'));
  });

  it('msd and headtail on an empty series', () => {
    expect(() => msd([])).toThrow(TooFewValuesError);
    // Neither value survives the number filter, so this series is as empty as the one above.
    expect(() => headtail([null, NaN])).toThrow(TooFewValuesError);
  });
});

describe('non-finite values', () => {
  const dirty = [1, NaN, 2, Infinity, 3, null, -Infinity, 4, undefined, 5, 6, 7, 8, 9, 10];
  it.each(oneToTenCases)('%s ignores NaN, ±Infinity and null', (_label, fn, options, expected) => {
    // Equality with the clean results shows that the filter acts before any statistic: a single
    // NaN would spoil the mean, and an infinity would become an end of the series.
    expect(fn(dirty, options)).toEqual(expected);
  });
});
