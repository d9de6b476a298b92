// Running the clip of a grid's cells: a large grid is shared out over a few
// workers in the page, each sent every shape of the layer once (made into
// engine geometries only where its cells meet them), then runs of
// neighbouring cells one after another; a small one, or one whose shapes cannot cross over unchanged, is
// clipped in this thread, in slices between which the interface answers.
import type { Feature, Polygon } from 'geojson';
import { getGeosTools } from '../core/geos';
import {
  encodeShapes,
  makeCellClipper,
  shareOutcomes,
  transferables,
  type AreaRule,
  type CellOutcome,
  type CellShapesMessage,
  type CellShareReply,
  type CellWorkerMessage,
  type LayerShape,
} from './grid-cells';

/** Lets the interface answer between steps of a long computation. */
export type Pause = () => Promise<void>;

// Work between two pauses, in milliseconds.
const SLICE = 50;

/** Fewer cells than this a worker are not worth its start. */
const cellsPerWorker = 1500;
const maxWorkers = 4;

async function clipHere(shapes: readonly LayerShape[], cells: readonly Feature<Polygon>[], rule: AreaRule, pause: Pause): Promise<(CellOutcome | null)[]> {
  const { geos, helpers } = await getGeosTools();
  const clipper = makeCellClipper(geos, helpers, shapes, rule);
  const outcomes: (CellOutcome | null)[] = [];
  let last = Date.now();
  try {
    for (const cell of cells) {
      if (Date.now() - last > SLICE) {
        await pause();
        last = Date.now();
      }
      outcomes.push(clipper.clip(cell));
    }
  } finally {
    clipper.destroy();
  }
  return outcomes;
}

/** A worker that clips shares: the page's own, or one that stands for it elsewhere (tests). */
export interface ShareWorker {
  send(message: CellWorkerMessage): void;
  onReply: ((reply: CellShareReply) => void) | null;
  onFailure: ((error: Error) => void) | null;
  stop(): void;
  /** The shapes it was last sent, which it keeps for the shares that follow. */
  holds?: HeldShapes;
}

/** What a worker was sent shapes of: the very geometries, in their places, under the rule. */
export interface HeldShapes {
  shapes: readonly LayerShape[];
  /** The coordinates of each geometry when sent: a geometry given new ones is not the one sent. */
  sources: readonly unknown[];
  rule: AreaRule;
  orient: boolean;
}

const sourceOf = (s: LayerShape): unknown => (s.geometry as { coordinates?: unknown }).coordinates ?? s.geometry;

/** Whether a worker holding `held` has these shapes already. */
function holdsShapes(held: HeldShapes | undefined, shapes: readonly LayerShape[], rule: AreaRule, orient: boolean): boolean {
  if (!held || held.orient !== orient || held.rule.projected !== rule.projected || held.rule.metresPerUnit !== rule.metresPerUnit) return false;
  if (held.shapes.length !== shapes.length) return false;
  for (let i = 0; i < shapes.length; i += 1) {
    const a = held.shapes[i];
    const b = shapes[i];
    if (a.index !== b.index || a.geometry !== b.geometry || held.sources[i] !== sourceOf(b)) return false;
  }
  return true;
}

/** The message that gives a worker the shapes, and what it then holds; null when they cannot cross over unchanged. */
function shapesMessage(shapes: readonly LayerShape[], rule: AreaRule, orient: boolean): { message: CellShapesMessage; held: HeldShapes } | null {
  const encoded = encodeShapes(shapes.map((s) => s.geometry));
  if (!encoded) return null;
  return {
    message: { kind: 'shapes', shapes: encoded, indexes: Int32Array.from(shapes.map((s) => s.index)), rule, orient },
    held: { shapes: shapes.slice(), sources: shapes.map(sourceOf), rule, orient },
  };
}

/** A copy of the message for one worker: its buffers are handed over. */
const copyOf = (m: CellShapesMessage): CellShapesMessage => ({
  ...m,
  shapes: { id: m.shapes.id, shape: m.shapes.shape.slice(), coordinates: m.shapes.coordinates.slice() },
  indexes: m.indexes.slice(),
});

function pageWorker(): ShareWorker {
  const worker = new Worker(new URL('./grid-cells.worker.ts', import.meta.url), { type: 'module', name: 'grid cells' });
  // A worker that failed before it was given work tells it at its first message.
  let failure: Error | null = null;
  const w: ShareWorker = {
    send: (message) => {
      if (failure) {
        const f = failure;
        setTimeout(() => w.onFailure?.(f), 0);
        return;
      }
      worker.postMessage(message, transferables(message));
    },
    onReply: null,
    onFailure: null,
    stop: () => worker.terminate(),
  };
  worker.onmessage = (event: MessageEvent<CellShareReply>) => w.onReply?.(event.data);
  worker.onerror = (e) => {
    failure = new Error(e.message || 'The grid worker stopped');
    w.onFailure?.(failure);
  };
  return w;
}

const workersHere = (): boolean => typeof Worker !== 'undefined' && typeof window !== 'undefined';

/** As many workers as the machine can run beside the page, up to four. */
const workerCount = (): number => Math.min(maxWorkers, Math.max(1, (navigator.hardwareConcurrency ?? 2) - 1));

// Workers started ahead, while the user fills the panel in: their geometry
// engine loads meanwhile. Those no grid takes go a little after the panel.
let ready: ShareWorker[] = [];
let letGo: ReturnType<typeof setTimeout> | undefined;
const keptAfterPanel = 10_000;

/** The layer's shapes as a grid of it would clip cells to them: given to workers started ahead. */
export interface ShapesAhead {
  shapes: readonly LayerShape[];
  rule: AreaRule;
  orient: boolean;
}

/**
 * Starts the workers a large grid would take; the returned function lets
 * those not taken go a little later. Given the shapes the grid will be
 * clipped to, the workers are sent them too once the page is free, and read
 * them meanwhile: a grid of the same shapes then sends them no more.
 */
export function startGridWorkers(ahead?: () => ShapesAhead | null): () => void {
  if (!workersHere()) return () => undefined;
  clearTimeout(letGo);
  while (ready.length < workerCount()) ready.push(pageWorker());
  if (ahead) {
    setTimeout(() => {
      let wanted: ShapesAhead | null;
      let made: ReturnType<typeof shapesMessage>;
      try {
        wanted = ahead();
        made = wanted && shapesMessage(wanted.shapes, wanted.rule, wanted.orient);
      } catch {
        // Sent ahead only to spare time: the grid itself sends them, or tells what is wrong with them.
        return;
      }
      if (!wanted || !made) return;
      for (const w of ready) {
        if (holdsShapes(w.holds, wanted.shapes, wanted.rule, wanted.orient)) continue;
        w.send(copyOf(made.message));
        w.holds = made.held;
      }
    }, 0);
  }
  return () => {
    clearTimeout(letGo);
    letGo = setTimeout(() => {
      for (const w of ready) w.stop();
      ready = [];
    }, keptAfterPanel);
  };
}

const takeWorker = (): ShareWorker => ready.pop() ?? pageWorker();

/** How many workers a grid of this many cells is shared out over; below 2, it is clipped in this thread. */
const workersFor = (cells: number): number => (workersHere() ? Math.min(workerCount(), Math.floor(cells / cellsPerWorker)) : 0);

/** Whether a grid of about this many cells is clipped by workers: the panel starts them ahead only then. */
export const takesWorkers = (cells: number): boolean => workersFor(cells) >= 2;

/** A run of neighbouring cells, by its first cell and its count. */
interface Share {
  from: number;
  size: number;
}

/** Shares a worker's stretch of cells is cut into, and how much smaller each is than the one before. */
const sharesPerStretch = 8;
const shrink = 0.7;
/** Fewer cells than this are not worth a share of their own. */
const smallestShare = 24;

/**
 * The cells cut into `n` stretches of neighbouring cells, one a worker, each
 * cut into shares that get smaller towards its end: a worker goes through
 * its own from the start, and one done early takes the last, smallest share
 * of another, so that the workers end close together however unequal the
 * cells' cost.
 */
export function stretchShares(count: number, n: number): Share[][] {
  const weights = Array.from({ length: sharesPerStretch }, (_, k) => shrink ** k);
  const total = weights.reduce((a, b) => a + b, 0);
  const stretches: Share[][] = [];
  for (let k = 0; k < n; k += 1) {
    const start = Math.floor((k * count) / n);
    const end = Math.floor(((k + 1) * count) / n);
    const shares: Share[] = [];
    let from = start;
    let weight = 0;
    for (const w of weights) {
      weight += w;
      const to = Math.max(from, Math.round(start + ((end - start) * weight) / total));
      // A tail too short for a share of its own joins the one before.
      if (to - from < smallestShare && shares.length > 0) shares[shares.length - 1].size += to - from;
      else if (to > from) shares.push({ from, size: to - from });
      from = to;
    }
    if (from < end) {
      if (shares.length > 0) shares[shares.length - 1].size += end - from;
      else shares.push({ from, size: end - from });
    }
    if (shares.length > 0) stretches.push(shares);
  }
  return stretches;
}

let nextId = 1;

/**
 * The cells clipped by `n` workers, each sent every shape once, then one run
 * of neighbouring cells after another as it finishes the last; null when the
 * shapes cannot cross over unchanged.
 */
export function clipInShares(
  shapes: readonly LayerShape[],
  cells: readonly Feature<Polygon>[],
  rule: AreaRule,
  n: number,
  makeWorker: () => ShareWorker,
  orient = false,
  onShare?: (outcomes: readonly (CellOutcome | null)[]) => void,
): Promise<(CellOutcome | null)[]> | null {
  // Each worker owns a stretch of neighbouring cells, so that it meets few
  // of the layer's shapes; one done with its own takes the last share of
  // the stretch that has most cells left.
  const stretches = stretchShares(cells.length, n).map((shares) => ({ shares, next: 0, end: shares.length }));
  const count = stretches.length;
  const workers = Array.from({ length: count }, () => makeWorker());
  // The shapes are written out only for workers that do not hold them yet.
  const lacking = workers.filter((w) => !holdsShapes(w.holds, shapes, rule, orient));
  if (lacking.length > 0 || count === 0) {
    const made = shapesMessage(shapes, rule, orient);
    if (!made) {
      for (const w of workers) w.stop();
      return null;
    }
    // Each worker gets its own copy, the buffers being handed over; the last one the message itself.
    lacking.forEach((w, k) => {
      w.send(k === lacking.length - 1 ? made.message : copyOf(made.message));
      w.holds = made.held;
    });
  }
  const outcomes: (CellOutcome | null)[] = new Array<CellOutcome | null>(cells.length).fill(null);
  return new Promise((resolve, reject) => {
    const waiting = new Map<number, Share>();
    const cellsLeft = (s: (typeof stretches)[number]) => {
      let sum = 0;
      for (let i = s.next; i < s.end; i += 1) sum += s.shares[i].size;
      return sum;
    };
    let left = stretches.reduce((sum, s) => sum + s.shares.length, 0);
    let over = false;
    const end = (error?: Error) => {
      if (over) return;
      over = true;
      for (const w of workers) w.stop();
      if (error) reject(error);
      else resolve(outcomes);
    };
    const give = (w: ShareWorker, own: number) => {
      let part: Share | null = null;
      const mine = stretches[own];
      if (mine.next < mine.end) {
        part = mine.shares[mine.next];
        mine.next += 1;
      } else {
        const fullest = stretches.reduce((a, b) => (cellsLeft(b) > cellsLeft(a) ? b : a));
        if (fullest.end > fullest.next) {
          fullest.end -= 1;
          part = fullest.shares[fullest.end];
        }
      }
      if (!part) return;
      const id = nextId;
      nextId += 1;
      waiting.set(id, part);
      w.send({ kind: 'cells', id, cells: encodeShapes(cells.slice(part.from, part.from + part.size).map((c) => c.geometry))! });
    };
    if (left === 0) return end();
    for (let k = 0; k < count; k += 1) {
      const w = workers[k];
      w.onFailure = end;
      w.onReply = (reply) => {
        const part = waiting.get(reply.id);
        if (!part || over) return;
        waiting.delete(reply.id);
        if ('error' in reply) return end(new Error(reply.error));
        // Read as it comes, while the other workers go on.
        const got = shareOutcomes(reply, part.size);
        got.forEach((o, i) => (outcomes[part.from + i] = o));
        left -= 1;
        // The worker is given its next share before this one is told.
        if (left > 0) give(w, k);
        onShare?.(got);
        if (left === 0) end();
      };
      give(w, k);
    }
  });
}

/**
 * Each cell's outcome, in the cells' order: the same wherever it is
 * computed, since every share sees the same boxes of the same shapes. Asked
 * to `orient`, workers wind the parts' rings as the map draws them, which
 * `oriented` tells; the caller winds them otherwise. Cells clipped and
 * oriented by workers are final as each share comes: `onShare` is then given
 * them, while the other shares are still being clipped.
 */
export async function clipCells(
  shapes: readonly LayerShape[],
  cells: readonly Feature<Polygon>[],
  rule: AreaRule,
  pause: Pause,
  orient = false,
  onShare?: (outcomes: readonly (CellOutcome | null)[]) => void,
): Promise<{ outcomes: (CellOutcome | null)[]; oriented: boolean }> {
  const n = workersFor(cells.length);
  if (n >= 2) {
    const shared = clipInShares(shapes, cells, rule, n, takeWorker, orient, orient ? onShare : undefined);
    if (shared) return { outcomes: await shared, oriented: orient };
  }
  return { outcomes: await clipHere(shapes, cells, rule, pause), oriented: false };
}
