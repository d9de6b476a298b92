// Finding English words on a page shown in another language. A word counts
// as English when the English dictionary uses it and the language's own does
// not; a few raw names that the program once showed untranslated are added.
import { expect, type Locator } from '@playwright/test';
import { fonts, webSafeFonts } from '../../src/core/records';
import { dictionaries } from '../../src/i18n/dictionaries';
import type { Locale } from '../../src/i18n/locales';

const rawEnglish = ['degree', 'degrees', 'None', 'Geometry', 'Mixed', 'Unknown', 'Normal', 'Italic', 'Bold'];

function textsOf(node: unknown, into: string[] = []): string[] {
  if (typeof node === 'string') into.push(node);
  else if (node && typeof node === 'object') for (const value of Object.values(node)) textsOf(value, into);
  return into;
}

// Placeholders ({name}, {{a|b}}) are not words of the text.
const wordsOf = (text: string): string[] =>
  text
    .replace(/\{\{[^}]*\}\}|\{[^}]*\}/g, ' ')
    .split(/[^\p{L}]+/u)
    .filter((w) => w.length >= 3);

function englishWords(locale: Exclude<Locale, 'en'>): Set<string> {
  const own = new Set(
    textsOf(dictionaries[locale])
      .flatMap(wordsOf)
      .map((w) => w.toLowerCase()),
  );
  const english = [...textsOf(dictionaries.en).flatMap(wordsOf), ...rawEnglish];
  return new Set(english.map((w) => w.toLowerCase()).filter((w) => !own.has(w)));
}

/**
 * The English words in what the element shows: its text, and the labels of
 * its buttons and fields. `allowed` are names the data or the user gave;
 * the names of the fonts are always allowed.
 */
export async function expectNoEnglish(element: Locator, locale: Exclude<Locale, 'en'>, allowed: readonly string[] = []): Promise<void> {
  const english = englishWords(locale);
  const shown = await element.evaluate((root) => {
    const texts = [(root as HTMLElement).innerText];
    for (const el of root.querySelectorAll('[title], [placeholder], [aria-label]')) {
      texts.push(el.getAttribute('title') ?? '', el.getAttribute('placeholder') ?? '', el.getAttribute('aria-label') ?? '');
    }
    // A coordinate system's definition (WKT) is the system's own text.
    return texts.filter((t) => !/[A-Z]{4,}\[/.test(t)).join('\n');
  });
  const names = new Set([...allowed, ...fonts, ...webSafeFonts].flatMap(wordsOf).map((w) => w.toLowerCase()));
  const found = [...new Set(wordsOf(shown).filter((w) => english.has(w.toLowerCase()) && !names.has(w.toLowerCase())))];
  expect(found, `English words shown in ${locale}`).toEqual([]);
}
