// Where the layer-from-table panel opens until the table function picker
// exists: a window that holds only that panel, driven by the picker's store.
import { Show, onCleanup, onMount, type JSX } from 'solid-js';
import { functionalitySelectionStore, setFunctionalitySelectionStore } from '../core/functionality-selection-store';
import { LL } from '../i18n';
import { isEscapeKey } from '../ui/keys';
import LayerFromTabularSettings from './LayerFromTabularSettings';

/** Opens the layer-from-table panel for a table. */
export function openLayerFromTableSettings(tableId: string): void {
  // The store is the only channel between caller and panel: the `id` written here is what the
  // `Show` below reads to pick the table.
  setFunctionalitySelectionStore({ show: true, id: tableId, type: 'table' });
}

/**
 * The Escape handler and the Cancel button share this, so both ways out leave the store in the
 * same state.
 */
const close = (): void => setFunctionalitySelectionStore({ show: false, id: '', type: '' });

/**
 * Because the `Show` is keyed, a change of table id disposes the settings panel and builds a new
 * one, so no panel state carries over from one table to another.
 */
export default function TableFunctionalityHost(): JSX.Element {
  // Named rather than inline because removal needs the very function that was added.
  const onKeyDown = (e: KeyboardEvent): void => {
    if (isEscapeKey(e)) close();
  };
  // Listening on the document catches Escape wherever the focus is, even outside the dialog.
  onMount(() => document.addEventListener('keydown', onKeyDown));
  // Without this the handler would outlive the host and go on writing to the store at every
  // Escape.
  onCleanup(() => document.removeEventListener('keydown', onKeyDown));
  return (
    <div class="modal is-active table-functionality-selection" role="dialog" aria-modal="true">
      <div class="modal-background" />
      <div class="modal-card" style={{ width: 'min(700px, 90vw)' }}>
        <header class="modal-card-head">
          <p class="modal-card-title">{LL().FunctionalitiesSection.FunctionalityTypes.LayerCreationFromTable()}</p>
        </header>
        <section class="modal-card-body">
          <Show when={functionalitySelectionStore.id} keyed>
            {(id) => <LayerFromTabularSettings tableId={id} />}
          </Show>
        </section>
        <footer class="modal-card-foot" style={{ 'justify-content': 'end' }}>
          <button type="button" class="button cancel-button" onClick={close}>
            {LL().CancelButton()}
          </button>
        </footer>
      </div>
    </div>
  );
}
