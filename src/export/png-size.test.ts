/*
 * Pins how one PNG size field is computed from the other by the map's proportions, to a tenth: 333
 * × 600 / 800 = 249.75 comes out as 249.8.
 */
import { describe, expect, it } from 'vitest';
import { linkedHeight, linkedWidth } from './png-size';

describe('the PNG size fields', () => {
  it.each([
    [1000, { width: 800, height: 600 }, 750],
    [333, { width: 800, height: 600 }, 249.8],
    [100, { width: 3, height: 1 }, 33.3],
  ])('a width of %d for a map of %o gives a height of %d', (width, map, height) => {
    expect(linkedHeight(width, map)).toBe(height);
  });

  it('follows a height with the width', () => {
    expect(linkedWidth(750, { width: 800, height: 600 })).toBe(1000);
    expect(linkedWidth(100, { width: 1, height: 3 })).toBe(33.3);
  });
});
