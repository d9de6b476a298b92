// What the categorical choropleth panel's validation adds: the layer, its
// categories legend and, on request, the frequency bar chart legend.
import { produce, unwrap } from 'solid-js/store';
import { generateIdLayer } from '../../core/identifiers';
import type { CategoricalChoroplethMapping, CategoricalParameters, LayerDescription } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import { getPossibleLegendPosition } from '../../legends/placement';
import { makeCategoricalBarchartLegend, makeCategoricalChoroplethLegend } from '../categories';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';

export function makeCategoricalChoroplethLayer(
  reference: LayerDescription,
  variable: string,
  mapping: CategoricalChoroplethMapping[],
  name: string,
  id: string,
): LayerDescription {
  const parameters: CategoricalParameters = { variable, mapping };
  const layer: LayerDescription = {
    id,
    name,
    data: reference.data,
    type: reference.type,
    fields: reference.fields,
    representationType: 'categoricalChoropleth',
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 0.4,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: reference.shapeRendering,
    rendererParameters: parameters as unknown as Record<string, unknown>,
  };
  if (reference.type === 'point') {
    layer.symbolSize = reference.symbolSize ?? 5;
    layer.symbolType = reference.symbolType ?? 'circle';
  }
  return layer;
}

export interface CategoricalChoroplethSettingsValues {
  variable: string;
  mapping: CategoricalChoroplethMapping[];
  barChart: boolean;
}

/** The layer and its legend in one recorded change, the bar chart in a second. */
export function onClickValidate(referenceLayerId: string, settings: CategoricalChoroplethSettingsValues, name: string): void {
  const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!stored) throw new ReferenceLayerNotFoundError();
  // Shares the reference layer's features and field list.
  const reference = unwrap(stored);
  const layer = makeCategoricalChoroplethLayer(reference, settings.variable, settings.mapping, name, generateIdLayer());
  const legend = makeCategoricalChoroplethLegend(layer.id, settings.variable, getPossibleLegendPosition(120, 340));
  setLayersDescriptionStore(
    produce((d) => {
      d.layers.push(layer);
      d.layoutFeaturesAndLegends.push(legend);
    }),
  );
  if (settings.barChart) {
    const chart = makeCategoricalBarchartLegend(legend, settings.variable);
    setLayersDescriptionStore(produce((d) => void d.layoutFeaturesAndLegends.push(chart)));
  }
}
