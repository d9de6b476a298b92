// The page's binding of the header bar's buttons to their actions.
import { redo, undo } from '../../core/undo-redo';
import { bindHeaderBarButtons } from './header-actions';
import { openAboutWindow } from './about-action';
import { newProject, openProjectFile, saveProjectFile } from './project-actions';
import { toggleDarkMode } from './theme';

/**
 * The new-project entry only raises an alert; the page reloads once that is confirmed.
 */
export const headerBarActions = {
  'button-undo': undo,
  'button-redo': redo,
  'toggle-night-day': toggleDarkMode,
  'button-new-project': newProject,
  'button-import-project': openProjectFile,
  'button-export-project': saveProjectFile,
  'button-about-tarvyn': openAboutWindow,
};

/**
 * Passes on the function that bindHeaderBarButtons returns; no reference is kept here, so the
 * caller must hold it if it needs it later.
 */
export function bindHeaderBar(bar: HTMLElement): () => void {
  return bindHeaderBarButtons(bar, headerBarActions);
}
