// The outline of the globe in the current projection.
import type { JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { GeoPermissibleObjects } from 'd3-geo';
import { globalStore } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { hiddenVisibility, mergeFilterIds } from '../layer-group-attributes';

export function sphereRenderer(layer: LayerDescription): JSX.Element {
  const sphere = () => unwrap(layer.data) as GeoPermissibleObjects;
  return (
    <g
      id={layer.id}
      class="layer sphere"
      stroke-linecap="round"
      stroke-linejoin="round"
      visibility={hiddenVisibility(layer.visible)}
      fill={layer.fillColor}
      fill-opacity={layer.fillOpacity}
      stroke={layer.strokeColor}
      stroke-width={layer.strokeWidth}
      stroke-opacity={layer.strokeOpacity}
      filter={mergeFilterIds(layer)}
      trv:geometry-type={layer.type}
      trv:portrayal-type={layer.representationType}
    >
      <path
        ref={(el) => bindData(el, sphere())}
        d={globalStore.pathGenerator?.(sphere()) ?? undefined}
        vector-effect="non-scaling-stroke"
      />
    </g>
  );
}
