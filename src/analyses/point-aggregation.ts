// Points summarised by area: counted, summed, averaged, measured for spread or
// turned into densities per square kilometre, in the polygons of a layer or in
// the cells of a regular grid laid over the points.
import RBush from 'rbush';
import type { Feature, FeatureCollection, Position } from 'geojson';
import type { GridCellShape, PointAggregationRatioType, PointAggregationStockType } from '../core/enums';
import { isFiniteNumber } from '../core/field-typing';
import { rewindLayerInPlace } from '../geometry/ring-orientation';
import type { ProjectionDescription } from '../projections/records';
import { makeAnalysisPlane } from './analysis-plane';
import { collectionExtent, countGridCells, getBbox, gridFunctions, MAX_GRID_CELLS, TooManyCellsError, transformResolution } from './grids';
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

/**
 * The tallies of the mask's polygons, in order. A point inside polygons
 * counts in each of them; a point that lies only on boundaries (the common
 * edge of two cells, a corner shared by four) counts once, in the first of
 * those polygons.
 */
export function tallyPoints(pointLayer: FeatureCollection, maskLayer: FeatureCollection, variable: string | null): Tally[] {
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
  const tallies = maskLayer.features.map(emptyTally);
  const inside = new Uint8Array(positions.length);
  const firstBoundary = new Int32Array(positions.length).fill(-1);
  maskLayer.features.forEach((mask, j) => {
    for (const found of tree.search(getBbox(mask, j))) {
      const where = locatePoint(positions[found.ix], mask.geometry);
      if (where === 'inside') {
        inside[found.ix] = 1;
        add(tallies[j], values[found.ix]);
      } else if (where === 'boundary' && firstBoundary[found.ix] === -1) {
        firstBoundary[found.ix] = j;
      }
    }
  });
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
export function applyDensity(layer: FeatureCollection, analysisType: 'Density' | 'WeightedDensity'): FeatureCollection {
  const base = densityBase[analysisType]!;
  for (const f of layer.features) {
    const km2 = f.geometry ? sphericalArea(f.geometry) / 1e6 : 0;
    const value = Number(f.properties?.[base]) / km2;
    f.properties = { ...(f.properties ?? {}), [analysisType]: Number.isFinite(value) ? value : null };
  }
  return layer;
}

interface Aggregated {
  collection: FeatureCollection;
  counts: number[];
}

function aggregate(pointLayer: FeatureCollection, maskLayer: FeatureCollection, analysisType: string, variable: string): Aggregated {
  if (!isAggregationType(analysisType)) throw new UnreachableCodeError();
  const usesValues = analysisType !== 'Count' && analysisType !== 'Density';
  const tallies = tallyPoints(pointLayer, maskLayer, usesValues ? variable : null);
  return { collection: emit(maskLayer, tallies, densityBase[analysisType] ?? analysisType), counts: tallies.map((t) => t.n) };
}

function withDensity(collection: FeatureCollection, analysisType: string): FeatureCollection {
  return analysisType === 'Density' || analysisType === 'WeightedDensity' ? applyDensity(collection, analysisType) : collection;
}

/** Aggregation into the polygons of a layer, in longitude and latitude as they are. */
export function pointAggregationOnLayer(pointLayer: FeatureCollection, maskLayer: FeatureCollection, analysisType: string, targetVariable: string): FeatureCollection {
  return withDensity(aggregate(pointLayer, maskLayer, analysisType, targetVariable).collection, analysisType);
}

export interface GridAggregationOptions {
  /** Leaves out the cells in which no point lies (whatever their computed value). */
  dropEmptyCells?: boolean;
}

/**
 * Aggregation into a grid laid over the points in the plane of the map's
 * projection, returned in longitude and latitude. Cells are not clipped;
 * hexagons, which the generator leaves without an `id`, get their index as one.
 */
export function pointAggregationOnGrid(
  pointLayer: FeatureCollection,
  gridParameters: PointAggregationGridParameters,
  analysisType: string,
  targetVariable: string,
  projection: ProjectionDescription,
  options: GridAggregationOptions = {},
): FeatureCollection {
  if (!isAggregationType(analysisType)) throw new UnreachableCodeError();
  const plane = makeAnalysisPlane(projection);
  const points = plane.toPlane(pointLayer);
  const cellSize = transformResolution(gridParameters.resolution, gridParameters.cellType);
  const extent = collectionExtent(points);
  const count = countGridCells(extent, cellSize, gridParameters.cellType);
  if (count > MAX_GRID_CELLS) throw new TooManyCellsError(count);
  const grid = gridFunctions[gridParameters.cellType](extent, cellSize);
  grid.features.forEach((cell, k) => {
    if (cell.properties?.id === undefined) cell.properties = { ...(cell.properties ?? {}), id: String(k) };
  });
  const { collection, counts } = aggregate(points, grid, analysisType, targetVariable);
  if (options.dropEmptyCells) collection.features = collection.features.filter((_, k) => counts[k] > 0);
  const result = rewindLayerInPlace(plane.toLonLat(collection));
  return withDensity(result, analysisType);
}
