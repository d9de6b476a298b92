// The data-table window: the rows of a layer or table in an editable grid,
// with column deletion, computed columns and the CSV export. Nothing reaches
// the dataset before Confirm.
import { createSignal, onCleanup, onMount, Show, type JSX } from 'solid-js';
import type { GridApi } from 'ag-grid-community';
import { resetTableWindowStore, tableWindowStore } from '../../core/table-window-store';
import { clickLinkFromBlob } from '../../export';
import { LL } from '../../i18n';
import { isEscapeKey, setContextMenuStore } from '../../kit';
import { currentTheme } from '../../kit/theme';
import { rowsToCsv } from '../../tables/table-data';
import { fillRowsInSlices, gridColumn, mountDataGrid, type Row } from './data-grid';
import { NewFieldPanel } from './NewFieldPanel';
import { createTableEdits } from './table-edits';
import '../../tables/tables.css';

const separator = '\u00a0- ';

/** The buttons of the window's table view. */
function TableWindowButtons(props: { onExport: () => void; onNewColumn: () => void; onConfirm: () => void; onCancel: () => void }): JSX.Element {
  return (
    <>
      <button type="button" class="button table-window__export" onClick={() => props.onExport()}>
        {LL().DataTable.ExportCsv()}
      </button>
      <button type="button" class="button table-window__new-column" onClick={() => props.onNewColumn()}>
        {LL().DataTable.NewColumn()}
      </button>
      <button type="button" class="button is-success confirm-button" onClick={() => props.onConfirm()}>
        {LL().SuccessButton()}
      </button>
      <button type="button" class="button cancel-button" onClick={() => props.onCancel()}>
        {LL().CancelButton()}
      </button>
    </>
  );
}

/**
 * `edits` holds the working rows and columns, and the grid displays them. Changes to either come
 * back through `onShown`, cell edits are reported through `markEdited`, and only the confirm
 * button calls `edits.confirm`. Closing goes through the store, whose host then removes the
 * window.
 */
export function TableWindow(): JSX.Element {
  // Never null here: `TableWindowHost` mounts the window only while the store has an identifier,
  // and builds a new one when the identifier changes. That is why it can be read once.
  const identifier = tableWindowStore.identifier!;
  const editable = tableWindowStore.editable;
  const kind = identifier.type === 'layer' ? 'layer' : 'table';
  const edits = createTableEdits(kind, identifier.id);
  const [rowCount, setRowCount] = createSignal(edits.rows().length);
  const [currentPanel, setCurrentPanel] = createSignal<'table' | 'newColumn'>('table');
  // Undefined until `onMount` has drawn the grid, hence the optional calls on it.
  let api: GridApi<Row> | undefined;
  let destroyGrid: (() => void) | undefined;
  let gridElement!: HTMLDivElement;

  const closeModal = () => resetTableWindowStore();

  // Columns are given without the width limit of the first drawing. A filling still under way is
  // taken over by this one. Before the grid exists nothing is done, since `onMount` reads the rows
  // and columns from `edits` itself.
  edits.onShown((rows, columns) => {
    api?.setGridOption(
      'columnDefs',
      columns.map((c) => gridColumn(c, editable)),
    );
    if (api) void fillRowsInSlices(api, rows);
  });

  // The wait leaves the grid time to draw the new column. It is then scrolled into view before the
  // search, because the grid keeps only the columns near the view in the page.
  const highlightColumn = (name: string) => {
    setTimeout(() => {
      api?.ensureColumnVisible(name);
      // Column names are free text: a quote in one, as in a"b, would end the attribute value early
      // if it were not escaped.
      const selector = `.ag-header-cell[col-id="${CSS.escape(name)}"], .ag-cell[col-id="${CSS.escape(name)}"]`;
      const marked = [...gridElement.querySelectorAll(selector)];
      marked.forEach((el) => el.classList.add('is-highlighted'));
      // Uses the list of elements marked above, not a new search, so exactly those lose the class,
      // about 800 ms after the call.
      setTimeout(() => marked.forEach((el) => el.classList.remove('is-highlighted')), 750);
    }, 50);
  };

  // The table view must be showing again before the highlight, as a grid hidden by its parent has
  // no width to scroll in.
  const addColumn: typeof edits.addColumn = (name, column, type) => {
    edits.addColumn(name, column, type);
    setCurrentPanel('table');
    highlightColumn(name);
  };

  // Either sign is enough: the grid reports an edit, or the key comes from inside an editor's
  // element. The target may be the document, which has no `closest`, hence the optional call.
  const isEditingCell = (event: KeyboardEvent) =>
    (api?.getEditingCells().length ?? 0) > 0 || !!(event.target as Element | null)?.closest?.('.ag-cell-inline-editing, .ag-popup-editor, .ag-cell-editor');

  // Read in the capture phase, before the grid handles the key: an Escape that
  // ends a cell edit is the grid's, and the window stays open with its edits.
  const listenerEscapeKey = (event: KeyboardEvent) => {
    if (!isEscapeKey(event)) return;
    // While an alert is on the page, the key is left to it.
    if (document.querySelector('.nice-alert')) return;
    if (currentPanel() === 'table' && isEditingCell(event)) return;
    // Escape goes back one step at a time: from the new-column panel to the table, and from the
    // table out of the window.
    if (currentPanel() === 'newColumn') setCurrentPanel('table');
    else closeModal();
  };

  // The grid needs its element, which exists only once the view is built.
  onMount(() => {
    document.addEventListener('keydown', listenerEscapeKey, true);
    const grid = mountDataGrid(gridElement, {
      rows: edits.rows(),
      columns: edits.columnDefs(),
      editable,
      dark: currentTheme() === 'dark',
      columnsWhenReady: edits.columnDefs,
      onCellEdited: edits.markEdited,
      // `gridColumn` uses the field as the column's id, so `colId` can be passed to `deleteColumn`
      // as it is.
      onHeaderMenu: (event, colId) =>
        setContextMenuStore({
          show: true,
          position: [event.clientX, event.clientY],
          entries: [{ label: LL().DataTable.DeleteColumn(), callback: () => edits.deleteColumn(colId) }],
        }),
    });
    api = grid.api;
    destroyGrid = grid.destroy;
    setRowCount(edits.rows().length);
  });

  onCleanup(() => {
    // The capture flag must be the same as when the listener was added, or it would stay on the
    // document after the window is gone.
    document.removeEventListener('keydown', listenerEscapeKey, true);
    destroyGrid?.();
  });

  const texts = () => LL().DataTable;

  // The table view is hidden, not removed, while the new-column panel is open: the grid stays tied
  // to its element and keeps its state. The panel itself is built anew each time, with empty
  // fields.
  return (
    <div class="modal is-active table-window" role="dialog" aria-modal="true">
      <div class="modal-background" />
      <div class="modal-card">
        <header class="modal-card-head">
          <p class="modal-card-title">{texts().titleGeo()}</p>
        </header>
        <section class="modal-card-body table-window__body">
          <div style={{ display: currentPanel() === 'table' ? 'block' : 'none' }}>
            <h4 class="title is-6 table-window__heading">
              {edits.datasetName}
              {separator}
              {texts().Features(rowCount())}
              {separator}
              {texts().Columns(edits.columnDefs().length)}
            </h4>
            <div class="table-window__grid" ref={gridElement} />
          </div>
          <Show when={currentPanel() === 'newColumn'}>
            <NewFieldPanel typeDs={kind} rowData={edits.rowsForPanel()} geometries={edits.geometries} updateData={addColumn} />
          </Show>
        </section>
        <footer class="modal-card-foot">
          <Show
            when={currentPanel() === 'table'}
            fallback={
              <button type="button" class="button table-window__back" onClick={() => setCurrentPanel('table')}>
                {texts().NewColumnModal.BackToDatatable()}
              </button>
            }
          >
            <TableWindowButtons
              onExport={() => void clickLinkFromBlob(new Blob([rowsToCsv(edits.rows())], { type: 'text/csv' }), `${edits.datasetName}.csv`)}
              onNewColumn={() => {
                // Ends the cell edit first, so that the value being typed is in the rows when
                // `refreshPanelRows` takes them for the formula.
                api?.stopEditing();
                edits.refreshPanelRows();
                setCurrentPanel('newColumn');
              }}
              onConfirm={() => {
                // The value still being typed is committed before `confirm` reads the edits.
                // `closeModal` is handed over, not called here, whereas Cancel calls it directly
                // and leaves the edits unapplied.
                api?.stopEditing();
                edits.confirm(closeModal);
              }}
              onCancel={closeModal}
            />
          </Show>
        </footer>
      </div>
    </div>
  );
}

export default TableWindow;
