// Records that come from outside (project files, templates, stored settings)
// are merged into the stores field by field. Keys that would reach an
// object's prototype must never get through.

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

export const isUnsafeKey = (key: string): boolean => unsafeKeys.has(key);

/** A deep plain copy of `value` without any prototype-reaching key. */
export function withoutUnsafeKeys<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => withoutUnsafeKeys(v)) as T;
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value as object)) {
    if (unsafeKeys.has(key)) continue;
    out[key] = withoutUnsafeKeys((value as Record<string, unknown>)[key]);
  }
  return out as T;
}

/** Writes a field of a record as its own, a "__proto__" one too (an assignment would set the prototype). */
export function setOwnField(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  else record[key] = value;
}

/**
 * A deep copy of plain data (a layer's features, say) that keeps every key,
 * a "__proto__" one as an own field of the copy, never as its prototype;
 * what is not a plain record or list (a date, a typed array) is copied by
 * the platform. Several times faster than the platform's copy on the
 * thousands of small records and positions of a layer.
 */
export function exactCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(exactCopy) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return structuredClone(value);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    setOwnField(out, key, exactCopy((value as Record<string, unknown>)[key]));
  }
  return out as T;
}
