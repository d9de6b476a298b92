// Meridians and parallels: one dashed path per feature, styled by the group.
import { For, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature } from 'geojson';
import { globalStore, mapStore } from '../../core/stores';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { hiddenVisibility, mergeFilterIds, sphereClipPath } from '../layer-group-attributes';

export function graticuleRenderer(layer: LayerDescription): JSX.Element {
  const features = (): Feature[] => (isFeatureCollection(layer.data) ? (layer.data.features as Feature[]) : []);
  return (
    <g
      id={layer.id}
      class="layer graticule"
      fill="none"
      stroke-linecap="round"
      stroke-linejoin="round"
      visibility={hiddenVisibility(layer.visible)}
      stroke={layer.strokeColor}
      stroke-width={layer.strokeWidth}
      stroke-opacity={layer.strokeOpacity}
      stroke-dasharray={layer.strokeDasharray}
      clip-path={sphereClipPath(mapStore.projection.type)}
      filter={mergeFilterIds(layer)}
      trv:geometry-type={layer.type}
      trv:portrayal-type={layer.representationType}
    >
      <For each={features()}>
        {(feature) => {
          const plain = unwrap(feature);
          return (
            <path
              ref={(el) => bindData(el, plain)}
              d={globalStore.pathGenerator?.(plain) ?? undefined}
              vector-effect="non-scaling-stroke"
            />
          );
        }}
      </For>
    </g>
  );
}
