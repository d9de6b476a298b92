/*
 * Checks rounding at positive, zero and negative decimals, and comparisons made after rounding.
 */
import { describe, expect, it } from 'vitest';
import { isEqual, isGreaterThan, isLessThan, round } from './number-compare';

describe('round and the comparisons at a precision', () => {
  // toBe tells 0 from -0: Math.round(-0.4) gives -0, and the trip through text in shift drops the
  // sign.
  it.each([
    [1.005, 2, 1.01],
    [1234, -2, 1200],
    [1e-7, 8, 1e-7],
    [123.456, 1, 123.5],
    [-0.4, 0, 0],
  ])('round(%d, %i) is %d', (v, d, r) => expect(round(v, d)).toBe(r));

  it('two numbers equal once rounded are neither greater nor less', () => {
    expect(isEqual(1, 1.04, 1)).toBe(true);
    expect(isGreaterThan(1.04, 1, 1)).toBe(false);
    expect(isLessThan(1, 1.04, 1)).toBe(false);
    expect(isGreaterThan(1.2, 1, 1)).toBe(true);
    expect(isLessThan(0.5, 1, 1)).toBe(true);
  });
});
