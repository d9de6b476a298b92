/*
 * Checks that symbols prepared before their layer is drawn give the same markup as a plain
 * drawing, and that they are used only while what they were made from still holds. A test awaits
 * the drawing ahead, may change something, then draws the same layer object and counts the symbols
 * that drawing had to make. A count of zero means the prepared ones were taken. The prepared
 * symbols live outside the tests, in the renderer modules, so the order of preparing and drawing
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { For } from 'solid-js';
import { render } from 'solid-js/web';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { Feature, FeatureCollection } from 'geojson';
import { type LayerDescription, type LayerOf, settingsOf } from '../../core/records';
import type { AheadSlices } from './drawn-ahead';
import { redrawPaths } from '../redraw-paths';
import { drawMushroomsAhead } from './mushrooms';
import { drawLabelsAhead, registerLabelContextMenu } from './labels';
import { drawIconsAhead, iconsDrawnAhead } from './categorical-pictogram';
import { defaultLabelsTextOptions } from './labels-parameters';
import { layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../../core/stores';
import { dispatchMapRenderer } from '../dispatch';
import { testLayerOf } from '../../../test/fixtures/layers/records';
import { registerMapRendererTable } from './table';

registerMapRendererTable();

// One map at a time: each drawing takes the place of the one before.
let dispose: (() => void) | undefined;
/**
 * Forgetting the disposer makes a second call harmless, as happens when a test has drawn and
 * `afterEach` runs after it.
 */
const clear = () => {
  dispose?.();
  dispose = undefined;
  document.body.replaceChildren();
};
beforeEach(() => {
  const projection = geoEquirectangular();
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});
afterEach(() => {
  clear();
  setLayersDescriptionStoreBase('layers', []);
});

/**
 * The old map goes before the store changes, so that it doesn't react to the new layer and add to
 * the counts.
 */
function draw(layer: LayerDescription): SVGGElement {
  clear();
  setLayersDescriptionStoreBase('layers', [layer]);
  const container = document.createElement('div');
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

/**
 * Built anew on each call, so edits in one test don't leak into another. Only the second feature
 * (i = 1) is of kind 'b', and 'x' and null stand in for values that aren't numbers.
 */
const features = (): Feature[] =>
  [
    [1000, 10],
    [250, 'x'],
    [null, 400],
    [40, 40],
  ].map(([pop, jobs], i) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [i * 3, i] },
    properties: { name: `n${i}`, pop, jobs, kind: i % 3 === 1 ? 'b' : 'a' },
  }));

const half = (variable: string, color: string) => ({ variable, symbolType: 'circle', referenceSize: 40, referenceValue: 1000, color });

/**
 * The value is written into the SVG, so icons of different values have different content and count
 * as different images.
 */
const icon = (value: string, show: boolean) => ({
  value,
  iconType: 'SVG',
  iconContent: `<svg xmlns="http://www.w3.org/2000/svg"><title>${value}</title></svg>`,
  iconDimension: [20, 30],
  show,
});

/**
 * Functions rather than objects, because the `edit` of each kind changes the parameters in place.
 */
const parametersOf = {
  mushrooms: () => ({ top: half('pop', '#ff0000'), bottom: half('jobs', '#0000ff'), movable: false }),
  labels: () => ({
    variable: 'name',
    default: defaultLabelsTextOptions(),
    proportional: { variable: 'pop', referenceSize: 10, referenceValue: 1000 },
    specific: {},
    movable: false,
  }),
  // The icons of a category hidden are left out.
  categoricalPictogram: () => ({ variable: 'kind', mapping: [icon('a', true), icon('b', false)], movable: false }),
};

function pointLayer<K extends keyof typeof parametersOf>(representationType: K): LayerOf<K> {
  const rendererParameters = parametersOf[representationType]();
  return testLayerOf(representationType, {
    id: `Layer-${representationType}`,
    name: representationType,
    type: 'point',
    data: { type: 'FeatureCollection', features: features() } as FeatureCollection,
    visible: true,
    fields: [],
    representationType,
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters,
  });
}

// Each kind's drawing ahead takes layers of its kind, and is given one.
type Ahead = (layer: LayerDescription, current?: () => boolean, slices?: AheadSlices) => Promise<void>;

const kinds = [
  { kind: 'mushrooms' as const, ahead: drawMushroomsAhead as Ahead, edit: (l: LayerDescription) => void (settingsOf(l, 'mushrooms')!.top.color = '#00ff00') },
  { kind: 'labels' as const, ahead: drawLabelsAhead as Ahead, edit: (l: LayerDescription) => void (settingsOf(l, 'labels')!.variable = 'pop') },
  {
    kind: 'categoricalPictogram' as const,
    ahead: drawIconsAhead as Ahead,
    // Showing 'b' adds the icon of the second feature, so the list of drawn features changes and
    // not just their look.
    edit: (l: LayerDescription) => void (settingsOf(l, 'categoricalPictogram')!.mapping[1].show = true),
  },
];

/** Draws the layer; gives its group's markup and how many symbols the drawing made itself (labels and icons made, mushrooms copied from their model). */
function drawCounted(layer: LayerDescription): { g: SVGGElement; html: string; made: number } {
  // Both spies must be in place before the drawing, and their records read before they are
  // restored, since restoring clears them.
  const created = vi.spyOn(document, 'createElementNS');
  const cloned = vi.spyOn(Node.prototype, 'cloneNode');
  const g = draw(layer);
  const labels = created.mock.calls.filter(([, tag]) => tag === 'text' || tag === 'image').length;
  // `contexts` holds the element each clone was made from; only groups that begin with a path
  // count, which keeps other cloned markup out.
  const mushrooms = cloned.mock.contexts.filter((el) => el instanceof Element && el.tagName === 'g' && el.firstElementChild?.tagName === 'path').length;
  created.mockRestore();
  cloned.mockRestore();
  return { g, html: g.innerHTML, made: labels + mushrooms };
}

describe('symbols drawn ahead of their layer', () => {
  // A pause that is over at once, so the slices follow each other without real waiting.
  const now = () => Promise.resolve();

  describe.each(kinds)('$kind', ({ kind, ahead, edit }) => {
    // The reference: a new layer drawn with nothing prepared for it, with the same edit where the
    // case has one.
    const fresh = (change?: (l: LayerDescription) => void) => {
      const layer = pointLayer(kind);
      change?.(layer);
      return drawCounted(layer);
    };

    it.each([
      { change: 'nothing', taken: true },
      { change: 'a parameter', edit: true, taken: false },
      { change: 'the list of features', features: true, taken: false },
      { change: 'the view', view: true, taken: false },
    ])('are taken as they are when $change changed since, and draw what a drawing without them draws', async (c) => {
      const expected = fresh(c.edit ? edit : undefined);
      // Guards the count itself: if a plain drawing counted zero, a zero later on would prove
      // nothing.
      expect(expected.made).toBeGreaterThan(0);
      const layer = pointLayer(kind);
      await ahead(layer, () => true, { pause: now, sliceMs: 0 });
      if (c.edit) edit(layer);
      // The same features in a new array, so it is the identity of the list that differs, not its
      // content.
      if (c.features) (layer.data as FeatureCollection).features = [...(layer.data as FeatureCollection).features];
      // Redrawing an empty, detached svg touches no shape on the map but still counts as a change
      // of view; the projection is untouched, so the expected markup still applies.
      if (c.view) redrawPaths(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
      const drawn = drawCounted(layer);
      // Works both ways: nothing made when the symbols should be taken, something made when they
      // should not.
      expect(drawn.made === 0).toBe(c.taken);
      expect(drawn.html).toBe(expected.html);
    });

    // The first run is told at once that its layer is no longer current, so the drawing makes its
    // own. After a full run the first drawing takes everything, and the next, of the same
    // unchanged layer, finds nothing left.
    it('are given once, and not at all when their drawing was stopped', async () => {
      const layer = pointLayer(kind);
      await ahead(layer, () => false, { pause: now });
      expect(drawCounted(layer).made).toBeGreaterThan(0);
      await ahead(layer, () => true, { pause: now });
      expect(drawCounted(layer).made).toBe(0);
      expect(drawCounted(layer).made).toBeGreaterThan(0);
    });
  });

  // Labels made ahead must still report the right position: a right click on the third child has
  // to reach the menu with index 2.
  it('give each label taken its place in the layer, for its context menu', async () => {
    const menu = vi.fn();
    registerLabelContextMenu(menu);
    const layer = pointLayer('labels');
    await drawLabelsAhead(layer, () => true, { pause: now });
    const { g, made } = drawCounted(layer);
    expect(made).toBe(0);
    g.children[2].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(menu).toHaveBeenCalledWith(expect.any(MouseEvent), layer.id, 2);
  });

  // The cases sit on either side of `aheadImagesAtMost`: 64 different images are still drawn
  // ahead, 65 are not.
  it.each([
    { images: 2, ahead: true },
    { images: 64, ahead: true },
    { images: 65, ahead: false },
  ])('icons of $images different images drawn ahead: $ahead (beyond, each element would load its own)', async ({ images, ahead }) => {
    const layer = pointLayer('categoricalPictogram');
    // 200 features cycle through the kinds, so even with 65 images each one is used at least three
    // times.
    const many = Array.from({ length: 200 }, (_, i): Feature => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [i % 20, i / 20] },
      properties: { kind: `k${i % images}` },
    }));
    (layer.data as FeatureCollection).features = many;
    Object.assign(layer, { rendererParameters: { variable: 'kind', mapping: Array.from({ length: images }, (_, i) => icon(`k${i}`, true)), movable: false } });
    await drawIconsAhead(layer, () => true, { pause: now });
    expect(iconsDrawnAhead()).toBe(ahead);
    expect(drawCounted(layer).made === 0).toBe(ahead);
  });
});
