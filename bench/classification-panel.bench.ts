// Opening the classification dialog and re-classifying from it, on 35,000 and
// 100,000 values: what the dialog computes when it opens (finite values,
// summary, method menu, starting state, distribution and class chart data,
// and the charts themselves, drawn in jsdom), and the record rebuilt by
// several methods. Baselines, in the same run: simple-statistics' summary of
// the same values for the opening, and its own break function for each method.
import { JSDOM } from 'jsdom';
import { ckmeans as ssCkmeans, equalIntervalBreaks, max, mean, median, min, quantile, standardDeviation, uniqueCountSorted } from 'simple-statistics';
import {
  initialDialogState,
  makeClassificationMenuEntries,
  makeClassificationParameters,
  prepareDialogSeries,
  type ClassificationDialogState,
  type ClassificationParameters,
  type MethodNamesDictionary,
} from '../src/classification';
import { bucketCells, classBars, distributionData } from '../src/classification/plot-data';
import { report, seededRandom, timeMs } from './timing';

// The charting library draws into the page's document.
const dom = new JSDOM('<!doctype html><html><body></body></html>');
Object.assign(globalThis, { document: dom.window.document, window: dom.window });
const { makeClassificationPlot, makeColoredBucketPlot, makeDistributionPlot } = await import('../src/classification/plots');

function series(n: number, seed: number): unknown[] {
  const random = seededRandom(seed);
  // A skewed ratio with a few features without data, as a layer's field holds them.
  return Array.from({ length: n }, (_, i) => (i % 97 === 0 ? null : Math.round(Math.exp(random() * 6) * 100) / 100));
}

const names: MethodNamesDictionary = {
  ClassificationPanel: {
    classificationMethods: new Proxy({} as MethodNamesDictionary['ClassificationPanel']['classificationMethods'], {
      get: (_t, key) => () => String(key),
    }),
  },
};

/** The record an opener hands over: the layer's classification, made before the dialog opens. */
function layerRecord(values: unknown[]): ClassificationParameters {
  const data = prepareDialogSeries(values);
  const state = initialDialogState({ variable: 'rate', method: 'quantiles', classes: 6, noDataColor: '#ffffff' }, data, 'left');
  return makeClassificationParameters({ ...state, currentColors: [] });
}

// Opening recomputes nothing: the dialog shows the record it receives.
function openDialog(values: unknown[], record: ClassificationParameters, withCharts: boolean) {
  const data = prepareDialogSeries(values);
  makeClassificationMenuEntries(names, data.summary.unique, data.allValuesSuperiorToZero);
  const state = initialDialogState(structuredClone(record), data, 'left');
  if (withCharts) {
    makeDistributionPlot(data.filteredSeries);
    makeClassificationPlot(record, data.filteredSeries, data.summary, { mean: false, median: false, sd: false, rug: false });
    makeColoredBucketPlot(record);
  } else {
    distributionData(data.filteredSeries);
    classBars(record);
    bucketCells(record);
  }
  return { data, state };
}

function plainSummary(values: unknown[]) {
  const xs = values.filter((v): v is number => typeof v === 'number');
  const sorted = xs.slice().sort((a, b) => a - b);
  return [min(xs), max(xs), mean(xs), median(xs), standardDeviation(xs), uniqueCountSorted(sorted)];
}

const methods: Array<[ClassificationDialogState['method'], string, (xs: number[], k: number) => unknown]> = [
  [
    'quantiles',
    'simple-statistics quantile',
    (xs, k) =>
      quantile(
        xs,
        Array.from({ length: k + 1 }, (_, i) => i / k),
      ),
  ],
  ['equalIntervals', 'simple-statistics equalIntervalBreaks', (xs, k) => equalIntervalBreaks(xs, k)],
  ['ckmeans', 'simple-statistics ckmeans', (xs, k) => ssCkmeans(xs, k)],
  ['jenks', 'simple-statistics ckmeans', (xs, k) => ssCkmeans(xs, k)],
];

export default async function run(): Promise<void> {
  for (const n of [35_000, 100_000]) {
    const values = series(n, n);
    const label = `${n.toLocaleString('en')} values`;
    const record = layerRecord(values);
    const baseline = await timeMs(() => plainSummary(values));
    report(`open the dialog, data only, ${label}`, await timeMs(() => openDialog(values, record, false)), 'simple-statistics summary', baseline);
    report(`open the dialog, with charts (jsdom), ${label}`, await timeMs(() => openDialog(values, record, true), 3), 'simple-statistics summary', baseline);
  }
  const values = series(35_000, 35_000);
  const { data, state } = openDialog(values, layerRecord(values), false);
  for (const [method, baselineLabel, baselineFn] of methods) {
    const s = { ...state, method, numberOfClasses: 7, currentColors: [] };
    const baseline = await timeMs(() => baselineFn(data.filteredSeries, 7));
    report(`re-classify by ${method}, 7 classes, 35,000 values`, await timeMs(() => makeClassificationParameters(s)), baselineLabel, baseline);
  }
  const diverging = { ...state, numberOfClasses: 7, paletteType: 'diverging', paletteName: 'BrBG', centralClassPosition: 3, currentColors: [] };
  const baseline = await timeMs(() => quantile(data.filteredSeries, [0, 1 / 7, 2 / 7, 3 / 7, 4 / 7, 5 / 7, 6 / 7, 1]));
  report(
    're-classify by quantiles, diverging palette, 35,000 values',
    await timeMs(() => makeClassificationParameters(diverging)),
    'simple-statistics quantile',
    baseline,
  );
}
