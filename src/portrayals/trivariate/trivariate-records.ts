// What the trivariate panel builds: the check that three fields form a
// composition and, on validation, the layer and its ternary legend.
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { layersDescriptionStore } from '../../core/stores';
import { yieldTo } from '../../core/scheduler';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newLegendFields, defaultTextStyle, type TrivariateChoroplethLegend } from '../../core/legend-records';
import {
  featureListCompositions,
  isTernaryComposition,
  scaleCenter,
  trivariateColors,
  type MaybePoint,
  type TernaryPoint,
  type TrivariateClassificationParameters,
} from '../../classification/ternary';
import { axisLabelsOf, makeColorScaleOptions, type TrivariateScaleSettings } from '../../classification/trivariate-parameters';
import { drawablePoints, ternaryKeyInput, ternaryKeysAhead } from '../../legends/legend-trivariate';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { appendPortrayal, makeLayerOverReference } from '../portrayal-records';

export interface CompositionCheck {
  ok: boolean;
  /** Positions (from 0) of the features that break the composition, under the nearer of the two sums. */
  failing: number[];
}

/** Shares of 1 (within 0.1) or percentages (within 1); features without three numbers take no part. */
export function checkComposition(points: readonly MaybePoint[]): CompositionCheck {
  const failingUnder = (sum: number, tol: number) => points.flatMap((p, i) => (p !== null && !isTernaryComposition(p, sum, tol) ? [i] : []));
  const asShares = failingUnder(1, 0.1);
  if (asShares.length === 0) return { ok: true, failing: [] };
  const asPercent = failingUnder(100, 1);
  if (asPercent.length === 0) return { ok: true, failing: [] };
  return { ok: false, failing: asShares.length <= asPercent.length ? asShares : asPercent };
}

/** At most `shown` positions written from 1, and how many more. */
export function failingList(failing: readonly number[], shown = 10): string {
  const head = failing
    .slice(0, shown)
    .map((i) => String(i + 1))
    .join(', ');
  return failing.length > shown ? `${head}, … (+${failing.length - shown})` : head;
}

export interface TrivariateChoices extends TrivariateScaleSettings {
  variables: [string, string, string];
  meanCentered: boolean;
}

export function makeTrivariateParameters(c: TrivariateChoices): TrivariateClassificationParameters {
  return {
    variable1: c.variables[0],
    variable2: c.variables[1],
    variable3: c.variables[2],
    meanCentered: c.meanCentered,
    colorScaleType: c.colorScaleType,
    colorScaleOptions: makeColorScaleOptions(c),
    noDataColor: '#dedede',
  };
}

export function makeTrivariateLayer(reference: LayerDescription, id: string, name: string, parameters: TrivariateClassificationParameters): LayerDescription {
  return { ...makeLayerOverReference(reference, { id, name, representationType: 'trivariateChoropleth', rendererParameters: parameters }), strokeWidth: 0.5 };
}

export function makeTrivariateLegend(
  layerId: string,
  parameters: TrivariateClassificationParameters,
  noDataBox: boolean,
  position: [number, number],
): TrivariateChoroplethLegend {
  return {
    ...newLegendFields(layerId, position),
    roundDecimals: 0,
    type: 'trivariateChoropleth',
    width: 340,
    noDataBox,
    noDataLabel: 'No data',
    displayData: true,
    displayCenter: false,
    displayLines: false,
    rotateTickLabels: false,
    axisLabelsPosition: 'edge',
    axisLabels: axisLabelsOf([parameters.variable1, parameters.variable2, parameters.variable3]),
    labels: defaultTextStyle('labels'),
    breakValues: { fontSize: 11, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal', fontWeight: 'normal' },
  };
}

export const layerFeatures = (layer: LayerDescription): Feature[] => (isFeatureCollection(layer.data) ? layer.data.features : []);

// Each preparation or drop gets the next number: a preparation outdated while it waits makes nothing more.
let colouring = 0;

/**
 * Makes, once the page is idle, what the new layer and its legend would draw
 * for these parameters, from the layer as it is then: the key of the legend
 * and the colours of the features. The validation then only inserts the key
 * and sets the colours. Fields that are no composition make nothing.
 */
export async function prepareTrivariateAhead(referenceLayerId: string, parameters: TrivariateClassificationParameters): Promise<void> {
  const compositions = () => {
    const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
    const points = stored ? featureListCompositions(layerFeatures(unwrap(stored)), parameters) : null;
    return points && checkComposition(points).ok ? points : null;
  };
  const mine = ++colouring;
  await ternaryKeysAhead.prepare(() => {
    const points = compositions();
    if (!points) return null;
    const complete = points.filter((p): p is TernaryPoint => p !== null);
    const legend = makeTrivariateLegend('', parameters, complete.length < points.length, [0, 0]);
    return ternaryKeyInput(legend, parameters, complete, drawablePoints(complete).kept);
  });
  await yieldTo('idle');
  // A later preparation or a drop in the meantime: these colours are of no use.
  const points = mine === colouring ? compositions() : null;
  if (!points) return;
  try {
    trivariateColors(points, scaleCenter(points, parameters.meanCentered === true), parameters.colorScaleType, { ...parameters.colorScaleOptions });
  } catch {
    // A scale that cannot colour: the layer tells it when drawn.
  }
}

/** Forgets the key made ahead, and what is still waiting to be made. */
export function dropTrivariateAhead(): void {
  colouring += 1;
  ternaryKeysAhead.drop();
}

/** Builds the layer and its legend and appends both in one recorded change. */
export function onClickValidate(referenceLayerId: string, parameters: TrivariateClassificationParameters, name: string): void {
  try {
    const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
    if (!stored) throw new ReferenceLayerNotFoundError();
    const reference = unwrap(stored);
    const points = featureListCompositions(layerFeatures(reference), parameters);
    // Fields that are no composition make no layer, whatever called this.
    const check = checkComposition(points);
    if (!check.ok) throw new Error(`Not a composition at features ${failingList(check.failing)}`);
    const noData = points.some((p) => p === null);
    const position = getPossibleLegendPosition(420, 420);
    const layer = makeTrivariateLayer(reference, generateIdLayer(), name, parameters);
    const legend = makeTrivariateLegend(layer.id, parameters, noData, position);
    appendPortrayal(layer, legend);
  } finally {
    // A key made ahead and not taken is of no use now.
    dropTrivariateAhead();
  }
}
