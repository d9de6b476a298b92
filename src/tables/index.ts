// Tables, formulas and joins: what other areas may use.

// The formula language. A formula is refused (FormulaSyntaxError, or a preview
// of type Error) unless it is one expression over fields, literals, operators
// and the listed functions.
export {
  computeSampleOutput,
  computeNewColumn,
  evaluateFormula,
  filterData,
  formatValidSampleOutput,
  countsAsTrue,
  type SampleOutput,
  type SampleOutputInput,
} from './formula-engine';
export { loadFormulas } from './formula-loading';
export { FormulaSyntaxError, parseFormula } from './formula-parser';
export { replaceSpecialFields, hasSpecialFieldId, hasSpecialFieldArea, specialFields, type DatasetKind } from './special-fields';
export { sqlFuncNames, isFuncName, fieldToken } from './formula-tokens';

// Joins.
export { getTransformFn, checkJoinRecords, joinFeatures, type JoinParameters, type JoinResult } from './join';
export { checkJoin, doJoin } from './join-actions';

// The data-table window.
