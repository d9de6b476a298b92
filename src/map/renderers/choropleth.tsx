// Choropleth layers: each feature in the colour of the class of its value.
// The renderers classify nothing themselves: they rebuild a manual-breaks
// classifier from the stored breaks and the application's interval closure,
// so switching the closure recolours every choropleth at once.
import { createMemo, For, type Accessor, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature, FeatureCollection, GeoJsonProperties, Point } from 'geojson';
import { globalStore, mapStore, applicationSettingsStore } from '../../core/stores';
import { isFeatureCollection, type LayerDescription } from '../../core/records';
import { isFiniteNumber } from '../../core/field-typing';
import { getClassifier } from '../../classification/classification-tables';
import type { AbstractClassifier } from '../../classification/breaks';
import type { ClassificationParameters } from '../../classification/classification-parameters';
import { bindData } from '../bind-data';
import { hiddenVisibility, mergeFilterIds, polygonShapeRendering, sphereClipPath } from '../layer-group-attributes';
import { stitchedFeatures } from '../stitch';
import { getSymbolPath } from '../symbol-paths';

/** The colour of a feature from its properties; undefined writes no colour. */
export type FeatureColor = (properties: GeoJsonProperties) => string | undefined;

export interface ChoroplethParameters {
  parameters: Accessor<ClassificationParameters>;
  classifier: Accessor<AbstractClassifier>;
}

export function prepareChoroplethParameters(layer: LayerDescription): ChoroplethParameters {
  const parameters = () => layer.rendererParameters as unknown as ClassificationParameters;
  const classifier = createMemo(() => {
    const Classifier = getClassifier('manual');
    const breaks = [...(parameters().breaks ?? [])];
    return new Classifier(null, null, applicationSettingsStore.intervalClosure, breaks);
  });
  return { parameters, classifier };
}

function choroplethColor(layer: LayerDescription): Accessor<FeatureColor> {
  const { parameters, classifier } = prepareChoroplethParameters(layer);
  return createMemo(() => {
    const c = classifier();
    const p = parameters();
    const colors = [...(p.palette?.colors ?? [])];
    const noData = p.noDataColor;
    const variable = p.variable;
    return (properties) => {
      const value = properties?.[variable];
      // A class past the end of the palette writes no colour, as a missing category does.
      return isFiniteNumber(value) ? colors[c.getClass(Number(value))] : noData;
    };
  });
}

// Drawn features

export const storedFeatures = (layer: LayerDescription): Feature[] =>
  isFeatureCollection(layer.data) ? (layer.data.features as Feature[]) : [];

/** Stitching works on the plain record: walking thousands of polygons through the store's proxies costs more than drawing them. */
export const stitchedLayerFeatures = (layer: LayerDescription): Accessor<Feature[]> =>
  createMemo(() => {
    const data = layer.data;
    return isFeatureCollection(data) ? stitchedFeatures(unwrap(data) as FeatureCollection) : [];
  });

// Groups shared with the categorical renderers

export function classedPolygonGroup(
  layer: LayerDescription,
  family: string,
  features: Accessor<Feature[]>,
  colorOf: Accessor<FeatureColor>,
): JSX.Element {
  return (
    <g
      id={layer.id}
      class={`layer ${family}`}
      stroke-linecap="round"
      stroke-linejoin="round"
      visibility={hiddenVisibility(layer.visible)}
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
            fill={colorOf()(feature.properties)}
            d={globalStore.pathGenerator?.(feature) ?? undefined}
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

export function classedPointGroup(
  layer: LayerDescription,
  family: string,
  features: Accessor<Feature[]>,
  colorOf: Accessor<FeatureColor>,
): JSX.Element {
  return (
    <g
      id={layer.id}
      class={`layer ${family}`}
      stroke-linecap="round"
      stroke-linejoin="round"
      visibility={hiddenVisibility(layer.visible)}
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
      <For each={features()}>
        {(feature) => (
          <path
            // The stored record itself, so a dragged position is seen through it.
            ref={(el) => bindData(el, unwrap(feature))}
            fill={colorOf()(feature.properties)}
            d={pointSymbolPath(layer, feature)}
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

export function classedLineGroup(
  layer: LayerDescription,
  family: string,
  features: Accessor<Feature[]>,
  colorOf: Accessor<FeatureColor>,
): JSX.Element {
  return (
    <g
      id={layer.id}
      class={`layer ${family}`}
      fill="none"
      stroke-linecap="round"
      stroke-linejoin="round"
      visibility={hiddenVisibility(layer.visible)}
      stroke-width={layer.strokeWidth}
      stroke-opacity={layer.strokeOpacity}
      clip-path={sphereClipPath(mapStore.projection.type)}
      filter={mergeFilterIds(layer)}
      trv:geometry-type={layer.type}
      trv:portrayal-type={layer.representationType}
    >
      <For each={features()}>
        {(feature) => (
          <path
            ref={(el) => bindData(el, unwrap(feature))}
            stroke={colorOf()(feature.properties)}
            d={lineFeaturePath(feature)}
            vector-effect="non-scaling-stroke"
          />
        )}
      </For>
    </g>
  );
}

// The three choropleth renderers

export function choroplethPolygonRenderer(layer: LayerDescription): JSX.Element {
  return classedPolygonGroup(layer, 'choropleth', stitchedLayerFeatures(layer), choroplethColor(layer));
}

export function choroplethPointRenderer(layer: LayerDescription): JSX.Element {
  return classedPointGroup(layer, 'choropleth', () => storedFeatures(layer), choroplethColor(layer));
}

export function choroplethLineRenderer(layer: LayerDescription): JSX.Element {
  return classedLineGroup(layer, 'choropleth', () => storedFeatures(layer), choroplethColor(layer));
}
