// What the gridding panel's validation adds: the gridded layer, its densities
// classified by Ckmeans, and its choropleth legend.
import type { FeatureCollection } from 'geojson';
import { computeGriddedLayerWithLosses, densityField, type GriddedLayerParameters } from '../../analyses/gridded-layer';
import { makeAnalysisPlane } from '../../analyses/analysis-plane';
import { collectionExtent, gridCellsMeeting, MAX_GRID_CELLS, partBoxes, transformResolution, type Extent } from '../../analyses/grids';
import { computeAppropriateResolution } from '../../geometry/measures';
import { CkmeansClassifier, type IntervalClosure } from '../../classification/breaks';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { sturgesClassCount } from '../../classification/dialog-state';
import type { GridCellShape } from '../../core/enums';
import { isFiniteNumber } from '../../core/field-typing';
import { generateIdLayer } from '../../core/identifiers';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { yieldTo } from '../../core/scheduler';
import { applicationSettingsStore, mapStore, markPlainStoreValue, setLoadingMessage } from '../../core/stores';
import { whenMapDrawn } from '../../core/pending-drawing';
import { getPossibleLegendPosition } from '../../core/legend-placement';
import { defaultTextStyle, type ChoroplethLegend } from '../../core/legend-records';
import { getPaletteWrapper, type CustomPalette } from '../../palettes';
import type { ProjectionDescription } from '../../projections/records';
import { makeChoroplethLegend } from '../choropleth/choropleth-records';
import { ReferenceLayerNotFoundError } from '../portrayal-errors';
import { appendPortrayal, referenceLayer } from '../portrayal-records';
import { preparePolygonPaths, projectAlong } from '../prepared-work';

/** The density's unit in every language: the densities are per square kilometre whatever the map's unit. */
export const GRID_DENSITY_UNIT = '(unit / km²)';

export interface GriddingSettingsValues {
  variable: string;
  cellType: GridCellShape;
  /** In the units of the map's projection. */
  resolution: number;
}

/**
 * The starting resolution: √(W · H / 0.1) of the layer's box in degrees, to
 * two significant digits, taken as kilometres and written in the map's unit
 * (`toMeter` map units per metre).
 */
export function defaultGridResolution(box: readonly [number, number, number, number], toMeter: number): number {
  const s = Number(computeAppropriateResolution(box, 0.1).toPrecision(2));
  return 1000 * s * toMeter;
}

/** The layer's box in degrees, from its coordinates. */
export const layerBox = (data: FeatureCollection): [number, number, number, number] => collectionExtent(data);

export interface CellEstimate {
  count: number;
  tooMany: boolean;
}

/**
 * How many cells a resolution would give over the layer in the plane of the
 * map's projection (those that can meet its parts, as the computation counts
 * them), known before anything is computed; the plane's extent and the parts'
 * boxes are measured once. A projection that cannot be built leaves the check
 * to the computation, which reports it.
 */
export function makeCellEstimate(
  data: FeatureCollection | null,
  projection: ProjectionDescription,
): (resolution: number, cellType: GridCellShape) => CellEstimate {
  let extent: Extent | null = null;
  let boxes: Extent[] = [];
  try {
    if (data) {
      const inPlane = makeAnalysisPlane(projection).toPlane(data);
      extent = collectionExtent(inPlane);
      boxes = partBoxes(inPlane);
    }
  } catch {
    extent = null;
  }
  return (resolution, cellType) => {
    const count = extent && resolution > 0 ? gridCellsMeeting(extent, transformResolution(resolution, cellType), cellType, boxes).count : 0;
    return { count, tooMany: count > MAX_GRID_CELLS };
  };
}

/** Sturges' count over the distinct finite values, at most `max`. */
export function classCountOf(values: readonly unknown[], max: number): number {
  const distinct = new Set(values.filter(isFiniteNumber).map(Number)).size;
  return Math.min(max, sturgesClassCount(distinct));
}

/** A Ckmeans classification of the values, unrounded; values that are not finite numbers are left out. */
export function ckmeansClassification(
  values: readonly unknown[],
  classes: number,
  variable: string,
  palette: (n: number) => CustomPalette,
  noDataColor: string,
  intervalClosure: IntervalClosure,
): ClassificationParameters {
  const classifier = new CkmeansClassifier(values.filter(isFiniteNumber).map(Number), null, intervalClosure);
  const breaks = classifier.classify(classes);
  const n = breaks.length - 1;
  return {
    variable,
    method: 'ckmeans',
    classes: n,
    breaks,
    palette: palette(n),
    noDataColor,
    entitiesByClass: classifier.countByClass(),
  };
}

export function makeGriddedLayer(
  data: FeatureCollection,
  options: GriddedLayerParameters,
  classification: ClassificationParameters,
  name: string,
): LayerDescription {
  const density = densityField(options.variable);
  return {
    id: generateIdLayer(),
    name,
    type: 'polygon',
    representationType: 'grid',
    // Fresh cells that hold no store value: the store need not walk them.
    data: markPlainStoreValue(data),
    fields: [
      { name: 'id', type: 'identifier', dataType: 'number', hasMissingValues: false },
      { name: density, type: 'ratio', dataType: 'number', hasMissingValues: false },
      { name: 'sum', type: 'stock', dataType: 'number', hasMissingValues: false },
    ],
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 0.5,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: classification,
    layerCreationOptions: { ...options },
  };
}

export function makeGriddedLegend(
  reference: LayerDescription,
  layer: LayerDescription,
  variable: string,
  classification: ClassificationParameters,
): ChoroplethLegend {
  const legend = makeChoroplethLegend(
    { reference, variable, classification, name: layer.name, note: '', histogram: false, position: getPossibleLegendPosition(120, 340) },
    layer.id,
  );
  legend.note = defaultTextStyle('note');
  legend.subtitle = { ...defaultTextStyle('subtitle'), text: GRID_DENSITY_UNIT };
  return legend;
}

export interface GridContext {
  projection: ProjectionDescription;
  /** Whether the cells are drawn on the map as it stands, so that they may be projected as they come. */
  projectAlong?: boolean;
  noDataColor: string;
  intervalClosure: IntervalClosure;
}

/** How the features left out of a grid are named: by the layer's identifier when it has one, else by position from 1. */
export function leftOutNames(reference: LayerDescription, data: FeatureCollection, positions: readonly number[]): string[] {
  const identifier = reference.fields.find((f) => f.type === 'identifier')?.name;
  return positions.map((i) => {
    const v = identifier === undefined ? undefined : data.features[i]?.properties?.[identifier];
    return v === undefined || v === null || v === '' ? `#${i + 1}` : String(v);
  });
}

/**
 * The gridded layer and its legend, from the reference layer's data (read,
 * never changed), and the names of the features whose value no cell could receive.
 */
export async function buildGriddedPortrayal(
  reference: LayerDescription,
  settings: GriddingSettingsValues,
  name: string,
  context: GridContext,
): Promise<{ layer: LayerDescription; legend: ChoroplethLegend; leftOut: string[] }> {
  if (!isFeatureCollection(reference.data)) throw new ReferenceLayerNotFoundError();
  const data = reference.data;
  const [xMin, yMin, xMax, yMax] = layerBox(data);
  const options: GriddedLayerParameters = {
    variable: settings.variable,
    cellType: settings.cellType,
    gridParameters: { xMin, yMin, xMax, yMax, resolution: settings.resolution },
    gridCreation: 'projection',
  };
  // The cells' paths are projected while the workers clip the rest.
  const along = context.projectAlong ? projectAlong() : null;
  let computed: Awaited<ReturnType<typeof computeGriddedLayerWithLosses>>;
  try {
    computed = await computeGriddedLayerWithLosses(data, options, context.projection, () => yieldTo('smooth'), along ? (cells) => along.add(cells) : undefined);
  } finally {
    await along?.stop();
  }
  const { grid, leftOut } = computed;
  const densities = grid.features.map((f) => f.properties?.[densityField(settings.variable)]);
  const classification = ckmeansClassification(
    densities,
    classCountOf(densities, 7),
    densityField(settings.variable),
    (n) => getPaletteWrapper('Carrots', n, true),
    context.noDataColor,
    context.intervalClosure,
  );
  const layer = makeGriddedLayer(grid, options, classification, name);
  return { layer, legend: makeGriddedLegend(reference, layer, settings.variable, classification), leftOut: leftOutNames(reference, data, leftOut) };
}

/**
 * Adds the gridded layer, each step named in the loading overlay, and ends
 * once it is drawn; resolves with the names of the features left out of its
 * sums, for the panel to tell.
 */
export async function onClickValidate(referenceLayerId: string, settings: GriddingSettingsValues, name: string): Promise<string[]> {
  await setLoadingMessage('GridCells');
  const reference = referenceLayer(referenceLayerId);
  const { layer, legend, leftOut } = await buildGriddedPortrayal(reference, settings, name, {
    projection: mapStore.projection,
    projectAlong: true,
    noDataColor: applicationSettingsStore.defaultNoDataColor,
    intervalClosure: applicationSettingsStore.intervalClosure,
  });
  await setLoadingMessage('ImportDrawing');
  // Thousands of new cells: their paths are made in slices before the layer is added.
  if (isFeatureCollection(layer.data)) await preparePolygonPaths(layer.data.features);
  appendPortrayal(layer, legend);
  await whenMapDrawn();
  return leftOut;
}
