// Counts, planar and spherical measures of GeoJSON geometries; pure and
// leaving their inputs as they were.
import turfArea from '@turf/area';
import type { Feature, Geometry, MultiPolygon, Polygon, Position } from 'geojson';

/** Number of positions; closing positions of rings count. */
export function countCoordinates(geometry: Geometry | null | undefined): number {
  if (!geometry) return 0;
  switch (geometry.type) {
    case 'Point':
      return 1;
    case 'MultiPoint':
    case 'LineString':
      return geometry.coordinates.length;
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates.reduce((n, line) => n + line.length, 0);
    case 'MultiPolygon':
      return geometry.coordinates.reduce((n, poly) => n + poly.reduce((m, ring) => m + ring.length, 0), 0);
    case 'GeometryCollection':
      return geometry.geometries.reduce((n, g) => n + countCoordinates(g), 0);
    default:
      return 0;
  }
}

/** Shoelace area of one ring, whatever its orientation. */
export function calculatePolygonArea(ring: readonly Position[]): number {
  const n = ring.length;
  let sum = 0;
  for (let i = 0; i < n; i += 1) {
    const j = (i + 1) % n;
    sum += ring[i][0] * ring[j][1] - ring[j][0] * ring[i][1];
  }
  return Math.abs(sum) / 2;
}

const polygonArea = (rings: readonly Position[][]): number =>
  rings.length === 0 ? 0 : rings.slice(1).reduce((a, hole) => a - calculatePolygonArea(hole), calculatePolygonArea(rings[0]));

/** Planar area in the square of the coordinates' unit; holes are taken off their shell. */
export function planarArea(feature: Feature): number {
  const g = feature.geometry;
  if (!g) return 0;
  if (g.type === 'Polygon') return polygonArea(g.coordinates);
  if (g.type === 'MultiPolygon') return g.coordinates.reduce((a, p) => a + polygonArea(p), 0);
  return 0;
}

/** Area on the sphere, in square metres. */
export const sphericalArea = (geometry: Geometry | Feature): number => turfArea(geometry);

/** Great-circle distance between two [longitude, latitude] positions in degrees, in the radius's unit. */
export function sphericalLawOfCosine(p1: Position, p2: Position, radius = 6371e3): number {
  const r = Math.PI / 180;
  const phi1 = p1[1] * r;
  const phi2 = p2[1] * r;
  const dLambda = (p2[0] - p1[0]) * r;
  const cos = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  // Rounding can push the cosine of two (nearly) equal positions just past 1.
  return Math.acos(Math.min(1, Math.max(-1, cos))) * radius;
}

/** Side of a square cell such that n cells cover the box [xmin, ymin, xmax, ymax]. */
export function computeAppropriateResolution(box: readonly [number, number, number, number], n: number): number {
  return Math.sqrt(((box[2] - box[0]) * (box[3] - box[1])) / n);
}

/** [xmin, ymin, xmax, ymax] of a list of positions. */
export function positionsBox(positions: readonly Position[]): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of positions) {
    if (p[0] < x0) x0 = p[0];
    if (p[0] > x1) x1 = p[0];
    if (p[1] < y0) y0 = p[1];
    if (p[1] > y1) y1 = p[1];
  }
  return [x0, y0, x1, y1];
}

export const equalPoints = (a: Position, b: Position): boolean => a[0] === b[0] && a[1] === b[1];

/** The member polygon with the largest area on the sphere (the first one on a tie). */
export function getLargestPolygon(geometry: MultiPolygon): Polygon {
  let best = -1;
  let largest: Position[][] = [];
  for (const rings of geometry.coordinates) {
    const a = sphericalArea({ type: 'Polygon', coordinates: rings });
    if (a > best) {
      best = a;
      largest = rings;
    }
  }
  return { type: 'Polygon', coordinates: largest };
}
