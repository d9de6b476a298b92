// What the mushrooms panel's validation adds: a point layer of two half
// discs per place and its two-part legend.
import { produce, unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection } from 'geojson';
import { computeCandidateValuesForSymbolsLegend, PropSizer } from '../../analyses/prop-sizer';
import { isFiniteNumber } from '../../core/field-typing';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription, type LayerOf } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import { newLegendFields, defaultTextStyle } from '../../core/legend-records';
import {
  drawMushroomsAhead,
  dropMushroomsAhead,
  mushroomsDrawnAhead,
  type MushroomHalfParameters,
  type MushroomsParameters,
} from '../../map/renderers/mushrooms';
import { labelPoints } from '../labels/labels-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';

import type { MushroomsLegend } from '../../core/legend-records';
import { plainLayer } from '../portrayal-records';
import { symbolsAhead } from '../points-ahead';
export type { MushroomsLegend };

export type HalfChoice = Omit<MushroomHalfParameters, 'symbolType'>;

const larger = (f: Feature, top: string, bottom: string): number => {
  const values = [f.properties?.[top], f.properties?.[bottom]].filter(isFiniteNumber).map(Number);
  // A feature without either value goes last: there is nothing to draw under the others.
  return values.length ? Math.max(...values) : Number.NEGATIVE_INFINITY;
};

/** The three legend values of a half over its range, with its own size scale. */
export function halfLegendValues(half: HalfChoice, range: [number, number]): number[] {
  const sizer = new PropSizer(half.referenceValue, half.referenceSize, 'circle');
  return computeCandidateValuesForSymbolsLegend(range[0], range[1], sizer.scale, sizer.getValue, 3);
}

/** The smallest and largest finite values of a field. */
export function finiteRange(features: readonly Feature[], field: string): [number, number] {
  const values = features
    .map((f) => f.properties?.[field])
    .filter(isFiniteNumber)
    .map(Number);
  return values.length ? [Math.min(...values), Math.max(...values)] : [0, 0];
}

export interface MushroomsSettingsValues {
  top: HalfChoice;
  bottom: HalfChoice;
}

/** The mushrooms' parameters from the panel's choices: both halves circles. */
const mushroomsParameters = (settings: MushroomsSettingsValues): MushroomsParameters => ({
  top: { ...settings.top, symbolType: 'circle' },
  bottom: { ...settings.bottom, symbolType: 'circle' },
  movable: false,
});

/** The order the mushrooms of these two fields are drawn in, as `sortedBy` names it. */
const orderName = (top: string, bottom: string): string => JSON.stringify([top, bottom]);

/** Largest first, so that small mushrooms lie on top. Array sort is stable: ties keep the layer's order. Each key is read once. */
function sortByLarger(features: Feature[], top: string, bottom: string): Feature[] {
  const keys = new Map(features.map((f) => [f, larger(f, top, bottom)]));
  return features.sort((x, y) => keys.get(y)! - keys.get(x)!);
}

function makeMushroomsLayer(
  reference: LayerDescription,
  parameters: MushroomsParameters,
  name: string,
  data: FeatureCollection,
  fields = structuredClone(reference.fields),
): LayerOf<'mushrooms'> {
  return {
    id: generateIdLayer(),
    name,
    data,
    type: 'point',
    fields,
    representationType: 'mushrooms',
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: parameters,
  };
}

// The copy as points and the mushrooms made ahead, for the panel open now; given once.
const ahead = symbolsAhead({ draw: drawMushroomsAhead, held: mushroomsDrawnAhead, drop: dropMushroomsAhead });

/**
 * Called by the panel whenever its settings change: in the moments the page
 * is idle, makes (once) the copy of the layer as points that the validation
 * would make, sorts it for the two fields, and draws the mushrooms these
 * settings make, so that a validation with nothing changed since only has
 * to hand them over.
 */
export function prepareAhead(referenceLayerId: string, settings: MushroomsSettingsValues): Promise<void> {
  const { top, bottom } = settings;
  return ahead.prepare(referenceLayerId, {
    order: orderName(top.variable, bottom.variable),
    sort: (features) => sortByLarger(features, top.variable, bottom.variable),
    layerOf: (reference, copy) => makeMushroomsLayer(reference, mushroomsParameters(settings), '', copy, []),
  });
}

/** Lets go of what was made ahead, for a panel closed without validation. */
export const dropAhead = (): void => ahead.drop();

/** Whether the layer of the settings last given is drawn ahead: its validation then only hands records over. */
export const readyAhead = (): boolean => ahead.ready();

/** The features of the new layer as points, each remembering where it was made, largest first: the copy made ahead when the layer is as it was. */
async function mushroomPoints(reference: LayerDescription & { data: FeatureCollection }, top: string, bottom: string): Promise<FeatureCollection> {
  const taken = reference.type === 'point' ? null : await ahead.take(reference.data, orderName(top, bottom));
  if (taken?.sorted) return taken.data;
  const data = taken?.data ?? (await labelPoints(reference.data, reference.type === 'point'));
  sortByLarger(data.features, top, bottom);
  return data;
}

export async function onClickValidate(referenceLayerId: string, settings: MushroomsSettingsValues, name: string): Promise<void> {
  const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!stored || !isFeatureCollection(stored.data)) throw new ReferenceLayerNotFoundError();
  const reference = unwrap(stored) as LayerDescription & { data: FeatureCollection };
  const parameters = mushroomsParameters(settings);
  const t = parameters.top.variable;
  const b = parameters.bottom.variable;
  const data = await mushroomPoints(reference, t, b);
  const layer = makeMushroomsLayer(reference, parameters, name, data);
  const legend: MushroomsLegend = {
    ...newLegendFields(layer.id, [10, 10], 'Mushroom'),
    type: 'mushrooms',
    roundDecimals: 0,
    values: {
      top: halfLegendValues(settings.top, finiteRange(reference.data.features, t)),
      bottom: halfLegendValues(settings.bottom, finiteRange(reference.data.features, b)),
    },
    labels: defaultTextStyle('labels'),
    topTitle: { ...defaultTextStyle('subtitle'), text: t, fontColor: settings.top.color },
    bottomTitle: { ...defaultTextStyle('subtitle'), text: b, fontColor: settings.bottom.color },
  };
  setLayersDescriptionStore(
    produce((d) => {
      d.layers.push(plainLayer(layer));
      d.layoutFeaturesAndLegends.push(legend);
    }),
  );
}
