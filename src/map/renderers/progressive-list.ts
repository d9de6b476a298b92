// A long list drawn a part a frame: the elements of its first items join the
// drawing now, the others frame by frame, so that no task of the page holds
// them all. Each item weighs what it draws (a waffle block: its symbols).
//
// Each frame the browser paints the whole drawing again, whatever joined it,
// so a drawing in fewer frames costs less: while frames come quickly (little
// drawn yet) a frame's share grows, up to `mostPerFrame`; a slow frame brings
// it back towards `elementsPerFrame`. The task that makes a share holds the
// page too: a share stays what the last one's pace makes in `shareTaskBudget`.
import { createMemo, createRenderEffect, createSignal, onCleanup, untrack, type Accessor } from 'solid-js';
import { beginDrawing, finishingOnError } from '../../core/pending-drawing';

/** Elements a frame at least: about what the page makes, lays out and paints in 50 ms. */
export const elementsPerFrame = 5_000;
/** Elements a frame at most; the time its tasks take keeps it lower where the page is slower. */
export const mostPerFrame = 20_000;
/** The time a frame may take, from the end of one share to the start of the next, in ms. */
export const frameBudget = 160;
/** The time the task that makes a share may take, in ms: its elements made, and laid out where `joined` asks. */
export const shareTaskBudget = 72;

export interface ProgressiveOptions<T = unknown> {
  /** Elements a frame at least, and at first. */
  perFrame?: number;
  /** Elements a frame at most. */
  most?: number;
  /** The time a frame may take, in ms. */
  budget?: number;
  /** The time the task of a share may take, in ms. */
  taskBudget?: number;
  /** The clock, in ms. */
  now?: () => number;
  /**
   * Called in the task where each later share has joined the drawing. A
   * reader of the layout there has the page style and lay out the new
   * elements in that task, apart from the frame's own task, which then only
   * paints the whole drawing: neither holds the page as long as both would.
   */
  joined?: () => void;
  /**
   * Called with the items of each later share in a task before the one
   * where they join the drawing, to make their elements there: that task
   * changes nothing drawn, so no frame comes between the two, and a frame's
   * share is made in two shorter tasks.
   */
  ahead?: (items: readonly T[]) => void;
  /**
   * The most the last share may weigh: a larger rest joins in two shares,
   * the last of them this light, for a `joined` that has more to do once
   * the whole list is there.
   */
  lastMost?: number;
}

/** The share of the next frame, given the last one's and the time its frame took. */
export function nextShare(share: number, took: number, least: number, most: number, budget: number): number {
  const scaled = share * Math.min(2, budget / Math.max(took, 1));
  return Math.max(least, Math.min(most, Math.round(scaled)));
}

/** The most a share may weigh for its task to stay within `taskBudget`, at the pace the last one was made. */
export function shareWithin(weight: number, took: number, least: number, taskBudget: number): number {
  return Math.max(least, Math.floor((weight * taskBudget) / Math.max(took, 1)));
}

/**
 * The growing head of `items()`: whole at once when it weighs no more than a
 * frame's share, otherwise a frame's share more each frame. A new list starts
 * again; the drawing counts as unfinished until the whole list is shown.
 */
export function progressiveList<T>(items: Accessor<readonly T[]>, weight: (item: T) => number, options: ProgressiveOptions<T> = {}): Accessor<readonly T[]> {
  const least = options.perFrame ?? elementsPerFrame;
  const most = Math.max(least, options.most ?? mostPerFrame);
  const budget = options.budget ?? frameBudget;
  const taskBudget = options.taskBudget ?? shareTaskBudget;
  const now = options.now ?? (() => performance.now());
  const [count, setCount] = createSignal(0);
  createRenderEffect(() => {
    const list = items();
    /** Where a share of `perFrame` starting at item `n` ends. */
    const upTo = (n: number, perFrame: number): number => {
      let load = 0;
      while (n < list.length && (load === 0 || load + weight(list[n]) <= perFrame)) {
        load += weight(list[n]);
        n += 1;
      }
      return n;
    };
    /** Where the last share starts: from there, the items weigh no more than `lastMost` together (one item at least). */
    const tail = ((): number => {
      if (options.lastMost === undefined) return list.length;
      let n = list.length - 1;
      let load = n >= 0 ? weight(list[n]) : 0;
      while (n > 0 && load + weight(list[n - 1]) <= options.lastMost) {
        n -= 1;
        load += weight(list[n]);
      }
      return n;
    })();
    const first = upTo(0, least);
    setCount(first);
    if (first >= list.length) return;
    const finished = beginDrawing();
    let cancelled = false;
    onCleanup(() => {
      cancelled = true;
      finished();
    });
    let share = least;
    let lastEnd = now();
    let withinTask = Infinity;
    const join = finishingOnError(finished, (from: number, n: number) => {
      if (cancelled) return;
      const start = now();
      setCount(n);
      options.joined?.();
      lastEnd = now();
      let made = 0;
      for (let i = from; i < n; i += 1) made += weight(list[i]);
      withinTask = shareWithin(made, lastEnd - start, least, taskBudget);
      const next = n >= list.length ? finished : more;
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(next, 0));
      else setTimeout(next, 0);
    });
    const more = finishingOnError(finished, () => {
      if (cancelled) return;
      share = Math.min(nextShare(share, now() - lastEnd, least, most, budget), withinTask);
      const from = untrack(count);
      let n = upTo(from, share);
      if (n >= list.length && from < tail) n = tail;
      if (!options.ahead) return join(from, n);
      options.ahead(list.slice(from, n));
      setTimeout(() => join(from, n), 0);
    });
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(more, 0));
    else setTimeout(more, 0);
  });
  return createMemo(() => {
    const list = items();
    const n = count();
    return n >= list.length ? list : list.slice(0, n);
  });
}
