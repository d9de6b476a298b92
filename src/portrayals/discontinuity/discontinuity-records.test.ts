/*
 * Checks how a new discontinuity layer is classed and how its line legend starts, by calling the
 * two record makers with plain values, without a layer in the store.
 */
import { describe, expect, it } from 'vitest';
import { discontinuityClassification, makeGraduatedLineLegend } from './discontinuity-records';

describe('discontinuityClassification', () => {
  // The class count follows the distinct values, not the length: [1, 2, 3, 1, 2, 3] has six
  // entries but three distinct values, so min(4, 3) = 3 classes and the first three widths.
  it.each([
    ['one distinct value: two quantile classes whatever the method', [3, 3, 3], 'jenks', 'quantiles', 2, [2, 5]],
    ['three distinct values: three classes', [1, 2, 3, 1, 2, 3], 'equalIntervals', 'equalIntervals', 3, [2, 5, 9]],
    ['more values: four classes', [1, 2, 3, 4, 5, 6, 7, 8], 'quantiles', 'quantiles', 4, [2, 5, 9, 14]],
  ] as const)('%s', (_label, values, method, usedMethod, classes, sizes) => {
    const r = discontinuityClassification([...values], 'pop', 'absolute', method);
    expect(r).toMatchObject({ variable: 'pop', type: 'absolute', classificationMethod: usedMethod, classes, sizes });
    expect(r.breaks).toHaveLength(classes + 1);
  });

  it('rounds the breaks of a new layer to two decimals', () => {
    // Five distinct values give four classes, each (5.6789 - 1.2345) / 4 = 1.1111 wide, so an
    // unrounded second break would be 2.3456.
    const r = discontinuityClassification([1.2345, 2.3456, 3.4567, 4.5678, 5.6789], 'pop', 'relative', 'equalIntervals');
    expect(r.breaks.every((b) => Math.round(b * 100) / 100 === b)).toBe(true);
  });

  it("passes on the break method's refusal (a geometric progression needs positive values)", () => {
    // Four distinct values keep the requested method; a single one would switch to quantiles and
    // never reach the refusal.
    expect(() => discontinuityClassification([0, 0, 1, 2, 3], 'pop', 'absolute', 'geometricProgression')).toThrow();
  });
});

describe('makeGraduatedLineLegend', () => {
  it('is visible, horizontal, 50 px lines and two decimals', () => {
    expect(makeGraduatedLineLegend('Layer-x', 'pop', [10, 20])).toMatchObject({
      layerId: 'Layer-x',
      type: 'graduatedLine',
      title: { text: 'pop' },
      visible: true,
      orientation: 'horizontal',
      lineLength: 50,
      roundDecimals: 2,
      position: [10, 20],
    });
  });
});
