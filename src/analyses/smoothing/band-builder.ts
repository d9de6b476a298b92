// The bands of a smoothed layer made off the interface thread: contours of
// the grid and their clip by the mask run in workers of their own in the
// page, in the calling thread elsewhere (tests, Node). The caller hears of
// each step as it starts, and is given each band as soon as it is clipped,
// while the next ones are: the interface thread winds its rings and may
// project it meanwhile. The mask's union, the longest part of the clip and
// the same whatever the thresholds, can be made ahead, while the user reads
// the values and chooses them; it is then copied to a few more workers, and
// the bands clipped by it are shared out over them: the first makes the
// contours, hands them to the others, and each clips its share.
import type { Feature, FeatureCollection, Geometry } from 'geojson';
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

/** Which of the bands a worker clips: share `index` of `count`, see `bandsOfShare`. */
export interface BandShare {
  index: number;
  count: number;
}

export type BandWorkerMessage =
  /** With `peers`, the contours are handed to the workers behind these ports, which clip the other shares. */
  | { id: number; kind: 'build'; request: BandRequest; share?: BandShare; peers?: MessagePort[] }
  /** The share of the bands handed over through `port` that this worker clips by the prepared mask. */
  | { id: number; kind: 'clip'; maskId: number; share: BandShare; port: MessagePort }
  /** With `copy`, the reply holds the union as well-known binary, for other workers to adopt. */
  | { id: number; kind: 'prepare'; mask: FeatureCollection; copy?: boolean }
  | { id: number; kind: 'adopt'; wkb: Uint8Array }
  | { id: number; kind: 'release' };

export type BandWorkerReply =
  | { id: number; kind: 'step'; step: BandStep }
  /**
   * A band clipped, not yet wound, with its place among the bands; its
   * geometry flat in `shape` (and null in the feature) when it crosses over
   * unchanged that way.
   */
  | { id: number; kind: 'band'; index: number; band: Feature; shape: PolygonBatch | null }
  | { id: number; kind: 'done'; wkb?: Uint8Array }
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

/** The union kept under `id` as well-known binary, which keeps every coordinate as it is. */
export async function maskUnionCopy(id: number): Promise<Uint8Array> {
  const union = unions.get(id);
  if (!union) throw new UnknownMaskError();
  const pointer = await union;
  const { geos } = await getGeosTools();
  const sizeAt = geos.Module._malloc(4);
  try {
    const buffer = geos.GEOSGeomToWKB_buf(pointer, sizeAt);
    if (!buffer) throw new Error('The geometry engine could not write the clipping layer');
    const bytes = geos.Module.HEAPU8.slice(buffer, buffer + geos.Module.HEAPU32[sizeAt / 4]);
    geos.GEOSFree(buffer);
    return bytes;
  } finally {
    geos.Module._free(sizeAt);
  }
}

/** Keeps under `id` a union made elsewhere, from its copy (see `maskUnionCopy`). */
export function adoptMaskUnion(id: number, wkb: Uint8Array): Promise<number> {
  const union = getGeosTools().then(({ geos }) => {
    const at = geos.Module._malloc(wkb.length);
    try {
      geos.Module.HEAPU8.set(wkb, at);
      const pointer = geos.GEOSGeomFromWKB_buf(at, wkb.length);
      if (!pointer) throw new Error('The geometry engine could not read the clipping layer');
      return pointer;
    } finally {
      geos.Module._free(at);
    }
  });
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

const positionCount = (g: Geometry | null): number => {
  if (g?.type === 'Polygon') return g.coordinates.reduce((n, ring) => n + ring.length, 0);
  if (g?.type === 'MultiPolygon') return g.coordinates.reduce((n, rings) => n + rings.reduce((m, ring) => m + ring.length, 0), 0);
  return 0;
};

/**
 * The places of the bands that share `index` of `count` clips, ascending:
 * the bands go out from the one of most positions down, each to the share
 * with fewest positions so far (the first of them on a tie). Every share
 * makes the same bands, so the shares are the same wherever they are made.
 */
export function bandsOfShare(bands: readonly Feature[], share: BandShare): number[] {
  const sizes = bands.map((b) => positionCount(b.geometry));
  const order = sizes.map((_, k) => k).sort((a, b) => sizes[b] - sizes[a] || a - b);
  const load = new Array<number>(share.count).fill(0);
  const mine: number[] = [];
  for (const k of order) {
    let least = 0;
    for (let s = 1; s < share.count; s += 1) if (load[s] < load[least]) least = s;
    load[least] += sizes[k] + 1;
    if (least === share.index) mine.push(k);
  }
  return mine.sort((a, b) => a - b);
}

/**
 * The work itself: the bands, each clipped by the mask and given to `onBand`
 * with its place among them as soon as it is, in their order; their rings are
 * not wound yet (see `windBand`). A band the mask leaves nothing of is left
 * out. Given a `share`, only the bands of that share are clipped;
 * `onContours` is given every band before any is clipped.
 */
export async function clipBands(
  r: BandRequest,
  onStep: (step: BandStep) => unknown,
  onBand: (band: Feature, index: number) => void,
  share?: BandShare,
  onContours?: (bands: Feature[]) => void,
): Promise<void> {
  await onStep('SmoothingContours');
  const bands = await makeFrameContourLayer(r.frame, r.thresholds, r.variableName);
  onContours?.(bands.features);
  if (r.maskId === undefined && !r.mask) {
    bands.features.forEach(onBand);
    return;
  }
  await onStep('SmoothingIntersections');
  if (r.maskId !== undefined) return clipShare(bands.features, r.maskId, share, onBand);
  const { geos, helpers } = await getGeosTools();
  const clip = unionOfCollection(geos, helpers, r.mask!);
  try {
    await clipEach(
      bands.features,
      bands.features.map((_, k) => k),
      clip,
      onBand,
    );
  } finally {
    geos.GEOSGeom_destroy(clip);
  }
}

/** The bands of the share (all of them without one) clipped by the mask prepared under `maskId`, as `clipBands` gives them. */
export async function clipShare(
  bands: readonly Feature[],
  maskId: number,
  share: BandShare | undefined,
  onBand: (band: Feature, index: number) => void,
): Promise<void> {
  const union = unions.get(maskId);
  if (!union) throw new UnknownMaskError();
  const clip = await union;
  await clipEach(bands, share ? bandsOfShare(bands, share) : bands.map((_, k) => k), clip, onBand);
}

async function clipEach(bands: readonly Feature[], places: readonly number[], clip: number, onBand: (band: Feature, index: number) => void): Promise<void> {
  const { geos, helpers } = await getGeosTools();
  for (const k of places) {
    for (const clipped of clipLayerBy(geos, helpers, { type: 'FeatureCollection', features: [bands[k]] }, clip).features) onBand(clipped, k);
  }
}

/** The bands handed from the worker that made them to one that clips a share; or why none come. */
export type ContoursMessage = { bands: Feature[]; shape: PolygonBatch | null } | { error: string };

/** The bands as they cross over to another worker: their polygons flat where they come back the same so. */
export function contoursMessage(bands: readonly Feature[]): ContoursMessage {
  const shape = encodeShapes(bands.map((b) => b.geometry));
  return shape ? { bands: bands.map((b) => ({ ...b, geometry: null as never })), shape } : { bands: [...bands], shape: null };
}

/** The bands a `contoursMessage` holds, as they were where they were made. */
export function bandsOfContours(m: Extract<ContoursMessage, { bands: Feature[] }>): Feature[] {
  if (!m.shape) return m.bands;
  const geometries = decodeShapes(m.shape);
  m.bands.forEach((b, k) => (b.geometry = geometries[k]));
  return m.bands;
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
export function bandReply(id: number, band: Feature, index: number): { reply: BandWorkerReply; transfer: ArrayBuffer[] } {
  const shape = encodeShapes([band.geometry]);
  if (!shape) return { reply: { id, kind: 'band', index, band, shape: null }, transfer: [] };
  return {
    reply: { id, kind: 'band', index, band: { ...band, geometry: null as never }, shape },
    transfer: [shape.shape.buffer as ArrayBuffer, shape.coordinates.buffer as ArrayBuffer],
  };
}

/** The band a reply hands over, as it was in the worker. */
export function bandOfReply(reply: Extract<BandWorkerReply, { kind: 'band' }>): Feature {
  const { band, shape } = reply;
  if (shape) band.geometry = decodeShapes(shape)[0];
  return band;
}

// The page's workers, by slot: the first makes the bands of every layer and
// the unions of the masks; the others, started with a mask prepared ahead,
// share the clip of its bands with it.
const pool: (Worker | null)[] = [];
let nextId = 1;

/** Workers beside the first that a prepared mask is copied to, at most. */
const maxHelpers = 2;

const helperCount = (): number => Math.min(maxHelpers, Math.max(0, (navigator.hardwareConcurrency ?? 2) - 2));

interface Handler {
  workers: Set<Worker>;
  reply: (m: BandWorkerReply, from: Worker) => void;
  /** The worker stopped: it answers nothing more. */
  fail: (e: Error, from: Worker) => void;
}

const handlers = new Map<number, Handler>();
/** The workers holding each prepared mask, the first one first. */
const holders = new Map<number, Worker[]>();

const alive = (w: Worker): boolean => pool.includes(w);

function workerAt(slot: number): Worker {
  const kept = pool[slot];
  if (kept) return kept;
  const w = new Worker(new URL('./bands.worker.ts', import.meta.url), { type: 'module', name: 'smoothing-bands' });
  w.onmessage = (event: MessageEvent<BandWorkerReply>) => handlers.get(event.data.id)?.reply(event.data, w);
  w.onerror = (e) => {
    const at = pool.indexOf(w);
    if (at >= 0) pool[at] = null;
    for (const [id, list] of holders)
      holders.set(
        id,
        list.filter((h) => h !== w),
      );
    // No request may wait for it forever.
    const error = new BandBuilderStoppedError(e.message || 'The contour worker stopped');
    for (const h of [...handlers.values()]) if (h.workers.has(w)) h.fail(error, w);
  };
  pool[slot] = w;
  return w;
}

/** The helpers go once no prepared mask and no build needs them. */
function letHelpersGo(): void {
  if (holders.size > 0) return;
  for (let slot = 1; slot < pool.length; slot += 1) {
    const w = pool[slot];
    if (!w || [...handlers.values()].some((h) => h.workers.has(w))) continue;
    w.terminate();
    pool[slot] = null;
  }
}

const inPage = (): boolean => typeof window !== 'undefined' && typeof Worker !== 'undefined';

/**
 * The bands of the request, rings wound: in workers in the page, in this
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
  const held = r.maskId === undefined ? [] : (holders.get(r.maskId) ?? []).filter(alive);
  // A mask unknown here is told so by the worker.
  const workers = held.length > 0 ? held : [workerAt(0)];
  const id = nextId;
  nextId += 1;
  const made = new Promise<Feature[]>((resolve, reject) => {
    const places: (Feature | undefined)[] = [];
    let left = workers.length;
    const end = (e?: Error) => {
      handlers.delete(id);
      if (e) reject(e);
      else resolve(places.filter((f): f is Feature => f !== undefined));
    };
    handlers.set(id, {
      workers: new Set(workers),
      reply: (m, from) => {
        if (m.kind === 'step') {
          // Every share goes through the same steps: the first tells them.
          if (from === workers[0]) void onStep(m.step);
        } else if (m.kind === 'band') {
          // Wound here, while the workers clip the next ones; a band that
          // cannot be read fails the layer rather than leave it waiting.
          try {
            const band = windBand(bandOfReply(m));
            places[m.index] = band;
            onBand(band);
          } catch (e) {
            end(e instanceof Error ? e : new Error(String(e)));
          }
        } else if (m.kind === 'error') {
          end(new Error(m.message));
        } else {
          left -= 1;
          if (left === 0) end();
        }
      },
      fail: (e) => end(e),
    });
    // The first worker makes the contours and hands them to the others, each
    // through a channel of its own; each worker clips its share.
    const [first, ...others] = workers;
    const count = workers.length;
    const channels = others.map(() => new MessageChannel());
    const values = Float64Array.from(r.frame.values);
    const peers = channels.map((c) => c.port1);
    const build: BandWorkerMessage = {
      id,
      kind: 'build',
      request: { ...r, frame: { ...r.frame, values } },
      share: count > 1 ? { index: 0, count } : undefined,
      peers,
    };
    first.postMessage(build, [values.buffer, ...peers]);
    others.forEach((w, k) => {
      const port = channels[k].port2;
      w.postMessage({ id, kind: 'clip', maskId: r.maskId!, share: { index: k + 1, count }, port } satisfies BandWorkerMessage, [port]);
    });
  });
  try {
    return { type: 'FeatureCollection', features: await made };
  } finally {
    letHelpersGo();
  }
}

/** A mask whose union is made ahead: bands built with its `id` are clipped by it; `release` lets it go. */
export interface PreparedMask {
  id: number;
  /** Settles once the union is made, or has failed (which the build then tells). */
  ready: Promise<void>;
  release: () => void;
}

/**
 * Starts the union of the mask where the bands will be built, and returns
 * its handle at once; once made, the union is copied to the helpers.
 */
export function prepareMask(mask: FeatureCollection): PreparedMask {
  const id = nextId;
  nextId += 1;
  if (!inPage()) {
    const union = keepMaskUnion(id, mask);
    return {
      id,
      ready: union.then(
        () => undefined,
        () => undefined,
      ),
      release: () => releaseMaskUnion(id),
    };
  }
  const first = workerAt(0);
  const helpers = Array.from({ length: helperCount() }, (_, k) => workerAt(k + 1));
  holders.set(id, [first]);
  let released = false;
  const ready = new Promise<void>((resolve) => {
    // Done or failed, each worker asked is ready: a failed union is told by the build.
    const asked = new Set<Worker>([first]);
    const answered = (from: Worker) => {
      asked.delete(from);
      if (asked.size > 0) return;
      handlers.delete(id);
      resolve();
    };
    handlers.set(id, {
      workers: new Set([first, ...helpers]),
      reply: (m, from) => {
        if (m.kind !== 'done' && m.kind !== 'error') return;
        if (from === first && m.kind === 'done' && m.wkb && !released) {
          for (const w of helpers) {
            if (!alive(w)) continue;
            asked.add(w);
            w.postMessage({ id, kind: 'adopt', wkb: m.wkb } satisfies BandWorkerMessage);
          }
        } else if (from !== first && m.kind === 'done' && !released) {
          holders.get(id)?.push(from);
        }
        answered(from);
      },
      fail: (_, from) => answered(from),
    });
  });
  first.postMessage({ id, kind: 'prepare', mask, copy: helpers.length > 0 } satisfies BandWorkerMessage);
  const release = () => {
    if (released) return;
    released = true;
    // A worker stopped since has nothing left to let go.
    for (const w of [first, ...helpers]) if (alive(w)) w.postMessage({ id, kind: 'release' } satisfies BandWorkerMessage);
    holders.delete(id);
    void ready.then(letHelpersGo);
  };
  return { id, ready, release };
}
