// The function picker of a table, whose one function makes a geographic
// layer from the table's rows.
import { createSignal, For, onCleanup, onMount, Show, untrack, type JSX } from 'solid-js';
import MoveLeft from 'lucide-solid/icons/move-left';
import { functionalitySelectionStore } from '../core/functionality-selection-store';
import { layersDescriptionStore } from '../core/stores';
import { LL } from '../i18n';
import LayerFromTabularSettings from '../import/LayerFromTabularSettings';
import { CardFunctionality, functionalityTitle } from './CardFunctionality';
import { makeListenerEscKey, openFieldTyping } from './FunctionalitySelection';
import { tableFunctionalityDescriptions, type FunctionalityDescription } from './functionality-descriptions';
import { closeFunctionalitySelection } from './make-portrayal';
import { NoFunctionalityTargetError } from './portrayal-errors';
import './functionality-selection.css';

/**
 * Works like the layer's picker, with the same Escape handling and the same switch through
 * `selected`, but without categories or flags: the cards come from a constant list and do not
 * depend on the table's fields.
 */
export function TableFunctionalitySelection(): JSX.Element {
  // Read once without tracking, so the picker stays with the table it was opened for.
  const tableId = untrack(() => functionalitySelectionStore.id);
  // Without an id the error is logged and nothing is rendered; no listener has been registered
  // yet.
  if (!tableId) {
    console.error(new NoFunctionalityTargetError().message);
    return null;
  }
  // Also a single reading: a rename while the picker is open is not followed. If no table has this
  // id the name is empty and the picker still opens.
  const tableName = untrack(() => layersDescriptionStore.tables.find((t) => t.id === tableId)?.name ?? '');
  // The chosen description supplies the title only. The body shows the same tabular settings
  // whichever card was clicked, so a second function in the list would need a choice of panel
  // here.
  const [selected, setSelected] = createSignal<FunctionalityDescription | null>(null);

  // Assigned through `ref` before the mount callback adds the listener, so the Escape handler
  // finds the button in place.
  let cancelButton!: HTMLButtonElement;
  const onKeyDown = makeListenerEscKey(() => {
    // With the settings open, Escape returns to the card; otherwise it presses Cancel, so closing
    // runs through the button's own handler.
    if (selected()) setSelected(null);
    else cancelButton.click();
  });
  onMount(() => document.addEventListener('keydown', onKeyDown));
  // Removes the very function that was added on mount; the listener sits on the document and would
  // not go away with the picker's elements.
  onCleanup(() => document.removeEventListener('keydown', onKeyDown));

  // The settings form is a child of Show and is created when a card is chosen; going back disposes
  // of it, along with what it held locally. The typing link passes an empty confirm callback
  // because no card here is computed from field types, unlike in the layer's picker, which flags
  // its cards again.
  return (
    <div class="modal is-active functionality-selection table-functionality-selection" role="dialog" aria-modal="true">
      <div class="modal-background" />
      <div class="modal-card" style={{ width: 'min(70vw, 1300px)', height: '90vh', 'max-height': '90vh' }}>
        <header class="modal-card-head">
          <p class="modal-card-title">
            <Show when={selected()} fallback={LL().PortrayalSelection.Title()}>
              {(s) => `${LL().PortrayalSelection.Title2()}\u00a0-\u00a0${functionalityTitle(s().name)}`}
            </Show>
          </p>
        </header>
        <section class="modal-card-body" style={{ display: 'flex', 'flex-direction': 'column' }}>
          <Show
            when={selected()}
            fallback={
              <>
                <p class="has-text-centered">
                  {LL().PortrayalSelection.Table()}
                  {'\u00a0'}
                  <b>{tableName}</b>
                  {' - '}
                  {'\u00a0'}
                  <a
                    class="functionality-selection__typing-link"
                    style={{ color: '#00b2ff', 'text-decoration': 'underline', cursor: 'pointer' }}
                    onClick={() => openFieldTyping(tableId, 'table', () => undefined)}
                  >
                    {LL().PortrayalSelection.OpenTypingModal()}
                  </a>
                </p>
                <div class="functionality-selection__grid">
                  <For each={tableFunctionalityDescriptions}>
                    {(d) => <CardFunctionality description={d} table onClick={(_e, chosen) => setSelected(chosen)} />}
                  </For>
                </div>
              </>
            }
          >
            <p class="is-size-5" style={{ 'margin-bottom': '1em' }}>
              {LL().PortrayalSelection.Table()}
              {'\u00a0'}
              <b>{tableName}</b>
            </p>
            <LayerFromTabularSettings tableId={tableId} />
          </Show>
        </section>
        <footer class="modal-card-foot" style={{ 'justify-content': 'space-between' }}>
          <div>
            <Show when={selected()}>
              <button type="button" class="button functionality-selection__back" onClick={() => setSelected(null)}>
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

export default TableFunctionalitySelection;
