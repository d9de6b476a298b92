// The worker that makes the bands of a smoothed layer, and keeps the unions
// of the masks prepared for them.
import type { FeatureCollection } from 'geojson';
import { buildBands, keepMaskUnion, releaseMaskUnion, type BandWorkerMessage, type BandWorkerReply } from './band-builder';

const post = (m: BandWorkerReply) => (self as unknown as Worker).postMessage(m);
const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };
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
      post({ id: m.id, kind: 'done', bands: empty });
    } catch (e) {
      post({ id: m.id, kind: 'error', message: messageOf(e) });
    }
    return;
  }
  try {
    const bands: FeatureCollection = await buildBands(m.request, (step) => post({ id: m.id, kind: 'step', step }));
    post({ id: m.id, kind: 'done', bands });
  } catch (e) {
    post({ id: m.id, kind: 'error', message: messageOf(e) });
  }
};
