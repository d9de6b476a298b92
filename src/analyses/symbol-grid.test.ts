/*
 * Checks the bucket grids against slower ways to the same answer, on symbols drawn from a seeded
 * generator so that a failure repeats. The pairs from `nearPairs` must equal those found by
 * comparing all pairs, and what `collectNear` gathers over the size classes must cover a box
 * without repeats or far strays. A hashed grid filed by rows must also give its symbols in the
 * same order as a look cell by cell.
 */
import { describe, expect, it } from 'vitest';
import { buildSymbolGrids, collectNear, nearPairs } from './symbol-grid';

/** A small seeded generator: the same symbols on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `>>> 0` brings the sum back to 0 … 2^32 − 1, since `Math.imul` may be negative; the quotient
    // below then stays in [0, 1).
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Symbols {
  xs: Float64Array;
  ys: Float64Array;
  sizes: Float64Array;
  pads: Float64Array;
}

function symbols(n: number, spread: number, seed: number, extra: [number, number, number][] = []): Symbols {
  const rand = random(seed);
  // The cube makes most symbols small and a few large, so that they fall into several size
  // classes: a draw of 0.5 gives 6.45, one of 0.9 gives 36.65.
  const all: [number, number, number][] = Array.from({ length: n }, () => [rand() * spread, rand() * spread, 0.2 + rand() ** 3 * 50]);
  all.push(...extra);
  return {
    xs: Float64Array.from(all, (s) => s[0]),
    ys: Float64Array.from(all, (s) => s[1]),
    sizes: Float64Array.from(all, (s) => s[2]),
    pads: new Float64Array(all.length).fill(0.5),
  };
}

// Every pair closer than its spacing on both axes, by looking at all pairs.
function pairsByAll({ xs, ys, sizes, pads }: Symbols, circle: boolean): string[] {
  const found: string[] = [];
  for (let i = 0; i < xs.length; i += 1) {
    for (let j = i + 1; j < xs.length; j += 1) {
      // Must stay the spacing of `nearPairs` at slack 0. Sizes 3 and 4 with pads of 0.5 keep 8 as
      // circles, 4 as squares.
      const spacing = circle ? sizes[i] + sizes[j] + pads[i] + pads[j] : Math.max(pads[i], pads[j]) + (sizes[i] + sizes[j]) / 2;
      if (Math.abs(xs[i] - xs[j]) < spacing && Math.abs(ys[i] - ys[j]) < spacing) found.push(`${i}-${j}`);
    }
  }
  return found;
}

function pairsByGrid(s: Symbols, circle: boolean): string[] {
  const { start, next } = nearPairs(s.xs, s.ys, s.sizes, s.pads, circle, 0);
  const found: string[] = [];
  for (let i = 0; i < s.xs.length; i += 1) {
    const mine = [...next.subarray(start[i], start[i + 1])];
    expect(new Set(mine).size).toBe(mine.length);
    // Each pair stands in both symbols' lists; the smaller index's side alone is kept, written as
    // `pairsByAll` writes it.
    for (const j of mine) if (j > i) found.push(`${i}-${j}`);
  }
  // Sorted as text, "10-12" before "2-3"; the expected list is sorted the same way.
  return found.sort();
}

describe('symbol grids', () => {
  it.each([
    ['a crowded map, squares', 600, 300, false, []],
    ['a crowded map, circles', 600, 300, true, []],
    // One symbol far away makes a plain table of cells too large: the cells are hashed.
    ['a map with a stray symbol millions of pixels off', 400, 300, false, [[3e6, -2e6, 10]]],
    [
      'symbols past the range of exact whole cells, beside ordinary ones',
      300,
      200,
      false,
      [
        [1e59, 5, 4],
        [1e59, 6, 4],
        [-1e300, 0, 50],
      ],
    ],
    [
      'symbols on one spot and of size 0',
      200,
      100,
      true,
      [
        [50, 50, 0],
        [50, 50, 0],
        [50, 50, 3],
      ],
    ],
  ] as [string, number, number, boolean, [number, number, number][]][])('find every near pair of %s, each once', (_, n, spread, circle, extra) => {
    const s = symbols(n, spread, n + spread, extra);
    expect(pairsByGrid(s, circle)).toEqual(pairsByAll(s, circle).sort());
  });

  it('give every symbol filed in the cells a box touches, once, from each size class', () => {
    const s = symbols(500, 400, 7);
    const { grids } = buildSymbolGrids(
      500,
      (i) => s.xs[i],
      (i) => s.ys[i],
      (i) => s.sizes[i],
      1,
    );
    expect(grids.length).toBeGreaterThan(3);
    const out = new Int32Array(500);
    let count = 0;
    // The count is handed on, so each grid writes after the one before.
    for (const grid of grids) count = collectNear(grid, 100, 120, 180, 200, out, count);
    const got = [...out.subarray(0, count)];
    expect(new Set(got).size).toBe(got.length);
    // Everything inside the box is among them; nothing farther than a cell of its class.
    for (let i = 0; i < 500; i += 1) {
      const inside = s.xs[i] >= 100 && s.xs[i] <= 180 && s.ys[i] >= 120 && s.ys[i] <= 200;
      if (inside) expect(got).toContain(i);
    }
    for (const i of got) {
      // Read from the grid, as a plain table may have widened its cells. With cells of 33, x = 100
      // lies in the cell starting at 99, so nothing further left is collected.
      const cell = grids.find((g) => g.ids.includes(i))!.cell;
      expect(s.xs[i]).toBeGreaterThan(100 - cell);
      expect(s.xs[i]).toBeLessThan(180 + cell);
    }
  });

  // The layout's places depend on the order in which a symbol meets the
  // others: filing a hashed grid by rows must not change it.
  it.each([
    ['small symbols spread over a map', 300, 1000, 1],
    ['a few symbols on one row', 40, 0, 2],
  ])('give the symbols of a hashed grid, filed by rows, in the order of a look cell by cell: %s', (_, n, spread, size) => {
    const rand = random(n);
    const xs = Float64Array.from({ length: n }, () => rand() * 1000);
    const ys = Float64Array.from({ length: n }, () => rand() * spread);
    const { grids } = buildSymbolGrids(
      n,
      (i) => xs[i],
      (i) => ys[i],
      () => size,
      0,
    );
    const [grid] = grids;
    // 300 symbols allow 8·300 + 64 = 2464 cells; about a million cells of width 1 exceed that,
    // while their thousand or so rows do not.
    expect(grid.plain).toBeNull();
    expect(grid.rows).not.toBeNull();
    // Without `rows`, `collectNear` falls through to its loop over hashed cells.
    const cellByCell = { ...grid, rows: null };
    const look = (g: typeof grid, x: number, y: number, reach: number) => {
      const out = new Int32Array(n);
      return [...out.subarray(0, collectNear(g, x - reach, y - reach, x + reach, y + reach, out, 0))];
    };
    let found = 0;
    for (let k = 0; k < 200; k += 1) {
      // Around a symbol, so that most boxes find some.
      const at = Math.floor(rand() * n);
      // For the 300 symbols, a reach below 8 spans at most 17 by 17 cells, 289, too few to switch
      // to looking at each symbol.
      const [x, y, reach] = [xs[at] + rand() * 4, ys[at] - rand() * 4, rand() * 8];
      const got = look(grid, x, y, reach);
      expect(got).toEqual(look(cellByCell, x, y, reach));
      found += got.length;
    }
    // Keeps the comparisons from passing on empty results alone.
    expect(found).toBeGreaterThan(20);
  });
});
