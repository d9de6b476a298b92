// Polygons arrive cut along the antimeridian and around the poles; stitching
// removes those cuts so that the projection clips them afresh for its own rotation.
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { onCut, stitchPolygons } from './stitch-rings';

const clear = (p: Position): boolean => !onCut(p);
const closed = (ring: Position[]): boolean => {
  const a = ring[0];
  const b = ring[ring.length - 1];
  return a !== undefined && a[0] === b[0] && a[1] === b[1];
};
const clearRings = (rings: Position[][]): boolean => rings.every((ring) => closed(ring) && ring.every(clear));

/** Coordinates found untouched by stitching where they were read (a worker reading a file): not walked again. */
const knownUntouched = new WeakSet<object>();

/** Tells that these coordinates (of a geometry) were found untouched by stitching. */
export function markUntouchedByStitch(coordinates: object): void {
  knownUntouched.add(coordinates);
}

/** True when stitching would give the same geometry: no polygon with a position on a cut, every ring closed. */
export function untouchedByStitch(geometry: Geometry | null): boolean {
  if (!geometry) return true;
  if ((geometry.type === 'Polygon' || geometry.type === 'MultiPolygon') && knownUntouched.has(geometry.coordinates)) return true;
  switch (geometry.type) {
    case 'Polygon':
      return clearRings(geometry.coordinates);
    case 'MultiPolygon':
      return geometry.coordinates.every((rings) => rings.length > 0 && clearRings(rings));
    case 'GeometryCollection':
      return geometry.geometries.every(untouchedByStitch);
    default:
      return true;
  }
}

/** The geometry with the cuts of its polygons joined again; points and lines as they are. */
function stitchGeometry(geometry: Geometry): Geometry {
  switch (geometry.type) {
    case 'Polygon':
    case 'MultiPolygon':
      return { ...geometry, ...stitchPolygons(geometry) };
    case 'GeometryCollection':
      return { ...geometry, geometries: geometry.geometries.map(stitchGeometry) };
    default:
      return geometry;
  }
}

/** A copy of the feature with its geometry stitched, its other members as they are. */
const stitchFeature = (f: Feature): Feature => (untouchedByStitch(f.geometry) ? f : { ...f, geometry: stitchGeometry(f.geometry) });

interface Stitched {
  /** What the list was made from: each feature, its geometry and that geometry's coordinates. */
  from: unknown[];
  features: Feature[];
}

// The layers drawn over one collection (a portrayal shares its reference
// layer's) share its stitched list, for as long as the collection's features
// and their geometries are the ones it was made from.
const stitchedLists = new WeakMap<Feature[], Stitched>();

type Parts = Geometry & { coordinates?: unknown; geometries?: unknown };
const partsOf = (g: Geometry | null): unknown => (g as Parts | null)?.coordinates ?? (g as Parts | null)?.geometries;

function madeFrom(kept: Stitched, features: readonly Feature[]): boolean {
  const from = kept.from;
  if (from.length !== features.length * 3) return false;
  for (let i = 0, k = 0; i < features.length; i += 1, k += 3) {
    const f = features[i];
    if (from[k] !== f || from[k + 1] !== f.geometry || from[k + 2] !== partsOf(f.geometry)) return false;
  }
  return true;
}

/**
 * The stitched features of a collection, in stored order with their properties.
 * A feature that stitching would leave as it is is the stored one itself: no
 * second copy of a large layer's rings is kept for drawing it.
 */
export function stitchedFeatures(collection: FeatureCollection): Feature[] {
  const kept = stitchedLists.get(collection.features);
  if (kept && madeFrom(kept, collection.features)) return kept.features;
  const features = collection.features.map(stitchFeature);
  const from: unknown[] = [];
  for (const f of collection.features) from.push(f, f.geometry, partsOf(f.geometry));
  stitchedLists.set(collection.features, { from, features });
  return features;
}
