// XLSX workbooks read by the spreadsheet library rather than the geo-file
// engine: the engine guesses a type for text cells (a code "01001" comes in
// as 1001) and takes the header of a sheet after the first as data. Here every
// sheet's first row is its header, and each cell keeps the type the file stores
// (a text cell stays a text); our own typing decides the rest.
import type { TableRow } from '../core/records';
import { setOwnField } from '../core/safe-record';

export interface SheetTable {
  name: string;
  rows: TableRow[];
}

type Cell = { t?: string; v?: unknown };
type Sheet = Record<string, Cell> & { '!ref'?: string };

/** The spreadsheet library, handed in by where the reading runs: the reader's worker in the page, the package itself in Node. */
export type XlsxLibrary = Pick<typeof import('@e965/xlsx'), 'read' | 'utils'>;

function cellValue(cell: Cell | undefined): unknown {
  if (!cell || cell.v === undefined || cell.v === null) return null;
  switch (cell.t) {
    case 's':
    case 'str':
      return cell.v === '' ? null : String(cell.v);
    case 'n':
      return typeof cell.v === 'number' && Number.isFinite(cell.v) ? cell.v : null;
    case 'b':
      return Boolean(cell.v);
    case 'd':
      return cell.v instanceof Date ? isoDate(cell.v) : String(cell.v);
    default:
      // Error cells and stubs hold no value.
      return null;
  }
}

function isoDate(d: Date): string {
  if (Number.isNaN(d.getTime())) return '';
  const iso = d.toISOString();
  return iso.endsWith('T00:00:00.000Z') ? iso.slice(0, 10) : iso.replace('.000Z', 'Z');
}

/** Header texts as column names: an empty one is named by its position ("Field2", as GDAL names it), a repeated one numbered. */
function columnNames(header: unknown[]): string[] {
  const seen = new Map<string, number>();
  return header.map((v, i) => {
    const base = v === null || v === '' ? `Field${i + 1}` : String(v);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? base : `${base}_${n}`;
  });
}

function sheetRows(
  sheet: Sheet,
  decodeRange: (ref: string) => { s: { r: number; c: number }; e: { r: number; c: number } },
  encodeCell: (a: { r: number; c: number }) => string,
): TableRow[] {
  const ref = sheet['!ref'];
  if (!ref) return [];
  const range = decodeRange(ref);
  const row = (r: number): unknown[] => {
    const out: unknown[] = [];
    for (let c = range.s.c; c <= range.e.c; c++) out.push(cellValue(sheet[encodeCell({ r, c })]));
    return out;
  };
  const header = row(range.s.r);
  const body: unknown[][] = [];
  for (let r = range.s.r + 1; r <= range.e.r; r++) body.push(row(r));
  // Every column that holds a value is a field, a header cell or not (a
  // title merged across the first row names only its first column); the
  // sheet's range may reach past them with formatting alone.
  let width = header.length;
  while (width > 0 && header[width - 1] === null && body.every((values) => values[width - 1] === null)) width -= 1;
  const names = columnNames(header.slice(0, width));
  const rows: TableRow[] = body.map((values) => {
    const record: TableRow = {};
    // A "__proto__" header is a field like any other, not the record's prototype.
    names.forEach((name, i) => setOwnField(record, name, values[i]));
    return record;
  });
  // Trailing rows without any value are the sheet's formatting, not data.
  let end = rows.length;
  while (end > 0 && names.every((n) => rows[end - 1][n] === null)) end -= 1;
  return rows.slice(0, end);
}

/** Every sheet of a workbook's bytes. */
export function parseXlsxSheets(bytes: Uint8Array, XLSX: XlsxLibrary): SheetTable[] {
  const workbook = XLSX.read(bytes, { type: 'array', cellDates: true, UTC: true, dense: false });
  return workbook.SheetNames.map((name) => ({
    name,
    rows: sheetRows(workbook.Sheets[name] as unknown as Sheet, XLSX.utils.decode_range, XLSX.utils.encode_cell),
  }));
}
