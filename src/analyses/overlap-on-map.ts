// The overlap layout in the map's live projection: what the map-store effect
// re-runs after every change of scale, translation or rotation.
import type { Feature } from 'geojson';
import { globalStore } from '../core/stores';
import type { OverlapLayout } from '../core/map-effects';
import { makeDorlingDemersSimulation, type LayoutProjection, type SymbolSizing } from './dorling-demers';

export const layOutOnMap: OverlapLayout = (
  features: Feature[],
  variable: string,
  sizing: SymbolSizing,
  iterations: number,
  strokeWidth: number,
): Feature[] => {
  const projection = globalStore.projection as unknown as LayoutProjection | null;
  if (!projection) return features;
  return makeDorlingDemersSimulation(features, variable, sizing, iterations, strokeWidth, projection);
};
