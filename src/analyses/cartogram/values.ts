// The values a cartogram sizes its regions by, and the stand-in for those that
// cannot size a region (missing, zero, negative or not a number).
import type { Feature } from 'geojson';
import { isFiniteNumber } from '../../core/field-typing';

const isPositive = (v: unknown): boolean => isFiniteNumber(v) && Number(v) > 0;

/** The smallest positive value, or half of it when that half is 0.1 or more; NaN when no value is positive. */
export function replacementValue(values: readonly unknown[]): number {
  let m = Number.POSITIVE_INFINITY;
  for (const v of values) if (isPositive(v) && Number(v) < m) m = Number(v);
  if (m === Number.POSITIVE_INFINITY) return Number.NaN;
  return m * 0.5 < 0.1 ? m : m * 0.5;
}

/** Every value as a number, those that are not positive numbers replaced by `replacementValue`. */
export function replaceNonPositive(values: readonly unknown[]): number[] {
  const replacement = replacementValue(values);
  return values.map((v) => (isPositive(v) ? Number(v) : replacement));
}

/** The field's value of each feature, replaced where it is not a positive number. */
export function replaceNullAndZeroValues(features: readonly Feature[], variableName: string): number[] {
  return replaceNonPositive(features.map((f) => f.properties?.[variableName]));
}

/** Whether some feature's value would be replaced: the panel warns about it. */
export const hasMissingOrZeroValues = (features: readonly Feature[], variableName: string): boolean =>
  features.some((f) => !isPositive(f.properties?.[variableName]));
