// Meridians and parallels: one dashed path per feature, styled by the group.
import type { JSX } from 'solid-js';
import type { Feature } from 'geojson';
import type { LayerDescription } from '../../core/records';
import { FeaturePaths, LayerGroup, plainFeaturePath, plainStoredFeatures } from './layer-group';

const graticulePath = (feature: Feature): string | undefined => plainFeaturePath(feature);

export function graticuleRenderer(layer: LayerDescription): JSX.Element {
  return (
    <LayerGroup layer={layer} family="graticule" shape="line" dashed>
      <FeaturePaths features={plainStoredFeatures(layer)} d={graticulePath} />
    </LayerGroup>
  );
}
