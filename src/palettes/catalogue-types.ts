// Shapes of the stored catalogue, shared by the generated data file and the lookups.

export type PaletteTypeName = 'sequential' | 'diverging' | 'qualitative';

/** One palette as stored: each variant's colours as 6·n upper-case hex digits, no "#". */
export interface StoredPaletteEntry {
  type: PaletteTypeName;
  url: string;
  values: Record<number, string>;
}

/** Provider key → palette name → entry, in catalogue order. */
export type StoredCatalogue = Record<string, Record<string, StoredPaletteEntry>>;

export interface CatalogueSource {
  source: string;
  version: string;
  licence: string;
  url: string;
}
