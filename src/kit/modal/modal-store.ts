// The store of the page's single modal window. Opening is a write with
// `show` true; closing is a reset.
import { createStore } from 'solid-js/store';
import type { JSX } from 'solid-js';

export interface ModalStoreState {
  show: boolean;
  title: string | null;
  content: (() => JSX.Element) | null;
  confirmCallback: (() => void) | null;
  cancelCallback: (() => void) | null;
  successButton: string | null;
  cancelButton: string | null;
  escapeKey: 'confirm' | 'cancel' | null;
  width?: string;
}

export function getEmptyModalStore(): ModalStoreState {
  return {
    show: false,
    title: null,
    content: null,
    confirmCallback: null,
    cancelCallback: null,
    successButton: null,
    cancelButton: null,
    escapeKey: null,
    width: undefined,
  };
}

const [modalStore, setModalStoreRaw] = createStore<ModalStoreState>(getEmptyModalStore());

/** Merges the given fields into the store; the others keep their values. */
export function setModalStore(fields: Partial<ModalStoreState>): void {
  setModalStoreRaw(fields);
}

export function resetModalStore(): void {
  setModalStoreRaw(getEmptyModalStore());
}

export { modalStore };
