// What a map needs before it can be made and that depends only on the layer
// is started as soon as the user chooses the map, in the background, while
// the panel is filled: the points of symbol maps, the borders of a
// discontinuity map.
import { unwrap } from 'solid-js/store';
import { preparePointsOnFeatures } from '../analyses/points-on-features';
import { prepareDiscontinuityBorders } from '../analyses/discontinuity-run';
import { isFeatureCollection } from '../core/records';
import { layersDescriptionStore } from '../core/stores';

/** The functions that draw their symbols at a point on each feature. */
const placedOnPoints = new Set(['proportionalSymbols', 'labels', 'mushrooms', 'waffle', 'categoricalPictogram', 'smoothed']);

export function startPreparing(type: string, layerId: string): void {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!layer || layer.type !== 'polygon') return;
  const data = unwrap(layer).data;
  if (!isFeatureCollection(data)) return;
  if (placedOnPoints.has(type)) void preparePointsOnFeatures(data);
  else if (type === 'discontinuity') prepareDiscontinuityBorders(data);
}
