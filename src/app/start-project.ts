// The project a page starts with: one named by the page address, else the
// work kept when a page was last closed, offered to the user.
import type { SavedProjectRecord } from './autosave-db';
import type { QueryProjectResult } from '../export/project-from-query';

export interface StartProjectSteps {
  /** The project named by the page address (`?reload=`), if any. */
  fromAddress: () => Promise<QueryProjectResult>;
  /** Starts loading a project, with its check; not waited for. */
  load: (project: unknown) => void;
  /** Tells the user that the named project could not be opened. */
  showAddressError: (error: Error) => void;
  /** The kept records, newest first. */
  readSaved: () => Promise<SavedProjectRecord[]>;
  clearSaved: () => Promise<unknown>;
  /** Asks whether to reload the record saved on that day; the answer comes back once. */
  offer: (day: string, answer: (confirmed: boolean) => void) => void;
  /** Marks the page as holding the user's work. */
  markUserWork: () => void;
  /** The day of a record, as the host writes dates. */
  formatDay?: (date: Date) => string;
}

export type StartProjectOutcome = 'address' | 'offered' | 'none';

const hostDay = (date: Date): string => date.toLocaleDateString();

/**
 * Runs once the page is in place. A project from the address is loaded and
 * the kept work stays in the table, to be offered at a later start. Else the
 * kept records are offered newest first, a declined one making way for the
 * next; the table is emptied once the user has taken one or declined them
 * all, so no record goes without having been offered.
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
  const formatDay = steps.formatDay ?? hostDay;
  const offerFrom = (index: number): void => {
    const record = records[index];
    steps.offer(formatDay(new Date(record.date)), (confirmed) => {
      if (confirmed) {
        steps.markUserWork();
        steps.load(record.data);
      } else if (index + 1 < records.length) {
        offerFrom(index + 1);
        return;
      }
      void steps.clearSaved();
    });
  };
  offerFrom(0);
  return 'offered';
}
