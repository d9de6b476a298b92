/*
 * Checks that wheel and touch handlers put on the map are heard from the document as if still on
 * the map. Recording handlers are bound under the zoom namespace, the relay moves them, and events
 * are then fired at a path, the surrounding box or an element outside. What the handlers recorded,
 * and whether each event was cancelled, tell the outcome. The document outlives every test, so
 * each one that starts a relay must also stop it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { select } from 'd3';
import { relayMapInput, seenFrom } from './input-relay';

const svgNs = 'http://www.w3.org/2000/svg';

describe('seenFrom', () => {
  it('shows the event with another current target, its reads and methods those of the event itself', () => {
    const node = document.createElementNS(svgNs, 'svg');
    const event = new WheelEvent('wheel', { deltaY: -3, ctrlKey: true, cancelable: true });
    const seen = seenFrom(event, node);
    expect(seen.currentTarget).toBe(node);
    expect([seen.deltaY, seen.ctrlKey, seen.type]).toEqual([-3, true, 'wheel']);
    // Native event methods refuse to run on a proxy; this works because the method comes back
    // bound to the real event.
    seen.preventDefault();
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('relayMapInput', () => {
  let zone: HTMLDivElement;
  let svg: SVGSVGElement;
  let path: SVGPathElement;
  let outside: HTMLDivElement;
  const calls: { type: string; self: unknown; current: unknown }[] = [];
  // Records both `this` and the current target, since the relay has to supply each of them
  // separately. Only the wheel handler cancels, so a cancelled touch move must come from the relay
  // itself.
  const handler = (type: string) =>
    function (this: unknown, event: Event) {
      calls.push({ type, self: this, current: event.currentTarget });
      if (type === 'wheel') event.preventDefault();
    };

  beforeEach(() => {
    // The handlers close over this one array, so it is emptied in place rather than replaced.
    calls.length = 0;
    zone = document.createElement('div');
    svg = document.createElementNS(svgNs, 'svg');
    path = document.createElementNS(svgNs, 'path');
    svg.appendChild(path);
    zone.appendChild(svg);
    outside = document.createElement('div');
    document.body.append(zone, outside);
  });
  afterEach(() => {
    zone.remove();
    outside.remove();
  });

  // The zoom behaviour's listeners, as it puts them on the map on a touch device.
  const zoomable = (types: string[]) => {
    // The handlers have to be bound before the relay starts, because it looks them up once and
    // moves only those it finds.
    for (const type of types) select(svg).on(`${type}.zoom`, handler(type));
    return relayMapInput(svg, zone);
  };
  const fire = (target: EventTarget, type: string) => {
    // Without bubbling the event would not reach the document, and without being cancelable it
    // could not report `defaultPrevented`.
    const event = type === 'wheel' ? new WheelEvent(type, { bubbles: true, cancelable: true }) : new Event(type, { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('hears the map wheel once, on the document, as the map would hear it, and leaves the wheel elsewhere alone', () => {
    const stop = zoomable(['wheel']);
    expect(fire(path, 'wheel').defaultPrevented).toBe(true);
    // One entry shows the handler no longer sits on the map as well, and both fields name the map
    // although the document did the listening.
    expect(calls).toEqual([{ type: 'wheel', self: svg, current: svg }]);
    expect(fire(outside, 'wheel').defaultPrevented).toBe(false);
    expect(calls).toHaveLength(1);
    stop();
  });

  // The box row tells the two checks apart: a move there is cancelled because the box contains it,
  // yet the behaviour hears nothing because the target is not within the drawing.
  it.each([
    ['on a path of the map', () => path, true, ['touchstart', 'touchmove', 'touchend']],
    ['on the box around the map', () => zone, true, []],
    ['outside the map', () => outside, false, []],
  ])('a touch %s: the moves cancelled %s, the behaviour told %j', (_, target, cancelled, told) => {
    const stop = zoomable(['wheel', 'touchstart', 'touchmove', 'touchend', 'touchcancel']);
    const node = target();
    expect(fire(node, 'touchstart').defaultPrevented).toBe(false);
    expect(fire(node, 'touchmove').defaultPrevented).toBe(cancelled);
    expect(fire(node, 'touchend').defaultPrevented).toBe(false);
    expect(calls.map((c) => c.type)).toEqual(told);
    stop();
  });

  // With no `touchstart` handler to move, the relay adds no touch listeners at all, so not even
  // the cancelling one for moves is there.
  it('hears no touch where the behaviour hears none (a device without touches)', () => {
    const stop = zoomable(['wheel']);
    expect(fire(path, 'touchmove').defaultPrevented).toBe(false);
    stop();
  });

  it('leaves nothing on the document once stopped, and the map without the moved listeners', () => {
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    const stop = zoomable(['wheel', 'touchstart', 'touchmove', 'touchend', 'touchcancel']);
    stop();
    const added = add.mock.calls.map(([type, listener]) => [type, listener]);
    expect(added.map(([type]) => type).sort()).toEqual(['touchcancel', 'touchend', 'touchmove', 'touchstart', 'wheel']);
    // Removal must pass the very functions that were added, or the document would keep them.
    expect(remove.mock.calls.map(([type, listener]) => [type, listener])).toEqual(added);
    for (const type of ['wheel', 'touchmove']) expect(fire(path, type).defaultPrevented).toBe(false);
    expect(calls).toEqual([]);
    // Stopping does not put the handlers back on the map.
    expect(select(svg).on('wheel.zoom')).toBeUndefined();
    add.mockRestore();
    remove.mockRestore();
  });
});
