// The local database that keeps the work when the page closes, to offer it
// again at the next start.
import type { Dexie, Table } from 'dexie';
import type { ProjectDescription } from '../export/project-file';

/**
 * Where the data of one layer or table of a kept project lies: written apart
 * in `parts` rows, so that data that has not changed is not written again.
 * The project's own `data` field of that record is null.
 */
export interface KeptApart {
  list: 'layers' | 'tables';
  index: number;
  ref: string;
  parts: number;
  shape: KeptShape;
}

export interface SavedProjectRecord {
  id?: number;
  date: Date;
  /**
   * The project as it was written, the data kept apart null in it; read
   * back, it is outside input, which the project check reads.
   */
  data: unknown;
  /** The page that writes it; its record is not offered while it is open. */
  page?: string;
  /** Data kept apart; a record without it holds all its data itself. */
  apart?: KeptApart[];
}

/** One slice of a kept data value: the value without its list (first slice only) and some of its list's items. */
export interface KeptDataPart {
  id: string;
  head?: unknown;
  items: unknown[];
}

/** The database of kept work: the records and the slices of their data. */
export type ProjectDatabase = Dexie & {
  projects: Table<SavedProjectRecord, number>;
  parts: Table<KeptDataPart, string>;
};

export const partId = (ref: string, k: number): string => `${ref}#${k}`;

type Rec = Record<string, unknown>;

/** How a kept data value is cut: a table's rows, a layer's features, or whole. */
export type KeptShape = 'rows' | 'features' | 'whole';

function shapeOf(value: unknown): KeptShape {
  if (Array.isArray(value)) return 'rows';
  if (value !== null && typeof value === 'object' && Array.isArray((value as Rec).features)) return 'features';
  return 'whole';
}

// The first member of a list, read by the engine's own `at`: a read by index
// here, which meets both lists of lists and a layer's positions, would have
// the engine rewrite every position it later meets with its numbers boxed
// one by one, which makes the layer's coordinates take half as much again.
const startsWithNumber = (list: readonly unknown[]): boolean => typeof list.at(0) === 'number';

// What an item costs to copy, roughly: its numbers and fields. Below a
// feature's positions, a member counts one, so that no nesting makes it deep.
function weight(item: unknown, depth = 0): number {
  if (item === null || typeof item !== 'object') return 1;
  if (Array.isArray(item)) {
    if (startsWithNumber(item)) return item.length;
    let w = 1;
    // By index: an iterator per array is garbage by the megabyte on a large layer.
    for (let i = 0; i < item.length; i += 1) w += depth > 6 ? 1 : weight(item[i], depth + 1);
    return w;
  }
  let w = 1;
  for (const k in item as Rec) w += depth > 6 ? 1 : weight((item as Rec)[k], depth + 1);
  return w;
}

/** The weight of one slice: a copy of it takes a few tens of milliseconds. */
export const partWeight = 60_000;

/** How a data value is cut: its shape, and its slices of about `partWeight`, made one by one as they are asked for. */
export function cutIntoParts(ref: string, value: unknown, budget = partWeight): { shape: KeptShape; parts: Iterable<KeptDataPart> } {
  const shape = shapeOf(value);
  let head: unknown = value;
  let items: unknown[] = [];
  if (shape === 'rows') {
    head = undefined;
    items = value as unknown[];
  } else if (shape === 'features') {
    // The list's place is kept, so that the value comes back with its keys in order.
    head = { ...(value as Rec), features: null };
    items = (value as Rec).features as unknown[];
  }
  function* parts(): Generator<KeptDataPart> {
    let k = 0;
    let slice: unknown[] = [];
    let w = 0;
    const part = (): KeptDataPart => ({ id: partId(ref, k), ...(k === 0 ? { head } : {}), items: slice });
    for (const item of items) {
      slice.push(item);
      w += weight(item);
      if (w >= budget) {
        yield part();
        k += 1;
        slice = [];
        w = 0;
      }
    }
    if (slice.length > 0 || k === 0) yield part();
  }
  return { shape, parts: parts() };
}

/** The data value again from its slices, in order. */
export function joinParts(parts: readonly KeptDataPart[], shape: KeptShape): unknown {
  const items = parts.flatMap((p) => p.items);
  if (shape === 'rows') return items;
  const head = parts[0]?.head;
  return shape === 'features' ? { ...(head as Rec), features: items } : head;
}

/**
 * Writes the slices one at a time, each in its own transaction, so that no
 * single copy holds the interface for long; returns how many were written.
 * A failure removes what was written and is passed on.
 */
export async function writeParts(db: ProjectDatabase, parts: Iterable<KeptDataPart>): Promise<number> {
  const written: string[] = [];
  try {
    for (const part of parts) {
      await db.parts.put(part);
      written.push(part.id);
    }
    return written.length;
  } catch (e) {
    await db.parts.bulkDelete(written).catch(() => undefined);
    throw e;
  }
}

/**
 * Writes a record with its request made before this returns: for a page
 * that is closing, which will run no later task. Resolves with its id.
 */
export function writeRecordAtOnce(db: ProjectDatabase, record: SavedProjectRecord): Promise<number> {
  const native = typeof db.isOpen === 'function' && db.isOpen() ? db.backendDB() : null;
  if (!native) return record.id === undefined ? db.projects.add(record) : db.projects.put(record);
  return new Promise<number>((resolve, reject) => {
    const tx = native.transaction('projects', 'readwrite');
    const projects = tx.objectStore('projects');
    const request = record.id === undefined ? projects.add(record) : projects.put(record);
    tx.oncomplete = () => resolve(request.result as number);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('The transaction was aborted'));
  });
}

/** Where the data kept under a name lies: how many slices, of which shape. */
export type KeptSlices = Pick<KeptApart, 'ref' | 'parts' | 'shape'>;

/** Removes the slices of the data kept under these names. */
export function deleteParts(db: ProjectDatabase, kept: readonly Pick<KeptApart, 'ref' | 'parts'>[]): Promise<unknown> {
  const ids = kept.flatMap((k) => Array.from({ length: k.parts }, (_, i) => partId(k.ref, i)));
  return ids.length === 0 ? Promise.resolve() : db.parts.bulkDelete(ids);
}

/** Why a kept record cannot be loaded, found while reading it back. */
export type KeptFault =
  /** The database could not give the record itself. */
  | { kind: 'record'; message: string }
  /** Data of these layers or tables is missing, damaged, or claims more slices than are kept. */
  | { kind: 'data'; names: string[] };

/** A record as read back at start; one with a fault is never loaded, only offered as a file. */
export type KeptRecord = SavedProjectRecord & { fault?: KeptFault };

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const shapes: readonly unknown[] = ['rows', 'features', 'whole'];
const isCount = (v: unknown, least: number): v is number => Number.isSafeInteger(v) && (v as number) >= least;

/** The entry as the page writes it, or null when it is not one. */
function readApart(entry: unknown): KeptApart | null {
  if (!isRec(entry)) return null;
  const { list, index, ref, parts, shape } = entry;
  if ((list !== 'layers' && list !== 'tables') || !isCount(index, 0) || typeof ref !== 'string' || !isCount(parts, 1) || !shapes.includes(shape)) return null;
  return entry as unknown as KeptApart;
}

/** The name of a data's record within a kept project, for the user. */
function keptName(data: unknown, list: unknown, index: unknown): string {
  const record = isRec(data) && Array.isArray(data[list as string]) ? (data[list as string] as unknown[])[index as number] : undefined;
  const name = isRec(record) ? record.name : undefined;
  return typeof name === 'string' && name !== '' ? name : `${String(list)} #${String(index)}`;
}

// The slice ids kept, each under its data's name ("page:3#0" under "page:3").
const refOf = (id: string): string => id.slice(0, id.lastIndexOf('#'));

function slicesByRef(ids: readonly string[]): Map<string, Set<string>> {
  const byRef = new Map<string, Set<string>>();
  for (const id of ids) {
    const ref = refOf(id);
    let set = byRef.get(ref);
    if (!set) byRef.set(ref, (set = new Set()));
    set.add(id);
  }
  return byRef;
}

/**
 * The record with its data read back from its slices, one slice at a time.
 * An entry that is not one the page writes, or whose slices are not all
 * kept, leaves that data null and gives the record a fault naming it: the
 * record is then offered as a file, never loaded. A count of slices beyond
 * those kept under its name is refused before any slice is read.
 */
async function withDataJoined(db: ProjectDatabase, record: KeptRecord, kept: Map<string, Set<string>>): Promise<KeptRecord> {
  // A project that is no record at all is for the project check to refuse.
  if (record.apart === undefined || record.apart === null || !isRec(record.data)) return record;
  const broken: string[] = [];
  if (!Array.isArray(record.apart)) {
    // No entry can be read: each data left empty in the record is lost.
    const data = record.data;
    for (const list of ['layers', 'tables'] as const) {
      const records = Array.isArray(data[list]) ? (data[list] as unknown[]) : [];
      records.forEach((r, i) => {
        if (isRec(r) && r.data === null) broken.push(keptName(data, list, i));
      });
    }
    if (broken.length === 0) broken.push(keptName(data, 'layers', 0));
  } else {
    const data = record.data;
    for (const entry of record.apart as unknown[]) {
      const apart = readApart(entry);
      const list = isRec(entry) ? entry.list : undefined;
      const index = isRec(entry) ? entry.index : undefined;
      const target = apart && Array.isArray(data[apart.list]) ? (data[apart.list] as unknown[])[apart.index] : undefined;
      const slices = apart ? kept.get(apart.ref) : undefined;
      if (!apart || !isRec(target) || !slices || apart.parts > slices.size) {
        if (apart && isRec(target)) target.data = null;
        broken.push(keptName(data, list, index));
        continue;
      }
      try {
        const parts: KeptDataPart[] = [];
        for (let k = 0; k < apart.parts; k += 1) {
          const id = partId(apart.ref, k);
          const part = slices.has(id) ? await db.parts.get(id) : undefined;
          if (!isRec(part) || !Array.isArray(part.items)) break;
          parts.push(part);
        }
        if (parts.length !== apart.parts) throw new Error('A slice is missing');
        target.data = joinParts(parts, apart.shape) as Rec;
      } catch {
        target.data = null;
        broken.push(keptName(data, list, index));
      }
    }
  }
  if (broken.length > 0) record.fault = { kind: 'data', names: broken };
  return record;
}

// The browser's own errors (DOMException) are not always of the page's Error class.
const messageOf = (e: unknown): string => {
  const { message, name } = (isRec(e) || e instanceof Error ? e : {}) as { message?: unknown; name?: unknown };
  if (typeof message === 'string' && message !== '') return message;
  return typeof name === 'string' ? name : String(e);
};

/**
 * Every record of the table. When the table will not give them all at once
 * (one record the browser cannot read), each is read alone: the others are
 * still given, and the one that fails comes with its fault. Null when not
 * even the list of records can be read.
 */
async function readRecords(db: ProjectDatabase): Promise<KeptRecord[] | null> {
  try {
    return await db.projects.toArray();
  } catch {
    let keys: number[];
    try {
      keys = (await db.projects.toCollection().primaryKeys()) as number[];
    } catch {
      return null;
    }
    const records: KeptRecord[] = [];
    for (const id of keys) {
      try {
        const record = await db.projects.get(id);
        if (record) records.push(record);
      } catch (e) {
        records.push({ id, date: new Date(Number.NaN), data: undefined, fault: { kind: 'record', message: messageOf(e) } });
      }
    }
    return records;
  }
}

/**
 * Opens the database. Its library loads with it, not with the page: the start
 * map is drawn before the kept work is looked up.
 */
export async function initDb(): Promise<ProjectDatabase> {
  const { Dexie } = await import('dexie');
  const db = new Dexie('tarvyn') as ProjectDatabase;
  db.version(1).stores({ projects: '++id, date' });
  db.version(2).stores({ projects: '++id, date', parts: 'id' });
  return db;
}

/** Adds one record with the current date; callers do not wait for it. */
export function storeProject(db: ProjectDatabase, project: ProjectDescription): Promise<unknown> {
  return db.projects.add({ date: new Date(), data: project }).catch((e: unknown) => {
    console.error('The project could not be saved for the next start', e);
  });
}

/** The ids of the slices kept; none when they cannot be listed. */
async function keptSliceIds(db: ProjectDatabase): Promise<string[]> {
  try {
    return ((await db.parts.toCollection().primaryKeys()) as unknown[]).filter((k): k is string => typeof k === 'string');
  } catch {
    return [];
  }
}

/**
 * Every record, newest first, each with its data or with the fault that
 * keeps it from being loaded: a damaged record never hides the others. A
 * table that cannot be read counts as empty.
 */
export async function readSavedProjects(db: ProjectDatabase): Promise<KeptRecord[]> {
  const all = await readRecords(db);
  if (!all) return [];
  const records = all.filter((r): r is KeptRecord => isRec(r));
  const time = (r: KeptRecord) => new Date(r.date as Date).getTime() || 0;
  const sorted = records.sort((a, b) => time(b) - time(a));
  const kept = sorted.some((r) => r.apart !== undefined && r.apart !== null) ? slicesByRef(await keptSliceIds(db)) : new Map<string, Set<string>>();
  for (const record of sorted) {
    if (record.fault) continue;
    try {
      await withDataJoined(db, record, kept);
    } catch (e) {
      record.fault = { kind: 'record', message: messageOf(e) };
    }
  }
  return sorted;
}

/** The names of data that the records' entries give, each with the most slices one of them claims. */
function namedSlices(records: readonly unknown[]): Map<string, number> {
  const named = new Map<string, number>();
  for (const r of records) {
    if (!isRec(r) || !Array.isArray(r.apart)) continue;
    for (const entry of r.apart as unknown[]) {
      const ref = isRec(entry) ? entry.ref : undefined;
      const parts = isRec(entry) ? entry.parts : undefined;
      if (typeof ref === 'string') named.set(ref, Math.max(named.get(ref) ?? 0, isCount(parts, 0) ? parts : 0));
    }
  }
  return named;
}

/**
 * Removes the records named, and only those: a page still open elsewhere
 * keeps writing its own record, which must outlive this page's offer.
 */
export async function clearSavedProjects(db: ProjectDatabase, ids: number[]): Promise<unknown> {
  try {
    const records = await db.projects.bulkGet(ids).catch(() => [] as unknown[]);
    await db.projects.bulkDelete(ids);
    // Only the slices kept, whatever count a record claims.
    const refs = namedSlices(records);
    const gone = (await keptSliceIds(db)).filter((id) => refs.has(refOf(id)));
    return gone.length === 0 ? undefined : await db.parts.bulkDelete(gone);
  } catch {
    return undefined;
  }
}

/**
 * Removes slices that no record names, but for those of the pages still
 * open (they may be writing theirs now): what a page that stopped mid-write
 * left behind. A damaged record names what it can; while a record cannot be
 * read at all, nothing is removed, since its slices cannot be told apart.
 */
export async function dropUnnamedParts(db: ProjectDatabase, openPages: ReadonlySet<string>): Promise<void> {
  try {
    const records = await readRecords(db);
    if (!records || records.some((r) => r.fault)) return;
    const named = namedSlices(records);
    const pageOf = (id: string) => id.slice(0, id.indexOf(':'));
    const isNamed = (id: string) => {
      const k = Number(id.slice(id.lastIndexOf('#') + 1));
      return Number.isInteger(k) && k < (named.get(refOf(id)) ?? 0);
    };
    const unnamed = (await keptSliceIds(db)).filter((id) => !isNamed(id) && !openPages.has(pageOf(id)));
    if (unnamed.length > 0) await db.parts.bulkDelete(unnamed);
  } catch {
    // Left for the next start.
  }
}
