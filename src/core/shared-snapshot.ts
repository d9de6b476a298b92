// Snapshots of the document that cost what the document's small parts cost.
// A layer's or a table's `data` (geometries, features, rows) is never changed
// in place: every change gives the record a new data object. So a snapshot
// holds the data object itself, and copies only the rest of each record; a
// record that has not changed since the last snapshot is not copied again.
import { $RAW } from 'solid-js/store';

/** The field of a document record that is held by every snapshot, never copied. */
export const sharedField = 'data';

type Rec = Record<string, unknown>;

/**
 * The object under a store proxy, or the object itself: unlike the store's
 * own unwrap, never walks into a plain object (which for a record holding a
 * large layer would mean every feature).
 */
export function rawOf<T>(value: T): T {
  const raw = value !== null && typeof value === 'object' ? (value as { [$RAW]?: T })[$RAW] : undefined;
  return raw ?? value;
}

const isPlainObject = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Marks a value as plain for the store (no store value inside), so writing it
 * does not walk it. The mark is hidden: copies and files never see it.
 */
export function markPlain<T>(value: T): T {
  if (value !== null && typeof value === 'object' && (value as { [$RAW]?: unknown })[$RAW] === undefined) {
    Object.defineProperty(value, $RAW, { value });
  }
  return value;
}

/** Exact structural equality of plain data: NaN equals NaN, undefined fields count. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameValue(a[i], bb[i])) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!sameValue((a as Rec)[k], (b as Rec)[k])) return false;
  }
  return true;
}

/** Two records alike: the same data object, and every other field equal. */
export function sameRecord(a: object, b: object): boolean {
  const ra = rawOf(a) as Rec;
  const rb = rawOf(b) as Rec;
  const ka = Object.keys(ra);
  if (ka.length !== Object.keys(rb).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(rb, k)) return false;
    if (k === sharedField ? ra[k] !== rb[k] : !sameValue(ra[k], rb[k])) return false;
  }
  return true;
}

/**
 * A record detached from the store: every field copied but the data, which
 * is held as it is (and marked plain, so that writing it back walks nothing).
 */
export function copyRecord<T extends object>(record: T): T {
  const raw = rawOf(record) as Rec;
  const out: Rec = {};
  for (const key of Object.keys(raw)) {
    const value = raw[key];
    out[key] = key === sharedField ? markPlain(value) : structuredClone(value);
  }
  return out as T;
}

/**
 * Copies of the records of a list, each shared with `previous` (the same
 * list's last snapshot) when the record has not changed since.
 */
export function copyList<T extends { id: string }>(records: readonly T[], previous: readonly T[] | undefined): T[] {
  const before = new Map<string, T>();
  for (const r of previous ?? []) before.set(r.id, r);
  return records.map((record) => {
    const raw = rawOf(record);
    const old = before.get(raw.id);
    return old && sameRecord(raw, old) ? old : copyRecord(raw);
  });
}

/**
 * Makes a store draft (inside `produce`) equal to `target`, writing only what
 * differs: untouched fields keep their store nodes, so what the map draws of
 * them is not drawn again. Data is swapped by identity, never walked.
 */
export function patchRecord(record: object, targetRecord: object): void {
  const draft = record as Rec;
  const target = targetRecord as Rec;
  const raw = rawOf(draft) as Rec;
  for (const key of Object.keys(raw)) if (!Object.prototype.hasOwnProperty.call(target, key)) delete draft[key];
  for (const key of Object.keys(target)) {
    const value = target[key];
    if (key === sharedField) {
      if (raw[key] !== value) draft[key] = markPlain(value);
    } else {
      patchValue(draft, raw, key, value);
    }
  }
}

function patchValue(draft: Rec, raw: Rec, key: string, value: unknown): void {
  const current = raw[key];
  if (sameValue(current, value)) return;
  if (isPlainObject(current) && isPlainObject(value)) {
    const inner = draft[key] as Rec;
    for (const k of Object.keys(current)) if (!Object.prototype.hasOwnProperty.call(value, k)) delete inner[k];
    for (const k of Object.keys(value)) patchValue(inner, current, k, value[k]);
  } else if (Array.isArray(current) && Array.isArray(value) && current.length === value.length) {
    const inner = draft[key] as unknown as Rec;
    const rawInner = current as unknown as Rec;
    for (let i = 0; i < value.length; i += 1) patchValue(inner, rawInner, String(i), value[i]);
  } else {
    draft[key] = structuredClone(value);
  }
}

/**
 * Makes a list of the store (a draft) hold the records of `target`, by id:
 * records kept keep their store objects and are patched; records gone go;
 * records back come as fresh copies. The list is replaced only when its
 * members or their order change.
 */
export function patchList<T extends { id: string }>(parentRecord: object, key: string, target: readonly T[]): void {
  const parent = parentRecord as Rec;
  const draft = parent[key] as T[];
  const raw = rawOf(draft) as T[];
  const sameOrder = raw.length === target.length && raw.every((r, i) => r.id === target[i].id);
  if (sameOrder) {
    target.forEach((t, i) => patchRecord(draft[i], t));
    return;
  }
  const byId = new Map<string, number>();
  raw.forEach((r, i) => byId.set(r.id, i));
  const next = target.map((t) => {
    const i = byId.get(t.id);
    if (i === undefined) return copyRecord(t);
    patchRecord(draft[i], t);
    return raw[i];
  });
  parent[key] = next.map((r) => markPlainRecord(r));
}

// A record put back in a list: its data marked plain, so the write walks the
// small fields only.
function markPlainRecord<T extends object>(record: T): T {
  const data = (record as Rec)[sharedField];
  if (data !== null && typeof data === 'object') markPlain(data);
  return record;
}
