/*
 * Checks locatePoint on two fixed shapes, a square with a square hole and a slanted triangle. The
 * cases cover shell, hole and tolerance in turn, then how the parts of a multipolygon combine.
 */
import { describe, expect, it } from 'vitest';
import type { Polygon } from 'geojson';
import { locatePoint } from './point-location';

const holed: Polygon = {
  type: 'Polygon',
  coordinates: [
    [
      [0, 0],
      [0, 4],
      [4, 4],
      [4, 0],
      [0, 0],
    ],
    [
      [1, 1],
      [3, 1],
      [3, 3],
      [1, 3],
      [1, 1],
    ],
  ],
};
// A triangle whose slanted edge a neighbour might draw from numbers one bit apart.
const triangle: Polygon = {
  type: 'Polygon',
  coordinates: [
    [
      [0, 0],
      [0.3, 0.7],
      [0.7, 0.3],
      [0, 0],
    ],
  ],
};

describe('locatePoint', () => {
  // For these small coordinates the tolerance is 1e-9: shifting x by 1e-14 stays on the slanted
  // edge x + y = 1, while 1e-6 lands about 7e-7 away from it.
  it.each([
    ['inside the ring', [0.5, 2], holed, 'inside'],
    ['in the hole', [2, 2], holed, 'outside'],
    ['on the rim of the hole', [2, 1], holed, 'boundary'],
    ['on a corner', [4, 4], holed, 'boundary'],
    ['outside', [5, 2], holed, 'outside'],
    ['on the slanted edge', [0.5, 0.5], triangle, 'boundary'],
    ['a bit off the slanted edge, within rounding', [0.5 + 1e-14, 0.5], triangle, 'boundary'],
    ['clearly off the slanted edge', [0.5 + 1e-6, 0.5], triangle, 'outside'],
  ] as const)('a point %s', (_label, p, polygon, expected) => {
    expect(locatePoint([...p], polygon)).toBe(expected);
  });

  it('finds a point inside any member of a multipolygon, and none in a line', () => {
    const multi = { type: 'MultiPolygon' as const, coordinates: [triangle.coordinates, holed.coordinates] };
    // The triangle answers 'outside' first, so the search must go on to the second member.
    expect(locatePoint([0.5, 2], multi)).toBe('inside');
    // The point lies on this line, but only surfaces can hold a point.
    expect(
      locatePoint([0.5, 0.5], {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [1, 1],
        ],
      }),
    ).toBe('outside');
  });
});
