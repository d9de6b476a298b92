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
import { pointsAheadSlot } from '../points-ahead';
import { yieldTo } from '../../core/scheduler';
import { drawLabelsAhead, dropLabelsAhead } from '../../map/renderers/labels';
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

function makeLabelsLayer(reference: LayerDescription, settings: LabelsSettingsValues, name: string, data: FeatureCollection, fields = structuredClone(reference.fields)): LayerDescription {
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
    rendererParameters: makeLabelsParameters(settings.variable, settings.proportional) as unknown as Record<string, unknown>,
  };
}

// The one copy of the layer as points made ahead, for the panel open now; given once.
const pointsAhead = pointsAheadSlot();
let aheadRequest = 0;
/** The labels keep the layer's order. */
const layerOrder = '';

/**
 * Called by the panel whenever its settings change: in the moments the page
 * is idle, makes (once) the copy of the layer as points that the validation
 * would make and draws the labels these settings make, so that a validation
 * with nothing changed since only has to hand them over. Labels of a
 * selection by a formula are not drawn ahead. A later call or a validation
 * stops what an earlier one has left to do.
 */
export function prepareAhead(referenceLayerId: string, settings: LabelsSettingsValues): Promise<void> {
  const request = (aheadRequest += 1);
  const current = () => request === aheadRequest;
  return (async () => {
    // Labels drawn for earlier settings are of no use to these.
    dropLabelsAhead();
    await yieldTo('idle');
    if (!current() || settings.formula) return;
    const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
    const reference = stored ? unwrap(stored) : undefined;
    if (!reference || !isFeatureCollection(reference.data) || reference.type === 'point') return;
    const ahead = pointsAhead.of(reference.data);
    const ready = await ahead.copy;
    if (!ready || !current() || !pointsAhead.holds(ahead)) return;
    // A layer changed since its copy began is copied again by the validation.
    if (!ready.unchanged()) {
      pointsAhead.drop();
      return;
    }
    if (ahead.sortedBy !== layerOrder) {
      ready.copy.features = ready.inLayerOrder;
      ahead.sortedBy = layerOrder;
    }
    const layer = plainLayer(makeLabelsLayer(reference, settings, '', ready.copy, []));
    await drawLabelsAhead(layer, () => current() && pointsAhead.holds(ahead));
  })();
}

/** Lets go of what was made ahead, for a panel closed without validation. */
export function dropAhead(): void {
  aheadRequest += 1;
  pointsAhead.drop();
  dropLabelsAhead();
}

/** The features of the new layer as points, each remembering where it was made: the copy made ahead when the layer is as it was and no formula selects among them. */
async function labelsPoints(reference: LayerDescription & { data: FeatureCollection }, formula: string): Promise<FeatureCollection> {
  aheadRequest += 1;
  const ahead = formula || reference.type === 'point' ? null : await pointsAhead.take(reference.data, layerOrder);
  pointsAhead.drop();
  if (ahead) return ahead.data;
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
