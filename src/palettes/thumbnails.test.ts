/*
 * Checks the thumbnail table from the outside: its keys, the pixels of its decoded pictures and
 * the widths of their stripes. The pictures are read back through a PNG decoder and compared with
 * the catalogue, so the encoder, the rectangle fill and the stripe arithmetic are tested together.
 * The first access to the table builds every picture, and the later tests reuse them.
 */
import { describe, expect, it } from 'vitest';
import { paletteCatalogue } from './catalogue';
import { decodeDataUrl } from './png-decode.test-helper';
import { PaletteThumbnails, stripeStarts } from './thumbnails';

/**
 * Leaves out alpha and gives upper case, the form in which the catalogue's colours are compared
 * below.
 */
const hexOf = ([r, g, b]: number[]) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** Reads the stripes of a decoded thumbnail back as runs of equal colour along its top row. */
function stripes(url: string): Array<{ color: string; width: number }> {
  const png = decodeDataUrl(url);
  const runs: Array<{ color: string; width: number }> = [];
  for (let x = 0; x < png.width; x += 1) {
    const color = hexOf(png.pixel(x, 0));
    // Equal neighbours merge into one run, so the number of runs matches the number of colours
    // only if adjacent colours differ.
    if (runs.length > 0 && runs[runs.length - 1].color === color) runs[runs.length - 1].width += 1;
    else runs.push({ color, width: 1 });
  }
  return runs;
}

describe('palette thumbnails', () => {
  it('has one entry per catalogue palette, keyed with the names as spelled', () => {
    // Object.keys passes through the proxy's ownKeys and getOwnPropertyDescriptor traps; a key
    // without an enumerable descriptor would be missing here.
    const keys = Object.keys(PaletteThumbnails);
    expect(keys).toHaveLength(184);
    for (const key of [
      'imgcmoceanAlgae',
      'imgcartocolorsagGrnYl',
      'imgokabeitoOkabe_Ito_Categorigal',
      'imgd3Observable10',
      'imgtableauGray',
      'imgcmoceanGray',
    ]) {
      expect(PaletteThumbnails[key], key).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    }
    // Keys are case-sensitive: the palette is spelled "agGrnYl".
    expect(PaletteThumbnails.imgcartocolorsAgGrnYl).toBeUndefined();
    expect(PaletteThumbnails.constructor).toBeUndefined();
  });

  it('decodes every thumbnail as an opaque 30×25 RGBA PNG whose stripes are the largest variant', () => {
    for (const [provider, palettes] of paletteCatalogue) {
      for (const [name, entry] of palettes) {
        const url = PaletteThumbnails[`img${provider}${name}`] ?? '';
        const png = decodeDataUrl(url);
        expect([png.width, png.height, png.bitDepth, png.colorType, png.interlace]).toEqual([30, 25, 8, 6, 0]);
        // The last key in insertion order is taken as the largest variant, the same choice the
        // table builder makes.
        const counts = [...entry.values.keys()];
        const largest = entry.values.get(counts[counts.length - 1]) ?? [];
        const starts = stripeStarts(largest.length);
        for (let x = 0; x < 30; x += 1) {
          // Steps back from the last stripe to the one that contains x; the walk ends at stripe 0
          // at the latest, as that starts in column 0.
          let k = starts.length - 1;
          while (starts[k] > x) k -= 1;
          for (const y of [0, 12, 24]) {
            const px = png.pixel(x, y);
            expect(px[3]).toBe(255);
            expect(hexOf(px), `${provider} ${name} at ${x},${y}`).toBe(largest[k]);
          }
        }
      }
    }
  });

  it.each([
    [5, [6, 6, 6, 6, 6]],
    [7, [4, 5, 4, 4, 4, 5, 4]],
    [9, [3, 4, 3, 3, 4, 3, 3, 4, 3]],
    [10, [3, 3, 3, 3, 3, 3, 3, 3, 3, 3]],
    [11, [3, 2, 3, 3, 3, 2, 3, 3, 3, 2, 3]],
  ])('shares 30 columns among %i colours as %j', (n, widths) => {
    // The closing 30 gives the last stripe its width. For 7 colours the starts are 0, 4, 9, 13,
    // 17, 21, 26, hence 4-5-4-4-4-5-4.
    const starts = [...stripeStarts(n), 30];
    expect(starts.slice(1).map((s, k) => s - starts[k])).toEqual(widths);
  });

  it('draws real stripes: Zissou has five of 6 columns, a 7-colour palette 4-5-4-4-4-5-4, a 20-colour one 1 or 2', () => {
    expect(stripes(PaletteThumbnails.imgwesandersonZissou ?? '').map((s) => s.width)).toEqual([6, 6, 6, 6, 6]);
    expect(stripes(PaletteThumbnails.imgcartocolorsArmyRose ?? '').map((s) => s.width)).toEqual([4, 5, 4, 4, 4, 5, 4]);
    const algae = stripes(PaletteThumbnails.imgcmoceanAlgae ?? '');
    expect(algae).toHaveLength(20);
    // Stripes are 30/20 = 1.5 columns apart and halves round up: starts 0, 2, 3, 5, 6 give widths
    // 2, 1, 2, 1.
    expect(algae.every((s) => s.width === 1 || s.width === 2)).toBe(true);
  });
});
