// One opening of the layer settings window: the copy of the layer's record
// taken when it opens (its data held, not copied) and of the legends tied to
// it, what Confirm records and what Cancel puts back. Every control of the
// window writes plainly; this is where the single undo step of the window is made.
import { reconcile } from 'solid-js/store';
import type { LayerDescription, LayoutFeatureOrLegend } from '../../core/records';
import { layersDescriptionStore, restoreLayerRecord, setLayersDescriptionStoreBase, unproxify } from '../../core/stores';
import { copyRecord } from '../../core/shared-snapshot';
import { recordVisit } from '../../core/undo-redo';
import { cancelPendingUpdateProps, flushPendingUpdateProps } from '../../core/layer-props';
import { abandonOverlapLayouts } from './overlap-layout';

export interface LayerSettingsSession {
  readonly opening: LayerDescription;
  confirm(): void;
  cancel(): void;
}

export class LayerNotFoundError extends Error {
  constructor(id: string) {
    super(`Layer '${id}' not found`);
    this.name = 'LayerNotFoundError';
  }
}

const indexOfLayer = (id: string): number => layersDescriptionStore.layers.findIndex((l) => l.id === id);

const tiedTo = (id: string) => (e: LayoutFeatureOrLegend) => (e as { layerId?: string }).layerId === id;

/**
 * Puts back the legends tied to the layer as they were (a chart the window
 * added goes, one it hid shows again), each at its place in the list.
 */
function writeBackLegends(id: string, opening: readonly { index: number; entry: LayoutFeatureOrLegend }[]): void {
  const list = unproxify(layersDescriptionStore.layoutFeaturesAndLegends).filter((e) => !tiedTo(id)(e));
  for (const { index, entry } of opening) list.splice(Math.min(index, list.length), 0, structuredClone(entry));
  setLayersDescriptionStoreBase('layoutFeaturesAndLegends', reconcile(list));
}

export function openLayerSettingsSession(id: string): LayerSettingsSession {
  const layer = layersDescriptionStore.layers.find((l) => l.id === id);
  if (!layer) throw new LayerNotFoundError(id);
  const opening = copyRecord(layer);
  const openingLegends = unproxify(layersDescriptionStore.layoutFeaturesAndLegends)
    .map((entry, index) => ({ index, entry }))
    .filter(({ entry }) => tiedTo(id)(entry));

  const confirm = () => {
    // A change still waiting on its delay is part of what the user confirms.
    flushPendingUpdateProps(id);
    const i = indexOfLayer(id);
    if (i < 0) return;
    if (layersDescriptionStore.layers[i].name === '') setLayersDescriptionStoreBase('layers', i, 'name', opening.name);
    recordVisit('layers', id, opening);
  };

  const cancel = () => {
    cancelPendingUpdateProps(id);
    // A layout still running would land on the record put back.
    abandonOverlapLayouts();
    // The record exactly as it was (fields the editing added go as well),
    // writing only the fields that differ.
    restoreLayerRecord(id, opening);
    writeBackLegends(id, openingLegends);
  };

  return { opening, confirm, cancel };
}
