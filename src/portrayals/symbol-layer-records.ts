// What the symbol-map panels (pictograms, waffles) build alike: the common
// fields of a new legend, and the one recorded change that adds layer and legend.
import { produce } from 'solid-js/store';
import { generateIdLegend } from '../core/identifiers';
import type { LayerDescription, LegendDescription } from '../core/records';
import { setLayersDescriptionStore } from '../core/stores';
import { defaultTextStyle } from '../legends/legend-records';

export const newLegendFrame = (layerId: string, type: LegendDescription['type'], title: string, position: [number, number]): LegendDescription => ({
  id: generateIdLegend(),
  layerId,
  type,
  title: { text: title, ...defaultTextStyle('title') },
  subtitle: defaultTextStyle('subtitle'),
  note: defaultTextStyle('note'),
  position,
  visible: true,
  roundDecimals: 0,
  backgroundRect: { visible: false },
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
