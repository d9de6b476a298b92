// The page of the kernels' browser test: the same jobs on the graphics back
// end and on the processor workers, and what each gives.
import { graphicsBackend } from '../graphics-backend';
import { workerPoolBackend, type KernelJob, type KernelWorker } from '../kernel-runner';
import type { KernelConstants, KernelName } from '../kernels';
import { makePointGrid } from '../point-grid';
import { seeded } from '../test-random';

const status = document.getElementById('kernels-status') as HTMLElement;
const result = document.getElementById('kernels-result') as HTMLElement;

/**
 * Each call restarts the generator at 9 and draws the positions before the values, so all the jobs
 * share the same 2000 points; only the weights, and the values where a divisor is added, differ
 * between them.
 */
function job(kernel: KernelName, constants: Omit<KernelConstants, 'size'>): KernelJob {
  const grid = makePointGrid({ xMin: 2, yMin: 43, xMax: 8, yMax: 48, resolution: 8 });
  const r = seeded(9);
  const n = 2000;
  const divisor = kernel.endsWith('WithDivisor');
  const xDots = Float64Array.from({ length: n }, () => 2 + r() * 6);
  const yDots = Float64Array.from({ length: n }, () => 43 + r() * 5);
  // A kernel with a divisor reads pairs, the value at 2i and its divisor at 2i + 1, hence twice
  // the length. Each draw is at least 1, so a divisor is not zero.
  const values = Float64Array.from({ length: divisor ? 2 * n : n }, () => 1 + Math.round(r() * 1000));
  return {
    kernel,
    inputs: {
      xCells: Float64Array.from(grid.features, (f) => f.geometry.coordinates[0]),
      yCells: Float64Array.from(grid.features, (f) => f.geometry.coordinates[1]),
      xDots,
      yDots,
      values,
    },
    constants: { ...constants, size: n },
    outputSize: grid.features.length,
  };
}

/**
 * Each alpha of the first four jobs puts the weight at one half at a chosen distance:
 * exp(−alpha·30²) = exp(−0.693) = 0.5 at 30 km, and for Pareto (1 + alpha·30)^−2 = (√2)^−2 = 0.5.
 */
const jobs: [string, KernelJob][] = [
  ['exponential', job('computeStewartInnerExponential', { alpha: 0.6931471805 / 30 ** 2, beta: 2 })],
  ['exponential with divisor', job('computeStewartInnerExponentialWithDivisor', { alpha: 0.6931471805 / 40 ** 2, beta: 2 })],
  ['Pareto', job('computeStewartInnerPareto', { alpha: (Math.SQRT2 - 1) / 30, beta: 2 })],
  ['Pareto with divisor, beta 3', job('computeStewartInnerParetoWithDivisor', { alpha: (2 ** (1 / 3) - 1) / 30, beta: 3 })],
  ['kernel density, Gaussian', job('computeKdeInner', { bandwidth: 30, kde: 'Gaussian' })],
  ['kernel density, triangular', job('computeKdeInner', { bandwidth: 60, kde: 'Triangular' })],
];

document.getElementById('kernels-run')!.addEventListener('click', async () => {
  status.textContent = 'running';
  try {
    // The check of the sums runs on whatever renderer the machine has, software ones too.
    const graphics = graphicsBackend(undefined, { acceptSoftware: true });
    const spawn = () => new Worker(new URL('../kernel.worker.ts', import.meta.url), { type: 'module' }) as unknown as KernelWorker;
    const pool = workerPoolBackend(spawn, 3);
    const out: Record<string, { graphics: number[]; processor: number[]; graphicsMs: number; processorMs: number }> = {};
    // One run is awaited before the next starts, so the two back ends do not compete while they
    // are timed.
    for (const [label, j] of jobs) {
      // The graphics worker is spawned by the first `run`, so the first case's graphics time
      // includes its start.
      const t0 = performance.now();
      const g = Array.from(await graphics.run(j));
      const t1 = performance.now();
      const p = Array.from(await pool.run(j));
      out[label] = { graphics: g, processor: p, graphicsMs: t1 - t0, processorMs: performance.now() - t1 };
    }
    pool.close();
    // The program's own back end takes a graphics processor only: a software renderer is refused.
    const onlyHardware = graphicsBackend().available();
    // `onlyHardware` needs a back end of its own, because each one keeps its first answer on
    // availability.
    result.textContent = JSON.stringify({ available: graphics.available(), device: graphics.device, onlyHardware, cases: out });
    status.textContent = 'done';
  } catch (e) {
    // One failing case ends the whole run: the result element keeps what it held before.
    status.textContent = `failed: ${e instanceof Error ? e.message : String(e)}`;
  }
});
