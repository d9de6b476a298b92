// The default legend: the layer's own style (its symbol, its line or its
// fill) beside one text, under the title and subtitle and above the note.
import { createMemo, Match, Switch, type JSX } from 'solid-js';
import { applicationSettingsStore } from '../core/stores';
import { getSymbolPath } from '../map/symbol-paths';
import { LegendGroup, legendLayer } from './LegendFrame';
import { defaultSpacing, type DefaultLegend } from '../core/legend-records';
import { getTextSize } from './text-measure';

const S = defaultSpacing;

/**
 * Gives the drawings two shared heights, measured from the title down: Ht ends the title and its
 * gap and is where the subtitle goes, Hts is the top of the symbol, bar or box.
 */
function useHeights(legend: DefaultLegend) {
  // The gap under the title follows the current setting (a project may bring another).
  const Ht = createMemo(
    () => getTextSize(legend.title.text, legend.title.fontSize, legend.title.fontFamily).height + applicationSettingsStore.defaultLegendSettings.spacing,
  );
  // Without a subtitle text Hts is simply Ht, so a missing or empty subtitle leaves no gap;
  // otherwise its height and one S are added.
  const Hts = createMemo(() =>
    legend.subtitle?.text ? Ht() + getTextSize(legend.subtitle.text, legend.subtitle.fontSize, legend.subtitle.fontFamily).height + S : Ht(),
  );
  return { Ht, Hts };
}

/**
 * The y given is the middle of the text, not its baseline, so callers pass the middle of their
 * mark and the two stay level at different font sizes.
 */
function EntryText(props: { legend: DefaultLegend; x: number; y: number }): JSX.Element {
  const l = () => props.legend.labels;
  return (
    <text
      x={props.x}
      y={props.y}
      text-anchor="start"
      dominant-baseline="middle"
      font-size={String(l().fontSize)}
      font-family={l().fontFamily}
      font-style={l().fontStyle}
      font-weight={l().fontWeight}
      fill={l().fontColor}
    >
      {l().text ?? ''}
    </text>
  );
}

/**
 * The symbol is centred on x 0, so its left half lies at negative x and the text starts after the
 * right half: a size of 10 and an S of 5 put it at 5 + 5 = 10. Without a layer the size falls to
 * 0.
 */
export function pointLegend(legend: DefaultLegend): JSX.Element {
  const layer = () => legendLayer(legend);
  const { Ht, Hts } = useHeights(legend);
  const s = () => layer()?.symbolSize ?? 0;
  const N = () => s() + Hts() + 2 * S;
  return (
    <LegendGroup legend={legend} kind="default" subtitleY={Ht()} noteY={N()} refits refitOn={() => [Hts(), s()]}>
      <g class="legend-content">
        <path
          vector-effect="non-scaling-stroke"
          d={getSymbolPath(layer()?.symbolType ?? '', [0, Hts() + s() / 2], s())}
          fill={layer()?.fillColor}
          fill-opacity={layer()?.fillOpacity}
          stroke={layer()?.strokeColor}
        />
        <EntryText legend={legend} x={s() / 2 + S} y={Hts() + s() / 2} />
      </g>
    </LegendGroup>
  );
}

/**
 * The bar is a filled rect, not a stroked line: its height is the layer's stroke width (1 when
 * there is none), its fill the stroke colour, and its own outline has no width that would thicken
 * it.
 */
export function lineLegend(legend: DefaultLegend): JSX.Element {
  const layer = () => legendLayer(legend);
  const { Ht, Hts } = useHeights(legend);
  const w = () => layer()?.strokeWidth ?? 1;
  const N = () => w() + Hts() + 2 * S;
  return (
    <LegendGroup legend={legend} kind="default" subtitleY={Ht()} noteY={N()} refits refitOn={() => [Hts(), legend.boxWidth]}>
      <g class="legend-content">
        <rect
          stroke-width="0"
          x="0"
          y={Hts()}
          width={legend.boxWidth}
          height={w()}
          rx={legend.boxCornerRadius}
          ry={legend.boxCornerRadius}
          fill={layer()?.strokeColor}
          fill-opacity={layer()?.strokeOpacity}
        />
        <EntryText legend={legend} x={legend.boxWidth + S} y={Hts() + w() / 2} />
      </g>
    </LegendGroup>
  );
}

/**
 * The size comes from the legend and the colours from the layer, so both box sides are among the
 * values that refit the frame.
 */
export function rectangleLegend(legend: DefaultLegend): JSX.Element {
  const layer = () => legendLayer(legend);
  const { Ht, Hts } = useHeights(legend);
  const N = () => legend.boxHeight + Hts() + 2 * S;
  return (
    <LegendGroup legend={legend} kind="default" subtitleY={Ht()} noteY={N()} refits refitOn={() => [Hts(), legend.boxWidth, legend.boxHeight]}>
      <g class="legend-content">
        <rect
          x="0"
          y={Hts()}
          width={legend.boxWidth}
          height={legend.boxHeight}
          rx={legend.boxCornerRadius}
          ry={legend.boxCornerRadius}
          fill={layer()?.fillColor}
          fill-opacity={layer()?.fillOpacity}
          stroke={layer()?.strokeColor}
        />
        <EntryText legend={legend} x={legend.boxWidth + S} y={Hts() + legend.boxHeight / 2} />
      </g>
    </LegendGroup>
  );
}

type Drawing = 'rectangle' | 'line' | 'point';

/**
 * The displayAsPolygon choice wins over the geometry: a point or line legend with it set is drawn
 * as a box. A geometry that is neither polygon nor linestring ends as a point.
 */
const drawingOf = (legend: DefaultLegend): Drawing =>
  legend.displayAsPolygon || legend.typeGeometry === 'polygon' ? 'rectangle' : legend.typeGeometry === 'linestring' ? 'line' : 'point';

/** Changing the drawing choice replaces the whole drawing. */
export function legendDefault(legend: DefaultLegend): JSX.Element {
  // A memo passes on a change only when its value differs, so setting displayAsPolygon on a
  // polygon legend gives 'rectangle' again and keeps the drawing.
  const drawing = createMemo(() => drawingOf(legend));
  return (
    <Switch>
      <Match when={drawing() === 'rectangle'}>{rectangleLegend(legend)}</Match>
      <Match when={drawing() === 'line'}>{lineLegend(legend)}</Match>
      <Match when={drawing() === 'point'}>{pointLegend(legend)}</Match>
    </Switch>
  );
}
