/*
 * Checks the residual classes for ranges that pass all the thresholds, some of them or none: the
 * expected colour indexes keep their place among the five, and the breaks must ascend strictly,
 * without duplicates.
 */
import { describe, expect, it } from 'vitest';
import { residualClassBreaks } from './residual-classes';

describe('residualClassBreaks', () => {
  it.each([
    [-2, 2.5, [-2, -1.5, -0.5, 0.5, 1.5, 2.5], [0, 1, 2, 3, 4]],
    // All residuals inside ±1.5: the outer thresholds and their classes go.
    [-1.2, 1.1, [-1.2, -0.5, 0.5, 1.1], [1, 2, 3]],
    [-1.67332, 0.956183, [-1.67332, -1.5, -0.5, 0.5, 0.956183], [0, 1, 2, 3]],
    [-0.2, 0.3, [-0.2, 0.3], [2]],
  ])('from %s to %s', (min, max, breaks, colours) => {
    const r = residualClassBreaks(min, max);
    expect(r.breaks).toEqual(breaks);
    expect(r.colorIndexes).toEqual(colours);
    expect(r.breaks.every((b, i) => i === 0 || b > r.breaks[i - 1])).toBe(true);
  });
});
