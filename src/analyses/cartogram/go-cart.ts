// The way to the cartogram worker. In the page it is started on the first call
// and kept; elsewhere (tests, benchmarks) the same work runs in the calling
// thread. Callers see the same asynchronous calls either way.
import type { FeatureCollection } from 'geojson';
import type { ProjectionDescription } from '../../projections/records';
import { dougenikCartogram, type DougenikRun } from './dougenik';
import { createCartogramEngine, CartogramArgumentsError, CartogramRunError } from './engine';
import { flowCartogramInPlane } from './flow-in-plane';
import type { FlowProgress } from './flow';
import { unpackLayer } from './packed-layer';
import type { CartogramReply, CartogramRequest } from './worker-protocol';
import { runInSlices } from '../../core/scheduler';

/**
 * The calls that end with the result's layer also take `onBuild`, told when
 * the worker is done and the page builds that layer back from its message.
 */
export interface GoCart {
  /** The flow engine's cartogram, each feature with its `area_error`. */
  makeCartogram(geojson: FeatureCollection, fieldName: string, onProgress?: (p: FlowProgress) => void): Promise<FeatureCollection>;
  /** The flow cartogram of a layer in longitude and latitude, worked in the cartogram plane of the projection and brought back. */
  makeFlowCartogram(
    geojson: FeatureCollection,
    fieldName: string,
    projection: ProjectionDescription,
    onProgress?: (p: FlowProgress) => void,
    onBuild?: () => void,
  ): Promise<FeatureCollection>;
  /** `dougenikCartogram`, off the interface thread. */
  makeDougenikCartogram(
    geojson: FeatureCollection,
    fieldName: string,
    iterations: number,
    projection: ProjectionDescription,
    onProgress?: (p: FlowProgress) => void,
    onBuild?: () => void,
  ): Promise<DougenikRun>;
}

export class CartogramEngineStoppedError extends Error {
  override readonly name = 'CartogramEngineStoppedError';
}

// The engine's own failures keep their class on the way back from the worker.
const knownFailures: Record<string, () => Error> = {
  CartogramArgumentsError: () => new CartogramArgumentsError(),
  CartogramRunError: () => new CartogramRunError(),
};

type Request = CartogramRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function workerGoCart(): GoCart {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (reply: Extract<CartogramReply, { kind: 'done' }>) => void; reject: (e: Error) => void; onProgress?: (p: FlowProgress) => void }
  >();
  const start = (): Worker => {
    if (worker) return worker;
    const w = new Worker(new URL('./cartogram.worker.ts', import.meta.url), { type: 'module', name: 'cartogram-engine' });
    w.onmessage = (event: MessageEvent<CartogramReply>) => {
      const m = event.data;
      const p = waiting.get(m.id);
      if (!p) return;
      if (m.kind === 'progress') {
        p.onProgress?.({ iteration: m.iteration, maxIterations: m.maxIterations, maxAreaError: m.maxAreaError, meanAreaError: m.meanAreaError });
        return;
      }
      waiting.delete(m.id);
      if (m.kind === 'done') p.resolve(m);
      else p.reject(Object.hasOwn(knownFailures, m.name) ? knownFailures[m.name]() : new Error(m.message));
    };
    w.onerror = (e) => {
      // A stopped worker answers nothing more: no run may wait for it forever.
      for (const p of waiting.values()) p.reject(new CartogramEngineStoppedError(e.message || 'The cartogram engine stopped'));
      waiting.clear();
      worker = null;
    };
    worker = w;
    return w;
  };
  const send = (request: Request, onProgress?: (p: FlowProgress) => void) =>
    new Promise<Extract<CartogramReply, { kind: 'done' }>>((resolve, reject) => {
      const id = nextId;
      nextId += 1;
      waiting.set(id, { resolve, reject, onProgress });
      start().postMessage({ ...request, id } as CartogramRequest);
    });
  // The layer of a large result, built in one task, would hold the page for all of it.
  const layerOf = (reply: Extract<CartogramReply, { kind: 'done' }>, onBuild?: () => void): Promise<FeatureCollection> => {
    onBuild?.();
    return runInSlices(unpackLayer(reply.result));
  };
  return {
    makeCartogram: async (geojson, fieldName, onProgress) => layerOf(await send({ kind: 'flow', geojson, fieldName }, onProgress)),
    makeFlowCartogram: async (geojson, fieldName, projection, onProgress, onBuild) =>
      layerOf(await send({ kind: 'flow', geojson, fieldName, projection }, onProgress), onBuild),
    makeDougenikCartogram: async (geojson, fieldName, iterations, projection, onProgress, onBuild) => {
      const reply = await send({ kind: 'dougenik', geojson, fieldName, iterations, projection }, onProgress);
      return { collection: await layerOf(reply, onBuild), report: reply.report ?? { largest: Number.NaN, mean: Number.NaN, regions: 0 } };
    },
  };
}

function inThreadGoCart(): GoCart {
  const engine = createCartogramEngine();
  const makeCartogram: GoCart['makeCartogram'] = async (geojson, fieldName, onProgress) => {
    engine.onProgress = onProgress;
    try {
      return engine.makeCartogram(geojson, fieldName);
    } finally {
      engine.onProgress = undefined;
    }
  };
  return {
    makeCartogram,
    makeFlowCartogram: (geojson, fieldName, projection, onProgress) =>
      flowCartogramInPlane(geojson, fieldName, projection, (planar, field) => makeCartogram(planar, field, onProgress)),
    makeDougenikCartogram: async (geojson, fieldName, iterations, projection, onProgress) =>
      dougenikCartogram(geojson, fieldName, iterations, projection, onProgress),
  };
}

let instance: GoCart | null = null;

/** The engine, made on the first call and the same afterwards. */
export async function getGoCart(): Promise<GoCart> {
  if (!instance) {
    const inPage = typeof window !== 'undefined' && typeof Worker !== 'undefined';
    instance = inPage ? workerGoCart() : inThreadGoCart();
  }
  return instance;
}
