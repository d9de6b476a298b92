/*
 * Follows a dialog state through to the finished classification record: breaks from the chosen
 * method, a count of values per class, and a palette with one colour per class. Tests start from
 * one valid state and override the fields they are about. Besides the results, they fix which
 * inputs must be refused.
 */
import { describe, expect, it } from 'vitest';
import { getDivergingColors, getSequentialColors } from '../palettes';
import { makeClassificationParameters, PaletteTypeNotFoundError, type ClassificationDialogState } from './classification-parameters';

/**
 * The overrides are spread last, so they win over the defaults. Each call builds its own arrays,
 * so no test can alter the series of another.
 */
const state = (over: Partial<ClassificationDialogState> = {}): ClassificationDialogState => ({
  variable: 'rate',
  method: 'quantiles',
  numberOfClasses: 4,
  amplitude: 1,
  meanPosition: 'center',
  manualBreaks: undefined,
  paletteType: 'sequential',
  paletteName: 'Algae',
  reversePalette: false,
  centralClassPosition: 1,
  neutralCentralClass: false,
  noDataColor: '#ffffff',
  currentColors: [],
  filteredSeries: Array.from({ length: 40 }, (_, i) => i + 1),
  intervalClosure: 'left',
  ...over,
});

// A long tail: many small values, a few large ones.
const longTail = [...Array.from({ length: 60 }, (_, i) => 1 + (i % 5)), ...Array.from({ length: 15 }, (_, i) => 20 + i), ...[100, 150, 300, 700, 1500]];

describe('makeClassificationParameters', () => {
  it('builds a sequential record whose invariants hold', () => {
    const r = makeClassificationParameters(state());
    // Compares the order of the keys as well as their presence, and shows that a quantile record
    // carries no amplitude or mean position.
    expect(Object.keys(r)).toEqual(['variable', 'method', 'classes', 'breaks', 'palette', 'noDataColor', 'entitiesByClass']);
    expect(r.classes).toBe(4);
    expect(r.breaks).toHaveLength(5);
    // Every value of the series falls in some class, including the smallest and largest, which lie
    // on the outer breaks.
    expect(r.entitiesByClass.reduce((a, b) => a + b, 0)).toBe(40);
    expect(r.palette).toEqual({
      id: 'Algae-4',
      name: 'Algae',
      number: 4,
      type: 'sequential',
      provenance: 'Nuancor',
      reversed: false,
      colors: getSequentialColors('Algae', 4, false),
    });
  });

  it('Q6 on seven unique values gives seven breaks and six classes whatever the class count asked', () => {
    // Q6 has seven fixed shares, so the 3 asked for has no effect, and the class count and palette
    // size follow the breaks.
    const r = makeClassificationParameters(state({ method: 'q6', numberOfClasses: 3, filteredSeries: [1, 2, 3, 4, 5, 6, 7, 1, 2, 3] }));
    expect(r.breaks).toHaveLength(7);
    expect(r.classes).toBe(6);
    expect(r.palette.colors).toHaveLength(6);
  });

  it('head/tail gives at most 5 classes on a long tail and 2 without one', () => {
    // By the head/tail rule the means are about 41.7, 550 and 1100. The heads are 5 of 80 values,
    // then 2 of 5, which is exactly the 40 % limit, then a single value, so four classes result.
    const tail = makeClassificationParameters(state({ method: 'headTail', filteredSeries: longTail }));
    expect(tail.classes).toBeLessThanOrEqual(5);
    expect(tail.classes).toBeGreaterThan(2);
    const flat = makeClassificationParameters(state({ method: 'headTail', filteredSeries: [1, 2, 3, 4, 5, 6] }));
    // The head 4, 5, 6 is half of the series, above the 40 % limit, so one cut at the mean is all
    // there is.
    expect(flat.breaks).toEqual([1, 3.5, 6]);
  });

  it('standard deviation keeps amplitude and mean position, and another method drops them', () => {
    const values = [2, 4, 4, 4, 5, 5, 7, 9, 3, 6, 5, 5];
    const mean = values.reduce((a, b) => a + b) / values.length;
    const boundary = makeClassificationParameters(state({ method: 'standardDeviation', meanPosition: 'boundary', filteredSeries: values }));
    // An exact match needs unrounded breaks: the mean is 59 / 12 = 4.9166…, which 2 decimals would
    // change.
    expect(boundary.breaks).toContain(mean);
    expect(boundary.amplitude).toBe(1);
    expect(boundary.meanPositionRole).toBe('boundary');
    const centre = makeClassificationParameters(state({ method: 'standardDeviation', meanPosition: 'center', filteredSeries: values }));
    // The first break above the mean and the one before it bound the class that holds the mean;
    // their midpoint is the mean when that class is centred on it.
    const i = centre.breaks.findIndex((b) => b > mean);
    expect((centre.breaks[i - 1] + centre.breaks[i]) / 2).toBeCloseTo(mean, 10);
    const other = makeClassificationParameters(state({ method: 'jenks', numberOfClasses: 3, filteredSeries: values, amplitude: 1 }));
    expect(other).not.toHaveProperty('amplitude');
    expect(other).not.toHaveProperty('meanPositionRole');
  });

  it('a standard deviation too wide for the series makes one class, for which no sequential palette exists', () => {
    // The deviation of 1 to 5 is about 1.41, so the central class would reach some 7 units either
    // side of 3, past both ends. No inner break remains.
    const s = state({ method: 'standardDeviation', amplitude: 10, filteredSeries: [1, 2, 3, 4, 5] });
    expect(() => makeClassificationParameters(s)).toThrow('2 class or more are required');
    // A custom palette can serve a single class, which makes the breaks behind the error above
    // observable.
    const custom = makeClassificationParameters({ ...s, paletteType: 'custom', currentColors: ['#000000', '#ffffff'] });
    expect(custom.breaks).toEqual([1, 5]);
    expect(custom.palette.colors).toEqual(['#000000']);
  });

  // Position 2 puts two classes on the low side. A neutral class takes one of the other three,
  // leaving 5 − 2 − 1 = 2 on the high side; without it all 3 go there.
  it.each([
    [true, { left: 2, right: 2, centralClass: true, balanced: true }],
    [false, { left: 2, right: 3, centralClass: false, balanced: true }],
  ])('a 5-class diverging palette at position 2, neutral %s', (neutral, options) => {
    const r = makeClassificationParameters(
      state({ numberOfClasses: 5, paletteType: 'diverging', paletteName: 'BrBG', centralClassPosition: 2, neutralCentralClass: neutral }),
    );
    // The id ends with the central position, so palettes cut at different places get different
    // ids.
    expect(r.palette.id).toBe('BrBG-5-2');
    expect(r.palette.divergingOptions).toEqual(options);
    expect(r.palette.colors).toEqual(getDivergingColors('BrBG', options.left, options.right, neutral, true, false));
    expect(Object.keys(r.palette)).toEqual(['id', 'name', 'number', 'type', 'provenance', 'reversed', 'divergingOptions', 'colors']);
  });

  it('a central position past what fewer classes allow moves to the last one, keeping a class on the high side', () => {
    // Three classes allow position 2 at most, so 4 becomes 2 and one class stays on the high side.
    const r = makeClassificationParameters(state({ numberOfClasses: 3, paletteType: 'diverging', paletteName: 'BrBG', centralClassPosition: 4 }));
    expect(r.palette.divergingOptions).toMatchObject({ left: 2, right: 1 });
    // With two classes, one goes to the low side and one is neutral, so nothing is left for the
    // high side and the palette is refused.
    expect(() => makeClassificationParameters(state({ numberOfClasses: 2, paletteType: 'diverging', paletteName: 'BrBG', neutralCentralClass: true }))).toThrow(
      '1 class or more are required on the right',
    );
  });

  it('a custom palette of 3 colours spread to 5 classes keeps its ends and its middle', () => {
    // Three colours spread evenly over five places fall on indexes 0, 2 and 4; only 1 and 3 have
    // to be made up.
    const r = makeClassificationParameters(state({ numberOfClasses: 5, paletteType: 'custom', currentColors: ['#ff0000', '#00ff00', '#0000ff'] }));
    expect(r.palette.colors[0]).toBe('#ff0000');
    expect(r.palette.colors[2]).toBe('#00ff00');
    expect(r.palette.colors[4]).toBe('#0000ff');
    expect(r.palette.name).toBe(r.palette.colors.join('-'));
    expect(r.palette.id).toBe(`${r.palette.name}-5`);
    expect(r.palette).toMatchObject({ type: 'custom', provenance: 'user', reversed: false, number: 5 });
  });

  // The value 10 lies on the inner break. Closed on the right, the first class takes it and holds
  // 5 and 10; closed on the left, the second class holds 10 and 15.
  it.each([
    ['right', [2, 1]],
    ['left', [1, 2]],
  ] as const)('a value on an inner break is counted by the %s closure', (closure, counts) => {
    const r = makeClassificationParameters(state({ method: 'manual', manualBreaks: [0, 10, 20], filteredSeries: [5, 10, 15], intervalClosure: closure }));
    expect(r.entitiesByClass).toEqual(counts);
  });

  // Each row is refused for its own reason. In the nested means row 16 is a valid power of two, so
  // it is the shortage of values that fails. The jenks row has six values, enough for 5 classes,
  // but only three distinct ones.
  it.each([
    ['jenks with more classes than unique values', { method: 'jenks', numberOfClasses: 5, filteredSeries: [1, 1, 2, 2, 3, 3] }],
    ['nested means with 16 classes on 10 values', { method: 'nestedMeans', numberOfClasses: 16, filteredSeries: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }],
    ['geometric progression with a zero', { method: 'geometricProgression', filteredSeries: [0, 1, 2, 3, 4, 5] }],
    ['manual without breaks', { method: 'manual', manualBreaks: undefined }],
    ['an unknown palette name', { paletteName: 'NoSuchPalette' }],
  ] as Array<[string, Partial<ClassificationDialogState>]>)('fails on %s', (_label, over) => {
    expect(() => makeClassificationParameters(state(over))).toThrow();
  });

  // The first assertion fixes the error class, which callers can test for, and the second its
  // exact message.
  it('refuses a palette type it does not know', () => {
    expect(() => makeClassificationParameters(state({ paletteType: 'qualitative' }))).toThrow(PaletteTypeNotFoundError);
    expect(() => makeClassificationParameters(state({ paletteType: 'qualitative' }))).toThrow('Palette type not found !');
  });
});
