// What the page starts for the import road once it is mounted: loading the
// geo-file engine in the background, and the drag and drop of files.
import type { TranslationFunctions } from '../i18n';
import { setGdalLoaded } from '../core/left-menu-state';
import { startPelvaneAfterFirstPaint } from '../import/pelvane/engine-files';
import { bindDropHandlers } from './drop-handlers';

/** Starts the engine and binds the drop handlers to the page root; returns the unbinding. */
export function bindImportToPage(root: HTMLElement, LL: () => TranslationFunctions): () => void {
  // If loading fails the import button simply stays disabled, without a message.
  startPelvaneAfterFirstPaint(() => setGdalLoaded(true));
  return bindDropHandlers(root, LL);
}
