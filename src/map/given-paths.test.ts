/*
 * Exercises the store of ready-made path strings through the drawing that reads it. Each test
 * works out the generator's own strings, gives a doctored list for the same features, and sees
 * from the drawn result which of the two was used. The mark is a false string at index 1, which
 * the sampling passes over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { geoNaturalEarth1, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { polygonGrid } from '../../test/generators/polygon-grid';
import { dropGivenPaths, givenPathCount, givePaths, viewState } from './given-paths';
import { withProjectedPaths } from './projected-paths';

vi.spyOn(console, 'warn').mockImplementation(() => {});

// The strings live in module state, and strings of another view are refused while any are held, so
// leftovers would spoil the next test.
afterEach(() => dropGivenPaths());

const cells = () => polygonGrid({ columns: 40, rows: 30, pointsPerEdge: 2 }).features as GeoPermissibleObjects[];

function view() {
  const projection = geoNaturalEarth1().scale(900).translate([200, 900]);
  return { projection, path: geoPath(projection) };
}

const drawn = (path: ReturnType<typeof geoPath>, data: readonly GeoPermissibleObjects[]) => withProjectedPaths(path, (draw) => data.map((d) => draw(d)));

describe('path strings given ahead of the drawing', () => {
  it('are drawn in the view they were written in, and the generator writes its own in any other', () => {
    const { projection, path } = view();
    const data = cells();
    // Index 0 is sampled, since the count is then 1 and 1 % 997 is 1; at index 1 the count is 2,
    // so a false string there goes unnoticed.
    const own = data.map((d) => path(d) ?? '');
    // The second is no sample: a string the drawing takes unread shows it is taken.
    const given = own.map((t, i) => (i === 1 ? 'M0,0Z' : t));
    givePaths(data, given, viewState(projection));
    expect(givenPathCount()).toBe(data.length);
    expect(drawn(path, data)).toEqual(given);
    // Other features, other geometries: their own.
    const others = cells();
    // Strings are found by geometry object, so equal shapes from a second call find none.
    expect(drawn(path, others)).toEqual(own);
    // A zoom moves the projection in place.
    projection.scale(1000);
    expect(drawn(path, data)[1]).toBe(path(data[1]));
    // The view text is equal to the given one again, so the generator is tried afresh and the
    // strings, which were never dropped, are used once more.
    projection.scale(900);
    expect(drawn(path, data)[1]).toBe('M0,0Z');
    dropGivenPaths();
    expect(drawn(path, data)).toEqual(own);
  });

  it.each([
    [
      'a sample differs from what the generator writes',
      (own: string[]) => own.map((t, i) => (i === 0 ? 'M1,1Z' : t)),
      (p: ReturnType<typeof view>) => viewState(p.projection),
    ],
    ['the view told is not the generator’s', (own: string[]) => own, () => viewState(geoNaturalEarth1())],
  ])('are left when %s', (_label, give, state) => {
    const v = view();
    const data = cells();
    const own = data.map((d) => v.path(d) ?? '');
    // Both cases carry the false string at index 1 too, so taking even the unsampled strings would
    // show.
    givePaths(
      data,
      give(own).map((t, i) => (i === 1 ? 'M0,0Z' : t)),
      state(v),
    );
    expect(drawn(v.path, data)).toEqual(own);
  });
});
