// What the dissolve's validation adds: the merged polygons as a plain layer
// and its hidden default legend.
import type { FeatureCollection } from 'geojson';
import { dissolveLayer, type AggregationMethod } from '../../analyses/aggregation';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { makeDefaultLegendDescription } from '../../core/default-legend';
import { randomColorFromCategoricalPalette } from '../../palettes/palette-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { appendPortrayal, referenceLayer } from '../portrayal-records';

export interface AggregationSettingsValues {
  variable: string;
  method: AggregationMethod;
}

/**
 * Every call draws a new id and a random palette colour, so two calls with equal arguments give
 * different layers. The declared field is built here as categorical text instead of being copied
 * from the reference layer's fields.
 */
export function makeAggregatedLayer(data: FeatureCollection, variable: string, name: string): LayerDescription {
  return {
    id: generateIdLayer(),
    name,
    data,
    type: 'polygon',
    fields: variable === '' ? [] : [{ name: variable, dataType: 'string', type: 'categorical', hasMissingValues: false }],
    representationType: 'default',
    visible: true,
    fillColor: randomColorFromCategoricalPalette('Vivid'),
    fillOpacity: 1,
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
  };
}

/**
 * The reference is looked up and checked before the wait, and the store is touched only after the
 * dissolve has succeeded, so a failed dissolve rejects the promise and adds neither layer nor
 * legend.
 */
export async function onClickValidate(referenceLayerId: string, settings: AggregationSettingsValues, name: string): Promise<void> {
  const reference = referenceLayer(referenceLayerId);
  if (!isFeatureCollection(reference.data)) throw new ReferenceLayerNotFoundError();
  // The dissolve gets a deep copy, so nothing it does to the features can reach the reference
  // layer's own data.
  const merged = await dissolveLayer(structuredClone(reference.data), settings.variable, settings.method);
  const layer = makeAggregatedLayer(merged, settings.variable, name);
  // The legend is derived from the finished layer, so the layer has to be built first.
  appendPortrayal(layer, makeDefaultLegendDescription(layer));
}
