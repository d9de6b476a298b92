// A pool of workers that let the rasters of the flow cartogram's passes
// flow: the rasters of a batch side by side, and a large raster in bands of
// rows, each band's nodes moved apart from the others' (every node follows
// its own path). Where the bands, put back together, have a cell turned over
// across two of them, the raster flows again on one worker as a whole.
import type { GridMap } from './flow-integrate';
import { joinBands, MAX_BLUR, nextBlur, type BandResult, type FlowJob } from './flow-solve';

/** What a worker is asked: the whole job (its blur raised as it needs), or the rows `from` … `to` at one blur. */
type TaskBody = { job: FlowJob } & ({ kind: 'whole' } | { kind: 'band'; blur: number; from: number; to: number });
export type FlowTask = { id: number } & TaskBody;

export interface FlowAnswer {
  id: number;
  result: BandResult;
}

/** A worker as the pool sees it. */
export interface FlowPort {
  post(task: FlowTask): void;
  /** Set by the pool: called with each answer. */
  onAnswer: (answer: FlowAnswer) => void;
  /** Set by the pool: called if the worker fails. */
  onFailure: (error: Error) => void;
  terminate(): void;
}

/** A worker of the pool stopped: the run may go on without the pool. */
export class FlowPoolStoppedError extends Error {
  override readonly name = 'FlowPoolStoppedError';
}

// A raster of at least this many grid nodes is cut into bands of rows, one per worker.
export const BAND_NODES = 60_000;

export interface FlowPool {
  solve(jobs: FlowJob[]): Promise<GridMap[]>;
  close(): void;
}

export function createFlowPool(start: () => FlowPort, size: number): FlowPool {
  const ports: FlowPort[] = [];
  const idle: FlowPort[] = [];
  const queue: { task: FlowTask; resolve: (r: BandResult) => void; reject: (e: Error) => void }[] = [];
  const running = new Map<number, { port: FlowPort; resolve: (r: BandResult) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;

  const pump = () => {
    while (idle.length > 0 && queue.length > 0) {
      const port = idle.pop() as FlowPort;
      const { task, resolve, reject } = queue.shift() as (typeof queue)[number];
      running.set(task.id, { port, resolve, reject });
      port.post(task);
    }
  };
  for (let k = 0; k < Math.max(1, size); k += 1) {
    const port = start();
    port.onAnswer = (answer) => {
      const r = running.get(answer.id);
      if (!r) return;
      running.delete(answer.id);
      idle.push(r.port);
      r.resolve(answer.result);
      pump();
    };
    port.onFailure = (cause) => {
      const error = new FlowPoolStoppedError(cause.message);
      broken = error;
      for (const r of running.values()) r.reject(error);
      running.clear();
      for (const q of queue.splice(0)) q.reject(error);
    };
    ports.push(port);
    idle.push(port);
  }

  const run = (task: TaskBody): Promise<BandResult> =>
    new Promise((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      queue.push({ task: { ...task, id: nextId++ }, resolve, reject });
      pump();
    });

  const whole = async (job: FlowJob): Promise<GridMap> => {
    const r = await run({ kind: 'whole', job });
    return { nx: r.nx, ny: r.ny, lx: job.lx, ly: job.ly };
  };

  const inBands = async (job: FlowJob): Promise<GridMap> => {
    const count = Math.min(ports.length, job.ly + 1);
    const rows = job.ly + 1;
    for (let blur = job.blur; ; blur = nextBlur(blur)) {
      const bands = Array.from({ length: count }, (_, k) => ({ from: Math.floor((k * rows) / count), to: Math.floor(((k + 1) * rows) / count) - 1 }));
      const results = await Promise.all(bands.map((b) => run({ kind: 'band', job, blur, from: b.from, to: b.to })));
      const short = results.some((r) => r.reached < 1);
      if (!short) {
        const joined = joinBands(
          job,
          bands.map((b, k) => ({ ...b, result: results[k] })),
        );
        if (joined) return joined;
        return whole({ ...job, blur });
      }
      if (blur >= MAX_BLUR) return whole({ ...job, blur });
    }
  };

  return {
    solve: (jobs) => Promise.all(jobs.map((job) => ((job.lx + 1) * (job.ly + 1) >= BAND_NODES && ports.length > 1 ? inBands(job) : whole(job)))),
    close: () => {
      for (const p of ports) p.terminate();
      ports.length = 0;
    },
  };
}

/** A worker's answer to a task. */
export function answerTask(
  task: FlowTask,
  solveWhole: (job: FlowJob) => GridMap,
  solveBand: (job: FlowJob, blur: number, from: number, to: number) => BandResult,
): FlowAnswer {
  if (task.kind === 'whole') {
    const map = solveWhole(task.job);
    return { id: task.id, result: { nx: map.nx, ny: map.ny, reached: 1 } };
  }
  return { id: task.id, result: solveBand(task.job, task.blur, task.from, task.to) };
}
