// What the import section's buttons start.
import { setFileDropStore } from '../../import/file-drop-store';

/** Opens the import window (empty until files are dropped or picked). */
export function openImportWindow(): void {
  setFileDropStore({ show: true });
}
