// The worker that holds the flow cartogram engine and runs Dougenik's
// iterations: one layer in, its cartogram out, with word after every pass of either.
import { dougenikCartogram } from './dougenik';
import { createCartogramEngine } from './engine';
import { flowCartogramInPlane } from './flow-in-plane';
import type { CartogramReply, CartogramRequest } from './worker-protocol';

const engine = createCartogramEngine();
const post = (reply: CartogramReply) => (self as unknown as Worker).postMessage(reply);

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
      post({ id, kind: 'done', result });
    } else {
      const run = await dougenikCartogram(request.geojson, request.fieldName, request.iterations, request.projection, (p) => post({ id, kind: 'progress', ...p }));
      post({ id, kind: 'done', result: run.collection, report: run.report });
    }
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    post({ id, kind: 'failed', message: error.message, name: error.name });
  }
};
