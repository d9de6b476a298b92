// Process-wide access to the geometry engine, loaded once on first use.
import type { Geometry } from 'geojson';

export type GeosModule = Awaited<ReturnType<typeof import('geos-wasm').default>>;
export type GeosHelpers = typeof import('geos-wasm/helpers');

let loading: Promise<GeosModule> | null = null;
let helpers: Promise<GeosHelpers> | null = null;
let announce: <T>(loading: Promise<T>) => Promise<T> = (p) => p;

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

// The page and its workers both use the engine (2.5 MB): in the browser they
// load the one copy shipped beside the page, by its address, so that the
// bundler does not copy it into each of them. Node reads the package itself.
async function importEngine(): Promise<typeof import('geos-wasm')> {
  if (isNode) {
    const specifier = 'geos-wasm';
    return (await import(/* @vite-ignore */ specifier)) as typeof import('geos-wasm');
  }
  const { default: address } = await import('geos-wasm?url');
  return (await import(/* @vite-ignore */ address)) as typeof import('geos-wasm');
}

async function importHelpers(): Promise<GeosHelpers> {
  if (isNode) {
    const specifier = 'geos-wasm/helpers';
    return (await import(/* @vite-ignore */ specifier)) as GeosHelpers;
  }
  const { default: address } = await import('geos-wasm/helpers?url');
  return (await import(/* @vite-ignore */ address)) as GeosHelpers;
}

/** The page names the engine on its loading overlay while it loads; a worker has no overlay. */
export function announceGeosLoading(show: <T>(loading: Promise<T>) => Promise<T>): void {
  announce = show;
}

export function getGeos(): Promise<GeosModule> {
  if (!loading) {
    loading = announce(importEngine().then((m) => m.default())).catch((e: unknown) => {
      console.error('The geometry engine could not be loaded', e);
      loading = null;
      throw e;
    });
  }
  return loading;
}

/** The engine with its GeoJSON converters, both loaded on first use. */
export async function getGeosTools(): Promise<{ geos: GeosModule; helpers: GeosHelpers }> {
  helpers ??= importHelpers().catch((e: unknown) => {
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
