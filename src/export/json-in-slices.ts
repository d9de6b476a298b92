// JSON text written a part at a time, so that a large document (a project of
// tens of thousands of polygons) is written over many short tasks rather than
// one long one. The parts joined are exactly what JSON.stringify gives.
import { yieldTo } from '../core/scheduler';
import { fileInPieces } from './file-in-pieces';

/** Work between two turns of the interface. */
const sliceMs = 30;
/** Arrays at least this long are written element by element, with a turn between slices. */
const longArray = 64;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { toJSON?: unknown }).toJSON !== 'function';

/** Whether `v` is written a part at a time: a container that holds a long array in its first levels. */
const opened = (v: unknown): boolean => (Array.isArray(v) || isPlainObject(v)) && holdsLongArray(v, 0);

/** Writes `value` as JSON through `emit`, a part at a time, the interface running every `sliceMs`. */
async function writeInSlices(value: unknown, emit: (text: string) => void): Promise<void> {
  let t0 = performance.now();
  const maybeYield = async () => {
    if (performance.now() - t0 > sliceMs) {
      await yieldTo('smooth');
      t0 = performance.now();
    }
  };
  // Writes an opened container; what it holds that is not opened is one call of the engine's own writer.
  const write = async (v: unknown[] | Record<string, unknown>): Promise<void> => {
    if (Array.isArray(v)) {
      const long = v.length >= longArray;
      emit('[');
      for (let i = 0; i < v.length; i += 1) {
        if (i > 0) emit(',');
        const e = v[i];
        if (opened(e)) await write(e as unknown[] | Record<string, unknown>);
        else emit(JSON.stringify(e) ?? 'null');
        if (long && (i & 15) === 15) await maybeYield();
      }
      emit(']');
      return;
    }
    emit('{');
    let first = true;
    for (const key of Object.keys(v)) {
      const e = v[key];
      if (opened(e)) {
        emit(`${first ? '' : ','}${JSON.stringify(key)}:`);
        await write(e as unknown[] | Record<string, unknown>);
        first = false;
        continue;
      }
      // What JSON leaves out (undefined, functions) is left out with its key.
      const text = JSON.stringify(e);
      if (text === undefined) continue;
      emit(`${first ? '' : ','}${JSON.stringify(key)}:${text}`);
      first = false;
    }
    emit('}');
  };
  if (opened(value)) await write(value as unknown[] | Record<string, unknown>);
  else {
    const text = JSON.stringify(value);
    if (text !== undefined) emit(text);
  }
}

/** The JSON text of `value` in parts, written over many short tasks. */
export async function stringifyInSlices(value: unknown): Promise<string[]> {
  const parts: string[] = [];
  await writeInSlices(value, (text) => void parts.push(text));
  return parts;
}

/**
 * The JSON text of `value` as a file, written over many short tasks: the text
 * goes into the file a piece of about a megabyte at a time, as it is written,
 * so that no task encodes the whole file and the page never holds it as
 * millions of small strings.
 */
export async function jsonBlobInSlices(value: unknown, type: string): Promise<Blob> {
  const file = fileInPieces();
  await writeInSlices(value, (text) => file.add(text));
  return file.file(type);
}

/** Whether a long array sits within the first few levels of `v` (where a project keeps its features and rows). */
function holdsLongArray(v: unknown, depth: number): boolean {
  if (depth > 4) return false;
  if (Array.isArray(v)) {
    if (v.length >= longArray) return true;
    // Below the last level looked at, nothing counts: its elements are not walked.
    return depth < 4 && v.some((e) => holdsLongArray(e, depth + 1));
  }
  if (isPlainObject(v)) {
    if (depth === 4) return false;
    for (const key of Object.keys(v)) if (holdsLongArray(v[key], depth + 1)) return true;
  }
  return false;
}
