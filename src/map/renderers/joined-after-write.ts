// The elements of a new symbol layer join the page once the store write that
// made the layer is over. In that write the layer's legend and its layer
// manager entry measure themselves, and a measurement lays out the whole page:
// with thousands of symbols already in it, each would lay them all out in the
// write's own task. Joined just after (in the same task, before any paint) they
// are laid out once, with the next frame. The elements themselves are made and
// drawn in the write, whatever this shows.
import { createSignal, type Accessor } from 'solid-js';

/** `elements()` from the end of the current task's work on; nothing before. */
export function joinedAfterWrite<T>(elements: Accessor<T[]>): Accessor<T[]> {
  const [joined, setJoined] = createSignal(false);
  queueMicrotask(() => setJoined(true));
  const none: T[] = [];
  return () => (joined() ? elements() : none);
}
