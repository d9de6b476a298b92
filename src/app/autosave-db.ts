// The local database that keeps the work when the page closes, to offer it
// again at the next start.
import Dexie, { type Table } from 'dexie';
import type { ProjectDescription } from '../export/project-file';
import { yieldTo } from '../core/scheduler';
import { parseJsonInSlices } from '../import/json-slices';

export interface SavedProjectRecord {
  id?: number;
  date: Date;
  /** The work as records, or as the text of a project file (as the page keeps it while the user works). */
  data: ProjectDescription | string;
  /** The page that writes it; its record is not offered while it is open. */
  page?: string;
}

export class ProjectDatabase extends Dexie {
  projects!: Table<SavedProjectRecord, number>;

  constructor() {
    super('tarvyn');
    this.version(1).stores({ projects: '++id, date' });
  }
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

/**
 * Every record, newest first, its work as records: a text is read in short
 * tasks, and one that is not JSON is kept as the text, for the check to refuse.
 * An unreadable table counts as empty.
 */
export async function readSavedProjects(db: ProjectDatabase): Promise<SavedProjectRecord[]> {
  let all: SavedProjectRecord[];
  try {
    all = await db.projects.toArray();
  } catch {
    return [];
  }
  for (const record of all) {
    if (typeof record.data !== 'string') continue;
    try {
      record.data = (await parseJsonInSlices(record.data, () => yieldTo('smooth'))) as ProjectDescription;
    } catch {
      // Left as the text: offered as damaged, for download.
    }
  }
  const time = (r: SavedProjectRecord) => new Date(r.date).getTime() || 0;
  return all.sort((a, b) => time(b) - time(a));
}

/**
 * Removes the records named, and only those: a page still open elsewhere
 * keeps writing its own record, which must outlive this page's offer.
 */
export function clearSavedProjects(db: ProjectDatabase, ids: number[]): Promise<unknown> {
  return db.projects.bulkDelete(ids).catch(() => undefined);
}
