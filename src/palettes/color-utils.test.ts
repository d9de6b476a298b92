/*
 * Pins the colour helpers with fixed input and output pairs, mostly as tables whose rows sit at a
 * threshold, an end of a range or an unreadable input. The helpers keep no state, so the cases run
 * in any order; only the random draw needs a mock, undone after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bestContrastColor, decimalToHex, deltaE, hexToLab, interpolateColors, pickTextColorBasedOnBgColor, randomColor, rgbToHex } from './color-utils';

const expectClose = (actual: number, expected: number, delta = 0.01) => expect(Math.abs(actual - expected)).toBeLessThan(delta);

describe('pickTextColorBasedOnBgColor', () => {
  // The two greys straddle the 0.179 threshold: #767676 has a luminance of about 0.181 and #757575
  // about 0.178. Pure blue reaches only 0.0722, pure red 0.2126.
  it.each([
    ['#767676', 'dark'],
    ['#757575', 'light'],
    ['#0000ff', 'light'],
    ['#ff0000', 'dark'],
    ['767676', 'dark'],
    ['#FFFFFF', 'dark'],
    ['#zzzzzz', 'light'],
  ])('%s takes the %s colour', (bg, which) => {
    expect(pickTextColorBasedOnBgColor(bg, 'light', 'dark')).toBe(which);
  });
});

describe('Lab and ΔE', () => {
  // White must give exact zeros for a and b because each white divisor in `hexToLab` equals the
  // sum of its matrix row, such as 0.4124 + 0.3576 + 0.1805 = 0.9505.
  it.each([
    ['#ffffff', [100, 0, 0]],
    ['#000000', [0, 0, 0]],
    ['#ff0000', [53.23, 80.11, 67.22]],
  ])('hexToLab(%s)', (hex, [L, a, b]) => {
    const lab = hexToLab(hex);
    expectClose(lab.L, L, 0.05);
    expectClose(lab.a, a, 0.05);
    expectClose(lab.b, b, 0.05);
  });

  it('measures CIE76 distance', () => {
    expectClose(deltaE(hexToLab('#ffffff'), hexToLab('#000000')), 100, 0.05);
    expect(deltaE(hexToLab('#123456'), hexToLab('#123456'))).toBe(0);
  });
});

describe('bestContrastColor', () => {
  it.each([
    [['#ffffff'], '#e41a1c'],
    [['#e41a1c', '#377eb8'], '#4daf4a'],
    [[], '#e41a1c'],
    [['#nothex'], '#e41a1c'],
  ])('against %j picks %s', (palette, expected) => {
    expect(bestContrastColor(palette)).toBe(expected);
  });

  it('uses the candidates given, keeping the earlier one on a tie', () => {
    // Mid grey (L* ≈ 53.6) lies farther from black than from white.
    expect(bestContrastColor(['#808080'], ['#ffffff', '#000000'])).toBe('#000000');
    // With no palette colours both candidates score Infinity, and the strict comparison keeps the
    // first.
    expect(bestContrastColor([], ['#111111', '#222222'])).toBe('#111111');
  });
});

describe('hex writing', () => {
  it.each([
    [10, 2, '0a'],
    [255, 0, 'ff'],
    [0, 6, '000000'],
  ])('decimalToHex(%i, %i) is %s', (d, pad, expected) => {
    expect(decimalToHex(d, pad)).toBe(expected);
  });

  // The alpha digits are matched too, but only the first three numbers are used. The leading zero
  // of 0c survives because a 1 is set above the 24 colour bits and then cut off.
  it.each([
    ['#ABCDEF', '#ABCDEF'],
    ['rgb(255, 0, 0)', '#ff0000'],
    ['rgb(12, 34, 56)', '#0c2238'],
    ['rgba(12, 34, 56, 0.5)', '#0c2238'],
  ])('rgbToHex(%s) is %s', (text, expected) => {
    expect(rgbToHex(text)).toBe(expected);
  });
});

describe('randomColor', () => {
  afterEach(() => vi.restoreAllMocks());

  it('always has seven characters and never reaches white', () => {
    // The highest draw gives floor(16777214.998), which is #fffffe, one below white.
    for (const r of [0, 0.5, 0.9999999999]) {
      vi.spyOn(Math, 'random').mockReturnValue(r);
      const c = randomColor();
      expect(c).toMatch(/^#[0-9a-f]{6}$/);
      expect(c).not.toBe('#ffffff');
    }
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(randomColor()).toBe('#000000');
  });
});

describe('interpolateColors', () => {
  // The midpoint of 0 and 255 is 127.5, which has to become 128, or 80 in hex.
  it('rounds halves upward and keeps the ends', () => {
    expect(interpolateColors(['#000000', '#ffffff'], 3)).toEqual(['#000000', '#808080', '#ffffff']);
  });

  it('gives the same colours back in lower case when n equals their count', () => {
    expect(interpolateColors(['#ABCDEF', '#123456', '#FEDCBA'], 3)).toEqual(['#abcdef', '#123456', '#fedcba']);
  });

  it('never returns undefined entries for a single colour or a single class', () => {
    expect(interpolateColors(['#ABCDEF'], 3)).toEqual(['#abcdef', '#abcdef', '#abcdef']);
    expect(interpolateColors(['#000000', '#ffffff'], 1)).toEqual(['#000000']);
  });
});
