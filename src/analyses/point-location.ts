// Where a point lies with regard to a polygon, on the plane of its numbers:
// inside, on the boundary or outside. "On the boundary" allows a tolerance of
// a billionth of the coordinates' magnitude, so that a point on an edge that
// two neighbouring shapes draw from slightly different numbers is on the
// boundary of both rather than inside one, both or neither.
import type { Geometry, Position } from 'geojson';

export type PointLocation = 'inside' | 'boundary' | 'outside';

const RELATIVE_TOLERANCE = 1e-9;

function onSegment(px: number, py: number, a: Position, b: Position, eps: number): boolean {
  const [ax, ay] = a;
  const [bx, by] = b;
  if (px < Math.min(ax, bx) - eps || px > Math.max(ax, bx) + eps || py < Math.min(ay, by) - eps || py > Math.max(ay, by) + eps) return false;
  const dx = bx - ax;
  const dy = by - ay;
  const length = Math.hypot(dx, dy);
  if (length === 0) return Math.hypot(px - ax, py - ay) <= eps;
  // Distance from the point to the segment's line.
  return Math.abs(dx * (py - ay) - dy * (px - ax)) / length <= eps;
}

/** 'boundary' when the point is on the ring, else whether the crossing rule puts it inside. */
function locateInRing(px: number, py: number, ring: readonly Position[], eps: number): PointLocation {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const a = ring[i];
    const b = ring[j];
    if (onSegment(px, py, a, b, eps)) return 'boundary';
    if (a[1] > py !== b[1] > py && px < ((b[0] - a[0]) * (py - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
  }
  return inside ? 'inside' : 'outside';
}

function locateInPolygon(px: number, py: number, rings: readonly Position[][], eps: number): PointLocation {
  if (rings.length === 0) return 'outside';
  const shell = locateInRing(px, py, rings[0], eps);
  if (shell !== 'inside') return shell;
  for (let h = 1; h < rings.length; h += 1) {
    const hole = locateInRing(px, py, rings[h], eps);
    if (hole === 'boundary') return 'boundary';
    if (hole === 'inside') return 'outside';
  }
  return 'inside';
}

export function locatePoint(point: Position, geometry: Geometry | null | undefined): PointLocation {
  if (!geometry) return 'outside';
  const [px, py] = point;
  const eps = RELATIVE_TOLERANCE * Math.max(1, Math.abs(px), Math.abs(py));
  if (geometry.type === 'Polygon') return locateInPolygon(px, py, geometry.coordinates, eps);
  if (geometry.type === 'MultiPolygon') {
    let result: PointLocation = 'outside';
    for (const rings of geometry.coordinates) {
      const r = locateInPolygon(px, py, rings, eps);
      if (r === 'inside') return 'inside';
      if (r === 'boundary') result = 'boundary';
    }
    return result;
  }
  if (geometry.type === 'GeometryCollection') {
    let result: PointLocation = 'outside';
    for (const member of geometry.geometries) {
      const r = locatePoint(point, member);
      if (r === 'inside') return 'inside';
      if (r === 'boundary') result = 'boundary';
    }
    return result;
  }
  return 'outside';
}
