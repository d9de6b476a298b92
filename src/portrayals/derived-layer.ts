// A thematic layer that shows the reference layer's features under a new
// representation, with the starting style of the classified portrayals, and
// the one recorded change that adds it together with its legend.
import { produce } from 'solid-js/store';
import type { LayerDescription, LegendDescription } from '../core/records';
import { setLayersDescriptionStore } from '../core/stores';

export function makeDerivedLayer(
  reference: LayerDescription,
  id: string,
  name: string,
  representationType: LayerDescription['representationType'],
  rendererParameters: object,
): LayerDescription {
  const layer: LayerDescription = {
    id,
    name,
    data: reference.data,
    type: reference.type,
    fields: reference.fields,
    shapeRendering: reference.shapeRendering,
    representationType,
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 0.5,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    rendererParameters: rendererParameters as Record<string, unknown>,
  };
  if (reference.type === 'point') {
    layer.symbolSize = reference.symbolSize ?? 5;
    layer.symbolType = reference.symbolType ?? 'circle';
  }
  return layer;
}

/** One undo removes both. */
export function addLayerWithLegend(layer: LayerDescription, legend: LegendDescription): void {
  setLayersDescriptionStore(
    produce((d) => {
      d.layers.push(layer);
      d.layoutFeaturesAndLegends.push(legend);
    }),
  );
}
