// The legend drawings of each legend type, entered in the map's dispatch table.
import { Show, createSignal, type JSX } from 'solid-js';
import { chartsLoaded, loadCharts } from '../core/chart-library';
import type { LegendDescription } from '../core/records';
import { registerLegendRenderers, type LegendRendererTable } from '../map/dispatch';
import { legendLayer } from './LegendFrame';
import { legendChoropleth } from './legend-choropleth';
import { legendDefault } from './legend-default';
import { legendCategoricalChoropleth } from './legend-categorical-choropleth';
import { legendCategoricalChoroplethBarchart, legendChoroplethHistogram, lmScatterPlot } from './legend-charts';
import { legendProportionalSymbols } from './legend-proportional';
import { graduatedLineDiscontinuity } from './legend-graduated-line';
import { legendBivariateChoropleth } from './legend-bivariate';
import { legendTrivariateChoropleth } from './legend-trivariate';
import { legendLabels } from './legend-labels';
import { legendMushrooms } from './legend-mushrooms';
import type { LabelsLegend } from '../core/legend-records';
import type { MushroomsLegend } from '../core/legend-records';
import { legendChoroplethBivariateScatterPlot } from './legend-bivariate-scatterplot';
import type {
  BivariateChoroplethLegend,
  BivariateChoroplethScatterplotLegend,
  TrivariateChoroplethLegend,
  CategoricalChoroplethBarchartLegend,
  CategoricalChoroplethLegend,
  CategoricalPictogramLegend,
  ChoroplethHistogramLegend,
  ChoroplethLegend,
  DefaultLegend,
  GraduatedLineLegend,
  LinearRegressionScatterPlotLegend,
  ProportionalLegend,
  WaffleLegend,
} from '../core/legend-records';
import { legendCategoricalPictogram } from './legend-categorical-pictogram';
import { verticalLegendWaffle } from './legend-waffle';

// A legend whose layer is gone draws nothing rather than a key of nothing.
const withLayer =
  <L extends LegendDescription>(draw: (legend: L) => JSX.Element) =>
  (legend: LegendDescription): JSX.Element => <Show when={legendLayer(legend) !== undefined}>{draw(legend as L)}</Show>;

// A chart legend is drawn once the chart library has loaded, the first one
// loading it.
const withCharts =
  <L extends LegendDescription>(draw: (legend: L) => JSX.Element) =>
  (legend: L): JSX.Element => {
    // Starts true when the library is already there, so later chart legends are drawn at once,
    // without an empty moment.
    const [ready, setReady] = createSignal(chartsLoaded());
    // The check runs once, when the legend is created. Setting the signal after loading is what
    // makes the chart appear. If loading fails, the error is logged and the signal stays false, so
    // this legend remains empty; a chart legend created afterwards asks for the library again.
    if (!ready())
      loadCharts().then(
        () => setReady(true),
        (e: unknown) => console.error('The chart library could not be loaded', e),
      );
    // Solid evaluates the children of Show only once its condition holds, so the drawing function
    // is not called, and cannot reach for the chart library, before it has loaded.
    return <Show when={ready()}>{draw(legend)}</Show>;
  };

/**
 * The order of the wrappers matters for the four chart legends: withLayer stands outside, so a
 * legend whose layer is gone never gets as far as withCharts and does not start loading the
 * library. The type argument on each entry names the legend record its drawing expects; withLayer
 * casts to it without a check at run time, so the key and the type must be kept in step by hand.
 */
export const legendDrawings: LegendRendererTable = {
  default: withLayer<DefaultLegend>(legendDefault),
  choropleth: withLayer<ChoroplethLegend>(legendChoropleth),
  categoricalChoropleth: withLayer<CategoricalChoroplethLegend>(legendCategoricalChoropleth),
  categoricalChoroplethBarchart: withLayer<CategoricalChoroplethBarchartLegend>(withCharts(legendCategoricalChoroplethBarchart)),
  choroplethHistogram: withLayer<ChoroplethHistogramLegend>(withCharts(legendChoroplethHistogram)),
  linearRegressionScatterPlot: withLayer<LinearRegressionScatterPlotLegend>(withCharts(lmScatterPlot)),
  proportional: withLayer<ProportionalLegend>(legendProportionalSymbols),
  graduatedLine: withLayer<GraduatedLineLegend>(graduatedLineDiscontinuity),
  categoricalPictogram: withLayer<CategoricalPictogramLegend>(legendCategoricalPictogram),
  waffle: withLayer<WaffleLegend>(verticalLegendWaffle),
  bivariateChoropleth: withLayer<BivariateChoroplethLegend>(legendBivariateChoropleth),
  labels: withLayer<LabelsLegend>(legendLabels),
  mushrooms: withLayer<MushroomsLegend>(legendMushrooms),
  bivariateChoroplethScatterplot: withLayer<BivariateChoroplethScatterplotLegend>(withCharts(legendChoroplethBivariateScatterPlot)),
  trivariateChoropleth: withLayer<TrivariateChoroplethLegend>(legendTrivariateChoropleth),
};

/** Enters the legend drawings in the map's dispatch table; the page does it at start. */
export function registerLegendDrawings(): void {
  // Importing this module enters nothing by itself; the table is handed over only when this call
  // runs.
  registerLegendRenderers(legendDrawings);
}
