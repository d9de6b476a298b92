// The function picker of a table, whose one function makes a geographic
// layer from the table's rows.
import { createSignal, For, untrack, type JSX } from 'solid-js';
import { layersDescriptionStore } from '../../core/stores';
import { LL } from '../../i18n';
import LayerFromTabularSettings from '../import/LayerFromTabularSettings';
import { CardFunctionality } from './CardFunctionality';
import { tableFunctionalityDescriptions, type FunctionalityDescription } from '../../portrayals/functionality-descriptions';
import { FieldTypingLink, functionalityTarget, FunctionalitySelectionFrame } from './FunctionalitySelectionFrame';

/**
 * Hands a shared frame two pieces of content: a grid of function cards as the list, and the
 * settings panel of the table as the options. A click on a card puts its description in the
 * selected signal, which the frame receives together with the setter, so cards and frame work on
 * one shared choice. The target table is read a single time at setup, and both pieces use that
 * same id.
 */
export function TableFunctionalitySelection(): JSX.Element {
  const tableId = functionalityTarget();
  // Without a target nothing is rendered; past this line tableId is a non-empty string, which the
  // typing link and the settings panel need.
  if (!tableId) return null;
  // The name is a snapshot taken without tracking the store. An id that matches no table gives an
  // empty name instead of an error.
  const tableName = untrack(() => layersDescriptionStore.tables.find((t) => t.id === tableId)?.name ?? '');
  const [selected, setSelected] = createSignal<FunctionalityDescription | null>(null);

  return (
    <FunctionalitySelectionFrame
      class="table-functionality-selection"
      width="min(70vw, 1300px)"
      selected={selected}
      setSelected={setSelected}
      listTitle={LL().PortrayalSelection.Title()}
      targetLabel={LL().PortrayalSelection.Table()}
      targetName={tableName}
      list={
        <>
          <p class="has-text-centered">
            {LL().PortrayalSelection.Table()}
            {'\u00a0'}
            <b>{tableName}</b>
            {' - '}
            {'\u00a0'}
            <FieldTypingLink id={tableId} type="table" onConfirm={() => undefined} />
          </p>
          <div class="functionality-selection__grid">
            <For each={tableFunctionalityDescriptions}>{(d) => <CardFunctionality description={d} table onClick={(_e, chosen) => setSelected(chosen)} />}</For>
          </div>
        </>
      }
      options={() => <LayerFromTabularSettings tableId={tableId} />}
    />
  );
}

export default TableFunctionalitySelection;
