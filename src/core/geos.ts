// Process-wide access to the geometry engine, loaded once on first use.
import type { Geometry } from 'geojson';

type GeosModule = Awaited<ReturnType<typeof import('geos-wasm').default>>;

let loading: Promise<GeosModule> | null = null;

export function getGeos(): Promise<GeosModule> {
  if (!loading) {
    loading = import('geos-wasm')
      .then((m) => m.default())
      .catch((e: unknown) => {
        console.error('The geometry engine could not be loaded', e);
        loading = null;
        throw e;
      });
  }
  return loading;
}

/** Repairs a feature's geometry with the engine's make-valid operation. */
export async function makeValid(feature: { geometry: Geometry }): Promise<Geometry> {
  const geos = await getGeos();
  const { geojsonToGeosGeom, geosGeomToGeojson } = await import('geos-wasm/helpers');
  const input = geojsonToGeosGeom(feature.geometry, geos);
  let output = 0;
  try {
    output = geos.GEOSMakeValid(input);
    if (!output) throw new Error('The geometry could not be repaired');
    return geosGeomToGeojson(output, geos) as Geometry;
  } finally {
    geos.GEOSGeom_destroy(input);
    if (output) geos.GEOSGeom_destroy(output);
  }
}
