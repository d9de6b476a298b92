// What the labels panel's validation adds: a point layer writing one field's
// value at a point of each (selected) feature, and its hidden legend.
import { produce, unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { toPointFeaturesInSlices } from '../../analyses/point-on-feature';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newLegendFields, defaultTextStyle } from '../../core/legend-records';
import { defaultLabelsTextOptions, type LabelsParameters } from '../../map/renderers/labels-parameters';
import { filterData } from '../../tables/formula-engine';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';

import type { LabelsLegend } from '../../core/legend-records';
import { plainLayer } from '../portrayal-records';
import { exactCopy } from '../../core/safe-record';
export type { LabelsLegend };

/** The result's features as points, each remembering where it was made. */
export async function labelPoints(collection: FeatureCollection, isPointLayer: boolean): Promise<FeatureCollection> {
  const points = isPointLayer ? exactCopy(collection) : await toPointFeaturesInSlices(collection);
  for (const f of points.features as Feature<Point & { originalCoordinates?: [number, number] }>[]) {
    if (f.geometry) f.geometry.originalCoordinates = [f.geometry.coordinates[0], f.geometry.coordinates[1]];
  }
  return points;
}

export function makeLabelsParameters(variable: string, proportional?: LabelsParameters['proportional']): LabelsParameters {
  return {
    variable,
    default: defaultLabelsTextOptions(),
    ...(proportional ? { proportional } : {}),
    specific: {},
    movable: false,
  };
}

export interface LabelsSettingsValues {
  variable: string;
  formula: string;
  proportional?: LabelsParameters['proportional'];
}

export async function onClickValidate(referenceLayerId: string, settings: LabelsSettingsValues, name: string): Promise<void> {
  const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!stored || !isFeatureCollection(stored.data)) throw new ReferenceLayerNotFoundError();
  const reference = unwrap(stored) as LayerDescription & { data: FeatureCollection };
  const chosen: FeatureCollection = settings.formula
    ? { type: 'FeatureCollection', features: filterData(reference, settings.formula) }
    : reference.data;
  const layer: LayerDescription = {
    id: generateIdLayer(),
    name,
    data: await labelPoints(chosen, reference.type === 'point'),
    type: 'point',
    fields: structuredClone(reference.fields),
    representationType: 'labels',
    visible: true,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: makeLabelsParameters(settings.variable, settings.proportional) as unknown as Record<string, unknown>,
  };
  const legend: LabelsLegend = {
    ...newLegendFields(layer.id, getPossibleLegendPosition(100, 100), settings.variable),
    type: 'labels',
    visible: false,
    roundDecimals: null,
    labels: { ...defaultTextStyle('labels'), text: `${reference.name} (${settings.variable})` },
  };
  setLayersDescriptionStore(
    produce((d) => {
      d.layers.push(plainLayer(layer));
      d.layoutFeaturesAndLegends.push(legend);
    }),
  );
}
