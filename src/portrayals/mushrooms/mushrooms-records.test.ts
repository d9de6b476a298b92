/*
 * Checks the value range and legend values behind a mushrooms layer, and the conversion of
 * polygons to points that such a layer is built on.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from 'geojson';
import { finiteRange, halfLegendValues } from './mushrooms-records';
import { labelPoints } from '../labels/labels-records';

describe('mushroom records', () => {
  it('takes the range of the finite values only', () => {
    // The text has to be dropped before the conversion to numbers: it would become NaN and turn
    // both ends of the range into NaN.
    const features = [5, null, 'x', 20, -3].map((v) => ({ type: 'Feature', properties: { v }, geometry: null }) as unknown as Feature);
    expect(finiteRange(features, 'v')).toEqual([-3, 20]);
  });

  it('gives each half three legend values from its smallest to its largest', () => {
    // Only the two ends are pinned below; the middle value depends on the half's size scale.
    const values = halfLegendValues({ variable: 'v', referenceSize: 40, referenceValue: 100, color: '#000' }, [1, 100]);
    expect(values).toHaveLength(3);
    expect(values[0]).toBe(1);
    expect(values[2]).toBe(100);
  });

  it('turns polygons into points on them, each remembering where it was made', async () => {
    const square = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [0, 2],
            [2, 2],
            [2, 0],
            [0, 0],
          ],
        ],
      },
    } as Feature;
    // The false says that the features are not points yet.
    const [f] = (await labelPoints({ type: 'FeatureCollection', features: [square] }, false)).features as Feature<
      GeoJSON.Point & { originalCoordinates: number[] }
    >[];
    expect(f.geometry.type).toBe('Point');
    expect(f.geometry.originalCoordinates).toEqual(f.geometry.coordinates);
    const [x, y] = f.geometry.coordinates;
    // The comparisons are strict, so a corner or an edge of the square would fail.
    expect(x > 0 && x < 2 && y > 0 && y < 2).toBe(true);
  });
});
