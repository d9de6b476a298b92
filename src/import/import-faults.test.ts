// @vitest-environment node
// Files written by other tools (gdal-bin, the spreadsheet library) that once
// came in wrong, each imported through the window's own analysis and import.
import { readFileSync } from 'node:fs';
import { geoArea } from 'd3-geo';
import type { FeatureCollection } from 'geojson';
import { unwrap } from 'solid-js/store';
import { describe, expect, it } from 'vitest';
import { withImportEngine } from '../../test/support/import-setup';
import { layersDescriptionStore, type LayerDescription, type TableDescription } from '../core';
import { prepareFileExtensions } from './file-intake';
import { analysePendingFiles, type AnalysisFailure, type FileDescription } from './import-window-logic';
import { runImport } from './import-sequence';

const dir = 'test/fixtures/import/faults/';
const fixture = (name: string): File => new File([readFileSync(dir + name)], name, { type: '' });

interface Outcome {
  descriptions: FileDescription[];
  failures: AnalysisFailure[];
  notices: string[];
  layers: LayerDescription[];
  tables: TableDescription[];
}

/** Drops the files on the window, imports every layer it lists, and reads the document. */
async function importFiles(names: string[]): Promise<Outcome> {
  const pass = await analysePendingFiles(prepareFileExtensions(names.map(fixture)));
  const notices: string[] = [];
  await runImport(
    pass.descriptions,
    {
      failedToUseProjection: (n) => notices.push(`projection ${n}`),
      conversionFailed: (n, m) => notices.push(`failed ${n}: ${m}`),
      removedEmptyFeatures: (n, k) => notices.push(`removed ${k} from ${n}`),
      cellsLeftOut: (n, k) => notices.push(`cells ${k} left out of ${n}`),
      damagedFile: (n, k) => notices.push(`damaged ${n}: ${k} left out`),
      unreadableFeatures: (n, k) => notices.push(`unreadable ${k} from ${n}`),
      renamedFields: (n, r) => notices.push(`renamed in ${n}: ${r.map(([a, b]) => `${a} as ${b}`).join(', ')}`),
      encodingUsed: (n, e) => notices.push(`${n} read as ${e}`),
      nestedTooDeep: (n, f, l) => notices.push(`too deep ${n} ${f ?? 'geometry'} ${l}`),
    },
    () => undefined,
  );
  return {
    descriptions: pass.descriptions,
    failures: pass.failures,
    notices,
    layers: unwrap(layersDescriptionStore.layers) as LayerDescription[],
    tables: unwrap(layersDescriptionStore.tables) as TableDescription[],
  };
}

const features = (layer: LayerDescription) => (layer.data as FeatureCollection).features;
const fieldTypes = (r: LayerDescription | TableDescription) => Object.fromEntries(r.fields.map((f) => [f.name, f.dataType]));
const shapefile = (name: string) => ['shp', 'shx', 'dbf', 'prj'].map((e) => `${name}.${e}`);

withImportEngine();

describe('polygons with degenerate holes or holes outside their exterior', () => {
  it.each([
    ['GeoJSON', ['rings.geojson']],
    ['a Shapefile written and read by GDAL', shapefile('rings')],
    ['a Shapefile in EPSG:5070, reprojected on import', shapefile('rings-5070')],
  ])('no feature of %s covers more than a hemisphere', async (_label, names) => {
    const { layers, notices } = await importFiles(names);
    expect(notices).toEqual([]);
    expect(layers).toHaveLength(1);
    const areas = features(layers[0]).map((f) => geoArea(f.geometry));
    expect(areas).toHaveLength(3);
    for (const area of areas) expect(area).toBeLessThan(0.001);
    // The degenerate hole is gone, the valid hole stays a hole.
    const [degenerate, , valid] = features(layers[0]);
    expect((degenerate.geometry as { coordinates: unknown[] }).coordinates).toHaveLength(1);
    expect(geoArea(valid.geometry)).toBeLessThan(geoArea(degenerate.geometry));
  });
});

describe('spreadsheets', () => {
  it.each([
    ['written by GDAL (shared text cells)', 'codes.xlsx'],
    ['written by the spreadsheet library (inline text cells)', 'codes-str.xlsx'],
    ['in OpenDocument', 'codes.ods'],
  ])('keep text codes, and read the header of every sheet, %s', async (_label, name) => {
    const { descriptions, tables } = await importFiles([name]);
    // Announced counts are the imported counts.
    expect(descriptions[0].info.layers.map((l) => [l.name, l.features])).toEqual([
      ['codes', 2],
      ['second', 1],
    ]);
    expect(tables.map((t) => [t.name, t.data.length])).toEqual([
      ['codes', 2],
      ['second', 1],
    ]);
    const [codes, second] = tables;
    expect(codes.data.map((r) => r.code)).toEqual(['01001', '01']);
    expect(fieldTypes(codes)).toEqual({ code: 'string', name: 'string', pop: 'number' });
    expect(second.data).toEqual([{ a: 'x', b: 'y' }]);
  });
});

describe('attributes and schemas that travel beside the geometry', () => {
  it('keeps the SchemaData attributes of a KML', async () => {
    const { layers, notices } = await importFiles(['countries.kml']);
    expect(notices).toEqual([]);
    expect(features(layers[0]).map((f) => f.properties)).toEqual([
      { name: 'Andorra', id: '020', a3: 'AND' },
      { name: 'Monaco', id: '492', a3: 'MCO' },
    ]);
  });

  it('reads a GML with its .xsd as one dataset, typed by the schema', async () => {
    const { descriptions, layers } = await importFiles(['counties.gml', 'counties.xsd']);
    expect(descriptions.map((d) => d.key)).toEqual(['counties.gml']);
    expect(features(layers[0]).map((f) => f.properties?.code)).toEqual(['04015', '04001']);
    expect(Object.keys(fieldTypes(layers[0]))).not.toContain('lowerCorner');
    expect(fieldTypes(layers[0]).code).toBe('string');
  });

  it('still reads a bare GML', async () => {
    const { layers } = await importFiles(['counties.gml']);
    expect(features(layers[0])).toHaveLength(2);
  });
});

describe('refusals that say what is wrong', () => {
  it.each([
    ['a format we do not read', ['counties.fgb'], 'counties.fgb', 'Unsupported file format (.fgb, FlatGeobuf)'],
    [
      'an archive of unreadable files',
      ['unreadable.zip'],
      'unreadable.zip',
      'The archive holds no file that can be imported (it holds counties.fgb, readme.docx)',
    ],
  ])('%s', async (_label, names, file, message) => {
    const { descriptions, failures, layers } = await importFiles(names);
    expect(descriptions).toEqual([]);
    expect(failures).toEqual([{ file, message }]);
    expect(layers.map((l) => l.name)).toEqual(['Sphere', 'World land', 'Graticule']);
  });

  it('keeps the rows of a CSV wider than its header and counts the cells left out', async () => {
    const { tables, notices } = await importFiles(['wide-rows.csv']);
    expect(tables[0].data).toEqual([
      { code: 'A', value: 1 },
      { code: 'B', value: 2 },
      { code: 'C', value: 3 },
    ]);
    expect(notices).toEqual(['cells 3 left out of wide-rows']);
  });

  it('imports the sound objects of a damaged TopoJSON and counts the others', async () => {
    const { layers, notices } = await importFiles(['damaged.topojson']);
    expect(notices).toEqual(['damaged damaged.topojson: 1 left out']);
    expect(features(layers[0]).map((f) => f.properties?.n)).toEqual(['ok', 'reversed']);
  });
});
