// Pure rules behind the map drawing's background, markers and margin mask.
import { isLayoutFeatureType, LayoutFeatureType } from '../core/enums';
import type { LayerFrame, LayerKindAndSettings, LayoutFeatureOrLegend } from '../core/records';

/** "#rrggbb" plus two lower-case hex digits of alpha: round(opacity × 255), halves upward. */
export function makeHexColorWithAlpha(color: string, opacity: number): string {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  const alpha = Math.floor(clamped * 255 + 0.5);
  return `${color}${alpha.toString(16).padStart(2, '0')}`;
}

const arrowHeads = new Set(['Arrow', 'ArrowOnSymbol']);

/** The distinct colours that need an arrow-head marker, in the order first met. */
export function gatherArrowColors(
  layers: readonly (Pick<LayerFrame, 'strokeColor'> & LayerKindAndSettings)[],
  layoutFeatures: readonly LayoutFeatureOrLegend[],
): string[] {
  const colors = new Set<string>();
  for (const layer of layers) {
    if (layer.representationType === 'links' && arrowHeads.has(layer.rendererParameters.head) && layer.strokeColor) {
      colors.add(layer.strokeColor);
    }
  }
  for (const feature of layoutFeatures) {
    if (!isLayoutFeatureType(feature.type) || feature.type !== LayoutFeatureType.Line) continue;
    const { arrow, strokeColor } = feature as { arrow?: unknown; strokeColor?: unknown };
    if (arrow === true && typeof strokeColor === 'string') colors.add(strokeColor);
  }
  return [...colors];
}

/** The marker id of a colour: only the first "#" is dropped. */
export const arrowHeadId = (color: string): string => `arrow-head-${color.replace('#', '')}`;

export interface MapMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const hasMargins = (m: MapMargins): boolean => m.top > 0 || m.right > 0 || m.bottom > 0 || m.left > 0;

/** Four closed bands (top, bottom, left, right) drawn with the even-odd rule. */
export function marginMaskPath(width: number, height: number, m: MapMargins): string {
  const band = (pts: [number, number][]): string => `M${pts.map(([x, y]) => `${x},${y}`).join('L')}Z`;
  const W = width;
  const H = height;
  return [
    band([
      [0, 0],
      [W, 0],
      [W, m.top],
      [0, m.top],
    ]),
    band([
      [0, H],
      [W, H],
      [W, H - m.bottom],
      [0, H - m.bottom],
    ]),
    band([
      [0, m.top],
      [m.left, m.top],
      [m.left, H - m.bottom],
      [0, H - m.bottom],
    ]),
    band([
      [W - m.right, m.top],
      [W, m.top],
      [W, H - m.bottom],
      [W - m.right, H - m.bottom],
    ]),
  ].join('');
}

/** The grid cell's top and left edges. */
export const snappingGridCellPath = (size: number): string => `M ${size} 0 L 0 0 0 ${size}`;
