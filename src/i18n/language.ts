// The interface language: chosen once at start, then only from the language menu.
import { applicationSettingsStore } from '../core/stores';
import { setLocale } from './context';
import { baseLocale, chooseStartLocale, isLocale, languageStorageKey, loadAndSetLocal, setHtmlLang, type Locale } from './locales';

function readStoredLanguage(): string | null {
  try {
    return window.localStorage.getItem(languageStorageKey);
  } catch {
    // Storage can be refused (private mode, sandboxed frame): start as if nothing was stored.
    return null;
  }
}

/** Called by the application page before it renders. Writes nothing to storage. */
export function applyStartLanguage(): Locale {
  const wanted = chooseStartLocale(readStoredLanguage(), applicationSettingsStore.userLocale ?? '');
  if (wanted !== baseLocale) loadAndSetLocal(wanted, setLocale);
  else setLocale(baseLocale);
  setHtmlLang(wanted);
  return wanted;
}

/** The language menu's choice: load and set, remember, mark the page. */
export function chooseLanguage(value: string): void {
  if (!isLocale(value)) return;
  loadAndSetLocal(value, setLocale);
  try {
    window.localStorage.setItem(languageStorageKey, value);
  } catch {
    // The choice still applies to this session.
  }
  setHtmlLang(value);
}
