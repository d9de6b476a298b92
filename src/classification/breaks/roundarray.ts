// Rounding of a break list. The first break goes down and the last one up,
// so that the rounded classes still hold the whole series.

// The relative nudge absorbs the representation error of the scaled value:
// 1.005 × 100 is 100.49999999999999 and must still round to 101.
const EPSILON = 2 ** -52;

export function roundHalfUp(x: number, precision: number): number {
  const s = 10 ** precision;
  return Math.round(x * s * (1 + EPSILON)) / s;
}

export function floorAt(x: number, precision: number): number {
  const s = 10 ** precision;
  return Math.floor(x * s * (1 + Math.sign(x) * EPSILON)) / s;
}

export function ceilAt(x: number, precision: number): number {
  const s = 10 ** precision;
  return Math.ceil(x * s * (1 - Math.sign(x) * EPSILON)) / s;
}

/** A new list: first entry floored, inner entries rounded, last entry ceiled. One entry gives two. */
export function roundarray(breaks: readonly number[], precision: number): number[] {
  if (breaks.length === 0) return [];
  const last = breaks.length - 1;
  const out = [floorAt(breaks[0], precision)];
  for (let i = 1; i < last; i += 1) out.push(roundHalfUp(breaks[i], precision));
  out.push(ceilAt(breaks[last], precision));
  return out;
}
