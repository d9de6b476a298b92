// The lines to draw for one object of a topology: each arc it uses, once.
import type { Position } from 'geojson';
import type { Topology } from 'topojson-specification';
import { decodeArc } from './decode-arc';

export function meshLines(topology: Topology, objectName: string): Position[][] {
  const object = topology.objects[objectName] as unknown as { geometries?: { arcs?: unknown }[]; arcs?: unknown };
  if (!object) return [];
  const used = new Set<number>();
  for (const m of object.geometries ?? [object]) {
    if (Array.isArray(m.arcs)) for (const a of m.arcs.flat(3) as number[]) used.add(a < 0 ? ~a : a);
  }
  return [...used].sort((a, b) => a - b).map((a) => decodeArc(topology.arcs[a], topology.transform));
}
