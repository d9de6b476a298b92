// Each function on 35,000 points and a grid of 248,500 points, on the
// processor workers: the fast path (cutoff or far fields) beside the
// exhaustive sum on the same workers, with their largest difference.
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { Feature, FeatureCollection } from 'geojson';
import { computeKdeValues, computeStewartValues, stewartAlpha } from '../src/analyses/smoothing/smoothing';
import { createKernelRunner, workerPoolBackend, type KernelWorker } from '../src/analyses/smoothing/kernel-runner';
import type { GridParameters } from '../src/analyses/smoothing/point-grid';
import { report, seededRandom } from './timing';

/**
 * Wraps a Node worker thread in the browser-style interface the pool expects, with handler
 * properties in place of event listeners.
 */
function nodeWorker(): KernelWorker {
  // The worker loads TypeScript the way the bench process does.
  const w = new Worker(new URL('./smoothing-worker.mjs', import.meta.url));
  const adapter: KernelWorker = {
    onmessage: null,
    onerror: null,
    // Only the message is handed on, without a transfer list, so it is cloned and the sender keeps
    // its buffers.
    postMessage: (m) => w.postMessage(m),
    terminate: () => void w.terminate(),
  };
  // The handler is looked up when a message arrives, not now, so it can be set after this function
  // returns. Node delivers the bare value, hence the wrapping in an object with a data field, as a
  // browser event has.
  w.on('message', (data) => adapter.onmessage?.({ data }));
  w.on('error', (e) => adapter.onerror?.({ message: e.message }));
  return adapter;
}

/** Points clustered around a few towns, as settlements are. */
function settlements(n: number): FeatureCollection {
  const random = seededRandom(11);
  // The towns are drawn before any point, so changing n keeps them in place.
  const towns = Array.from({ length: 40 }, () => [random() * 10, 42 + random() * 8]);
  const features: Feature[] = [];
  for (let i = 0; i < n; i += 1) {
    // Points go to the towns in turn: 35,000 points over 40 towns make 875 each.
    const [x, y] = towns[i % towns.length];
    const spread = 0.2 + random() * 1.5;
    features.push({
      type: 'Feature',
      properties: { pop: Math.round(random() * 5000) },
      geometry: { type: 'Point', coordinates: [x + (random() - 0.5) * spread, y + (random() - 0.5) * spread] },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** The largest difference between two value lists, and the same relative to the reference's largest value. */
function largestDifference(values: readonly number[], reference: readonly number[]): { absolute: number; relative: number } {
  let absolute = 0;
  let top = 0;
  for (let k = 0; k < values.length; k += 1) {
    absolute = Math.max(absolute, Math.abs(values[k] - reference[k]));
    top = Math.max(top, Math.abs(reference[k]));
  }
  return { absolute, relative: top > 0 ? absolute / top : 0 };
}

export default async function run(): Promise<void> {
  const layer = settlements(35_000);
  // Widened by a tenth on each side, the box is about 1,180 km square: 500 × 497 points at 2.36 km.
  const grid: GridParameters = { xMin: -0.8, yMin: 41.58, xMax: 10.8, yMax: 50.42, resolution: 2.36 };
  const span = 22;
  const cores = availableParallelism();
  // One core is left to the main thread, so 8 cores give 7 workers; the lower bound keeps one
  // worker on a single core.
  const pool = workerPoolBackend(nodeWorker, Math.max(1, cores - 1));
  const runner = createKernelRunner([pool]);

  // Each case takes only the exhaustive flag, so both paths get identical data, grid and
  // parameters, and any difference in their values comes from the path alone.
  const cases: [string, (exhaustive: boolean) => Promise<{ values: number[]; grid: { features: unknown[] } }>][] = [
    [
      'Stewart, exponential (span 22 km, beta 2)',
      (exhaustive) =>
        computeStewartValues(layer, 'point', 'pop', grid, { function: 'Gaussian', span, beta: 2, alpha: stewartAlpha('Gaussian', span, 2) }, undefined, {
          runner,
          exhaustive,
        }),
    ],
    [
      'Stewart, Pareto (span 22 km, beta 2)',
      (exhaustive) =>
        computeStewartValues(layer, 'point', 'pop', grid, { function: 'Pareto', span, beta: 2, alpha: stewartAlpha('Pareto', span, 2) }, undefined, {
          runner,
          exhaustive,
        }),
    ],
    [
      'kernel density, Gaussian (bandwidth 22 km)',
      (exhaustive) => computeKdeValues(layer, 'point', 'pop', grid, { kernel: 'Gaussian', bandwidth: span }, undefined, { runner, exhaustive }),
    ],
  ];
  // An untimed first run supplies the grid's size for the heading and keeps first-use costs, such
  // as loading the worker code, out of the first case's timing.
  const probe = await cases[0][1](false);
  console.log(`${layer.features.length} points, grid of ${probe.grid.features.length} points, ${cores - 1} workers`);
  let met = true;
  for (const [label, compute] of cases) {
    const t0 = performance.now();
    const fast = await compute(false);
    const fastMs = performance.now() - t0;
    const t1 = performance.now();
    // Starts only once the fast run has finished, so the two never compete for the workers. Each
    // is timed on a single run.
    const exact = await compute(true);
    const exactMs = performance.now() - t1;
    const { absolute, relative } = largestDifference(fast.values, exact.values);
    report(label, fastMs, 'exhaustive sum', exactMs);
    console.log(`  largest difference to the exhaustive sum: ${absolute.toExponential(3)} (${relative.toExponential(3)} of its largest value)`);
    // One slow case is enough to miss the target, and exactly 2,000 ms already counts as slow. The
    // exhaustive time plays no part, and a miss is only printed: it does not make the run fail.
    if (fastMs >= 2000) met = false;
  }
  console.log(met ? 'target < 2 s for each function on the processor workers: met' : 'target < 2 s for each function on the processor workers: missed');
  // Comes after the last case because all of them share this pool. Running worker threads would
  // keep the process alive, and the runner waits for it to exit before starting the next file.
  pool.close();
}
