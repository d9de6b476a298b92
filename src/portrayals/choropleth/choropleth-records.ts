// What the choropleth panel's validation adds: the layer, its legend and, on
// request, the class histogram legend.
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { generateIdLayer } from '../../core/identifiers';
import type { LayerDescription } from '../../core/records';
import { getMinimumPrecision } from '../../core/text-helpers';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newLegendFields, chartLegendBeside, defaultTextStyle, type ChoroplethHistogramLegend, type ChoroplethLegend } from '../../core/legend-records';
import { appendPortrayal, makeLayerOverReference, referenceLayer } from '../portrayal-records';
import { mapStore } from '../../core/stores';
import { fitClassBoxes } from '../../legends/choropleth-content';

export interface ChoroplethRecordsInput {
  reference: LayerDescription;
  variable: string;
  classification: ClassificationParameters;
  name: string;
  note: string;
  histogram: boolean;
  position: [number, number];
  layerId?: string;
}

export const legendRoundDecimals = (breaks: readonly number[]): number => Math.max(0, getMinimumPrecision(breaks));

export function makeChoroplethLayer(i: ChoroplethRecordsInput, id: string): LayerDescription {
  return makeLayerOverReference(i.reference, {
    id,
    name: i.name,
    representationType: 'choropleth',
    rendererParameters: { ...i.classification, variable: i.variable },
  });
}

/** The vertical legend of a classed colour layer, as every panel that classes colours makes it. */
export function classedColorLegend(layerId: string, o: { title: string; note?: string; position: [number, number]; roundDecimals: number }): ChoroplethLegend {
  return {
    ...newLegendFields(layerId, o.position, o.title),
    ...(o.note === undefined ? {} : { note: { text: o.note, ...defaultTextStyle('note') } }),
    roundDecimals: o.roundDecimals,
    type: 'choropleth',
    orientation: 'vertical',
    boxWidth: 50,
    boxHeight: 30,
    boxSpacing: 0,
    boxSpacingNoData: 10,
    boxCornerRadius: 0,
    labels: defaultTextStyle('labels'),
    noDataLabel: 'No data',
    noDataBox: true,
    stroke: false,
    tick: false,
  };
}

/** The legend of a new classed layer; one that would run below the map gets smaller boxes and labels, so that it fits the map's height. */
export function makeChoroplethLegend(i: ChoroplethRecordsInput, layerId: string): ChoroplethLegend {
  const legend = classedColorLegend(layerId, {
    title: i.variable,
    note: i.note,
    position: i.position,
    roundDecimals: legendRoundDecimals(i.classification.breaks),
  });
  // Without a drawn map (its height 0) there is nothing to fit.
  const mapHeight = mapStore.mapDimensions.height;
  if (!(mapHeight > 0)) return legend;
  const n = Math.max(1, i.classification.breaks.length - 1);
  const fitted = fitClassBoxes(legend, n, legend.noDataBox, i.position[1], mapHeight);
  if (fitted.boxHeight === legend.boxHeight && fitted.y === i.position[1]) return legend;
  return { ...legend, position: [i.position[0], fitted.y], boxHeight: fitted.boxHeight, labels: { ...legend.labels, fontSize: fitted.labelFontSize } };
}

export function makeChoroplethHistogramLegend(main: ChoroplethLegend, variable: string): ChoroplethHistogramLegend {
  return { ...chartLegendBeside(main, variable), type: 'choroplethHistogram', roundDecimals: main.roundDecimals };
}

export interface ChoroplethSettingsValues {
  variable: string;
  classification: ClassificationParameters;
  note: string;
  histogram: boolean;
}

/** Builds the records and appends the layer and its legend in one recorded change, the histogram in a second. */
export function onClickValidate(referenceLayerId: string, settings: ChoroplethSettingsValues, name: string): void {
  const reference = referenceLayer(referenceLayerId);
  const position = getPossibleLegendPosition(120, 340);
  const input: ChoroplethRecordsInput = { reference, name, position, ...settings };
  const layer = makeChoroplethLayer(input, generateIdLayer());
  const legend = makeChoroplethLegend(input, layer.id);
  appendPortrayal(layer, legend, settings.histogram ? makeChoroplethHistogramLegend(legend, settings.variable) : undefined);
}
