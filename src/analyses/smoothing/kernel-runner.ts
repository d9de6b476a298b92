// The kernel runner: evaluates one kernel at every grid point and returns all
// the values in one call. Back ends are tried in order and the first one
// available runs the job: the graphics back end (graphics-backend.ts), a
// pool of workers and, where workers do not exist (tests, Node), the
// interface thread in slices that yield between them.
import { jobSlices, prepareKernel } from './kernel-plan';
import type { KernelConstants, KernelInputs, KernelName, KernelSlice } from './kernels';

export interface KernelJob {
  kernel: KernelName;
  inputs: KernelInputs;
  constants: KernelConstants;
  /** Number of grid points. */
  outputSize: number;
}

/** Where a back end computes: on the graphics processor or on the processor. */
export type KernelDevice = 'graphics' | 'processor';

export interface KernelBackend {
  readonly name: string;
  readonly device: KernelDevice;
  available(): boolean;
  run(job: KernelJob): Promise<Float64Array>;
}

export interface KernelRunner {
  /** `onDevice` hears, and is awaited, before the work starts, where it will run. */
  run(job: KernelJob, onDevice?: (device: KernelDevice) => unknown): Promise<Float64Array>;
}

export class NoKernelBackendError extends Error {
  constructor() {
    super('No way to evaluate the smoothing kernel is available.');
    this.name = 'NoKernelBackendError';
  }
}

export function createKernelRunner(backends: readonly KernelBackend[]): KernelRunner {
  return {
    async run(job, onDevice) {
      const usable = backends.filter((b) => b.available());
      if (usable.length === 0) throw new NoKernelBackendError();
      for (let i = 0; ; i += 1) {
        const backend = usable[i];
        await onDevice?.(backend.device);
        try {
          return await backend.run(job);
        } catch (e) {
          // A graphics context may be lost or refused after all: the processor takes the job over.
          if (backend.device !== 'graphics' || i + 1 >= usable.length) throw e;
          console.warn('The graphics back end failed; the kernel runs on the processor.', e);
        }
      }
    },
  };
}

/** Grid points per slice: small enough to keep each slice short. */
export function sliceSize(job: KernelJob): number {
  // About 2·10⁶ point pairs a slice: a few milliseconds of work.
  return Math.max(1, Math.floor(2e6 / Math.max(1, job.constants.size)));
}

/** The interface thread, slice by slice, giving the interface a turn between slices. */
export function mainThreadBackend(yieldNow: () => Promise<void> = () => new Promise((r) => setTimeout(r, 0))): KernelBackend {
  return {
    name: 'main-thread',
    device: 'processor',
    available: () => true,
    async run(job) {
      const out = new Float64Array(job.outputSize);
      const size = sliceSize(job);
      const evaluate = prepareKernel(job.kernel, job.inputs, job.constants);
      for (let s = 0; s < job.outputSize; s += size) {
        const e = Math.min(job.outputSize, s + size);
        out.set(evaluate(s, e), s);
        if (e < job.outputSize) await yieldNow();
      }
      return out;
    },
  };
}

// The messages between the pool and its workers.
export type KernelWorkerRequest =
  | { kind: 'job'; jobId: number; kernel: KernelName; inputs: KernelInputs; constants: KernelConstants }
  | { kind: 'slice'; jobId: number; start: number; end: number };

export type KernelWorkerResponse = { kind: 'slice'; jobId: number; start: number; values: Float64Array } | { kind: 'error'; jobId: number; message: string };

/** What the pool needs of a worker: a Web Worker fits, and so does an adapter over Node's. */
export interface KernelWorker {
  postMessage(message: KernelWorkerRequest): void;
  onmessage: ((event: { data: KernelWorkerResponse }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate(): void;
}

/** The worker's side: answers job and slice messages. */
export function kernelWorkerHandler(post: (m: KernelWorkerResponse, transfer: Transferable[]) => void): (m: KernelWorkerRequest) => void {
  // The job's points are sorted once, on its first slice; later slices reuse them.
  let current: { jobId: number; request: Extract<KernelWorkerRequest, { kind: 'job' }>; evaluate: KernelSlice | null } | null = null;
  return (m) => {
    if (m.kind === 'job') {
      current = { jobId: m.jobId, request: m, evaluate: null };
      return;
    }
    if (!current || current.jobId !== m.jobId) {
      post({ kind: 'error', jobId: m.jobId, message: 'The kernel worker received a slice of an unknown job.' }, []);
      return;
    }
    try {
      const r = current.request;
      current.evaluate ??= prepareKernel(r.kernel, r.inputs, r.constants);
      const values = current.evaluate(m.start, m.end);
      post({ kind: 'slice', jobId: m.jobId, start: m.start, values }, [values.buffer]);
    } catch (e) {
      post({ kind: 'error', jobId: m.jobId, message: e instanceof Error ? e.message : String(e) }, []);
    }
  };
}

/**
 * A pool of `size` workers, started on the first job and kept. Each job is
 * sent whole to every worker once, then cut into slices handed out as the
 * workers become free. Jobs run one after another.
 */
export function workerPoolBackend(spawn: () => KernelWorker, size: number): KernelBackend & { close(): void } {
  const workers: KernelWorker[] = [];
  let nextJob = 1;
  let queue: Promise<unknown> = Promise.resolve();

  const runOne = (job: KernelJob): Promise<Float64Array> =>
    new Promise((resolve, reject) => {
      while (workers.length < size) workers.push(spawn());
      const jobId = nextJob;
      nextJob += 1;
      const out = new Float64Array(job.outputSize);
      const todo = jobSlices(job.kernel, job.inputs, job.constants, job.outputSize, size);
      let pending = todo.length;
      let failed = false;
      const fail = (message: string) => {
        if (failed) return;
        failed = true;
        // A worker that failed may hold a half-done state: the next job starts fresh ones.
        for (const w of workers.splice(0)) w.terminate();
        reject(new Error(message));
      };
      if (pending === 0) {
        resolve(out);
        return;
      }
      // Each worker starts on a run of neighbouring slices and keeps to it while it
      // lasts, then takes the first slice left: neighbours share what a worker has
      // worked out for the job (the far fields of the tiles they have in common).
      const taken = new Uint8Array(todo.length);
      const last = new Map<KernelWorker, number>();
      const feed = (w: KernelWorker, first?: number) => {
        const after = last.get(w);
        let k = first ?? (after !== undefined && after + 1 < todo.length && !taken[after + 1] ? after + 1 : taken.indexOf(0));
        if (k >= 0 && taken[k]) k = taken.indexOf(0);
        if (k < 0) return;
        taken[k] = 1;
        last.set(w, k);
        w.postMessage({ kind: 'slice', jobId, start: todo[k][0], end: todo[k][1] });
      };
      workers.forEach((w, index) => {
        w.onerror = (e) => fail(e.message || 'A kernel worker stopped.');
        w.onmessage = ({ data }) => {
          if (data.jobId !== jobId || failed) return;
          if (data.kind === 'error') {
            fail(data.message);
            return;
          }
          out.set(data.values, data.start);
          pending -= 1;
          if (pending === 0) resolve(out);
          else feed(w);
        };
        w.postMessage({ kind: 'job', jobId, kernel: job.kernel, inputs: job.inputs, constants: job.constants });
        feed(w, Math.floor((index * todo.length) / workers.length));
      });
    });

  return {
    name: 'worker-pool',
    device: 'processor',
    available: () => size > 0,
    run(job) {
      const result = queue.then(() => runOne(job));
      queue = result.catch(() => undefined);
      return result;
    },
    close() {
      for (const w of workers.splice(0)) w.terminate();
    },
  };
}
