// Rounding and comparisons at a number of decimals, for everything the
// classification dialogs display and compare (the break library rounds its
// own way). Shifting through the exponent text avoids the binary drift of
// multiplying by a power of ten: 1.005 rounds to 1.01 at 2 decimals.

function shift(value: number, by: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + by}`);
}

/** `value` rounded half up to `decimals` decimals; a negative count rounds to tens, hundreds… */
export function round(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const d = Math.trunc(Number.isFinite(decimals) ? Math.max(-300, Math.min(300, decimals)) : 0);
  return shift(Math.round(shift(value, d)), -d);
}

export function isEqual(a: number, b: number, decimals: number): boolean {
  return round(a, decimals) === round(b, decimals);
}

export function isGreaterThan(a: number, b: number, decimals: number): boolean {
  return a > b && !isEqual(a, b, decimals);
}

export function isLessThan(a: number, b: number, decimals: number): boolean {
  return a < b && !isEqual(a, b, decimals);
}
