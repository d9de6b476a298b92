// @vitest-environment node
// Files written by other tools (gdal-bin, the spreadsheet library) that once
// came in wrong, each imported through the window's own analysis and import.
import { readFileSync } from 'node:fs';
import * as XLSX from '@e965/xlsx';
import { geoArea } from 'd3-geo';
import type { FeatureCollection } from 'geojson';
import { unwrap } from 'solid-js/store';
import { describe, expect, it } from 'vitest';
import { withImportEngine } from '../../test/support/import-setup';
import { layersDescriptionStore, type LayerDescription, type TableDescription } from '../core';
import { prepareFileExtensions } from './file-intake';
import { analysePendingFiles, type AnalysisFailure, type FileDescription } from './import-window-logic';
import { runImport } from './import-sequence';

/**
 * The path is relative, so it resolves against the working directory: the tests find their
 * fixtures only when run from the directory that holds `test/`.
 */
const dir = 'test/fixtures/import/faults/';
/**
 * The File gets an empty type, so nothing but its name and bytes can tell the import what format
 * it is.
 */
const fixture = (name: string): File => new File([readFileSync(dir + name)], name, { type: '' });

/**
 * `layers` and `tables` are the document's whole lists after the import, not just what this import
 * added; `descriptions` and `failures` come from the analysis alone, before anything is imported.
 */
interface Outcome {
  descriptions: FileDescription[];
  failures: AnalysisFailure[];
  notices: string[];
  layers: LayerDescription[];
  tables: TableDescription[];
}

/** Drops the files on the window, imports every layer it lists, and reads the document. */
async function importFiles(names: (string | File)[]): Promise<Outcome> {
  // A string names a fixture to read from disk; a File made in the test passes through as it is,
  // so both kinds can go into one drop.
  const pass = await analysePendingFiles(prepareFileExtensions(names.map((n) => (typeof n === 'string' ? fixture(n) : n))));
  // One list takes the texts of all the callbacks in the order they are called. An expectation of
  // `[]` therefore rules out every kind of notice at once, and an expectation of two texts also
  // fixes their order.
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
      // Each renaming comes as a pair [old name, new name], so two of them read "a as a_1, b as
      // b_1".
      renamedFields: (n, r) => notices.push(`renamed in ${n}: ${r.map(([a, b]) => `${a} as ${b}`).join(', ')}`),
      encodingUsed: (n, e) => notices.push(`${n} read as ${e}`),
      // A notice without a field (null or undefined) concerns the geometry rather than an
      // attribute, and is written with the word "geometry" in the field's place.
      nestedTooDeep: (n, f, l) => notices.push(`too deep ${n} ${f ?? 'geometry'} ${l}`),
    },
    () => undefined,
  );
  // The stores are read only after `runImport` has resolved. `unwrap` takes Solid's store proxy
  // off, so the assertions look at the plain objects underneath, including their prototypes.
  return {
    descriptions: pass.descriptions,
    failures: pass.failures,
    notices,
    layers: unwrap(layersDescriptionStore.layers) as LayerDescription[],
    tables: unwrap(layersDescriptionStore.tables) as TableDescription[],
  };
}

const features = (layer: LayerDescription) => (layer.data as FeatureCollection).features;
/**
 * Maps each field name to its data type, for example `{ code: 'string', pop: 'number' }`. Two
 * fields of the same name would fall together here, the last one winning.
 */
const fieldTypes = (r: LayerDescription | TableDescription) => Object.fromEntries(r.fields.map((f) => [f.name, f.dataType]));
/**
 * Gives the loose parts of one Shapefile: `rings` becomes rings.shp, rings.shx, rings.dbf and
 * rings.prj. There is no .cpg among them, the part that would name the encoding of the table.
 */
const shapefile = (name: string) => ['shp', 'shx', 'dbf', 'prj'].map((e) => `${name}.${e}`);

withImportEngine();

// d3 reads a ring on the sphere by its winding: a small ring wound the wrong way stands for
// everything outside it. A hole that is degenerate or lies outside its exterior can thus turn a
// small polygon into nearly the whole globe.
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
    // `geoArea` answers in steradians: the whole sphere is about 12.57 and a hemisphere about
    // 6.28. An inverted ring would come out near 12.57, far over this bound.
    for (const area of areas) expect(area).toBeLessThan(0.001);
    // The degenerate hole is gone, the valid hole stays a hole.
    const [degenerate, , valid] = features(layers[0]);
    // A polygon's first list is its exterior and the later ones are holes, so a length of 1 means
    // that only the exterior is left.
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
    // One workbook gives one description with a layer for each sheet, and the import makes a table
    // of each. The counts are of data rows, without the header row.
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
    // Read as numbers these codes would become 1001 and 1, and their leading zeros could not be
    // recovered. `pop` in the same sheet must still be a number, so turning every cell into text
    // would fail the next check.
    expect(codes.data.map((r) => r.code)).toEqual(['01001', '01']);
    expect(fieldTypes(codes)).toEqual({ code: 'string', name: 'string', pop: 'number' });
    expect(second.data).toEqual([{ a: 'x', b: 'y' }]);
  });
});

describe('attributes and schemas that travel beside the geometry', () => {
  // The ids "020" and "492" have to stay texts: as a number the first would be 20.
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
    // Two files are dropped but one key is listed: the schema is joined to its GML and does not
    // appear as a dataset of its own.
    expect(descriptions.map((d) => d.key)).toEqual(['counties.gml']);
    expect(features(layers[0]).map((f) => f.properties?.code)).toEqual(['04015', '04001']);
    // `lowerCorner` belongs to the GML envelope that gives a bounding box. It is no attribute of a
    // county, so it must not turn up as a field.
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
    // With no description there is nothing to import, so the document still holds exactly the
    // three layers listed here.
    expect(layers.map((l) => l.name)).toEqual(['Sphere', 'World land', 'Graticule']);
  });

  it('keeps the rows of a CSV wider than its header and counts the cells left out', async () => {
    const { tables, notices } = await importFiles(['wide-rows.csv']);
    expect(tables[0].data).toEqual([
      { code: 'A', value: 1 },
      { code: 'B', value: 2 },
      { code: 'C', value: 3 },
    ]);
    // The notice counts cells, not rows: all three rows are kept, and 3 is the total of the values
    // that had no header above them.
    expect(notices).toEqual(['cells 3 left out of wide-rows']);
  });

  it('imports the sound objects of a damaged TopoJSON and counts the others', async () => {
    const { layers, notices } = await importFiles(['damaged.topojson']);
    expect(notices).toEqual(['damaged damaged.topojson: 1 left out']);
    expect(features(layers[0]).map((f) => f.properties?.n)).toEqual(['ok', 'reversed']);
  });
});

const madeFile = (name: string, text: string): File => new File([text], name, { type: '' });
/**
 * Builds an .xlsx in memory with one sheet for each key, in the order of the keys. `merges` is
 * keyed by the same sheet names; the ranges are set on the sheet before the workbook is written,
 * since they are part of what gets written.
 */
function workbookFile(name: string, sheets: Record<string, unknown[][]>, merges: Record<string, XLSX.Range[]> = {}): File {
  const wb = XLSX.utils.book_new();
  for (const [sheet, rows] of Object.entries(sheets)) {
    const ws = XLSX.utils.aoa_to_sheet(rows);
    if (merges[sheet]) ws['!merges'] = merges[sheet];
    XLSX.utils.book_append_sheet(wb, ws, sheet);
  }
  return new File([XLSX.write(wb, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer], name, { type: '' });
}
/** A text of `levels` records, each the only field of the one around it. */
const deepText = (levels: number): string => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
/**
 * `crs` is a piece of JSON text that must bring its own trailing comma. Left empty, the collection
 * has no `crs` member, which the reader takes as longitude/latitude.
 */
const collection = (features: string[], crs = ''): string => `{"type":"FeatureCollection",${crs}"features":[${features.join(',')}]}`;
/**
 * `properties` is JSON text, not an object. In an object literal `"__proto__": "a"` would address
 * the prototype and be lost, whereas `JSON.parse` makes it an ordinary own key; text also allows
 * nesting too deep for a recursive serialiser.
 */
const pointFeature = (properties: string, x = 1): string => `{"type":"Feature","properties":${properties},"geometry":{"type":"Point","coordinates":[${x},2]}}`;
/**
 * This name is not among the reader's longitude/latitude names, so a collection with it is not
 * drawable as it is: its attributes are read by the reader and its geometry is converted by the
 * engine.
 */
const webMercator = '"crs":{"type":"name","properties":{"name":"urn:ogc:def:crs:EPSG::3857"}},';
/**
 * The layer of a TopoJSON takes the name of its object, here `places`, and not that of the file.
 * The tests below therefore look for either name.
 */
const topology = (properties: string): string =>
  `{"type":"Topology","arcs":[],"objects":{"places":{"type":"GeometryCollection","geometries":[{"type":"Point","coordinates":[1,2],"properties":${properties}}]}}}`;

// The limit is 100 levels: 150 and 100,000 are refused, exactly 100 is kept. The files are made by
// functions, so the very long texts are built only when their own case runs.
describe('values nested deeper than a project keeps', () => {
  it.each([
    [
      'GeoJSON in longitude/latitude, 150 levels',
      () => madeFile('deep.geojson', collection([pointFeature('{"n":1}'), pointFeature(`{"n":2,"deep":${deepText(150)}}`)])),
    ],
    ['GeoJSON, 100,000 levels', () => madeFile('deep.geojson', collection([pointFeature(`{"deep":${deepText(100_000)}}`)]))],
    [
      'GeoJSON in another coordinate system (geometry by the engine)',
      () => madeFile('deep.geojson', collection([pointFeature(`{"deep":${deepText(150)}}`, 1000)], webMercator)),
    ],
    ['TopoJSON', () => madeFile('deep.topojson', topology(`{"deep":${deepText(150)}}`))],
    ['a JSON table', () => madeFile('deep.json', `[{"n":1},{"n":2,"deep":${deepText(150)}}]`)],
  ])('are refused at import, naming the file and the field: %s', async (_label, file) => {
    const { layers, tables, notices } = await importFiles([file()]);
    // One notice is expected for a file, however many levels are too many. In the first case the
    // deep value sits in the second feature, so looking at the first one alone would miss it.
    expect(notices.filter((n) => n.startsWith('too deep'))).toHaveLength(1);
    expect(notices[0]).toMatch(/^too deep deep\.(geo|topo)?json deep 100$/);
    // The refusal covers the whole layer or table: the sound record `{"n":1}` beside the deep one
    // is not imported either.
    expect([...layers, ...tables].some((r) => ['deep', 'places'].includes(r.name))).toBe(false);
  });

  // A walk that calls itself once per level would exhaust the call stack at this depth. The import
  // must end in an ordinary notice instead, and it names the geometry because no attribute is
  // involved.
  it.each([
    [
      'collections',
      `{"type":"Topology","arcs":[[[0,0],[1,1]]],"objects":{"places":${'{"type":"GeometryCollection","geometries":['.repeat(100_000)}{"type":"LineString","arcs":[0]}${']}'.repeat(100_000)}}}`,
    ],
    [
      'arcs',
      `{"type":"Topology","arcs":[[[0,0],[1,1]]],"objects":{"places":{"type":"GeometryCollection","geometries":[{"type":"LineString","arcs":${'['.repeat(100_000)}0${']'.repeat(100_000)}}]}}}`,
    ],
  ])('are refused in a TopoJSON whose %s nest a hundred thousand levels', async (_label, text) => {
    const { notices } = await importFiles([madeFile('deep.topojson', text)]);
    expect(notices).toEqual(['too deep deep.topojson geometry 100']);
  });

  // The reader looks only at `type` and `coordinates` and hands the geometry object on whole, so
  // `extra` would reach the layer with it. The Point itself is valid; only the added member is too
  // deep.
  it('are refused in a geometry, which a GeoJSON may carry members of its own in', async () => {
    const feature = `{"type":"Feature","properties":{"n":1},"geometry":{"type":"Point","coordinates":[1,2],"extra":${deepText(150)}}}`;
    const { notices } = await importFiles([madeFile('deep.geojson', collection([feature]))]);
    expect(notices).toEqual(['too deep deep.geojson geometry 100']);
  });

  // The boundary case. The levels are those of the field's own value, without the properties
  // record around it: `deepText(100)` is 100 records one inside the other, with the number 1 in
  // the innermost.
  it('keep a value nested 100 levels, as the file has it', async () => {
    const { layers, notices } = await importFiles([madeFile('deep.geojson', collection([pointFeature(`{"deep":${deepText(100)}}`)]))]);
    expect(notices).toEqual([]);
    expect(features(layers.find((l) => l.name === 'deep')!)[0].properties?.deep).toEqual(JSON.parse(deepText(100)));
  });
});

// On an ordinary object, assigning a text to `__proto__` stores nothing, and `constructor` hides
// an inherited member. Each such column gets the suffix `_1`, while its value and its place among
// the fields stay the same.
describe('field names that cannot be keys', () => {
  it.each([
    ['GeoJSON', () => madeFile('names.geojson', collection([pointFeature('{"__proto__":"a","constructor":"b","name":"c"}')]))],
    ['TopoJSON', () => madeFile('names.topojson', topology('{"__proto__":"a","constructor":"b","name":"c"}'))],
    ['CSV', () => madeFile('names.csv', '__proto__,constructor,name\na,b,c\n')],
    ['a JSON table', () => madeFile('names.json', '[{"__proto__":"a","constructor":"b","name":"c"}]')],
    [
      'XLSX',
      () =>
        workbookFile('names.xlsx', {
          names: [
            ['__proto__', 'constructor', 'name'],
            ['a', 'b', 'c'],
          ],
        }),
    ],
    [
      'KML',
      () =>
        madeFile(
          'names.kml',
          `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><ExtendedData>${['__proto__', 'constructor', 'name']
            .map((n, i) => `<Data name="${n}"><value>${'abc'[i]}</value></Data>`)
            .join('')}</ExtendedData><Point><coordinates>1,2</coordinates></Point></Placemark></Document></kml>`,
        ),
    ],
  ])('are kept under a new name, which the import tells: %s', async (_label, file) => {
    const { layers, tables, notices } = await importFiles([file()]);
    const record = [...layers, ...tables].find((r) => ['names', 'places'].includes(r.name))!;
    expect(record.fields.map((f) => f.name)).toEqual(['__proto___1', 'constructor_1', 'name']);
    // Tells the two kinds of record apart by their data: a layer holds a collection with a
    // `features` member, a table a plain array of rows.
    const values = 'features' in (record.data as object) ? features(record as LayerDescription)[0].properties : (record as TableDescription).data[0];
    expect(values).toEqual({ __proto___1: 'a', constructor_1: 'b', name: 'c' });
    // `toEqual` does not compare prototypes, so a record whose prototype had been replaced could
    // still pass the line above. This check catches that.
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    expect(notices).toEqual([`renamed in ${record.name}: __proto__ as __proto___1, constructor as constructor_1`]);
  });
});

describe('field names that cannot be keys, through the engine', () => {
  it.each([
    ['a GeoPackage', 'names-gpkg.zip'],
    ['a Shapefile', 'names-shp.zip'],
  ])('are kept under a new name, which the import tells: %s written by GDAL', async (_label, name) => {
    // The second name is `prototype` here because a DBF field name has room for ten characters:
    // `prototype` has nine, `constructor` eleven.
    const { layers, notices } = await importFiles([name]);
    const layer = layers.find((l) => l.name === 'names')!;
    expect(features(layer)[0].properties).toEqual({ __proto___1: 'a', prototype_1: 'b', name: 'c' });
    expect(notices).toEqual(['renamed in names: __proto__ as __proto___1, prototype as prototype_1']);
  });
});

describe('features whose geometry cannot be read', () => {
  it.each([
    ['in longitude/latitude', ''],
    ['in another coordinate system', webMercator],
  ])('are removed as such, apart from those without geometry: %s', async (_label, crs) => {
    // The same numbers serve both cases. The reader asks only for finite numbers and checks no
    // range, so 1000 passes as a longitude just as it does as a metre.
    const square = '[[[0,0],[1000,0],[1000,1000],[0,0]]]';
    const file = madeFile(
      'zones.geojson',
      collection(
        [
          `{"type":"Feature","properties":{"n":"ok"},"geometry":{"type":"Polygon","coordinates":${square}}}`,
          `{"type":"Feature","properties":{"n":"text"},"geometry":{"type":"Polygon","coordinates":"${square}"}}`,
          `{"type":"Feature","properties":{"n":"text numbers"},"geometry":{"type":"Polygon","coordinates":[[["0","0"],["1","0"],["1","1"],["0","0"]]]}}`,
          `{"type":"Feature","properties":{"n":"none"},"geometry":null}`,
        ],
        crs,
      ),
    );
    const { layers, notices } = await importFiles([file]);
    expect(features(layers.find((l) => l.name === 'zones')!).map((f) => f.properties?.n)).toEqual(['ok']);
    // Of four features one is left. The one with a null geometry counts as removed; the two with
    // coordinates given as one text, or as texts in place of numbers, count as unreadable. The
    // first two counts must not be added together.
    expect(notices).toEqual(['removed 1 from zones', 'unreadable 2 from zones']);
  });
});

describe('a Shapefile whose table names no encoding', () => {
  it.each([
    ['as loose files', shapefile('latin1')],
    ['zipped', ['latin1-zipped.zip']],
  ])('is read as Windows-1252 when its texts are not UTF-8, and the import says so: %s', async (_label, names) => {
    const { layers, notices } = await importFiles(names);
    // In Windows-1252 "É" is the single byte C9, which in UTF-8 must be followed by a continuation
    // byte; the "l" after it is none, so the text cannot be UTF-8. "plain" is pure ASCII and reads
    // the same either way.
    expect(features(layers.find((l) => l.name === 'latin1')!).map((f) => f.properties?.name)).toEqual(['Élodie Ançé', 'Zürich', 'plain']);
    // The notice names the .dbf, the part that holds the texts, also when it came inside the
    // archive.
    expect(notices).toEqual(['latin1.dbf read as Windows-1252']);
  });
});

describe('spreadsheet columns', () => {
  it('are kept under a title merged across the first row and past the last header cell, named as GDAL names them', async () => {
    // In `titled` the merge runs over the first three cells of row 0, of which only the first has
    // a value. In `unnamed` the second row is one cell longer than the header.
    const file = workbookFile(
      'towns.xlsx',
      {
        titled: [
          ['Towns', null, null],
          ['code', 'name', 'pop'],
          ['01', 'A', 10],
        ],
        unnamed: [['code'], ['01', 'under no header']],
      },
      { titled: [{ s: { r: 0, c: 0 }, e: { r: 0, c: 2 } }] },
    );
    const { tables, notices } = await importFiles([file]);
    expect(notices).toEqual([]);
    const named = (n: string) => tables.find((t) => t.name === n)!;
    // The first row is the header even when it is a title. Columns without a name of their own are
    // called by their position counted from one, so the second and third become `Field2` and
    // `Field3`.
    expect(named('titled').fields.map((f) => f.name)).toEqual(['Towns', 'Field2', 'Field3']);
    // The real headings thus become the first data row. `Field3` then holds the text "pop" and the
    // number 10, and the number is kept as a number in the row.
    expect(named('titled').data).toEqual([
      { Towns: 'code', Field2: 'name', Field3: 'pop' },
      { Towns: '01', Field2: 'A', Field3: 10 },
    ]);
    // Unlike the CSV with rows wider than its header, whose extra cells are left out and counted,
    // a spreadsheet gets a new column for them. That is why no notice is expected above.
    expect(named('unnamed').data).toEqual([{ code: '01', Field2: 'under no header' }]);
  });
});
