// Bivariate choropleth layers: each feature in the colour of its pair of
// classes, one class per field. Like the choropleths they classify nothing by
// a method: one manual-breaks classifier per field, rebuilt from the stored
// breaks and the application's interval closure.
import { createMemo, type Accessor, type JSX } from 'solid-js';
import { applicationSettingsStore } from '../../core/stores';
import type { LayerOf } from '../../core/records';
import { isNonNull } from '../../core/field-typing';
import { bivariateClass } from '../../classification/bivariate-class';
import { breaksClassifier } from '../../classification/bivariate-parameters';
import { classColors } from '../../palettes/palette-records';
import { classedLineGroup, classedPointGroup, classedPolygonGroup, stitchedLayerFeatures, plainStoredFeatures, type FeatureColor } from './choropleth';

function bivariateColor(layer: LayerOf<'bivariateChoropleth'>): Accessor<FeatureColor> {
  const parameters = () => layer.rendererParameters;
  const classifier1 = createMemo(() => breaksClassifier(parameters().variable1.breaks, applicationSettingsStore.intervalClosure));
  const classifier2 = createMemo(() => breaksClassifier(parameters().variable2.breaks, applicationSettingsStore.intervalClosure));
  return createMemo(() => {
    const p = parameters();
    const c1 = classifier1();
    const c2 = classifier2();
    const f1 = p.variable1.variable;
    const f2 = p.variable2.variable;
    const r1 = p.variable1.reversed;
    const r2 = p.variable2.reversed;
    const noData = p.noDataColor;
    const colorOf = classColors([...(p.palette?.colors ?? [])], noData);
    // Presence of both values decides, not their finiteness.
    return (properties) => {
      const a = properties?.[f1];
      const b = properties?.[f2];
      // A palette short of a cell gives that cell the no-data colour, never black.
      return isNonNull(a) && isNonNull(b) ? colorOf(bivariateClass(a, b, c1, c2, r1, r2)) : noData;
    };
  });
}

export function bivariateChoroplethPolygonRenderer(layer: LayerOf<'bivariateChoropleth'>): JSX.Element {
  return classedPolygonGroup(layer, 'bivariate-choropleth', stitchedLayerFeatures(layer), bivariateColor(layer));
}

export function bivariateChoroplethPointRenderer(layer: LayerOf<'bivariateChoropleth'>): JSX.Element {
  return classedPointGroup(layer, 'bivariate-choropleth', () => plainStoredFeatures(layer), bivariateColor(layer));
}

export function bivariateChoroplethLineRenderer(layer: LayerOf<'bivariateChoropleth'>): JSX.Element {
  return classedLineGroup(layer, 'bivariate-choropleth', () => plainStoredFeatures(layer), bivariateColor(layer));
}
