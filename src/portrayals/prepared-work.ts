// What a map needs before it can be made and that depends only on the layer
// is started in the background before the user validates: the points of
// symbol maps as soon as the user chooses the map, while the panel is
// filled; the borders of a discontinuity map, the longest to find, as soon
// as the function picker opens on a layer that offers it (kept compact
// until that map is chosen), and their lines read back and projected once
// the user chooses it.
import { unwrap } from 'solid-js/store';
import type { FeatureCollection } from 'geojson';
import { preparePointsOnFeatures } from '../analyses/points-on-features';
import { pendingDiscontinuityBorders, prepareDiscontinuityBorders } from '../analyses/discontinuity-run';
import { isFeatureCollection } from '../core/records';
import { globalStore, layersDescriptionStore } from '../core/stores';
import { yieldTo } from '../core/scheduler';
import { withProjectedPaths } from '../map/projected-paths';

/** The functions that draw their symbols at a point on each feature. */
const placedOnPoints = new Set(['proportionalSymbols', 'labels', 'mushrooms', 'waffle', 'categoricalPictogram', 'smoothed']);

function polygonData(layerId: string): FeatureCollection | null {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!layer || layer.type !== 'polygon') return null;
  const data = unwrap(layer).data;
  return isFeatureCollection(data) ? data : null;
}

export function startPreparing(type: string, layerId: string): void {
  const data = polygonData(layerId);
  if (!data) return;
  if (placedOnPoints.has(type)) void preparePointsOnFeatures(data);
  else if (type === 'discontinuity') {
    prepareDiscontinuityBorders(data);
    void projectBordersAhead(data);
  }
}

/** The preparations worth starting before any card is chosen: long, and the same for any field. */
const preparedOnOpening = new Set(['discontinuity']);

/** Starts, for a layer whose picker opens, what the functions it offers will need. */
export function startPreparingOffered(types: readonly string[], layerId: string): void {
  const data = types.some((t) => preparedOnOpening.has(t)) ? polygonData(layerId) : null;
  if (data && types.includes('discontinuity')) prepareDiscontinuityBorders(data);
}

const projecting = new WeakSet<Promise<unknown>>();

// At most this long a step, between the moments the page gives to the interface.
const aheadSliceMs = 8;

/**
 * Projects the border lines in the moments the page is idle, once they are
 * found, so that their drawing only writes them out; stops as soon as the
 * map is made (its drawing projects what is left) or other borders are asked for.
 */
export async function projectBordersAhead(collection: FeatureCollection): Promise<void> {
  const pending = pendingDiscontinuityBorders(collection);
  if (!pending || projecting.has(pending)) return;
  projecting.add(pending);
  const borders = await pending.catch(() => null);
  if (!borders) return;
  let next = 0;
  while (next < borders.length) {
    await yieldTo('idle');
    const path = globalStore.pathGenerator;
    if (!path || pendingDiscontinuityBorders(collection) !== pending) return;
    const t0 = performance.now();
    withProjectedPaths(path, (draw) => {
      while (next < borders.length && performance.now() - t0 < aheadSliceMs) {
        draw(borders[next].geometry);
        next += 1;
      }
    });
  }
}
