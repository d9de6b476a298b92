// Trivariate choropleth layers: each feature coloured by the composition of
// three fields through the ternary colour mapping. The colours are computed for
// the whole layer at once, since a mean centre depends on every feature.
import { createMemo, type Accessor, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { GeoJsonProperties } from 'geojson';
import { isFeatureCollection, type LayerOf } from '../../core/records';
import { featureListCompositions, scaleCenter, trivariateColors } from '../../classification/ternary';
import { classedLineGroup, classedPointGroup, classedPolygonGroup } from './choropleth';
import { stitchedLayerFeatures, plainStoredFeatures, storeRecord, type FeatureColor } from './layer-group';

const family = 'trivariate-choropleth';

function trivariateColor(layer: LayerOf<'trivariateChoropleth'>): Accessor<FeatureColor> {
  const parameters = () => layer.rendererParameters;
  // An edited value comes as new data, which this follows; the features are
  // read as plain records.
  const compositions = createMemo(() => {
    const p = parameters();
    return featureListCompositions(plainStoredFeatures(layer), { variable1: p.variable1, variable2: p.variable2, variable3: p.variable3 });
  });
  const centre = createMemo(() => scaleCenter(compositions(), parameters().meanCentered === true));
  const byProperties = createMemo(() => {
    const p = parameters();
    const options = unwrap(p.colorScaleOptions) ?? {};
    // Reading the options' fields tracks an edit of any one of them.
    void [options.classes, options.hue, options.chroma, options.lightness, options.contrast, options.spread];
    void p.colorScaleOptions?.colors?.join();
    let colors: readonly (string | null)[] = [];
    try {
      colors = trivariateColors(compositions(), centre(), p.colorScaleType, { ...p.colorScaleOptions });
    } catch (e) {
      // A project file may hold a sextant scale without six colours: the layer is then drawn as missing, not the map lost.
      console.error(e);
    }
    const data = unwrap(layer.data);
    const features = isFeatureCollection(data) ? data.features : [];
    // Stitched copies share the stored properties, so both find their colour here.
    const table = new WeakMap<object, string | null>();
    features.forEach((f, i) => {
      if (f.properties) table.set(f.properties, colors[i] ?? null);
    });
    return table;
  });
  return createMemo(() => {
    const table = byProperties();
    const noData = parameters().noDataColor;
    return (properties: GeoJsonProperties) => {
      const raw = properties ? storeRecord(properties) : null;
      return (raw ? table.get(raw) : null) ?? noData;
    };
  });
}

export function trivariateChoroplethPolygonRenderer(layer: LayerOf<'trivariateChoropleth'>): JSX.Element {
  return classedPolygonGroup(layer, family, stitchedLayerFeatures(layer), trivariateColor(layer));
}

export function trivariateChoroplethPointRenderer(layer: LayerOf<'trivariateChoropleth'>): JSX.Element {
  return classedPointGroup(layer, family, () => plainStoredFeatures(layer), trivariateColor(layer));
}

export function trivariateChoroplethLineRenderer(layer: LayerOf<'trivariateChoropleth'>): JSX.Element {
  return classedLineGroup(layer, family, () => plainStoredFeatures(layer), trivariateColor(layer));
}
