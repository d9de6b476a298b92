// @vitest-environment node
// The formula engine held against SQLite on the same rows: the expected values
// come from scripts/build-formula-reference.py.
import { describe, expect, it } from 'vitest';
import reference from '../../test/fixtures/tables/formula-reference.json';
import { evaluateFormula } from './formula-engine';

type Row = Record<string, unknown>;

// SQLite writes true and false as 1 and 0, and a missing result as null.
const asSqlite = (v: unknown): unknown => (v === true ? 1 : v === false ? 0 : v === undefined ? null : v);

const same = (got: unknown, expected: unknown): boolean =>
  typeof got === 'number' && typeof expected === 'number' ? Math.abs(got - expected) <= 1e-9 * Math.max(1, Math.abs(expected)) : got === expected;

describe('formulas give what SQLite gives on the same rows', () => {
  const rows = reference.rows as Row[];
  for (const nullAsAbsent of [true, false]) {
    it(nullAsAbsent ? 'with missing values absent' : 'with missing values kept as null', () => {
      const wrong: string[] = [];
      for (const { formula, expected } of reference.cases) {
        let got: unknown[];
        try {
          got = evaluateFormula({ formula, records: rows, count: rows.length, nullAsAbsent }).map(asSqlite);
        } catch (e) {
          wrong.push(`${formula}: ${(e as Error).message}`);
          continue;
        }
        if (got.length !== expected.length || got.some((v, i) => !same(v, expected[i]))) {
          wrong.push(`${formula}: ${JSON.stringify(got)} instead of ${JSON.stringify(expected)}`);
        }
      }
      expect(wrong).toEqual([]);
    });
  }
});
