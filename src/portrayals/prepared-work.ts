// What a map needs before it can be made and that depends only on the layer
// is started as soon as the user chooses the map, in the background, while
// the panel is filled: the points of symbol maps and the copy of the layer
// as points they make, the borders of a discontinuity map.
import { unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import { preparePointsOnFeatures } from '../analyses/points-on-features';
import { preparePointFeatures } from '../analyses/point-on-feature';
import { prepareDiscontinuityBorders } from '../analyses/discontinuity-run';
import { isFeatureCollection } from '../core/records';
import { layersDescriptionStore } from '../core/stores';
import { yieldTo } from '../core/scheduler';

/** The functions that draw their symbols at a point on each feature. */
const placedOnPoints = new Set(['proportionalSymbols', 'labels', 'mushrooms', 'waffle', 'categoricalPictogram', 'smoothed']);
/** Those whose new layer is a copy of the layer's features as points, which can be made ahead too. */
const copiedAsPoints = new Set(['proportionalSymbols', 'labels', 'mushrooms', 'waffle', 'categoricalPictogram']);

function polygonData(layerId: string): FeatureCollection | null {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!layer || layer.type !== 'polygon') return null;
  const data = unwrap(layer).data;
  return isFeatureCollection(data) ? data : null;
}

export function startPreparing(type: string, layerId: string): void {
  const data = polygonData(layerId);
  if (!data) return;
  if (copiedAsPoints.has(type)) preparePointFeatures(data);
  else if (placedOnPoints.has(type)) void preparePointsOnFeatures(data);
  else if (type === 'discontinuity') prepareDiscontinuityBorders(data);
}

/**
 * Started when the function picker of a layer opens, once the picker is
 * shown: most of its maps draw a symbol at a point on each feature, and on a
 * large layer finding the points takes longer than a user takes to choose a
 * map and validate its panel.
 */
export function startPreparingForPicker(layerId: string): void {
  void yieldTo('smooth').then(() => {
    const data = polygonData(layerId);
    if (data) void preparePointsOnFeatures(data);
  });
}
