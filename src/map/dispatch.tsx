// Which renderer draws which layer, legend and layout feature. Each floor
// that draws keeps one table of its drawings, keyed by kind of map, legend
// type or layout feature type, and enters it here at start; nothing here
// knows a kind by name.
import type { JSX } from 'solid-js';
import type { LegendType, RepresentationType } from '../core/enums';
import type { GeometryKind, LayerDescription, LayerOf, LayoutFeature, LegendDescription } from '../core/records';

/** Draws a layer of kind `K`. */
export type MapRenderer<K extends RepresentationType = RepresentationType> = (layer: LayerOf<K>) => JSX.Element;
export type LegendRenderer = (legend: LegendDescription) => JSX.Element;
export type LayoutFeatureRenderer = (feature: LayoutFeature) => JSX.Element;

/** One renderer for every geometry kind, or one per kind (a missing kind draws nothing). */
export type MapRendererEntry<K extends RepresentationType = RepresentationType> = MapRenderer<K> | Partial<Record<GeometryKind, MapRenderer<K>>>;

/** The renderers of every kind of map: a kind left out does not compile. */
export type MapRendererTable = { [K in RepresentationType]: MapRendererEntry<K> };

/** The drawings of every legend type: a type left out does not compile. */
export type LegendRendererTable = Record<LegendType, LegendRenderer>;

const mapRenderers: { [K in RepresentationType]?: MapRendererEntry<K> } = {};

export const legendRenderers: Partial<Record<string, LegendRenderer>> = {};

export const layoutFeaturesFns: Partial<Record<number, LayoutFeatureRenderer>> = {};

/** Enters the map's renderers, the whole table at once. */
export function registerMapRenderers(table: MapRendererTable): void {
  Object.assign(mapRenderers, table);
}

/** Enters the legend drawings, the whole table at once. */
export function registerLegendRenderers(table: LegendRendererTable): void {
  Object.assign(legendRenderers, table);
}

export function registerLayoutFeatureRenderer(type: number, renderer: LayoutFeatureRenderer): void {
  layoutFeaturesFns[type] = renderer;
}

// The table is keyed by kind of map, so what it holds under a layer's kind
// draws that layer; the compiler cannot follow a kind looked up at run time.
const drawsLayersOfItsKind = (renderer: unknown): renderer is (layer: LayerDescription) => JSX.Element => typeof renderer === 'function';

/** The renderer of a kind of map and geometry kind, when there is one. */
export function findMapRenderer(representationType: string, kind: string): ((layer: LayerDescription) => JSX.Element) | undefined {
  if (!Object.hasOwn(mapRenderers, representationType)) return undefined;
  const entry: unknown = mapRenderers[representationType as RepresentationType];
  if (drawsLayersOfItsKind(entry)) return entry;
  if (!entry || typeof entry !== 'object' || !Object.hasOwn(entry, kind)) return undefined;
  const renderer: unknown = (entry as Record<string, unknown>)[kind];
  return drawsLayersOfItsKind(renderer) ? renderer : undefined;
}

export function dispatchMapRenderer(layer: LayerDescription): JSX.Element | undefined {
  return findMapRenderer(layer.representationType, layer.type)?.(layer);
}

export function findLegendRenderer(type: string): LegendRenderer | undefined {
  return Object.hasOwn(legendRenderers, type) ? legendRenderers[type] : undefined;
}

export function dispatchLegendRenderer(legend: LegendDescription): JSX.Element | undefined {
  return findLegendRenderer(legend.type)?.(legend);
}
