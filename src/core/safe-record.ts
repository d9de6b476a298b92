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
