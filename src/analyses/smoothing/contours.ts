// Contour bands of a valued point grid. Each band is the part of the grid at
// or above its lower threshold less the part at or above its upper one, so
// that the bands tile the grid without overlap and keep their holes. Grid
// points without a number are in no band.
import type { Feature, FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { getGeosTools, type GeosHelpers, type GeosModule } from '../../core/geos';
import { convertToTopojsonQuantizeAndBackToGeojson } from '../../core/topojson';
import { fromGeos, repairedGeos, structurallyRepaired, toGeos } from '../geos-operations';
import { polygonalPart } from '../polygonal-part';
import type { PointGrid } from './point-grid';
import { checkFrame, superlevelSets, type GridFrame } from './superlevel-sets';

export type { GridFrame } from './superlevel-sets';

export class ContourError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContourError';
  }
}

/** The difference between the first two distinct values of each list, in their order. */
export function computeStep(xCoords: readonly number[], yCoords: readonly number[]): { xStep: number; yStep: number } {
  const firstStep = (list: readonly number[]) => {
    const first = list[0];
    const other = list.find((v) => v !== first);
    return other === undefined ? 0 : other - first;
  };
  return { xStep: firstStep(xCoords), yStep: firstStep(yCoords) };
}

const distinct = (list: Iterable<number>): number[] => [...new Set(list)];

/** The grid's `z` laid out row by row from the south, each row from the west, with the grid's origin and steps. */
export function frameOfGrid(grid: PointGrid): GridFrame {
  const xs = distinct(grid.features.map((f) => f.geometry.coordinates[0]));
  const ys = distinct(grid.features.map((f) => f.geometry.coordinates[1]));
  const width = xs.length;
  const height = ys.length;
  const { xStep, yStep } = computeStep(xs, ys);
  const values = new Float64Array(width * height);
  for (let i = 0; i < height; i += 1) {
    for (let j = 0; j < width; j += 1) {
      const z = grid.features[j * height + i]?.properties.z;
      values[i * width + j] = typeof z === 'number' ? z : NaN;
    }
  }
  let xOrigin = Infinity;
  let yOrigin = Infinity;
  for (const x of xs) if (x < xOrigin) xOrigin = x;
  for (const y of ys) if (y < yOrigin) yOrigin = y;
  return { values, width, height, xOrigin, yOrigin, xStep, yStep };
}

/** An engine geometry of the set, repaired where a ring touches itself at a point. */
function setGeos(geos: GeosModule, h: GeosHelpers, set: MultiPolygon): number {
  return repairedGeos(geos, toGeos(h, geos, set));
}

/** Band polygons between consecutive thresholds, each with `min_v` and `max_v`; empty bands are left out. */
export async function bandsOfFrame(frame: GridFrame, thresholds: readonly number[]): Promise<FeatureCollection<Polygon | MultiPolygon>> {
  checkFrame(frame);
  if (thresholds.length < 2) throw new ContourError('At least two thresholds are needed.');
  const limits = [...thresholds];
  // The top band holds its upper limit, which is usually the grid's maximum.
  const last = limits[limits.length - 1];
  limits[limits.length - 1] = last + Math.max(Math.abs(last) * 1e-12, Number.MIN_VALUE);
  const { geos, helpers } = await getGeosTools();
  const sets = superlevelSets(frame, limits);
  const features: Feature<Polygon | MultiPolygon>[] = [];
  let upper = setGeos(geos, helpers, sets[limits.length - 1]);
  try {
    for (let k = limits.length - 2; k >= 0; k -= 1) {
      const lower = setGeos(geos, helpers, sets[k]);
      const band = geos.GEOSDifference(lower, upper);
      geos.GEOSGeom_destroy(upper);
      upper = lower;
      if (!band) throw new ContourError('The geometry engine could not cut a contour band.');
      const geometry = polygonalPart(fromGeos(helpers, geos, band));
      geos.GEOSGeom_destroy(band);
      if (geometry) features.push({ type: 'Feature', properties: { min_v: thresholds[k], max_v: thresholds[k + 1] }, geometry });
    }
  } finally {
    geos.GEOSGeom_destroy(upper);
  }
  features.reverse();
  return { type: 'FeatureCollection', features };
}

/** The bands of a grid frame between the thresholds, with `center_v` copied into `variableName`, rounded on the shared lattice. */
export async function makeFrameContourLayer(frame: GridFrame, thresholds: readonly number[], variableName: string): Promise<FeatureCollection> {
  const bands = await bandsOfFrame(frame, thresholds);
  for (const band of bands.features) {
    const p = band.properties as Record<string, number>;
    p.center_v = (p.min_v + p.max_v) / 2;
    p[variableName] = p.center_v;
  }
  const rounded = convertToTopojsonQuantizeAndBackToGeojson(bands, 1e5);
  // Rounding may fold a thin part of a band onto itself: the band is what its
  // rings say, its shells less its holes.
  const { geos, helpers } = await getGeosTools();
  const features: Feature[] = [];
  for (const band of rounded.features) {
    const geometry = polygonalPart(band.geometry);
    const sound = geometry ? structurallyRepaired(geos, helpers, geometry) : null;
    if (sound) features.push({ ...band, geometry: sound });
  }
  return { ...rounded, features };
}

/** The bands of the grid's `z` between the thresholds, with `center_v` copied into `variableName`. */
export function makeContourLayer(grid: PointGrid, thresholds: readonly number[], variableName: string): Promise<FeatureCollection> {
  return makeFrameContourLayer(frameOfGrid(grid), thresholds, variableName);
}
