// The Natural Earth countries of test/fixtures/import/world/ and their areas
// on the sphere by GeographicLib, to hold every import road against.
import { readFileSync } from 'node:fs';
import { geoArea } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { expect } from 'vitest';
import { stitchedFeatures } from '../../src/geometry/stitch';

export const worldFixtures = 'test/fixtures/import/world/';

/** Each country's area in steradians, by name, at 1:10m, 1:50m or 1:110m. */
export const referenceAreas = (scale: '10m' | '50m' | '110m'): Record<string, number> =>
  JSON.parse(readFileSync(`${worldFixtures}areas-${scale}.json`, 'utf8')) as Record<string, number>;

/** The 1:50m countries across the antimeridian or round a pole, as GDAL reads them from the Shapefile (false holes and all). */
export const countriesAsGdalReadsThem = (): FeatureCollection => JSON.parse(readFileSync(`${worldFixtures}countries-50m.geojson`, 'utf8')) as FeatureCollection;

const ringText = (ring: Position[]): string => `(${ring.map((p) => `${p[0]} ${p[1]}`).join(', ')})`;
const polygonText = (rings: Position[][]): string => `(${rings.map(ringText).join(', ')})`;

/** A polygon or multipolygon as WKT. */
export function wktOf(geometry: Geometry): string {
  if (geometry.type === 'Polygon') return `POLYGON ${polygonText(geometry.coordinates)}`;
  if (geometry.type === 'MultiPolygon') return `MULTIPOLYGON (${geometry.coordinates.map(polygonText).join(', ')})`;
  throw new Error(`no WKT for ${geometry.type}`);
}

/**
 * Every country of the stored layer, as the map draws it (its cut undone),
 * of its reference area within 5·10⁻⁵ of it (the cut moves positions on the
 * antimeridian itself by some ten metres, which the drawing's stitch need not
 * bring back) and under a hemisphere; the stored rings cross the antimeridian
 * nowhere. Returns the areas by name.
 */
export function expectReferenceAreas(layer: FeatureCollection, reference: Record<string, number>): Record<string, number> {
  const areas: Record<string, number> = {};
  for (const f of stitchedFeatures(layer) as Feature[]) areas[String(f.properties?.name)] = geoArea(f);
  for (const [name, area] of Object.entries(areas)) {
    expect(reference[name], name).toBeDefined();
    expect(area, name).toBeLessThan(2 * Math.PI);
    expect(Math.abs(area - reference[name]), name).toBeLessThanOrEqual(5e-5 * reference[name] + 1e-12);
  }
  const crossing = layer.features.filter((f) => ringsOf(f.geometry).some((r) => r.some((p, i) => i > 0 && Math.abs(p[0] - r[i - 1][0]) > 180)));
  expect(crossing.map((f) => f.properties?.name)).toEqual([]);
  return areas;
}

function ringsOf(geometry: Geometry | null): Position[][] {
  if (geometry?.type === 'Polygon') return geometry.coordinates;
  if (geometry?.type === 'MultiPolygon') return geometry.coordinates.flat(1);
  return [];
}
