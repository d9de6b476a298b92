/*
 * Checks the numbers behind the classification charts without drawing any. Bars and cells are
 * built from small hand-made records, whose palette helper fills in the fields that do not affect
 * the result. The distribution and thinning tests also use series generated by modular arithmetic,
 * whose range and order are known in advance.
 */
import { describe, expect, it } from 'vitest';
import type { CustomPalette } from '../palettes';
import { bucketCells, classBars, distributionData, lowestBar, tallestBar, valuesToDraw } from './plot-data';

const palette = (colors: string[]): CustomPalette => ({
  id: 'x',
  name: 'x',
  number: colors.length,
  type: 'custom',
  provenance: 'user',
  reversed: false,
  colors,
});

describe('classBars', () => {
  it('gives the densest class the full height and an empty class the lowest', () => {
    // Widths 10, 10 and 20 give densities 1, 0 and 0.5, hence heights 170, 1.5 and 85.
    const bars = classBars({ breaks: [0, 10, 20, 40], entitiesByClass: [10, 0, 10], palette: palette(['#111111', '#222222', '#333333']) });
    expect(bars.map((b) => b.height)).toEqual([tallestBar, lowestBar, tallestBar / 2]);
  });

  it('a class of no width and empty counts stay at the lowest height', () => {
    // The first class has zero width, so its density is 0 and not 3 / 0; the second, at 4 / 10, is
    // the densest.
    const bars = classBars({ breaks: [0, 0, 10], entitiesByClass: [3, 4], palette: palette(['#111111', '#222222']) });
    expect(bars.map((b) => b.height)).toEqual([lowestBar, tallestBar]);
    expect(classBars({ breaks: [0, 1], entitiesByClass: [], palette: palette(['#111111']) })).toEqual([]);
  });
});

describe('bucketCells', () => {
  it('puts a readable count on each class colour', () => {
    const cells = bucketCells({ entitiesByClass: [0, 7], palette: palette(['#000000', '#ffffff']) });
    expect(cells).toEqual([
      { color: '#000000', count: 0, x1: 0, x2: 10, x: 5, textFill: '#fefefe', textStroke: '#333333' },
      { color: '#ffffff', count: 7, x1: 10, x2: 20, x: 15, textFill: '#333333', textStroke: '#fefefe' },
    ]);
  });
});

describe('distributionData', () => {
  // 37 and 101 share no factor, so the 200 values cover every integer from 0 to 100.
  const values = Array.from({ length: 200 }, (_, i) => (i * 37) % 101);

  it('bins shares that sum to one and puts the box below the axis', () => {
    const d = distributionData(values);
    expect(d.bins.reduce((a, b) => a + b.share, 0)).toBeCloseTo(1, 12);
    expect(d.box.centre).toBeCloseTo(-0.12 * d.scale, 12);
    expect(d.box.q1).toBeLessThanOrEqual(d.box.median);
    expect(d.box.median).toBeLessThanOrEqual(d.box.q3);
    expect(d.domain[0]).toBeLessThanOrEqual(0);
    expect(d.domain[1]).toBeGreaterThanOrEqual(100);
  });

  it('values that sum to zero still give a finite scale', () => {
    // The total is 0, so the scale falls back to the largest bin's share: 2 of 4 values, 0.5.
    const d = distributionData([-1, 1, -2, 2]);
    expect(Number.isFinite(d.scale)).toBe(true);
    expect(d.scale).toBeGreaterThan(0);
  });
});

describe('valuesToDraw', () => {
  it('keeps every value of a short series, and the ends and shape of a long one', () => {
    expect(valuesToDraw([3, 1, 2])).toEqual([1, 2, 3]);
    // A permutation of 0 to 99,999, so each sorted value equals its index; drawn entry 1000 is
    // 50,025, within the tolerance of 50 that precision -2 allows.
    const long = Array.from({ length: 100_000 }, (_, i) => (i * 7919) % 100_000);
    const drawn = valuesToDraw(long, 2000);
    expect(drawn).toHaveLength(2000);
    expect(drawn[0]).toBe(0);
    expect(drawn[1999]).toBe(99_999);
    expect(drawn[1000]).toBeCloseTo(50_000, -2);
  });
});
