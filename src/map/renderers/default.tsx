// Layers without a thematic portrayal: one path per feature in the layer's own style.
import { createMemo, createRenderEffect, For, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { globalStore, mapStore } from '../../core/stores';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { bindData, boundData } from '../bind-data';
import { hiddenVisibility, mergeFilterIds, polygonShapeRendering, sphereClipPath } from '../layer-group-attributes';
import { stitchedFeatures } from '../stitch';
import { getSymbolPath } from '../symbol-paths';

const storedFeatures = (layer: LayerDescription): Feature[] =>
  isFeatureCollection(layer.data) ? (layer.data.features as Feature[]) : [];

const svgNs = 'http://www.w3.org/2000/svg';

/**
 * One path per drawn feature, made when the list is made and given its d again
 * when the path generator changes. A stitched list is new as a whole whenever
 * the data change, so a keyed list would rebuild every element anyway; one
 * computation for the whole list costs far less than one per feature.
 */
export function featurePaths(features: () => readonly Feature[]): JSX.Element {
  const paths = createMemo(() =>
    features().map((feature) => {
      const el = document.createElementNS(svgNs, 'path');
      el.setAttribute('vector-effect', 'non-scaling-stroke');
      bindData(el, feature);
      return el;
    }),
  );
  createRenderEffect(() => {
    const path = globalStore.pathGenerator;
    if (!path) return;
    for (const el of paths()) {
      const d = path(boundData(el) as Feature) ?? '';
      if (el.getAttribute('d') !== d) el.setAttribute('d', d);
    }
  });
  return <>{paths()}</>;
}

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
      {featurePaths(features)}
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
