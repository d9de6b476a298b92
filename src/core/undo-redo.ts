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
  pushRedoStackEntry,
  pushUndoStackEntry,
  type StateStackEntry,
  type StoreSnapshot,
} from './state-stack';

// Each field of the snapshot replaces the store's field whole; a field the
// store gained since keeps its value.
function restore(entry: StateStackEntry): void {
  if (entry.type === 'group') {
    entry.data.forEach(restore);
  } else if (entry.type === 'mapStore') {
    setMapStoreBase(entry.data as Partial<MapStoreState>);
  } else {
    const { layers, layoutFeaturesAndLegends, tables } = entry.data;
    setLayersDescriptionStoreBase({ layers, layoutFeaturesAndLegends, tables });
  }
}

const current = (type: StoreSnapshot['type']): StoreSnapshot =>
  type === 'mapStore'
    ? { type, data: snapshotMapStore() }
    : { type, data: snapshotLayersDescription() };

// The present state of the stores that an entry would overwrite.
function currentFor(entry: StateStackEntry): StateStackEntry {
  if (entry.type === 'group') return { type: 'group', data: entry.data.map((e) => current(e.type)) };
  return current(entry.type);
}

function step(from: 'undoStack' | 'redoStack', pushCurrent: (entry: StateStackEntry) => void): void {
  // A change still waiting on its delay becomes its own entry first, so undo
  // takes back the change the user has just made.
  flushPendingUndoPush();
  const entry = popStackStore(from);
  if (!entry) return;
  pushCurrent(currentFor(entry));
  restore(entry);
}

export function undo(): void {
  step('undoStack', pushRedoStackEntry);
}

export function redo(): void {
  step('redoStack', pushUndoStackEntry);
}
