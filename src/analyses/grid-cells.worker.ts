// The worker that clips shares of a grid's cells to a layer: it keeps the
// layer's shapes it is sent, and clips each share sent after them.
import { getGeosTools } from '../core/geos';
import { cellWorkerHandler, transferables, type CellWorkerMessage } from './grid-cells';

// The engine loads as soon as the worker starts, before any work comes: a
// failure here is met again, and told, by the first share.
void getGeosTools().catch(() => undefined);

const handle = cellWorkerHandler();

self.onmessage = async (event: MessageEvent<CellWorkerMessage>) => {
  const reply = await handle(event.data);
  if (reply) (self as unknown as Worker).postMessage(reply, transferables(reply));
};
