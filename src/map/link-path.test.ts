import { describe, expect, it } from 'vitest';
import { geoIdentity, geoOrthographic, geoPath, type GeoProjection } from 'd3-geo';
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
});
