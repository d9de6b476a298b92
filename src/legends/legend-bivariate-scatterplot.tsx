// The scatter plot of a bivariate choropleth as a legend: a dot per feature
// coloured by its class ("dots"), or the nine class cells coloured behind dots
// of one colour ("areas"), with the count of each class, the break lines and
// an optional regression line.
import { Plot } from '../core/chart-library';
import type { Markish } from '@observablehq/plot';
import { createMemo, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { bivariateColorIndex, breaksClassifier, type BivariateClassificationParameters } from '../classification/bivariate-parameters';
import { isFiniteNumber } from '../core/field-typing';
import { isFeatureCollection, settingsOf } from '../core/records';
import { applicationSettingsStore } from '../core/stores';
import { LegendGroup, legendLayer } from './LegendFrame';
import { formatLegendNumber } from './legend-numbers';
import { defaultSpacing, type BivariateChoroplethScatterplotLegend } from '../core/legend-records';
import { getTextSize } from './text-measure';

/**
 * One dot. The axes are swapped against the order of the variables: x holds variable 2 and y holds
 * variable 1. The class cls indexes both the counts and the palette.
 */
interface Row {
  x: number;
  y: number;
  cls: number;
}

/**
 * One class area in data units. Its index i is the same number as the cls of the rows inside it,
 * so the count and the colour can be looked up directly.
 */
interface Cell {
  i: number;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
  count: number;
}

/** The rows both of whose values are numbers, and the nine cells with the count of their class. */
export function scatterData(
  p: BivariateClassificationParameters,
  values: readonly [unknown, unknown][],
  closure: 'left' | 'right',
): { rows: Row[]; cells: Cell[]; mx: number; my: number } {
  // The closure decides which of two neighbouring classes takes a value equal to a break, so it
  // has to be the one used for the map or the counts would differ from it.
  const c1 = breaksClassifier(p.variable1.breaks, closure);
  const c2 = breaksClassifier(p.variable2.breaks, closure);
  const rows: Row[] = [];
  const counts = new Array<number>(9).fill(0);
  for (const [a, b] of values) {
    // A feature lacking either number is left out of both the dots and the counts, so the nine
    // counts add up to the number of rows.
    if (!isFiniteNumber(a) || !isFiniteNumber(b)) continue;
    const cls = bivariateColorIndex(p, Number(a), Number(b), c1, c2);
    counts[cls] += 1;
    rows.push({ x: Number(b), y: Number(a), cls });
  }
  const b1 = p.variable1.breaks;
  const b2 = p.variable2.breaks;
  // The margin is 2.5 % of the range between the outer breaks, so dots on the lowest or highest
  // break don't sit on the plot's edge. Breaks 0, 10, 20, 40 give a margin of 1.
  const my = (b1[3] - b1[0]) * 0.025;
  const mx = (b2[3] - b2[0]) * 0.025;
  // Gives the four edges of the three classes along one axis, with only the outer two pushed out
  // by the margin. Breaks 0, 10, 20, 40 with margin 1 become -1, 10, 20, 41, or 41, 20, 10, -1
  // when reversed. The reversal works on the new array, so the breaks keep their order.
  const limits = (b: readonly number[], m: number, reversed: boolean) => {
    const l = [b[0] - m, b[1], b[2], b[3] + m];
    return reversed ? l.reverse() : l;
  };
  const l1 = limits(b1, my, p.variable1.reversed);
  const l2 = limits(b2, mx, p.variable2.reversed);
  // The column i % 3 follows variable 2 and the row floor(i / 3) follows variable 1. Cell 5, for
  // example, spans l2[2] to l2[3] across and l1[1] to l1[2] upwards. For a reversed variable the
  // first edge is the larger one.
  const cells = Array.from({ length: 9 }, (_, i) => ({
    i,
    x1: l2[i % 3],
    x2: l2[(i % 3) + 1],
    y1: l1[Math.floor(i / 3)],
    y2: l1[Math.floor(i / 3) + 1],
    count: counts[i],
  }));
  return { rows, cells, mx, my };
}

/**
 * Turns the data into a plot element, or null when colorOn is neither "dots" nor "areas".
 */
function scatterPlot(
  legend: BivariateChoroplethScatterplotLegend,
  p: BivariateClassificationParameters,
  values: readonly [unknown, unknown][],
): Element | null {
  const { rows, cells, mx, my } = scatterData(p, values, applicationSettingsStore.intervalClosure);
  const colors = p.palette.colors;
  const b1 = p.variable1.breaks;
  const b2 = p.variable2.breaks;
  const tick = (v: number) => formatLegendNumber(v, legend.roundDecimals, applicationSettingsStore.userLocale);
  const a = legend.axis;
  // The midpoint is the same whichever edge comes first, so reversed cells need no special case.
  const centre = (c: Cell) => ({ x: (c.x1 + c.x2) / 2, y: (c.y1 + c.y2) / 2, count: c.count });
  // When switched off, the regression stays among the marks and is made fully transparent.
  const regression = Plot.linearRegressionY(rows, { x: 'x', y: 'y', opacity: legend.displayRegressionLine ? 0.5 : 0 });
  // Returns a list so that it can be spread into the marks, empty when counts are off. The wide
  // white stroke keeps the digits readable over dots and coloured cells.
  const counts = (fill: string) =>
    legend.displayCountByClass
      ? [Plot.text(cells.map(centre), { x: 'x', y: 'y', text: (d: { count: number }) => String(d.count), fontSize: 14, stroke: 'white', strokeWidth: 8, fill })]
      : [];
  // The axis lines stand at the left and bottom edges. On a reversed scale those edges hold the
  // highest value, hence the switch to the upper break plus margin.
  const axisRules = [Plot.ruleX([p.variable2.reversed ? b2[3] + mx : b2[0] - mx]), Plot.ruleY([p.variable1.reversed ? b1[3] + my : b1[0] - my])];
  let marks: Markish[];
  // Filled in only for "dots". With "areas" the domains stay undefined and Plot derives them from
  // the marks, whose cells already include the margins.
  const domains: { x?: [number, number]; y?: [number, number] } = {};
  if (legend.colorOn === 'dots') {
    domains.x = [b2[0] - mx, b2[3] + mx];
    domains.y = [b1[0] - my, b1[3] + my];
    marks = [
      regression,
      Plot.dot(rows, { x: 'x', y: 'y', r: legend.radius, fill: (d: Row) => colors[d.cls] }),
      ...counts(a.fontColor),
      ...axisRules,
      ...(legend.displayClassBreakLines
        ? [Plot.ruleX([b2[1], b2[2]], { strokeDasharray: '4', strokeOpacity: 0.4 }), Plot.ruleY([b1[1], b1[2]], { strokeDasharray: '4', strokeOpacity: 0.4 })]
        : []),
    ];
  } else if (legend.colorOn === 'areas') {
    // Marks are painted in list order, so the cells come first and the dots and counts lie on top.
    // The cell borders show the breaks here, so displayClassBreakLines has no effect.
    marks = [
      Plot.rect(cells, { x1: 'x1', x2: 'x2', y1: 'y1', y2: 'y2', fill: (c: Cell) => colors[c.i] }),
      regression,
      Plot.dot(rows, { x: 'x', y: 'y', r: legend.radius, fill: legend.dotColor }),
      ...counts('black'),
      ...axisRules,
    ];
  } else return null;
  return Plot.plot({
    width: legend.width,
    height: legend.height,
    style: { color: a.fontColor, fontFamily: a.fontFamily, fontSize: `${a.fontSize}px`, fontWeight: a.fontWeight, fontStyle: a.fontStyle },
    x: { label: legend.variable2Label, tickFormat: tick, reverse: p.variable2.reversed, domain: domains.x },
    y: { label: legend.variable1Label, tickFormat: tick, reverse: p.variable1.reversed, domain: domains.y },
    marks,
  });
}

export function legendChoroplethBivariateScatterPlot(legend: BivariateChoroplethScatterplotLegend): JSX.Element {
  const S = defaultSpacing;
  const layer = () => legendLayer(legend);
  const Ht = () => getTextSize(legend.title.text, legend.title.fontSize, legend.title.fontFamily).height + S;
  const Hs = () => (legend.subtitle.text ? getTextSize(legend.subtitle.text, legend.subtitle.fontSize, legend.subtitle.fontFamily).height : 0);
  // Rebuilds the whole plot element when something it reads changes. Without a layer, bivariate
  // settings or a feature collection it gives null, and the frame is drawn with no plot inside.
  const plot = createMemo(() => {
    const l = layer();
    const p = settingsOf(l, 'bivariateChoropleth');
    if (!l || !p || !isFeatureCollection(l.data)) return null;
    // Read whole through the store, so a new classification written into the record is seen.
    const parameters = JSON.parse(JSON.stringify(p)) as BivariateClassificationParameters;
    // Reading the features through the store subscribes the memo to them. The unwrapped read below
    // is not tracked, so without this line replacing the data would leave the old plot standing.
    void l.data.features;
    const f1 = parameters.variable1.variable;
    const f2 = parameters.variable2.variable;
    // Unwrapping avoids going through the store proxy for every feature. The pairs hold variable 1
    // first, the order scatterData expects.
    const values = (unwrap(l.data).features ?? []).map((f) => [f.properties?.[f1], f.properties?.[f2]] as [unknown, unknown]);
    return scatterPlot(legend, parameters, values);
  });
  return (
    <LegendGroup
      legend={legend}
      kind="choropleth-histogram"
      subtitleY={Ht()}
      noteY={Ht() + Hs() + legend.height + S}
      textX={legend.width / 2}
      textAnchor="middle"
      refits
      refitOn={() => [Ht(), Hs(), legend.width, legend.height]}
    >
      <g class="legend-content" transform={`translate(0, ${Ht() + Hs()})`}>
        {plot()}
      </g>
    </LegendGroup>
  );
}
