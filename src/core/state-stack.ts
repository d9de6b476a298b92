// The undo and redo stacks: store snapshots, at most 20 per stack. A
// snapshot shares with the store and with the other entries every part that
// is never changed in place (a layer's data), so an entry costs what the
// records around the data cost.
import { createStore, produce, unwrap } from 'solid-js/store';
import { markPlain } from './shared-snapshot';

export const maxStackEntries = 20;

/**
 * What each kind of entry holds, by kind. The stores register their snapshot
 * types here (by declaration merging), so the stacks need nothing of theirs.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface StateStackSnapshots {}

export type StateStackType = keyof StateStackSnapshots;

export type StoreSnapshot = { [K in StateStackType]: { type: K; data: StateStackSnapshots[K] } }[StateStackType];

/** One step of the stacks: a store's snapshot, or the snapshots of both stores taken back together. */
export type StateStackEntry = StoreSnapshot | { type: 'group'; data: StoreSnapshot[] };

export interface StateStack {
  undoStack: StateStackEntry[];
  redoStack: StateStackEntry[];
}

const [stateStackStore, setStateStackStore] = createStore<StateStack>({ undoStack: [], redoStack: [] });
export { stateStackStore };

function push(stack: keyof StateStack, entry: StateStackEntry): void {
  // Entries are plain and never changed: the store takes them as they are,
  // without walking the data they hold.
  markPlain(entry);
  setStateStackStore(
    produce((s) => {
      s[stack].push(entry);
      if (s[stack].length > maxStackEntries) s[stack].splice(0, s[stack].length - maxStackEntries);
    }),
  );
}

export type PushStackFunction = <K extends StateStackType>(type: K, data: StateStackSnapshots[K]) => void;

export const pushUndoStackStore: PushStackFunction = (type: StateStackType, data: unknown) => push('undoStack', { type, data } as StateStackEntry);

export const pushRedoStackStore: PushStackFunction = (type: StateStackType, data: unknown) => push('redoStack', { type, data } as StateStackEntry);

export const pushUndoStackEntry = (entry: StateStackEntry): void => push('undoStack', entry);
export const pushRedoStackEntry = (entry: StateStackEntry): void => push('redoStack', entry);

export function resetRedoStackStore(): void {
  setStateStackStore('redoStack', []);
}

export const undoPushDelay = 250;

// A burst of recording writes gives one entry: the snapshot taken before the
// first write of the burst, so one undo takes the whole burst back. A burst
// of one store followed by a write to the other store ends the first burst.
let pending: StateStackEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

// While a group is open (one user action made of many writes to both stores,
// such as an import), each store's first snapshot is kept and the group
// becomes one entry when it closes.
let group: StoreSnapshot[] | null = null;
let groupDepth = 0;

export function flushPendingUndoPush(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (group) return;
  if (pending) {
    push('undoStack', pending);
    pending = null;
  }
}

export const debouncedPushUndoStack: PushStackFunction = (type, data): void => debouncedPushUndoSnapshot(type, () => data);

export type PushSnapshotFunction = <K extends StateStackType>(type: K, take: () => StateStackSnapshots[K]) => void;

/**
 * The debounced push with the snapshot taken only when it starts a burst:
 * within a burst the first snapshot is the one kept, and copying a whole
 * document with a large layer again on every later write would be wasted.
 */
export const debouncedPushUndoSnapshot: PushSnapshotFunction = (type: StateStackType, take: () => unknown): void => {
  if (group) {
    if (!group.some((e) => e.type === type)) group.push({ type, data: take() } as StoreSnapshot);
    return;
  }
  if (pending && pending.type !== type) flushPendingUndoPush();
  if (!pending) pending = { type, data: take() } as StateStackEntry;
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(flushPendingUndoPush, undoPushDelay);
};

/**
 * Opens a group: every recording write until `endUndoGroup` goes into one
 * undo step. A change still waiting on its delay becomes its own step first.
 * Groups nest; the outermost one makes the step.
 */
export function beginUndoGroup(): void {
  groupDepth += 1;
  if (groupDepth > 1) return;
  flushPendingUndoPush();
  group = [];
}

export function endUndoGroup(): void {
  if (groupDepth === 0) return;
  groupDepth -= 1;
  if (groupDepth > 0 || !group) return;
  const members = group;
  group = null;
  if (members.length === 1) push('undoStack', members[0]);
  else if (members.length > 1) push('undoStack', { type: 'group', data: members });
}

/** Runs the body as one undo step, also when it fails. */
export async function asOneUndoStep<T>(body: () => Promise<T>): Promise<T> {
  beginUndoGroup();
  try {
    return await body();
  } finally {
    endUndoGroup();
  }
}

/** Empties both stacks and forgets a waiting push (tests, new project). */
export function resetStateStacks(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  pending = null;
  group = null;
  groupDepth = 0;
  setStateStackStore({ undoStack: [], redoStack: [] });
}

/**
 * Removes and returns the newest entry of a stack, as plain data. The entry
 * is the one that was pushed, not a copy: callers read it and never change it.
 */
export function popStackStore(stack: keyof StateStack): StateStackEntry | undefined {
  const entry = unwrap(stateStackStore)[stack].at(-1);
  if (!entry) return undefined;
  setStateStackStore(stack, (s) => s.slice(0, -1));
  return entry;
}
