// A fraction written as a percentage for the interface texts: whole numbers
// from 100 % up, one decimal from 1 %, two significant digits below (a mean
// of 0.00048 is "0.048", not "0"), grouped as the language writes them.
const formats = new Map<string, Intl.NumberFormat>();

/** `fraction` × 100, rounded as the texts show it. */
export function roundPercent(fraction: number): number {
  const p = fraction * 100;
  if (!Number.isFinite(p) || p === 0) return p;
  const size = Math.abs(p);
  if (size >= 100) return Math.round(p);
  if (size >= 1) return Math.round(p * 10) / 10;
  return Number(p.toPrecision(2));
}

/** `fraction` × 100 as text: 0.01 → "1", 40.02 → "4,002" (in English), Infinity → "∞". */
export function percentText(fraction: number, locale: string): string {
  const p = roundPercent(fraction);
  if (Number.isNaN(p)) return '';
  if (!Number.isFinite(p)) return p > 0 ? '∞' : '−∞';
  let f = formats.get(locale);
  if (!f) {
    f = new Intl.NumberFormat(locale, { maximumFractionDigits: 20 });
    formats.set(locale, f);
  }
  return f.format(p);
}
