// What the cartogram panel's validation adds: the deformed layer, drawn as a
// plain layer, without a legend.
import type { FeatureCollection } from 'geojson';
import { produce } from 'solid-js/store';
import { computeCartogramGastnerSeguyMore } from '../../analyses/cartogram/gastner-seguy-more';
import { getGoCart } from '../../analyses/cartogram/go-cart';
import { computeCartogramOlson } from '../../analyses/cartogram/olson';
import type { CartogramMethod } from '../../core/enums';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { mapStore, setLayersDescriptionStore, unproxify } from '../../core/stores';
import { randomColorFromCategoricalPalette } from '../../palettes/palette-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { referenceLayer } from '../portrayal-records';

export interface CartogramSettingsValues {
  variable: string;
  method: CartogramMethod;
  /** Read by the Dougenik method only. */
  iterations: number;
}

export function makeCartogramLayer(
  reference: LayerDescription,
  data: FeatureCollection,
  settings: CartogramSettingsValues,
  name: string,
): LayerDescription {
  // A feature the method could not weigh (one without area, say) has no measure.
  const measure = settings.method === 'Olson' ? 'scale' : 'area_error';
  return {
    id: generateIdLayer(),
    name,
    type: 'polygon',
    representationType: 'cartogram',
    data,
    fields: [
      ...reference.fields.map((f) => ({ ...f })),
      { name: measure, type: 'ratio', hasMissingValues: data.features.some((f) => !Number.isFinite(f.properties?.[measure])), dataType: 'number' },
    ],
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 0.5,
    strokeOpacity: 1,
    fillColor: randomColorFromCategoricalPalette('Vivid'),
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: reference.shapeRendering,
    layerCreationOptions: {
      variable: settings.variable,
      method: settings.method,
      ...(settings.method === 'Dougenik' ? { iterations: settings.iterations } : {}),
    },
  };
}

type Computation = (data: FeatureCollection, s: CartogramSettingsValues) => FeatureCollection | Promise<FeatureCollection>;

const computations: Record<CartogramMethod, Computation> = {
  Olson: (data, s) => computeCartogramOlson(data, s.variable),
  GastnerSeguyMore: (data, s) => computeCartogramGastnerSeguyMore(data, s.variable, unproxify(mapStore.projection)),
  // Its iterations cost every position times every region: off the interface thread.
  Dougenik: async (data, s) => (await getGoCart()).makeDougenikCartogram(data, s.variable, s.iterations, unproxify(mapStore.projection)),
};

export async function onClickValidate(referenceLayerId: string, settings: CartogramSettingsValues, name: string): Promise<void> {
  const reference = referenceLayer(referenceLayerId);
  if (!isFeatureCollection(reference.data)) throw new ReferenceLayerNotFoundError();
  const data = unproxify(reference.data);
  const compute = Object.hasOwn(computations, settings.method) ? computations[settings.method] : computations.Dougenik;
  const cartogram = await compute(data, settings);
  const layer = makeCartogramLayer(reference, cartogram, settings, name);
  setLayersDescriptionStore(produce((d) => void d.layers.push(layer)));
}
