// The surface shared by two shapes. Where the shapes also meet along an edge
// or at a point, the engine returns a geometry collection that mixes polygons
// with lines and points; the polygons are kept, the rest has no area.
import type { Geometry } from 'geojson';
import { getGeosTools, type GeosHelpers, type GeosModule } from '../core/geos';
import { fromGeos, toGeos } from './geos-operations';
import { polygonalPart, type Polygonal } from './polygonal-part';

export { polygonalPart, type Polygonal } from './polygonal-part';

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
