// What the cartogram panel's validation adds: the deformed layer, drawn as a
// plain layer, without a legend. While a method runs the loading overlay
// tells its pass and its error; a flow cartogram that stops short of its
// error target says so, in an alert and in the layer's information.
import type { FeatureCollection } from 'geojson';
import { produce } from 'solid-js/store';
import { computeCartogramGastnerSeguyMore } from '../../analyses/cartogram/gastner-seguy-more';
import { getGoCart } from '../../analyses/cartogram/go-cart';
import { computeCartogramOlson } from '../../analyses/cartogram/olson';
import { DEFAULT_MAX_AREA_ERROR, type FlowProgress } from '../../analyses/cartogram/flow';
import type { CartogramMethod } from '../../core/enums';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { mapStore, setLayersDescriptionStore, showLoadingProgress, unproxify } from '../../core/stores';
import { randomColorFromCategoricalPalette } from '../../palettes/palette-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { referenceLayer } from '../portrayal-records';
import { plainLayer } from '../portrayal-records';

export interface CartogramSettingsValues {
  variable: string;
  method: CartogramMethod;
  /** Read by the Dougenik method only. */
  iterations: number;
}

/** The largest and mean |area_error| of a flow cartogram's regions, and the target it was run for. */
export interface AreaErrorSummary {
  largest: number;
  mean: number;
  target: number;
}

export function areaErrorSummary(data: FeatureCollection, target = DEFAULT_MAX_AREA_ERROR): AreaErrorSummary {
  const errors = data.features.map((f) => Math.abs(Number(f.properties?.area_error))).filter((e) => !Number.isNaN(e));
  return {
    largest: errors.reduce((m, e) => Math.max(m, e), 0),
    mean: errors.length > 0 ? errors.reduce((s, e) => s + e, 0) / errors.length : 0,
    target,
  };
}

const percent = (v: number): string => String(Math.round(v * 1000) / 10);

/** The overlay's message after a pass. */
export function showCartogramProgress(p: FlowProgress): void {
  showLoadingProgress('CartogramProgress', {
    pass: p.iteration,
    passes: p.maxIterations,
    largest: percent(p.maxAreaError),
    mean: percent(p.meanAreaError),
  });
}

export function makeCartogramLayer(
  reference: LayerDescription,
  data: FeatureCollection,
  settings: CartogramSettingsValues,
  name: string,
  areaError?: AreaErrorSummary,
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
      ...(areaError ? { areaError: { ...areaError } } : {}),
    },
  };
}

type Computation = (data: FeatureCollection, s: CartogramSettingsValues) => FeatureCollection | Promise<FeatureCollection>;

const computations: Record<CartogramMethod, Computation> = {
  Olson: (data, s) => computeCartogramOlson(data, s.variable),
  GastnerSeguyMore: (data, s) => computeCartogramGastnerSeguyMore(data, s.variable, unproxify(mapStore.projection), showCartogramProgress),
  // Its iterations cost every position times every region: off the interface thread.
  Dougenik: async (data, s) =>
    (await getGoCart()).makeDougenikCartogram(data, s.variable, s.iterations, unproxify(mapStore.projection), showCartogramProgress),
};

/** Adds the cartogram layer; returns the errors a flow cartogram stopped at when it missed its target. */
export async function onClickValidate(referenceLayerId: string, settings: CartogramSettingsValues, name: string): Promise<AreaErrorSummary | undefined> {
  const reference = referenceLayer(referenceLayerId);
  if (!isFeatureCollection(reference.data)) throw new ReferenceLayerNotFoundError();
  const data = unproxify(reference.data);
  const compute = Object.hasOwn(computations, settings.method) ? computations[settings.method] : computations.Dougenik;
  const cartogram = await compute(data, settings);
  const summary = settings.method === 'GastnerSeguyMore' ? areaErrorSummary(cartogram) : undefined;
  const missed = summary !== undefined && summary.largest > summary.target;
  const layer = makeCartogramLayer(reference, cartogram, settings, name, missed ? summary : undefined);
  setLayersDescriptionStore(produce((d) => void d.layers.push(plainLayer(layer))));
  return missed ? summary : undefined;
}
