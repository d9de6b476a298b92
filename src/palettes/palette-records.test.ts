/*
 * Covers the record a layer keeps and the colour lookups made from it. Expected colours are read
 * from the catalogue through `getPalette` instead of being written out, so these tests check how a
 * variant is chosen, reversed or resampled, not the stored hex values. Tests that fix
 * `Math.random` restore it afterwards, since later ones rely on real draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPalette } from './catalogue';
import {
  classColors,
  colorOfCategory,
  colorOfClass,
  getPaletteWrapper,
  randomColorFromCategoricalPalette,
  randomColorsFromCategoricalPalette,
} from './palette-records';

describe('getPaletteWrapper', () => {
  it('makes the record of a stored sequential variant', () => {
    // The record id joins name and count with a hyphen, unlike the underscore in catalogue ids.
    // Without diverging options the record has no such key.
    expect(getPaletteWrapper('YlOrRd', 6, false)).toEqual({
      id: 'YlOrRd-6',
      name: 'YlOrRd',
      number: 6,
      type: 'sequential',
      colors: getPalette('YlOrRd', 6)?.colors,
      provenance: 'Nuancor',
      reversed: false,
    });
  });

  it('stores reversed colours and the flag, and resamples (lower case) past the stored run', () => {
    const carrots = getPaletteWrapper('Carrots', 4, true);
    expect(carrots.reversed).toBe(true);
    // Reversing in place is harmless here because `getPalette` hands out a fresh copy of the
    // colours at each call.
    expect(carrots.colors).toEqual(getPalette('Carrots', 4)?.colors.reverse());
    const bluGrn = getPaletteWrapper('BluGrn', 9, false);
    expect(bluGrn.colors).toHaveLength(9);
    for (const c of bluGrn.colors) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('keeps the diverging options it was given', () => {
    // For a diverging palette the colours follow from these options alone, while the count
    // argument sets only the id and number. The two must agree: 3 left + 1 central + 3 right = 7.
    const options = { left: 3, right: 3, centralClass: true, balanced: true };
    const record = getPaletteWrapper('PuOr', 7, false, options);
    expect(record).toMatchObject({ type: 'diverging', number: 7, divergingOptions: options });
    expect(record.colors).toEqual(getPalette('PuOr', 7)?.colors);
  });

  it('gives qualitative palettes only at a stored count', () => {
    expect(getPaletteWrapper('Set3', 12, true).colors).toEqual(getPalette('Set3', 12)?.colors.reverse());
    expect(() => getPaletteWrapper('Set3', 20, false)).toThrow('The Set3 palette has no variant of 20 classes');
  });

  // Each row wraps its call in a function so that the error is raised inside `expect`, not while
  // the table is being built.
  it.each([
    [() => getPaletteWrapper('Nope', 5), 'Palette does not exist'],
    [() => getPaletteWrapper('RdBu', 5), 'A diverging palette needs its diverging options'],
    [() => getPaletteWrapper('BluGrn', 1), '2 class or more are required'],
  ])('raises %#: "%s"', (call, message) => {
    expect(call).toThrow(message);
  });
});

describe('randomColorFromCategoricalPalette', () => {
  afterEach(() => vi.restoreAllMocks());

  it("draws one of Vivid's ten colours, covering both ends of the draw", () => {
    const vivid = getPalette('Vivid', 10)?.colors ?? [];
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(randomColorFromCategoricalPalette()).toBe(vivid[0]);
    // 0.9999999 × 10 floors to 9, the last index, so a draw near 1 stays inside the palette.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999);
    expect(randomColorFromCategoricalPalette()).toBe(vivid[9]);
    vi.restoreAllMocks();
    for (let i = 0; i < 50; i += 1) expect(vivid).toContain(randomColorFromCategoricalPalette());
    expect(() => randomColorFromCategoricalPalette('Nope')).toThrow('Palette does not exist');
  });
});

describe('class and category colours', () => {
  const colors = ['#111111', '#222222', '#333333'];

  // Index 0 is a real class and must not be confused with null or undefined, which mean no class.
  // Index 3 is the first one past the end.
  it.each([
    [0, '#111111'],
    [2, '#333333'],
    [3, '#ffffff'],
    [-1, '#ffffff'],
    [1.5, '#ffffff'],
    [Number.NaN, '#ffffff'],
    [null, '#ffffff'],
    [undefined, '#ffffff'],
  ])('class %s gets %s, never black or no fill', (index, expected) => {
    expect(colorOfClass(colors, index, '#ffffff')).toBe(expected);
    // The same with the palette checked once for many features.
    expect(classColors(colors, '#ffffff')(index)).toBe(expected);
  });

  // A hole reads as undefined, which is not a string and so fails the colour check. `classColors`
  // visits holes as well, because it builds its list by index.
  it('gives the no-data colour to a hole in the palette and to an unmapped category', () => {
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case under test
    expect(colorOfClass(['#111111', , '#333333'] as string[], 1, '#eeeeee')).toBe('#eeeeee');
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case under test
    expect(classColors(['#111111', , 'not a colour'] as string[], '#eeeeee')(1)).toBe('#eeeeee');
    expect(classColors(['#111111', 'not a colour'], '#eeeeee')(1)).toBe('#eeeeee');
    const mapping = [
      { value: 'a', color: '#aa0000' },
      { value: 1, color: '#00aa00' },
    ];
    expect(colorOfCategory(mapping, 'a', '#eeeeee')).toBe('#aa0000');
    // Values are matched with strict equality, so the text '1' does not find the number 1.
    expect(colorOfCategory(mapping, '1', '#eeeeee')).toBe('#eeeeee');
    expect(colorOfCategory(mapping, 'z', '#eeeeee')).toBe('#eeeeee');
  });
});

describe('randomColorsFromCategoricalPalette', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives each of up to ten colours a colour of its own, even from a draw that always says the same', () => {
    const vivid = getPalette('Vivid', 10)?.colors ?? [];
    // The shuffle only swaps entries, so no draw can create a duplicate. With 0.9999999 each entry
    // swaps with itself and the order stays as stored; with 0 each one swaps with the first.
    for (const draw of [0, 0.5, 0.9999999]) {
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      for (const n of [2, 3, 10]) {
        const colors = randomColorsFromCategoricalPalette(n);
        expect(new Set(colors).size).toBe(n);
        for (const c of colors) expect(vivid).toContain(c);
      }
    }
  });

  it('starts the order again past the palette, and refuses an unknown palette', () => {
    const colors = randomColorsFromCategoricalPalette(12);
    expect(new Set(colors.slice(0, 10)).size).toBe(10);
    // Indices 10 and 11 wrap to 0 and 1 of the same shuffled order, with no second shuffle.
    expect(colors.slice(10)).toEqual(colors.slice(0, 2));
    expect(() => randomColorsFromCategoricalPalette(2, 'Nope')).toThrow('Palette does not exist');
  });
});
