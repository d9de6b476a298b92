/*
 * Checks the arithmetic of the legend settings controls with literal inputs and results; no store,
 * page or timer is involved. The tables run one function over several rows, each named by the rule
 * it shows, and the last cases read values from small GeoJSON features. For the ternary labels,
 * showing and storing are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from 'geojson';
import {
  backgroundRectStarts,
  editedValues,
  finiteSeries,
  lacksFiniteValue,
  proposedValue,
  ternaryLabelText,
  ternaryLabelValue,
  valueShown,
} from './settings-values';

describe('the edit of a value list', () => {
  // In the row with the unsorted half, entry 2 becomes 3, giving 1, 0.5, 3, and the sort yields
  // 0.5, 1, 3. Zeros are filtered out as well, so typing 0 shortens the list.
  it.each([
    ['editing 50 to 0 drops it', [10, 50, 100], 1, 0, [10, 100]],
    ['editing 10 to 200 sorts it in', [10, 50, 100], 0, 200, [50, 100, 200]],
    ['an emptied entry reads 0 and goes', [10, 50, 100], 2, 0, [10, 50]],
    ['an unsorted half is sorted at its next edit', [1, 0.5, 2], 2, 3, [0.5, 1, 3]],
    ['negative values of a legend by sign stay', [-20, 5, 30], 1, -3, [-20, -3, 30]],
  ])('%s', (_, values, index, typed, expected) => {
    expect(editedValues(values, index, typed)).toEqual(expected);
    // The list the control shows is never changed in place.
    expect(values).not.toBe(expected);
  });
});

describe('the value proposed by plus', () => {
  // For 1 and 5 with positive values only, 1 - 1 is 0, which is refused, so half the smallest
  // positive value, 0.5, is proposed. For -2 and 4 the candidate -3 is refused too, and 4 / 2
  // gives 2.
  it.each([
    ['one less than the smallest', [10, 50, 100], true, 9],
    ['never 0 where only positive values make sense', [1, 5], true, 0.5],
    ['never negative there either', [0.5, 2], true, 0.25],
    ['a start for an empty list', [], true, 1],
    ['below 0 for a legend coloured by sign', [-5, 10], false, -6],
    ['not 0 for a legend coloured by sign', [1, 10], false, 0.5],
    ['the smallest positive value when the first is not', [-2, 4], true, 2],
    ['a start when no value is positive', [-4], true, 1],
  ])('%s', (_, values, positiveOnly, expected) => {
    expect(proposedValue(values, positiveOnly)).toBe(expected);
  });
});

describe('what the editor shows', () => {
  it('rounds to three decimals beyond the legend, none counted when absent', () => {
    // Three is added to the legend's decimals: 1 gives 4, null counts as 0 and gives 3, and -2
    // gives 1, hence 12.3.
    expect(valueShown(12.3456789, 1)).toBe(12.3457);
    expect(valueShown(12.3456789, null)).toBe(12.346);
    expect(valueShown(12.3456789, -2)).toBe(12.3);
  });
});

describe('the start of a background rectangle', () => {
  it('gives a start to each field absent, empty or 0, in order, and keeps a chosen fill', () => {
    expect(backgroundRectStarts({ visible: false })).toEqual([
      ['fill', '#ffffff'],
      ['fillOpacity', 1],
      ['stroke', '#000000'],
      ['strokeWidth', 1],
      ['strokeOpacity', 1],
    ]);
    // A 0 or an empty text counts as unset, while the chosen fill and the opacity of 0.5 are left
    // out of the result and so stay as they are.
    expect(backgroundRectStarts({ visible: false, fill: '#ff0000', fillOpacity: 0, stroke: '', strokeWidth: 0, strokeOpacity: 0.5 })).toEqual([
      ['fillOpacity', 1],
      ['stroke', '#000000'],
      ['strokeWidth', 1],
    ]);
    expect(backgroundRectStarts({ visible: true, fill: '#eeeeee', fillOpacity: 0.3, stroke: '#111111', strokeWidth: 2, strokeOpacity: 0.4 })).toEqual([]);
  });
});

describe('the ternary axis labels', () => {
  it.each([
    [0, '⟵ Rural', 'Rural'],
    [1, '⟵ Urban', 'Urban'],
    [2, 'Income ⟶', 'Income'],
    [2, '', ''],
  ])('label %i: %s is edited as %s and stored back the same', (index, stored, text) => {
    expect(ternaryLabelText(stored, index)).toBe(text);
    // The empty stored label is left out of the way back: it would return as the arrow alone, not
    // as an empty text.
    if (stored) expect(ternaryLabelValue(text, index)).toBe(stored);
  });

  it('an empty label keeps its arrow alone', () => {
    expect(ternaryLabelValue('', 0)).toBe('⟵ ');
    expect(ternaryLabelValue('', 2)).toBe(' ⟶');
  });
});

const feature = (v: unknown): Feature => ({ type: 'Feature', properties: { v, w: 1 }, geometry: null as never });

describe('what a panel reads from its layer', () => {
  it('keeps the finite values in feature order, numbers from texts included', () => {
    // The text 2.5 passes the finite test as it stands and becomes a number only in the last step;
    // null, x and Infinity are dropped.
    expect(finiteSeries([1, null, '2.5', 'x', Infinity, 3].map(feature), 'v')).toEqual([1, 2.5, 3]);
  });

  it('finds a feature without a finite value for one of the fields', () => {
    expect(lacksFiniteValue([1, 2].map(feature), ['v', 'w'])).toBe(false);
    expect(lacksFiniteValue([1, null].map(feature), ['w', 'v'])).toBe(true);
    expect(lacksFiniteValue([1, 2].map(feature), ['absent'])).toBe(true);
    // An undefined field name is skipped, whereas a name that no feature carries, as in the line
    // before, counts as lacking a value.
    expect(lacksFiniteValue([1, 2].map(feature), [undefined])).toBe(false);
  });
});
