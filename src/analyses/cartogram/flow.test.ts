/*
 * Exercises the flow cartogram from its parts to whole runs: the area shares written into the
 * density raster, the returned polygons and their errors, awkward input, refused arguments and the
 * rule that ends a run early. One run on a small layer is computed while the tests are being
 * collected, and several tests read its result without changing it. Expected values are worked out
 * here from plain geometry, with helpers separate from the engine's own, so a mistake in the
 * engine's area measure cannot confirm itself. Layers built in place cover what the shared one
 * lacks, such as strong contrasts, touching corners and degenerate rings.
 */
import { describe, expect, it } from 'vitest';
import { buildMesh, flowCartogram, FlowInputError, rasterise, stalled, type RegionPolygons } from './flow';
import { inRing } from '../../../test/support/real-layers';
import { crossingSegments, doubledMiddle } from './test-layers';
import { TransformSizeError } from './transforms';

/**
 * Wraps each feature's rings in one more array, since a region is a list of polygons and each
 * feature here is a single one.
 */
const regionsOf = (fc: ReturnType<typeof doubledMiddle>): RegionPolygons[] => fc.features.map((f) => [f.geometry.coordinates]);

/**
 * Projects the point on the line and clamps the position to 0…1, so beyond an end the distance is
 * to that end. For a segment of no length the `|| 1` makes the position 0 instead of NaN, which
 * leaves the distance to a.
 */
const segmentDistance = (x: number, y: number, a: number[], b: number[]) => {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy);
};

/**
 * Needs a closed ring, the first point repeated at the end, or the last side is missed. The
 * absolute value makes the direction of the ring irrelevant.
 */
const shoelace = (ring: number[][]) => {
  let s = 0;
  for (let i = 0; i + 1 < ring.length; i += 1) s += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  return Math.abs(s) / 2;
};

describe('rasterise', () => {
  // Cells of an 8 × 8 grid, row after row; the regions in cell units.
  const cellsOf = (regions: RegionPolygons[], densities: number[]) => {
    // The regions are already in cell units, so the mesh's coordinates go in unscaled; the 1 after
    // the densities is the density of the ground no region covers.
    const mesh = buildMesh(regions);
    return rasterise(mesh, Float64Array.from(mesh.xs), Float64Array.from(mesh.ys), densities, 1, 8, 8, 100);
  };
  const square = (x0: number, y0: number, x1: number, y1: number): RegionPolygons => [
    [
      [
        [x0, y0],
        [x1, y0],
        [x1, y1],
        [x0, y1],
        [x0, y0],
      ],
    ],
  ];

  it.each([
    ['inside the grid', square(1, 2, 3.5, 4)],
    ['reaching out on the left and below', square(-3.3, -5.2, 2.5, 4)],
    ['reaching out on every side', square(-20.6, -20.1, 30.3, 30.7)],
    ['reaching out on the right and above', square(5.5, 6.25, 12.3, 12.1)],
  ])('gives each cell the share a region %s covers of it', (_, region) => {
    // Corners 0 and 2 of the ring are the lowest and highest ones, which holds because of the
    // order in which `square` lists them.
    const [x0, y0] = region[0][0][0];
    const [x1, y1] = region[0][0][2];
    const rho = cellsOf([region], [3]);
    for (let j = 0; j < 8; j += 1)
      for (let i = 0; i < 8; i += 1) {
        // Each overlap is clamped at 0 by itself, as two negative ones would multiply to a
        // positive share. For the first square, cell i = 3, j = 2 is covered from 3 to 3.5 over
        // its full height: share 0.5, density 3 × 0.5 + 0.5 = 2.
        const share = Math.max(0, Math.min(i + 1, x1) - Math.max(i, x0)) * Math.max(0, Math.min(j + 1, y1) - Math.max(j, y0));
        expect(rho[j * 8 + i]).toBeCloseTo(3 * share + (1 - share), 9);
      }
  });
});

describe('flowCartogram', () => {
  const layer = doubledMiddle();
  const values = layer.features.map((f) => f.properties.v as number);
  const progress: number[] = [];
  // Runs once in the body of the describe, not in a test, so a throw here fails the collection of
  // the file rather than a single test.
  const result = flowCartogram(regionsOf(layer), values, { maxAreaError: 0.01, onProgress: (p) => progress.push(p.maxAreaError) });
  const areas = result.regions.map((r) => shoelace(r[0][0]));

  it('brings the doubled square to twice the area of the others, within the error target', () => {
    expect(result.maxAreaError).toBeLessThanOrEqual(0.01);
    const others = areas.filter((_, i) => i !== 4);
    // Follows from the 1 % target: at worst the middle is 1 % too large and another square 1 % too
    // small, and 1.01 / 0.99 is about 1.020, inside the 2.5 % allowed.
    for (const a of others) expect(Math.abs(areas[4] / a / 2 - 1)).toBeLessThan(0.025);
    // The reported errors are those of the returned polygons.
    const total = areas.reduce((a, b) => a + b, 0);
    // The values add up to 10, so values[i] / 10 is the region's share of the total area, and the
    // error is the area over that target, less 1.
    areas.forEach((a, i) => expect(result.areaErrors[i]).toBeCloseTo(a / ((values[i] / 10) * total) - 1, 9));
    // A report after every pass, and one more for the state returned when thinning its borders moved it.
    expect(progress.length - result.iterations).toBeGreaterThanOrEqual(0);
    expect(progress.length - result.iterations).toBeLessThanOrEqual(1);
    expect(progress.at(-1)).toBe(result.maxAreaError);
  });

  it('keeps the topology: no ring crosses itself or another, shared borders stay shared', () => {
    const rings = result.regions.map((r) => r[0][0]);
    // Each ring is first tested alone for crossing itself, then all together for crossing one
    // another.
    for (const ring of rings) expect(crossingSegments([ring])).toBe(0);
    expect(crossingSegments(rings)).toBe(0);
    // The middle square's corners are still corners of its neighbours.
    const key = (p: number[]) => p.join();
    // Points are matched by their exact coordinates as text, so a shared vertex must come back
    // identical in both regions; a difference in the last digit would count as a border torn
    // apart.
    const middle = new Set(rings[4].map(key));
    for (const n of [1, 3, 5, 7]) expect(rings[n].filter((p) => middle.has(key(p))).length).toBeGreaterThan(2);
    // The map keeps its area: the flow only moves it around within its frame.
    expect(areas.reduce((a, b) => a + b, 0)).toBeGreaterThan(8.5);
  });

  it('grows the doubled square about its place and keeps the outline symmetric', () => {
    // Its corners: the one point it shares with each square at a corner of it.
    const key = (p: number[]) => p.join();
    // Squares 0, 2, 6 and 8 meet the middle one only diagonally. If one came apart from it, `find`
    // would give undefined and reading its x below would throw, which also fails the test.
    const corners = [0, 2, 6, 8].map((n) => {
      const theirs = new Set(result.regions[n][0][0].map(key));
      return result.regions[4][0][0].find((p) => theirs.has(key(p))) as number[];
    });
    const xs = corners.map((p) => p[0]);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(1.5, 6);
    expect(Math.min(...xs)).toBeLessThan(1);
  });

  it('keeps an irregular layer free of crossings under strong contrasts', () => {
    // A 4 × 4 grid whose inner corners are moved off the lines, valued from 1 to 40.
    const corner = (c: number, r: number) => [
      c + (c % 4 && r % 4 ? ((c * 7 + r * 3) % 5) / 12 - 0.15 : 0),
      r + (c % 4 && r % 4 ? ((c * 3 + r * 5) % 5) / 12 - 0.15 : 0),
    ];
    const regions: RegionPolygons[] = [];
    const vs: number[] = [];
    for (let r = 0; r < 4; r += 1)
      for (let c = 0; c < 4; c += 1) {
        // Adjoining regions call `corner` with the same numbers and so get identical coordinates.
        // Only corners off the outer frame are shifted, by −0.15 to about 0.18: corner(1, 1) lies
        // at 0.85, 1.1.
        regions.push([[[corner(c, r), corner(c, r + 1), corner(c + 1, r + 1), corner(c + 1, r), corner(c, r)]]]);
        // 13 and 40 share no factor, so the sixteen values all differ; region 0 gets 1, region 3
        // gets 1 + 39 = 40 and region 4 gets 1 + 52 % 40 = 13.
        vs.push(1 + (((r * 4 + c) * 13) % 40));
      }
    const run = flowCartogram(regions, vs, { gridSize: 128 });
    expect(run.maxAreaError).toBeLessThanOrEqual(0.01);
    const rings = run.regions.map((r) => r[0][0]);
    expect(crossingSegments(rings)).toBe(0);
  });

  it('keeps a corner that touches the middle of a neighbouring border on that border, where the border bends', () => {
    // A column of regions whose corners lie on the straight right side of a tall region, at the middle of its edge.
    const tall: RegionPolygons = [
      [
        [
          [0, 0],
          [0, 8],
          [2, 8],
          [2, 0],
          [0, 0],
        ],
      ],
    ];
    const column: RegionPolygons[] = [];
    for (let k = 0; k < 8; k += 1)
      column.push([
        [
          [
            [2, k],
            [2, k + 1],
            [4, k + 1],
            [4, k],
            [2, k],
          ],
        ],
      ]);
    // The small regions, each of area 2, alternate between 0.5 and 6, so some must shrink beside
    // others that grow, which bends the tall region's side.
    const vs = [16, ...column.map((_, k) => (k % 2 === 0 ? 0.5 : 6))];
    const run = flowCartogram([tall, ...column], vs, { gridSize: 64 });
    const ring = run.regions[0][0][0];
    const near = (x: number, y: number) => ring.some((p, i) => i > 0 && segmentDistance(x, y, ring[i - 1], p) < 1e-9);
    // Starts at 1 because the corner of region 0 of the column is also a corner of the tall
    // region. The first point of each ring is the one that lay at [2, k].
    for (let k = 1; k < 8; k += 1) {
      const [x, y] = run.regions[1 + k][0][0][0];
      // A corner may lie on the border or outside the tall region; only one that has ended up
      // inside it, beyond 1e-9, fails.
      expect(near(x, y) || !inRing(ring, x, y)).toBe(true);
    }
  });

  it('leaves out an islet that is one point over and over, and a hole of that kind, and keeps the rest', () => {
    const dot = (x: number, y: number) => [
      [x, y],
      [x, y],
      [x, y],
      [x, y],
    ];
    const regions = regionsOf(layer);
    // Region 0 gets one point ring as a hole in its square and another as a polygon of its own, so
    // both ways of dropping one are covered.
    regions[0] = [[...regions[0][0], dot(0.5, 0.5)], [dot(-1, -1)]];
    const run = flowCartogram(regions, values, { maxIterations: 2 });
    for (const polygons of run.regions) for (const rings of polygons) for (const ring of rings) expect(ring.length).toBeGreaterThanOrEqual(4);
    expect(run.regions[0]).toHaveLength(1);
    expect(run.regions[0][0]).toHaveLength(1);
    expect(run.iterations).toBe(2);
  });

  it('does nothing when the areas already match the values', () => {
    // Only the proportions of the values count: equal values suit equal squares, whatever the
    // number. With no pass made, the coordinates must come back exactly as given.
    const even = flowCartogram(
      regionsOf(layer),
      values.map(() => 3),
    );
    expect(even.iterations).toBe(0);
    expect(even.regions[0][0][0]).toEqual(layer.features[0].geometry.coordinates[0]);
  });

  it('lets a region thinner than the grid grow, and ends with finite errors when it cannot reach the target', () => {
    const big: RegionPolygons = [
      [
        [
          [0, 0],
          [0, 10],
          [10, 10],
          [10, 0],
          [0, 0],
        ],
      ],
    ];
    const tiny: RegionPolygons = [
      [
        [
          [12, 5],
          [12, 5.004],
          [12.004, 5.004],
          [12.004, 5],
          [12, 5],
        ],
      ],
    ];
    // The tiny square is 0.004 wide, while 64 cells across a map over 12 units wide are at least
    // 0.18 each. Equal values ask it to match a square of 100, so the test demands growth to over
    // ten times its area, not the target.
    const run = flowCartogram([big, tiny], [1, 1], { gridSize: 64 });
    expect(run.iterations).toBeGreaterThan(0);
    expect(run.iterations).toBeLessThanOrEqual(50);
    for (const e of run.areaErrors) expect(Number.isFinite(e)).toBe(true);
    expect(shoelace(run.regions[1][0][0])).toBeGreaterThan(0.004 * 0.004 * 10);
  });

  it('measures a polygon drawn for the sphere, with a degenerate first ring along a pole, by its land', () => {
    const pole = [
      [-180, -90],
      [180, -90],
      [-180, -90],
      [-180, -90],
    ];
    const land = [
      [-180, -90],
      [-180, -60],
      [180, -60],
      [180, -90],
      [-180, -90],
    ];
    const north: RegionPolygons = [
      [
        [
          [-180, 0],
          [-180, 60],
          [180, 60],
          [180, 0],
          [-180, 0],
        ],
      ],
    ];
    // The pole ring runs out and back and encloses nothing, so the land must supply the area: 360
    // × 30 = 10800 against 360 × 60 = 21600 in the north, already the 1 to 2 of the values.
    const run = flowCartogram([[[pole, land]], north], [1, 2], { gridSize: 64, maxAreaError: 0.05 });
    expect(run.maxAreaError).toBeLessThanOrEqual(0.05);
  });

  it.each([
    ['a value per region', [1, 2], FlowInputError],
    ['positive values', [1, 1, 1, 1, 0, 1, 1, 1, 1], FlowInputError],
  ])('asks for %s', (_, vs, error) => {
    // The call is wrapped in a function so that `toThrow` can catch the error and check its class.
    expect(() => flowCartogram(regionsOf(layer), vs)).toThrow(error);
  });

  it('refuses a grid side that is not a power of two', () => {
    expect(() => flowCartogram(regionsOf(layer), values, { gridSize: 300 })).toThrow(TransformSizeError);
  });
});

describe('stalled', () => {
  // Regions off their targets after each pass, from the start, and the log of the largest error.
  const counts = [300, 200, 150, 120, 100, 90, 80, 75, 64, 63, 62, 62, 62, 62, 62, 62, 62];
  // A largest error that never moves, so that the counts alone decide the outcome.
  const flat = counts.map(() => 2);
  // Drops by a tenth per pass: from about 0.86 at index 8 to 0.37 at index 16.
  const falling = counts.map((_, k) => 2 * 0.9 ** k);
  it.each([
    { what: 'too few passes to judge', worst: flat, iteration: 7, regions: 300, stalled: false },
    { what: 'passes that brought many regions in', worst: flat, iteration: 8, regions: 300, stalled: false },
    { what: 'passes that brought fewer than a hundredth of the regions in', worst: flat, iteration: 16, regions: 300, stalled: true },
    { what: 'few regions in, but the largest error falling fast', worst: falling, iteration: 16, regions: 300, stalled: false },
    { what: 'a few regions in, on a small layer, where one is enough', worst: flat, iteration: 16, regions: 50, stalled: false },
  ])('$what', ({ worst, iteration, regions, stalled: expected }) => {
    // Between indices 8 and 16 the count goes from 64 to 62. Two regions are fewer than a
    // hundredth of 300, which is 3, but enough for a layer of 50.
    expect(stalled(counts, worst, iteration, regions)).toBe(expected);
  });
  it('counts a region that went off again against those brought in', () => {
    // The count falls from 10 to 9 and ends at 11, a net loss of one, so the early gain must not
    // pass for progress.
    expect(stalled([10, 9, 9, 9, 9, 9, 9, 9, 11], Array(9).fill(1), 8, 10)).toBe(true);
  });
});
