// What the categorical choropleth panel's validation adds: the layer, its
// categories legend and, on request, the frequency bar chart legend.
import { generateIdLayer } from '../../core/identifiers';
import type { CategoricalChoroplethMapping, CategoricalParameters, LayerDescription } from '../../core/records';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { makeCategoricalBarchartLegend, makeCategoricalChoroplethLegend } from '../categories';
import { appendPortrayal, makeLayerOverReference, referenceLayer } from '../portrayal-records';

export function makeCategoricalChoroplethLayer(
  reference: LayerDescription,
  variable: string,
  mapping: CategoricalChoroplethMapping[],
  name: string,
  id: string,
): LayerDescription {
  const parameters: CategoricalParameters = { variable, mapping };
  return makeLayerOverReference(reference, {
    id,
    name,
    representationType: 'categoricalChoropleth',
    rendererParameters: parameters,
  });
}

export interface CategoricalChoroplethSettingsValues {
  variable: string;
  mapping: CategoricalChoroplethMapping[];
  barChart: boolean;
}

/** The layer and its legend in one recorded change, the bar chart in a second. */
export function onClickValidate(referenceLayerId: string, settings: CategoricalChoroplethSettingsValues, name: string): void {
  const reference = referenceLayer(referenceLayerId);
  const layer = makeCategoricalChoroplethLayer(reference, settings.variable, settings.mapping, name, generateIdLayer());
  const legend = makeCategoricalChoroplethLegend(layer.id, settings.variable, getPossibleLegendPosition(120, 340), settings.mapping);
  appendPortrayal(layer, legend, settings.barChart ? makeCategoricalBarchartLegend(legend, settings.variable) : undefined);
}

/** One category for everything, or one per feature: the field is most likely not categorical. */
export const looksNotCategorical = (categories: number, features: number): boolean => categories === 1 || categories === features;
