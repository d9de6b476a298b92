// Changing one field of one layer without an undo entry.
import { produce, unwrap, type SetStoreFunction } from 'solid-js/store';
import { layersDescriptionStore, setLayersDescriptionStoreBase, type LayersDescription } from './stores';
import type { RepresentationType } from './enums';
import type { LayerSettings } from './layer-settings';
import type { LayerData } from './records';
import { markPlain, sharedField } from './shared-snapshot';

export type PropPath = string | readonly (string | number)[];

function writeAt(target: object, path: readonly (string | number)[], value: unknown): void {
  let node = target as Record<string | number, unknown>;
  for (let i = 0; i < path.length - 1; i += 1) {
    const next = node[path[i]];
    if (next === null || typeof next !== 'object') return;
    node = next as Record<string | number, unknown>;
  }
  node[path[path.length - 1]] = value;
}

/**
 * A copy of `node` with `value` at `path`: every node on the way is copied,
 * everything else is shared. A missing node on the way leaves `node` as it is.
 */
export function withValueAt<T>(node: T, path: readonly (string | number)[], value: unknown): T {
  if (path.length === 0) return value as T;
  if (node === null || typeof node !== 'object') return node;
  const [head, ...rest] = path;
  const inner = (node as Record<string | number, unknown>)[head];
  if (rest.length > 0 && (inner === null || typeof inner !== 'object')) return node;
  const copy = (Array.isArray(node) ? node.slice() : { ...node }) as Record<string | number, unknown>;
  copy[head] = withValueAt(inner, rest, value);
  return copy as T;
}

/**
 * Gives the layer new data made from its present data. Data is never changed
 * in place: undo entries, the settings window and the kept work hold the
 * present object and must find it as it was. `next` returns a new object
 * (sharing what it does not change) and must not change the one it is given.
 */
export function replaceLayerData(
  layerId: string,
  next: (data: LayerData) => LayerData,
  set: SetStoreFunction<LayersDescription> = setLayersDescriptionStoreBase,
): void {
  set(
    produce((draft) => {
      const layer = draft.layers.find((l) => l.id === layerId);
      if (layer) layer.data = markPlain(next(unwrap(layer.data)));
    }),
  );
}

export function updateProp(layerId: string, property: PropPath, value: unknown): void {
  const path = typeof property === 'string' ? [property] : property;
  if (path.length === 0) return;
  if (path[0] === sharedField && path.length > 1) {
    replaceLayerData(layerId, (data) => withValueAt(data, path.slice(1), value));
    return;
  }
  setLayersDescriptionStoreBase(
    produce((draft) => {
      const layer = draft.layers.find((l) => l.id === layerId);
      if (layer) writeAt(layer, path, value);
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

/** A field of the settings of kind `K`. */
export type SettingField<K extends RepresentationType> = keyof NonNullable<LayerSettings[K]> & string;

const isOfKind = (layerId: string, kind: RepresentationType): boolean =>
  layersDescriptionStore.layers.some((l) => l.id === layerId && l.representationType === kind);

/** Writes one field of the settings of a layer of kind `kind`, typed by that kind; a layer of another kind is left alone. */
export function updateSetting<K extends RepresentationType, F extends SettingField<K>>(
  layerId: string,
  kind: K,
  field: F,
  value: NonNullable<LayerSettings[K]>[F],
): void {
  if (isOfKind(layerId, kind)) updateProp(layerId, ['rendererParameters', field], value);
}

/** `updateSetting` after the delay of `debouncedUpdateProp`. */
export function debouncedUpdateSetting<K extends RepresentationType, F extends SettingField<K>>(
  layerId: string,
  kind: K,
  field: F,
  value: NonNullable<LayerSettings[K]>[F],
): void {
  if (isOfKind(layerId, kind)) debouncedUpdateProp(layerId, ['rendererParameters', field], value);
}

// Paths into settings stop at this depth, which every kind's settings fit
// in, so that the compiler does not unfold them further.
type Depth = [never, 0, 1, 2, 3, 4, 5];

/**
 * A path into settings of type `T`: keys of objects, numbers for places in
 * arrays, one tuple element per step.
 */
export type SettingPath<T, D extends number = 5> = [D] extends [never]
  ? never
  : T extends readonly (infer E)[]
    ? [number] | [number, ...SettingPath<NonNullable<E>, Depth[D]>]
    : T extends object
      ? { [F in keyof T & string]-?: [F] | [F, ...SettingPath<NonNullable<T[F]>, Depth[D]>] }[keyof T & string]
      : never;

/** What settings of type `T` hold at `path`. */
export type SettingValueAt<T, P> = P extends readonly [infer H, ...infer R] ? SettingValueAt<StepInto<NonNullable<T>, H>, R> : T;

type StepInto<T, H> = T extends readonly (infer E)[] ? (H extends number ? E : never) : H extends keyof T ? T[H] : never;

/** A path into the settings of kind `K`. */
export type KindSettingPath<K extends RepresentationType> = SettingPath<NonNullable<LayerSettings[K]>>;

/** Writes the settings of a layer of kind `kind` at `path`, typed by that kind; a layer of another kind is left alone. */
export function updateSettingAt<K extends RepresentationType, P extends KindSettingPath<K>>(
  layerId: string,
  kind: K,
  path: P,
  value: SettingValueAt<LayerSettings[K], P>,
): void {
  if (isOfKind(layerId, kind)) updateProp(layerId, ['rendererParameters', ...path], value);
}

/** `updateSettingAt` after the delay of `debouncedUpdateProp`. */
export function debouncedUpdateSettingAt<K extends RepresentationType, P extends KindSettingPath<K>>(
  layerId: string,
  kind: K,
  path: P,
  value: SettingValueAt<LayerSettings[K], P>,
): void {
  if (isOfKind(layerId, kind)) debouncedUpdateProp(layerId, ['rendererParameters', ...path], value);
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
