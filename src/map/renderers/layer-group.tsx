// The layer group and the feature paths inside it, as every feature renderer
// draws them: a renderer names its shape and what it paints per feature, and
// the group carries the rest of the layer's style and its trv: attributes.
import { createMemo, createRenderEffect, createSignal, on, onCleanup, untrack, type Accessor, type JSX } from 'solid-js';
import type { GeoPath } from 'd3-geo';
import { unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection, GeoJsonProperties, Point } from 'geojson';
import { globalStore, mapStore, storeRecord } from '../../core/stores';

export { storeRecord };
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { bindData, boundData } from '../bind-data';
import { hiddenVisibility, mergeFilterIds, polygonShapeRendering, sphereClipPath } from '../layer-group-attributes';
import { stitchedFeatures } from '../../geometry/stitch';
import { withProjectedPaths } from '../projected-paths';
import { leaveToItsDrawing, redrawCount, workOutFeaturePaths } from '../redraw-paths';
import { beginDrawing, finishingOnError } from '../../core/pending-drawing';
import { getSymbolPath } from '../symbol-paths';
import { elementList, setAttr, svgNs } from './element-list';
import { nextShare } from './progressive-list';

/** The colour of a feature from its properties; undefined writes no colour. */
export type FeatureColor = (properties: GeoJsonProperties) => string | undefined;

/** `symbols`: point symbols sized per feature; `freeLine`: lines drawn past the sphere's edge. */
export type GroupShape = 'polygon' | 'point' | 'line' | 'sphere' | 'symbols' | 'freeLine';

interface ShapeTraits {
  /** Lines are never filled: their group says fill="none". */
  filled: boolean;
  /** Drawn inside the sphere's clip under a named projection. */
  clipped: boolean;
  /** Takes the crisp rendering of outline-less polygons. */
  crisp: boolean;
  /** Carries the symbol type and size the point redraw reads back. */
  symbols: boolean;
}

const shapeTraits: Record<GroupShape, ShapeTraits> = {
  polygon: { filled: true, clipped: true, crisp: true, symbols: false },
  point: { filled: true, clipped: false, crisp: false, symbols: true },
  line: { filled: false, clipped: true, crisp: false, symbols: false },
  sphere: { filled: true, clipped: false, crisp: false, symbols: false },
  symbols: { filled: true, clipped: false, crisp: false, symbols: false },
  freeLine: { filled: false, clipped: false, crisp: false, symbols: false },
};

export interface LayerGroupProps {
  layer: LayerDescription;
  /** The renderer family, the group's second class name. */
  family: string;
  shape: GroupShape;
  /** The paint each path carries itself, left out of the group. */
  perFeature?: 'fill' | 'stroke';
  /** Only the graticule draws its lines dashed. */
  dashed?: boolean;
  /** Symbols that can be dragged carry the class "movable" while they can. */
  movable?: () => boolean;
  children?: JSX.Element;
  ref?: (group: SVGGElement) => void;
}

/**
 * Lists longer than this may be drawn over several tasks, and their groups
 * have the page restyle them in the task that changes their paint.
 */
const slicedFrom = 2000;

export function LayerGroup(props: LayerGroupProps): JSX.Element {
  const layer = props.layer;
  const traits = shapeTraits[props.shape];
  // Set once: a group never changes family.
  const className = `layer ${props.family}`;
  const groupFill = (): string | undefined => {
    if (!traits.filled) return 'none';
    return props.perFeature === 'fill' ? undefined : layer.fillColor;
  };
  let group: SVGGElement | undefined;
  // A paint the paths inherit (a new fill colour, say) has the page restyle
  // every path. For a large layer that is asked for at the end of the task
  // of the change, so that the frame after it only paints: the two together
  // would hold the page as long again.
  createRenderEffect(
    on(
      () => [groupFill(), layer.fillOpacity, layer.strokeColor, layer.strokeWidth, layer.strokeOpacity, layer.strokeDasharray, layer.shapeRendering],
      () => {
        if (group && group.childElementCount > slicedFrom) queueMicrotask(() => void group?.getBoundingClientRect());
      },
      { defer: true },
    ),
  );
  return (
    <g
      ref={(g) => {
        group = g;
        props.ref?.(g);
      }}
      id={layer.id}
      class={props.movable?.() ? `${className} movable` : className}
      fill={groupFill()}
      stroke-linecap="round"
      stroke-linejoin="round"
      visibility={hiddenVisibility(layer.visible)}
      fill-opacity={traits.filled ? layer.fillOpacity : undefined}
      stroke={props.perFeature === 'stroke' ? undefined : layer.strokeColor}
      stroke-width={layer.strokeWidth}
      stroke-opacity={layer.strokeOpacity}
      stroke-dasharray={props.dashed ? layer.strokeDasharray : undefined}
      clip-path={traits.clipped ? sphereClipPath(mapStore.projection.type) : undefined}
      filter={mergeFilterIds(layer)}
      shape-rendering={traits.crisp ? polygonShapeRendering(layer) : undefined}
      trv:geometry-type={layer.type}
      trv:portrayal-type={layer.representationType}
      trv:symbol-size={traits.symbols ? layer.symbolSize : undefined}
      trv:symbol-type={traits.symbols ? layer.symbolType : undefined}
    >
      {props.children}
    </g>
  );
}

// The features a group draws

export const storedFeatures = (layer: LayerDescription): Feature[] => (isFeatureCollection(layer.data) ? (layer.data.features as Feature[]) : []);

/**
 * The stored features as plain records, for a group whose paths read every
 * coordinate: through the store's proxies, each would become a signal.
 */
export const plainStoredFeatures = (layer: LayerDescription): Feature[] => {
  const data = layer.data;
  return isFeatureCollection(data) ? ((unwrap(data) as FeatureCollection).features as Feature[]) : [];
};

/** Stitching works on the plain record: walking thousands of polygons through the store's proxies costs more than drawing them. */
export const stitchedLayerFeatures = (layer: LayerDescription): Accessor<Feature[]> =>
  createMemo(() => {
    const data = layer.data;
    return isFeatureCollection(data) ? stitchedFeatures(unwrap(data) as FeatureCollection) : [];
  });

// The d of one feature

/** For a plain record, such as a stitched feature. */
export const plainFeaturePath = (feature: Feature): string | undefined => globalStore.pathGenerator?.(feature) ?? undefined;

/** For a stored line: reading the geometry through the store tracks a replaced geometry. */
export function lineFeaturePath(feature: Feature): string | undefined {
  const path = globalStore.pathGenerator;
  if (!path) return undefined;
  void feature.geometry;
  return path(storeRecord(feature)) ?? undefined;
}

/**
 * The d of plain lines, as `lineFeaturePath` writes them, drawn from the
 * projected shapes kept of their geometries where the view allows: lines
 * projected ahead of their drawing are only written out.
 */
export function projectedLinePaths(features: readonly Feature[]): (string | undefined)[] {
  const path = globalStore.pathGenerator;
  if (!path) return features.map(() => undefined);
  // The generator writes no d for a line wholly out of view; the drawer an empty one.
  return withProjectedPaths(path, (draw) => features.map((f) => draw(f) || undefined));
}

/** Where a point feature's symbol stands on the map now; NaN when it cannot be projected. */
export function projectedPoint(feature: Feature): [number, number] {
  const c = (feature.geometry as Point | null)?.coordinates;
  const projected = c && globalStore.projection ? globalStore.projection([c[0], c[1]]) : null;
  return projected ? [projected[0], projected[1]] : [Number.NaN, Number.NaN];
}

export function pointSymbolPath(layer: LayerDescription, feature: Feature): string | undefined {
  const projection = globalStore.projection;
  if (!projection) return undefined;
  const coordinates = (feature.geometry as Point | null)?.coordinates;
  if (!coordinates) return '';
  const projected = projection([coordinates[0], coordinates[1]]) ?? [Number.NaN, Number.NaN];
  return getSymbolPath(layer.symbolType, projected, layer.symbolSize ?? 0);
}

// The paths

export interface FeaturePathsProps {
  features: readonly Feature[];
  /** The d of one feature; or `dOfAll`, for a drawer that works over the whole list. */
  d?: (feature: Feature) => string | undefined;
  dOfAll?: (features: readonly Feature[]) => readonly (string | undefined)[];
  /**
   * The record each element carries; by default the plain record of a stored
   * feature, a plain feature as it is (the store's own unwrap would walk
   * every coordinate of it).
   */
  record?: (feature: Feature) => Feature;
  fill?: (feature: Feature) => string | undefined;
  stroke?: (feature: Feature) => string | undefined;
  strokeWidth?: (feature: Feature) => number | undefined;
}

/**
 * One path per feature, kept as long as its feature is in the list; the
 * paths of the whole list are written by one computation. Each is given its
 * plain record: a stored feature is read without the store's proxies, so a
 * changed feature comes as a replaced one, as every change to a layer's data
 * comes.
 */
export function FeaturePaths(props: FeaturePathsProps): JSX.Element {
  const record = props.record ?? storeRecord;
  const records = createMemo(() => props.features.map(record));
  const paths = elementList(records, {
    make: (feature) => {
      const el = document.createElementNS(svgNs, 'path');
      el.setAttribute('vector-effect', 'non-scaling-stroke');
      bindData(el, feature);
      return el;
    },
    draw: () => {
      const all = props.dOfAll?.(records());
      return (el, feature, i) => {
        setAttr(el, 'fill', props.fill?.(feature));
        setAttr(el, 'stroke', props.stroke?.(feature));
        setAttr(el, 'stroke-width', props.strokeWidth?.(feature));
        setAttr(el, 'd', all ? all[i] : props.d?.(feature));
      };
    },
  });
  return <>{paths()}</>;
}

const sliceMs = 40;
/** What a new long list may take of the task that makes it: written within it, it joins the drawing at once. */
const firstSliceMs = 16;
const joinedPerFrame = 9000;
/** The paths of a long list that join the drawing in a frame, at first, at least and at most; the frames' pace sets the later groups. */
const firstJoined = 9000;
const leastJoined = 2000;
const mostJoined = 18000;
/**
 * The time a frame that lays out and paints a group of paths may take, in ms.
 * Each frame paints the whole layer again, what joined it before too, so
 * fewer, larger groups cost the page less in all.
 */
const joinFrameBudget = 110;

/** Writes the d of the paths from `from` on, until `budgetMs` is spent; gives the next index. */
function writePaths(els: readonly SVGPathElement[], from: number, path: GeoPath, budgetMs: number): number {
  const data = els.map((el) => boundData<Feature>(el));
  return workOutFeaturePaths(data, from, path, performance.now() + budgetMs, (i, d, draw) => {
    const el = els[i];
    if (el.getAttribute('d') !== d) {
      el.setAttribute('d', d);
      draw.keepPageCopy(el);
    }
  });
}

/** Works out the d of the paths from `from` on in the generator's view, without writing them, until `budgetMs` is spent; gives the next index. */
function projectPaths(els: readonly SVGPathElement[], from: number, path: GeoPath, budgetMs: number): number {
  const data = els.map((el) => boundData<Feature>(el));
  // The string stays with the feature's projected shape, for the writing.
  return workOutFeaturePaths(data, from, path, performance.now() + budgetMs, () => {});
}

/**
 * Brings a long list of paths in the drawing in step with a new projection
 * over tasks of their own: each d is worked out first, a slice a task, the
 * paths left as they are meanwhile, then written a slice a task, so that the
 * page lays out and paints the layer again only a few times. The map's
 * redraws leave the paths to it; one that comes meanwhile (a zoom) starts it
 * again from the first path, in the view as it is then. It must be called
 * from the computation that owns the paths (in `group`): its cleanup stops it.
 */
function rewriteInSlices(els: readonly SVGPathElement[], group: Element): void {
  const finished = beginDrawing();
  const release = leaveToItsDrawing(group);
  let cancelled = false;
  const end = () => {
    release();
    finished();
  };
  onCleanup(() => {
    cancelled = true;
    end();
  });
  let redrawsBefore = redrawCount();
  let writing = false;
  let next = 0;
  const step = finishingOnError(end, () => {
    if (cancelled) return;
    const path = globalStore.pathGenerator;
    if (!path) return end();
    if (redrawCount() !== redrawsBefore) {
      redrawsBefore = redrawCount();
      writing = false;
      next = 0;
    }
    next = (writing ? writePaths : projectPaths)(els, next, path, sliceMs);
    if (next >= els.length) {
      if (writing) return end();
      writing = true;
      next = 0;
    }
    setTimeout(step, 0);
  });
  setTimeout(step, 0);
}

/** Gives each path the colour of its feature; undefined leaves it none. */
function writeFills(els: readonly SVGPathElement[], colorOf: (feature: Feature) => string | undefined): void {
  for (const el of els) {
    const color = colorOf(boundData(el) as Feature);
    if (color === undefined) el.removeAttribute('fill');
    else el.setAttribute('fill', color);
  }
}

/** A path as every long list makes it, before its feature and d are given. */
function pathModel(): SVGPathElement {
  const model = document.createElementNS(svgNs, 'path');
  model.setAttribute('vector-effect', 'non-scaling-stroke');
  return model;
}

/**
 * The paths made ahead for one list of features, until a drawing of that
 * list takes them; with the generator and the count of redraws they were all
 * written under (`path` null once a slice was written under others), and
 * whether they are for a drawing that colours each (`coloured`) or for one
 * in the group's paint alone.
 */
let prepared: { features: readonly Feature[]; els: SVGPathElement[]; path: GeoPath | null; redraws: number; coloured: boolean } | null = null;

/** The paths of a list whose d were all written ahead, with the view they were written in. */
const writtenAhead = new WeakMap<readonly SVGPathElement[], { count: number; path: GeoPath; redraws: number }>();

/** How many of the first paths already hold their d in the view as it stands (none unless written ahead in it). */
function alreadyWritten(els: readonly SVGPathElement[], path: GeoPath): number {
  const ahead = writtenAhead.get(els);
  return ahead && ahead.path === path && ahead.redraws === redrawCount() ? ahead.count : 0;
}

/**
 * Makes ahead, out of the drawing, the paths a layer that colours each of
 * `features` will take (each bound to its feature, with its d in the current
 * view), in slices of about `sliceMs` with `pause` between them: done while
 * the user fills a panel, the drawing of the new layer only colours and shows
 * them. Their fill comes before their d, as in paths made at the drawing.
 * With `coloured` false, the paths of a layer drawn in its group's paint
 * alone (a new layer, made ahead while its import runs): they then join the
 * drawing with their group, in the task that makes it, and the page lays out
 * and paints the map once for them, not once for an empty group first.
 * Only the last list asked for is kept; a list asked for again is not made twice.
 */
export async function preparePaths(features: readonly Feature[], pause: () => Promise<void>, sliceMs = 8, coloured = true): Promise<void> {
  if ((prepared?.features === features && prepared.coloured === coloured) || features.length <= slicedFrom) return;
  const els: SVGPathElement[] = [];
  const made = { features, els, path: globalStore.pathGenerator, redraws: redrawCount(), coloured };
  prepared = made;
  const model = pathModel();
  while (els.length < features.length) {
    const path = globalStore.pathGenerator;
    if (prepared !== made || !path) return;
    // The view moved between slices: the drawing writes the d of every path again.
    if (path !== made.path || redrawCount() !== made.redraws) made.path = null;
    const t0 = performance.now();
    withProjectedPaths(path, (draw) => {
      while (els.length < features.length) {
        const el = model.cloneNode(false) as SVGPathElement;
        const feature = features[els.length];
        bindData(el, feature);
        // Its place before the d, for the colour the drawing gives it.
        if (coloured) el.setAttribute('fill', '');
        el.setAttribute('d', draw(feature));
        draw.keepPageCopy(el);
        els.push(el);
        if ((els.length & 255) === 0 && performance.now() - t0 > sliceMs) break;
      }
    });
    if (els.length < features.length) await pause();
  }
}

/**
 * The paths made ahead for exactly this list, once, for a drawing that
 * colours each or (`coloured` false) one that does not, as they were made
 * for: all of them, or the first ones when the making was not through, which
 * then stops; the drawing makes the rest.
 */
function takePrepared(features: readonly Feature[], coloured: boolean): SVGPathElement[] {
  if (prepared?.features !== features || prepared.coloured !== coloured) return [];
  const { els, path, redraws } = prepared;
  prepared = null;
  if (path) writtenAhead.set(els, { count: els.length, path, redraws });
  return els;
}

/**
 * One path per drawn feature, made when the list is made and given its d again
 * when the path generator changes. A stitched list is new as a whole whenever
 * the data change, so a keyed list would rebuild every element anyway; one
 * computation for the whole list costs far less than one per feature.
 *
 * A new long list gets its d in slices, with the interface running between
 * them, while its paths are still out of the drawing; they join it together
 * once all are written, so the layer is laid out and painted once. A list
 * written within a short part of the task that makes it (its strings mostly
 * those of the layer it is drawn over) joins the drawing in that same task.
 */
export function featurePaths(features: () => readonly Feature[], fill?: () => (feature: Feature) => string | undefined): JSX.Element {
  const paths = createMemo(() => {
    const list = features();
    const ready = takePrepared(list, fill !== undefined);
    if (ready.length === list.length) return ready;
    // Copies of one made path cost less than as many paths made and set up one by one.
    const model = pathModel();
    const els = ready.slice();
    for (let i = els.length; i < list.length; i += 1) {
      const el = model.cloneNode(false) as SVGPathElement;
      bindData(el, list[i]);
      els.push(el);
    }
    const ahead = writtenAhead.get(ready);
    if (ahead) writtenAhead.set(els, ahead);
    return els;
  });
  const [shown, setShown] = createSignal<readonly SVGPathElement[]>([]);
  // Each path in the colour its feature takes; all of them again when the colours change.
  if (fill) {
    createRenderEffect(() => {
      const colorOf = fill();
      const els = paths();
      const group = els.length > slicedFrom && untrack(shown) === els ? els[0].parentElement : null;
      if (!group) return writeFills(els, colorOf);
      // New colours for a long list in the drawing: written in a task after
      // the change's, which has the page restyle the paths there, so that
      // neither that task (a click, often) nor the frame after it, which
      // then only paints, holds the page for all of it.
      const finished = beginDrawing();
      const task = setTimeout(
        finishingOnError(finished, () => {
          writeFills(els, colorOf);
          void group.getBoundingClientRect();
          finished();
        }),
        0,
      );
      onCleanup(() => {
        clearTimeout(task);
        finished();
      });
    });
  }
  createRenderEffect(() => {
    const path = globalStore.pathGenerator;
    const els = paths();
    const inDrawing = untrack(shown) === els;
    if (!path) {
      if (!inDrawing) setShown(els);
      return;
    }
    // A new projection for a list in the drawing: a long one over tasks of
    // their own; a short one at once, unless its d take more than a slice to
    // work out (a few very detailed features), and then over tasks too.
    if (inDrawing) {
      const group = els[0]?.parentElement;
      if (group && (els.length > slicedFrom || projectPaths(els, 0, path, sliceMs) < els.length)) return rewriteInSlices(els, group);
      writePaths(els, 0, path, Infinity);
      return;
    }
    // A new long list: what a short part of this task allows now (only its
    // first paths when it is too long to join the drawing at once), the rest
    // in tasks of their own. A short one is written at once and joins the
    // drawing in this task, unless it takes more than a slice: then it goes
    // on as a long one.
    const long = els.length > slicedFrom;
    // Paths made ahead in this view hold their d already: only the others are written.
    let next = writePaths(els, alreadyWritten(els, path), path, !long ? sliceMs : els.length <= joinedPerFrame ? firstSliceMs : 0);
    if (next >= els.length && !long) {
      setShown(els);
      return;
    }
    if (next >= els.length && els.length <= joinedPerFrame) {
      // Written at once: the paths join the drawing once the work of this
      // task has run, so that what it measures (a legend's texts and box) is
      // laid out without them, and they are laid out with the frame.
      const finished = beginDrawing();
      const redrawsBefore = redrawCount();
      let dropped = false;
      onCleanup(() => {
        dropped = true;
        finished();
      });
      queueMicrotask(
        finishingOnError(finished, () => {
          const current = globalStore.pathGenerator;
          // The view moved meanwhile: the paths, not yet in the drawing, were left out of its redraw.
          if (!dropped && current && redrawCount() !== redrawsBefore) writePaths(els, 0, current, Infinity);
          if (!dropped) setShown(els);
          finished();
        }),
      );
      return;
    }
    const finished = beginDrawing();
    let redrawsBefore = redrawCount();
    let cancelled = false;
    onCleanup(() => {
      cancelled = true;
      finished();
    });
    // The paths join the drawing in a task of their own, and the drawing counts
    // as finished once the page has laid them out and painted them, so that no
    // reader of the layout right after it makes that work its own.
    // They join it a few thousand at a time, one group a frame: the page lays
    // out only the new ones each time.
    // A list of little more than a group joins at once; a longer one by groups
    // that the time each frame took sets, so that a frame stays near its budget.
    let joined = 0;
    let share = els.length <= joinedPerFrame * 1.25 ? joinedPerFrame : firstJoined;
    let lastEnd = 0;
    const attach = finishingOnError(finished, () => {
      if (cancelled) return;
      if (joined > 0) share = nextShare(share, performance.now() - lastEnd, leastJoined, mostJoined, joinFrameBudget);
      const current = globalStore.pathGenerator;
      // The view moved meanwhile: the paths written before it follow it now.
      if (current && redrawCount() !== redrawsBefore) {
        writePaths(els, 0, current, Infinity);
        redrawsBefore = redrawCount();
      }
      // A short remainder joins the last group rather than costing a frame of its own.
      joined = els.length - joined <= share * 1.25 ? els.length : joined + share;
      setShown(joined === els.length ? els : els.slice(0, joined));
      lastEnd = performance.now();
      const next = joined === els.length ? finished : attach;
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(next, 0));
      else setTimeout(next, 0);
    });
    const step = finishingOnError(finished, () => {
      if (cancelled) return;
      const current = globalStore.pathGenerator;
      if (current) next = writePaths(els, next, current, sliceMs);
      setTimeout(current && next < els.length ? step : attach, 0);
    });
    setTimeout(step, 0);
  });
  return <>{shown()}</>;
}
