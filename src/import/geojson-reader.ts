// A plain GeoJSON FeatureCollection in longitude/latitude, read in the page
// into the very layer the geo-file engine would give for it, without the
// engine's GeoJSON to GeoJSON conversion (seconds on a large file). The
// reader takes only files it can read as the engine does; for any other it
// answers null and the file goes through the engine.
import type { Feature, FeatureCollection, GeoJsonProperties, Geometry } from 'geojson';
import { parseJsonInSlices } from './json-slices';

type Kind = 'int' | 'real' | 'string' | 'bool' | 'object' | 'numbers' | 'strings' | 'null';

const lonLatNames = new Set(['urn:ogc:def:crs:OGC:1.3:CRS84', 'urn:ogc:def:crs:OGC::CRS84', 'EPSG:4326', 'urn:ogc:def:crs:EPSG::4326']);

function kindOf(v: unknown): Kind | null {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'number':
      // Integers beyond 2^53 do not survive the parse alike on both sides.
      if (Number.isInteger(v)) return Number.isSafeInteger(v) ? 'int' : null;
      return 'real';
    case 'string':
      return 'string';
    case 'boolean':
      return 'bool';
    case 'object':
      if (!Array.isArray(v)) return 'object';
      if (v.length > 0 && v.every((x) => typeof x === 'number' && Number.isFinite(x))) return 'numbers';
      if (v.length > 0 && v.every((x) => typeof x === 'string')) return 'strings';
      return null;
    default:
      return null;
  }
}

/** The change a field's values need, or null when the engine would type it in a way not copied here. */
function fieldRule(kinds: Set<Kind>): 'keep' | 'intToText' | null {
  kinds.delete('null');
  if (kinds.size <= 1) return 'keep';
  if (kinds.size === 2 && kinds.has('int') && kinds.has('real')) return 'keep';
  // A text field with whole numbers among its values: the engine writes them as text.
  if (kinds.size === 2 && kinds.has('int') && kinds.has('string')) return 'intToText';
  return null;
}

/** How deep positions lie in the coordinates of each geometry type. */
export const geometryDepth: Readonly<Record<string, number>> = {
  Point: 0,
  MultiPoint: 1,
  LineString: 1,
  MultiLineString: 2,
  Polygon: 2,
  MultiPolygon: 3,
};

/** Grows the box over the positions; false where one is not a pair of finite numbers. */
function boxPositions(value: unknown, depth: number, box: number[]): boolean {
  if (!Array.isArray(value)) return false;
  if (depth === 0) {
    if (value.length !== 2) return false;
    const [x, y] = value as unknown[];
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return false;
    if (x < box[0]) box[0] = x;
    if (y < box[1]) box[1] = y;
    if (x > box[2]) box[2] = x;
    if (y > box[3]) box[3] = y;
    return true;
  }
  if (value.length === 0) return false;
  for (const part of value) if (!boxPositions(part, depth - 1, box)) return false;
  return true;
}

function geometryBox(geometry: unknown): number[] | null {
  if (typeof geometry !== 'object' || geometry === null) return null;
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  if (typeof type !== 'string' || !Object.hasOwn(geometryDepth, type)) return null;
  if (Object.keys(geometry).some((k) => k !== 'type' && k !== 'coordinates')) return null;
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  return boxPositions(coordinates, geometryDepth[type], box) ? box : null;
}

// The engine reads such texts as dates or times and writes them back in its own form.
const looksLikeTime = /^\s*(\d{4}[-/]\d{1,2}[-/]\d{1,2}|\d{1,2}:\d{2})/;

/** Whether the keys already follow the fields' order. */
function inOrder(properties: Record<string, unknown>, rank: Map<string, number>): boolean {
  let last = -1;
  for (const key in properties) {
    const r = rank.get(key) ?? -1;
    if (r < last) return false;
    last = r;
  }
  return true;
}

// The engine writes the collection's box with fifteen significant digits.
const asWritten = (v: number): number => Number(v.toPrecision(15));

const collectionMembers = new Set(['type', 'features', 'crs', 'bbox', 'name']);
const featureMembers = new Set(['type', 'id', 'properties', 'geometry', 'bbox']);

function namesLonLat(crs: unknown): boolean {
  if (crs === undefined || crs === null) return true;
  const name = (crs as { type?: unknown; properties?: { name?: unknown } }).properties?.name;
  return (crs as { type?: unknown }).type === 'name' && typeof name === 'string' && lonLatNames.has(name);
}

/**
 * The layer the engine gives for this parsed GeoJSON, with the collection's
 * and each feature's bounding box, or null when the file needs the engine.
 * The parsed value is used up: its features move to the layer.
 */
export function readPlainGeoJson(value: unknown, layerName: string, fileName: string): FeatureCollection | null {
  if (typeof value !== 'object' || value === null) return null;
  const fc = value as { type?: unknown; features?: unknown; crs?: unknown; name?: unknown };
  // The engine's one layer of the file, named by the collection or else by the file.
  const ownName = typeof fc.name === 'string' ? fc.name : fileName.replace(/\.[^.]*$/, '');
  if (layerName !== ownName) return null;
  if (fc.type !== 'FeatureCollection' || !Array.isArray(fc.features) || !namesLonLat(fc.crs)) return null;
  if (Object.keys(fc).some((k) => !collectionMembers.has(k))) return null;
  const features = fc.features as unknown[];
  const kinds = new Map<string, Set<Kind>>();
  const lowerNames = new Map<string, string>();
  const boxes: (number[] | null)[] = [];
  const order: string[] = [];
  for (const f of features) {
    if (typeof f !== 'object' || f === null || (f as { type?: unknown }).type !== 'Feature') return null;
    if (Object.keys(f).some((k) => !featureMembers.has(k))) return null;
    const { id, properties, geometry } = f as { id?: unknown; properties?: unknown; geometry?: unknown };
    // The engine turns text identifiers into a field; whole numbers it drops.
    if (id !== undefined && !(typeof id === 'number' && Number.isSafeInteger(id))) return null;
    if (geometry === null || geometry === undefined) boxes.push(null);
    else {
      const box = geometryBox(geometry);
      if (!box) return null;
      boxes.push(box);
    }
    if (properties === null || properties === undefined) continue;
    if (typeof properties !== 'object' || Array.isArray(properties)) return null;
    const entries = Object.entries(properties);
    for (let k = 0; k < entries.length; k += 1) {
      const [key, v] = entries[k];
      const kind = kindOf(v);
      if (kind === null || key === '') return null;
      if (kind === 'string' && looksLikeTime.test(v as string)) return null;
      let set = kinds.get(key);
      if (!set) {
        // A new field goes before the next of this feature's fields that is known, as the engine places it.
        let before = -1;
        for (let j = k + 1; j < entries.length && before < 0; j += 1) before = order.indexOf(entries[j][0]);
        if (before < 0) order.push(key);
        else order.splice(before, 0, key);
        // The engine's field names ignore case: "Name" and "name" would become one field.
        const lower = key.toLowerCase();
        if (lowerNames.has(lower)) return null;
        lowerNames.set(lower, key);
        set = new Set();
        kinds.set(key, set);
      }
      set.add(kind);
    }
  }
  // Where the features' keys follow one order, the engine keeps each feature's
  // own; where they conflict, it settles the order its own way.
  const rank = new Map(order.map((key, i) => [key, i]));
  for (const f of features) {
    const properties = (f as { properties?: Record<string, unknown> | null }).properties;
    if (properties && !inOrder(properties, rank)) return null;
  }
  const asText: string[] = [];
  for (const [key, set] of kinds) {
    const rule = fieldRule(set);
    if (rule === null) return null;
    if (rule === 'intToText') asText.push(key);
  }
  const all = [Infinity, Infinity, -Infinity, -Infinity];
  // Written afresh with the engine's members in the engine's order: a saved
  // document holds the same text whichever road read the file.
  const out: Feature<Geometry | null, GeoJsonProperties>[] = new Array(features.length);
  for (let i = 0; i < features.length; i += 1) {
    const source = features[i] as Feature<Geometry | null, GeoJsonProperties>;
    const properties = source.properties ?? {};
    for (const key of asText) {
      const v = properties[key];
      if (typeof v === 'number') properties[key] = String(v);
    }
    const box = boxes[i];
    if (box) {
      out[i] = { type: 'Feature', properties, bbox: box as Feature['bbox'], geometry: source.geometry };
      all[0] = Math.min(all[0], box[0]);
      all[1] = Math.min(all[1], box[1]);
      all[2] = Math.max(all[2], box[2]);
      all[3] = Math.max(all[3], box[3]);
    } else out[i] = { type: 'Feature', properties, geometry: null };
  }
  features.length = 0;
  const crs = { type: 'name', properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' } };
  const result = { type: 'FeatureCollection', name: layerName, crs } as FeatureCollection & { name: string; crs: unknown };
  if (Number.isFinite(all[0])) result.bbox = all.map(asWritten) as FeatureCollection['bbox'];
  result.features = out as FeatureCollection['features'];
  return result;
}

/** `readPlainGeoJson` of a file's text; null also when the text is not plain JSON (NaN, Infinity). */
export function readPlainGeoJsonText(text: string, layerName: string, fileName: string): FeatureCollection | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return readPlainGeoJson(value, layerName, fileName);
}

/** The same, parsing the text in slices that let the interface run between them. */
export async function readPlainGeoJsonTextInSlices(
  text: string,
  layerName: string,
  fileName: string,
  yieldNow: () => Promise<void>,
): Promise<FeatureCollection | null> {
  let value: unknown;
  try {
    value = await parseJsonInSlices(text, yieldNow);
  } catch {
    return null;
  }
  await yieldNow();
  return readPlainGeoJson(value, layerName, fileName);
}
