/*
 * Checks that slider texts carry as many decimals as the step and the range start need.
 */
import { describe, expect, it } from 'vitest';
import { decimalsOf, gridDecimals, makeSliderFormat } from './slider-grid';

describe('slider value texts', () => {
  // An exponent counts too: 1.5e-7 has 7 places from the exponent and 1 from the mantissa, giving
  // 8.
  it.each([
    [1, 0],
    [0.1, 1],
    [0.25, 2],
    [0.0005, 4],
    [1e-7, 7],
    [1.5e-7, 8],
    [-180, 0],
  ])('%d has %d decimals', (n, d) => {
    expect(decimalsOf(n)).toBe(d);
  });

  it('keeps a step of 0.0005 on its grid instead of rounding to two decimals', () => {
    const format = makeSliderFormat(0.0005, 0);
    expect(format.to(0.0005)).toBe('0.0005');
    expect(format.to(0.0015000000000000002)).toBe('0.0015');
    expect(Number(format.to(0.0005 * 7))).toBe(0.0035);
  });

  it('keeps steps of 0.1 exact despite floating-point sums', () => {
    const format = makeSliderFormat(0.1, -180);
    expect(format.to(0.1 + 0.2)).toBe('0.3');
    expect(format.to(-180)).toBe('-180.0');
  });

  // From a start of 0.5, steps of 1 reach 1.5 and 2.5, so one decimal is needed.
  it('counts the decimals of the range start, whose grid the steps follow', () => {
    expect(gridDecimals(1, 0.5)).toBe(1);
  });
});
