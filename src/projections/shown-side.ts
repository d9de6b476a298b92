// Whether a place lies on the side of the globe a view shows. A view clipped
// to a circle (an orthographic or another globe) hides what lies beyond it,
// yet the projection still gives those places pixels: those of the near side.
import { geoDistance } from 'd3-geo';

export interface ClippedView {
  clipAngle?: () => number | null;
  rotate?: () => [number, number, number];
}

/** True unless the view is clipped to a circle and the place lies beyond it. */
export function onShownSide(view: ClippedView, place: readonly [number, number] | readonly number[]): boolean {
  const angle = view.clipAngle?.();
  if (!angle || !view.rotate) return true;
  const [lambda, phi] = view.rotate();
  return geoDistance([place[0], place[1]], [-lambda, -phi]) <= (angle * Math.PI) / 180;
}
