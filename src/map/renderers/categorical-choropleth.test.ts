/*
 * Checks the two lookups built from a category mapping: the colour table and the set of hidden
 * values. Both are plain functions, so neither a map nor a store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { CategoricalChoroplethMapping } from '../../core/records';
import { hiddenCategories, makeCategoricalColorTable } from './categorical-choropleth';

const entry = (value: CategoricalChoroplethMapping['value'], color: string, show = true): CategoricalChoroplethMapping => ({
  value,
  categoryName: String(value),
  color,
  count: 1,
  show,
});

describe('categorical colours and hidden categories', () => {
  it('tells 1 from "1" and colours every kind of missing value as no data', () => {
    const table = makeCategoricalColorTable([entry(1, '#111111'), entry('1', '#222222'), entry(null, '#ffffff')]);
    expect([table.get(1), table.get('1'), table.get(null), table.get(undefined), table.get('')]).toEqual([
      '#111111',
      '#222222',
      '#ffffff',
      '#ffffff',
      '#ffffff',
    ]);
  });

  it('a hidden no-data entry hides null, missing and empty values alike; a hidden 0 hides 0 only', () => {
    // The text '0' is shown while the number 0 is hidden, so converting keys to text would fail
    // here. The one hidden null entry accounts for the last three true results.
    const hidden = hiddenCategories([entry(0, '#000000', false), entry('0', '#010101'), entry(null, '#ffffff', false)]);
    expect([0, '0', null, undefined, ''].map((v) => hidden.has(v))).toEqual([true, false, true, true, true]);
  });
});
