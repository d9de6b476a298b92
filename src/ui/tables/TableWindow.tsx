// The data-table window: the rows of a layer or table in an editable grid,
// with column deletion, computed columns and the CSV export. Nothing reaches
// the dataset before Confirm.
import { createSignal, onCleanup, onMount, Show, type JSX } from 'solid-js';
import { unwrap } from 'solid-js/store';
import {
  AllCommunityModule,
  ModuleRegistry,
  colorSchemeDark,
  createGrid,
  themeQuartz,
  type ColDef,
  type GridApi,
  type PostSortRowsParams,
} from 'ag-grid-community';
import type { Feature, Geometry } from 'geojson';
import type { VariableType } from '../../core/enums';
import { detectTypeField, type FieldDescription } from '../../core/field-typing';
import { resetTableWindowStore, tableWindowStore } from '../../core/table-window-store';
import { setLoading, unproxify } from '../../core/stores';
import { clickLinkFromBlob } from '../../export';
import { LL } from '../../i18n';
import { isEscapeKey, setContextMenuStore, setNiceAlertStore, toastError } from '../../kit';
import { currentTheme } from '../../kit/theme';
import { NewFieldPanel } from './NewFieldPanel';
import {
  addColumn,
  checkVariableType,
  deleteColumn,
  extractRows,
  getColumnDefs,
  rowsToCsv,
  type ColumnDef,
} from '../../tables/table-data';
import { findDataset, updateReferenceData } from '../../tables/table-write-back';
import { sortedRowOrder } from '../../tables/row-order';
import '../../tables/tables.css';

type Row = Record<string, unknown>;

let modulesRegistered = false;
let gridStylesKept = false;

/**
 * The grid's style sheets declare custom properties of their own: each time
 * they join or leave the page, the browser styles the whole page again, every
 * path of a large map included (a tenth of a second for 35,000 polygons). The
 * grid takes its sheets away with its last instance; an empty grid kept out of
 * the page, never destroyed, keeps them after the first window, so that
 * closing one, or opening the next, leaves the page's styles as they are.
 */
function keepGridStyles(): void {
  if (gridStylesKept) return;
  gridStylesKept = true;
  createGrid(document.createElement('div'), { theme: themeQuartz, columnDefs: [], rowData: [] });
}

function gridColumn(c: ColumnDef, editable: boolean, maxWidth?: number): ColDef<Row> {
  return {
    field: c.field,
    colId: c.field,
    headerName: c.headerName,
    sortable: true,
    editable,
    type: c.numeric ? 'rightAligned' : undefined,
    cellEditor: c.numeric ? 'agNumberCellEditor' : 'agTextCellEditor',
    cellDataType: false,
    // The grid compares no pair itself: its sort keeps the rows as they are
    // (one pass), and `sortRows` then orders them on values read once.
    comparator: keepOrder,
    maxWidth,
  };
}

const keepOrder = (): number => 0;

/**
 * The rows ordered by the sorted columns, by their sort index, as the grid's
 * own comparison would order them: each cell read once, not at each of the
 * many comparisons a sort makes.
 */
function sortRows({ nodes, api }: PostSortRowsParams<Row>): void {
  const keys = api
    .getColumnState()
    .filter((c) => c.sort)
    .sort((a, b) => (a.sortIndex ?? 0) - (b.sortIndex ?? 0))
    .map((c) => ({ values: nodes.map((n) => n.data?.[c.colId]), descending: c.sort === 'desc' }));
  if (keys.length === 0) return;
  const before = nodes.slice();
  sortedRowOrder(before.length, keys).forEach((k, i) => {
    nodes[i] = before[k];
  });
}

const separator = '\u00a0- ';

export function TableWindow(): JSX.Element {
  const identifier = tableWindowStore.identifier!;
  const editable = tableWindowStore.editable;
  const kind = identifier.type === 'layer' ? 'layer' : 'table';
  const dataset = findDataset(kind, identifier.id);
  const datasetName = dataset.name;
  const fields = unproxify(dataset.fields);
  // Read without copying the geometries: the rows are fresh copies of the
  // properties, and the geometries are only read, by the area of a formula.
  const rawData = unwrap(dataset.data);
  let rowData: Row[] = extractRows(kind, rawData);
  const geometries: (Geometry | null)[] | undefined =
    kind === 'layer' && 'features' in rawData ? (rawData.features as Feature[]).map((f) => f.geometry) : undefined;
  const [columnDefs, setColumnDefs] = createSignal<ColumnDef[]>(getColumnDefs(rowData, fields));
  const [rowCount, setRowCount] = createSignal(rowData.length);
  const [rowsForPanel, setRowsForPanel] = createSignal<Row[]>(rowData);
  const [currentPanel, setCurrentPanel] = createSignal<'table' | 'newColumn'>('table');
  let newVariables: FieldDescription[] = [];
  const deleted = new Set<string>();
  let dataEdited = false;
  let api: GridApi<Row> | undefined;
  let gridElement!: HTMLDivElement;

  const closeModal = () => resetTableWindowStore();

  const showRows = (rows: Row[], columns: ColumnDef[]) => {
    rowData = rows;
    setRowsForPanel(rows);
    setColumnDefs(columns);
    api?.setGridOption('columnDefs', columns.map((c) => gridColumn(c, editable)));
    api?.setGridOption('rowData', rows);
  };

  const deleteColumnOf = (field: string) => {
    const next = deleteColumn(rowData, columnDefs(), field);
    deleted.add(field);
    newVariables = newVariables.filter((v) => v.name !== field);
    dataEdited = true;
    showRows(next.rows, next.columns);
  };

  const triggerContextMenu = (event: MouseEvent, colId: string) => {
    setContextMenuStore({
      show: true,
      position: [event.clientX, event.clientY],
      entries: [{ label: LL().DataTable.DeleteColumn(), callback: () => deleteColumnOf(colId) }],
    });
  };

  const listenerContextMenuHeader = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (!target?.closest('.ag-header-cell-label, .ag-header-cell-text')) return;
    event.preventDefault();
    event.stopPropagation();
    const colId = target.closest('.ag-header-cell')?.getAttribute('col-id');
    if (colId) triggerContextMenu(event, colId);
  };

  const highlightColumn = (name: string) => {
    setTimeout(() => {
      api?.ensureColumnVisible(name);
      const selector = `.ag-header-cell[col-id="${CSS.escape(name)}"], .ag-cell[col-id="${CSS.escape(name)}"]`;
      const marked = [...gridElement.querySelectorAll(selector)];
      marked.forEach((el) => el.classList.add('is-highlighted'));
      setTimeout(() => marked.forEach((el) => el.classList.remove('is-highlighted')), 750);
    }, 50);
  };

  const updateData = (variableName: string, newColumn: unknown[], newColumnType: VariableType) => {
    const next = addColumn(rowData, columnDefs(), variableName, newColumn);
    deleted.delete(variableName);
    dataEdited = true;
    showRows(next.rows, next.columns);
    const typing = detectTypeField(newColumn, variableName);
    let type = newColumnType;
    if (!checkVariableType(newColumn, typing.dataType, typing.variableType, newColumnType)) {
      const labels = LL().FieldsTyping.VariableTypes;
      toastError(
        LL().DataTable.NewColumnModal.alertNotValidVariableType(labels[newColumnType](), labels[typing.variableType]()),
      );
      type = typing.variableType;
    }
    const description: FieldDescription = { name: variableName, hasMissingValues: typing.hasMissingValues, type, dataType: typing.dataType };
    newVariables = [...newVariables.filter((v) => v.name !== variableName), description];
    setCurrentPanel('table');
    highlightColumn(variableName);
  };

  const csvExport = () => {
    void clickLinkFromBlob(new Blob([rowsToCsv(rowData)], { type: 'text/csv' }), `${datasetName}.csv`);
  };

  const confirmCallback = () => {
    api?.stopEditing();
    if (!dataEdited) {
      closeModal();
      return;
    }
    setNiceAlertStore({
      show: true,
      type: 'warning',
      content: LL().Alerts.SaveEditedData(),
      focusOn: 'confirm',
      confirmCallback: () => {
        const rows = rowData;
        closeModal();
        // A large table is written back in steps, under the loading overlay.
        setLoading(true, 'TableWriting');
        void updateReferenceData(kind, identifier.id, rows, newVariables, deleted)
          .catch((e: unknown) => {
            console.error(e);
            toastError(e instanceof Error ? e.message : String(e));
          })
          .finally(() => setLoading(false));
      },
      cancelCallback: closeModal,
    });
  };

  const isEditingCell = (event: KeyboardEvent) =>
    (api?.getEditingCells().length ?? 0) > 0 ||
    !!(event.target as Element | null)?.closest?.('.ag-cell-inline-editing, .ag-popup-editor, .ag-cell-editor');

  // Read in the capture phase, before the grid handles the key: an Escape that
  // ends a cell edit is the grid's, and the window stays open with its edits.
  const listenerEscapeKey = (event: KeyboardEvent) => {
    if (!isEscapeKey(event)) return;
    if (document.querySelector('.nice-alert')) return;
    if (currentPanel() === 'table' && isEditingCell(event)) return;
    if (currentPanel() === 'newColumn') setCurrentPanel('table');
    else closeModal();
  };

  onMount(() => {
    if (!modulesRegistered) {
      ModuleRegistry.registerModules([AllCommunityModule]);
      modulesRegistered = true;
    }
    keepGridStyles();
    document.addEventListener('keydown', listenerEscapeKey, true);
    api = createGrid<Row>(gridElement, {
      theme: currentTheme() === 'dark' ? themeQuartz.withPart(colorSchemeDark) : themeQuartz,
      rowData,
      columnDefs: columnDefs().map((c) => gridColumn(c, editable, 300)),
      // Field names are keys, never paths: "a.b" is one field.
      suppressFieldDotNotation: true,
      autoSizeStrategy: { type: 'fitCellContents' },
      suppressDragLeaveHidesColumns: true,
      suppressColumnMoveAnimation: true,
      postSortRows: sortRows,
      stopEditingWhenCellsLoseFocus: true,
      onCellValueChanged: () => {
        dataEdited = true;
      },
      onGridReady: () => {
        setTimeout(() => {
          api?.setGridOption('columnDefs', columnDefs().map((c) => gridColumn(c, editable)));
          gridElement.querySelector('.ag-header')?.addEventListener('contextmenu', listenerContextMenuHeader as EventListener);
        }, 15);
      },
    });
    setRowCount(rowData.length);
  });

  onCleanup(() => {
    document.removeEventListener('keydown', listenerEscapeKey, true);
    gridElement.querySelector('.ag-header')?.removeEventListener('contextmenu', listenerContextMenuHeader as EventListener);
    api?.destroy();
  });

  const texts = () => LL().DataTable;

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
              {datasetName}
              {separator}
              {texts().Features(rowCount())}
              {separator}
              {texts().Columns(columnDefs().length)}
            </h4>
            <div class="table-window__grid" ref={gridElement} />
          </div>
          <Show when={currentPanel() === 'newColumn'}>
            <NewFieldPanel typeDs={kind} rowData={rowsForPanel()} geometries={geometries} updateData={updateData} />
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
            <button type="button" class="button table-window__export" onClick={csvExport}>
              {texts().ExportCsv()}
            </button>
            <button
              type="button"
              class="button table-window__new-column"
              onClick={() => {
                api?.stopEditing();
                setRowsForPanel([...rowData]);
                setCurrentPanel('newColumn');
              }}
            >
              {texts().NewColumn()}
            </button>
            <button type="button" class="button is-success confirm-button" onClick={confirmCallback}>
              {LL().SuccessButton()}
            </button>
            <button type="button" class="button cancel-button" onClick={closeModal}>
              {LL().CancelButton()}
            </button>
          </Show>
        </footer>
      </div>
    </div>
  );
}

export default TableWindow;
