// Finding the borders of a layer's neighbours off the interface thread: the
// topology of a large layer takes a long while to build. The borders depend
// on the geometries alone, so a worker can start on them as soon as the
// user chooses the map, and the field's values follow once validated. Where
// there is no worker (as in tests) the borders are found at once.
import type { FeatureCollection, Geometry, MultiLineString } from 'geojson';
import {
  computeDiscontinuityFeatures,
  discontinuityIdentifiers,
  discontinuityValues,
  type DiscontinuityProperties,
  type DiscontinuityType,
} from './discontinuity';

export type DiscontinuityRequest =
  | { kind: 'borders'; geometries: Geometry[] }
  | { kind: 'discontinuity'; id: number; ids: string[]; values: number[]; type: DiscontinuityType };

export type DiscontinuityReply =
  | { id: number; borders: FeatureCollection<MultiLineString, DiscontinuityProperties>; error?: undefined }
  | { id: number; error: string; borders?: undefined };

const workersHere = (): boolean => typeof Worker !== 'undefined' && typeof window !== 'undefined';

// The worker that holds the borders of one collection: one at a time, the
// last one asked for.
let prepared: { collection: FeatureCollection; worker: Worker; failed: Promise<string> } | null = null;

/** Starts finding the borders of the collection's neighbours in a worker, ready for any field. */
export function prepareDiscontinuityBorders(collection: FeatureCollection): void {
  if (!workersHere() || prepared?.collection === collection) return;
  prepared?.worker.terminate();
  const worker = new Worker(new URL('./discontinuity.worker.ts', import.meta.url), { type: 'module', name: 'discontinuity' });
  const failed = new Promise<string>((resolve) => {
    worker.onerror = (e) => resolve(e.message || 'The search for borders stopped');
  });
  // Only what the borders are made of crosses over: the geometries.
  const request: DiscontinuityRequest = { kind: 'borders', geometries: collection.features.map((f) => f.geometry) };
  worker.postMessage(request);
  prepared = { collection, worker, failed };
}

let nextId = 1;

/** `computeDiscontinuityFeatures`, in a worker of its own where the page has workers. */
export function computeDiscontinuityOffThread(
  collection: FeatureCollection,
  variable: string,
  type: DiscontinuityType,
): Promise<FeatureCollection<MultiLineString, DiscontinuityProperties>> {
  if (!workersHere()) return Promise.resolve(computeDiscontinuityFeatures(collection, variable, type));
  prepareDiscontinuityBorders(collection);
  const { worker, failed } = prepared!;
  // The worker serves this one computation.
  prepared = null;
  const id = nextId;
  nextId += 1;
  return new Promise<FeatureCollection<MultiLineString, DiscontinuityProperties>>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<DiscontinuityReply>) => {
      if (event.data.id !== id) return;
      worker.terminate();
      if (event.data.borders) resolve(event.data.borders);
      else reject(new Error(event.data.error));
    };
    void failed.then((message) => {
      worker.terminate();
      reject(new Error(message));
    });
    const request: DiscontinuityRequest = {
      kind: 'discontinuity',
      id,
      ids: discontinuityIdentifiers(collection),
      values: discontinuityValues(collection, variable),
      type,
    };
    worker.postMessage(request);
  });
}
