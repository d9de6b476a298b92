// The start project of the page, wired to the stores, the alert dialog and
// the notifications.
import { createComponent, createSignal } from 'solid-js';
import { LL } from '../i18n';
import { setGlobalStore } from '../core/stores';
import { clearSavedProjects, dropUnnamedParts, readSavedProjects, type ProjectDatabase } from './autosave-db';
import { openStartProject, type DamagedKeptProject, type KeptOffer, type StartProjectOutcome } from './start-project';
import { KeptWorkOffer } from './KeptWorkOffer';
import { openPages } from './page-presence';
import { projectFromQueryString, ProjectRequestError } from '../export/project-from-query';
import { clickLinkFromBlob } from '../export/download';
import { loadProject } from './header/project-actions';
import { setNiceAlertStore } from '../kit/alert/nice-alert-store';
import { toastError } from '../kit/toast/toasts';

/** A kept record as a file: a damaged one, to look at what it still holds, or one about to be deleted. */
function downloadKeptRecord(record: Pick<DamagedKeptProject, 'data'>): void {
  let text: string;
  try {
    text = JSON.stringify(record.data, null, 0) ?? 'null';
  } catch {
    text = String(record.data);
  }
  void clickLinkFromBlob(new Blob([text], { type: 'application/json' }), 'tarvyn-kept-work.tjson');
}

/** Opens the alert that offers the kept work; the answer comes once the dialog has closed. */
function offerKeptProjects(offer: KeptOffer, answer: (picked: number | null) => void): void {
  const [picked, pick] = createSignal(0);
  // The dialog resets its store after a callback: answer afterwards, so that
  // an answer which opens the dialog again is not wiped out.
  const later = (taken: () => number | null) => () => {
    const value = taken();
    setTimeout(() => answer(value), 0);
  };
  const hasUsable = offer.usable.length > 0;
  setNiceAlertStore({
    show: true,
    type: hasUsable ? null : 'error',
    content: () => createComponent(KeptWorkOffer, { offer, picked, pick, download: downloadKeptRecord }),
    focusOn: 'confirm',
    confirmCallback: later(() => (hasUsable ? picked() : null)),
    cancelCallback: later(() => null),
  });
}

function showAddressError(error: Error): void {
  const reason = error instanceof ProjectRequestError ? error.reason : error.message;
  const address = error instanceof ProjectRequestError ? error.address : '';
  toastError(LL().Alerts.UnreachableProject({ address, reason }));
}

/** The last step of the page's mount: the project it starts with. */
export function startPageProject(database: ProjectDatabase | Promise<ProjectDatabase>): Promise<StartProjectOutcome> {
  return openStartProject({
    fromAddress: () => projectFromQueryString(),
    load: (project) => void loadProject(project),
    showAddressError,
    // The record of a page still open is that page's own: it is neither
    // offered here nor removed.
    readSaved: async () => {
      let db: ProjectDatabase;
      try {
        db = await database;
      } catch (e) {
        // Nothing kept can be read: the page starts empty.
        console.error('The database of kept work could not be opened', e);
        return [];
      }
      const [records, open] = await Promise.all([readSavedProjects(db), openPages()]);
      // Only where the browser can tell which pages are open (this one among them).
      if (open.size > 0) void dropUnnamedParts(db, open);
      return records.filter((r) => r.page === undefined || !open.has(r.page));
    },
    clearSaved: async (ids) => clearSavedProjects(await database, ids),
    offer: offerKeptProjects,
    markUserWork: () => setGlobalStore('userHasAddedLayer', true),
  });
}
