// Turning a projection record and the stored view into a live toolkit projection.
import type { GeoProjection } from 'd3-geo';
import type { ProjectionDescription } from './records';
import { makeNamedProjection } from './named-projections';
import { getD3ProjectionFromProj4, getProjection } from './transforms';
import { applyPreclip, getPreclipBox } from './preclip';
import { withQuickAntimeridianCut } from './antimeridian-clip';

export interface StoredView {
  scale: number;
  translate: [number, number];
  center: [number, number];
  rotate: [number, number, number];
}

type Builder = (description: ProjectionDescription, view: StoredView, usePreclip: boolean) => GeoProjection;

const builders: Record<ProjectionDescription['type'], Builder> = {
  d3(description, view) {
    const projection = makeNamedProjection(description.value).translate(view.translate).scale(view.scale);
    if (typeof projection.center === 'function') projection.center(view.center);
    if (typeof projection.rotate === 'function') projection.rotate(view.rotate);
    return projection;
  },
  proj4(description, view, usePreclip) {
    const transform = getProjection(description.value);
    const projection = getD3ProjectionFromProj4(transform).center([0, 0]).translate(view.translate).scale(view.scale).rotate([0, 0, 0]);
    const box = getPreclipBox(description, usePreclip);
    return box ? applyPreclip(projection, box, transform.clipFrame) : projection;
  },
};

/**
 * A new projection for the record, placed by the stored view. Throws the
 * transform's error when the definition cannot be read.
 */
export function makeProjection(description: ProjectionDescription, view: StoredView, usePreclip: boolean): GeoProjection {
  // A system read from its definition is cut along the antimeridian as a named one is (see makeNamedProjection).
  return withQuickAntimeridianCut(builders[description.type](description, view, usePreclip));
}

/** The view fields a projection offers; those it does not offer are absent. */
export interface ProjectionView {
  scale: number;
  translate: [number, number];
  rotate?: [number, number, number];
  center?: [number, number];
  parallel?: number;
  parallels?: [number, number];
}

type Optional = {
  parallel?: () => number;
  parallels?: () => [number, number];
};

export function readProjectionView(projection: GeoProjection): ProjectionView {
  const p = projection as GeoProjection & Optional;
  return {
    scale: p.scale(),
    translate: p.translate() as [number, number],
    rotate: typeof p.rotate === 'function' ? (p.rotate() as [number, number, number]) : undefined,
    center: typeof p.center === 'function' ? (p.center() as [number, number]) : undefined,
    parallel: typeof p.parallel === 'function' ? p.parallel() : undefined,
    parallels: typeof p.parallels === 'function' ? p.parallels() : undefined,
  };
}
