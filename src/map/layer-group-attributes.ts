// The live attributes that every layer group takes from its layer record.
import type { LayerDescription } from '../core/records';

/** The filter references of a layer, joined by blanks; absent when it has none. */
export function mergeFilterIds(layer: Pick<LayerDescription, 'id' | 'dropShadow'>): string | undefined {
  const refs: string[] = [];
  if (layer.dropShadow) refs.push(`url(#filter-drop-shadow-${layer.id})`);
  return refs.length > 0 ? refs.join(' ') : undefined;
}

/** Polygons without a visible outline are drawn crisp, so neighbours show no seam. */
export type ShapeRendering = 'auto' | 'crispEdges' | 'optimizeSpeed' | 'geometricPrecision' | 'inherit';

export function polygonShapeRendering(layer: Pick<LayerDescription, 'strokeWidth' | 'strokeOpacity' | 'shapeRendering'>): ShapeRendering | undefined {
  if (layer.strokeWidth === 0 || layer.strokeOpacity === 0) return 'crispEdges';
  return layer.shapeRendering as ShapeRendering | undefined;
}

/** Named projections clip to the sphere; a projection from a definition does its own clipping. */
export const sphereClipPath = (projectionType: string): string | undefined => (projectionType === 'd3' ? 'url(#clip-sphere)' : undefined);

export const hiddenVisibility = (visible: boolean): 'hidden' | undefined => (visible ? undefined : 'hidden');
