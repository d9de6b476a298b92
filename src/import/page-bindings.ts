// What the page starts for the import road once it is mounted: loading the
// geo-file engine in the background, and the drag and drop of files.
import type { TranslationFunctions } from '../i18n';
import { setGdalLoaded } from '../ui/left-menu/left-menu-state';
import { startPelvaneAfterFirstPaint } from './pelvane/engine-files';
import { bindDropHandlers } from './drop-handlers';
import { fileDropStore, setFileDropStore } from './file-drop-store';

// Browser tests and benchmarks reach the import road as a user's clicks would;
// the handle exists only in a browser under automation, never for a user.
function exposeForAutomation(): void {
  if (typeof navigator === 'undefined' || navigator.webdriver !== true) return;
  (window as unknown as { __tarvynImport?: unknown }).__tarvynImport = {
    fileDropStore,
    setFileDropStore,
  };
}

/** Starts the engine and binds the drop handlers to the page root; returns the unbinding. */
export function bindImportToPage(root: HTMLElement, LL: () => TranslationFunctions): () => void {
  // If loading fails the import button simply stays disabled.
  startPelvaneAfterFirstPaint(() => setGdalLoaded(true));
  exposeForAutomation();
  return bindDropHandlers(root, LL);
}
