// Points summarised by area: counted, summed, averaged, measured for spread or
// turned into densities per square kilometre, in the polygons of a layer or in
// the cells of a regular grid laid over the points.
import RBush from 'rbush';
import type { Feature, FeatureCollection, Position } from 'geojson';
import type { GridCellShape, PointAggregationRatioType, PointAggregationStockType } from '../core/enums';
import { isFiniteNumber } from '../core/field-typing';
import { rewindingLayerInPlace } from '../geometry/ring-orientation';
import type { ProjectionDescription } from '../projections/records';
import { makeAnalysisPlane } from './analysis-plane';
import { runInSlices, runToEnd, type SteppedWork } from '../core/scheduler';
import {
  collectionExtent,
  cutCellsToBox,
  getBbox,
  gridCellsMeeting,
  gridFunctions,
  MAX_GRID_CELLS,
  partBoxes,
  TooManyCellsError,
  transformResolution,
  worldBox,
} from './grids';
import { sphericalArea } from '../geometry/measures';
import { locatePoint } from './point-location';

export type PointAggregationType = PointAggregationStockType | PointAggregationRatioType;

export interface PointAggregationGridParameters {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  resolution: number;
  cellType: GridCellShape;
}

export class UnreachableCodeError extends Error {
  constructor() {
    super('Unreachable code');
    this.name = 'UnreachableCodeError';
  }
}

interface RbushPoint {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  ix: number;
}

/** What a polygon holds: every point counts in n; only numeric values in the sum, the mean and the spread. */
export interface Tally {
  n: number;
  numeric: number;
  sum: number;
  mean: number;
  /** Sum of squared deviations from the running mean. */
  m2: number;
}

const emptyTally = (): Tally => ({ n: 0, numeric: 0, sum: 0, mean: 0, m2: 0 });

function add(t: Tally, value: number | null): void {
  t.n += 1;
  if (value === null) return;
  t.numeric += 1;
  t.sum += value;
  // The running form keeps equal values at a spread of exactly 0.
  const delta = value - t.mean;
  t.mean += delta / t.numeric;
  t.m2 += delta * (value - t.mean);
}

// Mask polygons tallied between two chances to pause.
const masksPerStep = 64;

/**
 * The tallies of the mask's polygons, in order. A point inside polygons
 * counts in each of them; a point that lies only on boundaries (the common
 * edge of two cells, a corner shared by four) counts once, in the first of
 * those polygons.
 */
export const tallyPoints = (pointLayer: FeatureCollection, maskLayer: FeatureCollection, variable: string | null): Tally[] =>
  runToEnd(tallying(pointLayer, maskLayer, variable));

function* tallying(pointLayer: FeatureCollection, maskLayer: FeatureCollection, variable: string | null): SteppedWork<Tally[]> {
  const positions: Position[] = [];
  const values: (number | null)[] = [];
  for (const f of pointLayer.features) {
    if (f.geometry?.type !== 'Point') continue;
    positions.push(f.geometry.coordinates);
    const v = variable === null ? null : f.properties?.[variable];
    values.push(isFiniteNumber(v) ? Number(v) : null);
  }
  const tree = new RBush<RbushPoint>();
  tree.load(positions.map((p, ix) => ({ minX: p[0], minY: p[1], maxX: p[0], maxY: p[1], ix })));
  yield;
  const tallies = maskLayer.features.map(emptyTally);
  const inside = new Uint8Array(positions.length);
  const firstBoundary = new Int32Array(positions.length).fill(-1);
  for (let j = 0; j < maskLayer.features.length; j += 1) {
    if (j % masksPerStep === masksPerStep - 1) yield;
    const mask = maskLayer.features[j];
    for (const found of tree.search(getBbox(mask, j))) {
      const where = locatePoint(positions[found.ix], mask.geometry);
      if (where === 'inside') {
        inside[found.ix] = 1;
        add(tallies[j], values[found.ix]);
      } else if (where === 'boundary' && firstBoundary[found.ix] === -1) {
        firstBoundary[found.ix] = j;
      }
    }
  }
  firstBoundary.forEach((j, ix) => {
    if (j !== -1 && !inside[ix]) add(tallies[j], values[ix]);
  });
  return tallies;
}

const measures: Record<PointAggregationType, (t: Tally) => number> = {
  Count: (t) => t.n,
  Density: (t) => t.n,
  WeightedCount: (t) => t.sum,
  WeightedDensity: (t) => t.sum,
  Mean: (t) => (t.numeric > 0 ? t.mean : 0),
  StandardDeviation: (t) => (t.numeric > 0 ? Math.sqrt(Math.max(0, t.m2 / t.numeric)) : 0),
};

// The stock that a density divides by the area.
const densityBase: Partial<Record<PointAggregationType, PointAggregationType>> = { Density: 'Count', WeightedDensity: 'WeightedCount' };

const isAggregationType = (t: string): t is PointAggregationType => Object.hasOwn(measures, t);

function emit(maskLayer: FeatureCollection, tallies: Tally[], property: PointAggregationType): FeatureCollection {
  const features: Feature[] = maskLayer.features.map((mask, j) => ({
    type: 'Feature',
    geometry: mask.geometry,
    properties: { ...(mask.properties ?? {}), [property]: measures[property](tallies[j]) },
  }));
  return { type: 'FeatureCollection', features };
}

export const pointAggregationCount = (pointLayer: FeatureCollection, maskLayer: FeatureCollection): FeatureCollection =>
  emit(maskLayer, tallyPoints(pointLayer, maskLayer, null), 'Count');

export const pointAggregationWeightedCount = (pointLayer: FeatureCollection, maskLayer: FeatureCollection, variable: string): FeatureCollection =>
  emit(maskLayer, tallyPoints(pointLayer, maskLayer, variable), 'WeightedCount');

export const pointAggregationMean = (pointLayer: FeatureCollection, maskLayer: FeatureCollection, variable: string): FeatureCollection =>
  emit(maskLayer, tallyPoints(pointLayer, maskLayer, variable), 'Mean');

export const pointAggregationStandardDeviation = (pointLayer: FeatureCollection, maskLayer: FeatureCollection, variable: string): FeatureCollection =>
  emit(maskLayer, tallyPoints(pointLayer, maskLayer, variable), 'StandardDeviation');

/**
 * Writes `Density` (from `Count`) or `WeightedDensity` (from `WeightedCount`)
 * per square kilometre of geodesic area into each feature, in longitude and
 * latitude; a polygon without area has no density (null).
 */
export const applyDensity = (layer: FeatureCollection, analysisType: 'Density' | 'WeightedDensity'): FeatureCollection =>
  runToEnd(applyingDensity(layer, analysisType, false));

/** With `ownProperties`, the features' property records are the computation's own, and are written into rather than copied. */
function* applyingDensity(layer: FeatureCollection, analysisType: 'Density' | 'WeightedDensity', ownProperties: boolean): SteppedWork<FeatureCollection> {
  const base = densityBase[analysisType]!;
  for (let k = 0; k < layer.features.length; k += 1) {
    if (k % masksPerStep === masksPerStep - 1) yield;
    const f = layer.features[k];
    const km2 = f.geometry ? sphericalArea(f.geometry) / 1e6 : 0;
    const value = Number(f.properties?.[base]) / km2;
    const density = Number.isFinite(value) ? value : null;
    if (ownProperties && f.properties) f.properties[analysisType] = density;
    else f.properties = { ...(f.properties ?? {}), [analysisType]: density };
  }
  return layer;
}

interface Aggregated {
  collection: FeatureCollection;
  counts: number[];
}

function* aggregating(pointLayer: FeatureCollection, maskLayer: FeatureCollection, analysisType: string, variable: string): SteppedWork<Aggregated> {
  if (!isAggregationType(analysisType)) throw new UnreachableCodeError();
  const usesValues = analysisType !== 'Count' && analysisType !== 'Density';
  const tallies = yield* tallying(pointLayer, maskLayer, usesValues ? variable : null);
  return { collection: emit(maskLayer, tallies, densityBase[analysisType] ?? analysisType), counts: tallies.map((t) => t.n) };
}

/** The density of a collection that `emit` made, whose property records are its own. */
function* withDensity(collection: FeatureCollection, analysisType: string): SteppedWork<FeatureCollection> {
  return analysisType === 'Density' || analysisType === 'WeightedDensity' ? yield* applyingDensity(collection, analysisType, true) : collection;
}

/** Aggregation into the polygons of a layer, in longitude and latitude as they are. */
export const pointAggregationOnLayer = (
  pointLayer: FeatureCollection,
  maskLayer: FeatureCollection,
  analysisType: string,
  targetVariable: string,
): FeatureCollection => runToEnd(aggregatingOnLayer(pointLayer, maskLayer, analysisType, targetVariable));

/** `pointAggregationOnLayer`, with `pause` awaited between slices of about `sliceMs` of the work. */
export const pointAggregationOnLayerInSlices = (
  pointLayer: FeatureCollection,
  maskLayer: FeatureCollection,
  analysisType: string,
  targetVariable: string,
  pause?: () => Promise<void>,
  sliceMs?: number,
): Promise<FeatureCollection> => runInSlices(aggregatingOnLayer(pointLayer, maskLayer, analysisType, targetVariable), pause, sliceMs);

function* aggregatingOnLayer(
  pointLayer: FeatureCollection,
  maskLayer: FeatureCollection,
  analysisType: string,
  targetVariable: string,
): SteppedWork<FeatureCollection> {
  const { collection } = yield* aggregating(pointLayer, maskLayer, analysisType, targetVariable);
  return yield* withDensity(collection, analysisType);
}

export interface GridAggregationOptions {
  /**
   * Leaves out every cell whose computed value is exactly 0: the cells without
   * points, and also those whose mean, spread or weighted count is 0.
   */
  dropEmptyCells?: boolean;
}

/**
 * Aggregation into a grid laid over the points in the plane of the map's
 * projection, returned in longitude and latitude. Only the cells that can
 * hold a point, and their neighbours, are laid and counted against the cell
 * limit (as the panel's estimate counts them): points spread over far-apart
 * places (territories across an ocean) get a grid as fine as their spacing
 * allows, without the empty ocean between them. Cells are not clipped;
 * hexagons, which the generator leaves without an `id`, get their index as one.
 */
export const pointAggregationOnGrid = (
  pointLayer: FeatureCollection,
  gridParameters: PointAggregationGridParameters,
  analysisType: string,
  targetVariable: string,
  projection: ProjectionDescription,
  options: GridAggregationOptions = {},
): FeatureCollection => runToEnd(aggregatingOnGrid(pointLayer, gridParameters, analysisType, targetVariable, projection, options));

/** `pointAggregationOnGrid`, with `pause` awaited between slices of about `sliceMs` of the work. */
export const pointAggregationOnGridInSlices = (
  pointLayer: FeatureCollection,
  gridParameters: PointAggregationGridParameters,
  analysisType: string,
  targetVariable: string,
  projection: ProjectionDescription,
  options: GridAggregationOptions = {},
  pause?: () => Promise<void>,
  sliceMs?: number,
): Promise<FeatureCollection> => runInSlices(aggregatingOnGrid(pointLayer, gridParameters, analysisType, targetVariable, projection, options), pause, sliceMs);

function* aggregatingOnGrid(
  pointLayer: FeatureCollection,
  gridParameters: PointAggregationGridParameters,
  analysisType: string,
  targetVariable: string,
  projection: ProjectionDescription,
  options: GridAggregationOptions,
): SteppedWork<FeatureCollection> {
  if (!isAggregationType(analysisType)) throw new UnreachableCodeError();
  const plane = makeAnalysisPlane(projection);
  const points = plane.toPlane(pointLayer);
  yield;
  const cellSize = transformResolution(gridParameters.resolution, gridParameters.cellType);
  const extent = collectionExtent(points);
  const meeting = gridCellsMeeting(extent, cellSize, gridParameters.cellType, partBoxes(points));
  if (meeting.count > MAX_GRID_CELLS) throw new TooManyCellsError(meeting.count);
  const grid = gridFunctions[gridParameters.cellType](extent, cellSize, meeting.slots);
  // In degrees the cells stay within the world: one laid past the antimeridian
  // would be drawn round on the other side, over the cells there.
  if (!plane.projected) cutCellsToBox(grid, worldBox);
  grid.features.forEach((cell, k) => {
    // The generator's own records: written into.
    if (cell.properties?.id === undefined) {
      if (cell.properties) cell.properties.id = String(k);
      else cell.properties = { id: String(k) };
    }
  });
  yield;
  const { collection } = yield* aggregating(points, grid, analysisType, targetVariable);
  const property = densityBase[analysisType] ?? analysisType;
  if (options.dropEmptyCells) collection.features = collection.features.filter((cell) => cell.properties![property] !== 0);
  yield;
  const result = yield* rewindingLayerInPlace(plane.toLonLat(collection));
  return yield* withDensity(result, analysisType);
}
