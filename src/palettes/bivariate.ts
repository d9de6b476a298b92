// The four built-in 3 × 3 bivariate palettes, their menu entries and grid
// pictures, and the blend that makes a custom bivariate palette.
import chroma from 'chroma-js';

type InterpolationMode = 'hcl' | 'hsi' | 'hsl' | 'hsv' | 'lab' | 'lch' | 'lrgb' | 'oklab' | 'oklch' | 'rgb';
import type { CustomPalette } from './palette-records';
import type { PaletteMenuEntry } from './palette-menus';
import { fillRect, pngDataUrl } from './png';

const BIVARIATE_PROVIDER = 'Zedoze Dudozad';

const builtIn: Array<[name: string, colors: string[]]> = [
  ['RdBu', ['#e8e8e8', '#e4acac', '#c85a5a', '#b0d5df', '#ad9ea5', '#985356', '#64acbe', '#627f8c', '#574249']],
  ['BuPu', ['#e8e8e8', '#ace4e4', '#5ac8c8', '#dfb0d6', '#a5add3', '#5698b9', '#be64ac', '#8c62aa', '#3b4994']],
  ['GnBu', ['#e8e8e8', '#b5c0da', '#6c83b5', '#b8d6be', '#90b2b3', '#567994', '#73ae80', '#5a9178', '#2a5a5b']],
  ['PuOr', ['#e8e8e8', '#e4d9ac', '#c8b35a', '#cbb8d7', '#c8ada0', '#af8e53', '#9972af', '#976b82', '#804d36']],
];

/** Colour 3i + j is class i of the first variable and class j of the second. */
export const bivariatePalettes: readonly CustomPalette[] = Object.freeze(
  builtIn.map(([name, colors]) => ({
    id: `${name}-bivariate`,
    name: `${name} (${BIVARIATE_PROVIDER})`,
    number: 9,
    type: 'custom' as const,
    colors,
    provenance: 'user' as const,
    reversed: false,
  })),
);

/** 60 × 60 picture: the first variable grows upwards, the second to the right. */
export function makeBivariatePaletteThumbnail(palette: Pick<CustomPalette, 'colors'>): string {
  const size = 60;
  const cell = 20;
  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < 3; i += 1) {
    for (let j = 0; j < 3; j += 1) {
      const row = 2 - i;
      fillRect(rgba, size, j * cell, (j + 1) * cell, row * cell, (row + 1) * cell, palette.colors[3 * i + j]);
    }
  }
  return pngDataUrl(size, size, rgba);
}

export const availableBivariatePalettes: readonly PaletteMenuEntry[] = Object.freeze(
  bivariatePalettes.map((p) => {
    let image: string | undefined;
    // Drawn when a menu first shows it.
    return Object.defineProperty({ name: p.name, value: p.id }, 'prefixImage', { enumerable: true, get: () => (image ??= makeBivariatePaletteThumbnail(p)) });
  }),
);

export type BlendMode = 'darken' | 'multiply';

/**
 * rows × rows colours blending a ramp from `color1` to `lightest` with one from
 * `color2` to `lightest`; the list is reversed so that colour 0 is the light corner.
 */
export function generateBivariateColors(
  color1: string,
  color2: string,
  lightest: string,
  rows = 3,
  colorMode: InterpolationMode = 'lab',
  blendMode: BlendMode = 'darken',
): string[] {
  const ramp = (from: string) => chroma.scale([from, lightest]).mode(colorMode).correctLightness().colors(rows);
  const ramp1 = ramp(color1);
  const ramp2 = ramp(color2);
  const colors: string[] = [];
  for (let i = 0; i < rows; i += 1) {
    for (let j = 0; j < rows; j += 1) colors.push(chroma.blend(ramp1[i], ramp2[j], blendMode).hex('rgb').toLowerCase());
  }
  return colors.reverse();
}
