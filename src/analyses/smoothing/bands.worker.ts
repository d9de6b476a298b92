// The worker that makes the bands of a smoothed layer.
import type { FeatureCollection } from 'geojson';
import { buildBands, type BandRequest, type BandWorkerReply } from './band-builder';

const post = (m: BandWorkerReply) => (self as unknown as Worker).postMessage(m);

self.onmessage = async (event: MessageEvent<{ id: number; request: BandRequest }>) => {
  const { id, request } = event.data;
  try {
    const bands: FeatureCollection = await buildBands(request, (step) => post({ id, kind: 'step', step }));
    post({ id, kind: 'done', bands });
  } catch (e) {
    post({ id, kind: 'error', message: e instanceof Error ? e.message : String(e) });
  }
};
