/*
 * Turns palette thumbnails into pixels and compares them with the palettes they were made from.
 * The data URLs are made on the test side and passed to a blank page, which decodes each one,
 * draws it on a canvas and returns its size with five sampled colours. The same five points serve
 * both picture sizes, so each check keeps just the samples that fall inside its picture.
 */
import { expect, test } from '@playwright/test';
import { PaletteThumbnails, availableSequentialPalettes, bivariatePalettes, getPalette, makeBivariatePaletteThumbnail } from '../src/palettes';

// Our PNG writer is our own: check that a real browser decodes what it makes,
// at the right size and with the exact stored colours.
test('the browser decodes palette thumbnails as 30×25 pictures of the palette colours', async ({ page }) => {
  await page.setContent('<html><body></body></html>');
  const samples = {
    armyRose: PaletteThumbnails.imgcartocolorsArmyRose ?? '',
    algae: PaletteThumbnails.imgcmoceanAlgae ?? '',
    bivariate: makeBivariatePaletteThumbnail(bivariatePalettes[1]),
    firstMenuEntry: availableSequentialPalettes[0].prefixImage ?? '',
  };
  const decoded = await page.evaluate(async (urls) => {
    const read = async (url: string) => {
      const img = new Image();
      img.src = url;
      // Rejects when the browser cannot decode the picture, so a malformed PNG fails the test
      // here, before any colour is compared.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(img, 0, 0);
      const hex = (x: number, y: number) => {
        const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
        // Anything not fully opaque gets its alpha appended, as in #000000/0, and so cannot equal
        // a plain palette colour.
        return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase() + (a === 255 ? '' : `/${a}`);
      };
      // The last two points lie outside a 30×25 picture and read as transparent there; they are
      // meant for the 60×60 one.
      return { width: img.naturalWidth, height: img.naturalHeight, hex: [hex(0, 0), hex(6, 12), hex(29, 24), hex(10, 50), hex(50, 10)] };
    };
    const out: Record<string, Awaited<ReturnType<typeof read>>> = {};
    for (const [k, v] of Object.entries(urls)) out[k] = await read(v);
    return out;
  }, samples);

  const armyRose = getPalette('ArmyRose', 7)?.colors ?? [];
  expect(decoded.armyRose.width).toBe(30);
  expect(decoded.armyRose.height).toBe(25);
  // Columns 0, 6 and 29 fall in stripes 0, 1 and 6 (widths 4, 5, 4, 4, 4, 5, 4).
  expect(decoded.armyRose.hex.slice(0, 3)).toEqual([armyRose[0], armyRose[1], armyRose[6]]);
  const algae = getPalette('Algae', 20)?.colors ?? [];
  expect([decoded.algae.hex[0], decoded.algae.hex[2]]).toEqual([algae[0], algae[19]]);
  expect(decoded.firstMenuEntry.hex[0]).toBe(algae[0]);
  expect([decoded.bivariate.width, decoded.bivariate.height]).toEqual([60, 60]);
  // (10, 50) is the bottom-left cell (low–low), (50, 10) the top-right one (high–high).
  expect(decoded.bivariate.hex.slice(3)).toEqual([bivariatePalettes[1].colors[0], bivariatePalettes[1].colors[8]].map((c) => c.toUpperCase()));
});
