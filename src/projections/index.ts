// Projections and coordinate systems: what other areas may use.
export type { ClipFrame, CrsBounds, CrsCatalogueEntry, ProjectionDescription, ProjectionTransform, ProjectionUnitInfo, UnitReading } from './records';
export { removeNadGrids, cleanDefinition, proj4stringToObj, projEquals } from './definition-text';
export { epsgDb, loadEpsgDb, isEpsgDbLoaded, getCatalogueEntry, buildEpsgDb } from './epsg-catalogue';
export { getProjection, getProjectionFromEpsgCode, getD3ProjectionFromProj4 } from './transforms';
export { getUnitFromProjectionString, getProjectionUnit, degreePerMeter, unitNameKey, type UnitNameKey } from './units';
export { availableProjections, namedProjections, makeNamedProjection } from './named-projections';
export { geoHatano, geoHatanoRaw } from './hatano';
export { geoWinkel1, geoWinkel1Raw } from './winkel1';
export { boxPolygon, type GeoBox } from './box';
export { getPreclipBox, applyPreclip } from './preclip';
export { makeProjection, readProjectionView, type StoredView, type ProjectionView } from './build-projection';
export { reprojGeom, reprojWithD3, reprojWithProj4, type PointFunction, type WorkingProjection } from './reproject';
export { getWorkingProjection } from './working-projection';
export { CatalogueNotLoadedError, ProjectionDefinitionError, UnknownCrsCodeError, UnknownProjectionError } from './errors';
