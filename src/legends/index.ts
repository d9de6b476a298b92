// Legends: what other areas may use.
export { formatLegendNumber, prepareLegendNumberFormats, round, splitLegendLines } from './legend-numbers';
export { getTextSize, type TextSize } from './text-measure';
export { prepareDefaultLegendFaces } from './legend-texts';
export { updateProps, debouncedUpdateProps, flushPendingLegendProps, cancelPendingLegendProps, findLegend } from './legend-props';
export { openLegendSettingsSession, LegendNotFoundError, type LegendSettingsSession } from './settings-session';
export { LegendGroup, LegendText, makeLegendText, bindElementsLegend } from './LegendFrame';
export {
  makeLegendSettingsModal,
  triggerContextMenuLegend,
  moveLegend,
  hideLegend,
  registerLegendSettingsWindow,
  type LegendSettingsWindow,
} from './legend-actions';
export { legendDefault, pointLegend, lineLegend, rectangleLegend } from './legend-default';
export { legendChoropleth, verticalLegend, horizontalLegend } from './legend-choropleth';
export {
  legendProportionalSymbols,
  legendSizer,
  legendSymbolColor,
  stackedCircleLegend,
  stackedSquareLegend,
  verticalCircleLegend,
  verticalSquareLegend,
  horizontalCircleLegend,
  horizontalSquareLegend,
  verticalLineLegend,
  horizontalLineLegend,
} from './legend-proportional';
export {
  proportionalDrawing,
  proportionalLayouts,
  heightTitleSubtitle,
  legendLineLength,
  type LegendEntry,
  type LegendSymbol,
  type ProportionalDrawing,
  type ProportionalLayout,
  type ProportionalLayoutInput,
} from './proportional-layout';
export {
  legendCategoricalChoropleth,
  verticalLegend as verticalCategoricalLegend,
  horizontalLegend as horizontalCategoricalLegend,
  shownCategories,
} from './legend-categorical-choropleth';
export { legendCategoricalChoroplethBarchart, legendChoroplethHistogram, lmScatterPlot } from './legend-charts';
export { categoryBars, scatterPoints, axisStart } from './chart-plots';
export { categoryParameters } from './category-parameters';
export { legendsByKind, legendTypesOf, layerFitsLegend } from './legends-by-kind';
export { ClassificationAttributeNotDefinedError, InvalidReferenceLayerError } from './legend-errors';
export { registerLegendDrawings, legendDrawings } from './register';
