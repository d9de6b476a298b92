// The borders between neighbouring polygons and the discontinuity of a field
// across each: the larger of the two ratios ("relative"), or the absolute
// difference ("absolute"). Pure: GeoJSON in, GeoJSON out.
import type { Feature, FeatureCollection, MultiLineString } from 'geojson';
import { topology } from 'topojson-server';
import type { GeometryCollection, GeometryObject, Topology } from 'topojson-specification';
import { isFiniteNumber } from '../core/field-typing';
import { decodeArc as decodeTopologyArc } from './simplification/decode-arc';

export type DiscontinuityType = 'relative' | 'absolute';

export interface DiscontinuityProperties {
  'ID-feature1': string;
  'ID-feature2': string;
  value: number;
}

export type DiscontinuityFeature = Feature<MultiLineString, DiscontinuityProperties>;

const pairValue: Record<DiscontinuityType, (a: number, b: number) => number> = {
  relative: (a, b) => Math.max(a / b, b / a),
  absolute: (a, b) => Math.max(a - b, b - a),
};

/** The identifier a feature goes by: its own, or its position when it has none (absent, empty or 0). */
const featureIdentifier = (feature: Feature, index: number): string =>
  feature.id === undefined || feature.id === null || feature.id === '' || feature.id === 0 ? String(index) : String(feature.id);

type ArcTree = number | ArcTree[];

/** The positions of one arc in longitude and latitude, copied so that no border shares them with its layer. */
const decodeArc = (topo: Topology, index: number): number[][] =>
  decodeTopologyArc(topo.arcs[index], topo.transform).map((p) => [p[0], p[1]]);

function collectArcs(arcs: ArcTree | undefined, into: (arc: number) => void): void {
  if (arcs === undefined) return;
  if (typeof arcs === 'number') into(arcs < 0 ? ~arcs : arcs);
  else for (const a of arcs) collectArcs(a, into);
}

/**
 * One line feature per pair of neighbours whose discontinuity is a finite
 * number, in the order the pairs are first met along the topology's arcs,
 * then sorted by value, largest first (ties keep that order).
 *
 * Pairs whose value is not finite are left out: a zero divisor gives an
 * infinite ratio, and one such pair would otherwise make every break method
 * refuse the series.
 */
export function computeDiscontinuityFeatures(
  collection: FeatureCollection,
  variable: string,
  type: DiscontinuityType,
): FeatureCollection<MultiLineString, DiscontinuityProperties> {
  const features = collection.features;
  const ids = features.map(featureIdentifier);
  const values = features.map((f) => {
    const v = f.properties?.[variable];
    return isFiniteNumber(v) ? Number(v) : Number.NaN;
  });
  // Only the geometries matter here: the properties stay out of the topology.
  const bare: FeatureCollection = {
    type: 'FeatureCollection',
    features: features.map((f) => ({ type: 'Feature', properties: null, geometry: f.geometry })),
  };
  const topo = topology({ collection: bare }, 1e5) as unknown as Topology<{ collection: GeometryCollection }>;
  const geometries = topo.objects.collection.geometries as (GeometryObject & { arcs?: ArcTree })[];

  // Which features each arc borders, in feature order.
  const bordering: number[][] = topo.arcs.map(() => []);
  geometries.forEach((g, index) => {
    collectArcs(g.arcs, (arc) => {
      const list = bordering[arc];
      if (list[list.length - 1] !== index) list.push(index);
    });
  });

  // One pass over the arcs gathers every shared arc of each pair, in the
  // order the pairs are first met; the pairs without a value are skipped.
  const pairs = new Map<string, { a: number; b: number; value: number; arcs: number[] }>();
  bordering.forEach((list, arc) => {
    if (list.length < 2 || list[0] === list[1]) return;
    const [a, b] = list[0] < list[1] ? [list[0], list[1]] : [list[1], list[0]];
    const key = `${a}|${b}`;
    const known = pairs.get(key);
    if (known) {
      known.arcs.push(arc);
      return;
    }
    const va = values[a];
    const vb = values[b];
    const value = Number.isNaN(va) || Number.isNaN(vb) ? Number.NaN : pairValue[type](va, vb);
    pairs.set(key, { a, b, value, arcs: [arc] });
  });

  const result: DiscontinuityFeature[] = [];
  for (const { a, b, value, arcs } of pairs.values()) {
    if (!Number.isFinite(value)) continue;
    result.push({
      type: 'Feature',
      geometry: { type: 'MultiLineString', coordinates: arcs.map((arc) => decodeArc(topo, arc)) },
      properties: { 'ID-feature1': ids[a], 'ID-feature2': ids[b], value },
    });
  }
  // Array sort is stable: equal values keep the order in which they were met.
  result.sort((x, y) => y.properties.value - x.properties.value);
  return { type: 'FeatureCollection', features: result };
}
