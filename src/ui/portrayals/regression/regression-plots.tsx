// The charts of the regression panel: the scatter plot, the correlation
// heat-map and the three diagnostic plots.
import * as Plot from '@observablehq/plot';
import { createEffect, type JSX } from 'solid-js';
import { jStat } from 'jstat';
import { isFiniteNumber } from '../../../core/field-typing';
import type { CorrelationEntry, LinearRegressionResult } from '../../../analyses/regression';
import { LL } from '../../../i18n';

type PlotOptions = Plot.PlotOptions;

/**
 * Renders the options into the element of the given id, again whenever they
 * change, in place of the chart before. A chart goes away with its element:
 * taking it out first would have the page detach its thousands of dots twice.
 */
export function PlotFigure(props: { id: string; options: () => PlotOptions }): JSX.Element {
  let host!: HTMLDivElement;
  // The effect runs once the element exists, so host is set by then. Calling props.options()
  // inside it is what makes the chart follow the signals the options read; a caller that passed
  // ready-made options would get a chart that does not update.
  createEffect(() => {
    host.replaceChildren(Plot.plot(props.options()));
  });
  return <div id={props.id} ref={host} style={{ display: 'flex', 'justify-content': 'center' }} />;
}

/**
 * Joins the two arrays by row and drops a row when either side is null, so y must be in the same
 * row order as the fitted values. Fitted [2, null, 4] with y [0.5, 1, null] gives only [2, 0.5].
 */
const pairs = (r: LinearRegressionResult, y: (number | null)[]): [number, number][] =>
  r.fittedValues.flatMap((f, i) => (f !== null && y[i] !== null ? [[f, y[i] as number] as [number, number]] : []));

export function makeOptionsResidualsFittedPlot(r: LinearRegressionResult): PlotOptions {
  // The smoothed curve has its own x and y arrays, apart from the rows. The line mark joins the
  // points in the order given, so that order decides the shape drawn.
  const lowess = r.lowessFittedResiduals;
  return {
    grid: true,
    x: { label: 'Fitted' },
    y: { label: 'Residuals' },
    style: { '--plot-grid-opacity': '0.2' } as never,
    marks: [
      Plot.ruleY([0], { stroke: '#0c0c67', strokeDasharray: '3 5' }),
      Plot.dot(pairs(r, r.residuals), { x: (d: number[]) => d[0], y: (d: number[]) => d[1], fill: 'black', stroke: 'currentColor' }),
      Plot.line(
        lowess.x.map((x, i) => [x, lowess.y[i]]),
        { x: (d: number[]) => d[0], y: (d: number[]) => d[1], stroke: 'red' },
      ),
    ],
  };
}

export function makeOptionsScaleLocationPlot(r: LinearRegressionResult): PlotOptions {
  const lowess = r.lowessStandardisedResiduals;
  // The absolute value comes first because a residual may be negative: -2.25 gives 1.5. Nulls are
  // kept in place, not filtered out, since pairs matches by index.
  const roots = r.standardisedResiduals.map((v) => (v === null ? null : Math.sqrt(Math.abs(v))));
  return {
    grid: true,
    x: { label: 'Fitted' },
    y: { label: 'Square root of standardized residuals' },
    marks: [
      Plot.dot(pairs(r, roots), { x: (d: number[]) => d[0], y: (d: number[]) => d[1], fill: 'black', stroke: 'currentColor' }),
      Plot.line(
        lowess.x.map((x, i) => [x, lowess.y[i]]),
        { x: (d: number[]) => d[0], y: (d: number[]) => d[1], stroke: 'red' },
      ),
    ],
  };
}

export function makeOptionsQQPlot(r: LinearRegressionResult): PlotOptions {
  // Two points are enough for the reference line, which runs from -3 to 3 whatever the spread of
  // the dots. A slope of 1 and an intercept of 0.1 give (-3, -2.9) and (3, 3.1).
  const { slope, intercept } = r.qqLine;
  return {
    grid: true,
    x: { label: 'Theoretical quantiles' },
    y: { label: 'Standardized residuals' },
    marks: [
      Plot.line(
        [
          [-3, -3 * slope + intercept],
          [3, 3 * slope + intercept],
        ],
        { x: (d: number[]) => d[0], y: (d: number[]) => d[1], stroke: 'currentColor', strokeWidth: 0.5, strokeDasharray: '3 5' },
      ),
      Plot.dot(
        r.qqPoints.x.map((x, i) => [x, r.qqPoints.y[i]]),
        { x: (d: number[]) => d[0], y: (d: number[]) => d[1], fill: 'black', stroke: 'currentColor' },
      ),
    ],
  };
}

/** The least-squares line with the 95 % confidence band of the mean, at `steps` points. */
export function confidenceBand(xs: readonly number[], ys: readonly number[], steps = 50): { x: number; y: number; lo: number; hi: number }[] {
  // Needs xs and ys of equal length, without gaps, and at least two distinct x values, as the
  // slope divides by the spread of x.
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let sxx = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    sxx += (xs[i] - mx) ** 2;
    sxy += (xs[i] - mx) * (ys[i] - my);
  }
  // For xs [1, 2, 3] and ys [1, 2, 4], sxx is 2 and sxy is 3, so the slope is 1.5 and the
  // intercept 7/3 - 3 = -2/3.
  const m = sxy / sxx;
  const b = my - m * mx;
  const sse = xs.reduce((a, x, i) => a + (ys[i] - m * x - b) ** 2, 0);
  const s = Math.sqrt(sse / (n - 2));
  // 0.975 leaves 2.5 % in each tail, hence a 95 % band. With two points no degrees of freedom
  // remain: t is NaN, so lo and hi are NaN while the line itself still has its y values.
  const t = n > 2 ? jStat.studentt.inv(0.975, n - 2) : NaN;
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  // One more point than steps, so both ends are included: 50 steps give 51 points. Between 10 and
  // 20, k = 25 falls on 15.
  return Array.from({ length: steps + 1 }, (_, k) => {
    const x = lo + ((hi - lo) * k) / steps;
    const y = m * x + b;
    // The band is narrowest at the mean of x, where the second term is 0 and the half width is t *
    // s / √n, and widens towards both ends.
    const half = t * s * Math.sqrt(1 / n + (x - mx) ** 2 / sxx);
    return { x, y, lo: y - half, hi: y + half };
  });
}

export function makeOptionsScatterPlot(
  dataset: readonly Record<string, unknown>[],
  y: string,
  x: string,
  drawLine: boolean,
  drawConfidenceInterval: boolean,
): PlotOptions {
  // A row needs both fields to be finite numbers; one missing value removes the whole dot, so xs
  // and ys taken from these rows always have the same length.
  const rows = dataset.filter((r) => isFiniteNumber(r[x]) && isFiniteNumber(r[y])).map((r) => [Number(r[x]), Number(r[y])]);
  // Puts the axis rule a little below the smallest value, by 3 % of the range, then rounds down to
  // an integer: values from 100 to 200 give 97.
  const start = (v: number[]) => {
    const lo = Math.min(...v);
    return Math.floor(lo - 0.03 * (Math.max(...v) - lo));
  };
  const minX = start(rows.map((r) => r[0]));
  const minY = start(rows.map((r) => r[1]));
  // One point cannot define a line, so the band is then empty and its marks draw nothing.
  const band =
    drawLine && rows.length > 1
      ? confidenceBand(
          rows.map((r) => r[0]),
          rows.map((r) => r[1]),
        )
      : [];
  // The band's area is drawn even when the interval is off, only with opacity 0. Its bounds
  // therefore count in the y scale either way, and ticking the checkbox does not shift the axes.
  return {
    width: 400,
    height: 300,
    marginLeft: 60,
    grid: true,
    x: { label: x },
    y: { label: y },
    marks: [
      Plot.dot(rows, { x: (d: number[]) => d[0], y: (d: number[]) => d[1], stroke: 'green' }),
      Plot.ruleX([minX]),
      Plot.ruleY([minY]),
      ...(drawLine
        ? [
            Plot.areaY(band, { x: 'x', y1: 'lo', y2: 'hi', fill: 'red', fillOpacity: drawConfidenceInterval ? 0.1 : 0 }),
            Plot.line(band, { x: 'x', y: 'y', stroke: 'red' }),
          ]
        : []),
    ],
  };
}

export function makeOptionsCorrelationMatrix(matrix: readonly CorrelationEntry[]): PlotOptions {
  return {
    width: 800,
    height: 600,
    marginLeft: 120,
    marginBottom: 50,
    x: { label: null, tickFormat: (d: string) => d },
    y: { label: null },
    color: { scheme: 'PiYG', pivot: 0, type: 'diverging', legend: true, label: 'correlation' },
    marks: [
      Plot.cell(matrix, { x: 'a', y: 'b', fill: 'correlation', rx: 5 } as never),
      Plot.text(matrix, {
        x: 'a',
        y: 'b',
        // Rounds to two decimals, 0.1234 to 0.12, and writes the number in the browser's locale.
        text: (d: CorrelationEntry) => (Math.round(d.correlation * 100) / 100).toLocaleString(),
        // Strong correlations of either sign get the dark ends of the diverging scheme, where
        // black text would be hard to read.
        fill: (d: CorrelationEntry) => (Math.abs(d.correlation) > 0.6 ? 'white' : 'black'),
      }),
    ],
  };
}

export function DiagnosticPlots(props: { result: LinearRegressionResult }): JSX.Element {
  const t = () => LL().FunctionalitiesSection.LinearRegressionOptions;
  // Options are handed over as a function, so the result is read inside PlotFigure's effect and a
  // new fit redraws the chart.
  const row = (id: string, options: () => PlotOptions, text: JSX.Element) => (
    <div class="columns">
      <div class="column is-half">
        <PlotFigure id={id} options={options} />
      </div>
      <div class="column is-half has-text-left">{text}</div>
    </div>
  );
  return (
    <div class="diagnostic-plots">
      <h3 class="has-text-centered">{t().DiagnosticPlots()}</h3>
      <h4 class="has-text-centered">{t().ResidualVsFittedValues()}</h4>
      {row(
        'residuals-vs-fitted',
        () => makeOptionsResidualsFittedPlot(props.result),
        <>
          <p>{t().ResidualVsFittedInfo1()}</p>
          <ul>
            <li>{t().ResidualVsFittedInfo2()}</li>
            <li>{t().ResidualVsFittedInfo3()}</li>
          </ul>
          <p>✓ {t().ResidualVsFittedCheck()}</p>
        </>,
      )}
      <h4 class="has-text-centered">{t().ScaleLocation()}</h4>
      {row(
        'scale-location',
        () => makeOptionsScaleLocationPlot(props.result),
        <>
          <p>{t().ScaleLocationInfo1()}</p>
          <p>✓ {t().ScaleLocationCheck()}</p>
        </>,
      )}
      <h4 class="has-text-centered">{t().QQ()}</h4>
      {row(
        'qq-plot',
        () => makeOptionsQQPlot(props.result),
        <>
          <p>{t().QQInfo1()}</p>
          <p>✓ {t().QQCheck()}</p>
        </>,
      )}
    </div>
  );
}

/** The standardised residuals in row order, each dot in the colour of its class on the map. */
export function makeOptionsStandardisedResidualsColors(
  dataset: readonly Record<string, unknown>[],
  r: LinearRegressionResult,
  colors: string[],
  breaks: readonly number[],
  idVariable?: string,
): PlotOptions {
  // The row number is used for the identifier before the nulls are dropped, so dataset must be the
  // rows the fit was made from. k is then counted afresh to leave no gaps on the x axis: [0.4,
  // null, -1.2] gives k 0 for row 0 and k 1 for row 2.
  const points = r.standardisedResiduals
    .flatMap((v, row) => (v === null ? [] : [{ value: v, id: idVariable ? String(dataset[row]?.[idVariable] ?? '') : '' }]))
    .map((p, k) => ({ ...p, k }));
  const values = points.map((p) => p.value);
  // The y domain takes half a unit of margin and goes out to whole numbers: values from -1.8 to
  // 2.3 give -3 to 3. The threshold scale needs one more colour than there are breaks, as the
  // breaks are the limits between classes.
  return {
    height: 200,
    y: { grid: true, domain: [Math.floor(Math.min(...values) - 0.5), Math.ceil(Math.max(...values) + 0.5)] },
    color: { type: 'threshold', domain: [...breaks], range: colors, legend: true },
    marks: [
      Plot.ruleY(breaks, { stroke: '#783c74', strokeDasharray: '3 5' }),
      Plot.dot(points, {
        x: 'k',
        y: 'value',
        r: 4,
        fill: 'value',
        stroke: 'currentColor',
        strokeWidth: 0.5,
        tip: true,
        title: (p: { id: string; value: number }) => `${p.id}\nStandardized residual: ${p.value.toFixed(2)}`,
      }),
    ],
  };
}
