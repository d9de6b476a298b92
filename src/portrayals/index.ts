// Portrayal builders: what other areas may use.
export {
  functionalityDescriptions,
  tableFunctionalityDescriptions,
  flagFunctionalities,
  isFunctionalityEnabled,
  type FunctionalityDescription,
  type FunctionalityFacts,
} from './functionality-descriptions';
export { buildersByKind, builtKinds, type BuiltKind, type KindBuilder } from './builders-by-kind';
export { ReferenceLayerNotFoundError, NoFunctionalityTargetError } from './portrayal-errors';
export {
  quickClassification,
  tryQuickClassification,
  choroplethClassCount,
  defaultPalette,
  finiteValues,
  type QuickMethod,
} from './choropleth/choropleth-classification';
export {
  onClickValidate as onClickValidateChoropleth,
  makeChoroplethLayer,
  makeChoroplethLegend,
  makeChoroplethHistogramLegend,
  legendRoundDecimals,
} from './choropleth/choropleth-records';
export {
  onClickValidate as onClickValidateProportionalSymbols,
  makeProportionalLayer,
  makeProportionalLegend,
  prepareFeatures as prepareProportionalFeatures,
  proportionalLegendValues,
  availableColorModes,
  legendValueCount,
  sortByMagnitude,
  UnknownColorModeError,
  type ProportionalColor,
  type ProportionalSettingsValues,
} from './proportional-symbols/proportional-records';
export {
  layerAvailableVariables,
  layerAnyAvailableVariable,
  layerGeometryType,
  layerName,
  summaryForChoosingPortrayal,
  LayerNotFoundForSummaryError,
  type AvailableVariables,
  type PortrayalChoiceSummary,
} from './layer-summary';
