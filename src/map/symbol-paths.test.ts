/*
 * Pins the exact path text of the point symbols and half discs, since the makers write unrounded
 * numbers and a changed formula shows up as a changed string. The star is checked by its geometry
 * instead, with its numbers parsed back out of the path.
 */
import { describe, expect, it } from 'vitest';
import { getSymbolPath, semiCirclePath } from './symbol-paths';

/**
 * The split leaves empty strings before the leading M and after the closing Z; without the filter,
 * Number would turn them into zeros.
 */
const numbers = (d: string): number[] =>
  d
    .split(/[\sMLAZ]+/)
    .filter((t) => t !== '')
    .map(Number);

describe('symbol paths', () => {
  it.each([
    ['circle', 'M 105 50 A 5 5 0 0 1 95 50 A 5 5 0 0 1 105 50'],
    ['square', 'M 95 45 L 105 45 L 105 55 L 95 55 Z'],
    ['diamond', 'M 100 45 L 105 50 L 100 55 L 95 50 Z'],
    ['diamond2', 'M 100 44 L 104 50 L 100 56 L 96 50 Z'],
    ['triangle', 'M 95 52.88675134594813 L 105 52.88675134594813 L 100 44.226497308103745 Z'],
    [
      'cross',
      'M 101.25 45 L 101.25 48.75 L 105 48.75 L 105 51.25 L 101.25 51.25 L 101.25 55 L 98.75 55 L 98.75 51.25 L 95 51.25 L 95 48.75 L 98.75 48.75 L 98.75 45 Z',
    ],
  ])('%s of size 10 at (100, 50)', (type, expected) => {
    expect(getSymbolPath(type, [100, 50], 10)).toBe(expected);
  });

  it('star reaches the size at its points and half of it at its inner corners', () => {
    const d = getSymbolPath('star', [100, 50], 10);
    expect(d.startsWith('M 100 40 ')).toBe(true);
    expect(d.endsWith(' Z')).toBe(true);
    expect(d).not.toMatch(/L/);
    const n = numbers(d);
    // Five points and five inner corners, two numbers each. Pairs after the first in an M command
    // are implicit lines, so the path needs no L.
    expect(n).toHaveLength(20);
    for (let i = 0; i < 10; i += 1) {
      const dist = Math.hypot(n[2 * i] - 100, n[2 * i + 1] - 50);
      expect(dist).toBeCloseTo(i % 2 === 0 ? 10 : 5, 9);
    }
  });

  it('a circle of size 0 has every point at the centre', () => {
    expect(getSymbolPath('circle', [3, 4], 0)).toBe('M 3 4 A 0 0 0 0 1 3 4 A 0 0 0 0 1 3 4');
  });

  // The last two names are reachable on a plain object through its prototype, so only an
  // own-property lookup gives nothing for them.
  it.each([['hexagon'], [undefined], ['toString'], ['__proto__']])('type %s gives an empty path', (type) => {
    expect(getSymbolPath(type, [1, 2], 10)).toBe('');
  });

  it.each([
    ['top', 'M 90 50 A 10 10 0 0 1 110 50 L 90 50'],
    ['bottom', 'M 90 50 A 10 10 0 0 0 110 50 L 90 50'],
  ])('half disc %s', (position, expected) => {
    expect(semiCirclePath(10, 100, 50, position)).toBe(expected);
  });
});
