// Layers without a thematic portrayal: one path per feature in the layer's own style.
import { createMemo, For, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { globalStore, mapStore } from '../../core/stores';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { bindData } from '../bind-data';
import { hiddenVisibility, mergeFilterIds, polygonShapeRendering, sphereClipPath } from '../layer-group-attributes';
import { stitchedFeatures } from '../stitch';
import { getSymbolPath } from '../symbol-paths';

const storedFeatures = (layer: LayerDescription): Feature[] =>
  isFeatureCollection(layer.data) ? (layer.data.features as Feature[]) : [];

export function defaultPolygonRenderer(layer: LayerDescription): JSX.Element {
  // Stitching works on the plain record: walking 35,000 polygons through the
  // store's proxies would cost more than drawing them.
  const features = createMemo(() => {
    const data = layer.data;
    return isFeatureCollection(data) ? stitchedFeatures(unwrap(data) as FeatureCollection) : [];
  });
  return (
    <g
      id={layer.id}
      class="layer default"
      stroke-linecap="round"
      stroke-linejoin="round"
      visibility={hiddenVisibility(layer.visible)}
      fill={layer.fillColor}
      fill-opacity={layer.fillOpacity}
      stroke={layer.strokeColor}
      stroke-width={layer.strokeWidth}
      stroke-opacity={layer.strokeOpacity}
      clip-path={sphereClipPath(mapStore.projection.type)}
      filter={mergeFilterIds(layer)}
      shape-rendering={polygonShapeRendering(layer)}
      trv:geometry-type={layer.type}
      trv:portrayal-type={layer.representationType}
    >
      <For each={features()}>
        {(feature) => (
          <path
            ref={(el) => bindData(el, feature)}
            d={globalStore.pathGenerator?.(feature) ?? undefined}
            vector-effect="non-scaling-stroke"
          />
        )}
      </For>
    </g>
  );
}

export function defaultPointRenderer(layer: LayerDescription): JSX.Element {
  return (
    <g
      id={layer.id}
      class="layer default"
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
      trv:symbol-size={layer.symbolSize}
      trv:symbol-type={layer.symbolType}
    >
      <For each={storedFeatures(layer)}>
        {(feature) => (
          <path
            // The stored record itself, so a dragged position is seen through it.
            ref={(el) => bindData(el, unwrap(feature))}
            d={pointSymbolPath(layer, feature)}
            vector-effect="non-scaling-stroke"
          />
        )}
      </For>
    </g>
  );
}

function pointSymbolPath(layer: LayerDescription, feature: Feature): string | undefined {
  const projection = globalStore.projection;
  if (!projection) return undefined;
  const coordinates = (feature.geometry as Point | null)?.coordinates;
  if (!coordinates) return '';
  const projected = projection([coordinates[0], coordinates[1]]) ?? [Number.NaN, Number.NaN];
  return getSymbolPath(layer.symbolType, projected, layer.symbolSize ?? 0);
}

export function defaultLineRenderer(layer: LayerDescription): JSX.Element {
  return (
    <g
      id={layer.id}
      class="layer default"
      fill="none"
      stroke-linecap="round"
      stroke-linejoin="round"
      visibility={hiddenVisibility(layer.visible)}
      stroke={layer.strokeColor}
      stroke-width={layer.strokeWidth}
      stroke-opacity={layer.strokeOpacity}
      clip-path={sphereClipPath(mapStore.projection.type)}
      filter={mergeFilterIds(layer)}
      trv:geometry-type={layer.type}
      trv:portrayal-type={layer.representationType}
    >
      <For each={storedFeatures(layer)}>
        {(feature) => (
          <path
            ref={(el) => bindData(el, unwrap(feature))}
            d={lineFeaturePath(feature)}
            vector-effect="non-scaling-stroke"
          />
        )}
      </For>
    </g>
  );
}

function lineFeaturePath(feature: Feature): string | undefined {
  const path = globalStore.pathGenerator;
  if (!path) return undefined;
  // Reading the geometry through the store tracks a replaced geometry.
  void feature.geometry;
  return path(unwrap(feature)) ?? undefined;
}
