import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Geometry, MultiPolygon, Polygon } from 'geojson';
import { geoContains } from 'd3-geo';
import {
  calculatePolygonArea,
  computeAppropriateResolution,
  countCoordinates,
  equalPoints,
  getLargestPolygon,
  planarArea,
  sphericalLawOfCosine,
} from './measures';
import { coordsPointOnFeature, makeCentroidLayer } from '../analyses/point-on-feature';

const square: Polygon = { type: 'Polygon', coordinates: [[[0, 0], [0, 10], [10, 10], [10, 0], [0, 0]]] };
const feature = (geometry: Geometry): Feature => ({ type: 'Feature', properties: {}, geometry });

describe('countCoordinates', () => {
  it.each<[string, Geometry, number]>([
    ['a closed square', square, 5],
    ['a collection of that square and a point', { type: 'GeometryCollection', geometries: [square, { type: 'Point', coordinates: [1, 1] }] }, 6],
    ['a multi-line', { type: 'MultiLineString', coordinates: [[[0, 0], [1, 1]], [[2, 2], [3, 3], [4, 4]]] }, 5],
    ['an unknown type', { type: 'Circle' } as unknown as Geometry, 0],
  ])('%s', (_l, g, n) => expect(countCoordinates(g)).toBe(n));
});

describe('areas', () => {
  const holed: Polygon = { type: 'Polygon', coordinates: [square.coordinates[0], [[2, 2], [4, 2], [4, 4], [2, 4], [2, 2]]] };
  it('takes holes off their shell whatever the orientation', () => {
    expect(planarArea(feature(holed))).toBe(96);
    const reversed: Polygon = { type: 'Polygon', coordinates: holed.coordinates.map((r) => [...r].reverse()) };
    expect(planarArea(feature(reversed))).toBe(96);
    expect(calculatePolygonArea([...square.coordinates[0]].reverse())).toBe(100);
  });

  it('sums the polygons of a MultiPolygon and gives 0 for a line', () => {
    const multi: MultiPolygon = { type: 'MultiPolygon', coordinates: [holed.coordinates, [[[20, 20], [20, 21], [21, 21], [20, 20]]]] };
    expect(planarArea(feature(multi))).toBe(96.5);
    expect(planarArea(feature({ type: 'LineString', coordinates: [[0, 0], [1, 1]] }))).toBe(0);
  });

  it('picks the member with the largest area on the sphere', () => {
    const small = [[[0, 60], [0, 61], [1, 61], [1, 60], [0, 60]]];
    const large = [[[0, 0], [0, 1], [1, 1], [1, 0], [0, 0]]]; // same degrees, larger near the equator
    expect(getLargestPolygon({ type: 'MultiPolygon', coordinates: [small, large] }).coordinates).toEqual(large);
  });
});

describe('distances and cells', () => {
  it('measures a quarter of a great circle', () => {
    expect(sphericalLawOfCosine([0, 0], [0, 90])).toBeCloseTo((6371e3 * Math.PI) / 2, 6);
  });
  it('gives 0, never NaN, between equal positions', () => {
    expect(sphericalLawOfCosine([2.35, 48.85], [2.35, 48.85])).toBe(0);
  });
  it('sizes cells to cover a box', () => expect(computeAppropriateResolution([0, 0, 100, 100], 100)).toBe(10));
  it('compares positions exactly', () => {
    expect(equalPoints([0.1, 0.2], [0.1, 0.2])).toBe(true);
    expect(equalPoints([0.1, 0.2], [0.1, 0.2 + Number.EPSILON / 4])).toBe(false);
  });
});

describe('representative points', () => {
  it('places a point inside a polygon and outside its hole', () => {
    // A thick ring around a large hole: its centroid lies in the hole.
    const ring: Polygon = { type: 'Polygon', coordinates: [[[0, 0], [0, 10], [10, 10], [10, 0], [0, 0]], [[1, 1], [9, 1], [9, 9], [1, 9], [1, 1]]] };
    const p = coordsPointOnFeature(ring);
    expect(geoContains(ring, p as [number, number])).toBe(true);
  });

  it('places a point on a line and inside a tiny polygon', () => {
    const line: Geometry = { type: 'LineString', coordinates: [[0, 0], [1, 0], [1, 1]] };
    const p = coordsPointOnFeature(line);
    expect(p![0] === 1 || p![1] === 0).toBe(true);
    const tiny: Polygon = { type: 'Polygon', coordinates: [[[5, 5], [5, 5.0001], [5.0001, 5.0001], [5.0001, 5], [5, 5]]] };
    expect(geoContains(tiny, coordsPointOnFeature(tiny) as [number, number])).toBe(true);
  });

  it('makes a centroid layer without changing the layer it is given', () => {
    const layer: FeatureCollection = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', id: 7, properties: { a: 1, b: 2 }, geometry: square }],
    };
    const before = structuredClone(layer);
    const out = makeCentroidLayer(layer, 'polygon', ['b', 'missing']);
    expect(layer).toEqual(before);
    expect(out.features[0].id).toBe(7);
    expect(out.features[0].geometry.type).toBe('Point');
    expect(Object.keys(out.features[0].properties!)).toEqual(['b', 'missing']);
    expect(out.features[0].properties!.b).toBe(2);
  });

  it('keeps points where they are and reduces their properties', () => {
    const points: FeatureCollection = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: { a: 1, b: 2 }, geometry: { type: 'Point', coordinates: [3, 4] } }],
    };
    const out = makeCentroidLayer(points, 'point', ['a']);
    expect(out.features[0]).toEqual({ type: 'Feature', properties: { a: 1 }, geometry: { type: 'Point', coordinates: [3, 4] } });
  });
});
