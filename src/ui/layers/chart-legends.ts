// The chart legends a layer's settings add or show: the class histogram, the
// bar chart by category, the regression scatter plot. A chart is added once;
// afterwards the settings only show or hide the charts already tied to the
// layer. Every write here is plain: the settings window records the visit.
import { produce } from 'solid-js/store';
import type { LinearRegressionResult } from '../../analyses/regression';
import type { LayerDescription, LayoutFeatureOrLegend } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../../core/stores';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newChartLegendFields, type CategoricalChoroplethBarchartLegend, type ChoroplethHistogramLegend, type LegendFrame } from '../../core/legend-records';
import { makeScatterPlotLegend } from '../../portrayals/regression/regression-records';

export const chartKinds = {
  histogramOrBarChart: ['choroplethHistogram', 'categoricalChoroplethBarchart'],
  regressionPlot: ['linearRegressionScatterPlot'],
  scatterPlot: ['bivariateChoroplethScatterplot'],
} as const;

export type ChartKind = keyof typeof chartKinds;

const isOfKind = (entry: LayoutFeatureOrLegend, layerId: string, kind: ChartKind): boolean =>
  (chartKinds[kind] as readonly string[]).includes(entry.type as string) && (entry as { layerId?: string }).layerId === layerId;

export const chartsOfLayer = (layerId: string, kind: ChartKind): LayoutFeatureOrLegend[] =>
  layersDescriptionStore.layoutFeaturesAndLegends.filter((e) => isOfKind(e, layerId, kind));

/** A chart of width × height in a free place. */
const chartFrame = (layerId: string, width: number, height: number, title?: string) =>
  newChartLegendFields(layerId, getPossibleLegendPosition(width, height), [width, height], title);

export function makeHistogramLegend(layerId: string, variable: string): ChoroplethHistogramLegend {
  return { ...chartFrame(layerId, 300, 250, variable), type: 'choroplethHistogram', roundDecimals: 2 };
}

export function makeBarChartLegend(layerId: string, variable: string): CategoricalChoroplethBarchartLegend {
  return { ...chartFrame(layerId, 300, 250, variable), type: 'categoricalChoroplethBarchart', orientation: 'horizontal', order: 'none', roundDecimals: null };
}

/** A layer left by the regression analysis: its creation options hold a non-zero adjusted R². */
export function isRegressionResult(layer: Pick<LayerDescription, 'layerCreationOptions'>): boolean {
  const r = layer.layerCreationOptions?.adjustedRSquared;
  return typeof r === 'number' && r !== 0;
}

export function makeRegressionPlotLegend(layer: LayerDescription): LegendFrame {
  return makeScatterPlotLegend(layer.id, layer.layerCreationOptions as unknown as LinearRegressionResult);
}

/**
 * The change of a chart checkbox: checked while no chart of the kind is tied
 * to the layer adds one; any other change flips the visibility of every
 * chart of the kind tied to the layer (nothing when there is none).
 */
export function toggleChartLegend(layerId: string, kind: ChartKind, checked: boolean, make: () => LegendFrame): void {
  const tied = chartsOfLayer(layerId, kind);
  if (checked && tied.length === 0) {
    const legend = make();
    setLayersDescriptionStoreBase(produce((d) => void d.layoutFeaturesAndLegends.push(legend)));
    return;
  }
  if (tied.length === 0) return;
  setLayersDescriptionStoreBase(
    produce((d) => {
      for (const e of d.layoutFeaturesAndLegends) if (isOfKind(e, layerId, kind)) e.visible = !e.visible;
    }),
  );
}

/** The bar chart of symbols coloured by a category: added once, never hidden from here. */
export function addChartLegendOnce(layerId: string, kind: ChartKind, make: () => LegendFrame): void {
  if (chartsOfLayer(layerId, kind).length > 0) return;
  const legend = make();
  setLayersDescriptionStoreBase(produce((d) => void d.layoutFeaturesAndLegends.push(legend)));
}
