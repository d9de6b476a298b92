// Bringing every drawn geometry in step with a projection changed in place.
// It works from the drawing alone: the record bound to each element and the
// trv: attributes of its layer group; no element is made or dropped.
import { zoomIdentity, zoomTransform } from 'd3';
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
 * transform that shows what the group shows (its own paths, or its stand-in's
 * while it has one), as they stand, in the view (empty for none).
 */
const lagging = new WeakMap<Element, string>();

/**
 * The stand-ins shown in place of groups whose own paths are being written
 * out of view: for each such layer group, the group drawn in its place.
 */
const standIns = new WeakMap<Element, SVGGElement>();

/** The class of a stand-in group: it is no layer of the map, and the map's readers of layers pass it by. */
export const standInClass = 'layer-stand-in';

/**
 * The transform a zoom gesture gives what a layer group shows: its own,
 * after the one that shows in the view the paths still being worked out.
 */
export function gestureTransform(group: Element, transform: string): string {
  const lag = lagging.get(group);
  return lag ? `${transform} ${lag}` : transform;
}

/**
 * Gives a gesture's transform to what the group shows: to its stand-in while
 * it has one (the group's own paths, being written, stay out of view), or to
 * the group itself.
 */
export function showGesture(group: Element, transform: string): void {
  (standIns.get(group) ?? group).setAttribute('transform', gestureTransform(group, transform));
}

/** The gesture under way since the last redraw, as a transform; empty when there is none. */
function gestureNow(svg: SVGSVGElement | null): string {
  const t = svg ? zoomTransform(svg) : zoomIdentity;
  return t.k === 1 && t.x === 0 && t.y === 0 ? '' : t.toString();
}

/** Puts a transform on an element, or takes it off when empty. */
function setTransform(el: Element, transform: string): void {
  if (transform) el.setAttribute('transform', transform);
  else el.removeAttribute('transform');
}

/** Takes a group's stand-in away, if it has one, and brings the group back in view under the gesture under way. */
function dropStandIn(group: Element): void {
  const standIn = standIns.get(group);
  if (!standIn) return;
  standIns.delete(group);
  standIn.remove();
  lagging.delete(group);
  setTransform(group, gestureNow(group.closest('svg')));
}

/**
 * Groups of more paths than this have their new d written out of view, a
 * slice a task, behind a stand-in: written in one task, the page restyles,
 * lays out and paints them all in one frame (about half a second for 35,000).
 */
export const writtenAtOnceUpTo = 5000;

/** Characters of path data a path of a stand-in holds, about: a few long paths cost the page far less than many short ones. */
const standInChars = 100_000;

/** The attributes of a path that its stand-in keeps, as one key: its own paint (a choropleth's fill), whatever they are. */
function paintKey(path: Element): string {
  let key = '';
  // By name: the page makes no attribute node for each of tens of thousands of paths.
  for (const name of path.getAttributeNames()) if (name !== 'd') key += `${name}=${path.getAttribute(name)};`;
  return key;
}

/**
 * A stand-in for a group, made out of view a slice a task: the d of its
 * paths joined into a few long paths, one run per paint of its own, under a
 * group with the layer group's paint. It is shown in the group's place while
 * the group's own paths are written out of view; it draws the same shapes in
 * the same view (overlapping shapes of one paint are filled once).
 */
/** Gives a stand-in the paint of its layer group as it is now (the layer hidden or restyled meanwhile); only what differs is written. */
function paintLikeGroup(standIn: Element, group: Element): void {
  for (const a of group.attributes) {
    if (a.name === 'id' || a.name === 'class' || a.name === 'transform' || standIn.getAttribute(a.name) === a.value) continue;
    if (a.namespaceURI) standIn.setAttributeNS(a.namespaceURI, a.name, a.value);
    else standIn.setAttribute(a.name, a.value);
  }
}

function standInMaker(group: SVGGElement, paths: readonly Element[], written: readonly (string | undefined)[]) {
  const standIn = document.createElementNS(group.namespaceURI, 'g') as SVGGElement;
  paintLikeGroup(standIn, group);
  standIn.setAttribute('class', standInClass);
  standIn.setAttribute('pointer-events', 'none');
  standIn.setAttribute('aria-hidden', 'true');
  standIn.setAttribute('transform', offView);
  group.after(standIn);
  const runs = new Map<string, { model: Element; parts: string[]; chars: number }>();
  const flush = (run: { model: Element; parts: string[]; chars: number }) => {
    if (run.parts.length === 0) return;
    const p = run.model.cloneNode(false) as Element;
    p.setAttribute('d', run.parts.join(''));
    standIn.appendChild(p);
    run.parts = [];
    run.chars = 0;
  };
  let next = 0;
  return {
    standIn,
    /** Joins the paths from the last one reached on, until the clock passes `until`; whether all are in. */
    make(until: number): boolean {
      while (next < paths.length) {
        const d = written[next];
        const path = paths[next];
        next += 1;
        if (d) {
          const key = paintKey(path);
          let run = runs.get(key);
          if (!run) {
            const model = path.cloneNode(false) as Element;
            model.removeAttribute('d');
            run = { model, parts: [], chars: 0 };
            runs.set(key, run);
          }
          run.parts.push(d);
          run.chars += d.length;
          if (run.chars > standInChars) flush(run);
        }
        if ((next & 255) === 0 && performance.now() > until) return false;
      }
      for (const run of runs.values()) flush(run);
      runs.clear();
      return true;
    },
  };
}

/**
 * The paths of a group given their d in the view. Within the share of the
 * redraw's task, they are all written at once, as before. A layer that takes
 * longer (tens of thousands of rings, half a million points) has its d
 * worked out a slice a task, with the interface running between them, the
 * paths left as they are meanwhile, shown in the view by the transform the
 * group has (the gesture's). A group of a few thousand paths is then
 * written in one task, which drops that transform. A longer one would hold
 * the page's frame too long so: a stand-in drawing the new d is made out of
 * view, a slice a task, and shown in the group's place in one frame, the
 * group going out of view; its own paths are then written there, a slice a
 * task, each slice laid out in its task; last, in one frame, the group comes
 * back in view and the stand-in goes. The page never shows half of a layer
 * in one view and half in another. A redraw that comes meanwhile starts the
 * work again, in its view, on what the group shows then; a new projection
 * leaves the paths to their renderers. The drawing counts as unfinished
 * until the paths are written.
 */
function redrawFeaturePaths(group: SVGGElement, ctx: RedrawContext): void {
  const paths = Array.from(group.querySelectorAll('path'));
  const data = paths.map((p) => boundData<GeoPermissibleObjects>(p));
  const written: (string | undefined)[] = new Array<string | undefined>(paths.length);
  const put = (i: number, d: string) => void (written[i] = d);
  /** Writes the paths from `from` on, until the clock passes `until`; the index reached. */
  const write = (from: number, until: number): number => {
    let i = from;
    while (i < paths.length) {
      const d = written[i];
      const p = paths[i];
      // A path given a new feature meanwhile was drawn by its renderer.
      if (d !== undefined && boundData(p) === data[i]) p.setAttribute('d', d);
      i += 1;
      if ((i & 63) === 0 && performance.now() > until) break;
    }
    return i;
  };
  const svg = group.ownerSVGElement;
  const standInBefore = standIns.has(group);
  const long = paths.length > writtenAtOnceUpTo;
  let next = workOutFeaturePaths(data, 0, ctx.path, ctx.until, put);
  if (next >= paths.length && !long && !standInBefore) {
    write(0, Infinity);
    lagging.delete(group);
    group.removeAttribute('transform');
    return;
  }
  lagging.set(group, (standIns.get(group) ?? group).getAttribute('transform') ?? '');
  const finished = beginDrawing();
  const redraw = redraws;
  let making: ReturnType<typeof standInMaker> | null = null;
  let phase: 'work' | 'stand-in' | 'write' = 'work';
  let sliceMs = pathSliceMs;
  const stop = () => {
    making?.standIn.remove();
    // A group gone from the drawing takes its stand-in with it: no later redraw finds the group.
    if (!group.isConnected) dropStandIn(group);
    finished();
  };
  /** The group's paths written: it comes back in view, and its stand-in goes. */
  const end = () => {
    lagging.delete(group);
    const standIn = standIns.get(group);
    standIns.delete(group);
    setTransform(group, gestureNow(svg));
    standIn?.remove();
    finished();
  };
  const step = finishingOnError(stop, (): void => {
    // A later redraw has taken the group over.
    if (redraw !== redraws) return stop();
    if (!group.isConnected || globalStore.pathGenerator !== ctx.path) {
      making?.standIn.remove();
      dropStandIn(group);
      lagging.delete(group);
      if (group.isConnected) setTransform(group, gestureNow(svg));
      return finished();
    }
    if (phase === 'work') {
      next = workOutFeaturePaths(data, next, ctx.path, performance.now() + pathSliceMs, put);
      if (next < paths.length) return void yieldTo('smooth').then(step);
      next = 0;
      if (!long && !standIns.has(group)) {
        write(0, Infinity);
        return end();
      }
      phase = standIns.has(group) ? 'write' : 'stand-in';
      if (phase === 'stand-in') making = standInMaker(group, paths, written);
      // The next part in a task of its own.
      return void yieldTo('smooth').then(step);
    }
    if (phase === 'stand-in' && making) {
      const made = making.make(performance.now() + pathSliceMs);
      void making.standIn.getBoundingClientRect();
      if (made) {
        // In one frame: the stand-in in the group's place, in the view (and the gesture under way), the group out of view.
        const standIn = making.standIn;
        making = null;
        standIns.set(group, standIn);
        lagging.set(group, '');
        setTransform(standIn, gestureNow(svg));
        group.setAttribute('transform', offView);
        phase = 'write';
      }
      return void afterNextPaint().then(step);
    }
    // Every path written and laid out out of view: the group comes back in a frame of its own.
    if (next >= paths.length) return end();
    const standIn = standIns.get(group);
    if (standIn) paintLikeGroup(standIn, group);
    const start = performance.now();
    next = write(next, start + sliceMs);
    const wrote = performance.now();
    // The page restyles and lays out the slice in this task, out of view, so that no frame does it for all.
    void group.getBoundingClientRect();
    sliceMs = nextOutOfViewSliceMs(wrote - start, performance.now() - wrote);
    void afterNextPaint().then(step);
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

/** The most time a task may spend moving or writing elements out of view after a redraw (waffle symbols, paths), in ms. */
const outOfViewSliceMs = 40;
/** The least time a task spends so, however long the page then takes to lay them out, in ms. */
const outOfViewLeastSliceMs = 12;
/** The time such a task may take, the layout of what it changed included, in ms. */
const outOfViewTaskMs = 85;
/**
 * The most elements a waffle layer may have (its blocks, and their symbols
 * or the paths that draw a variable's symbols at once) for its first slice to
 * be placed in the task of the redraw itself, about what a slice places: that
 * task has also built the projection and redrawn the other layers, so a
 * longer layer starts in the next. A path is placed by its transform alone,
 * whatever the number of symbols it draws.
 */
const waffleWholeAtOnce = 20_000;

/**
 * The time the next task may spend changing elements out of view (placing
 * symbols, writing paths), given how long the last one spent changing and
 * then laying out what it changed: the layout grows with what was changed,
 * so the two together stay within the task's budget.
 */
export function nextOutOfViewSliceMs(changingMs: number, layoutMs: number): number {
  if (changingMs + layoutMs < 1) return outOfViewSliceMs;
  const share = changingMs / (changingMs + layoutMs);
  return Math.max(outOfViewLeastSliceMs, Math.min(outOfViewSliceMs, outOfViewTaskMs * share));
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
  let elements = 0;
  for (const g of blocks) elements += 1 + g.childElementCount;
  let next = elements <= waffleWholeAtOnce ? placeWaffleBlocks(blocks, 0, shape, ctx, performance.now() + outOfViewSliceMs) : 0;
  if (next >= blocks.length) return;
  const finished = beginDrawing();
  const redraw = redraws;
  group.setAttribute('transform', offView);
  // The page works out where each symbol paints out of view now, in this
  // task, rather than in the frame that paints the layer away.
  document.elementFromPoint?.(0, 0);
  let sliceMs = outOfViewSliceMs;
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
    sliceMs = nextOutOfViewSliceMs(placed - start, performance.now() - placed);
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
    dropStandIn(group);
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
  if (drawnApart.has(group)) {
    // Its own drawing writes its paths in view from now on.
    dropStandIn(group);
    return group.removeAttribute('transform');
  }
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
