// The colour of each feature of a trivariate choropleth, computed for the whole
// layer at once: the mean centre depends on every feature.
import type { Feature, GeoJsonProperties } from 'geojson';
import type { TricoloreScaleType } from '../../core/enums';
import { isFiniteNumber } from '../../core/field-typing';
import { center, type MaybePoint, type TernaryPoint } from './compositions';
import { NEUTRAL_CENTER, tricolore, tricoloreSextant } from './color-mapping';
import type { LayerSettings } from '../../core/layer-settings';

export interface TricoloreColorOptions {
  hue: number;
  chroma: number;
  lightness: number;
  contrast: number;
  spread: number;
}

export interface TrivariateColorScaleOptions extends Partial<TricoloreColorOptions> {
  /** Rows of the mesh of the discrete scale (2, 3 or 4). */
  classes?: number;
  /** The six sextant colours of the sextant scale. */
  colors?: string[];
}

export type TrivariateClassificationParameters = LayerSettings['trivariateChoropleth'];

/** The triple of the three fields when all three are numbers, else null. */
export function featureCompositions(properties: readonly GeoJsonProperties[], variables: readonly [string, string, string]): MaybePoint[] {
  const [v1, v2, v3] = variables;
  return properties.map((p) => {
    if (!p) return null;
    const a: unknown = p[v1];
    const b: unknown = p[v2];
    const c: unknown = p[v3];
    return isFiniteNumber(a) && isFiniteNumber(b) && isFiniteNumber(c) ? [Number(a), Number(b), Number(c)] : null;
  });
}

export const compositionsOf = (
  properties: readonly GeoJsonProperties[],
  params: Pick<TrivariateClassificationParameters, 'variable1' | 'variable2' | 'variable3'>,
): MaybePoint[] => featureCompositions(properties, [params.variable1, params.variable2, params.variable3]);

const computed = new WeakMap<readonly Feature[], { variables: string; points: readonly MaybePoint[] }>();

/**
 * The compositions of a layer's features, computed once per list and choice
 * of fields: the panel, the layer and its legend all read them, and a layer's
 * data are replaced on every change, never changed in place.
 */
export function featureListCompositions(
  features: readonly Feature[],
  params: Pick<TrivariateClassificationParameters, 'variable1' | 'variable2' | 'variable3'>,
): readonly MaybePoint[] {
  const variables = JSON.stringify([params.variable1, params.variable2, params.variable3]);
  const known = computed.get(features);
  if (known?.variables === variables) return known.points;
  const points = compositionsOf(
    features.map((f) => f.properties),
    params,
  );
  computed.set(features, { variables, points });
  return points;
}

export function scaleCenter(compositions: readonly MaybePoint[], meanCentered: boolean): TernaryPoint {
  return meanCentered ? center(compositions.filter((p): p is TernaryPoint => p !== null)) : NEUTRAL_CENTER;
}

const coloured = new WeakMap<readonly MaybePoint[], { scale: string; colors: readonly (string | null)[] }>();

/**
 * One colour per composition; null where there is none (the layer then uses
 * its no-data colour). Computed once per list of compositions and scale: the
 * panel has the colours of the scale it shows made in idle time, which the
 * new layer then finds.
 */
export function trivariateColors(
  compositions: readonly MaybePoint[],
  centre: TernaryPoint,
  scaleType: TricoloreScaleType,
  options: TrivariateColorScaleOptions,
): readonly (string | null)[] {
  const { hue, chroma, lightness, contrast, spread, classes, colors } = options;
  const scale = JSON.stringify([centre, scaleType, hue, chroma, lightness, contrast, spread, classes, colors]);
  const known = coloured.get(compositions);
  if (known?.scale === scale) return known.colors;
  const made =
    scaleType === 'Sextant'
      ? tricoloreSextant(compositions, { center: centre, values: colors })
      : tricolore(compositions, { center: centre, breaks: scaleType === 'Discrete' ? classes : 100, hue, chroma, lightness, contrast, spread });
  coloured.set(compositions, { scale, colors: made });
  return made;
}
