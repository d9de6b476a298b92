/*
 * Takes one point into the analysis plane and back for each kind of map projection, and checks the
 * plane's unit and whether it counts as projected. In the cases in degrees both conversions hand
 * back the same collection, so only the projected cases move a coordinate.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { makeAnalysisPlane } from './analysis-plane';

/**
 * The point lies at lon_0 and lat_0, so it must land on x_0, y_0; the units are appended by each
 * case.
 */
const lcc = '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +no_defs';
const point: FeatureCollection = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [3, 46.5] } }],
};

describe('makeAnalysisPlane', () => {
  it.each([
    ['a named projection', { type: 'd3', value: 'geoMercator', name: 'Mercator' }, false, 1],
    ['a geographic system', { type: 'proj4', value: '+proj=longlat +datum=WGS84 +no_defs', name: 'WGS 84' }, false, 1],
    ['a system in metres', { type: 'proj4', value: `${lcc} +units=m`, name: 'Lambert 93' }, true, 1],
    ['a system in US feet', { type: 'proj4', value: `${lcc} +units=us-ft`, name: 'Lambert 93 (ft)' }, true, 1200 / 3937],
  ] as const)('%s', (_label, description, projected, metresPerUnit) => {
    const plane = makeAnalysisPlane({ ...description });
    expect(plane.projected).toBe(projected);
    expect(plane.metresPerUnit).toBeCloseTo(metresPerUnit, 12);
    const there = plane.toPlane(point);
    const back = plane.toLonLat(there).features[0].geometry as { coordinates: number[] };
    expect(back.coordinates[0]).toBeCloseTo(3, 9);
    expect(back.coordinates[1]).toBeCloseTo(46.5, 9);
    // x_0 is given in metres even for a plane in feet: 700000 ÷ (1200 / 3937) is about 2296583.333
    // US feet.
    if (projected) expect((there.features[0].geometry as { coordinates: number[] }).coordinates[0]).toBeCloseTo(700000 / metresPerUnit, 3);
  });

  it('refuses a definition that no transform can be built from, even one in degrees', () => {
    // The transform is built before the unit is looked at, so degrees do not bypass the failure.
    expect(() => makeAnalysisPlane({ type: 'proj4', value: '+proj=unknownthing +units=degrees', name: 'x' })).toThrow();
  });
});
