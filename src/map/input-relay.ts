// Wheel and touch input of the map drawing, heard once on the whole document.
//
// A listener that may cancel wheel or touch events on the map's own element,
// or a `touch-action` other than auto on its box, makes the browser keep a
// hit-test rectangle for every shape drawn inside, sent to the compositor
// anew in every frame: about 2 µs a path, so 36 ms of each frame over 35,000
// polygons. A cancelling listener on the document covers the viewport as one
// region, whatever is drawn. The zoom behaviour's own wheel and touch
// handlers are moved there and called for the events that reach the map, as
// if heard on it; its mouse handlers stay where the behaviour put them.
import { select } from 'd3';

type Handler = (this: SVGSVGElement, event: Event, datum: unknown) => void;

/** The behaviour's listeners that must be able to cancel the event, by the type of event they hear. */
const relayed = ['wheel', 'touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * The event as a listener on `node` would see it: the toolkit's handlers find
 * the pointer's place from the event's `currentTarget`.
 */
export function seenFrom<E extends Event>(event: E, node: EventTarget): E {
  return new Proxy(event, {
    get(target, key) {
      if (key === 'currentTarget') return node;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

function inside(container: Element, target: EventTarget | null): boolean {
  return target instanceof Node && container.contains(target);
}

/**
 * Moves the zoom behaviour's wheel and touch listeners (namespace `.zoom`)
 * from `svg` to the document. A touch that starts on `zone` (the map's box)
 * neither pans nor pinch-zooms the page, as `touch-action: none` there would
 * have it, also while zoom and pan are locked. Returns the function that
 * takes the listeners off the document again.
 */
export function relayMapInput(svg: SVGSVGElement, zone: Element): () => void {
  const selection = select(svg);
  const handlers = new Map<string, Handler>();
  for (const type of relayed) {
    const handler = selection.on(`${type}.zoom`) as Handler | undefined;
    if (!handler) continue;
    handlers.set(type, handler);
    selection.on(`${type}.zoom`, null);
  }
  const doc = svg.ownerDocument;
  const listeners: [string, (event: Event) => void, AddEventListenerOptions][] = [];
  const relay = (type: string, before?: (event: Event) => void): void => {
    const handler = handlers.get(type);
    if (!handler && !before) return;
    const listener = (event: Event): void => {
      before?.(event);
      if (handler && inside(svg, event.target)) handler.call(svg, seenFrom(event, svg), (svg as { __data__?: unknown }).__data__);
    };
    // Only the wheel and the moving touch are ever cancelled: a touch that
    // starts on the map is let start, so that a tap still gives its click.
    const cancels = type === 'wheel' || type === 'touchmove';
    listeners.push([type, listener, { passive: !cancels }]);
  };
  relay('wheel');
  // Listeners for touches only where the behaviour hears touches (touch devices).
  if (handlers.has('touchstart')) {
    relay('touchstart');
    relay('touchmove', (event) => {
      // The target of a touch event is where the touch started.
      if (event.cancelable && inside(zone, event.target)) event.preventDefault();
    });
    relay('touchend');
    relay('touchcancel');
  }
  for (const [type, listener, options] of listeners) doc.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) doc.removeEventListener(type, listener, options);
  };
}
