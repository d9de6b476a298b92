// How many proportional symbols of a laid-out layer still cover another, in
// the pixels of the map as drawn. The layout leaves hair-thin contacts after
// its steps; only an overlap wider than `tolerance` pixels is counted.
import { quadtree } from 'd3';
import type { Feature } from 'geojson';
import { isFiniteNumber } from '../core/field-typing';
import { onShownSide } from '../projections/shown-side';
import type { LayoutProjection } from './dorling-demers';

interface Placed {
  x: number;
  y: number;
  /** Radius of a circle, side of a square. */
  size: number;
}

/**
 * The number of symbols that overlap at least one other. `size` of each
 * feature's properties is a circle's radius or a square's side, as the
 * layout writes it; features without one, or out of sight, are not drawn.
 */
export function countOverlappingSymbols(
  features: readonly Feature[],
  symbolType: string,
  strokeWidth: number,
  projection: LayoutProjection,
  tolerance = 0.5,
): number {
  const placed: Placed[] = [];
  for (const f of features) {
    const size = f.properties?.size;
    const c = f.geometry?.type === 'Point' ? f.geometry.coordinates : null;
    if (!c || !isFiniteNumber(size) || !onShownSide(projection, [c[0], c[1]])) continue;
    const p = projection([c[0], c[1]]);
    if (p && Number.isFinite(p[0]) && Number.isFinite(p[1])) placed.push({ x: p[0], y: p[1], size: Number(size) });
  }
  const circles = symbolType === 'circle';
  // The farthest centre apart at which two symbols can still touch.
  const largest = placed.reduce((m, s) => Math.max(m, s.size), 0);
  const tree = quadtree<Placed>(placed, (d) => d.x, (d) => d.y);
  const overlapping = new Set<Placed>();
  for (const d of placed) {
    const reach = strokeWidth + (circles ? d.size + largest : (d.size + largest) / 2);
    tree.visit((quad, x0, y0, x1, y1) => {
      if (x0 > d.x + reach || x1 < d.x - reach || y0 > d.y + reach || y1 < d.y - reach) return true;
      if ('length' in quad) return false;
      for (let leaf: typeof quad | undefined = quad; leaf; leaf = leaf.next) {
        const q = leaf.data;
        if (q === d) continue;
        const dx = Math.abs(d.x - q.x);
        const dy = Math.abs(d.y - q.y);
        const covers = circles
          ? Math.hypot(dx, dy) < d.size + q.size + strokeWidth - tolerance
          : Math.max(dx, dy) < (d.size + q.size) / 2 + strokeWidth / 2 - tolerance;
        if (covers) {
          overlapping.add(d);
          overlapping.add(q);
        }
      }
      return false;
    });
  }
  return overlapping.size;
}
