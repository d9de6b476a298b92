// The legend of a waffle layer: one cell per variable, the last on top, in the
// layer's shape, size and colours, with its name, and the value of one symbol below.
import { createMemo, For, type JSX } from 'solid-js';
import { LegendGroup, legendLayer } from './LegendFrame';
import { defaultSpacing, type WaffleLegend } from '../core/legend-records';
import { getTextSize } from './text-measure';

const S = defaultSpacing;

interface WaffleLayerParameters {
  variables?: { name: string; displayName: string; color: string }[];
  symbolType?: string;
  size?: number;
}

/**
 * Solid runs this body once, so the layer, its parameters and the positions are functions or memos
 * read again from the JSX; a plain value taken here would stay as it was at the first drawing.
 */
export function verticalLegendWaffle(legend: WaffleLegend): JSX.Element {
  const layer = () => legendLayer(legend);
  // With no layer or no parameters the empty object lets the defaults below apply: a size of 10
  // and no cells.
  const p = () => (layer()?.rendererParameters ?? {}) as WaffleLayerParameters;
  const size = () => p().size ?? 10;
  // The copy matters: reverse works in place and would otherwise reorder the layer's own
  // variables.
  const entries = createMemo(() => [...(p().variables ?? [])].reverse());
  const Ht = createMemo(() => getTextSize(legend.title.text ?? '', legend.title.fontSize, legend.title.fontFamily).height + S);
  // The cells start two spacings below the title's text, or three below the title and subtitle
  // heights together, since Ht already holds one of them.
  const top = createMemo(() =>
    legend.subtitle?.text ? Ht() + S + getTextSize(legend.subtitle.text, legend.subtitle.fontSize, legend.subtitle.fontFamily).height + S : Ht() + S,
  );
  const D = () => size() + legend.boxSpacing;
  // The sum up to the box spacing gives the bottom of the last cell, as no gap follows it. With
  // top 40, three cells of 10 and a box spacing of 4, that is 40 + 42 - 4 = 78; half a cell and
  // the legend's own spacing then lead to the middle of the value's text.
  const valueY = createMemo(() => top() + entries().length * D() - legend.boxSpacing + size() / 2 + legend.spacingBelowBoxes);
  const noteY = createMemo(() => valueY() + getTextSize(legend.valueText?.text ?? '', legend.labels.fontSize, legend.labels.fontFamily).height + S);
  const l = () => legend.labels;
  const font = () => ({
    'font-size': `${l().fontSize}px`,
    'font-family': l().fontFamily,
    'font-style': l().fontStyle,
    'font-weight': l().fontWeight,
    fill: l().fontColor,
  });
  // A corner radius of half the side turns the square cell into a circle, so one rect serves both
  // shapes.
  const round = () => (p().symbolType === 'circle' ? size() / 2 : 0);
  return (
    <LegendGroup
      legend={legend}
      kind="waffle"
      subtitleY={Ht()}
      noteY={noteY()}
      refits
      refitOn={() => [top(), D(), noteY(), size(), legend.spacingBelowBoxes, entries(), legend.valueText?.text, legend.note.fontSize]}
    >
      <g class="legend-content">
        <For each={entries()}>
          {(entry, i) => (
            <rect
              x={0}
              y={top() + i() * D()}
              width={size()}
              height={size()}
              rx={round()}
              ry={round()}
              fill={entry.color}
              stroke={legend.stroke ? layer()?.strokeColor : undefined}
              stroke-width={legend.stroke ? layer()?.strokeWidth : undefined}
            />
          )}
        </For>
        <For each={entries()}>
          {(entry, i) => (
            <text x={size() + S} y={top() + i() * D() + size() / 2} text-anchor="start" dominant-baseline="middle" {...font()}>
              {entry.displayName}
            </text>
          )}
        </For>
        <text class="legend-waffle__value" x={0} y={valueY()} text-anchor="start" dominant-baseline="middle" {...font()}>
          {legend.valueText?.text ?? ''}
        </text>
      </g>
    </LegendGroup>
  );
}
