// The chart legends: the category bar chart, the class histogram and the
// regression scatter plot, each a chart of the legend's size between its texts.
import { createMemo, untrack, type JSX } from 'solid-js';
import type { Feature, FeatureCollection } from 'geojson';
import { isFeatureCollection, layerClassification, type LayerDescription } from '../core/records';
import { applicationSettingsStore, storeRecord } from '../core/stores';
import { LegendGroup, legendLayer } from './LegendFrame';
import { categoryParameters, describesCategories } from './category-parameters';
import { CategoriesPlot, ChoroplethHistogram, ScatterPlot, type MeasureWidth, type ScatterInput } from './chart-plots';
import { takePreparedScatterPlot } from './scatter-plot-ahead';
import { InvalidReferenceLayerError } from './legend-errors';
import { layerFitsLegend } from './legends-by-kind';
import {
  defaultSpacing,
  type CategoricalChoroplethBarchartLegend,
  type ChartLegendFrame,
  type ChoroplethHistogramLegend,
  type LinearRegressionScatterPlotLegend,
} from '../core/legend-records';
import { getTextSize } from './text-measure';

const textHeight = (t: { text?: string; fontSize: number; fontFamily: string }) => getTextSize(t.text, t.fontSize, t.fontFamily).height;

const axisMeasure = (legend: Pick<ChartLegendFrame, 'axis'>): MeasureWidth => {
  const { fontSize, fontFamily } = legend.axis;
  return (text) => getTextSize(text, fontSize, fontFamily).width;
};

/** The shared frame: centred texts, the chart below the title and subtitle. */
function ChartFrame(props: {
  legend: ChartLegendFrame;
  kind: string;
  /** The bar chart and the histogram sit 2 S higher than the scatter plot. */
  lift: number;
  subtitleGap: number;
  chart: () => Element;
}): JSX.Element {
  const S = defaultSpacing;
  const ht = createMemo(() => textHeight(props.legend.title) + S);
  const hs = createMemo(() => (props.legend.subtitle.text ? textHeight(props.legend.subtitle) + props.subtitleGap : 0));
  const top = () => ht() + hs() - props.lift;
  return (
    <LegendGroup
      legend={props.legend}
      kind={props.kind}
      subtitleY={ht()}
      noteY={top() + props.legend.height}
      textX={props.legend.width / 2}
      textAnchor="middle"
      refits
      refitOn={() => [ht(), hs(), props.legend.width, props.legend.height, props.chart()]}
    >
      <g transform={`translate(0, ${top()})`}>{props.chart()}</g>
    </LegendGroup>
  );
}

export function legendCategoricalChoroplethBarchart(legend: CategoricalChoroplethBarchartLegend): JSX.Element {
  const layer = untrack(() => legendLayer(legend));
  if (!layer || !describesCategories(layer)) throw new InvalidReferenceLayerError();
  // The same layer while the list changes around it: the chart is not drawn again for that.
  const described = createMemo(() => legendLayer(legend));
  const chart = createMemo(() =>
    CategoriesPlot({
      mapping: categoryParameters(described())?.mapping ?? [],
      orientation: legend.orientation === 'vertical' ? 'vertical' : 'horizontal',
      order: legend.order ?? 'none',
      displayNoData: legend.displayNoData === true,
      noDataColor: applicationSettingsStore.defaultNoDataColor,
      font: legend.axis,
      measure: axisMeasure(legend),
      width: legend.width,
      height: legend.height,
    }),
  );
  return <ChartFrame legend={legend} kind="categorical-choropleth-barchart" lift={2 * defaultSpacing} subtitleGap={0} chart={chart} />;
}

interface HistogramClassification {
  breaks: number[];
  entitiesByClass: number[];
  palette: { colors: string[] };
}

function histogramClassification(layer: LayerDescription | undefined): HistogramClassification | undefined {
  const c: HistogramClassification | undefined = layerClassification(layer);
  return c && Array.isArray(c.breaks) && Array.isArray(c.entitiesByClass) && Array.isArray(c.palette?.colors) ? c : undefined;
}

const describesClasses = (layer: LayerDescription): boolean => layerFitsLegend(layer, 'choroplethHistogram');

export function legendChoroplethHistogram(legend: ChoroplethHistogramLegend): JSX.Element {
  const layer = untrack(() => legendLayer(legend));
  if (!layer || !describesClasses(layer)) throw new InvalidReferenceLayerError();
  const described = createMemo(() => legendLayer(legend));
  const chart = createMemo(() =>
    ChoroplethHistogram({
      classification: histogramClassification(described()) ?? { breaks: [], entitiesByClass: [], palette: { colors: [] } },
      roundDecimals: legend.roundDecimals,
      locale: applicationSettingsStore.userLocale,
      meanOptions: legend.meanOptions,
      medianOptions: legend.medianOptions,
      populationOptions: legend.populationOptions,
      font: legend.axis,
      measure: axisMeasure(legend),
      width: legend.width,
      height: legend.height,
    }),
  );
  return <ChartFrame legend={legend} kind="choropleth-histogram" lift={2 * defaultSpacing} subtitleGap={0} chart={chart} />;
}

/** What a scatter-plot legend's chart is drawn from besides its pairs. */
export type ScatterPlotStyle = Pick<
  LinearRegressionScatterPlotLegend,
  'roundDecimals' | 'dotColor' | 'regressionLineColor' | 'confidenceInterval' | 'confidenceIntervalColor' | 'axis' | 'width' | 'height'
>;

/** The explanatory and explained values of each feature, in the layer's order. */
export const regressionPairs = (features: readonly Feature[], x: string, y: string): [unknown, unknown][] =>
  features.map((f) => [f.properties?.[x], f.properties?.[y]]);

/** The chart of a scatter-plot legend, for the pairs of its layer. */
export const scatterPlotInput = (legend: ScatterPlotStyle, pairs: readonly [unknown, unknown][], x: string, y: string): ScatterInput => ({
  pairs,
  explained: y,
  explanatory: x,
  roundDecimals: legend.roundDecimals,
  locale: applicationSettingsStore.userLocale,
  dotColor: legend.dotColor,
  regressionLineColor: legend.regressionLineColor,
  confidenceInterval: legend.confidenceInterval,
  confidenceIntervalColor: legend.confidenceIntervalColor,
  font: legend.axis,
  measure: axisMeasure(legend),
  width: legend.width,
  height: legend.height,
});

export function lmScatterPlot(legend: LinearRegressionScatterPlotLegend): JSX.Element {
  // The two fields are read once: the regression that made the layer fixed them.
  const options = untrack(() => (legendLayer(legend)?.layerCreationOptions as { options?: { x?: string; y?: string } } | undefined)?.options);
  const x = options?.x ?? '';
  const y = options?.y ?? '';
  // The same layer while the list changes around it: 3,000 dots are not drawn again for that.
  const described = createMemo(() => legendLayer(legend));
  const chart = createMemo(() => {
    const layer = described();
    // The data are followed as a whole (every change replaces them); their features are read as plain records.
    const features = layer && isFeatureCollection(layer.data) ? (storeRecord(layer.data) as FeatureCollection).features : [];
    const input = scatterPlotInput(legend, regressionPairs(features, x, y), x, y);
    // Made while the regression panel was open, when nothing has changed since.
    return takePreparedScatterPlot(input) ?? ScatterPlot(input);
  });
  return <ChartFrame legend={legend} kind="lm-scatter-plot" lift={0} subtitleGap={defaultSpacing} chart={chart} />;
}
