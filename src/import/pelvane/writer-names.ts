// Names and texts handed to the engine's writers. GDAL writes a layer name
// into KML and GML unescaped (GML's schema location, KML's schema and folder)
// and KML field names raw into attributes, and it passes on characters that
// XML cannot hold: the written file would be refused by every reader.
import type { Feature, FeatureCollection } from 'geojson';
import { fileNameStem } from '../../core/text-helpers';
import { withoutXmlInvalidCharacters } from '../../core/xml-text';

export const xmlOutputFormats: ReadonlySet<string> = new Set(['KML', 'GML', 'GPX']);

// eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
const controls = /[\u0000-\u001f\u007f]/g;
const xmlSpecials = /[&<>"']/g;

/** The name a layer takes inside the written file. */
export function writerLayerName(name: string, format: string, fallback = 'layer'): string {
  let clean = withoutXmlInvalidCharacters(name).replace(controls, '');
  if (xmlOutputFormats.has(format)) clean = clean.replace(xmlSpecials, '_');
  clean = clean.trim();
  return clean === '' ? fallback : clean;
}

/**
 * The stem of the written file and of the entries of a zipped one. GML names
 * its schema after the file, unescaped, so the stem holds nothing XML escapes.
 */
export const writerFileStem = (name: string): string => fileNameStem(name.replace(xmlSpecials, '_'));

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
    const base = writerLayerName(key, xml ? format : 'GPKG', 'field');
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
