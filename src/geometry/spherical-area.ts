// The area of a feature on the Earth's surface, from longitude and latitude.
import { geoArea } from 'd3-geo';
import type { Geometry } from 'geojson';

// Mean Earth radius (IUGG), in metres.
const earthRadius = 6371008.8;

/** Square metres on the sphere; undefined for a feature without geometry. */
export function sphericalArea(geometry: Geometry | null | undefined): number | undefined {
  if (!geometry) return undefined;
  return geoArea({ type: 'Feature', properties: {}, geometry }) * earthRadius * earthRadius;
}
