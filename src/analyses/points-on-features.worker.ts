// The worker that finds a point on each polygon of a batch.
import { pointsOfBatch } from './point-on-feature';
import type { PolygonBatch } from './points-on-features';

self.onmessage = (event: MessageEvent<PolygonBatch>) => {
  const reply = pointsOfBatch(event.data);
  (self as unknown as Worker).postMessage(reply, [reply.points.buffer]);
};
