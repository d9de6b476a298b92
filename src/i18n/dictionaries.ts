// Every dictionary at once, for the checks that compare them (tests, scripts).
// The page loads them one by one, through `dictionaryLoaders`.
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import type { Locale } from './locales';
import type { Translation } from './types';

export const dictionaries: Readonly<Record<Locale, Translation>> = { en, es, fr };
