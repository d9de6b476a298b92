// Changing one field of one layer without an undo entry.
import { produce } from 'solid-js/store';
import { setLayersDescriptionStoreBase } from './stores';

export type PropPath = string | readonly (string | number)[];

function writeAt(target: Record<string | number, unknown>, path: readonly (string | number)[], value: unknown): void {
  let node: Record<string | number, unknown> = target;
  for (let i = 0; i < path.length - 1; i += 1) {
    const next = node[path[i]];
    if (next === null || typeof next !== 'object') return;
    node = next as Record<string | number, unknown>;
  }
  node[path[path.length - 1]] = value;
}

export function updateProp(layerId: string, property: PropPath, value: unknown): void {
  const path = typeof property === 'string' ? [property] : property;
  if (path.length === 0) return;
  setLayersDescriptionStoreBase(
    produce((draft) => {
      const layer = draft.layers.find((l) => l.id === layerId);
      if (layer) writeAt(layer as unknown as Record<string, unknown>, path, value);
    }),
  );
}

export const updatePropDelay = 200;

// One delay per target (layer and property), so that a quick colour edit
// followed by an opacity edit keeps both; a second write to the same target
// within the delay replaces the first.
interface PendingUpdate {
  layerId: string;
  timer: ReturnType<typeof setTimeout>;
  land: () => void;
}
const pendingUpdates = new Map<string, PendingUpdate>();

export function debouncedUpdateProp(layerId: string, property: PropPath, value: unknown): void {
  // 'fillColor' and ['fillColor'] are one target: one delay, one write.
  const key = JSON.stringify([layerId, typeof property === 'string' ? [property] : property]);
  const waiting = pendingUpdates.get(key);
  if (waiting !== undefined) clearTimeout(waiting.timer);
  const land = () => {
    pendingUpdates.delete(key);
    updateProp(layerId, property, value);
  };
  pendingUpdates.set(key, { layerId, timer: setTimeout(land, updatePropDelay), land });
}

/** Drops every write still waiting on its delay (a window cancelled before they land). */
export function cancelPendingUpdateProps(layerId?: string): void {
  for (const [key, pending] of [...pendingUpdates]) {
    if (layerId === undefined || pending.layerId === layerId) {
      clearTimeout(pending.timer);
      pendingUpdates.delete(key);
    }
  }
}

/** Lands at once every write still waiting on its delay (a window confirmed before they land). */
export function flushPendingUpdateProps(layerId?: string): void {
  for (const pending of [...pendingUpdates.values()]) {
    if (layerId === undefined || pending.layerId === layerId) {
      clearTimeout(pending.timer);
      pending.land();
    }
  }
}
