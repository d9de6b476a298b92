/*
 * Checks that a list stays hidden until the queued microtask, then follows its signal.
 */
import { describe, expect, it } from 'vitest';
import { createRoot, createSignal } from 'solid-js';
import { joinedAfterWrite } from './joined-after-write';

describe('elements joined after the write', () => {
  it('shows nothing while the write runs, the whole list after it, and follows the list from then on', async () => {
    const [list, setList] = createSignal(['a', 'b']);
    const shown = createRoot(() => joinedAfterWrite(list));
    expect(shown()).toEqual([]);
    // Queued after the joining microtask, this continuation runs once the list is shown.
    await Promise.resolve();
    expect(shown()).toEqual(['a', 'b']);
    setList(['c']);
    expect(shown()).toEqual(['c']);
  });
});
