// The outline of the globe in the current projection.
import type { JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { GeoPermissibleObjects } from 'd3-geo';
import { globalStore } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { LayerGroup } from './layer-group';

export function sphereRenderer(layer: LayerDescription): JSX.Element {
  // Unwrapped so that d3 walks a plain object instead of store proxies.
  const sphere = () => unwrap(layer.data) as GeoPermissibleObjects;
  // `d` follows the path generator in the global store, so a new projection redraws the outline;
  // without a generator the attribute is left out.
  return (
    <LayerGroup layer={layer} family="sphere" shape="sphere">
      <path ref={(el) => bindData(el, sphere())} d={globalStore.pathGenerator?.(sphere()) ?? undefined} vector-effect="non-scaling-stroke" />
    </LayerGroup>
  );
}
