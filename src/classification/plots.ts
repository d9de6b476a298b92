// The three charts of the classification dialogs, drawn by the charting
// library from the numbers of plot-data.ts.
import { Plot } from '../core/chart-library';
import type { Markish, PlotOptions as ChartOptions } from '@observablehq/plot';
import { bestContrastColor } from '../palettes';
import type { ClassificationParameters } from './classification-parameters';
import { bucketCells, classBars, distributionData, valuesToDraw } from './plot-data';
import type { StatisticalSummary } from './statistical-summary';

export interface PlotOptions {
  mean: boolean;
  median: boolean;
  sd: boolean;
  rug: boolean;
}

export interface PlotContext {
  /** Tick labels and counts follow this locale's separators. */
  locale?: string;
  /** The box plot is drawn light on the dark theme. */
  darkMode?: boolean;
  /** The caption of the count in a bar's tooltip. */
  countLabel?: string;
}

/** The class of the dialogs' charts; the style sheet of the dialogs holds its rules. */
export const chartClass = 'classification-chart';

/**
 * A chart without the style element the charting library puts in each one,
 * whose rules (the chart's display and size, its background variable) the
 * dialogs' style sheet holds once: a sheet that declares a custom property
 * has the page style every element again as it joins or leaves, every path
 * of a large map included, and the dialogs draw their charts again at each
 * change of method or count.
 */
function chart(options: ChartOptions): SVGSVGElement | HTMLElement {
  const figure = Plot.plot({ ...options, className: chartClass });
  figure.querySelector(':scope > style')?.remove();
  return figure;
}

const localeFormat = (locale: string | undefined) => {
  const format = new Intl.NumberFormat(locale);
  return (v: number) => format.format(v);
};

export function makeColoredBucketPlot(record: ClassificationParameters, context: PlotContext = {}): SVGSVGElement | HTMLElement {
  const cells = bucketCells(record);
  const format = localeFormat(context.locale);
  return chart({
    height: 60,
    margin: 10,
    x: { domain: [0, Math.max(10, 10 * cells.length)], ticks: [] },
    y: { domain: [0, 10], axis: null },
    marks: [
      Plot.rect(cells, { x1: 'x1', x2: 'x2', y1: 0, y2: 10, fill: 'color', stroke: 'silver' }),
      Plot.text(cells, {
        x: 'x',
        y: 5,
        text: (d: (typeof cells)[number]) => format(d.count),
        fontSize: 16,
        fontWeight: 'bold',
        fill: 'textFill',
        stroke: 'textStroke',
        strokeWidth: 1.5,
      }),
    ],
  });
}

export function makeClassificationPlot(
  record: ClassificationParameters,
  values: readonly number[],
  summary: StatisticalSummary,
  options: PlotOptions,
  context: PlotContext = {},
): SVGSVGElement | HTMLElement {
  const bars = classBars(record);
  const countLabel = context.countLabel || 'count';
  const first = record.breaks[0];
  const last = record.breaks[record.breaks.length - 1];
  const mean = summary.mean ?? 0;
  const sd = summary.standardDeviation;
  const marks: Markish[] = [
    Plot.rectY(bars, {
      x1: 'x1',
      x2: 'x2',
      y: 'height',
      fill: 'color',
      channels: { [countLabel]: 'count' },
      tip: { format: { fill: false, x: false, y: false, x1: false, x2: false, [countLabel]: true }, fill: 'var(--bulma-scheme-main, white)' },
    }),
  ];
  if (options.mean) marks.push(Plot.ruleX([mean], { stroke: 'red', strokeWidth: 2.5 }));
  if (options.median) marks.push(Plot.ruleX([summary.median ?? 0], { stroke: 'green', strokeWidth: 2.5 }));
  if (options.sd) marks.push(Plot.ruleX([mean - sd, mean + sd], { stroke: 'grey', strokeWidth: 2.5 }));
  if (options.rug) {
    marks.push(Plot.ruleX(valuesToDraw(values), { y1: 0, y2: 7.5, stroke: bestContrastColor(record.palette.colors) }));
  }
  marks.push(Plot.ruleY([0]));
  return chart({
    height: 200,
    marginBottom: 20,
    marginTop: 10,
    x: { domain: [first, last], tickFormat: localeFormat(context.locale) },
    y: { nice: false, grid: true, tickSize: 0, label: null },
    marks,
  });
}

export function makeDistributionPlot(values: readonly number[], context: PlotContext = {}): SVGSVGElement | HTMLElement {
  const d = distributionData(values);
  const boxColor = context.darkMode ? 'whitesmoke' : 'black';
  const { box } = d;
  const top = box.centre + box.height / 2;
  const bottom = box.centre - box.height / 2;
  const [bandLow, bandHigh] = d.rawBand;
  // A new draw at each building of the chart, so the dots move between openings.
  const dots = valuesToDraw(d.sorted, undefined, true);
  const dotHeights = Float64Array.from(dots, () => bandLow + Math.random() * (bandHigh - bandLow));
  const mid = (b: (typeof d.bins)[number]) => (b.x0 + b.x1) / 2;
  return chart({
    height: 260,
    marginLeft: 30,
    marginRight: 15,
    marginTop: 10,
    marginBottom: 20,
    insetLeft: 10,
    x: { domain: d.domain, tickFormat: localeFormat(context.locale), label: null },
    y: { ticks: 4, tickFormat: (v: number) => (v >= 0 ? String(v) : ''), label: null },
    marks: [
      Plot.ruleY([0]),
      Plot.rectY(d.bins, { x1: 'x0', x2: 'x1', y: 'share' }),
      Plot.line(d.bins, { x: mid, y: 'share', curve: 'basis', stroke: 'red', strokeWidth: 3 }),
      Plot.dot(dots, {
        x: (v: number) => v,
        y: (_v: number, i: number) => dotHeights[i],
        r: 2,
        fill: '#4f4f4f',
        stroke: '#aeaeae',
        strokeWidth: 1.25,
      }),
      Plot.ruleX([box.median], { y1: bottom, y2: top, stroke: boxColor, strokeWidth: 3 }),
      Plot.rect([box], { x1: 'q1', x2: 'q3', y1: bottom, y2: top, fill: 'none', stroke: boxColor, strokeWidth: 1.5 }),
      Plot.ruleY(
        [
          { x1: box.lowerWhisker, x2: box.q1 },
          { x1: box.q3, x2: box.upperWhisker },
        ],
        { x1: 'x1', x2: 'x2', y: box.centre, stroke: boxColor, strokeWidth: 1.5 },
      ),
    ],
  });
}
