// Crossings between the borders of neighbouring features after simplification.
import lineIntersect from '@turf/line-intersect';
import type { Feature, GeoJsonProperties, Point, Position } from 'geojson';
import type { GeometryObject, Topology } from 'topojson-specification';
import { equalPoints } from '../measures';
import { decodeArc } from './decode-arc';

export type SelfIntersection = Feature<Point, { 'ID-feature1': number; 'ID-feature2': number }>;

/** The arc indices a feature uses, reversed ones (¬i) read as i. */
function arcsOf(object: GeometryObject<GeoJsonProperties>): number[] {
  const arcs = (object as { arcs?: unknown }).arcs;
  if (!Array.isArray(arcs)) return [];
  return (arcs.flat(3) as number[]).map((a) => (a < 0 ? ~a : a));
}

const box = (line: Position[]): [number, number, number, number] => {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of line) {
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return [x0, y0, x1, y1];
};

const boxesMeet = (a: number[], b: number[]) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

/**
 * Points where an arc of one feature, not shared with its neighbour, crosses
 * one of the neighbour's own arcs; points where the two arcs only meet at a node
 * are not crossings. Only features that share an arc are neighbours, so the
 * pairs come from the arcs rather than from every pair of features.
 */
export function findIntersections(topology: Topology, layerName: string): SelfIntersection[] {
  const object = topology.objects[layerName];
  const members: GeometryObject<GeoJsonProperties>[] = object && object.type === 'GeometryCollection' ? object.geometries : object ? [object] : [];
  const arcSets = members.map((m) => new Set(arcsOf(m)));

  const users = new Map<number, number[]>();
  arcSets.forEach((set, i) => {
    for (const a of set) {
      const list = users.get(a);
      if (list) {
        if (list[list.length - 1] !== i) list.push(i);
      } else users.set(a, [i]);
    }
  });
  const pairs = new Set<number>();
  const n = members.length;
  for (const list of users.values()) {
    for (let x = 0; x < list.length; x += 1) for (let y = x + 1; y < list.length; y += 1) pairs.add(list[x] * n + list[y]);
  }

  const decoded = new Map<number, { line: Position[]; box: number[] }>();
  const arcAt = (a: number) => {
    let d = decoded.get(a);
    if (!d) {
      const line = decodeArc(topology.arcs[a], topology.transform);
      d = { line, box: box(line) };
      decoded.set(a, d);
    }
    return d;
  };

  const result: SelfIntersection[] = [];
  for (const key of [...pairs].sort((p, q) => p - q)) {
    const i = Math.floor(key / n);
    const j = key % n;
    const own1 = [...arcSets[i]].filter((a) => !arcSets[j].has(a));
    const own2 = [...arcSets[j]].filter((a) => !arcSets[i].has(a));
    if (own1.length === 0 || own2.length === 0) continue;
    for (const a of own1) {
      const da = arcAt(a);
      if (da.line.length < 2) continue;
      for (const b of own2) {
        const db = arcAt(b);
        if (db.line.length < 2 || !boxesMeet(da.box, db.box)) continue;
        const crossings = lineIntersect(
          { type: 'LineString', coordinates: da.line },
          { type: 'LineString', coordinates: db.line },
        );
        const ends = [da.line[0], da.line[da.line.length - 1], db.line[0], db.line[db.line.length - 1]];
        for (const c of crossings.features) {
          const p = c.geometry.coordinates;
          if (ends.some((e) => equalPoints(e, p))) continue;
          result.push({ type: 'Feature', properties: { 'ID-feature1': i, 'ID-feature2': j }, geometry: { type: 'Point', coordinates: p } });
        }
      }
    }
  }
  return result;
}
