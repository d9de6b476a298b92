// The projection section of the left menu: the current projection, a short
// list of common ones, the way into the projection window, and, for named
// projections, rotation and standard-parallel sliders.
import { For, Match, Show, Switch, createEffect, createSignal, untrack, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import ChevronDown from 'lucide-solid/icons/chevron-down';
import type { GeoProjection } from 'd3-geo';
import { globalStore, mapStore, setMapStore } from '../../core/stores';
import { afterNextPaint, yieldTo } from '../../core/scheduler';
import { LL, type TranslationFunctions } from '../../i18n';
import { onClickDropdown, onClickOutsideDropdown, onKeyDownDropdown, onKeyDownDropdownItem } from '../../kit/dropdown/dropdown-functions';
import { setModalStore } from '../../kit/modal/modal-store';
import { InputFieldNumberSlider } from '../../kit/form/InputFieldNumberSlider';
import { InputFieldDoubleNumberSlider } from '../../kit/form/InputFieldDoubleNumberSlider';
import { getCatalogueEntry, isEpsgDbLoaded, loadEpsgDb } from '../../projections/epsg-catalogue';
import {
  catalogueProjectionRecord,
  formatCurrentProjection,
  namedProjectionRecord,
  shortProjectionList,
  type ProjectionMenuEntry,
} from '../../projections/projection-menu';
import type { ProjectionDescription } from '../../projections/records';
import ProjectionSelection, { writeProjection } from './ProjectionSelection';
import '../../projections/projection-section.css';

/** Opens the projection window; its Cancel writes back the record current now. */
export function openProjectionSelection(LLs: TranslationFunctions): void {
  const remembered = structuredClone(unwrap(mapStore.projection)) as ProjectionDescription;
  setModalStore({
    show: true,
    title: LLs.ProjectionSelection.title(),
    content: () => <ProjectionSelection />,
    width: '900px',
    escapeKey: 'cancel',
    confirmCallback: () => undefined,
    cancelCallback: () => writeProjection(remembered),
    successButton: LLs.SuccessButton(),
    cancelButton: LLs.CancelButton(),
  });
}

/** Applies an entry of the short list. */
export async function onChangeProjectionEntry(entry: ProjectionMenuEntry, LLs: TranslationFunctions): Promise<void> {
  if (entry.type === 'group' || entry.type === 'divider') return;
  if (entry.value === 'other') {
    openProjectionSelection(LLs);
    return;
  }
  onClickOutsideDropdown();
  // The map goes to the new system in a task of its own: the page may run the
  // click in the task of a frame, and the two together would hold it twice as
  // long. When the catalogue has to be read first, that task follows the reading.
  if (entry.type === 'd3') {
    await yieldTo('interactive');
    writeProjection(namedProjectionRecord(entry.value));
    return;
  }
  if (!isEpsgDbLoaded()) await loadEpsgDb();
  await yieldTo('interactive');
  const record = getCatalogueEntry(entry.value);
  if (record) writeProjection(catalogueProjectionRecord(record));
}

/**
 * Reads the catalogue while the user looks down the opened list, when the
 * page has nothing else to do: a catalogued system chosen from it is then
 * applied without the catalogue read in the same task.
 */
function readCatalogueAhead(): void {
  if (!isEpsgDbLoaded()) void yieldTo('idle').then(loadEpsgDb);
}

/** Whether an entry stands for the projection in use, to mark it in the list. */
function isCurrent(entry: ProjectionMenuEntry): boolean {
  const p = mapStore.projection;
  if (entry.type === 'd3') return p.type === 'd3' && p.name === entry.value;
  if (entry.type === 'proj4') return p.type === 'proj4' && p.code === `EPSG:${entry.value}`;
  return false;
}

interface ParallelOffer {
  parallel?: () => number;
  parallels?: () => [number, number];
}

function ProjectionSliders(props: { projection: GeoProjection }): JSX.Element {
  const t = () => LL().MapConfiguration;
  const live = () => props.projection as GeoProjection & ParallelOffer;
  const notWagner = () => !mapStore.projection.name.startsWith('Wagner');
  const rotate = (index: 0 | 1 | 2, value: number) => {
    const next = [...mapStore.rotate] as [number, number, number];
    next[index] = value;
    setMapStore('rotate', next);
  };
  const rotations: { index: 0 | 1 | 2; label: () => string }[] = [
    { index: 0, label: () => t().ProjectionCenterLambda() },
    { index: 1, label: () => t().ProjectionCenterPhi() },
    { index: 2, label: () => t().ProjectionCenterGamma() },
  ];
  return (
    <div class="projection-section__sliders">
      <For each={rotations}>
        {(r) => (
          <InputFieldNumberSlider
            label={r.label()}
            value={mapStore.rotate[r.index]}
            min={-180}
            max={180}
            step={0.1}
            widthInput={70}
            widthSlider={70}
            onChange={(v) => rotate(r.index, v)}
          />
        )}
      </For>
      <Show when={typeof live().parallel === 'function' && notWagner()}>
        <InputFieldNumberSlider
          label={t().StandardParallel()}
          value={mapStore.parallel ?? live().parallel!()}
          min={-90}
          max={90}
          step={0.1}
          widthInput={70}
          widthSlider={70}
          onChange={(v) => setMapStore('parallel', v)}
        />
      </Show>
      <Show when={typeof live().parallels === 'function' && notWagner()}>
        <InputFieldDoubleNumberSlider
          label={t().StandardParallels()}
          values={mapStore.parallels ?? live().parallels!()}
          min={-90}
          max={90}
          step={0.1}
          onChange={(v) => setMapStore('parallels', v)}
        />
      </Show>
    </div>
  );
}

/**
 * The live projection of a named system, for its sliders, once the map has
 * been painted in it: the sliders measure themselves as they are made, and
 * made in the task of the change, that would lay out the whole map there.
 */
function paintedNamedProjection(): () => GeoProjection | null {
  const [painted, setPainted] = createSignal<GeoProjection | null>(null);
  const named = () => (globalStore.projection && mapStore.projection.type === 'd3' ? globalStore.projection : null);
  createEffect(() => {
    const projection = named();
    if (!projection) return void setPainted(null);
    void afterNextPaint().then(() => {
      if (untrack(named) === projection) setPainted(() => projection);
    });
  });
  return painted;
}

export default function ProjectionSection(): JSX.Element {
  const t = () => LL().MapConfiguration;
  const slidersFor = paintedNamedProjection();
  const entries = () =>
    shortProjectionList({
      globalProjections: t().GlobalProjections(),
      localProjections: t().LocalProjections(),
      moreProjections: t().MoreProjection(),
    });
  const current = () => formatCurrentProjection(mapStore.projection.type, mapStore.projection.name, mapStore.projection.code);
  return (
    <div class="projection-section">
      <div class="dropdown projection-section__dropdown" id="projection-dropdown-container" style={{ width: '100%' }}>
        <div
          class="dropdown-trigger"
          style={{ width: '100%' }}
          onClick={(e) => {
            onClickDropdown(e);
            readCatalogueAhead();
          }}
          onKeyDown={(e) => {
            onKeyDownDropdown(e);
            readCatalogueAhead();
          }}
        >
          <button
            class="button"
            type="button"
            aria-haspopup="true"
            aria-expanded="false"
            aria-controls="projection-dropdown"
            title={t().Projection()}
            aria-label={t().Projection()}
            style={{ width: '100%', 'justify-content': 'space-between' }}
          >
            <span class="projection-section__current">{current()}</span>
            <span class="icon is-small">
              <ChevronDown size="1em" aria-hidden="true" />
            </span>
          </button>
        </div>
        <div class="dropdown-menu" id="projection-dropdown" role="menu">
          <div class="dropdown-content" style={{ 'z-index': 1001, 'max-height': '50vh', 'overflow-y': 'auto' }}>
            <For each={entries()}>
              {(entry) => (
                <Switch>
                  <Match when={entry.type === 'group'}>
                    <p class="projection-section__heading">{entry.name}</p>
                  </Match>
                  <Match when={entry.type === 'divider'}>
                    <hr class="dropdown-divider" />
                  </Match>
                  <Match when={true}>
                    <a
                      href="#"
                      class="dropdown-item"
                      role="menuitem"
                      data-value={entry.value}
                      classList={{ 'is-active': isCurrent(entry) }}
                      onKeyDown={onKeyDownDropdownItem}
                      onClick={(e) => {
                        e.preventDefault();
                        void onChangeProjectionEntry(entry, LL());
                      }}
                    >
                      {entry.name}
                    </a>
                  </Match>
                </Switch>
              )}
            </For>
          </div>
        </div>
      </div>
      <Show when={slidersFor()}>{(projection) => <ProjectionSliders projection={projection()} />}</Show>
    </div>
  );
}
