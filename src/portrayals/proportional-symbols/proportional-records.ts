// What the proportional symbols panel's validation adds: the layer of
// symbols, its proportional legend and, for the ratio and categorical colour
// modes, the colour legend and the optional chart legend.
import { produce, unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection } from 'geojson';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import type { ProportionalSymbolsColorMode, ProportionalSymbolsSymbolType } from '../../core/enums';
import { isFiniteNumber } from '../../core/field-typing';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription, type LayerOf } from '../../core/records';
import { globalStore, layersDescriptionStore, setLayersDescriptionStore } from '../../core/stores';
import {
  computeCandidateValuesForSymbolsLegend,
  PropSizer,
  proportionalLegendDecimals,
  maxDecimalDigits,
  isUsableReferenceValue,
} from '../../analyses/prop-sizer';
import { layOutSymbols } from '../../analyses/layout-run';
import type { LayoutProjection } from '../../analyses/dorling-demers';
import { toPointFeaturesInSlices } from '../../analyses/point-on-feature';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newLegendFields, defaultTextStyle, type ChoroplethLegend, type LegendFrame, type ProportionalLegend } from '../../core/legend-records';
import type { CategoricalChoroplethMapping } from '../../core/records';
import { makeCategoricalBarchartLegend, makeCategoricalChoroplethLegend } from '../categories';
import { drawSymbolsAhead, dropDrawnAhead, symbolsDrawnAhead, type ProportionalSymbolsParameters } from '../../map/renderers/proportional-symbols';
import { makeChoroplethHistogramLegend, makeChoroplethLegend } from '../choropleth/choropleth-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { markRecordsReady, plainLayer } from '../portrayal-records';
import { exactCopy } from '../../core/safe-record';
import { setHomePositions, symbolsAhead } from '../points-ahead';
import { measureLegendTexts } from '../../legends/legend-texts';

export type ProportionalColor =
  | { mode: 'singleColor'; value: string }
  | { mode: 'positiveNegative'; value: [string, string] }
  | { mode: 'ratioVariable'; value: ClassificationParameters }
  | { mode: 'categoricalVariable'; value: { variable: string; mapping: CategoricalChoroplethMapping[] } };

export interface ProportionalSettingsValues {
  variable: string;
  referenceSize: number;
  referenceValue: number;
  color: ProportionalColor;
  symbolType: ProportionalSymbolsSymbolType;
  avoidOverlapping: boolean;
  chart: boolean;
}

export class UnknownColorModeError extends Error {
  constructor() {
    super('This should not happen');
    this.name = 'UnknownColorModeError';
  }
}

const colorModes: readonly ProportionalSymbolsColorMode[] = ['singleColor', 'ratioVariable', 'categoricalVariable', 'positiveNegative'];

/** How many values a new legend shows, by the reference size. */
export const legendValueCount = (referenceSize: number): number => (referenceSize > 50 ? 4 : referenceSize > 25 ? 3 : 2);

type Range = [number, number];

const rangeOf = (values: readonly number[]): Range | null => {
  if (values.length === 0) return null;
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
};

/**
 * The values of the legend: three per sign in the sign mode, negatives
 * (most negative first) then positives; otherwise n over the magnitudes.
 * A sign without values shows none.
 */
export function proportionalLegendValues(values: readonly number[], signMode: boolean, sizer: PropSizer, n: number): number[] {
  const candidates = (range: Range | null, count: number) =>
    range ? computeCandidateValuesForSymbolsLegend(range[0], range[1], sizer.scale, sizer.getValue, count) : [];
  if (!signMode) return candidates(rangeOf(values.map(Math.abs)), n);
  const negative = candidates(rangeOf(values.filter((v) => v < 0).map((v) => -v)), 3)
    .map((v) => -v)
    .reverse();
  const positive = candidates(rangeOf(values.filter((v) => v > 0)), 3);
  return [...negative, ...positive];
}

/** Largest magnitude first, so small symbols lie over large ones; features without a number last. */
export function sortByMagnitude(features: Feature[], variable: string): Feature[] {
  // Each key read once; ties keep the layer's order.
  const n = features.length;
  const keys = new Float64Array(n);
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i += 1) {
    const v = features[i].properties?.[variable];
    keys[i] = isFiniteNumber(v) ? Math.abs(Number(v)) : -1;
    order[i] = i;
  }
  order.sort((a, b) => keys[b] - keys[a] || a - b);
  const before = features.slice();
  for (let i = 0; i < n; i += 1) features[i] = before[order[i]];
  return features;
}

// The copy as points and the symbols made ahead, for the panel open now; given once.
const ahead = symbolsAhead({ draw: drawSymbolsAhead, held: symbolsDrawnAhead, drop: dropDrawnAhead });

/**
 * Called by the panel whenever its settings change: in the moments the page
 * is idle, makes (once) the copy of the layer as points that the validation
 * would make, sorts it for the field, and draws the symbols of the layer
 * these settings make, so that a validation with nothing changed since only
 * has to hand them over. A later call or a validation stops what an earlier
 * one has left to do.
 */
export async function prepareAhead(referenceLayerId: string, s: ProportionalSettingsValues): Promise<void> {
  const draws = !s.avoidOverlapping && isUsableReferenceValue(s.referenceValue);
  await ahead.prepare(referenceLayerId, {
    order: s.variable,
    sort: (features) => sortByMagnitude(features, s.variable),
    layerOf: (reference, copy) => makeProportionalLayer({ ...reference, fields: [] }, s, '', copy),
    makes: s.symbolType === 'line' ? 'nothing' : draws ? 'symbols' : 'copy',
  });
  // Drawn in the task that makes the layer, the legend then finds its texts measured.
  if (ahead.ready()) measureLegendTexts({ ...legendTextFields(s), type: 'proportional', symbolType: s.symbolType } as ProportionalLegend);
}

/** Lets go of what was made ahead, for a panel closed without validation. */
export const dropAhead = (): void => ahead.drop();

/** Whether the layer of the settings last given is drawn ahead: its validation then only hands records over. */
export const readyAhead = (): boolean => ahead.ready();

/** The copy made ahead for this layer, when the layer is as it was, ordered for these settings; given once. */
function takePointsAhead(source: FeatureCollection, s: ProportionalSettingsValues): Promise<{ data: FeatureCollection; sorted: boolean } | null> {
  // A layout starts from the layer's order, as from a copy made now.
  return ahead.take(source, s.avoidOverlapping ? null : s.variable);
}

/**
 * The features of the new layer: a deep copy, as points unless lines are
 * drawn, with their home positions, laid out apart when asked. A large layout
 * lets the interface answer between its steps.
 */
export async function prepareFeatures(reference: LayerDescription, s: ProportionalSettingsValues): Promise<FeatureCollection> {
  const source = reference.data as FeatureCollection;
  const asPoints = s.symbolType !== 'line' && reference.type !== 'point';
  const ahead = asPoints ? await takePointsAhead(source, s) : null;
  if (ahead?.sorted) return ahead.data;
  const data = ahead?.data ?? (asPoints ? await toPointFeaturesInSlices(source) : exactCopy(source));
  if (s.symbolType !== 'line') {
    if (!ahead) setHomePositions(data.features);
    if (s.avoidOverlapping) {
      const sizing = { referenceValue: s.referenceValue, referenceSize: s.referenceSize, symbolType: s.symbolType };
      const projection = globalStore.projection as unknown as LayoutProjection | null;
      if (projection) data.features = (await layOutSymbols(data.features, s.variable, sizing, 100, 1, projection, () => true)) ?? data.features;
    }
  }
  sortByMagnitude(data.features, s.variable);
  return data;
}

export function proportionalParameters(s: ProportionalSettingsValues): ProportionalSymbolsParameters {
  return {
    variable: s.variable,
    symbolType: s.symbolType,
    referenceRadius: s.referenceSize,
    referenceValue: s.referenceValue,
    avoidOverlapping: s.avoidOverlapping,
    iterations: 100,
    movable: false,
    colorMode: s.color.mode,
    color: s.color.value,
  };
}

export function makeProportionalLayer(
  reference: LayerDescription,
  s: ProportionalSettingsValues,
  name: string,
  data: FeatureCollection,
): LayerOf<'proportionalSymbols'> {
  const rendererParameters = proportionalParameters(s);
  const layer: LayerDescription = {
    id: generateIdLayer(),
    name,
    data,
    type: s.symbolType === 'line' ? 'linestring' : 'point',
    fields: structuredClone(reference.fields),
    representationType: 'proportionalSymbols',
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters,
  };
  if (s.color.mode === 'singleColor') layer.fillColor = s.color.value;
  return layer;
}

/** The texts of the symbols' legend, as `makeProportionalLegend` makes them for these settings. */
const legendTextFields = (s: ProportionalSettingsValues): Pick<ProportionalLegend, 'title' | 'subtitle' | 'labels'> => ({
  title: { text: s.variable, ...defaultTextStyle('title') },
  subtitle: defaultTextStyle('subtitle'),
  labels: defaultTextStyle('labels'),
});

export function makeProportionalLegend(
  s: ProportionalSettingsValues,
  layerId: string,
  values: number[],
  position: [number, number],
  dataDecimals?: number,
): ProportionalLegend {
  const signMode = s.color.mode === 'positiveNegative';
  return {
    ...newLegendFields(layerId, position, s.variable),
    type: 'proportional',
    roundDecimals: proportionalLegendDecimals(values, dataDecimals),
    layout: signMode || s.symbolType === 'line' ? 'vertical' : 'stacked',
    values,
    spacing: signMode ? 10 : 5,
    labels: defaultTextStyle('labels'),
    symbolType: s.symbolType,
  };
}

/** The colour legends of the ratio and categorical modes, each placed once what comes before it is in the store. */
function colorLegends(s: ProportionalSettingsValues, reference: LayerDescription, main: ProportionalLegend, layerId: string): (() => LegendFrame)[] {
  const c = s.color;
  if (c.mode === 'ratioVariable') {
    let choropleth: ChoroplethLegend | undefined;
    const legend = (): LegendFrame => {
      const position = getPossibleLegendPosition(120, 340);
      const input = { reference, variable: c.value.variable, classification: c.value, name: '', note: '', histogram: false, position };
      choropleth = makeChoroplethLegend(input, layerId);
      choropleth.note = defaultTextStyle('note');
      return choropleth;
    };
    // The histogram goes 200 px right of the proportional legend, with the choropleth legend's decimals.
    const chart = (): LegendFrame => makeChoroplethHistogramLegend({ ...choropleth!, position: main.position }, c.value.variable);
    return s.chart ? [legend, chart] : [legend];
  }
  if (c.mode === 'categoricalVariable') {
    const legend = (): LegendFrame => makeCategoricalChoroplethLegend(layerId, c.value.variable, getPossibleLegendPosition(120, 340), c.value.mapping);
    // The bar chart goes 200 px right of the proportional legend.
    const chart = (): LegendFrame => makeCategoricalBarchartLegend({ layerId, position: main.position }, c.value.variable);
    return s.chart ? [legend, chart] : [legend];
  }
  return [];
}

/** Builds the records and appends the layer and its legend in one recorded change; colour and chart legends follow one change each. */
export async function onClickValidate(referenceLayerId: string, s: ProportionalSettingsValues, name: string): Promise<void> {
  const stored = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  if (!stored) throw new ReferenceLayerNotFoundError();
  if (!colorModes.includes(s.color.mode)) throw new UnknownColorModeError();
  // Refuses a reference value of 0 before anything is made.
  const sizer = new PropSizer(s.referenceValue, s.referenceSize, s.symbolType);
  const reference = unwrap(stored);
  if (!isFeatureCollection(reference.data)) throw new ReferenceLayerNotFoundError();
  const values = reference.data.features
    .map((f) => f.properties?.[s.variable])
    .filter(isFiniteNumber)
    .map(Number);
  const data = await prepareFeatures(reference, s);
  const legendValues = proportionalLegendValues(values, s.color.mode === 'positiveNegative', sizer, legendValueCount(s.referenceSize));
  const position = getPossibleLegendPosition(150, 150);
  const layer = makeProportionalLayer(reference, s, name, data);
  const legend = makeProportionalLegend(s, layer.id, legendValues, position, maxDecimalDigits(values));
  markRecordsReady();
  setLayersDescriptionStore(
    produce((d) => {
      d.layers.push(plainLayer(layer));
      d.layoutFeaturesAndLegends.push(legend);
    }),
  );
  for (const next of colorLegends(s, reference, legend, layer.id)) {
    const record = next();
    setLayersDescriptionStore(produce((d) => void d.layoutFeaturesAndLegends.push(record)));
  }
}

/** The colour modes a field allows, the first being the default. */
export function availableColorModes(
  values: readonly number[],
  ratioFields: readonly string[],
  categoricalFields: readonly string[] = [],
): ProportionalSymbolsColorMode[] {
  const modes: ProportionalSymbolsColorMode[] = values.some((v) => v < 0) ? ['positiveNegative', 'singleColor'] : ['singleColor'];
  if (categoricalFields.length > 0) modes.push('categoricalVariable');
  if (ratioFields.length > 0) modes.push('ratioVariable');
  return modes;
}
