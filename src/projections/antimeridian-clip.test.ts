/*
 * Holds the quick antimeridian cut to the output of d3-geo's own cut. Each shape is streamed
 * through two projections that differ only in their pre-clip, and the recorded events must be
 * equal; the US counties are then compared as finished path strings. A last test covers which
 * projections the wrapper changes. The shapes mix polygons the shortcut may pass on itself with
 * ones it has to hand to the toolkit, so both routes are compared.
 */
import { geoEquirectangular, geoGraticule10, geoPath, type GeoPermissibleObjects, type GeoProjection } from 'd3-geo';
import { geoNaturalEarth2 } from 'd3-geo-projection';
import type { Feature, FeatureCollection } from 'geojson';
import { readFileSync } from 'node:fs';
import { feature as topoFeature } from 'topojson-client';
import type { Topology } from 'topojson-specification';
import { describe, expect, it } from 'vitest';
import { quickAntimeridianCut, withQuickAntimeridianCut } from './antimeridian-clip';
import { events } from './test-helpers';

const polygon = (...rings: number[][][]): Feature => ({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: rings } });
/**
 * Longitudes are not wrapped: square(175, 10, 10) has corners at 185, which is how a shape comes
 * to cross the antimeridian.
 */
const square = (x: number, y: number, d: number, clockwise = true): number[][] => {
  const ring = [
    [x, y],
    [x, y + d],
    [x + d, y + d],
    [x + d, y],
    [x, y],
  ];
  // Reversing in place is harmless here, as the ring is built anew on each call.
  return clockwise ? ring : ring.reverse();
};

/**
 * The paths are relative, so the tests must run from the folder that holds node_modules.
 */
const topology = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Topology;
const countries = topoFeature(topology('node_modules/world-atlas/countries-110m.json'), 'countries') as unknown as FeatureCollection;
const counties = topoFeature(topology('node_modules/us-atlas/counties-10m.json'), 'counties') as unknown as FeatureCollection;

// Small cells, both windings (one the whole sphere but a square), and shapes the cut must work on.
const edgeCases: [string, GeoPermissibleObjects][] = [
  [
    'cells of a grid, each way round',
    {
      type: 'FeatureCollection',
      features: Array.from({ length: 400 }, (_, i) => polygon(square(-124 + (i % 20) * 0.35, 25 + Math.floor(i / 20) * 0.35, 0.35, i % 7 !== 0))),
    },
  ],
  ['a square across the antimeridian', polygon(square(175, 10, 10))],
  ['a square touching the antimeridian', polygon(square(170, 10, 10))],
  [
    'a ring around the South pole',
    polygon([
      [0, -80],
      [90, -80],
      [180, -80],
      [-90, -80],
      [0, -80],
    ]),
  ],
  [
    'a ring around the North pole',
    polygon([
      [0, 80],
      [-90, 80],
      [180, 80],
      [90, 80],
      [0, 80],
    ]),
  ],
  ['a polygon with a hole', polygon(square(0, 0, 20), square(5, 5, 5, false))],
  [
    'a square of one point',
    polygon([
      [3, 4],
      [3, 4],
      [3, 4],
      [3, 4],
    ]),
  ],
  ['a multipolygon, one part across', { type: 'MultiPolygon', coordinates: [[square(10, 10, 5)], [square(178, -5, 4)]] }],
  [
    'lines across the antimeridian and points',
    {
      type: 'GeometryCollection',
      geometries: [
        {
          type: 'LineString',
          coordinates: [
            [170, 0],
            [-170, 5],
            [-160, 10],
          ],
        },
        {
          type: 'MultiPoint',
          coordinates: [
            [179.9, 1],
            [-10, 2],
          ],
        },
      ],
    },
  ],
  ['the graticule', geoGraticule10()],
  ['the sphere', { type: 'Sphere' }],
  ['the countries of Natural Earth', countries],
];

describe('the quick cut along the antimeridian', () => {
  // Factories rather than projections: preclip changes a projection in place, so each side of a
  // comparison needs one of its own.
  const views: [string, () => GeoProjection][] = [
    ['Natural Earth II', () => geoNaturalEarth2()],
    ['Natural Earth II turned by 100° and tilted', () => geoNaturalEarth2().rotate([100, 30, 10])],
    ['equirectangular turned to the antimeridian', () => geoEquirectangular().rotate([-175, 0])],
  ];
  // Every view is paired with every shape, one test each, so a failure names both.
  it.each(views.flatMap(([view, make]) => edgeCases.map(([name, object]) => [view, name, make, object] as const)))(
    "%s, %s: the same events as the toolkit's cut",
    (_view, _name, make, object) => {
      expect(events(make().preclip(quickAntimeridianCut as never), object)).toBe(events(make(), object));
    },
  );

  it('draws the US counties to the same path strings, in the view of the map', () => {
    const plain = geoNaturalEarth2()
      .fitSize([1400, 900], counties)
      .clipExtent([
        [0, 0],
        [1400, 900],
      ]);
    // The argument is evaluated first, so fitSize runs under the toolkit's cut here too. Both
    // projections get the same scale and translation, and a difference in the paths can only come
    // from the cut used for drawing.
    const quick = withQuickAntimeridianCut(
      geoNaturalEarth2()
        .fitSize([1400, 900], counties)
        .clipExtent([
          [0, 0],
          [1400, 900],
        ]),
    );
    const [a, b] = [geoPath(plain).digits(3), geoPath(quick).digits(3)];
    expect(counties.features.map((f) => b(f))).toEqual(counties.features.map((f) => a(f)));
  });

  it('leaves a projection with another pre-clip as it is', () => {
    const globe = geoNaturalEarth2().clipAngle(90);
    // Read before the call below, which would change this same projection in place if it did
    // replace the pre-clip.
    const clip = globe.preclip();
    expect(withQuickAntimeridianCut(globe).preclip()).toBe(clip);
    // An unclipped projection starts with geoClipAntimeridian, the one pre-clip the wrapper
    // replaces.
    expect(withQuickAntimeridianCut(geoNaturalEarth2()).preclip()).toBe(quickAntimeridianCut);
  });
});
