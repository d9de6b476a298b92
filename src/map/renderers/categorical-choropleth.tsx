// Categorical choropleth layers: each feature in the colour of its category;
// hidden categories are not drawn at all, so neither the information mode nor
// the redraw sees them.
import { createMemo, type Accessor, type JSX } from 'solid-js';
import type { Feature } from 'geojson';
import { isCategoryAbsent, type CategoricalChoroplethMapping, type LayerOf } from '../../core/records';
import { applicationSettingsStore } from '../../core/stores';
import { classedLineGroup, classedPointGroup, classedPolygonGroup } from './choropleth';
import { stitchedLayerFeatures, plainStoredFeatures, type FeatureColor } from './layer-group';

export type { CategoricalChoroplethMapping };

/**
 * Categories are compared by exact value: a number and a text never match,
 * whatever they read as. A no-data entry colours null, missing and empty values alike.
 */
export function makeCategoricalColorTable(mapping: readonly CategoricalChoroplethMapping[]): Map<unknown, string> {
  const table = new Map<unknown, string>();
  for (const entry of mapping) table.set(entry.value, entry.color);
  const noData = mapping.find((entry) => isCategoryAbsent(entry.value));
  if (noData) for (const key of [null, undefined, '']) table.set(key, noData.color);
  return table;
}

/** A hidden no-data entry hides null, missing and empty values alike, as its colour covers them all. */
export function hiddenCategories(mapping: readonly CategoricalChoroplethMapping[]): Set<unknown> {
  const hidden = new Set<unknown>();
  for (const entry of mapping) {
    if (entry.show !== false) continue;
    if (isCategoryAbsent(entry.value)) for (const key of [null, undefined, '']) hidden.add(key);
    else hidden.add(entry.value);
  }
  return hidden;
}

/** The colour of a value no category names: the layer's no-data entry, else the default no-data colour. */
export function categoricalNoDataColor(mapping: readonly CategoricalChoroplethMapping[], fallback: string): string {
  return mapping.find((entry) => isCategoryAbsent(entry.value))?.color ?? fallback;
}

export interface CategoricalParametersState {
  colorTable: Accessor<Map<unknown, string>>;
  noDataColor: Accessor<string>;
  hidden: Accessor<Set<unknown>>;
  variable: Accessor<string>;
}

export function prepareCategoricalParameters(layer: LayerOf<'categoricalChoropleth'>): CategoricalParametersState {
  const parameters = () => layer.rendererParameters;
  const mapping = () => parameters().mapping ?? [];
  return {
    colorTable: createMemo(() => makeCategoricalColorTable(mapping())),
    noDataColor: () => categoricalNoDataColor(mapping(), applicationSettingsStore.defaultNoDataColor),
    hidden: createMemo(() => hiddenCategories(mapping())),
    variable: () => parameters().variable,
  };
}

function categoricalColor(state: CategoricalParametersState): Accessor<FeatureColor> {
  return createMemo(() => {
    const table = state.colorTable();
    const variable = state.variable();
    const noData = state.noDataColor();
    return (properties) => table.get(properties?.[variable]) ?? noData;
  });
}

const shownFeatures = (state: CategoricalParametersState, features: Accessor<Feature[]>): Accessor<Feature[]> =>
  createMemo(() => {
    const hidden = state.hidden();
    const variable = state.variable();
    const all = features();
    return hidden.size === 0 ? all : all.filter((f) => !hidden.has(f.properties?.[variable]));
  });

export function categoricalChoroplethPolygonRenderer(layer: LayerOf<'categoricalChoropleth'>): JSX.Element {
  const state = prepareCategoricalParameters(layer);
  return classedPolygonGroup(layer, 'categoricalChoropleth', shownFeatures(state, stitchedLayerFeatures(layer)), categoricalColor(state));
}

export function categoricalChoroplethPointRenderer(layer: LayerOf<'categoricalChoropleth'>): JSX.Element {
  const state = prepareCategoricalParameters(layer);
  return classedPointGroup(
    layer,
    'categoricalChoropleth',
    shownFeatures(state, () => plainStoredFeatures(layer)),
    categoricalColor(state),
  );
}

export function categoricalChoroplethLineRenderer(layer: LayerOf<'categoricalChoropleth'>): JSX.Element {
  const state = prepareCategoricalParameters(layer);
  return classedLineGroup(
    layer,
    'categoricalChoropleth',
    shownFeatures(state, () => plainStoredFeatures(layer)),
    categoricalColor(state),
  );
}
