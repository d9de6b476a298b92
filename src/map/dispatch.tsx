// Which renderer draws which layer, legend and layout feature. The tables are
// open: each renderer family adds its entries, and nothing here needs a change.
import type { JSX } from 'solid-js';
import type { GeometryKind, LayerDescription, LayoutFeature, LegendDescription } from '../core/records';
import { defaultLineRenderer, defaultPointRenderer, defaultPolygonRenderer } from './renderers/default';
import { sphereRenderer } from './renderers/sphere';
import { graticuleRenderer } from './renderers/graticule';
import { choroplethLineRenderer, choroplethPointRenderer, choroplethPolygonRenderer } from './renderers/choropleth';
import {
  categoricalChoroplethLineRenderer,
  categoricalChoroplethPointRenderer,
  categoricalChoroplethPolygonRenderer,
} from './renderers/categorical-choropleth';
import { proportionalSymbolsLinearRenderer, proportionalSymbolsPunctualRenderer } from './renderers/proportional-symbols';
import { discontinuityRenderer } from './renderers/discontinuity';
import { categoricalPictogramRenderer } from './renderers/categorical-pictogram';
import { waffleRenderer } from './renderers/waffle';
import { mushroomRenderer } from './renderers/mushrooms';
import { defaultLabelsRenderer } from './renderers/labels';
import {
  bivariateChoroplethLineRenderer,
  bivariateChoroplethPointRenderer,
  bivariateChoroplethPolygonRenderer,
} from './renderers/bivariate-choropleth';
import {
  trivariateChoroplethLineRenderer,
  trivariateChoroplethPointRenderer,
  trivariateChoroplethPolygonRenderer,
} from './renderers/trivariate-choropleth';
import { linksRenderer } from './renderers/links';
import { gridRenderer, smoothedMapRenderer } from './renderers/smoothed';

export type MapRenderer = (layer: LayerDescription) => JSX.Element;
export type LegendRenderer = (legend: LegendDescription) => JSX.Element;
export type LayoutFeatureRenderer = (feature: LayoutFeature) => JSX.Element;

/** One renderer for every geometry kind, or one per kind (a missing kind draws nothing). */
export type MapRendererEntry = MapRenderer | Partial<Record<GeometryKind, MapRenderer>>;

const defaultRenderers: Partial<Record<GeometryKind, MapRenderer>> = {
  polygon: defaultPolygonRenderer,
  point: defaultPointRenderer,
  linestring: defaultLineRenderer,
};

export const mapRenderers: Record<string, MapRendererEntry> = {
  sphere: sphereRenderer,
  graticule: graticuleRenderer,
  default: defaultRenderers,
  cartogram: defaultRenderers,
  links: linksRenderer,
  smoothed: smoothedMapRenderer,
  grid: gridRenderer,
  choropleth: {
    polygon: choroplethPolygonRenderer,
    point: choroplethPointRenderer,
    linestring: choroplethLineRenderer,
  },
  discontinuity: discontinuityRenderer,
  categoricalPictogram: categoricalPictogramRenderer,
  waffle: waffleRenderer,
  mushrooms: mushroomRenderer,
  labels: { point: defaultLabelsRenderer },
  bivariateChoropleth: {
    polygon: bivariateChoroplethPolygonRenderer,
    point: bivariateChoroplethPointRenderer,
    linestring: bivariateChoroplethLineRenderer,
  },
  categoricalChoropleth: {
    polygon: categoricalChoroplethPolygonRenderer,
    point: categoricalChoroplethPointRenderer,
    linestring: categoricalChoroplethLineRenderer,
  },
  trivariateChoropleth: {
    polygon: trivariateChoroplethPolygonRenderer,
    point: trivariateChoroplethPointRenderer,
    linestring: trivariateChoroplethLineRenderer,
  },
  proportionalSymbols: {
    point: proportionalSymbolsPunctualRenderer,
    linestring: proportionalSymbolsLinearRenderer,
  },
};

export const legendRenderers: Record<string, LegendRenderer> = {};

export const layoutFeaturesFns: Partial<Record<number, LayoutFeatureRenderer>> = {};

export function registerMapRenderer(representationType: string, entry: MapRendererEntry): void {
  mapRenderers[representationType] = entry;
}

export function registerLegendRenderer(legendType: string, renderer: LegendRenderer): void {
  legendRenderers[legendType] = renderer;
}

export function registerLayoutFeatureRenderer(type: number, renderer: LayoutFeatureRenderer): void {
  layoutFeaturesFns[type] = renderer;
}

/** The renderer of a representation type and geometry kind, when there is one. */
export function findMapRenderer(representationType: string, kind: string): MapRenderer | undefined {
  if (!Object.hasOwn(mapRenderers, representationType)) return undefined;
  const entry = mapRenderers[representationType];
  if (typeof entry === 'function') return entry;
  return Object.hasOwn(entry, kind) ? entry[kind as GeometryKind] : undefined;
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
