// The interface language: chosen once at start, then only from the language menu.
import { applicationSettingsStore } from '../core/stores';
import { setLocale } from './context';
import { baseLocale, chooseStartLocale, isLocale, languageStorageKey, loadAndSetLocal, loadLocale, loadedLocales, setHtmlLang, type Locale } from './locales';

function readStoredLanguage(): string | null {
  try {
    return window.localStorage.getItem(languageStorageKey);
  } catch {
    // Storage can be refused (private mode, sandboxed frame): start as if nothing was stored.
    return null;
  }
}

const startLocale = (): Locale => chooseStartLocale(readStoredLanguage(), applicationSettingsStore.userLocale ?? '');

/** Loads the dictionary of the language the page starts in: the page entry awaits it before it renders. */
export function prepareStartLanguage(): Promise<void> {
  return loadLocale(startLocale());
}

/**
 * Called by the application page before it renders. Writes nothing to storage.
 * Its dictionary is loaded by then (prepareStartLanguage); were it not, the page
 * starts in English and turns to it once it is in.
 */
export function applyStartLanguage(): Locale {
  const wanted = startLocale();
  if (loadedLocales[wanted]) setLocale(wanted);
  else {
    setLocale(baseLocale);
    void loadAndSetLocal(wanted, setLocale);
  }
  setHtmlLang(wanted);
  return wanted;
}

/** The language menu's choice: load and set, remember, mark the page. */
export async function chooseLanguage(value: string): Promise<void> {
  if (!isLocale(value)) return;
  await loadAndSetLocal(value, setLocale);
  try {
    window.localStorage.setItem(languageStorageKey, value);
  } catch {
    // The choice still applies to this session.
  }
  setHtmlLang(value);
}
