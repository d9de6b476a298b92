// The alert dialog drawn from `niceAlertStore`: a message, an animated icon
// for its kind, and a confirm and a cancel button.
import { Match, Switch, onCleanup, onMount, type JSX } from 'solid-js';
import { LL } from '../../i18n';
import { isEscapeKey } from '../keys';
import { niceAlertStore, resetNiceAlertStore, type NiceAlertType } from './nice-alert-store';

function WarningIcon(): JSX.Element {
  return (
    <div class="f-modal-icon f-modal-warning scaleWarning">
      <span class="f-modal-body pulseWarningIns" />
      <span class="f-modal-dot pulseWarningIns" />
    </div>
  );
}

function ErrorIcon(): JSX.Element {
  return (
    <div class="f-modal-icon f-modal-error animate">
      <span class="f-modal-x-mark">
        <span class="f-modal-line f-modal-left animateXLeft" />
        <span class="f-modal-line f-modal-right animateXRight" />
      </span>
    </div>
  );
}

function SuccessIcon(): JSX.Element {
  return (
    <div class="f-modal-icon f-modal-success animate">
      <span class="f-modal-line f-modal-tip animateSuccessTip" />
      <span class="f-modal-line f-modal-long animateSuccessLong" />
    </div>
  );
}

/**
 * Keyed by the alert type, so a kind added there without an icon here does not compile. The values
 * are components, called when an alert of that kind is drawn.
 */
const icons: Record<NiceAlertType, () => JSX.Element> = {
  warning: WarningIcon,
  error: ErrorIcon,
  success: SuccessIcon,
};

/**
 * Shared by both buttons and the Escape key. The callback runs first and is not awaited; the reset
 * then clears all the fields, so whatever the callback writes to the alert store before returning
 * is cleared too. A null callback just closes the alert.
 */
function answer(callback: (() => void) | null): void {
  callback?.();
  resetNiceAlertStore();
}

export default function NiceAlert(): JSX.Element {
  let confirmButton!: HTMLButtonElement;

  // Escape declines, as the cancel button does.
  const onKeyDown = (e: KeyboardEvent) => {
    // The callback is read from the store at the key press, so Escape answers the alert shown at
    // that moment, even if it replaced an earlier one in place.
    if (isEscapeKey(e)) answer(niceAlertStore.cancelCallback);
  };

  // Listening on the document lets Escape work wherever the focus is. The focus is set in a later
  // task, once the dialog is in the page, and only on mounting: an alert that replaces another in
  // place does not move it.
  onMount(() => {
    document.addEventListener('keydown', onKeyDown);
    if (niceAlertStore.focusOn === 'confirm') setTimeout(() => confirmButton?.focus(), 0);
  });
  // Without this, a closed dialog's listener would keep answering Escape, and one more would be
  // added at each opening.
  onCleanup(() => document.removeEventListener('keydown', onKeyDown));

  // String content is inserted as a text node, so characters such as `<` stay literal; a function
  // is called to build its own elements. The button labels fall back to the translated defaults on
  // null only, so an empty string would be kept.
  return (
    <div class="modal nice-alert is-active" role="dialog" aria-modal="true">
      <div class="modal-background" />
      <div class="modal-card">
        <section class="modal-card-body f-modal-alert">
          {niceAlertStore.type ? icons[niceAlertStore.type]() : null}
          <Switch>
            <Match when={typeof niceAlertStore.content === 'string'}>
              <p class="nice-alert__text">{niceAlertStore.content as string}</p>
            </Match>
            <Match when={typeof niceAlertStore.content === 'function'}>{(niceAlertStore.content as () => JSX.Element)()}</Match>
          </Switch>
        </section>
        <footer class="modal-card-foot">
          <button ref={confirmButton} class="button is-success confirm-button" type="button" onClick={() => answer(niceAlertStore.confirmCallback)}>
            {niceAlertStore.successButton ?? LL().SuccessButton()}
          </button>
          <button class="button cancel-button" type="button" onClick={() => answer(niceAlertStore.cancelCallback)}>
            {niceAlertStore.cancelButton ?? LL().CancelButton()}
          </button>
        </footer>
      </div>
    </div>
  );
}
