// Small pure helpers on names, texts and numeric precision.

const numberSuffix = /\s\(\d+\)$/;

const baseOf = (name: string): string => name.replace(numberSuffix, '');

/**
 * A name that can join `existing` without confusion: the name itself when its
 * base is new, else "base (i)" with the first free i.
 */
export function findSuitableName(name: string, existing: readonly string[]): string {
  const base = baseOf(name);
  const taken = new Set(existing);
  if (!taken.has(name) && !existing.some((e) => baseOf(e) === base)) return name;
  for (let i = 1; ; i += 1) {
    const candidate = `${base} (${i})`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * Decimals needed to tell apart the two closest distinct values.
 * Sorting puts the closest pair side by side, so only neighbours are compared
 * (n log n instead of every pair). Each gap is rounded to 12 significant
 * digits first, so that float noise (1.2 - 1.1 = 0.09999999999999987) does
 * not ask for one more decimal than the values carry.
 */
export function getMinimumPrecision(values: readonly number[]): number {
  return minimumPrecisionOfSorted(Float64Array.from(values.filter((v) => Number.isFinite(v))).sort());
}

/** The same, for finite values already in ascending order (a caller that has sorted them spares a sort). */
export function minimumPrecisionOfSorted(sorted: ArrayLike<number>): number {
  let smallest = Infinity;
  for (let i = 1; i < sorted.length; i += 1) {
    const d = sorted[i] - sorted[i - 1];
    if (d > 0 && d < smallest) smallest = d;
  }
  if (smallest === Infinity) return 0;
  const rounded = Number(smallest.toPrecision(12));
  // The same rounding on the logarithm keeps exact powers of ten exact.
  return Math.ceil(Number((-Math.log10(rounded)).toFixed(10))) + 0; // never -0
}

export function precisionToMinimumFractionDigits(precision: number): number {
  if (precision < 0) return 0;
  if (precision > 100) return 100;
  return precision;
}

export function capitalizeFirstLetter(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "NaturalEarth2" gives "Natural Earth 2". */
export function camelToFlat(identifier: string): string {
  if (identifier === '') return identifier;
  const spaced = identifier.replace(/([A-Z])/g, ' $1').replace(/(\d+)/g, ' $1');
  return capitalizeFirstLetter(spaced.trim()).trim();
}

/** Distinct values in order of first occurrence; 1 and "1" both stay. */
export function getUniqueValues<T>(values: readonly T[]): T[] {
  return Array.from(new Set(values));
}

export function sanitizeColumnName(text: string): string {
  return text
    .replace(/[\r\n]+/g, ' ')
    .replace(/[.,/#!$%^&*;:{}=`~()]/g, ' ')
    .replace(/\s{2,}/g, ' ')
    .replace(/'/g, '-');
}

export function removeDiacritics(text: string): string {
  return text.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
}

// Separators and characters that file systems refuse, and control characters.
// eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
const unsafeInFileName = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

// File systems take names of up to 255 bytes; the stem leaves room for an
// extension and for the browser's " (1)" when a file of that name exists.
const stemBytes = 200;

/** The longest beginning of `text`, in whole characters, of at most `bytes` bytes in UTF-8. */
function utf8Prefix(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const c of text) {
    const code = c.codePointAt(0) as number;
    const size = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (used + size > bytes) break;
    used += size;
    end += c.length;
  }
  return text.slice(0, end);
}

/**
 * A layer's name made fit to begin a file name: a name is typed by the user
 * or comes from a dropped file, and must not lead the download elsewhere.
 */
export function fileNameStem(name: string, fallback = 'layer'): string {
  const stem = utf8Prefix(name.replace(unsafeInFileName, '').replace(/^[.\s]+/, ''), stemBytes).replace(/[.\s]+$/, '');
  return stem === '' ? fallback : stem;
}
