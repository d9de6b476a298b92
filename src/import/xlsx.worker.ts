// The spreadsheet reader's worker: workbook bytes in, sheets of rows out.
import { parseXlsxSheets, type XlsxRequest, type XlsxResponse } from './xlsx-sheets';

self.onmessage = async (event: MessageEvent<XlsxRequest>) => {
  const { id, bytes } = event.data;
  let reply: XlsxResponse;
  try {
    reply = { id, ok: true, sheets: await parseXlsxSheets(bytes) };
  } catch (e) {
    reply = { id, ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as Worker).postMessage(reply);
};
