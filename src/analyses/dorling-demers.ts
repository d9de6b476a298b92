// Keeps proportional symbols from covering each other: circles (Dorling) or
// squares (Demers) pushed apart in the pixels of the map as drawn, each pulled
// back toward its home position. Always starts from the home positions, so a
// run after a zoom does not pile up on the previous outcome.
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

export interface SymbolNode extends SimulationNodeDatum {
  x: number;
  y: number;
  size: number;
  padding: number;
  feature: Feature;
}

type HomedPoint = Point & { originalCoordinates?: [number, number] };

/**
 * The collision of squares: two squares overlap when their centres are closer
 * than the padding plus their mean side on both axes; they are pushed apart
 * along the axis of the smaller overlap, by positions, ignoring alpha.
 * Parts of the quadtree farther away than the biggest square could reach are
 * skipped, as the circle collision does: a pair that cannot overlap is never
 * pushed, and a comparison of every pair makes thousands of squares crawl.
 */
export function squareForceCollide(): { (alpha: number): void; initialize: (nodes: SymbolNode[]) => void } {
  let nodes: SymbolNode[] = [];
  let maxSize = 0;
  const force = (): void => {
    const tree = quadtree<SymbolNode>(
      nodes,
      (d) => d.x,
      (d) => d.y,
    );
    for (const d of nodes) {
      const reach = d.padding + (maxSize + d.size) / 2;
      tree.visit((quad, x0, y0, x1, y1) => {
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
  force.initialize = (n: SymbolNode[]) => {
    nodes = n;
    maxSize = n.reduce((m, node) => Math.max(m, node.size), 0);
  };
  return force;
}

/** A layout under way: its simulation, advanced step by step, then written back. */
export interface SymbolLayout {
  /** Advances up to `steps` steps; true once every step has run. */
  advance: (steps: number) => boolean;
  /** Writes the outcome into the features and returns their list. */
  finish: () => Feature[];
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
): SymbolLayout {
  const sizer = new PropSizer(sizing.referenceValue, sizing.referenceSize, sizing.symbolType);
  const nodes: SymbolNode[] = [];
  const starts: [number, number][] = [];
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
    nodes.push({ x: p[0], y: p[1], size: sizer.scale(Number(value)), padding: strokeWidth / 2, feature });
    starts.push([p[0], p[1]]);
  }
  let left = Math.max(0, Math.floor(iterations));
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
  if (nodes.length === 0) return { advance: () => true, finish };
  const startOf = new Map(nodes.map((n, i) => [n, starts[i]]));
  const simulation = forceSimulation(nodes)
    .force('x', forceX<SymbolNode>((d) => startOf.get(d)![0]))
    .force('y', forceY<SymbolNode>((d) => startOf.get(d)![1]))
    .force(
      'collide',
      sizing.symbolType === 'circle' ? forceCollide<SymbolNode>((d) => d.size + d.padding) : squareForceCollide(),
    )
    .stop();
  const advance = (steps: number): boolean => {
    const k = Math.min(left, Math.max(0, Math.floor(steps)));
    if (k > 0) simulation.tick(k);
    left -= k;
    return left === 0;
  };
  return { advance, finish };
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
