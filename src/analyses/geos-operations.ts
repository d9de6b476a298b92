// Operations over GeoJSON run through the geometry engine. Coordinates are
// plain planar numbers to it. Every engine geometry an operation creates,
// inputs and intermediate results included, is destroyed before it returns.
import type { Feature, FeatureCollection, GeoJsonProperties, Geometry } from 'geojson';
import { getGeosTools, type GeosHelpers, type GeosModule } from '../core/geos';

type GeoJsonInput = Geometry | Feature | FeatureCollection;

/** An engine geometry of the input: a Feature as its geometry, a collection as one geometry collection. */
export const toGeos = (h: GeosHelpers, geos: GeosModule, input: GeoJsonInput): number =>
  h.geojsonToGeosGeom(input as Parameters<GeosHelpers['geojsonToGeosGeom']>[0], geos);

/** The GeoJSON geometry of an engine geometry; null for a type without a counterpart (a lone ring). */
export const fromGeos = (h: GeosHelpers, geos: GeosModule, pointer: number): Geometry | null =>
  (h.geosGeomToGeojson(pointer, geos) as Geometry | null) ?? null;

/** Runs `body` and destroys every listed engine geometry afterwards, failed or not. */
function withGeometries<T>(geos: GeosModule, body: (keep: (pointer: number) => number) => T): T {
  const owned: number[] = [];
  const keep = (pointer: number) => {
    if (pointer) owned.push(pointer);
    return pointer;
  };
  try {
    return body(keep);
  } finally {
    for (const p of owned) geos.GEOSGeom_destroy(p);
  }
}

/** A result worth keeping: a geometry with a non-empty coordinate list (a geometry collection has none). */
function hasCoordinates(g: Geometry | null): g is Exclude<Geometry, { type: 'GeometryCollection' }> {
  return !!g && 'coordinates' in g && Array.isArray(g.coordinates) && g.coordinates.length > 0;
}

const featureWith = (source: Feature | Geometry, geometry: Geometry): Feature => {
  const f = source.type === 'Feature' ? source : null;
  const out: Feature = { type: 'Feature', properties: (f?.properties ?? {}) as GeoJsonProperties, geometry };
  if (f && f.id !== undefined) out.id = f.id;
  return out;
};

/** The intersection of two features, with the first one's identifier and properties; null when empty. */
export async function intersectionFeature(feature1: Feature | Geometry, feature2: Feature | Geometry): Promise<Feature | null> {
  const { geos, helpers } = await getGeosTools();
  return withGeometries(geos, (keep) => {
    const a = keep(toGeos(helpers, geos, feature1));
    const b = keep(toGeos(helpers, geos, feature2));
    const r = keep(geos.GEOSIntersection(a, b));
    if (!r) throw new Error('No GEOS geometry pointer provided');
    const g = fromGeos(helpers, geos, r);
    return hasCoordinates(g) ? featureWith(feature1, g) : null;
  });
}

/** The unary union of all the geometries of the input. */
export async function unaryUnion(input: GeoJsonInput): Promise<Geometry | null> {
  const { geos, helpers } = await getGeosTools();
  return withGeometries(geos, (keep) => {
    const all = keep(toGeos(helpers, geos, input));
    const u = keep(geos.GEOSUnaryUnion(all));
    return fromGeos(helpers, geos, u);
  });
}

/** A buffer of the geometry at a distance in its coordinates' unit. */
export async function bufferGeometry(input: Geometry | Feature, distance: number, quadrantSegments = 8): Promise<Geometry | null> {
  const { geos, helpers } = await getGeosTools();
  return withGeometries(geos, (keep) => {
    const g = keep(toGeos(helpers, geos, input));
    const b = keep(geos.GEOSBuffer(g, distance, quadrantSegments));
    return fromGeos(helpers, geos, b);
  });
}

/**
 * Each feature of `layer1`, in order, clipped by the union of every geometry of
 * `layer2`; features whose clipped part is empty or of mixed dimension are left out.
 * The buffer trick closes the slivers between the clipping layer's polygons.
 */
export async function intersectionLayer(
  layer1: FeatureCollection,
  layer2: FeatureCollection,
  bufferTrick = false,
): Promise<FeatureCollection> {
  const { geos, helpers } = await getGeosTools();
  return withGeometries(geos, (keep) => {
    const all = keep(toGeos(helpers, geos, layer2));
    let clip = keep(geos.GEOSUnaryUnion(all));
    if (bufferTrick) {
      const grown = keep(geos.GEOSBuffer(clip, 9.1e-6, 1));
      clip = keep(geos.GEOSBuffer(grown, -9.1e-6, 8));
    }
    const features: Feature[] = [];
    for (const f of layer1.features) {
      // Each feature's geometries go as soon as it is done, not at the end of the layer.
      withGeometries(geos, (keepOne) => {
        const g = keepOne(toGeos(helpers, geos, f));
        const r = keepOne(geos.GEOSIntersection(g, clip));
        const out = r ? fromGeos(helpers, geos, r) : null;
        if (hasCoordinates(out)) features.push(featureWith(f, out));
      });
    }
    return { type: 'FeatureCollection', features };
  });
}
