// Evaluating a formula over the rows of a layer or table: one query of the SQL
// engine over copies of the rows, never over the stored records themselves.
import type { Geometry } from 'geojson';
import { parseFormula } from './formula-parser';
import { formulaFunctions } from './formula-functions';
import { buildFormulaQuery, type FormulaQuery } from './formula-query';
import { areaField, replaceSpecialFields, rowIdField, type DatasetKind } from './special-fields';
import { sphericalArea } from '../geometry/spherical-area';
import { lateModule } from '../core/late-module';

export type SampleOutput = { type: 'Valid'; value: unknown[] } | { type: 'Error'; value: 'EmptyResult' | 'ParsingFormula' };

type Row = Record<string, unknown>;

/** Rows the preview evaluates, and results it keeps. */
export const previewRows = 800;
export const previewResults = 8;

type SqlEngine = typeof import('alasql');

// The SQL engine (0.5 MB) is loaded when formulas are first used: the page
// awaits loadFormulaEngine() before it evaluates any. Outside the page (tests,
// benchmarks, scripts) the package is read at once.
export class FormulaEngineNotLoadedError extends Error {
  constructor() {
    super('The formula engine is not loaded yet');
    this.name = 'FormulaEngineNotLoadedError';
  }
}

const sqlEngine = lateModule<SqlEngine>({
  load: () => import('alasql').then((m) => m.default),
  requireInNode: (require) => require('alasql') as SqlEngine,
  from: import.meta.url,
  notLoaded: () => new FormulaEngineNotLoadedError(),
});
let engineReady = false;

/** Loads the SQL engine once; formulas can be evaluated when it resolves. */
export const loadFormulaEngine = (): Promise<void> => sqlEngine.load();

/** Whether formulas can be evaluated now. */
export const formulaEngineLoaded = (): boolean => sqlEngine.loaded();

function engine(): SqlEngine {
  const alasql = sqlEngine.get();
  if (!engineReady) {
    // Only under these two exact names: "Log(x)" stays an unknown function.
    const fn = alasql.fn as Record<string, unknown>;
    fn.log = formulaFunctions.tv_ln;
    fn.LOG = formulaFunctions.tv_ln;
    Object.assign(fn, formulaFunctions);
    engineReady = true;
  }
  return alasql;
}

export interface EvaluationInput {
  formula: string;
  records: readonly Row[];
  /** Number of rows of the whole dataset, the value of "$count". */
  count: number;
  /** Geometries of a layer's features, at the same positions as the records; none for a table. */
  geometries?: readonly (Geometry | null | undefined)[];
  /** Null values reach the engine as absent values. */
  nullAsAbsent: boolean;
}

/** Reads and checks a formula; raises FormulaSyntaxError when it is not one expression of the language. */
export function compileFormula(formula: string, count: number): FormulaQuery {
  return buildFormulaQuery(parseFormula(replaceSpecialFields(formula, count)));
}

function rowCopies(query: FormulaQuery, input: EvaluationInput): Row[] {
  const { records, geometries, nullAsAbsent } = input;
  return records.map((record, i) => {
    const row: Row = {};
    for (const { column, field } of query.fields) {
      let value: unknown;
      if (field === rowIdField) value = i;
      else if (field === areaField) value = geometries ? sphericalArea(geometries[i]) : undefined;
      // Own members only: a field named "constructor" is not the object's constructor.
      else value = Object.hasOwn(record, field) ? record[field] : undefined;
      if (value === null && nullAsAbsent) value = undefined;
      if (value !== undefined) row[column] = value;
    }
    return row;
  });
}

/** The formula's value for each record, in order. Raises the parser's or the engine's error. */
export function evaluateFormula(input: EvaluationInput): unknown[] {
  const query = compileFormula(input.formula, input.count);
  const rows = rowCopies(query, input);
  const results = engine()(query.sql, [...query.parameters, rows]) as { newValue?: unknown }[];
  return results.map((r) => r.newValue);
}

export interface SampleOutputInput {
  formula: string;
  records: readonly Row[];
  geometries?: readonly (Geometry | null | undefined)[];
  typeDataset: DatasetKind;
  nullAsFalse?: boolean;
}

const isAbsent = (v: unknown): boolean => v === undefined || v === null;

/** The preview of a formula over the first rows; undefined when there is nothing to show. */
export function computeSampleOutput(input: SampleOutputInput): SampleOutput | undefined {
  if (replaceSpecialFields(input.formula, input.records.length).trim() === '') return undefined;
  let results: unknown[];
  try {
    results = evaluateFormula({
      formula: input.formula,
      records: input.records.slice(0, previewRows),
      count: input.records.length,
      geometries: input.typeDataset === 'layer' ? input.geometries : undefined,
      nullAsAbsent: true,
    });
  } catch {
    return { type: 'Error', value: 'ParsingFormula' };
  }
  if (results.every(isAbsent)) return { type: 'Error', value: 'EmptyResult' };
  const shown = results.slice(0, previewResults);
  return { type: 'Valid', value: input.nullAsFalse ? shown.map((v) => (isAbsent(v) ? false : v)) : shown };
}

/** The values of a new column over every row: infinite, NaN and absent results become null. */
export function computeNewColumn(formula: string, records: readonly Row[], geometries?: readonly (Geometry | null | undefined)[]): unknown[] {
  return evaluateFormula({ formula, records, count: records.length, geometries, nullAsAbsent: true }).map((v) =>
    v === undefined || (typeof v === 'number' && !Number.isFinite(v)) ? null : v,
  );
}

type FeatureLike = { properties: Record<string, unknown> | null; geometry: Geometry | null };

/** Whether a result keeps its feature: true, a non-zero number or a non-empty text. */
export function countsAsTrue(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** The features of a layer for which the formula is true, in their order. Raises the engine's error. */
export function filterData<F extends FeatureLike>(layer: { data: { features: F[] } }, formula: string): F[] {
  const features = layer.data.features;
  const results = evaluateFormula({
    formula,
    records: features.map((f) => f.properties ?? {}),
    count: features.length,
    geometries: features.map((f) => f.geometry),
    nullAsAbsent: false,
  });
  return features.filter((_, i) => countsAsTrue(results[i]));
}

function resultText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value) ?? String(value);
}

/** One line per result: "[i] value". */
export function formatValidSampleOutput(value: readonly unknown[]): string {
  const lines: string[] = [];
  for (let i = 0; i < value.length; i += 1) lines.push(`[${i}] ${resultText(value[i])}`);
  return lines.join('\n');
}
