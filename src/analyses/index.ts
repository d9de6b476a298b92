// Analyses and derived layers: what other areas may use. Plain computations
// only, safe to load in Node and in workers; the panels and dialogs that show
// them are in src/ui/analyses/.

// Representative points (pure); the measures are in src/geometry/.
export {
  makeCentroidLayer,
  makeCentroidLayerInSlices,
  coordsPointOnFeature,
  toPointFeatures,
  toPointFeaturesInSlices,
  toPointFeaturesChecked,
  type CheckedPointCopy,
  type CentroidSourceKind,
} from './point-on-feature';

// Operations over the geometry engine; every engine geometry is freed before they return.
export { intersectionFeature, intersectionLayer, unaryUnion, bufferGeometry, toGeos, fromGeos } from './geos-operations';
export { cleanGeometryGeos, cleanGeometryWith, type CleanedGeometry } from './clean-geometry';

// Values across the borders of neighbouring polygons.
export { computeDiscontinuityFeatures, type DiscontinuityType, type DiscontinuityProperties, type DiscontinuityFeature } from './discontinuity';

// Simplification on a shared topology.
export { decodeArc } from './simplification/decode-arc';
export { findIntersections, type SelfIntersection } from './simplification/find-intersections';
export { getSimplificationInfo, type SimplificationInfo, type RepairCache } from './simplification/simplification-info';
export { SimplificationSource, objectNames, weightQuantile, nextPrecision, leftPrecisionText, precisionText } from './simplification/simplification-source';
export { SimplificationSession, type PreviewResult } from './simplification/preview-session';
export { meshLines } from './simplification/mesh';

// Sizes of proportional symbols and the layout that keeps them apart.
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
export { countOverlappingSymbols } from './symbol-overlaps';
export { applyFilters, createLinksData, createSimpleLinksData, distanceKm, extractIdLayers, extractIdTables, hasMatchingIds, idText, zip } from './links';
export type { LinkCurvature, LinkFilter, LinkHeadType, LinkPosition, LinkSizeType, LinkType, LinksParameters, MatchingReport } from './links';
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
// Regular grids, the gridded layer and the aggregation of points by area.
export {
  gridFunctions,
  generateSquareGrid,
  generateDiamondGrid,
  generateHexGrid,
  generateTriangularGrid,
  transformResolution,
  countGridCells,
  getBbox,
  MAX_GRID_CELLS,
  TooManyCellsError,
  InvalidCellSizeError,
} from './grids';
export { computeGriddedLayer, densityField, type GriddedLayerParameters, type GridParameters } from './gridded-layer';
export { polygonalPart, polygonalIntersection } from './polygonal-intersection';
export { locatePoint, type PointLocation } from './point-location';
export {
  applyDensity,
  pointAggregationCount,
  pointAggregationWeightedCount,
  pointAggregationMean,
  pointAggregationStandardDeviation,
  pointAggregationOnLayer,
  pointAggregationOnGrid,
  type PointAggregationType,
  type PointAggregationGridParameters,
} from './point-aggregation';

// Smoothed surfaces on a point grid and their contour bands.
export {
  makePointGrid,
  customPointGrid,
  isLargerThanHemisphere,
  kmToDeg,
  haversineDistance,
  type GridParameters as SmoothingGridParameters,
  type PointGrid,
} from './smoothing/point-grid';
export {
  prepareArrays,
  computeStewartValues,
  computeKdeValues,
  stewartAlpha,
  type ComputedValues,
  type StewartParameters,
  type KdeParameters,
} from './smoothing/smoothing';
export { computeStep, makeContourLayer } from './smoothing/contours';
export { createKernelRunner, mainThreadBackend, workerPoolBackend, type KernelRunner, type KernelBackend } from './smoothing/kernel-runner';
