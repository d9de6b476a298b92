// What a layer's settings need to know of and change in its legends: the
// chart legends tied to it, and the two legend texts that follow its settings.
import { produce } from 'solid-js/store';
import { earlierWordings, type TranslationFunctions } from '../../i18n';
import type { LayoutFeatureOrLegend } from '../../core/records';
import { ClassificationMethods, type ClassificationMethod } from '../../core/enums';
import { setLayersDescriptionStoreBase } from '../../core/stores';
import { updateProp } from '../../core/layer-props';

type Entries = readonly LayoutFeatureOrLegend[];
type Layer = { id: string };

const firstOfTypes = (layer: Layer, entries: Entries, types: readonly string[]) =>
  entries.find((e) => types.includes(e.type as string) && (e as { layerId?: string }).layerId === layer.id);

const chartTypes = {
  histogramOrBarChart: ['choroplethHistogram', 'categoricalChoroplethBarchart'],
  regressionPlot: ['linearRegressionScatterPlot'],
  scatterPlot: ['bivariateChoroplethScatterplot'],
} as const;

const linked = (types: readonly string[]) => (layer: Layer, entries: Entries) => firstOfTypes(layer, entries, types) !== undefined;
// With two charts of one kind, the first in list order decides.
const linkedVisible = (types: readonly string[]) => (layer: Layer, entries: Entries) =>
  (firstOfTypes(layer, entries, types) as { visible?: boolean } | undefined)?.visible === true;

export const layerLinkedToHistogramOrBarChart = linked(chartTypes.histogramOrBarChart);
export const linkedHistogramOrBarChartVisible = linkedVisible(chartTypes.histogramOrBarChart);
export const layerLinkedToRegressionPlot = linked(chartTypes.regressionPlot);
export const linkedRegressionPlotVisible = linkedVisible(chartTypes.regressionPlot);
export const layerLinkedToScatterPlot = linked(chartTypes.scatterPlot);
export const linkedScatterPlotVisible = linkedVisible(chartTypes.scatterPlot);

/** The map view removes the layer's drawing and builds it anew; the layer ends visible. */
export function redrawLayer(layerId: string): void {
  updateProp(layerId, 'visible', false);
  updateProp(layerId, 'visible', true);
}

/**
 * Renews the method sentence in the notes of the layer's choropleth legends.
 * Only a note that is still one of our own sentences (in the current
 * language, in its present or an earlier wording) is replaced: a note the user wrote, or an empty one, stays.
 */
export function updateLegendNoteChoro(layerId: string, method: ClassificationMethod, LL: TranslationFunctions): void {
  const sentences = LL.ClassificationPanel.classificationMethodLegendDescriptions;
  // A sentence is ours in its present wording and in the ones it replaced.
  const ours = new Set(
    ClassificationMethods.values.flatMap((m) => {
      const current = sentences[m]();
      return [current, ...earlierWordings(current)];
    }),
  );
  const next = sentences[method]();
  setLayersDescriptionStoreBase(
    produce((draft) => {
      for (const entry of draft.layoutFeaturesAndLegends) {
        const legend = entry as { layerId?: string; type: unknown; note?: { text?: string } };
        if (legend.layerId !== layerId || legend.type !== 'choropleth' || !legend.note) continue;
        const note = legend.note.text ?? '';
        if (note !== '' && ours.has(note)) legend.note.text = next;
      }
    }),
  );
}

/** Sets the value sentence of the layer's waffle legends, replacing what the user wrote. */
export function updateWaffleLegendValueText(layerId: string, value: number, LL: TranslationFunctions): void {
  const sentence = LL.FunctionalitiesSection.WaffleOptions.SymbolRatioNote({ value });
  setLayersDescriptionStoreBase(
    produce((draft) => {
      for (const entry of draft.layoutFeaturesAndLegends) {
        const legend = entry as { layerId?: string; type: unknown; valueText?: { text?: string } };
        if (legend.layerId !== layerId || legend.type !== 'waffle') continue;
        if (legend.valueText) legend.valueText.text = sentence;
        else legend.valueText = { text: sentence };
      }
    }),
  );
}
