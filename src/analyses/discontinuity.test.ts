/*
 * Checks the borders and discontinuity values computed for rows of unit squares, where adjacent
 * squares share one vertical edge, so the expected pairs can be read straight off the value list.
 * The cases go through computeDiscontinuityFeatures, which finds the shared arcs, names the
 * features and reads the field before combining the three. Value cases are compared as plain
 * triples, while geometry, property names and the untouched input have their own checks.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { computeDiscontinuityFeatures } from './discontinuity';

// Unit squares in a row of `values.length`, west to east, clockwise as the map expects.
function row(values: unknown[], ids?: (string | number | undefined)[]): FeatureCollection<Polygon> {
  return {
    type: 'FeatureCollection',
    features: values.map((v, i): Feature<Polygon> => ({
      type: 'Feature',
      id: ids?.[i],
      properties: { v },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [i, 0],
            [i, 1],
            [i + 1, 1],
            [i + 1, 0],
            [i, 0],
          ],
        ],
      },
    })),
  };
}

const summary = (fc: ReturnType<typeof computeDiscontinuityFeatures>) =>
  fc.features.map((f) => [f.properties['ID-feature1'], f.properties['ID-feature2'], f.properties.value]);

describe('computeDiscontinuityFeatures', () => {
  // Both orders of the same two values must agree, because the larger of the two ratios or
  // differences is taken: 10 and 40 give max(0.25, 4) = 4, or max(-30, 30) = 30.
  it.each([
    ['relative', [10, 40], [['0', '1', 4]]],
    ['relative', [40, 10], [['0', '1', 4]]],
    ['absolute', [10, 40], [['0', '1', 30]]],
    ['absolute', [40, 10], [['0', '1', 30]]],
  ] as const)('%s of %j', (type, values, expected) => {
    expect(summary(computeDiscontinuityFeatures(row([...values]), 'v', type))).toEqual(expected);
  });

  it('gives the shared edge as the border, and nothing along the outer edge', () => {
    const [border] = computeDiscontinuityFeatures(row([1, 2]), 'v', 'absolute').features;
    expect(border.geometry.type).toBe('MultiLineString');
    // The topology is built on a quantized grid of 1e5 steps, so a decoded x can miss 1 by about
    // 1e-5; rounding to four decimals absorbs that.
    const points = border.geometry.coordinates.flat().map(([x, y]) => [Math.round(x * 1e4) / 1e4, Math.round(y * 1e4) / 1e4]);
    expect(points.every(([x]) => x === 1)).toBe(true);
    expect(new Set(points.map(([, y]) => y))).toEqual(new Set([0, 1]));
  });

  it.each([
    // A zero beside a positive value: an infinite ratio, left out (a finite series stays classifiable).
    ['a zero divisor', [0, 5, 10], 'relative', [['1', '2', 2]]],
    // Both zero: 0 / 0 is no number.
    ['two zeros', [0, 0, 3], 'relative', []],
    ['a missing value', [null, 5, 10], 'relative', [['1', '2', 2]]],
    ['a text that is no number', ['n/a', 5, 10], 'absolute', [['1', '2', 5]]],
  ] as const)('%s gives no line with its neighbours', (_label, values, type, expected) => {
    expect(summary(computeDiscontinuityFeatures(row([...values]), 'v', type))).toEqual(expected);
  });

  it('sorts by value, largest first, and keeps the order of meeting on ties', () => {
    // The differences along the row are 1, 2, 1, 1: the pair 1 and 2 moves to the front, and the
    // three ties stay west to east.
    expect(summary(computeDiscontinuityFeatures(row([1, 2, 4, 5, 6]), 'v', 'absolute'))).toEqual([
      ['1', '2', 2],
      ['0', '1', 1],
      ['2', '3', 1],
      ['3', '4', 1],
    ]);
  });

  it('names features by their own identifier, or by position when it is absent, empty or 0', () => {
    // The empty string and 0 fall back to the indexes 1 and 2, written as strings.
    const fc = row([1, 2, 3, 4], ['a', '', 0, 'd']);
    expect(summary(computeDiscontinuityFeatures(fc, 'v', 'absolute')).map(([a, b]) => [a, b])).toEqual([
      ['a', '1'],
      ['1', '2'],
      ['2', 'd'],
    ]);
  });

  it('leaves the reference layer untouched and carries only the three properties', () => {
    const fc = row([1, 3]);
    const before = JSON.stringify(fc);
    const [f] = computeDiscontinuityFeatures(fc, 'v', 'absolute').features;
    expect(Object.keys(f.properties)).toEqual(['ID-feature1', 'ID-feature2', 'value']);
    expect(JSON.stringify(fc)).toBe(before);
  });
});
