/*
 * Pins the palette catalogue from three sides: its stored contents, its agreement with colours
 * listed elsewhere, and the lookups built on it. The first group walks the catalogue map directly
 * and compares each variant with what getPalette returns, so storage and lookup cannot drift apart
 * unnoticed. Later groups compare chosen palettes with literal colours, the colorbrewer package
 * and the colours of new layers, then cover filters, reversal, copies and the colour-blind marks.
 */
import { describe, expect, it } from 'vitest';
import colorbrewer from 'colorbrewer/index.es.js';
import { vividColors } from '../core/records';
import { getPalette, getPaletteColors, getPaletteNumbers, getPalettes, paletteCatalogue, PaletteProvider } from './catalogue';
import { colorBlindFriendlyPaletteIds } from './colorblind-friendly';

/**
 * Lower-case digits fail this pattern; stored colours are upper case, which is why the package's
 * colours are converted before they are compared further down.
 */
const HEX = /^#[0-9A-F]{6}$/;

describe('the stored catalogue', () => {
  it('holds 184 palettes from the twelve providers, in catalogue order', () => {
    const counts = [...paletteCatalogue].map(([provider, palettes]) => [provider, palettes.size]);
    // Compared as an array, so the order of providers is checked along with the sizes. Order
    // matters to lookups: a name held by two providers is answered by the earlier one, as Gray is
    // by cmocean rather than tableau.
    expect(counts).toEqual([
      ['cartocolors', 34],
      ['cmocean', 18],
      ['colorbrewer', 35],
      ['lightbartlein', 17],
      ['matplotlib', 4],
      ['mycarta', 3],
      ['scientific', 24],
      ['tableau', 9],
      ['wesanderson', 34],
      ['okabeito', 1],
      ['d3', 1],
      ['zavurediredov', 4],
    ]);
    // Compared as sets, so order is ignored, but a provider present on only one side fails.
    expect(new Set(Object.values(PaletteProvider))).toEqual(new Set(paletteCatalogue.keys()));
  });

  it('gives every variant n valid upper-case colours, and getPalette resolves each count of each run', () => {
    for (const [provider, palettes] of paletteCatalogue) {
      for (const [name, entry] of palettes) {
        const counts = [...entry.values.keys()];
        // The copy is needed because sort works in place and would otherwise compare the list with
        // itself. The numeric comparator is needed too, since the default order is by text and
        // puts 10 before 3.
        expect(counts).toEqual([...counts].sort((a, b) => a - b));
        if (entry.type !== 'qualitative') {
          // Sequential and diverging runs are unbroken.
          expect(counts).toEqual(counts.map((_, i) => counts[0] + i));
        }
        // The skip below applies only while cmocean really answers for that count of Gray.
        // Tableau's Gray with 5 colours is such a case, as cmocean's run covers 3 to 20; its
        // colours are still checked for length and format before the skip.
        for (const [n, colors] of entry.values) {
          expect(colors).toHaveLength(n);
          for (const c of colors) expect(c).toMatch(HEX);
          // Gray is held twice: only the first provider answers getPalette.
          if (name === 'Gray' && provider === 'tableau' && n <= 20 && getPalette(name, n)?.provider === 'cmocean') continue;
          const p = getPalette(name, n);
          expect(p, `${name}_${n}`).toMatchObject({ id: `${name}_${n}`, number: n, provider, type: entry.type });
          expect(p?.colors).toEqual(colors);
        }
      }
    }
  });

  it.each([
    ['ArmyRose', 'cartocolors', 'diverging', 2, 7],
    ['BluGrn', 'cartocolors', 'sequential', 2, 7],
    ['Vivid', 'cartocolors', 'qualitative', 2, 10],
    ['Balance', 'cmocean', 'diverging', 3, 20],
    ['Algae', 'cmocean', 'sequential', 3, 20],
    ['PuOr', 'colorbrewer', 'diverging', 3, 11],
    ['Paired', 'colorbrewer', 'qualitative', 3, 12],
    ['YlOrRd', 'colorbrewer', 'sequential', 3, 9],
    ['GreenMagenta', 'lightbartlein', 'diverging', 2, 16],
    ['Viridis', 'matplotlib', 'sequential', 3, 20],
    ['CubeYF', 'mycarta', 'sequential', 3, 20],
    ['LaJolla', 'scientific', 'sequential', 3, 20],
    ['Vik', 'scientific', 'diverging', 3, 20],
    ['Tableau', 'tableau', 'qualitative', 10, 20],
    ['GrandBudapest3', 'wesanderson', 'qualitative', 6, 6],
    ['Okabe_Ito_Categorigal', 'okabeito', 'qualitative', 8, 8],
    ['Observable10', 'd3', 'qualitative', 10, 10],
    ['Carrots', 'zavurediredov', 'sequential', 3, 20],
  ])('%s (%s) is %s with counts %i to %i', (name, provider, type, from, to) => {
    const entry = paletteCatalogue.get(provider)?.get(name);
    expect(entry?.type).toBe(type);
    // Keys come in ascending order, as tested above, so the first and last give the whole range;
    // equal bounds, as for GrandBudapest3, mean a single variant.
    const counts = [...(entry?.values.keys() ?? [])];
    expect(counts[0]).toBe(from);
    expect(counts[counts.length - 1]).toBe(to);
  });
});

describe('colours from the published collections', () => {
  it.each([
    ['Vivid', 10, ['#E58606', '#5D69B1', '#52BCA3', '#99C945', '#CC61B0', '#24796C', '#DAA51B', '#2F8AC4', '#764E9F', '#ED645A']],
    ['BluGrn', 2, ['#C4E6C3', '#1D4F60']],
    ['ArmyRose', 2, ['#798234', '#D46780']],
    ['ArmyRose', 3, ['#798234', '#FDFBE4', '#D46780']],
    ['ArmyRose', 7, ['#798234', '#A3AD62', '#D0D3A2', '#FDFBE4', '#F0C6C3', '#DF91A3', '#D46780']],
    [
      'Carrots',
      20,
      '372442 57213E 602A4C 7A2A4B 932646 AE1D40 BD2747 C63A48 D14C3F DB5937 E26B39 E47C4B E49048 E4A143 E3B23C DFC54E DFD36D E8E08A EFEBA3 F6F8BE'
        .split(' ')
        .map((c) => `#${c}`),
    ],
  ])('%s_%i', (name, n, expected) => {
    // The rows mix strings, numbers and lists, hence the casts. The ArmyRose rows show that the
    // 2-colour variant keeps just the two ends, while 3 and 7 colours share the pale middle
    // #FDFBE4.
    expect(getPalette(name as string, n as number)?.colors).toEqual(expected);
  });

  it('agrees with the Vivid colours that new layers draw from', () => {
    // Order counts as well as content, so a change to either list must be made in both.
    expect(getPalette('Vivid', 10)?.colors).toEqual([...vividColors]);
  });

  it('keeps the 3-class middle of Tropic and the ends of Algae_20', () => {
    expect(getPalette('Tropic', 3)?.colors[1]).toBe('#F1F1F1');
    // With two colours, index 1 is the far end of the ramp and no longer its middle.
    expect(getPalette('Tropic', 2)?.colors[1]).toBe('#C75DAB');
    const algae = getPalette('Algae', 20)?.colors ?? [];
    expect([algae[0], algae[19]]).toEqual(['#D7F9D0', '#122414']);
  });

  it('samples a continuous map so variants agree where their positions meet', () => {
    for (const name of ['Algae', 'Balance', 'Batlow', 'Viridis']) {
      // Odd counts have a colour exactly halfway: index 1 of 3, 2 of 5 and 4 of 9 all sit at
      // position 0.5. Even counts have none, so they could not be compared this way.
      const mid = [3, 5, 9].map((n) => {
        const c = getPalette(name, n)?.colors ?? [];
        return c[Math.floor(n / 2)];
      });
      expect(new Set(mid).size, name).toBe(1);
    }
  });

  it('holds every ColorBrewer variant exactly as the colorbrewer package publishes it (PuOr not reversed)', () => {
    const published = colorbrewer as unknown as Record<string, Record<string, string[]>>;
    // The names come from the stored catalogue, so a stored palette that the package lacks stops
    // the test with an error. The package's counts are object keys, hence text, and are turned
    // into numbers for the lookup.
    for (const name of paletteCatalogue.get('colorbrewer')?.keys() ?? []) {
      for (const [n, colors] of Object.entries(published[name])) {
        expect(getPalette(name, Number(n))?.colors, `${name}_${n}`).toEqual(colors.map((c) => c.toUpperCase()));
      }
    }
  });
});

describe('lookups', () => {
  it('getPalette("Vivid", 10) is cartocolors, qualitative, without cbf; unknown counts and case give nothing', () => {
    const vivid = getPalette('Vivid', 10);
    expect(vivid).toMatchObject({ id: 'Vivid_10', name: 'Vivid', number: 10, provider: 'cartocolors', type: 'qualitative' });
    // The key must be absent, not merely false; toMatchObject ignores extra keys and would not
    // notice it.
    expect(vivid).not.toHaveProperty('cbf');
    expect(getPalette('Safe', 4)?.cbf).toBe(true);
    expect(getPalette('Vivid', 11)).toBeUndefined();
    expect(getPalette('vivid', 10)).toBeUndefined();
  });

  it('never lets a caller alter the catalogue through a returned list', () => {
    // Both calls change their list in place. Were it the stored one, the first colour would become
    // #ED645A and only five colours would remain.
    getPalette('Vivid', 10)?.colors.reverse();
    getPaletteColors('Vivid', 10)?.splice(0, 5);
    expect(getPalette('Vivid', 10)?.colors[0]).toBe('#E58606');
    expect(getPalette('Vivid', 10)?.colors).toHaveLength(10);
  });

  it('filters getPalettes by name without case, by count, type and provider', () => {
    const algae = getPalettes({ name: 'algae' });
    expect(algae.map((p) => p.number)).toEqual(Array.from({ length: 18 }, (_, i) => i + 3));
    const all = getPalettes();
    // A count of 0 and empty text stand for no filter, so each returns the full list.
    expect(getPalettes({ number: 0 })).toHaveLength(all.length);
    expect(getPalettes({ name: '', type: '' })).toHaveLength(all.length);
    const diverging = getPalettes({ type: 'Diverging' });
    // The equal length shows that no diverging palette is left out, and the next check that no
    // other type slips in.
    expect(diverging.length).toBe(all.filter((p) => p.type === 'diverging').length);
    expect(diverging.every((p) => p.type === 'diverging')).toBe(true);
    const brewer8 = getPalettes({ provider: 'ColorBrewer', number: 8 });
    expect(brewer8.map((p) => p.name)).toContain('Dark2');
    expect(brewer8.every((p) => p.provider === 'colorbrewer' && p.number === 8)).toBe(true);
  });

  it('reverses getPaletteColors on demand, and gives nothing for an unknown variant', () => {
    const forward = getPaletteColors('Okabe_Ito_Categorigal', 8) ?? [];
    expect(forward[0]).toBe('#000000');
    // Reversing a copy leaves the forward list as it was returned.
    expect(getPaletteColors('Okabe_Ito_Categorigal', 8, true)).toEqual([...forward].reverse());
    expect(getPaletteColors('Set3', 12, true)?.[0]).toBe(getPaletteColors('Set3', 12)?.[11]);
    expect(getPaletteColors('Nope', 3)).toBeUndefined();
  });

  it("lists every provider's counts for a name (Gray: cmocean 3–20, then tableau 5)", () => {
    const gray = getPaletteNumbers('Gray');
    // The providers' counts are joined, not merged or sorted: 5 appears once within cmocean's 3 to
    // 20 and again at the end for tableau.
    expect(gray.slice(0, 18)).toEqual(Array.from({ length: 18 }, (_, i) => i + 3));
    expect(gray[gray.length - 1]).toBe(5);
    expect(getPaletteNumbers('Nope')).toEqual([]);
  });

  it('marks 217 colour-blind friendly variants, all of them in the catalogue', () => {
    expect(colorBlindFriendlyPaletteIds).toHaveLength(217);
    const ids = new Set(getPalettes().map((p) => p.id));
    for (const id of colorBlindFriendlyPaletteIds) expect(ids.has(id), id).toBe(true);
    // The list's length and the number of marked variants are pinned to the same figure, so adding
    // an id means updating both.
    expect(getPalettes().filter((p) => p.cbf).length).toBe(217);
  });
});
