// The worker that holds the flow cartogram engine: one layer in, its cartogram
// out, with word after every pass.
import { createCartogramEngine } from './engine';
import type { CartogramReply, CartogramRequest } from './worker-protocol';

const engine = createCartogramEngine();
const post = (reply: CartogramReply) => (self as unknown as Worker).postMessage(reply);

self.onmessage = (event: MessageEvent<CartogramRequest>) => {
  const { id, geojson, fieldName } = event.data;
  engine.onProgress = (p) => post({ id, kind: 'progress', ...p });
  try {
    post({ id, kind: 'done', result: engine.makeCartogram(geojson, fieldName) });
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    post({ id, kind: 'failed', message: error.message, name: error.name });
  }
};
