import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot, createSignal } from 'solid-js';
import { whenMapDrawn } from '../../core/pending-drawing';
import { nextShare, progressiveList } from './progressive-list';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  vi.useRealTimers();
});

describe('nextShare', () => {
  it.each([
    // share, frame time, least, most, budget → next share
    [1000, 50, 1000, 8000, 100, 2000], // a quick frame: twice as much, no more
    [1000, 1, 1000, 8000, 100, 2000],
    [4000, 0, 1000, 8000, 100, 8000], // never past the most
    [8000, 100, 1000, 8000, 100, 8000], // on budget: the same
    [8000, 400, 1000, 8000, 100, 2000], // a slow frame: less in proportion
    [2000, 1000, 1000, 8000, 100, 1000], // never under the least
  ])('from %i elements in a frame of %i ms', (share, took, least, most, budget, expected) => {
    expect(nextShare(share, took, least, most, budget)).toBe(expected);
  });
});

describe('progressiveList', () => {
  it('shows the head of the list, a larger share while frames are quick and a smaller one after a slow frame, until the whole list', async () => {
    vi.useFakeTimers();
    let clock = 0;
    const list = Array.from({ length: 40 }, (_, i) => i);
    const [items] = createSignal<readonly number[]>(list);
    const shown = createRoot((d) => {
      dispose = d;
      return progressiveList(items, () => 1, { perFrame: 2, most: 8, budget: 100, now: () => clock });
    });
    const drawn = whenMapDrawn().then(() => 'drawn');
    const sizes = [shown().length];
    // Quick frames, then one slow, then quick again.
    for (const took of [10, 10, 10, 10, 400, 10, 10, 10, 10, 10]) {
      clock += took;
      await vi.advanceTimersToNextTimerAsync();
      await vi.advanceTimersToNextTimerAsync();
      if (shown().length !== sizes[sizes.length - 1]) sizes.push(shown().length);
    }
    expect(sizes).toEqual([2, 6, 14, 22, 30, 32, 36, 40]);
    expect(shown()).toBe(list);
    expect(await Promise.race([drawn, Promise.resolve('drawing')])).toBe('drawn');
  });
});
