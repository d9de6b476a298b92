/*
 * Checks the waffle layout by hand-worked numbers and by agreement between two routes. Small
 * blocks pin the counts, columns, offsets and single positions. A longer run is then drawn as one
 * path, its moves are read back and summed from the transform's origin, and each start must match
 * the position worked out for that symbol alone.
 */
import { describe, expect, it } from 'vitest';
import { waffleColumns, waffleCounts, waffleOffsets, wafflePathData, wafflePosition, waffleRunTransform } from './waffle-layout';

const squares = { circles: false, size: 10, spacing: 2, horizontalAnchor: 'middle', verticalAnchor: 'middle' };

describe('a waffle block', () => {
  it('counts symbols with halves rounded up; missing, text and negative values count none', () => {
    expect(waffleCounts([2.5, 2.4, '7', null, 'n/a', -4, Number.NaN], 1)).toEqual([3, 2, 7, 0, 0, 0, 0]);
    // Dividing by a symbol value of 0 gives Infinity, which counts as no symbols.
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
    // √12 ≈ 3.46 rounds to 3 columns, hence 4 rows; with a step of 10 + 2 the offsets are 12·3/2 =
    // 18 and 12·4/2 = 24.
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

  it.each([
    ['squares', squares, 0],
    ['circles, their outline starting at the left end', { ...squares, circles: true, size: 7, spacing: 1.5 }, 3.5],
  ])('draws %s of a run as one path, put where each symbol has its own place', (_, shape, left) => {
    // Symbols 5 to 13 in 4 columns start mid-row and wrap twice, so the run has moves along a row
    // and back to the left.
    const C = waffleColumns(23, { type: 'fixed', value: 4 });
    const offsets = waffleOffsets(shape, C, 23);
    // The second variable's nine symbols, from symbol 5 on, at a point off the pixel grid.
    const d = wafflePathData(shape, C, 5, 9);
    const [x0, y0] = /^translate\((-?[\d.]+),(-?[\d.]+)\)$/
      .exec(waffleRunTransform(shape, C, offsets, 100.25, 50.5, 5))!
      .slice(1)
      .map(Number);
    const starts: number[][] = [];
    // An upper-case move counts from the transform's origin, a lower-case one from the previous
    // symbol's start.
    for (const [, move, dx, dy] of d.matchAll(/([Mm])(-?[\d.]+),(-?[\d.]+)/g)) {
      const last = starts.at(-1) ?? [x0, y0];
      starts.push(move === 'M' ? [x0 + Number(dx), y0 + Number(dy)] : [last[0] + Number(dx), last[1] + Number(dy)]);
    }
    // The path itself is the same wherever the block stands.
    expect(d.startsWith('M0,0')).toBe(true);
    const expected = Array.from({ length: 9 }, (_, k) => wafflePosition(shape, C, offsets, 100.25, 50.5, 5 + k)).map(([x, y]) => [x - left, y]);
    expect(starts).toHaveLength(9);
    starts.forEach((p, k) => {
      expect(p[0]).toBeCloseTo(expected[k][0], 9);
      expect(p[1]).toBeCloseTo(expected[k][1], 9);
    });
    expect(d.match(/z/g)).toHaveLength(9);
    expect(wafflePathData(shape, C, 0, 0)).toBe('');
  });

  it('gives finite offsets for an empty block', () => {
    expect(waffleOffsets(squares, 0, 0)).toEqual([0, 0]);
  });
});
