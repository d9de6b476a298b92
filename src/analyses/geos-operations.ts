// Operations over GeoJSON run through the geometry engine. Coordinates are
// plain planar numbers to it. Every engine geometry an operation creates,
// inputs and intermediate results included, is destroyed before it returns.
import type { Feature, FeatureCollection, GeoJsonProperties, Geometry, MultiPolygon, Polygon } from 'geojson';
import { getGeosTools, type GeosHelpers, type GeosModule } from '../core/geos';
import { polygonalPart } from './polygonal-part';

type GeoJsonInput = Geometry | Feature | FeatureCollection;

// The engine's type numbers of a polygon and of a multipolygon.
const POLYGON = 3;
const MULTI_POLYGON = 6;
const GEOMETRY_COLLECTION = 7;

/** An engine geometry of the input: a Feature as its geometry, a collection as one geometry collection. */
export const toGeos = (h: GeosHelpers, geos: GeosModule, input: GeoJsonInput): number =>
  h.geojsonToGeosGeom(input as Parameters<GeosHelpers['geojsonToGeosGeom']>[0], geos);

/** The GeoJSON geometry of an engine geometry; null for a type without a counterpart (a lone ring). */
export const fromGeos = (h: GeosHelpers, geos: GeosModule, pointer: number): Geometry | null => (h.geosGeomToGeojson(pointer, geos) as Geometry | null) ?? null;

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

/** The engine geometry itself when the engine finds it valid, else its repair; a replaced input is destroyed. */
export function repairedGeos(geos: GeosModule, pointer: number): number {
  if (geos.GEOSisValid(pointer) === 1) return pointer;
  const repaired = geos.GEOSMakeValid(pointer);
  geos.GEOSGeom_destroy(pointer);
  if (!repaired) throw new Error('The geometry engine could not repair a shape of the layer');
  return repaired;
}

const isPolygonal = (g: Geometry | null | undefined): boolean => g?.type === 'Polygon' || g?.type === 'MultiPolygon';

/**
 * An engine geometry of a feature that the engine can clip: a broken polygon
 * is repaired to its polygons only, without the lines and points of its
 * collapsed parts (a clipped band would otherwise come out mixed, and be left out).
 */
function clippableGeos(geos: GeosModule, h: GeosHelpers, f: Feature): number {
  const r = repairedGeos(geos, toGeos(h, geos, f));
  const type = geos.GEOSGeomTypeId(r);
  if (!isPolygonal(f.geometry) || type === POLYGON || type === MULTI_POLYGON) return r;
  try {
    const polygons = polygonalPart(fromGeos(h, geos, r));
    return toGeos(h, geos, polygons ?? { type: 'MultiPolygon', coordinates: [] });
  } finally {
    geos.GEOSGeom_destroy(r);
  }
}

/**
 * The geometry as its rings say it, when the engine finds it broken: its
 * shells merged, its holes taken out of them, and what has collapsed to a
 * line or a point left out. Null when nothing with area is left. For rings
 * drawn as a partition that only meet along seams of no width, such as
 * contour bands once rounded, where a repair from the linework would fill
 * the holes that touch their shell.
 */
export function structurallyRepaired(geos: GeosModule, h: GeosHelpers, geometry: Polygon | MultiPolygon): Polygon | MultiPolygon | null {
  const g = toGeos(h, geos, geometry);
  let r = 0;
  try {
    if (geos.GEOSisValid(g) === 1) return geometry;
    const params = geos.GEOSMakeValidParams_create();
    try {
      geos.GEOSMakeValidParams_setMethod(params, geos.GEOSMakeValidMethods.GEOS_MAKE_VALID_STRUCTURE);
      geos.GEOSMakeValidParams_setKeepCollapsed(params, 0);
      r = geos.GEOSMakeValidWithParams(g, params);
    } finally {
      geos.GEOSMakeValidParams_destroy(params);
    }
    if (!r) throw new Error('The geometry engine could not repair a shape');
    return polygonalPart(fromGeos(h, geos, r));
  } finally {
    geos.GEOSGeom_destroy(g);
    if (r) geos.GEOSGeom_destroy(r);
  }
}

/**
 * The union of every geometry of a collection as an engine geometry the caller
 * owns. Broken shapes (a self-touching ring, as in several world datasets) are
 * repaired first, polygons to their polygons only: the engine's union refuses
 * broken shapes with a topology error, and a line or a point left by a
 * collapsed ring would make the union a mixed collection, which the engine
 * cannot clip by.
 */
export function unionOfCollection(geos: GeosModule, h: GeosHelpers, input: FeatureCollection): number {
  const parts: number[] = [];
  try {
    for (const f of input.features) if (f.geometry) parts.push(clippableGeos(geos, h, f));
  } catch (e) {
    for (const g of parts) geos.GEOSGeom_destroy(g);
    throw e;
  }
  return unionOfParts(geos, parts);
}

/**
 * The union of engine geometries, as one the caller owns; the parts are taken
 * over (destroyed before it returns, failed or not).
 */
export function unionOfParts(geos: GeosModule, parts: number[]): number {
  let all = 0;
  try {
    if (parts.length === 0) {
      all = geos.GEOSGeom_createEmptyCollection(GEOMETRY_COLLECTION);
    } else {
      const list = geos.Module._malloc(parts.length * 4);
      geos.Module.HEAPU32.set(Uint32Array.from(parts), list / 4);
      all = geos.GEOSGeom_createCollection(GEOMETRY_COLLECTION, list, parts.length);
      geos.Module._free(list);
    }
    // The collection owns its parts from here on.
    if (all) parts.length = 0;
    if (!all) throw new Error('The geometry engine could not gather the shapes of the layer');
    const u = geos.GEOSUnaryUnion(all);
    if (!u) throw new Error('The geometry engine could not merge the shapes of the layer');
    return u;
  } finally {
    for (const g of parts) geos.GEOSGeom_destroy(g);
    parts.length = 0;
    if (all) geos.GEOSGeom_destroy(all);
  }
}

/** The unary union of all the geometries of the input, broken shapes repaired first. */
export async function unaryUnion(input: GeoJsonInput): Promise<Geometry | null> {
  const { geos, helpers } = await getGeosTools();
  return withGeometries(geos, (keep) => {
    if (input.type === 'FeatureCollection') return fromGeos(helpers, geos, keep(unionOfCollection(geos, helpers, input)));
    const one = keep(repairedGeos(geos, toGeos(helpers, geos, input)));
    return fromGeos(helpers, geos, keep(geos.GEOSUnaryUnion(one)));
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
 * Each feature of the layer, in order, clipped by an engine geometry the
 * caller owns (and keeps); features whose clipped part is empty or of mixed
 * dimension are left out. A clip that serves several layers is made once.
 */
export function clipLayerBy(geos: GeosModule, h: GeosHelpers, layer: FeatureCollection, clip: number): FeatureCollection {
  const features: Feature[] = [];
  for (const f of layer.features) {
    // Each feature's geometries go as soon as it is done, not at the end of the layer.
    withGeometries(geos, (keepOne) => {
      const g = keepOne(clippableGeos(geos, h, f));
      const r = keepOne(geos.GEOSIntersection(g, clip));
      // The engine's failure is not an empty part: the feature would be lost without a word.
      if (!r) throw new Error('The geometry engine could not clip a feature of the layer');
      const out = fromGeos(h, geos, r);
      if (hasCoordinates(out)) features.push(featureWith(f, out));
    });
  }
  return { type: 'FeatureCollection', features };
}

/**
 * Each feature of `layer1`, in order, clipped by the union of every geometry of
 * `layer2`; features whose clipped part is empty or of mixed dimension are left out.
 * The buffer trick closes the slivers between the clipping layer's polygons.
 */
export async function intersectionLayer(layer1: FeatureCollection, layer2: FeatureCollection, bufferTrick = false): Promise<FeatureCollection> {
  const { geos, helpers } = await getGeosTools();
  return withGeometries(geos, (keep) => {
    let clip = keep(unionOfCollection(geos, helpers, layer2));
    if (bufferTrick) {
      const grown = keep(geos.GEOSBuffer(clip, 9.1e-6, 1));
      clip = keep(geos.GEOSBuffer(grown, -9.1e-6, 8));
    }
    return clipLayerBy(geos, helpers, layer1, clip);
  });
}
