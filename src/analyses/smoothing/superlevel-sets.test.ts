import { describe, expect, it } from 'vitest';
import type { MultiPolygon } from 'geojson';
import { ringArea2, superlevelSet, superlevelSets, type GridFrame } from './superlevel-sets';
import { seeded } from './test-random';

/** A grid of few levels, so that values often equal a threshold, with some points missing and saddles among the cells. */
function frame(seed: number, width: number, height: number): GridFrame {
  const random = seeded(seed);
  const values = Float64Array.from({ length: width * height }, () => (random() < 0.15 ? Number.NaN : Math.floor(random() * 4) + (random() < 0.5 ? 0 : 0.5)));
  return { values, width, height, xOrigin: -20, yOrigin: 40, xStep: 0.5, yStep: 0.25 };
}

/** The set's area: its shells' less its holes'. */
const areaOf = (set: MultiPolygon) => set.coordinates.reduce((s, rings) => s + rings.reduce((t, r) => t + ringArea2(r) / 2, 0), 0);

/**
 * The area of {z ≥ threshold} summed cell by cell, each cell's part being
 * bounded by its corners in and the points where its sides cross the
 * threshold (at the grid's edge on its outer point, halfway beside a missing one).
 */
function areaByCells(f: GridFrame, threshold: number): number {
  const z = (i: number, j: number) => (i >= 0 && i < f.height && j >= 0 && j < f.width ? f.values[i * f.width + j] : Number.NaN);
  const inGrid = (i: number, j: number) => i >= 0 && i < f.height && j >= 0 && j < f.width;
  const at = (i: number, j: number): [number, number] => [f.xOrigin + j * f.xStep, f.yOrigin + i * f.yStep];
  const cross = (a: [number, number], b: [number, number]): [number, number] => {
    const [za, zb] = [z(...a), z(...b)];
    let t: number;
    if (!inGrid(...a) || !inGrid(...b)) t = inGrid(...a) ? 0 : 1;
    else if (Number.isNaN(za) || Number.isNaN(zb)) t = 0.5;
    else t = (threshold - za) / (zb - za);
    return at(a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1]));
  };
  const shoelace = (ps: [number, number][]) => ps.reduce((s, p, k) => s + p[0] * ps[(k + 1) % ps.length][1] - ps[(k + 1) % ps.length][0] * p[1], 0) / 2;
  let total = 0;
  for (let i = -1; i < f.height; i += 1) {
    for (let j = -1; j < f.width; j += 1) {
      const corners: [number, number][] = [
        [i, j],
        [i, j + 1],
        [i + 1, j + 1],
        [i + 1, j],
      ];
      const isIn = corners.map((c) => z(...c) >= threshold);
      // Side k runs from its lower grid point to its upper one.
      const sides = [0, 1, 2, 3].map((k) => {
        const [a, b] = [corners[k], corners[(k + 1) % 4]];
        return isIn[k] === isIn[(k + 1) % 4] ? null : a[0] + a[1] <= b[0] + b[1] ? cross(a, b) : cross(b, a);
      });
      const saddle = isIn[0] === isIn[2] && isIn[1] === isIn[3] && isIn[0] !== isIn[1];
      const mean = corners.reduce((s, c) => s + z(...c), 0) / 4;
      if (saddle && !(mean >= threshold)) {
        for (let k = 0; k < 4; k += 1) if (isIn[k]) total += shoelace([sides[(k + 3) % 4]!, at(...corners[k]), sides[k]!]);
        continue;
      }
      const part: [number, number][] = [];
      for (let k = 0; k < 4; k += 1) {
        if (isIn[k]) part.push(at(...corners[k]));
        if (sides[k]) part.push(sides[k]!);
      }
      if (part.length > 2) total += shoelace(part);
    }
  }
  return total;
}

describe('superlevel sets', () => {
  it.each([1, 2, 3, 4, 5, 6])('grid %i: for each threshold, the area the cells hold, holes and missing points included', (seed) => {
    const f = frame(seed, 4 + seed, 11 - seed);
    for (const t of [0, 0.5, 1, 2, 2.5, 3.5]) expect(areaOf(superlevelSet(f, t))).toBeCloseTo(areaByCells(f, t), 9);
  });

  it.each([
    ['ascending', [0, 1, 2, 3]],
    ['in no order, one repeated', [2.5, 0.5, 3, 0.5, 1]],
    ['below and above every value', [-1, 10]],
    ['infinite and not a number', [Number.NaN, -Infinity, 1.5, Infinity]],
  ])('several thresholds at once, %s: each set is the one its threshold gives alone', (_, thresholds) => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const f = frame(seed, 3 + seed, 9 - seed);
      expect(superlevelSets(f, thresholds)).toEqual(thresholds.map((t) => superlevelSet(f, t)));
    }
  });
});
