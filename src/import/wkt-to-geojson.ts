// Reading one WKT geometry text with the geometry engine, loaded on first use.
import type { Geometry } from 'geojson';
import { getGeos } from '../core/geos';

export class WktReadError extends Error {
  override readonly name = 'WktReadError';
  constructor() {
    super('The WKT text could not be read');
  }
}

export async function wktToGeojson(wkt: string): Promise<Geometry> {
  const geos = await getGeos();
  const { geosGeomToGeojson } = await import('geos-wasm/helpers');
  const size = new TextEncoder().encode(wkt).length + 1;
  const text = geos.Module._malloc(size);
  const reader = geos.GEOSWKTReader_create();
  let geometry = 0;
  try {
    geos.Module.stringToUTF8(wkt, text, size);
    geometry = geos.GEOSWKTReader_read(reader, text);
    if (!geometry) throw new WktReadError();
    return geosGeomToGeojson(geometry, geos) as Geometry;
  } finally {
    if (geometry) geos.GEOSGeom_destroy(geometry);
    geos.GEOSWKTReader_destroy(reader);
    geos.Module._free(text);
  }
}
