// What the mushrooms panel's validation adds: a point layer of two half
// discs per place and its two-part legend.
import { produce, unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection } from 'geojson';
import { computeCandidateValuesForSymbolsLegend, PropSizer } from '../../analyses/prop-sizer';
import { isFiniteNumber } from '../../core/field-typing';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import { newLegendFields, defaultTextStyle } from '../../core/legend-records';
import type { MushroomHalfParameters, MushroomsParameters } from '../../map/renderers/mushrooms';
import { labelPoints } from '../labels/labels-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';

import type { MushroomsLegend } from '../../core/legend-records';
import { plainLayer } from '../portrayal-records';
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
  const values = features.map((f) => f.properties?.[field]).filter(isFiniteNumber).map(Number);
  return values.length ? [Math.min(...values), Math.max(...values)] : [0, 0];
}

export interface MushroomsSettingsValues {
  top: HalfChoice;
  bottom: HalfChoice;
}

export async function onClickValidate(referenceLayerId: string, settings: MushroomsSettingsValues, name: string): Promise<void> {
  const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!stored || !isFeatureCollection(stored.data)) throw new ReferenceLayerNotFoundError();
  const reference = unwrap(stored) as LayerDescription & { data: FeatureCollection };
  const parameters: MushroomsParameters = {
    top: { ...settings.top, symbolType: 'circle' },
    bottom: { ...settings.bottom, symbolType: 'circle' },
    movable: false,
  };
  const data = await labelPoints(reference.data, reference.type === 'point');
  const t = parameters.top.variable;
  const b = parameters.bottom.variable;
  // Array sort is stable: ties keep the layer's order. Each key is read once.
  const keys = new Map(data.features.map((f) => [f, larger(f, t, b)]));
  data.features.sort((x, y) => keys.get(y)! - keys.get(x)!);
  const layer: LayerDescription = {
    id: generateIdLayer(),
    name,
    data,
    type: 'point',
    fields: structuredClone(reference.fields),
    representationType: 'mushrooms',
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: parameters as unknown as Record<string, unknown>,
  };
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
