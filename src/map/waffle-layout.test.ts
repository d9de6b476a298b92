import { describe, expect, it } from 'vitest';
import { waffleColumns, waffleCounts, waffleOffsets, wafflePosition } from './waffle-layout';

const squares = { circles: false, size: 10, spacing: 2, horizontalAnchor: 'middle', verticalAnchor: 'middle' };

describe('a waffle block', () => {
  it('counts symbols with halves rounded up; missing, text and negative values count none', () => {
    expect(waffleCounts([2.5, 2.4, '7', null, 'n/a', -4, Number.NaN], 1)).toEqual([3, 2, 7, 0, 0, 0, 0]);
    expect(waffleCounts([7, 5], 0)).toEqual([0, 0]);
  });

  it.each([
    [12, { type: 'dynamic' }, 3],
    [12, { type: 'fixed', value: 20 }, 12],
    [12, { type: 'fixed', value: 5 }, 5],
    [0, { type: 'dynamic' }, 0],
    [0, { type: 'fixed', value: 5 }, 0],
  ])('%i symbols in %o columns: %i', (total, columns, expected) => {
    expect(waffleColumns(total, columns)).toBe(expected);
  });

  it('fills rows from the bottom left, the first variable first, and spans the block around the point', () => {
    const C = waffleColumns(12, { type: 'dynamic' });
    const offsets = waffleOffsets(squares, C, 12);
    expect(offsets).toEqual([18, 24]);
    const p = (n: number) => wafflePosition(squares, C, offsets, 100, 100, n);
    expect(p(0)).toEqual([82, 114]);
    expect(p(2)).toEqual([106, 114]);
    expect(p(3)).toEqual([82, 102]);
    // Left edge at X − s·C/2, right edge at X + s·C/2 − spacing.
    expect(p(2)[0] + 10).toBe(100 + 18 - 2);
  });

  it('gives finite offsets for an empty block', () => {
    expect(waffleOffsets(squares, 0, 0)).toEqual([0, 0]);
  });
});
