// Analyses and derived layers: what other areas may use.

// Measures and representative points (pure).
export {
  countCoordinates,
  calculatePolygonArea,
  planarArea,
  sphericalArea,
  sphericalLawOfCosine,
  computeAppropriateResolution,
  equalPoints,
  positionsBox,
  getLargestPolygon,
} from './measures';
export { makeCentroidLayer, coordsPointOnFeature, type CentroidSourceKind } from './centroids';

// Operations over the geometry engine; every engine geometry is freed before they return.
export { intersectionFeature, intersectionLayer, unaryUnion, bufferGeometry, toGeos, fromGeos } from './geos-operations';
export { cleanGeometryGeos, cleanGeometryWith, type CleanedGeometry } from './clean-geometry';
export { wktToGeojson, WktReadError } from './wkt';

// Simplification on a shared topology.
export { decodeArc } from './simplification/decode-arc';
export { findIntersections, type SelfIntersection } from './simplification/find-intersections';
export { getSimplificationInfo, type SimplificationInfo, type RepairCache } from './simplification/simplification-info';
export { SimplificationSource, objectNames, weightQuantile, nextPrecision, leftPrecisionText, precisionText } from './simplification/simplification-source';
export { SimplificationSession, type PreviewResult } from './simplification/preview-session';
export { meshLines } from './simplification/mesh';

// Interface: the preview, its two hosts and what they write.
export { Simplification, type SimplificationProps } from './simplification/Simplification';
export { SimplificationModal, openSimplificationModal } from './simplification/SimplificationModal';
export { SimplificationSettings } from './simplification/SimplificationSettings';
export { onClickValidate as onClickValidateSimplification, replaceLayersFeatures } from './simplification/panel-records';
