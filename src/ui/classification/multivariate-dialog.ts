// The closing of the two- and three-variable dialogs: confirm hands the
// current record to the opener, cancel lets it restore its copy, and Escape
// anywhere in the page acts as the cancel button.
import { onCleanup, onMount } from 'solid-js';
import {
  classificationMultivariatePanelStore,
  setClassificationMultivariatePanelStore,
} from '../../core/classification-multivariate-panel-store';
import { isEscapeKey } from '../../kit/keys';

export interface MultivariateDialogActions {
  confirm: () => void;
  cancel: () => void;
  cancelButtonRef: (el: HTMLButtonElement) => void;
}

export function multivariateDialogActions(current: () => object): MultivariateDialogActions {
  let cancelButton: HTMLButtonElement | undefined;
  const confirm = () => {
    classificationMultivariatePanelStore.onConfirm?.(structuredClone(current()));
    setClassificationMultivariatePanelStore('show', false);
  };
  const cancel = () => {
    classificationMultivariatePanelStore.onCancel?.();
    setClassificationMultivariatePanelStore('show', false);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!isEscapeKey(e) && e.keyCode !== 27) return;
    // Answered here: the settings window beneath must not take it as its own.
    e.preventDefault();
    cancelButton?.click();
  };
  onMount(() => document.body.addEventListener('keydown', onKeyDown));
  onCleanup(() => document.body.removeEventListener('keydown', onKeyDown));
  return { confirm, cancel, cancelButtonRef: (el) => (cancelButton = el) };
}
