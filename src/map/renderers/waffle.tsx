// Waffle layers: at each point, a block of equal symbols, one per fixed amount
// of each variable, in the variable's colour. Counts, columns and places are
// fixed when a block is built; only its position follows the point.
import { createMemo, createRenderEffect, on, onCleanup, untrack, type JSX } from 'solid-js';
import { beginDrawing, finishingOnError } from '../../core/pending-drawing';
import { afterNextPaint } from '../../core/scheduler';
import type { Feature } from 'geojson';
import { globalStore } from '../../core/stores';
import type { LayerOf } from '../../core/records';
import { bindData } from '../bind-data';
import { hiddenVisibility, mergeFilterIds } from '../layer-group-attributes';
import { bindGroupDragBehavior } from '../symbol-drag';
import { offView, waffleColumns, waffleCounts, waffleOffsets, wafflePathData, waffleRunTransform, type WaffleShape } from '../waffle-layout';
import { plainStoredFeatures, projectedPoint } from './layer-group';
import { redrawCount } from '../redraw-paths';
import { elementList, setAttr, svgNs } from './element-list';
import { elementsPerFrame, progressiveList } from './progressive-list';
import type { LayerSettings } from '../../core/layer-settings';

export type WaffleParameters = LayerSettings['waffle'];

interface Block {
  columns: number;
  total: number;
  /** The symbols of each variable that has any, in order: one path each. */
  runs: { color: string; count: number }[];
}

interface Entry {
  feature: Feature;
  block: Block;
}

export function waffleBlock(p: WaffleParameters, properties: Record<string, unknown> | null): Block {
  const counts = waffleCounts(
    p.variables.map((v) => properties?.[v.name]),
    p.symbolValue,
  );
  const total = counts.reduce((a, b) => a + b, 0);
  const runs = p.variables.map((v, k) => ({ color: v.color, count: counts[k] })).filter((run) => run.count > 0);
  return { columns: waffleColumns(total, p.columns), total, runs };
}

/** Writes where the symbols of a block go, around the block's point. */
function placeSymbols(g: Element, shape: WaffleShape, block: Block, at: [number, number]): void {
  const offsets = waffleOffsets(shape, block.columns, block.total);
  let n = 0;
  block.runs.forEach((run, k) => {
    const path = g.children[k];
    if (path) setAttr(path, 'transform', waffleRunTransform(shape, block.columns, offsets, at[0], at[1], n));
    n += run.count;
  });
}

/**
 * What a block weighs in the shares of the drawing, in elements: its group,
 * its paths, and its symbols as the outlines of its paths cost the page to
 * read and paint, at about a tenth of what an element of their own would.
 */
const symbolWeight = (block: Block): number => 1 + block.runs.length + Math.ceil(block.total / 10);

/** The time a task may spend placing blocks after a change of projection, in ms. */
const placeSliceMs = 60;

export function waffleRenderer(layer: LayerOf<'waffle'>): JSX.Element {
  const p = () => layer.rendererParameters;
  const shape = (): WaffleShape => ({
    circles: p().symbolType === 'circle',
    size: p().size,
    spacing: p().spacing,
    horizontalAnchor: p().horizontalAnchor,
    verticalAnchor: p().verticalAnchor,
  });
  // Tens of thousands of symbols join the drawing a frame's share at a time.
  // A feature keeps its block, built once as before, for as long as it stays.
  const built = new WeakMap<Feature, Entry>();
  const blocks = createMemo(() =>
    plainStoredFeatures(layer).map((feature) => {
      let entry = built.get(feature);
      if (!entry) {
        entry = { feature, block: untrack(() => waffleBlock(p(), feature.properties as Record<string, unknown> | null)) };
        built.set(feature, entry);
      }
      return entry;
    }),
  );
  let layerGroup: SVGGElement | undefined;
  // A share's blocks are made in one task and join the drawing in the next,
  // where they are laid out. The layer stays out of view until all its
  // blocks are there: the page's tiles are drawn with its symbols once,
  // instead of again each frame with every symbol so far, which held the
  // page waiting on them (hidden instead, every symbol would be restyled
  // when shown). The last share is a light one: the task where it joins
  // brings the layer into view and has the page work out where every symbol
  // paints, as a hit test needs that, so the frame that shows them only
  // paints them. A block made ahead in another view is made again.
  const madeAhead = new Map<Entry, { g: Element; view: unknown; redraws: number }>();
  const shown = progressiveList(blocks, (b) => symbolWeight(b.block), {
    joined: () => void (shown() === blocks() ? document.elementFromPoint?.(0, 0) : layerGroup?.getBoundingClientRect()),
    lastMost: elementsPerFrame,
    ahead: (entries) => {
      madeAhead.clear();
      for (const entry of entries) madeAhead.set(entry, { g: makeBlock(entry), view: globalStore.projection, redraws: redrawCount() });
    },
  });
  const complete = () => shown() === blocks();
  // The shape a block was laid out with when it was made.
  const shapes = new WeakMap<Element, WaffleShape>();
  // Blocks of the same columns and counts draw the same paths: each made once, for the shape of the layer's last drawing.
  let runShape = '';
  let runs = new Map<string, string>();
  function runData(s: WaffleShape, columns: number, from: number, count: number): string {
    const outline = `${s.circles} ${s.size} ${s.spacing}`;
    if (outline !== runShape) {
      runShape = outline;
      runs = new Map();
    }
    const key = `${columns} ${from} ${count}`;
    let d = runs.get(key);
    if (d === undefined) {
      d = wafflePathData(s, columns, from, count);
      runs.set(key, d);
    }
    return d;
  }
  function makeBlock({ feature, block }: Entry): Element {
    const s = shape();
    const g = document.createElementNS(svgNs, 'g');
    bindData(g, feature);
    g.setAttribute('trv:columns', String(block.columns));
    g.setAttribute('trv:totalSymbols', String(block.total));
    // The block's point, projected once for all its symbols.
    const [x, y] = projectedPoint(feature);
    const offsets = waffleOffsets(s, block.columns, block.total);
    // The symbols of one variable are one path: the page lays out and paints
    // a few thousand paths in a frame where it would take seconds over the
    // hundreds of thousands of circles or squares of a map of large counts.
    let n = 0;
    for (const { color, count } of block.runs) {
      const path = document.createElementNS(svgNs, 'path');
      path.setAttribute('d', runData(s, block.columns, n, count));
      path.setAttribute('transform', waffleRunTransform(s, block.columns, offsets, x, y, n));
      path.setAttribute('fill', color);
      path.setAttribute('trv:symbols', String(count));
      g.append(path);
      n += count;
    }
    shapes.set(g, s);
    return g;
  }
  const groups = elementList(shown, {
    make: (entry) => {
      const ahead = madeAhead.get(entry);
      madeAhead.delete(entry);
      return ahead && ahead.view === globalStore.projection && ahead.redraws === redrawCount() ? ahead.g : makeBlock(entry);
    },
  });
  // Another projection: every block shown follows its point, a slice a
  // task from the next one on, unless the map's redraw after the change
  // (which places every block of the layer) has come meanwhile.
  createRenderEffect(
    on(
      () => globalStore.projection,
      () => {
        const list = untrack(shown);
        const els = untrack(groups);
        const redraws = redrawCount();
        const finished = beginDrawing();
        let cancelled = false;
        onCleanup(() => {
          cancelled = true;
          finished();
        });
        let next = 0;
        const step = finishingOnError(finished, () => {
          if (cancelled || redrawCount() !== redraws) return finished();
          const until = performance.now() + placeSliceMs;
          while (next < els.length && (next & 15 || performance.now() < until)) {
            placeSymbols(els[next], shapes.get(els[next])!, list[next].block, projectedPoint(list[next].feature));
            next += 1;
          }
          if (next >= els.length) return finished();
          void afterNextPaint().then(step);
        });
        setTimeout(step, 0);
      },
      { defer: true },
    ),
  );
  return (
    <g
      // One drag listener for every block, on the group: a listener on each
      // block would have the page record each one's touch region as it paints.
      ref={(g) => {
        layerGroup = g;
        bindGroupDragBehavior(g, layer);
      }}
      id={layer.id}
      class="layer waffle"
      visibility={hiddenVisibility(layer.visible)}
      transform={complete() ? undefined : offView}
      fill-opacity={layer.fillOpacity}
      stroke={layer.strokeColor}
      stroke-width={layer.strokeWidth}
      stroke-opacity={layer.strokeOpacity}
      filter={mergeFilterIds(layer)}
      trv:geometry-type={layer.type}
      trv:portrayal-type={layer.representationType}
      trv:symbol-type={p().symbolType}
      {...{
        'trv:size': p().size,
        'trv:spacing': p().spacing,
        'trv:horizontalAnchor': p().horizontalAnchor,
        'trv:verticalAnchor': p().verticalAnchor,
      }}
    >
      {groups()}
    </g>
  );
}
