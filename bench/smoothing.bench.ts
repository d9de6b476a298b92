// Stewart's potential of 35,000 points on a grid of about 500 × 500 points:
// the pool with one worker (the baseline), then with one worker per core.
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { Feature, FeatureCollection } from 'geojson';
import { computeStewartValues, stewartAlpha } from '../src/analyses/smoothing/smoothing';
import { createKernelRunner, workerPoolBackend, type KernelWorker } from '../src/analyses/smoothing/kernel-runner';
import type { GridParameters } from '../src/analyses/smoothing/point-grid';
import { report, seededRandom } from './timing';

function nodeWorker(): KernelWorker {
  // The worker loads TypeScript the way the bench process does.
  const w = new Worker(new URL('./smoothing-worker.mjs', import.meta.url));
  const adapter: KernelWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (m) => w.postMessage(m),
    terminate: () => void w.terminate(),
  };
  w.on('message', (data) => adapter.onmessage?.({ data }));
  w.on('error', (e) => adapter.onerror?.({ message: e.message }));
  return adapter;
}

/** Points clustered around a few towns, as settlements are. */
function settlements(n: number): FeatureCollection {
  const random = seededRandom(11);
  const towns = Array.from({ length: 40 }, () => [random() * 10, 42 + random() * 8]);
  const features: Feature[] = [];
  for (let i = 0; i < n; i += 1) {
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

async function timeOnce(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

export default async function run(): Promise<void> {
  const layer = settlements(35_000);
  // Widened by a tenth on each side, the box is about 1,180 km square: 500 × 500 points at 2.36 km.
  const grid: GridParameters = { xMin: -0.8, yMin: 41.58, xMax: 10.8, yMax: 50.42, resolution: 2.36 };
  const span = 22;
  const parameters = { function: 'Gaussian' as const, span, beta: 2, alpha: stewartAlpha('Gaussian', span, 2) };
  const cores = availableParallelism();

  const one = workerPoolBackend(nodeWorker, 1);
  const all = workerPoolBackend(nodeWorker, cores);
  const compute = (backend: typeof one) => computeStewartValues(layer, 'point', 'pop', grid, parameters, undefined, { runner: createKernelRunner([backend]) });

  const probe = await compute(all);
  const xs = new Set(probe.grid.features.map((f) => f.geometry.coordinates[0])).size;
  const ys = new Set(probe.grid.features.map((f) => f.geometry.coordinates[1])).size;
  console.log(`${layer.features.length} points, grid of ${xs} × ${ys} = ${probe.grid.features.length} points, ${cores} cores`);

  const allMs = await timeOnce(() => compute(all));
  const oneMs = await timeOnce(() => compute(one));
  report(`Stewart (Gaussian, span ${span} km), ${cores} workers`, allMs, '1 worker', oneMs);
  console.log(allMs < 5000 ? 'target < 5 s with all cores: met' : 'target < 5 s with all cores: missed');
  one.close();
  all.close();
}
