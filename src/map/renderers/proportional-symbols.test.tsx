/*
 * Draws layers of proportional symbols through the map's renderer dispatch into a real DOM and
 * checks the elements that result: their sizes, places, colours, bound features and identity
 * across updates. A test builds a layer with `symbolsLayer`, and `draw` puts it in the layer store
 * and mounts an svg over that store, so later store writes reach the mounted drawing. `container`
 * and `dispose` hold the latest drawing, so a test that draws twice must dispose of the first one
 * itself. The last group fills the slot of symbols drawn ahead before it draws the layer, then
 * counts the elements the drawing still had to create.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { For } from 'solid-js';
import { render } from 'solid-js/web';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry, Point } from 'geojson';
import { unwrap } from 'solid-js/store';
import { replaceLayerData } from '../../core/layer-props';
import { layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../../core/stores';
import { type LayerData, type LayerDescription, settingsOf } from '../../core/records';
import { dispatchMapRenderer } from '../dispatch';
import { boundData } from '../bind-data';
import { writeFeatureCoordinates } from '../symbol-drag';
import { redrawPaths } from '../redraw-paths';
import { drawSymbolsAhead, type SymbolsLayer } from './proportional-symbols';
import { registerMapRendererTable } from './table';

// Runs once at load, before any test draws: the tests reach the renderers through
// `dispatchMapRenderer`, not by importing them.
registerMapRendererTable();

const point = (x: number): Geometry => ({ type: 'Point', coordinates: [x, 0] });
const line = (x: number): Geometry => ({
  type: 'LineString',
  coordinates: [
    [x, 0],
    [x + 1, 1],
  ],
});

/**
 * Builds one feature per value, 2 degrees of longitude apart, with `kind` alternating: values [1,
 * 2, 3] give 'a', 'b', 'a' at 0, 2 and 4 degrees. `parameters` is spread last, so a test names
 * just the settings it changes. Each call returns new objects, which matters to the tests that
 * compare by identity.
 */
function symbolsLayer(values: unknown[], parameters: Record<string, unknown>, kind: 'point' | 'linestring' = 'point'): SymbolsLayer {
  const features = values.map((v, i): Feature => ({
    type: 'Feature',
    geometry: (kind === 'point' ? point : line)(i * 2),
    properties: { id: i, pop: v, kind: i % 2 === 0 ? 'a' : 'b' },
  }));
  return {
    id: 'Layer-prop',
    name: 'prop',
    type: kind,
    data: { type: 'FeatureCollection', features } as FeatureCollection,
    visible: true,
    fields: [],
    representationType: 'proportionalSymbols',
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: {
      variable: 'pop',
      symbolType: kind === 'point' ? 'circle' : 'line',
      referenceRadius: 50,
      referenceValue: 1000,
      avoidOverlapping: false,
      iterations: 100,
      movable: false,
      colorMode: 'singleColor',
      color: '#0000ff',
      ...parameters,
    },
  };
}

/**
 * Both are overwritten by each drawing; `afterEach` cleans up what they hold at the end of a test.
 */
let container: HTMLDivElement;
let dispose: () => void;

/**
 * Replaces the whole layer list, then mounts. The group is looked up in the same task, so it has
 * to be in the page by the time `render` returns; the cast hides a null if it is not.
 */
function draw(layer: LayerDescription): SVGGElement {
  setLayersDescriptionStoreBase('layers', [layer]);
  container = document.createElement('div');
  document.body.append(container);
  dispose = render(
    () => (
      <svg>
        <For each={layersDescriptionStore.layers}>{(l) => dispatchMapRenderer(l)}</For>
      </svg>
    ),
    container,
  );
  return container.querySelector('g.layer') as SVGGElement;
}

const attrs = (g: Element, selector: string, name: string) => [...g.querySelectorAll(selector)].map((e) => e.getAttribute(name));

// The symbol writer reads the projection from the global store, and without one a symbol gets no
// position. A new one for each test also undoes the view moved by the test on slices.
beforeEach(() => {
  const projection = geoEquirectangular();
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});

// The drawing is disposed of before the list is emptied, so no mounted renderer reacts to the
// emptying. The optional calls cover a test that failed before it drew anything.
afterEach(() => {
  dispose?.();
  container?.remove();
  setLayersDescriptionStoreBase('layers', []);
});

describe('proportional symbols renderers', () => {
  // At the reference value a circle has the area of a square of side 50: r = 50 / √π, about 28.2,
  // so πr² = 2500. The fill must be on the circles and not on the group.
  it('draw circles of the sizer radius, the same for a value and its negative, and null at 0', () => {
    const g = draw(symbolsLayer([1000, -1000, null], {}));
    expect(g.getAttribute('class')).toBe('layer proportionalSymbols');
    for (const name of ['clip-path', 'trv:symbol-type', 'trv:symbol-size', 'fill']) expect(g.getAttribute(name)).toBeNull();
    const r = attrs(g, 'circle', 'r').map(Number);
    expect(r[0]).toBeCloseTo(50 / Math.sqrt(Math.PI), 6);
    expect(r[1]).toBe(r[0]);
    expect(r[2]).toBe(0);
    expect(attrs(g, 'circle', 'fill')).toEqual(['#0000ff', '#0000ff', '#0000ff']);
    expect(boundData<Feature>(g.querySelector('circle')!)?.properties?.pop).toBe(1000);
  });

  // The position written is the corner, so half the side is taken off: the default projection puts
  // [0, 0] at [480, 250], which gives x = 455 and y = 225.
  it('draw squares centred on their point, of the reference side at the reference value', () => {
    const g = draw(symbolsLayer([1000], { symbolType: 'square' }));
    const rect = g.querySelector('rect')!;
    const [x, y] = geoEquirectangular()([0, 0])!;
    expect(Number(rect.getAttribute('width'))).toBeCloseTo(50, 8);
    expect(Number(rect.getAttribute('x'))).toBeCloseTo(x - 25, 8);
    expect(Number(rect.getAttribute('y'))).toBeCloseTo(y - 25, 8);
  });

  // The rule tests `>= 0` after reading null as 0, so both 0 and null take the first colour and -5
  // takes the second.
  it('colour by sign, 0 taking the colour of positive values', () => {
    const g = draw(symbolsLayer([5, 0, -5, null], { colorMode: 'positiveNegative', color: ['#0000ff', '#ff0000'] }));
    expect(attrs(g, 'circle', 'fill')).toEqual(['#0000ff', '#0000ff', '#ff0000', '#0000ff']);
  });

  // Three breaks make two classes: 5 falls in 0–10 and 15 in 10–20. 'x' is not a finite number, so
  // it never reaches the classifier.
  it('colour by the class of a ratio field, no data in its colour', () => {
    const color = { variable: 'pop', breaks: [0, 10, 20], palette: { colors: ['#111111', '#222222'] }, noDataColor: '#abcdef' };
    const g = draw(symbolsLayer([5, 15, 'x'], { colorMode: 'ratioVariable', color }));
    expect(attrs(g, 'circle', 'fill')).toEqual(['#111111', '#222222', '#abcdef']);
  });

  // The second feature is of kind 'b', so it gets no element at all, rather than a hidden one; two
  // circles are left of three.
  it('leave out the symbols of a hidden category', () => {
    const mapping = [
      { value: 'a', color: '#aaaaaa', show: true },
      { value: 'b', color: '#bbbbbb', show: false },
    ];
    const g = draw(symbolsLayer([1, 2, 3], { colorMode: 'categoricalVariable', color: { variable: 'kind', mapping } }));
    expect(attrs(g, 'circle', 'fill')).toEqual(['#aaaaaa', '#aaaaaa']);
  });

  // A width grows in proportion to the value, not to its square root: 250 × 10 / 100 = 25.
  it('draw a line as wide as its value, without a clip path', () => {
    const g = draw(symbolsLayer([250], { referenceRadius: 10, referenceValue: 100 }, 'linestring'));
    expect(g.getAttribute('fill')).toBe('none');
    expect(g.getAttribute('clip-path')).toBeNull();
    expect(attrs(g, 'path', 'stroke-width')).toEqual(['25']);
    expect(attrs(g, 'path', 'stroke')).toEqual(['#0000ff']);
  });

  // The svg is mounted empty and observed before the layer arrives, so the records show how the
  // layer joins. An insertion is reported by its topmost node: symbols already inside the group
  // add no record, while symbols appended later would each show up in `added`.
  it('join the drawing once, each symbol in one piece, and repaint the same elements when the colour or size changes', async () => {
    setLayersDescriptionStoreBase('layers', []);
    container = document.createElement('div');
    document.body.append(container);
    dispose = render(
      () => (
        <svg>
          <For each={layersDescriptionStore.layers}>{(l) => dispatchMapRenderer(l)}</For>
        </svg>
      ),
      container,
    );
    const added: Node[] = [];
    const changed: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'childList') added.push(...r.addedNodes);
        else if ((r.target as Element).tagName === 'circle') changed.push(r.attributeName!);
      }
    });
    observer.observe(container, { childList: true, subtree: true, attributes: true });
    setLayersDescriptionStoreBase('layers', [symbolsLayer([1000, 500, 250], {})]);
    // Mutation records are delivered in a microtask, so `added` and `changed` are still empty
    // until this turn has passed.
    await Promise.resolve();
    // The group comes with its symbols: no symbol is added or written after it.
    expect(added.map((n) => (n as Element).tagName)).toEqual(['g']);
    expect(changed).toEqual([]);
    const circles = [...container.querySelectorAll('circle')];
    expect(circles).toHaveLength(3);
    // Each write goes to a single field, so that only what reads that field runs again. The
    // observer also reports an attribute written with the value it already had, so a needless
    // rewrite of `cx` or `cy` would appear in `changed`.
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters' as never, 'color' as never, '#ff0000' as never);
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters' as never, 'referenceRadius' as never, 25 as never);
    await Promise.resolve();
    observer.disconnect();
    expect([...container.querySelectorAll('circle')]).toEqual(circles);
    expect(attrs(container, 'circle', 'fill')).toEqual(['#ff0000', '#ff0000', '#ff0000']);
    expect(Number(circles[0].getAttribute('r'))).toBeCloseTo(25 / Math.sqrt(Math.PI), 6);
    // Each change writes what it changes, and nothing else.
    expect(changed.sort()).toEqual(['fill', 'fill', 'fill', 'r', 'r', 'r']);
  });

  // The circle is still made but has no `r`, which SVG draws as nothing. This differs from a null
  // value, whose `r` is written as 0.
  it('draw nothing visible for a reference value of 0 rather than infinite sizes', () => {
    const g = draw(symbolsLayer([10], { referenceValue: 0 }));
    expect(g.querySelector('circle')!.getAttribute('r')).toBeNull();
  });

  it('follow a moved feature and carry the class "movable" while it can be dragged', () => {
    const g = draw(symbolsLayer([1000, 500], { movable: true }));
    expect(g.getAttribute('class')).toBe('layer proportionalSymbols movable');
    // As a drag writes it: the layer's data replaced, sharing the features it leaves as they were.
    const [moved, kept] = [...g.querySelectorAll('circle')];
    // The feature to move is found through the one bound to the element, so this also needs the
    // binding to hold the stored feature.
    expect(writeFeatureCoordinates('Layer-prop', boundData(moved), [10, 0])).toBe(true);
    const after = [...g.querySelectorAll('circle')];
    expect(Number(after[0].getAttribute('cx'))).toBeCloseTo(geoEquirectangular()([10, 0])![0], 6);
    expect(after[1]).toBe(kept);
  });

  // Every feature is replaced here, so elements matched by feature would all be remade. They are
  // matched by place instead: the second circle stays, moves to [21, 5] and is bound to the second
  // new feature.
  it('keep their elements when a layout writes new features, and draw, bind and drag the new ones', async () => {
    const g = draw(symbolsLayer([1000, 500], { movable: true }));
    const before = [...g.querySelectorAll('circle')];
    // Unwrapped so that the new features are built from plain records, not store proxies; the
    // binding is later compared with them by identity.
    const laidOut = (unwrap(layersDescriptionStore.layers[0].data) as FeatureCollection).features.map((f, i): Feature => ({
      ...f,
      geometry: { type: 'Point', coordinates: [20 + i, 5] },
    }));
    replaceLayerData('Layer-prop', (data) => ({ ...data, features: laidOut }) as LayerData);
    const after = [...g.querySelectorAll('circle')];
    after.forEach((el, i) => expect(el).toBe(before[i]));
    expect(Number(after[1].getAttribute('cx'))).toBeCloseTo(geoEquirectangular()([21, 5])![0], 6);
    expect(boundData(after[1])).toBe(laidOut[1]);
    // The drag binds itself once the element is in the page.
    await Promise.resolve();
    const mouse = (type: string, x: number, target: EventTarget) => target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 0, bubbles: true }));
    // The press lands on the second circle, while the move and release go to the window. The
    // stored coordinates then show which feature was dragged: the first must stay at [20, 5].
    mouse('mousedown', 0, after[1]);
    mouse('mousemove', 10, window);
    mouse('mouseup', 10, window);
    const stored = (layersDescriptionStore.layers[0].data as FeatureCollection).features.map((f) => (f.geometry as Point).coordinates);
    expect(stored[0]).toEqual([20, 5]);
    expect(stored[1][0]).toBeGreaterThan(21);
  });

  describe('drawn ahead of their layer', () => {
    // A pause that ends in a microtask, in place of the default wait for an idle page.
    const now = () => Promise.resolve();
    // Besides plain numbers, one text and one null. Under the sign rule they part ways: 'x'
    // becomes NaN, fails `>= 0` and takes the negative colour, while null counts as 0.
    const values = [1000, 'x', -250, null];
    const hiddenB = [
      { value: 'a', color: '#aaaaaa', show: true },
      { value: 'b', color: '#bbbbbb', show: false },
    ];
    // The reference markup: the same values in a new layer object, for which nothing was drawn
    // ahead. It cleans up after itself, but leaves `dispose` and `container` pointing at its own
    // finished drawing.
    const fresh = (parameters: Record<string, unknown>) => {
      const html = draw(symbolsLayer(values, parameters)).innerHTML;
      dispose();
      container.remove();
      return html;
    };
    /** Draws the layer; gives its group and how many symbols the drawing made itself. */
    const drawCounted = (layer: LayerDescription) => {
      // The spy still calls the real method. It is set after the drawing ahead is done, so it
      // counts just what the layer's own drawing creates: 0 means that all its symbols were taken
      // from the slot.
      const spy = vi.spyOn(document, 'createElementNS');
      const g = draw(layer);
      const made = spy.mock.calls.filter(([, tag]) => tag === 'circle' || tag === 'rect').length;
      spy.mockRestore();
      return { g, made };
    };

    // `edit` runs between the drawing ahead and the layer's own. Either way the result must equal
    // a fresh drawing; `taken` tells whether the prepared elements were used to get there.
    it.each([
      { change: 'nothing', parameters: {}, taken: true },
      { change: 'nothing, squares', parameters: { symbolType: 'square' }, taken: true },
      { change: 'nothing, coloured by sign', parameters: { colorMode: 'positiveNegative', color: ['#0000ff', '#ff0000'] }, taken: true },
      { change: 'nothing, a category hidden', parameters: { colorMode: 'categoricalVariable', color: { variable: 'kind', mapping: hiddenB } }, taken: true },
      { change: 'the colour', parameters: {}, edit: (l: LayerDescription) => void (settingsOf(l, 'proportionalSymbols')!.color = '#ff0000'), taken: false },
      {
        change: 'the list of features',
        parameters: {},
        // The same features in a new array: the identity of the list decides, not its content.
        edit: (l: LayerDescription) => void ((l.data as FeatureCollection).features = [...(l.data as FeatureCollection).features]),
        taken: false,
      },
      { change: 'the view', parameters: {}, edit: () => redrawPaths(document.createElementNS('http://www.w3.org/2000/svg', 'svg')), taken: false },
    ])('are taken as they are when $change changed since, and draw what a drawing without them draws', async ({ parameters, edit, taken }) => {
      const layer = symbolsLayer(values, parameters);
      await drawSymbolsAhead(layer, () => true, { pause: now });
      edit?.(layer);
      // A deep copy made after the edit, so the reference drawing gets the changed colour without
      // sharing objects with the layer under test.
      const expected = JSON.parse(JSON.stringify(layer.rendererParameters)) as Record<string, unknown>;
      const { g, made } = drawCounted(layer);
      // `values.length` holds for the refused cases because none of them hides a category; one
      // that did would make fewer.
      expect(made).toBe(taken ? 0 : values.length);
      const drawn = (layer.data as FeatureCollection).features.filter((f) => f.properties?.kind !== 'b' || expected.colorMode !== 'categoricalVariable');
      expect(g.children).toHaveLength(drawn.length);
      expect([...g.children].every((el, i) => boundData(el) === drawn[i])).toBe(true);
      const html = g.innerHTML;
      // Disposed of before `fresh` draws, since that call overwrites `dispose` and `container`.
      dispose();
      container.remove();
      expect(html).toBe(fresh(expected));
    });

    // A symbol writer keeps the projection it was made with, so symbols placed before the first
    // pause are out of date once the view moves. The finished markup must match a drawing made
    // wholly in the new view, still without creating any element at that point.
    it('follow a view that moves between their slices', async () => {
      const many = Array.from({ length: 150 }, (_, i) => i * 10);
      const layer = symbolsLayer(many, {});
      let pauses = 0;
      const moveOnce = async () => {
        pauses += 1;
        if (pauses === 1) {
          const moved = geoEquirectangular().translate([10, 20]);
          setGlobalStore({ projection: moved, pathGenerator: geoPath(moved) });
        }
      };
      await drawSymbolsAhead(layer, () => true, { pause: moveOnce, sliceMs: 0 });
      // Shows that the work really was split, so the move came between slices and not after the
      // last.
      expect(pauses).toBe(2);
      const { g, made } = drawCounted(layer);
      expect(made).toBe(0);
      const html = g.innerHTML;
      dispose();
      container.remove();
      const expected = draw(symbolsLayer(many, {})).innerHTML;
      expect(html).toBe(expected);
    });

    // One layer object serves all three drawings: with `current` false nothing is kept and both
    // circles are made; after a full drawing ahead none is; the third finds the slot already
    // emptied by the second and makes both again.
    it('are given once, and not at all when their drawing was stopped', async () => {
      const layer = symbolsLayer([1000, 500], {});
      await drawSymbolsAhead(layer, () => false, { pause: now });
      expect(drawCounted(layer).made).toBe(2);
      dispose();
      await drawSymbolsAhead(layer, () => true, { pause: now });
      expect(drawCounted(layer).made).toBe(0);
      dispose();
      expect(drawCounted(layer).made).toBe(2);
    });
  });
});
