// The fixed choices that the Settings tab offers.

/** Locales for formatting numbers on the map, in the order the list shows them. */
export const numberFormatLocales = [
  'de-DE',
  'en-GB',
  'en-IN',
  'en-US',
  'es-ES',
  'fr-FR',
  'ar-DZ',
  'fa-IR',
  'ar-EG',
  'ru-RU',
  'zh-CN',
  'pt-BR',
  'zh-Hans-CN-u-nu-hanidec',
] as const;

/** The text roles of a legend, in the order of the table's columns. */
export const legendTextRoles = ['title', 'subtitle', 'labels', 'note'] as const;
export type LegendTextRole = (typeof legendTextRoles)[number];

/**
 * A typed font size as the whole number to store: digits after a decimal point
 * are dropped. An entry that is not a number gives null, and the stored size
 * stays as it was, so the setting is always a number.
 */
export function readFontSize(text: string): number | null {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : null;
}

/** Where the About page's links lead. */
export const aboutLinks = {
  unit: 'https://velmor.example.org/',
  project: 'https://github.com/velmor/tarvyn',
  issues: 'https://github.com/velmor/tarvyn/issues',
  /** Served by the page's own origin. */
  documentation: 'docs/',
  /** The address that the desktop shell answers with a manual window of its own. */
  manualWindow: 'file:///docs/',
} as const;

/** The desktop shell names itself in the user-agent string. */
export const desktopShellMarker = /\btarvyn-desktop\b/i;

export const runsInDesktopShell = (userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean => desktopShellMarker.test(userAgent);
