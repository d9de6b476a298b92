// Running the overlap layout: a small layout runs at once; a large one runs in
// slices that give the interface its turn, and gives up as soon as a newer run
// has made it useless.
import type { Feature } from 'geojson';
import { yieldTo } from '../core/scheduler';
import {
  makeDorlingDemersSimulation,
  startDorlingDemersLayout,
  type LayoutProjection,
  type SymbolLayout,
  type SymbolSizing,
} from './dorling-demers';

/** Symbols × steps that run at once, well inside one frame budget of the interface. */
export const immediateLayoutWork = 100 * 1500;
const sliceMs = 40;

async function runInSlices(layout: SymbolLayout, isCurrent: () => boolean): Promise<Feature[] | null> {
  for (;;) {
    await yieldTo('smooth');
    if (!isCurrent()) return null;
    const t0 = performance.now();
    let done = false;
    while (!done && performance.now() - t0 < sliceMs) done = layout.advance(1);
    if (done) return isCurrent() ? layout.finish() : null;
  }
}

/**
 * Lays the symbols out in `projection`. Without `isCurrent`, or when the work
 * is small, at once; otherwise later, with null when a newer run came first.
 */
export function layOutSymbols(
  features: Feature[],
  variable: string,
  sizing: SymbolSizing,
  iterations: number,
  strokeWidth: number,
  projection: LayoutProjection,
  isCurrent?: () => boolean,
): Feature[] | Promise<Feature[] | null> {
  if (!isCurrent || features.length * iterations <= immediateLayoutWork) {
    return makeDorlingDemersSimulation(features, variable, sizing, iterations, strokeWidth, projection);
  }
  return runInSlices(startDorlingDemersLayout(features, variable, sizing, iterations, strokeWidth, projection), isCurrent);
}
