/*
 * Draws a histogram once and lays a horizontal d3 brush over it, turning brushed pixels into value
 * ranges for the caller. Mounting creates the brush and makes a first move, so onBrush is called
 * even before the user acts. Later selections from the caller go through the same move, and both
 * they and the user's drags end in one handler. The last reported range is kept so that a caller
 * who feeds it back as the selection does not start a loop.
 */
import { createEffect, on, onCleanup, onMount, type JSX } from 'solid-js';
import { Plot } from '../../core/chart-library';
import type { Plot as PlotFigure } from '@observablehq/plot';
import { brushX, select, type BrushBehavior } from 'd3';
import { computeHistogram, differsFrom, type BrushRange } from './histogram-bins';
import './form-kit.css';

export interface BrushableHistogramProps {
  /** Read once, when the component is made. */
  values: number[];
  /**
   * Undefined at mount selects the whole range; undefined later leaves the brush where it is.
   */
  selection?: BrushRange;
  /**
   * Receives undefined when the brush is cleared, for example by a click that selects nothing.
   */
  onBrush: (range: BrushRange | undefined) => void;
}

const WIDTH = 640;
const HEIGHT = 200;
/**
 * Leaves a plotting area of 640 - 40 - 20 = 580 by 200 - 20 - 30 = 150 pixels.
 */
const MARGIN = { top: 20, right: 20, bottom: 30, left: 40 };

export function BrushableHistogram(props: BrushableHistogramProps): JSX.Element {
  const { edges, bins, maxCount } = computeHistogram(props.values);
  const first = edges[0];
  const last = edges[edges.length - 1];
  // The x domain is kept exactly at the outer bin edges, so a brush over the full width means the
  // whole range. The lower bound of 1 on the count keeps the y domain from collapsing to [0, 0].
  const chart = Plot.plot({
    width: WIDTH,
    height: HEIGHT,
    marginTop: MARGIN.top,
    marginRight: MARGIN.right,
    marginBottom: MARGIN.bottom,
    marginLeft: MARGIN.left,
    // Tick labels take the page's text colour, so they stay readable in the dark theme.
    style: { background: 'transparent', color: 'currentColor' },
    x: { domain: [first, last], nice: false },
    // Counts are whole numbers: no tick between them.
    y: { domain: [0, Math.max(1, maxCount)], nice: true, ticks: Math.min(5, Math.max(1, maxCount)), tickFormat: 'd' },
    marks: [Plot.rectY(bins, { x1: 'x0', x2: 'x1', y: 'count', fill: 'steelblue' }), Plot.ruleY([0])],
  }) as SVGSVGElement & PlotFigure;
  chart.classList.add('brushable-histogram__chart');

  // The chart's own scale serves both directions, so the brush lines up with the bars. Its pixel
  // range runs from 40 to 620.
  const x = chart.scale('x') as { apply: (v: number) => number; invert: (p: number) => number; range: number[] };
  let lastReported: BrushRange | undefined;
  // A move made by the component reports the range it was asked for, not the
  // same range read back from pixels with rounding on both ends.
  let pendingMove: BrushRange | undefined;
  let brush: BrushBehavior<unknown> | undefined;
  let brushGroup: SVGGElement | undefined;

  // Does nothing until onMount has set both the brush and its group. For a domain of 0 to 5000,
  // [1000, 3000] becomes the pixels 40 + 0.2 × 580 = 156 and 40 + 0.6 × 580 = 388.
  const moveTo = (range: BrushRange) => {
    if (!brush || !brushGroup) return;
    pendingMove = range;
    // Moving a plain selection fires the end event synchronously, so pendingMove is still set in
    // the handler; clearing it afterwards lets the next drag be read from pixels.
    select(brushGroup).call(brush.move as never, [x.apply(range[0]), x.apply(range[1])]);
    pendingMove = undefined;
  };

  onMount(() => {
    brush = brushX()
      .extent([
        [x.range[0], MARGIN.top],
        [x.range[1], HEIGHT - MARGIN.bottom],
      ])
      .on('end', (event: { selection: [number, number] | null }) => {
        if (!event.selection) {
          props.onBrush(undefined);
          return;
        }
        const range: BrushRange = pendingMove ?? [x.invert(event.selection[0]), x.invert(event.selection[1])];
        // Stored before the callback, because the caller may set the selection prop inside it, and
        // the effect then compares against this range.
        lastReported = range;
        props.onBrush(range);
      });
    // Calling the brush on the group builds its elements; this has to precede the first move.
    brushGroup = select(chart)
      .append('g')
      .attr('class', 'brush')
      .call(brush as never)
      .node() as SVGGElement;
    moveTo(props.selection ?? [first, last]);
  });

  // Deferred, since the starting selection is applied in onMount. A selection equal to the last
  // report is skipped, which ends the round trip through the caller.
  createEffect(
    on(
      () => props.selection,
      (selection) => {
        if (selection && lastReported && differsFrom(selection, lastReported)) moveTo(selection);
      },
      { defer: true },
    ),
  );

  // Removing the end listener keeps the brush from calling onBrush after the component is
  // disposed.
  onCleanup(() => brush?.on('end', null));

  return <div class="brushable-histogram">{chart}</div>;
}

export default BrushableHistogram;
