// The worker that holds the flow cartogram engine and runs Dougenik's
// iterations: one layer in, its cartogram out, with word after every pass of either.
import type { FeatureCollection } from 'geojson';
import type { CartogramReport } from './area-errors';
import { dougenikCartogram } from './dougenik';
import { createCartogramEngine } from './engine';
import { flowCartogramInPlane } from './flow-in-plane';
import { packLayer, packedBuffers } from './packed-layer';
import type { CartogramReply, CartogramRequest } from './worker-protocol';

const engine = createCartogramEngine();
const post = (reply: CartogramReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(reply, transfer);
// The result's positions are handed over, not copied, for the page to build back in slices.
const postDone = (collection: FeatureCollection, id: number, report?: CartogramReport) => {
  const result = packLayer(collection);
  post({ id, kind: 'done', result, ...(report ? { report } : {}) }, packedBuffers(result));
};

self.onmessage = async (event: MessageEvent<CartogramRequest>) => {
  const request = event.data;
  const { id } = request;
  engine.onProgress = (p) => post({ id, kind: 'progress', ...p });
  try {
    if (request.kind === 'flow') {
      const { geojson, fieldName, projection } = request;
      const result = projection
        ? await flowCartogramInPlane(geojson, fieldName, projection, async (planar, field) => engine.makeCartogram(planar, field))
        : engine.makeCartogram(geojson, fieldName);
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
};
