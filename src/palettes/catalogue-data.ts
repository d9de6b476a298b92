// The stored catalogue and its sources, as data: both files are written by
// scripts/build-palettes.ts and are never edited by hand.
import type { StoredCatalogue, CatalogueSource } from './catalogue-types';
import catalogue from './generated/catalogue.json' with { type: 'json' };
import sources from './generated/sources.json' with { type: 'json' };

export const storedCatalogue: StoredCatalogue = catalogue as StoredCatalogue;

export const catalogueSources: Record<string, CatalogueSource> = sources;
