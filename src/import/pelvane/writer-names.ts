// Names and texts handed to the engine's writers. GDAL writes a layer name
// into KML and GML unescaped (GML's schema location, KML's schema and folder)
// and KML field names raw into attributes, and it passes on characters that
// XML cannot hold: the written file would be refused by every reader. A
// GeoPackage refuses a layer name that begins with a punctuation mark, or
// with the prefixes that GeoPackage and SQLite keep for their own tables.
import type { Feature, FeatureCollection } from 'geojson';
import { fileNameStem } from '../../core/text-helpers';
import { withoutXmlInvalidCharacters } from '../../core/xml-text';

export const xmlOutputFormats: ReadonlySet<string> = new Set(['KML', 'GML', 'GPX']);

// eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
const controls = /[\u0000-\u001f\u007f]/g;
const xmlSpecials = /[&<>"']/g;

function cleanName(name: string, xml: boolean, fallback: string): string {
  let clean = withoutXmlInvalidCharacters(name).replace(controls, '');
  if (xml) clean = clean.replace(xmlSpecials, '_');
  clean = clean.trim();
  return clean === '' ? fallback : clean;
}

// XML's name characters, less ":". The XML writers name elements and schemas
// after the layer and put "_" for every other character of the name themselves
// (for an ASCII mark too, "-" among them), so the name is made one beforehand:
// the file then bears the name announced.
const xmlNameStart =
  /[A-Z_a-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02FF\u0370-\u037D\u037F-\u1FFF\u200C-\u200D\u2070-\u218F\u2C00-\u2FEF\u3001-\uD7FF\uF900-\uFDCF\uFDF0-\uFFFD\u{10000}-\u{EFFFF}]/u;
/** The name characters that may not begin a name: digits, ".", "·", combining marks and ties. */
function isXmlNameOther(c: string): boolean {
  const code = c.codePointAt(0) as number;
  return c === '.' || (c >= '0' && c <= '9') || code === 0xb7 || (code >= 0x300 && code <= 0x36f) || code === 0x203f || code === 0x2040;
}

function xmlName(name: string): string {
  const chars = [...name].map((c) => (xmlNameStart.test(c) || isXmlNameOther(c) ? c : '_'));
  return xmlNameStart.test(chars[0]) ? chars.join('') : `_${chars.join('')}`;
}

// The marks a GeoPackage layer name may not begin with, as GDAL's writer lists them.
const gpkgLeadingMarks = /^[\s`~!@#$%^&*()+\-={}|[\]\\:";'<>?,./]+/;
const gpkgReservedPrefix = /^(gpkg|sqlite_)/i;

/** The name a layer takes inside the written file. */
export function writerLayerName(name: string, format: string, fallback = 'layer'): string {
  const xml = xmlOutputFormats.has(format);
  const clean = cleanName(name, xml, fallback);
  if (xml) return xmlName(clean);
  if (format !== 'GPKG') return clean;
  const table = clean.replace(gpkgLeadingMarks, '');
  if (table === '') return fallback;
  return gpkgReservedPrefix.test(table) ? `${fallback}_${table}` : table;
}

/**
 * The stem of the written file and of the entries of a zipped one. GML names
 * its schema after the file, unescaped, so the stem holds nothing XML escapes.
 */
export const writerFileStem = (name: string): string => fileNameStem(name.replace(xmlSpecials, '_'));

/** The name the layer bears inside a file of `format` that the engine writes. */
export const writerInnerName = (name: string, format: string): string => (format === 'ESRI Shapefile' ? writerFileStem(name) : writerLayerName(name, format));

/**
 * The collection as the writer of `format` can hold it: field names without
 * control characters (and, in XML formats, without the characters XML
 * escapes), kept distinct; in XML formats, texts without the characters XML
 * cannot hold. The collection's own name, left from its import, is dropped:
 * the layer's current name is given to the writer instead.
 */
export function writerCollection(collection: FeatureCollection, format: string): FeatureCollection {
  const xml = xmlOutputFormats.has(format);
  const keys = new Map<string, string>();
  const taken = new Set<string>();
  const keyOf = (key: string): string => {
    let out = keys.get(key);
    if (out !== undefined) return out;
    const base = cleanName(key, xml, 'field');
    out = base;
    for (let n = 2; taken.has(out); n += 1) out = `${base}_${n}`;
    taken.add(out);
    keys.set(key, out);
    return out;
  };
  const features = collection.features.map((f): Feature => {
    if (!f.properties) return f;
    const properties: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(f.properties)) {
      properties[keyOf(key)] = xml && typeof value === 'string' ? withoutXmlInvalidCharacters(value) : value;
    }
    return { ...f, properties };
  });
  const { name: _importedName, ...rest } = collection as FeatureCollection & { name?: unknown };
  return { ...rest, features };
}

/**
 * The names of a GeoPackage's identifier and geometry columns: "fid" and
 * "geom" unless a field of the collection bears that name in some letter case
 * (SQLite tells column names apart regardless of case), where the field would
 * be lost or the writer would refuse the layer.
 */
export function gpkgColumnNames(collection: FeatureCollection): { fid: string; geometry: string } {
  const taken = new Set<string>();
  for (const f of collection.features) for (const key of Object.keys(f.properties ?? {})) taken.add(key.toLowerCase());
  const free = (base: string): string => {
    let name = base;
    for (let n = 1; taken.has(name.toLowerCase()); n += 1) name = `${base}_${n}`;
    taken.add(name.toLowerCase());
    return name;
  };
  return { fid: free('fid'), geometry: free('geom') };
}
