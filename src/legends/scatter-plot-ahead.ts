// The scatter plot of a regression's legend, made while the regression panel
// is open and the page idle: thousands of dots the validation then only
// inserts. It is taken only for a legend drawn from the same values and
// options; otherwise the legend draws its own, as it always can.
import { madeAhead } from './made-ahead';
import { ScatterPlot, scatterMarginLeft, type ScatterInput } from './chart-plots';

type Plot = ReturnType<typeof ScatterPlot>;

const fontKeys = ['fontSize', 'fontFamily', 'fontColor', 'fontWeight', 'fontStyle'] as const;
const optionKeys = [
  'explained',
  'explanatory',
  'roundDecimals',
  'locale',
  'dotColor',
  'regressionLineColor',
  'confidenceInterval',
  'confidenceIntervalColor',
  'width',
  'height',
] as const;

/**
 * Whether two inputs give the same chart: the same options and font, and the
 * same pairs value by value. The one text the plot measures is compared apart,
 * when it is taken (a font may have come in since).
 */
export function sameScatterInput(a: ScatterInput, b: ScatterInput): boolean {
  if (optionKeys.some((k) => !Object.is(a[k], b[k])) || fontKeys.some((k) => !Object.is(a.font[k], b.font[k]))) return false;
  if (a.pairs.length !== b.pairs.length) return false;
  for (let i = 0; i < a.pairs.length; i += 1) {
    if (!Object.is(a.pairs[i][0], b.pairs[i][0]) || !Object.is(a.pairs[i][1], b.pairs[i][1])) return false;
  }
  return true;
}

/** A plain copy: the preparation's input must not follow later changes of the records it was read from. */
const copyOf = (i: ScatterInput): ScatterInput => ({ ...i, pairs: i.pairs.map(([x, y]) => [x, y]), font: { ...i.font } });

const plots = madeAhead<ScatterInput, { plot: Plot; marginLeft: number }>({
  same: sameScatterInput,
  copy: copyOf,
  make: (input) => ({ plot: ScatterPlot(input), marginLeft: scatterMarginLeft(input) }),
  holds: (made, input) => scatterMarginLeft(input) === made.marginLeft,
});

/**
 * Makes the plot once the page is idle, from the input `read` gives then (none:
 * nothing to make), in place of any plot made before; a plot already made
 * from the same input is kept.
 */
export const prepareScatterPlot = (read: () => ScatterInput | null): Promise<void> => plots.prepare(read);

/** Whether a plot is made and waits to be taken. */
export const hasPreparedScatterPlot = (): boolean => plots.has();

/** The plot made ahead, when drawn from the same input; once only. */
export const takePreparedScatterPlot = (input: ScatterInput): Plot | null => plots.take(input)?.plot ?? null;

/** Forgets the plot made ahead, and one still waiting to be made. */
export const dropPreparedScatterPlot = (): void => plots.drop();
