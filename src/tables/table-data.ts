// What the data-table window does with the rows, apart from showing them:
// columns, computed columns, the write-back with re-typing, the recount of
// categorical mappings and the CSV text.
import { csvFormat } from 'd3-dsv';
import { detectTypeField, type FieldDescription } from '../core/field-typing';
import type { DataType, VariableType } from '../core/enums';

type Row = Record<string, unknown>;

export interface ColumnDef {
  field: string;
  headerName: string;
  /** Right-aligned, edited with a number editor. */
  numeric: boolean;
}

/** Copies of the rows: a layer's features' properties, or a table's rows. */
export function extractRows(kind: 'layer' | 'table', data: unknown): Row[] {
  if (kind === 'layer') {
    const features = (data as { features?: { properties?: Row | null }[] }).features ?? [];
    return features.map((f) => ({ ...(f.properties ?? {}) }));
  }
  return ((data as Row[] | undefined) ?? []).map((r) => ({ ...r }));
}

/** The keys of the rows in order of first occurrence. */
export function rowKeys(rows: readonly Row[]): string[] {
  const keys = new Set<string>();
  for (const row of rows) for (const k of Object.keys(row)) keys.add(k);
  return [...keys];
}

/**
 * One column per key of the rows, in order of first occurrence: a field that
 * the first row lacks still has its column and keeps its description.
 */
export function getColumnDefs(rows: readonly Row[], fields: readonly FieldDescription[]): ColumnDef[] {
  return rowKeys(rows).map((key) => {
    const description = fields.find((f) => f.name === key);
    if (!description) console.warn(`Missing field description for field: ${key}`);
    return { field: key, headerName: key, numeric: description?.dataType === 'number' };
  });
}

/** The rows and columns once the column is deleted. */
export function deleteColumn(rows: readonly Row[], columns: readonly ColumnDef[], field: string): { rows: Row[]; columns: ColumnDef[] } {
  return {
    rows: rows.map((r) => {
      const { [field]: _removed, ...rest } = r;
      return rest;
    }),
    columns: columns.filter((c) => c.field !== field),
  };
}

/** The rows and columns with a computed column; a column of the same name gets the new values. */
export function addColumn(
  rows: readonly Row[],
  columns: readonly ColumnDef[],
  name: string,
  values: readonly unknown[],
): { rows: Row[]; columns: ColumnDef[] } {
  return {
    rows: rows.map((r, i) => ({ ...r, [name]: values[i] })),
    columns: columns.some((c) => c.field === name) ? [...columns] : [...columns, { field: name, headerName: name, numeric: false }],
  };
}

/**
 * The field list after the window's edits: each description of the dataset
 * that is not deleted, its data type and missing values detected again from
 * the new values (its variable type kept), then the computed fields still
 * present. A computed field replaces a description of the same name.
 */
export function writtenFields(
  fields: readonly FieldDescription[],
  newVariables: readonly FieldDescription[],
  rows: readonly Row[],
  deleted: ReadonlySet<string>,
): FieldDescription[] {
  const computed = new Map(newVariables.filter((v) => !deleted.has(v.name)).map((v) => [v.name, v] as const));
  const out: FieldDescription[] = [];
  for (const f of fields) {
    if (deleted.has(f.name)) continue;
    const replaced = computed.get(f.name);
    if (replaced) {
      out.push({ ...replaced });
      computed.delete(f.name);
      continue;
    }
    const typing = detectTypeField(
      rows.map((r) => r[f.name]),
      f.name,
    );
    out.push({ ...f, dataType: typing.dataType, hasMissingValues: typing.hasMissingValues });
  }
  for (const v of computed.values()) out.push({ ...v });
  return out;
}

/** The layer's features with their properties replaced by the rows at the same positions. */
export function writtenFeatures<F extends { properties: Row | null }>(features: readonly F[], rows: readonly Row[]): F[] {
  return features.map((f, i) => ({ ...f, properties: { ...(rows[i] ?? {}) } }));
}

export interface MappingEntry {
  value: unknown;
  categoryName: string | null;
  count: number;
  show: boolean;
  [key: string]: unknown;
}

/**
 * The mapping of a categorical field counted again over the new values:
 * existing entries keep their place and get their new count, new values get
 * an entry from `makeEntry` in order of first occurrence, and values no row
 * holds any more lose theirs. Null and absent values count together as null.
 */
export function recountMapping(
  mapping: readonly MappingEntry[],
  values: readonly unknown[],
  makeEntry: (value: unknown, count: number) => MappingEntry,
): MappingEntry[] {
  const counts = new Map<unknown, number>();
  for (const v of values) {
    const key = v === undefined ? null : v;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const keyOf = (v: unknown): unknown => (v === undefined ? null : v);
  const kept = mapping.filter((e) => counts.has(keyOf(e.value))).map((e) => ({ ...e, count: counts.get(keyOf(e.value)) ?? 0 }));
  const known = new Set(kept.map((e) => keyOf(e.value)));
  for (const [value, count] of counts) if (!known.has(value)) kept.push(makeEntry(value, count));
  return kept;
}

/** The rows as CSV: a header of the keys in order of first occurrence, missing values empty. */
export const rowsToCsv = (rows: readonly Row[]): string => csvFormat(rows as Row[], rowKeys(rows));

// Refused in a new column's name.
const forbidden = /[.,/#!$%^&*;:[\]{}=`~()\\']/;
export const forbiddenCharsText = ".,/#!$%^&*;:{}[]=`~()'\\";
export const hasForbiddenChars = (text: string): boolean => forbidden.test(text);

const isEmptyValue = (v: unknown): boolean => v === null || v === undefined || v === '';

/** Whether the variable type chosen for a computed column suits its values. */
export function checkVariableType(values: readonly unknown[], dataType: DataType, detectedType: VariableType, userType: VariableType): boolean {
  if (userType === 'unknown' || userType === detectedType) return true;
  const present = values.filter((v) => !isEmptyValue(v));
  if (userType === 'stock') return dataType === 'number';
  if (userType === 'ratio') return dataType === 'number' && new Set(present).size !== 1;
  if (userType === 'identifier') return new Set(present).size === present.length;
  return userType === 'categorical';
}
