// The frequency chart of a pictogram mapping. Categories have no colours of
// their own here, so each bar gets a random one, drawn again with the data.
import { createEffect, onCleanup, type JSX } from 'solid-js';
import * as Plot from '@observablehq/plot';
import { LL } from '../../../i18n';
import { randomColor } from '../../../palettes';
import type { CategoricalPictogramMapping } from '../../../portrayals/pictogram/pictogram-mapping';

export function PictogramCategoriesPlot(props: { mapping: readonly CategoricalPictogramMapping[]; height?: number; width?: number }): JSX.Element {
  let holder!: HTMLDivElement;
  createEffect(() => {
    const t = LL().FunctionalitiesSection.CategoricalChoroplethOptions;
    const data = props.mapping
      .filter((m) => m.show && m.value !== null)
      .map((m) => ({ category: m.categoryName ?? String(m.value), count: m.count, color: randomColor() }));
    const chart = Plot.plot({
      height: props.height ?? 200,
      width: props.width ?? 400,
      x: { type: 'band', label: t.XAxisCategories(), tickFormat: () => '', domain: data.map((d) => d.category) },
      y: { label: t.YAxisCount() },
      color: { type: 'identity', legend: false },
      marks: [Plot.barY(data, { x: 'category', y: 'count', fill: 'color' }), Plot.ruleY([0])],
    });
    holder.replaceChildren(chart);
    onCleanup(() => chart.remove());
  });
  return <div class="pictogram-categories-plot" ref={holder} />;
}
