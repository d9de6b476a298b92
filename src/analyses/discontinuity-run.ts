// Finding the borders of a layer's neighbours off the interface thread: the
// topology of a large layer takes a long while to build. The borders depend
// on the geometries alone, so a worker can start on them as soon as the
// user is about to choose a map, and the field's values are put on them
// once validated. Both ways the data cross over as flat arrays, far cheaper
// to send than nested positions. Where there is no worker (as in tests) the
// borders are found at once.
import type { FeatureCollection, Geometry, MultiLineString, Position } from 'geojson';
import {
  computeDiscontinuityFeatures,
  discontinuityIdentifiers,
  discontinuityOfBorders,
  discontinuityValues,
  type DiscontinuityProperties,
  type DiscontinuityType,
  type NeighbourBorder,
} from './discontinuity';
import { decodePolygons, encodePolygons, isPolygonal, type PolygonBatch, type Polygonal } from './points-on-features';

/**
 * The geometries of a layer: flat when all are polygons (or absent), with the
 * place of each polygon among the `count` features; as they are otherwise.
 */
export type DiscontinuityRequest =
  { kind: 'flat'; count: number; places: Int32Array; batch: PolygonBatch } | { kind: 'geometries'; geometries: (Geometry | null)[] };

/**
 * Borders in flat form: the two neighbours of each border, its number of
 * lines, each line's number of positions, and the positions one after another.
 */
export interface FlatBorders {
  pairs: Int32Array;
  lines: Int32Array;
  positions: Int32Array;
  coordinates: Float64Array;
}

export type DiscontinuityReply = { borders: FlatBorders; error?: undefined } | { error: string; borders?: undefined };

export function encodeBorders(borders: readonly NeighbourBorder[]): FlatBorders {
  let nLines = 0;
  let nPositions = 0;
  for (const b of borders) {
    nLines += b.geometry.coordinates.length;
    for (const line of b.geometry.coordinates) nPositions += line.length;
  }
  const flat: FlatBorders = {
    pairs: new Int32Array(2 * borders.length),
    lines: new Int32Array(borders.length),
    positions: new Int32Array(nLines),
    coordinates: new Float64Array(2 * nPositions),
  };
  let l = 0;
  let k = 0;
  borders.forEach((b, i) => {
    flat.pairs[2 * i] = b.a;
    flat.pairs[2 * i + 1] = b.b;
    flat.lines[i] = b.geometry.coordinates.length;
    for (const line of b.geometry.coordinates) {
      flat.positions[l] = line.length;
      l += 1;
      for (const p of line) {
        flat.coordinates[k] = p[0];
        flat.coordinates[k + 1] = p[1];
        k += 2;
      }
    }
  });
  return flat;
}

export function decodeBorders(flat: FlatBorders): NeighbourBorder[] {
  const out: NeighbourBorder[] = new Array<NeighbourBorder>(flat.lines.length);
  let l = 0;
  let k = 0;
  for (let i = 0; i < out.length; i += 1) {
    const coordinates: Position[][] = new Array<Position[]>(flat.lines[i]);
    for (let j = 0; j < coordinates.length; j += 1) {
      const line: Position[] = new Array<Position>(flat.positions[l]);
      l += 1;
      for (let m = 0; m < line.length; m += 1) {
        line[m] = [flat.coordinates[k], flat.coordinates[k + 1]];
        k += 2;
      }
      coordinates[j] = line;
    }
    out[i] = { a: flat.pairs[2 * i], b: flat.pairs[2 * i + 1], geometry: { type: 'MultiLineString', coordinates } };
  }
  return out;
}

export const bordersTransfer = (flat: FlatBorders): ArrayBuffer[] =>
  [flat.pairs.buffer, flat.lines.buffer, flat.positions.buffer, flat.coordinates.buffer] as ArrayBuffer[];

/** What the worker is sent of a collection: its geometries, flat where they allow it. */
export function bordersRequest(collection: FeatureCollection): DiscontinuityRequest {
  const geometries = collection.features.map((f) => f.geometry ?? null);
  if (!geometries.every((g) => g === null || isPolygonal(g))) return { kind: 'geometries', geometries };
  const polygons: Polygonal[] = [];
  const places: number[] = [];
  geometries.forEach((g, i) => {
    if (g === null) return;
    polygons.push(g as Polygonal);
    places.push(i);
  });
  return { kind: 'flat', count: geometries.length, places: Int32Array.from(places), batch: encodePolygons(0, polygons) };
}

/** The geometries the worker was sent, as a collection again. */
export function requestedCollection(request: DiscontinuityRequest): FeatureCollection {
  let geometries: (Geometry | null)[];
  if (request.kind === 'geometries') geometries = request.geometries;
  else {
    geometries = new Array<Geometry | null>(request.count).fill(null);
    decodePolygons(request.batch).forEach((g, i) => {
      geometries[request.places[i]] = g;
    });
  }
  return { type: 'FeatureCollection', features: geometries.map((geometry) => ({ type: 'Feature', properties: null, geometry: geometry as Geometry })) };
}

const workersHere = (): boolean => typeof Worker !== 'undefined' && typeof window !== 'undefined';

interface Prepared {
  collection: FeatureCollection;
  /** The borders as the worker sent them: compact while nobody has asked for them yet. */
  flat: Promise<FlatBorders>;
  /** The same read back into lines, once asked for. */
  borders: Promise<NeighbourBorder[]> | null;
  stop: () => void;
}

// The borders of one collection on their way: one at a time, the last one asked for.
let prepared: Prepared | null = null;

/** Starts finding the borders of the collection's neighbours in a worker, ready for any field. */
export function prepareDiscontinuityBorders(collection: FeatureCollection): void {
  if (!workersHere() || prepared?.collection === collection) return;
  prepared?.stop();
  const worker = new Worker(new URL('./discontinuity.worker.ts', import.meta.url), { type: 'module', name: 'discontinuity' });
  const flat = new Promise<FlatBorders>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<DiscontinuityReply>) => {
      worker.terminate();
      if (event.data.borders) resolve(event.data.borders);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'The search for borders stopped'));
    };
  });
  // A failure is told to the computation that asks for these borders, if one does.
  flat.catch(() => undefined);
  const request = bordersRequest(collection);
  worker.postMessage(request, request.kind === 'flat' ? [request.places.buffer, request.batch.shape.buffer, request.batch.coordinates.buffer] : []);
  prepared = { collection, flat, borders: null, stop: () => worker.terminate() };
}

/**
 * The borders on their way for the collection, read back into lines (once,
 * as soon as they come), until a computation takes them; null when none are.
 */
export function pendingDiscontinuityBorders(collection: FeatureCollection): Promise<NeighbourBorder[]> | null {
  if (prepared?.collection !== collection) return null;
  prepared.borders ??= prepared.flat.then(decodeBorders);
  return prepared.borders;
}

/** The borders on their way for the collection, taken for one layer: the next computation finds its own afresh. */
export function takeDiscontinuityBorders(collection: FeatureCollection): Promise<NeighbourBorder[]> | null {
  const borders = pendingDiscontinuityBorders(collection);
  if (borders) prepared = null;
  return borders;
}

/** `computeDiscontinuityFeatures`, its borders found in a worker where the page has workers. */
export async function computeDiscontinuityOffThread(
  collection: FeatureCollection,
  variable: string,
  type: DiscontinuityType,
): Promise<FeatureCollection<MultiLineString, DiscontinuityProperties>> {
  if (!workersHere()) return computeDiscontinuityFeatures(collection, variable, type);
  prepareDiscontinuityBorders(collection);
  // These lines become one layer's own.
  const borders = takeDiscontinuityBorders(collection)!;
  const ids = discontinuityIdentifiers(collection);
  const values = discontinuityValues(collection, variable);
  return discontinuityOfBorders(await borders, ids, values, type);
}
