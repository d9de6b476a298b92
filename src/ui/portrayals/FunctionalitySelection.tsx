// The function picker of a layer: every function as a card, those the
// layer's data do not allow greyed out; a chosen card shows its panel.
import { createSignal, For, onMount, type JSX } from 'solid-js';
import { layersDescriptionStore } from '../../core/stores';
import type { FunctionalityCategory } from '../../core/enums';
import { LL } from '../../i18n';
import { MessageBlock } from '../../kit';
import { summaryForChoosingPortrayal } from '../../portrayals';
import { CardFunctionality, FunctionalityPictogram } from './CardFunctionality';
import {
  flagFunctionalities,
  functionalityDescriptions,
  type FunctionalityDescription,
  type FunctionalityFacts,
} from '../../portrayals/functionality-descriptions';
import { FieldTypingLink, functionalityTarget, FunctionalitySelectionFrame } from './FunctionalitySelectionFrame';
import { findPortrayalPanel } from './panels';
import { startPreparing, startPreparingForPicker } from '../../portrayals/prepared-work';

export { makeListenerEscKey, openFieldTyping } from './FunctionalitySelectionFrame';

/**
 * `key` names the translated tag and differs from the category for two of them: analysis is
 * labelled by 'Exploration' and processing by 'GeoProcessing'. The colours match the borders of
 * the cards.
 */
const tags: { category: FunctionalityCategory; key: 'Representation' | 'Exploration' | 'GeoProcessing'; color: string }[] = [
  { category: 'Representation', key: 'Representation', color: 'is-success' },
  { category: 'AnalysisOperation', key: 'Exploration', color: 'is-warning' },
  { category: 'ProcessingOperation', key: 'GeoProcessing', color: 'is-danger' },
];

/**
 * The target is read once, so one instance serves one layer for its whole life. The body flags the
 * cards, then hands the frame a list and a way to build options; the frame shows one or the other
 * depending on `selected`.
 */
export function FunctionalitySelection(): JSX.Element {
  const layerId = functionalityTarget();
  if (!layerId) return null;
  // Taken once for the name and the geometry type, which stay as they were at opening. The counts
  // of fields are read afresh in setFunctionalitiesFlag.
  const summary = summaryForChoosingPortrayal(layerId);
  const geomType = summary.geomType;
  // The callback runs after the component body, so `cards`, declared below, is initialised and
  // filled by then. Enabled cards of every category are passed, not just those on display. It runs
  // once, so a later retyping does not repeat it.
  onMount(() =>
    startPreparingForPicker(
      layerId,
      cards()
        .filter((d) => d.enabled)
        .map((d) => d.type),
    ),
  );

  const [cards, setCards] = createSignal<FunctionalityDescription[]>([]);
  // Null means the list is shown; a description means its options are.
  const [selected, setSelected] = createSignal<FunctionalityDescription | null>(null);
  // Kept outside the list, so coming back from a function's options finds the same category open.
  const [category, setCategory] = createSignal<FunctionalityCategory>('Representation');

  // Runs once while the picker is built and again whenever a retyping is confirmed. The
  // descriptions are flagged from the facts first, then a card that passed but has no registered
  // panel is copied with `enabled` off, which leaves the flagged record itself unchanged.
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
    // A function whose options panel is not built yet is shown but not offered:
    // choosing it would open an empty window.
    setCards(flagFunctionalities(functionalityDescriptions, facts).map((d) => (d.enabled && !findPortrayalPanel(d.type) ? { ...d, enabled: false } : d)));
  };
  // Called before the markup is returned, so the first rendering already has its cards.
  setFunctionalitiesFlag();

  // The list gets up to 1260px, the options of SimpleLinearRegression 1000px and those of other
  // functions 860px, none going beyond 95% of the window's width.
  const width = () => (!selected() ? 'min(95vw, 1260px)' : selected()!.name === 'SimpleLinearRegression' ? 'min(95vw, 1000px)' : 'min(95vw, 860px)');

  return (
    <FunctionalitySelectionFrame
      width={width()}
      selected={selected}
      setSelected={setSelected}
      listTitle={`${LL().PortrayalSelection.Title()} - ${summary.name}`}
      targetLabel={LL().PortrayalSelection.Layer()}
      targetName={summary.name}
      list={
        <>
          <MessageBlock type="info">
            <p>
              {LL().PortrayalSelection.Information()}
              {'\u00a0'}
              <FieldTypingLink id={layerId} type="layer" onConfirm={setFunctionalitiesFlag} />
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
                  onClick={(_e, chosen) => {
                    // Only an enabled card gets here, so a panel for this type was registered when
                    // the cards were flagged.
                    setSelected(chosen);
                    startPreparing(chosen.type, layerId);
                  }}
                />
              )}
            </For>
          </div>
        </>
      }
      options={(s) => {
        // The panel is looked up again at the moment of choice. If none is found the frame still
        // shows its heading and the way back, with nothing between them.
        const Panel = findPortrayalPanel(s().type);
        return Panel ? <Panel layerId={layerId} /> : null;
      }}
    />
  );
}

export default FunctionalitySelection;
