// Reading delimited text tables and JSON tables ourselves: finding the
// delimiter, cleaning the text before parsing, and typing numeric columns.
import { dsvFormat } from 'd3-dsv';
import { isFiniteNumber } from '../core/field-typing';
import { sanitizeColumnName } from '../core/text-helpers';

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

/**
 * Blank lines, empty columns and trailing empty rows removed, header names made usable.
 * It reads the text line by line twice, first to find the columns and rows to
 * keep, then to write them: no line is held cut into cells beyond its turn.
 */
export function sanitizeCsv(text: string, delimiter: string): string {
  const hidden = replaceCharsInQuotes(text, delimiter);
  let header: string[] | null = null;
  let filled: boolean[] = [];
  let bodyRows = 0;
  let lastFilledRow = -1;
  forEachFilledLine(hidden, (line) => {
    const cells = line.split(delimiter);
    if (header === null) {
      header = cells;
      filled = cells.map((cell) => !isBlank(cell));
      return;
    }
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
    const cell = head[i];
    if (cell === '' || cell === '""') return `column_${position}`;
    return sanitizeColumnName(restoreCharsFromPlaceholder(cell, delimiter));
  });
  const out: string[] = [newHeader.join(delimiter)];
  const allKept = kept.length === head.length;
  let row = -1;
  forEachFilledLine(hidden, (line) => {
    if (row++ < 0 || row > lastFilledRow + 1) return;
    const cells = line.split(delimiter);
    const unchanged = allKept && cells.length === head.length;
    out.push(restoreCharsFromPlaceholder(unchanged ? line : kept.map((i) => cells[i] ?? '').join(delimiter), delimiter));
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
  forEachFilledLine(replaceCharsInQuotes(text, delimiter), (line) => {
    const cells = line.split(delimiter);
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
  const parsed = dsvFormat(delimiter).parse(text);
  const rows: ParsedTable = parsed.slice() as ParsedTable;
  rows.columns = parsed.columns.slice();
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

type CellOutcome = { ok: true; value: number | null } | { ok: false };

function typeCell(value: unknown): CellOutcome {
  if (typeof value === 'string' && value !== '') {
    const commaToDot = value.replace(',', '.');
    const noSpaces = value.replace(/ /g, '');
    if (readsAsNumber(commaToDot) || readsAsNumber(noSpaces)) {
      // A leading zero marks a code (postal code, identifier), not a quantity.
      if (value !== '0' && value.startsWith('0') && !value.startsWith('0.') && !value.startsWith('0,')) {
        return { ok: false };
      }
      const both = value.replace(',', '.').replace(/ /g, '');
      return isFiniteNumber(both) ? { ok: true, value: Number(both) } : { ok: false };
    }
  }
  if (typeof value === 'number' && Number.isFinite(value)) return { ok: true, value };
  if (missingTokens.has(value)) return { ok: true, value: null };
  return { ok: false };
}

/** Numeric columns become numbers (missing tokens null); the column list is removed. */
export function autoTypeDataset(table: ParsedTable): TableRow[] {
  const columns = table.columns ?? (table.length > 0 ? Object.keys(table[0]) : []);
  for (const column of columns) {
    const values: (number | null)[] = [];
    let stopped = false;
    for (const row of table) {
      const outcome = typeCell(row[column]);
      if (!outcome.ok) {
        stopped = true;
        break;
      }
      values.push(outcome.value);
    }
    if (stopped) continue;
    table.forEach((row, i) => {
      row[column] = values[i];
    });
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
