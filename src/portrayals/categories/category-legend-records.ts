// The legend records of a layer coloured by categories: the categories
// legend and, on request, the frequency bar chart beside it.
import { generateIdLegend } from '../../core/identifiers';
import { defaultTextStyle, type CategoricalChoroplethBarchartLegend, type CategoricalChoroplethLegend } from '../../legends/legend-records';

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

/** 200 px to the right of the categories legend; without `displayNoData`, so no bar for the features without value. */
export function makeCategoricalBarchartLegend(main: { layerId: string; position: [number, number] }, variable: string): CategoricalChoroplethBarchartLegend {
  return {
    id: generateIdLegend(),
    layerId: main.layerId,
    type: 'categoricalChoroplethBarchart',
    position: [main.position[0] + 200, main.position[1]],
    width: 300,
    height: 250,
    orientation: 'horizontal',
    order: 'none',
    visible: true,
    roundDecimals: null,
    title: { text: variable, ...defaultTextStyle('title') },
    subtitle: defaultTextStyle('subtitle'),
    axis: defaultTextStyle('labels'),
    note: defaultTextStyle('note'),
    backgroundRect: { visible: false },
  };
}
