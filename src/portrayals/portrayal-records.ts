// The store side of every panel's validation: the reference layer it reads,
// and the records it appends.
import { produce, unwrap } from 'solid-js/store';
import type { LayerData, LayerDescription, LayerKindAndSettings, LegendDescription } from '../core/records';
import { layersDescriptionStore, markPlainStoreValue, setLayersDescriptionStore } from '../core/stores';
import { ReferenceLayerNotFoundError } from './portrayal-errors';
import { measureLegendTexts } from '../legends/legend-texts';

/** The reference layer as plain data, so that a new layer shares its features and field list. */
export function referenceLayer(id: string): LayerDescription {
  const stored = layersDescriptionStore.layers.find((l) => l.id === id);
  if (!stored) throw new ReferenceLayerNotFoundError();
  return unwrap(stored);
}

/**
 * A layer drawn over the reference layer's own features: it shares their
 * collection and field list, outlined thin and black; points keep their symbol
 * or become circles of 5.
 */
export function makeLayerOverReference(reference: LayerDescription, fields: { id: string; name: string } & LayerKindAndSettings): LayerDescription {
  const layer: LayerDescription = {
    ...fields,
    data: reference.data,
    type: reference.type,
    fields: reference.fields,
    visible: true,
    strokeColor: '#000000',
    strokeWidth: 0.4,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: reference.shapeRendering,
  };
  if (reference.type === 'point') {
    layer.symbolSize = reference.symbolSize ?? 5;
    layer.symbolType = reference.symbolType ?? 'circle';
  }
  return layer;
}

/**
 * A new layer, its data marked as plain records: built here from plain
 * values or shared with the reference layer, they hold no store value, so
 * the store takes them without walking every feature.
 */
export function plainLayer<L extends { data: LayerData }>(layer: L): L {
  if (layer.data && typeof layer.data === 'object') markPlainStoreValue(layer.data);
  return layer;
}

/**
 * Notes, for the browser's performance tools, the moment a builder's
 * computation ends and its records go to the drawing: what the drawing adds
 * can then be told apart from what the computation took.
 */
export function markRecordsReady(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('portrayal records ready');
}

/**
 * The layer and its main legend in one recorded change, so one undo takes both
 * away; a chart legend offered as an option follows in a second change.
 */
export function appendPortrayal(layer: LayerDescription, legend: LegendDescription, chart?: LegendDescription): void {
  markRecordsReady();
  measureLegendTexts(legend);
  setLayersDescriptionStore(
    produce((d) => {
      d.layers.push(plainLayer(layer));
      d.layoutFeaturesAndLegends.push(legend);
    }),
  );
  if (chart) setLayersDescriptionStore(produce((d) => void d.layoutFeaturesAndLegends.push(chart)));
}
