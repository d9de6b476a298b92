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
const decodeArc = (topo: Topology, index: number): number[][] => decodeTopologyArc(topo.arcs[index], topo.transform).map((p) => [p[0], p[1]]);

function collectArcs(arcs: ArcTree | undefined, into: (arc: number) => void): void {
  if (arcs === undefined) return;
  if (typeof arcs === 'number') into(arcs < 0 ? ~arcs : arcs);
  else for (const a of arcs) collectArcs(a, into);
}

/** Two neighbours, by their places in the layer, and the lines they share: the geometry its border line takes. */
export interface NeighbourBorder {
  a: number;
  b: number;
  geometry: MultiLineString;
}

/**
 * Every pair of neighbours (the first before the second in the layer) with
 * the arcs they share, in the order the pairs are first met along the
 * topology's arcs. Only the geometries count: it holds for any field.
 */
export function neighbourBorders(collection: FeatureCollection): NeighbourBorder[] {
  // Only the geometries matter here: the properties stay out of the topology.
  const bare: FeatureCollection = {
    type: 'FeatureCollection',
    features: collection.features.map((f) => ({ type: 'Feature', properties: null, geometry: f.geometry })),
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
  // order the pairs are first met.
  const pairs = new Map<string, { a: number; b: number; arcs: number[] }>();
  bordering.forEach((list, arc) => {
    if (list.length < 2 || list[0] === list[1]) return;
    const [a, b] = list[0] < list[1] ? [list[0], list[1]] : [list[1], list[0]];
    const key = `${a}|${b}`;
    const known = pairs.get(key);
    if (known) known.arcs.push(arc);
    else pairs.set(key, { a, b, arcs: [arc] });
  });
  return [...pairs.values()].map(({ a, b, arcs }) => ({ a, b, geometry: { type: 'MultiLineString', coordinates: arcs.map((arc) => decodeArc(topo, arc)) } }));
}

/** The values of a field as the discontinuity reads them: NaN for one that is not a finite number. */
export const discontinuityValues = (collection: FeatureCollection, variable: string): number[] =>
  collection.features.map((f) => {
    const v = f.properties?.[variable];
    return isFiniteNumber(v) ? Number(v) : Number.NaN;
  });

/** The identifiers the borders name their features by. */
export const discontinuityIdentifiers = (collection: FeatureCollection): string[] => collection.features.map(featureIdentifier);

/**
 * One line feature per border whose discontinuity is a finite number, in the
 * borders' order, then sorted by value, largest first (ties keep that order).
 *
 * Pairs whose value is not finite are left out: a zero divisor gives an
 * infinite ratio, and one such pair would otherwise make every break method
 * refuse the series.
 */
export function discontinuityOfBorders(
  borders: readonly NeighbourBorder[],
  ids: readonly string[],
  values: readonly number[],
  type: DiscontinuityType,
): FeatureCollection<MultiLineString, DiscontinuityProperties> {
  const result: DiscontinuityFeature[] = [];
  for (const { a, b, geometry } of borders) {
    const va = values[a];
    const vb = values[b];
    const value = Number.isNaN(va) || Number.isNaN(vb) ? Number.NaN : pairValue[type](va, vb);
    if (!Number.isFinite(value)) continue;
    result.push({
      type: 'Feature',
      geometry,
      properties: { 'ID-feature1': ids[a], 'ID-feature2': ids[b], value },
    });
  }
  // Array sort is stable: equal values keep the order in which they were met.
  result.sort((x, y) => y.properties.value - x.properties.value);
  return { type: 'FeatureCollection', features: result };
}

/** The borders between the neighbours of a layer and the discontinuity of a field across each. */
export function computeDiscontinuityFeatures(
  collection: FeatureCollection,
  variable: string,
  type: DiscontinuityType,
): FeatureCollection<MultiLineString, DiscontinuityProperties> {
  return discontinuityOfBorders(neighbourBorders(collection), discontinuityIdentifiers(collection), discontinuityValues(collection, variable), type);
}
