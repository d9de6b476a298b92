// What a map needs before it can be made and that depends only on the layer
// is started in the background before the user validates: as soon as the
// function picker of a layer opens, the points of its features and, where the
// layer offers a discontinuity map, the borders of its neighbours, the longest
// to find (kept compact until that map is chosen); once the user chooses a
// map, the copy of the layer as points that symbol maps make, the border
// lines read back and projected for a discontinuity map, or the paths of the
// polygons a choropleth colours, made out of the drawing.
import { unwrap } from 'solid-js/store';
import type { GeoPath, GeoPermissibleObjects } from 'd3-geo';
import type { Feature, FeatureCollection } from 'geojson';
import { preparePointsOnFeatures } from '../analyses/points-on-features';
import { preparePointFeatures } from '../analyses/point-on-feature';
import { pendingDiscontinuityBorders, prepareDiscontinuityBorders } from '../analyses/discontinuity-run';
import { isFeatureCollection } from '../core/records';
import { globalStore, layersDescriptionStore } from '../core/stores';
import { yieldTo } from '../core/scheduler';
import { withProjectedPaths } from '../map/projected-paths';
import { preparePaths } from '../map/renderers/layer-group';
import { stitchedFeatures } from '../geometry/stitch';

/** The functions that draw their symbols at a point on each feature. */
const placedOnPoints = new Set(['proportionalSymbols', 'labels', 'mushrooms', 'waffle', 'categoricalPictogram', 'smoothed']);
/** Those whose new layer is a copy of the layer's features as points, which can be made ahead too. */
const copiedAsPoints = new Set(['proportionalSymbols', 'labels', 'mushrooms', 'waffle', 'categoricalPictogram']);
/** Those that colour the layer's own polygons: their paths can be made ahead, out of the drawing. */
const colouringPolygons = new Set(['choropleth', 'categoricalChoropleth', 'bivariateChoropleth', 'trivariateChoropleth']);

function polygonData(layerId: string): FeatureCollection | null {
  const layer = layersDescriptionStore.layers.find((l) => l.id === layerId);
  if (!layer || layer.type !== 'polygon') return null;
  const data = unwrap(layer).data;
  return isFeatureCollection(data) ? data : null;
}

export function startPreparing(type: string, layerId: string): void {
  const data = polygonData(layerId);
  if (!data) return;
  if (colouringPolygons.has(type)) void preparePaths(stitchedFeatures(data), () => yieldTo('idle'));
  else if (copiedAsPoints.has(type)) preparePointFeatures(data);
  else if (placedOnPoints.has(type)) void preparePointsOnFeatures(data);
  else if (type === 'discontinuity') {
    prepareDiscontinuityBorders(data);
    void projectBordersAhead(data);
  }
}

/**
 * Started when the function picker of a layer opens, once the picker is
 * shown: most of its maps draw a symbol at a point on each feature, and on a
 * large layer finding the points takes longer than a user takes to choose a
 * map and validate its panel; the borders of a discontinuity map, among the
 * functions `offered`, take longer still, and hold for any field.
 */
export function startPreparingForPicker(layerId: string, offered: readonly string[] = []): void {
  void yieldTo('smooth').then(() => {
    const data = polygonData(layerId);
    if (!data) return;
    void preparePointsOnFeatures(data);
    if (offered.includes('discontinuity')) prepareDiscontinuityBorders(data);
  });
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
  const lines = borders.map((b) => b.geometry);
  let next = 0;
  while (next < lines.length) {
    await yieldTo('idle');
    const path = globalStore.pathGenerator;
    if (!path || pendingDiscontinuityBorders(collection) !== pending) return;
    next = projectSlice(lines, next, path, aheadSliceMs);
  }
}

export interface ProjectAheadOptions {
  /** The map's path generator as it stands at each slice; none: nothing left to project. */
  path?: () => GeoPath | null | undefined;
  pause?: () => Promise<void>;
  sliceMs?: number;
}

/** Draws `items` from `from` on until `sliceMs` is spent, keeping their strings; gives the next index. */
function projectSlice(items: readonly GeoPermissibleObjects[], from: number, path: GeoPath, sliceMs: number): number {
  const t0 = performance.now();
  let next = from;
  withProjectedPaths(path, (draw) => {
    while (next < items.length) {
      draw(items[next]);
      next += 1;
      if ((next & 63) === 0 && performance.now() - t0 > sliceMs) break;
    }
  });
  return next;
}

/**
 * Projects and writes the paths of a new layer's features in slices, before
 * the layer goes to the store, with the interface running between them: its
 * drawing then only sets the strings kept for them, in one short task. A view
 * changed in the meantime is projected afresh by the drawing, as always.
 */
export async function projectFeaturesAhead(features: readonly Feature[], options: ProjectAheadOptions = {}): Promise<void> {
  const pathOf = options.path ?? (() => globalStore.pathGenerator);
  const pause = options.pause ?? (() => yieldTo('smooth'));
  const sliceMs = options.sliceMs ?? 40;
  let next = 0;
  while (next < features.length) {
    const path = pathOf();
    if (!path) return;
    next = projectSlice(features, next, path, sliceMs);
    if (next < features.length) await pause();
  }
}

/**
 * Makes the paths of a new layer's polygons before the layer goes to the
 * store, in slices with the interface running between them: a long list
 * (`features` as its renderer colours them) as paths bound to their features
 * with their d in the view as it stands, which its drawing takes as they are
 * and only colours and shows; a short one as kept strings.
 */
export async function preparePolygonPaths(features: readonly Feature[]): Promise<void> {
  await preparePaths(features, () => yieldTo('smooth'), 40);
  await projectFeaturesAhead(features);
}

export interface ProjectingAlong {
  /** Geometries of the coming layer, final as they are given. */
  add(items: readonly GeoPermissibleObjects[]): void;
  /** Stops once the slice under way ends; what is left is projected by whoever draws it. */
  stop(): Promise<void>;
}

/**
 * Projects the geometries of a layer still being computed as they come, in
 * short slices while the computation waits on its workers, so that what is
 * left for the end and the drawing is only writing out kept strings.
 */
export function projectAlong(options: ProjectAheadOptions = {}): ProjectingAlong {
  const pathOf = options.path ?? (() => globalStore.pathGenerator);
  const pause = options.pause ?? (() => yieldTo('smooth'));
  const sliceMs = options.sliceMs ?? aheadSliceMs;
  const queue: GeoPermissibleObjects[] = [];
  let next = 0;
  let stopped = false;
  let running: Promise<void> | null = null;
  const run = async (): Promise<void> => {
    try {
      while (!stopped && next < queue.length) {
        await pause();
        const path = pathOf();
        if (stopped || !path) return;
        next = projectSlice(queue, next, path, sliceMs);
      }
    } finally {
      running = null;
    }
  };
  return {
    add(items) {
      if (stopped) return;
      for (const item of items) queue.push(item);
      running ??= run();
    },
    async stop() {
      stopped = true;
      await running;
    },
  };
}
