// What the import section's first button starts: the import window opens
// from its own store.
import { setFileDropStore } from '../../import/file-drop-store';

export function openImportWindow(): void {
  setFileDropStore('show', true);
}
