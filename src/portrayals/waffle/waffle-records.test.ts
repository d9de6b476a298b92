/*
 * Checks how a waffle layer's symbol value is proposed and limited, on small in-memory features
 * rather than on layers in the store. A table pins exact proposals for chosen sums, a second test
 * feeds proposals back into the limit check, and the last calls that check directly around its
 * bound of 1000 symbols.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from 'geojson';
import { checkSymbolValue, proposeSymbolValue, type WaffleVariable } from './waffle-records';

const v = (name: string): WaffleVariable => ({ name, displayName: name, color: '#000000' });
const features = (rows: Record<string, unknown>[]): Feature[] =>
  rows.map((properties) => ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates: [0, 0] } }));

describe('the amount one waffle symbol stands for', () => {
  it.each([
    ['no field', [], [{ a: 5 }], 0],
    ['small sums', [v('a')], [{ a: 30 }, { a: 4 }], 1],
    ['no features', [v('a')], [], 1],
    [
      'sums up to 100: steps of 1 until the largest block has at most 1 symbol or the smallest fewer than the fields',
      [v('a'), v('b')],
      [
        { a: 40, b: 20 },
        { a: 10, b: 5 },
      ],
      8,
    ],
    [
      'sums over 100: steps of 10 until the largest block has at most 10 symbols',
      [v('a'), v('b')],
      [
        { a: 300, b: 200 },
        { a: 90, b: 60 },
      ],
      50,
    ],
    ['a feature summing to 0 gives the step', [v('a')], [{ a: 500 }, { a: 0 }], 10],
  ])('%s', (_name, variables, rows, expected) => {
    // Sums per feature decide: 40 + 20 = 60 and 10 + 5 = 15 give 8, the first step at which 15 / 8
    // falls below the 2 fields.
    expect(proposeSymbolValue(features(rows), variables)).toBe(expected);
  });

  it('always proposes a value that passes its own limit check', () => {
    const cases = [
      // A tiny block stops the search early while the largest is far over the limit.
      features([{ a: 1_000_000 }, { a: 1 }]),
      // A negative sum once gave 0.
      features([{ a: 5000 }, { a: -20 }]),
      features([{ a: 44 }, { a: -44 }]),
    ];
    for (const f of cases) {
      // For 1,000,000 and 1 the search stops at 10, and the limit then raises the value to
      // 1,000,000 / 1000 = 1000.
      const d = proposeSymbolValue(f, [v('a')]);
      expect(d).toBeGreaterThan(0);
      expect(checkSymbolValue(f, [v('a')], d)).toEqual({ valid: true });
    }
  });

  it('refuses a value that gives one feature more than 1000 symbols, and 0 as soon as one value is positive', () => {
    const f = features([
      { a: 1000, b: 'n/a' },
      { a: null, b: 1 },
    ]);
    // Exactly 1000 symbols still pass; the text and the null count as 0.
    expect(checkSymbolValue(f, [v('a'), v('b')], 1)).toEqual({ valid: true });
    expect(checkSymbolValue(f, [v('a'), v('b')], 0.99)).toEqual({ valid: false, reason: 'tooManySymbols' });
    // 1000 / 0 is Infinity, which is over the limit without a special case for 0.
    expect(checkSymbolValue(f, [v('a')], 0)).toEqual({ valid: false, reason: 'tooManySymbols' });
  });
});
