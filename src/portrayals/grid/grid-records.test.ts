// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { type LayerDescription, settingsOf } from '../../core/records';
import type { ProjectionDescription } from '../../projections/records';
import { buildGriddedPortrayal, classCountOf, defaultGridResolution, leftOutNames, makeCellEstimate, type GridContext } from './grid-records';

/**
 * Resolved from this module's own address, so the tests find the fixture whatever directory they
 * are started from.
 */
const communes = JSON.parse(readFileSync(new URL('../../../test/fixtures/analyses/communes.geojson', import.meta.url), 'utf8')) as FeatureCollection;
/**
 * A resolution is in the units of the map's projection, hence the very different sizes below: 0.1
 * under this system, 30000 under the one in feet.
 */
const named: ProjectionDescription = { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' };
const feet: ProjectionDescription = {
  type: 'proj4',
  name: 'Lambert 93 in feet',
  value: '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +units=us-ft +no_defs',
};
/**
 * `projectAlong` is left unset, so building a portrayal here does not project the cells' paths
 * while they are computed.
 */
const context = (projection: ProjectionDescription): GridContext => ({ projection, noDataColor: '#ffffff', intervalClosure: 'right' });
/**
 * The only field is a stock, with no identifier, so features left out of a grid are named by their
 * position.
 */
const reference = (data: FeatureCollection): LayerDescription => ({
  id: 'Layer-communes',
  name: 'communes',
  type: 'polygon',
  data,
  fields: [{ name: 'population', type: 'stock', dataType: 'number', hasMissingValues: false }],
  representationType: 'default',
  visible: true,
  strokeColor: '#000000',
  strokeWidth: 1,
  strokeOpacity: 1,
  fillColor: '#cccccc',
  fillOpacity: 1,
  dropShadow: null,
  shapeRendering: 'auto',
});

describe('defaultGridResolution', () => {
  it("takes √(W·H/0.1) of a 10 by 5 degree box to two digits, as kilometres in the map's unit", () => {
    // √(10 · 5 / 0.1) = √500 ≈ 22.36, which is 22 to two digits; 22 km at one map unit per metre
    // is 22000.
    expect(defaultGridResolution([0, 40, 10, 45], 1)).toBe(22000);
    // The same 22 km with 0.000008983 map units per metre: 22000 × 0.000008983 = 0.197626.
    expect(defaultGridResolution([0, 40, 10, 45], 8983e-9)).toBeCloseTo(0.197626, 12);
  });
});

describe('classCountOf', () => {
  // Sturges' count is 1 + log2(n) rounded up: 33 gives 6.04, so 7, and 10 gives 4.32, so 5. At 32
  // it would still be 6.
  it.each([
    [33, 7],
    [10, 5],
    [1, 1],
  ])('%i distinct densities give %i classes', (n, classes) => {
    // The added 0 repeats the first value, and NaN and null are dropped before counting, so the
    // distinct count stays n.
    const values = [...Array.from({ length: n }, (_, i) => i * 1.5), 0, Number.NaN, null];
    expect(classCountOf(values, 7)).toBe(classes);
  });
});

describe('makeCellEstimate', () => {
  it('tells a resolution that would make too many cells', () => {
    const estimate = makeCellEstimate(communes, named);
    expect(estimate(0.1, 'square')).toMatchObject({ tooMany: false });
    expect(estimate(0.1, 'square').count).toBeGreaterThan(0);
    // A side a hundred times smaller than above multiplies the cells by about ten thousand, which
    // passes the maximum.
    expect(estimate(0.001, 'hexagon')).toMatchObject({ tooMany: true });
    // Zero is answered before any cell is counted, so an empty or unfinished entry does not raise
    // the warning.
    expect(estimate(0, 'square')).toEqual({ count: 0, tooMany: false });
  });

  it('counts the cells near the parts of a layer whose box spans the globe, as the computation does', () => {
    // The ring ends on its first point, as GeoJSON requires, and runs clockwise, the order d3's
    // spherical geometry expects around a small polygon.
    const square = (x0: number, y0: number, x1: number, y1: number) => [
      [
        [x0, y0],
        [x0, y1],
        [x1, y1],
        [x1, y0],
        [x0, y0],
      ],
    ];
    // The second feature has a part on each side of the 180° meridian, so the layer's box is 359.3
    // by 16 degrees although its parts cover only about 15 square degrees.
    const layer: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: square(-104, 37, -102, 41) } },
        { type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates: [square(172.5, 52, 179.5, 53), square(-179.8, 51.5, -179, 52)] } },
      ],
    };
    const cells = makeCellEstimate(layer, named)(0.1, 'square');
    expect(cells.tooMany).toBe(false);
    // The first rectangle alone is 2 by 4 degrees, which at 0.1 makes 20 by 40 squares; the other
    // parts must add to that.
    expect(cells.count).toBeGreaterThan(20 * 40);
  });
});

describe('leftOutNames', () => {
  it("names a feature by the layer's identifier, else by its position from 1", () => {
    const point = { type: 'Point' as const, coordinates: [0, 0] };
    const data: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: { code: 'A' }, geometry: point },
        { type: 'Feature', properties: { code: '' }, geometry: point },
      ],
    };
    const withCode = { ...reference(data), fields: [{ name: 'code', type: 'identifier', dataType: 'string', hasMissingValues: false }] } as LayerDescription;
    // An empty identifier counts as missing, so the feature at index 1 falls back to its position,
    // counted from 1.
    expect(leftOutNames(withCode, data, [0, 1])).toEqual(['A', '#2']);
    // The `code` property is still in the data, but no field declares it an identifier, so it is
    // not used.
    expect(leftOutNames(reference(data), data, [0])).toEqual(['#1']);
  });
});

describe('buildGriddedPortrayal', () => {
  it('makes a classified grid layer of the densities and its choropleth legend', async () => {
    // Nothing is appended to the store here: the builder returns the two records, and adding them
    // is left to the panel's validation.
    const { layer, legend } = await buildGriddedPortrayal(
      reference(communes),
      { variable: 'population', cellType: 'hexagon', resolution: 0.1 },
      'Grid_population_communes',
      context(named),
    );
    expect(layer).toMatchObject({
      name: 'Grid_population_communes',
      type: 'polygon',
      representationType: 'grid',
      visible: true,
      strokeColor: '#000000',
      strokeWidth: 0.5,
      strokeOpacity: 1,
      fillOpacity: 1,
      dropShadow: null,
      shapeRendering: 'auto',
      layerCreationOptions: {
        variable: 'population',
        cellType: 'hexagon',
        gridParameters: { xMin: 2, yMin: 48.5, xMax: 3, yMax: 49, resolution: 0.1 },
        gridCreation: 'projection',
      },
    });
    // The cells take their colours from the classes' palette, so the layer carries no single fill.
    expect(layer.fillColor).toBeUndefined();
    expect(layer.fields.map((f) => [f.name, f.type])).toEqual([
      ['id', 'identifier'],
      ['density-population', 'ratio'],
      ['sum', 'stock'],
    ]);
    const p = settingsOf(layer, 'grid')!;
    expect(p).toMatchObject({ variable: 'density-population', method: 'ckmeans', noDataColor: '#ffffff', palette: { name: 'Carrots', reversed: true } });
    expect(p.classes).toBe(7);
    // Seven classes need eight breaks, both ends included.
    expect(p.breaks).toHaveLength(8);
    const cells = (layer.data as FeatureCollection).features.length;
    // Densities that are not finite numbers are left out of the classes, so this sum equals the
    // cell count only if each cell has a usable density.
    expect(p.entitiesByClass.reduce((a, b) => a + b, 0)).toBe(cells);
    expect(legend).toMatchObject({
      type: 'choropleth',
      layerId: layer.id,
      title: { text: 'population' },
      subtitle: { text: '(unit / km²)' },
      orientation: 'vertical',
      noDataLabel: 'No data',
    });
    expect(legend.roundDecimals).toBeGreaterThanOrEqual(0);
  });

  it('keeps the km² subtitle under a system in feet, where the densities are per square kilometre too', async () => {
    const { layer, legend } = await buildGriddedPortrayal(
      reference(communes),
      { variable: 'population', cellType: 'square', resolution: 30000 },
      'g',
      context(feet),
    );
    expect(legend.subtitle.text).toBe('(unit / km²)');
    const fc = layer.data as FeatureCollection;
    // About 210,000 people over some 4,000 km²: per million square feet the densities would be eleven times smaller.
    const meanDensity = fc.features.reduce((s, f) => s + f.properties!['density-population'], 0) / fc.features.length;
    // 210,000 people over 4,000 km² is about 52 per km², inside these bounds; per million square
    // feet it would be near 5 and fail the lower one.
    expect(meanDensity).toBeGreaterThan(20);
    expect(meanDensity).toBeLessThan(200);
  });

  it('passes on the refusal of a single distinct density', async () => {
    const one: FeatureCollection = { type: 'FeatureCollection', features: [communes.features[0]] };
    // One density gives one class by Sturges' count, and the classifier refuses fewer than two;
    // the builder lets that error through unchanged.
    await expect(buildGriddedPortrayal(reference(one), { variable: 'population', cellType: 'square', resolution: 5 }, 'g', context(named))).rejects.toThrow(
      "The 'nb' parameter must be superior or equal to 2",
    );
  });
});
