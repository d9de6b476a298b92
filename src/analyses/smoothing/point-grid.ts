// The regular grid of points on which a smoothed surface is sampled: column
// by column from west to east, each column from south to north, every column
// with the same latitudes, constant steps in longitude and in latitude.
import type { Feature, FeatureCollection, Point } from 'geojson';

export interface GridParameters {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  /** Spacing of the points, in kilometres. */
  resolution: number;
}

export type PointGrid = FeatureCollection<Point, Record<string, unknown> & { z?: number }>;

const EARTH_RADIUS_KM = 6371;
const DEG2RAD = Math.PI / 180;

/** More points than this would not fit in memory nor finish in a working session. */
export const MAX_GRID_POINTS = 4_000_000;

export class TooManyGridPointsError extends Error {
  constructor(count: number) {
    super(`The grid would hold ${count} points (at most ${MAX_GRID_POINTS}): choose a larger resolution.`);
    this.name = 'TooManyGridPointsError';
  }
}

export class InvalidResolutionError extends Error {
  constructor() {
    super('The grid resolution must be a number above 0.');
    this.name = 'InvalidResolutionError';
  }
}

export const kmToDeg = (km: number): number => km / 111;

export const isLargerThanHemisphere = (xMin: number, yMin: number, xMax: number, yMax: number): boolean => xMax - xMin > 180 || yMax - yMin > 90;

/** Great-circle distance in kilometres between two points given in degrees. */
export function haversineDistance(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const phi1 = lat1 * DEG2RAD;
  const phi2 = lat2 * DEG2RAD;
  const dPhi = (lat2 - lat1) * DEG2RAD;
  const dLambda = (lon2 - lon1) * DEG2RAD;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const point = (x: number, y: number): Feature<Point, Record<string, unknown>> => ({
  type: 'Feature',
  properties: {},
  geometry: { type: 'Point', coordinates: [x, y] },
});

function checkCount(count: number): void {
  if (!(count <= MAX_GRID_POINTS)) throw new TooManyGridPointsError(count);
}

function gridOf(xs: readonly number[], ys: readonly number[]): PointGrid {
  checkCount(xs.length * ys.length);
  const features: Feature<Point, Record<string, unknown>>[] = [];
  for (const x of xs) for (const y of ys) features.push(point(x, y));
  return { type: 'FeatureCollection', features };
}

/** Values from `start` while below `end`, by repeated addition of `step`. */
function steps(start: number, end: number, step: number): number[] {
  checkCount(Math.ceil((end - start) / step));
  const out: number[] = [];
  for (let v = start; v < end; v += step) out.push(v);
  return out;
}

/** The point grid of the box [west, south, east, north] in degrees, about `resolution` km apart. */
export function customPointGrid(bbox: readonly [number, number, number, number], resolution: number): PointGrid {
  if (!(resolution > 0) || !Number.isFinite(resolution)) throw new InvalidResolutionError();
  const [west, south, east, north] = bbox;
  if (isLargerThanHemisphere(west, south, east, north)) {
    const step = kmToDeg(resolution);
    return gridOf(steps(west, east, step), steps(south, north, step));
  }
  // The cell's share of the box's width measured along its southern edge, of
  // its height along its western edge; the points are centred in the box.
  const width = east - west;
  const height = north - south;
  const cellWidth = (resolution / haversineDistance(west, south, east, south)) * width;
  const cellHeight = (resolution / haversineDistance(west, south, west, north)) * height;
  const columns = Math.floor(width / cellWidth);
  const rows = Math.floor(height / cellHeight);
  if (!Number.isFinite(columns) || !Number.isFinite(rows)) return { type: 'FeatureCollection', features: [] };
  checkCount((columns + 1) * (rows + 1));
  const x0 = west + (width - columns * cellWidth) / 2;
  const y0 = south + (height - rows * cellHeight) / 2;
  const xs = Array.from({ length: columns + 1 }, (_, j) => x0 + j * cellWidth);
  const ys = Array.from({ length: rows + 1 }, (_, i) => y0 + i * cellHeight);
  return gridOf(xs, ys);
}

/** The box widened by a tenth on each side and clamped to the world, then its grid. */
export function makePointGrid(p: GridParameters): PointGrid {
  const dx = (p.xMax - p.xMin) / 10;
  const dy = (p.yMax - p.yMin) / 10;
  const box: [number, number, number, number] = [
    Math.max(-180, p.xMin - dx),
    Math.max(-90, p.yMin - dy),
    Math.min(180, p.xMax + dx),
    Math.min(90, p.yMax + dy),
  ];
  return customPointGrid(box, p.resolution);
}
