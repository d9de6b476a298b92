/*
 * Pins down how pasted text becomes palette colours, by outcome kind, and how strict the colour
 * pattern is.
 */
import { describe, expect, it } from 'vitest';
import { isHexColor, readPastedColors } from './custom-palette-editing';

const five = ['#aa0000', '#bb1111', '#CC2222', '#dd3333', '#ee4444'];

describe('readPastedColors', () => {
  // A comma stays attached to its colour when splitting on blanks, so that piece is invalid;
  // commas alone offer no known separator. A doubled blank yields an empty piece, which fails
  // before the length is compared.
  it.each([
    ['blanks', five.join(' '), { kind: 'accepted', colors: five }],
    ['" - "', five.join(' - '), { kind: 'accepted', colors: five }],
    ['a comma and a blank', five.join(', '), { kind: 'invalid' }],
    ['commas alone', five.join(','), { kind: 'notColors' }],
    ['two blanks between two colours', `${five.slice(0, 4).join(' ')}  ${five[4]}`, { kind: 'invalid' }],
    ['four colours', five.slice(0, 4).join(' '), { kind: 'wrongLength' }],
  ])('colours separated by %s', (_label, text, expected) => {
    expect(readPastedColors(text, 5)).toEqual(expected);
  });

  it('the palette copy text pastes back unchanged', () => {
    expect(readPastedColors(five.join(' - '), 5)).toEqual({ kind: 'accepted', colors: five });
  });
});

describe('isHexColor', () => {
  it.each([
    ['#A1b2C3', true],
    ['#abc', false],
    ['a1b2c3', false],
    ['#a1b2c3 ', false],
  ])('%s', (text, ok) => expect(isHexColor(text)).toBe(ok));
});
