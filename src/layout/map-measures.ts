// Measures the layout features take from the map: ground distances for the
// scale bar, its round lengths, tick values and label, and the direction of
// north for the north arrow. Pure: the projection is passed in.
import type { DistanceUnit } from '../core/enums';

/** The part of a map projection the measures need. */
export interface InvertibleProjection {
  (point: [number, number]): [number, number] | null;
  invert?: (point: [number, number]) => [number, number] | null;
}

export type MapPoint = [number, number];

export const metresPerUnit: Record<DistanceUnit, number> = {
  m: 1,
  km: 1000,
  mi: 1609.344,
  ft: 0.3048,
  yd: 0.9144,
  nmi: 1852,
};

/** The label text a unit change writes. */
export const unitLabel = (unit: DistanceUnit): string => unit;

/** Metres to the unit; an unknown unit leaves the distance as it is. */
export const convertToUnit = (distance: number, unit: string): number => distance / (metresPerUnit[unit as DistanceUnit] ?? 1);

/** The unit to metres; an unknown unit leaves the distance as it is. */
export const convertFromUnit = (distance: number, unit: string): number => distance * (metresPerUnit[unit as DistanceUnit] ?? 1);

const earthRadius = 6_371_000;

/** The great-circle distance of two [longitude, latitude] points in degrees. */
export function sphericalLawOfCosine(a: MapPoint, b: MapPoint, radius = earthRadius): number {
  const rad = Math.PI / 180;
  const [l1, p1] = [a[0] * rad, a[1] * rad];
  const [l2, p2] = [b[0] * rad, b[1] * rad];
  const c = Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos(l2 - l1);
  // Rounding can push the cosine of two near points just past 1.
  return Math.acos(Math.min(1, Math.max(-1, c))) * radius;
}

const standardDistances: [number, number][] = [
  [1000, 1000],
  [3500, 2000],
  [7500, 5000],
  [15000, 10000],
  [75000, 50000],
  [150000, 100000],
  [300000, 200000],
  [1000000, 500000],
  [2000000, 1000000],
  [3000000, 2000000],
];

/** The round length (metres) a new bar takes for a measured distance. */
export function standardDistance(measured: number): number {
  for (const [limit, chosen] of standardDistances) if (measured < limit) return chosen;
  return 3000000;
}

/** The tick values of a distance in the display unit. */
export function getTickValues(d: number): number[] {
  if (d <= 200) return [0, Math.ceil(d / 3), Math.ceil(d / 2), Math.ceil(d)];
  if (d <= 500) return [0, 50, 100, Math.ceil(d / 2), d];
  return [0, 50, 100, 250, 500, d];
}

/** The bar's label: the rounded distance in the unit, then the label text if any. */
export function formatDistance(distance: number, unit: string, label: { text?: string }): string {
  const n = `${Math.round(convertToUnit(distance, unit))} `;
  return label.text ? `${n} ${label.text}` : n;
}

const invert = (projection: InvertibleProjection, p: MapPoint): MapPoint | null => {
  const r = projection.invert?.(p);
  return r && Number.isFinite(r[0]) && Number.isFinite(r[1]) ? [r[0], r[1]] : null;
};

/**
 * The ground distance (metres) between two map points, or null when either
 * has no geographic position in the projection.
 */
export function groundDistance(projection: InvertibleProjection, a: MapPoint, b: MapPoint): number | null {
  const ga = invert(projection, a);
  const gb = invert(projection, b);
  if (!ga || !gb) return null;
  const d = sphericalLawOfCosine(ga, gb);
  return Number.isFinite(d) ? d : null;
}

/** The two points a bar measures between: along its top edge, or across the map centre. */
export function measuringPoints(
  measureLocation: string,
  position: MapPoint,
  width: number,
  mapDimensions: { width: number; height: number },
): [MapPoint, MapPoint] {
  if (measureLocation === 'underScaleBar')
    return [
      [position[0], position[1]],
      [position[0] + width, position[1]],
    ];
  const cx = mapDimensions.width / 2;
  const cy = mapDimensions.height / 2;
  return [
    [cx - width / 2, cy],
    [cx + width / 2, cy],
  ];
}

/**
 * The angle (degrees, clockwise) from straight up the page to north at a map
 * point; 0 where the point or its neighbours have no position.
 */
export function computeAngleToNorth(point: MapPoint, projection: InvertibleProjection): number {
  const g = invert(projection, point);
  if (!g) return 0;
  const top = projection([g[0], Math.min(90, g[1] + 1)]);
  const bottom = projection([g[0], Math.max(-90, g[1] - 1)]);
  if (!top || !bottom || ![...top, ...bottom].every(Number.isFinite)) return 0;
  // The direction to the next degree north is already the half turn above a
  // pole that lies on the page: turning it once more would point away from it.
  return (Math.atan2(top[0] - bottom[0], bottom[1] - top[1]) * 180) / Math.PI;
}
