// A stock of a polygon layer redistributed onto a regular grid: each cell
// receives the part of every feature's value that matches the part of the
// feature's area lying in it, and the density of that sum per square kilometre.
import RBush from 'rbush';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import type { GridCellShape } from '../core/enums';
import { isFiniteNumber } from '../core/field-typing';
import { getGeosTools, type GeosHelpers, type GeosModule } from '../core/geos';
import { rewindLayerInPlace } from '../geometry/ring-orientation';
import type { ProjectionDescription } from '../projections/records';
import { makeAnalysisPlane } from './analysis-plane';
import { fromGeos, repairedGeos, toGeos, unionOfParts } from './geos-operations';
import { collectionExtent, getBbox, gridCellsMeeting, gridFunctions, MAX_GRID_CELLS, partBoxes, TooManyCellsError, transformResolution, type BboxEntry } from './grids';
import { planarArea, sphericalArea } from '../geometry/measures';
import { polygonalPart, type Polygonal } from './polygonal-intersection';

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

/** Lets the interface answer between steps of a long computation. */
export type Pause = () => Promise<void>;

const noPause: Pause = () => Promise.resolve();

// Work between two pauses, in milliseconds.
const SLICE = 50;

export const densityField = (variable: string): string => `density-${variable}`;

const asFeature = (geometry: Geometry): Feature => ({ type: 'Feature', properties: {}, geometry });

/** An engine geometry of a shape that the engine can intersect: a broken one is repaired first. */
const validGeos = (geos: GeosModule, h: GeosHelpers, geometry: Geometry): number => repairedGeos(geos, toGeos(h, geos, geometry));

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
  const squareMetres = plane.projected
    ? (g: Polygonal) => planarArea(asFeature(g)) * plane.metresPerUnit ** 2
    : (g: Polygonal) => sphericalArea(g);

  const { geos, helpers } = await getGeosTools();
  const owned: number[] = [];
  const keep = (p: number) => (owned.push(p), p);
  const preparedShapes: number[] = [];
  const cells: ClippedCell[] = [];
  const pieces: Piece[] = [];
  const totals = new Float64Array(layer.features.length);
  let last = Date.now();
  const maybePause = async () => {
    if (Date.now() - last > SLICE) {
      await pause();
      last = Date.now();
    }
  };
  try {
    const shapes = new Map<number, { shape: number; prepared: number }>();
    const tree = new RBush<BboxEntry>();
    const boxes: BboxEntry[] = [];
    for (let i = 0; i < layer.features.length; i += 1) {
      const f = layer.features[i];
      if (!polygonalPart(f.geometry)) continue;
      const shape = keep(validGeos(geos, helpers, f.geometry));
      const prepared = geos.GEOSPrepare(shape);
      preparedShapes.push(prepared);
      shapes.set(i, { shape, prepared });
      boxes.push(getBbox(f, i));
      await maybePause();
    }
    tree.load(boxes);

    // A cell is clipped to the layer as the union of its parts in the
    // features it meets, which is its part in the union of the layer: no
    // union of the whole layer, which the engine makes in one long call.
    for (const raw of grid.features) {
      await maybePause();
      const candidates = tree.search(getBbox(raw, -1));
      if (candidates.length === 0) continue;
      const c = toGeos(helpers, geos, raw.geometry);
      const parts: number[] = [];
      try {
        let inOne = false;
        const found: { feature: number; area: number }[] = [];
        for (const candidate of candidates) {
          const { shape, prepared } = shapes.get(candidate.ix)!;
          if (geos.GEOSPreparedIntersects(prepared, c) !== 1) continue;
          if (geos.GEOSPreparedContains(prepared, c) === 1) inOne = true;
          const r = geos.GEOSIntersection(shape, c);
          if (!r) throw new Error('The geometry engine could not intersect two shapes');
          parts.push(r);
          const part = polygonalPart(fromGeos(helpers, geos, r));
          const a = part ? squareMetres(part) : 0;
          if (a > 0) found.push({ feature: candidate.ix, area: a });
        }
        if (found.length === 0) continue;
        let clipped: Polygonal | null;
        if (inOne) clipped = raw.geometry;
        else {
          const union = unionOfParts(geos, parts);
          try {
            clipped = polygonalPart(fromGeos(helpers, geos, union));
          } finally {
            geos.GEOSGeom_destroy(union);
          }
        }
        if (!clipped) continue;
        const area = squareMetres(clipped);
        if (!(area > 0)) continue;
        const k = cells.length;
        cells.push({ geometry: clipped, area });
        for (const { feature, area: a } of found) {
          pieces.push({ cell: k, feature, area: a });
          totals[feature] += a;
        }
      } finally {
        geos.GEOSGeom_destroy(c);
        for (const p of parts) geos.GEOSGeom_destroy(p);
      }
    }
  } finally {
    for (const p of preparedShapes) geos.GEOSPreparedGeom_destroy(p);
    for (const p of owned) geos.GEOSGeom_destroy(p);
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
  return { grid: rewindLayerInPlace(result), leftOut };
}
