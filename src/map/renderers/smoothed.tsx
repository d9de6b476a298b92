// Smoothed and gridded layers: bands or cells in the colour of the class of
// their value, from the stored breaks and the application's interval closure.
// A feature without a number is drawn in the layer's no-data colour: a class
// colour would claim a value the feature does not have.
import { createMemo, type Accessor, type JSX } from 'solid-js';
import type { LayerOf } from '../../core/records';
import { isFiniteNumber } from '../../core/field-typing';
import { colorOfClass } from '../../palettes/palette-records';
import { classedPolygonGroup, plainStoredFeatures, prepareChoroplethParameters, type ClassifiedLayer, type FeatureColor } from './choropleth';

function bandColor(layer: ClassifiedLayer, valueOf: (variable: string) => string): Accessor<FeatureColor> {
  const { parameters, classifier } = prepareChoroplethParameters(layer);
  return createMemo(() => {
    const c = classifier();
    const p = parameters();
    const colors = [...(p.palette?.colors ?? [])];
    const noData = p.noDataColor;
    const field = valueOf(p.variable);
    return (properties) => {
      const value = properties?.[field];
      return isFiniteNumber(value) ? colorOfClass(colors, c.getClass(Number(value)), noData) : noData;
    };
  });
}

/** Bands coloured by their `center_v`. */
export function smoothedMapRenderer(layer: LayerOf<'smoothed'>): JSX.Element {
  return classedPolygonGroup(
    layer,
    'choropleth',
    () => plainStoredFeatures(layer),
    bandColor(layer, () => 'center_v'),
  );
}

/** Cells coloured by their value of the classified field. */
export function gridRenderer(layer: LayerOf<'grid'>): JSX.Element {
  return classedPolygonGroup(
    layer,
    'choropleth',
    () => plainStoredFeatures(layer),
    bandColor(layer, (variable) => variable),
  );
}
