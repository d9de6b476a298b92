// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Geometry } from 'geojson';
import { computeNewColumn, compileFormula, computeSampleOutput, evaluateFormula, filterData, formatValidSampleOutput } from './formula-engine';
import { FormulaSyntaxError } from './formula-parser';

/**
 * Each row covers a special need: the codes are numbers held as text, the name "pop 2020" has a
 * space and so must be quoted, and Brest has no value for it. Results below are listed in the
 * order Lyon, Paris, Brest.
 */
const rows = [
  { name: 'Lyon', pop: 500, area: 50, code: '69', 'pop 2020': 510 },
  { name: 'Paris', pop: 2100, area: 105, code: '75', 'pop 2020': 2150 },
  { name: 'Brest', pop: 140, area: 49, code: '29', 'pop 2020': null },
];

/**
 * Gives one result for each record. With nullAsAbsent set, the cases expect undefined for a
 * missing result, while computeNewColumn further down gives null.
 */
const run = (formula: string, records: Record<string, unknown>[] = rows) => evaluateFormula({ formula, records, count: records.length, nullAsAbsent: true });

describe('the formula language', () => {
  it.each([
    ['pop / area', [10, 20, 140 / 49]],
    ['(pop + 10) * 2 - 1', [1019, 4219, 299]],
    ['pop % 7', [500 % 7, 2100 % 7, 0]],
    ['-pop', [-500, -2100, -140]],
    ["CASE WHEN pop > 1000 THEN 'big' WHEN pop > 200 THEN 'mid' ELSE 'small' END", ['mid', 'big', 'small']],
    ["CASE code WHEN '75' THEN 1 ELSE 0 END", [0, 1, 0]],
    ["name LIKE 'P%'", [false, true, false]],
    ["name NOT LIKE '%r%'", [true, false, false]],
    ["code IN ('69', '29')", [true, false, true]],
    ['pop NOT IN (500, 140)', [false, true, false]],
    ['POWER(area, 2)', [2500, 11025, 2401]],
    ['power(2, 3)', [8, 8, 8]],
    ['SUBSTRING(name, 2, 3)', ['yon', 'ari', 'res']],
    ["CONCAT(name, ' (', code, ')')", ['Lyon (69)', 'Paris (75)', 'Brest (29)']],
    ['log(1)', [0, 0, 0]],
    ['LOG(POWER(2.718281828459045, 2))', [2, 2, 2]],
    ['[pop 2020] - pop', [10, 50, undefined]],
    ['`pop 2020` > 600', [false, true, undefined]],
    ['[pop 2020] IS NULL', [false, false, true]],
    ["pop > 100 AND NOT (code = '75') OR FALSE", [true, false, true]],
    ['ROUND(pop / 3, 1)', [166.7, 700, 46.7]],
    ["UPPER(name) = 'LYON'", [true, false, false]],
    ['COALESCE([pop 2020], 0)', [510, 2150, 0]],
    ['MAX(pop, 1000)', [1000, 2100, 1000]],
    ["'it''s'", ["it's", "it's", "it's"]],
  ])('%s', (formula, expected) => {
    const got = run(formula);
    expected.forEach((value, i) => {
      // Numbers are compared to nine decimals, since quotients and logarithms need not come out
      // exact. Everything else must be identical, so undefined does not pass for false or null.
      if (typeof value === 'number') expect(got[i]).toBeCloseTo(value, 9);
      else expect(got[i]).toBe(value);
    });
  });

  // $count is the number of records and $id the position counted from 0, so ten rows give 20 for
  // $COUNT * 2 and 1 to 10 for $id + 1. The case of the letters does not matter.
  it('reads the special fields as whole tokens', () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ v: i }));
    expect(run('$COUNT * 2', ten)).toEqual(Array(10).fill(20));
    expect(run('$id + 1', ten)).toEqual(ten.map((_, i) => i + 1));
    // Inside quotes a special field is a text like any other.
    expect(run("CONCAT('$count', '-', $count)", ten)[0]).toBe('$count-10');
  });

  // Some of these are close to accepted formulas: MIN(pop) with one argument is refused while
  // MAX(pop, 1000) works row by row, and Log(pop) is refused while log and LOG are accepted.
  it('refuses what is not one expression of the language', () => {
    for (const formula of [
      '1; DROP TABLE x',
      'SELECT * FROM ?',
      '1 INTO x',
      'pop FROM ?',
      'pop) FROM ? WHERE (1',
      '$identifier',
      'SUM(pop)',
      'COUNT(*)',
      'MIN(pop)',
      'Log(pop)',
      'eval(pop)',
      'name->length',
      '@{alert(1)}',
      'pop pop',
      "'unclosed",
      '[unclosed',
      'pop +',
      'CASE WHEN pop THEN 1',
      'select',
      'POWER(1)',
      // A name holding ] must be written in brackets, the ] doubled.
      'a]b + 1',
      '[a]b]',
    ]) {
      // The error class matters: a formula that got past the parser and failed while running would
      // throw something else. The second argument of expect names the formula in a failure.
      expect(() => run(formula), formula).toThrow(FormulaSyntaxError);
    }
  });

  // Each field has a name that would break a formula if written bare, and the values 3, 4, 5, 2
  // and 1 add up to 15.
  it('reads any field name through its brackets, a doubled ] standing for ]', () => {
    const odd = [{ 'a]b': 3, "x'y": 4, 'c\\': 5, constructor: 2, '@{x}': 1 }];
    expect(run("[a]]b] + [x'y] + [c\\] + [constructor] + [@{x}]", odd)).toEqual([15]);
    // Not the object's own constructor: an absent field stays absent.
    expect(run('[constructor] + 1', [{ a: 1 }])).toEqual([undefined]);
  });

  // Each single quote is doubled for the formula and must come back single, while the backslash
  // passes through as an ordinary character.
  it('keeps texts as written, quotes and backslashes included', () => {
    const text = "a\\'b'); throw 1; ('";
    expect(run(`'${text.replace(/'/g, "''")}'`, [{}])).toEqual([text]);
  });

  it('never joins texts by arithmetic: a text that is no number gives no value', () => {
    // SQLite would read 'Lyon' as 0; a missing result says more than a made-up one.
    expect(run('name + 1')).toEqual([undefined, undefined, undefined]);
    expect(run("'a' + 1", [{}])).toEqual([undefined]);
    // The code '7' is read as a number and doubled to 14; adding 'x' then makes the whole result
    // missing, not the text '14x'.
    expect(run('code * 2 + name', [{ code: '7', name: 'x' }])).toEqual([undefined]);
    // Outer spaces and exponents are accepted, so ' 7.5 ' gives 8.5 and '1e2' gives 101. The empty
    // text and '0x10' are not numbers here, although JavaScript's Number would read them as 0 and
    // 16.
    expect(run('code + 1', [{ code: ' 7.5 ' }, { code: '1e2' }, { code: '' }, { code: '0x10' }])).toEqual([8.5, 101, undefined, undefined]);
  });

  it('runs long formulas: a sum of 500 terms, an IN list of 1,000 values, 300 conditions', () => {
    const wide = [{ v: 2, name: 'n999' }, { v: 1, name: 'x' }, { name: 'n3' }];
    // Even positions contribute v times the position and odd ones v alone. For v = 1 that is
    // 62,250 + 250 = 62,500, and twice as much for v = 2. The third row has no v, so its sum is
    // missing.
    const sum = Array.from({ length: 500 }, (_, i) => (i % 2 ? 'v' : `v * ${i}`)).join(' + ');
    const expected = Array.from({ length: 500 }, (_, i) => (i % 2 ? 1 : i)).reduce((a, b) => a + b, 0);
    expect(run(sum, wide)).toEqual([2 * expected, expected, undefined]);
    // The names run from n0 to n999, so the first row matches the very last entry and a list cut
    // short would show.
    const names = Array.from({ length: 1000 }, (_, i) => `'n${i}'`).join(', ');
    expect(run(`name IN (${names})`, wide)).toEqual([true, false, true]);
    expect(run(`name NOT IN (${names})`, wide)).toEqual([false, true, false]);
    // The list holds 2 to 1001: the row with 2 is in it, the row with 1 just outside, and the row
    // without v is unknown instead of false.
    const numbers = Array.from({ length: 1000 }, (_, i) => i + 2).join(', ');
    expect(run(`v IN (${numbers})`, wide)).toEqual([true, false, undefined]);
    const conditions = Array.from({ length: 300 }, (_, i) => `v != ${i + 3}`).join(' AND ');
    expect(run(conditions, wide)).toEqual([true, true, undefined]);
    // The query keeps the list as one IN.
    expect(compileFormula(`name IN (${names})`, 3).sql.match(/ IN /g)).toHaveLength(1);
  });

  // The record itself, not a copy, is handed over as the feature's properties, so a special field
  // such as $id written into it for the evaluation would appear in the second JSON text.
  it('never changes the rows it evaluates', () => {
    const records = [{ a: 1, b: null }];
    const before = JSON.stringify(records);
    run('a + $id + $count', records);
    filterData({ data: { features: [{ type: 'Feature', properties: records[0], geometry: null }] } }, 'a > 0 AND $id = 0');
    expect(JSON.stringify(records)).toBe(before);
  });
});

describe('LIKE', () => {
  // Doubles the quotes of the pattern so that it can stand in a formula, and evaluates it on a
  // single row.
  const like = (value: unknown, pattern: string, negated = false) => run(`v ${negated ? 'NOT ' : ''}LIKE '${pattern.replace(/'/g, "''")}'`, [{ v: value }])[0];

  it.each([
    // value, pattern, matches
    ['abc', 'abc', true],
    ['abc', 'ab', false],
    ['abc', 'a%', true],
    ['abc', '%c', true],
    ['abc', '%b%', true],
    ['abc', '%d%', false],
    ['abc', 'a_c', true],
    ['ac', 'a_c', false],
    ['abc', '___', true],
    ['abc', '____', false],
    ['', '%', true],
    ['', '', true],
    ['', '_', false],
    ['aXbXc', 'a%b%c', true],
    ['abab', '%ab', true],
    ['aab', 'a%ab', true],
    ['ab', 'a%ab', false],
    // ASCII letters match in any case, others do not.
    ['Paris', 'paris', true],
    ['PARIS', 'p%S', true],
    ['École', 'école', false],
    ['école', 'é%', true],
    // One "_" is one character, also beyond the basic plane.
    ['a😀b', 'a_b', true],
    // Every other character stands for itself.
    ['a$b', 'a$b', true],
    ['a^b', 'a^b', true],
    ['[', '[', true],
    ['a[b]c', 'a[b]c', true],
    ['abc', '[abc]', false],
    ['a\\b', 'a\\b', true],
    ['a.b', 'a.b', true],
    ['axb', 'a.b', false],
    ['a*b', 'a*b', true],
    ['aab', 'a+b', false],
    ['(x)', '(x)', true],
    ['x|y', 'x|y', true],
    ['x', 'x|y', false],
    // A number is matched by its text.
    [75, '7_', true],
    [1.5, '1.%', true],
  ])('%j LIKE %j is %s', (value, pattern, matches) => {
    expect(like(value, pattern)).toBe(matches);
    // Every pair is also tried under NOT LIKE and must give the opposite. This holds because no
    // value in the table is missing; an unknown result stays unknown under NOT, as the next case
    // shows.
    expect(like(value, pattern, true)).toBe(!matches);
  });

  it('of a missing value or pattern is unknown, also under NOT', () => {
    expect(run("v LIKE 'a%'", [{ v: null }, {}])).toEqual([undefined, undefined]);
    expect(run("v NOT LIKE 'a%'", [{ v: null }])).toEqual([undefined]);
    expect(run('v LIKE NULL', [{ v: 'a' }])).toEqual([undefined]);
    // The pattern may come from a field and then differs from row to row: 'ab' matches '_b' in the
    // first row but not 'b%' in the second.
    expect(
      run('v LIKE p', [
        { v: 'ab', p: '_b' },
        { v: 'ab', p: 'b%' },
      ]),
    ).toEqual([true, false]);
  });

  // The text has 40 letters a and no b, and the pattern asks for 14 of them and then a b. A
  // matcher that tried each choice of positions would face more than 23 billion before answering
  // false. With a b at the end the same pattern matches.
  it('answers at once where trying every way would take ages', () => {
    const text = 'a'.repeat(40);
    const pattern = `${'%a'.repeat(14)}%b`;
    expect(run(`'${text}' LIKE '${pattern}'`, [{}])).toEqual([false]);
    expect(run(`'${text}b' LIKE '${pattern}'`, [{}])).toEqual([true]);
    const long = 'ab'.repeat(5_000);
    expect(run(`v LIKE '${'%a%b'.repeat(200)}%c'`, [{ v: long }])).toEqual([false]);
  });

  // AND binds tighter than OR: Lyon fails both sides, Paris passes the first, and Brest passes
  // only through '%st'.
  it('binds as a comparison inside a larger formula', () => {
    expect(run("name LIKE 'P%' AND pop > 1000 OR name LIKE '%st'")).toEqual([false, true, true]);
    expect(run("CASE WHEN name NOT LIKE '%o%' THEN 1 ELSE 0 END")).toEqual([0, 1, 1]);
  });
});

describe('a division by zero', () => {
  // In plain JavaScript 1 / 0 is Infinity and 0 / 0 is NaN; here both are missing values, and
  // adding 5 to one leaves it missing.
  it('gives no value, in the preview, the new column and the filter, as SQL does', () => {
    const records = [
      { a: 1, b: 0 },
      { a: 6, b: 3 },
      { a: 0, b: 0 },
    ];
    expect(run('a / b', records)).toEqual([undefined, 2, undefined]);
    expect(run('a % b', records)).toEqual([undefined, 0, undefined]);
    expect(run('1 / 0 + 5', [{}])).toEqual([undefined]);
    expect(computeSampleOutput({ formula: 'a / b', records, typeDataset: 'table' })).toEqual({ type: 'Valid', value: [undefined, 2, undefined] });
    // The preview reports EmptyResult only when no row gives a value; the same failing row next to
    // one that works is shown as undefined in a valid result.
    expect(computeSampleOutput({ formula: 'a / b', records: [records[0]], typeDataset: 'table' })).toEqual({ type: 'Error', value: 'EmptyResult' });
    expect(formatValidSampleOutput(run('a / b', records))).toBe('[0] null\n[1] 2\n[2] null');
    expect(computeNewColumn('a / b', records)).toEqual([null, 2, null]);
    const features = records.map((properties) => ({ type: 'Feature' as const, properties, geometry: null }));
    expect(filterData({ data: { features } }, 'a / b').map((f) => f.properties)).toEqual([records[1]]);
    // The missing quotient counts as NULL inside the formula itself, so this filter keeps exactly
    // the two rows that the one before leaves out.
    expect(filterData({ data: { features } }, '(a / b) IS NULL').map((f) => f.properties)).toEqual([records[0], records[2]]);
  });
});

/**
 * A square with one corner at longitude 0 on the equator and sides of size degrees; the first
 * point is repeated to close the ring.
 */
const square = (size: number): Geometry => ({
  type: 'Polygon',
  // Clockwise, as the stores hold rings.
  coordinates: [
    [
      [0, 0],
      [0, size],
      [size, size],
      [size, 0],
      [0, 0],
    ],
  ],
});

describe('the preview', () => {
  const table = (formula: string, records: Record<string, unknown>[] = rows, nullAsFalse = false) =>
    computeSampleOutput({ formula, records, typeDataset: 'table', nullAsFalse });

  it('shows the first eight results', () => {
    const many = Array.from({ length: 20 }, (_, i) => ({ v: i }));
    expect(table('v * 2', many)).toEqual({ type: 'Valid', value: [0, 2, 4, 6, 8, 10, 12, 14] });
    expect(table('v', many.slice(0, 3))).toEqual({ type: 'Valid', value: [0, 1, 2] });
  });

  // Unlike evaluateFormula, which throws, the preview returns a refused formula as an error value.
  // A blank formula is no error and gives undefined.
  it('shows nothing for a blank formula and an error for a refused or empty one', () => {
    expect(table('   ')).toBeUndefined();
    expect(table('1; DROP')).toEqual({ type: 'Error', value: 'ParsingFormula' });
    expect(table('pop', [])).toEqual({ type: 'Error', value: 'EmptyResult' });
    // A table has no area.
    expect(table('$area')).toEqual({ type: 'Error', value: 'EmptyResult' });
    // Absent for each of the first 800 rows, whatever the later rows hold.
    const late = [...Array.from({ length: 800 }, () => ({})), { v: 1 }];
    expect(table('v', late)).toEqual({ type: 'Error', value: 'EmptyResult' });
  });

  it('shows null as false when asked', () => {
    const records = [{ v: 1 }, { v: null }];
    expect(table('v', records)).toEqual({ type: 'Valid', value: [1, undefined] });
    expect(table('v', records, true)).toEqual({ type: 'Valid', value: [1, false] });
  });

  // The records are empty because the area comes from the geometry at the same position. Dividing
  // by 1,000,000 turns square metres into square kilometres.
  it('gives a layer the spherical area of each feature', () => {
    const out = computeSampleOutput({
      formula: '$area / 1000000',
      records: [{}, {}],
      geometries: [square(1), square(2)],
      typeDataset: 'layer',
    });
    expect(out?.type).toBe('Valid');
    const [one, two] = (out as { value: number[] }).value;
    // One degree by one degree at the equator is about 12,364 km².
    expect(one).toBeGreaterThan(12300);
    expect(one).toBeLessThan(12400);
    // Doubling the side gives a little less than four times the area, because degrees of longitude
    // get narrower away from the equator.
    expect(two / one).toBeGreaterThan(3.9);
  });

  // Null and undefined both print as null, and numbers are not rounded, as the sum of 0.1 and 0.2
  // shows.
  it('formats its lines', () => {
    expect(formatValidSampleOutput([12.5, undefined, true])).toBe('[0] 12.5\n[1] null\n[2] true');
    expect(formatValidSampleOutput([Number.NaN, -Infinity, 'x', null, 0.1 + 0.2])).toBe('[0] NaN\n[1] -Infinity\n[2] x\n[3] null\n[4] 0.30000000000000004');
  });
});

describe('a new column and a filter', () => {
  // Lyon has an area of 50, so its divisor is 0 and its cell null; Paris divides by 55 and Brest
  // by -1.
  it('turns infinite, NaN and absent results into null', () => {
    expect(computeNewColumn('pop / (area - 50)', rows)).toEqual([null, 2100 / 55, 140 / -1]);
    expect(computeNewColumn('[pop 2020]', rows)).toEqual([510, 2150, null]);
  });

  it('leaves out the features whose condition is unknown, also under NOT', () => {
    const features = [{ a: 10 }, { a: 3 }, { a: null }, {}].map((properties) => ({ type: 'Feature' as const, properties, geometry: null }));
    // Gives the positions of the kept features. They are looked up by identity, so filterData must
    // return the objects it was given; a copy would show as -1.
    const kept = (formula: string) => filterData({ data: { features } }, formula).map((f) => features.indexOf(f));
    expect(kept('NOT (a > 5)')).toEqual([1]);
    expect(kept('NOT (a = 10)')).toEqual(kept('a != 10'));
    expect(kept('a NOT IN (10, 7)')).toEqual([1]);
    // Unknown OR true is true, so the null value and the absent field come in through IS NULL,
    // although the first condition is unknown for them.
    expect(kept('NOT (a > 5) OR a IS NULL')).toEqual([1, 2, 3]);
  });

  it('keeps the features whose result counts as true', () => {
    const features = [0, 1, 2, 3, 4, 5].map((i) => ({
      type: 'Feature' as const,
      properties: { v: [true, 0, 3, '', 'x', null][i] },
      geometry: null,
    }));
    // Of the six values, 0, the empty text and null do not count as true; any other number or text
    // here does.
    const kept = filterData({ data: { features } }, 'v');
    expect(kept.map((f) => f.properties?.v)).toEqual([true, 3, 'x']);
    // A filter that cannot be parsed throws, so the caller never takes an unfiltered or empty list
    // for its result.
    expect(() => filterData({ data: { features } }, 'v;')).toThrow();
  });
});
