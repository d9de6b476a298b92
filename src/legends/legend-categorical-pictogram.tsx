// The legend of a categorical pictogram layer: each shown category's icon at
// its map size, stacked by their own heights, with the name beside it.
import { createMemo, For, type JSX } from 'solid-js';
import { iconHref } from '../symbols';
import { LegendGroup, legendLayer } from './LegendFrame';
import { defaultSpacing, type CategoricalPictogramLegend } from '../core/legend-records';
import { getTextSize } from './text-measure';

const S = defaultSpacing;

interface Entry {
  value: unknown;
  categoryName: string | null;
  iconType: string;
  iconContent: string;
  iconDimension: [number, number];
  show: boolean;
}

/**
 * The position is the item's top edge, in the coordinates of the legend's content; the icon and
 * its name are drawn relative to it.
 */
export interface PictogramLegendItem {
  y: number;
  entry: Entry;
}

/** Where each shown item stands and where the note goes, from the top of the items. */
export function pictogramLegendItems(mapping: readonly Entry[], top: number, spacing: number): { items: PictogramLegendItem[]; noteY: number } {
  const items: PictogramLegendItem[] = [];
  let y = top;
  for (const entry of mapping) {
    // Only null and undefined count as no value: a category 0, false or empty string keeps its
    // icon. An entry without a name also stays, with an empty text.
    if (!entry.show || entry.value === null || entry.value === undefined) continue;
    items.push({ y, entry });
    // Each icon advances by its own height. With top 40, spacing 5 and heights 30 and 20, the
    // items stand at 40 and 75, and y ends at 100.
    y += (entry.iconDimension?.[1] ?? 0) + spacing;
  }
  // Takes back the spacing added after the last item, then leaves two gaps: in the example above
  // the note goes to 95 + 2 * S.
  return { items, noteY: y - spacing + 2 * S };
}

export function legendCategoricalPictogram(legend: CategoricalPictogramLegend): JSX.Element {
  const layer = () => legendLayer(legend);
  const mapping = (): Entry[] => {
    const l = layer();
    // A layer of another representation gives no items, so the title and note are still drawn
    // instead of an error being thrown.
    return l?.representationType === 'categoricalPictogram' ? l.rendererParameters.mapping : [];
  };
  const Ht = createMemo(() => getTextSize(legend.title.text, legend.title.fontSize, legend.title.fontFamily).height + S);
  // Top of the items. A title 15 high and a subtitle 12 high give 27 + 2 * S; without subtitle
  // text the items move up to where the subtitle would begin.
  const Hts = createMemo(() =>
    legend.subtitle?.text ? Ht() + getTextSize(legend.subtitle.text, legend.subtitle.fontSize, legend.subtitle.fontFamily).height + S : Ht(),
  );
  const layout = createMemo(() => pictogramLegendItems(mapping(), Hts(), legend.spacing));
  const l = () => legend.labels;
  return (
    <LegendGroup
      legend={legend}
      kind="categoricalPictogram"
      subtitleY={Ht()}
      noteY={layout().noteY}
      refits
      refitOn={() => [layout(), legend.note.text, legend.note.fontSize, legend.title.text, legend.subtitle.text]}
    >
      <g class="legend-content">
        <For each={layout().items}>
          {(item) => (
            <g transform={`translate(0, ${item.y})`}>
              <image width={item.entry.iconDimension[0]} height={item.entry.iconDimension[1]} href={iconHref(item.entry)} />
              <text
                x={60}
                y={item.entry.iconDimension[1] / 2}
                text-anchor="start"
                dominant-baseline="middle"
                font-size={`${l().fontSize}px`}
                font-family={l().fontFamily}
                font-style={l().fontStyle}
                font-weight={l().fontWeight}
                fill={l().fontColor}
              >
                {item.entry.categoryName ?? ''}
              </text>
            </g>
          )}
        </For>
      </g>
    </LegendGroup>
  );
}
