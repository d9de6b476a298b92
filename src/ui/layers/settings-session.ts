// One opening of the layer settings window: the copy of the layer's record
// taken when it opens (its data held, not copied), what Confirm records and
// what Cancel puts back. Every control of the window writes plainly; this is
// where the single undo step of the window is made.
import type { LayerDescription } from '../../core/records';
import { layersDescriptionStore, restoreLayerRecord, setLayersDescriptionStoreBase } from '../../core/stores';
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

export function openLayerSettingsSession(id: string): LayerSettingsSession {
  const layer = layersDescriptionStore.layers.find((l) => l.id === id);
  if (!layer) throw new LayerNotFoundError(id);
  const opening = copyRecord(layer);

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
  };

  return { opening, confirm, cancel };
}
