// The grid of the data-table window, over ag-grid: its columns, its sort on
// values read once, and the header's context menu.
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
import type { ColumnDef } from '../../tables/table-data';
import { afterNextPaint, yieldTo } from '../../core/scheduler';
import { sortedRowOrder } from '../../tables/row-order';

export type Row = Record<string, unknown>;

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

export function gridColumn(c: ColumnDef, editable: boolean, maxWidth?: number): ColDef<Row> {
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

/** Rows given to the grid at once: more than a window shows. */
export const firstRowCount = 200;
/** Rows added in each later slice: one slice costs the grid a few tens of milliseconds. */
export const rowSliceCount = 4000;

// The filling under way of each grid: a later one, or the grid's end, stops it.
const fillings = new WeakMap<GridApi<Row>, number>();

/**
 * Gives the grid `rows`: the first ones at once, so that the window shows
 * them in the task that opens it, then the others in slices with the
 * interface running in between (a grid takes every row in one task
 * otherwise, about half a second for 35,000). The rows are the objects
 * given, in their order. Resolves once all are in, or once a later filling
 * or the grid's end has taken over.
 */
export function fillRowsInSlices(api: GridApi<Row>, rows: readonly Row[]): Promise<void> {
  api.setGridOption('rowData', rows.slice(0, firstRowCount));
  return addRowsInSlices(api, rows, firstRowCount);
}

async function addRowsInSlices(api: GridApi<Row>, rows: readonly Row[], from: number): Promise<void> {
  const run = (fillings.get(api) ?? 0) + 1;
  fillings.set(api, run);
  for (let i = from; i < rows.length; i += rowSliceCount) {
    // The first rows on screen before any other comes.
    await (i === from ? afterNextPaint('interactive') : yieldTo('interactive'));
    if (fillings.get(api) !== run || api.isDestroyed()) return;
    api.applyTransaction({ add: rows.slice(i, i + rowSliceCount) });
  }
}

export interface DataGridOptions {
  rows: Row[];
  columns: ColumnDef[];
  editable: boolean;
  dark: boolean;
  /** The columns once the grid is drawn, without the first drawing's width limit. */
  columnsWhenReady: () => ColumnDef[];
  onCellEdited: () => void;
  /** A right click on column `colId`'s header. */
  onHeaderMenu: (event: MouseEvent, colId: string) => void;
}

/**
 * Draws the grid into `element`, its first rows at once and the others in
 * slices (`filled` resolves once all are in); the returned function takes it away.
 */
export function mountDataGrid(element: HTMLElement, o: DataGridOptions): { api: GridApi<Row>; filled: Promise<void>; destroy: () => void } {
  if (!modulesRegistered) {
    ModuleRegistry.registerModules([AllCommunityModule]);
    modulesRegistered = true;
  }
  keepGridStyles();
  const onHeaderContextMenu = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (!target?.closest('.ag-header-cell-label, .ag-header-cell-text')) return;
    event.preventDefault();
    event.stopPropagation();
    const colId = target.closest('.ag-header-cell')?.getAttribute('col-id');
    if (colId) o.onHeaderMenu(event, colId);
  };
  const api: GridApi<Row> = createGrid<Row>(element, {
    theme: o.dark ? themeQuartz.withPart(colorSchemeDark) : themeQuartz,
    rowData: o.rows.slice(0, firstRowCount),
    columnDefs: o.columns.map((c) => gridColumn(c, o.editable, 300)),
    // Field names are keys, never paths: "a.b" is one field.
    suppressFieldDotNotation: true,
    autoSizeStrategy: { type: 'fitCellContents' },
    suppressDragLeaveHidesColumns: true,
    suppressColumnMoveAnimation: true,
    postSortRows: sortRows,
    stopEditingWhenCellsLoseFocus: true,
    onCellValueChanged: o.onCellEdited,
    onGridReady: () => {
      setTimeout(() => {
        api.setGridOption(
          'columnDefs',
          o.columnsWhenReady().map((c) => gridColumn(c, o.editable)),
        );
        element.querySelector('.ag-header')?.addEventListener('contextmenu', onHeaderContextMenu as EventListener);
      }, 15);
    },
  });
  return {
    api,
    filled: addRowsInSlices(api, o.rows, firstRowCount),
    destroy: () => {
      element.querySelector('.ag-header')?.removeEventListener('contextmenu', onHeaderContextMenu as EventListener);
      api.destroy();
    },
  };
}
