// A stock of a polygon layer redistributed onto a regular grid: each cell
// receives the part of every feature's value that matches the part of the
// feature's area lying in it, and the density of that sum per square kilometre.
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import type { GridCellShape } from '../core/enums';
import { isFiniteNumber } from '../core/field-typing';
import { rewindLayerInPlace } from '../geometry/ring-orientation';
import type { ProjectionDescription } from '../projections/records';
import { makeAnalysisPlane } from './analysis-plane';
import type { CellOutcome, LayerShape } from './grid-cells';
import { clipCells, type Pause, type ShapesAhead } from './grid-cells-run';
import { collectionExtent, gridCellsMeeting, gridFunctions, MAX_GRID_CELLS, partBoxes, TooManyCellsError, transformResolution } from './grids';
import { polygonalPart, type Polygonal } from './polygonal-part';

export interface GridParameters {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  /** The cell size in the units of the map's projection. */
  resolution: number;
}

export interface GriddedLayerParameters {
  variable: string;
  cellType: GridCellShape;
  gridParameters: GridParameters;
  gridCreation: 'projection';
}

export type { Pause };

/** The polygonal features of the layer in the plane, which the cells are clipped to. */
function layerShapes(layer: FeatureCollection): LayerShape[] {
  const shapes: LayerShape[] = [];
  layer.features.forEach((f, index) => {
    if (f.geometry && polygonalPart(f.geometry)) shapes.push({ index, geometry: f.geometry });
  });
  return shapes;
}

/**
 * The shapes a grid of the layer under the projection will be clipped to,
 * for workers started before it is asked for: only where the plane is the
 * layer's own longitudes and latitudes, which ask for no work beforehand.
 */
export function gridShapesAhead(data: FeatureCollection, projection: ProjectionDescription): ShapesAhead | null {
  let plane: ReturnType<typeof makeAnalysisPlane>;
  try {
    plane = makeAnalysisPlane(projection);
  } catch {
    return null;
  }
  if (plane.projected) return null;
  return { shapes: layerShapes(plane.toPlane(data)), rule: { projected: false, metresPerUnit: plane.metresPerUnit }, orient: true };
}

const noPause: Pause = () => Promise.resolve();

export const densityField = (variable: string): string => `density-${variable}`;

interface ClippedCell {
  geometry: Polygonal;
  /** Square metres. */
  area: number;
}

interface Piece {
  cell: number;
  feature: number;
  area: number;
}

/**
 * The gridded collection, in longitude and latitude: one cell per piece of
 * the grid that overlaps the layer, clipped to it, with the density under
 * "density-" and the variable's name, the share-weighted `sum` and an `id`.
 * The share of a feature in a cell is the cell's part of the feature's area
 * over the sum of its parts in every cell, so the sums of the cells add up to
 * the layer's total; a feature without area has no share to give anywhere.
 */
export async function computeGriddedLayer(
  data: FeatureCollection,
  params: GriddedLayerParameters,
  projection: ProjectionDescription,
  pause: Pause = noPause,
): Promise<FeatureCollection> {
  return (await computeGriddedLayerWithLosses(data, params, projection, pause)).grid;
}

export interface GriddedLayerResult {
  grid: FeatureCollection;
  /**
   * The positions of the features whose value no cell received: polygons
   * without area (a flattened shape, a point-like enclave), which have no
   * share to give. Features whose value is missing or 0 lose nothing and are
   * not listed.
   */
  leftOut: number[];
}

/** The gridded collection, and the features whose value it could not share out, for the caller to name. */
export async function computeGriddedLayerWithLosses(
  data: FeatureCollection,
  params: GriddedLayerParameters,
  projection: ProjectionDescription,
  pause: Pause = noPause,
  /** Given the geometries of cells as they will stand in the result, as soon as they are known. */
  onCells?: (geometries: readonly Geometry[]) => void,
): Promise<GriddedLayerResult> {
  const plane = makeAnalysisPlane(projection);
  const layer = plane.toPlane(data);
  await pause();
  const cellSize = transformResolution(params.gridParameters.resolution, params.cellType);
  const extent = collectionExtent(layer);
  // Only the cells that can meet a part of the layer count, and only they are laid.
  const meeting = gridCellsMeeting(extent, cellSize, params.cellType, partBoxes(layer));
  if (meeting.count > MAX_GRID_CELLS) throw new TooManyCellsError(meeting.count);
  const grid = gridFunctions[params.cellType](extent, cellSize, meeting.slots);
  await pause();
  const rule = { projected: plane.projected, metresPerUnit: plane.metresPerUnit };
  const shapes = layerShapes(layer);
  // In degrees the parts are kept as they come: workers may wind their rings.
  // In degrees, cells oriented by the workers go into the result as they come.
  const onShare = onCells && !plane.projected ? (got: readonly (CellOutcome | null)[]) => onCells(got.flatMap((o) => (o ? [o.geometry] : []))) : undefined;
  const { outcomes, oriented } = await clipCells(shapes, grid.features, rule, pause, !plane.projected, onShare);
  const cells: ClippedCell[] = [];
  const pieces: Piece[] = [];
  const totals = new Float64Array(layer.features.length);
  for (const outcome of outcomes) {
    if (!outcome) continue;
    const k = cells.length;
    cells.push({ geometry: outcome.geometry, area: outcome.area });
    for (const { feature, area: a } of outcome.found) {
      pieces.push({ cell: k, feature, area: a });
      totals[feature] += a;
    }
  }

  const valueOf = (i: number): number => {
    const v = layer.features[i].properties?.[params.variable];
    return isFiniteNumber(v) ? Number(v) : 0;
  };
  const sums = new Float64Array(cells.length);
  for (const p of pieces) sums[p.cell] += valueOf(p.feature) * (p.area / totals[p.feature]);
  const leftOut: number[] = [];
  layer.features.forEach((f, i) => {
    if (polygonalPart(f.geometry) && !(totals[i] > 0) && valueOf(i) !== 0) leftOut.push(i);
  });
  const density = densityField(params.variable);
  const features: Feature[] = cells.map((c, k) => ({
    type: 'Feature',
    properties: { [density]: (sums[k] / c.area) * 1e6, sum: sums[k], id: k },
    geometry: c.geometry,
  }));
  const result = plane.toLonLat({ type: 'FeatureCollection', features });
  return { grid: oriented ? result : rewindLayerInPlace(result), leftOut };
}
