// Which catalogue entries match a search text, by their keywords.
import { removeDiacritics } from '../core/text-helpers';

const fold = (text: string): string => removeDiacritics(text.toLowerCase());

/**
 * The entries of which at least one keyword contains at least one term of
 * the search text, in their order. Terms are split at each single blank, so
 * a doubled or trailing blank makes an empty term, which every keyword
 * contains. An empty search text keeps every entry.
 */
export function filterEntries<T>(entries: readonly T[], search: string, keywordsOf: (entry: T) => string): T[] {
  if (search === '') return [...entries];
  const terms = search.split(' ').map(fold);
  return entries.filter((entry) => {
    const keywords = keywordsOf(entry)
      .split(',')
      .map((k) => fold(k.trim()));
    return terms.some((term) => keywords.some((k) => k.includes(term)));
  });
}

/** Cards per page for a browser window of this inner height. */
export const findMaxEntryPerPage = (innerHeight: number): number => (innerHeight < 680 ? 2 : innerHeight < 1000 ? 4 : 6);

export const pageCount = (entries: number, perPage: number): number => Math.ceil(entries / perPage);
