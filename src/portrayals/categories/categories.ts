// A categorical field's categories and their colours: counting, default
// colours, the mapping built from the count and the edits the list makes.
import type { Feature } from 'geojson';
import { isCategoryAbsent, type CategoricalChoroplethMapping, type CategoryValue } from '../../core/records';
import { applicationSettingsStore } from '../../core/stores';
import { getPaletteColors, randomColor } from '../../palettes';

export { isCategoryAbsent, type CategoricalChoroplethMapping, type CategoryValue };

/** Category value -> feature count, in the order of first occurrence; absent values under null. */
export function makeCategoriesMap(features: readonly Feature[], field: string): Map<CategoryValue, number> {
  const counts = new Map<CategoryValue, number>();
  for (const f of features) {
    const raw = f.properties?.[field] as unknown;
    // Objects and arrays are not categories a field can hold; they count as their text.
    const v: CategoryValue = isCategoryAbsent(raw) ? null : typeof raw === 'number' || typeof raw === 'boolean' || typeof raw === 'string' ? raw : String(raw);
    counts.set(v, (counts.get(v) ?? 0) + 1);
  }
  return counts;
}

const paletteSteps: { upTo: number; name: string; variant: number }[] = [
  { upTo: 7, name: 'Okabe_Ito_Categorigal', variant: 8 },
  { upTo: 12, name: 'Set3', variant: 12 },
  { upTo: 20, name: 'Tableau', variant: 20 },
];

/** Reversed catalogue palettes up to 20 categories, random colours beyond. */
export function selectDefaultColors(n: number): string[] {
  if (n <= 0) return [];
  const step = paletteSteps.find((s) => n <= s.upTo);
  if (step) {
    const colors = getPaletteColors(step.name, step.variant, true);
    if (colors && colors.length >= n) return colors.slice(0, n);
  }
  return Array.from({ length: n }, () => randomColor());
}

const collator = () => new Intl.Collator(applicationSettingsStore.userLocale || undefined);

export function makeCategoriesMapping(counts: ReadonlyMap<CategoryValue, number>): CategoricalChoroplethMapping[] {
  const n = counts.size - (counts.has(null) ? 1 : 0);
  const colors = selectDefaultColors(n);
  let next = 0;
  const entries: CategoricalChoroplethMapping[] = [];
  for (const [value, count] of counts) {
    if (value === null) {
      entries.push({ value: null, categoryName: 'No data', color: applicationSettingsStore.defaultNoDataColor, count, show: true });
    } else {
      entries.push({ value, categoryName: String(value), color: colors[next], count, show: true });
      next += 1;
    }
  }
  // Colours were handed out in order of first occurrence, before this sort.
  const compare = collator().compare;
  return entries.sort((a, b) => compare(a.categoryName ?? '', b.categoryName ?? ''));
}

/** The text that identifies a row of the list; the kind is part of it, so 1 and "1" differ. */
export const categoryKey = (value: CategoryValue): string => (value === null ? 'null' : `${typeof value}:${String(value)}`);

/** Applies `change` to every entry holding `value` (every entry without value for null); the order is kept. */
export function editCategory(
  mapping: readonly CategoricalChoroplethMapping[],
  value: CategoryValue,
  change: Partial<Pick<CategoricalChoroplethMapping, 'categoryName' | 'color' | 'show'>>,
): CategoricalChoroplethMapping[] {
  const matches = (e: CategoricalChoroplethMapping) => (value === null ? isCategoryAbsent(e.value) : e.value === value);
  return mapping.map((e) => (matches(e) ? { ...e, ...change } : e));
}

/**
 * The entries with a value in the order of `keys`, then the entries without
 * value. An entry whose key is missing from `keys` keeps its place after the
 * ordered ones, so a reorder never drops a category; a repeated key is used once.
 */
export function reorderCategories(mapping: readonly CategoricalChoroplethMapping[], keys: readonly string[]): CategoricalChoroplethMapping[] {
  const present = mapping.filter((e) => !isCategoryAbsent(e.value));
  const byKey = new Map<string, CategoricalChoroplethMapping[]>();
  for (const e of present) {
    const k = categoryKey(e.value);
    byKey.set(k, [...(byKey.get(k) ?? []), e]);
  }
  const ordered: CategoricalChoroplethMapping[] = [];
  for (const k of keys) {
    const group = byKey.get(k);
    if (!group) continue;
    ordered.push(...group);
    byKey.delete(k);
  }
  for (const e of present) if (byKey.has(categoryKey(e.value))) ordered.push(e);
  return [...ordered, ...mapping.filter((e) => isCategoryAbsent(e.value))];
}

/** Moves the category `from` to the place of `to` (both keys). */
export function moveCategory(mapping: readonly CategoricalChoroplethMapping[], from: string, to: string): CategoricalChoroplethMapping[] {
  const keys = [...new Set(mapping.filter((e) => !isCategoryAbsent(e.value)).map((e) => categoryKey(e.value)))];
  const i = keys.indexOf(from);
  const j = keys.indexOf(to);
  if (i < 0 || j < 0) return [...mapping];
  keys.splice(i, 1);
  keys.splice(j, 0, from);
  return reorderCategories(mapping, keys);
}

export interface CategoriesSummaryFacts {
  categories: number;
  hasNoData: boolean;
}

export function summariseCategories(mapping: readonly CategoricalChoroplethMapping[]): CategoriesSummaryFacts {
  const hasNoData = mapping.some((e) => isCategoryAbsent(e.value));
  return { categories: mapping.length - (hasNoData ? 1 : 0), hasNoData };
}
