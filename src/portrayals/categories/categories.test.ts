/*
 * Follows a categorical field from features to an edited list: values are counted, the counts
 * become a mapping with colours, and the mapping is then edited or reordered. Two helpers chain
 * the first steps, so a case can start from plain values. The cases keep 1 and "1" apart and
 * gather null, empty text and an absent property into one no-data entry.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from 'geojson';
import { getPaletteColors } from '../../palettes';
import {
  categoryKey,
  editCategory,
  makeCategoriesMap,
  makeCategoriesMapping,
  moveCategory,
  reorderCategories,
  selectDefaultColors,
  summariseCategories,
  type CategoricalChoroplethMapping,
} from './categories';

/**
 * The text 'missing' makes a feature that lacks `kind` altogether, a different input from `kind:
 * null`.
 */
const features = (values: unknown[]): Feature[] =>
  values.map((v, i) => ({
    type: 'Feature',
    properties: v === 'missing' ? { other: i } : { kind: v },
    geometry: { type: 'Point', coordinates: [0, 0] },
  }));

const mappingOf = (values: unknown[]) => makeCategoriesMapping(makeCategoriesMap(features(values), 'kind'));

describe('category count', () => {
  it('counts by exact value in order of first occurrence, absent values under null', () => {
    // null, '' and 'missing' add up to the 3 under null, while 0 and false stay categories of
    // their own.
    const counts = makeCategoriesMap(features(['b', 1, '1', 'b', null, '', 'missing', 0, false, 1]), 'kind');
    expect([...counts.entries()]).toEqual([
      ['b', 2],
      [1, 2],
      ['1', 1],
      [null, 3],
      [0, 1],
      [false, 1],
    ]);
  });
});

describe('default colours', () => {
  // The rows sit on both sides of the limits 7 and 12. The palette is reversed before it is cut,
  // so 7 categories get the last 7 of 8 colours, last one first.
  it.each([
    [7, 'Okabe_Ito_Categorigal', 8],
    [8, 'Set3', 12],
    [12, 'Set3', 12],
    [13, 'Tableau', 20],
    [20, 'Tableau', 20],
  ])('%i categories take the reversed %s of %i colours', (n, name, variant) => {
    const palette = getPaletteColors(name, variant, true)!;
    expect(palette).toHaveLength(variant);
    expect(selectDefaultColors(n)).toEqual(palette.slice(0, n));
  });

  it('gives random colours beyond 20 and nothing for none', () => {
    // 21 is past the last palette limit; random colours can only be checked by number and form.
    const colors = selectDefaultColors(21);
    expect(colors).toHaveLength(21);
    for (const c of colors) expect(c).toMatch(/^#[0-9a-f]{6}$/i);
    expect(selectDefaultColors(0)).toEqual([]);
  });

  it('does not change the catalogue when reversing', () => {
    const before = getPaletteColors('Set3', 12)!;
    selectDefaultColors(9);
    selectDefaultColors(9);
    expect(getPaletteColors('Set3', 12)).toEqual(before);
  });
});

describe('mapping', () => {
  it('hands colours out by first occurrence, then sorts by name as texts, no-data among them', () => {
    const m = mappingOf([9, 10, null, 9, 'Oak']);
    // Three colours serve four entries, because no-data uses up none of them. 9 came first and
    // keeps the first colour, although the later sort puts '10' before '9'.
    const colors = selectDefaultColors(3);
    expect(m.map((e) => [e.value, e.categoryName, e.color, e.count, e.show])).toEqual([
      [10, '10', colors[1], 1, true],
      [9, '9', colors[0], 2, true],
      [null, 'No data', '#ffffff', 1, true],
      ['Oak', 'Oak', colors[2], 1, true],
    ]);
  });

  it('keeps 1 and "1" as two entries named "1"', () => {
    const m = mappingOf([1, '1', 1]);
    expect(m.map((e) => e.categoryName)).toEqual(['1', '1']);
    expect(new Set(m.map((e) => categoryKey(e.value))).size).toBe(2);
  });

  it('all absent: only the no-data entry, zero categories with null', () => {
    const m = mappingOf([null, '', 'missing']);
    expect(m).toEqual([{ value: null, categoryName: 'No data', color: '#ffffff', count: 3, show: true }]);
    expect(summariseCategories(m)).toEqual({ categories: 0, hasNoData: true });
    expect(summariseCategories(mappingOf(['a', 'b']))).toEqual({ categories: 2, hasNoData: false });
  });
});

describe('editing the list', () => {
  // Sorted by name this gives 0, 1, '1', 'a', 'b', null; the number 1 precedes the text because
  // equal names keep their order of occurrence.
  const base = (): CategoricalChoroplethMapping[] => mappingOf(['a', 1, '1', null, 'b', 0]);
  const keys = (m: CategoricalChoroplethMapping[]) => m.map((e) => categoryKey(e.value));

  it('an edit reaches every entry of its value and keeps the order', () => {
    const m = base();
    const hidden = editCategory(m, 1, { show: false, color: '#010203' });
    expect(keys(hidden)).toEqual(keys(m));
    expect(hidden.filter((e) => !e.show).map((e) => e.value)).toEqual([1]);
    expect(hidden.find((e) => e.value === '1')!.show).toBe(true);
    expect(editCategory(m, null, { categoryName: 'None' }).find((e) => e.value === null)!.categoryName).toBe('None');
  });

  it('moves 1 and "1" separately, never dropping or repeating a category, no-data last', () => {
    const m = base();
    // The key of '1' leaves index 2 and goes in at index 0, giving '1', 0, 1, 'a', 'b', null.
    const moved = moveCategory(m, categoryKey('1'), categoryKey(0));
    const present = keys(m).filter((k) => k !== 'null');
    expect(keys(moved).slice(-1)).toEqual(['null']);
    expect([...keys(moved)].sort()).toEqual([...keys(m)].sort());
    expect(keys(moved).indexOf(categoryKey('1'))).toBe(present.indexOf(categoryKey(0)));
    // Identity, not equality: a move rearranges the same entry objects without copying them.
    expect(moved.find((e) => e.value === 1)).toBe(m.find((e) => e.value === 1));
  });

  it('a reorder with missing or repeated keys keeps every entry once', () => {
    const m = base();
    // The second 'b' finds its group already used and 'unknown' has none, so both are skipped; the
    // unnamed entries follow in their old order.
    const out = reorderCategories(m, [categoryKey('b'), categoryKey('b'), 'unknown']);
    expect(out).toHaveLength(m.length);
    expect(keys(out)[0]).toBe(categoryKey('b'));
    expect(new Set(keys(out)).size).toBe(m.length);
    expect(moveCategory(m, 'unknown', categoryKey('a'))).toEqual(m);
  });
});
