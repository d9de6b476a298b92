// The kernel runner the program uses: the graphics processor where WebGL2
// renders to float textures on one (a software renderer is not taken), else a
// pool of workers in the page (one per
// processor core, less the one the interface runs on), else the interface
// thread in slices where workers do not exist.
import { graphicsBackend } from './graphics-backend';
import { createKernelRunner, mainThreadBackend, workerPoolBackend, type KernelRunner, type KernelWorker } from './kernel-runner';

let runner: KernelRunner | null = null;

const spawnBrowserWorker = (): KernelWorker =>
  new Worker(new URL('./kernel.worker.ts', import.meta.url), { type: 'module', name: 'smoothing-kernel' }) as unknown as KernelWorker;

export function defaultKernelRunner(): KernelRunner {
  if (runner) return runner;
  const hasWorkers = typeof Worker !== 'undefined';
  const cores = typeof navigator !== 'undefined' && navigator.hardwareConcurrency ? navigator.hardwareConcurrency : 2;
  const pool = workerPoolBackend(spawnBrowserWorker, hasWorkers ? Math.max(1, cores - 1) : 0);
  runner = createKernelRunner([graphicsBackend(), pool, mainThreadBackend()]);
  return runner;
}
