/*
 * Checks the menu lists that are built when the module loads, so the tests read finished
 * constants. Expected contents come from the same catalogue lookup the lists start from, and
 * pictures are compared through the shared thumbnail table.
 */
import { describe, expect, it } from 'vitest';
import { getPalettes } from './catalogue';
import { availableDivergingPalettes, availableSequentialPalettes, toMenuEntry } from './palette-menus';
import { PaletteThumbnails } from './thumbnails';

describe('palette menus', () => {
  it('offers each sequential palette with an 8-class variant, less cmocean Gray and Oxy and scientific Oleron', () => {
    expect(availableSequentialPalettes[0]).toEqual({ name: 'Algae (cmocean)', value: 'Algae', prefixImage: PaletteThumbnails.imgcmoceanAlgae });
    const names = availableSequentialPalettes.map((e) => e.name);
    expect(names).not.toContain('Gray (cmocean)');
    expect(names).not.toContain('Oxy (cmocean)');
    expect(names).not.toContain('Oleron (scientific)');
    expect(names).toContain('Carrots (zavurediredov)');
    expect(names.some((n) => n.endsWith('(cartocolors)'))).toBe(false);
    // The difference of 3 holds only while each unwanted palette stores an 8-class variant; a
    // mistyped key in the unwanted set would also break it.
    expect(availableSequentialPalettes).toHaveLength(getPalettes({ type: 'sequential', number: 8 }).length - 3);
    // Reading `prefixImage` runs its getter, so this looks up a thumbnail for every entry.
    for (const e of availableSequentialPalettes) expect(e.prefixImage).toMatch(/^data:image\/png;base64,/);
  });

  it('offers each diverging palette with an 8-class variant, less lightbartlein BrownBlue12', () => {
    expect(availableDivergingPalettes[0]).toMatchObject({ name: 'Balance (cmocean)', value: 'Balance' });
    expect(availableDivergingPalettes.map((e) => e.name)).not.toContain('BrownBlue12 (lightbartlein)');
    expect(availableDivergingPalettes.map((e) => e.value)).toContain('BrownBlue10');
  });

  it('leaves out the picture of an entry whose thumbnail key is unknown', () => {
    const entry = toMenuEntry({ id: 'X_3', name: 'X', number: 3, type: 'sequential', colors: [], provider: 'nowhere', url: '' });
    // The property still exists but reads as undefined, which `toEqual` treats as absent.
    expect(entry).toEqual({ name: 'X (nowhere)', value: 'X' });
  });
});
