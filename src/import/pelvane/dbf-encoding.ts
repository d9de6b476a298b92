// The encoding of a Shapefile's attribute table when nothing names it. A DBF
// states its code page in a ".cpg" beside it or in its header's language
// byte; GDAL reads those itself. A file with neither is read by GDAL as it
// is, which is right for UTF-8 text and turns every accented letter of any
// other text into a replacement mark. Such files are mostly written in the
// Windows code page of western Europe (Windows-1252, which holds all of
// Latin-1's printable letters): a table whose texts are not UTF-8 is read so.

/** The encoding, in the engine's name, given to a DBF whose texts are not UTF-8 and that names none. */
export const fallbackDbfEncoding = 'CP1252';

/** The encodings this module chooses, by their engine names, as people name them. */
export const encodingNames: Readonly<Record<string, string>> = { CP1252: 'Windows-1252' };

/** Where the header tells the code page (0: none). */
const languageByte = 29;
const headerLengthAt = 8;

const extOf = (name: string): string => name.slice(name.lastIndexOf('.') + 1).toLowerCase();
const stemOf = (name: string): string => name.slice(0, name.lastIndexOf('.')).toLowerCase();

/** Whether the bytes of a DBF's records, past its header, are UTF-8 (plain ASCII is). */
export function dbfTextIsUtf8(bytes: Uint8Array): boolean {
  if (bytes.length < 32) return true;
  const headerLength = bytes[headerLengthAt] | (bytes[headerLengthAt + 1] << 8);
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(Math.min(headerLength, bytes.length)));
    return true;
  } catch {
    return false;
  }
}

/**
 * The encoding to read a Shapefile's table with, when its files leave it to
 * us: no ".cpg" beside the ".dbf", no code page in its header, and texts that
 * are not UTF-8. Null when GDAL's own reading is right (or there is no DBF).
 */
export async function dbfEncodingToUse(files: readonly File[]): Promise<string | null> {
  const dbf = files.find((f) => extOf(f.name) === 'dbf');
  if (!dbf) return null;
  if (files.some((f) => extOf(f.name) === 'cpg' && stemOf(f.name) === stemOf(dbf.name))) return null;
  const bytes = new Uint8Array(await dbf.arrayBuffer());
  if (bytes.length > languageByte && bytes[languageByte] !== 0) return null;
  return dbfTextIsUtf8(bytes) ? null : fallbackDbfEncoding;
}
