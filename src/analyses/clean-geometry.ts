// Repair of a geometry that simplification may have broken: make-valid, then
// only what keeps the input's dimension.
import type { Geometry } from 'geojson';
import { getGeosTools, makeValidWith, type GeosHelpers, type GeosModule } from '../core/geos';
import { countCoordinates } from '../geometry/measures';
import { copyGeometry, isPlainlyValid } from '../geometry/plain-validity';

export type CleanedGeometry = [Geometry, number];

const isPolygonal = (type: string) => type.includes('Polygon');
const isLinear = (type: string) => type.includes('Line');

/** The repair with the engine already at hand, for callers that repair many geometries in a row. */
export function cleanGeometryWith(geos: GeosModule, helpers: GeosHelpers, geometry: Geometry): CleanedGeometry | null {
  // The engine gives a valid geometry back as it is: spare it the trip.
  if (isPlainlyValid(geometry)) return [copyGeometry(geometry), countCoordinates(geometry)];
  const repaired = makeValidWith(geos, helpers, geometry);
  const before = countCoordinates(geometry);
  const after = countCoordinates(repaired);
  // A ring needs four positions: fewer means the polygon collapsed.
  if (before !== after && isPolygonal(repaired.type) && after < 4) return null;
  const lostDimension = (isPolygonal(geometry.type) && !isPolygonal(repaired.type)) || (isLinear(geometry.type) && !isLinear(repaired.type));
  if (lostDimension) {
    if (repaired.type !== 'GeometryCollection') return null;
    const wanted = isPolygonal(geometry.type) ? 'Polygon' : 'LineString';
    const member = repaired.geometries.find((g) => g.type.includes(wanted));
    return member ? [member, countCoordinates(member)] : null;
  }
  return [repaired, after];
}

export async function cleanGeometryGeos(geometry: Geometry): Promise<CleanedGeometry | null> {
  const { geos, helpers } = await getGeosTools();
  return cleanGeometryWith(geos, helpers, geometry);
}
