// Bringing every drawn geometry in step with a projection changed in place.
// It works from the drawing alone: the record bound to each element and the
// trv: attributes of its layer group; no element is made or dropped.
import { zoomIdentity } from 'd3';
import type { Feature, Point } from 'geojson';
import type { GeoPath, GeoPermissibleObjects, GeoProjection } from 'd3-geo';
import { globalStore } from '../core/stores';
import { afterNextPaint, yieldTo } from '../core/scheduler';
import { beginDrawing, finishingOnError } from '../core/pending-drawing';
import { boundData } from './bind-data';
import { getSymbolPath, semiCirclePath } from './symbol-paths';
import { linkPath } from './link-path';
import { withProjectedPaths, type ProjectedPathBatch } from './projected-paths';
import { offView, waffleOffsets, wafflePosition, waffleRunTransform, type WaffleShape } from './waffle-layout';

export class MapDrawingNotFoundError extends Error {
  constructor() {
    super('Could not find SVG element');
    this.name = 'MapDrawingNotFoundError';
  }
}

export function getTargetSvg(): SVGSVGElement {
  const svg = document.querySelector<SVGSVGElement>('svg.map-zone__map');
  if (!svg) throw new MapDrawingNotFoundError();
  return svg;
}

/** Types whose groups are refreshed path by path from their bound features. */
export const simpleRedrawRenderers = new Set([
  'default',
  'choropleth',
  'smoothed',
  'discontinuity',
  'graticule',
  'sphere',
  'categoricalChoropleth',
  'cartogram',
  'grid',
  'bivariateChoropleth',
  'trivariateChoropleth',
]);

export interface RedrawContext {
  path: GeoPath;
  projection: GeoProjection;
  /** The map drawing's size in its own pixels. */
  width: number;
  height: number;
  /** When the task of the redraw has had its share of time for working out paths (see `pathSliceMs`). */
  until: number;
}

/** A redraw rule: refreshes the group and says so, or leaves it for the next rule. */
export type RedrawRule = (group: SVGGElement, portrayal: string, geometry: string, ctx: RedrawContext) => boolean;

const attr = (el: Element, name: string): string | null => el.getAttribute(name);
const numberAttr = (el: Element, name: string): number => Number(attr(el, name) ?? 0) || 0;

function centroidOf(el: Element, ctx: RedrawContext): [number, number] {
  const feature = boundData<{ geometry?: GeoPermissibleObjects }>(el);
  if (!feature?.geometry) return [Number.NaN, Number.NaN];
  return ctx.path.centroid(feature.geometry);
}

/** Shows an element whose centroid is defined and hides one clipped away; says which. */
function showWhenValid(el: Element, c: [number, number]): boolean {
  const valid = !Number.isNaN(c[0]);
  el.setAttribute('visibility', valid ? 'visible' : 'hidden');
  return valid;
}

/**
 * Characters of path data written between two looks at the clock: a single
 * feature of a detailed layer (a country at 1:10m) may hold tens of
 * thousands of points, a small one a few dozen.
 */
const charsBetweenLooks = 50_000;

/** Features drawn between two looks at the clock, at most: under a pre-clipped system one may take half a millisecond. */
const featuresBetweenLooks = 16;

/**
 * Works out the d of the paths from `from` on, from `data`, their bound
 * features, and hands each to `put` (with the batch that drew it), until the
 * clock passes `until`; the index reached. Every drawing of paths in slices
 * goes through here, so that a list of a few very detailed features is cut
 * as finely as a long list of small ones.
 */
export function workOutFeaturePaths(
  data: readonly (GeoPermissibleObjects | null | undefined)[],
  from: number,
  path: GeoPath,
  until: number,
  put: (i: number, d: string, draw: ProjectedPathBatch) => void,
): number {
  return withProjectedPaths(path, (draw) => {
    let i = from;
    let chars = 0;
    let features = 0;
    while (i < data.length) {
      const datum = data[i];
      if (datum) {
        const d = draw(datum);
        put(i, d, draw);
        chars += d.length;
      }
      i += 1;
      features += 1;
      if (features === featuresBetweenLooks || chars > charsBetweenLooks) {
        chars = 0;
        features = 0;
        if (performance.now() > until) break;
      }
    }
    return i;
  });
}

/** Gives the paths from `from` on the d of their bound feature, until the clock passes `until`; the index reached. */
function drawFeaturePaths(paths: readonly Element[], from: number, ctx: RedrawContext, until = Infinity): number {
  const data = paths.map((p) => boundData<GeoPermissibleObjects>(p));
  return workOutFeaturePaths(data, from, ctx.path, until, (i, d) => paths[i].setAttribute('d', d));
}

function redrawEachPath(group: SVGGElement, ctx: RedrawContext): void {
  drawFeaturePaths(Array.from(group.querySelectorAll('path')), 0, ctx);
}

/** The most time the task of a redraw, or a task after it, spends working out the paths of layers, in ms. */
const pathSliceMs = 40;

/**
 * Groups whose paths are being worked out over several tasks, each with the
 * transform that shows its paths, as they stand, in the view (empty for none).
 */
const lagging = new WeakMap<Element, string>();

/**
 * The transform a zoom gesture gives a layer group: its own, after the one
 * that shows in the view the paths still being worked out for it.
 */
export function gestureTransform(group: Element, transform: string): string {
  const lag = lagging.get(group);
  return lag ? `${transform} ${lag}` : transform;
}

/**
 * The paths of a group given their d in the view. Within the share of the
 * redraw's task, they are all written at once, as before. A layer that takes
 * longer (tens of thousands of rings, half a million points) has its d
 * worked out a slice a task, with the interface running between them, the
 * paths left as they are meanwhile, shown in the view by the transform the
 * group has (the gesture's); then all written in one task, which drops that
 * transform, so that the page lays out and paints the layer once and never
 * half of it in one view and half in another. A redraw that comes meanwhile
 * starts the work again, in its view; a new projection leaves the paths to
 * their renderers. The drawing counts as unfinished until the paths are written.
 */
function redrawFeaturePaths(group: SVGGElement, ctx: RedrawContext): void {
  const paths = Array.from(group.querySelectorAll('path'));
  const data = paths.map((p) => boundData<GeoPermissibleObjects>(p));
  const written: (string | undefined)[] = new Array<string | undefined>(paths.length);
  const put = (i: number, d: string) => void (written[i] = d);
  const writeAll = () => {
    paths.forEach((p, i) => {
      const d = written[i];
      // A path given a new feature meanwhile was drawn by its renderer.
      if (d !== undefined && boundData(p) === data[i]) p.setAttribute('d', d);
    });
    lagging.delete(group);
    group.removeAttribute('transform');
  };
  let next = workOutFeaturePaths(data, 0, ctx.path, ctx.until, put);
  if (next >= paths.length) return writeAll();
  lagging.set(group, group.getAttribute('transform') ?? '');
  const finished = beginDrawing();
  const redraw = redraws;
  const step = finishingOnError(finished, (): void => {
    // A later redraw has taken the group over.
    if (redraw !== redraws) return finished();
    if (!group.isConnected || globalStore.pathGenerator !== ctx.path) {
      lagging.delete(group);
      group.removeAttribute('transform');
      return finished();
    }
    if (next >= paths.length) {
      writeAll();
      return finished();
    }
    next = workOutFeaturePaths(data, next, ctx.path, performance.now() + pathSliceMs, put);
    void yieldTo('smooth').then(step);
  });
  void yieldTo('smooth').then(step);
}

/** Whether a group's paths are each the projected shape of its bound feature. */
const drawsFeaturePaths = (t: string, g: string): boolean =>
  (simpleRedrawRenderers.has(t) && g !== 'point') || (t === 'proportionalSymbols' && g === 'linestring');

const pathsRule: RedrawRule = (group, t, g, ctx) => {
  if (!drawsFeaturePaths(t, g)) return false;
  if (t !== 'graticule') {
    redrawFeaturePaths(group, ctx);
    return true;
  }
  // Graticule lines stop at the map's edges even when no clip extent is in use.
  const previous = ctx.projection.clipExtent();
  ctx.projection.clipExtent([
    [0, 0],
    [ctx.width, ctx.height],
  ]);
  try {
    redrawEachPath(group, ctx);
  } finally {
    ctx.projection.clipExtent(previous);
  }
  return true;
};

const pointSymbolsRule: RedrawRule = (group, t, g, ctx) => {
  if (!simpleRedrawRenderers.has(t) || g !== 'point') return false;
  const size = numberAttr(group, 'trv:symbol-size');
  const symbol = attr(group, 'trv:symbol-type') ?? undefined;
  for (const p of group.querySelectorAll('path')) {
    const c = centroidOf(p, ctx);
    if (showWhenValid(p, c)) p.setAttribute('d', getSymbolPath(symbol, c, size));
  }
  return true;
};

const proportionalSymbolsRule: RedrawRule = (group, t, _g, ctx) => {
  if (t !== 'proportionalSymbols') return false;
  for (const circle of group.querySelectorAll('circle')) {
    const c = centroidOf(circle, ctx);
    if (showWhenValid(circle, c)) {
      circle.setAttribute('cx', String(c[0]));
      circle.setAttribute('cy', String(c[1]));
    }
  }
  for (const rect of group.querySelectorAll('rect')) {
    const c = centroidOf(rect, ctx);
    const w = numberAttr(rect, 'width');
    if (showWhenValid(rect, c)) {
      rect.setAttribute('x', String(c[0] - w / 2));
      rect.setAttribute('y', String(c[1] - w / 2));
    }
  }
  return true;
};

const pictogramRule: RedrawRule = (group, t, _g, ctx) => {
  if (t !== 'categoricalPictogram') return false;
  for (const child of group.children) {
    if (child.tagName.toLowerCase() !== 'g') continue;
    const c = centroidOf(child, ctx);
    if (!showWhenValid(child, c)) continue;
    let dims: unknown;
    try {
      dims = JSON.parse(attr(child, 'trv:icon-dimension') ?? '[0,0]');
    } catch {
      dims = [0, 0];
    }
    const [w, h] = Array.isArray(dims) ? (dims as number[]) : [0, 0];
    const image = child.firstElementChild;
    image?.setAttribute('x', String(c[0] - w / 2));
    image?.setAttribute('y', String(c[1] - h / 2));
  }
  return true;
};

const mushroomRule: RedrawRule = (group, t, _g, ctx) => {
  if (t !== 'mushrooms') return false;
  for (const g of group.querySelectorAll('g')) {
    const c = centroidOf(g, ctx);
    if (!showWhenValid(g, c)) continue;
    const [top, bottom] = g.querySelectorAll('path');
    if (top) top.setAttribute('d', semiCirclePath(numberAttr(top, 'trv:size-value'), c[0], c[1], 'top'));
    if (bottom) bottom.setAttribute('d', semiCirclePath(numberAttr(bottom, 'trv:size-value'), c[0], c[1], 'bottom'));
  }
  return true;
};

const labelsRule: RedrawRule = (group, t, _g, ctx) => {
  if (t !== 'labels') return false;
  for (const text of group.querySelectorAll('text')) {
    const c = centroidOf(text, ctx);
    if (!showWhenValid(text, c)) continue;
    text.setAttribute('x', String(c[0] + numberAttr(text, 'trv:offset-x')));
    text.setAttribute('y', String(c[1] + numberAttr(text, 'trv:offset-y')));
  }
  return true;
};

function waffleShape(group: Element): WaffleShape {
  return {
    circles: attr(group, 'trv:symbol-type') === 'circle',
    size: numberAttr(group, 'trv:size'),
    spacing: numberAttr(group, 'trv:spacing'),
    horizontalAnchor: attr(group, 'trv:horizontalAnchor') ?? '',
    verticalAnchor: attr(group, 'trv:verticalAnchor') ?? '',
  };
}

/** Places the symbols of the waffle blocks from `from` on around their points, until the clock passes `until`; the index reached. */
function placeWaffleBlocks(blocks: readonly Element[], from: number, shape: WaffleShape, ctx: RedrawContext, until = Infinity): number {
  let n = from;
  while (n < blocks.length) {
    const g = blocks[n];
    n += 1;
    if (g.tagName.toLowerCase() !== 'g') continue;
    // A block whose point is clipped away is hidden, its symbols kept around
    // the place the projection gives the point, as the renderer puts them.
    let [gx, gy] = centroidOf(g, ctx);
    if (!showWhenValid(g, [gx, gy])) {
      const c = boundData<Feature<Point>>(g)?.geometry?.coordinates;
      [gx, gy] = (c && ctx.projection([c[0], c[1]])) ?? [Number.NaN, Number.NaN];
      if (!Number.isFinite(gx) || !Number.isFinite(gy)) continue;
    }
    const C = numberAttr(g, 'trv:columns') || 1;
    const offsets = waffleOffsets(shape, C, numberAttr(g, 'trv:totalSymbols'));
    let i = 0;
    for (const symbol of g.children) {
      const tag = symbol.tagName.toLowerCase();
      if (tag === 'path') {
        // The symbols of one variable drawn as one path, put in place as a whole.
        symbol.setAttribute('transform', waffleRunTransform(shape, C, offsets, gx, gy, i));
        i += numberAttr(symbol, 'trv:symbols');
        continue;
      }
      if (tag !== 'circle' && tag !== 'rect') continue;
      const [x, y] = wafflePosition(shape, C, offsets, gx, gy, i);
      symbol.setAttribute(tag === 'circle' ? 'cx' : 'x', String(x));
      symbol.setAttribute(tag === 'circle' ? 'cy' : 'y', String(y));
      i += 1;
    }
    if ((n & 15) === 0 && performance.now() > until) break;
  }
  return n;
}

const waffleRule: RedrawRule = (group, t, _g, ctx) => {
  if (t !== 'waffle') return false;
  placeWaffleBlocks(Array.from(group.children), 0, waffleShape(group), ctx);
  return true;
};

/** The most time a task may spend placing the symbols of waffle blocks after a redraw, in ms. */
const waffleSliceMs = 40;
/** The least time a task spends placing them, however long the page then takes to lay them out, in ms. */
const waffleLeastSliceMs = 12;
/** The time a placing task may take, the layout of what it moved included, in ms. */
const wafflePlacingTaskMs = 85;
/**
 * The most symbols a waffle layer may have for its first slice to be placed
 * in the task of the redraw itself, about what a slice places: that task has
 * also built the projection and redrawn the other layers, so a longer layer
 * starts in the next.
 */
const waffleWholeAtOnce = 20_000;

/**
 * The time the next task may spend placing symbols, given how long the last
 * one spent placing and then laying out what it moved: the layout grows with
 * what was placed, so the two together stay within the placing task's budget.
 */
export function nextWaffleSliceMs(placingMs: number, layoutMs: number): number {
  if (placingMs + layoutMs < 1) return waffleSliceMs;
  const share = placingMs / (placingMs + layoutMs);
  return Math.max(waffleLeastSliceMs, Math.min(waffleSliceMs, wafflePlacingTaskMs * share));
}

/**
 * A waffle layer's blocks placed again a slice at a time: the first ones in
 * the task of the redraw unless the layer is long, the others each in the
 * task after the next paint, until they are all placed or a later redraw
 * places them all again. The
 * drawing counts as unfinished until then. Meanwhile the layer waits out of
 * view, and each task has the page lay out the symbols it moved: a frame
 * then paints no symbol newly moved in view (their old and new places both
 * drawn again, one by one, cost the page more than the whole layer), and
 * a slice is as long as leaves room for that layout in the task. Once the
 * last is laid out, a task of its own, after the next paint, brings the
 * layer back with every symbol's paint properties worked out (a hit test
 * needs them), as the renderer does when it first shows it.
 */
function redrawWaffleInSlices(group: SVGGElement, ctx: RedrawContext): void {
  group.removeAttribute('transform');
  const blocks = Array.from(group.children);
  const shape = waffleShape(group);
  let symbols = 0;
  for (const g of blocks) symbols += numberAttr(g, 'trv:totalSymbols');
  let next = symbols <= waffleWholeAtOnce ? placeWaffleBlocks(blocks, 0, shape, ctx, performance.now() + waffleSliceMs) : 0;
  if (next >= blocks.length) return;
  const finished = beginDrawing();
  const redraw = redraws;
  group.setAttribute('transform', offView);
  // The page works out where each symbol paints out of view now, in this
  // task, rather than in the frame that paints the layer away.
  document.elementFromPoint?.(0, 0);
  let sliceMs = waffleSliceMs;
  const current = () => redraw === redraws && group.isConnected;
  const show = finishingOnError(finished, (): void => {
    if (!current()) return finished();
    group.removeAttribute('transform');
    document.elementFromPoint?.(0, 0);
    finished();
  });
  const step = finishingOnError(finished, (): void => {
    if (!current()) return finished();
    const start = performance.now();
    next = placeWaffleBlocks(blocks, next, shape, ctx, start + sliceMs);
    const placed = performance.now();
    void group.getBoundingClientRect();
    sliceMs = nextWaffleSliceMs(placed - start, performance.now() - placed);
    void afterNextPaint().then(next >= blocks.length ? show : step);
  });
  void afterNextPaint().then(step);
}

const linksRule: RedrawRule = (group, t, _g, ctx) => {
  if (t !== 'links') return false;
  const curvature = attr(group, 'trv:link-curvature') ?? '';
  for (const p of group.querySelectorAll('path')) {
    const feature = boundData<Feature>(p);
    if (feature) p.setAttribute('d', linkPath(feature, ctx.path, ctx.projection, curvature));
  }
  return true;
};

/**
 * The rules in the order they are tried; the first that fits a group refreshes it.
 * A renderer family that needs its own rule adds it with `registerRedrawRule`.
 */
export const redrawRules: RedrawRule[] = [pathsRule, pointSymbolsRule, proportionalSymbolsRule, pictogramRule, mushroomRule, labelsRule, waffleRule, linksRule];

export function registerRedrawRule(rule: RedrawRule): void {
  redrawRules.push(rule);
}

let redraws = 0;

/** Groups whose own drawing is bringing their paths in step with the view over several tasks. */
const drawnApart = new WeakSet<Element>();

/**
 * Leaves the group's paths out of the redraws to come (their transform still
 * goes): its own drawing writes them, over several tasks, and starts again
 * when `redrawCount` tells it the view moved. The function given back ends it.
 */
export function leaveToItsDrawing(group: Element): () => void {
  drawnApart.add(group);
  return () => void drawnApart.delete(group);
}

/** How many redraws have run: a drawing made over several tasks sees whether the view moved meanwhile. */
export const redrawCount = (): number => redraws;

/** Redraws the paths of every layer group of the map; does nothing on an empty map. */
export function redrawPaths(svg: SVGSVGElement): void {
  const ctx = startRedraw(svg);
  if (!ctx) return;
  for (const group of svg.querySelectorAll<SVGGElement>('g.layer')) {
    if (attr(group, 'trv:portrayal-type') === 'waffle') redrawWaffleInSlices(group, ctx);
    else redrawGroup(group, ctx);
  }
  redrawClipPaths(svg, ctx);
}

/**
 * `redrawPaths` over many short tasks, for long work that must not hold the
 * page (an export): the paths of plain layers get their d a slice at a time,
 * with `pause` awaited between slices; other groups are refreshed each at once.
 */
export async function redrawPathsInSlices(svg: SVGSVGElement, pause: () => Promise<void> = () => yieldTo('smooth'), sliceMs = 40): Promise<void> {
  const ctx = startRedraw(svg);
  if (!ctx) return;
  let sliceStart = performance.now();
  const maybePause = async () => {
    if (performance.now() - sliceStart > sliceMs) {
      await pause();
      sliceStart = performance.now();
    }
  };
  for (const group of svg.querySelectorAll<SVGGElement>('g.layer')) {
    const t = attr(group, 'trv:portrayal-type') ?? '';
    if (t === 'graticule' || !drawsFeaturePaths(t, attr(group, 'trv:geometry-type') ?? '')) {
      redrawGroup(group, ctx);
      await maybePause();
      continue;
    }
    lagging.delete(group);
    group.removeAttribute('transform');
    const paths = Array.from(group.querySelectorAll('path'));
    for (let next = 0; next < paths.length;) {
      next = drawFeaturePaths(paths, next, ctx, sliceStart + sliceMs);
      await maybePause();
    }
  }
  redrawClipPaths(svg, ctx);
}

/** Counts the redraw and gives what its rules need; null on a map without a projection. */
function startRedraw(svg: SVGSVGElement): RedrawContext | null {
  redraws += 1;
  // Back to the identity without a zoom event: the view is now the projection's own.
  (svg as unknown as { __zoom?: unknown }).__zoom = zoomIdentity;
  const path = globalStore.pathGenerator;
  const projection = globalStore.projection;
  if (!path || !projection) return null;
  // The drawing's own size: its view box equals it, and reading it forces no
  // layout of thousands of freshly drawn paths.
  return {
    path,
    projection,
    width: Number(svg.getAttribute('width')) || 0,
    height: Number(svg.getAttribute('height')) || 0,
    until: performance.now() + pathSliceMs,
  };
}

function redrawGroup(group: SVGGElement, ctx: RedrawContext): void {
  if (drawnApart.has(group)) return group.removeAttribute('transform');
  const t = attr(group, 'trv:portrayal-type') ?? '';
  const g = attr(group, 'trv:geometry-type') ?? '';
  for (const rule of redrawRules) if (rule(group, t, g, ctx)) break;
  // A group whose paths are still being worked out keeps the transform that shows them in the view.
  if (!lagging.has(group)) group.removeAttribute('transform');
}

function redrawClipPaths(svg: SVGSVGElement, ctx: RedrawContext): void {
  for (const p of svg.querySelectorAll(':scope > defs clipPath path')) {
    const datum = boundData<GeoPermissibleObjects>(p);
    if (datum) p.setAttribute('d', ctx.path(datum) ?? '');
  }
}
