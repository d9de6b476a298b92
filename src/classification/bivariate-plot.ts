// The scatter plot of a bivariate classification: one dot per feature in the
// colour of its class pair, the count of each pair, and the class breaks of
// both variables. Shared by the bivariate panel and the bivariate dialog.
import { Plot } from '../core/chart-library';
import type { AbstractClassifier } from './breaks';
import { bivariateClassPair, bivariateColorIndex, type BivariateClassificationParameters, type BivariateRow } from './bivariate-parameters';

export interface ClassPairCount {
  pair: [number, number];
  count: number;
  x: number;
  y: number;
}

const mean = (values: number[]): number | undefined => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : undefined);

/** The rows grouped by class pair, absent values included, placed at the mean of their present values. */
export function classPairCounts(
  rows: readonly BivariateRow[],
  p: BivariateClassificationParameters,
  c1: AbstractClassifier,
  c2: AbstractClassifier,
): ClassPairCount[] {
  const f1 = p.variable1.variable;
  const f2 = p.variable2.variable;
  const groups = new Map<string, { pair: [number, number]; xs: number[]; ys: number[]; count: number }>();
  for (const row of rows) {
    const pair = bivariateClassPair(row[f1], row[f2], c1, c2, p.variable1.reversed, p.variable2.reversed);
    const key = pair.join(',');
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { pair, xs: [], ys: [], count: 0 }));
    g.count += 1;
    if (row[f2] !== undefined) g.xs.push(row[f2] as number);
    if (row[f1] !== undefined) g.ys.push(row[f1] as number);
  }
  const out: ClassPairCount[] = [];
  for (const g of groups.values()) {
    const x = mean(g.xs);
    const y = mean(g.ys);
    // A group with no present value on an axis has nowhere to stand.
    if (x !== undefined && y !== undefined) out.push({ pair: g.pair, count: g.count, x, y });
  }
  return out;
}

export function makeBivariateDistributionPlot(
  rows: readonly BivariateRow[],
  p: BivariateClassificationParameters,
  c1: AbstractClassifier,
  c2: AbstractClassifier,
): SVGSVGElement | HTMLElement {
  const f1 = p.variable1.variable;
  const f2 = p.variable2.variable;
  const b1 = p.variable1.breaks;
  const b2 = p.variable2.breaks;
  const present = rows.filter((r) => r[f1] !== undefined && r[f2] !== undefined);
  const colors = p.palette.colors;
  return Plot.plot({
    height: 380,
    x: { label: f2, reverse: p.variable2.reversed },
    y: { label: f1, reverse: p.variable1.reversed },
    marks: [
      Plot.dot(present, {
        x: f2,
        y: f1,
        r: 3,
        fill: (d: BivariateRow) => colors[bivariateColorIndex(p, d[f1], d[f2], c1, c2)],
        tip: true,
      }),
      Plot.text(classPairCounts(rows, p, c1, c2), {
        x: 'x',
        y: 'y',
        text: (d: ClassPairCount) => String(d.count),
        fontSize: 14,
        fill: 'black',
        stroke: 'white',
        strokeWidth: 8,
      }),
      Plot.ruleX([p.variable2.reversed ? b2[3] : b2[0]]),
      Plot.ruleY([p.variable1.reversed ? b1[3] : b1[0]]),
      Plot.ruleX([b2[1], b2[2]], { strokeDasharray: '4', strokeOpacity: 0.4 }),
      Plot.ruleY([b1[1], b1[2]], { strokeDasharray: '4', strokeOpacity: 0.4 }),
    ],
  });
}
