/*
 * Checks how points are counted, summed, averaged and turned into densities, first over given
 * polygons and then over grids laid around the points. Small builders make the layers, and one
 * column of the result is read back and compared. A recurring check adds up the counts of all
 * cells: the total equals the number of points only if none is lost or counted twice on a shared
 * edge. The grid tests add the width of cells in degrees and metres, far-apart places, work in
 * slices and the antimeridian.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Polygon, Position } from 'geojson';
import type { GridCellShape } from '../core/enums';
import type { ProjectionDescription } from '../projections/records';
import { getProjection } from '../projections/transforms';
import { gridFunctions, TooManyCellsError, transformResolution } from './grids';
import { sphericalArea } from '../geometry/measures';
import {
  applyDensity,
  pointAggregationCount,
  pointAggregationMean,
  pointAggregationOnGrid,
  pointAggregationOnGridInSlices,
  pointAggregationOnLayer,
  pointAggregationStandardDeviation,
  pointAggregationWeightedCount,
  type PointAggregationGridParameters,
} from './point-aggregation';
import { locatePoint } from './point-location';
import { geoEquirectangular, geoPath } from 'd3-geo';
import { stitchedFeatures } from '../geometry/stitch';

/**
 * Each entry is a position and an optional value, stored as v; an entry without one gets
 * undefined.
 */
const points = (list: [Position, unknown?][]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: list.map(([p, v], i) => ({ type: 'Feature', properties: { name: `P${i}`, v }, geometry: { type: 'Point', coordinates: p } })),
});
/**
 * The ring runs north first and then east, which is clockwise. In d3's spherical reading the
 * opposite order would enclose the rest of the globe.
 */
const square = (x: number, y: number, size = 1, properties: Record<string, unknown> = {}): Feature<Polygon> => ({
  type: 'Feature',
  properties,
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [x, y],
        [x, y + size],
        [x + size, y + size],
        [x + size, y],
        [x, y],
      ],
    ],
  },
});
const mask = (...features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });
/**
 * Values come in the order of the features, so the expected arrays depend on the order of polygons
 * or cells.
 */
const column = (fc: FeatureCollection, name: string) => fc.features.map((f) => f.properties?.[name]);

const namedProjection: ProjectionDescription = { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' };
const lambert: ProjectionDescription = {
  type: 'proj4',
  name: 'Lambert 93',
  value: '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +units=m +no_defs',
};

describe('the four aggregations of one polygon', () => {
  // The old Mean column shows both sides of writing a result: a count leaves it alone, while a
  // mean replaces it.
  const one = mask(square(0, 0, 10, { code: 'A', Mean: 'old' }));

  it('counts every point, sums the numeric values and averages and spreads only those', () => {
    const pts = points([
      [[1, 1], 2],
      [[2, 2], null],
      [[3, 3], 4],
      [[4, 4], 'n/a'],
    ]);
    // The points with null and 'n/a' are counted too, which is why the count is 4 although only
    // two values are numeric.
    expect(pointAggregationCount(pts, one).features[0].properties).toEqual({ code: 'A', Mean: 'old', Count: 4 });
    expect(column(pointAggregationWeightedCount(pts, one, 'v'), 'WeightedCount')).toEqual([6]);
    // 2 and 4: a missing value and a text are left out of the mean, not counted as 0.
    expect(column(pointAggregationMean(pts, one, 'v'), 'Mean')).toEqual([3]);
    // The mean of 2 and 4 is 3 and both deviations are 1, so the population formula gives 1;
    // dividing by n - 1 would give √2.
    expect(column(pointAggregationStandardDeviation(pts, one, 'v'), 'StandardDeviation')).toEqual([1]);
  });

  // The comparison is exact. In doubles 0.1 + 0.1 + 0.1 is 0.30000000000000004, so a spread that
  // kept such a rounding residue instead of 0 would fail.
  it.each([
    ['1 and 3', [1, 3], 1],
    ['one point', [5], 0],
    ['three times 0.1', [0.1, 0.1, 0.1], 0],
    ['1, a text and 3', [1, 'x', 3], 1],
    ['no numeric value', [null, 'x'], 0],
  ] as const)('the spread of %s is the population standard deviation', (_label, values, expected) => {
    // The points step east by 0.1° from (1, 1), which keeps them all inside the 10° square.
    const pts = points(values.map((v, i) => [[1 + i * 0.1, 1], v]));
    expect(column(pointAggregationStandardDeviation(pts, one, 'v'), 'StandardDeviation')).toEqual([expected]);
  });

  it('gives 0 for every computation in a polygon without points', () => {
    const empty = mask(square(50, 50));
    const pts = points([[[1, 1], 3]]);
    // Each computation's name is also the name of the column it writes, so one string serves for
    // both.
    for (const type of ['Count', 'WeightedCount', 'Mean', 'StandardDeviation', 'Density', 'WeightedDensity']) {
      expect(column(pointAggregationOnLayer(pts, empty, type, 'v'), type)).toEqual([0]);
    }
  });

  it('refuses a computation it does not know', () => {
    // The error comes even with no points to aggregate, so an unknown name cannot pass unnoticed
    // on an empty layer.
    expect(() => pointAggregationOnLayer(points([]), one, 'Median', 'v')).toThrow('Unreachable code');
  });
});

describe('points on boundaries', () => {
  // Four unit squares around (1, 1).
  const four = mask(square(0, 0), square(1, 0), square(0, 1), square(1, 1));

  it.each([
    ['the common edge of two squares', [1, 0.5]],
    ['the corner of four squares', [1, 1]],
    ['a vertex on the outline', [0, 0]],
    ['an outer edge', [2, 1.5]],
  ] as const)('a point on %s is counted once', (_label, p) => {
    // The positions are readonly tuples because of "as const", so each is spread into a fresh
    // array that fits Position.
    const counts = column(pointAggregationCount(points([[[...p]]]), four), 'Count') as number[];
    // Only the total is fixed: the test leaves open which of the touching squares receives the
    // point.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(1);
  });

  it('a point outside every polygon, or in a hole, counts nowhere', () => {
    const holed: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [0, 4],
            [4, 4],
            [4, 0],
            [0, 0],
          ],
          [
            [1, 1],
            [3, 1],
            [3, 3],
            [1, 3],
            [1, 1],
          ],
        ],
      },
    };
    // (2, 2) lies in the hole and (9, 9) beyond the outline, so neither counts.
    expect(column(pointAggregationCount(points([[[2, 2]], [[9, 9]]]), mask(holed)), 'Count')).toEqual([0]);
    // The rim of the hole is the polygon's boundary.
    expect(column(pointAggregationCount(points([[[1, 2]]]), mask(holed)), 'Count')).toEqual([1]);
  });

  it('a point inside two overlapping polygons counts in both', () => {
    // The squares span 0 to 2 and 1 to 3, so (1.5, 1.5) is inside both. Counting once applies to
    // shared boundaries, not to interiors that overlap.
    const overlapping = mask(square(0, 0, 2), square(1, 1, 2));
    expect(column(pointAggregationCount(points([[[1.5, 1.5]]]), overlapping), 'Count')).toEqual([1, 1]);
  });

  const shapes: GridCellShape[] = ['square', 'diamond', 'hexagon', 'triangle'];
  it.each(shapes)('every vertex and edge midpoint of a %s grid is counted once in it', (shape) => {
    const cells = gridFunctions[shape]([0, 0, 3, 2], transformResolution(1, shape)).features;
    // Points on the edges and corners of the first cells, which their neighbours share.
    const onEdges: [Position][] = [];
    // Six cells at most supply the test points, but the count below runs over the whole grid, so
    // neighbours outside the six compete for them too.
    for (const c of cells.slice(0, 6)) {
      const ring = c.geometry.coordinates[0];
      // The ring repeats its first vertex at the end, so stopping one short visits each edge once,
      // adding its start and its midpoint: 8 points for a square.
      for (let i = 0; i + 1 < ring.length; i += 1) {
        onEdges.push([ring[i]], [[(ring[i][0] + ring[i + 1][0]) / 2, (ring[i][1] + ring[i + 1][1]) / 2]]);
      }
    }
    const counts = column(pointAggregationCount(points(onEdges), mask(...cells)), 'Count') as number[];
    // A vertex shared by several of the chosen cells was added once for each, and each copy is a
    // point of its own that must be counted once.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(onEdges.length);
  });
});

describe('applyDensity', () => {
  it('writes the count or the weighted count per square kilometre of geodesic area, beside it', () => {
    const cell = square(0, 0, 1);
    const pts = points([
      [[0.5, 0.5], 10],
      [[0.2, 0.7], 30],
    ]);
    // sphericalArea is in square metres, and dividing by 1e6 gives square kilometres.
    const km2 = sphericalArea(cell.geometry) / 1e6;
    const density = pointAggregationOnLayer(pts, mask(cell), 'Density', 'v').features[0].properties!;
    // The count stays beside the density made from it. The weighted case below does the same with
    // 10 + 30 = 40.
    expect(density.Count).toBe(2);
    expect(density.Density).toBeCloseTo(2 / km2, 12);
    const weighted = pointAggregationOnLayer(pts, mask(cell), 'WeightedDensity', 'v').features[0].properties!;
    expect(weighted.WeightedCount).toBe(40);
    expect(weighted.WeightedDensity).toBeCloseTo(40 / km2, 12);
  });

  it('leaves a polygon without area without a density', () => {
    // All vertices lie on the equator, so the area is 0. The density must then be null, because 3
    // / 0 would be Infinity.
    const flat: Feature = {
      type: 'Feature',
      properties: { Count: 3 },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 0],
            [2, 0],
            [0, 0],
          ],
        ],
      },
    };
    expect(applyDensity(mask(flat), 'Density').features[0].properties?.Density).toBeNull();
  });
});

describe('pointAggregationOnGrid', () => {
  // The bounds are all 0 although the points lie near 2 to 4° east and 45 to 46° north. The totals
  // of 4 below show that the lattice follows the points' own box.
  const grid = (resolution: number, cellType: GridCellShape): PointAggregationGridParameters => ({ xMin: 0, yMin: 0, xMax: 0, yMax: 0, resolution, cellType });
  const pts = points([
    [[2.1, 45.1], 1],
    [[2.2, 45.15], 3],
    [[3.9, 46.2], 5],
    [[2.9, 45.7], 2],
  ]);

  it('lays cells as wide as the resolution in degrees under a named projection', () => {
    const r = pointAggregationOnGrid(pts, grid(0.5, 'square'), 'Count', '', namedProjection);
    const ring = (r.features[0].geometry as Polygon).coordinates[0];
    const x = ring.map((p) => p[0]);
    // The width is measured on the first cell as the extent of its longitudes.
    expect(Math.max(...x) - Math.min(...x)).toBeCloseTo(0.5, 12);
    expect((column(r, 'Count') as number[]).reduce((a, b) => a + b, 0)).toBe(4);
    // Row and column in the lattice over the points' box.
    expect(r.features[0].properties?.id).toMatch(/^\d+-\d+$/);
  });

  it('lays cells as wide as the resolution in metres under a projected system, and returns them in degrees', () => {
    const r = pointAggregationOnGrid(pts, grid(10000, 'square'), 'Count', '', lambert);
    const transform = getProjection(lambert.value);
    const ring = (r.features[0].geometry as Polygon).coordinates[0];
    // Eastings in this system would be in the hundreds of thousands of metres here, so a value
    // under 180 shows that the cell came back in degrees.
    expect(Math.abs(ring[0][0])).toBeLessThan(180);
    const x = ring.map((p) => transform.forward(p)[0]);
    // Projecting the ring forward again measures the cell in metres, to within half a millimetre.
    expect(Math.max(...x) - Math.min(...x)).toBeCloseTo(10000, 3);
    expect((column(r, 'Count') as number[]).reduce((a, b) => a + b, 0)).toBe(4);
  });

  it('gives hexagons their index as id, the other cells keep row-column ids', () => {
    const hex = pointAggregationOnGrid(pts, grid(0.5, 'hexagon'), 'Count', '', namedProjection);
    // The ids are the positions in the result written as text: "0", "1", "2" and so on.
    expect(column(hex, 'id')).toEqual(hex.features.map((_, k) => String(k)));
    const triangles = pointAggregationOnGrid(pts, grid(0.5, 'triangle'), 'Count', '', namedProjection);
    // The first two triangles share a row and column, and so an id: ids do not tell triangles
    // apart.
    expect(triangles.features[0].properties?.id).toBe(triangles.features[1].properties?.id);
  });

  it("keeps the cells' rings clockwise, as the map draws them", () => {
    const r = pointAggregationOnGrid(pts, grid(0.5, 'diamond'), 'Count', '', namedProjection);
    // A half-degree cell here covers a few 1e9 m², while a ring read the wrong way round would
    // cover nearly the whole globe, about 5.1e14.
    for (const f of r.features) expect(sphericalArea(f.geometry)).toBeLessThan(1e11);
  });

  it('"filter empty cells" drops every cell whose value is 0, those with points included', () => {
    const zeros = points([
      [[2.1, 45.1], 0],
      [[2.2, 45.15], 0],
      [[3.9, 46.2], 7],
      [[3.95, 46.25], 7],
    ]);
    // The west cell holds two zeros, the east one two sevens: a mean of 0 and 7, a spread of 0 in both.
    for (const [type, values] of [
      ['Mean', [7]],
      ['WeightedCount', [14]],
      ['StandardDeviation', []],
      ['Count', [2, 2]],
    ] as const) {
      const all = pointAggregationOnGrid(zeros, grid(0.5, 'square'), type, 'v', namedProjection);
      const kept = pointAggregationOnGrid(zeros, grid(0.5, 'square'), type, 'v', namedProjection, { dropEmptyCells: true });
      // Without the option the grid holds more than the two occupied cells, so there are empty
      // cells for the option to drop.
      expect(all.features.length).toBeGreaterThan(2);
      // The filter looks at the computed value, not at the presence of points: the west cell goes
      // for a mean or a sum of 0 but stays for its count of 2.
      expect(column(kept, type)).toEqual(values);
    }
  });

  // Places as far apart as American Samoa, Guam and Alaska: the box between
  // them holds hundreds of thousands of cells at this resolution, nearly all
  // ocean; only the cells that can hold a point are laid and counted.
  const farApart = points([
    [[-170.7, -14.3], 1],
    [[144.8, 13.4], 2],
    [[-150.1, 61.2], 3],
    [[-150.4, 61.3], 4],
    [[-97.5, 35.5], 5],
  ]);

  it.each(['square', 'hexagon', 'diamond', 'triangle'] as GridCellShape[])(
    '%s: counts every point of far-apart places on a fine grid, laying only the cells near them',
    (shape) => {
      const r = pointAggregationOnGrid(farApart, grid(0.35, shape), 'Count', '', namedProjection);
      expect((column(r, 'Count') as number[]).reduce((a, b) => a + b, 0)).toBe(5);
      // A point's cell and its neighbours (two triangles a square), not the box's 220,000.
      expect(r.features.length).toBeLessThanOrEqual(5 * 16 * (shape === 'triangle' ? 2 : 1));
      for (const p of farApart.features) {
        const at = (p.geometry as { coordinates: Position }).coordinates;
        // Each place must touch at least one laid cell, inside or on its boundary, so a right
        // total cannot come from cells laid elsewhere.
        expect(r.features.some((f) => locatePoint(at, f.geometry) !== 'outside')).toBe(true);
      }
    },
  );

  it('refuses a resolution too fine to number the cells of the box, at once rather than holding the page', () => {
    // The box is about 315.5° by 75.6°. At 1e-9 that makes some 2.4e22 cells, far past 2^53, up to
    // which doubles count exactly; at 1e-5 it makes about 2.4e14, still below it.
    expect(() => pointAggregationOnGrid(farApart, grid(1e-9, 'square'), 'Count', '', namedProjection)).toThrow(TooManyCellsError);
    // Fine but countable: the few cells near the points, found without visiting the others.
    const fine = pointAggregationOnGrid(farApart, grid(1e-5, 'square'), 'Count', '', namedProjection);
    expect((column(fine, 'Count') as number[]).reduce((a, b) => a + b, 0)).toBe(5);
  });

  it('gives the same result in slices, pausing between them', async () => {
    // The 4000 points form 80 columns and 50 rows, with values running from 0 to 6 over and over.
    const many = points(Array.from({ length: 4000 }, (_, i) => [[(i % 80) * 0.37 - 20, Math.floor(i / 80) * 0.29 + 30], i % 7] as [Position, unknown]));
    let pauses = 0;
    // The pause only counts its calls, so the test can tell that the work really was divided
    // without waiting for a timer.
    const pause = async () => {
      pauses += 1;
    };
    const sliced = await pointAggregationOnGridInSlices(many, grid(0.1, 'hexagon'), 'WeightedDensity', 'v', namedProjection, {}, pause);
    // The comparison covers the whole collection: the cells, their order, their rings and their
    // properties.
    expect(sliced).toEqual(pointAggregationOnGrid(many, grid(0.1, 'hexagon'), 'WeightedDensity', 'v', namedProjection));
    expect(pauses).toBeGreaterThan(0);
  });

  // Places on both sides of the antimeridian and round the world: the lattice
  // laid over their box reaches past ±180°, where its cells would come round
  // on the other side of the world over the cells there.
  const roundTheWorld = points([
    [[-179.6, 10.2], 1],
    [[179.7, 10.4], 2],
    [[179.99, -5], 3],
    [[-180, -5.1], 4],
    [[0.5, 0.5], 5],
    [[90.2, 20.3], 6],
    [[-90.4, -20.2], 7],
  ]);

  it.each(['square', 'hexagon', 'diamond', 'triangle'] as GridCellShape[])(
    '%s: cells across the antimeridian stay within the world, count every point once and are drawn where they lie',
    (shape) => {
      const r = pointAggregationOnGrid(roundTheWorld, grid(3, shape), 'Count', '', namedProjection);
      expect((column(r, 'Count') as number[]).reduce((a, b) => a + b, 0)).toBe(7);
      // Lattice cells that reach past ±180° must not come back with such longitudes, so every
      // vertex is checked, latitudes included.
      for (const f of r.features) for (const [x, y] of (f.geometry as Polygon).coordinates[0]) expect(Math.abs(x) <= 180 && Math.abs(y) <= 90).toBe(true);
      // Drawn as the map draws a choropleth's cells, each stays as wide as a cell:
      // none is drawn round to the other edge of the map, nor leaves a sliver there.
      const path = geoPath(
        geoEquirectangular()
          .scale(180 / Math.PI)
          .translate([0, 0]),
      );
      for (const f of stitchedFeatures(r)) {
        const [[x0], [x1]] = path.bounds(f);
        // A scale of 180/π makes one drawing unit one degree, so the limit is 6°, two cell widths,
        // plus room for rounding. A cell drawn round the world would span nearly 360.
        expect(x1 - x0).toBeLessThanOrEqual(2 * 3 + 1e-6);
      }
    },
  );

  it('covers the band of a world grid of squares once: no cell overlaps another across the antimeridian', () => {
    // One point falls every 3°, from -178.7 to 178.3, so each step of the lattice along the band
    // has a point.
    const band = points(Array.from({ length: 120 }, (_, i) => [[-180 + i * 3 + 1.3, 1.3], 1] as [Position, unknown]));
    const r = pointAggregationOnGrid(band, grid(3, 'square'), 'Count', '', namedProjection);
    const rings = r.features.map((f) => (f.geometry as Polygon).coordinates[0]);
    const [xs, ys] = [0, 1].map((k) => rings.flatMap((ring) => ring.map((p) => p[k])));
    // The lattice's columns reach the antimeridian on one side and stop short of it on the other.
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([-180, 179.8]);
    // In longitude and latitude the cells' areas add up to the band's.
    const area = (ring: Position[]) => Math.abs(ring.reduce((s, p, i) => (i === 0 ? s : s + ring[i - 1][0] * p[1] - p[0] * ring[i - 1][1]), 0)) / 2;
    // area is the shoelace formula in plain degrees. Overlapping cells would push the sum above
    // the band's 359.8° times its height, and gaps would leave it below.
    expect(rings.reduce((s, ring) => s + area(ring), 0)).toBeCloseTo(359.8 * (Math.max(...ys) - Math.min(...ys)), 6);
  });

  it('refuses a definition that is not a coordinate system, even one in degrees', () => {
    // The units=degrees part must not be enough for the definition to be taken as one in degrees:
    // the unknown projection name still has to raise an error.
    expect(() => pointAggregationOnGrid(pts, grid(0.5, 'square'), 'Count', '', { type: 'proj4', name: 'x', value: '+proj=nonsense +units=degrees' })).toThrow();
  });
});
