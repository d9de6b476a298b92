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
