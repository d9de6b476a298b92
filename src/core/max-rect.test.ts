/*
 * Checks the search for the largest free rectangle against layouts worked out by hand and against
 * slower searches. On small random matrices an exhaustive search gives the expected area; on
 * random legends the search over blocks must return the same rectangle as the one over pixels,
 * position included. The random numbers are seeded, so a failing layout comes back on the next
 * run.
 */
import { describe, expect, it } from 'vitest';
import { area, fillMat, getMaxRect, getMaximalAvailableRectangle, legendPositionFromSearch, makeFreeMatrix } from './max-rect';

const origin = { x: 0, y: 0 };

// Brute force over every rectangle, for comparison on small random matrices.
function bruteForce(m: ReturnType<typeof makeFreeMatrix>, minW: number, minH: number): number {
  // Starts at 1 because getMaxRect begins from the area of its (-1, -1) corners, which is 1: with
  // nothing of the asked size free, both report 1.
  let best = 1;
  for (let x0 = 0; x0 < m.cols; x0 += 1)
    for (let y0 = 0; y0 < m.rows; y0 += 1)
      for (let x1 = x0; x1 < m.cols; x1 += 1)
        for (let y1 = y0; y1 < m.rows; y1 += 1) {
          let free = true;
          for (let x = x0; x <= x1 && free; x += 1) for (let y = y0; y <= y1 && free; y += 1) if (m.cells[x * m.rows + y] === 0) free = false;
          const a = (x1 - x0 + 1) * (y1 - y0 + 1);
          if (free && x1 - x0 + 1 >= minW && y1 - y0 + 1 >= minH && a > best) best = a;
        }
  return best;
}

describe('the largest free rectangle', () => {
  it('counts the cells between two corners, 0 when they are crossed', () => {
    expect(area({ x: 0, y: 0 }, { x: 2, y: 1 })).toBe(6);
    expect(area({ x: -1, y: -1 }, { x: -1, y: -1 })).toBe(1);
    expect(area({ x: 3, y: 0 }, { x: 2, y: 4 })).toBe(0);
  });

  it('finds the same area as a search over every rectangle', () => {
    let seed = 7;
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let k = 0; k < 30; k += 1) {
      const m = makeFreeMatrix(7, 6);
      for (let i = 0; i < m.cells.length; i += 1) m.cells[i] = rand() < 0.25 ? 0 : 1;
      expect(getMaxRect(m, 2, 2).area).toBe(bruteForce(m, 2, 2));
    }
  });

  it('gives a legend in the top-left corner of an 800 × 600 map a place beside it', () => {
    const legend = { left: 0, top: 0, width: 200, height: 400 };
    const r = getMaximalAvailableRectangle([legend], { width: 800, height: 600 }, origin, { width: 120, height: 340 });
    // The scan meets column 200 first: 600 × 600 = 360000. From column 0 only the 200 rows under
    // the legend are free, 800 × 200 = 160000.
    expect(r).toEqual({ x: 200, y: 0, lenX: 600, lenY: 600, area: 360000 });
    expect(legendPositionFromSearch(r)).toEqual([200, 10]);
  });

  it('answers [10, 10] when nothing of the asked size is free', () => {
    const r = getMaximalAvailableRectangle([{ left: 50, top: 50, width: 10, height: 10 }], { width: 100, height: 100 }, origin, { width: 120, height: 340 });
    expect(r.x).toBe(-1);
    expect(legendPositionFromSearch(r)).toEqual([10, 10]);
  });

  it('places a rectangle that starts at column 0 at x 10', () => {
    const r = getMaximalAvailableRectangle([{ left: 300, top: 0, width: 100, height: 300 }], { width: 400, height: 300 }, origin, { width: 40, height: 100 });
    expect(r.x).toBe(0);
    expect(legendPositionFromSearch(r)[0]).toBe(10);
  });

  it('of two equal free rectangles keeps the one further right', () => {
    // A legend in the middle column leaves two free strips of 100 × 200.
    const r = getMaximalAvailableRectangle([{ left: 100, top: 0, width: 100, height: 200 }], { width: 300, height: 200 }, origin, { width: 40, height: 100 });
    // The right strip is met first, with 20000 pixels; the left one only equals it, and a tie does
    // not replace the best.
    expect(r).toMatchObject({ x: 200, y: 0, lenX: 100, lenY: 200 });
  });

  it('chooses the same place as a search over every pixel, ties and clipped legends included', () => {
    let seed = 11;
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // Legends on a coarse lattice, so that equal free rectangles and shared edges are common.
    const at = (n: number) => Math.floor(rand() * n) * 20 - 10 + (rand() < 0.5 ? 0.5 : 0);
    const size = { width: 300.7, height: 200 };
    const map = { x: 5, y: 7 };
    for (let k = 0; k < 60; k += 1) {
      const legends = Array.from({ length: 1 + Math.floor(rand() * 6) }, () => ({
        left: map.x + at(17),
        top: map.y + at(12),
        width: 20 * (1 + Math.floor(rand() * 6)) + (rand() < 0.3 ? 0.4 : 0),
        height: 20 * (1 + Math.floor(rand() * 6)),
      }));
      // The third minimum is taller than the 200 rows, so every third round compares the answers
      // for nothing found.
      const minimum = [
        { width: 40, height: 100 },
        { width: 20, height: 20 },
        { width: 120, height: 340 },
      ][k % 3];
      const pixels = makeFreeMatrix(size.width, size.height);
      for (const r of legends) {
        const bx = Math.max(0, Math.floor(r.left - map.x));
        const by = Math.max(0, Math.floor(r.top - map.y));
        // Clips as the block search does: the ends are exclusive and stop at cols - 1 and rows -
        // 1, so the last column and row stay free. A legend wholly below the map gets an end
        // before its start and fills nothing.
        fillMat(pixels, [bx, Math.min(bx + Math.floor(r.width), pixels.cols - 1)], [by, Math.min(by + Math.floor(r.height), pixels.rows - 1)]);
      }
      expect(getMaximalAvailableRectangle(legends, size, map, minimum)).toEqual(getMaxRect(pixels, minimum.width, minimum.height));
    }
  });

  it('reads screen rectangles relative to the map, clipping those that reach past it', () => {
    const m = makeFreeMatrix(10, 10);
    // Columns lie one after another in the array, so an unclipped row -5 would reach into the end
    // of the column before.
    fillMat(m, [8, 20], [-5, 3]);
    expect(m.cells[8 * 10 + 0]).toBe(0);
    expect(m.cells[9 * 10 + 2]).toBe(0);
    expect(m.cells[9 * 10 + 3]).toBe(1);
    const r = getMaximalAvailableRectangle(
      [{ left: 1000, top: 520, width: 300, height: 50 }],
      { width: 400, height: 300 },
      { x: 1000, y: 500 },
      { width: 40, height: 100 },
    );
    // Relative to the map the legend covers columns 0 to 299 and rows 20 to 69. Below it 400 × 230
    // = 92000 is free, more than the 100 × 300 to its right.
    expect(r).toMatchObject({ x: 0, y: 70 });
  });
});
