// Undo and redo over whole-store snapshots. Restoring goes through the plain
// setters, so it records nothing itself.
import {
  setLayersDescriptionStoreBase,
  setMapStoreBase,
  snapshotLayersDescription,
  snapshotMapStore,
  type MapStoreState,
} from './stores';
import {
  flushPendingUndoPush,
  popStackStore,
  pushRedoStackStore,
  pushUndoStackStore,
  type PushStackFunction,
  type StateStackEntry,
} from './state-stack';

// Each field of the snapshot replaces the store's field whole; a field the
// store gained since keeps its value.
function restore(entry: StateStackEntry): void {
  if (entry.type === 'mapStore') {
    setMapStoreBase(entry.data as Partial<MapStoreState>);
  } else {
    const { layers, layoutFeaturesAndLegends, tables } = entry.data;
    setLayersDescriptionStoreBase({ layers, layoutFeaturesAndLegends, tables });
  }
}

function step(from: 'undoStack' | 'redoStack', pushCurrent: PushStackFunction): void {
  // A change still waiting on its delay becomes its own entry first, so undo
  // takes back the change the user has just made.
  flushPendingUndoPush();
  const entry = popStackStore(from);
  if (!entry) return;
  if (entry.type === 'mapStore') pushCurrent('mapStore', snapshotMapStore());
  else pushCurrent('layersDescription', snapshotLayersDescription());
  restore(entry);
}

export function undo(): void {
  step('undoStack', pushRedoStackStore);
}

export function redo(): void {
  step('redoStack', pushUndoStackStore);
}
