// What the symbol-map panels (pictograms, waffles) build alike: the common
// fields of a new legend.
import type { LegendDescription } from '../core/records';
import { newLegendFields, defaultTextStyle } from '../core/legend-records';

export const newLegendFrame = (layerId: string, type: LegendDescription['type'], title: string, position: [number, number]): LegendDescription => ({
  ...newLegendFields(layerId, position, title),
  type,
  roundDecimals: 0,
  labels: defaultTextStyle('labels'),
});
