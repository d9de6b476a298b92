// Crossings between the borders of neighbouring features after simplification.
import lineIntersect from '@turf/line-intersect';
import type { Feature, GeoJsonProperties, Point, Position } from 'geojson';
import type { GeometryObject, Topology } from 'topojson-specification';
import { equalPoints, positionsBox } from '../../geometry/measures';
import { decodeArc } from './decode-arc';

export type SelfIntersection = Feature<Point, { 'ID-feature1': number; 'ID-feature2': number }>;

/** The arc indices a feature uses, reversed ones (¬i) read as i. */
function arcsOf(object: GeometryObject<GeoJsonProperties>): number[] {
  const arcs = (object as { arcs?: unknown }).arcs;
  if (!Array.isArray(arcs)) return [];
  return (arcs.flat(3) as number[]).map((a) => (a < 0 ? ~a : a));
}

const boxesMeet = (a: number[], b: number[]) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

// Above this many segment pairs the library's sweep beats testing every pair.
const maxPairs = 4096;

/** Points where two polylines cross or touch, each once; collinear overlaps give none. */
function crossings(p: Position[], q: Position[]): Position[] {
  if ((p.length - 1) * (q.length - 1) > maxPairs) {
    return lineIntersect({ type: 'LineString', coordinates: p }, { type: 'LineString', coordinates: q }).features.map((f) => f.geometry.coordinates);
  }
  const out: Position[] = [];
  let seen: Set<string> | null = null;
  for (let i = 0; i + 1 < p.length; i += 1) {
    const ax = p[i][0];
    const ay = p[i][1];
    const bx = p[i + 1][0];
    const by = p[i + 1][1];
    for (let j = 0; j + 1 < q.length; j += 1) {
      const cx = q[j][0];
      const cy = q[j][1];
      const dx = q[j + 1][0];
      const dy = q[j + 1][1];
      if ((ax > cx && ax > dx && bx > cx && bx > dx) || (ax < cx && ax < dx && bx < cx && bx < dx)) continue;
      if ((ay > cy && ay > dy && by > cy && by > dy) || (ay < cy && ay < dy && by < cy && by < dy)) continue;
      const den = (bx - ax) * (dy - cy) - (by - ay) * (dx - cx);
      if (den === 0) continue;
      const t = ((cx - ax) * (dy - cy) - (cy - ay) * (dx - cx)) / den;
      const u = ((cx - ax) * (by - ay) - (cy - ay) * (bx - ax)) / den;
      if (t < 0 || t > 1 || u < 0 || u > 1) continue;
      // Ends exactly, so that a meeting at a node compares equal to the node.
      const point: Position = t === 0 ? [ax, ay] : t === 1 ? [bx, by] : u === 0 ? [cx, cy] : u === 1 ? [dx, dy] : [ax + t * (bx - ax), ay + t * (by - ay)];
      const key = `${point[0]},${point[1]}`;
      seen ??= new Set();
      if (!seen.has(key)) {
        seen.add(key);
        out.push(point);
      }
    }
  }
  return out;
}

/**
 * Points where an arc of one feature, not shared with its neighbour, crosses
 * one of the neighbour's own arcs; points where the two arcs only meet at a node
 * are not crossings. Only features that share an arc are neighbours, so the
 * pairs come from the arcs rather than from every pair of features.
 */
export function findIntersections(topology: Topology, layerName: string): SelfIntersection[] {
  const steps = intersectionSteps(topology, layerName);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/** The same search, giving way to `pause` between slices of neighbour pairs. */
export async function findIntersectionsPausing(topology: Topology, layerName: string, pause: () => Promise<void>): Promise<SelfIntersection[]> {
  const steps = intersectionSteps(topology, layerName);
  let step = steps.next();
  while (!step.done) {
    await pause();
    step = steps.next();
  }
  return step.value;
}

// Milliseconds of work between two pauses.
const sliceMs = 40;

function* intersectionSteps(topology: Topology, layerName: string): Generator<void, SelfIntersection[]> {
  const object = topology.objects[layerName];
  const members: GeometryObject<GeoJsonProperties>[] = object && object.type === 'GeometryCollection' ? object.geometries : object ? [object] : [];
  // Each feature's arcs once, in order of first use; features use few arcs, so plain arrays beat sets.
  const arcLists = members.map((m) => [...new Set(arcsOf(m))]);

  const users = new Map<number, number[]>();
  arcLists.forEach((list, i) => {
    for (const a of list) {
      const u = users.get(a);
      if (u) {
        if (u[u.length - 1] !== i) u.push(i);
      } else users.set(a, [i]);
    }
  });
  const n = members.length;
  const pairKeys: number[] = [];
  for (const u of users.values()) {
    for (let x = 0; x < u.length; x += 1) for (let y = x + 1; y < u.length; y += 1) pairKeys.push(u[x] * n + u[y]);
  }
  const pairs = Float64Array.from(pairKeys).sort();

  const decoded = new Map<number, { line: Position[]; box: number[] }>();
  const arcAt = (a: number) => {
    let d = decoded.get(a);
    if (!d) {
      const line = decodeArc(topology.arcs[a], topology.transform);
      d = { line, box: positionsBox(line) };
      decoded.set(a, d);
    }
    return d;
  };

  const result: SelfIntersection[] = [];
  let since = performance.now();
  for (let k = 0; k < pairs.length; k += 1) {
    if (k % 256 === 255 && performance.now() - since > sliceMs) {
      yield;
      since = performance.now();
    }
    const key = pairs[k];
    // Two features sharing several arcs give the same pair more than once.
    if (k > 0 && pairs[k - 1] === key) continue;
    const i = Math.floor(key / n);
    const j = key % n;
    const own1 = arcLists[i].filter((a) => !arcLists[j].includes(a));
    const own2 = arcLists[j].filter((a) => !arcLists[i].includes(a));
    if (own1.length === 0 || own2.length === 0) continue;
    for (const a of own1) {
      const da = arcAt(a);
      if (da.line.length < 2) continue;
      for (const b of own2) {
        const db = arcAt(b);
        if (db.line.length < 2 || !boxesMeet(da.box, db.box)) continue;
        const points = crossings(da.line, db.line);
        if (points.length === 0) continue;
        const ends = [da.line[0], da.line[da.line.length - 1], db.line[0], db.line[db.line.length - 1]];
        for (const p of points) {
          if (ends.some((e) => equalPoints(e, p))) continue;
          result.push({ type: 'Feature', properties: { 'ID-feature1': i, 'ID-feature2': j }, geometry: { type: 'Point', coordinates: p } });
        }
      }
    }
  }
  return result;
}
