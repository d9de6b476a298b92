/*
 * Compares what four symbol map builders produce with and without work done ahead of their
 * validation. `made` validates on a fresh reference layer and returns the new layer's data and
 * parameters; `drawnAfter` also renders that layer and counts the symbol elements the rendering
 * had to create. Most tests run both ways and require equal results, so no expected data or markup
 * is written out. The layers store and the global projection are shared state: the projection is
 * replaced before each test and the layers store emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'solid-js/web';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { FeatureCollection, Geometry } from 'geojson';
import { unwrap } from 'solid-js/store';
import type { LayerDescription } from '../core/records';
import { layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../core/stores';
import { dispatchMapRenderer } from '../map/dispatch';
import * as mushrooms from './mushrooms/mushrooms-records';
import * as labels from './labels/labels-records';
import * as pictograms from './pictogram/pictogram-mapping';
import * as proportional from './proportional-symbols/proportional-records';
import { registerMapRendererTable } from '../map/renderers/table';

registerMapRendererTable();

/**
 * The ring goes north, east, south and back to its first point, so it is clockwise: d3-geo reads a
 * ring wound the other way as the whole globe except the square.
 */
const square = (x: number): Geometry => ({
  type: 'Polygon',
  coordinates: [
    [
      [x, 0],
      [x, 1],
      [x + 1, 1],
      [x + 1, 0],
      [x, 0],
    ],
  ],
});

/**
 * Builds new objects at each call, so an edit made in place stays within one run. A copy held for
 * one run's collection cannot serve the next run either, as sources are compared by identity.
 */
function reference(type: 'polygon' | 'point'): LayerDescription {
  // Each pair gives `pop` and `jobs`. Negative numbers, text and null stand among the plain
  // values, and the first and fourth rows tie on a `pop` of 5.
  const rows: [unknown, unknown][] = [
    [5, 40],
    [-50, 'x'],
    [500, 10],
    [5, null],
    ['x', 900],
    [50, 50],
  ];
  // Feature i starts at x = 2i, so the squares never touch: 0 to 1, then 2 to 3. Features 1 and 4
  // are of kind 'b', the other four of kind 'a'.
  const data: FeatureCollection = {
    type: 'FeatureCollection',
    features: rows.map(([pop, jobs], i) => ({
      type: 'Feature',
      properties: { name: `n${i}`, pop, jobs, kind: i % 3 === 1 ? 'b' : 'a' },
      geometry: type === 'polygon' ? square(i * 2) : { type: 'Point', coordinates: [i * 2, 0] },
    })),
  };
  return {
    id: 'Layer-ref',
    name: 'Ref',
    type,
    data,
    visible: true,
    fields: [
      { name: 'pop', type: 'stock', dataType: 'number', hasMissingValues: false },
      { name: 'jobs', type: 'stock', dataType: 'number', hasMissingValues: true },
    ] as LayerDescription['fields'],
    representationType: 'default',
    dropShadow: null,
    shapeRendering: 'auto',
  };
}

const half = (variable: string, color: string) => ({ variable, referenceSize: 40, referenceValue: 500, color });
const mushroomSettings = (top = 'pop', bottom = 'jobs', color = '#ff0000'): mushrooms.MushroomsSettingsValues => ({
  top: half(top, color),
  bottom: half(bottom, '#0000ff'),
});
const labelSettings = (variable = 'name', formula = ''): labels.LabelsSettingsValues => ({ variable, formula });
/**
 * `show` follows the spread so that it wins over any value the entry brings.
 */
const icon = (value: string, show: boolean) => ({
  ...pictograms.pictogramEntry(value, 1, `<svg xmlns="http://www.w3.org/2000/svg"><title>${value}</title></svg>`),
  show,
});
const pictogramSettings = (bShown = false): pictograms.PictogramSettingsValues => ({ variable: 'kind', mapping: [icon('a', true), icon('b', bShown)] });
const proportionalSettings = (): proportional.ProportionalSettingsValues => ({
  variable: 'pop',
  referenceSize: 50,
  referenceValue: 500,
  color: { mode: 'singleColor', value: '#123456' },
  symbolType: 'circle',
  avoidOverlapping: false,
  chart: false,
});
const builders = { mushrooms, labels, pictograms, proportional };

interface Builder<S> {
  prepareAhead: (id: string, s: S) => Promise<void>;
  readyAhead: () => boolean;
  dropAhead: () => void;
  onClickValidate: (id: string, s: S, name: string) => Promise<void>;
}
/**
 * The tables mix builders whose settings have different types, so the cast gives up the compiler's
 * check: a row must pair a builder with settings of its own kind.
 */
const asBuilder = (b: object) => b as Builder<unknown>;
/**
 * Writes to the plain object, not through the store's setter. The collection stays the same
 * object, so a held copy still matches its source by identity, and only its `unchanged()` check
 * can tell that 5 became 5000.
 */
const editPop = (ref: LayerDescription) => void ((ref.data as FeatureCollection).features[0].properties!.pop = 5000);

beforeEach(() => {
  const projection = geoEquirectangular();
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});
afterEach(() => setLayersDescriptionStoreBase({ layers: [], tables: [], layoutFeaturesAndLegends: [] }));

/** The data and parameters of the layer a validation of `settings` adds, made ahead for `prepared` first when given. */
async function made(builder: Builder<unknown>, type: 'polygon' | 'point', settings: unknown, prepared?: unknown, edit?: (ref: LayerDescription) => void) {
  const ref = reference(type);
  setLayersDescriptionStoreBase({ layers: [ref], tables: [], layoutFeaturesAndLegends: [] });
  if (prepared) await builder.prepareAhead('Layer-ref', prepared);
  // The edit must fall between the preparation and the validation; made earlier, it would already
  // be in the copy.
  edit?.(ref);
  await builder.onClickValidate('Layer-ref', settings, 'New');
  // The reference is layer 0, so the layer the validation appended is layer 1.
  const layer = unwrap(layersDescriptionStore.layers[1]);
  // As a string, the data also compares the order of the features and of their properties, which a
  // deep comparison of objects would not do for properties.
  return { data: JSON.stringify(layer.data), parameters: layer.rendererParameters, features: (layer.data as FeatureCollection).features };
}

describe('the layer prepared while the panel is open', () => {
  // Rows whose `validated` differs from `prepared` check that work made for older settings does
  // not leak into the result. For the point layer, the preparation is expected to change nothing,
  // since point layers are not copied ahead.
  it.each([
    { builder: 'mushrooms', case: 'nothing changed since', prepared: mushroomSettings(), validated: mushroomSettings() },
    { builder: 'mushrooms', case: 'the halves swapped since', prepared: mushroomSettings(), validated: mushroomSettings('jobs', 'pop') },
    { builder: 'mushrooms', case: 'another colour chosen since', prepared: mushroomSettings(), validated: mushroomSettings('pop', 'jobs', '#00ff00') },
    { builder: 'mushrooms', case: "a feature's value changed in place since", prepared: mushroomSettings(), validated: mushroomSettings(), edit: editPop },
    { builder: 'mushrooms', case: 'a point layer', type: 'point' as const, prepared: mushroomSettings(), validated: mushroomSettings() },
    { builder: 'labels', case: 'nothing changed since', prepared: labelSettings(), validated: labelSettings() },
    { builder: 'labels', case: 'another field chosen since', prepared: labelSettings(), validated: labelSettings('pop') },
    { builder: 'labels', case: 'a selection by a formula', prepared: labelSettings('name', '"pop" > 10'), validated: labelSettings('name', '"pop" > 10') },
    { builder: 'labels', case: "a feature's value changed in place since", prepared: labelSettings(), validated: labelSettings(), edit: editPop },
    { builder: 'pictograms', case: 'nothing changed since', prepared: pictogramSettings(), validated: pictogramSettings() },
    { builder: 'pictograms', case: 'a category shown since', prepared: pictogramSettings(), validated: pictogramSettings(true) },
  ])('$builder: makes the layer a validation without it makes: $case', async ({ builder, type = 'polygon' as const, prepared, validated, edit }) => {
    const b = asBuilder(builders[builder as keyof typeof builders]);
    const ahead = await made(b, type, validated, prepared, edit);
    // The same edit is applied here too, so the two runs differ only in the preparation.
    const plain = await made(b, type, validated, undefined, edit);
    expect(ahead.data).toBe(plain.data);
    expect(ahead.parameters).toEqual(plain.parameters);
  });

  it.each([
    { builder: 'mushrooms', settings: mushroomSettings() },
    { builder: 'labels', settings: labelSettings() },
    { builder: 'pictograms', settings: pictogramSettings() },
  ])('$builder: is given once, a second validation makes a copy of its own', async ({ builder, settings }) => {
    const b = asBuilder(builders[builder as keyof typeof builders]);
    setLayersDescriptionStoreBase({ layers: [reference('polygon')], tables: [], layoutFeaturesAndLegends: [] });
    await b.prepareAhead('Layer-ref', settings);
    await b.onClickValidate('Layer-ref', settings, 'First');
    await b.onClickValidate('Layer-ref', settings, 'Second');
    // The first entry is the reference; the two copies follow in the order they were validated.
    const [first, second] = layersDescriptionStore.layers.slice(1).map((l) => unwrap(l).data as FeatureCollection);
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
    // `includes` compares by identity: equal content is required above, but one shared feature
    // object would let a change to one layer show in the other.
    expect(second.features.some((f) => first.features.includes(f))).toBe(false);
  });
});

describe('the symbols drawn while the panel is open', () => {
  // The drawing now mounted, kept here so that the next drawing or the end of the test can dispose
  // of it.
  let dispose: (() => void) | undefined;
  afterEach(() => {
    dispose?.();
    document.body.replaceChildren();
  });

  /** The markup of the layer a validation adds, drawn, and how many symbols its drawing made itself. */
  async function drawnAfter(builder: Builder<unknown>, settings: unknown, ahead: boolean) {
    setLayersDescriptionStoreBase({ layers: [reference('polygon')], tables: [], layoutFeaturesAndLegends: [] });
    if (ahead) await builder.prepareAhead('Layer-ref', settings);
    await builder.onClickValidate('Layer-ref', settings, 'New');
    const layer = layersDescriptionStore.layers[1];
    // The spies start after the validation, so symbols drawn during the preparation are not
    // counted, only those the rendering below makes.
    const created = vi.spyOn(document, 'createElementNS');
    const cloned = vi.spyOn(Node.prototype, 'cloneNode');
    const container = document.createElement('div');
    document.body.append(container);
    dispose?.();
    dispose = render(() => <svg>{dispatchMapRenderer(layer)}</svg>, container);
    const symbols = created.mock.calls.filter(([, tag]) => ['text', 'image', 'circle'].includes(tag)).length;
    // Mushrooms are counted by their clones: `contexts` holds the node each `cloneNode` was called
    // on, and a `g` whose first child is a `path` counts as one.
    const mushroomsMade = cloned.mock.contexts.filter((el) => el instanceof Element && el.tagName === 'g' && el.firstElementChild?.tagName === 'path').length;
    // Both counts are complete by now, and the real functions are back before the wait below.
    created.mockRestore();
    cloned.mockRestore();
    // Long lists join the drawing once the work that made them has run.
    await Promise.resolve();
    // Removes the layer's id wherever the markup holds it, so that two runs whose layers have
    // different ids can be compared.
    const html = container.querySelector('g.layer')!.innerHTML.split(layer.id).join('');
    return { html, made: symbols + mushroomsMade };
  }

  it.each([
    { builder: 'mushrooms', settings: mushroomSettings() },
    { builder: 'labels', settings: labelSettings() },
    { builder: 'pictograms', settings: pictogramSettings() },
    { builder: 'proportional', settings: proportionalSettings() },
  ])('$builder: are the ones the validated layer shows, as a drawing without them draws them', async ({ builder, settings }) => {
    const b = asBuilder(builders[builder as keyof typeof builders]);
    const plain = await drawnAfter(b, settings, false);
    // Shows that the counter sees this builder's symbols; without it, the 0 expected below could
    // pass for symbols it never recognises.
    expect(plain.made).toBeGreaterThan(0);
    const ahead = await drawnAfter(b, settings, true);
    expect(ahead.made).toBe(0);
    expect(ahead.html).toBe(plain.html);
  });

  it.each([
    { builder: 'mushrooms', settings: mushroomSettings() },
    { builder: 'labels', settings: labelSettings() },
    { builder: 'pictograms', settings: pictogramSettings() },
    { builder: 'proportional', settings: proportionalSettings() },
  ])('$builder: are told ready once drawn, until taken or let go of', async ({ builder, settings }) => {
    const b = asBuilder(builders[builder as keyof typeof builders]);
    setLayersDescriptionStoreBase({ layers: [reference('polygon')], tables: [], layoutFeaturesAndLegends: [] });
    // Not awaited, so that the next line sees the state while the preparation is still waiting for
    // an idle moment.
    const preparing = b.prepareAhead('Layer-ref', settings);
    expect(b.readyAhead()).toBe(false);
    await preparing;
    expect(b.readyAhead()).toBe(true);
    b.dropAhead();
    expect(b.readyAhead()).toBe(false);
    // Dropping let go of the copy and the symbols, so both are made again before the validation
    // takes them.
    await b.prepareAhead('Layer-ref', settings);
    await b.onClickValidate('Layer-ref', settings, 'New');
    const layer = layersDescriptionStore.layers[1];
    dispose = render(() => <svg>{dispatchMapRenderer(layer)}</svg>, document.body.appendChild(document.createElement('div')));
    // Checked only after validating and rendering: the symbols now belong to the drawn layer and
    // cannot be offered again.
    expect(b.readyAhead()).toBe(false);
  });
});
