// One small picture per catalogue palette: vertical stripes of the colours of
// its largest variant, all drawn at the first look-up (some 50 ms of work
// that the start of the page does not need).
import { paletteCatalogue } from './catalogue';
import { fillRect, pngDataUrl } from './png';

export const THUMBNAIL_WIDTH = 30;
export const THUMBNAIL_HEIGHT = 25;

/** The first column of each stripe: the column nearest to width·k/n (halves go up). */
export function stripeStarts(n: number, width = THUMBNAIL_WIDTH): number[] {
  return Array.from({ length: n }, (_, k) => Math.round((width * k) / n));
}

export function makeStripeThumbnail(colors: readonly string[]): string {
  const rgba = new Uint8Array(THUMBNAIL_WIDTH * THUMBNAIL_HEIGHT * 4);
  const starts = stripeStarts(colors.length);
  colors.forEach((color, k) => {
    const end = k + 1 < starts.length ? starts[k + 1] : THUMBNAIL_WIDTH;
    fillRect(rgba, THUMBNAIL_WIDTH, starts[k], end, 0, THUMBNAIL_HEIGHT, color);
  });
  return pngDataUrl(THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT, rgba);
}

export const thumbnailKey = (provider: string, name: string): string => `img${provider}${name}`;

function buildThumbnails(): Readonly<Record<string, string | undefined>> {
  // No prototype, so a key such as "constructor" finds nothing.
  const table: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [provider, palettes] of paletteCatalogue) {
    for (const [name, entry] of palettes) {
      const counts = [...entry.values.keys()];
      const largest = entry.values.get(counts[counts.length - 1]) ?? [];
      table[thumbnailKey(provider, name)] = makeStripeThumbnail(largest);
    }
  }
  return Object.freeze(table);
}

let table: Readonly<Record<string, string | undefined>> | null = null;
const built = () => (table ??= buildThumbnails());

/** "img" + provider + palette name → PNG data URL; the table is complete at its first reading. */
export const PaletteThumbnails: Readonly<Record<string, string | undefined>> = new Proxy(Object.create(null) as Record<string, string | undefined>, {
  get: (_, key) => (typeof key === 'string' ? built()[key] : undefined),
  has: (_, key) => typeof key === 'string' && key in built(),
  ownKeys: () => Reflect.ownKeys(built()),
  getOwnPropertyDescriptor: (_, key) => {
    const value = typeof key === 'string' ? built()[key] : undefined;
    return value === undefined ? undefined : { value, enumerable: true, configurable: true, writable: false };
  },
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
});
