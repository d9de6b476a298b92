// What the data-table window holds until Confirm: the rows and columns shown,
// the columns deleted and the new fields' descriptions. Confirm asks before
// writing them back to the dataset; nothing reaches it before.
import { createSignal } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { Feature, Geometry } from 'geojson';
import type { VariableType } from '../../core/enums';
import { detectTypeField, type FieldDescription } from '../../core/field-typing';
import { setLoading, unproxify } from '../../core/stores';
import { LL } from '../../i18n';
import { setNiceAlertStore, toastError } from '../../kit';
import { addColumn, checkVariableType, deleteColumn, extractRows, getColumnDefs, type ColumnDef } from '../../tables/table-data';
import { findDataset, updateReferenceData } from '../../tables/table-write-back';
import type { Row } from './data-grid';

export function createTableEdits(kind: 'layer' | 'table', id: string) {
  const dataset = findDataset(kind, id);
  const fields = unproxify(dataset.fields);
  // Read without copying the geometries: the rows are fresh copies of the
  // properties, and the geometries are only read, by the area of a formula.
  const rawData = unwrap(dataset.data);
  let rowData: Row[] = extractRows(kind, rawData);
  const geometries: (Geometry | null)[] | undefined =
    kind === 'layer' && 'features' in rawData ? (rawData.features as Feature[]).map((f) => f.geometry) : undefined;
  const [columnDefs, setColumnDefs] = createSignal<ColumnDef[]>(getColumnDefs(rowData, fields));
  const [rowsForPanel, setRowsForPanel] = createSignal<Row[]>(rowData);
  let newVariables: FieldDescription[] = [];
  const deleted = new Set<string>();
  let dataEdited = false;
  /** Called with the rows and columns each time they change. */
  let shown: (rows: Row[], columns: ColumnDef[]) => void = () => undefined;

  const showRows = (rows: Row[], columns: ColumnDef[]) => {
    rowData = rows;
    setRowsForPanel(rows);
    setColumnDefs(columns);
    shown(rows, columns);
  };

  return {
    datasetName: dataset.name,
    geometries,
    columnDefs,
    rowsForPanel,
    rows: () => rowData,
    onShown: (f: (rows: Row[], columns: ColumnDef[]) => void) => (shown = f),
    markEdited: () => {
      dataEdited = true;
    },
    /** The rows as they are now, handed to the new-field panel. */
    refreshPanelRows: () => setRowsForPanel([...rowData]),

    deleteColumn: (field: string) => {
      const next = deleteColumn(rowData, columnDefs(), field);
      deleted.add(field);
      newVariables = newVariables.filter((v) => v.name !== field);
      dataEdited = true;
      showRows(next.rows, next.columns);
    },

    /** Adds the computed column; a type its values cannot have is said and replaced by the detected one. */
    addColumn: (variableName: string, newColumn: unknown[], newColumnType: VariableType) => {
      const next = addColumn(rowData, columnDefs(), variableName, newColumn);
      deleted.delete(variableName);
      dataEdited = true;
      showRows(next.rows, next.columns);
      const typing = detectTypeField(newColumn, variableName);
      let type = newColumnType;
      if (!checkVariableType(newColumn, typing.dataType, typing.variableType, newColumnType)) {
        const labels = LL().FieldsTyping.VariableTypes;
        toastError(LL().DataTable.NewColumnModal.alertNotValidVariableType(labels[newColumnType](), labels[typing.variableType]()));
        type = typing.variableType;
      }
      const description: FieldDescription = { name: variableName, hasMissingValues: typing.hasMissingValues, type, dataType: typing.dataType };
      newVariables = [...newVariables.filter((v) => v.name !== variableName), description];
    },

    /** Closes at once without edits; with edits, asks, then writes them back in steps under the loading overlay. */
    confirm: (close: () => void) => {
      if (!dataEdited) {
        close();
        return;
      }
      setNiceAlertStore({
        show: true,
        type: 'warning',
        content: LL().Alerts.SaveEditedData(),
        focusOn: 'confirm',
        confirmCallback: () => {
          const rows = rowData;
          close();
          setLoading(true, 'TableWriting');
          void updateReferenceData(kind, id, rows, newVariables, deleted)
            .catch((e: unknown) => {
              console.error(e);
              toastError(e instanceof Error ? e.message : String(e));
            })
            .finally(() => setLoading(false));
        },
        cancelCallback: close,
      });
    },
  };
}

export type TableEdits = ReturnType<typeof createTableEdits>;
