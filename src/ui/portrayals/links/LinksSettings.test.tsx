/*
 * Mounts the links panel on a small store of one point layer and one table, then drives it through
 * its select elements as a user would. Each test fills the store and renders before it looks
 * anything up, and the helpers find controls by their English label inside the shared container.
 * The checks cover the matching report, the state of the create button and the way the intensity
 * choice sets the link and size types. The teardown ends the rendering and removes the container,
 * so the next mount starts from an empty page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'solid-js/web';
import type { FeatureCollection } from 'geojson';
import { setLayersDescriptionStoreBase } from '../../../core/stores';
import type { LayerDescription, TableDescription } from '../../../core/records';
import { LinksSettings } from './LinksSettings';

const places: LayerDescription = {
  id: 'Layer-1',
  name: 'Towns',
  type: 'point',
  data: {
    type: 'FeatureCollection',
    features: ['A', 'B', 'C'].map((code, i) => ({ type: 'Feature', properties: { code }, geometry: { type: 'Point', coordinates: [i, 0] } })),
  } as FeatureCollection,
  visible: true,
  fields: [{ name: 'code', type: 'identifier', dataType: 'string', hasMissingValues: false }],
  representationType: 'default',
  dropShadow: null,
  shapeRendering: 'auto',
};

/**
 * The columns are made to give each outcome against the codes A, B and C. With `from` and `to`,
 * the first two rows match at both ends and the third fails on Z. `other` holds only X, Y and Z,
 * so no row matches. `from` used for both ends matches in every row.
 */
const flows: TableDescription = {
  id: 'Table-1',
  name: 'flows',
  fields: [
    { name: 'from', type: 'categorical', dataType: 'string', hasMissingValues: false },
    { name: 'to', type: 'categorical', dataType: 'string', hasMissingValues: false },
    { name: 'other', type: 'categorical', dataType: 'string', hasMissingValues: false },
    { name: 'n', type: 'stock', dataType: 'number', hasMissingValues: false },
  ],
  data: [
    { from: 'A', to: 'B', other: 'X', n: 1 },
    { from: 'B', to: 'C', other: 'Y', n: 2 },
    { from: 'C', to: 'Z', other: 'Z', n: 3 },
  ],
};

let dispose = () => undefined as void;
let container: HTMLDivElement;

function mount(): void {
  // The store must be filled before the render, because the panel looks its layer up once, when it
  // is created.
  setLayersDescriptionStoreBase({ layers: [places], tables: [flows], layoutFeaturesAndLegends: [] });
  container = document.createElement('div');
  document.body.append(container);
  dispose = render(() => <LinksSettings layerId="Layer-1" />, container);
}

const field = (label: string) => [...container.querySelectorAll('.form-field')].find((f) => f.querySelector('label')?.textContent === label);
const selectOf = (label: string) => field(label)?.querySelector('select') as HTMLSelectElement;
/**
 * Setting `value` from a script fires no event, so the change event is sent by hand; without it
 * the panel's signals would keep their old values.
 */
const choose = (el: HTMLSelectElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
const createButton = () => [...container.querySelectorAll('button')].find((b) => b.textContent?.includes('Create layer')) as HTMLButtonElement;
/**
 * Reads the outcome from the class name rather than the message, and returns a list, so a second
 * block would fail the comparison too.
 */
const report = () => [...container.querySelectorAll('.links-match')].map((e) => e.className.split(' ').find((c) => c.startsWith('links-match--')));

afterEach(() => {
  dispose();
  container.remove();
});

describe('links panel', () => {
  it('shows one matching block for the chosen columns and enables creation only when some rows match', () => {
    mount();
    // No table is chosen yet, so there is no report and nothing to create.
    expect(createButton().disabled).toBe(true);
    choose(selectOf('Dataset containing links information'), 'Table-1');
    choose(selectOf('Origin identifiers'), 'from');
    choose(selectOf('Destination identifiers'), 'to');
    expect(report()).toEqual(['links-match--some']);
    expect(createButton().disabled).toBe(false);
    choose(selectOf('Destination identifiers'), 'other');
    expect(report()).toEqual(['links-match--none']);
    expect(createButton().disabled).toBe(true);
    choose(selectOf('Destination identifiers'), 'from');
    expect(report()).toEqual(['links-match--all']);
    expect(createButton().disabled).toBe(false);
  });

  it('switches link and size types with the intensity choice', () => {
    mount();
    choose(selectOf('Dataset containing links information'), 'Table-1');
    expect(selectOf('Link type').disabled).toBe(true);
    expect(selectOf('Link type').value).toBe('Link');
    choose(selectOf('Intensity'), 'n');
    expect(selectOf('Link type').value).toBe('Exchange');
    expect(selectOf('Link size type').value).toBe('proportional');
    expect(selectOf('Link size type').disabled).toBe(false);
    choose(selectOf('Link size type'), 'graduated');
    // Going back to no intensity has to undo the graduated size picked just before, as well as the
    // link type.
    choose(selectOf('Intensity'), '');
    expect(selectOf('Link type').value).toBe('Link');
    expect(selectOf('Link size type').value).toBe('fixed');
    expect(selectOf('Link size type').disabled).toBe(true);
    expect(selectOf('Head type').value).toBe('Arrow');
    expect(selectOf('Curvature').value).toBe('StraightOnSphere');
  });
});
