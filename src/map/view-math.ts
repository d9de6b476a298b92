// Pure arithmetic of zoom steps, finished gestures and frame resizes.

export interface ZoomTransformLike {
  k: number;
  x: number;
  y: number;
}

export interface MapView {
  scale: number;
  translate: [number, number];
}

export const zoomStepFactor = 0.15;

/** One zoom step about the map centre; direction +1 zooms in, −1 out. */
export function zoomStep(view: MapView, width: number, height: number, direction: 1 | -1): MapView {
  const c = [width / 2, height / 2];
  const s = view.scale;
  const [t0, t1] = view.translate;
  const s2 = s * (1 + zoomStepFactor * direction);
  const p = [(c[0] - t0) / s, (c[1] - t1) / s];
  return { scale: s2, translate: [c[0] - p[0] * s2, c[1] - p[1] * s2] };
}

export const isIdentity = (t: ZoomTransformLike): boolean => t.k === 1 && t.x === 0 && t.y === 0;

/** The map store's scale and translate once a finished gesture is folded into them. */
export function foldZoomTransform(view: MapView, t: ZoomTransformLike): MapView {
  return {
    scale: t.k * view.scale,
    translate: [t.x + view.translate[0] * t.k, t.y + view.translate[1] * t.k],
  };
}

export interface ResizeEdges {
  top?: boolean;
  bottom?: boolean;
  left?: boolean;
  right?: boolean;
}

// The shadow is the map plus 5 px across and 4 px down (frame borders and handles).
export const shadowExtraWidth = 5;
export const shadowExtraHeight = 4;
export const minMapWidth = 100;
export const minMapHeight = 50;

/**
 * The shadow grows by twice the pointer's movement, so the frame grows about
 * its centre; it never shrinks below the smallest map it could give back.
 */
export function shadowSpan(rest: number, dragged: number, minMap: number, extra: number): number {
  const d = rest - dragged;
  return Math.max(rest - 2 * d, minMap + extra);
}

export interface ResizeOutcome {
  mapDimensions: { width: number; height: number };
  translate: [number, number];
}

/** What a finished resize writes: the new size, and a translate that keeps the content in place. */
export function resizeOutcome(
  edges: ResizeEdges,
  rest: { width: number; height: number },
  final: { width: number; height: number },
  current: { mapDimensions: { width: number; height: number }; translate: [number, number] },
): ResizeOutcome {
  const vertical = Boolean(edges.top || edges.bottom);
  const horizontal = Boolean(edges.left || edges.right);
  let { width, height } = current.mapDimensions;
  let [t0, t1] = current.translate;
  if (horizontal) {
    width = Math.max(minMapWidth, Math.round(final.width - 3));
    const dw = rest.width - final.width - 1;
    t0 -= dw / 2;
  }
  if (vertical) {
    height = Math.max(minMapHeight, Math.round(final.height - 4));
    const dh = rest.height - final.height;
    t1 -= dh / 2;
  }
  return { mapDimensions: { width, height }, translate: [t0, t1] };
}

/** A typed width or height: above what the window offers, the offer less 10; never below 1. */
export function boundedMapSide(value: number, available: number): number {
  const v = value <= available ? value : available - 10;
  return Math.max(1, Math.round(Number.isFinite(v) ? v : 1));
}

/** Translate shows to 2 decimals; scale to 2 above 1, else to 6. */
export const formatCenter = (v: number): number => Number(v.toFixed(2));
export const formatZoomFactor = (v: number): number => Number(v.toFixed(v > 1 ? 2 : 6));
