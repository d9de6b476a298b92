// The lists the palette menus offer: every sequential or diverging palette
// that stores an 8-class variant, each with its thumbnail. Built once at load;
// the thumbnails are drawn when a menu first shows them.
import { getPalettes, type CataloguePalette } from './catalogue';
import { PaletteThumbnails, thumbnailKey } from './thumbnails';

/** Same shape as the dropdown's entries: the text shown, the value handed back, an optional picture. */
export interface PaletteMenuEntry {
  name: string;
  value: string;
  prefixImage?: string;
}

const unwantedSequential = new Set(['cmocean/Gray', 'cmocean/Oxy', 'scientific/Oleron']);
const unwantedDiverging = new Set(['lightbartlein/BrownBlue12']);

export const filterUnwantedSeqPalettes = (p: CataloguePalette): boolean => !unwantedSequential.has(`${p.provider}/${p.name}`);
export const filterUnwantedDivPalettes = (p: CataloguePalette): boolean => !unwantedDiverging.has(`${p.provider}/${p.name}`);

export function toMenuEntry(p: CataloguePalette): PaletteMenuEntry {
  const entry: PaletteMenuEntry = { name: `${p.name} (${p.provider})`, value: p.name };
  const key = thumbnailKey(p.provider, p.name);
  // No key, no picture: the menu then shows the name alone.
  Object.defineProperty(entry, 'prefixImage', { enumerable: true, get: () => PaletteThumbnails[key] });
  return entry;
}

export const availableSequentialPalettes: readonly PaletteMenuEntry[] = Object.freeze(
  getPalettes({ type: 'sequential', number: 8 }).filter(filterUnwantedSeqPalettes).map(toMenuEntry),
);

export const availableDivergingPalettes: readonly PaletteMenuEntry[] = Object.freeze(
  getPalettes({ type: 'diverging', number: 8 }).filter(filterUnwantedDivPalettes).map(toMenuEntry),
);
