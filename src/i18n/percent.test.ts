/*
 * Pins the rounding steps and the grouping of each language: 0.0000372 becomes 0.00372, kept to
 * two digits as "0.0037", while Spanish leaves the four digits of "4002" ungrouped.
 */
import { describe, expect, it } from 'vitest';
import { percentText } from './percent';

describe('percentText', () => {
  it.each([
    [0.00048, 'en', '0.048'],
    [0.0000372, 'en', '0.0037'],
    [0, 'en', '0'],
    [0.01, 'en', '1'],
    [0.2534, 'en', '25.3'],
    [0.041, 'en', '4.1'],
    [40.02, 'en', '4,002'],
    [383.48346, 'en', '38,348'],
    [0.00048, 'fr', '0,048'],
    [40.02, 'es', '4002'],
    [Infinity, 'en', '∞'],
  ])('%s in %s is "%s"', (fraction, locale, text) => {
    // The French grouping space is a narrow no-break space.
    expect(percentText(fraction, locale).replace(/\u202f/g, ' ')).toBe(text);
  });
});
