// The dictionary context: the current locale and the accessor, as reactive values
// shared by the whole page.
import { batch, createContext, createSignal, useContext, type JSX } from 'solid-js';
import { createAccessor } from './runtime';
import { baseLocale, loadAndSetLocal, loadedLocales, type Locale } from './locales';
import type { TranslationFunctions } from './types';

const [locale, setLocaleSignal] = createSignal<Locale>(baseLocale);
const [LL, setLL] = createSignal<TranslationFunctions>(createAccessor<TranslationFunctions>(undefined, baseLocale));

/** Locale and accessor change in one batch: no rendering sees one without the other. */
export function setLocale(next: Locale): void {
  batch(() => {
    setLocaleSignal(() => next);
    setLL(() => createAccessor<TranslationFunctions>(loadedLocales[next], next));
  });
}

// English is ready from the first rendering, and in component tests that mount no provider.
setLocale(baseLocale);

export { locale, LL };

export interface I18nContextValue {
  locale: () => Locale;
  LL: () => TranslationFunctions;
  setLocale: (locale: Locale) => void;
}

const I18nContext = createContext<I18nContextValue>({ locale, LL, setLocale });

/** Wraps the application page; sets the starting locale, at once when its dictionary is loaded. */
export function TypesafeI18n(props: { locale: Locale; children: JSX.Element }): JSX.Element {
  if (loadedLocales[props.locale]) setLocale(props.locale);
  else void loadAndSetLocal(props.locale, setLocale);
  return <I18nContext.Provider value={{ locale, LL, setLocale }}>{props.children}</I18nContext.Provider>;
}

export const useI18nContext = (): I18nContextValue => useContext(I18nContext);
