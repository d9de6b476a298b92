/*
 * Holds the table of named projections to its promises, then checks the mathematics of the two raw
 * projections imported here. The table tests take their names from the table itself, so a new
 * entry is drawn and fitted without a new test. The raw functions are called directly, in radians
 * and unscaled, first forward and then through their own inverse. The last group measures Hatano
 * alone, against its constants and against the areas d3-geo computes on the sphere.
 */
import { describe, expect, it } from 'vitest';
import { geoArea, geoGraticule10, geoPath } from 'd3-geo';
import { availableProjections, makeNamedProjection, namedProjections } from './named-projections';
import { geoHatanoRaw } from './hatano';
import { geoWinkel1Raw } from './winkel1';
import { UnknownProjectionError } from './errors';
import { expectClose } from './test-helpers';

describe('the table of named projections', () => {
  // The 100 are the 98 offered names plus Littrow and Winkel1. A name for which no factory is
  // found is left out of the table without an error, so this count is what reveals it.
  it('holds 100 factories, 98 of them offered', () => {
    expect(Object.keys(namedProjections)).toHaveLength(100);
    expect(availableProjections).toHaveLength(98);
    expect(namedProjections.geoLittrow).toBeTypeOf('function');
    expect(availableProjections).not.toContain('Winkel1');
  });

  it.each(Object.keys(namedProjections))('%s fits and draws the graticule', (value) => {
    const projection = makeNamedProjection(value);
    projection.fitExtent(
      [
        [10, 10],
        [790, 590],
      ],
      { type: 'Sphere' },
    );
    expect(Number.isFinite(projection.scale())).toBe(true);
    expect(typeof projection.invert).toBe('function');
    // geoPath returns null when nothing is drawn, which fails this match just as a malformed path
    // would.
    expect(geoPath(projection)(geoGraticule10())).toMatch(/^M/);
  });

  it('refuses a name it does not hold', () => {
    expect(() => makeNamedProjection('geoNowhere')).toThrow(UnknownProjectionError);
    // Every plain object inherits toString, so a lookup that did not ask for own keys would find a
    // function here and call it as a factory.
    expect(() => makeNamedProjection('toString')).toThrow(UnknownProjectionError);
  });
});

const rad = Math.PI / 180;
/**
 * Longitude and latitude in degrees. Both hemispheres are sampled because each has its own
 * constants, and 85 and -89 lie near the poles, where Hatano's Newton steps divide by a small
 * number.
 */
const samples: [number, number][] = [
  [0, 0],
  [45, 30],
  [-120, -60],
  [170, 85],
  [-30, -89],
  [90, 1e-9],
];

describe.each([
  ['Hatano', geoHatanoRaw],
  ['Winkel I', geoWinkel1Raw],
])('%s', (_name, raw) => {
  it.each(samples)('goes forward and back at %s°, %s°', (lon, lat) => {
    const xy = raw(lon * rad, lat * rad);
    expectClose(raw.invert(xy[0], xy[1]), [lon * rad, lat * rad], 1e-9);
  });
});

describe('Hatano', () => {
  it('keeps its published pole lines and width', () => {
    // y at the poles: 1.75859 sin θ with 2θ + sin 2θ = 2.67595 north; 1.93052 sin θ south.
    const auxiliary = (y: number, fy: number) => {
      // Undoes y = fy sin θ, then rebuilds the left side of the θ equation. At the poles sin φ is
      // 1 or -1, so the result must be the hemisphere's constant with that sign.
      const theta = Math.asin(y / fy);
      return 2 * theta + Math.sin(2 * theta);
    };
    expect(auxiliary(geoHatanoRaw(0, Math.PI / 2)[1], 1.75859)).toBeCloseTo(2.67595, 9);
    expect(auxiliary(geoHatanoRaw(0, -Math.PI / 2)[1], 1.93052)).toBeCloseTo(-2.43763, 9);
    // On the equator θ is 0 and its cosine 1, which leaves x = 0.85 λ.
    expect(geoHatanoRaw(Math.PI, 0)[0]).toBeCloseTo(0.85 * Math.PI, 12);
  });

  it('is equal-area: two cells of the same spherical area cover the same planar area', () => {
    const planarArea = (lat0: number, lat1: number): number => {
      const p = (lon: number, lat: number) => geoHatanoRaw(lon * rad, lat * rad);
      const ring = [p(0, lat0), p(10, lat0), p(10, lat1), p(0, lat1)];
      let a = 0;
      for (let i = 0; i < 4; i += 1) {
        const [x1, y1] = ring[i];
        // The remainder joins the last corner to the first, closing the ring for the shoelace sum.
        const [x2, y2] = ring[(i + 1) % 4];
        a += x1 * y2 - x2 * y1;
      }
      return Math.abs(a) / 2;
    };
    // The ring runs clockwise, up the west side first, because d3-geo takes a polygon's inside
    // from its winding. The other direction would measure the rest of the globe.
    const sphere = (lat0: number, lat1: number) =>
      geoArea({
        type: 'Polygon',
        coordinates: [
          [
            [0, lat0],
            [0, lat1],
            [10, lat1],
            [10, lat0],
            [0, lat0],
          ],
        ],
      });
    // Thin bands so the trapezoid stands for the projected cell.
    for (const [a, b] of [
      [0, 0.5],
      [60, 60.5],
      [-60.5, -60],
    ]) {
      // Two digits allow a difference below 0.005, room for the straight edges that replace curved
      // ones on the plane and for the great-circle edges on the sphere.
      expect(planarArea(a, b) / sphere(a, b)).toBeCloseTo(1, 2);
    }
  });
});
