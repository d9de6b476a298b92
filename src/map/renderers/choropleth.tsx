// Choropleth layers: each feature in the colour of the class of its value.
// The renderers classify nothing themselves: they rebuild a manual-breaks
// classifier from the stored breaks and the application's interval closure,
// so switching the closure recolours every choropleth at once.
import { createMemo, type Accessor, type JSX } from 'solid-js';
import type { Feature } from 'geojson';
import { applicationSettingsStore } from '../../core/stores';
import type { LayerDescription, LayerOf } from '../../core/records';

/** A layer whose features are coloured by the classes of a numeric field. */
export type ClassifiedLayer = LayerOf<'choropleth' | 'smoothed' | 'grid'>;
import { isFiniteNumber } from '../../core/field-typing';
import { getClassifier } from '../../classification/classification-tables';
import type { AbstractClassifier } from '../../classification/breaks';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { classColors } from '../../palettes/palette-records';
import {
  FeaturePaths,
  featurePaths,
  LayerGroup,
  lineFeaturePath,
  pointSymbolPath,
  stitchedLayerFeatures,
  plainStoredFeatures,
  type FeatureColor,
} from './layer-group';

export { plainStoredFeatures, stitchedLayerFeatures, storedFeatures, type FeatureColor } from './layer-group';

export interface ChoroplethParameters {
  parameters: Accessor<ClassificationParameters>;
  classifier: Accessor<AbstractClassifier>;
}

export function prepareChoroplethParameters(layer: ClassifiedLayer): ChoroplethParameters {
  const parameters = () => layer.rendererParameters;
  const classifier = createMemo(() => {
    const Classifier = getClassifier('manual');
    const breaks = [...(parameters().breaks ?? [])];
    return new Classifier(null, null, applicationSettingsStore.intervalClosure, breaks);
  });
  return { parameters, classifier };
}

function choroplethColor(layer: LayerOf<'choropleth'>): Accessor<FeatureColor> {
  const { parameters, classifier } = prepareChoroplethParameters(layer);
  return createMemo(() => {
    const c = classifier();
    const p = parameters();
    const noData = p.noDataColor;
    const colorOf = classColors([...(p.palette?.colors ?? [])], noData);
    const variable = p.variable;
    return (properties) => {
      const value = properties?.[variable];
      // A class the palette has no colour for is drawn as missing, never in the black of an unset fill.
      return isFiniteNumber(value) ? colorOf(c.getClass(Number(value))) : noData;
    };
  });
}

// Groups shared with the categorical renderers

type ClassedGroup = (layer: LayerDescription, family: string, features: Accessor<Feature[]>, colorOf: Accessor<FeatureColor>) => JSX.Element;

// Polygons are drawn as a layer without portrayal draws them, a long list over
// several tasks, each path in the colour of its feature.
export const classedPolygonGroup: ClassedGroup = (layer, family, features, colorOf) => (
  <LayerGroup layer={layer} family={family} shape="polygon" perFeature="fill">
    {featurePaths(features, () => {
      const color = colorOf();
      return (f) => color(f.properties);
    })}
  </LayerGroup>
);

export const classedPointGroup: ClassedGroup = (layer, family, features, colorOf) => (
  <LayerGroup layer={layer} family={family} shape="point" perFeature="fill">
    <FeaturePaths
      features={features()}

      d={(f) => pointSymbolPath(layer, f)}
      fill={(f) => colorOf()(f.properties)}
    />
  </LayerGroup>
);

export const classedLineGroup: ClassedGroup = (layer, family, features, colorOf) => (
  <LayerGroup layer={layer} family={family} shape="line" perFeature="stroke">
    <FeaturePaths features={features()} d={lineFeaturePath} stroke={(f) => colorOf()(f.properties)} />
  </LayerGroup>
);

// The three choropleth renderers

export function choroplethPolygonRenderer(layer: LayerOf<'choropleth'>): JSX.Element {
  return classedPolygonGroup(layer, 'choropleth', stitchedLayerFeatures(layer), choroplethColor(layer));
}

export function choroplethPointRenderer(layer: LayerOf<'choropleth'>): JSX.Element {
  return classedPointGroup(layer, 'choropleth', () => plainStoredFeatures(layer), choroplethColor(layer));
}

export function choroplethLineRenderer(layer: LayerOf<'choropleth'>): JSX.Element {
  return classedLineGroup(layer, 'choropleth', () => plainStoredFeatures(layer), choroplethColor(layer));
}
