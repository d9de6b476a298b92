// Which values of a field take part in a classification, and as what double.

// Ordinary decimal syntax with an optional sign and exponent; blanks around it
// are allowed. Hexadecimal, "Infinity" and the like are not numbers here.
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    if (value === '') return NaN;
    const text = value.trim();
    // A text of blanks only reads as 0, as the usual conversion does.
    if (text === '') return 0;
    return decimalText.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/** True for finite numbers and for texts that read as one; NaN, ±Infinity, null, booleans fail. */
export function isNumber(value: unknown): boolean {
  return Number.isFinite(toNumber(value));
}

/** The values that pass `isNumber`, in their order, as doubles. The input is not changed. */
export function filterConvert(values: ArrayLike<unknown>): number[] {
  const out: number[] = [];
  for (let i = 0; i < values.length; i += 1) {
    const v = toNumber(values[i]);
    if (Number.isFinite(v)) out.push(v);
  }
  return out;
}

/** Like `filterConvert`, sorted ascending, as a typed array for the optimal methods. */
export function filterConvertSorted(values: ArrayLike<unknown>): Float64Array {
  return Float64Array.from(filterConvert(values)).sort();
}
