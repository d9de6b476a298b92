/*
 * Checks the layout and the limits of the sampling grid that the smoothing later fills with
 * values. Grids come straight from customPointGrid or through makePointGrid, which first widens
 * and clamps the box. The axes helper recovers the two coordinate lists from the flat feature
 * list, so that order, step and extent can be checked apart. The distance formula is held against
 * arcs of known length.
 */
import { describe, expect, it } from 'vitest';
import { customPointGrid, haversineDistance, isLargerThanHemisphere, kmToDeg, makePointGrid, TooManyGridPointsError, type PointGrid } from './point-grid';

const coords = (g: PointGrid) => g.features.map((f) => f.geometry.coordinates as [number, number]);

/** Distinct longitudes and latitudes, in order of first occurrence. */
function axes(g: PointGrid): { xs: number[]; ys: number[] } {
  const c = coords(g);
  // A Set compares numbers exactly, which works here because the grid reuses one list of latitudes
  // for all its columns.
  return { xs: [...new Set(c.map((p) => p[0]))], ys: [...new Set(c.map((p) => p[1]))] };
}

describe('point grid', () => {
  it('runs column by column from west to east, each column south to north, with constant steps', () => {
    const g = customPointGrid([2, 44, 4, 46], 20);
    const { xs, ys } = axes(g);
    expect(g.features).toHaveLength(xs.length * ys.length);
    // A column's points are contiguous in the list: with 5 latitudes, index 7 is column 1, row 2.
    coords(g).forEach(([x, y], k) => {
      expect(x).toBe(xs[Math.floor(k / ys.length)]);
      expect(y).toBe(ys[k % ys.length]);
    });
    const steps = (v: number[]) => v.slice(1).map((x, i) => x - v[i]);
    for (const s of steps(xs)) expect(s).toBeCloseTo(steps(xs)[0], 9);
    for (const s of steps(ys)) expect(s).toBeCloseTo(steps(ys)[0], 9);
    expect(steps(xs)[0]).toBeGreaterThan(0);
    expect(steps(ys)[0]).toBeGreaterThan(0);
    // About 20 km apart: along the southern edge and along a meridian.
    expect(haversineDistance(xs[0], 44, xs[1], 44)).toBeCloseTo(20, 2);
    expect(haversineDistance(xs[0], ys[0], xs[0], ys[1])).toBeCloseTo(20, 6);
    // Centred in the box.
    expect(xs[0] - 2).toBeCloseTo(4 - xs[xs.length - 1], 9);
    expect(g.features.every((f) => f.properties && Object.keys(f.properties).length === 0)).toBe(true);
  });

  it('a box wider than a hemisphere gets the degree lattice, east and north excluded', () => {
    // 3330 km is 30 degrees at 111 km each, hence 360 / 30 = 12 longitudes and 180 / 30 = 6
    // latitudes. Stopping short of 180 keeps the meridian at −180 from being sampled twice.
    const g = customPointGrid([-180, -90, 180, 90], 111 * 30);
    const { xs, ys } = axes(g);
    expect(xs).toEqual([-180, -150, -120, -90, -60, -30, 0, 30, 60, 90, 120, 150].map((v) => expect.closeTo(v, 9)));
    expect(ys).toEqual([-90, -60, -30, 0, 30, 60].map((v) => expect.closeTo(v, 9)));
    expect(kmToDeg(111 * 30)).toBe(30);
  });

  // Both comparisons are strict: exactly 180 by 90 degrees still counts as a hemisphere.
  it.each([
    [[0, 0, 180.5, 10], true],
    [[0, 0, 180, 90], false],
    [[0, -45, 10, 45.1], true],
  ] as const)('isLargerThanHemisphere(%j) is %s', (box, expected) => {
    expect(isLargerThanHemisphere(box[0], box[1], box[2], box[3])).toBe(expected);
  });

  it('widens the box by a tenth on each side and clamps it to the world', () => {
    const g = makePointGrid({ xMin: -170, yMin: -80, xMax: 170, yMax: 80, resolution: 111 * 20 });
    const { xs, ys } = axes(g);
    // Widened by 34 and 16 degrees, clamped to −180…180 and −90…90: a world lattice.
    expect(xs[0]).toBe(-180);
    expect(ys[0]).toBe(-90);
    expect(Math.max(...xs)).toBeLessThan(180);
    expect(Math.max(...ys)).toBeLessThan(90);
  });

  it('refuses a resolution that would make too many points, and one not above 0', () => {
    // The widened box spans 60 degrees, more than 660,000 columns and as many rows; the count is
    // checked before the arrays are built.
    expect(() => makePointGrid({ xMin: 0, yMin: 0, xMax: 50, yMax: 50, resolution: 0.01 })).toThrow(TooManyGridPointsError);
    expect(() => makePointGrid({ xMin: 0, yMin: 0, xMax: 1, yMax: 1, resolution: 0 })).toThrow(/above 0/);
  });

  it('haversine distance: a degree of the equator and a quarter of a meridian', () => {
    expect(haversineDistance(0, 0, 1, 0)).toBeCloseTo((6371 * Math.PI) / 180, 9);
    expect(haversineDistance(10, 0, 10, 90)).toBeCloseTo((6371 * Math.PI) / 2, 9);
    expect(haversineDistance(3, 4, 3, 4)).toBe(0);
  });
});
