// Cooperative scheduler: long work awaits one of three priorities before it
// starts and between its steps, so the interface can repaint and answer.

export type SchedulerPriority = 'interactive' | 'smooth' | 'idle';

interface PostTaskScheduler {
  postTask<T>(cb: () => T, options?: { priority?: 'user-blocking' | 'user-visible' | 'background' }): Promise<T>;
}

const nativePriority = {
  interactive: 'user-blocking',
  smooth: 'user-visible',
  idle: 'background',
} as const;

/** Resolves once the interface has had a chance to run work of the given priority. */
export function yieldTo(priority: SchedulerPriority = 'smooth'): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (scheduler && typeof scheduler.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: nativePriority[priority] });
  }
  if (priority === 'idle' && typeof globalThis.requestIdleCallback === 'function') {
    return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 100 }));
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Work written as a generator that yields (a bare `yield`) wherever it may
 * stop for a moment. `runToEnd` runs it at once; `runInSlices` awaits `pause`
 * whenever about `sliceMs` of it has run since the last pause.
 */
export type SteppedWork<T> = Generator<void, T>;

export function runToEnd<T>(work: SteppedWork<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

export async function runInSlices<T>(work: SteppedWork<T>, pause: () => Promise<void> = () => yieldTo('smooth'), sliceMs = 40): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart > sliceMs) {
      await pause();
      sliceStart = performance.now();
    }
  }
}
