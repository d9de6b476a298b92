// The one size rule of every symbol that stands for a quantity: the map, the
// legends and the overlap layout all size through it, so a symbol on the map
// and the legend's symbol of the same value have the same size.

export type SizedSymbolType = 'circle' | 'square' | 'line' | (string & {});

/** A reference value of 0 (or one that is not a number) would give infinite sizes. */
export class InvalidReferenceValueError extends Error {
  constructor() {
    super('The reference value must be a number other than 0');
    this.name = 'InvalidReferenceValueError';
  }
}

export const isUsableReferenceValue = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** A value as a size reads it: null counts as 0, anything else not a number gives NaN. */
function magnitude(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return Math.abs(value);
  if (typeof value === 'string' && value.trim() !== '') return Math.abs(Number(value));
  return Number.NaN;
}

export class PropSizer {
  readonly fixedValue: number;
  readonly fixedSize: number;
  readonly smax: number;
  readonly scale: (value: unknown) => number;
  readonly getValue: (size: number) => number;

  constructor(fixedValue: number, fixedSize: number, symbolType: SizedSymbolType) {
    if (!isUsableReferenceValue(fixedValue)) throw new InvalidReferenceValueError();
    this.fixedValue = fixedValue;
    this.fixedSize = fixedSize;
    // Sizes stand for magnitudes: a negative reference (the default of a field
    // whose values are all negative) stands for its magnitude too, rather than
    // giving sizes that are not numbers.
    const v0 = Math.abs(fixedValue);
    if (symbolType === 'circle') {
      const smax = fixedSize * fixedSize * Math.PI;
      this.smax = smax;
      this.scale = (v) => Math.sqrt((magnitude(v) * smax) / v0) / Math.PI;
      this.getValue = (size) => ((size * Math.PI) ** 2 / smax) * v0;
    } else if (symbolType === 'line') {
      const smax = fixedSize;
      this.smax = smax;
      this.scale = (v) => (magnitude(v) * smax) / v0;
      this.getValue = (size) => (size / smax) * v0;
    } else {
      const smax = fixedSize * fixedSize;
      this.smax = smax;
      this.scale = (v) => Math.sqrt((magnitude(v) * smax) / v0);
      this.getValue = (size) => ((size * size) / smax) * v0;
    }
  }
}

/** The sizer of a layer, or null when its reference value cannot size anything. */
export function makeSizer(fixedValue: unknown, fixedSize: unknown, symbolType: SizedSymbolType): PropSizer | null {
  if (!isUsableReferenceValue(fixedValue) || typeof fixedSize !== 'number' || !Number.isFinite(fixedSize)) return null;
  return new PropSizer(fixedValue, fixedSize, symbolType);
}

/** Digits after the decimal point of the shortest text of a number; exponent forms count their effective decimals. */
export function decimalDigits(x: number): number {
  if (!Number.isFinite(x) || Number.isInteger(x)) return 0;
  const text = String(Math.abs(x));
  const [mantissa, exponent] = text.split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent ?? 0));
}

const roundTo = (v: number, r: number): number => {
  // Beyond 100 decimals toFixed refuses; such a value is its own rounding.
  if (r > 100) return v;
  return Number(v.toFixed(r));
};

/** The values of a new proportional legend, from the smallest to the largest. */
export function computeCandidateValuesForSymbolsLegend(
  minValue: number,
  maxValue: number,
  scaleFn: (v: number) => number,
  unScaleFn: (size: number) => number,
  n = 4,
): number[] {
  const minSize = scaleFn(minValue);
  const maxSize = scaleFn(maxValue);
  const r = Math.max(decimalDigits(minSize), decimalDigits(maxSize));
  const a = Math.sqrt(minSize);
  const d = Math.sqrt(maxSize) - a;
  const s1 = (a + (d * 2.5) / 5) ** 2;
  const s2 = (a + (d * 4) / 5) ** 2;
  const s3 = (a + (d * 3) / 5) ** 2;
  const valueOf = (size: number) => roundTo(unScaleFn(size), r);
  if (n === 2) return [valueOf((s1 + s2) / 3.5), maxValue];
  if (n === 3) return [minValue, valueOf((s1 + s2) / 2), maxValue];
  if (n === 4) return [minValue, valueOf(s1), valueOf(s2), maxValue];
  return [minValue, valueOf(s1), valueOf(s3), valueOf(s2), maxValue];
}

/**
 * The decimals of the labels of a proportional legend, from the magnitude of
 * its smallest value: enough for three significant digits of it, and never
 * more than the data carry (`dataDecimals`, by default those of the values
 * themselves). So 10.5 reads 10.5, 0.05 reads 0.05, and counts stay whole.
 */
export function proportionalLegendDecimals(values: readonly number[], dataDecimals?: number): number {
  const magnitudes = values.filter((v) => Number.isFinite(v) && v !== 0).map(Math.abs);
  if (magnitudes.length === 0) return 0;
  const smallest = Math.min(...magnitudes);
  const byMagnitude = Math.max(0, 2 - Math.floor(Math.log10(smallest)));
  const carried = dataDecimals ?? Math.max(...values.map(decimalDigits));
  return Math.min(byMagnitude, carried);
}

/** The most decimals any of the values is written with. */
export const maxDecimalDigits = (values: readonly number[]): number => values.reduce((m, v) => Math.max(m, decimalDigits(v)), 0);
