// Waffle layers: the amount one symbol stands for, its limit, and what the
// panel's validation adds to the document.
import { unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection } from 'geojson';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription, type LegendDescription } from '../../core/records';
import { layersDescriptionStore } from '../../core/stores';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { defaultTextStyle } from '../../core/legend-records';
import type { WaffleParameters } from '../../map/renderers/waffle';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { symbolPointFeatures } from '../point-features';
import { newLegendFrame } from '../symbol-layer-records';
import { appendPortrayal } from '../portrayal-records';

export type { WaffleParameters };
export type WaffleVariable = WaffleParameters['variables'][number];

/** More symbols than this in one block cannot be told apart on a map. */
export const maxSymbolsPerFeature = 1000;

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function featuresOf(layerId: string): Feature[] {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  return layer && isFeatureCollection(layer.data) ? (unwrap(layer.data).features as Feature[]) : [];
}

/** Per feature, the sum of the selected fields that hold finite numbers. */
const sums = (features: readonly Feature[], variables: readonly WaffleVariable[]): number[] =>
  features.map((f) => variables.reduce((acc, v) => acc + (finite(f.properties?.[v.name]) ?? 0), 0));

/** The most symbols one feature would get, unrounded. */
function largestBlock(features: readonly Feature[], variables: readonly WaffleVariable[], symbolValue: number): number {
  let largest = 0;
  for (const f of features) {
    let n = 0;
    for (const v of variables) {
      const x = finite(f.properties?.[v.name]);
      const q = x === null ? 0 : x / symbolValue;
      if (!Number.isNaN(q)) n += q;
    }
    if (n > largest) largest = n;
  }
  return largest;
}

export function checkSymbolValue(
  features: readonly Feature[],
  variables: readonly WaffleVariable[],
  symbolValue: number,
): { valid: true } | { valid: false; reason: 'tooManySymbols' } {
  return largestBlock(features, variables, symbolValue) > maxSymbolsPerFeature ? { valid: false, reason: 'tooManySymbols' } : { valid: true };
}

/**
 * The first round amount at which the largest block has at most a step of
 * symbols or the smallest has fewer symbols than there are fields; then
 * raised, if need be, until it passes its own limit check.
 */
export function proposeSymbolValue(features: readonly Feature[], variables: readonly WaffleVariable[]): number {
  if (variables.length === 0) return 0;
  const all = sums(features, variables);
  const L = all.length ? Math.max(...all) : 0;
  const S = all.length ? Math.min(...all) : 0;
  if (L < 45) return checkSymbolValue(features, variables, 1).valid ? 1 : raise(features, variables, 1, 1);
  const step = L > 100 ? 10 : 1;
  let d = step;
  while (!(L / d <= step || S / d < variables.length)) d += step;
  return raise(features, variables, d, step);
}

// Negative sums once stopped the search at 0, and an early stop on a small
// block could leave the largest over the limit: neither passed the check.
function raise(features: readonly Feature[], variables: readonly WaffleVariable[], start: number, step: number): number {
  let d = Math.max(start, step);
  if (checkSymbolValue(features, variables, d).valid) return d;
  const L = largestBlock(features, variables, 1);
  d = Math.max(d, Math.ceil(L / maxSymbolsPerFeature / step) * step);
  while (!checkSymbolValue(features, variables, d).valid) d += step;
  return d;
}

export const guessSymbolValue = (layerId: string, variables: readonly WaffleVariable[]): number => proposeSymbolValue(featuresOf(layerId), variables);

export const isValidSymbolValue = (layerId: string, variables: readonly WaffleVariable[], symbolValue: number) =>
  checkSymbolValue(featuresOf(layerId), variables, symbolValue);

export interface WaffleSettingsValues {
  variables: WaffleVariable[];
  symbolValue: number;
  valueSentence: string;
  size: number;
  columns: WaffleParameters['columns'];
  spacing: number;
  symbolType: 'circle' | 'square';
}

export function makeWaffleLegend(layerId: string, s: WaffleSettingsValues, position: [number, number]): LegendDescription {
  return {
    ...newLegendFrame(layerId, 'waffle', '', position),
    orientation: 'vertical',
    boxWidth: s.size,
    boxHeight: s.size,
    boxSpacing: 10,
    boxCornerRadius: s.symbolType === 'circle' ? s.size / 2 : 0,
    stroke: true,
    spacingBelowBoxes: 10,
    valueText: { ...defaultTextStyle('labels'), text: s.valueSentence },
  };
}

/** Builds the point layer and its legend and appends both in one recorded change. */
export async function onClickValidate(referenceLayerId: string, s: WaffleSettingsValues, name: string): Promise<void> {
  const reference = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!reference || !isFeatureCollection(reference.data)) throw new ReferenceLayerNotFoundError();
  const parameters: WaffleParameters = {
    variables: structuredClone(s.variables),
    symbolType: s.symbolType,
    size: s.size,
    columns: s.columns,
    symbolValue: s.symbolValue,
    spacing: s.spacing,
    horizontalAnchor: 'middle',
    verticalAnchor: s.columns.type === 'dynamic' ? 'middle' : 'bottom',
    movable: false,
  };
  const layer: LayerDescription = {
    id: generateIdLayer(),
    name,
    data: await symbolPointFeatures(unwrap(reference.data) as FeatureCollection),
    type: 'point',
    fields: reference.fields,
    representationType: 'waffle',
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: parameters,
  };
  const legend = makeWaffleLegend(layer.id, s, getPossibleLegendPosition(150, 150));
  appendPortrayal(layer, legend);
}
