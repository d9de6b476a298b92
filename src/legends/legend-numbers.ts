// Numbers and texts as legends write them.
import { precisionToMinimumFractionDigits } from '../core/text-helpers';

/** Rounds to `decimals` decimals; a negative count rounds to tens, hundreds, thousands. */
export function round(value: number, decimals: number): number {
  if (decimals >= 0) {
    const f = 10 ** decimals;
    return Math.round(value * f) / f;
  }
  const f = 10 ** -decimals;
  return Math.round(value / f) * f;
}

/** A break value as a legend label: rounded, then written in the locale with at least that many decimals. */
export function formatLegendNumber(value: number, roundDecimals: number | null | undefined, locale: string): string {
  const d = roundDecimals ?? 0;
  const digits = precisionToMinimumFractionDigits(d);
  const rounded = round(value, d);
  return numberFormat(locale, digits).format(rounded);
}

// Older runtimes accept at most 20 fraction digits, and a locale they do not
// know fails: both fall back rather than leave the legend without labels.
// A formatter costs far more to make than to use: one is kept per locale and count.
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale}|${digits}`;
  let format = formats.get(key);
  if (!format) {
    format = makeNumberFormat(locale, digits);
    if (formats.size >= 64) formats.clear();
    formats.set(key, format);
  }
  return format;
}

/**
 * Makes ahead the formatters of the usual counts of decimals in the locale:
 * the first formatter of a page costs the browser milliseconds of locale data,
 * which the next legend then no longer pays. Meant for idle time.
 */
export function prepareLegendNumberFormats(locale: string): void {
  for (let digits = 0; digits <= 3; digits += 1) numberFormat(locale, digits);
}

function makeNumberFormat(locale: string, digits: number): Intl.NumberFormat {
  for (const [l, d] of [
    [locale, digits],
    [locale, Math.min(digits, 20)],
    [undefined, Math.min(digits, 20)],
  ] as const) {
    try {
      return new Intl.NumberFormat(l, { minimumFractionDigits: d, maximumFractionDigits: d });
    } catch {
      // next form
    }
  }
  return new Intl.NumberFormat();
}

/** The lines of a legend text: a backslash followed by n starts a new line, a real line break does not. */
export const splitLegendLines = (text: string): string[] => text.split('\\n');
