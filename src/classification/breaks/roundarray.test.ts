/*
 * Checks how a break list is rounded, mostly on values whose scaled double falls just beside the
 * decimal meant, and that the caller's list stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { roundarray } from './index';

describe('roundarray', () => {
  // The −2.5 row depends on the nudge: Math.round alone takes −2.5 to −2, while the factor just
  // above 1 first moves it past the half, giving −3.
  it.each<[string, number[], number, number[]]>([
    ['inner half rounds up despite 1.005 × 100 = 100.4999…', [0, 1.005, 2], 2, [0, 1.01, 2]],
    ['first break floors without losing 0.29', [0.29, 1, 2], 2, [0.29, 1, 2]],
    ['last break ceils without gaining on 1.1', [0, 1, 1.1], 2, [0, 1, 1.1]],
    ['ends go outwards', [0.123, 0.5, 0.987], 1, [0.1, 0.5, 1]],
    ['negative ends go outwards too', [-0.987, -0.5, -0.123], 1, [-1, -0.5, -0.1]],
    ['an exact half at 0 decimals moves away from zero', [-5, -2.5, 5], 0, [-5, -3, 5]],
    ['one entry gives two', [2.345], 2, [2.34, 2.35]],
    ['empty stays empty', [], 2, []],
  ])('%s', (_label, breaks, precision, expected) => {
    expect(roundarray(breaks, precision)).toEqual(expected);
  });

  it('returns a new list', () => {
    const breaks = [0.5, 1.5];
    expect(roundarray(breaks, 0)).not.toBe(breaks);
    expect(breaks).toEqual([0.5, 1.5]);
  });
});
