/*
 * Mounts the three category widgets on one shared mapping and checks what the page shows. Each
 * test builds its list from raw values through the real grouping functions, then reads the DOM or
 * acts on it as a user would. Because the widgets share a signal, an edit made in the
 * customisation list can be checked in the mapping and in the chart. The cleanup after each test
 * disposes of the mounted tree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSignal } from 'solid-js';
import type { Feature } from 'geojson';
import { commitText, mount, type Mounted } from '../../../kit/form/test-mount';
import { makeCategoriesMap, makeCategoriesMapping, type CategoricalChoroplethMapping } from '../../../portrayals/categories/categories';
import { CategoriesCustomisation } from './CategoriesCustomisation';
import { CategoriesSummary } from './CategoriesSummary';
import { CategoriesPlot } from './CategoriesPlot';

/**
 * Only the kind property matters here; the geometry is a fixed point that makes each feature
 * valid.
 */
const features = (values: unknown[]): Feature[] =>
  values.map((kind) => ({ type: 'Feature', properties: { kind }, geometry: { type: 'Point', coordinates: [0, 0] } }));
const mappingOf = (values: unknown[]) => makeCategoriesMapping(makeCategoriesMap(features(values), 'kind'));

let mounted: Mounted | undefined;
afterEach(() => mounted?.dispose());

/**
 * The signal plays the part of the caller that owns the list. The returned helpers are functions,
 * so each call queries the page as it stands after the latest edit; elements kept from before
 * could have been replaced.
 */
function list(values: unknown[]) {
  const [mapping, setMapping] = createSignal<CategoricalChoroplethMapping[]>(mappingOf(values));
  mounted = mount(() => (
    <>
      <CategoriesSummary mapping={mapping()} />
      <CategoriesPlot mapping={mapping()} />
      <CategoriesCustomisation mapping={mapping} setMapping={setMapping} detailed />
    </>
  ));
  const c = mounted.container;
  return {
    mapping,
    rows: () => [...c.querySelectorAll('.categories-customisation__row')] as HTMLElement[],
    // Reads the first match only, and gives undefined when there is none.
    text: (sel: string) => c.querySelector(sel)?.textContent,
    has: (sel: string) => c.querySelector(sel) !== null,
    // Counts the drawn bars, one for each category that is present and visible.
    bars: () => c.querySelectorAll('.categories-plot g[aria-label="bar"] rect').length,
  };
}

describe('the category widgets', () => {
  it('without absent values: no separator, no no-data row, the summary says so', () => {
    const v = list(['b', 'a', 'b']);
    expect(v.rows()).toHaveLength(2);
    expect(v.has('.categories-customisation__separator')).toBe(false);
    expect(v.text('.categories-summary__count')).toBe('2 categories');
    expect(v.text('.categories-summary__null')).toBe('No null or empty values');
    // The first row is a with a count of 1, although b comes first in the data and occurs twice,
    // so this also fixes the default order.
    expect(v.text('.categories-customisation__details')).toBe('\u00a0Value:\u00a0a\u00a0-\u00a0Count:\u00a01');
  });

  it('with every value absent: the separator and the no-data row only, 0 categories, an empty chart', () => {
    // Null and the empty string are both absent values, and the three features end up in one row.
    const v = list([null, '', null]);
    expect(v.rows()).toHaveLength(1);
    expect(v.rows()[0].classList.contains('categories-customisation__row--no-data')).toBe(true);
    expect(v.has('.categories-customisation__separator')).toBe(true);
    expect(v.text('.categories-summary__count')).toBe('0 categories');
    expect(v.text('.categories-summary__null')).toBe('Contains null or empty values');
    expect(v.bars()).toBe(0);
  });

  it('hides, recolours and renames through the setter, keeping the order; a hidden category leaves the chart', () => {
    const v = list(['a', 'b', null]);
    expect(v.bars()).toBe(2);
    // Recorded before the edits and compared at the end, so a change that moved an entry would be
    // caught.
    const order = v.mapping().map((e) => e.value);
    (v.rows()[0].querySelector('.categories-customisation__eye') as HTMLButtonElement).click();
    expect(v.mapping().find((e) => e.value === 'a')!.show).toBe(false);
    // Hiding removes the bar but not the row, which is why the next steps can still find b at
    // index 1 and the no-data row at index 2.
    expect(v.bars()).toBe(1);
    const color = v.rows()[1].querySelector('.categories-customisation__color') as HTMLInputElement;
    color.value = '#123456';
    // Setting the value from a script fires no event, so the change has to be dispatched for the
    // row's handler to run.
    color.dispatchEvent(new Event('change', { bubbles: true }));
    expect(v.mapping().find((e) => e.value === 'b')!.color).toBe('#123456');
    // The no-data row comes last, and its name goes through the edit bound to null.
    commitText(v.rows()[2].querySelector('.categories-customisation__name') as HTMLInputElement, 'Unknown');
    expect(v.mapping().find((e) => e.value === null)!.categoryName).toBe('Unknown');
    expect(v.mapping().map((e) => e.value)).toEqual(order);
  });
});
