// The page's drag and drop: a file drag opens the import window, a drop
// hands the files to it, and a drag that leaves closes the still empty
// window a second later unless the drag comes back.
import { globalStore } from '../core/stores';
import type { TranslationFunctions } from '../i18n';
import { toastError } from '../kit/toast/toasts';
import { draggedElementsAreFiles, droppedElementsAreFiles, prepareFilterAndStoreFiles } from '../import/file-intake';
import { fileDropStore, setFileDropStore } from '../import/file-drop-store';

export const dragLeaveDelay = 1000;

let timeout: ReturnType<typeof setTimeout> | null = null;

function settle(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

const carriesFiles = (event: DragEvent): boolean => draggedElementsAreFiles(event) && !globalStore.isReloadingProject;

export function dragEnterHandler(event: DragEvent): void {
  settle(event);
  if (carriesFiles(event)) setFileDropStore({ show: true });
}

export function dragOverHandler(event: DragEvent): void {
  settle(event);
  if (!carriesFiles(event)) return;
  setFileDropStore({ show: true });
  if (timeout !== null) {
    clearTimeout(timeout);
    timeout = null;
  }
}

export function dragLeaveHandler(event: DragEvent): void {
  settle(event);
  if (!carriesFiles(event)) return;
  // An earlier timer is left to fire: it only hides a window that is still empty.
  timeout = setTimeout(() => {
    if (fileDropStore.files.length > 0) return;
    setFileDropStore({ show: false, files: [] });
    timeout = null;
  }, dragLeaveDelay);
}

const hideWhenEmpty = (): void => {
  if (fileDropStore.files.length === 0) setFileDropStore({ show: false });
};

export function dropHandler(event: DragEvent, LL: () => TranslationFunctions): void {
  settle(event);
  if (globalStore.isReloadingProject) return;
  const verdict = droppedElementsAreFiles(event);
  if (!verdict.isFiles) {
    if (verdict.reason === 'emptyFiles') {
      for (const file of Array.from(event.dataTransfer?.files ?? [])) toastError(LL().ImportWindow.EmptyFile({ file: file.name }));
    } else if (verdict.reason === 'directory') {
      toastError(LL().ImportWindow.InstructionNotFolder());
    }
    hideWhenEmpty();
    return;
  }
  const files = Array.from(event.dataTransfer?.files ?? []);
  const rejected = prepareFilterAndStoreFiles(files, fileDropStore, setFileDropStore);
  for (const file of rejected) toastError(LL().ImportWindow.UnsupportedFileFormat({ file }));
  hideWhenEmpty();
  if (timeout !== null) {
    clearTimeout(timeout);
    timeout = null;
  }
}

/** Binds the four handlers to an element; returns the unbinding. */
export function bindDropHandlers(target: HTMLElement, LL: () => TranslationFunctions): () => void {
  const drop = (e: DragEvent): void => dropHandler(e, LL);
  target.addEventListener('dragenter', dragEnterHandler);
  target.addEventListener('dragover', dragOverHandler);
  target.addEventListener('dragleave', dragLeaveHandler);
  target.addEventListener('drop', drop);
  return () => {
    target.removeEventListener('dragenter', dragEnterHandler);
    target.removeEventListener('dragover', dragOverHandler);
    target.removeEventListener('dragleave', dragLeaveHandler);
    target.removeEventListener('drop', drop);
  };
}
