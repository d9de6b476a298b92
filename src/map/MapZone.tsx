// The map area: one SVG drawing the document's layers in the live projection.
import { For, Show, onMount, type JSX } from 'solid-js';
import { geoNaturalEarth2 } from 'd3-geo-projection';
import { geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { globalStore, layersDescriptionStore, mapStore, setGlobalStore, setMapStoreBase } from '../core/stores';
import type { LayerDescription } from '../core/records';

function DefaultLayer(props: { layer: LayerDescription }): JSX.Element {
  const d = () => globalStore.pathGenerator?.(props.layer.data as GeoPermissibleObjects) ?? '';
  return (
    <g
      id={props.layer.id}
      class="layer default"
      data-layer-name={props.layer.name}
      fill={props.layer.type === 'linestring' ? 'none' : props.layer.fillColor}
      fill-opacity={props.layer.fillOpacity}
      stroke={props.layer.strokeColor}
      stroke-width={props.layer.strokeWidth}
      stroke-opacity={props.layer.strokeOpacity}
      stroke-dasharray={props.layer.strokeDasharray}
    >
      <path d={d()} />
    </g>
  );
}

export default function MapZone(): JSX.Element {
  onMount(() => {
    const { width, height } = mapStore.mapDimensions;
    const projection = geoNaturalEarth2()
      .translate([width / 2, height / 2])
      .scale(160)
      .fitExtent(
        [
          [width * 0.1, height * 0.1],
          [width * 0.9, height * 0.9],
        ],
        { type: 'Sphere' },
      );
    setGlobalStore({ projection, pathGenerator: geoPath(projection) });
    setMapStoreBase({ scale: projection.scale(), translate: projection.translate() as [number, number] });
  });
  return (
    <div class="map-zone">
      <svg
        class="map-zone__map"
        width={mapStore.mapDimensions.width}
        height={mapStore.mapDimensions.height}
        style={{ 'background-color': mapStore.backgroundColor }}
      >
        <Show when={globalStore.pathGenerator}>
          <For each={layersDescriptionStore.layers.filter((l) => l.visible)}>
            {(layer) => <DefaultLayer layer={layer} />}
          </For>
        </Show>
      </svg>
    </div>
  );
}
