// A cartogram's collection as it crosses from the worker to the page: the
// positions of its polygons in one flat array of numbers, which the message
// hands over without copying, and the nesting of its polygons and rings in
// another. Read back as nested arrays, a large layer would hold the page for
// the whole of one task; built back from the flat arrays it is built a slice
// at a time, the interface answering between slices.
import type { Feature, FeatureCollection, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import type { SteppedWork } from '../../core/scheduler';

export interface PackedLayer {
  /** The collection, each packed geometry left with no coordinates. */
  collection: FeatureCollection;
  /** The index of each packed feature, in order. */
  packed: Uint32Array;
  /** Per packed feature: its polygon count, then per polygon its ring count, then per ring its position count. */
  counts: Uint32Array;
  /** x, y of every position of the packed features, in order. */
  positions: Float64Array;
}

const polygonsOf = (g: Polygon | MultiPolygon): Position[][][] => (g.type === 'Polygon' ? [g.coordinates] : g.coordinates);

/** Only plain two-number positions are packed: a geometry with any other travels as it is. */
function packable(g: Geometry | null): g is Polygon | MultiPolygon {
  if (!g || (g.type !== 'Polygon' && g.type !== 'MultiPolygon')) return false;
  for (const rings of polygonsOf(g)) for (const ring of rings) for (const p of ring) if (p.length !== 2) return false;
  return true;
}

/** The collection packed; the collection given is left as it is. */
export function packLayer(collection: FeatureCollection): PackedLayer {
  const packed: number[] = [];
  const counts: number[] = [];
  let size = 0;
  const features = collection.features.map((f, i): Feature => {
    const g = f.geometry;
    if (!packable(g)) return f;
    packed.push(i);
    const polygons = polygonsOf(g);
    counts.push(polygons.length);
    for (const rings of polygons) {
      counts.push(rings.length);
      for (const ring of rings) {
        counts.push(ring.length);
        size += ring.length * 2;
      }
    }
    return { ...f, geometry: { ...g, coordinates: [] } };
  });
  const positions = new Float64Array(size);
  let at = 0;
  for (const i of packed) {
    for (const rings of polygonsOf(collection.features[i].geometry as Polygon | MultiPolygon))
      for (const ring of rings)
        for (const p of ring) {
          positions[at] = p[0];
          positions[at + 1] = p[1];
          at += 2;
        }
  }
  return { collection: { ...collection, features }, packed: Uint32Array.from(packed), counts: Uint32Array.from(counts), positions };
}

/** The buffers a message can hand over rather than copy. */
export const packedBuffers = (p: PackedLayer): ArrayBuffer[] => [p.packed.buffer, p.counts.buffer, p.positions.buffer] as ArrayBuffer[];

/**
 * Gives each packed feature of the collection its coordinates back, in place,
 * stopping for a moment after each feature; the collection is its value.
 */
export function* unpackLayer(p: PackedLayer): SteppedWork<FeatureCollection> {
  const { counts, positions } = p;
  let c = 0;
  let at = 0;
  for (const i of p.packed) {
    const f = p.collection.features[i];
    const g = f.geometry as Polygon | MultiPolygon;
    const polygons: Position[][][] = [];
    const polygonCount = counts[c++];
    for (let k = 0; k < polygonCount; k += 1) {
      const rings: Position[][] = [];
      const ringCount = counts[c++];
      for (let r = 0; r < ringCount; r += 1) {
        const n = counts[c++];
        const ring: Position[] = new Array(n);
        for (let j = 0; j < n; j += 1) {
          ring[j] = [positions[at], positions[at + 1]];
          at += 2;
        }
        rings.push(ring);
      }
      polygons.push(rings);
    }
    f.geometry = g.type === 'Polygon' ? { ...g, coordinates: polygons[0] ?? [] } : { ...g, coordinates: polygons };
    yield;
  }
  return p.collection;
}
