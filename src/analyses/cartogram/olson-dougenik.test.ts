/*
 * Runs the Olson and Dougenik cartograms on small grids of squares whose areas and values can be
 * worked out by hand, and checks the resulting geometry, scales, errors and reports. The Olson
 * cases compare areas on the sphere with the values. Some Dougenik cases pass a planar area and a
 * centre function to the core directly, while others go through a named projection and back to
 * longitude and latitude. Between them stand the checks on how unusable values are replaced. The
 * tests share no changing state: each one builds its own layers.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Geometry, Polygon } from 'geojson';
import { planarArea, sphericalArea } from '../../geometry/measures';
import { vertexCentroid } from './centroid';
import {
  computeCartogramDougenik,
  dougenikCartogram,
  getDougenikInfo,
  makeDougenikCartogram,
  NoPositiveValueError,
  transformFeatureDougenik,
} from './dougenik';
import { computeCartogramOlson, olsonCartogram } from './olson';
import { replaceNullAndZeroValues } from './values';
import { doubledMiddle, squareGrid } from './test-layers';

/**
 * Adapts the centroid, which takes a geometry, to the callback of the Dougenik functions, which
 * hand over the whole feature.
 */
const centre = (f: Feature) => vertexCentroid(f.geometry);
const named = { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' } as const;

describe('computeCartogramOlson', () => {
  it('keeps the largest and densest region exactly and shrinks every other one', () => {
    const layer = squareGrid(3, 1, [100, 30, 50], [10, 40]);
    // The three squares lie in one row and so have equal areas, which leaves the scales to the
    // values alone: 1, √0.3 ≈ 0.548 and √0.5 ≈ 0.707.
    const result = computeCartogramOlson(layer, 'v');
    // The collection is built afresh from these two keys, so nothing else on the input collection
    // is carried over.
    expect(Object.keys(result)).toEqual(['type', 'features']);
    expect(result.features[0].geometry).toEqual(layer.features[0].geometry);
    const scales = result.features.map((f) => f.properties?.scale as number);
    expect(scales[0]).toBe(1);
    for (const s of scales) expect(s).toBeLessThanOrEqual(1);
    // Areas now follow the values.
    const areas = result.features.map((f) => sphericalArea(f.geometry));
    // A scale acts on lengths, so the area ratio is its square: √0.3 squared gives back 30 / 100.
    expect(areas[1] / areas[0]).toBeCloseTo(0.3, 2);
    expect(areas[2] / areas[0]).toBeCloseTo(0.5, 2);
    // Scaled about its centre: the centre does not move.
    const [cx, cy] = vertexCentroid(result.features[1].geometry);
    expect(cx).toBeCloseTo(11.5, 6);
    expect(cy).toBeCloseTo(40.5, 2);
  });

  it('sizes a region without a value as if it were worth 0.1, and reports its scale', () => {
    const result = computeCartogramOlson(squareGrid(2, 1, [10, null], [0, 0]), 'v');
    // The areas are equal, so the scale is √(0.1 / 10) = 0.1: the region shrinks to a hundredth of
    // its area instead of vanishing.
    expect(result.features[1].properties?.scale).toBeCloseTo(Math.sqrt(0.01), 2);
    expect(result.features[1].properties).toMatchObject({ name: 'r0c1' });
  });

  it('takes its reference among the features that have an area', () => {
    const layer: FeatureCollection = squareGrid(2, 1, [10, 5], [0, 0]);
    // This feature has the largest value but an area of 0. Were it taken as the reference, its
    // density would be infinite and no other region could be scaled against it.
    layer.features.unshift({ type: 'Feature', properties: { v: 1000 }, geometry: null as unknown as Geometry });
    const result = computeCartogramOlson(layer, 'v');
    // The first 1 is a fallback, because 1000 over an area of 0 gives no finite scale. The second
    // belongs to the reference itself, worth 10, and the last is √(5 / 10).
    expect(result.features.map((f) => f.properties?.scale)).toEqual([1, 1, Math.sqrt(0.5)]);
    expect(result.features[0].geometry).toBeNull();
    expect(result.features[1].geometry).toEqual(layer.features[1].geometry);
  });

  it('grows a region denser than the reference', () => {
    const layer = squareGrid(2, 1, [10, 8], [0, 0]);
    // The reference is the region with the largest value, not the densest. Spread over a square of
    // side 2 its density is about 10 / 4 = 2.5, against 8 for its neighbour, whose scale comes to
    // about √(8 / 2.5) ≈ 1.79.
    (layer.features[0].geometry as Polygon).coordinates = squareGrid(1, 1, [0], [0, 0], 2).features[0].geometry.coordinates;
    const result = computeCartogramOlson(layer, 'v');
    expect(result.features[1].properties?.scale).toBeGreaterThan(1);
  });
});

describe('replaceNullAndZeroValues', () => {
  it.each([
    [0.15, 0.15],
    [8, 4],
  ])('with a smallest positive value of %s stands in %s for the others', (m, replacement) => {
    // Null, zero, a negative number and a text that is no number all count as unusable and get the
    // same replacement; the positive value itself is kept.
    const layer = squareGrid(5, 1, [m, null, 0, -3, 'x']);
    expect(replaceNullAndZeroValues(layer.features, 'v')).toEqual([m, replacement, replacement, replacement, replacement]);
  });

  it('reads numeric texts', () => {
    // The text comes back as a number, so later sums add it up instead of joining strings.
    expect(replaceNullAndZeroValues(squareGrid(2, 1, ['12', 3]).features, 'v')).toEqual([12, 3]);
  });
});

describe('the Dougenik cartogram', () => {
  it('leaves a layer whose values follow the areas as it was, with area errors of 1', () => {
    const layer = squareGrid(3, 1, [1, 1, 1]);
    (layer.features[2].geometry as Polygon).coordinates = [
      [
        [2, 0],
        [2, 2],
        [3, 2],
        [3, 0],
        [2, 0],
      ],
    ];
    // The third region is now 1 wide and 2 high, so areas and values are both 1, 1 and 2. Each
    // region already has the area its value asks for, which leaves no force to move a vertex.
    layer.features[2].properties = { name: 'tall', v: 2 };
    const result = makeDougenikCartogram(layer, 'v', 5, planarArea, centre);
    result.features.forEach((f, i) => {
      expect(f.properties?.area_error).toBeCloseTo(1, 12);
      (f.geometry as Polygon).coordinates[0].forEach((p, k) => {
        const q = (layer.features[i].geometry as Polygon).coordinates[0][k];
        expect(p[0]).toBeCloseTo(q[0], 12);
        expect(p[1]).toBeCloseTo(q[1], 12);
      });
    });
  });

  it('grows the doubled square more with more iterations, and keeps the layer it is given', () => {
    // Nine equal squares, the middle one worth 2 and the others 1, for a total of 10.
    const layer = doubledMiddle();
    const before = structuredClone(layer);
    // Each call starts again from the untouched layer, so the runs with different iteration counts
    // can be compared with each other.
    const error = (n: number) => makeDougenikCartogram(layer, 'v', n, planarArea, centre).features[4].properties?.area_error as number;
    const desired = 2 / 10;
    // area_error is the region's share of the area over the share it should have. The middle
    // square starts with 1/9 where 2/10 is due, a ratio of about 0.556, and approaches 1 from
    // below as it grows.
    const start = 1 / 9 / desired;
    expect(error(1)).toBeGreaterThan(start);
    expect(Math.abs(error(10) - 1)).toBeLessThan(Math.abs(error(1) - 1));
    expect(layer).toEqual(before);
  });

  it('states each region as in the method, and reduces the force by the mean error', () => {
    const layer = squareGrid(2, 1, [3, 1]);
    // Total area 2 and total value 4 give desired areas of 1.5 and 0.5 for two squares of area 1.
    const info = getDougenikInfo(layer, [3, 1], planarArea, centre);
    const [a, b] = info.infoByFeature;
    expect(a).toMatchObject({ id: 0, value: 3, area: 1, centerX: 0.5, centerY: 0.5 });
    expect(a.radius).toBeCloseTo(Math.sqrt(1 / Math.PI), 12);
    // The mass is the radius of a circle of the desired area less that of a circle of the present
    // one. It is positive for a region that must grow and negative for one that must shrink, as
    // the second square shows.
    expect(a.mass).toBeCloseTo(Math.sqrt(1.5 / Math.PI) - Math.sqrt(1 / Math.PI), 12);
    expect(b.mass).toBeLessThan(0);
    // Unlike area_error, this is the larger of the two areas over the smaller, so it is never
    // below 1: 1.5 / 1 for the first square and 1 / 0.5 for the second.
    expect(a.sizeError).toBeCloseTo(1.5, 12);
    expect(b.sizeError).toBeCloseTo(2, 12);
    expect(info.averageError).toBeCloseTo(1.75, 12);
    // The factor is 1 / (1 + mean error), here 1 / (1 + 1.75) ≈ 0.364, so the worse the fit, the
    // more each step is damped.
    expect(info.forceReductionFactor).toBeCloseTo(1 / 2.75, 12);
    // A position on a centre gets no push from it; the geometry keeps its type.
    const moved = transformFeatureDougenik(
      {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [0.5, 0.5],
              [0.5, 0.5],
              [0.5, 0.5],
              [0.5, 0.5],
            ],
          ],
        ],
      },
      a,
      1,
      [a],
    );
    // The distance to the centre is zero here, and a division by it would put NaN in the
    // positions.
    expect(moved).toEqual({
      type: 'MultiPolygon',
      coordinates: [
        [
          [
            [0.5, 0.5],
            [0.5, 0.5],
            [0.5, 0.5],
            [0.5, 0.5],
          ],
        ],
      ],
    });
  });

  it('moves the others as if a feature without geometry were not there', () => {
    const layer: FeatureCollection = doubledMiddle();
    const withEmpty: FeatureCollection = {
      ...layer,
      features: [...layer.features, { type: 'Feature', properties: { v: 3 }, geometry: null as unknown as Geometry }],
    };
    const result = makeDougenikCartogram(withEmpty, 'v', 2, planarArea, centre);
    const alone = makeDougenikCartogram(layer, 'v', 2, planarArea, centre);
    expect(result.features.slice(0, 9).map((f) => f.geometry)).toEqual(alone.features.map((f) => f.geometry));
    // Shows that the layer did move, so the equality above does not merely compare two untouched
    // copies.
    expect(alone.features[4].geometry).not.toEqual(layer.features[4].geometry);
    expect(result.features[9].geometry).toBeNull();
  });

  it('refuses a field without any positive value rather than lose every position', () => {
    // With only a zero and a null there is no positive value from which a replacement could be
    // derived.
    expect(() => makeDougenikCartogram(squareGrid(2, 1, [0, null]), 'v', 3, planarArea, centre)).toThrow(NoPositiveValueError);
  });

  it('works in the plane of a named projection and comes back to longitude and latitude', () => {
    const layer = doubledMiddle([10, 40], 0.5);
    const result = computeCartogramDougenik(layer, 'v', 5, named);
    const areas = result.features.map((f) => sphericalArea(f.geometry));
    // The squares start with almost equal areas and the middle one should end at twice the others,
    // so a ratio above 1.3 after five iterations shows clear progress towards 2.
    expect(areas[4] / areas[0]).toBeGreaterThan(1.3);
    const [cx, cy] = vertexCentroid(result.features[4].geometry);
    // Three squares of half a degree from longitude 10 and latitude 40 put the middle centre at
    // 10.75 and 40.75. Latitude gets the wider tolerance.
    expect(cx).toBeCloseTo(10.75, 3);
    expect(cy).toBeCloseTo(40.75, 1);
    expect(result.features[4].properties).toHaveProperty('area_error');
  });

  it('pushes from a region cut at the antimeridian as from its own place, and reports each iteration', () => {
    // An island cut in two at 180°, worth much, and a small neighbour west of it worth little.
    const island: Feature = {
      type: 'Feature',
      properties: { v: 100 },
      geometry: {
        type: 'MultiPolygon',
        coordinates: [
          [
            [
              [178, -18],
              [178, -16],
              [180, -16],
              [180, -18],
              [178, -18],
            ],
          ],
          [
            [
              [-180, -18],
              [-180, -16],
              [-178, -16],
              [-178, -18],
              [-180, -18],
            ],
          ],
        ],
      },
    };
    // Its centre starts at longitude 171, the figure the result is compared with below.
    const neighbour: Feature = {
      type: 'Feature',
      properties: { v: 1 },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [170, -18],
            [170, -16],
            [172, -16],
            [172, -18],
            [170, -18],
          ],
        ],
      },
    };
    // The raw longitudes of the island's two halves average out near 0, beside this square. A
    // centre taken that way would push this square hard and drive the neighbour east.
    const far: Feature = {
      type: 'Feature',
      properties: { v: 1 },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [0, 2],
            [2, 2],
            [2, 0],
            [0, 0],
          ],
        ],
      },
    };
    const passes: number[] = [];
    const result = computeCartogramDougenik({ type: 'FeatureCollection', features: [island, neighbour, far] }, 'v', 3, named, (p) => passes.push(p.iteration));
    // The callback runs once per iteration, in order, and counts from 1.
    expect(passes).toEqual([1, 2, 3]);
    // The neighbour is pushed west, away from the island, not east as from the middle of the map.
    expect(vertexCentroid(result.features[1].geometry)[0]).toBeLessThan(171);
    // The far square, on the other side of the globe, hardly moves.
    const farLon = (result.features[2].geometry as Polygon).coordinates[0].map((p) => p[0]);
    expect(Math.max(...farLon)).toBeLessThan(2.5);
  });
});

describe('what the plain cartograms report', () => {
  it('Olson: each region against the area its value asks for at the reference density, one without area wholly off', () => {
    const layer: FeatureCollection = squareGrid(3, 1, [100, 30, 50], [10, 40]);
    // This ring runs out and back along one line and encloses nothing. Its value of 5 still asks
    // for an area, so its error is 0 / 5 - 1 = -1, reported as 1.
    layer.features.push({
      type: 'Feature',
      properties: { v: 5 },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 0],
            [0, 0],
            [0, 0],
          ],
        ],
      },
    });
    layer.features.push({ type: 'Feature', properties: { v: 5 }, geometry: null as unknown as Geometry });
    const { report } = olsonCartogram(layer, 'v');
    // The feature without geometry is left out of the count; the one without area stays in.
    expect(report.regions).toBe(4);
    expect(report.largest).toBe(1);
    // Three regions fit almost exactly and one is off by 1, so the mean is 1 / 4 plus the tiny
    // rounding errors of the other three.
    expect(report.mean).toBeGreaterThan(0.25);
    expect(report.mean).toBeLessThan(0.2501);
  });

  it.each([
    // One square worth twenty times its neighbours, pushed for fifty iterations, folds over them.
    ['spoils shapes and says so', Array.from({ length: 16 }, (_, k) => (k === 5 ? 20 : 1)), 50, true],
    // A row worth more than the others settles without a fold, within a fraction of a per cent.
    ['keeps shapes sound and says so', Array.from({ length: 16 }, (_, k) => (k < 4 ? 20 : 1)), 50, false],
  ])('Dougenik %s, and tells the error it reached', async (_, values, iterations, spoilt) => {
    // In the first case one square should fill 20 of 35 parts of the area, though it starts with a
    // sixteenth. In the second the row worth 20 each should fill 80 of 92 parts.
    const layer = squareGrid(4, 4, values, [0, 0], 1);
    const { collection, report } = await dougenikCartogram(layer, 'v', iterations, named);
    expect(report.regions).toBe(16);
    // The report measures distance from 1 in either direction, so ratios of 0.8 and 1.2 both count
    // as 0.2.
    const own = collection.features.map((f) => Math.abs((f.properties?.area_error as number) - 1));
    expect(report.largest).toBeCloseTo(Math.max(...own), 9);
    expect(report.mean).toBeCloseTo(own.reduce((a, b) => a + b, 0) / own.length, 9);
    if (spoilt) {
      expect(report.invalidAdded).toBeGreaterThan(0);
      expect(report.overlapsAdded).toBeGreaterThan(0);
    } else {
      expect(report).toMatchObject({ invalidAdded: 0, overlapsAdded: 0 });
      expect(report.largest).toBeLessThan(0.01);
    }
  });
});
