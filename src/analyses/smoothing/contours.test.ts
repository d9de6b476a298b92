/*
 * Checks the contour bands on small made-up grids whose right answer can be worked out by hand: a
 * peak, a crater, a slope and a half-empty plain. Most tests turn a formula into points with
 * `grid`, pass them through `makeContourLayer`, and look at the limits, shape or area of what
 * comes back; the refusals go straight to `bandsOfFrame`. The crater test also measures the bands
 * in the geometry engine itself, where each geometry it makes has to be freed by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, MultiPolygon, Point, Polygon } from 'geojson';
import { intersectionLayer } from '../geos-operations';
import { planarArea } from '../../geometry/measures';
import { getGeosTools } from '../../core/geos';
import { toGeos } from '../geos-operations';
import { bandsOfFrame, computeStep, makeContourLayer } from './contours';
import type { PointGrid } from './point-grid';

/** A grid in grid order (columns west to east, each south to north) with z from f(x, y). */
function grid(xs: number[], ys: number[], f: (x: number, y: number) => number): PointGrid {
  const features: Feature<Point, { z: number }>[] = [];
  // `frameOfGrid` reads column j, row i at `features[j * height + i]`, so x must stay the outer
  // loop. In a grid of 3 columns and 2 rows, column 1, row 0 is `features[2]`.
  for (const x of xs) for (const y of ys) features.push({ type: 'Feature', properties: { z: f(x, y) }, geometry: { type: 'Point', coordinates: [x, y] } });
  return { type: 'FeatureCollection', features };
}

/**
 * `n` counts the values, ends included: `range(0, 11, 0.1)` stops at 1. Multiplying keeps rounding
 * errors from piling up as repeated adding would.
 */
const range = (from: number, n: number, step: number) => Array.from({ length: n }, (_, i) => from + i * step);

describe('contour bands', () => {
  it('computeStep takes the first two distinct values of each list', () => {
    expect(computeStep([3, 3, 3, 3.5, 3.5], [10, 10.25, 10.5, 10, 10.25])).toEqual({ xStep: 0.5, yStep: 0.25 });
  });

  it('a peak gives nested bands carrying their limits, centre and the named copy of the centre', async () => {
    const xs = range(0, 11, 0.1);
    const ys = range(40, 11, 0.1);
    // The value is 10 at the centre and falls by 10 per unit of distance: 5 at the middle of a
    // side, about 2.93 in a corner. Level 4 lies 0.6 from the centre, past the sides but short of
    // the corners.
    const peak = (x: number, y: number) => 10 - 10 * Math.hypot(x - 0.5, y - 40.5);
    // The last threshold equals the peak's value; `bandsOfFrame` lifts that limit by a hair so
    // that the peak stays in the top band.
    const bands = await makeContourLayer(grid(xs, ys, peak), [0, 4, 8, 10], 'pop');
    expect(bands.features.map((f) => f.properties)).toEqual([
      { min_v: 0, max_v: 4, center_v: 2, pop: 2 },
      { min_v: 4, max_v: 8, center_v: 6, pop: 6 },
      { min_v: 8, max_v: 10, center_v: 9, pop: 9 },
    ]);
    // The top band surrounds the peak, and the lowest does not cover it.
    const [low, , top] = bands.features as Feature<Polygon | MultiPolygon>[];
    const centre: [number, number] = [0.5, 40.5];
    const containsPlanar = (f: Feature<Polygon | MultiPolygon>) => {
      const polys = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
      // The first ring is the shell and the rest are holes, so a point counts only if it is in the
      // shell and in no hole.
      return polys.some((rings) => inside(centre, rings[0]) && !rings.slice(1).some((h) => inside(centre, h)));
    };
    expect(containsPlanar(top)).toBe(true);
    expect(containsPlanar(low)).toBe(false);
    // The band above reaches the middle of each side: the lowest one is left in
    // the four corners, each piece closed along the grid's edge, not a frame
    // whose hole touches it along the sides.
    const pieces = low.geometry.type === 'Polygon' ? [low.geometry.coordinates] : low.geometry.coordinates;
    expect(pieces).toHaveLength(4);
    expect(pieces.every((rings) => rings.length === 1)).toBe(true);
    const all = pieces.flatMap((rings) => rings[0]);
    const xsAll = all.map((p) => p[0]);
    const ysAll = all.map((p) => p[1]);
    // Together the four corner pieces still span the whole grid. Four decimals leave room for the
    // rounding in `makeFrameContourLayer`.
    expect([Math.min(...xsAll), Math.min(...ysAll), Math.max(...xsAll), Math.max(...ysAll)]).toEqual([0, 40, 1, 41].map((v) => expect.closeTo(v, 4)));
  });

  it('the bands of a peak clipped by a mask share the mask out, each within its own surface', async () => {
    const xs = range(0, 11, 0.1);
    const ys = range(40, 11, 0.1);
    const peak = (x: number, y: number) => 10 - 10 * Math.hypot(x - 0.5, y - 40.5);
    const bands = await makeContourLayer(grid(xs, ys, peak), [0, 4, 8, 10], 'pop');
    const mask: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [-1, 39],
                [-1, 42],
                [2, 42],
                [2, 39],
                [-1, 39],
              ],
            ],
          },
        },
      ],
    };
    // The mask reaches one unit past the grid on every side, so clipping has to leave each band's
    // area as it was.
    const clipped = await intersectionLayer(bands, mask);
    expect(clipped.features.map((f) => planarArea(f))).toEqual(bands.features.map((f) => expect.closeTo(planarArea(f), 9)));
    // The grid measures 1 by 1 and its values all lie within the thresholds, so the bands' areas
    // add up to 1.
    expect(clipped.features.reduce((s, f) => s + planarArea(f), 0)).toBeCloseTo(1, 9);
  });

  it('cells without a number are in no band', async () => {
    const xs = range(0, 6, 1);
    const ys = range(0, 6, 1);
    // The west half has no values; the east half is 5 everywhere.
    const bands = await makeContourLayer(
      grid(xs, ys, (x) => (x < 2.5 ? Number.NaN : 5)),
      [0, 10],
      'v',
    );
    expect(bands.features).toHaveLength(1);
    const coords = JSON.stringify(bands.features[0].geometry);
    // Matches only a bracket directly followed by a number, which picks the first coordinate of
    // each position and skips the nested brackets of rings.
    const lons = [...coords.matchAll(/\[(-?[\d.e-]+),/g)].map((m) => Number(m[1]));
    // The last column without a value is at x = 2, so the band has to begin east of it.
    expect(Math.min(...lons)).toBeGreaterThan(2);
  });

  it('gives no band below every value of the grid: only the seam along its edge would be left, which a repair reads as the whole grid', async () => {
    const xs = range(0, 6, 1);
    const ys = range(0, 6, 1);
    const bands = await makeContourLayer(
      grid(xs, ys, (x, y) => 5 + x + y),
      [0, 2, 5, 20],
      'v',
    );
    // Values run from 5 to 15, so the parts at or above 0, 2 and 5 are all the whole grid. The
    // differences for 0 to 2 and 2 to 5 are empty, and only 5 to 20 remains.
    expect(bands.features.map((f) => f.properties)).toEqual([{ min_v: 5, max_v: 20, center_v: 12.5, v: 12.5 }]);
  });

  it('refuses a grid smaller than 2 by 2, and fewer than two thresholds', async () => {
    const frame = { values: Float64Array.of(1), width: 1, height: 1, xOrigin: 0, yOrigin: 0, xStep: 1, yStep: 1 };
    await expect(bandsOfFrame(frame, [0, 1])).rejects.toThrow(/2 by 2/);
    // This frame has the smallest size allowed, so the size check passes and the count of
    // thresholds is what gets refused.
    await expect(bandsOfFrame({ ...frame, values: new Float64Array(4), width: 2, height: 2 }, [0])).rejects.toThrow(/two thresholds/);
  });

  it('a crater keeps the hole of its rim band, and the bands tile the grid without overlap', async () => {
    const xs = range(0, 41, 0.05);
    const ys = range(10, 41, 0.05);
    // High on a ring around (1, 11), low inside it and outside it; a second, lower knoll to the north-east.
    const crater = (x: number, y: number) =>
      10 * Math.exp(-(((Math.hypot(x - 1, y - 11) - 0.5) / 0.15) ** 2)) + 4 * Math.exp(-((x - 1.7) ** 2 + (y - 11.7) ** 2) / 0.02);
    const bands = await makeContourLayer(grid(xs, ys, crater), [0, 1, 3, 6, 10], 'v');
    // Level 6 is met about 0.107 either side of the circle of radius 0.5, which makes a ring. The
    // knoll only reaches about 4, so it adds no piece to this band.
    const rim = bands.features.find((f) => f.properties!.min_v === 6)!;
    const polys = rim.geometry.type === 'Polygon' ? [rim.geometry.coordinates] : (rim.geometry as MultiPolygon).coordinates;
    // One ring with its hole: the crater's floor is not part of the rim.
    expect(polys.some((rings) => rings.length === 2)).toBe(true);
    const { geos, helpers } = await getGeosTools();
    const g = bands.features.map((f) => toGeos(helpers, geos, f));
    const area = (p: number) => {
      // The engine writes the area as a double at an address the caller provides. `HEAPF64` counts
      // in 8-byte slots, hence the division: address 4096 is slot 512.
      const out = geos.Module._malloc(8);
      geos.GEOSArea(p, out);
      const a = geos.Module.HEAPF64[out / 8];
      geos.Module._free(out);
      return a;
    };
    let overlap = 0;
    for (let a = 0; a < g.length; a += 1) {
      for (let b = a + 1; b < g.length; b += 1) {
        // Bands that merely share an edge meet in lines, whose area is 0. Each intersection is a
        // new geometry in the engine's memory, freed before the next pair.
        const i = geos.GEOSIntersection(g[a], g[b]);
        overlap += area(i);
        geos.GEOSGeom_destroy(i);
      }
    }
    // The areas must be summed before the geometries are destroyed, as the pointers are dead
    // afterwards.
    const total = g.reduce((s, p) => s + area(p), 0);
    g.forEach((p) => geos.GEOSGeom_destroy(p));
    expect(overlap).toBeLessThanOrEqual(1e-9 * total);
    // With overlap ruled out, a total of 4 on this 2 by 2 grid also rules out gaps.
    expect(total).toBeCloseTo(2 * 2, 6);
  });
});

/** Planar point in ring, by crossings. */
function inside(p: [number, number], ring: number[][]): boolean {
  let c = false;
  // `j` trails `i` and starts at the last point, so each step takes one edge. In a closed ring the
  // first such edge has no length and changes nothing.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // An edge counts if its ends lie on different sides of the point's height and it crosses that
    // height to the east. For (0.5, 40.5), an edge along x = 1 from 40 to 41 flips `c`, one along
    // x = 0 does not. Level edges fail the first test, so the division never meets a zero.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}
