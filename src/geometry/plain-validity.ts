// Geometries that are valid beyond doubt, found without the geometry engine:
// a simple ring, a line with two distinct positions. Handing every geometry to
// the engine costs most of a simplification step, and most come back as they went.
import type { Geometry, Position } from 'geojson';

const finite = (p: Position) => Number.isFinite(p[0]) && Number.isFinite(p[1]);

// Rings beyond this many segments go to the engine: the pairwise test grows with the square.
const maxSegments = 64;

/** Twice the signed area of (a, b, c), with a margin below which the three count as collinear. */
function orient(a: Position, b: Position, c: Position): number {
  const d = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
  const scale = Math.abs(b[0] - a[0]) + Math.abs(b[1] - a[1]) + Math.abs(c[0] - a[0]) + Math.abs(c[1] - a[1]);
  return Math.abs(d) <= 1e-12 * scale * scale ? 0 : d;
}

/** True when the segments meet at all, touching included (collinear or near-collinear counts as meeting). */
function segmentsMeet(a: Position, b: Position, c: Position, d: Position): boolean {
  if (Math.max(a[0], b[0]) < Math.min(c[0], d[0]) || Math.max(c[0], d[0]) < Math.min(a[0], b[0])) return false;
  if (Math.max(a[1], b[1]) < Math.min(c[1], d[1]) || Math.max(c[1], d[1]) < Math.min(a[1], b[1])) return false;
  const o1 = orient(a, b, c);
  const o2 = orient(a, b, d);
  const o3 = orient(c, d, a);
  const o4 = orient(c, d, b);
  if (o1 === 0 || o2 === 0 || o3 === 0 || o4 === 0) return true;
  return o1 > 0 !== o2 > 0 && o3 > 0 !== o4 > 0;
}

/** A closed ring of at least three distinct corners that neither crosses nor touches itself. */
export function isSimpleRing(ring: readonly Position[]): boolean {
  const n = ring.length - 1; // segments
  if (n < 3 || n > maxSegments) return false;
  const first = ring[0];
  const last = ring[n];
  if (first[0] !== last[0] || first[1] !== last[1]) return false;
  for (let i = 0; i <= n; i += 1) if (!finite(ring[i])) return false;
  for (let i = 0; i < n; i += 1) {
    const a = ring[i];
    const b = ring[i + 1];
    if (a[0] === b[0] && a[1] === b[1]) return false;
    // Adjacent segments may only share their corner: no turning back along the same line.
    const c = ring[(i + 2) % n];
    if (orient(a, b, c) === 0) return false;
  }
  for (let i = 0; i < n; i += 1) {
    for (let j = i + 2; j < n; j += 1) {
      if (i === 0 && j === n - 1) continue; // the closing corner
      if (segmentsMeet(ring[i], ring[i + 1], ring[j], ring[j + 1])) return false;
    }
  }
  return true;
}

/** True for a polygon of one simple ring and a line of two distinct finite positions. */
export function isPlainlyValid(geometry: Geometry): boolean {
  if (geometry.type === 'Polygon') return geometry.coordinates.length === 1 && isSimpleRing(geometry.coordinates[0]);
  if (geometry.type === 'LineString') {
    const c = geometry.coordinates;
    if (c.length < 2 || !c.every(finite)) return false;
    return c.some((p) => p[0] !== c[0][0] || p[1] !== c[0][1]);
  }
  return false;
}

/** A copy of the positions, so that a kept geometry never shares one with its source. */
export function copyGeometry<G extends Geometry>(geometry: G): G {
  if (geometry.type === 'Polygon') return { type: 'Polygon', coordinates: geometry.coordinates.map((r) => r.map((p) => [p[0], p[1]])) } as G;
  if (geometry.type === 'LineString') return { type: 'LineString', coordinates: geometry.coordinates.map((p) => [p[0], p[1]]) } as G;
  return structuredClone(geometry);
}
