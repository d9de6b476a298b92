// The parts that the legends drawn with boxes share: a box, the attributes of
// their labels and the switch between the column and the row drawing.
import { createMemo, Show, type JSX } from 'solid-js';
import type { BoxesLegend, TextProperties } from '../core/legend-records';

export function labelAttributes(font: TextProperties, orientation: 'vertical' | 'horizontal') {
  return {
    'font-size': String(font.fontSize),
    'font-family': font.fontFamily,
    'font-style': font.fontStyle,
    'font-weight': font.fontWeight,
    fill: font.fontColor,
    'text-anchor': orientation === 'vertical' ? ('start' as const) : ('middle' as const),
    'dominant-baseline': orientation === 'vertical' ? ('middle' as const) : ('hanging' as const),
  };
}

/**
 * One box; outlined in the layer's stroke colour only when the legend asks, with no stroke attribute otherwise.
 * The colour is read as the layer has it now: the outline follows a later change.
 */
export const legendBox = (
  legend: BoxesLegend,
  x: number,
  y: number,
  fill: string | undefined,
  strokeColor: () => string | undefined,
  cls?: string,
): JSX.Element => (
  <rect
    class={cls}
    x={x}
    y={y}
    width={legend.boxWidth}
    height={legend.boxHeight}
    rx={legend.boxCornerRadius}
    ry={legend.boxCornerRadius}
    fill={fill}
    stroke={legend.stroke ? strokeColor() : undefined}
  />
);

/** A change of orientation replaces the whole drawing, at the same place. */
export function byOrientation<L extends { orientation: string }>(
  legend: L,
  vertical: (legend: L) => JSX.Element,
  horizontal: (legend: L) => JSX.Element,
): JSX.Element {
  const isHorizontal = createMemo(() => legend.orientation === 'horizontal');
  return (
    <Show when={isHorizontal()} fallback={vertical(legend)}>
      {horizontal(legend)}
    </Show>
  );
}
