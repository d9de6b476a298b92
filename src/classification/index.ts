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
