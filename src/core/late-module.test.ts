/*
 * Checks both ways lateModule comes to hold its value: an awaited load(), shared by callers and
 * retried after a failure, and a get() that requires the module at once under Node.
 */
import { describe, expect, it, vi } from 'vitest';
import { lateModule } from './late-module';

describe('a module loaded on first use', () => {
  it('loads once, is tried again after a failed load, and is read as loaded', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ answer: 42 });
    const m = lateModule({ load, requireInNode: () => ({ answer: 0 }), from: import.meta.url, notLoaded: () => new Error('not loaded') });
    expect(m.loaded()).toBe(false);
    await expect(m.load()).rejects.toThrow('offline');
    // The rejection cleared the shared promise, so the first call starts a second load and the
    // other joins it: two loads in all, not three.
    await Promise.all([m.load(), m.load()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(m.loaded()).toBe(true);
    expect(m.get()).toEqual({ answer: 42 });
  });

  it('under Node, a read before any load requires the module relative to the caller', () => {
    const m = lateModule({
      load: () => Promise.reject(new Error('unused')),
      requireInNode: (require) => (require('../../package.json') as { name: string }).name,
      from: import.meta.url,
      notLoaded: () => new Error('not loaded'),
    });
    expect(m.get()).toBe('tarvyn');
    expect(m.loaded()).toBe(true);
  });
});
