// What the selection's validation adds: the features a formula keeps, as a
// plain layer with the source's fields, and its hidden default legend.
import { produce, unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import { generateIdLayer } from '../../core/identifiers';
import { getDefaultRenderingParams, isFeatureCollection, type LayerDescription } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import { makeDefaultLegendDescription } from '../../core/default-legend';
import { filterData } from '../../tables/formula-engine';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { plainLayer } from '../portrayal-records';
import { exactCopy } from '../../core/safe-record';

/**
 * Builds the layer without touching the store. The reference must be the raw object, not a store
 * proxy, as structuredClone throws on a proxy. The fields are cloned so that later edits to one
 * layer's list do not reach the other's.
 */
export function makeSelectionLayer(reference: LayerDescription & { data: FeatureCollection }, formula: string, name: string): LayerDescription {
  return {
    id: generateIdLayer(),
    name,
    data: { type: 'FeatureCollection', features: exactCopy(filterData(reference, formula)) },
    type: reference.type,
    fields: structuredClone(reference.fields),
    visible: true,
    representationType: 'default',
    dropShadow: null,
    ...getDefaultRenderingParams(reference.type),
    shapeRendering: 'auto',
  };
}

/**
 * Throws before anything is written when the id is unknown or the layer's data is not a feature
 * collection. The number of features kept is not checked here, so a formula that keeps none is not
 * refused at this point.
 */
export function onClickValidate(referenceLayerId: string, formula: string, name: string): void {
  const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!stored || !isFeatureCollection(stored.data)) throw new ReferenceLayerNotFoundError();
  const layer = makeSelectionLayer(unwrap(stored) as LayerDescription & { data: FeatureCollection }, formula, name);
  const legend = makeDefaultLegendDescription(layer);
  // Layer and legend go in through one setter call, so nothing reading the store finds the layer
  // without its legend.
  setLayersDescriptionStore(
    produce((d) => {
      d.layers.push(plainLayer(layer));
      d.layoutFeaturesAndLegends.push(legend);
    }),
  );
}
