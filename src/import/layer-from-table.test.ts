// @vitest-environment node
import type { FeatureCollection, Geometry } from 'geojson';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { layersDescriptionStore, setLayersDescriptionStoreBase, type TableDescription } from '../core';
import { getCatalogueEntry, getProjectionFromEpsgCode, loadEpsgDb } from '../projections';
import {
  countInArea,
  countValidWkt,
  countValidXY,
  makeLayerFromTableAndWKT,
  makeLayerFromTableAndXY,
  onClickValidate,
  wktSeemsValid,
} from './layer-from-table';
import { wktToGeojson } from './wkt-to-geojson';
import { countriesAsGdalReadsThem, expectReferenceAreas, referenceAreas, wktOf } from '../../test/support/world-areas';

beforeAll(async () => {
  await loadEpsgDb();
});

function withTable(data: Record<string, unknown>[], fields: string[]): string {
  const table: TableDescription = {
    id: 'Table-1',
    name: 'points',
    fields: fields.map((name) => ({ name, type: 'unknown', dataType: 'string', hasMissingValues: false })),
    data,
  };
  setLayersDescriptionStoreBase({ layers: [], layoutFeaturesAndLegends: [], tables: [table] });
  return table.id;
}

beforeEach(() => setLayersDescriptionStoreBase({ layers: [], layoutFeaturesAndLegends: [], tables: [] }));

describe('counting positions', () => {
  it('counts the rows whose X and Y are both finite numbers', async () => {
    const rows = [
      { x: 2.35, y: 48.85, name: 'a' },
      { x: 'word', y: 45, name: 'b' },
      { x: null, y: 3, name: 'c' },
    ];
    expect(countValidXY(rows, 'x', 'y')).toBe(1);
    const fc = await makeLayerFromTableAndXY(rows, 'x', 'y');
    expect(fc.features).toEqual([{ type: 'Feature', geometry: { type: 'Point', coordinates: [2.35, 48.85] }, properties: { name: 'a' } }]);
  });

  it.each([
    ['POINT (1 2)', true],
    ['MULTIPOLYGON (((0 0, 1 0, 1 1, 0 0)))', true],
    [' POINT (1 2)', false],
    ['point (1 2)', false],
    ['GEOMETRYCOLLECTION (POINT (1 2))', false],
  ])('%s seems WKT: %s', (text, ok) => {
    expect(wktSeemsValid(text)).toBe(ok);
  });

  it('counts WKT texts only', () => {
    expect(countValidWkt([{ g: 'POINT (1 2)' }, { g: null }, { g: 12 }, { g: 'point (1 2)' }], 'g')).toBe(1);
  });
});

describe('area of use', () => {
  it('finds points of Finland inside the area of EPSG:3035, where the box of two projected corners misses them', () => {
    const transform = getProjectionFromEpsgCode('EPSG:3035');
    const helsinki = transform.forward([24.94, 60.17]);
    const oulu = transform.forward([25.47, 65.01]);
    const rows = [
      { x: helsinki[0], y: helsinki[1] },
      { x: oulu[0], y: oulu[1] },
    ];
    // The box that two projected corners would give leaves them out.
    const [north, west, south, east] = getCatalogueEntry('3035')!.bbox;
    const [minX, minY] = transform.forward([west, south]);
    const [maxX, maxY] = transform.forward([east, north]);
    const inCornerBox = rows.filter((r) => r.x >= minX && r.x <= maxX && r.y >= minY && r.y <= maxY).length;
    expect(inCornerBox).toBeLessThan(2);
    expect(countInArea(rows, 'x', 'y', 'EPSG:3035')).toBe(2);
  });

  it('gives 0 for values that are no position of the system, and counts one inside among outsiders', () => {
    expect(
      countInArea(
        [
          { x: -4.41, y: 48.45 },
          { x: 4.4, y: 43.76 },
        ],
        'x',
        'y',
        'EPSG:2154',
      ),
    ).toBe(0);
    expect(
      countInArea(
        [
          { x: 652_000, y: 6_862_000 },
          { x: 1, y: 2 },
        ],
        'x',
        'y',
        'EPSG:2154',
      ),
    ).toBe(1);
    expect(
      countInArea(
        [
          { x: 200, y: 100 },
          { x: 2, y: 48 },
        ],
        'x',
        'y',
        'EPSG:4326',
      ),
    ).toBe(1);
  });

  it('gives no count for a code the catalogue lacks', () => {
    expect(countInArea([{ x: 1, y: 2 }], 'x', 'y', 'EPSG:999999')).toBeUndefined();
  });
});

describe('features from WKT', () => {
  it('reads each text with the geometry engine and skips the unreadable ones', async () => {
    const rows = [
      { id: 1, g: 'POINT (1 2)' },
      { id: 2, g: 'POINT (1' },
      { id: 3, g: 'LINESTRING (0 0, 1 1)' },
      { id: 4, g: 'not wkt' },
    ];
    const fc = await makeLayerFromTableAndWKT(rows, 'g');
    expect(fc.features.map((f) => [f.properties, f.geometry.type])).toEqual([
      [{ id: 1 }, 'Point'],
      [{ id: 3 }, 'LineString'],
    ]);
  });

  it('reads a multipolygon', async () => {
    const g = (await wktToGeojson('MULTIPOLYGON (((0 0, 1 0, 1 1, 0 0)))')) as Geometry & { coordinates: unknown };
    expect(g).toEqual({
      type: 'MultiPolygon',
      coordinates: [
        [
          [
            [0, 0],
            [1, 0],
            [1, 1],
            [0, 0],
          ],
        ],
      ],
    });
  });
});

describe('creating the layer', () => {
  it('brings Lambert-93 positions to longitude and latitude, keeps the other fields with their types, and fits the first layer', async () => {
    const id = withTable(
      [
        { X: 652_469, Y: 6_862_035, nom: 'Paris' },
        { X: 842_666, Y: 6_519_924, nom: 'Lyon' },
      ],
      ['X', 'Y', 'nom'],
    );
    const layerId = await onClickValidate(id, 'villes', 'coordinates', ['X', 'Y'], 'EPSG:2154');
    const layer = layersDescriptionStore.layers.find((l) => l.id === layerId)!;
    const [paris] = (layer.data as FeatureCollection).features;
    expect((paris.geometry as { coordinates: number[] }).coordinates[0]).toBeCloseTo(2.35, 1);
    expect((paris.geometry as { coordinates: number[] }).coordinates[1]).toBeCloseTo(48.85, 1);
    expect(paris.properties).toEqual({ nom: 'Paris' });
    expect(layer.fields.map((f) => f.name)).toEqual(['nom']);
    expect(layer).toMatchObject({ name: 'villes', type: 'point', visible: true });
    expect(layersDescriptionStore.layoutFeaturesAndLegends).toEqual([expect.objectContaining({ layerId, type: 'default', visible: false })]);
    // The table is left as it was.
    expect(layersDescriptionStore.tables[0].data[0]).toEqual({ X: 652_469, Y: 6_862_035, nom: 'Paris' });
  });

  it('makes a WKT layer without legend, its polygon rings turned for the map', async () => {
    const id = withTable([{ g: 'POLYGON ((0 0, 1 0, 1 1, 0 1, 0 0))', v: 1 }], ['g', 'v']);
    const layerId = await onClickValidate(id, 'zones', 'wkt', 'g', 'EPSG:4326');
    const layer = layersDescriptionStore.layers.find((l) => l.id === layerId)!;
    expect(layer.type).toBe('polygon');
    expect(layersDescriptionStore.layoutFeaturesAndLegends).toEqual([]);
    const { geoArea } = await import('d3-geo');
    expect(geoArea((layer.data as FeatureCollection).features[0] as never)).toBeLessThan(0.01);
  });

  it('makes the countries across the antimeridian and round the pole of their own area, cut as every layer that comes in', async () => {
    // The 1:50m Russia, Fiji and Antarctica as GDAL reads them from a Shapefile, Russia's islands as holes.
    const rows = countriesAsGdalReadsThem().features.map((f) => ({ g: wktOf(f.geometry), name: f.properties?.name }));
    const layerId = await onClickValidate(withTable(rows, ['g', 'name']), 'countries', 'wkt', 'g', 'EPSG:4326');
    const layer = layersDescriptionStore.layers.find((l) => l.id === layerId)!;
    expect(Object.keys(expectReferenceAreas(layer.data as FeatureCollection, referenceAreas('50m')))).toEqual(['Russia', 'Fiji', 'Antarctica']);
  });

  it('refuses WKT values of several kinds and adds nothing', async () => {
    const id = withTable([{ g: 'POINT (1 2)' }, { g: 'LINESTRING (0 0, 1 1)' }], ['g']);
    await expect(onClickValidate(id, 'x', 'wkt', 'g', 'EPSG:4326')).rejects.toThrow('Multiple geometry types found in GeoJSON layer');
    expect(layersDescriptionStore.layers).toEqual([]);
  });
});
