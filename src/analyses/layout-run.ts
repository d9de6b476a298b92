// Running the overlap layout: a small layout runs at once; a large one runs in
// a worker of its own in the page (in slices that give the interface its turn
// where there is no worker, as in tests), and gives up as soon as a newer run
// has made it useless.
import type { Feature } from 'geojson';
import { yieldTo } from '../core/scheduler';
import { makeDorlingDemersSimulation, startDorlingDemersLayout, type LayoutProjection, type SymbolLayout, type SymbolSizing } from './dorling-demers';
import type { SymbolLayoutReply, SymbolLayoutRequest } from './symbol-layout-protocol';

/** Symbols × steps that run at once, well inside one frame budget of the interface. */
export const immediateLayoutWork = 100 * 1500;
const sliceMs = 40;

async function runInSlices(layout: SymbolLayout, isCurrent: () => boolean): Promise<Feature[] | null> {
  for (;;) {
    await yieldTo('smooth');
    if (!isCurrent()) return null;
    const t0 = performance.now();
    let done = false;
    while (!done && performance.now() - t0 < sliceMs) done = layout.advance(1);
    if (done) return isCurrent() ? layout.finish() : null;
  }
}

// One worker at a time: a newer run stops the one still busy, whose outcome
// nobody wants any more, rather than waiting behind it.
let worker: Worker | null = null;
let busy: { id: number; resolve: (r: SymbolLayoutReply | null) => void } | null = null;
let nextId = 1;

function inWorker(request: Omit<SymbolLayoutRequest, 'id'>): Promise<SymbolLayoutReply | null> {
  if (busy) {
    worker?.terminate();
    worker = null;
    busy.resolve(null);
    busy = null;
  }
  if (!worker) {
    const w = new Worker(new URL('./symbol-layout.worker.ts', import.meta.url), { type: 'module', name: 'symbol-layout' });
    w.onmessage = (event: MessageEvent<SymbolLayoutReply>) => {
      if (busy && busy.id === event.data.id) {
        const done = busy;
        busy = null;
        done.resolve(event.data);
      }
    };
    w.onerror = (e) => {
      console.error('The symbol layout stopped:', e.message);
      worker = null;
      const done = busy;
      busy = null;
      done?.resolve(null);
    };
    worker = w;
  }
  const id = nextId;
  nextId += 1;
  const message: SymbolLayoutRequest = { ...request, id };
  return new Promise((resolve) => {
    busy = { id, resolve };
    worker!.postMessage(message, [message.xs.buffer, message.ys.buffer, message.homeXs.buffer, message.homeYs.buffer, message.sizes.buffer]);
  });
}

async function runInWorker(
  layout: SymbolLayout,
  sizing: SymbolSizing,
  iterations: number,
  settleOnly: boolean,
  isCurrent: () => boolean,
): Promise<Feature[] | null> {
  const { nodes } = layout;
  const n = nodes.length;
  const columns = [new Float64Array(n), new Float64Array(n), new Float64Array(n), new Float64Array(n), new Float64Array(n)];
  const [xs, ys, homeXs, homeYs, sizes] = columns;
  nodes.forEach((d, i) => {
    xs[i] = d.x;
    ys[i] = d.y;
    homeXs[i] = d.homeX;
    homeYs[i] = d.homeY;
    sizes[i] = d.size;
  });
  const padding = n > 0 ? nodes[0].padding : 0;
  const reply = n === 0 ? { id: 0, xs, ys } : await inWorker({ xs, ys, homeXs, homeYs, sizes, padding, symbolType: sizing.symbolType, iterations, settleOnly });
  if (!reply || !isCurrent()) return null;
  nodes.forEach((d, i) => {
    d.x = reply.xs[i];
    d.y = reply.ys[i];
  });
  return layout.finish();
}

const workersHere = (): boolean => typeof Worker !== 'undefined' && typeof window !== 'undefined';

/**
 * Lays the symbols out in `projection`. Without `isCurrent`, or when the work
 * is small, at once; otherwise later, with null when a newer run came first.
 * `fromCurrent` starts from the places the symbols have now (after a zoom or
 * a pan) and settles only what overlaps there.
 */
export function layOutSymbols(
  features: Feature[],
  variable: string,
  sizing: SymbolSizing,
  iterations: number,
  strokeWidth: number,
  projection: LayoutProjection,
  isCurrent?: () => boolean,
  options: { fromCurrent?: boolean } = {},
): Feature[] | Promise<Feature[] | null> {
  if (!isCurrent || features.length * iterations <= immediateLayoutWork) {
    if (!options.fromCurrent) return makeDorlingDemersSimulation(features, variable, sizing, iterations, strokeWidth, projection);
    const layout = startDorlingDemersLayout(features, variable, sizing, iterations, strokeWidth, projection, options);
    layout.advance(Infinity);
    return layout.finish();
  }
  const layout = startDorlingDemersLayout(features, variable, sizing, iterations, strokeWidth, projection, options);
  if (workersHere()) return runInWorker(layout, sizing, iterations, options.fromCurrent === true, isCurrent);
  return runInSlices(layout, isCurrent);
}
