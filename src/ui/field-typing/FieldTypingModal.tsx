// The content of the "Fields typing" window: one list of variable types per
// field of a layer or a table.
import { For, onMount, Show, type JSX } from 'solid-js';
import { createStore } from 'solid-js/store';
import { LL } from '../../i18n';
import type { VariableType } from '../../core/enums';
import type { FieldDescription } from '../../core/records';
import { layersDescriptionStore, setLayersDescriptionStore, setLayersDescriptionStoreBase, unproxify } from '../../core/stores';
import { modalStore, setModalStore } from '../../kit/modal/modal-store';
import MessageBlock from '../../kit/containers/MessageBlock';
import { InputFieldSelect } from '../../kit/form/InputFieldSelect';
import { fieldListsDiffer, makeTypingRows, retypedFields, type TypingRow } from './field-typing-options';

/**
 * The window copies the dataset's fields and rows once, builds one typing row per field from them
 * and keeps the user's choices in a local store. It has no buttons of its own: on mounting it puts
 * its confirm and cancel functions into the shared modal store. Confirming writes the retyped
 * fields, cancelling writes back the opening ones, and both then call the opener's callback.
 */
export type DatasetKind = 'layer' | 'table';

export class DatasetNotFoundError extends Error {
  constructor(id: string) {
    super(`Layer or table '${id}' not found`);
    this.name = 'DatasetNotFoundError';
  }
}

/**
 * The index is the position at opening only. Writing looks the dataset up again and uses just the
 * list name from here.
 */
interface FoundDataset {
  list: 'layers' | 'tables';
  index: number;
  fields: FieldDescription[];
  rows: Record<string, unknown>[];
}

/** A plain copy of what the window needs of the dataset, taken at opening. */
export function findDatasetForTyping(id: string, kind: DatasetKind): FoundDataset {
  if (kind === 'layer') {
    const index = layersDescriptionStore.layers.findIndex((l) => l.id === id);
    if (index >= 0) {
      const layer = layersDescriptionStore.layers[index];
      // Layer data without a features list gives no rows instead of failing.
      const features = (layer.data as { features?: { properties?: Record<string, unknown> }[] }).features ?? [];
      // A feature without properties becomes an empty record, so there is still one row per
      // feature.
      return { list: 'layers', index, fields: unproxify(layer.fields ?? []), rows: unproxify(features.map((f) => f.properties ?? {})) };
    }
  } else {
    const index = layersDescriptionStore.tables.findIndex((t) => t.id === id);
    if (index >= 0) {
      const table = layersDescriptionStore.tables[index];
      return { list: 'tables', index, fields: unproxify(table.fields ?? []), rows: unproxify(table.data ?? []) };
    }
  }
  // Reached when the identifier is not in the list of the given kind; a table's identifier asked
  // for as a layer ends here too.
  throw new DatasetNotFoundError(id);
}

type FieldsWriter = (list: 'layers' | 'tables', index: number, key: 'fields', value: FieldDescription[]) => void;

// The dataset may have moved in its list while the window was open (undo, a
// removal), so it is found again by identifier at the moment of writing.
function writeFields(write: FieldsWriter, id: string, list: 'layers' | 'tables', fields: FieldDescription[]): void {
  const index = (layersDescriptionStore[list] as { id: string }[]).findIndex((d) => d.id === id);
  // A dataset removed in the meantime gives -1, and the write is dropped.
  if (index >= 0) write(list, index, 'fields', fields);
}

export function FieldTypingModal(props: { id: string; type: DatasetKind }): JSX.Element {
  // Stays null when the lookup throws. The window then shows only its message, and the opener's
  // callbacks stay in place.
  let found: FoundDataset | null = null;
  try {
    found = findDatasetForTyping(props.id, props.type);
  } catch (e) {
    console.error(e);
  }
  const opening = found ? found.fields : [];
  const rows: TypingRow[] = found ? makeTypingRows(opening, found.rows) : [];
  // Choices go by position: chosen[2] is the type picked for rows[2].
  const [chosen, setChosen] = createStore<VariableType[]>(rows.map((r) => r.selected));

  onMount(() => {
    if (!found) return;
    const list = found.list;
    // Kept from the opener (the function picker refreshes its cards this way).
    const openerConfirm = modalStore.confirmCallback;
    const openerCancel = modalStore.cancelCallback;
    // The opener's callbacks must be read before this call. Read afterwards, they would be the
    // functions below, which would then call themselves without end.
    setModalStore({
      confirmCallback: () => {
        const next = retypedFields(opening, chosen);
        // Confirming without a change leaves the store untouched, but the opener is still called.
        if (fieldListsDiffer(next, opening)) {
          writeFields(setLayersDescriptionStore as unknown as FieldsWriter, props.id, list, next);
        }
        // Called after the write, so the opener finds the new types in the store.
        openerConfirm?.();
      },
      cancelCallback: () => {
        // The store receives its own clone, so later changes there cannot reach the opening list.
        writeFields(setLayersDescriptionStoreBase as unknown as FieldsWriter, props.id, list, structuredClone(opening));
        openerCancel?.();
      },
    });
  });

  return (
    <div class="field-typing-modal">
      <MessageBlock type="info">
        <p>{LL().FieldsTyping.Information1()}</p>
        {/* Our own dictionary text, which carries its own emphasis. */}
        <p innerHTML={LL().FieldsTyping.Information2()} />
      </MessageBlock>
      <Show when={found}>
        <For each={rows}>
          {(row, i) => (
            <div class="field-typing-modal__row" data-field={row.field.name}>
              <InputFieldSelect label={row.field.name} value={chosen[i()]} onChange={(v) => setChosen(i(), v as VariableType)} width="220px">
                <For each={row.offered}>{(type) => <option value={type}>{LL().FieldsTyping.VariableTypes[type]()}</option>}</For>
              </InputFieldSelect>
            </div>
          )}
        </For>
      </Show>
    </div>
  );
}

export default FieldTypingModal;
