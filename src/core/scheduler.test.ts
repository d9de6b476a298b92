// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './scheduler';

describe('after the next paint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('goes on only after the frame that was asked for, in a task of its own', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    let resolved = false;
    const waited = afterNextPaint().then(() => void (resolved = true));
    // 20 ms is well under the default limit of 200, so the fallback timer is not yet due.
    await new Promise((r) => setTimeout(r, 20));
    expect(resolved).toBe(false);
    expect(frames).toHaveLength(1);
    // The frame callback only posts a message; the promise settles when the port receives it in a
    // later task.
    frames[0]();
    expect(resolved).toBe(false);
    await waited;
    expect(resolved).toBe(true);
  });

  it.each([
    ['no frames at all', undefined],
    ['frames that never come', () => undefined],
  ])('goes on without %s', async (_, raf) => {
    // Undefined goes straight to `yieldTo`; the silent function leaves the 30 ms timer to finish.
    vi.stubGlobal('requestAnimationFrame', raf);
    const t0 = performance.now();
    await afterNextPaint('smooth', 30);
    expect(performance.now() - t0).toBeLessThan(1000);
  });
});
