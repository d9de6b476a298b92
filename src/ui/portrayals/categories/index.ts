// The three category widgets that the portrayals' panels and the layer settings share.
export { CategoriesSummary } from './CategoriesSummary';
export { CategoriesPlot } from './CategoriesPlot';
export { CategoriesCustomisation, type CategoriesCustomisationProps } from './CategoriesCustomisation';
