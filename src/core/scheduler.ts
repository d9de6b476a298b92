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
 * Resolves in the task that follows the next paint, so that what was changed
 * before (an overlay shown, a panel closed) is on screen when the caller goes
 * on, with no frame waited for beyond that one. Without frames (no window, or
 * a page in the background, whose frames stop) it resolves as `yieldTo` with
 * `fallback` does; a frame that never comes is not waited for past `atMostMs`.
 */
export function afterNextPaint(fallback: SchedulerPriority = 'smooth', atMostMs = 200): Promise<void> {
  const frames = typeof globalThis.requestAnimationFrame === 'function' && typeof MessageChannel === 'function';
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (!frames || hidden) return yieldTo(fallback);
  return new Promise((resolve) => {
    let open = true;
    const channel = new MessageChannel();
    const finish = () => {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      channel.port1.close();
      resolve();
    };
    const timer = setTimeout(finish, atMostMs);
    // A message posted as the frame begins is taken once that frame is painted.
    channel.port1.onmessage = finish;
    requestAnimationFrame(() => channel.port2.postMessage(null));
  });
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
