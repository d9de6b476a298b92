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

/**
 * A simplified copy of the topology keeping about the share `retention` of
 * the inner points (effective-area weights on the unit sphere).
 */
export function simplifyTopojson(topo: Topology, retention: number): Topology {
  const copy = structuredClone(topo);
  const weighted = presimplify(copy as Topology<Objects<{}>>, sphericalTriangleArea);
  const threshold = quantile(weighted, retention);
  return simplify(weighted, threshold || 0) as Topology;
}

/** Snaps a collection's coordinates to a quantisation grid; shared borders come back identical. */
export function convertToTopojsonQuantizeAndBackToGeojson(
  collection: FeatureCollection,
  quantization = 100000,
): FeatureCollection {
  const topo = topology({ collection }, quantization);
  return feature(topo, topo.objects.collection) as FeatureCollection;
}
