/*
 * Exercises the two ways breaks enter the editor: one field typed at a time, and a whole list
 * pasted as text. Both compare the ends with the series at a given precision and then store the
 * exact minimum or maximum. The outcome is a tagged result instead of an exception, so the cases
 * compare whole objects.
 */
import { describe, expect, it } from 'vitest';
import { breaksText, editBreak, readPastedBreaks } from './breaks-editing';

const series0to30 = { minimum: 0, maximum: 30, precision: 0 };

describe('editBreak', () => {
  // A break must stay strictly between its neighbours, so a value equal to the previous break is
  // refused too. NaN needs its own check, because every comparison with it is false and the order
  // tests would let it through.
  it.each([
    ['a value not below the next break', [0, 10, 20, 30], 1, 25, { kind: 'refused' }],
    ['a value not above the previous break', [0, 10, 20, 30], 2, 10, { kind: 'refused' }],
    ['a non-number', [0, 10, 20, 30], 1, Number.NaN, { kind: 'refused' }],
    ['an inner value in order', [0, 10, 20, 30], 1, 5, { kind: 'accepted', breaks: [0, 5, 20, 30], snapped: false }],
  ])('%s', (_label, breaks, index, value, expected) => {
    expect(editBreak(breaks, index, value, series0to30)).toEqual(expected);
  });

  it('a first break above the minimum goes back to it and says so; below it, it is taken', () => {
    const bounds = { minimum: 1, maximum: 30, precision: 1 };
    expect(editBreak([1, 10, 30], 0, 2, bounds)).toEqual({ kind: 'accepted', breaks: [1, 10, 30], snapped: true });
    expect(editBreak([1, 10, 30], 0, 0.5, bounds)).toEqual({ kind: 'accepted', breaks: [0.5, 10, 30], snapped: false });
  });

  it('a first break equal to the minimum at the precision becomes the exact minimum', () => {
    // At one decimal 1 and 1.04 are the same, so the typed value is neither above nor below the
    // minimum. The exact 1.04 is stored, and nothing is reported as snapped.
    expect(editBreak([1.04, 2, 3], 0, 1, { minimum: 1.04, maximum: 3, precision: 1 })).toEqual({
      kind: 'accepted',
      breaks: [1.04, 2, 3],
      snapped: false,
    });
  });

  it('the last break follows the same rules with the maximum', () => {
    expect(editBreak([0, 10, 30], 2, 29, series0to30)).toEqual({ kind: 'accepted', breaks: [0, 10, 30], snapped: true });
    expect(editBreak([0, 10, 30], 2, 40, series0to30)).toEqual({ kind: 'accepted', breaks: [0, 10, 40], snapped: false });
  });
});

describe('readPastedBreaks', () => {
  const series0to50 = { minimum: 0, maximum: 50, precision: 0 };

  it('completes and sorts a list that does not cover the series', () => {
    // Sorting comes first and gives 2, 10, 40; then 0 and 50 are added at the ends, which makes
    // five breaks and four classes.
    expect(readPastedBreaks('10 - 2 - 40', series0to50)).toEqual({ kind: 'accepted', breaks: [0, 2, 10, 40, 50], classes: 4, completed: true });
  });

  it('reads negative numbers back from the breaks text', () => {
    const text = breaksText([-5, -2, 3], 0);
    expect(text).toBe('-5 - -2 - 3');
    expect(readPastedBreaks(text, { minimum: -5, maximum: 3, precision: 0 })).toEqual({
      kind: 'accepted',
      breaks: [-5, -2, 3],
      classes: 2,
      completed: false,
    });
  });

  // Text without a hyphen followed by a blank is left as an ordinary paste. Once that separator is
  // present the text counts as a list, and a bad piece or fewer than three numbers makes it
  // invalid.
  it.each([
    ['hyphens without blanks', '1-2-3', { kind: 'notBreaks' }],
    ['no text', '', { kind: 'notBreaks' }],
    ['a piece that is no number', '0 - ten - 50', { kind: 'invalid' }],
    ['only two numbers', '0 - 50', { kind: 'invalid' }],
    ['an empty piece', '0 - - 50', { kind: 'invalid' }],
  ])('%s', (_label, text, expected) => {
    expect(readPastedBreaks(text, series0to50)).toEqual(expected);
  });

  it('with an imposed class count, refuses a list that has or would have another count', () => {
    expect(readPastedBreaks('0 - 10 - 20 - 30 - 50', series0to50, 3)).toEqual({ kind: 'wrongNumberOfClasses', expected: 3 });
    // This list passes the first count with three classes, but adding the missing minimum 0 would
    // make four, so the count is tested again after completion.
    expect(readPastedBreaks('5 - 10 - 20 - 50', series0to50, 3)).toEqual({ kind: 'wrongNumberOfClasses', expected: 3 });
    expect(readPastedBreaks('0 - 10 - 20 - 50', series0to50, 3)).toMatchObject({ kind: 'accepted', classes: 3 });
  });

  it('keeps equal neighbours, a class of no width', () => {
    // Unlike a typed edit, a paste is only sorted and not held to strictly increasing values.
    expect(readPastedBreaks('0 - 10 - 10 - 50', series0to50)).toMatchObject({ breaks: [0, 10, 10, 50] });
  });

  it('a copied breaks text pastes back to the same rounded breaks with exact ends', () => {
    const bounds = { minimum: 0.123, maximum: 9.876, precision: 2 };
    const breaks = [0.123, 3.3333, 6.6666, 9.876];
    // The text reads 0.12 - 3.33 - 6.67 - 9.88. Its ends equal the series ends at two decimals and
    // are replaced by the exact values, while the inner breaks stay rounded.
    expect(readPastedBreaks(breaksText(breaks, 2), bounds)).toEqual({
      kind: 'accepted',
      breaks: [0.123, 3.33, 6.67, 9.876],
      classes: 3,
      completed: false,
    });
  });
});
