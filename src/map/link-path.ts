// The shape of one link: straight on the map, bent to its left, or along the
// great circle. The map's redraw after a zoom uses the same function.
import type { GeoPath, GeoPermissibleObjects, GeoProjection } from 'd3-geo';
import type { Feature, LineString, Position } from 'geojson';
import { onShownSide } from '../projections/shown-side';

const pt = (p: [number, number]): string => `${p[0]},${p[1]}`;

/**
 * The pixels of a place the map can show: none where the projection cannot
 * place it, or where it lies on the far side of a globe (its pixels would be
 * those of another place on the near side).
 */
function shownAt(projection: GeoProjection, place: Position): [number, number] | null {
  if (!onShownSide(projection, place)) return null;
  const p = projection([place[0], place[1]]);
  return p && Number.isFinite(p[0]) && Number.isFinite(p[1]) ? p : null;
}

export function linkPath(feature: Feature, pathGenerator: GeoPath, projection: GeoProjection, linkCurvature: string): string {
  if (linkCurvature === 'StraightOnPlane' || linkCurvature === 'Curved') {
    const coordinates = (feature.geometry as LineString | null)?.coordinates ?? [];
    const a = coordinates[0];
    const b = coordinates[1];
    if (!a || !b) return '';
    // A link with an end out of sight is left out, as a great circle would be clipped.
    const p1 = shownAt(projection, a);
    const p2 = shownAt(projection, b);
    if (!p1 || !p2) return '';
    if (linkCurvature === 'StraightOnPlane') return `M ${pt(p1)} L ${pt(p2)}`;
    // The map's y axis points down, so this turn is to the left as seen on the screen.
    const c: [number, number] = [(p1[0] + p2[0]) / 2 + (p2[1] - p1[1]) / 4, (p1[1] + p2[1]) / 2 + (p1[0] - p2[0]) / 4];
    return `M ${pt(p1)} Q ${pt(c)} ${pt(p2)}`;
  }
  return pathGenerator(feature as GeoPermissibleObjects) ?? '';
}
