// What the regression panel's validation adds: a copy of the layer with the
// fitted values and residuals, mapped as a choropleth of the standardised
// residuals, its legend and, on request, the scatter-plot legend.
import type { Feature, FeatureCollection } from 'geojson';
import { residualClassBreaks } from '../../analyses/residual-classes';
import { INTERCEPT_KEY, type LinearRegressionResult } from '../../analyses/regression';
import { getEntitiesByClass } from '../../classification/entities-by-class';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type FieldDescription, type LayerDescription } from '../../core/records';
import { applicationSettingsStore, layersDescriptionStore, mapStore, setLayersDescriptionStore } from '../../core/stores';
import { produce, unwrap } from 'solid-js/store';
import { regressionPairs, scatterPlotInput } from '../../legends/legend-charts';
import { dropPreparedScatterPlot, hasPreparedScatterPlot, prepareScatterPlot } from '../../legends/scatter-plot-ahead';
import { yieldTo } from '../../core/scheduler';
import { stitchedFeatures } from '../../geometry/stitch';
import { preparePaths } from '../../map/renderers/layer-group';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newChartLegendFields, defaultTextStyle, type LinearRegressionScatterPlotLegend } from '../../core/legend-records';
import { getDivergingColors } from '../../palettes';
import type { ProportionalSymbolsSymbolType } from '../../core/enums';
import { computeCandidateValuesForSymbolsLegend, PropSizer } from '../../analyses/prop-sizer';
import { makeProportionalLayer, makeProportionalLegend, prepareFeatures, type ProportionalSettingsValues } from '../proportional-symbols/proportional-records';
import { makeChoroplethLegend } from '../choropleth/choropleth-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { appendPortrayal, makeLayerOverReference, referenceLayer } from '../portrayal-records';

export const regressionPalettes = ['ArmyRose', 'Balance', 'Berlin', 'Geyser', 'PuOr', 'PRGn', 'Spectral', 'Temps'] as const;

export const residualColors = (palette: string): string[] => getDivergingColors(palette, 2, 2, true, true, false);

export type RegressionPortrayalOptions =
  { type: 'choropleth'; palette: string } | { type: 'proportionalSymbols'; colors: [string, string]; symbolType: ProportionalSymbolsSymbolType };

export interface RegressionSettingsValues {
  result: LinearRegressionResult;
  portrayal: RegressionPortrayalOptions;
  addScatterPlot: boolean;
}

const formula = (r: LinearRegressionResult): string => `${r.options.y} ~ ${r.options.x}`;

const round4 = (v: number): string => String(Math.round(v * 1e4) / 1e4);

/** The features of `data` with the three fitted fields: each feature and its properties new, the geometries the reference's own. */
function residualFeatures(data: FeatureCollection, r: LinearRegressionResult): Feature[] {
  return data.features.map((f, i) => ({
    ...f,
    properties: {
      ...(f.properties ?? {}),
      fitted: r.fittedValues[i] ?? null,
      residual: r.residuals[i] ?? null,
      standardizedResidual: r.standardisedResiduals[i] ?? null,
    },
  }));
}

/**
 * The reference layer's features with the three fitted fields, and the fields
 * list extended by them. Each feature and its properties are new; the
 * geometries are the reference's own, as a layer's data is never changed in
 * place (the map then draws them from the shapes it already projected).
 */
export function withResidualFields(
  data: FeatureCollection,
  fields: readonly FieldDescription[],
  r: LinearRegressionResult,
  features: Feature[] = residualFeatures(data, r),
): { data: FeatureCollection; fields: FieldDescription[] } {
  const copy: FeatureCollection = { ...data, features };
  const hasMissingValues = r.ignored > 0;
  const added = ['fitted', 'residual', 'standardizedResidual'].map(
    (name) => ({ name, type: 'ratio', hasMissingValues, dataType: 'number' }) as FieldDescription,
  );
  const kept = fields.filter((f) => !added.some((a) => a.name === f.name)).map((f) => ({ ...f }));
  return { data: copy, fields: [...kept, ...added] };
}

export function residualClassification(r: LinearRegressionResult, palette: string): ClassificationParameters {
  const values = r.standardisedResiduals;
  const present = values.filter((v): v is number => v !== null && Number.isFinite(v));
  const min = Math.min(...present);
  const max = Math.max(...present);
  const { breaks, colorIndexes } = residualClassBreaks(min, max);
  const five = residualColors(palette);
  return {
    variable: 'standardizedResidual',
    method: 'manual',
    classes: breaks.length - 1,
    breaks,
    palette: {
      id: `${palette}-5`,
      name: palette,
      number: 5,
      type: 'diverging',
      colors: colorIndexes.map((k) => five[k]),
      provenance: 'Nuancor',
      reversed: false,
    },
    noDataColor: applicationSettingsStore.defaultNoDataColor,
    entitiesByClass: getEntitiesByClass(values, breaks, applicationSettingsStore.intervalClosure),
  };
}

/**
 * The plot's size: 300 × 300 pixels, smaller on a map too small for it with
 * its title, subtitle and equation around it (about 120 pixels), down to 150.
 */
function scatterPlotSize(): [number, number] {
  const { width, height } = mapStore.mapDimensions;
  const fit = (given: number, room: number) => (room > 0 ? Math.max(150, Math.min(given, Math.floor(room))) : given);
  return [fit(300, width - 20), fit(300, height - 20 - 120)];
}

/** The scatter-plot legend of a new regression layer; placed where the map has room, unless told where. */
export function makeScatterPlotLegend(
  layerId: string,
  r: LinearRegressionResult,
  position: [number, number] = getPossibleLegendPosition(300, 300),
): LinearRegressionScatterPlotLegend {
  const intercept = r.coefficients[INTERCEPT_KEY][0];
  const slope = r.coefficients[r.options.y][0];
  return {
    ...newChartLegendFields(layerId, position, scatterPlotSize(), formula(r)),
    type: 'linearRegressionScatterPlot',
    regressionLineColor: '#FF0000',
    confidenceInterval: false,
    confidenceIntervalColor: '#FF0000',
    dotColor: '#008000',
    roundDecimals: 1,
    subtitle: { text: `R² = ${(Math.round(r.rSquared * 1e4) / 1e4).toLocaleString()}`, ...defaultTextStyle('subtitle') },
    note: { text: `${r.options.y} = ${round4(intercept)} + ${r.options.x} * ${round4(slope)}`, ...defaultTextStyle('note') },
  };
}

/** Three legend values per sign, from the most negative residual to the largest. */
export function residualLegendValues(minRes: number, maxRes: number, sizer: PropSizer): number[] {
  const upTo = (v: number) => computeCandidateValuesForSymbolsLegend(0, v, sizer.scale, sizer.getValue, 4).slice(1);
  const negative = upTo(Math.abs(minRes))
    .map((v) => -v)
    .sort((a, b) => a - b);
  return [...negative, ...upTo(maxRes)];
}

async function addResidualSymbols(
  reference: LayerDescription,
  residualLayer: { data: FeatureCollection; fields: FieldDescription[] },
  r: LinearRegressionResult,
  p: Extract<RegressionPortrayalOptions, { type: 'proportionalSymbols' }>,
  name: string,
): Promise<LayerDescription> {
  const present = r.residuals.filter((v): v is number => v !== null);
  const minRes = Math.min(...present);
  const maxRes = Math.max(...present);
  const symbolType = reference.type === 'linestring' ? 'line' : p.symbolType;
  const s: ProportionalSettingsValues = {
    variable: 'residual',
    referenceSize: 50,
    referenceValue: maxRes,
    color: { mode: 'positiveNegative', value: p.colors },
    symbolType,
    avoidOverlapping: false,
    chart: false,
  };
  const source = { ...reference, ...residualLayer };
  const data = await prepareFeatures(source, s);
  const layer = { ...makeProportionalLayer(source, s, name, data), fields: residualLayer.fields, layerCreationOptions: { ...r } };
  const values = residualLegendValues(minRes, maxRes, new PropSizer(maxRes, 50, symbolType));
  const legend = makeProportionalLegend(s, layer.id, values, getPossibleLegendPosition(150, 150));
  legend.title.text = 'Residual';
  legend.subtitle = { text: formula(r), ...defaultTextStyle('subtitle') };
  legend.roundDecimals = 1;
  legend.layout = 'vertical';
  legend.spacing = 5;
  appendPortrayal(layer, legend);
  return layer;
}

// What validating a fit adds, made while the panel is open: the features with
// the fitted fields, for the data and the fit they were made from.
let copyAhead: { data: FeatureCollection; r: LinearRegressionResult; features: Feature[] } | null = null;
let turn = 0;

const dataOf = (referenceLayerId: string): FeatureCollection | null => {
  const reference = layersDescriptionStore.layers.find((l) => l.id === referenceLayerId);
  const data = reference ? unwrap(reference).data : null;
  return data && isFeatureCollection(data) ? data : null;
};

/** The features made ahead when made from these very data and fit; otherwise made now. */
function residualFeaturesOf(data: FeatureCollection, r: LinearRegressionResult, take: boolean): Feature[] {
  const ahead = copyAhead;
  if (take) copyAhead = null;
  return ahead && ahead.data === data && ahead.r === r ? ahead.features : residualFeatures(data, r);
}

/** What is made ahead besides the copy: the legend's scatter plot, the paths of a choropleth of the residuals. */
export interface RegressionAhead {
  scatterPlot: boolean;
  paths: boolean;
}

/**
 * Makes, once the page is idle, what validating `r` on the layer would make
 * first: the copy of its features with the fitted fields and, as asked, the
 * chart of the scatter-plot legend and the paths the choropleth colours; the
 * validation takes them if nothing they are made from has changed by then.
 * A copy already made from the same data and fit is kept.
 */
export async function prepareRegressionAhead(referenceLayerId: string, r: LinearRegressionResult, ahead: RegressionAhead): Promise<void> {
  turn += 1;
  const mine = turn;
  await yieldTo('idle');
  const data = dataOf(referenceLayerId);
  if (mine !== turn || !data) return;
  if (!copyAhead || copyAhead.data !== data || copyAhead.r !== r) copyAhead = { data, r, features: residualFeatures(data, r) };
  // The list the drawing of the new layer will ask for: its stitched features, kept per list of features.
  if (ahead.paths) void preparePaths(stitchedFeatures({ ...data, features: copyAhead.features }), () => yieldTo('idle'));
  if (!ahead.scatterPlot) return dropPreparedScatterPlot();
  await prepareScatterPlot(() => {
    // Read again: the layer may have changed since the copy.
    const now = dataOf(referenceLayerId);
    if (mine !== turn || !now) return null;
    const { x, y } = r.options;
    const legend = makeScatterPlotLegend(referenceLayerId, r, [0, 0]);
    return scatterPlotInput(legend, regressionPairs(residualFeaturesOf(now, r, false), x, y), x, y);
  });
}

/** Forgets what was made ahead, and what is still waiting to be made. */
export function dropRegressionAhead(): void {
  turn += 1;
  copyAhead = null;
  dropPreparedScatterPlot();
}

export async function onClickValidate(referenceLayerId: string, settings: RegressionSettingsValues, name: string): Promise<void> {
  const reference = referenceLayer(referenceLayerId);
  if (!isFeatureCollection(reference.data)) throw new ReferenceLayerNotFoundError();
  const r = settings.result;
  // The copy, made ahead or a few milliseconds now, goes with the layer it makes.
  const residualLayer = withResidualFields(reference.data, reference.fields, r, residualFeaturesOf(reference.data, r, true));
  const p = settings.portrayal;
  const layerId =
    p.type === 'proportionalSymbols'
      ? (await addResidualSymbols(reference, residualLayer, r, p, name)).id
      : addResidualChoropleth(reference, residualLayer, r, p.palette, name);
  // Placed after the main legend is in, so the two do not overlap. A chart
  // made ahead is only inserted: the layer and its legends then come in one
  // task, laid out and painted in one frame; otherwise the chart is made in a
  // task of its own.
  if (settings.addScatterPlot) {
    if (!hasPreparedScatterPlot()) await yieldTo('smooth');
    const chart = makeScatterPlotLegend(layerId, r);
    setLayersDescriptionStore(produce((d) => void d.layoutFeaturesAndLegends.push(chart)));
  }
  // What was made ahead and not taken, or is still waiting for its idle moment, is of no use now.
  dropRegressionAhead();
}

function addResidualChoropleth(
  reference: LayerDescription,
  { data, fields }: { data: FeatureCollection; fields: FieldDescription[] },
  r: LinearRegressionResult,
  palette: string,
  name: string,
): string {
  const classification = residualClassification(r, palette);
  const layer: LayerDescription = {
    ...makeLayerOverReference(reference, {
      id: generateIdLayer(),
      name,
      representationType: 'choropleth',
      rendererParameters: classification,
    }),
    data,
    fields,
    layerCreationOptions: { ...r },
  };
  const legend = makeChoroplethLegend(
    { reference, variable: 'standardizedResidual', classification, name, note: '', histogram: false, position: getPossibleLegendPosition(120, 340) },
    layer.id,
  );
  legend.title.text = 'Standardized residuals';
  legend.subtitle = { text: formula(r), ...defaultTextStyle('subtitle') };
  legend.roundDecimals = 1;
  appendPortrayal(layer, legend);
  return layer.id;
}
