/*
 * Holds the starting projection to its two promises. The globe drawn through the returned path
 * generator must lie inside the margin, and a name that names no projection must throw. The bounds
 * are in pixels of a 1000 by 600 map, where a tenth off each side leaves x from 100 to 900 and y
 * from 60 to 540.
 */
import { describe, expect, it } from 'vitest';
import { geoPath } from 'd3-geo';
import { UnknownProjectionError } from '../projections';
import { fitFirstProjection } from './first-fit';

describe('first projection fit', () => {
  it('fits the sphere, centred, into the map less a 10 % margin', () => {
    const { projection, pathGenerator } = fitFirstProjection('geoNaturalEarth2', 1000, 600, null);
    const [[x0, y0], [x1, y1]] = pathGenerator.bounds({ type: 'Sphere' });
    // The sphere touches one pair of sides of the 800 × 480 box and is centred on the other.
    const touchesX = Math.abs(x0 - 100) < 1e-6 && Math.abs(x1 - 900) < 1e-6;
    const touchesY = Math.abs(y0 - 60) < 1e-6 && Math.abs(y1 - 540) < 1e-6;
    // Which pair touches depends on the globe's proportions, so either will do.
    expect(touchesX || touchesY).toBe(true);
    expect((x0 + x1) / 2).toBeCloseTo(500, 6);
    expect((y0 + y1) / 2).toBeCloseTo(300, 6);
    expect(geoPath(projection).bounds({ type: 'Sphere' })).toEqual([
      [x0, y0],
      [x1, y1],
    ]);
  });

  it('refuses a name that is no projection', () => {
    expect(() => fitFirstProjection('geoNowhere', 100, 100, null)).toThrow(UnknownProjectionError);
  });
});
