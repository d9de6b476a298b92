// What the discontinuity panel's validation adds: the border lines between
// neighbours, classed into at most four widths, and their graduated-line legend.
import { unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import type { DiscontinuityType } from '../../analyses/discontinuity';
import { computeDiscontinuityOffThread } from '../../analyses/discontinuity-run';
import { getClassificationFunction } from '../../classification/classification-tables';
import { discontinuitySizes, type DiscontinuityClassificationParameters } from '../../classification/discontinuity-parameters';
import type { ClassificationMethod } from '../../core/enums';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { layersDescriptionStore, markPlainStoreValue } from '../../core/stores';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newLegendFields, defaultTextStyle, type GraduatedLineLegend } from '../../core/legend-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { appendPortrayal } from '../portrayal-records';

/** The border lines of a layer's neighbours and their discontinuity, found off the interface thread. Reads the store, changes nothing. */
export async function computeDiscontinuity(referenceLayerId: string, variable: string, type: DiscontinuityType): Promise<FeatureCollection> {
  const layer = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!layer || !isFeatureCollection(layer.data)) throw new ReferenceLayerNotFoundError();
  return computeDiscontinuityOffThread(unwrap(layer.data) as FeatureCollection, variable, type);
}

/**
 * The classes of a new layer: four of them, unless the values are too few
 * to fill four (one distinct value gives two quantile classes).
 */
export function discontinuityClassification(
  values: readonly number[],
  variable: string,
  type: DiscontinuityType,
  method: ClassificationMethod,
): DiscontinuityClassificationParameters {
  const distinct = new Set(values).size;
  const usedMethod: ClassificationMethod = distinct <= 1 ? 'quantiles' : method;
  const classes = distinct <= 1 ? 2 : Math.min(4, distinct);
  // The break function's own defaults hold, its two-decimal rounding among them.
  const breaks = getClassificationFunction(usedMethod)([...values], { nb: classes });
  return { variable, type, classificationMethod: usedMethod, classes, breaks, sizes: discontinuitySizes.slice(0, classes) };
}

export function makeDiscontinuityLayer(
  id: string,
  name: string,
  data: FeatureCollection,
  color: string,
  rendererParameters: DiscontinuityClassificationParameters,
): LayerDescription {
  return {
    id,
    name,
    data,
    type: 'linestring',
    fields: [
      { name: 'value', type: 'ratio', dataType: 'number', hasMissingValues: false },
      { name: 'ID-feature1', type: 'categorical', dataType: 'string', hasMissingValues: false },
      { name: 'ID-feature2', type: 'categorical', dataType: 'string', hasMissingValues: false },
    ],
    representationType: 'discontinuity',
    visible: true,
    strokeColor: color,
    strokeOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: rendererParameters as unknown as Record<string, unknown>,
  };
}

export function makeGraduatedLineLegend(layerId: string, title: string, position: [number, number]): GraduatedLineLegend {
  return {
    ...newLegendFields(layerId, position, title),
    type: 'graduatedLine',
    roundDecimals: 2,
    orientation: 'horizontal',
    lineLength: 50,
    labels: defaultTextStyle('labels'),
  };
}

export interface DiscontinuitySettingsValues {
  variable: string;
  type: DiscontinuityType;
  color: string;
  method: ClassificationMethod;
}

/** Builds the layer and its legend and appends both in one recorded change. */
export async function onClickValidate(referenceLayerId: string, settings: DiscontinuitySettingsValues, name: string): Promise<void> {
  // Fresh lines that hold no store value: the store need not walk them.
  const data = markPlainStoreValue(await computeDiscontinuity(referenceLayerId, settings.variable, settings.type));
  const values = data.features.map((f) => Number(f.properties?.value));
  const parameters = discontinuityClassification(values, settings.variable, settings.type, settings.method);
  const position = getPossibleLegendPosition(250, 110);
  const layer = makeDiscontinuityLayer(generateIdLayer(), name, data, settings.color, parameters);
  const legend = makeGraduatedLineLegend(layer.id, settings.variable, position);
  appendPortrayal(layer, legend);
}
