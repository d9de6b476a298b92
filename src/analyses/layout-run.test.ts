/*
 * Checks that layOutSymbols answers at once or through a promise according to the amount of work,
 * and that a deferred run equals the direct simulation or gives null once outdated.
 */
import { describe, expect, it } from 'vitest';
import { geoEquirectangular } from 'd3-geo';
import type { Feature, Point } from 'geojson';
import { makeDorlingDemersSimulation, type LayoutProjection } from './dorling-demers';
import { immediateLayoutWork, layOutSymbols } from './layout-run';

const projection = geoEquirectangular().scale(2000).translate([0, 0]) as unknown as LayoutProjection;

/**
 * Neighbours stand 0.05 degrees apart, about 1.7 units at scale 2000, far less than the reference
 * size of 20, so the symbols overlap.
 */
const crowd = (n: number): Feature[] =>
  Array.from({ length: n }, (_, i) => {
    const home: [number, number] = [(i % 40) * 0.05, Math.floor(i / 40) * 0.05];
    return { type: 'Feature', properties: { pop: 100 }, geometry: { type: 'Point', coordinates: home, originalCoordinates: home } as Point };
  });

const sizing = { referenceValue: 100, referenceSize: 20, symbolType: 'circle' };

describe('running the overlap layout', () => {
  it('runs a small layout at once', () => {
    expect(Array.isArray(layOutSymbols(crowd(10), 'pop', sizing, 100, 1, projection, () => true))).toBe(true);
  });

  it('runs a large one in slices to the same outcome, and gives up when a newer run begins', async () => {
    // 150000 / 100 + 40 gives 1540 symbols, and 1540 × 100 = 154000 passes the limit.
    const n = Math.ceil(immediateLayoutWork / 100) + 40;
    const pending = layOutSymbols(crowd(n), 'pop', sizing, 100, 1, projection, () => true);
    expect(pending).toBeInstanceOf(Promise);
    const expected = makeDorlingDemersSimulation(crowd(n), 'pop', sizing, 100, 1, projection);
    const got = (await pending)!;
    expect(got.map((f) => (f.geometry as Point).coordinates)).toEqual(expected.map((f) => (f.geometry as Point).coordinates));
    let current = true;
    const stale = layOutSymbols(crowd(n), 'pop', sizing, 100, 1, projection, () => current);
    // The flag drops after the call has returned but before the first slice reads it, so no step
    // runs.
    current = false;
    expect(await stale).toBeNull();
  });
});
