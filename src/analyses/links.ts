// Links between places: the lines of a links layer built from a layer of
// places and a table of origin-destination rows, the report on how well the
// table's identifiers match the layer's, and the filters that pick the links
// to draw.
import { geoDistance } from 'd3-geo';
import type { Feature, FeatureCollection, LineString, Point, Position } from 'geojson';
import type { LayerSettings } from '../core/layer-settings';

export type LinkType = 'Exchange' | 'Link' | 'BilateralVolume';
export type LinkHeadType = 'None' | 'Arrow' | 'ArrowOnSymbol';
export type LinkCurvature = 'StraightOnPlane' | 'StraightOnSphere' | 'Curved';
export type LinkPosition = 'initial' | 'shifted' | 'shared';
export type LinkSizeType = 'fixed' | 'proportional' | 'graduated';

export interface LinkFilter {
  variable: string;
  operator: string;
  value: number | string;
}

export type LinksParameters = LayerSettings['links'];

/**
 * allMatch implies someMatch. An empty table gives true for both, since it has no row that fails
 * to match.
 */
export interface MatchingReport {
  allMatch: boolean;
  someMatch: boolean;
}

type Row = Record<string, unknown>;

/**
 * geoDistance gives an angle in radians, which this turns into kilometres along the sphere: a
 * quarter of a great circle, π/2, comes to about 10,007.6 km.
 */
const earthRadiusKm = 6371.0088;

// A missing identifier gets a text of its own that no stored text can equal.
const missingIdText = '\u0000missing';

/** The text by which an identifier is compared: a number in its shortest form, so 12 and "12" are one identifier. */
export function idText(value: unknown): string {
  if (value === null || value === undefined) return missingIdText;
  // A number has no leading zeros but a stored text keeps its own, so 7 does not match "007".
  return String(value);
}

function indexPlaces(places: FeatureCollection, idField: string): Map<string, Position> {
  // The last place of an identifier wins.
  const index = new Map<string, Position>();
  for (const f of places.features) {
    const c = (f.geometry as Point | null)?.coordinates;
    // A feature without geometry stays out of the index, so a row naming it is dropped like one
    // naming an unknown place.
    if (!c) continue;
    // Only longitude and latitude are kept, in a new array. The links that end at this place share
    // that array, so editing one line's end in place would move the others too.
    index.set(idText(f.properties?.[idField]), [c[0], c[1]]);
  }
  return index;
}

export const distanceKm = (a: Position, b: Position): number => geoDistance([a[0], a[1]], [b[0], b[1]]) * earthRadiusKm;

/**
 * DistanceKm is written after the given properties, so it replaces a table column of that name.
 */
function line(a: Position, b: Position, properties: Record<string, unknown>): Feature<LineString> {
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: [a, b] },
    properties: { ...properties, DistanceKm: distanceKm(a, b) },
  };
}

/** One directed line per row whose two ends are found, carrying the row's columns and intensity. */
export function createLinksData(
  ptsLayer: FeatureCollection,
  table: readonly Row[],
  layerIdentifierVariable: string,
  tableOriginVariable: string,
  tableDestinationVariable: string,
  tableIntensityVariable: string,
): FeatureCollection<LineString> {
  const index = indexPlaces(ptsLayer, layerIdentifierVariable);
  const features: Feature<LineString>[] = [];
  for (const row of table) {
    const origin = row[tableOriginVariable] ?? null;
    const destination = row[tableDestinationVariable] ?? null;
    const a = index.get(idText(origin));
    const b = index.get(idText(destination));
    // A row from a place to itself passes and gives a line of length 0.
    if (!a || !b) continue;
    // The row is spread first, so its own columns named Origin, Destination or Intensity give way
    // to the chosen ones. Values keep the table's types, and an intensity that is no number is
    // carried as it stands.
    features.push(
      line(a, b, {
        ...row,
        Origin: origin,
        Destination: destination,
        Intensity: row[tableIntensityVariable] ?? null,
      }),
    );
  }
  return { type: 'FeatureCollection', features };
}

/** A row's intensity as a number: a text that spells a number counts, anything else does not. */
function intensityNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Number turns blank text into 0, so blanks are turned away first. "1e3" then counts as 1000,
  // while "1,5" becomes NaN and gives null.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Sorting the two texts gives A→B and B→A one key. JSON quotes each text, so ["a,b","c"] and
 * ["a","b,c"] stay apart, which a plain join with a comma would confuse.
 */
const pairKey = (a: string, b: string): string => JSON.stringify(a < b ? [a, b] : [b, a]);

/** One line per pair of places, in either direction: with an intensity field, the sum of its positive values. */
export function createSimpleLinksData(
  ptsLayer: FeatureCollection,
  table: readonly Row[],
  layerIdentifierVariable: string,
  tableOriginVariable: string,
  tableDestinationVariable: string,
  tableIntensityVariable: string,
): FeatureCollection<LineString> {
  const index = indexPlaces(ptsLayer, layerIdentifierVariable);
  const features: Feature<LineString>[] = [];
  if (tableIntensityVariable === '') {
    const seen = new Set<string>();
    for (const row of table) {
      const origin = row[tableOriginVariable] ?? null;
      const destination = row[tableDestinationVariable] ?? null;
      const o = idText(origin);
      const d = idText(destination);
      const a = index.get(o);
      const b = index.get(d);
      if (!a || !b) continue;
      const key = pairKey(o, d);
      // The first row of a pair sets the line's direction and the values of its ends; later rows
      // in either direction add nothing.
      if (seen.has(key)) continue;
      seen.add(key);
      features.push(line(a, b, { Origin: origin, Destination: destination }));
    }
    return { type: 'FeatureCollection', features };
  }
  const pairs = new Map<string, { origin: string; destination: string; sum: number }>();
  for (const row of table) {
    const o = idText(row[tableOriginVariable] ?? null);
    const d = idText(row[tableDestinationVariable] ?? null);
    if (!index.has(o) || !index.has(d)) continue;
    const intensity = intensityNumber(row[tableIntensityVariable]);
    // Zero, negative and non-numeric intensities are skipped before the pair is recorded, so a
    // pair with no other rows gets no line. A→B 5, B→A "3" and A→B -2 give one line from A to B
    // with 8.
    if (intensity === null || !(intensity > 0)) continue;
    const key = pairKey(o, d);
    const pair = pairs.get(key);
    if (pair) pair.sum += intensity;
    else pairs.set(key, { origin: o, destination: d, sum: intensity });
  }
  for (const pair of pairs.values()) {
    // The casts hold because a pair is recorded only after both of its identifiers were found in
    // the index.
    const a = index.get(pair.origin) as Position;
    const b = index.get(pair.destination) as Position;
    // Origin and Destination are identifier texts here, so a numeric 12 comes out as "12", whereas
    // the branch without intensities keeps the table's own value.
    features.push(line(a, b, { Origin: pair.origin, Destination: pair.destination, Intensity: pair.sum }));
  }
  return { type: 'FeatureCollection', features };
}

export const extractIdLayers = (layer: FeatureCollection, field: string): string[] => layer.features.map((f) => idText(f.properties?.[field] ?? null));

export const extractIdTables = (table: readonly Row[], field: string): string[] => table.map((row) => idText(row[field] ?? null));

/** The tuples of the lists' i-th elements, as many as the first list holds. */
export function zip<T>(...rows: readonly (readonly T[])[]): T[][] {
  // The first list sets the length: a shorter later list yields undefined in its tuples, and a
  // longer one is cut.
  const first = rows[0] ?? [];
  return first.map((_, i) => rows.map((r) => r[i]));
}

export function hasMatchingIds(layer: FeatureCollection, table: readonly Row[], idField: string, origin: string, destination: string): MatchingReport {
  const ids = new Set(extractIdLayers(layer, idField));
  const origins = extractIdTables(table, origin);
  const destinations = extractIdTables(table, destination);
  const allMatch = origins.every((o) => ids.has(o)) && destinations.every((d) => ids.has(d));
  // Both ends must be known in the same row. A known origin in one row and a known destination in
  // another do not make a match.
  const someMatch = allMatch || zip(origins, destinations).some(([o, d]) => ids.has(o) && ids.has(d));
  return { allMatch, someMatch };
}

// Filters

function compares(property: unknown, value: unknown, op: string): boolean {
  let a = property;
  let b = value;
  // Text becomes a number only when the other side is a number. Blank text becomes NaN, not 0, so
  // it fails the comparison below.
  if (typeof a === 'string' && typeof b === 'number') a = a.trim() === '' ? Number.NaN : Number(a);
  else if (typeof a === 'number' && typeof b === 'string') b = b.trim() === '' ? Number.NaN : Number(b);
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a) || Number.isNaN(b)) return false;
  } else if (!(typeof a === 'string' && typeof b === 'string')) return false;
  // Both sides now have the same type. Two texts compare character by character, so "10" < "9"
  // holds.
  const x = a as number | string;
  const y = b as number | string;
  switch (op) {
    case '<':
      return x < y;
    case '<=':
      return x <= y;
    case '>':
      return x > y;
    default:
      return x >= y;
  }
}

/**
 * The value of an "in" filter is a JSON array written as text, such as '["a","b"]'. Anything else
 * gives an empty list, which no feature passes.
 */
function parseList(value: unknown): unknown[] {
  if (typeof value !== 'string') return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

function passes(feature: Feature, filter: LinkFilter, lists: Map<LinkFilter, unknown[]>): boolean {
  const property: unknown = feature.properties?.[filter.variable];
  // A missing value fails whatever the operator, "!=" included.
  if (property === null || property === undefined) return false;
  switch (filter.operator) {
    case '==':
      // Equality is strict, without the conversion that the ordering operators make: 12 does not
      // equal "12".
      return property === filter.value;
    case '!=':
      return property !== filter.value;
    case '<':
    case '<=':
    case '>':
    case '>=':
      return compares(property, filter.value, filter.operator);
    case 'in': {
      let list = lists.get(filter);
      if (!list) {
        list = parseList(filter.value);
        // The parsed list is kept under the filter object itself, so its text is parsed once per
        // applyFilters call, not once per feature.
        lists.set(filter, list);
      }
      return list.includes(property);
    }
    default:
      return false;
  }
}

/** The features that pass every filter, in their order. */
export function applyFilters<F extends Feature>(features: readonly F[], filters: readonly LinkFilter[]): F[] {
  // A copy, so the caller gets a new array here just as it does from the filtering below.
  if (filters.length === 0) return [...features];
  const lists = new Map<LinkFilter, unknown[]>();
  return features.filter((f) => filters.every((filter) => passes(f, filter, lists)));
}
