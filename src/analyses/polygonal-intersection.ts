// The surface shared by two shapes. Where the shapes also meet along an edge
// or at a point, the engine returns a geometry collection that mixes polygons
// with lines and points; the polygons are kept, the rest has no area.
import type { Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import { getGeosTools, type GeosHelpers, type GeosModule } from '../core/geos';
import { fromGeos, toGeos } from './geos-operations';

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

/**
 * The polygonal intersection of two engine geometries, which stay the
 * caller's; the engine's result is destroyed before it returns.
 */
export function polygonalIntersectionWith(geos: GeosModule, h: GeosHelpers, a: number, b: number): Polygonal | null {
  const r = geos.GEOSIntersection(a, b);
  if (!r) throw new Error('The geometry engine could not intersect two shapes');
  try {
    return polygonalPart(fromGeos(h, geos, r));
  } finally {
    geos.GEOSGeom_destroy(r);
  }
}

/** The same over GeoJSON geometries. */
export async function polygonalIntersection(g1: Geometry, g2: Geometry): Promise<Polygonal | null> {
  const { geos, helpers } = await getGeosTools();
  const a = toGeos(helpers, geos, g1);
  let b = 0;
  try {
    b = toGeos(helpers, geos, g2);
    return polygonalIntersectionWith(geos, helpers, a, b);
  } finally {
    geos.GEOSGeom_destroy(a);
    if (b) geos.GEOSGeom_destroy(b);
  }
}
