// The projection that the map starts with, fitted to the whole globe.
import { geoPath, type GeoPath, type GeoProjection } from 'd3-geo';
import { makeNamedProjection } from '../projections/named-projections';

export type ClipExtent = [[number, number], [number, number]] | null;

export interface FirstFit {
  projection: GeoProjection;
  pathGenerator: GeoPath;
}

/** Builds the projection, centred at scale 160, then fits the sphere inside a 10 % margin. */
export function fitFirstProjection(name: string, width: number, height: number, clipExtent: ClipExtent): FirstFit {
  const projection = makeNamedProjection(name)
    .translate([width / 2, height / 2])
    .scale(160);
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
