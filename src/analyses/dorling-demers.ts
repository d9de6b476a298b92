// Keeps proportional symbols from covering each other: circles (Dorling) or
// squares (Demers) pushed apart in the pixels of the map as drawn, each pulled
// back toward its home position. A layout starts from the home positions, so
// ticking the switch again does not pile up on the previous outcome; after a
// zoom or a pan, where the laid-out places move with the map, it may start
// from them instead and only settle the collisions the new scale makes.
import { forceSimulation, forceX, forceY, type SimulationNodeDatum } from 'd3';
import type { Feature, Point } from 'geojson';
import { isFiniteNumber } from '../core/field-typing';
import { onShownSide, type ClippedView } from '../projections/shown-side';
import { PropSizer } from './prop-sizer';
import { collectNear, fileSymbols, nearPairs, plainRuns, sizeClasses, type SizeClasses, type SymbolGrid } from './symbol-grid';

/** The projection the layout works in: forward to map pixels and back, with its clip circle if it has one. */
export interface LayoutProjection extends ClippedView {
  (point: [number, number]): [number, number] | null;
  invert?: (point: [number, number]) => [number, number] | null;
}

export interface SymbolSizing {
  referenceValue: number;
  referenceSize: number;
  symbolType: string;
}

/** A symbol in the map's pixels: where it is, where its home is, its size and stroke padding. */
export interface PixelNode extends SimulationNodeDatum {
  x: number;
  y: number;
  homeX: number;
  homeY: number;
  size: number;
  padding: number;
}

export interface SymbolNode extends PixelNode {
  feature: Feature;
}

type HomedPoint = Point & { originalCoordinates?: [number, number] };

/**
 * The collision of squares: two squares overlap when their centres are closer
 * than the padding plus their mean side on both axes; they are pushed apart
 * along the axis of the smaller overlap, by positions, ignoring alpha.
 * Each step files the squares in grids by where they are at its start (one
 * grid per size class, see symbol-grid), and a square meets only the squares
 * filed around the place it has when its turn comes: a pair farther apart
 * cannot overlap and is never looked at. A comparison of every pair, or a
 * walk of a tree to each neighbour, makes thousands of squares crawl.
 */
export function squareForceCollide(): { (alpha: number): void; initialize: (nodes: PixelNode[]) => void } {
  let nodes: PixelNode[] = [];
  let fixed: FixedColumns | null = null;
  const force = (): void => {
    const n = nodes.length;
    if (!fixed || fixed.sizes.length !== n) fixed = fixedColumns(nodes, (d) => d.size);
    const { sizes, pads, classes, xs, ys, near } = fixed;
    for (let i = 0; i < n; i += 1) {
      xs[i] = nodes[i].x;
      ys[i] = nodes[i].y;
    }
    const grids = fileSymbols(classes, xs, ys, 2 * fixed.padding);
    const runs = runsFor(grids, fixed);
    for (let i = 0; i < n; i += 1) {
      // The square is looked for where it is as its turn begins; its pushes move it on.
      const x0 = xs[i];
      const y0 = ys[i];
      const pad = pads[i];
      const size = sizes[i];
      const half = pad + size / 2;
      for (let g = 0; g < grids.length; g += 1) {
        const grid = grids[g];
        const reach = pad + (grid.largest + size) / 2;
        const from = runsNear(grid, x0 - reach, y0 - reach, x0 + reach, y0 + reach, runs, near);
        const ids = grid.plain ? grid.ids : near;
        for (let r = 0; r < from; r += 2) {
          for (let k = runs[r], end = runs[r + 1]; k < end; k += 1) {
            const j = ids[k];
            if (j === i) continue;
            let x = xs[i] - xs[j];
            let y = ys[i] - ys[j];
            const spacing = half + sizes[j] / 2;
            if (Math.abs(x) < spacing && Math.abs(y) < spacing) {
              if (x === 0 && y === 0) {
                x = 1e-7;
                y = 1e-7;
              }
              const l = Math.sqrt(x * x + y * y);
              let lx = (Math.abs(x) - spacing) / l;
              let ly = (Math.abs(y) - spacing) / l;
              if (Math.abs(lx) > Math.abs(ly)) lx = 0;
              else ly = 0;
              x *= lx;
              y *= ly;
              xs[i] -= x;
              ys[i] -= y;
              xs[j] += x;
              ys[j] += y;
            }
          }
        }
      }
    }
    for (let i = 0; i < n; i += 1) {
      nodes[i].x = xs[i];
      nodes[i].y = ys[i];
    }
  };
  force.initialize = (n: PixelNode[]) => {
    nodes = n;
    fixed = null;
  };
  return force;
}

/**
 * The collision of circles of radius size + padding, as the drawing toolkit's
 * collision force makes it (strength 1, one pass a step): each overlapping
 * pair, taken from its first node in list order and seen at the places the
 * pending velocities lead to, is pushed apart along the line between them by
 * the whole overlap, through the velocities, the push shared in proportion
 * to the other circle's squared radius; coincident circles are first set a
 * tiny random distance apart, from the simulation's own random source. A
 * circle settles each of its pairs by the same rule whatever the order in
 * which it meets them, so the circles are found through the grids of
 * symbol-grid, filed by where the velocities lead at the start of the step,
 * instead of by a walk of a tree whose quads, in a crowd, all reach the
 * circle. Where overlaps stay between the circles that begin the step, the
 * places are the toolkit's own.
 */
export function circleForceCollide(): { (alpha: number): void; initialize: (nodes: PixelNode[], random: () => number) => void } {
  let nodes: PixelNode[] = [];
  let random = Math.random;
  let fixed: FixedColumns | null = null;
  const force = (): void => {
    const n = nodes.length;
    // Filed by their diameters.
    if (!fixed || fixed.sizes.length !== n) fixed = fixedColumns(nodes, (d) => 2 * (d.size + d.padding));
    // Each node's place, velocity and radius side by side: a pair reads one stretch of memory for each.
    const { radii, classes, fileXs, fileYs, near } = fixed;
    const c = fixed.circles;
    for (let i = 0; i < n; i += 1) {
      const d = nodes[i];
      const at = 5 * i;
      c[at] = d.x;
      c[at + 1] = d.y;
      c[at + 2] = d.vx ?? 0;
      c[at + 3] = d.vy ?? 0;
      c[at + 4] = radii[i];
      fileXs[i] = c[at] + c[at + 2];
      fileYs[i] = c[at + 1] + c[at + 3];
    }
    const grids = fileSymbols(classes, fileXs, fileYs, 0);
    const runs = runsFor(grids, fixed);
    for (let i = 0; i < n; i += 1) {
      const at = 5 * i;
      const ri = c[at + 4];
      const ri2 = ri * ri;
      const xi = c[at] + c[at + 2];
      const yi = c[at + 1] + c[at + 3];
      for (let g = 0; g < grids.length; g += 1) {
        const grid = grids[g];
        const reach = ri + grid.largest / 2;
        const to = runsNear(grid, xi - reach, yi - reach, xi + reach, yi + reach, runs, near);
        const ids = grid.plain ? grid.ids : near;
        for (let r = 0; r < to; r += 2) {
          for (let k = runs[r], end = runs[r + 1]; k < end; k += 1) {
            const j = ids[k];
            if (j <= i) continue;
            const to2 = 5 * j;
            let rj = c[to2 + 4];
            let r2 = ri + rj;
            let x = xi - c[to2] - c[to2 + 2];
            let y = yi - c[to2 + 1] - c[to2 + 3];
            let l = x * x + y * y;
            if (l < r2 * r2) {
              if (x === 0) {
                x = (random() - 0.5) * 1e-6;
                l += x * x;
              }
              if (y === 0) {
                y = (random() - 0.5) * 1e-6;
                l += y * y;
              }
              l = Math.sqrt(l);
              l = (r2 - l) / l;
              x *= l;
              y *= l;
              rj *= rj;
              r2 = rj / (ri2 + rj);
              c[at + 2] += x * r2;
              c[at + 3] += y * r2;
              r2 = 1 - r2;
              c[to2 + 2] -= x * r2;
              c[to2 + 3] -= y * r2;
            }
          }
        }
      }
    }
    for (let i = 0; i < n; i += 1) {
      nodes[i].vx = c[5 * i + 2];
      nodes[i].vy = c[5 * i + 3];
    }
  };
  force.initialize = (n: PixelNode[], r: () => number) => {
    nodes = n;
    random = r;
    fixed = null;
  };
  return force;
}

/** Room for the runs of cells of the largest of `grids`, kept in `fixed` from step to step. */
function runsFor(grids: readonly SymbolGrid[], fixed: FixedColumns): Int32Array {
  let most = 2;
  for (const grid of grids) if (grid.plain) most = Math.max(most, 2 * grid.plain.down);
  if (fixed.runs.length < most) fixed.runs = new Int32Array(most);
  return fixed.runs;
}

/**
 * The symbols of `grid` filed in the cells that a box touches, in the order
 * collectNear gives them, as runs `[runs[r], runs[r + 1])` of places: in the
 * grid's `ids` for a plain table, in `near` otherwise. Returns the end of the
 * runs in `runs`.
 */
function runsNear(grid: SymbolGrid, x0: number, y0: number, x1: number, y1: number, runs: Int32Array, near: Int32Array): number {
  if (grid.plain) return 2 * plainRuns(grid, x0, y0, x1, y1, runs);
  runs[0] = 0;
  runs[1] = collectNear(grid, x0, y0, x1, y1, near, 0);
  return 2;
}

/** The nodes' places, sizes and paddings as columns. */
function columnsOf(nodes: readonly PixelNode[]): { xs: Float64Array; ys: Float64Array; sizes: Float64Array; pads: Float64Array } {
  const n = nodes.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const sizes = new Float64Array(n);
  const pads = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    const d = nodes[i];
    xs[i] = d.x;
    ys[i] = d.y;
    sizes[i] = d.size;
    pads[i] = d.padding;
  }
  return { xs, ys, sizes, pads };
}

/**
 * What a collision force keeps from step to step: the nodes' sizes and
 * paddings, which a layout never changes, their size classes by `filedBy`,
 * and the columns each step fills again.
 */
interface FixedColumns {
  sizes: Float64Array;
  pads: Float64Array;
  /** The largest padding. */
  padding: number;
  /** Size plus padding: a circle's radius. */
  radii: Float64Array;
  classes: SizeClasses;
  xs: Float64Array;
  ys: Float64Array;
  fileXs: Float64Array;
  fileYs: Float64Array;
  near: Int32Array;
  /** For circles: x, y, vx, vy and radius of each node in turn. */
  circles: Float64Array;
  /** Runs of places in a grid, see runsNear. */
  runs: Int32Array;
}

function fixedColumns(nodes: readonly PixelNode[], filedBy: (d: PixelNode) => number): FixedColumns {
  const n = nodes.length;
  const sizes = new Float64Array(n);
  const pads = new Float64Array(n);
  const radii = new Float64Array(n);
  const filed = new Float64Array(n);
  let padding = 0;
  for (let i = 0; i < n; i += 1) {
    const d = nodes[i];
    sizes[i] = d.size;
    pads[i] = d.padding;
    radii[i] = d.size + d.padding;
    filed[i] = filedBy(d);
    padding = Math.max(padding, d.padding);
  }
  const column = () => new Float64Array(n);
  return {
    sizes,
    pads,
    padding,
    radii,
    classes: sizeClasses(filed),
    xs: column(),
    ys: column(),
    fileXs: column(),
    fileYs: column(),
    near: new Int32Array(n),
    circles: new Float64Array(5 * n),
    runs: new Int32Array(64),
  };
}

/** A layout under way: its simulation, advanced step by step, then written back. */
export interface SymbolLayout {
  /** Advances up to `steps` steps; true once every step has run. */
  advance: (steps: number) => boolean;
  /** Writes the outcome into the features and returns their list. */
  finish: () => Feature[];
  /** The symbols laid out, in pixels: a worker may move them instead of `advance`. */
  nodes: SymbolNode[];
}

/** How far, in pixels, a place read back may land from the pixel it was read from. */
const faithfulBack = 1;

/**
 * The longitude and latitude of a laid-out node. A node pushed off the area
 * the projection draws (past a pole, round the edge of a world map) has no
 * true place there: its inverse is a made-up latitude or the far side of the
 * map, which the next layout would project thousands of pixels away. It
 * stops instead at the last place toward home that reads back to its own
 * pixel (and stays home when even that one does not), and the node is moved
 * there too.
 */
function placeBack(projection: LayoutProjection, node: PixelNode): [number, number] | null {
  const read = (x: number, y: number): [number, number] | null => {
    const back = projection.invert?.([x, y]);
    if (!back || !Number.isFinite(back[0]) || !Number.isFinite(back[1])) return null;
    const again = projection([back[0], back[1]]);
    if (!again || !(Math.hypot(again[0] - x, again[1] - y) <= faithfulBack)) return null;
    return [back[0], back[1]];
  };
  const there = read(node.x, node.y);
  if (there) return there;
  let best = read(node.homeX, node.homeY);
  if (!best) return null;
  let bestT = 0;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k += 1) {
    const t = (lo + hi) / 2;
    const at = read(node.homeX + t * (node.x - node.homeX), node.homeY + t * (node.y - node.homeY));
    if (at) {
      best = at;
      bestT = t;
      lo = t;
    } else hi = t;
  }
  node.x = node.homeX + bestT * (node.x - node.homeX);
  node.y = node.homeY + bestT * (node.y - node.homeY);
  return best;
}

/**
 * Starts the layout of the symbols of `features`. Features without a finite
 * value, or whose home the projection cannot place, keep their position and
 * get no size; those whose home is out of sight (behind a globe) go back
 * home and push no other.
 */
export function startDorlingDemersLayout(
  features: Feature[],
  variableName: string,
  sizing: SymbolSizing,
  iterations: number,
  strokeWidth: number,
  projection: LayoutProjection,
  options: { fromCurrent?: boolean } = {},
): SymbolLayout {
  const sizer = new PropSizer(sizing.referenceValue, sizing.referenceSize, sizing.symbolType);
  const nodes: SymbolNode[] = [];
  const hidden: { feature: Feature; geometry: HomedPoint; home: [number, number]; size: number }[] = [];
  for (const feature of features) {
    const value = feature.properties?.[variableName];
    const geometry = feature.geometry as HomedPoint | null;
    if (!isFiniteNumber(value) || geometry?.type !== 'Point') continue;
    const home = geometry.originalCoordinates ?? geometry.coordinates;
    const p = projection([home[0], home[1]]);
    if (!p || !Number.isFinite(p[0]) || !Number.isFinite(p[1])) continue;
    // A home on the far side of a globe lands on the near side's pixels: laid
    // out there and read back, the symbol would move to the near side. It goes
    // back home, out of sight, with its size, and pushes nothing.
    if (!onShownSide(projection, home)) {
      hidden.push({ feature, geometry, home: [home[0], home[1]], size: sizer.scale(Number(value)) });
      continue;
    }
    // From the laid-out place where asked, when it is one the projection can place.
    const now = options.fromCurrent ? projection([geometry.coordinates[0], geometry.coordinates[1]]) : null;
    const start = now && Number.isFinite(now[0]) && Number.isFinite(now[1]) ? now : p;
    nodes.push({ x: start[0], y: start[1], homeX: p[0], homeY: p[1], size: sizer.scale(Number(value)), padding: strokeWidth / 2, feature });
  }
  const finish = (): Feature[] => {
    for (const h of hidden) {
      h.geometry.coordinates = h.home;
      h.feature.properties = { ...h.feature.properties, size: h.size };
    }
    for (const node of nodes) {
      const geometry = node.feature.geometry as HomedPoint;
      const back = placeBack(projection, node);
      if (back) geometry.coordinates = back;
      node.feature.properties = { ...node.feature.properties, size: node.size };
    }
    return features;
  };
  // Made on the first step only: a layout moved by a worker never needs it here.
  let pixels: { advance: (steps: number) => boolean } | null = null;
  const advance = (steps: number) => (pixels ??= startPixelLayout(nodes, sizing.symbolType, iterations, options.fromCurrent === true)).advance(steps);
  return { advance, finish, nodes };
}

/**
 * The simulation itself, in pixels only: what a worker runs. Each node is
 * pulled toward its home and pushed off the others. Started from the current
 * places (`settleOnly`), it stops as soon as no two symbols overlap, or as
 * soon as its steps stop making the overlaps shallower: a dense layer whose layout
 * left some overlaps does not run every step again after each zoom.
 */
export function startPixelLayout(nodes: PixelNode[], symbolType: string, iterations: number, settleOnly: boolean): { advance: (steps: number) => boolean } {
  let left = Math.max(0, Math.floor(iterations));
  if (nodes.length === 0) return { advance: () => true };
  const first = settleOnly ? measureOverlaps(nodes, symbolType).depth : 0;
  if (settleOnly && first === 0) return { advance: () => true };
  // The depth at the last two looks, the latest first.
  const looked = [first, Infinity];
  const simulation = forceSimulation(nodes)
    .force(
      'x',
      forceX<PixelNode>((d) => d.homeX),
    )
    .force(
      'y',
      forceY<PixelNode>((d) => d.homeY),
    )
    .force('collide', symbolType === 'circle' ? circleForceCollide() : squareForceCollide())
    .stop();
  // Settling keeps the pull home gentle: a full pull would first draw the
  // laid-out places back together, making the very overlaps it is to settle.
  if (settleOnly) simulation.alpha(0.05);
  // How often a settling run looks whether it is done (a look costs about a
  // step), and by how much the overlaps' depth must have fallen since the
  // last look, or since the one before over the two: a crowd that works
  // itself loose slowly has one slower stretch now and then, and goes on.
  const lookEvery = 5;
  const progress = 0.9;
  let sinceLook = 0;
  const advance = (steps: number): boolean => {
    let k = Math.min(left, Math.max(0, Math.floor(steps)));
    while (k > 0) {
      const n = settleOnly ? Math.min(k, lookEvery - sinceLook) : k;
      simulation.tick(n);
      left -= n;
      k -= n;
      sinceLook += n;
      if (settleOnly && sinceLook >= lookEvery) {
        sinceLook = 0;
        const now = measureOverlaps(nodes, symbolType).depth;
        if (now === 0 || (now > looked[0] * progress && now > looked[1] * progress * progress)) left = 0;
        looked[1] = looked[0];
        looked[0] = now;
      }
      if (left === 0) break;
    }
    return left === 0;
  };
  return { advance };
}

/** How many pairs of symbols overlap by more than a tenth of a pixel. */
export function countOverlaps(nodes: readonly PixelNode[], symbolType: string): number {
  return measureOverlaps(nodes, symbolType).pairs;
}

/**
 * The pairs of symbols that overlap by more than `tolerance` pixels, the
 * symbols in them, and how deep they go into each other in all (pixels,
 * summed over the pairs): a layout that cannot fit every symbol spreads the
 * overlaps over more pairs while it makes them shallower, so the depth tells
 * its progress. Two symbols overlap where the layout would push them apart.
 */
export function measureOverlaps(nodes: readonly PixelNode[], symbolType: string, tolerance = 0.1): { pairs: number; symbols: number; depth: number } {
  const circle = symbolType === 'circle';
  const n = nodes.length;
  const { xs, ys, sizes, pads } = columnsOf(nodes);
  const { start, next } = nearPairs(xs, ys, sizes, pads, circle, 0);
  const inPairs = new Uint8Array(n);
  let pairs = 0;
  let depth = 0;
  for (let i = 0; i < n; i += 1) {
    for (let k = start[i], end = start[i + 1]; k < end; k += 1) {
      const j = next[k];
      if (j <= i) continue;
      const dx = Math.abs(xs[i] - xs[j]);
      const dy = Math.abs(ys[i] - ys[j]);
      // The spacing each collision force keeps: radii and both strokes for
      // circles, the mean side and one stroke for squares.
      const gap = circle
        ? sizes[i] + sizes[j] + pads[i] + pads[j] - Math.sqrt(dx * dx + dy * dy)
        : Math.min(pads[i] + (sizes[i] + sizes[j]) / 2 - dx, pads[i] + (sizes[i] + sizes[j]) / 2 - dy);
      if (gap > tolerance) {
        pairs += 1;
        depth += gap;
        inPairs[i] = 1;
        inPairs[j] = 1;
      }
    }
  }
  let symbols = 0;
  for (let k = 0; k < n; k += 1) symbols += inPairs[k];
  return { pairs, symbols, depth };
}

/** The whole layout at once: the same list, each laid-out feature with its new `coordinates` and its `size`. */
export function makeDorlingDemersSimulation(
  features: Feature[],
  variableName: string,
  sizing: SymbolSizing,
  iterations: number,
  strokeWidth: number,
  projection: LayoutProjection,
): Feature[] {
  const layout = startDorlingDemersLayout(features, variableName, sizing, iterations, strokeWidth, projection);
  layout.advance(Infinity);
  return layout.finish();
}
