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
}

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

/** Starts the workers a large grid would take; the returned function lets those not taken go a little later. */
export function startGridWorkers(): () => void {
  if (!workersHere()) return () => undefined;
  clearTimeout(letGo);
  while (ready.length < workerCount()) ready.push(pageWorker());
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

/** Runs of neighbouring cells, by their first cell and their count. */
function shares(count: number, n: number): { from: number; size: number }[] {
  const out: { from: number; size: number }[] = [];
  for (let k = 0; k < n; k += 1) {
    const from = Math.floor((k * count) / n);
    const size = Math.floor(((k + 1) * count) / n) - from;
    if (size > 0) out.push({ from, size });
  }
  return out;
}

/** Shares a worker is given in all, about: the cells cost unlike amounts, and a worker done early takes the next one. */
const sharesPerWorker = 6;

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
  const encoded = encodeShapes(shapes.map((s) => s.geometry));
  if (!encoded) return null;
  const indexes = Int32Array.from(shapes.map((s) => s.index));
  const parts = shares(cells.length, n * sharesPerWorker);
  const outcomes: (CellOutcome | null)[] = new Array<CellOutcome | null>(cells.length).fill(null);
  return new Promise((resolve, reject) => {
    const workers: ShareWorker[] = [];
    const waiting = new Map<number, { from: number; size: number }>();
    // Each worker owns a stretch of neighbouring shares, so that it meets few
    // of the layer's shapes; one done with its own takes the last share of
    // the stretch that has most left.
    const count = Math.min(n, parts.length);
    const stretches = Array.from({ length: count }, (_, k) => {
      const first = Math.floor((k * parts.length) / count);
      return { next: first, end: Math.floor(((k + 1) * parts.length) / count) };
    });
    let left = parts.length;
    let over = false;
    const end = (error?: Error) => {
      if (over) return;
      over = true;
      for (const w of workers) w.stop();
      if (error) reject(error);
      else resolve(outcomes);
    };
    const give = (w: ShareWorker, own: number) => {
      let share = -1;
      const mine = stretches[own];
      if (mine.next < mine.end) {
        share = mine.next;
        mine.next += 1;
      } else {
        const fullest = stretches.reduce((a, b) => (b.end - b.next > a.end - a.next ? b : a));
        if (fullest.end > fullest.next) {
          fullest.end -= 1;
          share = fullest.end;
        }
      }
      if (share < 0) return;
      const part = parts[share];
      const id = nextId;
      nextId += 1;
      waiting.set(id, part);
      w.send({ kind: 'cells', id, cells: encodeShapes(cells.slice(part.from, part.from + part.size).map((c) => c.geometry))! });
    };
    if (left === 0) return end();
    for (let k = 0; k < count; k += 1) {
      const w = makeWorker();
      workers.push(w);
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
      // Each worker gets its own copy of the shapes: the buffers are handed over.
      w.send({ kind: 'shapes', shapes: { id: 0, shape: encoded.shape.slice(), coordinates: encoded.coordinates.slice() }, indexes: indexes.slice(), rule, orient });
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
