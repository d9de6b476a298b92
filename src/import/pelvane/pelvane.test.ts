// @vitest-environment node
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import * as XLSX from '@e965/xlsx';
import type { FeatureCollection } from 'geojson';
import type { Topology } from 'topojson-specification';
import { topology } from 'topojson-server';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  convertDatasetToGeoJson,
  convertDatasetToTable,
  convertGeoJsonToFormat,
  describeDataset,
  gdalInstance,
  initPelvane,
  listVirtualFiles,
  usePelvaneEngine,
} from './pelvane';
import { GdalError, PelvaneError } from './errors';
import { createInProcessEngine, ErrorStream, safeSegments, type Gdal3 } from './gdal-engine';
import type { GeoEngine } from './engine-types';

const fixture = (path: string, type = ''): File => new File([readFileSync(`test/fixtures/import/${path}`)], path.split('/').pop() as string, { type });
/**
 * The set includes the .cpg, so the attribute table states its own encoding; dbfEncodingToUse
 * would return null for these files.
 */
const shapefileParts = (): File[] => ['shp', 'shx', 'dbf', 'prj', 'cpg'].map((e) => fixture(`stations/stations.${e}`));
const geojsonFile = (fc: unknown, name: string): File => new File([JSON.stringify(fc)], name, { type: 'application/geo+json' });
/**
 * Coordinates are longitude, then latitude. The "as const" marks keep 'Feature' and 'Point' as
 * literal types; widened to string, the result would no longer fit FeatureCollection.
 */
const point = (x: number, y: number, properties: Record<string, unknown>) => ({
  type: 'Feature' as const,
  properties,
  geometry: { type: 'Point' as const, coordinates: [x, y] },
});
const collection = (...features: ReturnType<typeof point>[]): FeatureCollection => ({ type: 'FeatureCollection', features });

/**
 * A feature without the key gives undefined in its place, so a lost attribute shows up as a
 * difference instead of shortening the list.
 */
const names = (fc: FeatureCollection, key: string): unknown[] => fc.features.map((f) => f.properties?.[key]);

/**
 * Turns a rejection into a returned value, so that a test can check the class and the message of
 * the error separately.
 */
async function rejection(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // This has to stand outside the try: thrown inside, it would be caught and returned as if it
  // were the failure the test was waiting for.
  throw new Error('expected a failure');
}

// Node has no browser Worker, so the engine runs in the test's own thread. Loading it once for the
// whole file spares each test the start-up.
beforeAll(async () => {
  await initPelvane({ useWorker: false });
});

// Checking after each test, failed conversions included, ties a leftover file to the test that
// left it.
afterEach(async () => {
  // Between operations the engine holds no file, whatever happened.
  expect(await listVirtualFiles()).toEqual([]);
});

describe('starting the engine', () => {
  it('a second start without force keeps the loaded engine', async () => {
    // gdalInstance is a live import binding, so its value is copied before the second start.
    // Comparing the binding with itself afterwards would pass even if the engine had been
    // replaced.
    const before = gdalInstance;
    await initPelvane({ useWorker: false });
    expect(gdalInstance).toBe(before);
  });
});

describe('describing datasets', () => {
  it('reports the layers, counts, geometry types and coordinate systems of a GeoPackage', async () => {
    const report = await describeDataset(fixture('departement.gpkg'));
    expect(report.driverLongName).toBe('GeoPackage');
    // The order of the layers in the report matters here: communes is expected first, indicateurs
    // second.
    const [communes, indicateurs] = report.layers;
    expect([communes.name, communes.featureCount, communes.geometryFields[0].type]).toEqual(['communes', 2, 'Polygon']);
    const cs = communes.geometryFields[0].coordinateSystem;
    expect(cs?.projjson?.id).toEqual({ authority: 'EPSG', code: 2154 });
    // Just the start of the text is compared, so the projection's parameters are not pinned.
    // PROJCS is the keyword of WKT 1; WKT 2 writes PROJCRS.
    expect(cs?.wkt?.startsWith('PROJCS["RGF93 v1 / Lambert-93"')).toBe(true);
    // A table without geometry is still reported as a layer with its row count, and its
    // geometryFields is an empty array, not a missing one.
    expect([indicateurs.name, indicateurs.featureCount, indicateurs.geometryFields]).toEqual(['indicateurs', 2, []]);
  });

  it('reports an in-memory collection as the dataset file.json', async () => {
    const report = await describeDataset(collection(point(1, 2, { a: 1 })));
    expect(report.layers.map((l) => [l.name, l.featureCount])).toEqual([['file', 1]]);
  });

  it('keeps the files of operations started together apart, even under the same name', async () => {
    const a = geojsonFile(collection(point(0, 0, { v: 1 })), 'data.geojson');
    const b = geojsonFile(collection(point(0, 0, { v: 1 }), point(1, 1, { v: 2 }), point(2, 2, { v: 3 })), 'data.geojson');
    // Four operations are in flight with the same file name. If they shared a folder, one
    // data.geojson could overwrite the other; the different sizes, 1 and 3 features, make such a
    // mix-up visible.
    const [ra, rb, ca, cb] = await Promise.all([describeDataset(a), describeDataset(b), convertDatasetToGeoJson(a), convertDatasetToGeoJson(b)]);
    expect([ra.layers[0].featureCount, rb.layers[0].featureCount]).toEqual([1, 3]);
    expect([ca.features.length, cb.features.length]).toEqual([1, 3]);
  });
});

describe('converting datasets to GeoJSON in EPSG:4326', () => {
  it('reprojects a GeoPackage layer and writes boxes', async () => {
    const fc = await convertDatasetToGeoJson([fixture('departement.gpkg')], {
      layerName: 'communes',
      writeBbox: true,
      writeNonFiniteValues: true,
    });
    expect(names(fc, 'nom')).toEqual(['Évreux', 'Rouen']);
    // Takes the first vertex of the first ring of the first polygon.
    const [x, y] = (fc.features[0].geometry as { coordinates: number[][][] }).coordinates[0][0];
    // Reprojection leaves tiny rounding differences, so the values are compared at six decimals,
    // about a tenth of a metre in latitude.
    expect([x, y].map((v) => v.toFixed(6))).toEqual(['1.100000', '49.000000']);
    expect(fc.features[0].bbox).toBeDefined();
  });

  it.each([
    ['a loose Shapefile with its .cpg and .prj', shapefileParts],
    ['a zipped Shapefile', () => fixture('stations.zip', 'application/zip')],
    ['GML', () => fixture('stations.gml')],
  ])('reads %s with its non-ASCII attributes', async (_label, input) => {
    const fc = await convertDatasetToGeoJson(input(), { layerName: 'stations' });
    expect(names(fc, 'name')).toEqual(['Brest', 'Nîmes', 'Lille']);
    // toEqual tells 94 from '94', so this also checks that alt comes back as numbers, even from
    // GML, which stores its values as text.
    expect(names(fc, 'alt')).toEqual([94, 59, 47]);
    // Longitude comes first; an axis swap in one of the inputs would give [43.76, 4.4] here.
    expect(fc.features[1].geometry).toEqual({ type: 'Point', coordinates: [4.4, 43.76] });
  });

  it('reads KML placemarks by their names', async () => {
    const fc = await convertDatasetToGeoJson(fixture('stations.kml'));
    expect(names(fc, 'Name')).toEqual(['Brest', 'Nîmes', 'Lille']);
  });

  it('selects a layer whose name holds a double quote', async () => {
    // The layer takes its name from the file name. In SQL a double quote inside a quoted
    // identifier has to be doubled, or the identifier would end early, right after "say ".
    const fc = await convertDatasetToGeoJson(geojsonFile(collection(point(3, 4, { k: 'q' })), 'say "hi".geojson'), {
      layerName: 'say "hi"',
    });
    expect(names(fc, 'k')).toEqual(['q']);
  });

  // Object a has one feature and b has two, so the result shows which object was taken. Each call
  // builds a fresh topology, so the tests share no state.
  const twoObjects = (): Topology => topology({ a: collection(point(1, 1, { n: 'a1' })), b: collection(point(2, 2, { n: 'b1' }), point(3, 3, { n: 'b2' })) });

  it('decodes a topology of one object without the engine, whatever layer name is given', async () => {
    const topo = topology({ only: collection(point(1, 1, { n: 'x' })) });
    const fc = await convertDatasetToGeoJson(topo, { layerName: 'other', writeNonFiniteValues: true });
    expect(names(fc, 'n')).toEqual(['x']);
  });

  it('takes the named object of a topology of two through the engine', async () => {
    const fc = await convertDatasetToGeoJson(twoObjects(), { layerName: 'b', writeBbox: true, writeNonFiniteValues: true });
    expect(names(fc, 'n')).toEqual(['b1', 'b2']);
    expect(fc.features[0].bbox).toBeDefined();
  });

  it.each([
    [undefined, 'The provided TopoJSON Topology contains multiples layers (a, b) and no layer name was provided'],
    ['c', 'The provided TopoJSON Topology does not contain layer name (c) but contains other layers (a, b)'],
  ])('refuses a topology of two objects with the layer name %s', async (layerName, message) => {
    // In the first case layerName is present but undefined, and it has to be treated like an
    // absent name.
    const e = await rejection(convertDatasetToGeoJson(twoObjects(), { layerName }));
    expect(e).toBeInstanceOf(PelvaneError);
    expect(e.message).toBe(message);
  });

  it('names a layer that the dataset does not hold, with the engine’s own reason and no multi-layer hint', async () => {
    const e = await rejection(convertDatasetToGeoJson([fixture('departement.gpkg')], { layerName: 'nope' }));
    expect(e).toBeInstanceOf(PelvaneError);
    // The s flag lets the dot match line breaks, since the engine's account may run over several
    // lines. Requiring "nope" makes sure the message carries the real cause and not a general
    // failure.
    expect(e.message).toMatch(/^Error during the conversion to GeoJSON\.\nError reported by GDAL: .*nope/s);
    expect(e.message).not.toContain('please provide the layer name');
  });

  it('gives a clear message for a file that the engine cannot open', async () => {
    const e = await rejection(convertDatasetToGeoJson(new File(['not a database'], 'broken.gpkg')));
    expect(e.message).toBe('The file broken.gpkg could not be opened: its format is not recognised or it is damaged');
  });
});

describe('converting sheets and attribute tables to rows', () => {
  it.each(['population.xlsx', 'population.ods'])('reads %s up to its last filled row', async (name) => {
    const rows = await convertDatasetToTable(fixture(name), { tableName: 'population' });
    // A blank row kept at the end of the sheet would add an undefined entry and fail the
    // comparison.
    expect(rows.map((r) => r.nom)).toEqual(['Évreux', 'Rouen']);
    expect(rows.map((r) => r.pop)).toEqual([46707, 110618]);
  });

  it('reads the attribute table of a GeoPackage', async () => {
    const rows = await convertDatasetToTable(fixture('departement.gpkg'), { tableName: 'indicateurs' });
    // The codes stay strings while chomage is numeric. Whole rows are compared, so an extra column
    // holding a value would fail too.
    expect(rows).toEqual([
      { code: '27229', chomage: 9.5 },
      { code: '76540', chomage: 11.2 },
    ]);
  });

  it('refuses a sheet without rows', async () => {
    const book = XLSX.utils.book_new();
    // The two rows of empty strings stretch the sheet's range to three rows, so the refusal has to
    // come from the lack of values, not from a short range.
    XLSX.utils.book_append_sheet(
      book,
      XLSX.utils.aoa_to_sheet([
        ['a', 'b'],
        ['', ''],
        ['', ''],
      ]),
      'vide',
    );
    const file = new File([XLSX.write(book, { type: 'buffer', bookType: 'xlsx' })], 'vide.xlsx');
    const e = await rejection(convertDatasetToTable(file, { tableName: 'vide' }));
    expect(e.message).toBe('An error occurred or the table is empty');
  });

  it('names a missing sheet with the multi-layer hint', async () => {
    const e = await rejection(convertDatasetToTable(fixture('population.ods'), { tableName: 'absent' }));
    // The hint follows the engine's words with no space between them, hence ".+If". It appears
    // here although a table name was given, whereas the GeoJSON conversion above leaves it out for
    // a named layer.
    expect(e.message).toMatch(
      /^Error during the conversion to table\.\nError reported by GDAL: .+If the input dataset contains multiple layers, please provide the layer name\.$/s,
    );
  });
});

describe('writing export formats', () => {
  // The en dash does not exist in Latin-1, so it shows whether an export keeps text beyond that
  // set. The values 1.5 and 2 mix a fraction with a whole number in one field, while id holds
  // integers.
  const fc = collection(point(2.35, 48.85, { id: 7, nom: 'Pontoise–Cergy', n: 1.5 }), point(5.37, 43.3, { id: 8, nom: 'Aÿ', n: 2 }));

  it('writes a zipped Shapefile whose parts have no folder and declare UTF-8', async () => {
    const file = (await convertGeoJsonToFormat(fc, 'villes', 'ESRI Shapefile', 'EPSG:2154')) as File;
    expect([file.name, file.type]).toEqual(['villes.zip', 'application/zip']);
    const members = unzipSync(new Uint8Array(await file.arrayBuffer()));
    expect(Object.keys(members).sort()).toEqual(['villes.cpg', 'villes.dbf', 'villes.prj', 'villes.shp', 'villes.shx']);
    expect(new TextDecoder().decode(members['villes.cpg'])).toContain('UTF-8');
    // The archive is read back with no layer name or encoding given, so the names come out right
    // only if the .cpg agrees with the bytes of the .dbf.
    const back = await convertDatasetToGeoJson(file);
    expect(names(back, 'nom')).toEqual(['Pontoise–Cergy', 'Aÿ']);
  });

  it('writes a GeoPackage that keeps an integer id among the attributes', async () => {
    const file = (await convertGeoJsonToFormat(fc, 'villes', 'GPKG')) as File;
    expect([file.name, file.type]).toEqual(['villes.gpkg', 'application/geopackage+sqlite3']);
    const back = await convertDatasetToGeoJson(file);
    // A GeoPackage table has an integer key of its own. If ids 7 and 8 had been moved into it and
    // out of the attributes, this comparison would fail.
    expect(back.features.map((f) => f.properties)).toEqual(fc.features.map((f) => f.properties));
  });

  it.each(['KML', 'GML', 'GPX'])('writes %s as text', async (format) => {
    // No coordinate system is passed. KML and GPX refuse anything but EPSG:4326, so leaving it out
    // has to mean EPSG:4326.
    const text = await convertGeoJsonToFormat(fc, 'villes', format);
    expect(typeof text).toBe('string');
    expect(text as string).toContain('Aÿ');
  });

  it('writes FlatGeobuf and TopoJSON', async () => {
    const fgb = (await convertGeoJsonToFormat(fc, 'villes', 'FlatGeobuf', 'EPSG:3857')) as File;
    expect([fgb.name, fgb.type]).toEqual(['villes.fgb', '']);
    const topo = JSON.parse((await convertGeoJsonToFormat(fc, 'villes', 'TopoJSON')) as string) as Topology;
    expect(Object.keys(topo.objects)).toEqual(['villes']);
  });

  it.each([
    ['CSV', 'EPSG:4326', 'Unsupported format! CSV'],
    ['KML', 'EPSG:3857', 'KML format only supports EPSG:4326 CRS'],
    ['GPX', 'EPSG:2154', 'GPX format only supports EPSG:4326 CRS'],
    ['TopoJSON', 'EPSG:3857', 'TopoJSON format only supports EPSG:4326 CRS'],
  ])('refuses %s in %s', async (format, crs, message) => {
    const e = await rejection(convertGeoJsonToFormat(fc, 'villes', format, crs));
    expect(e).toBeInstanceOf(PelvaneError);
    expect(e.message).toBe(message);
  });

  it('reports a failed translation with the engine’s words', async () => {
    // GPKG accepts other coordinate systems, so the unknown code gets past the wrapper's format
    // rules and fails in GDAL itself.
    const e = await rejection(convertGeoJsonToFormat(fc, 'villes', 'GPKG', 'EPSG:999999'));
    expect(e.message).toMatch(/^Error while converting the input dataset to GPKG\.\nError reported by GDAL: .+/s);
  });
});

describe('refusals and rare engine failures', () => {
  it('refuses an input that is neither a file nor a collection nor a topology', async () => {
    const e = await rejection(describeDataset({ type: 'Feature' } as unknown as FeatureCollection));
    expect([e.name, e.message]).toEqual(['PelvaneError', 'Unexpected input dataset']);
  });

  // An engine that opens anything and fails, or answers oddly, where asked to.
  function fakeEngine(over: Partial<GeoEngine>): GeoEngine {
    // The defaults let an operation run through to an empty but valid collection, so a failure
    // comes from the override under test. The overrides are spread last in order to win over the
    // defaults.
    return {
      open: async () => ({ id: 1 }),
      close: async () => undefined,
      ogrinfo: async () => ({}),
      ogr2ogr: async () => ({ main: '/output/x', files: ['/output/x'] }),
      getFileBytes: async () => new TextEncoder().encode('{"type":"FeatureCollection","features":[]}'),
      clearFolders: async () => undefined,
      listFiles: async () => [],
      ...over,
    };
  }

  // The rejections are plain objects with no and message, the shape of EngineFailure, and the
  // wrapper has to turn them into a PelvaneError. They are created inside functions, because a
  // promise rejected while the table is being built would go unhandled.
  it.each([
    [
      'the vector-info run fails',
      { ogrinfo: async () => Promise.reject({ no: 1, message: 'broken header' }) },
      () => describeDataset(new File(['x'], 'x.gml')),
      'Error while getting info about the input dataset.\nError reported by GDAL: broken header',
    ],
    [
      'a single file fails without layer name',
      { ogr2ogr: async () => Promise.reject({ no: 1, message: 'several layers.' }) },
      () => convertDatasetToGeoJson(new File(['x'], 'x.gml')),
      'Error during the conversion to GeoJSON.\nError reported by GDAL: several layers.If the input dataset contains multiple layers, please provide the layer name.',
    ],
    [
      'the result is not a FeatureCollection',
      { getFileBytes: async () => new TextEncoder().encode('[]') },
      () => convertDatasetToGeoJson(new File(['x'], 'x.gml')),
      'An error occurred during the conversion to GeoJSON: the result is empty or not a FeatureCollection',
    ],
    [
      'the export produces no file',
      { ogr2ogr: async () => ({ main: '/output/x.gml', files: [] }) },
      () => convertGeoJsonToFormat(collection(), 'x', 'GML'),
      'Error creating GML file',
    ],
  ])('%s', async (_label, over: Partial<GeoEngine>, run, message) => {
    // The swap hands back the engine it replaces, and the finally block restores it even when an
    // expectation fails. The operation is started by run() after the swap, so it meets the fake.
    const real = usePelvaneEngine(fakeEngine(over));
    try {
      const e = await rejection(run());
      expect(e).toBeInstanceOf(PelvaneError);
      expect(e.message).toBe(message);
    } finally {
      usePelvaneEngine(real);
    }
  });

  it('refuses every operation before the engine is loaded', async () => {
    // Null stands for an engine that is not loaded yet. The class is checked, not the wording, so
    // a bare TypeError from calling into null would fail.
    const real = usePelvaneEngine(null);
    try {
      const e = await rejection(convertDatasetToTable(new File(['x'], 'x.ods')));
      expect(e).toBeInstanceOf(PelvaneError);
    } finally {
      usePelvaneEngine(real);
    }
  });
});

describe('the engine calls next to GDAL', () => {
  // Module has no cwrap, so directOpener returns null and the open goes through gdal.open, which
  // needs a non-zero pointer to count as opened. The callback writes to the same ErrorStream the
  // engine reads; with another one the error text would never be seen.
  const fakeGdal = (run: (stream: ErrorStream) => void): { gdal: Gdal3; stream: ErrorStream } => {
    const stream = new ErrorStream();
    const gdal = {
      ogrinfo: async () => {
        run(stream);
        return { ok: true };
      },
      open: async () => ({ datasets: [{ pointer: 1, path: 'x' }], errors: [] }),
      Module: { FS: { analyzePath: () => ({ exists: true }), mkdir: () => undefined, writeFile: () => undefined } },
    } as unknown as Gdal3;
    return { gdal, stream };
  };

  it('raises the engine’s error text once the call has returned, on the page’s own thread', async () => {
    const { gdal, stream } = fakeGdal((s) => s.write('ERROR 1: bad geometry'));
    const engine = createInProcessEngine(gdal, stream, { raiseEngineErrors: true });
    const ds = await engine.open('op', [], 'x.gml', []);
    // The fake ogrinfo succeeds, yet call() finds an ERROR line in the stream and, with
    // raiseEngineErrors on, throws in place of returning the result.
    const e = await rejection(engine.ogrinfo(ds, []));
    expect(e).toBeInstanceOf(GdalError);
    // The "ERROR 1: " prefix stays because raised lines are joined as written; it is stripped
    // where failure() gathers causes.
    expect(e.message).toBe('ERROR 1: bad geometry');
  });

  it('reports the real cause rather than the knock-on error GDAL returns', async () => {
    const stream = new ErrorStream();
    const gdal = {
      ogrinfo: async () => {
        // The lines have to be written while the call runs, since call() empties the stream before
        // it starts the body.
        stream.write('ERROR 1: SELECT from table nope failed');
        stream.write("ERROR 10: Pointer 'hDS' is NULL in 'GDALGetFileList'.");
        throw { no: 10, message: "Pointer 'hDS' is NULL in 'GDALGetFileList'." };
      },
      open: async () => ({ datasets: [{ pointer: 1, path: 'x' }], errors: [] }),
      Module: { FS: { analyzePath: () => ({ exists: true }), mkdir: () => undefined, writeFile: () => undefined } },
    } as unknown as Gdal3;
    const engine = createInProcessEngine(gdal, stream, { raiseEngineErrors: false });
    const ds = await engine.open('op', [], 'x', []);
    // The second line matches the knock-on pattern and is dropped, and the first loses its "ERROR
    // 1: " prefix. The number still comes from the thrown object, so 10 is paired with the message
    // of error 1.
    await expect(engine.ogrinfo(ds, [])).rejects.toEqual({ no: 10, message: 'SELECT from table nope failed' });
  });

  // Dot segments are dropped, not resolved: "../../etc/passwd" splits into "..", "..", "etc" and
  // "passwd" and keeps the last two. Backslashes separate as slashes do, so names written the
  // Windows way split too.
  it.each([
    ['../../etc/passwd', ['etc', 'passwd']],
    ['dir/roads.shp', ['dir', 'roads.shp']],
    ['..\\a\\.\\b.dbf', ['a', 'b.dbf']],
  ])('keeps the name %s below its folder', (name, parts) => {
    expect(safeSegments(name)).toEqual(parts);
  });
});
