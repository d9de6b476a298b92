// The graphics back end of the kernel runner: the job goes to a worker that
// holds a WebGL2 context (graphics.worker.ts). Offered where WebGL2 renders
// to float textures on a graphics processor; a software renderer (a machine
// without a graphics card) is no graphics processor: the runner takes the
// processor workers there, as it does without WebGL2.
import { graphicsAvailable } from './graphics-kernel';
import type { KernelBackend, KernelJob } from './kernel-runner';

export interface GraphicsRequest {
  id: number;
  job: KernelJob;
  /** Run on a software renderer too (the kernels' own check only). */
  acceptSoftware?: boolean;
}

export type GraphicsReply = { id: number; kind: 'done'; values: Float64Array } | { id: number; kind: 'error'; message: string };

export function graphicsBackend(
  spawn: () => Worker = () => new Worker(new URL('./graphics.worker.ts', import.meta.url), { type: 'module', name: 'smoothing-graphics' }),
  { acceptSoftware = false }: { acceptSoftware?: boolean } = {},
): KernelBackend {
  let present: boolean | null = null;
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: Float64Array) => void; reject: (e: Error) => void }>();
  const start = (): Worker => {
    if (worker) return worker;
    const w = spawn();
    w.onmessage = (event: MessageEvent<GraphicsReply>) => {
      const m = event.data;
      const p = waiting.get(m.id);
      if (!p) return;
      waiting.delete(m.id);
      if (m.kind === 'done') p.resolve(m.values);
      else p.reject(new Error(m.message));
    };
    w.onerror = (e) => {
      for (const p of waiting.values()) p.reject(new Error(e.message || 'The graphics kernel worker stopped.'));
      waiting.clear();
      worker = null;
    };
    worker = w;
    return w;
  };
  return {
    name: 'webgl2',
    device: 'graphics',
    available() {
      present ??= typeof Worker !== 'undefined' && graphicsAvailable(acceptSoftware);
      return present;
    },
    run(job) {
      return new Promise((resolve, reject) => {
        const id = nextId;
        nextId += 1;
        waiting.set(id, { resolve, reject });
        start().postMessage({ id, job, acceptSoftware } satisfies GraphicsRequest);
      });
    },
  };
}
