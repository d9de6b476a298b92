// Longitude/latitude boxes as spherical polygons.
import type { Polygon, Position } from 'geojson';

/** [west, south, east, north] in degrees. */
export type GeoBox = [number, number, number, number];

/** Degrees between two added vertices along a box edge. */
const edgeStep = 1;

function along(from: Position, to: Position): Position[] {
  const span = Math.max(Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1]));
  const steps = Math.max(1, Math.ceil(span / edgeStep));
  const points: Position[] = [];
  for (let i = 0; i < steps; i += 1) {
    const t = i / steps;
    points.push([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]);
  }
  return points;
}

/**
 * The polygon whose inside is the box. The edges are densified: on the sphere
 * a polygon edge is a great-circle arc, and a box's north and south sides
 * follow parallels. The ring runs clockwise (east along the north side), the
 * toolkit's orientation for an inside that is the smaller part of the sphere.
 */
export function boxPolygon([west, south, east, north]: GeoBox): Polygon {
  const nw: Position = [west, north];
  const ne: Position = [east, north];
  const se: Position = [east, south];
  const sw: Position = [west, south];
  const ring = [...along(nw, ne), ...along(ne, se), ...along(se, sw), ...along(sw, nw), nw];
  return { type: 'Polygon', coordinates: [ring] };
}

export const isWholeSphere = ([west, south, east, north]: GeoBox): boolean => west <= -180 && east >= 180 && south <= -90 && north >= 90;
