// The categorical choropleth legend: one box per shown category with its name,
// and a box for the features without value, in a column or in a row.
import { createMemo, For, Show, untrack, type JSX } from 'solid-js';
import { isCategoryAbsent, type CategoricalChoroplethMapping } from '../core/records';
import { applicationSettingsStore } from '../core/stores';
import { categoricalNoDataColor } from '../map/renderers/categorical-choropleth';
import { colorOfCategory } from '../palettes/palette-records';
import { LegendGroup, legendLayer } from './LegendFrame';
import { byOrientation, labelAttributes, legendBox } from './legend-boxes';
import { categoryParameters, hasAbsentValue } from './category-parameters';
import { horizontalCategoricalLayout, verticalCategoricalLayout, type CategoricalLayout, type CategoricalLayoutInput } from './categorical-layout';
import { ClassificationAttributeNotDefinedError } from './legend-errors';
import { defaultSpacing, type CategoricalChoroplethLegend } from '../core/legend-records';
import { getTextSizes } from './text-measure';
import { categoricalChoroplethLegendTexts } from './legend-texts';

/** Shown entries with a value and a name, in mapping order. */
export const shownCategories = (mapping: readonly CategoricalChoroplethMapping[], noDataColor: string): { name: string; color: string }[] =>
  mapping
    .filter((e) => e.show && !isCategoryAbsent(e.value) && e.categoryName !== null)
    // A damaged colour shows as on the map: in the no-data colour, never black.
    .map((e) => ({ name: e.categoryName as string, color: colorOfCategory([e], e.value, noDataColor) }));

type Orientation = 'vertical' | 'horizontal';

/**
 * Column and row share this drawing. layoutOf places the boxes and labels while orientation picks
 * the text anchors, so the two arguments must belong together: a row layout with column anchors
 * would start each name at a point meant for its middle.
 */
function categoricalDrawing(
  legend: CategoricalChoroplethLegend,
  layoutOf: (p: CategoricalLayoutInput) => CategoricalLayout,
  orientation: Orientation,
): JSX.Element {
  // Checked once, before any memo exists. The drawing runs inside the Show of byOrientation, so a
  // tracked read here would subscribe that Show to the layer and rebuild the whole legend whenever
  // its parameters were replaced.
  if (!untrack(() => legendLayer(legend)?.rendererParameters)) throw new ClassificationAttributeNotDefinedError();
  const layer = () => legendLayer(legend);
  const parameters = createMemo(() => categoryParameters(layer()));
  // An empty list stands in when no parameters are found, so the memos below need no check of
  // their own.
  const mapping = () => parameters()?.mapping ?? [];
  // Found whether shown or not, since only noData decides if its box appears.
  const noDataEntry = createMemo(() => mapping().find((e) => e.value === null));
  const categories = createMemo(() => shownCategories(mapping(), categoricalNoDataColor(mapping(), applicationSettingsStore.defaultNoDataColor)));
  // All three must hold: the legend asks for the box, the null entry is shown, and the data have a
  // feature without value. The last is asked only once the first two hold, and the memo passes on
  // a plain boolean, so the layout reruns only when the answer flips.
  const noData = createMemo(() => legend.noDataBox && mapping().some((e) => e.value === null && e.show) && hasAbsentValue(layer(), parameters()?.variable));
  const font = () => legend.labels;
  // Takes just the number of categories, so hidden ones leave no gap and box i belongs to
  // categories()[i]. Each change of the mapping makes a new categories array, which reruns this
  // even when the count stays the same.
  const layout = createMemo(() => {
    const [title, subtitle, sampleLabel] = getTextSizes(categoricalChoroplethLegendTexts(legend));
    return layoutOf({
      n: categories().length,
      titleHeight: title.height,
      subtitleHeight: subtitle.height,
      hasSubtitle: Boolean(legend.subtitle.text),
      sampleLabelHeight: sampleLabel.height,
      boxWidth: legend.boxWidth,
      boxHeight: legend.boxHeight,
      boxSpacing: legend.boxSpacing,
      boxSpacingNoData: legend.boxSpacingNoData,
      noData: noData(),
      spacing: defaultSpacing,
    });
  });
  const textAttributes = () => labelAttributes(font(), orientation);
  // The fill is a plain value, read once when the box is made, while the stroke goes in as a
  // function so that the rect itself reads it and follows the layer.
  const box = (x: number, y: number, fill: string | undefined, cls: string) => legendBox(legend, x, y, fill, () => layer()?.strokeColor, cls);
  return (
    <LegendGroup
      legend={legend}
      kind="categoricalChoropleth"
      subtitleY={layout().subtitleY}
      noteY={layout().noteY}
      refits
      refitOn={() => [layout(), categories(), noDataEntry()?.categoryName, legend.boxWidth, legend.boxHeight, font().fontSize, font().fontFamily]}
    >
      <g class="legend-content">
        <For each={layout().boxes}>{(b, i) => box(b.x, b.y, categories()[i()]?.color, 'legend-category-box')}</For>
        {/* Keyed: the box is drawn again at each new place and size, as the category boxes are. */}
        <Show when={layout().noDataBox} keyed>
          {(b) => box(b.x, b.y, noDataEntry()?.color, 'legend-no-data-box')}
        </Show>
        <For each={layout().labels}>
          {(l, i) => (
            <text class="legend-label" x={l.x} y={l.y} {...textAttributes()}>
              {categories()[i()]?.name ?? ''}
            </text>
          )}
        </For>
        <Show when={layout().noDataLabel}>
          {(p) => (
            <text class="legend-no-data-label" x={p().x} y={p().y} {...textAttributes()}>
              {noDataEntry()?.categoryName ?? ''}
            </text>
          )}
        </Show>
      </g>
    </LegendGroup>
  );
}

export const verticalLegend = (legend: CategoricalChoroplethLegend): JSX.Element => categoricalDrawing(legend, verticalCategoricalLayout, 'vertical');
export const horizontalLegend = (legend: CategoricalChoroplethLegend): JSX.Element => categoricalDrawing(legend, horizontalCategoricalLayout, 'horizontal');

/**
 * Both drawings go in as functions, so only the one for the current orientation is built.
 */
export const legendCategoricalChoropleth = (legend: CategoricalChoroplethLegend): JSX.Element => byOrientation(legend, verticalLegend, horizontalLegend);
