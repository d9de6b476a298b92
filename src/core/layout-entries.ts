// What legends and layout features share as entries of one list drawn over
// the map: a place written once per drag, a step up or down the drawing
// order, and the settings window's visit (the copy taken at opening, the one
// undo entry of a confirmation, the plain return of a cancel).
import { produce } from 'solid-js/store';
import type { LayoutFeatureOrLegend } from './records';
import { layersDescriptionStore, setLayersDescriptionStore, setLayersDescriptionStoreBase, unproxify } from './stores';
import { recordVisit } from './undo-redo';

export type EntryPath = readonly string[];

/**
 * Sets the last field of `path` inside the object the other names lead to;
 * an undefined value removes the field. A path through something that is not
 * an object writes nothing.
 */
export function writeAtPath(target: object, path: EntryPath, value: unknown): void {
  if (path.length === 0) return;
  let node = target as Record<string, unknown>;
  for (let i = 0; i < path.length - 1; i += 1) {
    const next = node[path[i]];
    if (next === null || typeof next !== 'object') return;
    node = next as Record<string, unknown>;
  }
  const last = path[path.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
}

export const findLayoutEntry = (id: string): LayoutFeatureOrLegend | undefined => layersDescriptionStore.layoutFeaturesAndLegends.find((e) => e.id === id);

const samePosition = (a: unknown, b: readonly number[]): boolean => Array.isArray(a) && a.length === 2 && a[0] === b[0] && a[1] === b[1];

/**
 * Writes an entry's place with the recording setter: one undo entry per
 * drag. A drag that ends where it started writes nothing, so it leaves no
 * undo entry that would take back nothing.
 */
export function writeEntryPosition(id: string, position: [number, number]): boolean {
  const entry = findLayoutEntry(id);
  if (!entry || samePosition(entry.position, position)) return false;
  setLayersDescriptionStore('layoutFeaturesAndLegends', (e) => e.id === id, 'position', [position[0], position[1]]);
  return true;
}

/**
 * Swaps the entry with its neighbour `by` places on (+1 draws it one step
 * further to the front). At either end of the list nothing is written and no
 * undo entry is recorded.
 */
export function moveLayoutEntry(id: string, by: 1 | -1): boolean {
  const list = layersDescriptionStore.layoutFeaturesAndLegends;
  const i = list.findIndex((e) => e.id === id);
  const j = i + by;
  if (i < 0 || j < 0 || j >= list.length) return false;
  setLayersDescriptionStore(
    produce((draft) => {
      const l = draft.layoutFeaturesAndLegends;
      [l[i], l[j]] = [l[j], l[i]];
    }),
  );
  return true;
}

export interface EntrySettingsSession {
  readonly id: string;
  readonly opening: LayoutFeatureOrLegend;
  confirm(): void;
  cancel(): void;
}

export interface EntrySessionHooks {
  /** Lands the writes still waiting on a delay (before Confirm records). */
  flushPending?: () => void;
  /** Drops the writes still waiting on a delay (before Cancel restores). */
  cancelPending?: () => void;
}

export class LayoutEntryNotFoundError extends Error {
  constructor(id: string) {
    super(`Entry '${id}' not found in the layout features and legends`);
    this.name = 'LayoutEntryNotFoundError';
  }
}

/**
 * One opening of an entry's settings window. Its controls write plainly; the
 * confirmation records the single undo entry (the whole document with the
 * entry as it was at opening), and only when something changed; a cancel puts
 * the entry back whole and records nothing, so undo never brings back an edit
 * the user cancelled.
 */
export function openEntrySettingsSession(id: string, hooks: EntrySessionHooks = {}): EntrySettingsSession {
  const found = findLayoutEntry(id);
  if (!found) throw new LayoutEntryNotFoundError(id);
  const opening = unproxify(found);

  return {
    id,
    opening,
    confirm() {
      hooks.flushPending?.();
      recordVisit('layoutFeaturesAndLegends', id, opening);
    },
    cancel() {
      hooks.cancelPending?.();
      setLayersDescriptionStoreBase(
        produce((draft) => {
          const i = draft.layoutFeaturesAndLegends.findIndex((e) => e.id === id);
          if (i >= 0) draft.layoutFeaturesAndLegends[i] = structuredClone(opening);
        }),
      );
    },
  };
}
