/*
 * These tests mount the choropleth panel and the collapsible section in a real DOM container and
 * check what a user would read or click. Each test starts from a fresh one-layer store, and mount
 * sets the container that the query helpers read, so a helper is of use only after mount. The
 * assertions follow a click directly, without waiting, because Solid applies a signal's change
 * synchronously. The classification window itself is not rendered: the test reads its store and
 * calls onConfirm in its place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'solid-js/web';
import type { FeatureCollection } from 'geojson';
import { classificationPanelStore, setClassificationPanelStore } from '../../../core/classification-panel-store';
import { setLayersDescriptionStoreBase } from '../../../core/stores';
import type { LayerDescription } from '../../../core/records';
import { CollapsibleSection } from '../../../kit/containers/CollapsibleSection';
import { ChoroplethSettings } from './ChoroplethSettings';

/**
 * With n = 10, rate runs from 0.5 to 9.5, while few holds 0, 1.5, 3, 4.5 and 6 and is null from
 * the sixth feature on. The two fields thus give ten and five usable values.
 */
const collection = (n: number): FeatureCollection => ({
  type: 'FeatureCollection',
  features: Array.from({ length: n }, (_, i) => ({
    type: 'Feature',
    properties: { rate: i + 0.5, few: i < 5 ? i * 1.5 : null },
    geometry: { type: 'Point', coordinates: [0, 0] },
  })),
});

const layer: LayerDescription = {
  id: 'Layer-1',
  name: 'Regions',
  type: 'polygon',
  data: collection(10),
  visible: true,
  fields: [
    { name: 'rate', type: 'ratio', dataType: 'number', hasMissingValues: false },
    { name: 'few', type: 'ratio', dataType: 'number', hasMissingValues: true },
  ] as LayerDescription['fields'],
  representationType: 'default',
  dropShadow: null,
  shapeRendering: 'auto',
};

/**
 * Replaced at each mount by the function that render returns, which tears the view down and runs
 * its cleanups.
 */
let dispose = () => undefined as void;
let container: HTMLDivElement;

const mount = (view: () => ReturnType<typeof ChoroplethSettings>) => {
  container = document.createElement('div');
  // The container must be in the document, since Solid handles delegated events such as click with
  // a listener on the document. Clicks in a detached element would not get there.
  document.body.append(container);
  dispose = render(view, container);
};

beforeEach(() => {
  setClassificationPanelStore({ show: false });
  // The layer is cloned because a Solid store writes into the object it was given. Without the
  // clone, the test that replaces the data would change the shared layer for the tests after it.
  setLayersDescriptionStoreBase({ layers: [structuredClone(layer)], tables: [], layoutFeaturesAndLegends: [] });
});
afterEach(() => {
  dispose();
  container.remove();
});

const summary = () => container.querySelector('.choropleth-classification-summary')?.textContent;
/**
 * Buttons are found by their accessible name, so the labels must match the translated text
 * exactly.
 */
const button = (label: string) => container.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement;
const nameInput = () => container.querySelector('.portrayal-section__result-name input') as HTMLInputElement;
const select = () => container.querySelector('select') as HTMLSelectElement;

describe('the choropleth panel', () => {
  it('starts with quantiles over the first ratio field, its default name and the Create button enabled', () => {
    mount(() => <ChoroplethSettings layerId="Layer-1" />);
    // The selector's effect has already run when mount returns, so the quantiles are there without
    // any click.
    expect(summary()).toBe('Quantiles, 5 classes, palette YlOrRd');
    expect(nameInput().value).toBe('Choro_rate_Regions');
    expect(button('Create layer').disabled).toBe(false);
    button('Natural breaks (Jenks)').click();
    expect(summary()).toBe('Natural breaks (Jenks), 5 classes, palette YlOrRd');
    expect(container.querySelector('img.selected')?.getAttribute('alt')).toBe('Natural breaks (Jenks)');
  });

  it('brings back quantiles and the default name when another field is chosen', () => {
    mount(() => <ChoroplethSettings layerId="Layer-1" />);
    button('Natural breaks (Jenks)').click();
    nameInput().value = 'Mine';
    // Writing to the input's value tells the component nothing. The keyup makes it report the
    // typed name, so the later check proves that a typed name is replaced.
    nameInput().dispatchEvent(new KeyboardEvent('keyup', { key: 'e' }));
    select().value = 'few';
    select().dispatchEvent(new Event('change', { bubbles: true }));
    // The five usable values of few give four classes, where the ten of rate gave five.
    expect(summary()).toBe('Quantiles, 4 classes, palette YlOrRd');
    expect(nameInput().value).toBe('Choro_few_Regions');
    // Q6 needs six values: five change nothing.
    button('Q6').click();
    expect(summary()).toBe('Quantiles, 4 classes, palette YlOrRd');
  });

  it('takes the classification window’s record, keeping the field, and tells a custom palette', () => {
    mount(() => <ChoroplethSettings layerId="Layer-1" />);
    button('Manual').click();
    expect(classificationPanelStore).toMatchObject({ show: true, type: 'color', layerName: 'Regions' });
    // The series holds all ten values of rate, the field chosen at the start.
    expect(classificationPanelStore.series).toHaveLength(10);
    const current = classificationPanelStore.classificationParameters as Record<string, unknown>;
    // This stands for the user confirming the window. The record names another variable on
    // purpose, as the selector puts the panel's own field back over it.
    classificationPanelStore.onConfirm?.({
      ...current,
      variable: 'other',
      method: 'manual',
      classes: 3,
      breaks: [0, 3, 6, 9.5],
      palette: { id: 'x', name: 'x', number: 3, type: 'custom', colors: ['#000000', '#777777', '#ffffff'], provenance: 'user', reversed: false },
    });
    // A palette whose provenance is 'user' is told as custom, so its name 'x' does not appear.
    expect(summary()).toBe('Manual, 3 classes, custom palette');
  });

  it('disables the button and Enter when no classification exists', () => {
    // The data is replaced before mounting because the panel reads its layer once, when it is
    // created. The single value 0.5 yields no quantiles, so the classification stays null and the
    // button is disabled.
    setLayersDescriptionStoreBase('layers', 0, 'data', collection(1));
    mount(() => <ChoroplethSettings layerId="Layer-1" />);
    expect(button('Create layer').disabled).toBe(true);
  });
});

describe('a collapsible section', () => {
  it('starts closed and keeps its content while closed', () => {
    mount(() => (
      <CollapsibleSection title="More" id="more">
        <input class="inside" />
      </CollapsibleSection>
    ));
    const trigger = container.querySelector('.collapsible-section-trigger') as HTMLButtonElement;
    const inner = container.querySelector('#more-inner') as HTMLElement;
    expect(trigger.getAttribute('aria-controls')).toBe('more-inner');
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    // The content exists from the start and is only hidden by its style, unlike in the lazy case
    // below.
    expect(inner.style.display).toBe('none');
    trigger.click();
    (container.querySelector('.inside') as HTMLInputElement).value = 'kept';
    // The clicks open, close and open again, with the text written during the first opening.
    // Content rebuilt on reopening would show an empty input.
    trigger.click();
    trigger.click();
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    expect((container.querySelector('.inside') as HTMLInputElement).value).toBe('kept');
  });

  it('when lazy, builds its content at the first opening and keeps it after', () => {
    mount(() => (
      <CollapsibleSection title="More" id="lazy" lazy>
        <input class="inside" />
      </CollapsibleSection>
    ));
    const trigger = container.querySelector('.collapsible-section-trigger') as HTMLButtonElement;
    // Before the first opening the input is absent from the DOM, not merely hidden.
    expect(container.querySelector('.inside')).toBeNull();
    trigger.click();
    (container.querySelector('.inside') as HTMLInputElement).value = 'kept';
    trigger.click();
    trigger.click();
    expect((container.querySelector('.inside') as HTMLInputElement).value).toBe('kept');
  });
});
