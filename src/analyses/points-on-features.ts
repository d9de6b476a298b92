// The points on a layer's polygons, found once: in workers when the page has
// them, so that the panels that draw one symbol per feature can ask for them
// as soon as they open and find them ready when the user validates. The
// polygons cross over as two flat arrays, far cheaper to send than the
// nested positions; each point is kept with its geometry, so every later
// copy of the layer, filtered or not, finds it.
import type { FeatureCollection, Geometry, Position } from 'geojson';

/** The polygons of a batch: for each, its kind (1 Polygon, 2 MultiPolygon), then the counts of its parts, rings and positions. */
export interface PolygonBatch {
  id: number;
  shape: Int32Array;
  coordinates: Float64Array;
}

export interface PointsReply {
  id: number;
  /** Two numbers a polygon, NaN for one without a point. */
  points: Float64Array;
}

export type Polygonal = Extract<Geometry, { type: 'Polygon' | 'MultiPolygon' }>;

export const isPolygonal = (g: Geometry | null | undefined): g is Polygonal => g?.type === 'Polygon' || g?.type === 'MultiPolygon';

// The point found for a polygon, with the positions it was found on: a
// geometry given new positions is looked at again.
const known = new WeakMap<Polygonal, { coordinates: unknown; point: [number, number] | null }>();

/** The point found before for the polygon; undefined when none was. */
export function knownPoint(g: Polygonal): [number, number] | null | undefined {
  const k = known.get(g);
  return k && k.coordinates === g.coordinates ? k.point : undefined;
}

export function rememberPoint(g: Polygonal, point: [number, number] | null): void {
  known.set(g, { coordinates: g.coordinates, point });
}

/** Writes the polygons in the flat form a worker reads back. */
export function encodePolygons(id: number, geometries: readonly Polygonal[]): PolygonBatch {
  const shape: number[] = [];
  let n = 0;
  for (const g of geometries) {
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
    shape.push(g.type === 'Polygon' ? 1 : 2, polygons.length);
    for (const rings of polygons) {
      shape.push(rings.length);
      for (const ring of rings) {
        shape.push(ring.length);
        n += ring.length;
      }
    }
  }
  const coordinates = new Float64Array(2 * n);
  let k = 0;
  for (const g of geometries) {
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
    for (const rings of polygons)
      for (const ring of rings)
        for (const p of ring) {
          coordinates[k] = p[0];
          coordinates[k + 1] = p[1];
          k += 2;
        }
  }
  return { id, shape: Int32Array.from(shape), coordinates };
}

/** The polygons of a batch as geometries again. */
export function decodePolygons(batch: PolygonBatch): Polygonal[] {
  const { shape, coordinates } = batch;
  const out: Polygonal[] = [];
  let s = 0;
  let k = 0;
  while (s < shape.length) {
    const kind = shape[s];
    const nPolygons = shape[s + 1];
    s += 2;
    const polygons: Position[][][] = [];
    for (let i = 0; i < nPolygons; i += 1) {
      const nRings = shape[s];
      s += 1;
      const rings: Position[][] = [];
      for (let j = 0; j < nRings; j += 1) {
        const nPositions = shape[s];
        s += 1;
        const ring: Position[] = new Array<Position>(nPositions);
        for (let m = 0; m < nPositions; m += 1) {
          ring[m] = [coordinates[k], coordinates[k + 1]];
          k += 2;
        }
        rings.push(ring);
      }
      polygons.push(rings);
    }
    out.push(kind === 1 ? { type: 'Polygon', coordinates: polygons[0] ?? [] } : { type: 'MultiPolygon', coordinates: polygons });
  }
  return out;
}

const workersHere = (): boolean => typeof Worker !== 'undefined' && typeof window !== 'undefined';

/** Positions a worker takes at least: below, starting it costs more than it saves. */
const positionsPerWorker = 20_000;
const maxWorkers = 4;

const positionsOf = (g: Polygonal): number => {
  let n = 0;
  for (const rings of g.type === 'Polygon' ? [g.coordinates] : g.coordinates) for (const ring of rings) n += ring.length;
  return n;
};

let nextId = 1;

function inWorker(geometries: readonly Polygonal[]): Promise<void> {
  const id = nextId;
  nextId += 1;
  const batch = encodePolygons(id, geometries);
  const worker = new Worker(new URL('./points-on-features.worker.ts', import.meta.url), { type: 'module', name: 'points on features' });
  return new Promise<void>((resolve) => {
    const done = () => {
      worker.terminate();
      for (const g of geometries) inFlight.delete(g);
      resolve();
    };
    worker.onmessage = (event: MessageEvent<PointsReply>) => {
      if (event.data.id !== id) return;
      const { points } = event.data;
      geometries.forEach((g, i) => rememberPoint(g, Number.isNaN(points[2 * i]) ? null : [points[2 * i], points[2 * i + 1]]));
      done();
    };
    // A worker that fails leaves its polygons to be found where they are needed.
    worker.onerror = done;
    worker.postMessage(batch, [batch.shape.buffer, batch.coordinates.buffer]);
  });
}

// The polygons being looked at in a worker, with the end of that work.
const inFlight = new WeakMap<Polygonal, Promise<void>>();

/**
 * Starts finding the points of the collection's polygons not known yet, in
 * workers; the promise settles once they are known (or left to be found
 * where they are needed). Polygons already on their way are waited for, not
 * sent again.
 */
export function preparePointsOnFeatures(collection: FeatureCollection): Promise<void> {
  const waits = new Set<Promise<void>>();
  const polygons: Polygonal[] = [];
  let positions = 0;
  for (const f of collection.features) {
    const g = f.geometry;
    if (!isPolygonal(g) || knownPoint(g) !== undefined) continue;
    const w = inFlight.get(g);
    if (w) waits.add(w);
    else {
      polygons.push(g);
      positions += positionsOf(g);
    }
  }
  if (!workersHere() || positions < positionsPerWorker) return Promise.all(waits).then(() => undefined);
  // Batches of about equal positions, one worker each.
  const n = Math.min(maxWorkers, Math.floor(positions / positionsPerWorker), Math.max(1, (navigator.hardwareConcurrency ?? 2) - 1));
  const batches: Polygonal[][] = [];
  let current: Polygonal[] = [];
  let load = 0;
  for (const g of polygons) {
    current.push(g);
    load += positionsOf(g);
    if (load >= positions / n && batches.length < n - 1) {
      batches.push(current);
      current = [];
      load = 0;
    }
  }
  if (current.length > 0) batches.push(current);
  for (const batch of batches) {
    const work = inWorker(batch);
    waits.add(work);
    for (const g of batch) inFlight.set(g, work);
  }
  return Promise.all(waits).then(() => undefined);
}
