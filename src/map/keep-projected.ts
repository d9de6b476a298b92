// A drawing whose path strings were given ahead (see given-paths.ts) kept
// no projected points of its features. In the moments the page is idle
// afterwards, they are kept as the drawing would have kept them, a short
// slice at a time, so that the first zoom over a large layer works from them
// rather than projecting every feature again. A redraw or a new projection
// meanwhile stops it: the redraw keeps what it draws itself.
import type { GeoPermissibleObjects } from 'd3-geo';
import { globalStore } from '../core/stores';
import { yieldTo } from '../core/scheduler';
import { boundData } from './bind-data';
import { redrawCount, workOutFeaturePaths } from './redraw-paths';

/** The kinds of map whose polygons are drawn one path per feature, which strings given ahead may have drawn. */
const drawnAsPaths = new Set(['default', 'choropleth', 'categoricalChoropleth', 'bivariateChoropleth', 'trivariateChoropleth']);

const polygonGroups = (): Element[] =>
  Array.from(document.querySelectorAll('svg.map-zone__map g.layer')).filter(
    (g) => g.getAttribute('trv:geometry-type') === 'polygon' && drawnAsPaths.has(g.getAttribute('trv:portrayal-type') ?? ''),
  );

/** Keeps, in idle slices of about `sliceMs`, the projected points of the paths of the map's polygon groups in the current view. */
export async function keepProjectedWhenIdle(sliceMs = 8, pause: () => Promise<void> = () => yieldTo('idle')): Promise<void> {
  const path = globalStore.pathGenerator;
  if (!path || typeof document === 'undefined') return;
  const redraws = redrawCount();
  for (const group of polygonGroups()) {
    const els = Array.from(group.querySelectorAll('path'));
    const data = els.map((el) => boundData<GeoPermissibleObjects>(el));
    for (let next = 0; next < els.length;) {
      await pause();
      if (globalStore.pathGenerator !== path || redrawCount() !== redraws || !group.isConnected) return;
      next = workOutFeaturePaths(data, next, path, performance.now() + sliceMs, (i, d, draw) => {
        // The string drawn is the page's own: the kept shape holds it rather than a copy.
        if (els[i].getAttribute('d') === d) draw.keepPageCopy(els[i]);
      });
    }
  }
}
