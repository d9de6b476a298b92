// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FieldDescription } from '../core/field-typing';
import { addColumn, checkVariableType, deleteColumn, getColumnDefs, hasForbiddenChars, recountMapping, rowsToCsv, writtenFields } from './table-data';

/**
 * The field 'late' is missing from the first row below, which makes it the test of whether keys
 * are gathered over all the rows.
 */
const fields: FieldDescription[] = [
  { name: 'code', type: 'identifier', dataType: 'string', hasMissingValues: false },
  { name: 'pop', type: 'stock', dataType: 'number', hasMissingValues: false },
  { name: 'late', type: 'categorical', dataType: 'string', hasMissingValues: true },
];

describe('the window columns and write-back', () => {
  const rows = [
    { code: 'A', pop: 10 },
    { code: 'B', pop: 20, late: 'x' },
  ];

  it('gives a column to a field that the first row lacks, numeric columns by their description', () => {
    expect(getColumnDefs(rows, fields)).toEqual([
      { field: 'code', headerName: 'code', numeric: false },
      { field: 'pop', headerName: 'pop', numeric: true },
      { field: 'late', headerName: 'late', numeric: false },
    ]);
    // With nothing computed and nothing deleted, the list keeps the order of the descriptions.
    expect(writtenFields(fields, [], rows, new Set()).map((f) => f.name)).toEqual(['code', 'pop', 'late']);
  });

  it('re-types an edited field and keeps its variable type', () => {
    // One text among the numbers is enough to turn the detected data type to string.
    const edited = [
      { code: 'A', pop: 'many' },
      { code: 'B', pop: 20 },
    ];
    const pop = writtenFields(fields, [], edited, new Set()).find((f) => f.name === 'pop');
    // Only the data type and the missing-value flag are detected again; 'stock' stays although the
    // values are no longer all numbers.
    expect(pop).toEqual({ name: 'pop', type: 'stock', dataType: 'string', hasMissingValues: false });
  });

  it('drops deleted columns, computed ones included', () => {
    // The values are matched to the rows by position, so 40 goes to row B.
    const computed = addColumn(rows, getColumnDefs(rows, fields), 'double', [20, 40]);
    expect(computed.rows[1]).toEqual({ code: 'B', pop: 20, late: 'x', double: 40 });
    const gone = deleteColumn(computed.rows, computed.columns, 'double');
    const noPop = deleteColumn(gone.rows, gone.columns, 'pop');
    expect(noPop.rows[1]).toEqual({ code: 'B', late: 'x' });
    expect(noPop.columns.map((c) => c.field)).toEqual(['code', 'late']);
    const newVariables: FieldDescription[] = [{ name: 'double', type: 'stock', dataType: 'number', hasMissingValues: false }];
    // 'double' is both a new variable and deleted, and the deletion wins. Naming 'pop' in the set
    // matters too, because the field list follows the descriptions and not the keys left in the
    // rows.
    expect(writtenFields(fields, newVariables, noPop.rows, new Set(['double', 'pop'])).map((f) => f.name)).toEqual(['code', 'late']);
    // A computed field without a description of the same name goes to the end.
    expect(writtenFields(fields, newVariables, computed.rows, new Set()).map((f) => f.name)).toEqual(['code', 'pop', 'late', 'double']);
  });

  it('recounts a categorical mapping', () => {
    const mapping = [
      { value: 'a', categoryName: 'A', color: '#111', count: 2, show: true },
      { value: 'b', categoryName: 'B', color: '#222', count: 1, show: false },
    ];
    // The entry maker sets no colour, which makes entries it built easy to tell from kept ones.
    const next = recountMapping(mapping, ['a', 'c', null, undefined, 'c'], (value, count) => ({
      value,
      categoryName: value === null ? null : String(value),
      count,
      show: true,
    }));
    // 'a' falls from 2 to 1 but keeps its label and colour, 'b' is dropped as no value holds it,
    // and null and undefined add up to one entry of 2.
    expect(next).toEqual([
      { value: 'a', categoryName: 'A', color: '#111', count: 1, show: true },
      { value: 'c', categoryName: 'c', count: 2, show: true },
      { value: null, categoryName: null, count: 2, show: true },
    ]);
  });

  it('writes CSV with the keys of every row, quoted where needed', () => {
    // The second row has no b and the first no c, so the header needs the keys of both; null and
    // an absent key each give an empty cell.
    expect(
      rowsToCsv([
        { a: 'x,y', b: null },
        { a: 'say "hi"', c: 'line\nbreak' },
      ]),
    ).toBe('a,b,c\n"x,y",,\n"say ""hi""",,"line\nbreak"');
  });
});

describe('a new column', () => {
  it.each([
    ['a.b', true],
    ['a[b', true],
    ["it's", true],
    ['back\\slash', true],
    ['pop 2020', false],
    ['é-x_1', false],
  ])('name %j refused: %s', (name, refused) => {
    // A single refused character anywhere is enough, while spaces, hyphens, underscores and
    // accented letters pass.
    expect(hasForbiddenChars(name)).toBe(refused);
  });

  it.each([
    // values, dataType, detected, chosen, accepted
    [[1, 1, 1], 'number', 'categorical', 'ratio', false],
    [[1, 2, 3], 'number', 'identifier', 'ratio', true],
    [['a', 'b'], 'string', 'identifier', 'stock', false],
    [[1, 2, null, ''], 'number', 'stock', 'identifier', true],
    [['a', 'a'], 'string', 'categorical', 'identifier', false],
    [['a', 'a'], 'string', 'categorical', 'unknown', true],
    [['a', 'b'], 'string', 'identifier', 'categorical', true],
  ] as const)('%j %s detected %s, chosen %s: %s', (values, dataType, detected, chosen, accepted) => {
    // Empty values are left out before counting: [1, 2, null, ''] has two present values, both
    // distinct, and passes as identifier. [1, 1, 1] has one distinct value and fails as ratio, and
    // 'unknown' is accepted whatever the values are.
    expect(checkVariableType(values, dataType, detected, chosen)).toBe(accepted);
  });
});
