import { describe, expect, it } from 'vitest';
import type { Geometry } from 'geojson';
import { coordsPointOnFeature } from './point-on-feature';

const square = (x: number, y: number, s: number) => [[x, y], [x, y + s], [x + s, y + s], [x + s, y], [x, y]];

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
    expect(coordsPointOnFeature({ type: 'LineString', coordinates: [[0, 0], [4, 0], [4, 2]] })).toEqual([3, 0]);
    expect(coordsPointOnFeature(null)).toBeNull();
  });

  it('stays on the surface of a concave outline and out of a hole', () => {
    const u = [[0, 0], [0, 10], [2, 10], [2, 2], [8, 2], [8, 10], [10, 10], [10, 0], [0, 0]];
    const p = coordsPointOnFeature({ type: 'Polygon', coordinates: [u] })!;
    expect(inside(p, u)).toBe(true);
    const ring: Geometry = { type: 'Polygon', coordinates: [square(0, 0, 10), square(2, 2, 6)] };
    const q = coordsPointOnFeature(ring)!;
    expect(inside(q, square(0, 0, 10)) && !inside(q, square(2, 2, 6))).toBe(true);
  });

  it('puts a multipolygon\'s point on its largest part', () => {
    const p = coordsPointOnFeature({ type: 'MultiPolygon', coordinates: [[square(0, 0, 1)], [square(10, 10, 4)]] })!;
    expect(inside(p, square(10, 10, 4))).toBe(true);
  });
});
