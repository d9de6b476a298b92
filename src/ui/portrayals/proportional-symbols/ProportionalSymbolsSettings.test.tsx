/*
 * Renders the proportional symbols panel into a real container, over a store holding one small
 * layer, and checks its defaults and how its controls react to each other. Controls are found by
 * their visible labels and changed through DOM events, so the tests depend on the English texts
 * and not on the panel's internals. Each test mounts its own panel, which is disposed and removed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'solid-js/web';
import type { FeatureCollection } from 'geojson';
import { setLayersDescriptionStoreBase } from '../../../core/stores';
import type { LayerDescription } from '../../../core/records';
import { ProportionalSymbolsSettings } from './ProportionalSymbolsSettings';

/**
 * Three features with values 10, -30 and 200: pop holds the absolute values 10, 30 and 200,
 * balance keeps the sign, and rate is 0, 1/3 and 2/3. The geometry stays a point whatever type is
 * asked for, so the tests vary the declared layer type alone.
 */
const layer = (type: LayerDescription['type']): LayerDescription => ({
  id: 'Layer-1',
  name: 'Towns',
  type,
  data: {
    type: 'FeatureCollection',
    features: [10, -30, 200].map((v, i) => ({
      type: 'Feature',
      properties: { pop: Math.abs(v), balance: v, rate: i / 3 },
      geometry: { type: 'Point', coordinates: [i, 0] },
    })),
  } as FeatureCollection,
  visible: true,
  fields: [
    { name: 'pop', type: 'stock', dataType: 'number', hasMissingValues: false },
    { name: 'balance', type: 'stock', dataType: 'number', hasMissingValues: false },
    { name: 'rate', type: 'ratio', dataType: 'number', hasMissingValues: false },
  ] as LayerDescription['fields'],
  representationType: 'default',
  dropShadow: null,
  shapeRendering: 'auto',
});

/**
 * Starts as a function that does nothing; mount replaces it with the one that takes the rendered
 * panel down.
 */
let dispose = () => undefined as void;
let container: HTMLDivElement;

function mount(type: LayerDescription['type']): void {
  // The store is filled before the render, so that the panel finds Layer-1 when it is made.
  setLayersDescriptionStoreBase({ layers: [layer(type)], tables: [], layoutFeaturesAndLegends: [] });
  container = document.createElement('div');
  document.body.append(container);
  dispose = render(() => <ProportionalSymbolsSettings layerId="Layer-1" />, container);
}

/**
 * The label must match exactly. The result is undefined when there is no such field, which the
 * tests use to check that a control is not shown.
 */
const field = (label: string) => [...container.querySelectorAll('.form-field')].find((f) => f.querySelector('label')?.textContent === label);
const selectOf = (label: string) => field(label)?.querySelector('select') as HTMLSelectElement;
const inputOf = (label: string) => field(label)?.querySelector('input') as HTMLInputElement;
/**
 * Setting the value from code sends no event, so the change event is dispatched by hand to make
 * the panel react.
 */
const choose = (el: HTMLSelectElement | HTMLInputElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
const createButton = () => [...container.querySelectorAll('button')].find((b) => b.textContent?.includes('Create layer')) as HTMLButtonElement;

afterEach(() => {
  dispose();
  container.remove();
});

describe('the proportional symbols panel', () => {
  // The reference value 200 is the largest of 10, 30 and 200. Since pop has no negative value, the
  // sign mode is missing from the colour modes.
  it('opens on the first stock field at its largest value, circles of 50 px, and its default name', () => {
    mount('polygon');
    expect(selectOf('Variable').value).toBe('pop');
    expect([...selectOf('Symbol type').options].map((o) => o.value)).toEqual(['circle', 'square']);
    expect(inputOf('Reference size (px)').value).toBe('50');
    expect(inputOf('On value').value).toBe('200');
    expect([...selectOf('Color mode').options].map((o) => o.value)).toEqual(['singleColor', 'ratioVariable']);
    expect((container.querySelector('.portrayal-section__result-name input') as HTMLInputElement).value).toBe('Prop_pop_Towns');
  });

  // The -30 in balance is what brings in the sign mode; pop holds its absolute value, 30, so going
  // back to it restores the single colour.
  it('switches to the sign mode for a field with negative values, and back for one without', () => {
    mount('point');
    choose(selectOf('Variable'), 'balance');
    expect(selectOf('Color mode').value).toBe('positiveNegative');
    expect(field('Color for negative values')).toBeDefined();
    choose(selectOf('Variable'), 'pop');
    expect(selectOf('Color mode').value).toBe('singleColor');
  });

  // Lines start at a reference size of 30, not the 50 of circles, and choosing circles on the same
  // layer brings the overlap option back.
  it('offers lines first on a line layer and drops the overlap option with them', () => {
    mount('linestring');
    expect(selectOf('Symbol type').value).toBe('line');
    expect(inputOf('Reference size (px)').value).toBe('30');
    expect(field('Avoid overlapping symbols')).toBeUndefined();
    choose(selectOf('Symbol type'), 'circle');
    expect(field('Avoid overlapping symbols')).toBeDefined();
  });

  // Zero and an empty input both disable the button, and 150 enables it again, so the refusal does
  // not outlast the bad value.
  it('refuses a reference value of 0 with a message', () => {
    mount('point');
    choose(inputOf('On value'), '0');
    expect(container.querySelector('.proportional-symbols__reference-refused')?.textContent).toBe('The reference value cannot be 0: choose another value');
    expect(createButton().disabled).toBe(true);
    choose(inputOf('On value'), '');
    expect(createButton().disabled).toBe(true);
    choose(inputOf('On value'), '150');
    expect(createButton().disabled).toBe(false);
  });
});
