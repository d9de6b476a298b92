/*
 * Checks the measures and break texts of the bivariate legend as plain numbers, without drawing
 * anything. The layout cases start from one shared input, a diamond of 40 px boxes, and override
 * only the fields they are about, so changing a default shifts the expected numbers of several
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { bivariateBreakTexts, bivariateLayout, type BivariateLayoutInput } from './bivariate-layout';

const input = (over: Partial<BivariateLayoutInput> = {}): BivariateLayoutInput => ({
  rotate: true,
  boxWidth: 40,
  boxSpacing: 0,
  boxStrokeWidth: 0,
  noDataBox: false,
  displayBreakValues: true,
  titleHeight: 20,
  subtitleHeight: 0,
  spacing: 5,
  ...over,
});

describe('bivariateLayout', () => {
  it('gives the default diamond a 120 px grid in a 170 px square', () => {
    const l = bivariateLayout(input());
    // The grid is 3 * 40 = 120 wide; turned, its diagonal of 169.7 is rounded up to 170.
    expect([l.totalSize, l.width, l.height]).toEqual([120, 170, 170]);
    expect(l.distanceToTop).toBe(30);
    expect(l.pivot).toEqual([85, 115]);
    expect(l.turn).toBe(-135);
    expect(l.positionNote).toBe(30 + 170 - 5 + 20 + 10);
  });

  it('moves the upright grid 10 px closer to its labels without break values', () => {
    expect(bivariateLayout(input({ rotate: false })).pivot[0] - bivariateLayout(input({ rotate: false, displayBreakValues: false })).pivot[0]).toBe(10);
  });

  it('puts the note under the no-data box, the box growing with its stroke', () => {
    const l = bivariateLayout(input({ noDataBox: true, boxStrokeWidth: 2 }));
    // Two spacings (10), half a box (20) and the stroke on both sides (2 * 2) give 204.
    expect(l.height).toBe(170 + 10 + 20 + 4);
    expect(l.positionNote).toBe(l.positionNoDataBox + 5 + 20 + 10);
  });

  it('counts the subtitle only when it has text', () => {
    expect(bivariateLayout(input({ subtitleHeight: 12 })).distanceToTop).toBe(30 + 17);
  });
});

describe('bivariateBreakTexts', () => {
  const b1 = [0, 10, 20, 30];
  const b2 = [0, 5, 10, 15];
  it.each([
    [true, false, false, [20, 10], [5, 10]],
    [true, true, false, [10, 20], [5, 10]],
    [false, false, false, [10, 20], [5, 10]],
    [false, false, true, [10, 20], [10, 5]],
  ])('rotate %s, reversed %s/%s', (rotate, r1, r2, v1, v2) => {
    // For the diamond, variable 1 is swapped exactly when it is not reversed.
    const t = bivariateBreakTexts(b1, b2, r1, r2, rotate, 40, 0);
    expect(t.variable1.map((x) => x.value)).toEqual(v1);
    expect(t.variable2.map((x) => x.value)).toEqual(v2);
    // Reversing swaps the values, not their places: -60 + 40 and -60 + 80 hold in every row.
    expect(t.variable2.map((x) => x.x)).toEqual([-20, 20]);
  });
});
