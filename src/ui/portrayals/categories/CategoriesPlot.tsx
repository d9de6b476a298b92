// The frequency chart of a mapping, redrawn whenever the list changes.
import { createMemo, type JSX } from 'solid-js';
import { LL } from '../../../i18n';
import type { CategoricalChoroplethMapping } from '../../../portrayals/categories/categories';
import { makeCategoriesFrequencyPlot } from '../../../portrayals/categories/categories-plot';

/**
 * Draws the frequency chart inside a memo and places the resulting element in the page; the height
 * is 200 unless the caller gives one, while an absent width is passed on as undefined.
 */
export function CategoriesPlot(props: { mapping: readonly CategoricalChoroplethMapping[]; height?: number; width?: number }): JSX.Element {
  const chart = createMemo(() => {
    // Reading the texts inside the memo makes the axis labels follow a change of language as well
    // as a change of the list.
    const texts = LL().FunctionalitiesSection.CategoricalChoroplethOptions;
    return makeCategoriesFrequencyPlot(
      props.mapping,
      { categories: texts.XAxisCategories(), count: texts.YAxisCount() },
      { height: props.height ?? 200, width: props.width },
    );
  });
  return <div class="categories-plot">{chart()}</div>;
}
