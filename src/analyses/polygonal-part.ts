// The polygons of a geometry: what has area in a result of the engine that
// may mix them with lines and points.
import type { Geometry, MultiPolygon, Polygon, Position } from 'geojson';

export type Polygonal = Polygon | MultiPolygon;

/** The polygons of a geometry, nested collections included; null when it has none. */
export function polygonalPart(geometry: Geometry | null | undefined): Polygonal | null {
  if (!geometry) return null;
  if (geometry.type === 'Polygon') return geometry.coordinates.length > 0 && geometry.coordinates[0].length > 0 ? geometry : null;
  if (geometry.type === 'MultiPolygon') {
    const parts = geometry.coordinates.filter((p) => p.length > 0 && p[0].length > 0);
    if (parts.length === 0) return null;
    return parts.length === geometry.coordinates.length ? geometry : { type: 'MultiPolygon', coordinates: parts };
  }
  if (geometry.type !== 'GeometryCollection') return null;
  const polygons: Position[][][] = [];
  for (const member of geometry.geometries) {
    const p = polygonalPart(member);
    if (p?.type === 'Polygon') polygons.push(p.coordinates);
    else if (p) polygons.push(...p.coordinates);
  }
  if (polygons.length === 0) return null;
  return polygons.length === 1 ? { type: 'Polygon', coordinates: polygons[0] } : { type: 'MultiPolygon', coordinates: polygons };
}
