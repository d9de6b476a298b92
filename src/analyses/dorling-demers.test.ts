/*
 * Exercises the symbol layout from end to end and its parts on their own. Point features are
 * projected to pixels, pushed apart by a force simulation, then written back as longitude and
 * latitude with a size, so many checks project the outcome again to measure distances. The circle
 * collision is compared with the d3 force it mirrors, and the overlap count is checked on
 * hand-placed nodes. The last group lays features out once and then restarts from those places
 * under another scale, which relies on coordinates changing while originalCoordinates keeps the
 * home.
 */
import { describe, expect, it } from 'vitest';
import { geoEquirectangular, geoOrthographic } from 'd3-geo';
import { geoAitoff, geoNaturalEarth2 } from 'd3-geo-projection';
import type { Feature, Point } from 'geojson';
import { forceCollide, forceSimulation, forceX, forceY } from 'd3';
import {
  circleForceCollide,
  countOverlaps,
  makeDorlingDemersSimulation,
  startDorlingDemersLayout,
  type LayoutProjection,
  type PixelNode,
} from './dorling-demers';
import { PropSizer } from './prop-sizer';

// One degree is ten pixels: positions read easily in both systems.
const projection = geoEquirectangular()
  .scale(1800 / Math.PI)
  .translate([0, 0]) as unknown as LayoutProjection;

/**
 * The two coordinate arrays are separate, so a test can overwrite coordinates to imitate an
 * earlier layout while the home stays put.
 */
const point = (lon: number, lat: number, pop: unknown): Feature<Point & { originalCoordinates: [number, number] }> => ({
  type: 'Feature',
  properties: { pop },
  geometry: { type: 'Point', coordinates: [lon, lat], originalCoordinates: [lon, lat] },
});

/**
 * Measures only features laid out under the ten-pixel projection above; the tests with another
 * view project with that view instead.
 */
const pixels = (f: Feature): [number, number] => projection((f.geometry as Point).coordinates as [number, number])!;
const sizing = (symbolType: string) => ({ referenceValue: 100, referenceSize: 20, symbolType });

describe('makeDorlingDemersSimulation', () => {
  it('leaves symbols that do not overlap at home and writes their sizes', () => {
    const features = [point(0, 0, 100), point(10, 0, 100), point(0, 10, 25)];
    makeDorlingDemersSimulation(features, 'pop', sizing('circle'), 100, 1, projection);
    expect(features[0].geometry).toMatchObject({ coordinates: [expect.closeTo(0, 6), expect.closeTo(0, 6)] });
    expect(features[1].geometry).toMatchObject({ coordinates: [expect.closeTo(10, 6), expect.closeTo(0, 6)] });
    expect(features[0].properties!.size).toBeCloseTo(new PropSizer(100, 20, 'circle').scale(100), 10);
  });

  it('separates touching circles by at least their radii plus a stroke width', () => {
    // The homes are about 5 pixels apart, far less than two radii, so all three pairs collide.
    const features = [point(0, 0, 100), point(0.5, 0, 100), point(1, 0.2, 100)];
    makeDorlingDemersSimulation(features, 'pop', sizing('circle'), 300, 1, projection);
    const r = new PropSizer(100, 20, 'circle').scale(100);
    for (let i = 0; i < 3; i += 1) {
      for (let j = i + 1; j < 3; j += 1) {
        const [a, b] = [pixels(features[i]), pixels(features[j])];
        // Half the stroke pads each circle, hence the 1 added to the two radii. The half pixel of
        // slack is for the pull toward home, which keeps working against the collision.
        expect(Math.hypot(a[0] - b[0], a[1] - b[1])).toBeGreaterThan(2 * r + 1 - 0.5);
      }
    }
  });

  it('pushes two squares at the same place apart along one axis', () => {
    // With identical centres the force substitutes an offset of 1e-7 on both axes; the tie between
    // the axes goes to x. For a side of 10, each square then moves 10 / √2, about 7.07 pixels,
    // leaving them some 14 apart with y unchanged.
    const features = [point(3, 3, 25), point(3, 3, 25)];
    makeDorlingDemersSimulation(features, 'pop', { referenceValue: 100, referenceSize: 20, symbolType: 'square' }, 100, 0, projection);
    const [a, b] = features.map(pixels);
    const dx = Math.abs(a[0] - b[0]);
    const dy = Math.abs(a[1] - b[1]);
    expect(Math.max(dx, dy)).toBeGreaterThanOrEqual(10 - 1e-6);
    expect(Math.min(dx, dy)).toBeLessThan(1e-3);
  });

  it('keeps a feature without a value where it is, without a size, and lays out the others', () => {
    const features = [point(0, 0, 100), point(0.1, 0, null), point(0.5, 0, 100)];
    // This place differs from the feature's home, so the test would also fail if a feature without
    // a value were sent home.
    features[1].geometry.coordinates = [7, 7];
    makeDorlingDemersSimulation(features, 'pop', sizing('circle'), 200, 1, projection);
    expect(features[1].geometry.coordinates).toEqual([7, 7]);
    expect(features[1].properties).toEqual({ pop: null });
    // Both homes lie on the same latitude, so the push is practically horizontal and x alone
    // measures the separation.
    expect(Math.abs(pixels(features[0])[0] - pixels(features[2])[0])).toBeGreaterThan(20);
  });

  it('starts from the home positions: with 0 steps every symbol is back home', () => {
    const features = [point(0, 0, 100), point(0.5, 0, 100)];
    features[0].geometry.coordinates = [40, 40];
    makeDorlingDemersSimulation(features, 'pop', sizing('circle'), 0, 1, projection);
    expect(features[0].geometry.coordinates).toEqual([expect.closeTo(0, 6), expect.closeTo(0, 6)]);
    expect(features[1].geometry.coordinates).toEqual([expect.closeTo(0.5, 6), expect.closeTo(0, 6)]);
  });

  it('needs fewer moves once the map is zoomed out: the sizes stay, the gaps shrink', () => {
    const apart = [point(0, 0, 100), point(3, 0, 100)];
    makeDorlingDemersSimulation(apart, 'pop', sizing('circle'), 100, 1, projection);
    expect(apart[0].geometry.coordinates[0]).toBeCloseTo(0, 6);
    // One degree is now one pixel: homes that were 30 pixels apart are 3 pixels apart, while the
    // symbol sizes do not change.
    const zoomedOut = geoEquirectangular()
      .scale(180 / Math.PI)
      .translate([0, 0]) as unknown as LayoutProjection;
    const crowded = [point(0, 0, 100), point(3, 0, 100)];
    makeDorlingDemersSimulation(crowded, 'pop', sizing('circle'), 100, 1, zoomedOut);
    expect(crowded[0].geometry.coordinates[0]).toBeLessThan(-0.1);
  });

  it('leaves a symbol behind the globe at home, out of sight, and does not let it push the visible ones', () => {
    // The antipode of (0, 0) lands on the same pixel as (0, 0) itself.
    const globe = geoOrthographic().scale(100).translate([0, 0]) as unknown as LayoutProjection;
    const features = [point(0, 0, 100), point(180, 0, 100), point(-170, 5, 100)];
    // A place on the visible side, as an earlier layout could have left it; the feature must
    // return to its hidden home.
    features[2].geometry.coordinates = [10, 10];
    makeDorlingDemersSimulation(features, 'pop', sizing('circle'), 100, 1, globe);
    expect(features[0].geometry.coordinates).toEqual([expect.closeTo(0, 6), expect.closeTo(0, 6)]);
    // Exact equality holds because hidden homes are copied back directly, without a trip through
    // the projection and its inverse.
    expect(features[1].geometry.coordinates).toEqual([180, 0]);
    expect(features[2].geometry.coordinates).toEqual([-170, 5]);
    expect(features[1].properties!.size).toBeCloseTo(new PropSizer(100, 20, 'circle').scale(100), 10);
  });

  it('lays out symbols in a view whose inverse is only approximate, as the Aitoff inverse is near its edge', () => {
    const aitoff = geoAitoff().scale(100).translate([0, 0]) as unknown as LayoutProjection;
    const features = [point(170, 80, 100), point(169, 80, 100)];
    const before = features.map((f) => aitoff(f.geometry.coordinates as [number, number])!);
    makeDorlingDemersSimulation(features, 'pop', sizing('circle'), 300, 1, aitoff);
    const after = features.map((f) => aitoff(f.geometry.coordinates as [number, number])!);
    // The bound is relative because a node whose inverse lands more than a pixel off is drawn back
    // toward home. If both symbols were sent all the way home, the distance would equal the one
    // before and the check would fail.
    expect(Math.hypot(after[0][0] - after[1][0], after[0][1] - after[1][1])).toBeGreaterThan(
      2 * Math.hypot(before[0][0] - before[1][0], before[0][1] - before[1][1]),
    );
  });
});

describe('the collision of circles', () => {
  // Repeatable random numbers: Math.imul keeps the product within 32 bits and the unsigned shift
  // makes the state non-negative, so the quotient lies in [0, 1).
  const seeded = (seed: number) => {
    let s = seed;
    return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  };
  // Both collision forces run in the same setting. The collision comes after the two pulls because
  // it reads the velocities they have just set; stop() halts the timer, so only the requested
  // ticks run.
  const simulate = (nodes: PixelNode[], collide: unknown, ticks: number) =>
    forceSimulation(nodes)
      .force(
        'x',
        forceX<PixelNode>((d) => d.homeX),
      )
      .force(
        'y',
        forceY<PixelNode>((d) => d.homeY),
      )
      .force('collide', collide as never)
      .stop()
      .tick(ticks);

  it("moves circles as the toolkit's collision force does, step by step, where each overlap stays between the circles that begin it", () => {
    const rand = seeded(5);
    const start = Array.from({ length: 600 }, (): PixelNode => {
      // Cubing the random number favours small circles with a few large ones among them: 0.5 gives
      // a size of 3.5, and the sizes stay below 21.
      const [x, y] = [rand() * 2000, rand() * 2000];
      return { x, y, homeX: x, homeY: y, size: 1 + rand() ** 3 * 20, padding: 0.5 };
    });
    // The simulation changes its nodes in place, so each run gets its own copies and start keeps
    // the original places.
    const theirs = start.map((d) => ({ ...d }));
    const ours = start.map((d) => ({ ...d }));
    simulate(
      theirs,
      forceCollide<PixelNode>((d) => d.size + d.padding),
      60,
    );
    simulate(ours, circleForceCollide(), 60);
    // Guards against an empty comparison: if hardly any circle collided, the two forces would
    // agree without having done anything.
    const moved = theirs.filter((d, i) => Math.hypot(d.x - start[i].x, d.y - start[i].y) > 1).length;
    expect(moved).toBeGreaterThan(20);
    ours.forEach((d, i) => {
      expect(d.x).toBeCloseTo(theirs[i].x, 9);
      expect(d.y).toBeCloseTo(theirs[i].y, 9);
    });
  });

  it('sets two circles on one spot apart by their radii and both strokes', () => {
    const nodes: PixelNode[] = [0, 1].map(() => ({ x: 50, y: 50, homeX: 50, homeY: 50, size: 10, padding: 0.5 }));
    simulate(nodes, circleForceCollide(), 100);
    expect(Math.hypot(nodes[0].x - nodes[1].x, nodes[0].y - nodes[1].y)).toBeGreaterThan(21 - 0.5);
  });
});

describe('places read back from the map', () => {
  it('keep a symbol pushed off a world map on the map, where its place reads back to its pixel', () => {
    // Big squares crowded at the pole: the layout pushes some past the
    // outline, where the inverse makes up latitudes beyond 90°.
    const world = geoNaturalEarth2().scale(100).translate([0, 0]) as unknown as LayoutProjection;
    // Homes run from 170° west to 160° east at latitude 88, where the map leaves far too little
    // room for squares this large.
    const features = Array.from({ length: 12 }, (_, i) => point(-170 + 30 * i, 88, 100));
    const layout = startDorlingDemersLayout(features, 'pop', { referenceValue: 100, referenceSize: 40, symbolType: 'square' }, 200, 1, world);
    layout.advance(Infinity);
    layout.finish();
    features.forEach((f, i) => {
      const [lon, lat] = (f.geometry as Point).coordinates;
      expect(Math.abs(lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(lon)).toBeLessThanOrEqual(180);
      const drawn = world([lon, lat])!;
      // finish() also moves a node that had to be drawn back toward home, so the nodes hold the
      // corrected pixels by now. Indexes match because no feature is skipped.
      expect(Math.hypot(drawn[0] - layout.nodes[i].x, drawn[1] - layout.nodes[i].y)).toBeLessThan(1);
    });
  });
});

describe('countOverlaps', () => {
  const node = (x: number, y: number, size: number): PixelNode => ({ x, y, homeX: x, homeY: y, size, padding: 0.5 });
  // Circles need 10 + 10 + 0.5 + 0.5 = 21 pixels, so a distance of 21 leaves no overlap and 20
  // leaves 1, above the tolerance of 0.1. Squares count only when both axes overlap: 0.5 + (100 +
  // 4) / 2 - 45 = 7.5 on each axis does, whereas 0.5 + 10 - 30 on one axis rules the pair out.
  it.each([
    ['two circles whose radii and strokes meet exactly', 'circle', [node(0, 0, 10), node(21, 0, 10)], 0],
    ['two circles a pixel too close', 'circle', [node(0, 0, 10), node(20, 0, 10)], 1],
    ['squares overlapping on one axis only', 'square', [node(0, 0, 10), node(5, 30, 10)], 0],
    ['squares overlapping on both axes, one of them far larger', 'square', [node(0, 0, 100), node(45, 45, 4), node(300, 0, 4)], 1],
    ['three circles on one spot', 'circle', [node(0, 0, 5), node(0, 0, 5), node(0, 0, 5)], 3],
  ] as const)('%s', (_, type, nodes, expected) => {
    expect(countOverlaps([...nodes], type)).toBe(expected);
  });
});

describe('settling the layout after a zoom', () => {
  // Sixty points in rows of eight, 4 pixels apart under the default projection; index 9 is column
  // 1 of row 1, at [0.4, 0.4].
  const cluster = () => Array.from({ length: 60 }, (_, i) => point((i % 8) * 0.4, Math.floor(i / 8) * 0.4, 100));
  // Starting a layout only builds its nodes, and without finish() nothing is written back, so this
  // counts overlaps at the current places and leaves the features as they are.
  const overlapsIn = (features: Feature[], view: LayoutProjection) => {
    const layout = startDorlingDemersLayout(features, 'pop', sizing('circle'), 0, 1, view, { fromCurrent: true });
    return countOverlaps(layout.nodes, 'circle');
  };

  it('leaves a settled layout as it is when the scale has not made new collisions', () => {
    const features = cluster();
    makeDorlingDemersSimulation(features, 'pop', sizing('circle'), 300, 1, projection);
    // A precondition: with any overlap left, the second layout would have a reason to move
    // symbols.
    expect(overlapsIn(features, projection)).toBe(0);
    const before = features.map((f) => [...(f.geometry as Point).coordinates]);
    // Zooming in spreads the laid-out places: nothing collides, nothing moves.
    const zoomedIn = geoEquirectangular()
      .scale(3600 / Math.PI)
      .translate([0, 0]) as unknown as LayoutProjection;
    const layout = startDorlingDemersLayout(features, 'pop', sizing('circle'), 100, 1, zoomedIn, { fromCurrent: true });
    // A settling run that measures no overlap at its start reports itself done at once, without
    // running a simulation.
    expect(layout.advance(1)).toBe(true);
    layout.finish();
    features.forEach((f, i) => {
      const [lon, lat] = (f.geometry as Point).coordinates;
      // finish() still reads the places back through the projection's inverse, so they agree only
      // to rounding.
      expect(lon).toBeCloseTo(before[i][0], 9);
      expect(lat).toBeCloseTo(before[i][1], 9);
    });
  });

  it('settles the collisions that zooming out makes, from the laid-out places', () => {
    const features = cluster();
    makeDorlingDemersSimulation(features, 'pop', sizing('circle'), 300, 1, projection);
    const zoomedOut = geoEquirectangular()
      .scale(900 / Math.PI)
      .translate([0, 0]) as unknown as LayoutProjection;
    // Shows that halving the scale really creates collisions; otherwise the final count of 0 would
    // prove nothing.
    expect(overlapsIn(features, zoomedOut)).toBeGreaterThan(0);
    // The 300 steps are an upper limit: a settling run looks every five steps and ends early once
    // the overlaps are gone or stop getting shallower.
    const layout = startDorlingDemersLayout(features, 'pop', sizing('circle'), 300, 1, zoomedOut, { fromCurrent: true });
    layout.advance(Infinity);
    layout.finish();
    expect(overlapsIn(features, zoomedOut)).toBe(0);
    // The homes stay those of the points.
    expect((features[9].geometry as Point & { originalCoordinates: number[] }).originalCoordinates).toEqual([0.4, 0.4]);
  });
});
