/*
 * Holds the quick box clip to the output of d3-geo-polygon's clip by the same box. Each shape goes
 * through both clips in three map systems, and the recorded stream events must be equal; the US
 * counties are also compared as path strings. The shapes lie inside, outside, across and around
 * the boxes, so that polygons take the shortcut as well as the fallback, and lone points are mixed
 * with lines and polygons because the quick clip treats them differently. The last test covers a
 * box for which no shortcut is built.
 */
import { geoCentroid, geoGraticule10, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { geoClipPolygon } from 'd3-geo-polygon';
import type { Feature, FeatureCollection } from 'geojson';
import { readFileSync } from 'node:fs';
import { feature as topoFeature } from 'topojson-client';
import type { Topology } from 'topojson-specification';
import { describe, expect, it } from 'vitest';
import { boxPolygon, type GeoBox } from './box';
import { quickBoxClip } from './box-clip';
import { events } from './test-helpers';
import { getD3ProjectionFromProj4, getProjection } from './transforms';

/**
 * The first ring is the outline and any further ones are holes, which is why the holes below are
 * wound the other way.
 */
const polygon = (...rings: number[][][]): Feature => ({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: rings } });
/** A square ring, clockwise (a small polygon) unless told otherwise (the rest of the sphere). */
const square = (x: number, y: number, d: number, clockwise = true): number[][] => {
  const ring = [
    [x, y],
    [x, y + d],
    [x + d, y + d],
    [x + d, y],
    [x, y],
  ];
  return clockwise ? ring : ring.reverse();
};
/** Small cells of `d` degrees in a `n` by `n` grid from (x, y), every seventh the other way round. */
const cells = (x: number, y: number, n: number, d: number): GeoPermissibleObjects => ({
  type: 'FeatureCollection',
  features: Array.from({ length: n * n }, (_, i) => polygon(square(x + (i % n) * d, y + Math.floor(i / n) * d, d, i % 7 !== 0))),
});

/**
 * Used three ways: as a shape, as the source of the centroid points, and in the path string test.
 * The relative path needs the tests to run from the folder that holds node_modules.
 */
const counties = topoFeature(
  JSON.parse(readFileSync('node_modules/us-atlas/counties-10m.json', 'utf8')) as Topology,
  'counties',
) as unknown as FeatureCollection;

// Shapes inside, outside, across and around each box below, and the other kinds of geometry.
const shapes: [string, GeoPermissibleObjects][] = [
  ['cells over the whole world', cells(-179, -89, 40, 4.45)],
  ['cells over Europe', cells(-12, 34, 30, 1.3)],
  ['cells over Canada', cells(-140, 42, 30, 1.3)],
  ['cells near the North pole', cells(-60, 85, 25, 0.19)],
  ['a square across the east side of LAEA Europe', polygon(square(97, 40, 6))],
  ['a square across the equator', polygon(square(20, -3, 6))],
  ['a square just inside the west side', polygon(square(-79.5, 30, 0.4))],
  ['a square wider than the box', polygon(square(-120, 5, 60))],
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
  ['a small square wound the other way (the rest of the sphere)', polygon(square(10, 50, 2, false))],
  ['a polygon with a hole', polygon(square(0, 40, 20), square(5, 45, 5, false))],
  ['a polygon whose hole lies outside the box', polygon(square(0, 40, 20), square(150, -45, 5, false))],
  [
    'a multipolygon, one part inside, one across, one outside',
    { type: 'MultiPolygon', coordinates: [[square(10, 50, 5)], [square(98, 20, 4)], [square(150, -40, 3)]] },
  ],
  [
    'a square of one point',
    polygon([
      [3, 44],
      [3, 44],
      [3, 44],
      [3, 44],
    ]),
  ],
  ['a square on the antimeridian', polygon(square(179, 10, 1))],
  [
    'lines across the box and points',
    {
      type: 'GeometryCollection',
      geometries: [
        {
          type: 'LineString',
          coordinates: [
            [-100, 30],
            [20, 50],
            [120, 40],
          ],
        },
        {
          type: 'MultiPoint',
          coordinates: [
            [10, 50],
            [150, -40],
            [100, 10],
          ],
        },
      ],
    },
  ],
  [
    "points on, just off and far from the boxes' edges and corners",
    {
      type: 'MultiPoint',
      coordinates: [
        [-80, 30],
        [-80, 0],
        [100, 0],
        [100, 45],
        [10, 0],
        [10, 90],
        [10, -1e-7],
        [-80 - 1e-7, 45],
        [100 + 1e-9, 45],
        [-40.2, 40],
        [44.6, 16.3],
        [0, 76.1],
        [-180, 45],
        [180, 45],
        [0, 0],
        [0, 89.99],
        [-100, -60],
        [179.99, 1],
      ],
    },
  ],
  [
    'points between lines and polygons',
    {
      type: 'GeometryCollection',
      geometries: [
        { type: 'Point', coordinates: [10, 50] },
        {
          type: 'LineString',
          coordinates: [
            [0, 40],
            [20, 45],
          ],
        },
        { type: 'Point', coordinates: [150, -40] },
        { type: 'Polygon', coordinates: [square(5, 45, 5)] },
        { type: 'Point', coordinates: [20, 55] },
      ],
    },
  ],
  [
    "the counties' centroids",
    {
      type: 'FeatureCollection',
      features: counties.features.map((f) => ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: geoCentroid(f) } })),
    },
  ],
  ['the graticule', geoGraticule10()],
  ['the sphere', { type: 'Sphere' }],
  ['the US counties', counties],
];

/**
 * Centred on 10° E, so its box from -80 to 100 reaches 90° to either side.
 */
const laea = '+proj=laea +lat_0=52 +lon_0=10 +x_0=4321000 +y_0=3210000 +ellps=GRS80 +units=m';
/**
 * Its box starts at -180, where the clip nudges longitudes; polygons too near that line are left
 * to the toolkit's clip.
 */
const canada = '+proj=lcc +lat_0=63.390675 +lon_0=-91.8666666666667 +lat_1=49 +lat_2=77 +x_0=6200000 +y_0=3000000 +ellps=GRS80 +units=m';
/**
 * Serves the last test as well, there with a box that has nothing to do with this system.
 */
const lambert93 = '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +units=m';
// LAEA Europe's and Canada's own boxes (one up to the pole, one from the antimeridian), and one from a system's bounds.
const systems: [string, string, GeoBox][] = [
  ['LAEA Europe', laea, [-80, 0, 100, 90]],
  ['Canada LCC', canada, [-180, 0, 0, 90]],
  ['Lambert 93', lambert93, [-40.2, 16.3, 44.6, 76.1]],
];

/**
 * A pre-clip sees points after the rotation, so the rotation has to stay at zero for the box's
 * longitudes and latitudes to mean what they say. Centre and scale are the same for both clips,
 * which leaves the clip as the only difference between two results.
 */
const clipped = (definition: string, clip: unknown) =>
  getD3ProjectionFromProj4(getProjection(definition))
    .center([0, 0])
    .rotate([0, 0, 0])
    .scale(1e-4)
    .preclip(clip as never);

describe('the quick clip to a box', () => {
  // Every system is paired with every shape; only the first two entries of a row appear in the
  // test's name.
  it.each(systems.flatMap(([system, definition, box]) => shapes.map(([name, object]) => [system, name, definition, box, object] as const)))(
    "%s, %s: the same events as the toolkit's clip",
    (_system, _name, definition, box, object) => {
      // All three boxes have west below east and south below north, so quickBoxClip builds its own
      // stream here instead of returning the toolkit's clip.
      expect(events(clipped(definition, quickBoxClip(box)), object)).toBe(events(clipped(definition, geoClipPolygon(boxPolygon(box))), object));
    },
  );

  it('draws the counties in LAEA Europe to the same path strings', () => {
    // The west side at 80° W runs through the eastern United States, so some counties are kept,
    // some cut and many dropped.
    const box: GeoBox = [-80, 0, 100, 90];
    // The order matters for reading a failure: a is the toolkit's clip, b the quick one. Each
    // projection is fitted under its own clip, so equal paths also require that both clips lead to
    // the same fit.
    const [a, b] = [geoClipPolygon(boxPolygon(box)), quickBoxClip(box)].map((clip) =>
      geoPath(
        clipped(laea, clip)
          .scale(1)
          .fitSize([1400, 900], counties as never),
      ).digits(3),
    );
    // One entry per county, in the same order on both sides, so a mismatch shows at the index of
    // its county. A county with nothing left to draw gives null, and must do so under both clips.
    expect(counties.features.map((f) => b(f))).toEqual(counties.features.map((f) => a(f)));
  });

  it("leaves a box across the antimeridian to the toolkit's clip", () => {
    // West is 150 and east is -170, so the test for west below east fails and quickBoxClip returns
    // the toolkit's clip before it reads any outline.
    const box: GeoBox = [150, -30, -170, 10];
    // Spans 160 to 165 and -10 to -5, well inside a box that runs from 150 over 180 to -170.
    const object = polygon(square(160, -10, 5));
    // The events are compared, not the functions: quickBoxClip makes its own geoClipPolygon, which
    // is never the same object as the one built here.
    expect(events(clipped(lambert93, quickBoxClip(box)), object)).toBe(events(clipped(lambert93, geoClipPolygon(boxPolygon(box))), object));
  });
});
