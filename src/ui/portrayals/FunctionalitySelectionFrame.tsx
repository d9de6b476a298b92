// The window both function pickers share: the title, the list of cards or the
// options of the chosen one, the way back, the cancel button and Escape.
import { onCleanup, onMount, Show, untrack, type Accessor, type JSX, type Setter } from 'solid-js';
import MoveLeft from 'lucide-solid/icons/move-left';
import { functionalitySelectionStore } from '../../core/functionality-selection-store';
import { LL } from '../../i18n';
import { setModalStore } from '../../kit/modal/modal-store';
import { isEscapeKey } from '../../kit/keys';
import { FieldTypingModal } from '../field-typing';
import { functionalityTitle } from './CardFunctionality';
import type { FunctionalityDescription } from '../../portrayals/functionality-descriptions';
import { closeFunctionalitySelection } from './make-portrayal';
import { NoFunctionalityTargetError } from '../../portrayals/portrayal-errors';
import './functionality-selection.css';

/** Escape returns from a function's options to the list, or closes the list; a classification window answers its own. */
export function makeListenerEscKey(onEscape: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (!isEscapeKey(e)) return;
    if (document.querySelector('.classification-panel')) return;
    onEscape();
  };
}

export function openFieldTyping(id: string, type: 'layer' | 'table', onConfirm: () => void): void {
  setModalStore({
    show: true,
    title: LL().FieldsTyping.ModalTitle(),
    content: () => <FieldTypingModal id={id} type={type} />,
    confirmCallback: onConfirm,
    cancelCallback: () => undefined,
    successButton: null,
    cancelButton: null,
    escapeKey: 'cancel',
    width: undefined,
  });
}

/** The layer or table the picker was opened for; without one there is nothing to pick for. */
export function functionalityTarget(): string | null {
  const id = untrack(() => functionalitySelectionStore.id);
  if (!id) {
    console.error(new NoFunctionalityTargetError().message);
    return null;
  }
  return id;
}

export function FieldTypingLink(props: { id: string; type: 'layer' | 'table'; onConfirm: () => void }): JSX.Element {
  return (
    <a
      class="functionality-selection__typing-link"
      style={{ color: '#00b2ff', 'text-decoration': 'underline', cursor: 'pointer' }}
      onClick={() => openFieldTyping(props.id, props.type, props.onConfirm)}
    >
      {LL().PortrayalSelection.OpenTypingModal()}
    </a>
  );
}

export interface FunctionalitySelectionFrameProps {
  /** A class beside `functionality-selection` on the window, if any. */
  class?: string;
  width: string;
  selected: Accessor<FunctionalityDescription | null>;
  setSelected: Setter<FunctionalityDescription | null>;
  /** The title while the cards are shown. */
  listTitle: string;
  /** What the options are for ("Layer" or "Table") and its name, above the options. */
  targetLabel: string;
  targetName: string;
  list: JSX.Element;
  options: (chosen: Accessor<FunctionalityDescription>) => JSX.Element;
}

export function FunctionalitySelectionFrame(props: FunctionalitySelectionFrameProps): JSX.Element {
  let cancelButton!: HTMLButtonElement;
  const onKeyDown = makeListenerEscKey(() => {
    if (props.selected()) props.setSelected(null);
    else cancelButton.click();
  });
  onMount(() => document.addEventListener('keydown', onKeyDown));
  onCleanup(() => document.removeEventListener('keydown', onKeyDown));

  return (
    <div
      class={props.class ? `modal is-active functionality-selection ${props.class}` : 'modal is-active functionality-selection'}
      role="dialog"
      aria-modal="true"
    >
      <div class="modal-background" />
      <div class="modal-card" style={{ width: props.width, height: '90vh', 'max-height': '90vh' }}>
        <header class="modal-card-head">
          <p class="modal-card-title">
            <Show when={props.selected()} fallback={props.listTitle}>
              {(s) => `${LL().PortrayalSelection.Title2()}\u00a0-\u00a0${functionalityTitle(s().name)}`}
            </Show>
          </p>
        </header>
        <section class="modal-card-body" style={{ display: 'flex', 'flex-direction': 'column' }}>
          <Show when={props.selected()} fallback={props.list}>
            {(s) => {
              // Built once per choice, like the list is built once per return to it.
              const options = props.options(s);
              return (
                <>
                  <p class="is-size-5" style={{ 'margin-bottom': '1em' }}>
                    {props.targetLabel}
                    {'\u00a0'}
                    <b>{props.targetName}</b>
                  </p>
                  {options}
                </>
              );
            }}
          </Show>
        </section>
        <footer class="modal-card-foot" style={{ 'justify-content': 'space-between' }}>
          <div>
            <Show when={props.selected()}>
              <button type="button" class="button functionality-selection__back" onClick={() => props.setSelected(null)}>
                <MoveLeft size="1.2em" style={{ 'margin-right': '0.4em' }} />
                {LL().PortrayalSelection.Back()}
              </button>
            </Show>
          </div>
          <div>
            <button type="button" class="button cancel-button" ref={cancelButton} onClick={closeFunctionalitySelection}>
              {LL().CancelButton()}
            </button>
          </div>
        </footer>
      </div>
    </div>
  );
}
