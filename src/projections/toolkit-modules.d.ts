// The parts of d3-geo-polygon we use; the package ships no types.
declare module 'd3-geo-polygon' {
  import type { GeoStreamWrapper } from 'd3-geo';
  import type { MultiPolygon, Polygon } from 'geojson';
  /** A spherical clip by the polygon, for a projection's preclip. */
  export function geoClipPolygon(polygon: Polygon | MultiPolygon): ((stream: unknown) => unknown) & {
    polygon(): Polygon | MultiPolygon;
  };
  export type { GeoStreamWrapper };
}
