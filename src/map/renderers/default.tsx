// Layers without a thematic portrayal: one path per feature in the layer's own style.
import type { JSX } from 'solid-js';
import type { LayerDescription } from '../../core/records';
import { FeaturePaths, featurePaths, LayerGroup, lineFeaturePath, pointSymbolPath, stitchedLayerFeatures, plainStoredFeatures } from './layer-group';

export { featurePaths } from './layer-group';

/**
 * Gives `featurePaths` no colour function and the group no `perFeature`, unlike the classed
 * polygons, so the style is the same for the whole layer.
 */
export function defaultPolygonRenderer(layer: LayerDescription): JSX.Element {
  const features = stitchedLayerFeatures(layer);
  return (
    <LayerGroup layer={layer} family="default" shape="polygon">
      {featurePaths(features)}
    </LayerGroup>
  );
}

/**
 * The path needs the layer as well as the feature, hence the closure around `pointSymbolPath`.
 */
export function defaultPointRenderer(layer: LayerDescription): JSX.Element {
  return (
    <LayerGroup layer={layer} family="default" shape="point">
      <FeaturePaths features={plainStoredFeatures(layer)} d={(f) => pointSymbolPath(layer, f)} />
    </LayerGroup>
  );
}

/**
 * `lineFeaturePath` is passed as it is, since a line's shape takes nothing from the layer.
 */
export function defaultLineRenderer(layer: LayerDescription): JSX.Element {
  return (
    <LayerGroup layer={layer} family="default" shape="line">
      <FeaturePaths features={plainStoredFeatures(layer)} d={lineFeaturePath} />
    </LayerGroup>
  );
}
