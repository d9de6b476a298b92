/*
 * Checks the naming, precision and text-cleaning helpers with tables of inputs and exact results,
 * many of them edge cases such as empty lists, float noise and repeated values.
 */
import { describe, expect, it } from 'vitest';
import {
  camelToFlat,
  capitalizeFirstLetter,
  findSuitableName,
  getMinimumPrecision,
  getUniqueValues,
  precisionToMinimumFractionDigits,
  removeDiacritics,
  sanitizeColumnName,
} from './text-helpers';

describe('findSuitableName', () => {
  // Suffixes are compared by their base. "Roads (5)" beside "Roads" shares the base "Roads", so
  // counting restarts at 1 and gives "Roads (1)" rather than keeping the 5.
  it.each([
    ['Roads', [], 'Roads'],
    ['Roads', ['Roads'], 'Roads (1)'],
    ['Roads', ['Roads', 'Roads (1)'], 'Roads (2)'],
    ['Roads (5)', [], 'Roads (5)'],
    ['Roads (5)', ['Roads'], 'Roads (1)'],
    ['Roads', ['Roads (3)'], 'Roads (1)'],
    ['Rivers', ['Roads'], 'Rivers'],
  ])('%s among %j gives %s', (name, existing, expected) => {
    expect(findSuitableName(name, existing)).toBe(expected);
  });
});

describe('getMinimumPrecision', () => {
  it.each([
    [[1, 1.5, 3], 1],
    [[0.1, 0.12], 2],
    [[10, 20], -1],
    [[5, 5], 0],
    [[], 0],
    [[7], 0],
    // Float noise in the gap must not ask for an extra decimal.
    [[1.1, 1.2], 1],
    [[3.3, 1.1, 2.2], 0],
    [[3.3, 1.1, 1.15], 2],
    [[0.001, 0.002], 3],
    [[100, 1000, 1200], -2],
  ])('%j gives %i', (values, expected) => {
    // toBe tells -0 from 0, so a gap of 1.1, whose rounded-up logarithm is -0, passes only because
    // the helper adds 0.
    expect(getMinimumPrecision(values)).toBe(expected);
  });

  it('finds the closest pair whatever the order of the values', () => {
    const values = Array.from({ length: 1000 }, (_, i) => i * 10);
    // The one close pair is 5000 and 5000.25: a gap of 0.25 has -log10 of about 0.6, which rounds
    // up to 1.
    values.push(5000.25);
    values.reverse();
    expect(getMinimumPrecision(values)).toBe(1);
  });
});

describe('text helpers', () => {
  it.each([
    [-1, 0],
    [101, 100],
    [3, 3],
  ])('precisionToMinimumFractionDigits(%i) is %i', (p, e) => {
    expect(precisionToMinimumFractionDigits(p)).toBe(e);
  });

  // Spaces are collapsed but not trimmed, hence the trailing space left by the closing bracket of
  // "Pop. (2020)".
  it.each([
    ['Pop. (2020)', 'Pop 2020 '],
    ["l'année", 'l-année'],
    ['two\r\nlines', 'two lines'],
    ['a  #b', 'a b'],
  ])('sanitizeColumnName(%j) is %j', (input, expected) => {
    expect(sanitizeColumnName(input)).toBe(expected);
  });

  it.each([
    ['NaturalEarth2', 'Natural Earth 2'],
    ['naturalEarth', 'Natural Earth'],
    ['ABC', 'A B C'],
    ['Mercator', 'Mercator'],
    ['', ''],
  ])('camelToFlat(%j) is %j', (input, expected) => {
    expect(camelToFlat(input)).toBe(expected);
  });

  it('capitalises, removes diacritics and keeps distinct values in order', () => {
    expect(capitalizeFirstLetter('layer')).toBe('Layer');
    expect(capitalizeFirstLetter('')).toBe('');
    expect(removeDiacritics('Équateur')).toBe('Equateur');
    expect(getUniqueValues([1, '1', 1, 2, '1'])).toEqual([1, '1', 2]);
  });
});
