/*
 * Pins the size rule from both ends: values turned into sizes by a sizer, and sizes read back into
 * values to choose the entries of a legend. The expected numbers follow from the formulas, so a
 * change of rule for one symbol type shows up here. The last suite covers how many decimals the
 * legend's labels get.
 */
import { describe, expect, it } from 'vitest';
import {
  computeCandidateValuesForSymbolsLegend,
  decimalDigits,
  InvalidReferenceValueError,
  makeSizer,
  PropSizer,
  proportionalLegendDecimals,
} from './prop-sizer';

describe('PropSizer', () => {
  // Each row is type, reference value, reference size, value, expected size. For the last circle,
  // 250 of 1000 at size 20 gives sqrt(100π) / π = 5.6419, a radius, while a square's size is its
  // side. A type without a branch of its own, such as diamond, is sized like a square.
  it.each([
    ['circle', 1000, 50, 1000, 50 / Math.sqrt(Math.PI)],
    ['square', 1000, 50, 1000, 50],
    ['square', 1000, 50, -1000, 50],
    ['line', 100, 10, 250, 25],
    ['circle', 1000, 20, 250, 5.6419],
    ['diamond', 100, 50, 100, 50],
  ])('a %s sizer (V %d, s %d) gives %d the size %d', (type, V, s, v, size) => {
    expect(new PropSizer(V, s, type).scale(v)).toBeCloseTo(size, 4);
  });

  it('gives a circle the area of the square of the same value', () => {
    const c = new PropSizer(100, 50, 'circle');
    const q = new PropSizer(100, 50, 'square');
    // For 50 both areas come to 50 * 2500 / 100 = 1250.
    for (const v of [10, 50, 100]) expect(Math.PI * c.scale(v) ** 2).toBeCloseTo(q.scale(v) ** 2, 6);
    expect([10, 50, 100].map((v) => c.scale(v))).toEqual([expect.closeTo(8.921, 3), expect.closeTo(19.947, 3), expect.closeTo(28.209, 3)]);
  });

  it('reads sizes back into the values, for every type', () => {
    for (const type of ['circle', 'square', 'line']) {
      const sizer = new PropSizer(1000, 20, type);
      for (const v of [0, 1, 250, 1000, 123456.789]) expect(sizer.getValue(sizer.scale(v))).toBeCloseTo(v, 6);
    }
  });

  it('sizes null as 0 and a missing or non-numeric value as not a number', () => {
    const sizer = new PropSizer(100, 10, 'circle');
    expect(sizer.scale(null)).toBe(0);
    expect(sizer.scale(0)).toBe(0);
    expect(sizer.scale(undefined)).toBeNaN();
    expect(sizer.scale('abc')).toBeNaN();
    expect(sizer.scale('25')).toBeCloseTo(sizer.scale(25), 10);
  });

  it('sizes by the magnitude of a negative reference value', () => {
    for (const type of ['circle', 'square', 'line']) {
      const negative = new PropSizer(-100, 20, type);
      expect(negative.scale(-50)).toBeCloseTo(new PropSizer(100, 20, type).scale(50), 10);
      // The sign is lost in a size, so reading one back gives the magnitude even when the
      // reference is negative.
      expect(negative.getValue(negative.scale(30))).toBeCloseTo(30, 8);
    }
  });

  it('refuses a reference value of 0 rather than give infinite sizes', () => {
    expect(() => new PropSizer(0, 50, 'circle')).toThrow(InvalidReferenceValueError);
    expect(() => new PropSizer(Number.NaN, 50, 'line')).toThrow(InvalidReferenceValueError);
    expect(makeSizer(0, 50, 'circle')).toBeNull();
    expect(makeSizer(100, 50, 'circle')).toBeInstanceOf(PropSizer);
  });
});

describe('computeCandidateValuesForSymbolsLegend', () => {
  // Sizes run from 0 to 10 here, and the inner entries are spaced on the square root of the size:
  // (√10 * 0.5)² = 2.5 reads back as 25, and (√10 * 0.8)² = 6.4 as 64. Both end sizes are whole,
  // so inner values are rounded to 0 decimals; with n = 3 the middle size 4.45 gives 44.5, hence
  // 45.
  const line = new PropSizer(100, 10, 'line');
  it.each([
    [4, [0, 25, 64, 100]],
    [2, [25, 100]],
    [3, [0, 45, 100]],
    [5, [0, 25, 36, 64, 100]],
  ])('a line sizer from 0 to 100 with n = %d gives %j', (n, expected) => {
    expect(computeCandidateValuesForSymbolsLegend(0, 100, line.scale, line.getValue, n)).toEqual(expected);
  });

  it('gives the bound back everywhere when both bounds are equal', () => {
    const c = new PropSizer(100, 50, 'circle');
    const values = computeCandidateValuesForSymbolsLegend(40, 40, c.scale, c.getValue, 5);
    // The inner values go through a size and back, so they match within rounding error rather than
    // exactly.
    for (const v of values) expect(v).toBeCloseTo(40, 8);
  });

  it('counts the decimals of a size', () => {
    expect([decimalDigits(10), decimalDigits(10.25), decimalDigits(1.5e-7), decimalDigits(1e21)]).toEqual([0, 2, 8, 0]);
  });
});

describe('proportionalLegendDecimals', () => {
  // The smallest nonzero magnitude sets the limit: 0.05 allows 4 decimals, but the values carry 2,
  // so 2 wins.
  it.each([
    [[10.5, 40, 100], 1],
    [[1.5, 3, 7], 1],
    [[0.05, 0.2, 1], 2],
    [[25, 64, 100], 0],
    [[2531.0159264, 40000.5, 100000], 0],
    [[-50, -10.25, 10.25, 50], 1],
    [[0, 0], 0],
  ])('labels %j with %d decimals', (values, decimals) => {
    expect(proportionalLegendDecimals(values)).toBe(decimals);
  });

  it('never shows more decimals than the data carry', () => {
    // Whole counts from 5 to 800 with candidates in between.
    expect(proportionalLegendDecimals([5, 261.5124, 800], 0)).toBe(0);
    expect(proportionalLegendDecimals([10.5, 43.1234, 100], 1)).toBe(1);
    expect(proportionalLegendDecimals([0.05, 0.3312, 1], 2)).toBe(2);
    // Here the data allow 6, so the 4 decimals allowed by 0.05 decide.
    expect(proportionalLegendDecimals([0.05, 0.3312, 1], 6)).toBe(4);
  });
});
