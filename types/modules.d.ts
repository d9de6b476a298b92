declare module 'd3-geo-projection' {
  import type { GeoProjection, GeoRawProjection } from 'd3-geo';
  export function geoNaturalEarth2(): GeoProjection;
  export function geoNaturalEarth2Raw(): GeoRawProjection;
  const projections: Record<string, (() => GeoProjection) | unknown>;
  export default projections;
  export function geoProject(object: unknown, projection: unknown): unknown;
  export function geoStitch(object: unknown): unknown;
  export function geoQuantize(object: unknown, digits: number): unknown;
  // Any other named projection of the package.
  export const geoAiry: () => GeoProjection;
  export function geoAitoff(): GeoProjection;
}
declare module 'jstat';
declare module 'polylabel' {
  export default function polylabel(polygon: number[][][], precision?: number, debug?: boolean): number[] & { distance: number };
}
