// The projection in which the analyses measure: a named projection at unit
// scale and no offset, or the transform of a definition.
import type { ProjectionDescription } from './records';
import type { WorkingProjection } from './reproject';
import { makeNamedProjection } from './named-projections';
import { getProjection } from './transforms';
import { getProjectionUnit } from './units';

export function getWorkingProjection(description: ProjectionDescription): WorkingProjection {
  if (description.type === 'd3') {
    const projection = makeNamedProjection(description.value).center([0, 0]).translate([0, 0]).scale(1);
    return { kind: 'd3', projection, isGeo: true };
  }
  return { kind: 'proj4', transform: getProjection(description.value), isGeo: getProjectionUnit(description).isGeo };
}
