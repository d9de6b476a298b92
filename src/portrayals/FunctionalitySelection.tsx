// The function picker of a layer: every function as a card, those the
// layer's data do not allow greyed out; a chosen card shows its panel.
import { createSignal, For, onCleanup, onMount, Show, untrack, type JSX } from 'solid-js';
import MoveLeft from 'lucide-solid/icons/move-left';
import { functionalitySelectionStore } from '../core/functionality-selection-store';
import { layersDescriptionStore } from '../core/stores';
import type { FunctionalityCategory } from '../core/enums';
import { LL } from '../i18n';
import { setModalStore } from '../ui/modal/modal-store';
import { MessageBlock } from '../ui';
import { isEscapeKey } from '../ui/keys';
import { FieldTypingModal, summaryForChoosingPortrayal } from '../layers';
import { CardFunctionality, FunctionalityPictogram, functionalityTitle } from './CardFunctionality';
import {
  flagFunctionalities,
  functionalityDescriptions,
  type FunctionalityDescription,
  type FunctionalityFacts,
} from './functionality-descriptions';
import { closeFunctionalitySelection } from './make-portrayal';
import { NoFunctionalityTargetError } from './portrayal-errors';
import { findPortrayalPanel } from './panels';
import './functionality-selection.css';

/** Escape returns from a function's options to the list, or closes the list; a classification window answers its own. */
export function makeListenerEscKey(onEscape: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (!isEscapeKey(e)) return;
    // Looked up at each Escape press rather than when the listener is made, since the panel can
    // appear and go while the listener stays registered.
    if (document.querySelector('.classification-panel')) return;
    onEscape();
  };
}

/**
 * Puts the field-typing form into the shared modal store. `onConfirm` is handed over as the
 * confirm callback, which lets the caller refresh whatever it derived from the field types; `id`
 * must belong to the kind named by `type`.
 */
export function openFieldTyping(id: string, type: 'layer' | 'table', onConfirm: () => void): void {
  setModalStore({
    show: true,
    title: LL().FieldsTyping.ModalTitle(),
    // A function rather than an element, so the form is created when the content is called for and
    // not while the store is being filled.
    content: () => <FieldTypingModal id={id} type={type} />,
    confirmCallback: onConfirm,
    cancelCallback: () => undefined,
    successButton: null,
    cancelButton: null,
    escapeKey: 'cancel',
    width: undefined,
  });
}

/**
 * `category` is compared with the cards' category, while `key` picks the translated label; the two
 * differ for two of the entries, for example AnalysisOperation is labelled with Exploration.
 * `color` is the class a tag carries while it is the chosen one.
 */
const tags: { category: FunctionalityCategory; key: 'Representation' | 'Exploration' | 'GeoProcessing'; color: string }[] = [
  { category: 'Representation', key: 'Representation', color: 'is-success' },
  { category: 'AnalysisOperation', key: 'Exploration', color: 'is-warning' },
  { category: 'ProcessingOperation', key: 'GeoProcessing', color: 'is-danger' },
];

/**
 * Fixes its layer at creation, computes the cards from that layer's data, then switches between
 * the card list and one function's panel through the `selected` signal. Choosing a card sets the
 * signal; Back and Escape clear it.
 */
export function FunctionalitySelection(): JSX.Element {
  // Read without tracking: a later change of the store's id does not move an open picker to
  // another layer.
  const layerId = untrack(() => functionalitySelectionStore.id);
  // An empty id counts as missing too. Leaving here, before the signals and the key listener are
  // set up, means there is nothing to clean up.
  if (!layerId) {
    console.error(new NoFunctionalityTargetError().message);
    return null;
  }
  // A snapshot for the title, the layer's name and the geometry type. The counts that decide which
  // cards are allowed are read afresh in setFunctionalitiesFlag.
  const summary = summaryForChoosingPortrayal(layerId);
  const geomType = summary.geomType;

  const [cards, setCards] = createSignal<FunctionalityDescription[]>([]);
  // null stands for the card list; a description stands for its options panel. Title, width, body,
  // Back button and Escape all follow this one signal.
  const [selected, setSelected] = createSignal<FunctionalityDescription | null>(null);
  // A display filter: cards of the other categories stay in the grid with `displayed` false, so
  // changing the tag recomputes no flags.
  const [category, setCategory] = createSignal<FunctionalityCategory>('Representation');

  // Runs once during setup and again when the typing window is confirmed, because a field given
  // another type changes the variable counts and with them the allowed functions.
  const setFunctionalitiesFlag = (): void => {
    const fresh = summaryForChoosingPortrayal(layerId);
    const v = fresh.availableVariables;
    const facts: FunctionalityFacts = {
      geomType,
      nFeatures: fresh.nFeatures,
      nRatio: v.nRatio,
      nStock: v.nStock,
      nCategorical: v.nCategorical,
      nIdentifier: v.nIdentifier,
      hasAnyVariable: fresh.hasAnyVariable,
      hasTables: layersDescriptionStore.tables.length > 0,
    };
    // Emptied first so that every card is built anew with its handlers.
    setCards([]);
    // For reuses the row of an item it already holds by reference, so the emptying above matters
    // if the same description objects come back. Wrapping both calls in a batch would merge them
    // and lose the empty step.
    setCards(flagFunctionalities(functionalityDescriptions, facts));
  };
  setFunctionalitiesFlag();

  // Filled by the `ref` below while the JSX is created. The button sits outside the Show blocks,
  // so it exists in both states, and the key listener is registered only on mount, after the
  // assignment.
  let cancelButton!: HTMLButtonElement;
  const onKeyDown = makeListenerEscKey(() => {
    // Escape goes back one level at a time: first from the panel to the list, then out. Clicking
    // the real button gives Escape and Cancel the same closing path.
    if (selected()) setSelected(null);
    else cancelButton.click();
  });
  onMount(() => document.addEventListener('keydown', onKeyDown));
  // Must be given the same function object as addEventListener; otherwise the listener would
  // outlive the picker and keep reacting to Escape.
  onCleanup(() => document.removeEventListener('keydown', onKeyDown));

  // A function, so the style follows `selected`. In a window 1200 pixels wide 95vw is 1140: the
  // list takes 1140, the linear regression 1000 and other functions 860.
  const width = () =>
    !selected() ? 'min(95vw, 1260px)' : selected()!.name === 'SimpleLinearRegression' ? 'min(95vw, 1000px)' : 'min(95vw, 860px)';

  // The list is the fallback of the Show, so opening a panel disposes of the list and going back
  // disposes of the panel with its local state. The cards and the chosen category survive because
  // their signals belong to the component.
  return (
    <div class="modal is-active functionality-selection" role="dialog" aria-modal="true">
      <div class="modal-background" />
      <div class="modal-card" style={{ width: width(), height: '90vh', 'max-height': '90vh' }}>
        <header class="modal-card-head">
          <p class="modal-card-title">
            <Show
              when={selected()}
              fallback={`${LL().PortrayalSelection.Title()} - ${summary.name}`}
            >
              {(s) => `${LL().PortrayalSelection.Title2()}\u00a0-\u00a0${functionalityTitle(s().name)}`}
            </Show>
          </p>
        </header>
        <section class="modal-card-body" style={{ display: 'flex', 'flex-direction': 'column' }}>
          <Show
            when={selected()}
            fallback={
              <>
                <MessageBlock type="info">
                  <p>
                    {LL().PortrayalSelection.Information()}
                    {'\u00a0'}
                    <a
                      class="functionality-selection__typing-link"
                      style={{ color: '#00b2ff', 'text-decoration': 'underline', cursor: 'pointer' }}
                      onClick={() => openFieldTyping(layerId, 'layer', setFunctionalitiesFlag)}
                    >
                      {LL().PortrayalSelection.OpenTypingModal()}
                    </a>
                  </p>
                </MessageBlock>
                <div class="tags functionality-selection__tags" style={{ 'justify-content': 'center' }}>
                  <For each={tags}>
                    {(t) => (
                      <span
                        class="tag is-medium"
                        classList={{ [t.color]: category() === t.category, 'is-light': category() !== t.category, 'is-grey': category() !== t.category }}
                        style={{ cursor: 'pointer', gap: '0.4em' }}
                        data-category={t.category}
                        onClick={() => {
                          if (category() !== t.category) setCategory(t.category);
                        }}
                      >
                        <FunctionalityPictogram category={t.category} />
                        {LL().FunctionalitiesSection.Tags[t.key]()}
                      </span>
                    )}
                  </For>
                </div>
                <div class="functionality-selection__grid">
                  <For each={cards()}>
                    {(d) => (
                      <CardFunctionality
                        description={d}
                        displayed={d.category === category()}
                        onClick={(_e, chosen) => setSelected(chosen)}
                      />
                    )}
                  </For>
                </div>
              </>
            }
          >
            {(s) => {
              // Looked up once per opening, not reactively. That suffices because the cards are on
              // screen only while `selected` is null, so one function cannot replace another
              // directly. A type without a panel leaves just the line with the layer's name.
              const Panel = findPortrayalPanel(s().type);
              return (
                <>
                  <p class="is-size-5" style={{ 'margin-bottom': '1em' }}>
                    {LL().PortrayalSelection.Layer()}
                    {'\u00a0'}
                    <b>{summary.name}</b>
                  </p>
                  {Panel ? <Panel layerId={layerId} /> : null}
                </>
              );
            }}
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

export default FunctionalitySelection;
