// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FieldDescription } from '../core/field-typing';
import { checkJoinRecords, effectiveRemoveNotMatching, getTransformFn, joinFeatures, joinPossible } from './join';

/**
 * joinFeatures reads only the name of a description and copies the rest along, so the other
 * members just need plausible values.
 */
const describeAs = (name: string, dataType: 'string' | 'number' = 'string'): FieldDescription => ({
  name,
  type: dataType === 'number' ? 'stock' : 'identifier',
  dataType,
  hasMissingValues: false,
});

describe('the key function', () => {
  // Lower-casing runs before normalising: with both on, 'Saint-Étienne' becomes 'saint-étienne',
  // then 'saint-etienne', then 'saintetienne'. Backslash and tab are outside the removed
  // characters and stay. The no-break space and the ligature are outside them too, so those two
  // rows rest on removeDiacritics.
  it.each([
    // value, ignore case, normalise, key
    [75, false, false, '75'],
    [0.1, false, false, '0.1'],
    [1e21, false, false, '1e+21'],
    [true, false, false, 'true'],
    [null, true, true, null],
    [undefined, false, false, null],
    ['AB12', true, false, 'ab12'],
    ['AB12', false, false, 'AB12'],
    ['Saint-Étienne', false, true, 'SaintEtienne'],
    ['Saint Etienne', false, true, 'SaintEtienne'],
    ['saint-etienne', false, true, 'saintetienne'],
    ['Saint-Étienne', true, true, 'saintetienne'],
    ['l’Isle', false, true, 'lIsle'],
    ["l'Isle", false, true, 'lIsle'],
    ['a\\b\tc', false, true, 'a\\b\tc'],
    ['a\u00a0b', false, true, 'ab'],
    ['ﬁne', false, true, 'fine'],
  ])('%j (case %s, normalise %s) gives %j', (value, ignoreCase, normalizeText, key) => {
    expect(getTransformFn(ignoreCase, normalizeText)(value)).toBe(key);
  });
});

/**
 * The index in v keeps rows of equal code distinguishable.
 */
const rows = (codes: unknown[]) => codes.map((code, i) => ({ code, v: i }));
const props = (ids: unknown[]) => ids.map((id) => ({ id }));

describe('the check', () => {
  // In the last case the empty text is a key like any other, so it joins 'B' among the unmatched
  // rows, and only null counts as no data. Duplicates count every record sharing a key, not just
  // the extra ones: both 'A' rows and both 'C' features give 2.
  it.each([
    {
      name: 'a number key matches its text, not a zero-padded text',
      table: [75, '075'],
      layer: ['75'],
      expect: { nMatchTable: 1, nNoMatchTable: 1, nMatchLayer: 1, nNoMatchLayer: 0 },
    },
    {
      name: 'seven matched, two unmatched and one without key',
      table: [1, 2, 3, 4, 5, 6, 7, 99],
      layer: [1, 2, 3, 4, 5, 6, 7, 50, 51, null],
      expect: { nMatchLayer: 7, nNoMatchLayer: 2, nNoDataLayer: 1, nMatchTable: 7, nNoMatchTable: 1, nNoDataTable: 0 },
    },
    {
      name: 'two rows of one matched key',
      table: ['A', 'A', 'B', null, ''],
      layer: ['A', 'C', 'C'],
      expect: { nMatchTable: 2, nNoMatchTable: 2, nNoDataTable: 1, nMatchLayer: 1, nNoMatchLayer: 2, duplicates: [2, 0, 0, 2] },
    },
  ])('$name', ({ table, layer, expect: want }) => {
    const r = checkJoinRecords(rows(table), props(layer), 'code', 'id', getTransformFn(false, false));
    // The duplicates entry holds four lengths and is no member of the result, so it must be taken
    // out before toMatchObject compares the counts.
    const { duplicates, ...counts } = want as typeof want & { duplicates?: number[] };
    expect(r).toMatchObject(counts);
    // Each record falls into exactly one of matched, unmatched or without key, so the three counts
    // add up to the total on either side.
    expect(r.nMatchTable + r.nNoMatchTable + r.nNoDataTable).toBe(r.nFeaturesTable);
    expect(r.nMatchLayer + r.nNoMatchLayer + r.nNoDataLayer).toBe(r.nFeaturesLayer);
    if (duplicates) {
      // The order here is that of the numbers in the cases: table with and without match, then
      // layer with and without match.
      expect([
        r.duplicateWithMatchTable.length,
        r.duplicateWithoutMatchTable.length,
        r.duplicateWithMatchLayer.length,
        r.duplicateWithoutMatchLayer.length,
      ]).toEqual(duplicates);
    }
  });

  it('finds duplicates that only ignoring case creates', () => {
    // With case kept, 'AB' is merely unmatched and 'ab' matches once, so the join can run.
    // Ignoring case turns both rows into the matched key 'ab', and a matched key held twice blocks
    // it.
    const exact = checkJoinRecords(rows(['AB', 'ab']), props(['ab']), 'code', 'id', getTransformFn(false, false));
    const lower = checkJoinRecords(rows(['AB', 'ab']), props(['ab']), 'code', 'id', getTransformFn(true, false));
    expect(joinPossible(exact)).toBe(true);
    expect(joinPossible(lower)).toBe(false);
  });

  it('removes unmatched features only while some key matches nothing', () => {
    // The feature with a null id counts as no data, not as unmatched, so nNoMatchLayer is 0 and
    // the ticked choice has no effect. Below, id 2 is a key without a row, which makes the count
    // 1.
    const allKeyed = checkJoinRecords(rows([1]), props([1, null]), 'code', 'id', getTransformFn(false, false));
    expect(effectiveRemoveNotMatching(allKeyed, true)).toBe(false);
    const some = checkJoinRecords(rows([1]), props([1, 2]), 'code', 'id', getTransformFn(false, false));
    expect(effectiveRemoveNotMatching(some, true)).toBe(true);
    expect(effectiveRemoveNotMatching(some, false)).toBe(false);
  });
});

describe('the join', () => {
  // Code 'B' occurs twice and name exists on both sides, while the layer's 'Z' has no row: the
  // fixtures cover a shared key, a name clash and a missing match.
  const table = {
    data: [
      { code: 'A', name: 'Alpha', pop: 10 },
      { code: 'B', name: 'Beta', pop: 20 },
      { code: 'B', name: 'Beta bis', pop: 21 },
    ],
    fields: [describeAs('code'), describeAs('name'), describeAs('pop', 'number')],
  };
  const layer = {
    features: [
      { type: 'Feature', id: 1, properties: { id: 'A', name: 'own A' }, geometry: null },
      { type: 'Feature', id: 2, properties: { id: 'B', name: 'own B' }, geometry: null },
      { type: 'Feature', id: 3, properties: { id: 'Z', name: 'own Z' }, geometry: null },
    ],
    fields: [describeAs('id'), describeAs('name')],
  };
  // The table and layer ids are absent because joinFeatures works on the data it is handed. The
  // prefix value has no effect until usePrefix is set.
  const base = {
    tableField: 'code',
    layerField: 'id',
    usePrefix: false,
    prefixValue: 'T_',
    selectFields: false,
    selectedFields: [] as string[],
    removeNotMatching: false,
    ignoreCase: false,
    normalizeText: false,
  };

  it('without prefix overwrites matched values and leaves unmatched ones their own', () => {
    // For 'Z' a null is written only where the feature has no such property, so its name survives
    // while code and pop become null.
    const out = joinFeatures(base, table, layer);
    expect(out.features.map((f) => f.properties)).toEqual([
      { id: 'A', name: 'Alpha', code: 'A', pop: 10 },
      // The last row of a shared key is the one joined.
      { id: 'B', name: 'Beta bis', code: 'B', pop: 21 },
      { id: 'Z', name: 'own Z', code: null, pop: null },
    ]);
    expect(out.features.map((f) => f.id)).toEqual([1, 2, 3]);
    // The layer's own description of name stays; code and pop are added.
    expect(out.fields.map((f) => [f.name, f.dataType])).toEqual([
      ['id', 'string'],
      ['name', 'string'],
      ['code', 'string'],
      ['pop', 'number'],
    ]);
  });

  it('with a prefix adds the fields beside the own ones', () => {
    // Prefixed names clash with none of the layer's, so name stays as it was even on matched
    // features, and all three table fields join the field list.
    const out = joinFeatures({ ...base, usePrefix: true }, table, layer);
    expect(out.features[0].properties).toEqual({ id: 'A', name: 'own A', T_code: 'A', T_name: 'Alpha', T_pop: 10 });
    expect(out.features[2].properties).toEqual({ id: 'Z', name: 'own Z', T_code: null, T_name: null, T_pop: null });
    expect(out.fields.map((f) => f.name)).toEqual(['id', 'name', 'T_code', 'T_name', 'T_pop']);
  });

  it('adds only the chosen fields, and removes unmatched features when asked', () => {
    // Since name is not chosen, the layer's own names stay. 'Z' finds no row and is dropped, and
    // 'B' takes 21 from the later of its two rows.
    const out = joinFeatures({ ...base, selectFields: true, selectedFields: ['pop'], removeNotMatching: true }, table, layer);
    expect(out.features.map((f) => f.properties)).toEqual([
      { id: 'A', name: 'own A', pop: 10 },
      { id: 'B', name: 'own B', pop: 21 },
    ]);
    // An empty choice with selectFields on adds nothing, unlike selectFields off, which adds every
    // table field. Removal is off again here, so 'Z' stays.
    const none = joinFeatures({ ...base, selectFields: true, selectedFields: [] }, table, layer);
    expect(none.features.map((f) => f.properties)).toEqual(layer.features.map((f) => f.properties));
    expect(none.fields).toEqual(layer.fields);
  });

  it('never writes a prototype-reaching name', () => {
    // Key 'A' does match feature 1, so a value would be written if the name were let through. The
    // key starting with __proto__ has no field description and is therefore not among the added
    // fields at all.
    const odd = { data: [{ code: 'A', __proto__x: 1, constructor: 2 }], fields: [describeAs('code'), describeAs('constructor')] };
    const out = joinFeatures(base, odd, layer);
    // An own-property test is needed: plain objects inherit a constructor, so reading the property
    // would find one either way.
    expect(Object.hasOwn(out.features[0].properties, 'constructor')).toBe(false);
  });
});
