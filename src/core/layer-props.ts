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
const pendingUpdates = new Map<string, ReturnType<typeof setTimeout>>();

export function debouncedUpdateProp(layerId: string, property: PropPath, value: unknown): void {
  const key = JSON.stringify([layerId, property]);
  const waiting = pendingUpdates.get(key);
  if (waiting !== undefined) clearTimeout(waiting);
  pendingUpdates.set(
    key,
    setTimeout(() => {
      pendingUpdates.delete(key);
      updateProp(layerId, property, value);
    }, updatePropDelay),
  );
}

/** Drops every write still waiting on its delay (a window cancelled before they land). */
export function cancelPendingUpdateProps(layerId?: string): void {
  for (const [key, t] of pendingUpdates) {
    if (layerId === undefined || (JSON.parse(key) as [string, unknown])[0] === layerId) {
      clearTimeout(t);
      pendingUpdates.delete(key);
    }
  }
}
