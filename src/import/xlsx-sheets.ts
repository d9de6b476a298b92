// Reading XLSX workbooks: on a worker of its own in the page, in the process elsewhere.
import { showWhileLoading } from '../core/part-loading';
import { parseXlsxSheets, type SheetTable, type XlsxLibrary } from './xlsx-parse';

export type { SheetTable } from './xlsx-parse';

export type XlsxRequest = { id: number; bytes: Uint8Array };
export type XlsxResponse = { ready: true } | { id: number; ok: true; sheets: SheetTable[] } | { id: number; ok: false; message: string };

// A large workbook takes seconds to read: in the page it is read on a worker
// of its own, so the interface keeps answering. The library (0.5 MB) is loaded
// by that worker alone, when the first workbook comes.
let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (s: SheetTable[]) => void; reject: (e: Error) => void }>();

function readerWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./xlsx.worker.ts', import.meta.url), { type: 'module', name: 'spreadsheet-reader' });
  let markReady!: () => void;
  void showWhileLoading(
    'LoadingSpreadsheetReader',
    new Promise<void>((resolve) => {
      markReady = resolve;
    }),
  );
  w.onmessage = (event: MessageEvent<XlsxResponse>) => {
    const m = event.data;
    if ('ready' in m) {
      markReady();
      return;
    }
    const p = waiting.get(m.id);
    if (!p) return;
    waiting.delete(m.id);
    if (m.ok) p.resolve(m.sheets);
    else p.reject(new Error(m.message));
  };
  w.onerror = (e) => {
    markReady();
    for (const p of waiting.values()) p.reject(new Error(e.message || 'The spreadsheet reader stopped'));
    waiting.clear();
    worker = null;
  };
  worker = w;
  return w;
}

const inPage = typeof window !== 'undefined' && typeof Worker !== 'undefined';

/** Every sheet of an XLSX workbook as rows keyed by its header, in workbook order. */
export async function readXlsxSheets(file: Blob): Promise<SheetTable[]> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (!inPage) {
    // Named through a variable so that the page's bundle leaves the library to the worker.
    const specifier = '@e965/xlsx';
    return parseXlsxSheets(bytes, (await import(/* @vite-ignore */ specifier)) as XlsxLibrary);
  }
  const id = nextId++;
  return new Promise<SheetTable[]>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    readerWorker().postMessage({ id, bytes } satisfies XlsxRequest, [bytes.buffer]);
  });
}
