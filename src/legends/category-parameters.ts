// Which categories a legend explains: those of a categorical choropleth, or
// the colour part of proportional symbols coloured by a category.
import type { FeatureCollection } from 'geojson';
import { isCategoryAbsent, isFeatureCollection, layerCategories, type CategoricalParameters, type LayerDescription } from '../core/records';
import { storeRecord } from '../core/stores';
import { layerFitsLegend } from './legends-by-kind';

const isCategorical = (p: unknown): p is CategoricalParameters => typeof p === 'object' && p !== null && Array.isArray((p as CategoricalParameters).mapping);

export function categoryParameters(layer: LayerDescription | undefined): CategoricalParameters | undefined {
  const c = layerCategories(layer);
  return isCategorical(c) ? c : undefined;
}

/** Whether the layer may carry a category legend: the bar chart refuses the others. */
export const describesCategories = (layer: LayerDescription): boolean => layerFitsLegend(layer, 'categoricalChoroplethBarchart');

/** Some feature has no value for the field. */
export function hasAbsentValue(layer: LayerDescription | undefined, variable: string | undefined): boolean {
  if (!layer || variable === undefined || !isFeatureCollection(layer.data)) return false;
  // The data are followed as a whole (every change replaces them); their features are read as plain records.
  return (storeRecord(layer.data) as FeatureCollection).features.some((f) => isCategoryAbsent(f.properties?.[variable]));
}
