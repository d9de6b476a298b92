// Keeping the proportional symbols of a layer apart, from its settings: the
// layout always starts from each symbol's home place, so ticking the switch
// again starts afresh; clearing it sends every symbol home. A large layout
// runs in slices; a run made useless by a newer one, by the switch cleared or
// by the window cancelled never lands.
import { unwrap } from 'solid-js/store';
import type { Feature, Point } from 'geojson';
import { countOverlappingSymbols } from '../../analyses/symbol-overlaps';
import { layOutSymbols } from '../../analyses/layout-run';
import type { LayoutProjection } from '../../analyses/dorling-demers';
import { isFeatureCollection, type LayerDescription, settingsOf } from '../../core/records';
import { globalStore, layersDescriptionStore } from '../../core/stores';
import { replaceLayerData, updateSetting } from '../../core/layer-props';

interface SymbolParameters {
  variable: string;
  referenceRadius: number;
  referenceValue: number;
  symbolType: string;
  iterations: number;
  avoidOverlapping: boolean;
}

type HomedPoint = Point & { originalCoordinates?: [number, number] };

const parametersOf = (layer: LayerDescription): SymbolParameters => settingsOf(layer, 'proportionalSymbols')!;
const findLayer = (id: string) => layersDescriptionStore.layers.find((l) => l.id === id);

/** One plain write of the layer's whole feature list. */
function writeFeatures(layerId: string, features: Feature[]): void {
  replaceLayerData(layerId, (data) => (isFeatureCollection(data) ? { ...data, features } : data));
}

/** The features with each point back on its home place; features without one keep theirs. */
export function featuresAtHome(features: readonly Feature[]): Feature[] {
  return features.map((f) => {
    const g = f.geometry as HomedPoint | null;
    if (g?.type !== 'Point' || !g.originalCoordinates) return f;
    return { ...f, geometry: { ...g, coordinates: [g.originalCoordinates[0], g.originalCoordinates[1]] } as HomedPoint };
  });
}

let currentRun = 0;

/** Forgets every layout still running: none of them will land. */
export function abandonOverlapLayouts(): void {
  currentRun += 1;
}

/**
 * Lays the layer's symbols out with `iterations` steps and writes the
 * resulting feature list plainly. Without a projection (nothing drawn) there
 * is nothing to lay out.
 */
export function runOverlapLayout(layerId: string, iterations: number): Promise<void> | void {
  const layer = findLayer(layerId);
  const projection = globalStore.projection as unknown as LayoutProjection | null;
  if (!layer || !isFeatureCollection(layer.data) || !projection) return;
  const p = parametersOf(layer);
  const features = structuredClone(unwrap(layer.data).features) as Feature[];
  const sizing = { referenceSize: p.referenceRadius, referenceValue: p.referenceValue, symbolType: p.symbolType };
  const run = ++currentRun;
  const isCurrent = () => run === currentRun && settingsOf(findLayer(layerId), 'proportionalSymbols')?.avoidOverlapping === true;
  const land = (laidOut: Feature[] | null) => {
    if (laidOut && isCurrent()) writeFeatures(layerId, laidOut);
  };
  const result = layOutSymbols(features, p.variable, sizing, iterations, layer.strokeWidth ?? 1, projection, isCurrent);
  if (Array.isArray(result)) land(result);
  else return result.then(land);
}

/** Ticking "Avoid overlapping symbols": the switch, no moving, then the layout with the stored count. */
export function switchOverlapOn(layerId: string): Promise<void> | void {
  updateSetting(layerId, 'proportionalSymbols', 'avoidOverlapping', true);
  updateSetting(layerId, 'proportionalSymbols', 'movable', false);
  const layer = findLayer(layerId);
  if (!layer) return;
  return runOverlapLayout(layerId, parametersOf(layer).iterations);
}

/** Clearing it: every symbol goes home; the sizes left in the properties stay. */
export function switchOverlapOff(layerId: string): void {
  abandonOverlapLayouts();
  updateSetting(layerId, 'proportionalSymbols', 'avoidOverlapping', false);
  const layer = findLayer(layerId);
  if (!layer || !isFeatureCollection(layer.data)) return;
  writeFeatures(layerId, featuresAtHome(structuredClone(unwrap(layer.data).features) as Feature[]));
}

/**
 * How many symbols of a layer laid out apart still cover another on the map
 * as drawn now; 0 for a layer whose symbols are not kept apart.
 */
export function overlappingSymbolsOf(layer: LayerDescription): number {
  const projection = globalStore.projection as unknown as LayoutProjection | null;
  if (!projection || !isFeatureCollection(layer.data)) return 0;
  const p = parametersOf(layer);
  if (p?.avoidOverlapping !== true) return 0;
  return countOverlappingSymbols(layer.data.features, p.symbolType, layer.strokeWidth ?? 1, projection);
}
