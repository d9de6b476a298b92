/*
 * Mounts the trivariate panel on a store that holds a single layer and reads the resulting markup.
 * Each test gives only the rows of shares; the helpers build the layer, fill the store and render,
 * and the teardown disposes of the panel. One test follows shares that form a composition through
 * to the key and the name, the other follows failing shares through to the message and the blocked
 * button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'solid-js/web';
import type { FeatureCollection } from 'geojson';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../../core/stores';
import type { LayerDescription } from '../../../core/records';
import { TrivariateChoroSettings } from './TrivariateChoroSettings';
import { keyDots } from '../../../../test/support/ternary-dots';

type Row = [number | null, number | null, number | null];
/**
 * The fields must be of type ratio for the panel to pick them as its three variables. The geometry
 * is a mere placeholder, since only the properties are tested.
 */
const layer = (rows: Row[]): LayerDescription => ({
  id: 'Layer-1',
  name: 'Regions',
  type: 'polygon',
  data: {
    type: 'FeatureCollection',
    features: rows.map(([a, b, c]) => ({ type: 'Feature', properties: { a, b, c }, geometry: { type: 'Point', coordinates: [0, 0] } })),
  } as FeatureCollection,
  visible: true,
  fields: ['a', 'b', 'c'].map((name) => ({ name, type: 'ratio', dataType: 'number', hasMissingValues: false })) as LayerDescription['fields'],
  representationType: 'default',
  dropShadow: null,
  shapeRendering: 'auto',
});

let dispose = () => undefined as void;
let container: HTMLDivElement;
const mount = (rows: Row[]) => {
  // The store is filled before rendering because the panel looks its layer up once, when it is
  // created.
  setLayersDescriptionStoreBase({ layers: [layer(rows)], tables: [], layoutFeaturesAndLegends: [] });
  container = document.createElement('div');
  document.body.append(container);
  dispose = render(() => <TrivariateChoroSettings layerId="Layer-1" />, container);
  return container;
};
afterEach(() => {
  dispose();
  container.remove();
});

describe('the trivariate panel', () => {
  it('shows the options and the key for shares that form a composition', () => {
    // The second row becomes 0.4, 0.4, 0.2. The third has a missing share: it is no failure, but
    // it gets no dot, hence two dots for three features.
    const root = mount([[0.2, 0.3, 0.5], [40, 40, 20].map((v) => v / 100) as Row, [0.1, null, 0.2]]);
    expect(root.querySelector('.message')).toBeNull();
    // Nine cells, as the panel starts with numberOfClasses at 9.
    expect(root.querySelectorAll('#ternary-key-preview polygon[stroke="none"]')).toHaveLength(9);
    expect(keyDots(root.querySelector('#ternary-key-preview')!)).toHaveLength(2);
    expect((root.querySelector('.portrayal-section__result-name input') as HTMLInputElement).value).toBe('TriChoro_a_b_c_Regions');
  });

  it('names the features that break the composition and creates nothing', () => {
    const root = mount([
      [0.2, 0.3, 0.5],
      [0.6, -0.1, 0.5],
      [0, 0, 0],
      [0.3, 0.3, 0.4],
    ]);
    // Features are numbered from 1. The second sums to 1 but has a negative share, and the third
    // sums to 0; the first and the fourth pass.
    expect(root.querySelector('.trivariate-failing-entities')?.textContent).toContain('2, 3');
    expect(root.querySelector('.trivariate-scale-controls')).toBeNull();
    expect(root.querySelector('#ternary-key-preview svg')).toBeNull();
    const button = root.querySelector('.portrayal-section__button-validation') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // A disabled button sends no click to its handler, so the store still holds the one layer.
    button.click();
    expect(layersDescriptionStore.layers).toHaveLength(1);
  });
});
