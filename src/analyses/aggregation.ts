// Dissolving polygons: one feature per value of a field, or one for the whole
// layer, merged along the arcs their polygons share.
import type { Feature, FeatureCollection, MultiPolygon } from 'geojson';
import { merge } from 'topojson-client';
import { rewindLayerInPlace } from '../geometry/ring-orientation';
import { unaryUnion } from './geos-operations';
import { collectionExtent } from './grids';
import { topology } from 'topojson-server';
import type { GeometryCollection, Topology } from 'topojson-specification';

export type AggregationMethod = 'geos' | 'topojson';

/** Layers that wrap the whole globe are merged by topology, others may use GEOS. */
export function chooseAggregationMethod(collection: FeatureCollection): AggregationMethod {
  const [minX, minY, maxX, maxY] = collectionExtent(collection);
  return (minX < -179.9 && maxX > 179.9) || (minY < -89.9 && maxY > 89.9) ? 'topojson' : 'geos';
}

/** Groups by strict equality of the value, in the order of first occurrence. */
export function groupFeatures(features: readonly Feature[], variable: string): Feature[][] {
  if (variable === '') return [features.slice()];
  const groups = new Map<unknown, Feature[]>();
  for (const f of features) {
    // An absent value and null stay two groups.
    const key = f.properties && Object.hasOwn(f.properties, variable) ? f.properties[variable] : undefined;
    const g = groups.get(key);
    if (g) g.push(f);
    else groups.set(key, [f]);
  }
  return [...groups.values()];
}

export function mergeByTopology(features: readonly Feature[]): MultiPolygon {
  const collection = { type: 'FeatureCollection', features: features as Feature[] } as FeatureCollection;
  const topo = topology({ collection } as never) as unknown as Topology<{
    collection: GeometryCollection;
  }>;
  return merge(topo, topo.objects.collection.geometries as never) as MultiPolygon;
}

const groupProperties = (group: readonly Feature[], variable: string) => (variable === '' ? {} : { [variable]: group[0].properties?.[variable] ?? null });

/** The dissolved layer by topology merge: polygons joined along the arcs they share. */
export function aggregateLayer(layer: FeatureCollection, variable: string): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: groupFeatures(layer.features, variable).map((group): Feature => ({
      type: 'Feature',
      properties: groupProperties(group, variable),
      geometry: mergeByTopology(group),
    })),
  };
}

/**
 * The dissolved layer by the chosen method: GEOS's union for layers that do
 * not wrap the globe (it also joins polygons that overlap or touch without
 * sharing arcs), the topology merge otherwise. GEOS gives its rings in its own
 * winding: they are turned back to the map's before the layer is stored.
 */
export async function dissolveLayer(layer: FeatureCollection, variable: string, method: AggregationMethod): Promise<FeatureCollection> {
  if (method !== 'geos') return aggregateLayer(layer, variable);
  const features: Feature[] = [];
  for (const group of groupFeatures(layer.features, variable)) {
    const geometry = await unaryUnion({ type: 'FeatureCollection', features: group as Feature[] });
    features.push({ type: 'Feature', properties: groupProperties(group, variable), geometry: geometry as Feature['geometry'] });
  }
  const result: FeatureCollection = { type: 'FeatureCollection', features };
  rewindLayerInPlace(result);
  return result;
}
