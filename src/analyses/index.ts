// Analyses and derived layers: what other areas may use.
export {
  PropSizer,
  InvalidReferenceValueError,
  isUsableReferenceValue,
  makeSizer,
  computeCandidateValuesForSymbolsLegend,
  proportionalLegendDecimals,
  maxDecimalDigits,
  decimalDigits,
  type SizedSymbolType,
} from './prop-sizer';
export {
  makeDorlingDemersSimulation,
  startDorlingDemersLayout,
  squareForceCollide,
  type SymbolLayout,
  type LayoutProjection,
  type SymbolNode,
  type SymbolSizing,
} from './dorling-demers';
export { layOutSymbols, immediateLayoutWork } from './layout-run';
export { coordsPointOnFeature, toPointFeatures } from './point-on-feature';
export {
  computeLinearRegression,
  makeCorrelationMatrix,
  pearsonCorrelation,
  spearmanCorrelation,
  quantileType7,
  pValue,
  signifCode,
  lowess,
  INTERCEPT_KEY,
  type LinearRegressionResult,
  type RegressionOptions,
  type CorrelationEntry,
  type PointSeries,
  type CoefficientRow,
} from './regression';
export { residualClassBreaks, RESIDUAL_THRESHOLDS } from './residual-classes';
export { aggregateLayer, chooseAggregationMethod, groupFeatures, type AggregationMethod } from './aggregation';
