/*
 * Pins the colours returned by the two series builders, as literal lists where the arithmetic
 * matters and as catalogue look-ups where a stored variant must come through unchanged. Letter
 * case is part of the check: stored colours are upper case and resampled ones lower case, so a
 * series built by the wrong path fails even when its colours are right. The error cases compare
 * message texts and so also fix the order in which arguments are checked.
 */
import { describe, expect, it } from 'vitest';
import { getPalette } from './catalogue';
import { getDivergingColors, getSequentialColors } from './series';

describe('getSequentialColors', () => {
  // Nine classes exceed BluGrn's stored run, so its last variant is resampled: entry 4 falls at
  // 4·(k−1)/8, the middle of its k stops, and gives the same 4DA284 as the 3-class case. Two
  // classes of Algae lie below its run and give the two ends of its last variant.
  it.each([
    ['BluGrn', 2, false, ['#C4E6C3', '#1D4F60']],
    ['BluGrn', 9, false, ['#c4e6c3', '#a2d7ac', '#82c79a', '#65b68d', '#4da284', '#3c8e7d', '#2e7974', '#24646b', '#1d4f60']],
    ['BluGrn', 3, true, ['#1D4F60', '#4DA284', '#C4E6C3']],
    ['Algae', 2, false, ['#d7f9d0', '#122414']],
  ])('%s with %i classes (reversed: %s)', (name, n, reverse, expected) => {
    expect(getSequentialColors(name, n, reverse)).toEqual(expected);
  });

  it("serves Gray 3–5 from cmocean and resamples tableau's 5-class Gray otherwise", () => {
    expect(getSequentialColors('Gray', 4)).toEqual(getPalette('Gray', 4)?.colors);
    const tableauGray = ['#60636A', '#A5ACAF', '#414451', '#8F8782', '#CFCFCF'];
    // Six exceeds the 5 colours of the last Gray variant, so entries 0 and 5 fall at 0·4/5 = 0 and
    // 5·4/5 = 4, its end stops.
    const six = getSequentialColors('Gray', 6);
    expect(six[0]).toBe(tableauGray[0].toLowerCase());
    expect(six[5]).toBe(tableauGray[4].toLowerCase());
  });

  it('gives a stored series reversed as its exact reverse', () => {
    for (const name of ['Carrots', 'YlOrRd', 'Viridis']) {
      // reverse() works in place, here on a copy, because a stored series is returned as a slice.
      expect(getSequentialColors(name, 7, true)).toEqual(getSequentialColors(name, 7).reverse());
    }
  });

  it('resamples the largest variant beyond the stored run; reversed, it mirrors the forward ramp', () => {
    const reversed = getSequentialColors('Carrots', 25, true);
    expect(reversed).toHaveLength(25);
    expect(reversed[0]).toBe('#f6f8be');
    const forward = getSequentialColors('Carrots', 25).reverse();
    // The list is reversed before it is resampled, so a channel that lands on
    // a half may round one step apart from the forward ramp's.
    reversed.forEach((c, i) => {
      // k = 1, 3, 5 picks the red, green and blue digit pairs after the "#".
      for (let k = 1; k < 7; k += 2) {
        expect(Math.abs(parseInt(c.slice(k, k + 2), 16) - parseInt(forward[i].slice(k, k + 2), 16))).toBeLessThanOrEqual(1);
      }
    });
  });

  it.each([
    ['Balance', 5, 'Balance is not a sequential scheme'],
    ['Nope', 5, 'No palette found for Nope'],
    ['BluGrn', 1, '2 class or more are required'],
  ])('%s with %i classes raises "%s"', (name, n, message) => {
    expect(() => getSequentialColors(name, n)).toThrow(message);
  });
});

describe('getDivergingColors', () => {
  // Unbalanced 2|3 joins the first 2 of the 4-class variant, the 3-class middle and the last 3 of
  // the 6-class one. Balanced 2|3 cuts the 7-class variant (2·3 + 1) instead, dropping its
  // outermost left colour. 4|4 would need 9 classes, so the 3-colour halves of the 7-class variant
  // are stretched to 4 while the centre stays as stored.
  it.each([
    ['1|1, central', 1, 1, true, false, false, ['#798234', '#FDFBE4', '#D46780']],
    ['1|1, no centre', 1, 1, false, false, false, ['#798234', '#D46780']],
    ['2|3, unbalanced', 2, 3, true, false, false, ['#798234', '#D0D3A2', '#FDFBE4', '#F0C6C3', '#DF91A3', '#D46780']],
    ['2|3, balanced', 2, 3, true, true, false, ['#A3AD62', '#D0D3A2', '#FDFBE4', '#F0C6C3', '#DF91A3', '#D46780']],
    ['2|3, balanced, reversed', 2, 3, true, true, true, ['#DF91A3', '#F0C6C3', '#FDFBE4', '#D0D3A2', '#A3AD62', '#798234']],
    ['4|4, resampled halves', 4, 4, true, false, false, ['#798234', '#959f53', '#b2ba77', '#d0d3a2', '#FDFBE4', '#f0c6c3', '#e5a3ae', '#db8397', '#d46780']],
  ])('ArmyRose %s', (_label, left, right, central, balanced, reverse, expected) => {
    expect(getDivergingColors('ArmyRose', left, right, central, balanced, reverse)).toEqual(expected);
  });

  it('Tropic 5|1 resamples the left half of its 6-class variant around the 3-class middle', () => {
    const six = getPalette('Tropic', 6)?.colors ?? [];
    const result = getDivergingColors('Tropic', 5, 1);
    // Five on the left, the centre and one on the right; entries 0 and 4 are the ends of the
    // stretched 3-colour half.
    expect(result).toHaveLength(7);
    expect(result[0]).toBe(six[0].toLowerCase());
    expect(result[4]).toBe(six[2].toLowerCase());
    expect(result.slice(5)).toEqual(['#F1F1F1', '#C75DAB']);
  });

  it('Balance 1|1 without a centre takes the ends of its 4-class variant (no 2-class variant)', () => {
    const four = getPalette('Balance', 4)?.colors ?? [];
    expect(getDivergingColors('Balance', 1, 1, false)).toEqual([four[0], four[3]]);
  });

  it('keeps `left` colours before the centre when reversed and unbalanced', () => {
    const forward = getDivergingColors('RdBu', 2, 4, true, false, false);
    const reversed = getDivergingColors('RdBu', 2, 4, true, false, true);
    expect(forward).toHaveLength(7);
    expect(reversed).toHaveLength(7);
    const centre = getPalette('RdBu', 3)?.colors[1];
    expect(forward[2]).toBe(centre);
    expect(reversed[2]).toBe(centre);
    // Reversal swaps the side counts first: 4|2 is built, then turned round, which leaves 2 before
    // the centre.
    expect(reversed).toEqual([...getDivergingColors('RdBu', 4, 2, true, false, false)].reverse());
  });

  it('serves long series from 20-class maps and the balanced residual map (2|2 with centre)', () => {
    expect(getDivergingColors('Vik', 12, 12)).toHaveLength(25);
    expect(getDivergingColors('RdYlBu', 2, 2, true, true)).toEqual(getPalette('RdYlBu', 5)?.colors);
  });

  // With 0|0 the left message wins because that side is checked first.
  it.each([
    [0, 1, 'RdBu', '1 class or more are required on the left'],
    [1, 0, 'RdBu', '1 class or more are required on the right'],
    [0, 0, 'RdBu', '1 class or more are required on the left'],
    [2, 2, 'Algae', 'Algae is not a diverging scheme'],
    [2, 2, 'Nope', 'No palette found for Nope'],
  ])('left %i, right %i of %s raises "%s"', (left, right, name, message) => {
    expect(() => getDivergingColors(name, left, right)).toThrow(message);
  });
});
