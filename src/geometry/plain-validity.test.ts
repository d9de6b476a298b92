// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Polygon, Position } from 'geojson';
import { getGeosTools } from '../core/geos';
import { isPlainlyValid, isSimpleRing } from './plain-validity';

/**
 * A multiplicative generator with a fixed seed, so that a failing ring comes back on the next run.
 * The state stays between 1 and 2147483646, which keeps the result at 0 or above and below 1; the
 * first draw is (7 * 16807 - 1) / 2147483646, about 0.00005.
 */
const random = (() => {
  let s = 7;
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
})();

describe('plain validity', () => {
  // The flat triangle, the spike and the repeated position fail at the corner checks, the open
  // ring at the comparison of its ends. The bow tie and the ring touching itself pass those and
  // fail only when segments are compared in pairs.
  it.each<[string, Position[], boolean]>([
    [
      'a square',
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
        [0, 0],
      ],
      true,
    ],
    [
      'a bow tie',
      [
        [0, 0],
        [2, 2],
        [2, 0],
        [0, 2],
        [0, 0],
      ],
      false,
    ],
    [
      'a flat triangle',
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [0, 0],
      ],
      false,
    ],
    [
      'a spike',
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
        [3, 0],
        [1, 0],
        [0, 0],
      ],
      false,
    ],
    [
      'a repeated position',
      [
        [0, 0],
        [0, 1],
        [0, 1],
        [1, 1],
        [0, 0],
      ],
      false,
    ],
    [
      'a ring touching itself',
      [
        [0, 0],
        [0, 2],
        [1, 1],
        [2, 2],
        [2, 0],
        [1, 1],
        [0, 0],
      ],
      false,
    ],
    [
      'an open ring',
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
      ],
      false,
    ],
  ])('%s', (_l, ring, simple) => expect(isSimpleRing(ring)).toBe(simple));

  it('never calls valid what the engine calls invalid', async () => {
    const { geos, helpers } = await getGeosTools();
    let plain = 0;
    for (let k = 0; k < 2000; k += 1) {
      const n = 3 + Math.floor(random() * 6);
      // Coarse coordinates make collinear and touching cases common.
      const ring: Position[] = Array.from({ length: n }, () => [Math.round(random() * 4), Math.round(random() * 4)]);
      ring.push(ring[0]);
      const polygon: Polygon = { type: 'Polygon', coordinates: [ring] };
      // A refusal proves nothing, since it only leaves the decision to the engine; a valid ring
      // refused here is no failure.
      if (!isPlainlyValid(polygon)) continue;
      plain += 1;
      const g = helpers.geojsonToGeosGeom(polygon, geos);
      const valid = geos.GEOSisValid(g);
      // Engine memory is freed by hand, and before the expectation, whose throw would skip it.
      geos.GEOSGeom_destroy(g);
      expect(valid, JSON.stringify(ring)).toBe(1);
    }
    // Were every ring refused, the loop above would pass without checking anything.
    expect(plain).toBeGreaterThan(50);
  });

  it('takes a line of two distinct positions and no other kind', () => {
    expect(
      isPlainlyValid({
        type: 'LineString',
        coordinates: [
          [0, 0],
          [0, 0],
          [1, 1],
        ],
      }),
    ).toBe(true);
    expect(
      isPlainlyValid({
        type: 'LineString',
        coordinates: [
          [0, 0],
          [0, 0],
        ],
      }),
    ).toBe(false);
    expect(isPlainlyValid({ type: 'MultiPolygon', coordinates: [] })).toBe(false);
  });
});
