/*
 * Takes small layers into the cartogram plane and back, and checks the cut at the antimeridian,
 * the choice of projection, the return of displaced positions and the winding of rings. Some tests
 * change the planar rings in between, standing in for a method that deforms them. The order of
 * calls matters: for a geographic map, toPlane picks the projection from the layer it is given and
 * toLonLat then inverts that same one, falling back to Equal Earth if nothing was picked.
 */
import { geoArea } from 'd3-geo';
import type { FeatureCollection, Polygon } from 'geojson';
import { describe, expect, it } from 'vitest';
import type { ProjectionDescription } from '../../projections/records';
import { makeCartogramPlane } from './cartogram-plane';

const named = (value: string) => ({ type: 'd3', value, name: value }) as ProjectionDescription;
const layer = (...rings: number[][][]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: rings.map((ring, k) => ({ type: 'Feature', properties: { k }, geometry: { type: 'Polygon', coordinates: [ring] } })),
});
// Clockwise as the map draws: the square's inside on the right of its walk.
const square = (x: number, y: number, size: number) => [
  [x, y],
  [x, y + size],
  [x + size, y + size],
  [x + size, y],
  [x, y],
];
/**
 * Signed plane area of a closed ring: with y running up, a clockwise walk gives a negative result.
 * The repeated last position closes the sum, so no wrapping term is needed.
 */
const shoelace = (ring: number[][]) => ring.reduce((s, p, i) => (i === 0 ? s : s + ring[i - 1][0] * p[1] - p[0] * ring[i - 1][1]), 0) / 2;

describe('makeCartogramPlane', () => {
  it('takes a shape across the antimeridian into the plane in two parts, one at each end', () => {
    const plane = makeCartogramPlane(named('geoNaturalEarth2'));
    // The ring spans 20 degrees across the 180° meridian, so the cut leaves one part from 170 to
    // 180 and another from -180 to -170.
    const { cut, planar } = plane.toPlane(
      layer([
        [170, 10],
        [170, 20],
        [-170, 20],
        [-170, 10],
        [170, 10],
      ]),
    );
    expect(cut.features[0].geometry.type).toBe('MultiPolygon');
    const parts = (planar.features[0].geometry as { coordinates: number[][][][] }).coordinates;
    expect(parts).toHaveLength(2);
    const xs = parts.map((rings) => rings[0][0][0]);
    expect(Math.min(...xs)).toBeLessThan(-2);
    expect(Math.max(...xs)).toBeGreaterThan(2);
    // The plane's y runs up: a shape north of the equator is above it, and keeps its clockwise winding.
    for (const rings of parts) {
      expect(rings[0].every((p) => p[1] > 0)).toBe(true);
      expect(shoelace(rings[0])).toBeLessThan(0);
    }
  });

  it.each([
    ['a named projection', named('geoNaturalEarth2')],
    ['a named projection that sends the poles to infinity (Equal Earth in its place)', named('geoMercator')],
    ['a geographic definition', { type: 'proj4', value: '+proj=longlat +datum=WGS84 +no_defs', name: 'WGS 84' } as ProjectionDescription],
    [
      'a projected definition',
      {
        type: 'proj4',
        value: '+proj=laea +lat_0=52 +lon_0=10 +x_0=4321000 +y_0=3210000 +ellps=GRS80 +units=m +no_defs',
        name: 'LAEA',
      } as ProjectionDescription,
    ],
  ])('through %s and back, a layer comes back as it was', (_, description) => {
    const plane = makeCartogramPlane(description);
    // The second ring is a cap round the south pole, drawn as a plane figure with its edge along
    // latitude -90. Its pole positions keep their different longitudes only in a projection that
    // draws the pole as a line, as Natural Earth II and Equal Earth do.
    const input = layer(square(5, 45, 2), [
      [-180, -90],
      [-180, -70],
      [0, -65],
      [180, -70],
      [180, -90],
      [0, -90],
      [-180, -90],
    ]);
    const projected = description.type === 'proj4' && description.value.includes('laea');
    // In this azimuthal plane the south pole is a single point, from which the cap's several
    // longitudes could not be recovered.
    const used = projected ? layer(square(5, 45, 2)) : input;
    const { planar } = plane.toPlane(used);
    for (const f of planar.features) for (const p of (f.geometry as Polygon).coordinates.flat()) expect(p.every(Number.isFinite)).toBe(true);
    const back = plane.toLonLat(planar);
    (used.features[0].geometry as Polygon).coordinates[0].forEach((p, i) => {
      // Comparing by index also requires that neither the cut nor the rewinding reorders these
      // rings.
      const q = (back.features[0].geometry as Polygon).coordinates[0][i];
      expect(q[0]).toBeCloseTo(p[0], 6);
      expect(q[1]).toBeCloseTo(p[1], 6);
    });
    for (const f of back.features) expect(geoArea(f as never)).toBeLessThan(2 * Math.PI);
  });

  it.each([
    ['geoNaturalEarth2', false],
    ['geoMercator', true],
    ['geoOrthographic', true],
    ['geoInterruptedHomolosine', true],
    ['geoAzimuthalEquidistant', true],
  ])('works the whole world in the plane of %s unless it cannot carry it there and back in one piece (Equal Earth then: %s)', (value, fallsBack) => {
    // The cap widens the layer's box to all longitudes and down to the pole, so the whole-world
    // checks apply: Mercator fails at the pole, the orthographic folds the square at longitude 100
    // onto the front, and the last two are torn or stretched too far.
    const world = layer(square(-170, -60, 20), square(100, 60, 20), square(-30, -10, 20), [
      [-180, -90],
      [-180, -80],
      [180, -80],
      [180, -90],
      [-180, -90],
    ]);
    // Identical text for the square at longitude 100 means that Equal Earth was used, since
    // another projection would give it different coordinates.
    const inPlane = (v: string) => JSON.stringify(makeCartogramPlane(named(v)).toPlane(world).planar.features[1].geometry);
    expect(inPlane(value) === inPlane('geoEqualEarth')).toBe(fallsBack);
  });

  it('brings a position moved past the outline back onto it, beside its neighbours', () => {
    const plane = makeCartogramPlane(named('geoNaturalEarth2'));
    const { planar } = plane.toPlane(layer(square(0, -80, 5)));
    // Below the line of the south pole, and past the right edge of the world.
    const ring = (planar.features[0].geometry as Polygon).coordinates[0];
    // The first and last positions move together to keep the ring closed.
    ring[0] = [0.2, -3];
    ring[ring.length - 1] = [0.2, -3];
    ring[2] = [4, 0.1];
    const back = plane.toLonLat(planar);
    const out = (back.features[0].geometry as Polygon).coordinates[0];
    // The plane is flat towards the pole's line: a few ten-thousandths of the
    // globe's radius short of it are most of a degree of latitude.
    expect(out[0][1]).toBeLessThan(-89);
    expect(out[0][0]).toBeGreaterThan(0);
    expect(out[2][0]).toBeCloseTo(180, 3);
    // The point is drawn straight towards the centre until it meets the outline. The edge lies
    // near x = 2.66, so (4, 0.1) shrinks to about (2.66, 0.067), close to 4 degrees north.
    expect(out[2][1]).toBeGreaterThan(0);
    expect(out[2][1]).toBeLessThan(10);
    for (const p of out) expect(Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90).toBe(true);
    expect(geoArea(back.features[0] as never)).toBeLessThan(2 * Math.PI);
  });

  it('winds every ring as the map draws it on the way back', () => {
    const plane = makeCartogramPlane(named('geoEqualEarth'));
    const { planar } = plane.toPlane(layer(square(20, 10, 4)));
    // A method that gave the ring back walked the other way round.
    (planar.features[0].geometry as Polygon).coordinates[0].reverse();
    const back = plane.toLonLat(planar);
    // Left reversed, the ring would enclose the rest of the globe and its area would be close to
    // 4π.
    expect(geoArea(back.features[0] as never)).toBeCloseTo(geoArea(layer(square(20, 10, 4)).features[0] as never), 9);
  });
});
