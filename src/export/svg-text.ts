// The text of an exported SVG drawing: the changes made after serialisation.

import { withoutXmlInvalidCharacters } from '../core/xml-text';

/** Escapes the characters that cannot stand as they are in XML text or attribute values, and drops those XML cannot hold. */
export const escapeXml = (text: string): string =>
  withoutXmlInvalidCharacters(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// A word boundary, "trv:", the attribute's name and its quoted value; the blank before it stays.
const trvAttribute = /\btrv:[^=]+="[^"]*"/g;

/** Drops every attribute of our own `trv:` prefix: other programs do not know it. */
export const removeTrvAttributes = (text: string): string => text.replace(trvAttribute, '');

/** The map element's own attributes that mean nothing outside the application. */
export const mapElementAttributes = ['class="map-zone__map"', 'aria-label="map zone"', 'tabindex="0"'];

/** Removes the first occurrence of each of the map element's attributes (its start tag comes first). */
export function removeMapElementAttributes(text: string): string {
  let out = text;
  for (const attribute of mapElementAttributes) {
    const at = out.indexOf(attribute);
    if (at !== -1) out = out.slice(0, at) + out.slice(at + attribute.length);
  }
  return out;
}

export interface NamedLayer {
  id: string;
  name: string;
}

/**
 * The identifier that each layer's group takes in the file: its name with
 * underscores for blanks. Two layers of one name, or a name equal to another
 * identifier of the drawing, get a numbered suffix, so that every reference
 * (filters, clip paths) still points at its own layer. The values are
 * escaped for XML, as they are written into the serialised text.
 */
export function layerGroupIds(layers: readonly NamedLayer[], reserved: Iterable<string> = []): Map<string, string> {
  const used = new Set(reserved);
  const ids = new Map<string, string>();
  for (const layer of layers) {
    if (ids.has(layer.id)) continue;
    const base = layer.name.replaceAll(' ', '_');
    let candidate = base;
    for (let n = 2; used.has(candidate); n += 1) candidate = `${base}_${n}`;
    used.add(candidate);
    ids.set(layer.id, escapeXml(candidate));
  }
  return ids;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Writes each layer's new identifier in place of its old one, everywhere in
 * the text, in one pass: a name that happens to hold another layer's
 * identifier is not replaced a second time.
 */
export const replaceLayerIds = (text: string, ids: Map<string, string>): string => layerIdReplacer(ids)(text);

/** `replaceLayerIds` for many texts (the parts of one drawing), the pattern built once. */
export function layerIdReplacer(ids: Map<string, string>): (text: string) => string {
  const keys = [...ids.keys()].filter((k) => k !== '').sort((a, b) => b.length - a.length);
  if (keys.length === 0) return (text) => text;
  const pattern = new RegExp(keys.map(escapeRegExp).join('|'), 'g');
  return (text) => text.replace(pattern, (id) => ids.get(id) ?? id);
}

export const xmlDeclaration = '<?xml version="1.0" standalone="no"?>\r\n';
