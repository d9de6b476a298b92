// The plane in which grids are laid for the map's projection: longitude and
// latitude under a named projection or a coordinate system in degrees,
// otherwise the coordinate system's own plane, in its units.
import type { FeatureCollection } from 'geojson';
import type { ProjectionDescription } from '../projections/records';
import { getProjection } from '../projections/transforms';
import { getProjectionUnit } from '../projections/units';
import { reprojWithProj4 } from '../projections/reproject';

export interface AnalysisPlane {
  /** Whether the plane is a projected one (its numbers are not degrees). */
  projected: boolean;
  /** Metres per unit of the plane; 1 for degrees, whose areas are measured on the sphere instead. */
  metresPerUnit: number;
  /** A copy of the collection in the plane (the same collection for degrees). */
  toPlane(collection: FeatureCollection): FeatureCollection;
  /** A copy of the collection back in longitude and latitude (the same collection for degrees). */
  toLonLat(collection: FeatureCollection): FeatureCollection;
}

const degrees: AnalysisPlane = { projected: false, metresPerUnit: 1, toPlane: (c) => c, toLonLat: (c) => c };

export function makeAnalysisPlane(description: ProjectionDescription): AnalysisPlane {
  if (description.type === 'd3') return degrees;
  // A definition that cannot be turned into a transform fails here, in degrees too.
  const transform = getProjection(description.value);
  const unit = getProjectionUnit(description);
  if (unit.isGeo) return degrees;
  return {
    projected: true,
    metresPerUnit: unit.toMeter > 0 && Number.isFinite(unit.toMeter) ? 1 / unit.toMeter : 1,
    toPlane: (c) => reprojWithProj4(transform, c),
    toLonLat: (c) => reprojWithProj4(transform, c, true),
  };
}
