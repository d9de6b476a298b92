import { describe, expect, it } from 'vitest';
import { geoIdentity, geoPath, type GeoProjection } from 'd3-geo';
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
});
