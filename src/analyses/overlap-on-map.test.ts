/*
 * Checks that the overlap layout gives the same positions whether it runs at once or in slices,
 * and that an outdated sliced run ends with null. Each test puts a projection in the global store,
 * from which layOutOnMap reads it, and the store is cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { Feature, Point } from 'geojson';
import { setGlobalStore } from '../core/stores';
import { makeDorlingDemersSimulation, type LayoutProjection } from './dorling-demers';
import { immediateLayoutWork, layOutOnMap } from './overlap-on-map';

const projection = geoEquirectangular().scale(2000).translate([0, 0]);

const crowd = (n: number): Feature[] =>
  Array.from({ length: n }, (_, i) => {
    // Homes lie 0.05° apart in rows of 40, under 2 pixels at scale 2000, so symbols of size 20
    // overlap heavily.
    const home: [number, number] = [(i % 40) * 0.05, Math.floor(i / 40) * 0.05];
    return { type: 'Feature', properties: { pop: 100 }, geometry: { type: 'Point', coordinates: home, originalCoordinates: home } as Point };
  });

const sizing = { referenceValue: 100, referenceSize: 20, symbolType: 'circle' };

afterEach(() => setGlobalStore({ projection: null, pathGenerator: null }));

describe('the overlap layout on the map', () => {
  it('runs a small layout at once', () => {
    setGlobalStore({ projection, pathGenerator: geoPath(projection) });
    expect(Array.isArray(layOutOnMap(crowd(10), 'pop', sizing, 100, 1, () => true))).toBe(true);
  });

  it('runs a large one in slices to the same outcome, and gives up when a newer run begins', async () => {
    setGlobalStore({ projection, pathGenerator: geoPath(projection) });
    // 150,000 / 100 + 40 gives 1540 symbols; times 100 iterations that is 154,000, just past the
    // limit for an immediate run.
    const n = Math.ceil(immediateLayoutWork / 100) + 40;
    const pending = layOutOnMap(crowd(n), 'pop', sizing, 100, 1, () => true);
    expect(pending).toBeInstanceOf(Promise);
    const expected = makeDorlingDemersSimulation(crowd(n), 'pop', sizing, 100, 1, projection as unknown as LayoutProjection);
    const got = (await pending)!;
    expect(got.map((f) => (f.geometry as Point).coordinates)).toEqual(expected.map((f) => (f.geometry as Point).coordinates));
    let current = true;
    const stale = layOutOnMap(crowd(n), 'pop', sizing, 100, 1, () => current);
    // The sliced run yields before its first check, so it already finds itself outdated.
    current = false;
    expect(await stale).toBeNull();
  });
});
