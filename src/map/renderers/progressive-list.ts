// A long list drawn a part a frame: the elements of its first items join the
// drawing now, the others frame by frame, so that no task of the page holds
// them all. Each item weighs what it draws (a waffle block: its symbols).
import { createMemo, createRenderEffect, createSignal, onCleanup, untrack, type Accessor } from 'solid-js';
import { beginDrawing } from '../../core/pending-drawing';

/** Elements a frame: about what the page makes, lays out and paints in 50 ms. */
export const elementsPerFrame = 5_000;

/**
 * The growing head of `items()`: whole at once when it weighs no more than a
 * frame's share, otherwise a frame's share more each frame. A new list starts
 * again; the drawing counts as unfinished until the whole list is shown.
 */
export function progressiveList<T>(items: Accessor<readonly T[]>, weight: (item: T) => number, perFrame = elementsPerFrame): Accessor<readonly T[]> {
  const [count, setCount] = createSignal(0);
  createRenderEffect(() => {
    const list = items();
    let first = 0;
    let load = 0;
    while (first < list.length && (first === 0 || load + weight(list[first]) <= perFrame)) {
      load += weight(list[first]);
      first += 1;
    }
    setCount(first);
    if (first >= list.length) return;
    const finished = beginDrawing();
    let cancelled = false;
    onCleanup(() => {
      cancelled = true;
      finished();
    });
    const more = () => {
      if (cancelled) return;
      let n = untrack(count);
      let frameLoad = 0;
      while (n < list.length && (frameLoad === 0 || frameLoad + weight(list[n]) <= perFrame)) {
        frameLoad += weight(list[n]);
        n += 1;
      }
      setCount(n);
      const next = n >= list.length ? finished : more;
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(next, 0));
      else setTimeout(next, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(more, 0));
    else setTimeout(more, 0);
  });
  return createMemo(() => {
    const list = items();
    const n = count();
    return n >= list.length ? list : list.slice(0, n);
  });
}
