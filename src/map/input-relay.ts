// Wheel and touch input of the map drawing, heard once on the whole document.
//
// A listener that may cancel wheel or touch events on the map's own element,
// or a `touch-action` other than auto on its box, makes the browser keep a
// hit-test rectangle for every shape drawn inside, built again each time it
// lays out its layers (every frame while paths are added or restyled): about
// 2 µs a path, 50–90 ms a frame over 35,000 polygons. A cancelling listener on
// the document covers the viewport as one region, whatever is drawn. The zoom behaviour's own wheel and touch
// handlers are moved there and called for the events that reach the map, as
// if heard on it; its mouse handlers stay where the behaviour put them.
import { select } from 'd3';

type Handler = (this: SVGSVGElement, event: Event, datum: unknown) => void;

/** The types of event whose listeners of the behaviour are moved to the document. */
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
export function relayMapInput(svg: SVGSVGElement, zone: HTMLElement | SVGElement): () => void {
  const selection = select(svg);
  const handlers = new Map<string, Handler>();
  for (const type of relayed) {
    const handler = selection.on(`${type}.zoom`) as Handler | undefined;
    if (!handler) continue;
    handlers.set(type, handler);
    selection.on(`${type}.zoom`, null);
  }
  const doc = svg.ownerDocument;
  const win = doc.defaultView;
  const listeners: [EventTarget, string, (event: Event) => void, AddEventListenerOptions][] = [];
  const relay = (type: string, options: AddEventListenerOptions, before?: (event: Event) => void): void => {
    const handler = handlers.get(type);
    if (!handler) return;
    const listener = (event: Event): void => {
      before?.(event);
      if (inside(svg, event.target)) handler.call(svg, seenFrom(event, svg), (svg as { __data__?: unknown }).__data__);
    };
    listeners.push([doc, type, listener, options]);
  };
  relay('wheel', { passive: false });
  // The behaviour hears touches only on a device that has them.
  if (handlers.has('touchstart')) {
    // A touch is let start, so that a tap on the map still gives its click;
    // only its moves are cancelled.
    relay('touchstart', { passive: true });
    relay('touchmove', { passive: false }, (event) => {
      // The target of a touch event is where the touch started.
      if (event.cancelable && inside(zone, event.target)) event.preventDefault();
    });
    relay('touchend', { passive: true });
    relay('touchcancel', { passive: true });
    // On a page zoomed in (by a pinch on a touchpad over the panels, say)
    // the browser sends touches without waiting for the page, so they cannot
    // be cancelled: only then does the map's box take `touch-action: none`,
    // and pays the browser's rectangle per path while it has it.
    const viewport = win?.visualViewport;
    if (viewport) {
      const follow = (): void => void (zone.style.touchAction = viewport.scale > 1 ? 'none' : '');
      follow();
      listeners.push([viewport, 'resize', follow, { passive: true }]);
    }
  }
  for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
  return () => {
    for (const [target, type, listener, options] of listeners) target.removeEventListener(type, listener, options);
  };
}
