// Which categories a legend explains: those of a categorical choropleth, or
// the colour part of proportional symbols coloured by a category.
import { isCategoryAbsent, isFeatureCollection, type CategoricalParameters, type LayerDescription } from '../core/records';

const isCategorical = (p: unknown): p is CategoricalParameters =>
  typeof p === 'object' && p !== null && Array.isArray((p as CategoricalParameters).mapping);

export function categoryParameters(layer: LayerDescription | undefined): CategoricalParameters | undefined {
  const p = layer?.rendererParameters as Record<string, unknown> | undefined;
  if (!layer || !p) return undefined;
  const c = layer.representationType === 'categoricalChoropleth' ? p : p.color;
  return isCategorical(c) ? c : undefined;
}

/** Whether the layer may carry a category legend: the bar chart refuses the others. */
export const describesCategories = (layer: LayerDescription): boolean =>
  layer.representationType === 'categoricalChoropleth' ||
  (layer.representationType === 'proportionalSymbols' && (layer.rendererParameters as { colorMode?: string } | undefined)?.colorMode === 'categoricalVariable');

/** Some feature has no value for the field. */
export function hasAbsentValue(layer: LayerDescription | undefined, variable: string | undefined): boolean {
  if (!layer || variable === undefined || !isFeatureCollection(layer.data)) return false;
  return layer.data.features.some((f) => isCategoryAbsent(f.properties?.[variable]));
}
