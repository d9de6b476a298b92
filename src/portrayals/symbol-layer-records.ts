// What the symbol-map panels (pictograms, waffles) build alike: the common
// fields of a new legend, and the one recorded change that adds layer and legend.
import { produce } from 'solid-js/store';
import type { LayerDescription, LegendDescription } from '../core/records';
import { setLayersDescriptionStore } from '../core/stores';
import { newLegendFields, defaultTextStyle } from '../legends/legend-records';

export const newLegendFrame = (layerId: string, type: LegendDescription['type'], title: string, position: [number, number]): LegendDescription => ({
  ...newLegendFields(layerId, position, title),
  type,
  roundDecimals: 0,
  labels: defaultTextStyle('labels'),
});

export function appendLayerAndLegend(layer: LayerDescription, legend: LegendDescription): void {
  setLayersDescriptionStore(
    produce((d) => {
      d.layers.push(layer);
      d.layoutFeaturesAndLegends.push(legend);
    }),
  );
}
