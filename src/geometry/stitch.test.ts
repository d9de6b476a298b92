// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { geoArea } from 'd3-geo';
import { feature as topoFeature } from 'topojson-client';
import type { Topology } from 'topojson-specification';
import type { Feature, FeatureCollection, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import { stitchedFeatures } from './stitch';
import { stitchPolygons } from './stitch-rings';
import { cutAlongAntimeridian, cutLayerAlongAntimeridian } from './antimeridian-cut';
import { rewindLayer } from './ring-orientation';

/**
 * The fixed property gives the tests something to find again when they check that a drawn feature
 * carries over the properties of the stored one.
 */
const f = (geometry: Geometry | null): Feature => ({ type: 'Feature', properties: { a: 1 }, geometry }) as Feature;
/**
 * A closed square of side w from its lower-left corner, going up first and so clockwise, which is
 * how the toolkit winds a small exterior. ring(10, 10, 5) runs (10,10), (10,15), (15,15), (15,10),
 * (10,10).
 */
const ring = (x: number, y: number, w: number): number[][] => [
  [x, y],
  [x, y + w],
  [x + w, y + w],
  [x + w, y],
  [x, y],
];

/**
 * A polygon counts as a list of one part, so the helpers below can walk both geometry types with
 * the same loops.
 */
const partsOf = (g: Polygon | MultiPolygon): Position[][][] => (g.type === 'Polygon' ? [g.coordinates] : g.coordinates);

/** The steps of the rings that run along the antimeridian, on one side of it: the cut's seams. */
function seamSteps(g: Polygon | MultiPolygon): [Position, Position][] {
  const steps: [Position, Position][] = [];
  // The tolerance of 0.001° takes in the fixture moved to 179.9996, which is 0.0004° off, and
  // stays within the 0.002° at which the stitch still sees a cut.
  const onMeridian = (p: Position) => Math.abs(Math.abs(p[0]) - 180) < 1e-3;
  for (const rings of partsOf(g)) {
    for (const r of rings) {
      for (let i = 1; i < r.length; i += 1) {
        const [a, b] = [r[i - 1], r[i]];
        // Equal signs keep out the step from +180 to -180 that a joined ring makes where it
        // crosses, and unequal latitudes keep out a step that goes nowhere along the meridian.
        // What is left is outline drawn along the cut.
        if (onMeridian(a) && onMeridian(b) && Math.sign(a[0]) === Math.sign(b[0]) && a[1] !== b[1]) steps.push([a, b]);
      }
    }
  }
  return steps;
}

const ringCount = (g: Polygon | MultiPolygon): number => partsOf(g).reduce((n, rings) => n + rings.length, 0);
/**
 * Depth 2 takes away the levels of parts and rings and leaves each position a pair; the casts
 * change the types alone.
 */
const positions = (g: Polygon | MultiPolygon): Position[] => partsOf(g).flat(2 as 1) as unknown as Position[];

/** A ring read from its first position on. */
const rotated = (r: Position[], k: number): Position[] => [...r.slice(k, -1), ...r.slice(0, k), r[k]];

// The fixtures are built once and shared by the tests of this block, so no test may write into
// them.
describe('joining the cuts of polygons again', () => {
  // An island across the antimeridian, with a lake across it too, wound as
  // the toolkit reads them (exterior clockwise, hole counter-clockwise).
  const island: Polygon = {
    type: 'Polygon',
    coordinates: [
      [
        [175, 60],
        [175, 70],
        [-170, 70],
        [-170, 60],
        [175, 60],
      ],
      [
        [178, 63],
        [-175, 63],
        [-175, 66],
        [178, 66],
        [178, 63],
      ],
    ],
  };
  // The fixtures below map over parts and then rings, so they hold only while the cut gives a
  // multipolygon, as the cast assumes.
  const cutIsland = cutAlongAntimeridian(island) as MultiPolygon;
  // The same cut, each ring read from a position on the seam: the ring's run
  // along the cut is split between its end and its start.
  const fromSeam: MultiPolygon = {
    type: 'MultiPolygon',
    coordinates: cutIsland.coordinates.map((rings) =>
      rings.map((r) =>
        rotated(
          r,
          r.findIndex((p, i) => i > 0 && Math.abs(p[0]) === 180 && Math.abs(r[i - 1][0]) === 180),
        ),
      ),
    ),
  };
  // Cut positions moved by a few metres off the meridian and in latitude, as rounding or a repair leaves them.
  const moved: MultiPolygon = {
    type: 'MultiPolygon',
    coordinates: cutIsland.coordinates.map((rings) =>
      rings.map((r) => r.map(([x, y]) => (Math.abs(x) === 180 ? [Math.sign(x) * 179.9996, y + 2e-4] : [x, y]))),
    ),
  };
  // A cap round the South Pole, as an atlas closes it a little short of the pole.
  const cap: Polygon = {
    type: 'Polygon',
    coordinates: [
      [
        [-180, -80],
        [-180, -89.999],
        [-90, -89.999],
        [0, -89.999],
        [90, -89.999],
        [180, -89.999],
        [180, -80],
        [90, -75],
        [0, -80],
        [-90, -75],
        [-180, -80],
      ],
    ],
  };

  // Each case gives the cut geometry, the geometry whose area it must have, and the rings
  // expected: 2 for an exterior with its lake, 1 for the cap. The cap can be its own reference,
  // because the gap it leaves at the pole is about a billionth of a steradian, far below the
  // precision compared.
  const cases: [string, Polygon | MultiPolygon, Polygon | MultiPolygon, number][] = [
    ['an island and its lake cut in two', cutIsland, island, 2],
    ['the same, each ring starting on the seam', fromSeam, island, 2],
    ['the same, the cut positions a little off the meridian', moved, island, 2],
    ['a polar cap closed along the cut and short of the pole', cap, cap, 1],
  ];

  it.each(cases)('%s: one polygon again, no step along the seam, the same area', (_, cut, whole, rings) => {
    // The input must have a seam to begin with, or finding none after stitching would prove
    // nothing.
    expect(seamSteps(cut).length).toBeGreaterThan(0);
    const stitched = stitchPolygons(cut);
    // Pieces joined across the cut also unite the parts they come from, so the two halves end
    // under one root and form one polygon.
    expect(partsOf(stitched)).toHaveLength(1);
    expect(ringCount(stitched)).toBe(rings);
    expect(seamSteps(stitched)).toEqual([]);
    // Areas are in steradians, and six digits accept a difference below 5e-7. A ring turned the
    // wrong way would give nearly the whole sphere, 4π, so this checks the winding as well.
    expect(geoArea(stitched)).toBeCloseTo(geoArea(whole), 6);
    // The exterior first, the lake after it; every ring closed.
    for (const r of partsOf(stitched)[0]) expect(r[0]).toEqual(r[r.length - 1]);
    // The area of the whole polygon is the same whichever ring stands first, so the order needs a
    // check of its own: the first ring alone must have the area of the island without its lake.
    if (rings === 2)
      expect(geoArea({ type: 'Polygon', coordinates: [partsOf(stitched)[0][0]] })).toBeCloseTo(
        geoArea({ type: 'Polygon', coordinates: [island.coordinates[0]] }),
        6,
      );
  });

  it('keeps every position where it is: a cell that ends at +180° still ends there', () => {
    // Cells of a grid over the whole world: the easternmost ends on the
    // antimeridian, the next one lies past it; a ring flat along the cut has no area and goes.
    const east: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [178, 10],
          [178, 0],
          [180, 0],
          [180, 10],
          [178, 10],
        ],
      ],
    };
    // Longitudes run on to 182 rather than wrapping to -178. Only the two positions at 180 lie on
    // the cut, and 182 has to come back as 182.
    const past: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [180, 10],
          [180, 0],
          [182, 0],
          [182, 10],
          [180, 10],
        ],
      ],
    };
    // All its positions lie on one side of the cut, so no piece is found and the ring is dropped
    // as flat.
    const flat: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [180, 10],
          [180, 0],
          [180, 5],
          [180, 10],
        ],
      ],
    };
    // The single piece runs from (180,10) round to (180,0). No start lies within 0.002° of
    // latitude 0, so it goes on along its own run, closes, and the given ring is returned. A
    // rebuilt ring would begin at (180,10) instead of (178,10) and fail the comparison.
    expect(stitchPolygons(east)).toEqual(east);
    expect(stitchPolygons(past)).toEqual(past);
    // The flat part leaves no ring and so no polygon. The result stays a multipolygon although one
    // part remains, since only a polygon given can come back as a polygon.
    expect(stitchPolygons({ type: 'MultiPolygon', coordinates: [flat.coordinates, east.coordinates] })).toEqual({
      type: 'MultiPolygon',
      coordinates: [east.coordinates],
    });
    // On the sphere -180 and +180 are the same meridian, so comparing areas would not show a
    // position moved from one to the other.
    expect(positions(stitchPolygons(east)).some((p) => p[0] === -180)).toBe(false);
  });

  it('joins each of many islands close together along the antimeridian with its own other half', () => {
    // Islets 0.005° high, 0.01° apart: every start has neighbours just outside the join's reach.
    const islets: Polygon[] = Array.from({ length: 300 }, (_, i) => {
      // Latitudes run from -1.5 to 1.49, so the search over sorted starts meets both negative and
      // positive values.
      const y = -1.5 + i * 0.01;
      return {
        type: 'Polygon',
        coordinates: [
          [
            [179.5, y],
            [179.5, y + 0.005],
            [-179.5, y + 0.005],
            [-179.5, y],
            [179.5, y],
          ],
        ],
      };
    });
    // The halves of each islet stand next to each other in the list, in the order of the islets.
    const cut: MultiPolygon = { type: 'MultiPolygon', coordinates: islets.flatMap((g) => (cutAlongAntimeridian(g) as MultiPolygon).coordinates) };
    expect(cut.coordinates).toHaveLength(600);
    const stitched = stitchPolygons(cut) as MultiPolygon;
    expect(stitched.coordinates).toHaveLength(300);
    expect(seamSteps(stitched)).toEqual([]);
    // Polygons come out in the order of their earliest part, so index i is still islet i. An islet
    // of 1° by 0.005° covers about 1.5e-6 steradian, which is why twelve digits are compared and
    // not six.
    stitched.coordinates.forEach((rings, i) => expect(geoArea({ type: 'Polygon', coordinates: rings })).toBeCloseTo(geoArea(islets[i]), 12));
  });

  it('leaves a ring along a cut with nothing to join as it is, and parts away from the cut apart', () => {
    // One side only: the seam is all the outline there is.
    const half = cutIsland.coordinates.filter((rings) => rings[0].every((p) => p[0] >= 0));
    // Keeping the first ring of each eastern part leaves the ends on the cut without a start on
    // the other side.
    const oneSide: MultiPolygon = { type: 'MultiPolygon', coordinates: half.map((rings) => [rings[0]]) };
    expect(geoArea(stitchPolygons(oneSide))).toBeCloseTo(geoArea(oneSide), 9);
    // With no start in reach, a piece follows its own ring's run along the cut, so the seam has to
    // come back step for step.
    expect(seamSteps(stitchPolygons(oneSide))).toEqual(seamSteps(oneSide));
    const apart: MultiPolygon = { type: 'MultiPolygon', coordinates: [...cutIsland.coordinates, [ring(10, 10, 5)]] };
    const stitched = stitchPolygons(apart) as MultiPolygon;
    expect(stitched.coordinates).toHaveLength(2);
    // The square was the last part given and joins nothing, so it keeps its own root and follows
    // the island. Its ring is already closed and passes through unchanged.
    expect(stitched.coordinates[1]).toEqual([ring(10, 10, 5)]);
  });
});

describe('the world files as the import stores them, stitched for drawing', () => {
  // Paths are relative to the working directory, so the tests have to be run from the project's
  // root.
  const read = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as unknown;
  const atlas = (name: string): FeatureCollection => {
    const topo = read(`node_modules/world-atlas/${name}.json`) as Topology;
    return topoFeature(topo, topo.objects.countries) as unknown as FeatureCollection;
  };
  // Each layer is a function, so a file is read when its case runs and not while the tests are
  // being collected.
  const layers: [string, () => FeatureCollection][] = [
    ['countries-50m', () => atlas('countries-50m')],
    ['countries-110m', () => atlas('countries-110m')],
    ['world_242', () => read('public/dataset/world_242.geojson') as FeatureCollection],
  ];

  it.each(layers)('%s: Russia and Antarctica keep no seam and their area; Fiji keeps at most the seams the file itself leaves unmatched', (_, load) => {
    const given = load();
    // The clone keeps `given` as the file has it, to be the reference for the areas; the cut on
    // the next line is written into `stored` itself.
    const stored = rewindLayer(structuredClone(given), true);
    cutLayerAlongAntimeridian(stored);
    const stitched = stitchedFeatures(stored);
    // One index serves all three lists, which relies on orienting, cutting and stitching to keep
    // the features in order and number. A name that is not found gives -1, and reading the
    // geometry then throws.
    const named = (name: string) => {
      const k = stored.features.findIndex((x) => x.properties?.name === name);
      return { given: given.features[k], stored: stored.features[k].geometry as Polygon | MultiPolygon, drawn: stitched[k].geometry as Polygon | MultiPolygon };
    };
    for (const name of ['Russia', 'Antarctica', 'Fiji']) {
      const { given: g, stored: s, drawn } = named(name);
      expect(seamSteps(s).length, name).toBeGreaterThan(0);
      // The reference is the file's geometry before orienting and cutting, so the three steps
      // together must keep the area.
      expect(geoArea(drawn), name).toBeCloseTo(geoArea(g), 6);
      // The parts on the two sides are one again (Antarctica's ring round the pole was one already).
      if (name !== 'Antarctica') expect(ringCount(drawn), name).toBeLessThan(ringCount(s));
    }
    expect(seamSteps(named('Russia').drawn)).toEqual([]);
    expect(seamSteps(named('Antarctica').drawn)).toEqual([]);
    // In world_242 two islets of Fiji lost their other side to the file's own repair.
    expect(seamSteps(named('Fiji').drawn).length).toBeLessThanOrEqual(3);
  });
});

describe('stitching for drawing', () => {
  // The last value tells whether the drawn list holds the stored feature itself. It is false for
  // the polar point too: a single position on the cut makes no seam and the geometry comes out
  // equal, yet in another feature object.
  const cases: [string, Feature, boolean][] = [
    ['a polygon away from the cuts', f({ type: 'Polygon', coordinates: [ring(10, 10, 5)] }), true],
    ['a multipolygon away from the cuts', f({ type: 'MultiPolygon', coordinates: [[ring(0, 0, 1)], [ring(20, 20, 1)]] }), true],
    ['a null geometry', f(null), true],
    [
      'lines, even on the antimeridian',
      f({
        type: 'MultiLineString',
        coordinates: [
          [
            [0, 0],
            [10, 10],
          ],
          [
            [180, 0],
            [180, 10],
          ],
        ],
      }),
      true,
    ],
    [
      'a polygon cut at the antimeridian',
      f({
        type: 'Polygon',
        coordinates: [
          [
            [170, 0],
            [170, 10],
            [180, 10],
            [180, 0],
            [170, 0],
          ],
        ],
      }),
      false,
    ],
    [
      'a polygon with a polar point',
      f({
        type: 'Polygon',
        coordinates: [
          [
            [0, 80],
            [10, 90],
            [20, 80],
            [0, 80],
          ],
        ],
      }),
      false,
    ],
    [
      'an open ring',
      f({
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [0, 5],
            [5, 5],
          ],
        ],
      }),
      false,
    ],
    ['a multipolygon with an empty part', f({ type: 'MultiPolygon', coordinates: [[], [ring(0, 0, 1)]] }), false],
  ];

  it.each(cases)('gives the geometry that stitching gives, with the properties: %s', (_, feature, same) => {
    const collection: FeatureCollection = { type: 'FeatureCollection', features: [feature] };
    const [drawn] = stitchedFeatures(collection);
    const g = feature.geometry;
    // Stitching the geometry directly gives the expected value, so any shortcut taken for a whole
    // list must agree with it; lines and null are expected unchanged.
    const expected = g && (g.type === 'Polygon' || g.type === 'MultiPolygon') ? stitchPolygons(g) : g;
    expect(drawn.geometry).toEqual(expected);
    expect(drawn.properties).toEqual(feature.properties);
    // The stored feature itself where stitching changes nothing.
    expect(drawn === feature).toBe(same);
  });

  it('closes open rings and drops empty parts', () => {
    expect(
      stitchPolygons({
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [0, 5],
            [5, 5],
          ],
        ],
      }),
    ).toEqual({
      type: 'Polygon',
      coordinates: [
        [
          [0, 0],
          [0, 5],
          [5, 5],
          [0, 0],
        ],
      ],
    });
    // A part without rings adds nothing to the result, so the square, second in the input, comes
    // out first.
    expect(stitchPolygons({ type: 'MultiPolygon', coordinates: [[], [ring(0, 0, 1)]] })).toEqual({ type: 'MultiPolygon', coordinates: [[ring(0, 0, 1)]] });
  });
});

describe('one stitched list for the layers drawn over one collection', () => {
  // A function rather than a constant: each call makes new objects, so putting one in place of
  // another is a real change of identity.
  const cut = () =>
    f({
      type: 'Polygon',
      coordinates: [
        [
          [170, 0],
          [170, 10],
          [180, 10],
          [180, 0],
          [170, 0],
        ],
      ],
    });
  const clear = () => f({ type: 'Polygon', coordinates: [ring(10, 10, 5)] });
  const stitchedGeometry = (x: Feature) => (x.geometry ? stitchPolygons(x.geometry as Polygon) : null);

  it('is shared while the features, their geometries and coordinates stay, and made again when any is replaced', () => {
    const collection: FeatureCollection = { type: 'FeatureCollection', features: [clear(), cut()] };
    const first = stitchedFeatures(collection);
    // Another layer's record of the same collection.
    expect(stitchedFeatures({ ...collection })).toBe(first);

    // The changes are applied one after another to the same collection, and its features array
    // stays the same array throughout. A list remembered by that array alone would miss them all.
    const changes: [string, (c: FeatureCollection) => void][] = [
      ['a feature replaced', (c) => void (c.features[0] = cut())],
      ['a geometry replaced', (c) => void (c.features[1].geometry = clear().geometry)],
      ['coordinates replaced', (c) => void ((c.features[0].geometry as { coordinates: unknown }).coordinates = [ring(30, 30, 2)])],
      ['a feature added', (c) => void c.features.push(clear())],
      ['a feature taken away', (c) => void c.features.pop()],
    ];
    let before = first;
    for (const [name, change] of changes) {
      change(collection);
      const now = stitchedFeatures(collection);
      // Each list is compared with the one just before it, not with the first.
      expect(now, name).not.toBe(before);
      // A new list is not enough: its geometries must be those of the collection as it now stands.
      expect(
        now.map((x) => x.geometry),
        name,
      ).toEqual(collection.features.map(stitchedGeometry));
      before = now;
    }
  });
});
