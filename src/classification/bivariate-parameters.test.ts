/*
 * Checks the class arithmetic, the stored record and the colours of a bivariate choropleth with
 * small hand-computed cases. Most cases rebuild a classifier from stored breaks, so the expected
 * class follows from the breaks and the closure alone. The palette cases run a scheme through its
 * identifier and back, and the plot case feeds raw columns through the row builder into the pair
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { bivariatePalettes } from '../palettes';
import { bivariateClass } from './bivariate-class';
import {
  bivariateLegendRoundDecimals,
  bivariateRows,
  breaksClassifier,
  classifyVariable,
  customBivariatePalette,
  paletteOfScheme,
  paletteSourceColors,
} from './bivariate-parameters';
import { classPairCounts } from './bivariate-plot';

describe('the colour index of a pair of values', () => {
  // Both axes have three classes, so the colour is 3 × row + column and a reversal turns class c
  // into 2 − c. With 25 in class 2 and 3 in class 0, the colour is 3 × 2 + 0 = 6. Reversing the
  // first axis makes the row 0, and reversing both makes the column 2.
  const c1 = breaksClassifier([0, 10, 20, 30], 'left');
  const c2 = breaksClassifier([0, 5, 10, 15], 'left');
  it.each([
    [25, 3, false, false, 6],
    [25, 3, true, false, 0],
    [25, 3, true, true, 2],
    // An inner break belongs to the class above it under the left closure.
    [10, 5, false, false, 4],
  ])('a = %d, b = %d, reversed %s/%s: colour %d', (a, b, r1, r2, expected) => {
    expect(bivariateClass(a, b, c1, c2, r1, r2)).toBe(expected);
  });

  it('puts an inner break in the class below under the right closure', () => {
    expect(bivariateClass(10, 5, breaksClassifier([0, 10, 20, 30], 'right'), breaksClassifier([0, 5, 10, 15], 'right'))).toBe(0);
  });
});

describe('classifyVariable', () => {
  it('cuts a field in three classes and counts them', () => {
    const { record } = classifyVariable({ variable: 'x', method: 'equalIntervals', reversed: true, series: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] }, 'left');
    expect(record).toMatchObject({ variable: 'x', method: 'equalIntervals', classes: 3, reversed: true, breaks: [0, 3, 6, 9] });
    // Under the left closure 3 and 6 open their classes, giving 0–2, 3–5 and 6–9. The maximum 9
    // has no class above it and counts in the last one, hence 4.
    expect(record.entitiesByClass).toEqual([3, 3, 4]);
  });

  it('refuses too few distinct values for Jenks', () => {
    expect(() => classifyVariable({ variable: 'x', method: 'jenks', reversed: false, series: [1, 1, 2, 2] }, 'left')).toThrow();
  });
});

describe('custom bivariate palettes', () => {
  it('starts a custom palette from the corners of GnBu, named by them', () => {
    const gnbu = bivariatePalettes.find((p) => p.name.startsWith('GnBu'))!;
    // The order is base, end of variable 1, end of variable 2, which a nine-cell palette holds at
    // indices 0, 6 and 2.
    const [base, end1, end2] = paletteSourceColors(gnbu);
    expect([base, end1, end2]).toEqual(['#e8e8e8', '#73ae80', '#6c83b5']);
    const custom = paletteOfScheme('Custom', [base, end1, end2]);
    expect(custom.id).toBe('custom-bivariate-#e8e8e8-#73ae80-#6c83b5');
    expect(custom.colors).toHaveLength(9);
  });

  it('keeps its base and end colours at every reopening, never reading them back from the blended cells', () => {
    let palette = customBivariatePalette('#f0f0f0', '#cc0000', '#0000cc');
    // Each turn is one reopening: the three colours are read from the identifier, then blended
    // again. The identifier matches no built-in palette, so the lookup falls through to the blend.
    for (let i = 0; i < 5; i += 1) palette = paletteOfScheme(palette.id, paletteSourceColors(palette));
    expect(paletteSourceColors(palette)).toEqual(['#f0f0f0', '#cc0000', '#0000cc']);
    expect(palette.colors).toEqual(customBivariatePalette('#f0f0f0', '#cc0000', '#0000cc').colors);
    // Colour 0 is the base blended with itself: darker than the base.
    expect(palette.colors[0]).not.toBe('#f0f0f0');
  });
});

describe('the scatter plot counts', () => {
  it('groups the rows by class pair, a missing value included in the count but not in the place', () => {
    const rows = bivariateRows([1, 1, 25, null], [1, 2, 14, 1], 'a', 'b');
    const p = {
      variable1: { variable: 'a', method: 'manual', breaks: [0, 10, 20, 30], entitiesByClass: [], classes: 3, reversed: false },
      variable2: { variable: 'b', method: 'manual', breaks: [0, 5, 10, 15], entitiesByClass: [], classes: 3, reversed: false },
      palette: bivariatePalettes[0],
      noDataColor: '#fff',
    } as const;
    // The first variable runs along y and the second along x. The first two rows share the pair
    // 0,0, so x is the mean of 1 and 2, and the row without a first value joins neither pair
    // checked below.
    const counts = classPairCounts(
      rows,
      structuredClone(p) as never,
      breaksClassifier(p.variable1.breaks, 'left'),
      breaksClassifier(p.variable2.breaks, 'left'),
    );
    const low = counts.find((c) => c.pair.join() === '0,0')!;
    expect(low.count).toBe(2);
    expect(low.x).toBe(1.5);
    expect(counts.find((c) => c.pair.join() === '2,2')?.count).toBe(1);
  });
});

describe('bivariateLegendRoundDecimals', () => {
  it.each([
    [[0, 2.5, 5, 10], [1, 1.3, 2, 4], 1],
    [[0, 10, 20, 30], [0, 100, 200, 300], 0],
  ])('%j and %j give %d', (b1, b2, expected) => {
    expect(bivariateLegendRoundDecimals({ variable1: { breaks: b1 } as never, variable2: { breaks: b2 } as never })).toBe(expected);
  });
});
