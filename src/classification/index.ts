// Classification: the break library and the services that the rest of the
// program calls. Pure code: no interface, no store.
export * from './breaks';
export {
  getClassifier,
  getClassificationFunction,
  UnknownClassificationMethodError,
  NoClassificationFunctionError,
  type ClassifierClass,
} from './classification-tables';
export { prepareStatisticalSummary, type StatisticalSummary } from './statistical-summary';
export { parseUserDefinedBreaks, TooFewUserBreaksError } from './user-defined-breaks';
export { getEntitiesByClass } from './entities-by-class';
export { makeEqualStepBreaks } from './manual-breaks';
export {
  OptionsClassification,
  makeClassificationMenuEntries,
  classificationMethodHasOption,
  type ClassificationMenuEntry,
  type MethodNamesDictionary,
} from './menu-entries';
export { bivariateClass } from './bivariate-class';
export { classBars, type ClassBar } from './plot-data';
export {
  makeClassificationParameters,
  PaletteTypeNotFoundError,
  type ClassificationParameters,
  type ClassificationDialogState,
  type DialogPaletteType,
  type MeanPositionRole,
} from './classification-parameters';
export { breaksText, editBreak, readPastedBreaks, type SeriesBounds } from './breaks-editing';
export { isHexColor, readPastedColors } from './custom-palette-editing';
export { prepareDialogSeries, initialDialogState, sturgesClassCount, defaultClassCount } from './dialog-state';
