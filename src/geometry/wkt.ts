// Reading one WKT geometry text with the geometry engine.
import type { Geometry } from 'geojson';
import { getGeosTools } from '../core/geos';

export class WktReadError extends Error {
  override readonly name = 'WktReadError';
  constructor() {
    super('No GEOS geometry pointer provided');
  }
}

export async function wktToGeojson(wkt: string): Promise<Geometry> {
  const { geos, helpers } = await getGeosTools();
  // Counts UTF-8 bytes, not string length, plus one for the closing NUL: "é" has length 1 but
  // needs 2 + 1 = 3. With a smaller size, stringToUTF8 would cut the text short.
  const size = new TextEncoder().encode(wkt).length + 1;
  const text = geos.Module._malloc(size);
  const reader = geos.GEOSWKTReader_create();
  let geometry = 0;
  try {
    geos.Module.stringToUTF8(wkt, text, size);
    geometry = geos.GEOSWKTReader_read(reader, text);
    // The reader answers a text it cannot parse with a null pointer, turned here into an
    // exception; the finally block still runs.
    if (!geometry) throw new WktReadError();
    return helpers.geosGeomToGeojson(geometry, geos) as Geometry;
  } finally {
    // Still 0 when the read failed, so only a real geometry is destroyed. The conversion above has
    // finished by then.
    if (geometry) geos.GEOSGeom_destroy(geometry);
    geos.GEOSWKTReader_destroy(reader);
    geos.Module._free(text);
  }
}
