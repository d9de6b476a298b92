// JSON text written a part at a time, so that a large document (a project of
// tens of thousands of polygons) is written over many short tasks rather than
// one long one. The parts joined are exactly what JSON.stringify gives.
import { yieldTo } from '../core/scheduler';

/** Work between two turns of the interface. */
const sliceMs = 30;
/** Arrays at least this long are written element by element, with a turn between slices. */
const longArray = 64;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { toJSON?: unknown }).toJSON !== 'function';

export async function stringifyInSlices(value: unknown): Promise<string[]> {
  const parts: string[] = [];
  let t0 = performance.now();
  const maybeYield = async () => {
    if (performance.now() - t0 > sliceMs) {
      await yieldTo('smooth');
      t0 = performance.now();
    }
  };
  // Writes `v` (or nothing, where JSON leaves it out) and says whether it wrote.
  const write = async (v: unknown): Promise<boolean> => {
    if (Array.isArray(v) && v.length >= longArray) {
      parts.push('[');
      for (let i = 0; i < v.length; i += 1) {
        if (i > 0) parts.push(',');
        if (!(await write(v[i]))) parts.push('null');
        if ((i & 15) === 15) await maybeYield();
      }
      parts.push(']');
      return true;
    }
    if (Array.isArray(v) || isPlainObject(v)) {
      // Only containers that hold a long array somewhere are opened here; the
      // rest is one call of the engine's own writer.
      if (!holdsLongArray(v, 0)) return push(v);
      if (Array.isArray(v)) {
        parts.push('[');
        for (let i = 0; i < v.length; i += 1) {
          if (i > 0) parts.push(',');
          if (!(await write(v[i]))) parts.push('null');
        }
        parts.push(']');
        return true;
      }
      parts.push('{');
      let first = true;
      for (const key of Object.keys(v)) {
        const mark = parts.length;
        parts.push(`${first ? '' : ','}${JSON.stringify(key)}:`);
        if (await write(v[key])) first = false;
        else parts.length = mark;
      }
      parts.push('}');
      return true;
    }
    return push(v);
  };
  const push = (v: unknown): boolean => {
    const text = JSON.stringify(v);
    if (text === undefined) return false;
    parts.push(text);
    return true;
  };
  await write(value);
  return parts;
}

/** Whether a long array sits within the first few levels of `v` (where a project keeps its features and rows). */
function holdsLongArray(v: unknown, depth: number): boolean {
  if (depth > 4) return false;
  if (Array.isArray(v)) return v.length >= longArray || v.some((e) => holdsLongArray(e, depth + 1));
  if (isPlainObject(v)) {
    for (const key of Object.keys(v)) if (holdsLongArray(v[key], depth + 1)) return true;
  }
  return false;
}
