/*
 * Checks the spellings that readers report for a geometry type against the window's own names.
 */
import { describe, expect, it } from 'vitest';
import { geometryTypeName } from './import-window-logic';

describe('geometryTypeName', () => {
  // 'LineStringZM' loses its suffix and matches 'linestring'; a non-empty name outside the six
  // known types gives 'Mixed'.
  it.each([
    ['Polygon', 'Polygon'],
    ['Multi Polygon', 'MultiPolygon'],
    ['MultiLineString', 'MultiLineString'],
    ['3D Point', 'Point'],
    ['Point25D', 'Point'],
    ['LineStringZM', 'LineString'],
    ['MultiPointM', 'MultiPoint'],
    ['Geometry', 'Mixed'],
    ['GeometryCollection', 'Mixed'],
    ['unknown', 'Mixed'],
    ['', 'None'],
    [undefined, 'None'],
  ] as const)('%j is %s', (reported, name) => {
    expect(geometryTypeName(reported)).toBe(name);
  });
});
