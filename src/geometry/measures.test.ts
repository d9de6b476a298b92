/*
 * Checks counts, areas, distances and cell sizes on figures small enough to work out by hand. A
 * square of side 10 is shared by the counting and area tests, once plain and once with a hole.
 * Areas are checked both in the plane, in squared coordinate units, and on the sphere, where the
 * same span in degrees shrinks towards the poles.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import {
  calculatePolygonArea,
  computeAppropriateResolution,
  countCoordinates,
  equalPoints,
  getLargestPolygon,
  planarArea,
  sphericalLawOfCosine,
} from './measures';

/**
 * The closing position repeats the first, so four corners count as five positions and the area is
 * 100.
 */
const square: Polygon = {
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
const feature = (geometry: Geometry): Feature => ({ type: 'Feature', properties: {}, geometry });

describe('countCoordinates', () => {
  // Positions are counted as stored, closing ones included, and a collection adds up its members:
  // 5 + 1 = 6. An unknown type gives 0 instead of throwing.
  it.each<[string, Geometry, number]>([
    ['a closed square', square, 5],
    ['a collection of that square and a point', { type: 'GeometryCollection', geometries: [square, { type: 'Point', coordinates: [1, 1] }] }, 6],
    [
      'a multi-line',
      {
        type: 'MultiLineString',
        coordinates: [
          [
            [0, 0],
            [1, 1],
          ],
          [
            [2, 2],
            [3, 3],
            [4, 4],
          ],
        ],
      },
      5,
    ],
    ['an unknown type', { type: 'Circle' } as unknown as Geometry, 0],
  ])('%s', (_l, g, n) => expect(countCoordinates(g)).toBe(n));
});

describe('areas', () => {
  // The hole measures 2 by 2 and runs opposite to its shell, leaving 100 - 4 = 96.
  const holed: Polygon = {
    type: 'Polygon',
    coordinates: [
      square.coordinates[0],
      [
        [2, 2],
        [4, 2],
        [4, 4],
        [2, 4],
        [2, 2],
      ],
    ],
  };
  it('takes holes off their shell whatever the orientation', () => {
    expect(planarArea(feature(holed))).toBe(96);
    const reversed: Polygon = { type: 'Polygon', coordinates: holed.coordinates.map((r) => [...r].reverse()) };
    // Both rings are reversed here, so a result that kept the sign of the winding would come out
    // as -96.
    expect(planarArea(feature(reversed))).toBe(96);
    expect(calculatePolygonArea([...square.coordinates[0]].reverse())).toBe(100);
  });

  it('sums the polygons of a MultiPolygon and gives 0 for a line', () => {
    const multi: MultiPolygon = {
      type: 'MultiPolygon',
      coordinates: [
        holed.coordinates,
        [
          [
            [20, 20],
            [20, 21],
            [21, 21],
            [20, 20],
          ],
        ],
      ],
    };
    // The second member is half of a unit square, so 96 + 0.5.
    expect(planarArea(feature(multi))).toBe(96.5);
    expect(
      planarArea(
        feature({
          type: 'LineString',
          coordinates: [
            [0, 0],
            [1, 1],
          ],
        }),
      ),
    ).toBe(0);
  });

  it('picks the member with the largest area on the sphere', () => {
    const small = [
      [
        [0, 60],
        [0, 61],
        [1, 61],
        [1, 60],
        [0, 60],
      ],
    ];
    const large = [
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
        [0, 0],
      ],
    ]; // same degrees, larger near the equator
    // Both members measure 1 in squared degrees, so a plane area could not tell them apart; near
    // 60 degrees north a degree of longitude is about half as long as at the equator.
    expect(getLargestPolygon({ type: 'MultiPolygon', coordinates: [small, large] }).coordinates).toEqual(large);
  });
});

describe('distances and cells', () => {
  it('measures a quarter of a great circle', () => {
    // With a radius of 6,371,000 metres, a quarter circle is about 10,007,543 metres.
    expect(sphericalLawOfCosine([0, 0], [0, 90])).toBeCloseTo((6371e3 * Math.PI) / 2, 6);
  });
  it('gives 0, never NaN, between equal positions', () => {
    // In the law of cosines, rounding can bring the cosine for equal positions just above 1, where
    // `Math.acos` gives NaN.
    expect(sphericalLawOfCosine([2.35, 48.85], [2.35, 48.85])).toBe(0);
  });
  // Cells of side 10 tile the 100 by 100 box in exactly 100 cells.
  it('sizes cells to cover a box', () => expect(computeAppropriateResolution([0, 0, 100, 100], 100)).toBe(10));
  it('compares positions exactly', () => {
    expect(equalPoints([0.1, 0.2], [0.1, 0.2])).toBe(true);
    // Doubles near 0.2 lie 2^-55 apart, so adding 2^-54 gives a different number, one that a
    // comparison with a tolerance would accept as equal.
    expect(equalPoints([0.1, 0.2], [0.1, 0.2 + Number.EPSILON / 4])).toBe(false);
  });
});
