// Finding the borders of a layer's neighbours off the interface thread: the
// topology of a large layer takes a long while to build. Where there is no
// worker (as in tests) the borders are found at once.
import type { Feature, FeatureCollection, MultiLineString } from 'geojson';
import { computeDiscontinuityFeatures, type DiscontinuityProperties, type DiscontinuityType } from './discontinuity';

export interface DiscontinuityRequest {
  id: number;
  collection: FeatureCollection;
  variable: string;
  type: DiscontinuityType;
}

export type DiscontinuityReply =
  | { id: number; borders: FeatureCollection<MultiLineString, DiscontinuityProperties>; error?: undefined }
  | { id: number; error: string; borders?: undefined };

const workersHere = (): boolean => typeof Worker !== 'undefined' && typeof window !== 'undefined';

let nextId = 1;

/** `computeDiscontinuityFeatures`, in a worker of its own where the page has workers. */
export function computeDiscontinuityOffThread(
  collection: FeatureCollection,
  variable: string,
  type: DiscontinuityType,
): Promise<FeatureCollection<MultiLineString, DiscontinuityProperties>> {
  if (!workersHere()) return Promise.resolve(computeDiscontinuityFeatures(collection, variable, type));
  // Only what the borders are made of crosses over: the geometries, the
  // identifiers and the field's values.
  const bare: FeatureCollection = {
    type: 'FeatureCollection',
    features: collection.features.map((f): Feature => {
      const out: Feature = { type: 'Feature', properties: { [variable]: f.properties?.[variable] }, geometry: f.geometry };
      if (f.id !== undefined) out.id = f.id;
      return out;
    }),
  };
  const id = nextId;
  nextId += 1;
  const worker = new Worker(new URL('./discontinuity.worker.ts', import.meta.url), { type: 'module', name: 'discontinuity' });
  return new Promise<FeatureCollection<MultiLineString, DiscontinuityProperties>>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<DiscontinuityReply>) => {
      if (event.data.id !== id) return;
      worker.terminate();
      if (event.data.borders) resolve(event.data.borders);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'The search for borders stopped'));
    };
    const request: DiscontinuityRequest = { id, collection: bare, variable, type };
    worker.postMessage(request);
  });
}
