// Polygons arrive cut along the antimeridian and around the poles; stitching
// removes those cuts so that the projection clips them afresh for its own rotation.
import { geoStitch } from 'd3-geo-projection';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';

// The stitch's own reach: positions this near the antimeridian or a pole are cut points.
const near = 1e-4;

const clear = (p: Position): boolean => p[0] > -180 + near && p[0] < 180 - near && p[1] > -90 + near && p[1] < 90 - near;
const closed = (ring: Position[]): boolean => {
  const a = ring[0];
  const b = ring[ring.length - 1];
  return a !== undefined && a[0] === b[0] && a[1] === b[1];
};
const clearRings = (rings: Position[][]): boolean => rings.every((ring) => closed(ring) && ring.every(clear));

/** True when stitching would give the same geometry: no cut point, every ring closed. */
function untouchedByStitch(geometry: Geometry | null): boolean {
  if (!geometry) return true;
  switch (geometry.type) {
    case 'Point':
      return clear(geometry.coordinates);
    case 'MultiPoint':
    case 'LineString':
      return geometry.coordinates.every(clear);
    case 'MultiLineString':
      return geometry.coordinates.every((line) => line.every(clear));
    case 'Polygon':
      return clearRings(geometry.coordinates);
    case 'MultiPolygon':
      return geometry.coordinates.every((rings) => rings.length > 0 && clearRings(rings));
    case 'GeometryCollection':
      return geometry.geometries.every(untouchedByStitch);
    default:
      return false;
  }
}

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
  const features = collection.features.map((f) => (untouchedByStitch(f.geometry) ? f : (geoStitch(f) as Feature)));
  const from: unknown[] = [];
  for (const f of collection.features) from.push(f, f.geometry, partsOf(f.geometry));
  stitchedLists.set(collection.features, { from, features });
  return features;
}
