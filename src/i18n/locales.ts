// The locales, the loaded dictionaries and the choice of language at start. Pure.
import { en } from './en';
import type { Formatters, Translation } from './types';

export const locales = ['en', 'es', 'fr'] as const;
export type Locale = (typeof locales)[number];

export const baseLocale: Locale = 'en';

export function isLocale(code: unknown): code is Locale {
  return typeof code === 'string' && (locales as readonly string[]).includes(code);
}

/**
 * The dictionaries of the program: English comes with the page, the others load
 * when first chosen. Adding a language is adding its dictionary file (typed
 * `Translation`, so the checker holds it to the English keys) and one line here;
 * a locale without its dictionary does not compile.
 */
export const dictionaryLoaders: Readonly<Record<Locale, () => Promise<Translation>>> = {
  en: () => Promise.resolve(en),
  es: () => import('./es').then((m) => m.es),
  fr: () => import('./fr').then((m) => m.fr),
};

/** No text names a formatter: every locale's table is empty. */
export const initFormatters = (_locale: Locale): Formatters => ({});

export const loadedLocales: Partial<Record<Locale, Translation>> = { [baseLocale]: en };
export const loadedFormatters: Partial<Record<Locale, Formatters>> = { [baseLocale]: initFormatters(baseLocale) };

/** Loads a dictionary once; the locale can be set when it resolves. */
export async function loadLocale(locale: Locale): Promise<void> {
  if (loadedLocales[locale]) return;
  const dictionary = await dictionaryLoaders[locale]();
  loadedLocales[locale] = dictionary;
  loadedFormatters[locale] = initFormatters(locale);
}

export async function loadAndSetLocal(locale: Locale, setter: (locale: Locale) => void): Promise<void> {
  await loadLocale(locale);
  setter(locale);
}

/** The local-storage key under which the chosen language is kept. */
export const languageStorageKey = 'selected-lang';

/**
 * The language to start in: a stored choice when it is one of ours, else the
 * language part of the user's locale when it is one of ours, else English.
 */
export function chooseStartLocale(stored: string | null | undefined, userLocale: string): Locale {
  if (isLocale(stored)) return stored;
  const language = userLocale.split('-')[0];
  return isLocale(language) ? language : baseLocale;
}

export interface LanguageEntry {
  name: string;
  value: string;
}

/** The language-menu names are never translated. */
export const languageEntries: readonly LanguageEntry[] = [
  { name: 'English', value: 'en' },
  { name: 'Français', value: 'fr' },
  { name: 'Español', value: 'es' },
];

// The menu is drawn at start: a locale-aware comparison would first set up the
// browser's collation (some 10 ms), for names that sort alike by code point.
const byName = (a: LanguageEntry, b: LanguageEntry): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The current language first, the others by name. */
export function sortEntries(entries: readonly LanguageEntry[], currentValue: string): LanguageEntry[] {
  const current = entries.filter((e) => e.value === currentValue);
  const others = entries.filter((e) => e.value !== currentValue).sort(byName);
  return [...current, ...others];
}

export function setHtmlLang(code: string): void {
  document.documentElement.setAttribute('lang', code);
}
