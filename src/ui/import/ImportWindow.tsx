// The import window: the pending files as datasets and their layers, the
// options of each layer, and the import button.
import { For, Show, createEffect, createSignal, on, onCleanup, onMount, type JSX } from 'solid-js';
import { createStore, produce, unwrap } from 'solid-js/store';
import Trash from 'lucide-solid/icons/trash';
import LoaderCircle from 'lucide-solid/icons/loader-circle';
import { LL } from '../../i18n';
import { isEscapeKey } from '../../kit/keys';
import { toastError } from '../../kit/toast/toasts';
import { openLayerManager } from '../../core/left-menu-state';
import { MessageBlock } from '../../kit';
import { allowedFileExtensions, prepareFilterAndStoreFiles, type FileEntry } from '../../import/file-intake';
import { fileDropStore, setFileDropStore } from '../../import/file-drop-store';
import {
  analysePendingFiles,
  countLayerToImport,
  crsLabel,
  datasetExtensions,
  filesWithoutDatasets,
  formatCrsTitle,
  formatFileExtension,
  handleCheckUnique,
  geometryTypeName,
  isSimplifyDisabled,
  snapshotList,
  type FileDescription,
  type UniqueFlag,
} from '../../import/import-window-logic';
import { runImport, type ImportNotices } from '../../import/import-sequence';
import type { ImportLayerEntry } from '../../import/dataset-analysis';

/**
 * Turns the pending files held in the shared fileDropStore into a table the user can adjust, and
 * hands the result to runImport. Picked files go into that store; an effect watches its list,
 * analyses it asynchronously and writes the descriptions to a local store that the rows render.
 * Checkbox changes edit those descriptions, whereas deleting a dataset changes the pending files
 * and so returns through a new analysis. Starting the import takes a snapshot first, then clears
 * the shared store, then runs.
 */
const acceptedTypes = allowedFileExtensions.map((e) => `.${e}`).join(', ');

/** Hands picked files to the window; names each refused one. */
export function handleInputFiles(files: Iterable<File>): void {
  // The accept attribute of the file input is only a hint to the browser's dialog, so a file of
  // another type can still arrive and has to be filtered here.
  const rejected = prepareFilterAndStoreFiles(files, fileDropStore, setFileDropStore);
  for (const file of rejected) toastError(LL().ImportWindow.UnsupportedFileFormat({ file }));
}

/**
 * The callbacks through which runImport reports problems. They use only translations and toasts
 * and no state of the component, so they still work after the window has closed.
 */
const notices: ImportNotices = {
  failedToUseProjection: (name) => toastError(LL().ImportWindow.FailedToUseProjection({ name })),
  conversionFailed: (file, message) => toastError(LL().ImportWindow.ErrorReadingFile({ file, message })),
  removedEmptyFeatures: (name, nRemoved) => toastError(LL().ImportWindow.RemovedEmptyFeatures({ nRemoved, name })),
  cellsLeftOut: (name, nCells) => toastError(LL().ImportWindow.CellsLeftOut({ nCells, name })),
  damagedFile: (name, nLeftOut) => toastError(LL().ImportWindow.DamagedFile({ nLeftOut, name })),
  unreadableFeatures: (name, nRemoved) => toastError(LL().ImportWindow.UnreadableFeatures({ nRemoved, name })),
  // Each pair is old name, then new name: [['a', 'b'], ['c', 'd']] gives a count of 2 and the text
  // "a" → "b", "c" → "d".
  renamedFields: (name, renamed) =>
    toastError(LL().ImportWindow.RenamedFields({ name, nRenamed: renamed.length, renames: renamed.map(([from, to]) => `"${from}" → "${to}"`).join(', ') })),
  encodingUsed: (file, encoding) => toastError(LL().ImportWindow.EncodingUsed({ file, encoding })),
  // A null field means the depth limit was met in the geometry, which has no field name to show,
  // so another message is chosen.
  nestedTooDeep: (file, field, limit) =>
    toastError(field === null ? LL().ImportWindow.NestedGeometryTooDeep({ file, limit }) : LL().ImportWindow.NestedTooDeep({ file, field, limit })),
};

/**
 * Solid fills the three element references while the returned JSX is created, so they can be read
 * in onMount and in event handlers but not in the body above the return.
 */
export default function ImportWindow(): JSX.Element {
  let windowElement!: HTMLDivElement;
  let fileInput!: HTMLInputElement;
  let openButton!: HTMLButtonElement;
  // Blocks both the import button and the Escape key while it is true.
  const [analysing, setAnalysing] = createSignal(false);
  // The list stays null until the first analysis has finished. The hidden keys belong to datasets
  // whose layer rows are folded; using keys instead of row positions keeps the right dataset
  // folded when others come or go.
  const [state, setState] = createStore<{ list: FileDescription[] | null; hidden: string[] }>({ list: null, hidden: [] });
  // Number of the latest analysis. It is a plain variable because nothing renders it; it is only
  // compared after an await.
  let pass = 0;

  // Drops the files of the given datasets from the pending list. Writing the list triggers the
  // analysis effect, so the table rows go away with that effect's result and not here.
  const removeDatasets = async (keys: string[]): Promise<void> => {
    const kept = await filesWithoutDatasets(unwrap(fileDropStore.files) as FileEntry[], keys);
    setFileDropStore('files', kept);
  };

  // Each change of the pending files starts a new analysis; only the latest one is shown.
  createEffect(
    on(
      () => [...fileDropStore.files],
      async (files) => {
        // Taken before the await, so that each run keeps its own number while pass moves on.
        const current = (pass += 1);
        setAnalysing(true);
        // The list is a fresh array, but its items can still be store proxies, so unwrap passes
        // the underlying objects on. The check inside the callback keeps an outdated run from
        // raising toasts.
        const result = await analysePendingFiles(unwrap(files) as FileEntry[], (failure) => {
          if (current === pass) toastError(LL().ImportWindow.ErrorReadingFile(failure));
        });
        // If files arrive during pass 1, pass becomes 2 and the first run ends here. It leaves
        // analysing true, because the second run is still working and will reset it.
        if (current !== pass) return;
        // An array given to a store path replaces the old one instead of being merged, so no rows
        // of vanished datasets remain.
        setState('list', result.descriptions);
        setAnalysing(false);
        // Removing unreadable datasets changes the pending files and so starts one more pass
        // without them. Without the length check each pass would write a new list and start the
        // next.
        if (result.unreadableKeys.length > 0) await removeDatasets(result.unreadableKeys);
      },
    ),
  );

  const cancel = (): void => {
    // The setter merges at the top level, so both keys must be given; without the empty list the
    // cancelled files would still be pending.
    setFileDropStore({ show: false, files: [] });
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    // Escape does nothing during an analysis, though the cancel button itself stays usable then.
    if (!isEscapeKey(event) || analysing()) return;
    windowElement.querySelector<HTMLButtonElement>('.cancel-button')?.click();
  };

  onMount(() => {
    document.addEventListener('keydown', onKeyDown);
    openButton.focus();
  });
  onCleanup(() => {
    // Makes an analysis that is still running outdated, so that after the window is gone it shows
    // no toast, sets no state and removes no files from the shared store.
    pass += 1;
    document.removeEventListener('keydown', onKeyDown);
  });

  const toggleHidden = (key: string): void => {
    setState('hidden', (hidden) => (hidden.includes(key) ? hidden.filter((k) => k !== key) : [...hidden, key]));
  };

  const deleteDataset = (key: string): void => {
    // Forgetting the key first matters twice: a dataset that returns under the same key starts
    // unfolded, and headerText shows its column titles again once no key is left.
    setState('hidden', (hidden) => hidden.filter((k) => k !== key));
    void removeDatasets([key]);
  };

  // Runs an edit on one layer entry inside produce, where plain assignments become tracked store
  // updates. Both indexes must refer to the current list; the list is passed along for edits that
  // reach beyond one layer.
  const editEntry = (datasetIndex: number, layerIndex: number, edit: (entry: ImportLayerEntry, list: FileDescription[]) => void): void => {
    setState(
      produce((s) => {
        if (s.list) edit(s.list[datasetIndex].info.layers[layerIndex], s.list);
      }),
    );
  };
  // Hands over the whole list as well as the clicked entry, unlike the add and simplify boxes,
  // which flip a value on their own entry alone.
  const checkUnique = (d: number, l: number, flag: UniqueFlag): void => editEntry(d, l, (entry, list) => handleCheckUnique(list, entry, flag));

  const count = (): number => countLayerToImport(state.list);

  // While a new analysis runs the table still shows the previous list, so importing has to wait or
  // it would use outdated descriptions.
  const importDisabled = (): boolean => analysing() || fileDropStore.files.length === 0 || count() === 0;

  const startImport = (): void => {
    // Must come before the store is cleared: clearing changes the files that the analysis effect
    // watches, and its result would replace state.list.
    const list = snapshotList(unwrap(state.list) ?? []);
    setFileDropStore({ show: false, files: [] });
    // Not awaited, so the import goes on after the handler returns.
    void runImport(list, notices, openLayerManager);
  };

  const headers = (): string[] => {
    const t = LL().ImportWindow;
    // The nine titles match the nine columns of the body, where a dataset row is made of one cell,
    // one spanning seven and one for deleting.
    return ['', t.LayerName(), t.Features(), t.GeometryType(), t.CRS(), t.UseProjection(), t.Simplify(), t.FitExtent(), t.Delete()];
  };
  // As soon as one dataset is folded, only the titles at index 1 (name) and 8 (delete) keep their
  // text, even if other datasets are unfolded.
  const headerText = (i: number, text: string): string => (state.hidden.length === 0 || i === 1 || i === 8 ? text : '');

  return (
    <div class="modal is-active overlay-drop import-window" role="dialog" aria-modal="true" ref={windowElement}>
      <div class="modal-background" />
      <div class="modal-card" style={{ width: 'min(1400px, 95vw)', height: '80vh' }}>
        <header class="modal-card-head">
          <p class="modal-card-title">{LL().ImportWindow.Title()}</p>
        </header>
        <section class="modal-card-body">
          <MessageBlock type="info">
            <p>{LL().ImportWindow.Instructions()}</p>
            <p>{LL().ImportWindow.SupportedVectorFormats()}</p>
            <p>{LL().ImportWindow.SupportedTabularFormats()}</p>
            <p>{LL().ImportWindow.InstructionNotFolder()}</p>
          </MessageBlock>
          <div class="has-text-centered" style={{ margin: '1em 0' }}>
            <button type="button" class="button is-primary import-window__open" ref={openButton} onClick={() => fileInput.click()}>
              {LL().ImportWindow.Open()}
            </button>
            <input
              ref={fileInput}
              type="file"
              multiple
              accept={acceptedTypes}
              class="import-window__file-input"
              style={{ display: 'none' }}
              onChange={(e) => {
                // Copied into an array before the next line, because resetting the input also
                // clears its selected files.
                handleInputFiles(Array.from(e.currentTarget.files ?? []));
                // Without the reset, picking the same file again would not fire a change event.
                e.currentTarget.value = '';
              }}
            />
          </div>
          <table class="table is-fullwidth is-striped is-narrow import-window__table">
            <thead>
              <tr>
                <For each={headers()}>{(text, i) => <th>{headerText(i(), text)}</th>}</For>
              </tr>
            </thead>
            <tbody>
              <For each={state.list ?? []}>
                {(dataset, d) => (
                  <>
                    <tr class="import-window__dataset" data-key={dataset.key}>
                      <td style={{ cursor: 'pointer' }} onClick={() => toggleHidden(dataset.key)}>
                        {state.hidden.includes(dataset.key) ? '▶' : '▼'}
                      </td>
                      <td colSpan={7} style={{ cursor: 'pointer' }} onClick={() => toggleHidden(dataset.key)}>
                        <b>
                          {dataset.name}.{formatFileExtension(datasetExtensions(dataset.files))}
                        </b>
                        <Show when={!dataset.info.complete}>
                          {' '}
                          <span class="tag is-warning" title={LL().ImportWindow.IncompleteMessage()}>
                            {LL().ImportWindow.Incomplete()}
                          </span>
                        </Show>
                      </td>
                      <td>
                        <button
                          type="button"
                          class="button is-small is-ghost import-window__delete"
                          aria-label={LL().ImportWindow.Delete()}
                          title={LL().ImportWindow.Delete()}
                          onClick={() => deleteDataset(dataset.key)}
                        >
                          <Trash size="1.1em" aria-hidden="true" />
                        </button>
                      </td>
                    </tr>
                    <Show when={!state.hidden.includes(dataset.key)}>
                      <For each={dataset.info.layers}>
                        {(layer, l) => <LayerRow layer={layer} onEdit={(edit) => editEntry(d(), l(), edit)} onUnique={(flag) => checkUnique(d(), l(), flag)} />}
                      </For>
                    </Show>
                  </>
                )}
              </For>
              <Show when={analysing()}>
                <tr class="import-window__analysing">
                  <td colSpan={9}>
                    <LoaderCircle size="1.1em" class="spin" aria-hidden="true" /> {LL().ImportWindow.AnalyzingDataset()}
                  </td>
                </tr>
              </Show>
            </tbody>
          </table>
        </section>
        <footer class="modal-card-foot" style={{ 'justify-content': 'end', gap: '0.5em' }}>
          <button type="button" class="button is-success confirm-button" disabled={importDisabled()} onClick={startImport}>
            {LL().ImportWindow.ImportButton(count())}
          </button>
          <button type="button" class="button cancel-button" onClick={cancel}>
            {LL().ImportWindow.CancelButton()}
          </button>
        </footer>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the boxes show the entry's values and report clicks to the parent. A
 * layer that is not of type 'geo' gets five NA cells in place of the geometry, CRS, projection,
 * simplify and extent columns.
 */
function LayerRow(props: {
  layer: ImportLayerEntry;
  onEdit: (edit: (entry: ImportLayerEntry) => void) => void;
  onUnique: (flag: UniqueFlag) => void;
}): JSX.Element {
  // Ties the label to its checkbox. A random id avoids clashes, since layers of different datasets
  // can share a name.
  const id = `import-layer-${crypto.randomUUID()}`;
  const t = () => LL().ImportWindow;
  // A function, because each call has to create its own cell; one DOM node cannot stand in five
  // places.
  const na = (): JSX.Element => (
    <td>
      <i>NA</i>
    </td>
  );
  return (
    <tr class="import-window__layer" data-layer={props.layer.name}>
      <td>
        <input
          id={id}
          type="checkbox"
          class="import-window__add"
          aria-label={t().AddToProject()}
          checked={props.layer.addToProject}
          onChange={() => props.onEdit((e) => void (e.addToProject = !e.addToProject))}
        />
      </td>
      <td>
        <label for={id}>↳ {props.layer.name}</label>
      </td>
      <td>{t().NFeatures(props.layer.features)}</td>
      <Show
        when={props.layer.type === 'geo'}
        fallback={
          <>
            {na()}
            {na()}
            {na()}
            {na()}
            {na()}
          </>
        }
      >
        <td>{t().GeometryTypes[geometryTypeName(props.layer.geometryType)]()}</td>
        <td title={formatCrsTitle(props.layer.crs)}>{crsLabel(props.layer.crs)}</td>
        <td>
          <input
            type="checkbox"
            class="import-window__use-crs"
            aria-label={t().UseProjection()}
            checked={props.layer.useCRS}
            onChange={() => props.onUnique('useCRS')}
          />
        </td>
        <td title={isSimplifyDisabled(props.layer.geometryType) ? t().SimplifyDisabledTooltip() : t().SimplifyTooltip()}>
          <input
            type="checkbox"
            class="import-window__simplify"
            aria-label={t().Simplify()}
            disabled={isSimplifyDisabled(props.layer.geometryType)}
            checked={props.layer.simplify}
            onChange={() => props.onEdit((e) => void (e.simplify = !e.simplify))}
          />
        </td>
        <td>
          <input
            type="checkbox"
            class="import-window__fit"
            aria-label={t().FitExtent()}
            checked={props.layer.fitMap}
            onChange={() => props.onUnique('fitMap')}
          />
        </td>
      </Show>
      <td />
    </tr>
  );
}
