// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { geoEquirectangular, geoNaturalEarth1, geoOrthographic, geoPath, geoProjection, type GeoPermissibleObjects, type GeoProjection } from 'd3-geo';
import type { Feature, Geometry } from 'geojson';
import { projectedPathBatch, withProjectedPaths } from './projected-paths';
import { makeProjection } from '../projections';
import { realCountries } from '../../bench/real-shaped';

/**
 * The cast admits a null geometry, which GeoJSON allows for a feature without a place.
 */
const feature = (geometry: Geometry | null): Feature => ({ type: 'Feature', properties: {}, geometry }) as Feature;
/**
 * A closed ring that goes north first, then east: clockwise, which d3-geo reads as enclosing the
 * small area. Reversed, the same ring is a hole, or by itself everything but the square.
 */
const square = (x: number, y: number, w: number): number[][] => [
  [x, y],
  [x, y + w],
  [x + w, y + w],
  [x + w, y],
  [x, y],
];

// A pseudo-random scatter of small clockwise polygons, as a large layer holds them.
function scatter(count: number): Feature[] {
  // The fixed seed gives every call the same numbers, so a failure can be repeated. The products
  // stay far below 2^53, so the integer arithmetic is exact. The geometries are still new objects
  // at each call, so a test that redraws kept shapes must hold on to one array.
  let s = 7;
  const random = () => (s = (s * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: count }, () => {
    // With a radius of at most 1, the polygons stay within 176° of longitude and 81° of latitude,
    // clear of the antimeridian and the poles.
    const cx = -175 + random() * 350;
    const cy = -80 + random() * 160;
    const ring = Array.from({ length: 12 }, (_, k) => {
      // The minus sign turns the twelve corners clockwise, in steps of 30°; the other way round,
      // each polygon would cover the rest of the sphere.
      const a = (-2 * Math.PI * k) / 12;
      const r = 0.3 + random() * 0.7;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    });
    ring.push(ring[0]);
    return feature({ type: 'Polygon', coordinates: [ring] });
  });
}

/**
 * One of each form the drawing has to deal with, including those that the sphere's cut splits or
 * that have nothing to draw. The objects are shared by the tests, so a geometry may reach a test
 * after another path generator has drawn it.
 */
const kinds: [string, GeoPermissibleObjects][] = [
  ['polygon', feature({ type: 'Polygon', coordinates: [square(10, 10, 5)] })],
  ['polygon with a hole', feature({ type: 'Polygon', coordinates: [square(-40, -20, 20), square(-35, -15, 5).reverse()] })],
  ['multipolygon', feature({ type: 'MultiPolygon', coordinates: [[square(60, 40, 3)], [square(-120, -50, 4)]] })],
  [
    'polygon across the antimeridian',
    feature({
      type: 'Polygon',
      coordinates: [
        [
          [170, 5],
          [170, 15],
          [-170, 15],
          [-170, 5],
          [170, 5],
        ],
      ],
    }),
  ],
  ['polygon holding the sphere', feature({ type: 'Polygon', coordinates: [square(0, 0, 10).reverse()] })],
  [
    'lines',
    feature({
      type: 'MultiLineString',
      coordinates: [
        [
          [-60, 0],
          [60, 10],
        ],
        [
          [0, -70],
          [5, 70],
        ],
      ],
    }),
  ],
  ['null geometry', feature(null)],
  ['sphere', { type: 'Sphere' }],
  ['point', feature({ type: 'Point', coordinates: [12, 34] })],
];

const allOf = (): GeoPermissibleObjects[] => [...kinds.map(([, k]) => k), ...scatter(200)];

/** The commands of a path string and its numbers, to compare two strings of equal form. */
function tokens(d: string): { letters: string; numbers: number[] } {
  return { letters: d.replace(/[^A-Za-z]/g, ''), numbers: (d.match(/-?[0-9.]+(e-?[0-9]+)?/g) ?? []).map(Number) };
}

function expectSamePaths(got: string[], expected: string[]): void {
  expect(got.length).toBe(expected.length);
  got.forEach((d, i) => {
    const a = tokens(d);
    const b = tokens(expected[i]);
    expect(a.letters === b.letters, `the commands of path ${i}`).toBe(true);
    // Two numbers rounded to three decimals on either side of a half differ by 0.001; the rest of
    // the tolerance is for floating-point error. The negated comparison also catches NaN and a
    // missing number, for which a plain "greater than" would be false.
    const off = a.numbers.findIndex((n, j) => !(Math.abs(n - b.numbers[j]) <= 0.0011));
    expect(off, `the first number off in path ${i}`).toBe(-1);
  });
}

/**
 * Draws all the data within one call of withProjectedPaths and hands back the callback's strings,
 * in the order of the data.
 */
const drawAll = (path: ReturnType<typeof geoPath>, data: GeoPermissibleObjects[]): string[] => withProjectedPaths(path, (draw) => data.map((d) => draw(d)));
/**
 * The reference for every comparison: d3's own generator, whose null for nothing to draw becomes
 * the empty string.
 */
const direct = (path: ReturnType<typeof geoPath>, data: GeoPermissibleObjects[]): string[] => data.map((d) => path(d) ?? '');

describe('projected paths', () => {
  // At scale 150 around x = 480 the Natural Earth map reaches from about 70 to 890, so an extent
  // from 150 to 700 cuts it on both sides.
  const extents: [string, [[number, number], [number, number]] | null][] = [
    ['no clip extent', null],
    [
      'a clip extent that cuts features',
      [
        [150, 80],
        [700, 400],
      ],
    ],
  ];

  it.each(extents)('write what the path generator writes, character for character, in the view they were projected in (%s)', (_, extent) => {
    const projection = geoNaturalEarth1().scale(150).translate([480, 250]).clipExtent(extent);
    const path = geoPath(projection);
    const data = allOf();
    expect(drawAll(path, data)).toEqual(direct(path, data));
    // Drawn again from the kept points, in the same view.
    expect(drawAll(path, data)).toEqual(direct(path, data));
  });

  it('write what the generator writes when the clip extent changes under kept points, and at a scale where features span far', () => {
    const data = allOf();
    // Each scale gets a new projection but the same features, so the second round also meets
    // geometries already drawn at scale 150.
    for (const scale of [150, 4000]) {
      const projection = geoNaturalEarth1().scale(scale).translate([480, 250]);
      const path = geoPath(projection);
      // This first drawing has no extent, so the points come from whole shapes before any frame
      // cuts them.
      expect(drawAll(path, data)).toEqual(direct(path, data));
      // Same scale and translation, so the kept points stay in use: those now cut by the extent are clipped as the generator clips them.
      projection.clipExtent([
        [150, 80],
        [700, 400],
      ]);
      expect(drawAll(path, data)).toEqual(direct(path, data));
      // These edges do not fall on three decimals: 480.0004 is written as 480 and 250.0006 as
      // 250.001. The cut has to be made at the edge itself, with rounding left to the writing.
      projection.clipExtent([
        [151.25, 79.5],
        [480.0004, 250.0006],
      ]);
      expect(drawAll(path, data)).toEqual(direct(path, data));
    }
    // A corner a hair beyond the extent, closer to it than single precision
    // tells apart: the generator cuts it off, and so must the kept points.
    const plane = geoEquirectangular()
      .scale(180 / Math.PI)
      .translate([0, 0]);
    const flat = geoPath(plane);
    // One degree is one pixel here and y points down, so the third point lands at x =
    // 10.000000001, y = 6. It passes the extent below by 5e-10, while neighbouring
    // single-precision numbers near 10 are about 1e-6 apart.
    const corner = [
      feature({
        type: 'LineString',
        coordinates: [
          [5, -5],
          [5, -7],
          [10.000000001, -6],
          [5, -5],
        ],
      }),
    ];
    expect(drawAll(flat, corner)).toEqual(direct(flat, corner));
    plane.clipExtent([
      [0, 0],
      [10.0000000005, 10],
    ]);
    expect(drawAll(flat, corner)).toEqual(direct(flat, corner));
  });

  it.each(extents)('follow a zoom and a pan without projecting again (%s)', (_, extent) => {
    const projection = geoNaturalEarth1().scale(150).translate([480, 250]).clipExtent(extent);
    const path = geoPath(projection);
    // Small features: large ones are resampled afresh for each scale by the
    // generator, so they gain or lose points between two views.
    const small = new Set(['polygon', 'multipolygon', 'null geometry', 'point']);
    const data = [...kinds.filter(([name]) => small.has(name)).map(([, k]) => k), ...scatter(200)];
    // Drawn once at scale 150 for its effect alone: the views below start from what this leaves
    // behind.
    drawAll(path, data);
    for (const [scale, translate] of [
      [172.5, [500, 240]],
      [260, [300, 420]],
      [90, [480, 250]],
    ] as [number, [number, number]][]) {
      projection.scale(scale).translate(translate);
      // Compared within the tolerance, not by character, since moving and scaling a point already
      // projected can round its last digit the other way.
      expectSamePaths(drawAll(path, data), direct(path, data));
    }
  });

  it('project afresh after a rotation, a change of precision, a new projection or a zoom far past the kept scale', () => {
    const data = allOf();
    const projection = geoEquirectangular()
      .scale(100)
      .translate([400, 200])
      .clipExtent([
        [0, 0],
        [800, 400],
      ]);
    const path = geoPath(projection);
    drawAll(path, data);
    // The changes add up on one projection: the scale of 2000, twenty times the first, is met with
    // the rotation and the coarser precision still in force.
    const changes: ((p: GeoProjection) => void)[] = [(p) => p.rotate([40, 10, 5]), (p) => p.precision(2), (p) => p.scale(100 * 20), (p) => p.center([10, 20])];
    for (const change of changes) {
      change(projection);
      // Equality to the character is asked for here, because shapes projected afresh carry no
      // error from an earlier view.
      expect(drawAll(path, data)).toEqual(direct(path, data));
    }
    const other = geoPath(geoOrthographic().scale(200).translate([400, 200]));
    expect(drawAll(other, data)).toEqual(direct(other, data));
  });

  it('draw new features of a zoomed view as the path generator does', () => {
    const projection = geoNaturalEarth1().scale(150).translate([480, 250]);
    const path = geoPath(projection);
    drawAll(path, allOf());
    projection.scale(200).translate([420, 260]);
    // These geometries have not been drawn before, so they meet the path first at scale 200,
    // although its other shapes were drawn at 150.
    const fresh = scatter(50).map((f) => ({ ...f }));
    // First drawn in this view, they must match exactly; after the return to scale 150 they are
    // held to the tolerance.
    expect(drawAll(path, fresh)).toEqual(direct(path, fresh));
    projection.scale(150).translate([480, 250]);
    expectSamePaths(drawAll(path, fresh), direct(path, fresh));
  });

  it('leave the clip extent of the projection as it was, even when a drawing fails', () => {
    const projection = geoNaturalEarth1().clipExtent([
      [1, 2],
      [300, 400],
    ]);
    const path = geoPath(projection);
    expect(() =>
      withProjectedPaths(path, (draw) => {
        // One shape is drawn before the error, so the failure comes in the middle of a batch, not
        // before its work has begun.
        draw(feature({ type: 'Polygon', coordinates: [square(0, 0, 1)] }));
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(projection.clipExtent()).toEqual([
      [1, 2],
      [300, 400],
    ]);
    // The batch form has no callback whose end could mark the end of the drawing, so the caller
    // must call done() before the extent is looked at again.
    const batch = projectedPathBatch(path);
    batch(feature({ type: 'Polygon', coordinates: [square(5, 5, 1)] }));
    batch.done();
    expect(projection.clipExtent()).toEqual([
      [1, 2],
      [300, 400],
    ]);
  });

  it('write rounded numbers exactly as the path generator does, signs and zeros included', () => {
    const path = geoPath(
      geoEquirectangular()
        .scale(180 / Math.PI)
        .translate([0, 0]),
    );
    // At three decimals ±0.0004 rounds to zero and ±0.0005 lies at the halfway mark, where
    // Math.round goes upward for both signs. A negative zero is written as "0", so a sign put on
    // by hand would show up as a difference.
    const values = [0.0004, -0.0004, 0.0005, -0.0005, 1.5, -1.5, 0.05, -0.999, 12.3456, -170.0015, 89.9996, 1e-7];
    const data = values.map((v) =>
      feature({
        type: 'LineString',
        coordinates: [
          [v, -v],
          [-v / 2, v / 3],
        ],
      }),
    );
    expect(drawAll(path, data)).toEqual(direct(path, data));
  });
});

describe('projected paths of stored features', () => {
  it('give a layer drawn over the geometries of another the strings of the current view, whatever view the other was last drawn in', () => {
    const projection = geoNaturalEarth1().scale(150).translate([480, 250]);
    const path = geoPath(projection);
    const reference = scatter(100);
    // A portrayal's features: its own records, the reference layer's geometries.
    const portrayal = reference.map((f) => feature(f.geometry));
    // Each step changes the view left by the one before: the single digit set in the fourth stays
    // in force for the last two.
    const views: ((p: GeoProjection) => void)[] = [
      () => undefined,
      (p) => p.translate([500, 240]),
      (p) =>
        p.clipExtent([
          [150, 80],
          [700, 400],
        ]),
      () => path.digits(1),
      (p) => p.scale(160),
      (p) => p.translate([480, 250]).scale(150).clipExtent(null),
    ];
    for (const view of views) {
      view(projection);
      const expected = direct(path, reference);
      // The reference layer goes first, so the portrayal meets geometries just drawn in this same
      // view under other feature records.
      expect(drawAll(path, reference)).toEqual(expected);
      expect(drawAll(path, portrayal)).toEqual(expected);
    }
  });

  it('follow a geometry replaced in place or given new coordinates', () => {
    const projection = geoNaturalEarth1().scale(150).translate([480, 250]);
    const path = geoPath(projection);
    const f = feature({ type: 'Polygon', coordinates: [square(10, 10, 5)] });
    drawAll(path, [f]);
    f.geometry = { type: 'Polygon', coordinates: [square(-30, 20, 2)] };
    expect(drawAll(path, [f])).toEqual(direct(path, [f]));
    // The geometry object stays the same and only its coordinates array is new, so recognising the
    // geometry alone would give the old square.
    (f.geometry as { coordinates: number[][][] }).coordinates = [square(50, -20, 3)];
    expect(drawAll(path, [f])).toEqual(direct(path, [f]));
    (f as { geometry: Geometry | null }).geometry = null;
    expect(drawAll(path, [f])).toEqual(['']);
  });

  // The page's copy of a drawn string is equal to it; a marker stands in for it here, to show which string is kept.
  it('keep a string handed back for the view that drew it, and only for it', () => {
    const projection = geoNaturalEarth1().scale(150).translate([480, 250]);
    const path = geoPath(projection);
    const [moved, reshaped, kept, point] = [...scatter(3), feature({ type: 'Point', coordinates: [12, 34] })];
    const all = [moved, reshaped, kept, point];
    // Stands in for a path element: the only thing asked of it is the text of an attribute.
    const copyOf = (d: string) => ({ getAttribute: () => `adopted ${d}` });
    // The argument is evaluated first, so each copy is handed over directly after the drawing it
    // belongs to.
    withProjectedPaths(path, (draw) => all.forEach((f) => draw.keepPageCopy(copyOf(draw(f)))));
    const adopted = drawAll(path, all);
    expect(adopted.slice(0, 3).every((d) => d.startsWith('adopted M'))).toBe(true);
    // A point is written by the generator, never kept.
    expect(adopted[3]).toBe(direct(path, [point])[0]);
    (reshaped.geometry as { coordinates: number[][][] }).coordinates = [square(50, -20, 3)];
    // New coordinates drop the copy of that one shape; its neighbour, unchanged in the same view,
    // still gives the adopted string.
    expect(drawAll(path, [reshaped, kept])).toEqual([direct(path, [reshaped])[0], adopted[2]]);
    projection.translate([500, 240]);
    // The pan makes both copies out of date, even though their shapes have not changed.
    expect(drawAll(path, [moved, kept])).toEqual(direct(path, [moved, kept]));
    // Nothing is kept from an empty attribute or none, nor twice, nor without a drawing just before.
    withProjectedPaths(path, (draw) => {
      for (const t of [null, '']) {
        draw(moved);
        draw.keepPageCopy({ getAttribute: () => t });
      }
      // The last drawing was already answered by the empty attribute, so this copy belongs to none
      // and is passed over.
      draw.keepPageCopy(copyOf('again'));
    });
    expect(drawAll(path, [moved])).toEqual(direct(path, [moved]));
    withProjectedPaths(path, (draw) => {
      draw(kept);
      draw.keepPageCopy(copyOf('first'));
      // No drawing lies between this and the first copy. The third does follow a drawing, but a
      // copy is held for that view by then, so the first one stays.
      draw.keepPageCopy(copyOf('second'));
      draw(kept);
      draw.keepPageCopy(copyOf('third'));
    });
    expect(drawAll(path, [kept])[0]).toMatch(/^adopted first/);
  });
});

describe('projected paths of long shapes', () => {
  const nonFinite = /NaN|Infinity/;
  // Indices rather than strings of millions of characters, for a readable failure.
  const broken = (ds: string[]): number[] => ds.flatMap((d, i) => (nonFinite.test(d) ? [i] : []));
  const differing = (ds: string[], expected: string[]): number[] => ds.flatMap((d, i) => (d === expected[i] ? [] : [i]));

  // A zigzag of `points` points, well inside the map.
  const zigzag = (points: number, polygon: boolean): Feature => {
    // The points run east in steps of 120 / 140,000, under a thousandth of a degree, and alternate
    // by 0.01° in latitude. The line lies 10° further north than the polygon's jagged edge.
    const line = Array.from({ length: points }, (_, i) => [-60 + (120 * i) / points, (i & 1) * 0.01 + (polygon ? 0 : 10)]);
    if (!polygon) return feature({ type: 'LineString', coordinates: line });
    // Two corners at 20° south and a repeat of the first point close the ring, which makes 140,003
    // positions for 140,000 points.
    const ring = [...line, [60, -20], [-60, -20], line[0]].reverse();
    return feature({ type: 'Polygon', coordinates: [ring] });
  };

  it.each([
    ['as they came (no rounding)', null],
    ['in single precision (rounded to 3 digits)', 3],
  ] as const)('keep each shape whole when it does not fit in the storage left, %s', (_, digits) => {
    const projection = geoEquirectangular().scale(150).translate([480, 250]);
    const path = geoPath(projection).digits(digits as number);
    // Small shapes first, then shapes each longer than a whole block of storage.
    const data = [...scatter(300), zigzag(140_000, false), ...scatter(20), zigzag(140_000, true), ...scatter(20)];
    // Small shapes stand before, between and after the long ones, so a long shape that spilled
    // over its storage would show in a neighbour's string as well as in its own.
    const first = drawAll(path, data);
    expect(broken(first)).toEqual([]);
    expect(differing(first, direct(path, data))).toEqual([]);
    // A pan writes every string again from the kept points: none was overwritten by a later one.
    projection.translate([520, 230]);
    // The pan is compared within the tolerance, but the return to the first view must give back
    // the first strings to the character.
    expectSamePaths(drawAll(path, data), direct(path, data));
    projection.translate([480, 250]);
    expect(differing(drawAll(path, data), first)).toEqual([]);
  });

  it('cut a line where the projection cannot place a point, and pass over such points in a ring', () => {
    // A projection that places nothing north of 60°.
    const raw = (l: number, p: number): [number, number] => (p > Math.PI / 3 ? [Number.NaN, Number.NaN] : [l, p]);
    // Precision 0 turns off d3's adaptive resampling, so the points drawn are the vertices
    // themselves and the counts below follow from the coordinates.
    const projection = geoProjection(raw).scale(100).translate([400, 300]).precision(0);
    const path = geoPath(projection);
    const line = feature({
      type: 'LineString',
      coordinates: [
        [0, 0],
        [10, 50],
        [20, 70],
        [30, 50],
        [40, 0],
      ],
    });
    const ring = feature({
      type: 'Polygon',
      coordinates: [
        [
          [0, 0],
          [0, 50],
          [20, 75],
          [40, 50],
          [40, 0],
          [0, 0],
        ],
      ],
    });
    // The generator itself writes what it cannot place.
    expect(direct(path, [line])[0]).toMatch(/NaN/);
    projection.scale(100).translate([400, 300]);
    const [l, r] = drawAll(path, [line, ring]);
    // The point at 70° splits the line into two runs of two points, each with its own M. The ring
    // drops its vertex at 75° and joins its neighbours, so it remains one closed part.
    expect(l.match(/M/g)).toHaveLength(2);
    expect(r.match(/[MZ]/g)).toEqual(['M', 'Z']);
    for (const view of [
      () => projection.translate([420, 280]),
      () => projection.scale(150),
      () =>
        projection.clipExtent([
          [350, 200],
          [450, 320],
        ]),
    ]) {
      view();
      // Only the absence of NaN and Infinity is checked, as the generator's own output for these
      // shapes is no reference.
      for (const d of drawAll(path, [line, ring])) expect(d).not.toMatch(nonFinite);
    }
  });

  it('draw the 1:10m countries with no number that is not finite, after the import and after any zoom step', () => {
    const countries = realCountries('10m').features;
    const projection = makeProjection(
      { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' },
      { scale: 150, translate: [480, 250], center: [0, 0], rotate: [0, 0, 0] },
      true,
    );
    projection.clipExtent([
      [0, 0],
      [960, 500],
    ]);
    const path = geoPath(projection).digits(3);
    const first = drawAll(path, countries);
    expect(broken(first)).toEqual([]);
    expect(differing(first, direct(path, countries))).toEqual([]);
    // Wheel steps about a point of the map, in and then out again.
    const [cx, cy] = [600, 180];
    for (const k of [1.25, 1.25, 1.25, 1.25, 0.8, 0.8, 0.8, 0.8]) {
      const [tx, ty] = projection.translate();
      // The point c stays fixed because its distance to the translation grows with the scale: from
      // 480, a step of 1.25 about 600 gives 600 − 120 × 1.25 = 450.
      projection.scale(projection.scale() * k).translate([cx + (tx - cx) * k, cy + (ty - cy) * k]);
      expect(broken(drawAll(path, countries)), `at scale ${projection.scale()}`).toEqual([]);
    }
    // Four steps of 1.25 and four of 0.8 multiply to 1 only up to rounding, so the first view is
    // set outright before the exact comparison.
    projection.scale(150).translate([480, 250]);
    expect(differing(drawAll(path, countries), first)).toEqual([]);
  });
});
