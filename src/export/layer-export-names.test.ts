// @vitest-environment node
// Layers and fields whose names and texts XML and file systems cannot take as they are.
import { unzipSync } from 'fflate';
import type { FeatureCollection } from 'geojson';
import type { Topology } from 'topojson-specification';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { convertDatasetToGeoJson, describeDataset, initPelvane } from '../import/pelvane/pelvane';
import { xmlFault } from '../core/xml-text';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this object to exist by then. Only the download is replaced: conversions here run through the
 * real engine.
 */
const download = vi.hoisted(() => ({ click: vi.fn() }));
vi.mock('./download', () => ({ clickLinkFromBlob: download.click }));
/**
 * Imported after the mock is declared, so the export code receives the fake download.
 */
const { exportToGeo, layerNameInFile } = await import('./layer-export');

/**
 * These three mix XML markup, quotes, the CDATA end mark and U+0001, a control character that XML
 * 1.0 forbids even when escaped.
 */
const layerName = 'a & b <c> "d"';
const oddField = 'note\u0001]]>';
const oddText = 'x\u0001 ]]> <y> & "z"';

// The collection keeps the name it had at import: the export must not.
const imported = (): FeatureCollection =>
  ({
    type: 'FeatureCollection',
    name: 'name at import',
    features: [{ type: 'Feature', properties: { [oddField]: oddText, n: 2 }, geometry: { type: 'Point', coordinates: [2.35, 48.85] } }],
  }) as FeatureCollection;

/**
 * Runs one export and returns what would have been downloaded. The reset comes first so that
 * calls[0] belongs to this export, and the file is rebuilt under its download name for the reader
 * to open.
 */
async function exported(format: string): Promise<{ file: File; name: string }> {
  download.click.mockReset();
  download.click.mockResolvedValue(undefined);
  await expect(exportToGeo(imported(), layerName, format)).resolves.toBe(true);
  const [blob, name] = download.click.mock.calls[0] as [Blob, string];
  return { file: new File([blob], name), name };
}

// eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
const safeFileName = /^[^<>:"/\\|?*\u0000-\u001f]+$/;

// The engine must be ready before any conversion. It runs without a worker, in the test's own
// thread, and loading it may take up to a minute.
beforeAll(async () => {
  await initPelvane({ useWorker: false });
}, 60_000);

describe('exports of a layer with an unusual name', () => {
  // Each row pairs a format with the layer name expected on reading back. KML and GML swap each
  // refused character for an underscore, so the three characters " & " become "___"; a Shapefile's
  // name first goes through fileNameStem.
  it.each([
    ['geojson', layerName],
    ['kml', 'a___b__c___d_'],
    ['gml', 'a___b__c___d_'],
    ['gpkg', layerName],
    ['shp', 'a _ b c d'],
  ])(
    '%s: a well-formed file under a safe name, read back with the current inner name and the texts',
    async (format, inner) => {
      const { file, name } = await exported(format);
      expect(name).toMatch(safeFileName);
      if (format === 'kml' || format === 'gml') expect(await xmlFault(await file.text())).toBeNull();
      // A Shapefile arrives as a zip, so the names of its entries must be safe too, not just that
      // of the archive.
      if (format === 'shp') {
        for (const entry of Object.keys(unzipSync(new Uint8Array(await file.arrayBuffer())))) expect(entry).toMatch(safeFileName);
      }
      const report = await describeDataset(file);
      expect(report.layers.map((l) => l.name)).toEqual([inner]);
      // The engine's KML reader keeps no attributes: the text is read in the file itself.
      if (format === 'kml') return expect(await file.text()).toMatch(/x ]]&gt; &lt;y&gt; &amp; /);
      // KML has already returned, so only formats whose attributes can be read back get here.
      const back = await convertDatasetToGeoJson(file);
      const values = Object.values(back.features[0].properties ?? {});
      // Searches the values whatever their field is called, and asks only for the printable parts
      // of the text, so a changed field name or a dropped control character does not fail the
      // check.
      expect(values.some((v) => typeof v === 'string' && v.includes(']]>') && v.includes('<y> & "z"'))).toBe(true);
    },
    30_000,
  );

  it('geojson and topojson keep the exact current name', async () => {
    expect(JSON.parse(await (await exported('geojson')).file.text()).name).toBe(layerName);
    const topo = JSON.parse(await (await exported('topojson')).file.text()) as Topology;
    expect(Object.keys(topo.objects)).toEqual([layerName]);
  });
});

describe('every format under names that some formats refuse', () => {
  const names = [
    'with spaces',
    "'quoted'",
    '"double"',
    'a/b\\c',
    'Régions à l’est',
    '2020 census',
    '[bracketed]',
    '%percent',
    'gpkg_contents',
    'SQLite_master',
    '-dash',
    '中文 名字',
    'x'.repeat(300),
    'é'.repeat(160),
  ];
  // Every format with a writer, in the short form exportToGeo takes.
  const formats = ['geojson', 'topojson', 'kml', 'gml', 'shp', 'gpkg'];

  it.each(formats)(
    '%s: each one gives a file, under a safe name, whose layer bears the name the export announces',
    async (format) => {
      for (const name of names) {
        // Reset for each name; otherwise calls[0] would stay the first name's file through the
        // whole loop.
        download.click.mockReset();
        download.click.mockResolvedValue(undefined);
        const collection: FeatureCollection = {
          type: 'FeatureCollection',
          features: [{ type: 'Feature', properties: { n: 1 }, geometry: { type: 'Point', coordinates: [2.35, 48.85] } }],
        };
        // The name is passed as the assertion message, to tell which turn of the loop failed.
        await expect(exportToGeo(collection, name, format), name).resolves.toBe(true);
        const [blob, fileName] = download.click.mock.calls[0] as [Blob, string];
        expect(fileName, name).toMatch(safeFileName);
        // Counted in UTF-8 bytes, not characters: 160 "é" are 160 characters but 320 bytes, so a
        // limit on characters alone would let that name through.
        expect(new TextEncoder().encode(fileName).length, name).toBeLessThan(255);
        // The announced name is compared with the one found in the file, so layerNameInFile and
        // the writers cannot drift apart unnoticed.
        const inner = layerNameInFile(name, format);
        // The two JSON formats are parsed directly, as the name is a member of one and an object
        // key of the other; the rest are opened by the engine.
        if (format === 'geojson') expect(JSON.parse(await blob.text()).name).toBe(name);
        else if (format === 'topojson') expect(Object.keys((JSON.parse(await blob.text()) as Topology).objects)).toEqual([name]);
        else
          expect(
            (await describeDataset(new File([blob], fileName))).layers.map((l) => l.name),
            name,
          ).toEqual([inner]);
        if (format === 'geojson' || format === 'topojson') expect(inner).toBe(name);
      }
    },
    120_000,
  );

  // The same name fares differently by format: "gpkg_contents" gains a prefix in a GeoPackage but
  // is kept in a Shapefile, and "2020 census" changes only where a leading digit or space is
  // refused. A name left with nothing, such as "%", falls back to "layer".
  it.each([
    ["'quoted'", 'gpkg', "quoted'"],
    ['gpkg_contents', 'gpkg', 'layer_gpkg_contents'],
    ['SQLite_master', 'gpkg', 'layer_SQLite_master'],
    ['%', 'gpkg', 'layer'],
    ['2020 census', 'gpkg', '2020 census'],
    ["'quoted'", 'kml', '_quoted_'],
    ['2020 census', 'gml', '_2020_census'],
    ['a/b\\c', 'shp', 'abc'],
    ['gpkg_contents', 'shp', 'gpkg_contents'],
    ["'quoted'", 'geojson', "'quoted'"],
  ])('%j in %s is named %j', (name, format, inner) => {
    expect(layerNameInFile(name, format)).toBe(inner);
  });
});

describe('a GeoPackage of fields named like its own columns', () => {
  // The properties collide on purpose with likely names for the identifier and geometry columns,
  // in differing case. "FID_1" also takes an obvious replacement for "fid", so one renaming is not
  // enough.
  it('keeps every field and value, the identifier and geometry columns named apart', async () => {
    download.click.mockReset();
    download.click.mockResolvedValue(undefined);
    const properties = { fid: 'x', FID_1: 2, Geom: 'g', id: 3, geometry: 'text', n: 1.5 };
    const collection: FeatureCollection = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties, geometry: { type: 'Point', coordinates: [2.35, 48.85] } }],
    };
    await exportToGeo(collection, 'columns', 'gpkg');
    const [blob, fileName] = download.click.mock.calls[0] as [Blob, string];
    const back = await convertDatasetToGeoJson(new File([blob], fileName));
    // Exact equality covers both directions: no field lost or renamed, and no column of the
    // GeoPackage's own leaking into the properties.
    expect(back.features[0].properties).toEqual(properties);
    expect(back.features[0].geometry).toEqual({ type: 'Point', coordinates: [2.35, 48.85] });
  }, 30_000);
});
