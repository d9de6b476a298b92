// The local database that keeps the work when the page closes, to offer it
// again at the next start.
import Dexie, { type Table } from 'dexie';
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

export class ProjectDatabase extends Dexie {
  projects!: Table<SavedProjectRecord, number>;
  parts!: Table<KeptDataPart, string>;

  constructor() {
    super('tarvyn');
    this.version(1).stores({ projects: '++id, date' });
    this.version(2).stores({ projects: '++id, date', parts: 'id' });
  }
}

export const partId = (ref: string, k: number): string => `${ref}#${k}`;

type Rec = Record<string, unknown>;

/** How a kept data value is cut: a table's rows, a layer's features, or whole. */
export type KeptShape = 'rows' | 'features' | 'whole';

function shapeOf(value: unknown): KeptShape {
  if (Array.isArray(value)) return 'rows';
  if (value !== null && typeof value === 'object' && Array.isArray((value as Rec).features)) return 'features';
  return 'whole';
}

// What an item costs to copy, roughly: its numbers and fields.
function weight(item: unknown, depth = 0): number {
  if (item === null || typeof item !== 'object') return 1;
  if (Array.isArray(item)) {
    if (item.length > 0 && typeof item[0] === 'number') return item.length;
    let w = 1;
    // By index: an iterator per array is garbage by the megabyte on a large layer.
    for (let i = 0; i < item.length; i += 1) w += weight(item[i], depth + 1);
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

/**
 * The record with its data read back from its slices, one slice at a time.
 * A slice that is missing leaves that data null: the record is then damaged
 * and is offered as a file, never loaded.
 */
async function withDataJoined(db: ProjectDatabase, record: SavedProjectRecord): Promise<SavedProjectRecord> {
  if (!Array.isArray(record.apart) || !record.data || typeof record.data !== 'object') return record;
  const data = record.data as Record<string, Rec[] | undefined>;
  for (const kept of record.apart) {
    const target = data[kept.list]?.[kept.index];
    if (!target) continue;
    const parts: KeptDataPart[] = [];
    for (let k = 0; k < kept.parts; k += 1) {
      const part = await db.parts.get(partId(kept.ref, k));
      if (!part) break;
      parts.push(part);
    }
    target.data = parts.length === kept.parts ? (joinParts(parts, kept.shape) as Rec) : null;
  }
  return record;
}

/** Opens the database; returns at once, the opening goes on in the background. */
export function initDb(): ProjectDatabase {
  return new ProjectDatabase();
}

/** Adds one record with the current date; callers do not wait for it. */
export function storeProject(db: ProjectDatabase, project: ProjectDescription): Promise<unknown> {
  return db.projects.add({ date: new Date(), data: project }).catch((e: unknown) => {
    console.error('The project could not be saved for the next start', e);
  });
}

/** Every record, newest first; an unreadable table counts as empty. */
export async function readSavedProjects(db: ProjectDatabase): Promise<SavedProjectRecord[]> {
  try {
    const all = await db.projects.toArray();
    const time = (r: SavedProjectRecord) => new Date(r.date).getTime() || 0;
    const sorted = all.sort((a, b) => time(b) - time(a));
    for (const record of sorted) await withDataJoined(db, record);
    return sorted;
  } catch {
    return [];
  }
}

/**
 * Removes the records named, and only those: a page still open elsewhere
 * keeps writing its own record, which must outlive this page's offer.
 */
export async function clearSavedProjects(db: ProjectDatabase, ids: number[]): Promise<unknown> {
  try {
    const records = await db.projects.bulkGet(ids);
    await db.projects.bulkDelete(ids);
    return await deleteParts(
      db,
      records.flatMap((r) => (Array.isArray(r?.apart) ? r.apart : [])),
    );
  } catch {
    return undefined;
  }
}

/**
 * Removes slices that no record names, but for those of the pages still
 * open (they may be writing theirs now): what a page that stopped mid-write
 * left behind.
 */
export async function dropUnnamedParts(db: ProjectDatabase, openPages: ReadonlySet<string>): Promise<void> {
  try {
    const named = new Set<string>();
    for (const r of await db.projects.toArray()) {
      for (const k of Array.isArray(r.apart) ? r.apart : []) for (let i = 0; i < k.parts; i += 1) named.add(partId(k.ref, i));
    }
    const ids = (await db.parts.toCollection().primaryKeys()) as string[];
    const pageOf = (id: string) => id.slice(0, id.indexOf(':'));
    await db.parts.bulkDelete(ids.filter((id) => !named.has(id) && !openPages.has(pageOf(id))));
  } catch {
    // Left for the next start.
  }
}
