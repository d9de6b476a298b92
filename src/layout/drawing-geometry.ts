// The geometry of the drawing tools: angle snapping, the end of a line at
// its double click, and the smoothed path of a free-drawing stroke.
import { curveBasis, line } from 'd3';
import type { Point } from './layout-records';

/**
 * The cursor moved onto the nearest multiple of `step` degrees around the
 * last point, at the cursor's distance. Angles follow the screen axes (y
 * down); a remainder of exactly half a step goes up.
 */
export function snapToNearestAngle(last: Point, cursor: Point, step = 15): Point {
  const dx = cursor[0] - last[0];
  const dy = cursor[1] - last[1];
  const a = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
  const r = a % step;
  const snapped = ((a - r + Math.round(r / step) * step) * Math.PI) / 180;
  const d = Math.hypot(dx, dy);
  return [last[0] + d * Math.cos(snapped), last[1] + d * Math.sin(snapped)];
}

/**
 * The points of a line finished by a double click. The double click's second
 * click added a point of its own, which goes; a last segment shorter than
 * 2 px (the user double-clicked on the last point) goes too when more than
 * three points remain, so the arrow head keeps its direction.
 */
export function pointsAtDoubleClick(points: readonly Point[]): Point[] {
  const kept = points.slice(0, -1);
  if (kept.length > 3) {
    const a = kept[kept.length - 2];
    const b = kept[kept.length - 1];
    if (Math.hypot(b[0] - a[0], b[1] - a[1]) < 2) kept.pop();
  }
  return kept;
}

/** The path data of a cubic basis spline through the sampled positions. */
export function smoothedPathData(points: readonly Point[]): string {
  return line().curve(curveBasis)(points as Point[]) ?? '';
}
