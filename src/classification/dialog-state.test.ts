/*
 * Covers the pure rules behind the classification dialog, from reading the raw field to switching
 * methods. The prepared series feeds the starting state, and that state in turn feeds the
 * method-change test. The other tables call single control rules directly, with values chosen
 * around their limits and rounding points.
 */
import { describe, expect, it } from 'vitest';
import {
  centralClassMax,
  divergingStartPosition,
  initialDialogState,
  nearestPowerOfTwo,
  prepareDialogSeries,
  readAmplitude,
  readClassCount,
  stateForMethod,
  sturgesClassCount,
} from './dialog-state';

/**
 * Nine entries, of which 1, "2", 3 and 4.5 are usable; the other five count as missing.
 */
const series = prepareDialogSeries([1, '2', null, undefined, '', 'n/a', 3, Number.NaN, 4.5]);

describe('prepareDialogSeries', () => {
  it('keeps finite values as numbers and counts the rest as missing', () => {
    expect(series.filteredSeries).toEqual([1, 2, 3, 4.5]);
    expect(series.missingCount).toBe(5);
    expect(series.allValuesSuperiorToZero).toBe(true);
    // Zero is enough to clear the flag, while an empty series leaves it true because no value
    // contradicts it.
    expect(prepareDialogSeries([0, 1]).allValuesSuperiorToZero).toBe(false);
    expect(prepareDialogSeries([]).allValuesSuperiorToZero).toBe(true);
  });
});

describe('the starting state', () => {
  it('comes from the received record', () => {
    const s = initialDialogState(
      {
        variable: 'v',
        method: 'jenks',
        classes: 5,
        breaks: [1, 2, 3, 4, 5, 6],
        noDataColor: '#cccccc',
        palette: {
          id: 'BrBG-5-3',
          name: 'BrBG',
          number: 5,
          type: 'diverging',
          provenance: 'Nuancor',
          reversed: true,
          colors: [],
          divergingOptions: { left: 3, right: 1, centralClass: true, balanced: true },
        },
      },
      series,
      'left',
    );
    expect(s).toMatchObject({
      method: 'jenks',
      numberOfClasses: 5,
      paletteType: 'diverging',
      paletteName: 'BrBG',
      reversePalette: true,
      centralClassPosition: 3,
      neutralCentralClass: true,
      manualBreaks: [1, 2, 3, 4, 5, 6],
      noDataColor: '#cccccc',
    });
  });

  // For 1000 values, log2 is about 9.97, so the Sturges count is 11, and the default caps it at 9.
  // Five values stay under the cap with 4.
  it('falls back to quantiles, the Sturges count, Algae and a centred mean', () => {
    const s = initialDialogState({ variable: 'v' }, prepareDialogSeries(Array.from({ length: 1000 }, (_, i) => i)), 'left');
    expect(s).toMatchObject({
      method: 'quantiles',
      numberOfClasses: 9,
      paletteName: 'Algae',
      paletteType: 'sequential',
      amplitude: 1,
      meanPosition: 'center',
      centralClassPosition: 1,
      neutralCentralClass: false,
    });
    expect(initialDialogState({}, prepareDialogSeries([1, 2, 3, 4, 5]), 'left').numberOfClasses).toBe(4);
  });
});

describe('control rules', () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [5, 4],
    [1000, 11],
  ])('Sturges count of %i values is %i', (n, c) => {
    expect(sturgesClassCount(n)).toBe(c);
  });

  // Rounding happens on the exponent: log2 of 3 is about 1.58, which rounds to 2 and gives 4. For
  // 40 the result would be 32, so the upper bound of 16 applies.
  it.each([
    [5, 4],
    [6, 8],
    [12, 16],
    [3, 4],
    [40, 16],
  ])('nested means from %i classes starts at %i', (n, c) => {
    expect(nearestPowerOfTwo(n)).toBe(c);
  });

  // An empty field yields null so the current count can be shown again, whereas unreadable text
  // becomes the minimum 2. No upper limit is applied here.
  it.each([
    ['1', 2],
    ['0', 2],
    ['4.7', 4],
    ['abc', 2],
    ['', null],
    ['12', 12],
  ])('a typed class count %j reads %j', (text, v) => {
    expect(readClassCount(text)).toBe(v);
  });

  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [0.05, 0.1],
    [2.5, 2.5],
    [40, 10],
  ])('a typed amplitude %d reads %j', (v, r) => {
    expect(readAmplitude(v)).toBe(r);
  });

  // Halves round up: 4 classes give 1.5 and so 2, while 5 classes give exactly 2.
  it.each([
    [2, 1],
    [4, 2],
    [5, 2],
    [6, 3],
    [8, 4],
  ])('a diverging palette on %i classes starts at %i', (n, p) => {
    expect(divergingStartPosition(n)).toBe(p);
  });

  // At least one class must remain on the high side: of six, 5 low and 1 high, or 4 low, 1 neutral
  // and 1 high.
  it('the central slider ends one class earlier with a neutral class', () => {
    expect(centralClassMax(6, false)).toBe(5);
    expect(centralClassMax(6, true)).toBe(4);
  });

  // Thirty values give a default of 6, since log2 is about 4.9. A count of 8 is kept on leaving,
  // and entering with 6 moves up to 8.
  it('leaving nested means at 16 classes falls back to the default count, except for manual', () => {
    const nested = { ...initialDialogState({ method: 'nestedMeans', classes: 16 }, prepareDialogSeries(Array.from({ length: 30 }, (_, i) => i)), 'left') };
    expect(stateForMethod(nested, 'jenks')).toEqual({ method: 'jenks', numberOfClasses: 6 });
    expect(stateForMethod(nested, 'manual')).toEqual({ method: 'manual', numberOfClasses: 16 });
    expect(stateForMethod({ ...nested, numberOfClasses: 8 }, 'jenks')).toEqual({ method: 'jenks', numberOfClasses: 8 });
    expect(stateForMethod({ ...nested, method: 'quantiles', numberOfClasses: 6 }, 'nestedMeans')).toEqual({ method: 'nestedMeans', numberOfClasses: 8 });
  });
});
