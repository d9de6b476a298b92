/*
 * Checks the built-in bivariate palettes, their thumbnail and the blend for custom ones. The
 * thumbnail is decoded back to pixels, so the colour order 3i + j is tested as it is seen, and the
 * blends are compared with products and minima worked out per channel.
 */
import { describe, expect, it } from 'vitest';
import { availableBivariatePalettes, bivariatePalettes, generateBivariateColors, makeBivariatePaletteThumbnail } from './bivariate';
import { decodeDataUrl } from './png-decode.test-helper';

const hexOf = ([r, g, b]: number[]) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

describe('built-in bivariate palettes', () => {
  it('are four 9-colour user records named with their provider', () => {
    expect(bivariatePalettes.map((p) => p.id)).toEqual(['RdBu-bivariate', 'BuPu-bivariate', 'GnBu-bivariate', 'PuOr-bivariate']);
    expect(bivariatePalettes[1]).toMatchObject({
      name: 'BuPu (Zedoze Dudozad)',
      number: 9,
      type: 'custom',
      provenance: 'user',
      reversed: false,
    });
    expect(bivariatePalettes[1].colors[0]).toBe('#e8e8e8');
    expect(bivariatePalettes[1].colors[8]).toBe('#3b4994');
    // Only name and value are read here, so no entry's picture is drawn.
    expect(availableBivariatePalettes.map((e) => [e.name, e.value])).toEqual(bivariatePalettes.map((p) => [p.name, p.id]));
  });

  it('draws a 60×60 grid: first variable upwards, second to the right', () => {
    const palette = bivariatePalettes[1];
    const png = decodeDataUrl(makeBivariatePaletteThumbnail(palette));
    expect([png.width, png.height]).toEqual([60, 60]);
    for (let i = 0; i < 3; i += 1) {
      for (let j = 0; j < 3; j += 1) {
        // Samples the middle of each 20 px cell; rows count from the top, so i = 0 lands at y =
        // 50, in the bottom row.
        const x = j * 20 + 10;
        const y = (2 - i) * 20 + 10;
        expect(hexOf(png.pixel(x, y)), `cell ${i},${j}`).toBe(palette.colors[3 * i + j]);
      }
    }
    // Cell edges: the bottom-left pixel is the low–low corner, the top-right the high–high one.
    expect(hexOf(png.pixel(0, 59))).toBe(palette.colors[0]);
    expect(hexOf(png.pixel(59, 0))).toBe(palette.colors[8]);
  });
});

describe('generateBivariateColors', () => {
  it('starts with the base colour multiplied by itself and ends with the product of the two end colours', () => {
    const colors = generateBivariateColors('#be64ac', '#5ac8c8', '#e8e8e8', 3, 'lab', 'multiply');
    expect(colors).toHaveLength(9);
    // Each channel of the base is 0xe8 = 232, and 232 · 232 / 255 ≈ 211 = 0xd3.
    expect(colors[0]).toBe('#d3d3d3');
    // The reversed list ends with the blend of the two unmixed colours; for red, 190 · 90 / 255 ≈
    // 67.
    const product = [0, 1, 2].map((k) => {
      const a = parseInt('be64ac'.slice(2 * k, 2 * k + 2), 16);
      const b = parseInt('5ac8c8'.slice(2 * k, 2 * k + 2), 16);
      return Math.round((a * b) / 255);
    });
    expect(colors[8]).toBe(hexOf(product));
    for (const c of colors) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('darkens channel by channel by default', () => {
    const colors = generateBivariateColors('#ff0000', '#0000ff', '#ffffff');
    expect(colors[0]).toBe('#ffffff');
    // Darken keeps the lower value of each channel, and red and blue share no channel above 0.
    expect(colors[8]).toBe('#000000');
  });
});
