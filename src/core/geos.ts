// Process-wide access to the geometry engine, loaded once on first use.
import type { Geometry } from 'geojson';

export type GeosModule = Awaited<ReturnType<typeof import('geos-wasm').default>>;
export type GeosHelpers = typeof import('geos-wasm/helpers');

let loading: Promise<GeosModule> | null = null;
let helpers: Promise<GeosHelpers> | null = null;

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

/** The engine with its GeoJSON converters, both loaded on first use. */
export async function getGeosTools(): Promise<{ geos: GeosModule; helpers: GeosHelpers }> {
  helpers ??= import('geos-wasm/helpers').catch((e: unknown) => {
    helpers = null;
    throw e;
  });
  const [geos, h] = await Promise.all([getGeos(), helpers]);
  return { geos, helpers: h };
}

/** Make-valid with the engine already at hand; every engine geometry is destroyed before it returns. */
export function makeValidWith(geos: GeosModule, h: GeosHelpers, geometry: Geometry): Geometry {
  const input = h.geojsonToGeosGeom(geometry, geos);
  let output = 0;
  try {
    output = geos.GEOSMakeValid(input);
    if (!output) throw new Error('The geometry could not be repaired');
    return h.geosGeomToGeojson(output, geos) as Geometry;
  } finally {
    geos.GEOSGeom_destroy(input);
    if (output) geos.GEOSGeom_destroy(output);
  }
}

/** Repairs a feature's geometry with the engine's make-valid operation. */
export async function makeValid(feature: { geometry: Geometry }): Promise<Geometry> {
  const { geos, helpers: h } = await getGeosTools();
  return makeValidWith(geos, h, feature.geometry);
}
