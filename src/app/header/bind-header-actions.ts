// The page's binding of the header bar's buttons to their actions.
import { redo, undo } from '../../core/undo-redo';
import { bindHeaderBarButtons } from './header-actions';
import { openAboutAndSettingsWindow } from '../../ui/about-settings';
import { newProject, openProjectFile, saveProjectFile } from './project-actions';
import { toggleDarkMode } from '../../kit/theme';

/**
 * The keys are the element ids of the header's buttons, so an id renamed on one side alone leaves
 * its button without an action. void drops the promise of saveProjectFile, which reports its own
 * failures.
 */
export const headerBarActions = {
  'button-undo': undo,
  'button-redo': redo,
  'toggle-night-day': toggleDarkMode,
  'button-new-project': newProject,
  'button-import-project': openProjectFile,
  'button-export-project': () => void saveProjectFile(),
  'button-about-tarvyn': openAboutAndSettingsWindow,
};

export function bindHeaderBar(bar: HTMLElement): () => void {
  return bindHeaderBarButtons(bar, headerBarActions);
}
