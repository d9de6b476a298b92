// How the program calls the standard TopoJSON operations: decoding a file
// into layers, simplifying a topology and snapping coordinates through a
// quantised topology.
import { feature } from 'topojson-client';
import { topology } from 'topojson-server';
import { presimplify, quantile, simplify, sphericalTriangleArea } from 'topojson-simplify';
import type { Objects, Topology } from 'topojson-specification';
import type { Feature, FeatureCollection } from 'geojson';

/** One GeoJSON entry per object of the topology, keyed by name, in the topology's order. */
export function convertTopojsonToGeojson(text: string): Record<string, FeatureCollection | Feature> {
  const topo = JSON.parse(text) as Topology;
  if (!topo || typeof topo !== 'object' || !topo.objects || typeof topo.objects !== 'object') {
    throw new Error('The TopoJSON file has no objects');
  }
  const out: Record<string, FeatureCollection | Feature> = {};
  for (const name of Object.keys(topo.objects)) {
    out[name] = feature(topo, topo.objects[name]) as FeatureCollection | Feature;
  }
  return out;
}

type TopoGeometry = { type?: unknown; arcs?: unknown; geometries?: unknown; properties?: unknown; id?: unknown };

// Every arc index of a geometry (a negative one names its arc reversed) must
// name an arc of the topology; a damaged file can point past the end.
function arcsInRange(arcs: unknown, count: number): boolean {
  if (typeof arcs === 'number') {
    const index = arcs < 0 ? ~arcs : arcs;
    return Number.isInteger(index) && index < count;
  }
  return !Array.isArray(arcs) || arcs.every((a) => arcsInRange(a, count));
}

/**
 * One object of a topology as GeoJSON, with the members of a geometry
 * collection that cannot be decoded (arcs out of range, a broken shape) left
 * out and counted, so one damaged member does not cost the others.
 */
export function decodeTopologyObject(topo: Topology, name: string): { decoded: FeatureCollection | Feature; nLeftOut: number } {
  const object = topo.objects[name] as TopoGeometry;
  const arcCount = Array.isArray(topo.arcs) ? topo.arcs.length : 0;
  const decodeOne = (geometry: TopoGeometry): Feature | null => {
    if (!arcsInRange(geometry.arcs, arcCount)) return null;
    try {
      return feature(topo, geometry as never) as Feature;
    } catch {
      return null;
    }
  };
  if (object.type !== 'GeometryCollection' || !Array.isArray(object.geometries)) {
    const one = decodeOne(object);
    if (!one) throw new Error(`The TopoJSON file is damaged: its object ${name} cannot be read`);
    return { decoded: one, nLeftOut: 0 };
  }
  const members = object.geometries as TopoGeometry[];
  const features = members.map(decodeOne).filter((f): f is Feature => f !== null);
  return { decoded: { type: 'FeatureCollection', features }, nLeftOut: members.length - features.length };
}

/**
 * A simplified copy of the topology keeping about the share `retention` of
 * the inner points (effective-area weights on the unit sphere).
 */
export function simplifyTopojson(topo: Topology, retention: number): Topology {
  const copy = structuredClone(topo);
  const weighted = presimplify(copy as Topology<Objects>, sphericalTriangleArea);
  const threshold = quantile(weighted, retention);
  return simplify(weighted, threshold || 0) as Topology;
}

/** Snaps a collection's coordinates to a quantisation grid; shared borders come back identical. */
export function convertToTopojsonQuantizeAndBackToGeojson(collection: FeatureCollection, quantization = 100000): FeatureCollection {
  const topo = topology({ collection }, quantization);
  return feature(topo, topo.objects.collection) as FeatureCollection;
}
