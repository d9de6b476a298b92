// What the point-aggregation panel's validation adds: the aggregated points
// as proportional symbols (counts and weighted counts) or as a choropleth
// (densities, means and spreads), with its legend.
import type { Feature, FeatureCollection, Point } from 'geojson';
import {
  pointAggregationOnGridInSlices,
  pointAggregationOnLayerInSlices,
  type PointAggregationGridParameters,
  type PointAggregationType,
} from '../../analyses/point-aggregation';
import { coordsPointOnFeature, sameSources, sourcesOf } from '../../analyses/point-on-feature';
import { computeCandidateValuesForSymbolsLegend, PropSizer } from '../../analyses/prop-sizer';
import type { IntervalClosure } from '../../classification/breaks';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { sturgesClassCount } from '../../classification/dialog-state';
import { isFiniteNumber } from '../../core/field-typing';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type FieldDescription, type LayerDescription } from '../../core/records';
import { applicationSettingsStore, layersDescriptionStore, mapStore, markPlainStoreValue, setLoadingMessage } from '../../core/stores';
import { whenMapDrawn } from '../../core/pending-drawing';
import { runInSlices, yieldTo, type SteppedWork } from '../../core/scheduler';
import { madeAhead } from '../../legends/made-ahead';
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
import { preparePolygonPaths, projectFeaturesAhead } from '../prepared-work';
import { stitchedFeatures } from '../../geometry/stitch';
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

/** The mesh of an aggregation: a polygon layer's data, or the grid to lay. */
type MeshInput = { kind: 'layer'; data: FeatureCollection } | { kind: 'grid'; grid: PointAggregationGridParameters };

/** What an aggregation is computed from: the collections (the same objects as the layers'), the settings, the projection. */
interface AggregationInput {
  points: FeatureCollection;
  mesh: MeshInput;
  computationType: PointAggregationType;
  targetVariable: string;
  filterEmptyCells: boolean;
  projection: ProjectionDescription;
}

function aggregationInput(
  points: LayerDescription,
  s: PointAggregationSettingsValues,
  context: AggregationContext,
): { input: AggregationInput; meshFields: FieldDescription[] | null } {
  if (!isFeatureCollection(points.data)) throw new ReferenceLayerNotFoundError();
  let mesh: MeshInput;
  let meshFields: FieldDescription[] | null = null;
  if (typeof s.meshParams === 'string') {
    const layer = context.findLayer(s.meshParams);
    if (!layer) throw new ReferenceLayerNotFoundError();
    if (!isFeatureCollection(layer.data) || layer.data.features.length === 0) throw new UnusableMeshLayerError();
    mesh = { kind: 'layer', data: layer.data };
    meshFields = layer.fields;
  } else {
    mesh = { kind: 'grid', grid: s.meshParams };
  }
  const { computationType, targetVariable, filterEmptyCells } = s;
  return { input: { points: points.data, mesh, computationType, targetVariable, filterEmptyCells, projection: context.projection }, meshFields };
}

/** A deep copy of the collection, made a feature at a time: a large layer is copied in slices too. */
function* copying(collection: FeatureCollection): SteppedWork<FeatureCollection> {
  const { features, ...rest } = collection;
  const copy: FeatureCollection = { ...structuredClone(rest), features: [] };
  for (let k = 0; k < features.length; k += 1) {
    if (k % 64 === 63) yield;
    copy.features.push(structuredClone(features[k]));
  }
  return copy;
}

async function computeAggregation(i: AggregationInput, pause?: () => Promise<void>, sliceMs?: number): Promise<FeatureCollection> {
  // The points are only read: the result is made of new features, around a copy of the polygons.
  if (i.mesh.kind === 'layer') {
    const mesh = await runInSlices(copying(i.mesh.data), pause, sliceMs);
    return pointAggregationOnLayerInSlices(i.points, mesh, i.computationType, i.targetVariable, pause, sliceMs);
  }
  const options = { dropEmptyCells: i.filterEmptyCells };
  return pointAggregationOnGridInSlices(i.points, i.mesh.grid, i.computationType, i.targetVariable, i.projection, options, pause, sliceMs);
}

const gridKeys = ['xMin', 'yMin', 'xMax', 'yMax', 'resolution', 'cellType'] as const;

const sameMesh = (a: MeshInput, b: MeshInput): boolean =>
  a.kind === 'layer' ? b.kind === 'layer' && a.data === b.data : b.kind === 'grid' && gridKeys.every((k) => Object.is(a.grid[k], b.grid[k]));

/** Whether two inputs give the same aggregation: the same collections (not changed in place: see `holds`), settings and projection. */
function sameAggregationInput(a: AggregationInput, b: AggregationInput): boolean {
  return (
    a.points === b.points &&
    sameMesh(a.mesh, b.mesh) &&
    a.computationType === b.computationType &&
    a.targetVariable === b.targetVariable &&
    a.filterEmptyCells === b.filterEmptyCells &&
    JSON.stringify(a.projection) === JSON.stringify(b.projection)
  );
}

class StoppedAhead extends Error {}

interface AggregationAhead {
  result: Promise<FeatureCollection>;
  /** The values the points and the polygon layer gave as the work began. */
  from: unknown[];
  meshFrom: unknown[] | null;
  job: {
    stopped: boolean;
    /** Once taken, the rest of the work awaits the taker's pause (the scheduler's default when it gives none). */
    taken: { pause?: () => Promise<void> } | null;
  };
}

// At most this long a slice of the work made ahead, between the moments the page gives to the interface.
const aheadSliceMs = 8;

function startAhead(input: AggregationInput): AggregationAhead {
  const job: AggregationAhead['job'] = { stopped: false, taken: null };
  const from = sourcesOf(input.points);
  const meshFrom = input.mesh.kind === 'layer' ? sourcesOf(input.mesh.data) : null;
  const pause = async (): Promise<void> => {
    if (job.taken) return job.taken.pause ? job.taken.pause() : yieldTo('smooth');
    await yieldTo('idle');
    if (job.stopped) throw new StoppedAhead();
  };
  const result = computeAggregation(input, pause, aheadSliceMs);
  // A failure is the taker's to tell; work that is never taken fails unheard.
  result.catch(() => undefined);
  return { result, from, meshFrom, job };
}

const aggregationsAhead = madeAhead<AggregationInput, AggregationAhead>({
  same: sameAggregationInput,
  copy: (i) => ({ ...i, mesh: i.mesh.kind === 'grid' ? { kind: 'grid', grid: { ...i.mesh.grid } } : i.mesh, projection: structuredClone(i.projection) }),
  make: startAhead,
  // A collection changed in place since the work began gives other values.
  holds: (made, i) => sameSources(i.points, made.from) && (i.mesh.kind === 'grid' || (made.meshFrom !== null && sameSources(i.mesh.data, made.meshFrom))),
  stop: (made) => void (made.job.stopped = true),
});

export interface AggregationRequest {
  points: LayerDescription;
  settings: PointAggregationSettingsValues;
  context: AggregationContext;
}

/**
 * Starts, once the page is idle, the aggregation that a validation of the
 * request `read` gives then would compute, in short slices, in place of one
 * started for other settings (which stops); a validation whose inputs are all
 * as they were then takes it, finished or under way. A request that the
 * validation would refuse makes nothing.
 */
export function prepareAggregation(read: () => AggregationRequest | null): Promise<void> {
  return aggregationsAhead.prepare(() => {
    try {
      const r = read();
      return r ? aggregationInput(r.points, r.settings, r.context).input : null;
    } catch {
      return null;
    }
  });
}

/** Lets go of the aggregation made ahead, for a panel closed without validation. */
export const dropAhead = (): void => aggregationsAhead.drop();

/** The aggregation result with the mesh's field records (none for a grid): the one made ahead for the same inputs, or one worked out now in slices between which `pause` is awaited. */
export async function aggregatePoints(
  points: LayerDescription,
  s: PointAggregationSettingsValues,
  context: AggregationContext,
  pause?: () => Promise<void>,
): Promise<{ result: FeatureCollection; meshFields: FieldDescription[] | null }> {
  const { input, meshFields } = aggregationInput(points, s, context);
  const ahead = aggregationsAhead.take(input);
  // What is left was made for other inputs.
  aggregationsAhead.drop();
  if (!ahead) return { result: await computeAggregation(input, pause), meshFields };
  ahead.job.taken = { pause };
  return { result: await ahead.result, meshFields };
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
  const values = result.features
    .map((f) => f.properties?.[property])
    .filter(isFiniteNumber)
    .map(Number);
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
    rendererParameters,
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
    rendererParameters: classification,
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
  return s.typeLayerToCreate === 'proportionalSymbols'
    ? symbolsPortrayal(result, fields, s, name)
    : choroplethPortrayal(points, result, fields, s, name, context);
}

/** The context of the page as it is now. */
const storeContext = (): AggregationContext => ({
  projection: unwrap(mapStore.projection),
  noDataColor: applicationSettingsStore.defaultNoDataColor,
  intervalClosure: applicationSettingsStore.intervalClosure,
  colorScheme: applicationSettingsStore.defaultColorScheme,
  findLayer: (id) => {
    const found = layersDescriptionStore.layers.find((l) => l.id === id);
    return found ? unwrap(found) : undefined;
  },
});

/**
 * Called by the panel whenever its settings change: `prepareAggregation` for
 * the layer of the panel and the page as they are once it is idle.
 */
export const prepareAhead = (referenceLayerId: string, settings: PointAggregationSettingsValues): Promise<void> =>
  prepareAggregation(() => ({ points: referenceLayer(referenceLayerId), settings, context: storeContext() }));

/** Adds the aggregated layer, each step named in the loading overlay, and ends once it is drawn. */
export async function onClickValidate(referenceLayerId: string, settings: PointAggregationSettingsValues, name: string): Promise<void> {
  await setLoadingMessage('PointAggregation');
  const points = referenceLayer(referenceLayerId);
  const { layer, legend } = await buildAggregationPortrayal(points, settings, name, storeContext());
  measureLegendTexts(legend);
  await setLoadingMessage('ImportDrawing');
  // The cells' paths made before the layer is added (as its choropleth draws them, stitched): its drawing only colours and shows them.
  if (isFeatureCollection(layer.data)) {
    await (layer.type === 'polygon' ? preparePolygonPaths(stitchedFeatures(layer.data)) : projectFeaturesAhead(layer.data.features));
  }
  appendPortrayal(layer, legend);
  await whenMapDrawn();
}
