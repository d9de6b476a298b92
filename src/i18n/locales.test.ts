/*
 * Checks which codes count as locales, that each loads its own dictionary, how the start language
 * is chosen and how the menu is ordered. Loading fills module-wide tables that persist from test
 * to test, so the dictionary checks compare object identity and hold whether or not a locale was
 * loaded before.
 */
import { describe, expect, it } from 'vitest';
import { chooseStartLocale, isLocale, languageEntries, loadedFormatters, loadedLocales, loadLocale, locales, sortEntries } from './locales';
import { dictionaries } from './dictionaries';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';

describe('locales', () => {
  it('are English, Spanish and French, in that order', () => {
    expect(locales).toEqual(['en', 'es', 'fr']);
  });

  // Matching is exact: "fr-FR" is refused here, and only chooseStartLocale cuts a region off, and
  // only from the user locale.
  it.each([
    ['en', true],
    ['fr', true],
    ['es', true],
    ['FR', false],
    ['de', false],
    ['fr-FR', false],
    ['', false],
  ])('isLocale(%j) is %s', (code, expected) => {
    expect(isLocale(code)).toBe(expected);
  });

  it('loads a dictionary and an empty formatter table once', async () => {
    await loadLocale('en');
    const first = loadedLocales.en;
    await loadLocale('en');
    expect(loadedLocales.en).toBe(first);
    expect(loadedLocales.en).toBe(en);
    expect(loadedFormatters.en).toEqual({});
  });

  it.each(locales)('loads the own dictionary of %s', async (code) => {
    await loadLocale(code);
    expect(loadedLocales[code]).toBe(dictionaries[code]);
  });

  it.each([
    ['es', es, 'Cancelar'],
    ['fr', fr, fr.HeaderApp.Undo],
  ] as const)('loads the %s dictionary, not the English one', async (code, dictionary, undo) => {
    await loadLocale(code);
    expect(loadedLocales[code]).toBe(dictionary);
    expect(loadedLocales[code]?.HeaderApp.Undo).toBe(undo);
    // Keeps the row meaningful: were the expected word also the English one, loading the wrong
    // dictionary could go unnoticed.
    expect(undo).not.toBe(en.HeaderApp.Undo);
  });
});

describe('the language to start in', () => {
  // Columns are label, stored choice, user locale, expected. An empty user locale splits into one
  // empty string, which is not a locale, so English results.
  it.each([
    ['a stored choice wins', 'fr', 'en-US', 'fr'],
    ['a stored choice outside the locales is ignored', 'de', 'es-ES', 'es'],
    ['the comparison is exact', 'FR', 'en-GB', 'en'],
    ['nothing stored: the user locale decides', null, 'es-ES', 'es'],
    ['the language part of the user locale', null, 'fr-CA', 'fr'],
    ['a user locale of another language gives English', null, 'pt-BR', 'en'],
    ['zh-CN gives English', null, 'zh-CN', 'en'],
    ['an empty user locale gives English', null, '', 'en'],
  ])('%s', (_label, stored, userLocale, expected) => {
    expect(chooseStartLocale(stored, userLocale)).toBe(expected);
  });
});

describe('the language menu entries', () => {
  it.each([
    ['en', ['English', 'Español', 'Français']],
    ['fr', ['Français', 'English', 'Español']],
    ['es', ['Español', 'English', 'Français']],
  ])('with %s current', (current, names) => {
    expect(sortEntries(languageEntries, current).map((e) => e.name)).toEqual(names);
  });

  it('leaves the list it is given unchanged', () => {
    const before = languageEntries.map((e) => e.value);
    // Sorting works on a filtered copy; sorting in place would reorder the shared constant for its
    // other readers.
    sortEntries(languageEntries, 'es');
    expect(languageEntries.map((e) => e.value)).toEqual(before);
  });
});
