// The projection window: a named world projection with its preview, a
// catalogued system found by search, or a definition typed by the user. Each
// tab applies its record at once; the modal's Cancel brings back the record
// that was current when the window opened.
import { For, Match, Show, Switch, createMemo, createSignal, onMount, type JSX } from 'solid-js';
import Globe from 'lucide-solid/icons/globe';
import MapIcon from 'lucide-solid/icons/map';
import FileText from 'lucide-solid/icons/file-text';
import ExternalLink from 'lucide-solid/icons/external-link';
import { mapStore, setMapStore } from '../../core/stores';
import { LL } from '../../i18n';
import MessageBlock from '../../kit/containers/MessageBlock';
import DropdownMenu from '../../kit/dropdown/DropdownMenu';
import { InputFieldText } from '../../kit/form/InputFieldText';
import { InputFieldTextarea } from '../../kit/form/InputFieldTextarea';
import DemoMap from './DemoMap';
import { loadEpsgDb } from '../../projections/epsg-catalogue';
import { findMatchingProjections, type ProjectionMatch } from '../../projections/projection-search';
import {
  catalogueProjectionRecord,
  customProjectionRecord,
  initialGlobalProjection,
  namedProjectionRecord,
  projectionEntries,
} from '../../projections/projection-menu';
import { getProjection } from '../../projections/transforms';
import type { CrsCatalogueEntry, ProjectionDescription } from '../../projections/records';
import '../../projections/projection-section.css';

/**
 * The ids select the pane in the Switch below and are also written to each tab's data-tab
 * attribute.
 */
type Tab = 'd3' | 'epsg' | 'custom-string';

/** The most matches the local tab lists; above it, the user is asked to refine. */
export const maxListedMatches = 80;

/** Writes a whole record: fields the new record lacks (code, bounds) are cleared. */
export function writeProjection(record: ProjectionDescription): void {
  // Setting an object in a Solid store merges it into the present one, so a field merely absent
  // from the record would survive from the previous projection. Here undefined deletes it. The
  // spread comes last so that a record with its own code or bounds keeps them: going from a
  // catalogued system to a record without a code drops the old code, while going to another
  // catalogued one replaces it.
  setMapStore('projection', { code: undefined, bounds: undefined, ...record });
}

/** A definition is usable when, trimmed, it is not empty and a transform can be built from it. */
export function isValidDefinition(definition: string): boolean {
  // Blank text is refused before a transform is tried, so a definition of spaces alone is invalid
  // whatever the parser would make of it.
  if (definition.trim() === '') return false;
  try {
    // Only the absence of an exception matters here; the transform built is dropped. The text is
    // passed as typed, not trimmed.
    getProjection(definition);
    return true;
  } catch {
    return false;
  }
}

/**
 * The code is encoded so that a character such as a slash or a question mark stays within the path
 * segment.
 */
const registryAddress = (code: string): string => `https://epsg.io/${encodeURIComponent(code)}`;

/**
 * The choice in the dropdown only moves the local signal, which redraws the preview. The map's own
 * projection changes when Apply writes the record.
 */
function GlobalTab(): JSX.Element {
  const t = () => LL().ProjectionSelection;
  // Read from the store once, when the tab is created. Later writes to the projection do not move
  // the selection.
  const [selected, setSelected] = createSignal(initialGlobalProjection(mapStore.projection));
  // Copied before sorting, because sort works in place and would reorder the shared list for its
  // other readers.
  const entries = [...projectionEntries].sort((a, b) => a.name.localeCompare(b.name));
  // Falls back to the first entry in name order when the selected value is not in the list, so the
  // dropdown has an entry to show.
  const defaultEntry = () => entries.find((e) => e.value === selected()) ?? entries[0];
  return (
    <div class="projection-selection__tab">
      <MessageBlock type="info">{t().InformationGlobalProjection()}</MessageBlock>
      <DropdownMenu
        id="projection-selection_global-projection-dropdown"
        entries={entries}
        defaultEntry={defaultEntry()}
        onChange={(value) => setSelected(value)}
      />
      <div class="projection-selection__preview">
        <DemoMap projectionName={selected()} width={360} height={260} />
      </div>
      <div class="has-text-centered">
        <button type="button" class="button is-primary" onClick={() => writeProjection(namedProjectionRecord(selected()))}>
          {LL().ApplyButton()}
        </button>
      </div>
    </div>
  );
}

/**
 * The item is read through props at each use, never destructured, so choosing another row updates
 * this panel in place instead of leaving the first system's details on show. Apply writes the item
 * displayed at the time of the click.
 */
function CrsDetails(props: { item: CrsCatalogueEntry }): JSX.Element {
  const t = () => LL().ProjectionSelection;
  // Two kinds have a translated label; another kind is shown with the catalogue's own string.
  const kind = () => (props.item.kind === 'CRS-GEOGCRS' ? t().GeogCRS() : props.item.kind === 'CRS-PROJCRS' ? t().ProjCRS() : props.item.kind);
  return (
    <div class="projection-selection__details">
      <p>
        <b>{props.item.name}</b> ({props.item.authority}:{props.item.code})
      </p>
      <p>
        {t().Kind()} {kind()}
      </p>
      <p>
        {t().BboxGeo()} {props.item.bbox.join(', ')}
      </p>
      <p>
        {t().Area()} {props.item.area ?? ''}
      </p>
      <p>
        {t().Unit()} {props.item.unit ?? ''}
      </p>
      <p>
        <a href={registryAddress(props.item.code)} target="_blank" rel="noopener noreferrer">
          {t().MoreInformation()} <ExternalLink size="0.9em" aria-hidden="true" />
        </a>
      </p>
      <div class="has-text-centered">
        <button type="button" class="button is-primary" onClick={() => writeProjection(catalogueProjectionRecord(props.item))}>
          {LL().ApplyButton()}
        </button>
      </div>
    </div>
  );
}

/**
 * Search text flows from the input to the query, then to the matches, and a clicked row becomes
 * the selection shown on the right. Nothing reaches the map until Apply is pressed in the details.
 */
function LocalTab(): JSX.Element {
  const t = () => LL().ProjectionSelection;
  // Null means that no search has run yet and hides the results. An empty array is truthy, so a
  // search without matches still shows its count of 0.
  const [matches, setMatches] = createSignal<ProjectionMatch[] | null>(null);
  // Kept apart from the matches, so a new search leaves the chosen system's details in place. Rows
  // are compared by code, and clicking the selected row again clears the selection.
  const [selected, setSelected] = createSignal<CrsCatalogueEntry | null>(null);
  const [query, setQuery] = createSignal('');
  const [ready, setReady] = createSignal(false);
  onMount(() => {
    // The field accepts text before the catalogue is there. That text is held in the query and
    // searched once here, when loading ends; with nothing typed, the results stay hidden.
    void loadEpsgDb().then(() => {
      setReady(true);
      if (query() !== '') setMatches(findMatchingProjections(query()));
    });
  });
  // A key-up and the change at blur report the same text: searching again would
  // rebuild the rows under a click that is landing on one of them.
  const search = (text: string) => {
    // The same text is let through while matches is null, since no result exists yet for it. Once
    // a result is there, repeating the text does nothing.
    if (text === query() && matches() !== null) return;
    setQuery(text);
    // Before the catalogue is loaded only the query is recorded; the mount callback picks it up.
    // The query must therefore be set whether or not the search can run.
    if (ready()) setMatches(findMatchingProjections(text));
  };
  return (
    <div class="projection-selection__tab">
      <MessageBlock type="info">{t().InformationLocalProjection()}</MessageBlock>
      <InputFieldText
        label={t().SearchProjection()}
        layout="vertical"
        width={400}
        placeholder="e.g. EPSG:3035, Lambert-93, Martinique 1938 / UTM zone 20N, ..."
        onKeyUp={search}
        onChange={search}
      />
      <div class="projection-selection__halves">
        <div class="projection-selection__results">
          <Show when={matches()}>
            {(list) => (
              <>
                <p class="projection-selection__count">{t().NMatchingProjections(list().length)}</p>
                <Show when={list().length <= maxListedMatches} fallback={<MessageBlock type="warning">{t().TooManyResults()}</MessageBlock>}>
                  <ul class="projection-selection__list">
                    <For each={list()}>
                      {(match) => (
                        <li
                          classList={{ 'is-selected': selected()?.code === match.item.code }}
                          onClick={() => setSelected(selected()?.code === match.item.code ? null : match.item)}
                        >
                          {match.item.name} ({match.item.authority}:{match.item.code}) - Score : {match.score}
                        </li>
                      )}
                    </For>
                  </ul>
                </Show>
              </>
            )}
          </Show>
        </div>
        <div class="projection-selection__selected">
          <Show when={selected()}>{(item) => <CrsDetails item={item()} />}</Show>
        </div>
      </div>
    </div>
  );
}

function CustomTab(): JSX.Element {
  const t = () => LL().ProjectionSelection;
  const [name, setName] = createSignal('');
  const [definition, setDefinition] = createSignal('');
  // The message's type, its text and the button all read this value. The memo builds the transform
  // once for each new definition instead of once for each reader. Apply also needs a name that is
  // not blank: a valid definition with a name of two spaces leaves the button disabled.
  const valid = createMemo(() => isValidDefinition(definition()));
  return (
    <div class="projection-selection__tab">
      <MessageBlock type="info">{t().InformationCustomString()}</MessageBlock>
      <InputFieldText
        label={t().ProjectionName()}
        layout="vertical"
        width={300}
        placeholder={t().ProjectionNamePlaceholder()}
        value={name()}
        onKeyUp={setName}
        onChange={setName}
      />
      <InputFieldTextarea label={t().ProjectionString()} value={definition()} rows={6} onKeyUp={setDefinition} onChange={setDefinition} />
      <Show when={definition() !== ''}>
        <MessageBlock type={valid() ? 'success' : 'danger'}>{valid() ? t().ValidProjectionString() : t().InvalidProjectionString()}</MessageBlock>
      </Show>
      <div class="has-text-centered">
        <button
          type="button"
          class="button is-primary"
          disabled={!(valid() && name().trim() !== '')}
          onClick={() => writeProjection(customProjectionRecord(name(), definition()))}
        >
          {LL().ApplyButton()}
        </button>
      </div>
    </div>
  );
}

/**
 * Only the pane of the current tab is mounted. Switching tabs disposes it along with its signals,
 * so a search, a selection or a typed definition is gone when the user comes back, and the local
 * tab goes through its loading step again.
 */
export default function ProjectionSelection(): JSX.Element {
  const t = () => LL().ProjectionSelection;
  const [tab, setTab] = createSignal<Tab>('d3');
  // Labels are functions so that they are read while rendering and follow a change of language.
  // Icons are functions so that each element is created where it is inserted.
  const tabs: { id: Tab; label: () => string; icon: () => JSX.Element }[] = [
    { id: 'd3', label: () => t().GlobalProjection(), icon: () => <Globe size="1em" aria-hidden="true" /> },
    { id: 'epsg', label: () => t().LocalProjection(), icon: () => <MapIcon size="1em" aria-hidden="true" /> },
    { id: 'custom-string', label: () => t().CustomString(), icon: () => <FileText size="1em" aria-hidden="true" /> },
  ];
  // The minimum height is 42% of the window's height, but at least 500px. A window 1500px high
  // gives 630px; one 1000px high gives 420px, so 500px applies. The window's height is not a
  // signal, so resizing it does not recompute this.
  return (
    <div class="projection-selection" style={{ 'min-height': `max(500px, ${Math.round(window.innerHeight * 0.42)}px)` }}>
      <div class="tabs is-centered">
        <ul>
          <For each={tabs}>
            {(entry) => (
              <li classList={{ 'is-active': tab() === entry.id }} data-tab={entry.id}>
                <a onClick={() => setTab(entry.id)}>
                  <span class="icon is-small">{entry.icon()}</span>
                  <span>{entry.label()}</span>
                </a>
              </li>
            )}
          </For>
        </ul>
      </div>
      <Switch>
        <Match when={tab() === 'd3'}>
          <GlobalTab />
        </Match>
        <Match when={tab() === 'epsg'}>
          <LocalTab />
        </Match>
        <Match when={tab() === 'custom-string'}>
          <CustomTab />
        </Match>
      </Switch>
    </div>
  );
}
