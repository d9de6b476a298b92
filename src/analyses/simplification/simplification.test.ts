// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import type { Topology } from 'topojson-specification';
import { polygonGrid } from '../../../test/generators/polygon-grid';
import { countCoordinates } from '../../geometry/measures';
import { decodeArc } from './decode-arc';
import { findIntersections } from './find-intersections';
import { getSimplificationInfo } from './simplification-info';
import { SimplificationSource, leftPrecisionText, nextPrecision, objectNames, weightQuantile } from './simplification-source';
import { SimplificationSession } from './preview-session';

const grid = polygonGrid({ columns: 6, rows: 5, pointsPerEdge: 4 });
// An island of its own: one ring, one arc.
const island: Feature<Polygon> = {
  type: 'Feature',
  properties: { id: 'island' },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [40, 40],
        [40, 40.5],
        [40.3, 40.6],
        [40.5, 40.4],
        [40.4, 40],
        [40, 40],
      ],
    ],
  },
};
/**
 * The island goes last, so the grid cells keep the places they have in `grid`. The cell features
 * are the same objects in both collections, not copies.
 */
const withIsland: FeatureCollection = { type: 'FeatureCollection', features: [...grid.features, island] };
/**
 * Each arc counts without its two ends, which the filter can't remove since their weight is
 * infinite. Arcs of 5 and 2 points give 3 + 0 = 3, so a ratio of two such sums measures just the
 * points a factor can drop.
 */
const interiorPoints = (t: Topology) => t.arcs.reduce((n, a) => n + a.length - 2, 0);

describe('simplification source', () => {
  it('keeps the layers own coordinates and counts every feature at factor 0', async () => {
    const source = new SimplificationSource([{ name: 'grid', data: withIsland }]);
    const info = await getSimplificationInfo(source.at(0), 'grid', false);
    expect(info.polygons).toBe(withIsland.features.length);
    // Positions are counted per feature, not per arc, so a border shared by two cells counts once
    // on each side, as it does in the input.
    expect(info.vertices).toBe(withIsland.features.reduce((n, f) => n + countCoordinates(f.geometry), 0));
    // Rings may start at another of their nodes; the positions are the same.
    const positions = (f: Feature) =>
      (f.geometry as Polygon).coordinates[0]
        .slice(1)
        .map((p) => p.join(','))
        .sort();
    // Dropping the first position removes the repeat that closes the ring: A B C A and B C A B
    // become B C A and C A B, equal once sorted. The sort also hides the direction of the ring.
    expect(info.features.map(positions)).toEqual(withIsland.features.map(positions));
    expect(info.features.map((f) => f.properties)).toEqual(withIsland.features.map((f) => f.properties));
  });

  it('drops about half of the interior points at the smallest step', () => {
    const source = new SimplificationSource([{ name: 'grid', data: grid }]);
    const all = interiorPoints(source.at(0));
    // Quantile (1 − 0.0005) / 2 = 0.49975 sits next to the median weight, so the first step above
    // 0 already removes nearly half. The 5 % on either side leaves room for points whose weights
    // tie at the threshold.
    const kept = interiorPoints(source.at(0.0005));
    expect(kept / all).toBeGreaterThan(0.45);
    expect(kept / all).toBeLessThan(0.55);
  });

  it('keeps shared borders shared: a border drawn once in the topology comes back identical on both sides', async () => {
    const source = new SimplificationSource([{ name: 'grid', data: grid }]);
    const info = await getSimplificationInfo(source.at(0.6), 'grid', false);
    // Cells 0 and 1 are neighbours: their east and west borders are one arc.
    const key = (p: number[]) => `${p[0]},${p[1]}`;
    // Positions are matched by their exact text, without tolerance: a border filtered differently
    // on its two sides would lose its common points here.
    const a = new Set((info.features[0].geometry as Polygon).coordinates[0].map(key));
    const b = new Set((info.features[1].geometry as Polygon).coordinates[0].map(key));
    const shared = [...a].filter((p) => b.has(p));
    // Two is the floor because both ends of the shared arc survive at any factor.
    expect(shared.length).toBeGreaterThanOrEqual(2);
  });

  it('removes a polygon that collapses and counts it out', async () => {
    const source = new SimplificationSource([{ name: 'grid', data: withIsland }]);
    // Factor 1 asks for quantile 0, the largest weight of the whole topology. The island's single
    // arc begins and ends at the same node, so its ends alone make no area; the repair then yields
    // null and the feature is skipped.
    const info = await getSimplificationInfo(source.at(1), 'grid', false);
    expect(info.polygons).toBe(grid.features.length);
    expect(info.features.some((f) => f.properties?.id === 'island')).toBe(false);
  });

  it('gives repeated layer names objects of their own', () => {
    // The third `a` finds both `a` and `a_1` taken and moves on to `a_2`.
    expect(objectNames(['a', 'b', 'a', 'a'])).toEqual(['a', 'b', 'a_1', 'a_2']);
    const source = new SimplificationSource([
      { name: 'x', data: grid },
      { name: 'x', data: withIsland },
    ]);
    // The names become keys of one record, so without the suffix the second layer would overwrite
    // the first.
    expect(Object.keys(source.topology.objects)).toEqual(['x', 'x_1']);
  });

  it('interpolates the weight quantile from the largest weight', () => {
    const w = Float64Array.from([10, 8, 4, 2]);
    expect(weightQuantile(w, 0)).toBe(10);
    // h = 3 × 0.5 = 1.5, so the result lies halfway between the weights at 1 and 2: 8 + (4 − 8) ×
    // 0.5 = 6.
    expect(weightQuantile(w, 0.5)).toBe(6);
    expect(weightQuantile(w, 1)).toBe(2);
    expect(weightQuantile(Float64Array.from([3]), 0.5)).toBe(3);
    // No weights means no quantile; `at` then falls back to a threshold of 0.
    expect(weightQuantile(new Float64Array(0), 0.5)).toBeUndefined();
  });

  it('repairs from the cache exactly as without it', async () => {
    // Rings too long to be seen valid without the engine, so every repair goes through it.
    const detailed = polygonGrid({ columns: 6, rows: 5, pointsPerEdge: 20 });
    const source = new SimplificationSource([{ name: 'grid', data: detailed }]);
    // One cache serves the whole loop, which is allowed because each topology comes from the same
    // source.
    const cache = new Map();
    // 0.3005 is close enough to 0.3 for arcs to keep their point counts and hit the cache. The
    // return to 0.3 after 0.8 checks that entries replaced in between are not mistaken for the
    // earlier ones.
    for (const f of [0, 0.3, 0.3005, 0.8, 0.3]) {
      const t = source.at(f);
      const cached = await getSimplificationInfo(t, 'grid', true, { cache });
      const plain = await getSimplificationInfo(t, 'grid', true);
      expect(cached).toEqual(plain);
    }
    // Entries are keyed by feature place and overwritten when the counts change, so five passes
    // still leave one per feature. `grid` has as many cells as `detailed`.
    expect(cache.size).toBe(grid.features.length);
  });
});

describe('findIntersections', () => {
  // Features 0 and 1 share arc 0; their own arcs 1 and 2 cross twice and meet at the nodes.
  // Feature 2 crosses arc 1 too but shares no arc with anyone.
  const topology = {
    type: 'Topology',
    objects: {
      l: {
        type: 'GeometryCollection',
        geometries: [
          { type: 'Polygon', arcs: [[0, 1]] },
          { type: 'Polygon', arcs: [[~0, 2]] },
          { type: 'LineString', arcs: [3] },
        ],
      },
    },
    arcs: [
      [
        [0, 0],
        [0, 2],
      ],
      [
        [0, 2],
        [1, 2],
        [1, 0],
        [0, 0],
      ],
      [
        [0, 0],
        [2, 1],
        [0, 2],
      ],
      [
        [0.5, -1],
        [1.5, 3],
      ],
    ],
  } as unknown as Topology;

  it('reports each crossing of two neighbours and ignores their shared nodes and non-neighbours', () => {
    // Arc 1 runs down x = 1, where arc 2 passes at y = 0.5 on its way out to (2, 1) and at y = 1.5
    // on its way back. The line of feature 2 meets arc 1 at (1, 1), which must not appear.
    const points = findIntersections(topology, 'l');
    expect(points.map((p) => p.geometry.coordinates).sort()).toEqual([
      [1, 0.5],
      [1, 1.5],
    ]);
    expect(points.every((p) => p.properties['ID-feature1'] === 0 && p.properties['ID-feature2'] === 1)).toBe(true);
  });

  it('finds none in an unsimplified grid', () => {
    const source = new SimplificationSource([{ name: 'grid', data: grid }]);
    // Unsimplified neighbours meet along their common arcs and at nodes, neither of which counts
    // as a crossing.
    expect(findIntersections(source.at(0), 'grid')).toEqual([]);
  });
});

describe('decodeArc', () => {
  it('returns absolute arcs unchanged and decodes delta-encoded ones', () => {
    const arc = [
      [1, 2],
      [3, 4],
    ];
    // `toBe` asks for the very same array: without a transform nothing is copied.
    expect(decodeArc(arc)).toBe(arc);
    // Deltas add up before scaling: (1, 2) gives 1 × 2 + 100 = 102 and 2 × 10 = 20, then the
    // running sum (2, 1) gives 104 and 10.
    expect(
      decodeArc(
        [
          [1, 2],
          [1, -1],
        ],
        { scale: [2, 10], translate: [100, 0] },
      ),
    ).toEqual([
      [102, 20],
      [104, 10],
    ]);
  });
});

describe('coordinate precision', () => {
  // The bounds are tested before the direction, so 50 and 5e6 land on 100 and 1e6 whatever the
  // current value. Within them just the direction matters: 100100 is barely above 1e5, yet moves a
  // full power of ten.
  it.each([
    [1e6, 999900, 1e5],
    [1e5, 100100, 1e6],
    [1e3, 50, 100],
    [1e3, 5e6, 1e6],
    [1e4, 1e4, 1e4],
  ])('from %d, entering %d gives %d', (current, entered, next) => expect(nextPrecision(current, entered)).toBe(next));

  it('shows the value in exponent form once the field is left', () => {
    // NaN fails the `>= 100` test and so takes the lower bound. Values out of range get fixed
    // texts without a plus sign, while 1e4 goes through `toExponential` and has one.
    expect([50, 5e7, 1e4, Number.NaN].map(leftPrecisionText)).toEqual(['1e2', '1e6', '1e+4', '1e2']);
  });
});

describe('preview session', () => {
  it('lets only the latest computation count', async () => {
    const session = new SimplificationSession([{ name: 'grid', data: grid }], () => new Promise((r) => setTimeout(r, 0)), 1);
    const first = session.compute(0.2, false);
    // Started without awaiting the first, so the two overlap; the overtaken one must resolve to
    // null rather than reject.
    const second = session.compute(0.7, true);
    expect(await first).toBeNull();
    const r = await second;
    expect(r?.infos[0].polygons).toBe(grid.features.length);
    expect(r?.infos[0].selfIntersections).not.toBeNull();
    expect(r?.meshes[0].length).toBeGreaterThan(0);
  });

  it('hands back features that share neither properties nor positions with the layers it was given', async () => {
    const session = new SimplificationSession([{ name: 'grid', data: grid }]);
    const r = await session.compute(0, false);
    const out = r!.infos[0].features;
    expect(out.map((f) => f.properties)).toEqual(grid.features.map((f) => f.properties));
    out.forEach((f, i) => {
      expect(f.properties).not.toBe(grid.features[i].properties);
      // `toContain` compares arrays by identity, so equal coordinates pass and a position array
      // taken from the input fails.
      (f.geometry as Polygon).coordinates[0].forEach((p) => expect(grid.features[i].geometry.coordinates[0]).not.toContain(p));
    });
  });

  it('rebuilds a quantised source when the precision changes', async () => {
    const session = new SimplificationSession([{ name: 'grid', data: grid }]);
    session.setPrecision(100);
    const r = await session.compute(0, false);
    const xs = r!.infos[0].features.flatMap((f) => (f.geometry as Polygon).coordinates[0].map((p) => p[0]));
    // 100 positions across the box: every x on that lattice.
    const [x0, , x1] = session.bbox!;
    // 100 positions leave 99 intervals between the two edges of the box.
    const step = (x1 - x0) / 99;
    expect(xs.every((x) => Math.abs((x - x0) / step - Math.round((x - x0) / step)) < 1e-6)).toBe(true);
    expect(new Set(xs).size).toBeLessThanOrEqual(100);
  });
});
