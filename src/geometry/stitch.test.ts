// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { geoStitch } from 'd3-geo-projection';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { stitchedFeatures } from './stitch';

const f = (geometry: Geometry | null): Feature => ({ type: 'Feature', properties: { a: 1 }, geometry }) as Feature;
const ring = (x: number, y: number, w: number): number[][] => [[x, y], [x, y + w], [x + w, y + w], [x + w, y], [x, y]];

describe('stitching for drawing', () => {
  const cases: [string, Feature, boolean][] = [
    ['a polygon away from the cuts', f({ type: 'Polygon', coordinates: [ring(10, 10, 5)] }), true],
    ['a multipolygon away from the cuts', f({ type: 'MultiPolygon', coordinates: [[ring(0, 0, 1)], [ring(20, 20, 1)]] }), true],
    ['a null geometry', f(null), true],
    ['lines away from the cuts', f({ type: 'MultiLineString', coordinates: [[[0, 0], [10, 10]]] }), true],
    ['a polygon cut at the antimeridian', f({ type: 'Polygon', coordinates: [[[170, 0], [170, 10], [180, 10], [180, 0], [170, 0]]] }), false],
    ['a polygon with a polar point', f({ type: 'Polygon', coordinates: [[[0, 80], [10, 90], [20, 80], [0, 80]]] }), false],
    ['an open ring', f({ type: 'Polygon', coordinates: [[[0, 0], [0, 5], [5, 5]]] }), false],
    ['a multipolygon with an empty part', f({ type: 'MultiPolygon', coordinates: [[], [ring(0, 0, 1)]] }), false],
  ];

  it.each(cases)('gives the geometry that stitching gives: %s', (_, feature, same) => {
    const collection: FeatureCollection = { type: 'FeatureCollection', features: [feature] };
    const [drawn] = stitchedFeatures(collection);
    expect(drawn.geometry).toEqual((geoStitch(feature) as Feature).geometry);
    expect(drawn.properties).toEqual(feature.properties);
    // The stored feature itself where stitching changes nothing.
    expect(drawn === feature).toBe(same);
  });
});

describe('one stitched list for the layers drawn over one collection', () => {
  const cut = () => f({ type: 'Polygon', coordinates: [[[170, 0], [170, 10], [180, 10], [180, 0], [170, 0]]] });
  const clear = () => f({ type: 'Polygon', coordinates: [ring(10, 10, 5)] });

  it('is shared while the features, their geometries and coordinates stay, and made again when any is replaced', () => {
    const collection: FeatureCollection = { type: 'FeatureCollection', features: [clear(), cut()] };
    const first = stitchedFeatures(collection);
    // Another layer's record of the same collection.
    expect(stitchedFeatures({ ...collection })).toBe(first);

    const changes: [string, (c: FeatureCollection) => void][] = [
      ['a feature replaced', (c) => void (c.features[0] = cut())],
      ['a geometry replaced', (c) => void (c.features[1].geometry = clear().geometry)],
      ['coordinates replaced', (c) => void ((c.features[0].geometry as { coordinates: unknown }).coordinates = [ring(30, 30, 2)])],
      ['a feature added', (c) => void c.features.push(clear())],
      ['a feature taken away', (c) => void c.features.pop()],
    ];
    let before = first;
    for (const [name, change] of changes) {
      change(collection);
      const now = stitchedFeatures(collection);
      expect(now, name).not.toBe(before);
      expect(now.map((x) => x.geometry), name).toEqual(collection.features.map((x) => (geoStitch(x) as Feature).geometry));
      before = now;
    }
  });
});
