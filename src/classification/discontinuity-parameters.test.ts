/*
 * Checks how a line-size dialog state becomes a classification record, and which methods the
 * dialog's menu offers. The record tests share one default state, four quantile classes over the
 * values 1 to 40, and override just the fields they are about. The class count comes from the
 * breaks, and the widths are fitted to that count, so the tests check these fields against one
 * another.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { createAccessor } from '../i18n/runtime';
import type { TranslationFunctions } from '../i18n/types';
import { fitSizes, makeDiscontinuityClassificationParameters, makeSizeClassificationMenuEntries, type SizeDialogState } from './discontinuity-parameters';

const series = Array.from({ length: 40 }, (_, i) => i + 1);
/**
 * The overrides are spread last, so they win over the defaults.
 */
const state = (over: Partial<SizeDialogState>): SizeDialogState => ({
  method: 'quantiles',
  numberOfClasses: 4,
  manualBreaks: [],
  sizes: [2, 5, 9, 14],
  filteredSeries: series,
  intervalClosure: 'left',
  ...over,
});
const received = { variable: 'pop', type: 'relative' as const };

describe('fitSizes', () => {
  // For seven classes the new widths are 14 + 1, 15 + 2 and 17 + 3; an empty list counts from 0,
  // giving 1 and then 1 + 2.
  it.each([
    [[2, 5, 9, 14], 6, [2, 5, 9, 14, 15, 17]],
    [[2, 5, 9, 14], 7, [2, 5, 9, 14, 15, 17, 20]],
    [[2, 5, 9, 14, 15, 17], 4, [2, 5, 9, 14]],
    [[2, 5, 9, 14], 4, [2, 5, 9, 14]],
    [[], 2, [1, 3]],
  ])('%j for %i classes gives %j', (sizes, c, expected) => {
    expect(fitSizes(sizes, c)).toEqual(expected);
  });
});

describe('makeDiscontinuityClassificationParameters', () => {
  it('keeps the variable and type, and gives one size per class', () => {
    const r = makeDiscontinuityClassificationParameters(received, state({ numberOfClasses: 6 }));
    expect(r).toMatchObject({ variable: 'pop', type: 'relative', classificationMethod: 'quantiles', classes: 6 });
    expect(r.breaks).toHaveLength(7);
    expect(r.sizes).toEqual([2, 5, 9, 14, 15, 17]);
  });

  it('gives a links classification neither variable nor type', () => {
    const r = makeDiscontinuityClassificationParameters({}, state({}));
    // Reads the keys because `toEqual` on the record would not tell an absent field from one set
    // to undefined.
    expect(Object.keys(r)).toEqual(['classificationMethod', 'classes', 'breaks', 'sizes']);
  });

  it('keeps manual breaks that fit the class count, as typed', () => {
    const r = makeDiscontinuityClassificationParameters(received, state({ method: 'manual', numberOfClasses: 4, manualBreaks: [0, 10, 20, 30, 40] }));
    expect(r.breaks).toEqual([0, 10, 20, 30, 40]);
  });

  it('starts a new manual class count from the quantiles within the old outer limits', () => {
    // Three classes need four breaks, not these five, so the quantiles of 1 to 40 are taken and
    // their ends overwritten with 0 and 40.
    const r = makeDiscontinuityClassificationParameters(received, state({ method: 'manual', numberOfClasses: 3, manualBreaks: [0, 10, 20, 30, 40] }));
    expect(r.classes).toBe(3);
    expect(r.breaks[0]).toBe(0);
    expect(r.breaks[3]).toBe(40);
    expect(r.breaks[1]).toBeGreaterThan(0);
    expect(r.breaks[2]).toBeLessThan(40);
    expect(r.sizes).toEqual([2, 5, 9]);
  });

  it('lets head/tail choose its class count, with as many sizes', () => {
    const skewed = [1, 1, 1, 1, 2, 2, 3, 4, 8, 16, 32, 64, 128, 256];
    // The state's count of 4 is not passed to head/tail; `classes` follows from the breaks it
    // returns.
    const r = makeDiscontinuityClassificationParameters(received, state({ method: 'headTail', filteredSeries: skewed }));
    expect(r.classes).toBeLessThanOrEqual(5);
    expect(r.sizes).toHaveLength(r.classes);
  });

  it("fails with the method's error on a class count it refuses", () => {
    expect(() => makeDiscontinuityClassificationParameters(received, state({ numberOfClasses: 50 }))).toThrow();
  });
});

describe('the line-size method menu', () => {
  const LL = createAccessor<TranslationFunctions>(en, 'en');
  // Six unique values are the boundary case, as `q6` needs more than six.
  it.each([
    [7, true, ['quantiles', 'equalIntervals', 'q6', 'ckmeans', 'jenks', 'geometricProgression', 'nestedMeans', 'headTail', 'manual']],
    [6, false, ['quantiles', 'equalIntervals', 'ckmeans', 'jenks', 'nestedMeans', 'headTail', 'manual']],
  ])('%i unique values, all positive %s', (unique, positive, expected) => {
    expect(makeSizeClassificationMenuEntries(LL, unique, positive).map((e) => e.value)).toEqual(expected);
  });
});
