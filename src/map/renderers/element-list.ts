// One element per item of a long list, as the symbol renderers draw them: the
// elements are made together when their items first come, kept as long as
// their item stays in the list, and their attributes are written by one
// computation for the whole list, which runs again when anything it reads
// changes. A computation per element would cost more than the drawing.
import { createMemo, createRenderEffect, createSignal, onCleanup, untrack, type Accessor } from 'solid-js';
import { beginDrawing, finishingOnError } from '../../core/pending-drawing';

export const svgNs = 'http://www.w3.org/2000/svg';

/** Writes an attribute when its value changes; undefined, null and NaN take it away. */
export function setAttr(el: Element, name: string, value: string | number | undefined | null): void {
  if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
    return;
  }
  const text = String(value);
  if (el.getAttribute(name) !== text) el.setAttribute(name, text);
}

/** `setAttr` for an element not drawn before, which has none of the attributes it is given: nothing to read back. */
export function setNewAttr(el: Element, name: string, value: string | number | undefined | null): void {
  if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))) return;
  el.setAttribute(name, String(value));
}

/** Reads every field of a store record, so that the computation reading it follows each of them. */
export function trackAll(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  for (const key of Object.keys(value)) trackAll((value as Record<string, unknown>)[key]);
}

export interface ElementListOptions<T> {
  /** The element of a new item, made once, outside any tracking; without `draw`, all it ever shows. */
  make: (item: T) => Element;
  /**
   * Reads what the drawing depends on and gives the writer of one element:
   * what the element of an item shows, given its place in the list; `fresh`
   * tells an element made since the last drawing, which has no attribute
   * but those `make` gave it.
   */
  draw?: () => (element: Element, item: T, index: number, fresh: boolean) => void;
  /**
   * Elements made and drawn ahead for the first list, one per item in its
   * order, exactly as `draw` would draw them now; or nothing. Taken as they
   * are: the first drawing writes none of them.
   */
  drawnAhead?: (items: readonly T[]) => Element[] | undefined;
}

/**
 * The elements of `items()`, in its order. By item (the default), a new list
 * keeps the element of every item it shares with the last one; by place, an
 * element stays while its place in the list does and shows whatever item is
 * there, for lists whose items are all given anew at once (a layout after a
 * zoom), which would otherwise remake every element. `draw` runs over the
 * whole list at once, before the elements are shown, whenever the list or
 * anything `draw` reads changes; its writer should read only plain values.
 */
export function elementList<T extends object>(
  items: Accessor<readonly T[]>,
  options: ElementListOptions<T>,
  keyedBy: 'item' | 'place' = 'item',
): Accessor<Element[]> {
  let kept = new Map<T, Element>();
  const draw = options.draw;
  // The elements made since the last drawing.
  let fresh = new Set<Element>();
  const make = !draw
    ? options.make
    : (item: T): Element => {
        const el = options.make(item);
        fresh.add(el);
        return el;
      };
  // The elements drawn ahead, until the first drawing has passed them by.
  let ahead: Element[] | undefined;
  const elements = createMemo<Element[]>((previous) => {
    const list = items();
    if (previous.length === 0 && options.drawnAhead && list.length > 0) {
      ahead = untrack(() => options.drawnAhead?.(list));
      if (ahead?.length === list.length) {
        if (keyedBy === 'item') {
          kept = new Map();
          list.forEach((item, i) => kept.has(item) || kept.set(item, ahead![i]));
        }
        return ahead;
      }
      ahead = undefined;
    }
    if (keyedBy === 'place') return untrack(() => list.map((item, i) => previous[i] ?? make(item)));
    const next = new Map<T, Element>();
    const out = untrack(() =>
      list.map((item) => {
        // An item listed twice gets a second element of its own.
        if (next.has(item)) return make(item);
        const el = kept.get(item) ?? make(item);
        next.set(item, el);
        return el;
      }),
    );
    kept = next;
    return out;
  }, []);
  if (draw) {
    createRenderEffect(() => {
      const list = items();
      const els = elements();
      const write = draw();
      const made = fresh;
      fresh = new Set();
      const drawn = els === ahead;
      ahead = undefined;
      if (drawn) return;
      for (let i = 0; i < list.length; i += 1) write(els[i], list[i], i, made.has(els[i]));
    });
  }
  return elements;
}

/** Lists at least this long join the drawing late. */
const lateFrom = 500;

/**
 * The elements as the drawing shows them. A long list, when first made, joins
 * the drawing only once the work that made it has run to its end: the legends
 * made with a layer measure their texts, which lays out the whole drawing, and
 * thousands of new symbols in it would be laid out there and again at each
 * measure rather than once, when the page is painted. Later lists, and short
 * ones, are shown as they come. Whoever waits for the drawn map waits for it.
 */
export function joinedAfterWork(elements: Accessor<Element[]>): Accessor<Element[]> {
  const [late, setLate] = createSignal(untrack(elements).length >= lateFrom);
  if (untrack(late)) {
    const done = beginDrawing();
    onCleanup(done);
    queueMicrotask(
      finishingOnError(done, () => {
        setLate(false);
        done();
      }),
    );
  }
  return () => (late() ? [] : elements());
}
