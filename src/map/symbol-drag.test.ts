/*
 * Drives both drag bindings with synthetic mouse events and checks the SVG attributes during a
 * drag and the stored coordinates after it. Each test gets a fresh svg, group and circle, then
 * setUp puts a two-feature layer in the global store and binds the circle to the second feature. A
 * press goes to an element of the drawing, while moves and releases are sent where they reach the
 * listeners a drag puts on window. Results are read back from the store, so setUp has to run
 * before the first press.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geoEquirectangular, geoPath } from 'd3-geo';
import { zoomIdentity } from 'd3';
import { unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { layersDescriptionStore, setApplicationSettingsStore, setGlobalStore, setLayersDescriptionStoreBase } from '../core/stores';
import { stateStackStore, flushPendingUndoPush, resetStateStacks } from '../core/state-stack';
import { undo } from '../core/undo-redo';
import type { LayerDescription } from '../core/records';
import { bindDragBehavior, bindGroupDragBehavior } from './symbol-drag';
import { bindData } from './bind-data';
import { testLayer } from '../../test/fixtures/layers/records';

const ns = 'http://www.w3.org/2000/svg';
const projection = geoEquirectangular()
  .scale(180 / Math.PI)
  .translate([200, 100]); // 1 px per degree

/**
 * Two features, so a test can tell the dragged one from its neighbour. `originalCoordinates` is an
 * array of its own, not the one in `coordinates`, so a write to one cannot show up in the other.
 */
function makeLayer(movable: boolean): LayerDescription {
  const feature = (lon: number, lat: number): Feature<Point & { originalCoordinates: number[] }> => ({
    type: 'Feature',
    properties: {},
    geometry: { type: 'Point', coordinates: [lon, lat], originalCoordinates: [lon, lat] },
  });
  return testLayer({
    id: 'Layer-symbols',
    name: 'Symbols',
    type: 'point',
    data: { type: 'FeatureCollection', features: [feature(0, 0), feature(10, 10)] } as FeatureCollection,
    visible: true,
    fields: [],
    representationType: 'proportionalSymbols',
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: { movable },
  });
}

let svg: SVGSVGElement;
let group: SVGGElement;
let symbol: SVGElement;

/** Each symbol bound by itself, or all of them by their group (the symbol carrying its feature). */
type Binding = 'symbol' | 'group';

/**
 * The feature is taken back out of the store and unwrapped, because the write at release finds it
 * by identity: an equal copy would not be found and nothing would move. With the group binding the
 * feature is read from the circle when the press comes.
 */
function setUp(movable: boolean, binding: Binding = 'symbol'): LayerDescription {
  setLayersDescriptionStoreBase('layers', [makeLayer(movable)]);
  const layer = layersDescriptionStore.layers[0];
  const feature = unwrap((layer.data as FeatureCollection).features[1]);
  if (binding === 'symbol') bindDragBehavior(symbol, layer, feature);
  else {
    bindData(symbol, feature);
    bindGroupDragBehavior(group, layer);
  }
  return layer;
}

/**
 * Bubbling is required: the group hears presses made on its children, and window hears a release
 * made on the body.
 */
const mouse = (type: string, x: number, y: number, target: EventTarget, button = 0) =>
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button }));

/**
 * Looks the layer up anew at each call, since a drag replaces the layer's data and a reference
 * kept from before would go on showing the old place.
 */
const coordinatesOf = (i: number) => ((layersDescriptionStore.layers[0].data as FeatureCollection).features[i].geometry as Point).coordinates;

// The circle must sit inside an svg and the store must hold a projection, or a press returns
// before any drag starts.
beforeEach(() => {
  svg = document.createElementNS(ns, 'svg') as SVGSVGElement;
  group = document.createElementNS(ns, 'g') as SVGGElement;
  symbol = document.createElementNS(ns, 'circle') as SVGElement;
  group.appendChild(symbol);
  svg.appendChild(group);
  document.body.appendChild(svg);
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});
// The stores outlive a test, so undo recording is switched off again for the tests that do not ask
// for it.
afterEach(() => {
  svg.remove();
  setApplicationSettingsStore('useUndoRedo', false);
});

describe('dragging a symbol', () => {
  it.each<Binding>(['symbol', 'group'])(
    'moves only the dragged feature, shows the marker meanwhile and ends on a release outside the map (bound by %s)',
    (binding) => {
      setUp(true, binding);
      mouse('mousedown', 50, 50, symbol);
      // The marker is appended to the svg itself, after the group, so it is the last child while a
      // drag runs.
      expect(svg.lastElementChild?.tagName).toBe('rect');
      // The marker stands at the place the layer was built with, (10, 10) → (210, 90).
      expect([svg.lastElementChild?.getAttribute('x'), svg.lastElementChild?.getAttribute('y')]).toEqual(['207.5', '87.5']);
      mouse('mousemove', 55, 48, window);
      expect(symbol.getAttribute('transform')).toBe('translate(5, -2)');
      // The release point is not read: the drop place comes from the moves alone. From (210, 90),
      // the move by (5, -2) gives (215, 88), which inverts to 15° east and 12° north, as y grows
      // downwards.
      mouse('mouseup', 900, 900, document.body);
      expect(coordinatesOf(1)[0]).toBeCloseTo(15, 9);
      expect(coordinatesOf(1)[1]).toBeCloseTo(12, 9);
      expect(coordinatesOf(0)).toEqual([0, 0]);
      const geometry = (layersDescriptionStore.layers[0].data as FeatureCollection).features[1].geometry as unknown as {
        originalCoordinates: number[];
      };
      expect(geometry.originalCoordinates).toEqual([10, 10]);
      expect(svg.querySelector('rect')).toBeNull();
      expect(symbol.hasAttribute('transform')).toBe(false);
      // Released: further moves do nothing.
      mouse('mousemove', 90, 90, window);
      expect(symbol.hasAttribute('transform')).toBe(false);
    },
  );

  it('scales the pointer moves by the zoom, so the symbol stays under the pointer', () => {
    setUp(true);
    // d3-zoom keeps an element's transform in `__zoom`, so setting it stands for a zoomed map
    // without a zoom behaviour. At k = 2 the 10 client pixels below are 5 map pixels, hence 5
    // degrees.
    (svg as unknown as { __zoom: unknown }).__zoom = zoomIdentity.scale(2);
    mouse('mousedown', 50, 50, symbol);
    mouse('mousemove', 60, 50, window);
    expect(symbol.getAttribute('transform')).toBe('translate(5, 0)');
    mouse('mouseup', 60, 50, window);
    expect(coordinatesOf(1)[0]).toBeCloseTo(15, 9);
  });

  it('a click without movement writes nothing and records no undo entry', () => {
    setApplicationSettingsStore('useUndoRedo', true);
    setUp(true);
    // Settles a push that may still be pending, so that the count taken next is a fair base for
    // the one after the click.
    flushPendingUndoPush();
    const entries = stateStackStore.undoStack.length;
    const before = layersDescriptionStore.layers[0];
    mouse('mousedown', 50, 50, symbol);
    mouse('mouseup', 50, 50, window);
    flushPendingUndoPush();
    expect(stateStackStore.undoStack.length).toBe(entries);
    // Identity, not equality: a write of the same coordinates would still give the layer new data
    // and fail here.
    expect(layersDescriptionStore.layers[0]).toBe(before);
    expect(coordinatesOf(1)).toEqual([10, 10]);
  });

  it.each<[string, boolean, number, Binding]>([
    ['an unmovable layer', false, 0, 'symbol'],
    ['the secondary button', true, 2, 'symbol'],
    ['an unmovable layer', false, 0, 'group'],
    ['the secondary button', true, 2, 'group'],
  ])('%s lets the press go on to the map (bound by %s)', (_label, movable, button, binding) => {
    setUp(movable, binding);
    let reached = false;
    // The svg is an ancestor of both bound elements, so it hears the press only if the drag code
    // returned before stopping propagation. Button 2 is refused there; 0 and 1 would start a drag.
    svg.addEventListener('mousedown', () => (reached = true));
    mouse('mousedown', 50, 50, symbol, button);
    mouse('mousemove', 70, 70, window);
    mouse('mouseup', 70, 70, window);
    expect(reached).toBe(true);
    expect(coordinatesOf(1)).toEqual([10, 10]);
  });

  it('a drag gives the layer new data; the data held before is untouched and comes back with undo', () => {
    setApplicationSettingsStore('useUndoRedo', true);
    setUp(true);
    resetStateStacks();
    // Unwrapped, so that the comparison after undo is between the plain objects themselves. The
    // JSON text beside it catches a change made in place, which identity alone would miss.
    const before = unwrap(layersDescriptionStore).layers[0].data as FeatureCollection;
    const json = JSON.stringify(before);
    mouse('mousedown', 50, 50, symbol);
    mouse('mousemove', 55, 48, window);
    mouse('mouseup', 55, 48, window);
    // The entry must be on the stack before undo is called, so the pending push is forced through
    // first.
    flushPendingUndoPush();
    expect(coordinatesOf(1)[0]).toBeCloseTo(15, 9);
    expect(JSON.stringify(before)).toBe(json);
    undo();
    expect(unwrap(layersDescriptionStore).layers[0].data).toBe(before);
  });

  it('by its group, a press on a part of a symbol drags the whole symbol, and a press on the group itself drags nothing', () => {
    const part = document.createElementNS(ns, 'path');
    symbol.appendChild(part);
    setUp(true, 'group');
    // Climbing from the group itself never meets a node whose parent is the group, so no symbol is
    // found. From `part` the climb stops at the circle, which then takes the transform.
    mouse('mousedown', 50, 50, group);
    mouse('mousemove', 60, 50, window);
    expect(symbol.hasAttribute('transform')).toBe(false);
    mouse('mouseup', 60, 50, window);
    mouse('mousedown', 50, 50, part);
    mouse('mousemove', 55, 48, window);
    expect(symbol.getAttribute('transform')).toBe('translate(5, -2)');
    expect(part.hasAttribute('transform')).toBe(false);
    mouse('mouseup', 55, 48, window);
    expect(coordinatesOf(1)[0]).toBeCloseTo(15, 9);
  });
});
