// Keeps proportional symbols from covering each other: circles (Dorling) or
// squares (Demers) pushed apart in the pixels of the map as drawn, each pulled
// back toward its home position. A layout starts from the home positions, so
// ticking the switch again does not pile up on the previous outcome; after a
// zoom or a pan, where the laid-out places move with the map, it may start
// from them instead and only settle the collisions the new scale makes.
import { forceCollide, forceSimulation, forceX, forceY, quadtree, type SimulationNodeDatum } from 'd3';
import type { Feature, Point } from 'geojson';
import { isFiniteNumber } from '../core/field-typing';
import { onShownSide, type ClippedView } from '../projections/shown-side';
import { PropSizer } from './prop-sizer';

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
 * Parts of the quadtree farther away than their own biggest square could
 * reach are skipped, as the circle collision does with its radii: a pair that
 * cannot overlap is never pushed, and a comparison of every pair, or of every
 * pair within the reach of the layer's biggest square, makes thousands of
 * squares crawl.
 */
export function squareForceCollide(): { (alpha: number): void; initialize: (nodes: PixelNode[]) => void } {
  let nodes: PixelNode[] = [];
  // Each quad of the current tick's tree carries the largest side held under
  // it, so that a quad of small squares far away is skipped without looking inside it.
  type Sized = { largest?: number };
  const force = (): void => {
    const tree = quadtree<PixelNode>(
      nodes,
      (d) => d.x,
      (d) => d.y,
    );
    tree.visitAfter((quad) => {
      let m = 0;
      if ('length' in quad) {
        for (const child of quad as unknown as (Sized | undefined)[]) if (child) m = Math.max(m, child.largest ?? 0);
      } else {
        for (let leaf: typeof quad | undefined = quad; leaf; leaf = leaf.next) m = Math.max(m, leaf.data.size + 2 * leaf.data.padding);
      }
      (quad as Sized).largest = m;
    });
    for (const d of nodes) {
      tree.visit((quad, x0, y0, x1, y1) => {
        const reach = d.padding + (((quad as Sized).largest ?? 0) + d.size) / 2;
        if (x0 > d.x + reach || x1 < d.x - reach || y0 > d.y + reach || y1 < d.y - reach) return true;
        if ('length' in quad) return false;
        for (let leaf: typeof quad | undefined = quad; leaf; leaf = leaf.next) {
          const q = leaf.data;
          if (q === d) continue;
          let x = d.x - q.x;
          let y = d.y - q.y;
          const spacing = d.padding + (q.size + d.size) / 2;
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
            d.x -= x;
            d.y -= y;
            q.x += x;
            q.y += y;
          }
        }
        return false;
      });
    }
  };
  force.initialize = (n: PixelNode[]) => {
    nodes = n;
  };
  return force;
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
    const invert = projection.invert;
    for (const node of nodes) {
      const geometry = node.feature.geometry as HomedPoint;
      const back = invert?.([node.x, node.y]);
      if (back && Number.isFinite(back[0]) && Number.isFinite(back[1])) geometry.coordinates = [back[0], back[1]];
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
  let depth = settleOnly ? measureOverlaps(nodes, symbolType).depth : 0;
  if (settleOnly && depth === 0) return { advance: () => true };
  const simulation = forceSimulation(nodes)
    .force('x', forceX<PixelNode>((d) => d.homeX))
    .force('y', forceY<PixelNode>((d) => d.homeY))
    .force('collide', symbolType === 'circle' ? forceCollide<PixelNode>((d) => d.size + d.padding) : squareForceCollide())
    .stop();
  // Settling keeps the pull home gentle: a full pull would first draw the
  // laid-out places back together, making the very overlaps it is to settle.
  if (settleOnly) simulation.alpha(0.05);
  // How often a settling run looks whether it is done (a look costs about a
  // step), and by how much the overlaps' depth must have fallen since the last look.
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
        if (now === 0 || now > depth * progress) left = 0;
        depth = now;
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
  const tree = quadtree<PixelNode>(
    [...nodes],
    (d) => d.x,
    (d) => d.y,
  );
  const reachOf = (d: PixelNode) => (circle ? d.size + d.padding : d.size / 2 + d.padding);
  const widest = nodes.reduce((m, d) => Math.max(m, reachOf(d)), 0);
  const order = new Map(nodes.map((d, i) => [d, i]));
  const inPairs = new Set<PixelNode>();
  let pairs = 0;
  let depth = 0;
  nodes.forEach((d, i) => {
    const reach = reachOf(d) + widest;
    tree.visit((quad, x0, y0, x1, y1) => {
      if (x0 > d.x + reach || x1 < d.x - reach || y0 > d.y + reach || y1 < d.y - reach) return true;
      if ('length' in quad) return false;
      for (let leaf: typeof quad | undefined = quad; leaf; leaf = leaf.next) {
        const q = leaf.data;
        if ((order.get(q) ?? -1) <= i) continue;
        const dx = Math.abs(d.x - q.x);
        const dy = Math.abs(d.y - q.y);
        // The spacing each collision force keeps: radii and both strokes for
        // circles, the mean side and one stroke for squares.
        const gap = circle
          ? d.size + q.size + d.padding + q.padding - Math.sqrt(dx * dx + dy * dy)
          : Math.min(d.padding + (d.size + q.size) / 2 - dx, d.padding + (d.size + q.size) / 2 - dy);
        if (gap > tolerance) {
          pairs += 1;
          depth += gap;
          inPairs.add(d);
          inPairs.add(q);
        }
      }
      return false;
    });
  });
  return { pairs, symbols: inPairs.size, depth };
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
