/*
 * Mounts the layer function picker in a DOM and checks which cards it offers, how one is chosen,
 * and what Escape does. The stores and the panel registry are module-level and shared by the
 * cases, so the stores are seeded before each mount, and the case that removes a panel registers
 * it again. Cases act through clicks, key events and store writes, then read classes, text and
 * store flags. A case that changes something read only while the picker is built has to dispose it
 * and mount it again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'solid-js/web';
import type { FeatureCollection } from 'geojson';
import { functionalitySelectionStore, setFunctionalitySelectionStore } from '../../core/functionality-selection-store';
import { setLayersDescriptionStoreBase } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { modalStore, resetModalStore } from '../../kit/modal/modal-store';
import { FunctionalitySelection } from './FunctionalitySelection';
import { portrayalPanels, registerPortrayalPanel } from './panels';

// A stand-in options panel, so that the proportional-symbols card is offered.
registerPortrayalPanel('proportionalSymbols', () => <div class="stand-in-panel" />);

/**
 * The two geometries are plain points at the origin, enough here because the cases look at cards
 * and not at shapes.
 */
const twoPolygons: FeatureCollection = {
  type: 'FeatureCollection',
  features: [1.5, 2.5].map((rate) => ({ type: 'Feature', properties: { rate }, geometry: { type: 'Point', coordinates: [0, 0] } })),
};

/**
 * Its single field is a stock, which is what leaves ProportionalSymbols enabled and Choropleth
 * disabled until a case retypes the field as a ratio.
 */
const layer: LayerDescription = {
  id: 'Layer-1',
  name: 'Regions',
  type: 'polygon',
  data: twoPolygons,
  visible: true,
  fields: [{ name: 'rate', type: 'stock', dataType: 'number', hasMissingValues: false }] as LayerDescription['fields'],
  representationType: 'default',
  dropShadow: null,
  shapeRendering: 'auto',
};

/**
 * Starts as a no-op so that the clean-up can call it even if no picker was mounted.
 */
let dispose = () => undefined as void;
let container: HTMLDivElement;

// The stores are filled before rendering because the picker reads its target and the field counts
// while it is built. The layer is cloned since store writes change the object they were given, and
// a renamed or retyped layer would carry over into the next case.
beforeEach(() => {
  resetModalStore();
  setLayersDescriptionStoreBase({ layers: [structuredClone(layer)], tables: [], layoutFeaturesAndLegends: [] });
  setFunctionalitySelectionStore({ show: true, id: 'Layer-1', type: 'layer' });
  container = document.createElement('div');
  document.body.append(container);
  dispose = render(() => <FunctionalitySelection />, container);
});

// Disposing also runs the frame's clean-up, which takes its keydown listener off the document; a
// picker left mounted would answer the Escape of later cases.
afterEach(() => {
  dispose();
  container.remove();
  document.querySelectorAll('.classification-panel').forEach((e) => e.remove());
});

const card = (name: string) => container.querySelector(`.functionality-card[data-functionality="${name}"]`) as HTMLElement;
/**
 * Sent to the document itself, where the frame listens.
 */
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('the function picker of a layer', () => {
  it('shows every card of the category, the disabled ones greyed out and out of reach', () => {
    expect(container.querySelector('.modal-card-title')?.textContent).toBe('Functionality selection - Regions');
    // Cards of the other categories count too, as they are hidden by style and not removed.
    expect(container.querySelectorAll('.functionality-card')).toHaveLength(19);
    expect(card('Choropleth').classList.contains('is-disabled')).toBe(true);
    expect(card('Choropleth').getAttribute('aria-disabled')).toBe('true');
    // A div without a tabindex attribute reports -1, so this shows that no handlers were attached.
    expect(card('Choropleth').tabIndex).toBe(-1);
    expect(card('ProportionalSymbols').classList.contains('is-clickable')).toBe(true);
    expect(card('ProportionalSymbols').tabIndex).toBe(0);
    card('Choropleth').click();
    expect(container.querySelector('.functionality-selection__grid')).not.toBeNull();
  });

  it('offers no card whose options panel is not built, so that none opens an empty window', () => {
    // The registry is consulted when the cards are flagged, so the removal shows only in a picker
    // mounted afterwards.
    delete portrayalPanels.proportionalSymbols;
    dispose();
    dispose = render(() => <FunctionalitySelection />, container);
    expect(card('ProportionalSymbols').classList.contains('is-disabled')).toBe(true);
    card('ProportionalSymbols').click();
    expect(container.querySelector('.functionality-selection__grid')).not.toBeNull();
    // A single Escape closes the picker, which confirms that the click had opened no options to
    // return from.
    escape();
    expect(functionalitySelectionStore.show).toBe(false);
    registerPortrayalPanel('proportionalSymbols', () => <div class="stand-in-panel" />);
  });

  it('writes the layer name as text', () => {
    dispose();
    setLayersDescriptionStoreBase('layers', 0, 'name', '<b onclick="x()">Regions</b>');
    dispose = render(() => <FunctionalitySelection />, container);
    expect(container.querySelector('.modal-card-title')?.textContent).toBe('Functionality selection - <b onclick="x()">Regions</b>');
    // The tags appear in the title as characters, and no element was created from them.
    expect(container.querySelector('.modal-card-title b')).toBeNull();
  });

  it('shows one category at a time', () => {
    expect(card('BivariateChoropleth').style.display).toBe('none');
    expect(card('Choropleth').style.display).toBe('');
    (container.querySelector('[data-category="AnalysisOperation"]') as HTMLElement).click();
    expect(card('BivariateChoropleth').style.display).toBe('');
    expect(card('Choropleth').style.display).toBe('none');
  });

  it('enables the dependent cards as soon as a retyping is confirmed', () => {
    (container.querySelector('.functionality-selection__typing-link') as HTMLElement).click();
    expect(modalStore.show).toBe(true);
    // The field is retyped straight in the store, without the typing form; the confirm callback
    // then makes the picker count the fields again. One ratio and no stock swaps the state of the
    // two cards.
    setLayersDescriptionStoreBase('layers', 0, 'fields', 0, 'type', 'ratio');
    modalStore.confirmCallback?.();
    expect(card('Choropleth').classList.contains('is-clickable')).toBe(true);
    expect(card('ProportionalSymbols').classList.contains('is-disabled')).toBe(true);
  });

  it('chooses a card by keyboard, and Escape goes back to the list, then closes the picker', () => {
    // The event has to bubble because Solid delegates keydown to a listener on the document.
    card('ProportionalSymbols').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(container.querySelector('.modal-card-title')?.textContent).toBe('Options\u00a0-\u00a0Proportional symbols');
    expect(container.querySelector('.functionality-selection__back')).not.toBeNull();
    escape();
    expect(container.querySelector('.functionality-selection__grid')).not.toBeNull();
    escape();
    expect(functionalitySelectionStore.show).toBe(false);
  });

  it('leaves Escape to an open classification window', () => {
    card('ProportionalSymbols').dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    // An element with this class anywhere in the document is all the Escape listener looks for, so
    // an empty div is enough.
    const panel = document.createElement('div');
    panel.className = 'classification-panel';
    document.body.append(panel);
    escape();
    expect(container.querySelector('.functionality-selection__back')).not.toBeNull();
    expect(functionalitySelectionStore.show).toBe(true);
  });
});
