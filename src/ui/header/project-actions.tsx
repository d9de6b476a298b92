// The header bar's project actions.
import { LL } from '../../i18n';
import { setNiceAlertStore } from '../alert/nice-alert-store';

/** Asks whether to start a new empty project; on confirming, the page starts afresh. */
export function newProject(): void {
  setNiceAlertStore({
    show: true,
    content: () => <h4 class="title is-5 has-text-centered">{LL().Alerts.EmptyProject()}</h4>,
    focusOn: 'confirm',
    confirmCallback: () => window.location.reload(),
  });
}

/**
 * Opens a project file. Loading a project into the stores does not exist
 * yet, so this does nothing for now.
 */
export function openProjectFile(): void {
  // Nothing to load into yet.
}

/**
 * Saves the project file. Building the project file does not exist yet, so
 * this does nothing for now.
 */
export function saveProjectFile(): void {
  // Nothing to save yet.
}
