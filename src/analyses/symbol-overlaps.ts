// How many proportional symbols of a laid-out layer still cover another, in
// the pixels of the map as drawn. The layout leaves hair-thin contacts after
// its steps; only an overlap wider than `tolerance` pixels is counted.
import type { Feature } from 'geojson';
import { isFiniteNumber } from '../core/field-typing';
import { onShownSide } from '../projections/shown-side';
import { measureOverlaps, type LayoutProjection, type PixelNode } from './dorling-demers';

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
  const placed: PixelNode[] = [];
  for (const f of features) {
    const size = f.properties?.size;
    const c = f.geometry?.type === 'Point' ? f.geometry.coordinates : null;
    if (!c || !isFiniteNumber(size) || !onShownSide(projection, [c[0], c[1]])) continue;
    const p = projection([c[0], c[1]]);
    if (p && Number.isFinite(p[0]) && Number.isFinite(p[1])) {
      placed.push({ x: p[0], y: p[1], homeX: p[0], homeY: p[1], size: Number(size), padding: strokeWidth / 2 });
    }
  }
  return measureOverlaps(placed, symbolType, tolerance).symbols;
}
