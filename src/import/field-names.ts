// Cleaning the field names of imported layers and tables. Every key met in
// any feature or row is kept, in the order in which it first appears: a
// property that only later features carry is still data the user wants.
import type { FeatureCollection } from 'geojson';
import { sanitizeColumnName } from '../core/text-helpers';
import { isUnsafeKey } from '../core/safe-record';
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
 * A name that cannot be a key of a record ("__proto__", which would become
 * the record's prototype, and the names that a project file never reads
 * back) gets one too: the field stays, under a name it can keep.
 */
export function cleanedNames(keys: readonly string[]): Map<string, string> {
  const taken = new Set<string>();
  const out = new Map<string, string>();
  for (const key of keys) {
    const clean = sanitizeColumnName(key);
    let name = clean;
    for (let i = 1; taken.has(name) || isUnsafeKey(name); i += 1) name = `${clean}_${i}`;
    taken.add(name);
    out.set(key, name);
  }
  return out;
}

/** The fields renamed because their name cannot be a key, each as [name in the file, name kept]. */
export function renamedUnsafeNames(names: Map<string, string>): [string, string][] {
  return [...names].filter(([key]) => isUnsafeKey(sanitizeColumnName(key)));
}

function rebuild(record: Record<string, unknown> | null | undefined, names: Map<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, clean] of names) {
    // `clean` is never a prototype-reaching name (see `cleanedNames`).
    out[clean] = record && Object.hasOwn(record, key) ? record[key] : null;
  }
  return out;
}

/** Cleans the property names of every feature, in place; the names that could not be keys are added to `renamed`. */
export function sanitizeColumnNamesLayer(fc: FeatureCollection, renamed: [string, string][] = []): FeatureCollection {
  if (fc.features.length === 0) throw new NoGeometryError();
  const names = cleanedNames(collectKeys(fc.features.map((f) => f.properties)));
  for (const feature of fc.features) feature.properties = rebuild(feature.properties, names);
  renamed.push(...renamedUnsafeNames(names));
  return fc;
}

/** New rows with cleaned field names; `columns` gives their order. The names that could not be keys are added to `renamed`. */
export function sanitizeColumnNamesRecords(rows: readonly TableRow[], renamed: [string, string][] = []): TableRow[] & { columns: string[] } {
  const names = cleanedNames(collectKeys(rows));
  const out = rows.map((row) => rebuild(row, names)) as TableRow[] & { columns: string[] };
  out.columns = [...names.values()];
  renamed.push(...renamedUnsafeNames(names));
  return out;
}

/**
 * The rows as they are when every field name can be a key; else new rows in
 * which only the names that cannot are renamed (added to `renamed`).
 */
export function withKeyableNames(rows: TableRow[], renamed: [string, string][] = []): TableRow[] {
  const keys = collectKeys(rows);
  if (!keys.some(isUnsafeKey)) return rows;
  const taken = new Set(keys);
  const names = new Map<string, string>();
  for (const key of keys) {
    let name = key;
    for (let i = 1; isUnsafeKey(name) || (name !== key && taken.has(name)); i += 1) name = `${key}_${i}`;
    taken.add(name);
    names.set(key, name);
    if (name !== key) renamed.push([key, name]);
  }
  return rows.map((row) => rebuild(row, names));
}
