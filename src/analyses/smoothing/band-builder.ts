// The bands of a smoothed layer made off the interface thread: contours of
// the grid, their clip by the mask and the rings' orientation run in a worker
// of their own in the page, in the calling thread elsewhere (tests, Node).
// The caller hears of each step as it starts. The mask's union, the longest
// part of the clip and the same whatever the thresholds, can be made ahead,
// while the user reads the values and chooses them.
import type { FeatureCollection } from 'geojson';
import { getGeosTools } from '../../core/geos';
import { rewindLayerInPlace } from '../../geometry/ring-orientation';
import { clipLayerBy, intersectionLayer, unionOfCollection } from '../geos-operations';
import { makeFrameContourLayer, type GridFrame } from './contours';

export type BandStep = 'SmoothingContours' | 'SmoothingIntersections';

export interface BandRequest {
  frame: GridFrame;
  thresholds: number[];
  /** The property that gets each band's `center_v` again. */
  variableName: string;
  /** The layer the bands are clipped by, or null. */
  mask: FeatureCollection | null;
  /** A mask prepared before (see `prepareMask`), in place of `mask`. */
  maskId?: number;
}

export type BandWorkerMessage =
  | { id: number; kind: 'build'; request: BandRequest }
  | { id: number; kind: 'prepare'; mask: FeatureCollection }
  | { id: number; kind: 'release' };

export type BandWorkerReply =
  | { id: number; kind: 'step'; step: BandStep }
  | { id: number; kind: 'done'; bands: FeatureCollection }
  | { id: number; kind: 'error'; message: string };

export class UnknownMaskError extends Error {
  override readonly name = 'UnknownMaskError';
  constructor() {
    super('The clipping layer was not prepared, or was already let go');
  }
}

// The unions of the prepared masks, as engine geometries, by their id: where
// the bands are made (the worker, or this thread without one).
const unions = new Map<number, Promise<number>>();

/** Makes the union of the mask and keeps it under `id`, for the bands built later with that id. */
export function keepMaskUnion(id: number, mask: FeatureCollection): Promise<number> {
  const union = getGeosTools().then(({ geos, helpers }) => unionOfCollection(geos, helpers, mask));
  // A failed union is told by the build that uses it, not here.
  union.catch(() => undefined);
  unions.set(id, union);
  return union;
}

/** Lets the union kept under `id` go, once whatever work was making it is done. */
export function releaseMaskUnion(id: number): void {
  const union = unions.get(id);
  if (!union) return;
  unions.delete(id);
  void union.then(
    async (pointer) => (await getGeosTools()).geos.GEOSGeom_destroy(pointer),
    () => undefined,
  );
}

export class BandBuilderStoppedError extends Error {
  override readonly name = 'BandBuilderStoppedError';
}

/** The work itself: bands, then their clip by the mask, with rings wound as the map draws them. */
export async function buildBands(r: BandRequest, onStep: (step: BandStep) => unknown = () => undefined): Promise<FeatureCollection> {
  await onStep('SmoothingContours');
  let bands = await makeFrameContourLayer(r.frame, r.thresholds, r.variableName);
  if (r.maskId !== undefined) {
    await onStep('SmoothingIntersections');
    const union = unions.get(r.maskId);
    if (!union) throw new UnknownMaskError();
    const clip = await union;
    const { geos, helpers } = await getGeosTools();
    bands = clipLayerBy(geos, helpers, bands, clip);
  } else if (r.mask) {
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

const inPage = (): boolean => typeof window !== 'undefined' && typeof Worker !== 'undefined';

/** The bands of the request: in a worker in the page, in this thread elsewhere. */
export function smoothedBands(r: BandRequest, onStep: (step: BandStep) => unknown = () => undefined): Promise<FeatureCollection> {
  if (!inPage()) return buildBands(r, onStep);
  return new Promise((resolve, reject) => {
    const id = nextId;
    nextId += 1;
    waiting.set(id, { resolve, reject, onStep });
    const values = Float64Array.from(r.frame.values);
    const message: BandWorkerMessage = { id, kind: 'build', request: { ...r, frame: { ...r.frame, values } } };
    start().postMessage(message, [values.buffer]);
  });
}

/** A mask whose union is made ahead: bands built with its `id` are clipped by it; `release` lets it go. */
export interface PreparedMask {
  id: number;
  /** Settles once the union is made, or has failed (which the build then tells). */
  ready: Promise<void>;
  release: () => void;
}

/** Starts the union of the mask where the bands will be built, and returns its handle at once. */
export function prepareMask(mask: FeatureCollection): PreparedMask {
  const id = nextId;
  nextId += 1;
  if (!inPage()) {
    const union = keepMaskUnion(id, mask);
    return { id, ready: union.then(() => undefined, () => undefined), release: () => releaseMaskUnion(id) };
  }
  const ready = new Promise<void>((resolve) => {
    // The worker answers a preparation as a build with no bands: done or failed, it is ready.
    waiting.set(id, { resolve: () => resolve(), reject: () => resolve(), onStep: () => undefined });
  });
  const w = start();
  const message: BandWorkerMessage = { id, kind: 'prepare', mask };
  w.postMessage(message);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    // A worker stopped since has nothing left to let go.
    if (worker === w) w.postMessage({ id, kind: 'release' } satisfies BandWorkerMessage);
  };
  return { id, ready, release };
}
