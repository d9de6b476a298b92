// What the choropleth panel's validation adds: the layer, its legend and, on
// request, the class histogram legend.
import { produce, unwrap } from 'solid-js/store';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { generateIdLayer, generateIdLegend } from '../../core/identifiers';
import type { LayerDescription } from '../../core/records';
import { getMinimumPrecision } from '../../core/text-helpers';
import { layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import { getPossibleLegendPosition } from '../../legends/placement';
import { defaultTextStyle, type ChoroplethHistogramLegend, type ChoroplethLegend } from '../../legends/legend-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';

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
  const r = i.reference;
  const layer: LayerDescription = {
    id,
    name: i.name,
    data: r.data,
    type: r.type,
    fields: r.fields,
    representationType: 'choropleth',
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 0.4,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: r.shapeRendering,
    rendererParameters: { ...i.classification, variable: i.variable } as unknown as Record<string, unknown>,
  };
  if (r.type === 'point') {
    layer.symbolSize = r.symbolSize ?? 5;
    layer.symbolType = r.symbolType ?? 'circle';
  }
  return layer;
}

export function makeChoroplethLegend(i: ChoroplethRecordsInput, layerId: string): ChoroplethLegend {
  return {
    id: generateIdLegend(),
    layerId,
    title: { text: i.variable, ...defaultTextStyle('title') },
    subtitle: defaultTextStyle('subtitle'),
    note: { text: i.note, ...defaultTextStyle('note') },
    position: i.position,
    visible: true,
    roundDecimals: legendRoundDecimals(i.classification.breaks),
    backgroundRect: { visible: false },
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

export function makeChoroplethHistogramLegend(main: ChoroplethLegend, variable: string): ChoroplethHistogramLegend {
  return {
    id: generateIdLegend(),
    layerId: main.layerId,
    type: 'choroplethHistogram',
    position: [main.position[0] + 200, main.position[1]],
    width: 300,
    height: 250,
    visible: true,
    roundDecimals: main.roundDecimals,
    title: { text: variable, ...defaultTextStyle('title') },
    subtitle: defaultTextStyle('subtitle'),
    axis: defaultTextStyle('labels'),
    note: defaultTextStyle('note'),
    backgroundRect: { visible: false },
  };
}

export interface ChoroplethSettingsValues {
  variable: string;
  classification: ClassificationParameters;
  note: string;
  histogram: boolean;
}

/** Builds the records and appends the layer and its legend in one recorded change, the histogram in a second. */
export function onClickValidate(referenceLayerId: string, settings: ChoroplethSettingsValues, name: string): void {
  const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!stored) throw new ReferenceLayerNotFoundError();
  // The new layer shares the reference layer's features and field list.
  const reference = unwrap(stored);
  const position = getPossibleLegendPosition(120, 340);
  const input: ChoroplethRecordsInput = { reference, name, position, ...settings };
  const layer = makeChoroplethLayer(input, generateIdLayer());
  const legend = makeChoroplethLegend(input, layer.id);
  setLayersDescriptionStore(
    produce((d) => {
      d.layers.push(layer);
      d.layoutFeaturesAndLegends.push(legend);
    }),
  );
  if (settings.histogram) {
    const histogram = makeChoroplethHistogramLegend(legend, settings.variable);
    setLayersDescriptionStore(produce((d) => void d.layoutFeaturesAndLegends.push(histogram)));
  }
}
