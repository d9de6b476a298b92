// The chart switches of the layer editors. Each shows whether the first chart
// of its kind tied to the layer is visible; a change adds the chart the first
// time and then shows or hides the charts of that kind.
import type { JSX } from 'solid-js';
import type { LayerDescription } from '../../../core/records';
import { layersDescriptionStore } from '../../../core/stores';
import type { TranslationFunctions } from '../../../i18n';
import { InputFieldCheckbox } from '../../../kit/form';
import { addChartLegendOnce, makeBarChartLegend, makeHistogramLegend, makeRegressionPlotLegend, toggleChartLegend } from '../chart-legends';
import { layerLinkedToHistogramOrBarChart, linkedHistogramOrBarChartVisible, linkedRegressionPlotVisible } from '../legend-links';

interface ChartProps {
  layer: LayerDescription;
  LL: TranslationFunctions;
}

const entries = () => layersDescriptionStore.layoutFeaturesAndLegends;

/** "Add a class summary histogram...", titled with the classified field. */
export function HistogramCheckbox(props: ChartProps & { variable: () => string }): JSX.Element {
  return (
    <InputFieldCheckbox
      label={props.LL.LayerSettings.AddHistogramChoropleth()}
      checked={linkedHistogramOrBarChartVisible(props.layer, entries())}
      onChange={(v) => toggleChartLegend(props.layer.id, 'histogramOrBarChart', v, () => makeHistogramLegend(props.layer.id, props.variable()))}
    />
  );
}

/** "Add a bar chart by category..." of a categorical choropleth: added once, then shown or hidden. */
export function BarChartCheckbox(props: ChartProps & { variable: () => string }): JSX.Element {
  return (
    <InputFieldCheckbox
      label={props.LL.LayerSettings.AddBarChartCategoricalChoropleth()}
      checked={linkedHistogramOrBarChartVisible(props.layer, entries())}
      onChange={(v) => toggleChartLegend(props.layer.id, 'histogramOrBarChart', v, () => makeBarChartLegend(props.layer.id, props.variable()))}
    />
  );
}

/** The bar chart of symbols coloured by a category: checked and closed as soon as any chart is tied to the layer. */
export function OneTimeBarChartCheckbox(props: ChartProps & { variable: () => string }): JSX.Element {
  const linked = () => layerLinkedToHistogramOrBarChart(props.layer, entries());
  return (
    <InputFieldCheckbox
      label={props.LL.LayerSettings.AddBarChartCategoricalChoropleth()}
      checked={linked()}
      disabled={linked()}
      onChange={(v) => {
        if (v) addChartLegendOnce(props.layer.id, 'histogramOrBarChart', () => makeBarChartLegend(props.layer.id, props.variable()));
      }}
    />
  );
}

/** "Add the scatter plot on the map..." of a layer left by the regression analysis. */
export function RegressionPlotCheckbox(props: ChartProps): JSX.Element {
  return (
    <InputFieldCheckbox
      label={props.LL.LayerSettings.AddScatterPlot()}
      checked={linkedRegressionPlotVisible(props.layer, entries())}
      onChange={(v) => toggleChartLegend(props.layer.id, 'regressionPlot', v, () => makeRegressionPlotLegend(props.layer))}
    />
  );
}
