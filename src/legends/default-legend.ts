// The default legend record of a new layer, not yet written anywhere.
import { generateIdLegend } from '../core/identifiers';
import type { LayerDescription, LegendDescription } from '../core/records';
import { applicationSettingsStore, layersDescriptionStore } from '../core/stores';
import { isLayoutFeatureType } from '../core/enums';

export interface DefaultLegendDescription extends LegendDescription {
  type: 'default';
  typeGeometry: LayerDescription['type'];
  labels: LegendDescription['title'];
  roundDecimals: number;
  backgroundRect: { visible: boolean };
  displayAsPolygon: boolean;
  boxWidth: number;
  boxHeight: number;
  boxCornerRadius: number;
}

const legendBox = 150;

/**
 * Where a new legend of 150 × 150 px goes: [10, 10] on an empty map, else to
 * the right of the legends already placed, wrapping to a new row.
 */
export function placeNewLegend(mapWidth: number): [number, number] {
  const legends = layersDescriptionStore.layoutFeaturesAndLegends.filter((f) => !isLayoutFeatureType(f.type));
  if (legends.length === 0) return [10, 10];
  const perRow = Math.max(1, Math.floor((Math.max(mapWidth, legendBox) - 10) / (legendBox + 10)));
  const i = legends.length;
  return [10 + (i % perRow) * (legendBox + 10), 10 + Math.floor(i / perRow) * (legendBox + 10)];
}

export function makeDefaultLegendDescription(layer: LayerDescription, mapWidth = 0): DefaultLegendDescription {
  const s = applicationSettingsStore.defaultLegendSettings;
  return {
    id: generateIdLegend(),
    layerId: layer.id,
    type: 'default',
    typeGeometry: layer.type,
    title: { text: '', ...s.title },
    subtitle: { ...s.subtitle },
    note: { ...s.note },
    labels: { text: layer.name, ...s.labels },
    position: placeNewLegend(mapWidth),
    visible: false,
    roundDecimals: 0,
    backgroundRect: { visible: false },
    displayAsPolygon: false,
    boxWidth: 50,
    boxHeight: 30,
    boxCornerRadius: 0,
  };
}
