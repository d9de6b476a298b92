/*
 * Writes small workbooks in memory with the spreadsheet library and reads them back through the
 * import's reader, comparing whole sheets of rows.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { readXlsxSheets } from './xlsx-sheets';

/**
 * Sheets are appended in the object's key order, which the test relies on when it takes the
 * results by position.
 */
function workbook(sheets: Record<string, unknown[][]>): Blob {
  const wb = XLSX.utils.book_new();
  for (const [name, rows] of Object.entries(sheets)) XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(rows, { cellDates: true }), name);
  return new Blob([XLSX.write(wb, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer]);
}

describe('XLSX sheets', () => {
  it('keeps each cell as the file types it, names every column, and stops at the last row with a value', async () => {
    const file = workbook({
      data: [
        ['code', '', 'code', 'ok', 'when'],
        ['01', 1.5, 'x', true, new Date(Date.UTC(2024, 4, 1))],
        ['02', null, null, false, null],
        [null, null, null, null, null],
      ],
      blank: [],
    });
    const [data, blank] = await readXlsxSheets(file);
    // The empty header in second place becomes Field2 and the repeated code becomes code_2;
    // midnight UTC shortens to the bare date, and the all-null last row is dropped.
    expect(data).toEqual({
      name: 'data',
      rows: [
        { code: '01', Field2: 1.5, code_2: 'x', ok: true, when: '2024-05-01' },
        { code: '02', Field2: null, code_2: null, ok: false, when: null },
      ],
    });
    // A sheet without cells keeps its entry, with no rows.
    expect(blank).toEqual({ name: 'blank', rows: [] });
  });
});
