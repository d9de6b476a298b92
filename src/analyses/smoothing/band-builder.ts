// The bands of a smoothed layer made off the interface thread: contours of
// the grid, their clip by the mask and the rings' orientation run in a worker
// of their own in the page, in the calling thread elsewhere (tests, Node).
// The caller hears of each step as it starts.
import type { FeatureCollection } from 'geojson';
import { rewindLayerInPlace } from '../../geometry/ring-orientation';
import { intersectionLayer } from '../geos-operations';
import { makeFrameContourLayer, type GridFrame } from './contours';

export type BandStep = 'SmoothingContours' | 'SmoothingIntersections';

export interface BandRequest {
  frame: GridFrame;
  thresholds: number[];
  /** The property that gets each band's `center_v` again. */
  variableName: string;
  /** The layer the bands are clipped by, or null. */
  mask: FeatureCollection | null;
}

export type BandWorkerReply =
  | { id: number; kind: 'step'; step: BandStep }
  | { id: number; kind: 'done'; bands: FeatureCollection }
  | { id: number; kind: 'error'; message: string };

export class BandBuilderStoppedError extends Error {
  override readonly name = 'BandBuilderStoppedError';
}

/** The work itself: bands, then their clip by the mask, with rings wound as the map draws them. */
export async function buildBands(r: BandRequest, onStep: (step: BandStep) => unknown = () => undefined): Promise<FeatureCollection> {
  await onStep('SmoothingContours');
  let bands = await makeFrameContourLayer(r.frame, r.thresholds, r.variableName);
  if (r.mask) {
    await onStep('SmoothingIntersections');
    bands = await intersectionLayer(bands, r.mask);
  }
  return rewindLayerInPlace(bands);
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (fc: FeatureCollection) => void; reject: (e: Error) => void; onStep: (step: BandStep) => unknown }>();

function start(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./bands.worker.ts', import.meta.url), { type: 'module', name: 'smoothing-bands' });
  w.onmessage = (event: MessageEvent<BandWorkerReply>) => {
    const m = event.data;
    const p = waiting.get(m.id);
    if (!p) return;
    if (m.kind === 'step') {
      void p.onStep(m.step);
      return;
    }
    waiting.delete(m.id);
    if (m.kind === 'done') p.resolve(m.bands);
    else p.reject(new Error(m.message));
  };
  w.onerror = (e) => {
    // A stopped worker answers nothing more: no request may wait for it forever.
    for (const p of waiting.values()) p.reject(new BandBuilderStoppedError(e.message || 'The contour worker stopped'));
    waiting.clear();
    worker = null;
  };
  worker = w;
  return w;
}

/** The bands of the request: in a worker in the page, in this thread elsewhere. */
export function smoothedBands(r: BandRequest, onStep: (step: BandStep) => unknown = () => undefined): Promise<FeatureCollection> {
  const inPage = typeof window !== 'undefined' && typeof Worker !== 'undefined';
  if (!inPage) return buildBands(r, onStep);
  return new Promise((resolve, reject) => {
    const id = nextId;
    nextId += 1;
    waiting.set(id, { resolve, reject, onStep });
    const values = Float64Array.from(r.frame.values);
    start().postMessage({ id, request: { ...r, frame: { ...r.frame, values } } }, [values.buffer]);
  });
}
