// Contour bands of a valued point grid. The band engine works on a grid of
// values laid out row by row; it is loaded the first time it is needed and
// kept. Cells without a number get no band.
import type { Feature, FeatureCollection, MultiPolygon, Point } from 'geojson';
import { getGeosTools } from '../../core/geos';
import { convertToTopojsonQuantizeAndBackToGeojson } from '../../core/topojson';
import { structurallyRepaired } from '../geos-operations';
import { polygonalPart } from '../polygonal-part';
import type { PointGrid } from './point-grid';

export interface IsobandOptions {
  x_origin: number;
  y_origin: number;
  x_step: number;
  y_step: number;
}

export interface ContourEngine {
  /** Band polygons between consecutive thresholds, each with its `min_v` and `max_v`. */
  isobands(values: Float64Array, width: number, height: number, thresholds: Float64Array, options: IsobandOptions): FeatureCollection;
}

export class ContourEngineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContourEngineError';
  }
}

type TurfIsobands = typeof import('@turf/isobands').isobands;

function makeEngine(turfIsobands: TurfIsobands): ContourEngine {
  return {
    isobands(values, width, height, thresholds, o) {
      if (width < 2 || height < 2) throw new ContourEngineError('The grid must be at least 2 by 2 points.');
      if (values.length !== width * height) throw new ContourEngineError('The grid values do not match its width and height.');
      if (thresholds.length < 2) throw new ContourEngineError('At least two thresholds are needed.');
      // A cell without a number is put far below the lowest threshold: no band
      // holds it. The grid gets a frame of such cells too, so that every band
      // that reaches the edge closes along it.
      let lowest = thresholds[0];
      let highest = thresholds[thresholds.length - 1];
      let lowestValue = Infinity;
      for (const v of values) {
        if (Number.isFinite(v) && v < lowest) lowest = v;
        if (Number.isFinite(v) && v > highest) highest = v;
        if (Number.isFinite(v) && v < lowestValue) lowestValue = v;
      }
      const outside = lowest - 1e9 * (highest - lowest + 1);
      const points: Feature<Point>[] = [];
      for (let i = -1; i <= height; i += 1) {
        const y = o.y_origin + i * o.y_step;
        for (let j = -1; j <= width; j += 1) {
          const inGrid = i >= 0 && i < height && j >= 0 && j < width;
          const v = inGrid ? values[i * width + j] : NaN;
          points.push({ type: 'Feature', properties: { z: Number.isFinite(v) ? v : outside }, geometry: { type: 'Point', coordinates: [o.x_origin + j * o.x_step, y] } });
        }
      }
      const limits = Array.from(thresholds);
      const breaksProperties = limits.slice(1).map((max_v, k) => ({ min_v: limits[k], max_v }));
      // The top band holds its upper limit, which is usually the grid's maximum.
      const last = limits[limits.length - 1];
      limits[limits.length - 1] = last + Math.max(Math.abs(last) * 1e-12, Number.MIN_VALUE);
      let bands: FeatureCollection<MultiPolygon>;
      try {
        bands = turfIsobands({ type: 'FeatureCollection', features: points }, limits, { zProperty: 'z', breaksProperties });
      } catch (e) {
        throw new ContourEngineError(e instanceof Error ? e.message : String(e));
      }
      // A band wholly below every value of the grid holds only the seam
      // between the frame and the grid's edge, of no width: once rounded its
      // rings fold onto each other, and a repair reads them as the whole grid.
      const features = bands.features
        .filter((f) => f.geometry.coordinates.length > 0 && (f.properties as { max_v: number }).max_v > lowestValue)
        .map((f) => {
          const { min_v, max_v } = f.properties as { min_v: number; max_v: number };
          return { ...f, properties: { min_v, max_v } };
        });
      return { type: 'FeatureCollection', features };
    },
  };
}

let engine: Promise<ContourEngine> | null = null;

/** The contour engine, loaded on the first call; the same one afterwards. */
export function getContourWasm(): Promise<ContourEngine> {
  if (!engine) {
    engine = import('@turf/isobands').then((m) => makeEngine(m.isobands));
    // A failed load may be tried again later.
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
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

/** The bands of the grid's `z` between the thresholds, with `center_v` copied into `variableName`. */
export async function makeContourLayer(grid: PointGrid, thresholds: readonly number[], variableName: string): Promise<FeatureCollection> {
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
  const contourEngine = await getContourWasm();
  const bands = contourEngine.isobands(values, width, height, Float64Array.from(thresholds), {
    x_origin: Math.min(...xs),
    y_origin: Math.min(...ys),
    x_step: xStep,
    y_step: yStep,
  });
  for (const band of bands.features) {
    const p = band.properties as Record<string, number>;
    p.center_v = (p.min_v + p.max_v) / 2;
    p[variableName] = p.center_v;
  }
  const rounded = convertToTopojsonQuantizeAndBackToGeojson(bands, 1e5);
  // Where a band reaches the grid's edge, each band below it keeps a seam of
  // no width between it and the edge; rounded, the seam folds the lower band's
  // shell onto its hole. The band is what its rings say: its shells less its holes.
  const { geos, helpers } = await getGeosTools();
  const features: Feature[] = [];
  for (const band of rounded.features) {
    const geometry = polygonalPart(band.geometry);
    const sound = geometry ? structurallyRepaired(geos, helpers, geometry) : null;
    if (sound) features.push({ ...band, geometry: sound });
  }
  return { ...rounded, features };
}
