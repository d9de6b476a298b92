// The overlap layout in the map's live projection: what the map-store effect
// re-runs after every change of scale, translation or rotation. A small layout
// runs at once; a large one runs in slices that give the interface its turn,
// and gives up as soon as a newer run has started.
import type { Feature } from 'geojson';
import { globalStore } from '../core/stores';
import { yieldTo } from '../core/scheduler';
import type { OverlapLayout } from '../core/map-effects';
import { makeDorlingDemersSimulation, startDorlingDemersLayout, type LayoutProjection, type SymbolLayout, type SymbolSizing } from './dorling-demers';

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

/** The whole layout at once, as a new layer is made. */
export function layOutOnMapNow(features: Feature[], variable: string, sizing: SymbolSizing, iterations: number, strokeWidth: number): Feature[] {
  const projection = globalStore.projection as unknown as LayoutProjection | null;
  return projection ? makeDorlingDemersSimulation(features, variable, sizing, iterations, strokeWidth, projection) : features;
}

export const layOutOnMap: OverlapLayout = (
  features: Feature[],
  variable: string,
  sizing: SymbolSizing,
  iterations: number,
  strokeWidth: number,
  isCurrent?: () => boolean,
) => {
  const projection = globalStore.projection as unknown as LayoutProjection | null;
  if (!isCurrent || !projection || features.length * iterations <= immediateLayoutWork) {
    return layOutOnMapNow(features, variable, sizing, iterations, strokeWidth);
  }
  return runInSlices(startDorlingDemersLayout(features, variable, sizing, iterations, strokeWidth, projection), isCurrent);
};
