// The worker that makes the bands of a smoothed layer, and keeps the unions
// of the masks prepared for them. Each band goes to the page as soon as it is
// clipped.
import { bandReply, clipBands, keepMaskUnion, releaseMaskUnion, type BandWorkerMessage, type BandWorkerReply } from './band-builder';

const post = (m: BandWorkerReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(m, transfer);
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

self.onmessage = async (event: MessageEvent<BandWorkerMessage>) => {
  const m = event.data;
  if (m.kind === 'release') {
    releaseMaskUnion(m.id);
    return;
  }
  if (m.kind === 'prepare') {
    try {
      await keepMaskUnion(m.id, m.mask);
      post({ id: m.id, kind: 'done' });
    } catch (e) {
      post({ id: m.id, kind: 'error', message: messageOf(e) });
    }
    return;
  }
  try {
    await clipBands(
      m.request,
      (step) => post({ id: m.id, kind: 'step', step }),
      (band) => {
        const { reply, transfer } = bandReply(m.id, band);
        post(reply, transfer);
      },
    );
    post({ id: m.id, kind: 'done' });
  } catch (e) {
    post({ id: m.id, kind: 'error', message: messageOf(e) });
  }
};
