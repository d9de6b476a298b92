// The frame every classification dialog shares: a title, the body, and the
// Confirm and Cancel buttons. Confirm hands a copy of the current record to
// the opener, Cancel lets the opener restore its own copy; both close the
// dialog. Escape anywhere in the page is Cancel.
import { onCleanup, onMount, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import { LL } from '../../i18n';
import { isEscapeKey } from '../../kit/keys';

/** What the opener left in the dialog's store, read at the press. */
export interface DialogOpener {
  onConfirm?: (record: object) => void;
  onCancel?: () => void;
}

export interface ClassificationDialogProps {
  /** The dialog's own classes, after "classification-panel". */
  class?: string;
  title: string;
  maxWidth?: string;
  bodyStyle?: JSX.CSSProperties;
  opener: DialogOpener;
  /** The record Confirm hands over; none (a record that could not be built) hands nothing. */
  record: () => object | undefined;
  close: () => void;
  children: JSX.Element;
}

export function ClassificationDialog(props: ClassificationDialogProps): JSX.Element {
  const confirm = () => {
    const record = props.record();
    if (record) props.opener.onConfirm?.(structuredClone(unwrap(record)));
    props.close();
  };
  const cancel = () => {
    props.opener.onCancel?.();
    props.close();
  };
  // Captured before any field's own handling, so Escape on an open menu
  // cancels the dialog too.
  const onKeyDown = (e: KeyboardEvent) => {
    if (!isEscapeKey(e)) return;
    // Answered here: the window beneath must not take it as its own.
    e.preventDefault();
    cancel();
  };
  onMount(() => document.addEventListener('keydown', onKeyDown, true));
  onCleanup(() => document.removeEventListener('keydown', onKeyDown, true));

  return (
    <div class={`modal-window modal classification-panel ${props.class ?? ''}`.trim()} role="dialog" aria-modal="true" style={{ display: 'flex' }}>
      <div class="modal-background" />
      <div class="modal-card" style={{ width: '90vw', 'max-width': props.maxWidth ?? '1100px', 'max-height': '94vh' }}>
        <header class="modal-card-head">
          <p class="modal-card-title">{props.title}</p>
        </header>
        <section class="modal-card-body" style={props.bodyStyle}>
          {props.children}
        </section>
        <footer class="modal-card-foot">
          <button class="button is-success classification-panel__confirm-button" type="button" onClick={confirm}>
            {LL().SuccessButton()}
          </button>
          <button class="button classification-panel__cancel-button" type="button" onClick={cancel}>
            {LL().CancelButton()}
          </button>
        </footer>
      </div>
    </div>
  );
}
