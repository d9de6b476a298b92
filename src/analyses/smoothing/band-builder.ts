// The bands of a smoothed layer made off the interface thread: contours of
// the grid and their clip by the mask run in a worker of their own in the
// page, in the calling thread elsewhere (tests, Node). The caller hears of
// each step as it starts, and is given each band as soon as it is clipped,
// while the worker clips the next: the interface thread winds its rings and
// may project it meanwhile. The mask's union, the longest part of the clip
// and the same whatever the thresholds, can be made ahead, while the user
// reads the values and chooses them.
import type { Feature, FeatureCollection } from 'geojson';
import { getGeosTools } from '../../core/geos';
import { rewindLayerInPlace } from '../../geometry/ring-orientation';
import { decodeShapes, encodeShapes } from '../grid-cells';
import { clipLayerBy, unionOfCollection } from '../geos-operations';
import type { PolygonBatch } from '../points-on-features';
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
  /**
   * A band clipped, not yet wound, in the bands' order; its geometry flat in
   * `shape` (and null in the feature) when it crosses over unchanged that way.
   */
  | { id: number; kind: 'band'; band: Feature; shape: PolygonBatch | null }
  | { id: number; kind: 'done' }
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

/**
 * The work itself: the bands, each clipped by the mask and given to `onBand`
 * as soon as it is, in their order; their rings are not wound yet (see
 * `windBand`). A band the mask leaves nothing of is left out.
 */
export async function clipBands(r: BandRequest, onStep: (step: BandStep) => unknown, onBand: (band: Feature) => void): Promise<void> {
  await onStep('SmoothingContours');
  const bands = await makeFrameContourLayer(r.frame, r.thresholds, r.variableName);
  if (r.maskId === undefined && !r.mask) {
    for (const band of bands.features) onBand(band);
    return;
  }
  await onStep('SmoothingIntersections');
  let clip: number;
  let own = false;
  if (r.maskId !== undefined) {
    const union = unions.get(r.maskId);
    if (!union) throw new UnknownMaskError();
    clip = await union;
  } else {
    const { geos, helpers } = await getGeosTools();
    clip = unionOfCollection(geos, helpers, r.mask!);
    own = true;
  }
  const { geos, helpers } = await getGeosTools();
  try {
    for (const band of bands.features) {
      for (const clipped of clipLayerBy(geos, helpers, { type: 'FeatureCollection', features: [band] }, clip).features) onBand(clipped);
    }
  } finally {
    if (own) geos.GEOSGeom_destroy(clip);
  }
}

/** Winds the band's rings as the map draws them, in place. */
export function windBand(band: Feature): Feature {
  rewindLayerInPlace({ type: 'FeatureCollection', features: [band] });
  return band;
}

/** The bands clipped by the mask, with rings wound as the map draws them. */
export async function buildBands(r: BandRequest, onStep: (step: BandStep) => unknown = () => undefined): Promise<FeatureCollection> {
  const features: Feature[] = [];
  await clipBands(r, onStep, (band) => features.push(windBand(band)));
  return { type: 'FeatureCollection', features };
}

/** The reply that hands a clipped band over: its polygons flat where they cross over unchanged so. */
export function bandReply(id: number, band: Feature): { reply: BandWorkerReply; transfer: ArrayBuffer[] } {
  const shape = encodeShapes([band.geometry]);
  if (!shape) return { reply: { id, kind: 'band', band, shape: null }, transfer: [] };
  return { reply: { id, kind: 'band', band: { ...band, geometry: null as never }, shape }, transfer: [shape.shape.buffer as ArrayBuffer, shape.coordinates.buffer as ArrayBuffer] };
}

/** The band a reply hands over, as it was in the worker. */
export function bandOfReply(reply: Extract<BandWorkerReply, { kind: 'band' }>): Feature {
  const { band, shape } = reply;
  if (shape) band.geometry = decodeShapes(shape)[0];
  return band;
}

let worker: Worker | null = null;
let nextId = 1;

interface Waiting {
  resolve: (bands: Feature[]) => void;
  reject: (e: Error) => void;
  onStep: (step: BandStep) => unknown;
  onBand: (band: Feature) => void;
  bands: Feature[];
}

const waiting = new Map<number, Waiting>();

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
    if (m.kind === 'band') {
      // Wound here, while the worker clips the next one.
      const band = windBand(bandOfReply(m));
      p.bands.push(band);
      p.onBand(band);
      return;
    }
    waiting.delete(m.id);
    if (m.kind === 'done') p.resolve(p.bands);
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

/**
 * The bands of the request, rings wound: in a worker in the page, in this
 * thread elsewhere. `onBand` is given each band, final, as soon as it is made.
 */
export async function smoothedBands(
  r: BandRequest,
  onStep: (step: BandStep) => unknown = () => undefined,
  onBand: (band: Feature) => void = () => undefined,
): Promise<FeatureCollection> {
  if (!inPage()) {
    const bands = await buildBands(r, onStep);
    bands.features.forEach(onBand);
    return bands;
  }
  const features = await new Promise<Feature[]>((resolve, reject) => {
    const id = nextId;
    nextId += 1;
    waiting.set(id, { resolve, reject, onStep, onBand, bands: [] });
    const values = Float64Array.from(r.frame.values);
    const message: BandWorkerMessage = { id, kind: 'build', request: { ...r, frame: { ...r.frame, values } } };
    start().postMessage(message, [values.buffer]);
  });
  return { type: 'FeatureCollection', features };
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
    waiting.set(id, { resolve: () => resolve(), reject: () => resolve(), onStep: () => undefined, onBand: () => undefined, bands: [] });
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
