// The worker that makes the bands of a smoothed layer and clips them, or its
// share of them, handing the contours to the workers that clip the others;
// or that clips a share of the bands another worker made. It keeps the
// unions of the masks prepared for them, made here or copied from another
// worker. Each band goes to the page as soon as it is clipped.
import { getGeosTools } from '../../core/geos';
import type { Feature } from 'geojson';
import {
  adoptMaskUnion,
  bandReply,
  bandsOfContours,
  clipBands,
  clipShare,
  contoursMessage,
  keepMaskUnion,
  maskUnionCopy,
  releaseMaskUnion,
  type BandWorkerMessage,
  type BandWorkerReply,
  type ContoursMessage,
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
  const handOver = (bands: Feature[]) => {
    if (m.kind !== 'build' || !m.peers) return;
    const message = contoursMessage(bands);
    for (const port of m.peers) port.postMessage(message);
  };
  const sendBand = (band: Feature, index: number) => {
    const { reply, transfer } = bandReply(m.id, band, index);
    post(reply, transfer);
  };
  try {
    if (m.kind === 'clip') {
      const got = await new Promise<ContoursMessage>((resolve) => (m.port.onmessage = (e: MessageEvent<ContoursMessage>) => resolve(e.data)));
      m.port.close();
      // The worker that made the contours tells the page why it could not.
      if ('error' in got) return;
      await clipShare(bandsOfContours(got), m.maskId, m.share, sendBand);
    } else {
      await clipBands(m.request, (step) => post({ id: m.id, kind: 'step', step }), sendBand, m.share, handOver);
    }
    post({ id: m.id, kind: 'done' });
  } catch (e) {
    // The workers waiting for contours that will not come stop waiting.
    if (m.kind === 'build') for (const port of m.peers ?? []) port.postMessage({ error: messageOf(e) } satisfies ContoursMessage);
    post({ id: m.id, kind: 'error', message: messageOf(e) });
  }
};
