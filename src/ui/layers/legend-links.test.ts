/*
 * Checks the helpers that tie a layer's settings to its legends. The tests write small layer and
 * legend lists into the shared description store, call a helper with a layer id and read the same
 * store back; the chart lookups instead take their list as an argument and touch no store. Since
 * the store is shared, a test that depends on it sets its contents first. Texts are compared with
 * real dictionary sentences, so changing the wording of a dictionary also changes what is expected
 * here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAccessor, en, type TranslationFunctions } from '../../i18n';
import { fr } from '../../i18n/fr';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LegendDescription } from '../../core/records';
import { legend, polygonLayer } from '../../../test/fixtures/layers/records';
import {
  layerLinkedToHistogramOrBarChart,
  layerLinkedToRegressionPlot,
  linkedHistogramOrBarChartVisible,
  redrawLayer,
  updateLegendNoteChoro,
  updateWaffleLegendValueText,
} from './legend-links';

const LL = createAccessor<TranslationFunctions>(en, 'en');
// Another language's dictionary, for a note written in it.
const other = createAccessor<TranslationFunctions>(
  { ClassificationPanel: { classificationMethodLegendDescriptions: { quantiles: 'Clasificado por cuantiles' } } },
  'es',
);

/**
 * A note without text reads as null here, which keeps it distinct from a note whose text is empty.
 */
const notes = () => layersDescriptionStore.layoutFeaturesAndLegends.map((e) => (e as LegendDescription).note?.text ?? null);

describe('updateLegendNoteChoro', () => {
  // Seven legends, of which only Legend-1 meets every condition for renewal: it is a choropleth of
  // Layer-a holding a sentence of the English dictionary. Each of the others fails one condition:
  // own words, empty text, no text, another language, another layer, another type.
  beforeEach(() => {
    const withNote = (id: string, text: string | undefined, over: Partial<LegendDescription> = {}) => {
      const l = legend(id, 'Layer-a', over);
      // Spreading the fixture's note keeps its other fields, and text is set even when it is
      // undefined, so Legend-4 has a note object but no text.
      l.note = { ...l.note, text };
      return l;
    };
    setLayersDescriptionStoreBase({
      layers: [polygonLayer('Layer-a')],
      tables: [],
      layoutFeaturesAndLegends: [
        withNote('Legend-1', 'Classified using quantiles'),
        withNote('Legend-2', 'My own words'),
        withNote('Legend-3', ''),
        withNote('Legend-4', undefined),
        withNote('Legend-5', 'Clasificado por cuantiles'),
        withNote('Legend-6', 'Classified using quantiles', { layerId: 'Layer-b' }),
        withNote('Legend-7', 'Classified using quantiles', { type: 'proportional' }),
      ],
    });
  });

  it('renews only our own sentences, in the current language, of this layer s choropleth legends', () => {
    // The new method differs from the one named in the notes, so a renewed note can be told from
    // one left alone.
    updateLegendNoteChoro('Layer-a', 'manual', LL);
    expect(notes()).toEqual([
      'Classified manually',
      'My own words',
      '',
      null,
      'Clasificado por cuantiles',
      'Classified using quantiles',
      'Classified using quantiles',
    ]);
  });

  // Notes saved under an older wording must still count as ours. The set of known sentences
  // therefore holds each current sentence plus what earlierWordings gives for it; without the
  // latter these three would be taken for the user's words and stay.
  it('knows a French sentence in the wording it had before its spelling was corrected', () => {
    const french = createAccessor<TranslationFunctions>(fr, 'fr');
    const earlier = [
      'Discrétisation avec la méthodes des seuils naturels (CKMeans)',
      'Discrétisation avec la méthodes des seuils naturels (Jenks)',
      'Discrétisation avec la méthode de la moyenne et des écart-types',
    ];
    setLayersDescriptionStoreBase({
      layers: [polygonLayer('Layer-a')],
      tables: [],
      layoutFeaturesAndLegends: [...earlier, 'Mes propres mots'].map((text, i) => {
        const l = legend(`Legend-${i}`, 'Layer-a');
        l.note = { ...l.note, text };
        return l;
      }),
    });
    // All three notes name other methods than quantiles, yet all become the quantiles sentence:
    // the match is against the sentences of every method, not just the one being set.
    updateLegendNoteChoro('Layer-a', 'quantiles', french);
    expect(notes()).toEqual(['Discrétisation en quantiles', 'Discrétisation en quantiles', 'Discrétisation en quantiles', 'Mes propres mots']);
  });

  it('does not take a sentence missing from a dictionary for an empty note', () => {
    // This dictionary holds the quantiles sentence alone, so looking up the other methods finds no
    // text. The explicit check for an empty note keeps Legend-3 out, whatever a missing sentence
    // puts into the set.
    updateLegendNoteChoro('Layer-a', 'quantiles', other);
    expect(notes()[2]).toBe('');
  });
});

// Unlike the choropleth note, this text is overwritten without asking whether the user typed it.
it('updateWaffleLegendValueText replaces the text of the layer s waffle legends', () => {
  setLayersDescriptionStoreBase({
    layers: [polygonLayer('Layer-a')],
    tables: [],
    layoutFeaturesAndLegends: [
      legend('Legend-w', 'Layer-a', { type: 'waffle', valueText: { text: 'typed by the user' } }),
      legend('Legend-c', 'Layer-a', { type: 'choropleth' }),
    ],
  });
  updateWaffleLegendValueText('Layer-a', 10, LL);
  // The second call meets the sentence with 10 left by the first and must replace it, so 250 is
  // the number expected.
  updateWaffleLegendValueText('Layer-a', 250, LL);
  const [w, c] = layersDescriptionStore.layoutFeaturesAndLegends as LegendDescription[];
  expect((w.valueText as { text: string }).text).toBe('1 symbol = 250 units');
  expect(c.valueText).toBeUndefined();
});

describe('chart links', () => {
  const layer = { id: 'Layer-a' };
  // Both charts belong to the layer and differ only in visibility. With the hidden one first, the
  // layer counts as linked but its chart as not visible, although a visible one follows.
  it('follow the first chart of the kind in list order', () => {
    const entries = [
      legend('Legend-h1', 'Layer-a', { type: 'choroplethHistogram', visible: false }),
      legend('Legend-h2', 'Layer-a', { type: 'choroplethHistogram', visible: true }),
    ];
    expect(layerLinkedToHistogramOrBarChart(layer, entries)).toBe(true);
    expect(linkedHistogramOrBarChartVisible(layer, entries)).toBe(false);
    // Array reverse works in place, so this check has to stay last: from here on entries starts
    // with Legend-h2.
    expect(linkedHistogramOrBarChartVisible(layer, entries.reverse())).toBe(true);
  });

  // The same single plot is looked up from two layers, so only the comparison of layerId can make
  // the answers differ.
  it('see only charts of the layer itself', () => {
    const entries = [legend('Legend-r', 'Layer-b', { type: 'linearRegressionScatterPlot' })];
    expect(layerLinkedToRegressionPlot(layer, entries)).toBe(false);
    expect(layerLinkedToRegressionPlot({ id: 'Layer-b' }, entries)).toBe(true);
  });
});

// The redraw sets visible to false and then to true without remembering the value before, so a
// layer that starts hidden ends shown. Callers that want it hidden must not call it.
it('redrawLayer leaves a hidden layer visible', () => {
  setLayersDescriptionStoreBase({ layers: [polygonLayer('Layer-a', { visible: false })], tables: [], layoutFeaturesAndLegends: [] });
  redrawLayer('Layer-a');
  expect(layersDescriptionStore.layers[0].visible).toBe(true);
});
