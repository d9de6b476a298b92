/*
 * Checks, without starting a worker, that polygons survive the flat form they are sent in and that
 * the batch route finds the same points as a direct call. The last suite covers the cache, which
 * is keyed by geometry object, so a clone starts with nothing known.
 */
import { describe, expect, it } from 'vitest';
import type { MultiPolygon, Polygon } from 'geojson';
import { coordsPointOnFeature, pointsOfBatch } from './point-on-feature';
import { decodePolygons, encodePolygons, knownPoint } from './points-on-features';

const square = (x: number, y: number, s: number) => [
  [x, y],
  [x, y + s],
  [x + s, y + s],
  [x + s, y],
  [x, y],
];

describe('the polygons sent to a worker', () => {
  // In the shape array these read 1 1 2 5 5, then 2 2 1 5 2 5 5, then 1 1 0, then 2 0: an empty
  // Polygon still counts one part, with no rings.
  const polygons: (Polygon | MultiPolygon)[] = [
    { type: 'Polygon', coordinates: [square(0, 0, 10), square(2, 2, 6)] },
    { type: 'MultiPolygon', coordinates: [[square(0, 0, 1)], [square(5, 5, 4), square(6, 6, 1)]] },
    { type: 'Polygon', coordinates: [] },
    { type: 'MultiPolygon', coordinates: [] },
  ];

  it('come back as they went, holes, parts and empty ones alike', () => {
    expect(decodePolygons(encodePolygons(1, polygons))).toEqual(polygons);
  });

  it('get the same points in the worker as here, NaN for one without', () => {
    const fresh = structuredClone(polygons);
    const { id, points } = pointsOfBatch(encodePolygons(7, fresh));
    expect(id).toBe(7);
    fresh.forEach((g, i) => {
      const here = coordsPointOnFeature(structuredClone(g));
      expect([points[2 * i], points[2 * i + 1]]).toEqual(here ?? [Number.NaN, Number.NaN]);
    });
  });
});

describe('the points kept with their polygons', () => {
  it('are found once, handed out as copies, and looked for again once the positions change', () => {
    const g: Polygon = { type: 'Polygon', coordinates: [square(0, 0, 2)] };
    const first = coordsPointOnFeature(g)!;
    expect(knownPoint(g)).toEqual([1, 1]);
    first[0] = 99;
    expect(coordsPointOnFeature(g)).toEqual([1, 1]);
    // The cache compares the coordinates array by identity, so replacing the array drops the kept
    // point where an edit in place would not.
    g.coordinates = [square(10, 10, 2)];
    expect(knownPoint(g)).toBeUndefined();
    expect(coordsPointOnFeature(g)).toEqual([11, 11]);
  });
});
