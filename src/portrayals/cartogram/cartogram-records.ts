// What the cartogram panel's validation adds: the deformed layer, drawn as a
// plain layer, without a legend. While a method runs the loading overlay
// tells its pass and its error; once it is done every method tells the area
// error it reached (a flow cartogram that stops short of its target says
// so), in an alert and in the layer's information.
import type { FeatureCollection } from 'geojson';
import { produce } from 'solid-js/store';
import { summariseAreaErrors, type CartogramReport } from '../../analyses/cartogram/area-errors';
import { computeCartogramGastnerSeguyMore } from '../../analyses/cartogram/gastner-seguy-more';
import { getGoCart } from '../../analyses/cartogram/go-cart';
import { olsonCartogram } from '../../analyses/cartogram/olson';
import { DEFAULT_MAX_AREA_ERROR, type FlowProgress } from '../../analyses/cartogram/flow';
import type { CartogramMethod } from '../../core/enums';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { mapStore, setLayersDescriptionStore, showLoadingProgress, unproxify } from '../../core/stores';
import { locale, percentText } from '../../i18n';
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
export type AreaErrorSummary = CartogramReport;

export function areaErrorSummary(data: FeatureCollection, target = DEFAULT_MAX_AREA_ERROR): AreaErrorSummary {
  return { ...summariseAreaErrors(data.features.map((f) => Number(f.properties?.area_error ?? Number.NaN))), target };
}

const percent = (v: number): string => percentText(v, locale());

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
      ...(areaError
        ? { areaError: { largest: areaError.largest, mean: areaError.mean, ...(areaError.target !== undefined ? { target: areaError.target } : {}) } }
        : {}),
    },
  };
}

interface Computed {
  collection: FeatureCollection;
  report: CartogramReport;
}

type Computation = (data: FeatureCollection, s: CartogramSettingsValues) => Computed | Promise<Computed>;

/** The overlay's message once the method is done and the page builds its layer. */
const showCartogramBuild = (): void => showLoadingProgress('CartogramLayerBuild', {});

const computations: Record<CartogramMethod, Computation> = {
  Olson: (data, s) => olsonCartogram(data, s.variable),
  GastnerSeguyMore: async (data, s) => {
    const collection = await computeCartogramGastnerSeguyMore(data, s.variable, unproxify(mapStore.projection), showCartogramProgress, showCartogramBuild);
    return { collection, report: areaErrorSummary(collection) };
  },
  // Its iterations cost every position times every region: off the interface thread.
  Dougenik: async (data, s) =>
    (await getGoCart()).makeDougenikCartogram(data, s.variable, s.iterations, unproxify(mapStore.projection), showCartogramProgress, showCartogramBuild),
};

/** Adds the cartogram layer; returns what the method reached: its area errors, and the shapes it spoilt. */
export async function onClickValidate(referenceLayerId: string, settings: CartogramSettingsValues, name: string): Promise<CartogramReport> {
  const reference = referenceLayer(referenceLayerId);
  if (!isFeatureCollection(reference.data)) throw new ReferenceLayerNotFoundError();
  const data = unproxify(reference.data);
  const compute = Object.hasOwn(computations, settings.method) ? computations[settings.method] : computations.Dougenik;
  const { collection, report } = await compute(data, settings);
  const layer = makeCartogramLayer(reference, collection, settings, name, report);
  setLayersDescriptionStore(produce((d) => void d.layers.push(plainLayer(layer))));
  return report;
}

/** Whether the report is worth a warning: a target missed, or shapes spoilt. */
export const reportWarns = (r: CartogramReport): boolean =>
  (r.target !== undefined && r.largest > r.target) || (r.invalidAdded ?? 0) > 0 || (r.overlapsAdded ?? 0) > 0;
