// Two lines on a mapping: how many categories, and whether some features have no value.
import { createMemo, type JSX } from 'solid-js';
import ArrowRight from 'lucide-solid/icons/arrow-right';
import { LL } from '../../../i18n';
import { summariseCategories, type CategoricalChoroplethMapping } from '../../../portrayals/categories/categories';

/**
 * Condenses the mapping into two facts, the number of categories and the presence of absent
 * values, and words them in the current language.
 */
export function CategoriesSummary(props: { mapping: readonly CategoricalChoroplethMapping[] }): JSX.Element {
  // One memo feeds both lines, so the list is summarised once per change. Absent values are left
  // out of the count: a, b and null read as 2 categories with null values.
  const facts = createMemo(() => summariseCategories(props.mapping));
  const texts = () => LL().FunctionalitiesSection.CategoricalChoroplethOptions;
  return (
    <div class="categories-summary">
      <p>
        <ArrowRight size="1em" aria-hidden="true" /> <span class="categories-summary__count">{texts().Categories(facts().categories)}</span>
      </p>
      <p>
        <ArrowRight size="1em" aria-hidden="true" /> <span class="categories-summary__null">{facts().hasNoData ? texts().HasNull() : texts().NoNull()}</span>
      </p>
    </div>
  );
}
