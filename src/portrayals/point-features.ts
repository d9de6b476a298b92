// The point layers of symbol maps (pictograms, waffles): a copy of the
// features, one point on each, remembering where each symbol was built; and
// the search for those points, started as soon as such a map is chosen.
import { unwrap } from 'solid-js/store';
import type { FeatureCollection, Point } from 'geojson';
import { toPointFeaturesInSlices } from '../analyses';
import { preparePointsOnFeatures } from '../analyses/points-on-features';
import { isFeatureCollection } from '../core/records';
import { layersDescriptionStore } from '../core/stores';

export async function symbolPointFeatures(data: FeatureCollection): Promise<FeatureCollection> {
  const copy = await toPointFeaturesInSlices(data);
  for (const f of copy.features) {
    const g = f.geometry as (Point & { originalCoordinates?: [number, number] }) | null;
    if (g?.type === 'Point') g.originalCoordinates = [g.coordinates[0], g.coordinates[1]];
  }
  return copy;
}

/** The functions that draw their symbols at a point on each feature. */
const placedOnPoints = new Set(['proportionalSymbols', 'labels', 'mushrooms', 'waffle', 'categoricalPictogram', 'smoothed']);

/**
 * Once such a function is chosen for a layer of polygons, the points of its
 * features are looked for in the background, while the user fills the panel.
 */
export function preparePointsFor(type: string, layerId: string): void {
  if (!placedOnPoints.has(type)) return;
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!layer || layer.type !== 'polygon') return;
  const data = unwrap(layer).data;
  if (isFeatureCollection(data)) void preparePointsOnFeatures(data);
}
