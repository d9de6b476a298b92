/*
 * Runs detectTypeField over a table of value lists and isFiniteNumber over single values. Each row
 * gives a list and a field name with the storage type, the statistical role and the missing flag
 * expected for them. The name matters only in rows about the pop and area overrides; elsewhere it
 * is one that triggers neither.
 */
import { describe, expect, it } from 'vitest';
import { detectTypeField, isFiniteNumber } from './field-typing';

describe('detectTypeField', () => {
  // The boundary rows show the one-third rule: 3 distinct of 7 is not below 7 / 3 = 2.33, so
  // stock, while 2 distinct of 10 is below 3.33, so categorical. An all-missing list has no
  // present values, so the number branch matches with 0 === 0.
  const cases: [string, unknown[], string, string, string, boolean][] = [
    // label, values, name, dataType, variableType, hasMissingValues
    ['whole distinct numbers', [1, 2, 3, 4], 'code', 'number', 'identifier', false],
    ['whole distinct numbers, one missing', [1, 2, null, 3, 4], 'code', 'number', 'stock', true],
    ['pop prefix override', [1, 2, 3, 4], 'pop2020', 'number', 'stock', false],
    ['3 distinct of 7 is not under a third', [1, 1, 1, 2, 2, 2, 3], 'x', 'number', 'stock', false],
    ['2 distinct of 10', [1, 1, 1, 1, 2, 2, 2, 2, 2, 2], 'x', 'number', 'categorical', false],
    ['constant', [5, 5, 5], 'x', 'number', 'categorical', false],
    ['constant named total_pop', [5, 5, 5], 'total_pop', 'number', 'stock', false],
    ['decimals', [0.5, 1.25, 3], 'x', 'number', 'ratio', false],
    ['decimals named area_km2', [0.5, 1.25, 3], 'area_km2', 'number', 'stock', false],
    ['decimals named area with a missing value', [0.5, 1.25, null, 3], 'area', 'number', 'ratio', true],
    ['leading zeros stay codes', ['01', '02', '03'], 'x', 'string', 'identifier', false],
    ['zero and 0.5 are numbers', ['0', '0.5', '7'], 'x', 'number', 'ratio', false],
    ['negative with leading zero', ['-01', '2.5', '7'], 'x', 'number', 'ratio', false],
    ['booleans and their texts', ['true', 'false', true], 'x', 'boolean', 'categorical', false],
    ['repeated texts', ['A', 'B', 'A'], 'x', 'string', 'categorical', false],
    ['texts with one missing', ['A', 'B', null], 'x', 'string', 'identifier', true],
    ['missing value occurring twice', ['A', null, null], 'x', 'string', 'categorical', true],
    ['null and empty text differ', ['A', null, ''], 'x', 'string', 'identifier', true],
    ['mixed, distinct', ['A', 1, 'B', 2], 'x', 'string', 'identifier', false],
    ['mixed, repeated', ['A', 1, 'A'], 'x', 'string', 'categorical', false],
    ['mixed with a missing value', ['A', 1, null], 'x', 'string', 'unknown', true],
    ['text and boolean, override 3', ['A', true], 'x', 'string', 'identifier', false],
    ['all missing', [null, undefined, ''], 'x', 'number', 'categorical', true],
    ['number and its text are different values', [1, '1', 2], 'x', 'number', 'identifier', false],
  ];
  it.each(cases)('%s', (_label, values, name, dataType, variableType, hasMissingValues) => {
    expect(detectTypeField(values, name)).toEqual({ dataType, variableType, hasMissingValues });
  });
});

describe('isFiniteNumber', () => {
  // Number() alone would accept some of the refused values: it turns '' into 0, true into 1 and
  // '0x10' into 16. The decimal pattern and the typeof checks keep them out.
  it.each([
    [12, true],
    ['12', true],
    ['-3.5', true],
    ['0.25', true],
    [' 4 ', true],
    ['1e3', true],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [undefined, false],
    ['', false],
    [true, false],
    ['abc', false],
    ['12abc', false],
    ['0x10', false],
    ['Infinity', false],
  ])('%j gives %s', (v, expected) => {
    expect(isFiniteNumber(v)).toBe(expected);
  });
});
