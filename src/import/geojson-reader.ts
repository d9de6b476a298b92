// A GeoJSON FeatureCollection read in the page, whatever its identifiers,
// property orders or texts. Its attributes are always read here, by the rules
// below, so that a layer is the same whichever road its geometry takes: a
// collection in longitude/latitude is drawn as it is, without the geo-file
// engine's GeoJSON to GeoJSON conversion (seconds on a large file); one in
// another coordinate system, or with a geometry this reader does not take,
// has only its geometry converted by the engine (`withAttributesOf`).
//
// The rules, the same for a TopoJSON object's features:
// - identifiers: where some feature has an identifier other than a whole
//   number (a text such as "04015") and no feature has a property `id`, the
//   identifiers become a first field `id`, as texts, null where a feature has
//   none; whole-number identifiers are the writer's running numbers and go;
// - a field holding texts holds its numbers and booleans as texts too;
// - every other value is kept as the file writes it: texts that look like
//   dates or times stay as written, names equal but for case stay two fields,
//   and the fields come in the order in which the features first list them.
import type { Feature, FeatureCollection, GeoJsonProperties, Geometry } from 'geojson';
import { nonFiniteAsNull, parseJsonInSlices } from './json-slices';

const lonLatNames = new Set(['urn:ogc:def:crs:OGC:1.3:CRS84', 'urn:ogc:def:crs:OGC::CRS84', 'EPSG:4326', 'urn:ogc:def:crs:EPSG::4326']);

/** How deep positions lie in the coordinates of each geometry type. */
export const geometryDepth: Readonly<Record<string, number>> = {
  Point: 0,
  MultiPoint: 1,
  LineString: 1,
  MultiLineString: 2,
  Polygon: 2,
  MultiPolygon: 3,
};

/**
 * Grows the box [west, south, east, north, low, high] over the positions;
 * false where one is not two or three finite numbers.
 */
function boxPositions(value: unknown, depth: number, box: number[]): boolean {
  if (!Array.isArray(value)) return false;
  if (depth === 0) {
    if (value.length !== 2 && value.length !== 3) return false;
    // Read by index: a destructuring makes an iterator per position.
    const x: unknown = value[0];
    const y: unknown = value[1];
    const z: unknown = value[2];
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return false;
    if (z !== undefined) {
      if (typeof z !== 'number' || !Number.isFinite(z)) return false;
      if (z < box[4]) box[4] = z;
      if (z > box[5]) box[5] = z;
    }
    if (x < box[0]) box[0] = x;
    if (y < box[1]) box[1] = y;
    if (x > box[2]) box[2] = x;
    if (y > box[3]) box[3] = y;
    return true;
  }
  if (value.length === 0) return false;
  for (let i = 0; i < value.length; i += 1) if (!boxPositions(value[i], depth - 1, box)) return false;
  return true;
}

const noBox = 'none';

/**
 * Whether a geometry cannot be read as the file writes it: an unknown type,
 * coordinates that are not lists of numbers (a text, say). An absent geometry,
 * empty coordinates and a geometry collection are not faults here (the first
 * two are features without geometry).
 */
export function isUnreadableGeometry(geometry: unknown): boolean {
  if (geometry === null || geometry === undefined) return false;
  if (typeof geometry !== 'object') return true;
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  if (type === 'GeometryCollection') return false;
  if (typeof type !== 'string' || !Object.hasOwn(geometryDepth, type)) return true;
  return !numericPositions(coordinates, geometryDepth[type]);
}

/** Whether the lists down to `depth` hold positions of numbers only (any count of them from two up). */
function numericPositions(value: unknown, depth: number): boolean {
  if (!Array.isArray(value)) return false;
  if (depth === 0) return value.length >= 2 && value.every((n) => typeof n === 'number');
  for (const part of value) if (!numericPositions(part, depth - 1)) return false;
  return true;
}

/**
 * The planar box of a geometry; `noBox` for one with nothing to box (absent,
 * a geometry collection, which the import drops); null for one this reader
 * does not take.
 */
function geometryBox(geometry: unknown): number[] | typeof noBox | null {
  if (geometry === null || geometry === undefined) return noBox;
  if (typeof geometry !== 'object') return null;
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  if (type === 'GeometryCollection') return noBox;
  if (typeof type !== 'string' || !Object.hasOwn(geometryDepth, type)) return null;
  const box = [Infinity, Infinity, -Infinity, -Infinity, Infinity, -Infinity];
  if (!boxPositions(coordinates, geometryDepth[type], box)) return null;
  if (box[4] > box[5]) return box.slice(0, 4);
  // With heights, written as the engine writes them: lows first, then highs.
  return [box[0], box[1], box[4], box[2], box[3], box[5]];
}

// The engine writes the collection's box with fifteen significant digits.
const asWritten = (v: number): number => Number(v.toPrecision(15));

function namesLonLat(crs: unknown): boolean {
  if (crs === undefined || crs === null) return true;
  const name = (crs as { type?: unknown; properties?: { name?: unknown } }).properties?.name;
  return (crs as { type?: unknown }).type === 'name' && typeof name === 'string' && lonLatNames.has(name);
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The attribute rules, in place: each feature gets a record of properties,
 * its identifier (`ids[i]`, else its own `id` member, which goes) becomes the
 * field `id` where the rule says so, and a field holding texts holds its
 * other plain values as texts.
 */
export function normaliseAttributes(features: Feature<Geometry | null, GeoJsonProperties>[], ids?: readonly unknown[]): void {
  const idOf = (i: number): unknown => (ids ? ids[i] : features[i].id);
  let idField = false;
  let idProperty = false;
  const textFields = new Set<string>();
  for (let i = 0; i < features.length; i += 1) {
    const f = features[i];
    if (!isRecord(f.properties)) f.properties = {};
    const id = idOf(i);
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) idField = true;
    const properties = f.properties;
    if (Object.hasOwn(properties, 'id')) idProperty = true;
    for (const key in properties) if (typeof properties[key] === 'string') textFields.add(key);
  }
  idField &&= !idProperty;
  for (let i = 0; i < features.length; i += 1) {
    const f = features[i];
    const properties = f.properties as Record<string, unknown>;
    for (const key of textFields) {
      const v = properties[key];
      if (typeof v === 'number' || typeof v === 'boolean') properties[key] = String(v);
    }
    if (idField) {
      const id = idOf(i);
      f.properties = { id: id === undefined || id === null ? null : String(id), ...properties };
    }
    if (!ids) delete f.id;
  }
}

/** A collection's one layer as the import window lists it. */
export interface GeoJsonLayerDescription {
  name: string;
  features: number;
  /** The one geometry type of the features that have one, else "Geometry", as the engine reports it. */
  geometryType: string;
}

/**
 * The layer of a parsed collection in longitude/latitude that the reader
 * takes, described without the engine; null for any other value (another
 * coordinate system, not a collection of features), which the engine describes.
 */
export function describeGeoJson(value: unknown, fileName: string): GeoJsonLayerDescription | null {
  if (!isRecord(value) || value.type !== 'FeatureCollection' || !Array.isArray(value.features) || !namesLonLat(value.crs)) return null;
  const types = new Set<unknown>();
  for (const f of value.features as unknown[]) {
    if (!isRecord(f) || f.type !== 'Feature') return null;
    if (isRecord(f.geometry)) types.add(f.geometry.type);
  }
  const [only] = types;
  return {
    name: typeof value.name === 'string' ? value.name : fileName.replace(/\.[^.]*$/, ''),
    features: value.features.length,
    geometryType: types.size === 1 && typeof only === 'string' ? only : 'Geometry',
  };
}

// A file parsed for its description, kept for its import: a large file is
// then parsed once. The import takes the value (and uses it up); a file
// never imported goes with its last reference.
const parsedFiles = new WeakMap<File, unknown>();

/** The parsed text of the file, parsed in slices or taken from an earlier parse that nothing has used up. */
export async function parsedFile(file: File, yieldNow: () => Promise<void>): Promise<unknown> {
  if (parsedFiles.has(file)) return parsedFiles.get(file);
  const text = await file.text();
  let value: unknown;
  try {
    value = await parseJsonInSlices(text, yieldNow);
  } catch (e) {
    // Some writers let non-finite numbers in; any other fault stands.
    if (!/NaN|Infinity/.test(text)) throw e;
    value = await parseJsonInSlices(nonFiniteAsNull(text), yieldNow);
  }
  parsedFiles.set(file, value);
  return value;
}

/** The parsed text of the file, which the caller may use up. */
async function takeParsedFile(file: File, yieldNow: () => Promise<void>): Promise<unknown> {
  const value = await parsedFile(file, yieldNow);
  parsedFiles.delete(file);
  return value;
}

/** What the reader made of a collection. */
export interface GeoJsonReading {
  /** The layer, with its attributes by the rules and its geometry as the file has it. */
  layer: FeatureCollection;
  /** Whether the geometry can be drawn as it is: positions in longitude/latitude, of known types. */
  drawable: boolean;
  /** Features whose geometry cannot be read (`isUnreadableGeometry`), which the layer holds without one. */
  nUnreadable: number;
  /** The collection's coordinate system member, as the file writes it. */
  sourceCrs?: unknown;
}

/**
 * The layer of this parsed GeoJSON, with the collection's and each feature's
 * bounding box where drawable; null when the value is not a FeatureCollection
 * of the layer named, which then goes through the engine whole. The parsed
 * value is used up: its features move to the layer.
 */
export function readGeoJson(value: unknown, layerName: string, fileName: string): GeoJsonReading | null {
  if (!isRecord(value)) return null;
  const fc = value as { type?: unknown; features?: unknown; crs?: unknown; name?: unknown };
  // The engine's one layer of the file, named by the collection or else by the file.
  const ownName = typeof fc.name === 'string' ? fc.name : fileName.replace(/\.[^.]*$/, '');
  if (layerName !== ownName) return null;
  if (fc.type !== 'FeatureCollection' || !Array.isArray(fc.features)) return null;
  const features = fc.features as unknown[];
  let drawable = namesLonLat(fc.crs);
  const boxes: (number[] | typeof noBox | null)[] = new Array(features.length);
  // A geometry that cannot be read goes (the feature is then one without
  // geometry, told apart in the import's report); the others decide the road.
  const unreadable: boolean[] = new Array(features.length).fill(false);
  let nUnreadable = 0;
  for (let i = 0; i < features.length; i += 1) {
    const f = features[i];
    if (!isRecord(f) || f.type !== 'Feature') return null;
    const box = drawable ? geometryBox(f.geometry) : null;
    if (box === null && isUnreadableGeometry(f.geometry)) {
      unreadable[i] = true;
      nUnreadable += 1;
      boxes[i] = noBox;
      continue;
    }
    boxes[i] = box;
    if (box === null) drawable = false;
  }
  const all = [Infinity, Infinity, -Infinity, -Infinity, Infinity, -Infinity];
  // Written afresh with the engine's members in the engine's order: a saved
  // document holds the same text whichever road read the file.
  const out: Feature<Geometry | null, GeoJsonProperties>[] = new Array(features.length);
  let hasHeights = false;
  for (let i = 0; i < features.length; i += 1) {
    const source = features[i] as Feature<Geometry | null, GeoJsonProperties>;
    const geometry = unreadable[i] ? null : (source.geometry ?? null);
    const box = drawable ? boxes[i] : noBox;
    const feature = { type: 'Feature', properties: source.properties } as Feature<Geometry | null, GeoJsonProperties>;
    if (Array.isArray(box)) {
      feature.bbox = box as Feature['bbox'];
      const high = box.length === 6;
      all[0] = Math.min(all[0], box[0]);
      all[1] = Math.min(all[1], box[1]);
      all[2] = Math.max(all[2], box[high ? 3 : 2]);
      all[3] = Math.max(all[3], box[high ? 4 : 3]);
      all[4] = Math.min(all[4], high ? box[2] : 0);
      all[5] = Math.max(all[5], high ? box[5] : 0);
      if (high) hasHeights = true;
    }
    feature.geometry = geometry as Geometry;
    out[i] = feature;
  }
  normaliseAttributes(
    out,
    features.map((f) => (f as { id?: unknown }).id),
  );
  features.length = 0;
  const crs = { type: 'name', properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' } };
  const layer = { type: 'FeatureCollection', name: layerName, crs } as FeatureCollection & { name: string; crs: unknown };
  const box = hasHeights ? [all[0], all[1], all[4], all[2], all[3], all[5]] : all.slice(0, 4);
  if (Number.isFinite(all[0])) layer.bbox = box.map(asWritten) as FeatureCollection['bbox'];
  layer.features = out as FeatureCollection['features'];
  return { layer, drawable, nUnreadable, sourceCrs: fc.crs };
}

/**
 * The engine's conversion of a collection that the reader read, with the
 * reader's attributes: the engine gives the features in the file's order,
 * so each takes the properties of the reader's feature at its place. Null
 * when the two do not hold the same number of features.
 */
export function withAttributesOf(converted: FeatureCollection, reading: FeatureCollection): FeatureCollection | null {
  if (converted.features.length !== reading.features.length) return null;
  converted.features.forEach((f, i) => {
    f.properties = reading.features[i].properties;
    delete f.id;
  });
  return converted;
}

/** `readGeoJson` of a file, parsed in slices (or earlier, for its description); null also when it is not JSON. */
export async function readGeoJsonFile(file: File, layerName: string, yieldNow: () => Promise<void>): Promise<GeoJsonReading | null> {
  let value: unknown;
  try {
    value = await takeParsedFile(file, yieldNow);
  } catch {
    return null;
  }
  await yieldNow();
  return readGeoJson(value, layerName, file.name);
}
