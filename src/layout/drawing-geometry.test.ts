/*
 * Checks the pure geometry behind the drawing tools on small hand-made point lists. The snapping
 * and double-click tables feed one assertion body each, so a new case is just another row. The
 * spline test looks only at the shape of the path text, not at its control points.
 */
import { describe, expect, it } from 'vitest';
import { pointsAtDoubleClick, smoothedPathData, snapToNearestAngle } from './drawing-geometry';
import type { Point } from './layout-records';

describe('angle snapping', () => {
  // Rows cover rounding down, rounding up and the wrap of negative angles. For (100, 30) the angle
  // is about 16.7°, the remainder 1.7 rounds to no step, and 15 is left. For (-100, -2) atan2
  // gives about -178.9°, which becomes 181.1 and snaps to 180. The fifth row sits at 7.5°, exactly
  // half a step, and goes up.
  it.each([
    // [last, cursor, expected angle in degrees]
    [[0, 0], [100, 8], 0],
    [[0, 0], [100, 30], 15],
    [[0, 0], [0, 100], 90],
    [[0, 0], [-100, -2], 180],
    [[10, 10], [10 + 100 * Math.cos((7.5 * Math.PI) / 180), 10 + 100 * Math.sin((7.5 * Math.PI) / 180)], 15],
    [[0, 0], [100, -100], 315],
  ] as [Point, Point, number][])('from %j towards %j goes along %d°, at the cursor distance', (last, cursor, angle) => {
    const [x, y] = snapToNearestAngle(last, cursor, 15);
    const d = Math.hypot(cursor[0] - last[0], cursor[1] - last[1]);
    expect(Math.hypot(x - last[0], y - last[1])).toBeCloseTo(d, 9);
    expect(x).toBeCloseTo(last[0] + d * Math.cos((angle * Math.PI) / 180), 9);
    expect(y).toBeCloseTo(last[1] + d * Math.sin((angle * Math.PI) / 180), 9);
  });
});

describe('the end of a line at its double click', () => {
  // Each input ends with the point added by the double click's second click. In the third case
  // five points remain after it goes, and the last segment, about 1.41 long, is under 2, so four
  // are kept. In the last case the segment is only 0.5 long, but three points remain and none is
  // dropped.
  it.each([
    [
      'a double click as first action gives one point',
      [
        [5, 5],
        [5, 5],
      ],
      [[5, 5]],
    ],
    [
      'the second click of the double click goes',
      [
        [0, 0],
        [10, 0],
        [20, 0],
        [20, 0],
      ],
      [
        [0, 0],
        [10, 0],
        [20, 0],
      ],
    ],
    [
      'a zero-length last segment goes when more than three points remain',
      [
        [0, 0],
        [10, 0],
        [20, 0],
        [30, 0],
        [31, 1],
        [31, 1],
      ],
      [
        [0, 0],
        [10, 0],
        [20, 0],
        [30, 0],
      ],
    ],
    [
      'a long last segment stays',
      [
        [0, 0],
        [10, 0],
        [20, 0],
        [30, 0],
        [40, 0],
        [40, 0],
      ],
      [
        [0, 0],
        [10, 0],
        [20, 0],
        [30, 0],
        [40, 0],
      ],
    ],
    [
      'three points are kept whatever their spacing',
      [
        [0, 0],
        [10, 0],
        [10.5, 0],
        [10.5, 0],
      ],
      [
        [0, 0],
        [10, 0],
        [10.5, 0],
      ],
    ],
  ] as [string, Point[], Point[]][])('%s', (_name, clicked, kept) => {
    expect(pointsAtDoubleClick(clicked)).toEqual(kept);
  });
});

describe('the smoothed stroke', () => {
  it('is a basis spline from the first to the last sample', () => {
    const d = smoothedPathData([
      [0, 0],
      [10, 10],
      [20, 0],
      [30, 10],
    ]);
    // A basis curve opens with a short straight piece and closes with one to the last sample; the
    // inner samples only pull the curve.
    expect(d.startsWith('M0,0L')).toBe(true);
    expect(d).toContain('C');
    expect(d.endsWith('30,10')).toBe(true);
  });
});
