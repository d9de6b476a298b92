// The worker that finds the borders between the neighbours of a layer, for
// any field, and sends them back as soon as they are found.
import { neighbourBorders } from './discontinuity';
import { bordersTransfer, encodeBorders, requestedCollection, type DiscontinuityReply, type DiscontinuityRequest } from './discontinuity-run';

self.onmessage = (event: MessageEvent<DiscontinuityRequest>) => {
  let reply: DiscontinuityReply;
  try {
    reply = { borders: encodeBorders(neighbourBorders(requestedCollection(event.data))) };
  } catch (e) {
    reply = { error: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as Worker).postMessage(reply, reply.borders ? bordersTransfer(reply.borders) : []);
};
