// The worker that holds the flow cartogram engine and runs Dougenik's
// iterations: one layer in, its cartogram out, with word after every pass of either.
import type { FeatureCollection } from 'geojson';
import type { CartogramReport } from './area-errors';
import { dougenikCartogram } from './dougenik';
import { createCartogramEngine } from './engine';
import { flowCartogramInPlane } from './flow-in-plane';
import { packLayer, packedBuffers } from './packed-layer';
import type { CartogramReply, CartogramRequest } from './worker-protocol';
import { createFlowPool, FlowPoolStoppedError, type FlowAnswer, type FlowPool, type FlowPort } from './flow-pool';

const engine = createCartogramEngine();

// The rasters of the flow's passes flow on workers of this one's own, started on the first run and kept.
function solverPort(): FlowPort {
  const w = new Worker(new URL('./flow-solve.worker.ts', import.meta.url), { type: 'module', name: 'flow-solver' });
  const port: FlowPort = {
    post: (task) => w.postMessage(task),
    onAnswer: () => {},
    onFailure: () => {},
    terminate: () => w.terminate(),
  };
  w.onmessage = (event: MessageEvent<FlowAnswer>) => port.onAnswer(event.data);
  w.onerror = (event) => port.onFailure(new Error(event.message || 'A worker of the flow cartogram stopped'));
  return port;
}
let pool: FlowPool | null = null;
let poolStopped = false;
const solverPool = (): FlowPool | null => {
  if (typeof Worker === 'undefined' || poolStopped) return null;
  pool ??= createFlowPool(solverPort, Math.max(1, Math.min(8, (navigator.hardwareConcurrency || 2) - 1)));
  return pool;
};
// Where the pool's workers cannot run, the run goes on in this thread.
async function flowRun(planar: FeatureCollection, field: string): Promise<FeatureCollection> {
  const p = solverPool();
  if (!p) return engine.makeCartogram(planar, field);
  try {
    return await engine.makeCartogramWith(p.solve, planar, field);
  } catch (e) {
    if (!(e instanceof FlowPoolStoppedError)) throw e;
    p.close();
    pool = null;
    poolStopped = true;
    return engine.makeCartogram(planar, field);
  }
}
const post = (reply: CartogramReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(reply, transfer);
// The result's positions are handed over, not copied, for the page to build back in slices.
const postDone = (collection: FeatureCollection, id: number, report?: CartogramReport) => {
  const result = packLayer(collection);
  post({ id, kind: 'done', result, ...(report ? { report } : {}) }, packedBuffers(result));
};

// Runs go one after another: a flow run waits for its pool between passes,
// and the engine's files and its word on progress belong to one run at a time.
let runs: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<CartogramRequest>) => {
  runs = runs.then(() => handle(event.data));
};

async function handle(request: CartogramRequest): Promise<void> {
  const { id } = request;
  engine.onProgress = (p) => post({ id, kind: 'progress', ...p });
  try {
    if (request.kind === 'flow') {
      const { geojson, fieldName, projection } = request;
      const result = projection
        ? await flowCartogramInPlane(geojson, fieldName, projection, async (planar, field) => flowRun(planar, field))
        : await flowRun(geojson, fieldName);
      postDone(result, id);
    } else {
      const run = await dougenikCartogram(request.geojson, request.fieldName, request.iterations, request.projection, (p) =>
        post({ id, kind: 'progress', ...p }),
      );
      postDone(run.collection, id, run.report);
    }
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    post({ id, kind: 'failed', message: error.message, name: error.name });
  }
}
