// Category colours: the count, the default mapping and the three widgets that
// panels and layer settings share. The caller owns the mapping list.
export {
  makeCategoriesMap,
  selectDefaultColors,
  makeCategoriesMapping,
  categoryKey,
  editCategory,
  moveCategory,
  reorderCategories,
  summariseCategories,
  isCategoryAbsent,
  type CategoricalChoroplethMapping,
  type CategoryValue,
} from './categories';
export { frequencyBars, makeCategoriesFrequencyPlot } from './categories-plot';
export { makeCategoricalChoroplethLegend, makeCategoricalBarchartLegend } from './category-legend-records';
