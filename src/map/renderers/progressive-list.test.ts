import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot, createSignal } from 'solid-js';
import { whenMapDrawn } from '../../core/pending-drawing';
import { nextShare, progressiveList, shareWithin } from './progressive-list';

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

describe('shareWithin', () => {
  it.each([
    // weight made, its task's time, least, task budget → most the next share may weigh
    [10000, 100, 1000, 80, 8000], // slower than the budget: less in proportion
    [10000, 40, 1000, 80, 20000], // quicker: more
    [10000, 0, 1000, 80, 800000], // no time measured: as if one millisecond
    [2000, 400, 1000, 80, 1000], // never under the least
  ])('from %i elements made in %i ms', (weight, took, least, budget, expected) => {
    expect(shareWithin(weight, took, least, budget)).toBe(expected);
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

  it('ends the drawing when a share fails to join, the error passed on, so that no wait for the drawn map is left for good', async () => {
    vi.useFakeTimers();
    const list = Array.from({ length: 40 }, (_, i) => i);
    const [items] = createSignal<readonly number[]>(list);
    let joins = 0;
    createRoot((d) => {
      dispose = d;
      return progressiveList(items, () => 1, {
        perFrame: 2,
        most: 8,
        budget: 100,
        now: () => 0,
        joined: () => {
          if ((joins += 1) === 2) throw new Error('a symbol that cannot be drawn');
        },
      });
    });
    const drawn = whenMapDrawn().then(() => 'drawn');
    const errors: string[] = [];
    for (let i = 0; i < 6; i += 1) await vi.advanceTimersToNextTimerAsync().catch((e: Error) => void errors.push(e.message));
    expect(errors).toEqual(['a symbol that cannot be drawn']);
    expect(await Promise.race([drawn, Promise.resolve('drawing')])).toBe('drawn');
  });

  it('keeps the task of each share within its budget at the pace of the last one, and calls `joined` in that task', async () => {
    vi.useFakeTimers();
    let clock = 0;
    const list = Array.from({ length: 60 }, (_, i) => i);
    const [items] = createSignal<readonly number[]>(list);
    let joins = 0;
    const shown = createRoot((d) => {
      dispose = d;
      return progressiveList(items, () => 1, {
        perFrame: 2,
        most: 20,
        budget: 100,
        taskBudget: 50,
        now: () => clock,
        // Making a share costs 10 ms an item, counted in its own task.
        joined: () => {
          joins += 1;
          clock += 10 * (shown().length - shownBefore);
        },
      });
    });
    let shownBefore = shown().length;
    const sizes = [shownBefore];
    while (shown().length < list.length) {
      clock += 10;
      await vi.advanceTimersToNextTimerAsync();
      await vi.advanceTimersToNextTimerAsync();
      if (shown().length !== shownBefore) {
        sizes.push(shown().length);
        shownBefore = shown().length;
      }
    }
    // 2 at first, then 4 (quick frames double it); at 10 ms an item, a 50 ms task holds 5.
    expect(sizes.slice(0, 4)).toEqual([2, 6, 11, 16]);
    expect(sizes.at(-1)).toBe(60);
    expect(joins).toBe(sizes.length - 1);
  });

  it('gives each later share to `ahead` in a task before the one where it joins, with nothing shown meanwhile', async () => {
    vi.useFakeTimers();
    const list = Array.from({ length: 10 }, (_, i) => i);
    const [items] = createSignal<readonly number[]>(list);
    const seen: { items: readonly number[]; shown: number }[] = [];
    const shown = createRoot((d) => {
      dispose = d;
      return progressiveList(items, () => 1, { perFrame: 2, most: 4, now: () => 0, ahead: (share) => seen.push({ items: share, shown: shown().length }) });
    });
    while (shown().length < list.length) await vi.advanceTimersToNextTimerAsync();
    // Each share was made ahead of the frame it joined, while the list shown was still the one before it.
    expect(seen.map((s) => s.items)).toEqual([
      [2, 3, 4, 5],
      [6, 7, 8, 9],
    ]);
    expect(seen.map((s) => s.shown)).toEqual([2, 6]);
  });

  it.each([
    // weights, the most the last share may weigh → the shares made ahead
    [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1], 1, [[2, 3, 4, 5], [6, 7, 8], [9]]],
    [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1], 3, [[2, 3, 4, 5], [6], [7, 8, 9]]],
    // The rest already light enough: no share more.
    [
      [1, 1, 1, 1, 1, 1, 1, 1],
      2,
      [
        [2, 3, 4, 5],
        [6, 7],
      ],
    ],
    // A last item heavier than the most still joins, alone.
    [[1, 1, 1, 1, 1, 1, 1, 9], 2, [[2, 3, 4, 5], [6], [7]]],
  ])('keeps the last share of %j within %i', async (weights, lastMost, expected) => {
    vi.useFakeTimers();
    const list = weights.map((_, i) => i);
    const [items] = createSignal<readonly number[]>(list);
    const seen: (readonly number[])[] = [];
    const shown = createRoot((d) => {
      dispose = d;
      return progressiveList(items, (i) => weights[i], { perFrame: 2, most: 4, now: () => 0, lastMost, ahead: (share) => seen.push(share) });
    });
    while (shown().length < list.length) await vi.advanceTimersToNextTimerAsync();
    expect(seen).toEqual(expected);
  });
});
