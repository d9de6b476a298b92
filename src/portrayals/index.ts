// Portrayal builders: what other areas may use.
export {
  functionalityDescriptions,
  tableFunctionalityDescriptions,
  flagFunctionalities,
  isFunctionalityEnabled,
  type FunctionalityDescription,
  type FunctionalityFacts,
} from './functionality-descriptions';
export { FunctionalitySelection, makeListenerEscKey } from './FunctionalitySelection';
export { TableFunctionalitySelection } from './TableFunctionalitySelection';
export { CardFunctionality } from './CardFunctionality';
export { InputResultName, type InputResultNameProps } from './InputResultName';
export { ButtonValidation, type ButtonValidationProps } from './ButtonValidation';
export { CollapsibleSection, type CollapsibleSectionProps } from './CollapsibleSection';
export { makePortrayal, finalResultName, closeFunctionalitySelection, type PortrayalRequest } from './make-portrayal';
export { ReferenceLayerNotFoundError, NoFunctionalityTargetError } from './portrayal-errors';
export { portrayalPanels, registerPortrayalPanel, findPortrayalPanel, type PortrayalPanel } from './panels';
export { ChoroplethSettings } from './choropleth/ChoroplethSettings';
export { ChoroplethClassificationSelector } from './choropleth/ChoroplethClassificationSelector';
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
export { ProportionalSymbolsSettings } from './proportional-symbols/ProportionalSymbolsSettings';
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
