/*
 * Checks that making a layer ahead of its validation never alters what the validation adds, for
 * both the mushrooms and the labels builders. A small reference layer goes into the global store,
 * `prepareAhead` may run on it, then `onClickValidate` appends the new layer, which is read back
 * from the store. The same validation without preparation gives the expected result, so no output
 * is written out by hand. The store is shared by all the tests, hence the projection set before
 * each one and the layers emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { FeatureCollection, Geometry } from 'geojson';
import { unwrap } from 'solid-js/store';
import type { LayerDescription } from '../core/records';
import { layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../core/stores';
import * as mushrooms from './mushrooms/mushrooms-records';
import * as labels from './labels/labels-records';

/**
 * The ring closes on its first position and runs clockwise, the winding d3-geo takes for an
 * exterior; reversed, it would stand for the rest of the globe.
 */
const square = (x: number): Geometry => ({ type: 'Polygon', coordinates: [[[x, 0], [x, 1], [x + 1, 1], [x + 1, 0], [x, 0]]] });

function reference(type: 'polygon' | 'point'): LayerDescription {
  // Each pair is `pop` then `jobs`. Between them they hold a tie (5 twice), a negative number,
  // text and a null, so the builders meet values that are not plain positive numbers.
  const rows: [unknown, unknown][] = [[5, 40], [-50, 'x'], [500, 10], [5, null], ['x', 900], [50, 50]];
  const data: FeatureCollection = {
    type: 'FeatureCollection',
    features: rows.map(([pop, jobs], i) => ({
      type: 'Feature',
      properties: { name: `n${i}`, pop, jobs },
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

/**
 * The reference value 500 is the largest `pop` of the rows, while `jobs` goes past it, up to 900.
 */
const half = (variable: string, color: string) => ({ variable, referenceSize: 40, referenceValue: 500, color });
const mushroomSettings = (top = 'pop', bottom = 'jobs', color = '#ff0000'): mushrooms.MushroomsSettingsValues => ({ top: half(top, color), bottom: half(bottom, '#0000ff') });
const labelSettings = (variable = 'name', formula = ''): labels.LabelsSettingsValues => ({ variable, formula });

interface Builder<S> {
  prepareAhead: (id: string, s: S) => Promise<void>;
  onClickValidate: (id: string, s: S, name: string) => Promise<void>;
}
/**
 * The two modules take different settings, so the cast lets one helper drive both. The compiler no
 * longer checks the pairing: each case must give a builder its own kind of settings.
 */
const asBuilder = <S>(b: Builder<S>) => b as unknown as Builder<unknown>;
/**
 * Raises the first `pop` from 5 to 5000 inside the same collection object, a change that comparing
 * references alone cannot notice.
 */
const editPop = (ref: LayerDescription) => void ((ref.data as FeatureCollection).features[0].properties!.pop = 5000);

beforeEach(() => {
  const projection = geoEquirectangular();
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});
afterEach(() => setLayersDescriptionStoreBase({ layers: [], tables: [], layoutFeaturesAndLegends: [] }));

/** The data and parameters of the layer a validation of `settings` adds, made ahead for `prepared` first when given. */
async function made(builder: Builder<unknown>, type: 'polygon' | 'point', settings: unknown, prepared?: unknown, edit?: (ref: LayerDescription) => void) {
  // A new reference for each run, so that an edit made in one run does not reach the run it is
  // compared with.
  const ref = reference(type);
  setLayersDescriptionStoreBase({ layers: [ref], tables: [], layoutFeaturesAndLegends: [] });
  if (prepared) await builder.prepareAhead('Layer-ref', prepared);
  // The edit falls between the preparation and the validation: earlier, the prepared work would
  // already include it.
  edit?.(ref);
  await builder.onClickValidate('Layer-ref', settings, 'New');
  // The reference is at index 0, so the added layer is at 1.
  const layer = unwrap(layersDescriptionStore.layers[1]);
  return { data: JSON.stringify(layer.data), parameters: layer.rendererParameters, features: (layer.data as FeatureCollection).features };
}

describe('the layer prepared while the panel is open', () => {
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
  ])('$builder: makes the layer a validation without it makes: $case', async ({ builder, type = 'polygon', prepared, validated, edit }) => {
    const b = asBuilder(builder === 'mushrooms' ? mushrooms : labels);
    const ahead = await made(b, type, validated, prepared, edit);
    // The edit is applied here too, so both runs validate the same values and differ only by the
    // preparation.
    const plain = await made(b, type, validated, undefined, edit);
    // Compared as text, so the order of the features and of their properties counts as well.
    expect(ahead.data).toBe(plain.data);
    expect(ahead.parameters).toEqual(plain.parameters);
  });

  it.each([
    { builder: 'mushrooms', settings: mushroomSettings() },
    { builder: 'labels', settings: labelSettings() },
  ])('$builder: is given once, a second validation makes a copy of its own', async ({ builder, settings }) => {
    const b = asBuilder(builder === 'mushrooms' ? mushrooms : labels);
    // The store is filled here rather than through `made`, which would reset the layers between
    // the two validations.
    setLayersDescriptionStoreBase({ layers: [reference('polygon')], tables: [], layoutFeaturesAndLegends: [] });
    await b.prepareAhead('Layer-ref', settings);
    await b.onClickValidate('Layer-ref', settings, 'First');
    await b.onClickValidate('Layer-ref', settings, 'Second');
    const [first, second] = layersDescriptionStore.layers.slice(1).map((l) => unwrap(l).data as FeatureCollection);
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
    // Equal text but no feature object in common: with shared ones, a value changed in place in
    // one layer would change in the other. The layers are unwrapped above so that `includes`
    // compares the raw objects.
    expect(second.features.some((f) => first.features.includes(f))).toBe(false);
  });
});
