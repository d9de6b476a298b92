/*
 * Checks the path of a number through an entry in both directions: typed text to number, text
 * rewritten to a bound, and stored number back to text. The tables feed plain functions with
 * strings and compare the returned values, so no page is mounted.
 */
import { describe, expect, it } from 'vitest';
import { clampNumberText, numberText, readNumberText } from './number-entry';

describe('readNumberText', () => {
  // The whole trimmed text has to match the decimal pattern, so 12abc is not cut down to 12 and
  // 0x10 is not read as 16.
  it.each([
    ['2.35', 2.35],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    [' -4.5 ', -4.5],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('reads %j as %d', (text, expected) => {
    expect(readNumberText(text)).toBe(expected);
  });
});

describe('clampNumberText', () => {
  // Empty text reads as 0, which is below 1 and so becomes 1. A value within its bounds keeps its
  // spelling: 1e9 is not rewritten as 1000000000.
  it.each([
    // text, props, expected text
    ['', { min: 1, strictMin: true }, '1'],
    ['', { min: 1 }, ''],
    ['250', { min: 0, max: 100 }, '250'],
    ['150', { min: 5, max: 100, strictMinMax: true }, '100'],
    ['2', { min: 5, max: 100, strictMinMax: true }, '5'],
    ['1e9', { min: 0, max: Number.POSITIVE_INFINITY, strictMinMax: true }, '1e9'],
    ['-3', { min: 0, max: 10, strictMax: true }, '-3'],
    ['30', { min: 0, max: 10, strictMax: true }, '10'],
    ['30', { min: 0, max: 10, strictMin: true }, '30'],
  ])('%j with %j becomes %j', (text, props, expected) => {
    expect(clampNumberText(text, props)).toBe(expected);
  });

  it('checks the upper bound against the rewritten text', () => {
    // A lower bound above the upper one: the rewritten lower bound is then clamped again.
    expect(clampNumberText('0', { min: 50, max: 10, strictMinMax: true })).toBe('10');
  });
});

describe('numberText', () => {
  it.each([
    [29.999999999999996, '30'],
    [-44.00000000000001, '-44'],
    [0.1 + 0.2, '0.3'],
    [46.5, '46.5'],
    [0.0001234, '0.0001234'],
    [6378137.123, '6378137.123'],
    [1e21, '1e+21'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%s reads %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
