import { describe, expect, it } from 'vitest';
import { geoEquirectangular, geoIdentity, geoOrthographic, geoPath, type GeoProjection } from 'd3-geo';
import type { Feature } from 'geojson';
import { linkPath } from './link-path';

const link = (a: [number, number], b: [number, number]): Feature => ({
  type: 'Feature',
  properties: {},
  geometry: { type: 'LineString', coordinates: [a, b] },
});

describe('linkPath', () => {
  const projection = geoIdentity() as unknown as GeoProjection;
  const path = geoPath(projection);
  it.each([
    ['StraightOnPlane', link([0, 0], [8, 0]), 'M 0,0 L 8,0'],
    // Bent to the left of the way from origin to destination, y pointing down.
    ['Curved', link([0, 0], [8, 0]), 'M 0,0 Q 4,-2 8,0'],
    ['Curved', link([8, 0], [0, 0]), 'M 8,0 Q 4,2 0,0'],
    ['StraightOnSphere', link([0, 0], [8, 0]), 'M0,0L8,0'],
  ])('%s %#', (curvature, feature, expected) => {
    expect(linkPath(feature, path, projection, curvature)).toBe(expected);
  });

  it('leaves out a straight or curved link with an end behind the globe or where the projection cannot place it', () => {
    const globe = geoOrthographic().rotate([-20, 0]).translate([0, 0]).scale(100);
    const globePath = geoPath(globe);
    for (const curvature of ['StraightOnPlane', 'Curved']) {
      expect(linkPath(link([20, 0], [30, 10]), globePath, globe, curvature)).toMatch(/^M [\d.-]+,[\d.-]+ [LQ]/);
      // 170°E lies 150° from the view's centre at 20°E: its pixels would be a near-side place's.
      expect(linkPath(link([20, 0], [170, 0]), globePath, globe, curvature)).toBe('');
    }
    const nowhere = Object.assign(() => null, { invert: () => null }) as unknown as GeoProjection;
    expect(linkPath(link([0, 0], [1, 1]), path, nowhere, 'StraightOnPlane')).toBe('');
  });

  // Tokyo to San Francisco: the short way crosses the antimeridian, which a map centred on Greenwich has at its edges.
  const pacific = link([139.7, 35.7], [-122.4, 37.8]);
  const subpaths = (d: string): [number, number][][] =>
    d
      .split('M')
      .filter((s) => s.trim())
      .map((s) => (s.match(/-?[\d.]+(e-?\d+)?,-?[\d.]+(e-?\d+)?/g) ?? []).map((q) => q.split(',').map(Number) as [number, number]));

  it.each(['StraightOnPlane', 'Curved'])("%s: a link across the map's edge goes out at one edge and in at the other, the short way", (curvature) => {
    const map = geoEquirectangular()
      .scale(100)
      .translate([0, 0])
      .clipExtent([
        [-200, -150],
        [200, 150],
      ]);
    const d = linkPath(pacific, geoPath(map), map, curvature);
    const [west, east] = subpaths(d);
    const edge = Math.PI * 100;
    // From Tokyo to the east edge, from the west edge to San Francisco.
    expect(west[0]).toEqual(map([139.7, 35.7]));
    expect(west[west.length - 1][0]).toBeCloseTo(edge, 6);
    expect(east[0][0]).toBeCloseTo(-edge, 6);
    expect(east[east.length - 1]).toEqual(map([-122.4, 37.8]));
    // Both edge points at the latitude where the great circle meets the antimeridian.
    expect(east[0][1]).toBeCloseTo(west[west.length - 1][1], 6);
    expect(subpaths(d)).toHaveLength(2);
    // A link that does not cross stays one segment, and the view keeps its frame.
    expect(subpaths(linkPath(link([0, 0], [30, 10]), geoPath(map), map, curvature))).toHaveLength(1);
    expect(map.clipExtent()).toEqual([
      [-200, -150],
      [200, 150],
    ]);
    // Centred on the Pacific, the same link is one segment again.
    const pacificView = geoEquirectangular().scale(100).translate([0, 0]).rotate([180, 0]);
    expect(subpaths(linkPath(pacific, geoPath(pacificView), pacificView, curvature))).toHaveLength(1);
  });
});
