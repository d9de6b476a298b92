// The contiguous rubber-sheet cartogram of Dougenik, Chrisman and Niemeyer
// (1985): in each iteration every vertex is pushed away from (or drawn towards)
// every region's centre by a force that grows with the region's lack (or
// excess) of area.
import type { Feature, FeatureCollection, Geometry, Polygon, Position } from 'geojson';
import type { ProjectionDescription } from '../../projections/records';
import { planarArea } from '../../geometry/measures';
import { shapeQuality } from '../shape-quality';
import { summariseAreaErrors, type CartogramReport } from './area-errors';
import { makeCartogramPlane } from './cartogram-plane';
import { vertexCentroid } from './centroid';
import type { FlowProgress } from './flow';
import { replaceNullAndZeroValues } from './values';

export interface DougenikFeatureInfo {
  id: number;
  value: number;
  area: number;
  mass: number;
  radius: number;
  centerX: number;
  centerY: number;
  sizeError: number;
}

export interface DougenikInfo {
  averageError: number;
  forceReductionFactor: number;
  infoByFeature: DougenikFeatureInfo[];
}

export class NoPositiveValueError extends Error {
  override readonly name = 'NoPositiveValueError';
  constructor(variableName: string) {
    super(`The field ${variableName} holds no positive value to size the regions by`);
  }
}

export type AreaFunction = (feature: Feature) => number;
/** A feature's centre as [x, y]; `index` is its place in the layer. */
export type CentroidFunction = (feature: Feature, index: number) => [number, number];

export function getDougenikInfo(data: FeatureCollection, values: readonly number[], areaFn: AreaFunction, centroidFn: CentroidFunction): DougenikInfo {
  const areas = data.features.map(areaFn);
  // A feature without area (an empty or degenerate geometry) can be neither
  // sized nor pushed from: its size error would be infinite and stop every
  // other feature. It takes no part in the sums.
  const placed = areas.map((a) => a > 0);
  const totalArea = areas.reduce((s, a, i) => (placed[i] ? s + a : s), 0);
  const totalValue = values.reduce((s, v, i) => (placed[i] ? s + v : s), 0);
  const fraction = totalArea / totalValue;
  const infoByFeature = data.features.map((f, id): DougenikFeatureInfo => {
    const area = areas[id];
    const desired = values[id] * fraction;
    const radius = Math.sqrt(area / Math.PI);
    const [centerX, centerY] = centroidFn(f, id);
    if (!placed[id]) return { id, value: values[id], area, mass: 0, radius, centerX, centerY, sizeError: 1 };
    const mass = desired / Math.PI > 0 ? Math.sqrt(desired / Math.PI) - radius : 0;
    return { id, value: values[id], area, mass, radius, centerX, centerY, sizeError: Math.max(area, desired) / Math.min(area, desired) };
  });
  const sized = infoByFeature.filter((_, i) => placed[i]);
  const averageError = sized.reduce((s, i) => s + i.sizeError, 0) / sized.length;
  return { averageError, forceReductionFactor: 1 / (1 + averageError), infoByFeature };
}

function pushPosition(p: Position, reductionFactor: number, allInfo: readonly DougenikFeatureInfo[]): Position {
  const x0 = p[0];
  const y0 = p[1];
  let x = x0;
  let y = y0;
  for (const k of allInfo) {
    const d = Math.hypot(x0 - k.centerX, y0 - k.centerY);
    // A feature without a position (an empty geometry) has no centre to push from.
    if (d === 0 || !Number.isFinite(d)) continue;
    const force = d > k.radius ? (k.mass * k.radius) / d : k.mass * (d / k.radius) ** 2 * (4 - (3 * d) / k.radius);
    const f = (force * reductionFactor) / d;
    x += (x0 - k.centerX) * f;
    y += (y0 - k.centerY) * f;
  }
  return p.length > 2 ? [x, y, ...p.slice(2)] : [x, y];
}

/** The geometry with every position pushed by every region; `info` (the feature's own) does not change the result. */
export function transformFeatureDougenik(
  geometry: Geometry,
  info: DougenikFeatureInfo,
  reductionFactor: number,
  allInfo: readonly DougenikFeatureInfo[],
): Geometry {
  void info;
  const ring = (r: Position[]) => r.map((p) => pushPosition(p, reductionFactor, allInfo));
  if (geometry.type === 'MultiPolygon') return { type: 'MultiPolygon', coordinates: geometry.coordinates.map((poly) => poly.map(ring)) };
  const polygon = geometry as Polygon;
  return { type: 'Polygon', coordinates: (polygon.coordinates ?? []).map(ring) };
}

/** The method on a layer already in a plane. */
export function makeDougenikCartogram(
  data: FeatureCollection,
  variableName: string,
  iterations: number,
  areaFn: AreaFunction,
  centroidFn: CentroidFunction,
  onProgress?: (p: FlowProgress) => void,
): FeatureCollection {
  const layer = structuredClone(data);
  const values = replaceNullAndZeroValues(layer.features, variableName);
  // Without a positive value there is nothing to stand in for the others: every position would be lost.
  if (values.some((v) => !Number.isFinite(v))) throw new NoPositiveValueError(variableName);
  for (let n = 0; n < iterations; n += 1) {
    const info = getDougenikInfo(layer, values, areaFn, centroidFn);
    layer.features.forEach((f, i) => {
      if (f.geometry) f.geometry = transformFeatureDougenik(f.geometry, info.infoByFeature[i], info.forceReductionFactor, info.infoByFeature);
    });
    if (onProgress) {
      // How far each region's area still is from its share, as |area / due − 1|.
      const errors = getDougenikInfo(layer, values, areaFn, centroidFn)
        .infoByFeature.filter((f) => f.area > 0)
        .map((f) => f.sizeError - 1);
      onProgress({
        iteration: n + 1,
        maxIterations: iterations,
        maxAreaError: errors.reduce((m, e) => Math.max(m, e), 0),
        meanAreaError: errors.length > 0 ? errors.reduce((s, e) => s + e, 0) / errors.length : 0,
      });
    }
  }
  const areas = layer.features.map(areaFn);
  const totalArea = areas.reduce((a, b) => a + b, 0);
  const totalValue = values.reduce((a, b) => a + b, 0);
  layer.features.forEach((f, i) => {
    f.properties = { ...f.properties, area_error: areas[i] / totalArea / (values[i] / totalValue) };
  });
  return layer;
}

const isPolygonal = (g: Geometry | null): boolean => !!g && (g.type === 'Polygon' || g.type === 'MultiPolygon');

const polygonsOf = (g: Geometry | null): Position[][][] => (!g ? [] : g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : []);

/** Whether a shape in longitude and latitude lies on both sides of the antimeridian, cut there into parts. */
function isCutAtAntimeridian(g: Geometry | null): boolean {
  let east = false;
  let west = false;
  for (const rings of polygonsOf(g))
    for (const p of rings[0] ?? []) {
      if (p[0] >= 179.99) east = true;
      if (p[0] <= -179.99) west = true;
    }
  return east && west;
}

/**
 * The centre the forces radiate from: the mean of the vertices, but for a
 * shape cut at the antimeridian, whose parts then lie at both ends of the
 * plane, the mean of its largest part's vertices (the mean of all would fall
 * in the middle of the map, far from the shape).
 */
function centres(data: FeatureCollection): CentroidFunction {
  const cut = new Set(data.features.flatMap((f, i) => (isCutAtAntimeridian(f.geometry) ? [i] : [])));
  return (f, i) => {
    if (!cut.has(i)) return vertexCentroid(f.geometry);
    const parts = polygonsOf(f.geometry);
    let best = parts[0];
    let bestArea = -1;
    for (const rings of parts) {
      const a = planarArea({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: rings } });
      if (a > bestArea) {
        bestArea = a;
        best = rings;
      }
    }
    return best ? vertexCentroid({ type: 'Polygon', coordinates: best }) : vertexCentroid(f.geometry);
  };
}

/** The cartogram with its report, for the panel. */
export interface DougenikRun {
  collection: FeatureCollection;
  report: CartogramReport;
}

function runInPlane(
  data: FeatureCollection,
  variableName: string,
  iterations: number,
  projection: ProjectionDescription,
  onProgress?: (p: FlowProgress) => void,
): { plane: ReturnType<typeof makeCartogramPlane>; planar: FeatureCollection; moved: FeatureCollection; report: CartogramReport } {
  const plane = makeCartogramPlane(projection);
  const { cut, planar } = plane.toPlane(data);
  const moved = makeDougenikCartogram(planar, variableName, iterations, planarArea, centres(cut), onProgress);
  // Measured in the plane the forces worked in; a feature without polygons is no region.
  const errors = moved.features.map((f) => (isPolygonal(f.geometry) ? Number(f.properties?.area_error) - 1 : Number.NaN));
  return { plane, planar, moved, report: summariseAreaErrors(errors) };
}

/**
 * In the plane of the map's projection (at unit scale, without offset or
 * rotation; see `makeCartogramPlane`), back to longitude and latitude.
 */
export function computeCartogramDougenik(
  data: FeatureCollection,
  variableName: string,
  iterations: number,
  projection: ProjectionDescription,
  onProgress?: (p: FlowProgress) => void,
): FeatureCollection {
  const { plane, moved } = runInPlane(data, variableName, iterations, projection, onProgress);
  return plane.toLonLat(moved);
}

/**
 * `computeCartogramDougenik` with its report: the errors reached, and the
 * shapes that the forces made invalid or pushed over a neighbour, counted in
 * their plane against the layer as it went in.
 */
export async function dougenikCartogram(
  data: FeatureCollection,
  variableName: string,
  iterations: number,
  projection: ProjectionDescription,
  onProgress?: (p: FlowProgress) => void,
): Promise<DougenikRun> {
  const { plane, planar, moved, report } = runInPlane(data, variableName, iterations, projection, onProgress);
  const before = await shapeQuality(planar);
  const after = await shapeQuality(moved);
  return {
    collection: plane.toLonLat(moved),
    report: {
      ...report,
      invalidAdded: Math.max(0, after.invalid - before.invalid),
      overlapsAdded: Math.max(0, after.overlappingPairs - before.overlappingPairs),
    },
  };
}
