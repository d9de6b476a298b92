// Which links a links layer draws: origins and destinations picked from
// lists, and ranges of intensity and distance brushed on their histograms.
import { createSignal, For, untrack, type JSX } from 'solid-js';
import { produce, unwrap } from 'solid-js/store';
import type { LinkFilter } from '../../../analyses';
import { isFeatureCollection, settingsOf } from '../../../core/records';
import { layersDescriptionStore, setLayersDescriptionStore } from '../../../core/stores';
import { LL } from '../../../i18n';
import { BrushableHistogram, InputFieldMultiSelect, type BrushRange } from '../../../kit/form';
import { distinctTexts, filtersFromSelection, selectionFromFilters, withStoredIds, type LinksSelectionState } from '../../../portrayals/links/links-selection';

/**
 * The lists hold identifiers as texts, one entry per option, while the two number arrays hold the
 * raw values that the histograms count. `filters` only seeds the starting state. `onChange` gets
 * the complete list of filters each time, never a difference, so the receiver can replace what it
 * holds.
 */
export interface LinksSelectionProps {
  origins: string[];
  destinations: string[];
  intensities: number[];
  distances: number[];
  filters?: LinkFilter[];
  onChange: (filters: LinkFilter[]) => void;
}

function RangeBlock(props: { name: string; values: number[]; range: BrushRange | undefined; onRange: (r: BrushRange | undefined) => void }): JSX.Element {
  const bound = (i: 0 | 1) => (props.range ? String(props.range[i]) : '');
  // Text that is empty or not a finite number is ignored before the range is touched, because
  // `Number('')` is 0 and clearing the field would otherwise set a bound of 0. With no range yet,
  // the typed number fills both ends: 5 gives [5, 5], and 20 typed next under Max gives [5, 20].
  const type = (i: 0 | 1, text: string) => {
    const n = Number(text);
    if (text.trim() === '' || !Number.isFinite(n)) return;
    // The pair is copied because `props.range` is the array held in the parent's state, and
    // writing into it would change that state without a signal.
    const r: BrushRange = props.range ? [...props.range] : [n, n];
    r[i] = n;
    props.onRange(r);
  };
  const numberCell = (label: string, i: 0 | 1) => (
    <div style={{ width: '20%' }} class={`links-selection__${i === 0 ? 'min' : 'max'}`}>
      <label class="label">{label}</label>
      <input
        class="input"
        type="number"
        min={0}
        max={1e12}
        step={1}
        style={{ width: '100px' }}
        value={bound(i)}
        onChange={(e) => type(i, e.currentTarget.value)}
      />
    </div>
  );
  return (
    <div class={`links-selection__range links-selection__range--${props.name}`}>
      <p>
        {LL().FunctionalitiesSection.LinksOptions.FilteringBasedOn()} <i>{props.name}</i>
      </p>
      <BrushableHistogram values={props.values} selection={props.range} onBrush={props.onRange} />
      <div style={{ display: 'flex', 'justify-content': 'space-evenly' }}>
        {numberCell('Min', 0)}
        {numberCell('Max', 1)}
      </div>
    </div>
  );
}

export function LinksSelection(props: LinksSelectionProps): JSX.Element {
  // Read once and untracked, so filters that come back through the props after a change do not
  // reset what the user is picking.
  const initial = untrack(() => selectionFromFilters(props.filters));
  const [state, setState] = createSignal<LinksSelectionState>(initial);
  const t = () => LL().FunctionalitiesSection.LinksOptions;
  // A patch carries only the part that changed, and the spread keeps the others. A range patched
  // as `undefined` still overwrites the old one, which is how clearing a brush removes it.
  const change = (patch: Partial<LinksSelectionState>) => {
    setState({ ...state(), ...patch });
    props.onChange(filtersFromSelection(state()));
  };
  // The owner receives the starting filters while the component is being created, before any user
  // action, so its callback has to be usable by then.
  props.onChange(filtersFromSelection(initial));
  // The key decides which half of the state the list reads and patches. The box is at most five
  // rows high: 3 entries give 3 rows, 12 entries give 5.
  const list = (label: string, entries: string[], key: 'origins' | 'destinations') => (
    <div style={{ width: '33.33%' }}>
      <InputFieldMultiSelect label={label} values={state()[key]} size={Math.min(5, entries.length)} onChange={(v) => change({ [key]: v })}>
        <For each={entries}>{(id) => <option value={id}>{id}</option>}</For>
      </InputFieldMultiSelect>
    </div>
  );
  return (
    <div class="links-selection">
      <div style={{ display: 'flex' }}>
        {list(t().OriginId(), props.origins, 'origins')}
        <div style={{ width: '33.33%' }} />
        {list(t().DestinationId(), props.destinations, 'destinations')}
      </div>
      <RangeBlock name="Intensity" values={props.intensities} range={state().intensity} onRange={(r) => change({ intensity: r })} />
      <RangeBlock name="DistanceKm" values={props.distances} range={state().distance} onRange={(r) => change({ distance: r })} />
    </div>
  );
}

/** The selection of an existing links layer; each change replaces its filters in one recorded write. */
export function LinksSelectionOnExistingLayer(props: { layerId: string }): JSX.Element {
  const layer = untrack(() => layersDescriptionStore.layers.find((l) => l.id === props.layerId));
  // Unwrapping reads the features without going through the store's proxies. A missing layer, or
  // one whose data is no feature collection, gives empty lists and histograms rather than an
  // error.
  const features = layer && isFeatureCollection(layer.data) ? unwrap(layer.data).features : [];
  const column = (name: string) => features.map((f) => f.properties?.[name] as unknown);
  // The lists work with texts, but a property may hold a number. This map leads from the text back
  // to the stored value, so an origin of 75 is picked as "75" and written as 75 again. The first
  // value met for a text wins, with origins read before destinations.
  const storedIds = new Map<string, unknown>();
  for (const v of [...column('Origin'), ...column('Destination')]) if (!storedIds.has(String(v))) storedIds.set(String(v), v);
  const parameters = settingsOf(layer, 'links');
  const write = (filters: LinkFilter[]) => {
    // A layer that has left the store is checked for before the setter is called, so that no write
    // is made for it.
    if (!layersDescriptionStore.layers.some((l) => l.id === props.layerId)) return;
    setLayersDescriptionStore(
      produce((d) => {
        const target = d.layers.find((l) => l.id === props.layerId);
        // The layer is looked up again inside the draft, since only the draft may be changed. The
        // test of the kind also narrows the type, so that `filters` is a known parameter.
        if (target?.representationType === 'links') target.rendererParameters.filters = withStoredIds(filters, storedIds);
      }),
    );
  };
  return (
    <LinksSelection
      origins={distinctTexts(column('Origin'))}
      destinations={distinctTexts(column('Destination'))}
      intensities={column('Intensity').map(Number)}
      distances={column('DistanceKm').map(Number)}
      filters={untrack(() => (parameters?.filters ? [...unwrap(parameters.filters)] : undefined))}
      onChange={write}
    />
  );
}
