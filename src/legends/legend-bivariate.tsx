// The bivariate choropleth legend: the nine colours as a 3 × 3 grid, turned
// into a diamond (lowest classes at the bottom corner) or upright, with the
// inner breaks along two sides, the names of the variables with arrows
// towards growing values, and the no-data box.
import { createMemo, For, Show, type JSX } from 'solid-js';
import { applicationSettingsStore } from '../core/stores';
import { settingsOf } from '../core/records';
import { LegendGroup, legendLayer } from './LegendFrame';
import { bivariateBreakTexts, bivariateLayout } from './bivariate-layout';
import { formatLegendNumber } from './legend-numbers';
import { defaultSpacing, type BivariateChoroplethLegend } from '../core/legend-records';
import { getTextSizes } from './text-measure';
import { bivariateChoroplethLegendTexts } from './legend-texts';

/**
 * Solid runs this body once, so everything that depends on the legend or its layer is a function
 * or a memo, read again from the markup. The measured texts feed the layout, the layout places the
 * groups, and the break texts are worked out separately from the classification.
 */
export function legendBivariateChoropleth(legend: BivariateChoroplethLegend): JSX.Element {
  const S = defaultSpacing;
  const layer = () => legendLayer(legend);
  const parameters = () => settingsOf(layer(), 'bivariateChoropleth');
  // Only the first two measured sizes are used, so the list of texts must start with the title and
  // then the subtitle.
  const layout = createMemo(() => {
    const [title, subtitle] = getTextSizes(bivariateChoroplethLegendTexts(legend));
    return bivariateLayout({
      rotate: legend.rotate,
      boxWidth: legend.boxWidth,
      boxSpacing: legend.boxSpacing,
      boxStrokeWidth: legend.boxStrokeWidth,
      noDataBox: legend.noDataBox,
      displayBreakValues: legend.displayBreakValues,
      titleHeight: title.height,
      subtitleHeight: subtitle.height,
      spacing: S,
    });
  });
  const breakTexts = createMemo(() => {
    const p = parameters();
    // Without bivariate settings both lists are empty but present, because the markup spreads the
    // two of them together.
    if (!p) return { variable1: [], variable2: [] };
    return bivariateBreakTexts(
      p.variable1.breaks,
      p.variable2.breaks,
      p.variable1.reversed,
      p.variable2.reversed,
      legend.rotate,
      legend.boxWidth,
      legend.boxSpacing,
    );
  });
  // Side of the square grid. Half of it is used to centre the grid on the pivot and to set the
  // variable names along its edges.
  const T = () => layout().totalSize;
  // SVG applies the rightmost step first, so the content is turned about its own origin and then
  // moved to the pivot. The grid is shifted back by half its side beforehand, which makes it turn
  // about its centre. The grid, the break values and the name of variable 2 share this transform
  // and so stay aligned.
  const contentTransform = () => `translate(${layout().pivot[0]}, ${layout().pivot[1]}) rotate(${layout().turn})`;
  // A stroke width of 0 yields undefined, which leaves the stroke attribute off the boxes
  // altogether.
  const stroke = () => (legend.boxStrokeWidth !== 0 ? layer()?.strokeColor : undefined);
  // One set of text attributes for the break values, the variable names and the no-data label.
  // Each text calls it inside its own spread, so a font change in the settings reaches them all.
  const font = () => ({
    'font-size': `${legend.labels.fontSize}px`,
    'font-family': legend.labels.fontFamily,
    'font-style': legend.labels.fontStyle,
    'font-weight': legend.labels.fontWeight,
    fill: legend.labels.fontColor,
  });
  // Lists the nine row and column pairs. The palette runs down the columns, index 3 * c + r, so
  // the box at row 1, column 2 takes colour 7. Read with the indexing of the scatter plot's cells,
  // columns step through the classes of variable 1 and rows through those of variable 2.
  const cells = () => {
    const out: { r: number; c: number }[] = [];
    for (let r = 0; r < 3; r += 1) for (let c = 0; c < 3; c += 1) out.push({ r, c });
    return out;
  };
  const label = (v: number) => formatLegendNumber(v, legend.roundDecimals, applicationSettingsStore.userLocale);
  // The arrow has to point towards growing values after the text is turned, so the caller picks
  // the side: "← Name" or "Name →". Variable 2 and the upright variable 1 put it before the name
  // when reversed. The diamond's variable 1 does the opposite, because its text is turned by a
  // further 180 degrees.
  const arrowed = (text: string, arrowBefore: boolean) => (arrowBefore ? `← ${text}` : `${text} →`);

  // The name of variable 1 has groups of its own because its turn differs from the grid's: -90
  // degrees when upright, and -135 + 180 = 45 degrees in the diamond, which keeps it from standing
  // upside down. The no-data box lies outside the turned groups and is a square of 0.66 times the
  // box width, with its label centred at half that height. A box width of 30 gives a side of 19.8
  // and a label 9.9 below its top.
  return (
    <LegendGroup
      legend={legend}
      kind="bichoro"
      subtitleY={layout().titleHeight}
      noteY={layout().positionNote}
      refits
      refitOn={() => [layout(), legend.displayBreakValues, breakTexts()]}
    >
      <g class="legend-content" transform={contentTransform()}>
        <g class="grid-group" transform={`translate(${-T() / 2}, ${-T() / 2})`}>
          <For each={cells()}>
            {({ r, c }) => (
              <rect
                x={c * (legend.boxWidth + legend.boxSpacing)}
                y={r * (legend.boxHeight + legend.boxSpacing)}
                width={legend.boxWidth}
                height={legend.boxHeight}
                rx={legend.boxCornerRadius}
                ry={legend.boxCornerRadius}
                fill={parameters()?.palette.colors[3 * c + r]}
                stroke-width={legend.boxStrokeWidth}
                stroke={stroke()}
              />
            )}
          </For>
        </g>
        <Show when={legend.displayBreakValues}>
          <For each={[...breakTexts().variable1, ...breakTexts().variable2]}>
            {(t) => (
              <text x={t.x} y={t.y} text-anchor="middle" transform={`rotate(${t.rotate})`} {...font()}>
                {label(t.value)}
              </text>
            )}
          </For>
        </Show>
      </g>
      <Show when={legend.displayLabels}>
        <Show when={legend.variable2Label}>
          <g class="legend-labels" transform={contentTransform()}>
            <text x={T() / 2} y={T() / 2 + layout().extraPadding} text-anchor="end" transform="rotate(90)" {...font()}>
              {arrowed(legend.variable2Label, Boolean(parameters()?.variable2.reversed))}
            </text>
          </g>
        </Show>
        <Show when={legend.variable1Label}>
          <Show
            when={legend.rotate}
            fallback={
              <g
                class="legend-labels"
                transform={`translate(${layout().width / 2 + layout().extraPadding}, ${layout().distanceToTop + layout().width / 2}) rotate(-90)`}
              >
                <text x={T() / 2} y={-T() / 2 - layout().extraPadding / 1.4} text-anchor="end" transform="rotate(0)" {...font()}>
                  {arrowed(legend.variable1Label, Boolean(parameters()?.variable1.reversed))}
                </text>
              </g>
            }
          >
            <g class="legend-labels" transform={`translate(${layout().width / 2}, ${layout().distanceToTop + layout().width / 2}) rotate(-135)`}>
              <text x={-T() / 2} y={T() / 2 + layout().extraPadding} text-anchor="start" transform="rotate(180)" {...font()}>
                {arrowed(legend.variable1Label, !parameters()?.variable1.reversed)}
              </text>
            </g>
          </Show>
        </Show>
      </Show>
      <Show when={legend.noDataBox}>
        <g class="legend-no-data">
          <rect
            x={0}
            y={layout().positionNoDataBox}
            width={0.66 * legend.boxWidth}
            height={0.66 * legend.boxWidth}
            rx={legend.boxCornerRadius}
            ry={legend.boxCornerRadius}
            fill={parameters()?.noDataColor}
            stroke-width={legend.boxStrokeWidth}
            stroke={stroke()}
          />
          <text
            x={0.66 * legend.boxWidth + S}
            y={layout().positionNoDataBox + 0.33 * legend.boxWidth}
            text-anchor="start"
            dominant-baseline="middle"
            {...font()}
          >
            {legend.noDataLabel}
          </text>
        </g>
      </Show>
    </LegendGroup>
  );
}
