// The spreadsheet reader's worker: workbook bytes in, sheets of rows out.
import { parseXlsxSheets } from './xlsx-parse';
import type { XlsxRequest, XlsxResponse } from './xlsx-sheets';

const post = (m: XlsxResponse) => (self as unknown as Worker).postMessage(m);
const library = import('@e965/xlsx');
// The page names the reader on its overlay until the library is in.
void library.then(
  () => post({ ready: true }),
  () => post({ ready: true }),
);

self.onmessage = async (event: MessageEvent<XlsxRequest>) => {
  const { id, bytes } = event.data;
  let reply: XlsxResponse;
  try {
    reply = { id, ok: true, sheets: parseXlsxSheets(bytes, await library) };
  } catch (e) {
    reply = { id, ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  post(reply);
};
