// The legend records of a layer coloured by categories: the categories
// legend and, on request, the frequency bar chart beside it.
import { newLegendFields, chartLegendBeside, defaultTextStyle, type CategoricalChoroplethBarchartLegend, type CategoricalChoroplethLegend } from '../../core/legend-records';

export function makeCategoricalChoroplethLegend(layerId: string, variable: string, position: [number, number]): CategoricalChoroplethLegend {
  return {
    ...newLegendFields(layerId, position, variable),
    type: 'categoricalChoropleth',
    roundDecimals: null,
    orientation: 'vertical',
    boxWidth: 50,
    boxHeight: 30,
    boxSpacing: 5,
    boxSpacingNoData: 15,
    boxCornerRadius: 0,
    labels: defaultTextStyle('labels'),
    noDataBox: true,
    stroke: false,
    tick: false,
  };
}

/** Without `displayNoData`, so the chart has no bar for the features without value. */
export function makeCategoricalBarchartLegend(main: { layerId: string; position: [number, number] }, variable: string): CategoricalChoroplethBarchartLegend {
  return { ...chartLegendBeside(main, variable), type: 'categoricalChoroplethBarchart', orientation: 'horizontal', order: 'none', roundDecimals: null };
}
