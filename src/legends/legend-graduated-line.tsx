// The legend of lines drawn at a few widths, one per class (discontinuities,
// links with graduated widths): a column, thickest on top, or a strip of
// lines joined end to end, with the class breaks as labels.
import { createMemo, For, type JSX } from 'solid-js';
import type { LayerDescription } from '../core/records';
import { applicationSettingsStore } from '../core/stores';
import { LegendGroup, legendLayer } from './LegendFrame';
import { byOrientation } from './legend-boxes';
import { horizontalGraduatedLineLayout, verticalGraduatedLineLayout, type GraduatedLineLayout, type GraduatedLineLayoutInput } from './graduated-line-layout';
import { formatLegendNumber } from './legend-numbers';
import { defaultSpacing, type GraduatedLineLegend } from '../core/legend-records';
import { getTextSize } from './text-measure';

/**
 * Raised by graduatedLineClasses for a layer that is neither a discontinuity nor a links layer. A
 * legend whose layer can't be found does not raise it.
 */
export class UnknownRepresentationTypeError extends Error {
  constructor() {
    super('Unknown representation type');
    this.name = 'UnknownRepresentationTypeError';
  }
}

/**
 * Both arrays reach the layout in the order the layer holds them; nothing here sorts them or
 * compares their lengths.
 */
interface LineClasses {
  breaks: number[];
  sizes: number[];
}

/** The classes a graduated-line legend explains: a discontinuity layer's own, or a links layer's classification. */
export function graduatedLineClasses(layer: LayerDescription | undefined): LineClasses | undefined {
  // No layer is an ordinary case: the drawing then lays out empty arrays. Only a layer of some
  // other type counts as an error.
  if (!layer) return undefined;
  if (layer.representationType === 'discontinuity') return layer.rendererParameters;
  if (layer.representationType === 'links') return layer.rendererParameters.classification;
  throw new UnknownRepresentationTypeError();
}

type LayoutOf = (p: GraduatedLineLayoutInput) => GraduatedLineLayout;

/**
 * Both orientations share this drawing and differ only in layoutOf. The layer gives the classes,
 * the classes and the measured texts give the layout, and the markup reads positions from the
 * layout alone.
 */
function graduatedLineDrawing(legend: GraduatedLineLegend, layoutOf: LayoutOf): JSX.Element {
  const S = defaultSpacing;
  // Kept as a function so that the lookup runs inside the memo or markup that reads it. Calling it
  // once here would tie the drawing to the layer found at creation.
  const layer = () => legendLayer(legend);
  // A memo runs as soon as it is created, so a layer of another type fails here, before any layout
  // is made.
  const classes = createMemo(() => graduatedLineClasses(layer()));
  const layout = createMemo(() => {
    const heightTitle = getTextSize(legend.title.text, legend.title.fontSize, legend.title.fontFamily).height + S;
    // An empty subtitle adds neither its height nor its spacing. With a title 20 high, a subtitle
    // 14 high and S at 5, this gives 25 + 14 + 5 = 44, or 25 without the subtitle.
    const heightTitleSubtitle = legend.subtitle.text
      ? heightTitle + getTextSize(legend.subtitle.text, legend.subtitle.fontSize, legend.subtitle.fontFamily).height + S
      : heightTitle;
    // The sample label is ten fixed digits, so the height kept for labels depends on their font
    // and not on the values shown.
    return layoutOf({
      breaks: classes()?.breaks ?? [],
      sizes: classes()?.sizes ?? [],
      lineLength: legend.lineLength,
      heightTitle,
      heightTitleSubtitle,
      sampleLabelHeight: getTextSize('1234567890', legend.labels.fontSize, legend.labels.fontFamily).height,
      labelsFontSize: legend.labels.fontSize,
      noteHeight: getTextSize(legend.note.text, legend.note.fontSize, legend.note.fontFamily).height,
      spacing: S,
    });
  });
  // Must stay the same sum as in the layout memo: this one places the subtitle, the other tells
  // the layout how much room the title takes.
  const heightTitle = () => getTextSize(legend.title.text, legend.title.fontSize, legend.title.fontFamily).height + S;
  // Decimals and locale are read here and not in the layout memo, so changing them rewrites the
  // labels without computing the positions again.
  const label = (v: number) => formatLegendNumber(v, legend.roundDecimals, applicationSettingsStore.userLocale);
  return (
    <LegendGroup
      legend={legend}
      kind="discontinuity"
      subtitleY={heightTitle()}
      noteY={layout().noteY}
      refits
      refitOn={() => [layout(), legend.lineLength, legend.labels.fontSize, legend.labels.fontFamily, applicationSettingsStore.userLocale]}
    >
      <g class="legend-content">
        <For each={layout().lines}>{(l) => <line x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={layer()?.strokeColor} stroke-width={l.width} />}</For>
        <For each={layout().labels}>
          {(l) => (
            <text
              class="legend-label"
              x={l.x}
              y={l.y}
              font-size={`${legend.labels.fontSize}px`}
              font-family={legend.labels.fontFamily}
              font-style={legend.labels.fontStyle}
              font-weight={legend.labels.fontWeight}
              fill={legend.labels.fontColor}
              text-anchor={layout().anchor}
              dominant-baseline="hanging"
            >
              {label(l.value)}
            </text>
          )}
        </For>
      </g>
    </LegendGroup>
  );
}

export const verticalGraduatedLineLegend = (legend: GraduatedLineLegend): JSX.Element => graduatedLineDrawing(legend, verticalGraduatedLineLayout);
export const horizontalGraduatedLineLegend = (legend: GraduatedLineLegend): JSX.Element => graduatedLineDrawing(legend, horizontalGraduatedLineLayout);

/**
 * Both drawings are handed over uncalled, which leaves it to byOrientation to run the one that is
 * needed.
 */
export const graduatedLineDiscontinuity = (legend: GraduatedLineLegend): JSX.Element =>
  byOrientation(legend, verticalGraduatedLineLegend, horizontalGraduatedLineLegend);
