// A geometry collection as the one geometry the program draws. A KML
// placemark's MultiGeometry comes as a collection: the polygons of a country
// and its islands, or a shape and the point its label hangs from. A layer
// holds one kind of geometry, so a collection gives the multi-geometry of its
// members of the highest dimension: polygons, else lines, else points.
import type { Geometry, Position } from 'geojson';

type Multi = 'MultiPoint' | 'MultiLineString' | 'MultiPolygon';

const multiOf: Record<string, Multi> = {
  Point: 'MultiPoint',
  MultiPoint: 'MultiPoint',
  LineString: 'MultiLineString',
  MultiLineString: 'MultiLineString',
  Polygon: 'MultiPolygon',
  MultiPolygon: 'MultiPolygon',
};
const byDimension: Multi[] = ['MultiPolygon', 'MultiLineString', 'MultiPoint'];

/**
 * The geometry, or for a collection the multi-geometry of its members (nested
 * collections included) of the highest dimension; a collection without any
 * drawable member stays as it is, a feature without geometry.
 */
export function oneKind(geometry: Geometry | null): Geometry | null {
  if (geometry?.type !== 'GeometryCollection') return geometry;
  const members = (geometry.geometries ?? [])
    .map(oneKind)
    .filter(
      (g): g is Geometry & { coordinates: unknown[] } =>
        g !== null &&
        Object.hasOwn(multiOf, g.type) &&
        Array.isArray((g as { coordinates?: unknown }).coordinates) &&
        (g as { coordinates: unknown[] }).coordinates.length > 0,
    );
  const type = byDimension.find((t) => members.some((g) => multiOf[g.type] === t));
  if (!type) return geometry;
  const coordinates: unknown[] = [];
  for (const g of members) {
    if (multiOf[g.type] !== type) continue;
    if (g.type.startsWith('Multi')) coordinates.push(...g.coordinates);
    else coordinates.push(g.coordinates as Position | Position[] | Position[][]);
  }
  return { type, coordinates } as Geometry;
}
