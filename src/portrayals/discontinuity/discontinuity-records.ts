// What the discontinuity panel's validation adds: the border lines between
// neighbours, classed into at most four widths, and their graduated-line legend.
import { unwrap } from 'solid-js/store';
import type { FeatureCollection, MultiLineString } from 'geojson';
import {
  discontinuityIdentifiers,
  discontinuityOfBorders,
  discontinuityValues,
  type DiscontinuityProperties,
  type DiscontinuityType,
  type NeighbourBorder,
} from '../../analyses/discontinuity';
import { computeDiscontinuityOffThread, pendingDiscontinuityBorders, takeDiscontinuityBorders } from '../../analyses/discontinuity-run';
import { yieldTo } from '../../core/scheduler';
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
export async function computeDiscontinuity(
  referenceLayerId: string,
  variable: string,
  type: DiscontinuityType,
): Promise<FeatureCollection<MultiLineString, DiscontinuityProperties>> {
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
    rendererParameters,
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

interface DiscontinuityRecords {
  data: FeatureCollection<MultiLineString, DiscontinuityProperties>;
  parameters: DiscontinuityClassificationParameters;
}

function discontinuityRecords(
  borders: readonly NeighbourBorder[],
  ids: readonly string[],
  values: readonly number[],
  settings: DiscontinuitySettingsValues,
): DiscontinuityRecords {
  const data = discontinuityOfBorders(borders, ids, values, settings.type);
  const parameters = discontinuityClassification(
    data.features.map((f) => f.properties.value),
    settings.variable,
    settings.type,
    settings.method,
  );
  return { data, parameters };
}

// The records of the settings the panel shows, made from the borders found
// for its layer in a moment of their own while the user looks at the panel.
let ahead: {
  collection: FeatureCollection;
  settings: DiscontinuitySettingsValues;
  borders: Promise<NeighbourBorder[]>;
  records: DiscontinuityRecords | null;
} | null = null;

const sameSettings = (a: DiscontinuitySettingsValues, b: DiscontinuitySettingsValues): boolean =>
  a.variable === b.variable && a.type === b.type && a.method === b.method;

/** Makes the records of the panel's settings once the layer's borders are found, so that validating finds them made. */
export function prepareDiscontinuityRecords(referenceLayerId: string, settings: DiscontinuitySettingsValues): void {
  const layer = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  const collection = layer && isFeatureCollection(layer.data) ? (unwrap(layer.data) as FeatureCollection) : null;
  const borders = collection ? pendingDiscontinuityBorders(collection) : null;
  if (!collection || !borders) {
    ahead = null;
    return;
  }
  if (ahead && ahead.collection === collection && ahead.borders === borders && sameSettings(ahead.settings, settings)) return;
  // The values as they are now: a layer given new data is a new collection, and these records serve none.
  const ids = discontinuityIdentifiers(collection);
  const values = discontinuityValues(collection, settings.variable);
  const entry = { collection, settings: { ...settings }, borders, records: null as DiscontinuityRecords | null };
  ahead = entry;
  void borders
    .then(async (found) => {
      await yieldTo('idle');
      if (ahead === entry) entry.records = discontinuityRecords(found, ids, values, entry.settings);
    })
    .catch(() => undefined);
}

/** The records made ahead for these settings, with the borders they were made from taken for this layer; null when there are none. */
function takeRecordsAhead(referenceLayerId: string, settings: DiscontinuitySettingsValues): DiscontinuityRecords | null {
  const layer = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  const collection = layer && isFeatureCollection(layer.data) ? unwrap(layer.data) : null;
  const made = ahead;
  ahead = null;
  if (!made?.records || made.collection !== collection || !sameSettings(made.settings, settings)) return null;
  if (pendingDiscontinuityBorders(made.collection) !== made.borders) return null;
  takeDiscontinuityBorders(made.collection);
  return made.records;
}

/** Builds the layer and its legend and appends both in one recorded change. */
export async function onClickValidate(referenceLayerId: string, settings: DiscontinuitySettingsValues, name: string): Promise<void> {
  let records = takeRecordsAhead(referenceLayerId, settings);
  if (!records) {
    const data = await computeDiscontinuity(referenceLayerId, settings.variable, settings.type);
    const values = data.features.map((f) => f.properties.value);
    records = { data, parameters: discontinuityClassification(values, settings.variable, settings.type, settings.method) };
  }
  // Fresh lines that hold no store value: the store need not walk them.
  const data = markPlainStoreValue(records.data);
  const parameters = records.parameters;
  const position = getPossibleLegendPosition(250, 110);
  const layer = makeDiscontinuityLayer(generateIdLayer(), name, data, settings.color, parameters);
  const legend = makeGraduatedLineLegend(layer.id, settings.variable, position);
  appendPortrayal(layer, legend);
}
