// Reading delimited text tables and JSON tables ourselves: finding the
// delimiter, cleaning the text before parsing, and typing numeric columns.
import { dsvFormat } from 'd3-dsv';
import { isFiniteNumber } from '../core/field-typing';
import { sanitizeColumnName } from '../core/text-helpers';
import { setOwnField } from '../core/safe-record';

export const csvDelimiters = [',', ';', '\t', '|'] as const;
export type CsvDelimiter = (typeof csvDelimiters)[number];

const LINE = '\n';
const LB_PLACEHOLDER = '||PLACEHOLDERLB||';
const DL_PLACEHOLDER = '||PLACEHOLDERDL||';

export type TableRow = Record<string, unknown>;
/** Rows keyed by the header's names, with the header's names in order. */
export type ParsedTable = TableRow[] & { columns?: string[] };

/** The candidate that cuts the first line into the most pieces; the earlier one on a tie. */
export function findCsvDelimiter(text: string): CsvDelimiter {
  const end = text.indexOf(LINE);
  const first = end === -1 ? text : text.slice(0, end);
  let best: CsvDelimiter = csvDelimiters[0];
  let bestCount = -1;
  for (const d of csvDelimiters) {
    const count = first.split(d).length;
    if (count > bestCount) {
      best = d;
      bestCount = count;
    }
  }
  return best;
}

/**
 * Drops carriage returns and hides the line breaks and delimiters that stand
 * between double quotes, so that the text can be cut at lines and cells.
 */
export function replaceCharsInQuotes(text: string, delimiter: string): string {
  // The text is copied in runs between the characters that change, never one
  // character at a time: a table of a hundred megabytes stays one string.
  if (!text.includes('"') && !text.includes('\r')) return text;
  const delimiterCode = delimiter.length === 1 ? delimiter.charCodeAt(0) : -1;
  const QUOTE = 34;
  const CR = 13;
  const LF = 10;
  let inQuotes = false;
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === CR) {
      out += text.slice(from, i);
      from = i + 1;
    } else if (c === QUOTE) {
      inQuotes = !inQuotes;
    } else if (inQuotes && c === LF) {
      out += text.slice(from, i) + LB_PLACEHOLDER;
      from = i + 1;
    } else if (inQuotes && c === delimiterCode) {
      out += text.slice(from, i) + DL_PLACEHOLDER;
      from = i + 1;
    } else if (inQuotes && delimiterCode === -1 && delimiter !== '' && text.startsWith(delimiter, i) && [...delimiter].length === 1) {
      // A delimiter of one character outside the basic plane.
      out += text.slice(from, i) + DL_PLACEHOLDER;
      from = i + delimiter.length;
      i += delimiter.length - 1;
    }
  }
  return out + text.slice(from);
}

export function restoreCharsFromPlaceholder(text: string, delimiter: string): string {
  return text.split(LB_PLACEHOLDER).join(LINE).split(DL_PLACEHOLDER).join(delimiter);
}

const isBlank = (cell: string | undefined): boolean => cell === undefined || cell.trim() === '';

/** Calls `fn` on each line of the text that is not blank, in order, without an array of all of them. */
function forEachFilledLine(text: string, fn: (line: string) => void): void {
  let from = 0;
  while (from <= text.length) {
    let to = text.indexOf(LINE, from);
    if (to === -1) to = text.length;
    const line = text.slice(from, to);
    if (line.trim() !== '') fn(line);
    from = to + 1;
  }
}

const QUOTE = '"';
const dropReturns = (s: string): string => (s.includes('\r') ? s.replace(/\r/g, '') : s);

/**
 * Calls `fn` on each line of the text that is not blank, in order: a line
 * ends at a line break outside double quotes, and keeps its carriage returns.
 * `from` and `to` bound it in the text.
 */
function forEachFilledRawLine(text: string, fn: (line: string, from: number, to: number) => void): void {
  let from = 0;
  let quote = text.indexOf(QUOTE);
  while (from <= text.length) {
    let to = text.indexOf(LINE, from);
    if (to === -1) to = text.length;
    // A quoted part that opens before the break hides the breaks up to its close.
    while (quote !== -1 && quote < to) {
      const close = text.indexOf(QUOTE, quote + 1);
      if (close === -1) {
        to = text.length;
        quote = -1;
        break;
      }
      if (close > to) {
        to = text.indexOf(LINE, close);
        if (to === -1) to = text.length;
      }
      quote = text.indexOf(QUOTE, close + 1);
    }
    const line = text.slice(from, to);
    if (line.trim() !== '') fn(line, from, to);
    from = to + 1;
  }
}

/** The cells of one line, cut at the delimiters that stand outside double quotes. */
function rawCells(line: string, delimiter: string): string[] {
  if (!line.includes(QUOTE)) return line.split(delimiter);
  const code = delimiter.charCodeAt(0);
  const cells: string[] = [];
  let inQuotes = false;
  let from = 0;
  for (let i = 0; i < line.length; i += 1) {
    const c = line.charCodeAt(i);
    if (c === 34) inQuotes = !inQuotes;
    else if (c === code && !inQuotes) {
      cells.push(line.slice(from, i));
      from = i + 1;
    }
  }
  cells.push(line.slice(from));
  return cells;
}

/**
 * Each filled line of the text with its cells: read from the text itself for
 * a delimiter of one unit, else through a copy with the quoted characters hidden.
 */
function forEachFilledRow(text: string, delimiter: string, fn: (cells: string[], line: string, from: number, to: number) => void): void {
  if (delimiter.length === 1) {
    forEachFilledRawLine(text, (line, from, to) => fn(rawCells(line, delimiter), line, from, to));
    return;
  }
  forEachFilledLine(replaceCharsInQuotes(text, delimiter), (line) =>
    fn(
      line.split(delimiter).map((cell) => restoreCharsFromPlaceholder(cell, delimiter)),
      restoreCharsFromPlaceholder(line, delimiter),
      -1,
      -1,
    ),
  );
}

/**
 * Blank lines, empty columns and trailing empty rows removed, header names made usable.
 * It reads the text line by line, first to find the columns and rows to keep,
 * then, only where something changes, to write them: no line is held cut
 * into cells beyond its turn, and a text that needs no change is given back
 * as it is rather than copied.
 */
export function sanitizeCsv(text: string, delimiter: string): string {
  let header: string[] | null = null;
  let headerLine = '';
  let filled: boolean[] = [];
  let bodyRows = 0;
  let lastFilledRow = -1;
  // Whether the text is already clean, and where its filled lines start and end.
  let asItIs = delimiter.length === 1 && !text.includes('\r');
  let start = -1;
  let end = -1;
  forEachFilledRow(text, delimiter, (cells, line, from, to) => {
    if (start < 0) start = from;
    else if (from !== end + 1) asItIs = false;
    end = to;
    if (header === null) {
      header = cells;
      headerLine = line;
      filled = cells.map((cell) => !isBlank(cell));
      return;
    }
    if (cells.length !== header.length) asItIs = false;
    let any = false;
    for (let i = 0; i < header.length; i += 1) {
      if (!isBlank(cells[i])) {
        filled[i] = true;
        any = true;
      }
    }
    if (any) lastFilledRow = bodyRows;
    bodyRows += 1;
  });
  if (header === null) return '';
  const head: string[] = header;
  const kept: number[] = [];
  filled.forEach((f, i) => {
    if (f) kept.push(i);
  });
  const newHeader = kept.map((i, position) => {
    const cell = dropReturns(head[i]);
    if (cell === '' || cell === '""') return `column_${position}`;
    return sanitizeColumnName(cell);
  });
  const allKept = kept.length === head.length;
  const headerText = newHeader.join(delimiter);
  if (asItIs && allKept && lastFilledRow === bodyRows - 1 && headerText === headerLine) {
    return start === 0 && end === text.length ? text : text.slice(start, end);
  }
  const out: string[] = [headerText];
  let row = -1;
  forEachFilledRow(text, delimiter, (cells, line) => {
    if (row++ < 0 || row > lastFilledRow + 1) return;
    const unchanged = allKept && cells.length === head.length;
    out.push(dropReturns(unchanged ? line : kept.map((i) => cells[i] ?? '').join(delimiter)));
  });
  return out.join(LINE);
}

/**
 * The filled cells that stand past the header's last column: the table has no
 * field for them, so they are left out, and the user is told how many.
 */
export function countCellsBeyondHeader(text: string, delimiter: string = findCsvDelimiter(text)): number {
  let width = -1;
  let count = 0;
  forEachFilledRow(text, delimiter, (cells) => {
    if (width < 0) {
      width = cells.length;
      return;
    }
    for (let i = width; i < cells.length; i++) if (!isBlank(cells[i])) count += 1;
  });
  return count;
}

/** Parses a cleaned text with standard quoting; the first row is the header. */
export function parseDelimited(text: string, delimiter: string): ParsedTable {
  // The parser's own array, its column list a plain copy: no second array of every row.
  const rows = dsvFormat(delimiter).parse(text) as unknown as ParsedTable;
  rows.columns = rows.columns!.slice();
  // The parser writes its rows as object literals, where a "__proto__"
  // column would set the row's prototype: such a table's rows are made here.
  if (rows.columns.includes('__proto__')) return rowsWithOwnKeys(dsvFormat(delimiter).parseRows(text));
  return rows;
}

function rowsWithOwnKeys([header = [], ...body]: string[][]): ParsedTable {
  const rows = body.map((cells) => {
    const row: Record<string, unknown> = {};
    header.forEach((name, i) => setOwnField(row, name, cells[i] ?? ''));
    return row;
  }) as ParsedTable;
  rows.columns = header.slice();
  return rows;
}

/** The number of data rows of a cleaned text, without keeping any of them. */
export function countDelimitedRows(text: string, delimiter: string): number {
  let count = 0;
  dsvFormat(delimiter).parseRows(text, () => {
    count += 1;
    return undefined;
  });
  return Math.max(0, count - 1);
}

const missingTokens = new Set<unknown>(['NA', '...', '', null, undefined]);

const readsAsNumber = (text: string): boolean => {
  if (text.trim() === '') return false;
  return isFiniteNumber(text);
};

/** The number a cell reads as, null for a missing value, or undefined where the cell is not a number. */
function typeCell(value: unknown): number | null | undefined {
  if (typeof value === 'string' && value !== '') {
    const commaToDot = value.replace(',', '.');
    const noSpaces = value.replace(/ /g, '');
    if (readsAsNumber(commaToDot) || readsAsNumber(noSpaces)) {
      // A leading zero marks a code (postal code, identifier), not a quantity.
      if (value !== '0' && value.startsWith('0') && !value.startsWith('0.') && !value.startsWith('0,')) {
        return undefined;
      }
      const both = value.replace(',', '.').replace(/ /g, '');
      return isFiniteNumber(both) ? Number(both) : undefined;
    }
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (missingTokens.has(value)) return null;
  return undefined;
}

/**
 * Numeric columns become numbers (missing tokens null); the column list is removed.
 * A column is read once to see that every cell is a number, and again to
 * write them: no list of a whole column's values is held.
 */
export function autoTypeDataset(table: ParsedTable): TableRow[] {
  const columns = table.columns ?? (table.length > 0 ? Object.keys(table[0]) : []);
  for (const column of columns) {
    let numeric = true;
    for (let i = 0; i < table.length && numeric; i += 1) numeric = typeCell(table[i][column]) !== undefined;
    if (!numeric) continue;
    for (let i = 0; i < table.length; i += 1) table[i][column] = typeCell(table[i][column]);
  }
  delete table.columns;
  return table;
}

export class TabularReadError extends Error {
  override readonly name = 'TabularReadError';
}

export const notAnArrayOfObjects = 'Expected an array of objects';

/** The rows of a delimited text table or of a JSON table. */
export async function convertTextualTabularDatasetToJSON(file: Blob, ext: string): Promise<TableRow[]> {
  const reader = Object.hasOwn(tableReaders, ext) ? tableReaders[ext] : undefined;
  if (!reader) throw new TabularReadError(`Unsupported tabular file extension: ${ext}`);
  return reader(await file.text());
}

/** The rows of a table's text already read, for a caller that reads the same text for more. */
export function readTextualTable(text: string, ext: string): TableRow[] {
  const reader = Object.hasOwn(tableReaders, ext) ? tableReaders[ext] : undefined;
  if (!reader) throw new TabularReadError(`Unsupported tabular file extension: ${ext}`);
  return reader(text);
}

function readDelimitedText(text: string): TableRow[] {
  const delimiter = findCsvDelimiter(text);
  return autoTypeDataset(parseDelimited(sanitizeCsv(text, delimiter), delimiter));
}

function readJsonTable(text: string): TableRow[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((e) => typeof e === 'object' && e !== null)) {
    throw new TabularReadError(notAnArrayOfObjects);
  }
  return value as TableRow[];
}

// The extension does not fix the delimiter: a ".tsv" file is searched like the others.
const tableReaders: Record<string, (text: string) => TableRow[]> = {
  csv: readDelimitedText,
  tsv: readDelimitedText,
  txt: readDelimitedText,
  json: readJsonTable,
};
