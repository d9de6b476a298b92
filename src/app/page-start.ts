// The start project of the page, wired to the stores, the alert dialog and
// the notifications.
import { LL } from '../i18n';
import { setGlobalStore } from '../core/stores';
import { clearSavedProjects, readSavedProjects, type ProjectDatabase } from './autosave-db';
import { openStartProject, type StartProjectOutcome } from './start-project';
import { projectFromQueryString, ProjectRequestError } from '../export/project-from-query';
import { loadProject } from '../ui/header/project-actions';
import { setNiceAlertStore } from '../ui/alert/nice-alert-store';
import { toastError } from '../ui/toast/toasts';

/** Opens the alert that offers the kept work; the answer comes once the dialog has closed. */
function offerKeptProject(day: string, answer: (confirmed: boolean) => void): void {
  // The dialog resets its store after a callback: answer afterwards, so that
  // an answer which opens the dialog again is not wiped out.
  const later = (confirmed: boolean) => () => setTimeout(() => answer(confirmed), 0);
  setNiceAlertStore({
    show: true,
    type: null,
    content: LL().Alerts.ReloadLastProject(day),
    focusOn: 'confirm',
    confirmCallback: later(true),
    cancelCallback: later(false),
  });
}

function showAddressError(error: Error): void {
  const reason = error instanceof ProjectRequestError ? error.reason : error.message;
  const address = error instanceof ProjectRequestError ? error.address : '';
  toastError(LL().Alerts.UnreachableProject({ address, reason }));
}

/** The last step of the page's mount: the project it starts with. */
export function startPageProject(db: ProjectDatabase): Promise<StartProjectOutcome> {
  return openStartProject({
    fromAddress: () => projectFromQueryString(),
    load: (project) => void loadProject(project),
    showAddressError,
    readSaved: () => readSavedProjects(db),
    clearSaved: () => clearSavedProjects(db),
    offer: offerKeptProject,
    markUserWork: () => setGlobalStore('userHasAddedLayer', true),
  });
}
