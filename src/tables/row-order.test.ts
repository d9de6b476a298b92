/*
 * Checks that the sort returns row positions rather than values, first against orders written out
 * by hand, then against a direct sort of the cells. Both sides of that second check go through
 * compareCells, so it tests the sequence of comparisons and the handling of ties, not the
 * comparison itself.
 */
import { describe, expect, it } from 'vitest';
import { compareCells, sortedRowOrder } from './row-order';

describe('the order of the sorted rows', () => {
  it.each([
    { name: 'numbers ascending, missing values first', keys: [{ values: [3, null, 1, undefined, 2], descending: false }], order: [1, 3, 2, 4, 0] },
    { name: 'numbers descending, missing values last', keys: [{ values: [3, null, 1, undefined, 2], descending: true }], order: [0, 4, 2, 1, 3] },
    { name: 'ties kept in the rows’ order, also descending', keys: [{ values: [1, 2, 1, 2], descending: true }], order: [1, 3, 0, 2] },
    { name: 'texts by code unit, capitals first', keys: [{ values: ['b', 'a', 'B', 'é', 'e'], descending: false }], order: [2, 1, 0, 4, 3] },
    {
      name: 'ties of the first column ordered by the second',
      keys: [
        { values: ['x', 'y', 'x', 'y'], descending: false },
        { values: [2, 1, 1, 2], descending: true },
      ],
      order: [0, 2, 3, 1],
    },
    { name: 'no sorted column: the rows as they are', keys: [], order: [0, 1, 2] },
  ])('$name', ({ keys, order }) => {
    // The expected order also supplies the row count, so with no keys three rows give [0, 1, 2].
    expect(sortedRowOrder(order.length, keys)).toEqual(order);
  });

  it('gives the order a sort of the cells themselves gives, for values of mixed kinds too', () => {
    // Numbers, texts of numbers, other texts and missing values: no total order, so only the same comparisons in the same sequence agree.
    const values = Array.from({ length: 500 }, (_, i) => [i % 7, String((i * 13) % 11), i % 5 === 0 ? null : 'z' + (i % 3), (i * 7) % 19][i % 4]);
    // The sign is flipped rather than the result reversed, because a reversal would also turn
    // round the tied rows.
    const direct = values.map((v, i) => ({ v, i })).sort((a, b) => -compareCells(a.v, b.v));
    expect(sortedRowOrder(values.length, [{ values, descending: true }])).toEqual(direct.map((d) => d.i));
  });

  it('compares numbers that carry their own conversion by that number', () => {
    // Only the method tells these objects apart; 5, -1 and 2 put row 1 first.
    const big = (n: number) => ({ toNumber: () => n });
    expect(sortedRowOrder(3, [{ values: [big(5), big(-1), 2], descending: false }])).toEqual([1, 2, 0]);
  });
});
