// Cleaning the field names of imported layers and tables. Every key met in
// any feature or row is kept, in the order in which it first appears: a
// property that only later features carry is still data the user wants.
import type { FeatureCollection } from 'geojson';
import { sanitizeColumnName } from '../core/text-helpers';
import type { TableRow } from '../core/records';
import { NoGeometryError } from './import-errors';

/** Every key of the records, in order of first appearance. */
export function collectKeys(records: Iterable<Record<string, unknown> | null | undefined>): string[] {
  const seen = new Set<string>();
  for (const record of records) {
    if (!record) continue;
    for (const key of Object.keys(record)) seen.add(key);
  }
  return [...seen];
}

/**
 * The cleaned name of each key. Two keys that clean to the same text would
 * overwrite each other's values, so the later one gets the first free "_N".
 */
export function cleanedNames(keys: readonly string[]): Map<string, string> {
  const taken = new Set<string>();
  const out = new Map<string, string>();
  for (const key of keys) {
    const clean = sanitizeColumnName(key);
    let name = clean;
    for (let i = 1; taken.has(name); i += 1) name = `${clean}_${i}`;
    taken.add(name);
    out.set(key, name);
  }
  return out;
}

function rebuild(record: Record<string, unknown> | null | undefined, names: Map<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, clean] of names) {
    out[clean] = record && Object.hasOwn(record, key) ? record[key] : null;
  }
  return out;
}

/** Cleans the property names of every feature, in place. */
export function sanitizeColumnNamesLayer(fc: FeatureCollection): FeatureCollection {
  if (fc.features.length === 0) throw new NoGeometryError();
  const names = cleanedNames(collectKeys(fc.features.map((f) => f.properties)));
  for (const feature of fc.features) feature.properties = rebuild(feature.properties, names);
  return fc;
}

/** New rows with cleaned field names; `columns` gives their order. */
export function sanitizeColumnNamesRecords(rows: readonly TableRow[]): TableRow[] & { columns: string[] } {
  const names = cleanedNames(collectKeys(rows));
  const out = rows.map((row) => rebuild(row, names)) as TableRow[] & { columns: string[] };
  out.columns = [...names.values()];
  return out;
}
