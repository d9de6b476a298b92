/*
 * Runs the start sequence and the language menu against the real settings store, browser storage
 * and page element. Locale, store, storage and loaded dictionaries are module-wide state, so the
 * hooks reset the first three around each test, while a dictionary stays loaded once fetched. The
 * start tests write storage or the user locale first, then load, then apply; the menu tests go
 * through one awaited call.
 */
import { createMemo, createRoot } from 'solid-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applicationSettingsStore, setApplicationSettingsStore } from '../core/stores';
import { LL, locale, setLocale } from './context';
import { applyStartLanguage, chooseLanguage, prepareStartLanguage } from './language';
import { languageStorageKey, loadedLocales } from './locales';

/**
 * Read at module load, before a test overwrites it, so that afterEach can put the same value back.
 */
const originalUserLocale = applicationSettingsStore.userLocale;

beforeEach(() => {
  // A choice left in storage would win over the user locale that a test sets.
  localStorage.clear();
  setLocale('en');
});
afterEach(() => {
  setApplicationSettingsStore({ userLocale: originalUserLocale });
  localStorage.clear();
});

describe('the language at start', () => {
  it('takes the stored choice', async () => {
    localStorage.setItem(languageStorageKey, 'fr');
    setApplicationSettingsStore({ userLocale: 'es-ES' });
    // Without this wait applyStartLanguage could find no French dictionary: it would return "fr"
    // but leave locale() at "en" until the load finished.
    await prepareStartLanguage();
    expect(applyStartLanguage()).toBe('fr');
    expect(locale()).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');
  });

  it('takes the user locale and writes nothing to storage', async () => {
    setApplicationSettingsStore({ userLocale: 'es-ES' });
    await prepareStartLanguage();
    expect(applyStartLanguage()).toBe('es');
    expect(locale()).toBe('es');
    expect(localStorage.getItem(languageStorageKey)).toBeNull();
  });

  it('falls back to English', () => {
    // Both sources fail: "de" is not a locale, and "pt-BR" is cut to "pt", which is not one
    // either. English is loaded with the module, so nothing has to be awaited.
    localStorage.setItem(languageStorageKey, 'de');
    setApplicationSettingsStore({ userLocale: 'pt-BR' });
    expect(applyStartLanguage()).toBe('en');
    expect(locale()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
  });
});

describe('a choice from the language menu', () => {
  it('sets the locale, remembers it and marks the page', async () => {
    await chooseLanguage('es');
    expect(locale()).toBe('es');
    expect(localStorage.getItem(languageStorageKey)).toBe('es');
    expect(document.documentElement.lang).toBe('es');
  });

  it('ignores a value that is not a locale', async () => {
    await chooseLanguage('de');
    expect(locale()).toBe('en');
    expect(localStorage.getItem(languageStorageKey)).toBeNull();
  });

  it('redraws what was read through the accessor', async () => {
    await createRoot(async (dispose) => {
      const reads: string[] = [];
      const text = createMemo(() => {
        // Logging the locale on each run shows that the memo ran once per change: "en" at
        // creation, "fr" after the choice.
        reads.push(locale());
        return LL().HeaderApp.Undo();
      });
      expect(text()).toBe('Undo');
      await chooseLanguage('fr');
      expect(text()).toBe(LL().HeaderApp.Undo());
      expect(reads).toEqual(['en', 'fr']);
      dispose();
    });
  });
});

describe('a locale set before its dictionary is loaded', () => {
  it('shows the empty text everywhere, never another language', () => {
    const saved = loadedLocales.es;
    delete loadedLocales.es;
    try {
      setLocale('es');
      expect(LL().HeaderApp.Undo()).toBe('');
    } finally {
      // Restored even when the expectation fails, since later tests share this table; skipped when
      // Spanish had not been loaded, so no undefined entry is left.
      if (saved) loadedLocales.es = saved;
    }
  });
});

describe('the typed accessor', () => {
  it('fills the English texts', () => {
    expect(LL().LayerManager.point({ nFt: 1, nCol: 4 })).toBe('Point layer - 1 feature - 4 columns');
    expect(LL().ImportWindow.ImportButton(2)).toBe('Import 2 datasets');
    expect(LL().DataTable.Columns(0)).toBe('No column');
    expect(LL().ImportWindow.RemovedEmptyFeatures({ nRemoved: 1, name: 'towns' })).toBe('Removed a feature without geometry from dataset towns.');
    expect(LL().ImportWindow.CellsLeftOut({ nCells: 3, name: 'wide' })).toBe('3 cells beyond the header of table wide left out.');
    expect(LL().ImportWindow.DamagedFile({ nLeftOut: 1, name: 'z.topojson' })).toBe(
      'The file z.topojson is damaged: one feature could not be read and left out.',
    );
    expect(LL().FunctionalitiesSection.LinearRegressionOptions.DeletedAsMissing({ value: 2 })).toBe('(2 observations deleted as missing)');
    expect(LL().Alerts.ReloadLastProject('5/1/2024')).toBe('A project was automatically saved when the page was closed on 5/1/2024. Reload this project ?');
  });
});
