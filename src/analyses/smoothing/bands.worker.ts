// The worker that makes the bands of a smoothed layer, or its share of them,
// and keeps the unions of the masks prepared for them, made here or copied
// from another worker. Each band goes to the page as soon as it is clipped.
import { getGeosTools } from '../../core/geos';
import {
  adoptMaskUnion,
  bandReply,
  clipBands,
  keepMaskUnion,
  maskUnionCopy,
  releaseMaskUnion,
  type BandWorkerMessage,
  type BandWorkerReply,
} from './band-builder';

// The engine loads as soon as the worker starts, before any work comes: a
// failure here is met again, and told, by the first request.
void getGeosTools().catch(() => undefined);

const post = (m: BandWorkerReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(m, transfer);
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

self.onmessage = async (event: MessageEvent<BandWorkerMessage>) => {
  const m = event.data;
  if (m.kind === 'release') {
    releaseMaskUnion(m.id);
    return;
  }
  if (m.kind === 'prepare' || m.kind === 'adopt') {
    try {
      if (m.kind === 'adopt') await adoptMaskUnion(m.id, m.wkb);
      else await keepMaskUnion(m.id, m.mask);
      const wkb = m.kind === 'prepare' && m.copy ? await maskUnionCopy(m.id) : undefined;
      post({ id: m.id, kind: 'done', wkb }, wkb ? [wkb.buffer] : []);
    } catch (e) {
      post({ id: m.id, kind: 'error', message: messageOf(e) });
    }
    return;
  }
  try {
    await clipBands(
      m.request,
      (step) => post({ id: m.id, kind: 'step', step }),
      (band, index) => {
        const { reply, transfer } = bandReply(m.id, band, index);
        post(reply, transfer);
      },
      m.share,
    );
    post({ id: m.id, kind: 'done' });
  } catch (e) {
    post({ id: m.id, kind: 'error', message: messageOf(e) });
  }
};
