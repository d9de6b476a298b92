// The projection that the map starts with, fitted to the whole globe.
import * as d3Geo from 'd3-geo';
import * as d3GeoProjection from 'd3-geo-projection';
import { geoPath, type GeoPath, type GeoProjection } from 'd3-geo';

export class UnknownNamedProjectionError extends Error {
  constructor() {
    super('Unknown projection name');
    this.name = 'UnknownNamedProjectionError';
  }
}

type ProjectionFactory = () => GeoProjection;

const factories: Record<string, unknown> = { ...d3GeoProjection, ...d3Geo };

/** The toolkit's named projection, by its function name ("geoNaturalEarth2"). */
export function namedProjection(name: string): GeoProjection {
  const factory = Object.hasOwn(factories, name) ? factories[name] : undefined;
  if (typeof factory !== 'function' || !name.startsWith('geo') || name.endsWith('Raw')) {
    throw new UnknownNamedProjectionError();
  }
  const projection = (factory as ProjectionFactory)();
  if (typeof projection?.fitExtent !== 'function') throw new UnknownNamedProjectionError();
  return projection;
}

export type ClipExtent = [[number, number], [number, number]] | null;

export interface FirstFit {
  projection: GeoProjection;
  pathGenerator: GeoPath;
}

/** Builds the projection, centred at scale 160, then fits the sphere inside a 10 % margin. */
export function fitFirstProjection(name: string, width: number, height: number, clipExtent: ClipExtent): FirstFit {
  const projection = namedProjection(name).translate([width / 2, height / 2]).scale(160);
  projection.clipExtent(clipExtent);
  projection.fitExtent(
    [
      [width * 0.1, height * 0.1],
      [width - width * 0.1, height - height * 0.1],
    ],
    { type: 'Sphere' },
  );
  return { projection, pathGenerator: geoPath(projection) };
}

/** No clipping rectangle, or the map plus 100 px on each side when the setting asks for one. */
export function defaultClipExtent(useClipExtent: boolean, width: number, height: number): ClipExtent {
  return useClipExtent
    ? [
        [-100, -100],
        [width + 100, height + 100],
      ]
    : null;
}
