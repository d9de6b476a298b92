// What the point-aggregation panel's validation adds: the aggregated points
// as proportional symbols (counts and weighted counts) or as a choropleth
// (densities, means and spreads), with its legend.
import type { Feature, FeatureCollection, Point } from 'geojson';
import { pointAggregationOnGridInSlices, pointAggregationOnLayerInSlices, type PointAggregationGridParameters, type PointAggregationType } from '../../analyses/point-aggregation';
import { coordsPointOnFeature } from '../../analyses/point-on-feature';
import { computeCandidateValuesForSymbolsLegend, PropSizer } from '../../analyses/prop-sizer';
import type { IntervalClosure } from '../../classification/breaks';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { sturgesClassCount } from '../../classification/dialog-state';
import { isFiniteNumber } from '../../core/field-typing';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type FieldDescription, type LayerDescription } from '../../core/records';
import { applicationSettingsStore, layersDescriptionStore, mapStore, markPlainStoreValue, setLoadingMessage } from '../../core/stores';
import { whenMapDrawn } from '../../core/pending-drawing';
import { unwrap } from 'solid-js/store';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { newLegendFields, defaultTextStyle, type ChoroplethLegend, type ProportionalLegend } from '../../core/legend-records';
import type { ProportionalSymbolsParameters } from '../../map/renderers/proportional-symbols';
import { getPaletteWrapper } from '../../palettes';
import type { ProjectionDescription } from '../../projections/records';
import { makeChoroplethLegend } from '../choropleth/choropleth-records';
import { ckmeansClassification } from '../grid/grid-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { appendPortrayal, referenceLayer } from '../portrayal-records';
import { projectFeaturesAhead } from '../prepared-work';
import { measureLegendTexts } from '../../legends/legend-texts';

export type AggregationMapType = 'choropleth' | 'proportionalSymbols';

export interface PointAggregationSettingsValues {
  typeLayerToCreate: AggregationMapType;
  computationType: PointAggregationType;
  /** A grid, or the identifier of the polygon layer to use. */
  meshParams: PointAggregationGridParameters | string;
  filterEmptyCells: boolean;
  targetVariable: string;
}

export class UnusableMeshLayerError extends Error {
  constructor() {
    super('The layer to use holds no polygons to aggregate the points into');
    this.name = 'UnusableMeshLayerError';
  }
}

// The stock that a density writes beside it.
const companion: Partial<Record<PointAggregationType, 'Count' | 'WeightedCount'>> = { Density: 'Count', WeightedDensity: 'WeightedCount' };

const hasMissing = (features: readonly Feature[], name: string) => features.some((f) => !isFiniteNumber(f.properties?.[name]));

/** The fields of the result: the polygon layer's, or the grid's id, around the computed field and its companion stock. */
export function aggregationFields(
  result: FeatureCollection,
  s: Pick<PointAggregationSettingsValues, 'typeLayerToCreate' | 'computationType'>,
  meshFields: readonly FieldDescription[] | null,
): FieldDescription[] {
  const computed: FieldDescription = {
    name: s.computationType,
    type: s.typeLayerToCreate === 'choropleth' ? 'ratio' : 'stock',
    dataType: 'number',
    hasMissingValues: hasMissing(result.features, s.computationType),
  };
  const extra = companion[s.computationType];
  const stock: FieldDescription[] = extra ? [{ name: extra, type: 'stock', dataType: 'number', hasMissingValues: hasMissing(result.features, extra) }] : [];
  const written = new Set([computed.name, ...stock.map((f) => f.name)]);
  if (meshFields) return [...meshFields.filter((f) => !written.has(f.name)).map((f) => ({ ...f })), computed, ...stock];
  return [computed, { name: 'id', type: 'identifier', dataType: 'string', hasMissingValues: false }, ...stock];
}

export interface AggregationContext {
  projection: ProjectionDescription;
  noDataColor: string;
  intervalClosure: IntervalClosure;
  colorScheme: string;
  /** The polygon layer of a given identifier. */
  findLayer: (id: string) => LayerDescription | undefined;
}

/** The aggregation result with the mesh's field records (none for a grid), worked out in slices between which `pause` is awaited. */
export async function aggregatePoints(
  points: LayerDescription,
  s: PointAggregationSettingsValues,
  context: AggregationContext,
  pause?: () => Promise<void>,
): Promise<{ result: FeatureCollection; meshFields: FieldDescription[] | null }> {
  if (!isFeatureCollection(points.data)) throw new ReferenceLayerNotFoundError();
  // The points are only read: the result is made of new features.
  const data = points.data;
  if (typeof s.meshParams === 'string') {
    const mesh = context.findLayer(s.meshParams);
    if (!mesh) throw new ReferenceLayerNotFoundError();
    if (!isFeatureCollection(mesh.data) || mesh.data.features.length === 0) throw new UnusableMeshLayerError();
    const result = await pointAggregationOnLayerInSlices(data, structuredClone(mesh.data), s.computationType, s.targetVariable, pause);
    return { result, meshFields: mesh.fields };
  }
  const result = await pointAggregationOnGridInSlices(
    data,
    s.meshParams,
    s.computationType,
    s.targetVariable,
    context.projection,
    { dropEmptyCells: s.filterEmptyCells },
    pause,
  );
  return { result, meshFields: null };
}

/** The result as points at each polygon's point on surface, the largest value first. */
export function toSymbolFeatures(result: FeatureCollection, property: string): FeatureCollection {
  const features: Feature[] = [];
  for (const f of result.features) {
    const p = coordsPointOnFeature(f.geometry);
    if (!p) continue;
    const geometry = { type: 'Point', coordinates: [p[0], p[1]], originalCoordinates: [p[0], p[1]] } as Point;
    features.push({ type: 'Feature', properties: { ...(f.properties ?? {}) }, geometry });
  }
  const value = (f: Feature) => {
    const v = f.properties?.[property];
    return isFiniteNumber(v) ? Number(v) : -Infinity;
  };
  features.sort((a, b) => value(b) - value(a));
  return { type: 'FeatureCollection', features };
}

function symbolsPortrayal(result: FeatureCollection, fields: FieldDescription[], s: PointAggregationSettingsValues, name: string) {
  const property = s.computationType;
  const values = result.features.map((f) => f.properties?.[property]).filter(isFiniteNumber).map(Number);
  const min = Math.min(...values);
  const max = Math.max(...values);
  // Refuses a largest value of 0 (no point anywhere): no symbol size can stand for it.
  const sizer = new PropSizer(max, 50, 'circle');
  const rendererParameters: ProportionalSymbolsParameters = {
    variable: property,
    symbolType: 'circle',
    referenceRadius: 50,
    referenceValue: max,
    avoidOverlapping: false,
    iterations: 100,
    movable: false,
    colorMode: 'singleColor',
    color: '#0aa15d',
  };
  const layer: LayerDescription = {
    id: generateIdLayer(),
    name,
    // Fresh records that hold no store value: the store need not walk them.
    data: markPlainStoreValue(toSymbolFeatures(result, property)),
    type: 'point',
    fields,
    representationType: 'proportionalSymbols',
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillColor: '#0aa15d',
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: rendererParameters as unknown as Record<string, unknown>,
  };
  const legend: ProportionalLegend = {
    ...newLegendFields(layer.id, getPossibleLegendPosition(150, 150), property),
    type: 'proportional',
    roundDecimals: 0,
    layout: 'stacked',
    values: computeCandidateValuesForSymbolsLegend(min, max, sizer.scale, sizer.getValue, 4),
    spacing: 5,
    labels: defaultTextStyle('labels'),
    symbolType: 'circle',
  };
  return { layer, legend };
}

/** At most 5 classes, by Sturges' rule over the distinct values. */
export const aggregationClassCount = (values: readonly unknown[]): number => Math.min(5, sturgesClassCount(new Set(values).size));

function choroplethPortrayal(
  points: LayerDescription,
  result: FeatureCollection,
  fields: FieldDescription[],
  s: PointAggregationSettingsValues,
  name: string,
  context: AggregationContext,
) {
  const property = s.computationType;
  const values = result.features.map((f) => f.properties?.[property]);
  const classification: ClassificationParameters = ckmeansClassification(
    values,
    aggregationClassCount(values),
    property,
    (n) => getPaletteWrapper(context.colorScheme, n, false),
    context.noDataColor,
    context.intervalClosure,
  );
  const layer: LayerDescription = {
    id: generateIdLayer(),
    name,
    data: markPlainStoreValue(result),
    type: 'polygon',
    fields,
    representationType: 'choropleth',
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 0.4,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: points.shapeRendering,
    rendererParameters: classification as unknown as Record<string, unknown>,
  };
  const legend: ChoroplethLegend = makeChoroplethLegend(
    { reference: points, variable: property, classification, name, note: '', histogram: false, position: getPossibleLegendPosition(120, 340) },
    layer.id,
  );
  legend.note = defaultTextStyle('note');
  return { layer, legend };
}

/** The new layer and its legend. */
export async function buildAggregationPortrayal(
  points: LayerDescription,
  s: PointAggregationSettingsValues,
  name: string,
  context: AggregationContext,
  pause?: () => Promise<void>,
): Promise<{ layer: LayerDescription; legend: ProportionalLegend | ChoroplethLegend }> {
  const { result, meshFields } = await aggregatePoints(points, s, context, pause);
  const fields = aggregationFields(result, s, meshFields);
  return s.typeLayerToCreate === 'proportionalSymbols' ? symbolsPortrayal(result, fields, s, name) : choroplethPortrayal(points, result, fields, s, name, context);
}

/** Adds the aggregated layer, each step named in the loading overlay, and ends once it is drawn. */
export async function onClickValidate(referenceLayerId: string, settings: PointAggregationSettingsValues, name: string): Promise<void> {
  await setLoadingMessage('PointAggregation');
  const points = referenceLayer(referenceLayerId);
  const { layer, legend } = await buildAggregationPortrayal(points, settings, name, {
    projection: unwrap(mapStore.projection),
    noDataColor: applicationSettingsStore.defaultNoDataColor,
    intervalClosure: applicationSettingsStore.intervalClosure,
    colorScheme: applicationSettingsStore.defaultColorScheme,
    findLayer: (id) => {
      const found = layersDescriptionStore.layers.find((l) => l.id === id);
      return found ? unwrap(found) : undefined;
    },
  });
  measureLegendTexts(legend);
  await setLoadingMessage('ImportDrawing');
  // The cells' paths written before the layer is added: its drawing only sets them.
  if (isFeatureCollection(layer.data)) await projectFeaturesAhead(layer.data.features);
  appendPortrayal(layer, legend);
  await whenMapDrawn();
}
