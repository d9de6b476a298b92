// The legend records of a layer coloured by categories: the categories
// legend and, on request, the frequency bar chart beside it.
import { isCategoryAbsent, type CategoricalChoroplethMapping } from '../../core/records';
import { mapStore } from '../../core/stores';
import { fitCategoryBoxes } from '../../legends/categorical-layout';
import { getTextSize } from '../../legends/text-measure';
import {
  newLegendFields,
  chartLegendBeside,
  defaultSpacing,
  defaultTextStyle,
  type CategoricalChoroplethBarchartLegend,
  type CategoricalChoroplethLegend,
} from '../../core/legend-records';

/**
 * The categories legend of a new layer. With its categories given, a legend
 * that would run below the map gets smaller boxes and labels, so that it fits
 * the map's height.
 */
export function makeCategoricalChoroplethLegend(
  layerId: string,
  variable: string,
  position: [number, number],
  mapping?: readonly CategoricalChoroplethMapping[],
): CategoricalChoroplethLegend {
  const legend: CategoricalChoroplethLegend = {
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
  // Without a drawn map (its height 0) there is nothing to fit.
  if (!mapping || !(mapStore.mapDimensions.height > 0)) return legend;
  const fitted = fitCategoryBoxes({
    n: mapping.filter((e) => e.show && !isCategoryAbsent(e.value)).length,
    noData: mapping.some((e) => e.show && isCategoryAbsent(e.value)),
    titleHeight: getTextSize(variable, legend.title.fontSize, legend.title.fontFamily).height || legend.title.fontSize,
    subtitleHeight: 0,
    hasSubtitle: false,
    sampleLabelHeight: legend.labels.fontSize,
    boxWidth: legend.boxWidth,
    boxHeight: legend.boxHeight,
    boxSpacing: legend.boxSpacing,
    boxSpacingNoData: legend.boxSpacingNoData,
    spacing: defaultSpacing,
    labelFontSize: legend.labels.fontSize,
    noteHeight: legend.note.fontSize,
    y: position[1],
    mapHeight: mapStore.mapDimensions.height,
  });
  return {
    ...legend,
    position: [position[0], fitted.y],
    boxHeight: fitted.boxHeight,
    boxSpacing: fitted.boxSpacing,
    boxSpacingNoData: fitted.boxSpacingNoData,
    labels: { ...legend.labels, fontSize: fitted.labelFontSize },
  };
}

/** Without `displayNoData`, so the chart has no bar for the features without value. */
export function makeCategoricalBarchartLegend(main: { layerId: string; position: [number, number] }, variable: string): CategoricalChoroplethBarchartLegend {
  return { ...chartLegendBeside(main, variable), type: 'categoricalChoroplethBarchart', orientation: 'horizontal', order: 'none', roundDecimals: null };
}
