// One reading of a generated CSV text in a process of its own, for the CSV
// heap bench: `ours` as the import window and the import read it (analysis,
// then rows and the count of cells left out), `bare` as a plain parse of the
// rows. Prints the heap it holds at the end, the result alive and the text
// dropped, after a collection.
import { csvParse } from 'd3-dsv';
import { countCellsBeyondHeader, countDelimitedRows, findCsvDelimiter, readTextualTable, sanitizeCsv } from '../src/import/tabular-text';

const [road, shape, megabytes] = process.argv.slice(2);
const size = Number(megabytes) * 1e6;

function makeText(): string {
  if (shape === 'line') {
    // One long line: a header of many columns and no row.
    const cells: string[] = [];
    let length = 0;
    for (let i = 0; length < size; i += 1) {
      const cell = `"column ${i}"`;
      cells.push(cell);
      length += cell.length + 1;
    }
    return cells.join(',');
  }
  const rows = ['code,name,population,share,note'];
  let length = rows[0].length;
  for (let i = 0; length < size; i += 1) {
    const row = `${String(10000 + (i % 90000)).padStart(5, '0')},"Place ${i}, north",${(i * 37) % 100000},${((i % 1000) / 10).toFixed(1)},x`;
    rows.push(row);
    length += row.length + 1;
  }
  return rows.join('\n');
}

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
let text: string | null = makeText();
const textBytes = text.length;
gc();
// The text's own heap is in the baseline: the peak counts what the reading adds.
const before = process.memoryUsage().heapUsed - textBytes;
console.log(`START ${before + textBytes}`);
let kept: unknown;
if (road === 'ours') {
  const delimiter = findCsvDelimiter(text);
  countDelimitedRows(sanitizeCsv(text, delimiter), delimiter);
  kept = [readTextualTable(text, 'csv'), countCellsBeyondHeader(text)];
} else {
  kept = csvParse(text);
}
// The heap at the reading's end, its result alive: a peak too, which no collection's trace shows.
console.log(`END ${process.memoryUsage().heapUsed}`);
// eslint-disable-next-line no-useless-assignment -- lets the text go before the heap is read
text = null;
gc();
console.log(`KEPT ${process.memoryUsage().heapUsed - before} ${Array.isArray(kept) ? kept.length : 0}`);
