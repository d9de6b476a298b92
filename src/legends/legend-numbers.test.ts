import { describe, expect, it } from 'vitest';
import { formatLegendNumber, round, splitLegendLines } from './legend-numbers';

describe('legend numbers', () => {
  it.each([
    [1.5, 2, 'en-US', '1.50'],
    [12.6, 0, 'en-US', '13'],
    [849, -2, 'en-US', '800'],
    [1234.5, 1, 'fr-FR', '1\u202f234,5'],
  ])('%s with %s decimals in %s reads %s', (v, d, locale, text) => {
    expect(formatLegendNumber(v, d, locale)).toBe(text);
  });

  it('writes a count of decimals past what the runtime allows with as many as it allows', () => {
    // The digits 125 and at least 17 zeros make 20 decimals or more, so the test holds whether the
    // runtime's limit is 20 or higher.
    expect(formatLegendNumber(0.125, 200, 'en-US')).toMatch(/^0\.1250{17,}$/);
    expect(formatLegendNumber(2, 1, 'not a locale!')).toMatch(/^2.0$/);
  });

  it('rounds to tens, hundreds and thousands with negative counts', () => {
    expect(round(849, -1)).toBe(850);
    expect(round(1499, -3)).toBe(1000);
    expect(round(0.126, 2)).toBe(0.13);
  });

  it('cuts lines at a backslash and n only', () => {
    expect(splitLegendLines('one\\ntwo\\nthree')).toEqual(['one', 'two', 'three']);
    expect(splitLegendLines('one\ntwo')).toEqual(['one\ntwo']);
  });
});
