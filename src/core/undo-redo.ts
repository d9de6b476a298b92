// Undo and redo over store snapshots. Restoring goes through the plain
// setters, so it records nothing itself, and writes only what differs.
import { applicationSettingsStore, restoreLayersDescription, setMapStoreBase, snapshotLayersDescription, snapshotMapStore, type MapStoreState } from './stores';
import { copyRecord, sameRecord } from './shared-snapshot';
import {
  flushPendingUndoPush,
  popStackStore,
  pushRedoStackEntry,
  pushUndoStackEntry,
  pushUndoStackStore,
  resetRedoStackStore,
  type StateStackEntry,
  type StoreSnapshot,
} from './state-stack';

// Each field of the snapshot replaces the store's field; a field the store
// gained since keeps its value. The document's lists take the snapshot's
// records, the store writing only the fields that differ.
function restore(entry: StateStackEntry): void {
  if (entry.type === 'group') {
    entry.data.forEach(restore);
  } else if (entry.type === 'mapStore') {
    // A copy: the store's later writes merge into what it is given.
    setMapStoreBase(structuredClone(entry.data) as Partial<MapStoreState>);
  } else {
    restoreLayersDescription(entry.data);
  }
}

const current = (type: StoreSnapshot['type']): StoreSnapshot =>
  type === 'mapStore' ? { type, data: snapshotMapStore() } : { type, data: snapshotLayersDescription() };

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

/**
 * The one undo entry of a settings window's visit to a record of the
 * document: the document as it is, with that record as it was at opening.
 * A visit that changed nothing leaves no entry; a new entry clears redo.
 */
export function recordVisit(list: 'layers' | 'layoutFeaturesAndLegends', id: string, opening: { id: string }): void {
  if (!applicationSettingsStore.useUndoRedo) return;
  const snapshot = snapshotLayersDescription();
  const records = snapshot[list] as { id: string }[];
  const i = records.findIndex((r) => r.id === id);
  if (i < 0 || sameRecord(records[i], opening)) return;
  // The whole record, so that undo also takes away fields the visit added;
  // its data is held, not copied.
  records[i] = copyRecord(opening);
  // Entries of recording writes made during the visit go first, so that the
  // first undo takes the whole visit back.
  flushPendingUndoPush();
  pushUndoStackStore('layersDescription', snapshot);
  resetRedoStackStore();
}
