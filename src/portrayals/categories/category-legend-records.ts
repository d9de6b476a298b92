// The legend records of a layer coloured by categories: the categories
// legend and, on request, the frequency bar chart beside it.
import { generateIdLegend } from '../../core/identifiers';
import { chartLegendBeside, defaultTextStyle, type CategoricalChoroplethBarchartLegend, type CategoricalChoroplethLegend } from '../../legends/legend-records';

export function makeCategoricalChoroplethLegend(layerId: string, variable: string, position: [number, number]): CategoricalChoroplethLegend {
  return {
    id: generateIdLegend(),
    layerId,
    type: 'categoricalChoropleth',
    title: { text: variable, ...defaultTextStyle('title') },
    subtitle: defaultTextStyle('subtitle'),
    note: defaultTextStyle('note'),
    position,
    visible: true,
    roundDecimals: null,
    backgroundRect: { visible: false },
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
