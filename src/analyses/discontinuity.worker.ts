// The worker that finds the borders between neighbours and their discontinuity.
import { computeDiscontinuityFeatures } from './discontinuity';
import type { DiscontinuityReply, DiscontinuityRequest } from './discontinuity-run';

self.onmessage = (event: MessageEvent<DiscontinuityRequest>) => {
  const { id, collection, variable, type } = event.data;
  let reply: DiscontinuityReply;
  try {
    reply = { id, borders: computeDiscontinuityFeatures(collection, variable, type) };
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as Worker).postMessage(reply);
};
