/*
 * Exercises the search for a point on a geometry, first shape by shape, then through the layers of
 * points built from it, and last through the copies made ahead of their use. Shape tests mostly
 * check that the point lies on the surface rather than its exact position, which leaves the search
 * free to choose. Layer tests check that the source stays untouched, and that a prepared copy is
 * handed over once and only while its layer is unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Geometry } from 'geojson';
import type { FeatureCollection, Polygon } from 'geojson';
import { geoContains } from 'd3-geo';
import { coordsPointOnFeature, makeCentroidLayer, preparePointFeatures, toPointFeatures, toPointFeaturesInSlices } from './point-on-feature';

const square = (x: number, y: number, s: number) => [
  [x, y],
  [x, y + s],
  [x + s, y + s],
  [x + s, y],
  [x, y],
];

/**
 * Even-odd test for one ring, holes being checked by separate calls. The strict comparison on both
 * ends counts a shared vertex once and skips horizontal edges, so the division never meets a zero
 * height.
 */
const inside = (p: number[], ring: number[][]): boolean => {
  let c = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    if (ring[i][1] > p[1] !== ring[j][1] > p[1] && p[0] < ((ring[j][0] - ring[i][0]) * (p[1] - ring[i][1])) / (ring[j][1] - ring[i][1]) + ring[i][0]) c = !c;
  }
  return c;
};

describe('coordsPointOnFeature', () => {
  it('gives the centre of a plain square, the point of a point, the middle of a line', () => {
    expect(coordsPointOnFeature({ type: 'Polygon', coordinates: [square(0, 0, 2)] })).toEqual([1, 1]);
    expect(coordsPointOnFeature({ type: 'Point', coordinates: [3, 4] })).toEqual([3, 4]);
    // The line is 4 + 2 = 6 long; half of that, 3, falls three quarters along the first segment,
    // at [3, 0].
    expect(
      coordsPointOnFeature({
        type: 'LineString',
        coordinates: [
          [0, 0],
          [4, 0],
          [4, 2],
        ],
      }),
    ).toEqual([3, 0]);
    expect(coordsPointOnFeature(null)).toBeNull();
  });

  it('stays on the surface of a concave outline and out of a hole', () => {
    // The area centroid of this U is about (5, 4.1), in the notch between the arms, so returning
    // the centroid would fail here.
    const u = [
      [0, 0],
      [0, 10],
      [2, 10],
      [2, 2],
      [8, 2],
      [8, 10],
      [10, 10],
      [10, 0],
      [0, 0],
    ];
    const p = coordsPointOnFeature({ type: 'Polygon', coordinates: [u] })!;
    expect(inside(p, u)).toBe(true);
    const ring: Geometry = { type: 'Polygon', coordinates: [square(0, 0, 10), square(2, 2, 6)] };
    const q = coordsPointOnFeature(ring)!;
    expect(inside(q, square(0, 0, 10)) && !inside(q, square(2, 2, 6))).toBe(true);
  });

  it("puts a multipolygon's point on its largest part", () => {
    // The parts have areas 1 and 16, and the smaller comes first, so taking the first part would
    // fail.
    const p = coordsPointOnFeature({ type: 'MultiPolygon', coordinates: [[square(0, 0, 1)], [square(10, 10, 4)]] })!;
    expect(inside(p, square(10, 10, 4))).toBe(true);
  });
});

const squarePolygon: Polygon = {
  type: 'Polygon',
  coordinates: [
    [
      [0, 0],
      [0, 10],
      [10, 10],
      [10, 0],
      [0, 0],
    ],
  ],
};

describe('representative points', () => {
  it('places a point inside a polygon and outside its hole', () => {
    // A thick ring around a large hole: its centroid lies in the hole.
    const ring: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [0, 0],
          [0, 10],
          [10, 10],
          [10, 0],
          [0, 0],
        ],
        [
          [1, 1],
          [9, 1],
          [9, 9],
          [1, 9],
          [1, 1],
        ],
      ],
    };
    const p = coordsPointOnFeature(ring);
    // d3-geo reads rings on the sphere by their winding: the shell runs clockwise and the hole the
    // other way. Reversing a ring would make it stand for the rest of the globe.
    expect(geoContains(ring, p as [number, number])).toBe(true);
  });

  it('places a point on a line and inside a tiny polygon', () => {
    const line: Geometry = {
      type: 'LineString',
      coordinates: [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
    };
    const p = coordsPointOnFeature(line);
    // The halfway point is the corner [1, 0], but a point on either segment is accepted.
    expect(p![0] === 1 || p![1] === 0).toBe(true);
    const tiny: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [5, 5],
          [5, 5.0001],
          [5.0001, 5.0001],
          [5.0001, 5],
          [5, 5],
        ],
      ],
    };
    // The side is 0.0001 degrees, so the search runs at a precision of about 1e-6; a fixed coarse
    // precision could stop before finding a good point.
    expect(geoContains(tiny, coordsPointOnFeature(tiny) as [number, number])).toBe(true);
  });

  it('makes a centroid layer without changing the layer it is given', () => {
    const layer: FeatureCollection = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', id: 7, properties: { a: 1, b: 2 }, geometry: squarePolygon }],
    };
    // A snapshot is needed because comparing the layer with itself would pass even after a change
    // in place.
    const before = structuredClone(layer);
    const out = makeCentroidLayer(layer, 'polygon', ['b', 'missing']);
    expect(layer).toEqual(before);
    expect(out.features[0].id).toBe(7);
    expect(out.features[0].geometry.type).toBe('Point');
    // Keys are compared because toEqual treats an undefined property as absent: 'missing' must
    // exist, with no value, in the order of the field list.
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

describe('a copy as points made ahead', () => {
  // Each test gets a new layer, since the tests write into it and prepared copies are kept by the
  // identity of the collection.
  const layer = (): FeatureCollection => ({
    type: 'FeatureCollection',
    features: [0, 10].map((x, i) => ({
      type: 'Feature',
      properties: { name: `f${i}`, pop: 100 * (i + 1) },
      geometry: { type: 'Polygon', coordinates: [square(x, 0, 4)] },
    })),
  });

  it('is the copy a builder asks for, handed over once', async () => {
    const l = layer();
    preparePointFeatures(l);
    const first = await toPointFeaturesInSlices(l);
    expect(first).toEqual(toPointFeatures(l));
    // Writing into the copy handed over must reach neither the layer nor the next copy, whose
    // first pop is still 100 * (0 + 1) = 100.
    first.features[0].properties!.pop = -1;
    const second = await toPointFeaturesInSlices(l);
    expect(second).not.toBe(first);
    expect(second.features[0].properties!.pop).toBe(100);
  });

  // Each change keeps the same collection object, so the prepared copy is still found and only the
  // value-by-value comparison can reject it. Taking out the last feature leaves every remaining
  // value equal; it shows only because recorded values are left over at the end.
  it.each([
    ['a property written in place', (l: FeatureCollection) => void (l.features[1].properties!.pop = 5)],
    ['a property added', (l: FeatureCollection) => void (l.features[0].properties!.extra = 1)],
    ['a geometry given new positions', (l: FeatureCollection) => void ((l.features[0].geometry as Polygon).coordinates = [square(50, 50, 2)])],
    ['a feature replaced', (l: FeatureCollection) => void (l.features[1] = { ...l.features[1], properties: { name: 'g', pop: 7 } })],
    ['a feature taken out', (l: FeatureCollection) => void l.features.pop()],
  ])('is not taken once the layer changed since it was started: %s', async (_label, change) => {
    const l = layer();
    preparePointFeatures(l);
    // The copy made before the change.
    await new Promise((resolve) => setTimeout(resolve, 0));
    change(l);
    // The expected copy is built from the changed layer, so handing over the earlier one would
    // fail.
    expect(await toPointFeaturesInSlices(l)).toEqual(toPointFeatures(l));
  });
});
