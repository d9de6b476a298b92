// The store of the page's single alert dialog.
import { createStore } from 'solid-js/store';
import type { JSX } from 'solid-js';

export type NiceAlertType = 'warning' | 'error' | 'success';

/**
 * Null stands for "not set": no icon, no callback, the default button label or no focus request.
 */
export interface NiceAlertStoreState {
  show: boolean;
  /** Shown as text when a string: a message never becomes markup. */
  content: string | (() => JSX.Element) | null;
  type: NiceAlertType | null;
  confirmCallback: (() => void) | null;
  cancelCallback: (() => void) | null;
  successButton: string | null;
  cancelButton: string | null;
  focusOn: 'confirm' | null;
}

/**
 * Builds a new object at each call, because `createStore` wraps the object it is given and later
 * writes go into it. A shared constant would lose its empty values.
 */
export function getEmptyNiceAlertStore(): NiceAlertStoreState {
  return {
    show: false,
    content: null,
    type: null,
    confirmCallback: null,
    cancelCallback: null,
    successButton: null,
    cancelButton: null,
    focusOn: null,
  };
}

const [niceAlertStore, setNiceAlertStoreRaw] = createStore<NiceAlertStoreState>(getEmptyNiceAlertStore());

/**
 * Merges at the top level: fields not named keep their value, so a field is cleared by passing
 * null.
 */
export function setNiceAlertStore(fields: Partial<NiceAlertStoreState>): void {
  setNiceAlertStoreRaw(fields);
}

/**
 * Writes all the fields, since a merge would otherwise leave old callbacks or labels for the next
 * alert.
 */
export function resetNiceAlertStore(): void {
  setNiceAlertStoreRaw(getEmptyNiceAlertStore());
}

export { niceAlertStore };
