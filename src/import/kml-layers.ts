// KML read by a KML reader of its own rather than the geo-file engine, whose
// KML driver keeps only the name and the description of each placemark: the
// attributes of ExtendedData (SchemaData/SimpleData and Data/value) would be
// lost. As with the engine, each folder is a layer; placemarks outside any
// folder form a layer named after the file.
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { oneKind } from './collection-geometry';
import { setOwnField } from '../core/safe-record';
import { kmlWithFolders } from '@tmcw/togeojson';

export interface KmlLayer {
  name: string;
  collection: FeatureCollection;
}

export class KmlReadError extends Error {
  override readonly name = 'KmlReadError';
}

type Node = { type: 'folder'; meta: Record<string, unknown>; children: Node[] } | (Feature & { type: 'Feature' });

function parse(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement?.nodeName !== 'kml') {
    throw new KmlReadError('The KML file could not be read: it is not well-formed KML');
  }
  return doc;
}

/** The attribute names that the file itself declares or fills in. */
function declaredFields(doc: Document): Set<string> {
  const names = new Set(['name', 'description']);
  for (const tag of ['SimpleField', 'SimpleData', 'Data']) {
    for (const el of Array.from(doc.getElementsByTagName(tag))) {
      const name = el.getAttribute('name');
      if (name) names.add(name);
    }
  }
  return names;
}

// The reader writes an attribute named "__proto__" as the prototype of the
// placemark's properties, where it is lost: the file's name is read under a
// stand-in and given back as an own field (which the import then renames).
const protoName = '__proto__';
const protoStandIn = '__proto__\u0000';

function standInForProto(doc: Document): void {
  for (const tag of ['SimpleField', 'SimpleData', 'Data']) {
    for (const el of Array.from(doc.getElementsByTagName(tag))) if (el.getAttribute('name') === protoName) el.setAttribute('name', protoStandIn);
  }
}

// The reader also turns styles and times into properties; only the file's
// own attributes are kept, as text (an HTML description gives its text).
function ownProperties(feature: Feature, fields: Set<string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(feature.properties ?? {})) {
    if (!fields.has(key)) continue;
    const v = value !== null && typeof value === 'object' && 'value' in value ? (value as { value: unknown }).value : value;
    setOwnField(out, key === protoStandIn ? protoName : key, v);
  }
  return out;
}

/** The layers of a KML text, in document order; a folder without placemarks gives none. */
export function readKmlLayers(text: string, fileName: string): KmlLayer[] {
  const doc = parse(text);
  standInForProto(doc);
  const fields = declaredFields(doc);
  const layers: KmlLayer[] = [];
  const used = new Set<string>();
  const uniqueName = (name: string): string => {
    let candidate = name;
    for (let i = 2; used.has(candidate); i++) candidate = `${name} (${i})`;
    used.add(candidate);
    return candidate;
  };
  const visit = (children: Node[], name: string): void => {
    const features: Feature[] = [];
    const folders: Node[] = [];
    for (const child of children) {
      if (child.type === 'folder') folders.push(child);
      else features.push({ type: 'Feature', properties: ownProperties(child, fields), geometry: oneKind(child.geometry) as Geometry });
    }
    if (features.length > 0) layers.push({ name: uniqueName(name), collection: { type: 'FeatureCollection', features } });
    for (const folder of folders) {
      if (folder.type !== 'folder') continue;
      const folderName = typeof folder.meta.name === 'string' && folder.meta.name !== '' ? folder.meta.name : name;
      visit(folder.children, folderName);
    }
  };
  visit(kmlWithFolders(doc).children as Node[], fileName);
  return layers;
}

/** The geometry type of a layer as the analysis shows it: the one type, else "Unknown". */
export function kmlGeometryType(fc: FeatureCollection): string {
  const types = new Set(fc.features.map((f) => f.geometry?.type).filter((t): t is NonNullable<typeof t> => !!t));
  return types.size === 1 ? [...types][0] : 'Unknown';
}
