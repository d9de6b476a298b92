// What the labels panel's validation adds: a point layer writing one field's
// value at a point of each (selected) feature, and its hidden legend.
import { produce, unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { toPointFeaturesInSlices } from '../../analyses/point-on-feature';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription, type LayerOf } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newLegendFields, defaultTextStyle } from '../../core/legend-records';
import { defaultLabelsTextOptions, type LabelsParameters } from '../../map/renderers/labels-parameters';
import { filterData } from '../../tables/formula-engine';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';

import type { LabelsLegend } from '../../core/legend-records';
import { plainLayer } from '../portrayal-records';
import { symbolsAhead } from '../points-ahead';
import { drawLabelsAhead, dropLabelsAhead, labelsDrawnAhead } from '../../map/renderers/labels';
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

function makeLabelsLayer(
  reference: LayerDescription,
  settings: LabelsSettingsValues,
  name: string,
  data: FeatureCollection,
  fields = structuredClone(reference.fields),
): LayerOf<'labels'> {
  return {
    id: generateIdLayer(),
    name,
    data,
    type: 'point',
    fields,
    representationType: 'labels',
    visible: true,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: makeLabelsParameters(settings.variable, settings.proportional),
  };
}

// The copy as points and the labels made ahead, for the panel open now; given once.
const ahead = symbolsAhead({ draw: drawLabelsAhead, held: labelsDrawnAhead, drop: dropLabelsAhead });

/**
 * Called by the panel whenever its settings change: in the moments the page
 * is idle, makes (once) the copy of the layer as points that the validation
 * would make, and draws the labels these settings make, so that a validation
 * with nothing changed since only has to hand them over. Labels of a
 * selection by a formula are not made ahead.
 */
export function prepareAhead(referenceLayerId: string, settings: LabelsSettingsValues): Promise<void> {
  return ahead.prepare(referenceLayerId, {
    layerOf: (reference, copy) => makeLabelsLayer(reference, settings, '', copy, []),
    makes: settings.formula ? 'nothing' : 'symbols',
  });
}

/** Lets go of what was made ahead, for a panel closed without validation. */
export const dropAhead = (): void => ahead.drop();

/** Whether the layer of the settings last given is drawn ahead: its validation then only hands records over. */
export const readyAhead = (): boolean => ahead.ready();

/** The features of the new layer as points, each remembering where it was made: the copy made ahead when the layer is as it was and no formula selects among them. */
async function labelsPoints(reference: LayerDescription & { data: FeatureCollection }, formula: string): Promise<FeatureCollection> {
  // A selection is made of its own; what was made ahead is let go of.
  if (formula) ahead.drop();
  const taken = formula || reference.type === 'point' ? null : await ahead.take(reference.data);
  if (taken) return taken.data;
  const chosen: FeatureCollection = formula ? { type: 'FeatureCollection', features: filterData(reference, formula) } : reference.data;
  return labelPoints(chosen, reference.type === 'point');
}

export async function onClickValidate(referenceLayerId: string, settings: LabelsSettingsValues, name: string): Promise<void> {
  const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!stored || !isFeatureCollection(stored.data)) throw new ReferenceLayerNotFoundError();
  const reference = unwrap(stored) as LayerDescription & { data: FeatureCollection };
  const layer = makeLabelsLayer(reference, settings, name, await labelsPoints(reference, settings.formula));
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
