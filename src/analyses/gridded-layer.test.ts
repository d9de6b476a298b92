// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import type { GridCellShape } from '../core/enums';
import type { ProjectionDescription } from '../projections/records';
import { getProjection } from '../projections/transforms';
import { reprojWithProj4 } from '../projections/reproject';
import { computeGriddedLayer, computeGriddedLayerWithLosses, type GriddedLayerParameters } from './gridded-layer';
import { intersectionFeature } from './geos-operations';
import { TooManyCellsError } from './grids';
import { planarArea, sphericalArea } from '../geometry/measures';
import { polygonalIntersection, polygonalPart } from './polygonal-intersection';

/**
 * Parsed once and passed to the tests as it is, without a copy, so they all rely on
 * computeGriddedLayer leaving its input unchanged. One test below checks just that.
 */
const communes = JSON.parse(readFileSync(new URL('../../test/fixtures/analyses/communes.geojson', import.meta.url), 'utf8')) as FeatureCollection;
/**
 * A feature without a population would turn this into NaN, and the comparisons with the total
 * would then fail rather than pass unnoticed.
 */
const total = communes.features.reduce((s, f) => s + (f.properties?.population as number), 0);

/**
 * Resolutions given with this projection are in degrees (0.07), while those given with the proj4
 * ones are in the units of their plane (6000 metres).
 */
const named: ProjectionDescription = { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' };
/**
 * Kept without units so that the two systems below differ in nothing else. A proj string reads x_0
 * and y_0 in metres whatever +units says, so both describe one plane at two scales.
 */
const lambertDefinition = '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80';
const lambert: ProjectionDescription = { type: 'proj4', name: 'Lambert 93', value: `${lambertDefinition} +units=m +no_defs` };
const lambertFeet: ProjectionDescription = { type: 'proj4', name: 'Lambert 93 in feet', value: `${lambertDefinition} +units=us-ft +no_defs` };

/**
 * The grid is laid over the extent of the layer itself, so the box here need not match the data:
 * the test with islands across the antimeridian uses it unchanged. The resolution is what decides
 * the size of the cells.
 */
const params = (cellType: GridCellShape, resolution: number, variable = 'population'): GriddedLayerParameters => ({
  variable,
  cellType,
  gridParameters: { xMin: 2, yMin: 48.5, xMax: 3, yMax: 49, resolution },
  gridCreation: 'projection',
});
const sumOf = (fc: FeatureCollection) => fc.features.reduce((s, f) => s + (f.properties?.sum as number), 0);
const shapes: GridCellShape[] = ['square', 'diamond', 'hexagon', 'triangle'];

describe('computeGriddedLayer', () => {
  // Four shapes under two projections give eight cases. The projection is not part of the title,
  // so the case index from %# tells the two runs of a shape apart.
  it.each(
    shapes.flatMap(
      (s) =>
        [
          [s, named, 0.07],
          [s, lambert, 6000],
        ] as const,
    ),
  )('%s cells conserve the total of the stock (%#)', async (shape, projection, resolution) => {
    const grid = await computeGriddedLayer(communes, params(shape, resolution), projection);
    expect(grid.features.length).toBeGreaterThan(10);
    // The tolerance can be this tight because a feature's shares are its pieces over the sum of
    // those same pieces. They add up to 1 even where clipping moves an area slightly.
    expect(Math.abs(sumOf(grid) - total) / total).toBeLessThan(1e-9);
    for (const f of grid.features) {
      expect(Number.isFinite(f.properties?.['density-population'])).toBe(true);
      expect(['Polygon', 'MultiPolygon']).toContain(f.geometry.type);
    }
    // Ids are given after the cells that miss the layer are dropped, so they must run 0, 1, 2
    // without gaps and equal the position in the collection.
    expect(grid.features.map((f) => f.properties?.id)).toEqual(grid.features.map((_, k) => k));
  });

  it.each(shapes)('%s cells are clipped to the whole layer: their areas add up to its area, and the layer is left as it was', async (shape) => {
    const before = JSON.stringify(communes);
    const grid = await computeGriddedLayer(communes, params(shape, 0.07), named);
    const layerArea = communes.features.reduce((s, f) => s + sphericalArea(f.geometry), 0);
    const cellsArea = grid.features.reduce((s, f) => s + sphericalArea(f.geometry), 0);
    // Looser than the check on sums, since clipped geometry is measured here and no division by a
    // total evens out its rounding. It also needs features that do not overlap: shared ground
    // would count twice in layerArea.
    expect(Math.abs(cellsArea - layerArea) / layerArea).toBeLessThan(1e-6);
    // Rings may be rewound in place at the end of the computation. If the result shared a ring
    // with the input, its points would change order and this text would differ.
    expect(JSON.stringify(communes)).toBe(before);
  });

  it('writes the density per square kilometre of the clipped cell, the sum and the id, in that order', async () => {
    const grid = await computeGriddedLayer(communes, params('square', 0.1), named);
    const f = grid.features[3];
    expect(Object.keys(f.properties!)).toEqual(['density-population', 'sum', 'id']);
    // Areas are in square metres, hence the factor 1e6: a sum of 500 on 250,000 m² is 0.002 per
    // m², or 2,000 per km².
    expect(f.properties!['density-population']).toBeCloseTo((f.properties!.sum / sphericalArea(f.geometry)) * 1e6, 6);
    // Clockwise rings, as the map draws them: a counter-clockwise cell would cover the globe.
    for (const c of grid.features) expect(sphericalArea(c.geometry)).toBeLessThan(1e10);
  });

  it('measures densities per square kilometre under a system in feet too', async () => {
    const metres = await computeGriddedLayer(communes, params('square', 8000), lambert);
    // One US survey foot is 0.3048006096 m, so 8000 m becomes about 26,247 ft and both grids have
    // the same cells on the ground. Were the unit ignored, the densities would differ by a factor
    // of about 10.76, the square feet in a square metre.
    const feet = await computeGriddedLayer(communes, params('square', 8000 / 0.3048006096), lambertFeet);
    expect(feet.features).toHaveLength(metres.features.length);
    const transform = getProjection(lambert.value);
    metres.features.forEach((m, k) => {
      const f = feet.features[k];
      expect(f.properties!['density-population']).toBeCloseTo(m.properties!['density-population'], 6);
      // The result comes back in longitude and latitude, so the cell is projected again to be
      // measured in the plane, where the area is in square metres.
      const km2 = planarArea(reprojWithProj4(transform, { type: 'FeatureCollection', features: [m] }).features[0]) / 1e6;
      expect(m.properties!['density-population']).toBeCloseTo(m.properties!.sum / km2, 6);
    });
  });

  it('a feature without area adds nothing and makes no cell not a number', async () => {
    // All four points lie on latitude 48.7, so the ring encloses nothing while its 5000 is still
    // there to lose. Dividing by its zero total area would give NaN.
    const flat: Feature = {
      type: 'Feature',
      properties: { population: 5000 },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [2.3, 48.7],
            [2.5, 48.7],
            [2.4, 48.7],
            [2.3, 48.7],
          ],
        ],
      },
    };
    // This one has a real area and meets cells, but its text value counts as 0, so it must leave
    // every sum as it was.
    const text: Feature = { ...communes.features[0], properties: { population: 'unknown' } };
    const layer: FeatureCollection = { type: 'FeatureCollection', features: [...communes.features, flat, text] };
    const grid = await computeGriddedLayer(layer, params('hexagon', 0.08), named);
    for (const f of grid.features) {
      expect(Number.isFinite(f.properties?.sum)).toBe(true);
      expect(Number.isFinite(f.properties?.['density-population'])).toBe(true);
    }
    expect(Math.abs(sumOf(grid) - total) / total).toBeLessThan(1e-9);
    // The flat one's value is lost: it is named, the one without a number is not.
    const { leftOut } = await computeGriddedLayerWithLosses(layer, params('hexagon', 0.08), named);
    // Positions are zero-based, so the flat feature, appended right after the communes, sits at
    // their count. The text feature at the next position is absent because it had no value to
    // lose.
    expect(leftOut).toEqual([communes.features.length]);
  });

  it('repairs self-crossing shapes instead of failing on their union, and keeps their total', async () => {
    // Two overlapping bow-ties: the engine's union of them fails with a topology error.
    const bowTie = (x: number, y: number, d: number, population: number): Feature => ({
      type: 'Feature',
      properties: { population },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [x, y],
            [x + d, y + d],
            [x + d, y],
            [x, y + d],
            [x, y],
          ],
        ],
      },
    });
    // Each ring crosses itself at its centre, at (2.3, 48.7) for the small one and (2.4, 48.8) for
    // the large one. Both start from the same corner, so they also overlap.
    const layer: FeatureCollection = { type: 'FeatureCollection', features: [bowTie(2.2, 48.6, 0.2, 100), bowTie(2.2, 48.6, 0.4, 50)] };
    const grid = await computeGriddedLayer(layer, params('square', 0.05), named);
    expect(grid.features.length).toBeGreaterThan(4);
    // Each feature shares out its value over its own pieces, so 100 and 50 still add up to 150
    // where the two cover the same ground.
    expect(sumOf(grid)).toBeCloseTo(150, 6);
  });

  it('counts only the cells near the parts of a layer whose box spans the globe', async () => {
    // A mainland, and islands on both sides of the antimeridian, as in a file of US counties.
    const square = (x0: number, y0: number, x1: number, y1: number) => [
      [
        [x0, y0],
        [x0, y1],
        [x1, y1],
        [x1, y0],
        [x0, y0],
      ],
    ];
    const layer: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: { population: 300 }, geometry: { type: 'Polygon', coordinates: square(-104, 37, -102, 41) } },
        {
          type: 'Feature',
          properties: { population: 20 },
          geometry: { type: 'MultiPolygon', coordinates: [square(172.5, 52, 179.5, 53), square(-179.8, 51.5, -179, 52)] },
        },
      ],
    };
    // The whole box would hold some 3,600 by 230 cells of 0.1°: far past the limit.
    const grid = await computeGriddedLayer(layer, params('square', 0.1), named);
    // The mainland alone, 2° by 4° in cells of 0.1°, takes 20 by 40, or 800 cells. The islands and
    // the cells cut by edges bring the number above that.
    expect(grid.features.length).toBeGreaterThan(800);
    // The islands are one feature with two parts, so its 20 is shared between cells on both sides
    // of the antimeridian.
    expect(sumOf(grid)).toBeCloseTo(320, 6);
  });

  it('refuses a resolution that would make too many cells', async () => {
    // The count is compared with the limit before any cell is laid, so this fails quickly instead
    // of filling memory. The function is async, so the error arrives as a rejection.
    await expect(computeGriddedLayer(communes, params('square', 0.001), named)).rejects.toThrow(TooManyCellsError);
  });
});

describe('polygonalIntersection', () => {
  // Inside the unit square in one place, along its west edge in another.
  const touching: Polygon = {
    type: 'Polygon',
    coordinates: [
      [
        [-1, 0],
        [-1, 1],
        [0.5, 1],
        [0.5, 0.6],
        [-0.5, 0.6],
        [-0.5, 0.5],
        [0, 0.5],
        [0, 0],
        [-1, 0],
      ],
    ],
  };
  const unit: Polygon = {
    type: 'Polygon',
    coordinates: [
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
        [0, 0],
      ],
    ],
  };

  it('keeps the polygon of a result that also holds a line', async () => {
    // The plain intersection finds only a mixed collection there, and gives it up.
    expect(await intersectionFeature(touching, unit)).toBeNull();
    const part = await polygonalIntersection(touching, unit);
    expect(part).not.toBeNull();
    // Only the block from x 0 to 0.5 and y 0.6 to 1 lies inside the unit square: 0.5 by 0.4 is
    // 0.2. The contact along x = 0, from y 0 to 0.5, is a line and adds no area.
    expect(planarArea({ type: 'Feature', properties: {}, geometry: part! })).toBeCloseTo(0.2, 12);
  });

  it('reads the polygons out of nested collections, and nothing out of lines and points', () => {
    const square = unit.coordinates;
    // Polygons are gathered at any depth in the order they are met, and a MultiPolygon is spread
    // into its members, so the result is one flat MultiPolygon rather than a nested one.
    expect(
      polygonalPart({
        type: 'GeometryCollection',
        geometries: [
          {
            type: 'LineString',
            coordinates: [
              [0, 0],
              [1, 1],
            ],
          },
          {
            type: 'GeometryCollection',
            geometries: [
              { type: 'Polygon', coordinates: square },
              { type: 'Point', coordinates: [3, 3] },
            ],
          },
          { type: 'MultiPolygon', coordinates: [square] },
        ],
      }),
    ).toEqual({ type: 'MultiPolygon', coordinates: [square, square] });
    // Null, not an empty MultiPolygon: the gridded layer keeps a feature as a shape to clip to
    // only when this gives something.
    expect(polygonalPart({ type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [0, 0] }] })).toBeNull();
  });
});
