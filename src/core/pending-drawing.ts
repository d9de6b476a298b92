// Drawing that goes on after the store write that asked for it: a large layer
// gets its paths in slices, so that the interface runs between them. Whoever
// must wait for the finished drawing (an import's last step) awaits it here.

let pending = 0;
let waiting: (() => void)[] = [];

/** Marks a drawing as started; the returned function marks it finished (once). */
export function beginDrawing(): () => void {
  pending += 1;
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    pending -= 1;
    if (pending === 0) {
      const resolved = waiting;
      waiting = [];
      for (const resolve of resolved) resolve();
    }
  };
}

/** Resolves once no drawing is under way (at once when none is). */
export function whenMapDrawn(): Promise<void> {
  if (pending === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** How many drawings are under way: what a wait for the drawn map is waiting on (told by the benches when one never ends). */
export const drawingsUnderWay = (): number => pending;

/**
 * A step of a drawing under way, run from a timer or a frame: should it
 * throw, the drawing is marked finished before the error goes on, so that
 * whoever waits for the drawn map (an overlay, an export) is not kept
 * waiting for good by a drawing that can no longer end.
 */
export function finishingOnError<A extends unknown[]>(finished: () => void, step: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      step(...args);
    } catch (error) {
      finished();
      throw error;
    }
  };
}
