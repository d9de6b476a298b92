// @vitest-environment node
import { readFileSync } from 'node:fs';
import { topology } from 'topojson-server';
import { beforeAll, describe, expect, it } from 'vitest';
import { initPelvane, listVirtualFiles } from './pelvane/pelvane';
import { analyseGeospatialDatasetGDAL, analyzeDataset, readCrs, wgs84Wkt, type DatasetAnalysis } from './dataset-analysis';
import { groupFiles, prepareFileExtensions } from './file-intake';

/**
 * The path is relative to the directory the tests run in. The File keeps the last segment as its
 * name, so `stations/stations.shp` becomes `stations.shp`, and it has no MIME type, as nothing
 * sets one.
 */
const fixture = (path: string): File => new File([readFileSync(`test/fixtures/import/${path}`)], path.split('/').pop() as string);
const text = (name: string, content: string, type = ''): File => new File([content], name, { type });

/** Groups the files as the import window does and analyses every group at once. */
async function analyseAll(files: File[]): Promise<DatasetAnalysis[]> {
  // Grouping comes first because the parts of one Shapefile must reach the analysis as one
  // dataset.
  const groups = await groupFiles(prepareFileExtensions(files));
  // analyzeDataset reads one group per call, so every group is wrapped in a map of its own.
  // Promise.all keeps the order of the groups, which lets the tests compare results by index.
  return Promise.all([...groups.values()].map((g) => analyzeDataset(new Map([[g.name, g]]))));
}

const point = { type: 'Feature', properties: { a: 1 }, geometry: { type: 'Point', coordinates: [1, 2] } };

beforeAll(async () => {
  // The engine must be ready before the first test, since most datasets here are described by it.
  // It runs without a worker, in the Node process itself.
  await initPelvane({ useWorker: false });
});

describe('analysing datasets', () => {
  it('describes a GeoPackage with a geometry table and an attribute table', async () => {
    const [a] = await analyseAll([fixture('departement.gpkg')]);
    // toEqual compares the whole description, so an extra layer or a changed default flag fails
    // here. The bounds read north, west, south, east. The second layer has no geometry field,
    // hence no geometryType and no crs.
    expect(a).toEqual({
      name: 'departement',
      detailedType: 'gpkg',
      complete: true,
      layers: [
        {
          name: 'communes',
          type: 'geo',
          features: 2,
          geometryType: 'Polygon',
          crs: {
            name: 'RGF93 v1 / Lambert-93',
            code: 'EPSG:2154',
            wkt: expect.stringMatching(/^PROJCS\["RGF93 v1 \/ Lambert-93"/),
            bounds: [51.56, -9.86, 41.15, 10.38],
          },
          addToProject: true,
          useCRS: false,
          simplify: false,
          fitMap: false,
        },
        { name: 'indicateurs', type: 'tabular', features: 2, addToProject: true, useCRS: false, simplify: false, fitMap: false },
      ],
    });
  });

  it.each([
    ['a loose Shapefile', () => ['shp', 'shx', 'dbf', 'prj', 'cpg'].map((e) => fixture(`stations/stations.${e}`)), 'shp'],
    ['a zipped Shapefile', () => [fixture('stations.zip')], 'shp'],
    ['KML', () => [fixture('stations.kml')], 'kml'],
    ['GML', () => [fixture('stations.gml')], 'gml'],
  ])('describes %s', async (_label, files, detailedType) => {
    // The five loose files form one group, so the first result stands for the whole dataset in
    // this case as in the others. The same three stations are expected from every format.
    const [a] = await analyseAll(files());
    expect(a).toMatchObject({ name: 'stations', detailedType, complete: true });
    expect((a as { layers: { features: number; type: string }[] }).layers[0]).toMatchObject({ features: 3, type: 'geo' });
  });

  it.each([
    ['xlsx', 'population.xlsx'],
    ['ods', 'population.ods'],
  ])('lists the sheets of a %s spreadsheet as tables', async (detailedType, name) => {
    const [a] = await analyseAll([fixture(name)]);
    expect(a).toMatchObject({ detailedType, complete: true, layers: [{ name: 'population', type: 'tabular' }] });
  });

  it('tells the members of the JSON family apart by their content', async () => {
    // Two collections of different sizes become two named objects, so that a swapped or merged
    // layer would show in the counts of 1 and 2.
    const topo = topology({
      a: { type: 'FeatureCollection', features: [point] },
      b: { type: 'FeatureCollection', features: [point, point] },
    } as never);
    // The base names differ, so the five files make five groups, and the results come back in this
    // order.
    const results = await analyseAll([
      text('fc.json', JSON.stringify({ type: 'FeatureCollection', features: [point] })),
      text('topo.json', JSON.stringify(topo)),
      text('rows.json', '[{"a":1},{"a":2}]'),
      text('obj.json', '{"a":1}'),
      text('empty.json', ''),
    ]);
    // Refused datasets show their reason, the others their format. `obj.json` parses but is no
    // array, while `empty.json` is refused before any parsing.
    expect(results.map((r) => ('valid' in r ? r.reason : r.detailedType))).toEqual([
      'geojson',
      'topojson',
      'json',
      'The JSON file is not an array of objects',
      'Empty content or too large file',
    ]);
    expect(results[1]).toMatchObject({
      layers: [
        { name: 'a', features: 1, geometryType: 'Point', crs: { name: 'WGS 84', code: 'EPSG:4326', wkt: wgs84Wkt } },
        { name: 'b', features: 2 },
      ],
    });
  });

  it('describes a collection in longitude/latitude in the page as the engine describes it', async () => {
    const square = {
      type: 'Polygon',
      coordinates: [
        [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 0],
        ],
      ],
    };
    // Each geometry replaces that of the sample point, while type and properties stay. A null
    // gives a feature without geometry.
    const withGeometry = (...geometries: unknown[]) => geometries.map((geometry) => ({ ...point, geometry }));
    // The cases are those where two readers could differ: no name or a `name` member, a null
    // geometry before a real one, a polygon mixed with a multipolygon, nothing but null, and no
    // feature at all.
    const collections: [string, object][] = [
      ['points.geojson', { type: 'FeatureCollection', features: [point, point] }],
      ['named.geojson', { type: 'FeatureCollection', name: 'zones', features: withGeometry(null, square) }],
      ['mixed.geojson', { type: 'FeatureCollection', features: withGeometry(square, { type: 'MultiPolygon', coordinates: [square.coordinates] }) }],
      ['none.geojson', { type: 'FeatureCollection', features: withGeometry(null) }],
      ['empty.geojson', { type: 'FeatureCollection', features: [] }],
    ];
    for (const [name, fc] of collections) {
      // This goes through the ordinary choice of reader, which describes these collections in the
      // page.
      const [ours] = await analyseAll([text(name, JSON.stringify(fc))]);
      const [entry] = await groupFiles(prepareFileExtensions([text(name, JSON.stringify(fc))]));
      // The engine is called directly with the one file of the group, past the rules that would
      // have chosen the page's reader. The cast leaves out the refused form, which has no layers.
      const theirs = (await analyseGeospatialDatasetGDAL(entry[1].files[0], entry[1].name)) as Extract<DatasetAnalysis, { layers: unknown }>;
      // The WKT is set aside because two texts can describe the same system in different words.
      // Name and code are still compared, and a bounds box from the engine would fail the test,
      // since the page gives none.
      const { wkt: _w, ...crs } = theirs.layers[0].crs!;
      expect(ours).toEqual({ ...theirs, layers: [{ ...theirs.layers[0], crs: { ...crs, wkt: wgs84Wkt } }] });
    }
    // In another coordinate system, the engine tells which.
    const mercator = { type: 'FeatureCollection', crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::3857' } }, features: [point] };
    // The text names a FeatureCollection, so the page parses it first. The declared system is not
    // longitude/latitude, so the description comes from the engine, with its own code.
    const [other] = await analyseAll([text('m.geojson', JSON.stringify(mercator))]);
    expect(other).toMatchObject({ layers: [{ crs: { code: 'EPSG:3857' } }] });
  });

  it('sends a topology that mentions "FeatureCollection" to the engine', async () => {
    // The property value puts the quoted word "FeatureCollection" into the text of a topology.
    // That word is looked for before "Topology", so the file takes the GeoJSON path and has to
    // leave it for the engine.
    const topo = topology({ a: { type: 'FeatureCollection', features: [{ ...point, properties: { t: 'FeatureCollection' } }] } } as never);
    const [a] = await analyseAll([text('t.topojson', JSON.stringify(topo))]);
    expect(a).toMatchObject({ detailedType: 'topojson', layers: [{ name: 'a' }] });
  });

  it.each([
    [
      'a large collection, whose head names it',
      (pad: string) => JSON.stringify({ type: 'FeatureCollection', features: [point], pad }),
      { detailedType: 'geojson' },
    ],
    // Past the head the whole text is searched: the engine is asked, and refuses it.
    ['a large JSON table that names a collection only past its head', (pad: string) => JSON.stringify([{ pad }, { t: 'FeatureCollection' }]), { valid: false }],
    ['a large JSON table', (pad: string) => JSON.stringify([{ pad }, { t: 'x' }]), { detailedType: 'json', layers: [{ type: 'tabular', features: 2 }] }],
  ])('reads %s as the whole text would', async (_, make, expected) => {
    // 200,000 characters of padding exceed the 65,536 bytes of the head. The first case puts the
    // padding after the type, so the head names the collection; the other two put it in front,
    // which pushes the rest out of the head.
    const content = make('x'.repeat(200_000));
    const [a] = await analyseAll([text('big.json', content)]);
    expect(a).toMatchObject(expected);
  });

  it('counts the rows of a semicolon table after cleaning', async () => {
    // Two rows count: the quoted one, whose inner semicolon does not split it, and `76540;Rouen`.
    // The header, the blank line and the two lines holding a lone semicolon do not.
    const [a] = await analyseAll([text('communes.csv', 'code;nom\n"27229";"Évreux; centre"\n\n76540;Rouen\n;\n;\n', 'text/csv')]);
    expect(a).toMatchObject({ detailedType: 'csv', layers: [{ name: 'communes', type: 'tabular', features: 2, delimiter: ';' }] });
  });

  it.each([
    ['a Shapefile without its .prj', ['shp', 'shx', 'dbf']],
    ['a lone .cpg', ['cpg']],
  ])('marks %s as incomplete', async (_label, exts) => {
    // The two cases take different paths to the same answer: three files are checked as a group
    // for the mandatory extensions, while the lone `.cpg` meets the rule for a single Shapefile
    // part.
    const [a] = await analyseAll(exts.map((e) => fixture(`stations/stations.${e}`)));
    expect(a).toEqual({ name: 'stations', detailedType: 'shp', complete: false, layers: [] });
  });

  it('names a broken file and still describes the others analysed with it', async () => {
    // The broken files sit between good ones and all four run at once. A rejection from one would
    // reject the whole Promise.all, so this also checks that failures come back as results.
    const results = await analyseAll([
      new File(['not a database'], 'broken.gpkg'),
      fixture('departement.gpkg'),
      text('bad.json', '[{'),
      fixture('stations.kml'),
    ]);
    expect(results[0]).toEqual({
      name: 'broken',
      valid: false,
      reason: 'The file broken.gpkg could not be opened: its format is not recognised or it is damaged',
    });
    expect(results[1]).toMatchObject({ name: 'departement', complete: true });
    // The prefix alone is checked, as the rest of the reason is the message of JSON.parse, which
    // differs between JavaScript engines.
    expect(results[2]).toMatchObject({ name: 'bad', valid: false, reason: expect.stringContaining('The JSON file could not be read') });
    expect(results[3]).toMatchObject({ name: 'stations', detailedType: 'kml' });
    // An empty list shows that the files opened for the engine were released, after the failure as
    // well as after the successes.
    expect(await listVirtualFiles()).toEqual([]);
  });
});

describe('reading coordinate systems', () => {
  it('leaves out the code without an identifier and the bounds without a box', () => {
    // Without an id there is no code to build, and without a bbox no bounds; name and WKT are
    // still kept.
    expect(readCrs({ type: 'Point', coordinateSystem: { wkt: 'X', projjson: { name: 'Local' } } })).toEqual({ name: 'Local', wkt: 'X' });
    expect(readCrs({ type: 'Point' })).toEqual({});
  });
});
