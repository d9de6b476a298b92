// The local database that keeps the work when the page closes, to offer it
// again at the next start.
import Dexie, { type Table } from 'dexie';
import type { ProjectDescription } from '../export/project-file';

export interface SavedProjectRecord {
  id?: number;
  date: Date;
  data: ProjectDescription;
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

/** Every record, newest first; an unreadable table counts as empty. */
export async function readSavedProjects(db: ProjectDatabase): Promise<SavedProjectRecord[]> {
  try {
    const all = await db.projects.toArray();
    const time = (r: SavedProjectRecord) => new Date(r.date).getTime() || 0;
    return all.sort((a, b) => time(b) - time(a));
  } catch {
    return [];
  }
}

/**
 * Removes the records named, and only those: a page still open elsewhere
 * keeps writing its own record, which must outlive this page's offer.
 */
export function clearSavedProjects(db: ProjectDatabase, ids: number[]): Promise<unknown> {
  return db.projects.bulkDelete(ids).catch(() => undefined);
}
