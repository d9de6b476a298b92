// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { computeDiscontinuityFeatures, discontinuityIdentifiers, discontinuityOfBorders, discontinuityValues, neighbourBorders } from './discontinuity';
import { bordersRequest, decodeBorders, encodeBorders, requestedCollection } from './discontinuity-run';

const square = (x: number, y: number): number[][] => [
  [x, y],
  [x, y + 1],
  [x + 1, y + 1],
  [x + 1, y],
  [x, y],
];

// A 3 × 2 block of squares, one of them a multipolygon with a far island and
// one with a hole, and a feature without geometry among them.
const geometries: (Geometry | null)[] = [
  { type: 'Polygon', coordinates: [square(0, 0)] },
  { type: 'MultiPolygon', coordinates: [[square(1, 0)], [square(9, 9)]] },
  null,
  {
    type: 'Polygon',
    coordinates: [
      square(2, 0),
      [
        [2.4, 0.4],
        [2.6, 0.4],
        [2.6, 0.6],
        [2.4, 0.6],
        [2.4, 0.4],
      ],
    ],
  },
  { type: 'Polygon', coordinates: [square(0, 1)] },
  { type: 'Polygon', coordinates: [square(1, 1)] },
  { type: 'Polygon', coordinates: [square(2, 1)] },
];

const layer = (geoms: (Geometry | null)[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: geoms.map((geometry, i): Feature => ({ type: 'Feature', id: `f${i}`, properties: { v: i + 1 }, geometry: geometry as Geometry })),
});

/** The borders as the worker finds them and sends them back. */
const throughTheWorker = (collection: FeatureCollection) =>
  discontinuityOfBorders(
    decodeBorders(encodeBorders(neighbourBorders(requestedCollection(structuredClone(bordersRequest(collection)))))),
    discontinuityIdentifiers(collection),
    discontinuityValues(collection, 'v'),
    'relative',
  );

describe('the borders sent to and from the worker', () => {
  it.each([
    ['polygons and a feature without geometry, sent flat', geometries, 'flat'],
    // A line among the polygons borders them too: the geometries go as they are.
    [
      'a line among the polygons',
      [
        ...geometries,
        {
          type: 'LineString',
          coordinates: [
            [0, 2],
            [3, 2],
          ],
        } as Geometry,
      ],
      'geometries',
    ],
  ] as const)('give the lines found in place (%s)', (_label, geoms, kind) => {
    const collection = layer([...geoms]);
    expect(bordersRequest(collection).kind).toBe(kind);
    const found = throughTheWorker(collection);
    expect(found.features.length).toBeGreaterThan(5);
    expect(found).toEqual(computeDiscontinuityFeatures(collection, 'v', 'relative'));
  });
});
