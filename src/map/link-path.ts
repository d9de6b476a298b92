// The shape of one link: straight on the map, bent to its left, or along the
// great circle. The map's redraw after a zoom uses the same function.
import type { GeoPath, GeoPermissibleObjects, GeoProjection } from 'd3-geo';
import type { Feature, LineString } from 'geojson';

const pt = (p: [number, number]): string => `${p[0]},${p[1]}`;

export function linkPath(feature: Feature, pathGenerator: GeoPath, projection: GeoProjection, linkCurvature: string): string {
  if (linkCurvature === 'StraightOnPlane' || linkCurvature === 'Curved') {
    const coordinates = (feature.geometry as LineString | null)?.coordinates ?? [];
    const a = coordinates[0];
    const b = coordinates[1];
    if (!a || !b) return '';
    const p1 = projection([a[0], a[1]]) ?? [Number.NaN, Number.NaN];
    const p2 = projection([b[0], b[1]]) ?? [Number.NaN, Number.NaN];
    if (linkCurvature === 'StraightOnPlane') return `M ${pt(p1)} L ${pt(p2)}`;
    // The map's y axis points down, so this turn is to the left as seen on the screen.
    const c: [number, number] = [(p1[0] + p2[0]) / 2 + (p2[1] - p1[1]) / 4, (p1[1] + p2[1]) / 2 + (p1[0] - p2[0]) / 4];
    return `M ${pt(p1)} Q ${pt(c)} ${pt(p2)}`;
  }
  return pathGenerator(feature as GeoPermissibleObjects) ?? '';
}
