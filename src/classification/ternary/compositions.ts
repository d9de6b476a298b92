// Arithmetic on three-part compositions (three shares of one whole). Lists are
// aligned with a layer's features, so a null entry stays null at its index.

export type TernaryPoint = [number, number, number];
export type MaybePoint = TernaryPoint | null;

export function isValidTernary(entry: unknown): entry is TernaryPoint {
  return Array.isArray(entry) && entry.length === 3 && entry.every((v) => typeof v === 'number' && !Number.isNaN(v));
}

/** Each valid triple divided by its sum; a zero sum or a malformed entry gives null. */
export function close(points: readonly unknown[]): MaybePoint[] {
  return points.map((e) => {
    if (!isValidTernary(e)) return null;
    const s = e[0] + e[1] + e[2];
    if (s === 0) return null;
    return [e[0] / s, e[1] / s, e[2] / s];
  });
}

export function geometricMean(values: readonly number[], removeZeros = true): number {
  const xs = removeZeros ? values.filter((v) => v !== 0) : values;
  if (xs.length === 0) return 0;
  let sum = 0;
  for (const v of xs) sum += Math.log(v);
  return Math.exp(sum / xs.length);
}

/** The closed geometric mean of the parts; the list must hold no null entry. */
export function center(points: readonly TernaryPoint[]): TernaryPoint {
  const g = [0, 1, 2].map((i) => geometricMean(points.map((p) => p[i])));
  const s = g[0] + g[1] + g[2];
  return [g[0] / s, g[1] / s, g[2] / s];
}

function closeOrNull(r: TernaryPoint): MaybePoint {
  const s = r[0] + r[1] + r[2];
  if (!Number.isFinite(s) || s === 0) return null;
  return [r[0] / s, r[1] / s, r[2] / s];
}

export function perturbe(points: readonly MaybePoint[], c: TernaryPoint = [1 / 3, 1 / 3, 1 / 3]): MaybePoint[] {
  return points.map((p) => (p ? closeOrNull([p[0] * c[0], p[1] * c[1], p[2] * c[2]]) : null));
}

export function powerScale(points: readonly MaybePoint[], scale = 1): MaybePoint[] {
  return points.map((p) => (p ? closeOrNull([p[0] ** scale, p[1] ** scale, p[2] ** scale]) : null));
}

type Fault = 'length' | 'negative' | 'sum' | null;

/** What keeps a point from being a composition of the given sum, in the order the tests run. */
function faultOf(p: readonly number[], sumValue: number, tol: number): Fault {
  if (p.length !== 3) return 'length';
  if (p.some((v) => v < 0)) return 'negative';
  return Math.abs(p[0] + p[1] + p[2] - sumValue) > tol ? 'sum' : null;
}

/**
 * Whether a point passes `validateTernaryPoints`, told without raising: a
 * check of every feature of a layer would otherwise make and drop an error
 * for each one that fails.
 */
export const isTernaryComposition = (p: readonly number[], sumValue = 1, tol = 1e-3): boolean => faultOf(p, sumValue, tol) === null;

/** Raises on the first point that is not a composition of the given sum. */
export function validateTernaryPoints(points: readonly (readonly number[] | null | undefined)[], sumValue = 1, tol = 1e-3): void {
  points.forEach((p, i) => {
    if (p == null) return;
    const fault = faultOf(p, sumValue, tol);
    if (fault === 'length') {
      throw new Error(`Ternary point must have exactly 3 components, got ${p.length} at position ${i} of the input array`);
    }
    if (fault === 'negative') {
      throw new Error(`Ternary point contains negative values: [${p.join(',')}] at position ${i} of the input array`);
    }
    if (fault === 'sum') {
      const s = p[0] + p[1] + p[2];
      throw new Error(`Ternary point components must sum to ${sumValue}, got ${s} ([${p.join(',')}]) at position ${i} of the input array`);
    }
  });
}
