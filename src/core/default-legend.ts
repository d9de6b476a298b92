// The default legend record of a new layer, not yet written anywhere.
import type { LayerDescription } from './records';
import { newLegendFields, defaultTextStyle, type DefaultLegend } from './legend-records';
import { getPossibleLegendPosition } from './legend-placement';

export type DefaultLegendDescription = DefaultLegend;

/**
 * The hidden default legend of a layer about to be stored. Its place is asked
 * first, from the legends already drawn. The second argument is no longer
 * read (the map size comes from the map store); it stays for older callers.
 */
export function makeDefaultLegendDescription(layer: LayerDescription, _mapWidth = 0): DefaultLegend {
  const position = getPossibleLegendPosition(150, 150);
  return {
    ...newLegendFields(layer.id, position, ''),
    visible: false,
    roundDecimals: 0,
    type: 'default',
    typeGeometry: layer.type,
    displayAsPolygon: false,
    labels: { text: layer.name, ...defaultTextStyle('labels') },
    boxWidth: 50,
    boxHeight: 30,
    boxCornerRadius: 0,
  };
}
