// The project a page starts with: one named by the page address, else the
// work kept when pages were last closed, offered to the user.
import type { KeptFault, KeptRecord } from './autosave-db';
import type { QueryProjectResult } from '../export/project-from-query';
import { checkProject } from '../export/project-check';

/** A kept record that passed the project check, as the offer shows it. */
export interface KeptProject {
  id?: number;
  /** Null when the record's date cannot be read. */
  date: Date | null;
  layerNames: string[];
  data: unknown;
}

/**
 * A kept record that could not be read back whole or failed the project
 * check: never loaded, offered as a file when something of it was read.
 */
export interface DamagedKeptProject {
  id?: number;
  date: Date | null;
  /** The project check's reason, when the record was read whole. */
  reason: string;
  /** What kept it from being read back whole. */
  fault?: KeptFault;
  /** The names of its layers, as far as they can be read. */
  layerNames: string[];
  data: unknown;
}

export interface KeptOffer {
  /** Newest first. */
  usable: KeptProject[];
  damaged: DamagedKeptProject[];
}

export interface StartProjectSteps {
  /** The project named by the page address (`?reload=`), if any. */
  fromAddress: () => Promise<QueryProjectResult>;
  /** Starts loading a project, with its check; not waited for. */
  load: (project: unknown) => void;
  /** Tells the user that the named project could not be opened. */
  showAddressError: (error: Error) => void;
  /** The kept records, newest first. */
  readSaved: () => Promise<KeptRecord[]>;
  /** Removes the records that were offered, and only those. */
  clearSaved: (ids: number[]) => Promise<unknown>;
  /**
   * Shows every kept record at once; the answer is the index of the usable
   * one the user picked, or null when none was taken. It comes back once.
   */
  offer: (offer: KeptOffer, answer: (picked: number | null) => void) => void;
  /** Marks the page as holding the user's work. */
  markUserWork: () => void;
}

export type StartProjectOutcome = 'address' | 'offered' | 'none';

/** The record's date, or null when it is missing or not a date at all. */
export function readableDate(value: unknown): Date | null {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The layer names a record that is not a sound project still shows. */
function readableLayerNames(data: unknown): string[] {
  const layers = data !== null && typeof data === 'object' ? (data as { layers?: unknown }).layers : undefined;
  if (!Array.isArray(layers)) return [];
  return layers.flatMap((l: unknown) => {
    const name = l !== null && typeof l === 'object' ? (l as { name?: unknown }).name : undefined;
    return typeof name === 'string' ? [name] : [];
  });
}

/**
 * Sorts the kept records into those that may be loaded and those that may
 * not. A page keeps one record, but a save at close that overtakes one still
 * being written leaves two: of one page's records only the newest that may
 * be loaded is offered (the older ones hold an earlier state of the same
 * work), and its damaged ones only when they are newer than it.
 */
export function sortKeptRecords(records: KeptRecord[]): KeptOffer {
  const offer: KeptOffer = { usable: [], damaged: [] };
  const time = (d: Date | null) => d?.getTime() ?? -Infinity;
  const dated = records.map((record) => ({ record, date: readableDate((record as { date?: unknown }).date) }));
  dated.sort((a, b) => time(b.date) - time(a.date));
  const pagesOffered = new Set<string>();
  for (const { record, date } of dated) {
    const page = typeof record.page === 'string' ? record.page : undefined;
    if (page !== undefined && pagesOffered.has(page)) continue;
    const layerNames = readableLayerNames(record.data);
    if (record.fault) {
      offer.damaged.push({ id: record.id, date, reason: '', fault: record.fault, layerNames, data: record.data });
      continue;
    }
    const check = checkProject(record.data);
    if (check.ok) {
      offer.usable.push({ id: record.id, date, layerNames: check.project.layers.map((l) => l.name), data: record.data });
      if (page !== undefined) pagesOffered.add(page);
    } else {
      offer.damaged.push({ id: record.id, date, reason: check.reason, layerNames, data: record.data });
    }
  }
  return offer;
}

/**
 * Runs once the page is in place. A project from the address is loaded and
 * the kept work stays in the table, to be offered at a later start. Else
 * every kept record is shown at once (a damaged one as a file to download,
 * never loaded); the records shown are removed once the user has answered,
 * so no record goes without having been seen.
 */
export async function openStartProject(steps: StartProjectSteps): Promise<StartProjectOutcome> {
  const named = await steps.fromAddress();
  if (named.project !== undefined) {
    steps.load(named.project);
    return 'address';
  }
  if (named.error) steps.showAddressError(named.error);

  const records = await steps.readSaved();
  if (records.length === 0) return 'none';
  const offer = sortKeptRecords(records);
  const ids = records.map((r) => r.id).filter((id): id is number => typeof id === 'number');
  steps.offer(offer, (picked) => {
    const chosen = picked === null ? undefined : offer.usable[picked];
    if (chosen) {
      steps.markUserWork();
      steps.load(chosen.data);
    }
    void steps.clearSaved(ids);
  });
  return 'offered';
}
