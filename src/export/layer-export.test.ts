/*
 * Checks the export logic with the engine and the download both faked, so the tests see which
 * arguments go to the converter and which Blob and file name come out. The first group covers the
 * pure rules behind the button, the second exportToGeo with a collection given directly, the third
 * exportToGeoWrapper, which finds its layer in the shared store. That store and the two fakes are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureCollection } from 'geojson';
import type { Topology } from 'topojson-specification';
import { setLayersDescriptionStoreBase } from '../core/stores';
import { defaultLayersDescription } from '../core/default-layers';
import type { LayerDescription } from '../core/records';

/**
 * Both fakes are hoisted because the vi.mock factories below, which are moved above the imports,
 * refer to them.
 */
const wrapper = vi.hoisted(() => ({ convert: vi.fn() }));
const download = vi.hoisted(() => ({ click: vi.fn() }));
vi.mock('../import/pelvane/pelvane', () => ({ convertGeoJsonToFormat: wrapper.convert }));
vi.mock('./download', () => ({ clickLinkFromBlob: download.click }));

/**
 * Loaded only once the mocks are in place, so the module binds to the fakes.
 */
const { exportToGeo, exportToGeoWrapper, hasCustomCrs, isButtonDisabled, isExportableLayer, customCrsEntry } = await import('./layer-export');

/**
 * The name goes into a property, so a test can tell from the exported content which layer it came
 * from.
 */
const collection = (name: string): FeatureCollection => ({
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: { name, pop: 12 }, geometry: { type: 'Point', coordinates: [2.35, 48.85] } }],
});

/**
 * By default the data is built from the identifier rather than the name, which keeps two layers of
 * one name distinguishable.
 */
const layer = (id: string, name: string, data: FeatureCollection = collection(id)) =>
  ({ id, name, type: 'point', data, fields: [], visible: true, representationType: 'default', dropShadow: null, shapeRendering: 'auto' }) as LayerDescription;

/**
 * Reads the latest download, so it must follow an awaited export; with no call recorded the
 * destructuring throws.
 */
const downloaded = (): { blob: Blob; name: string } => {
  const [blob, name] = download.click.mock.calls.at(-1) as [Blob, string];
  return { blob, name };
};

// mockReset also drops the implementations, hence the download is made to succeed again here,
// while convert returns undefined until a test gives it a result.
beforeEach(() => {
  wrapper.convert.mockReset();
  download.click.mockReset();
  download.click.mockResolvedValue(undefined);
  setLayersDescriptionStoreBase(defaultLayersDescription());
});

describe('the export button', () => {
  // Columns are layer, format, system, typed definition and whether the button is disabled.
  // GeoJSON, TopoJSON and KML need no system; the others need an EPSG entry, or the custom entry
  // together with a non-empty definition.
  it.each([
    [undefined, undefined, undefined, '', true],
    ['Layer-1', undefined, undefined, '', true],
    ['Layer-1', 'GeoJSON', undefined, '', false],
    ['Layer-1', 'TopoJSON', undefined, '', false],
    ['Layer-1', 'KML', undefined, '', false],
    ['Layer-1', 'Shapefile', undefined, '', true],
    ['Layer-1', 'Shapefile', 'EPSG:2154', '', false],
    ['Layer-1', 'GeoPackage', customCrsEntry, '', true],
    ['Layer-1', 'GeoPackage', customCrsEntry, '+proj=moll', false],
    // A system chosen for Shapefile no longer counts once GeoJSON is chosen.
    ['Layer-1', 'GeoJSON', customCrsEntry, '', false],
  ])('layer %s, format %s, system %s, definition %j: disabled %s', (id, format, crs, custom, disabled) => {
    expect(isButtonDisabled(id, format, crs, custom)).toBe(disabled);
  });

  it('tells a typed definition apart from a catalogued system', () => {
    // All three conditions must hold: a format that takes a system, an entry other than EPSG, and
    // some typed text. Each later line breaks one of them.
    expect(hasCustomCrs('GML', customCrsEntry, '+proj=moll')).toBe(true);
    expect(hasCustomCrs('GML', 'EPSG:3035', '+proj=moll')).toBe(false);
    expect(hasCustomCrs('GeoJSON', customCrsEntry, '+proj=moll')).toBe(false);
    expect(hasCustomCrs('GML', customCrsEntry, '')).toBe(false);
  });

  it('offers only feature collections of points, lines and polygons', () => {
    // A layer needs both a feature collection and a supported type.
    const [sphere, land, graticule] = defaultLayersDescription().layers;
    expect([sphere, land, graticule].map(isExportableLayer)).toEqual([false, true, true]);
  });
});

describe('writing a layer', () => {
  it('writes GeoJSON itself, in longitude and latitude', async () => {
    const fc = collection('a');
    await expect(exportToGeo(fc, 'Communes', 'geojson')).resolves.toBe(true);
    const { blob, name } = downloaded();
    expect(name).toBe('Communes.geojson');
    expect(blob.type).toBe('application/json');
    // The name is added as a top-level member of the collection; everything else comes through
    // unchanged.
    expect(JSON.parse(await blob.text())).toEqual({ ...fc, name: 'Communes' });
    expect(wrapper.convert).not.toHaveBeenCalled();
  });

  it('writes a TopoJSON topology with one object named after the layer, unquantised', async () => {
    await exportToGeo(collection('a'), 'Communes', 'topojson');
    const topo = JSON.parse(await downloaded().blob.text()) as Topology;
    expect(Object.keys(topo.objects)).toEqual(['Communes']);
    // A topology carries a transform only when quantised. Its absence means the coordinates are
    // stored as plain positions, not rounded to a grid.
    expect(topo.transform).toBeUndefined();
    expect(downloaded().name).toBe('Communes.topojson');
  });

  it.each([
    ['kml', 'KML', 'Communes.kml', 'application/xml'],
    ['gml', 'GML', 'Communes.gml', 'application/xml'],
  ])('hands %s to the engine and wraps its text', async (format, engineFormat, fileName, type) => {
    wrapper.convert.mockResolvedValue('<xml/>');
    await exportToGeo(collection('a'), 'Communes', format, 'EPSG:4326');
    // The second argument is the file name stem and the fifth the layer's name as it stands; they
    // coincide here because "Communes" needs no cleaning. The system is forwarded as given.
    expect(wrapper.convert).toHaveBeenCalledWith(collection('a'), 'Communes', engineFormat, 'EPSG:4326', 'Communes');
    expect(downloaded().name).toBe(fileName);
    expect(downloaded().blob.type).toBe(type);
    expect(await downloaded().blob.text()).toBe('<xml/>');
  });

  it.each([
    ['shp', 'ESRI Shapefile', 'Communes.zip'],
    ['gpkg', 'GPKG', 'Communes.gpkg'],
  ])('downloads the engine file of %s as it comes', async (format, engineFormat, fileName) => {
    // The engine's own file name and type differ from the expected ones on purpose: a File is
    // already a Blob, so it is passed on without rewrapping, and the download name comes from the
    // layer.
    const file = new File([new Uint8Array([1, 2, 3])], 'engine-name', { type: 'application/octet-stream' });
    wrapper.convert.mockResolvedValue(file);
    await exportToGeo(collection('a'), 'Communes', format, 'EPSG:3035');
    expect(wrapper.convert.mock.calls[0][2]).toBe(engineFormat);
    expect(wrapper.convert.mock.calls[0][3]).toBe('EPSG:3035');
    expect(downloaded()).toEqual({ blob: file, name: fileName });
  });

  it('refuses a format it does not know', async () => {
    // CSV is listed in SupportedGeoFileTypes but has no writer, so exportToGeo rejects it before
    // anything is converted.
    await expect(exportToGeo(collection('a'), 'x', 'csv')).rejects.toThrow('Unsupported file format: csv');
  });

  it('keeps path characters of a layer name out of the file name', async () => {
    await exportToGeo(collection('a'), '../../outside/Communes', 'geojson');
    expect(downloaded().name).toBe('outsideCommunes.geojson');
  });

  it('reports a failed download on the console and passes it on', async () => {
    // Silences the expected message while recording it; the spy is restored at the end so that
    // later tests log normally.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    download.click.mockRejectedValue(new Error('no download'));
    await expect(exportToGeo(collection('a'), 'x', 'geojson')).rejects.toThrow('no download');
    expect(error).toHaveBeenCalledWith('Error when using the data url version of the exported layer', expect.any(Error));
    error.mockRestore();
  });
});

describe('exporting the chosen layer', () => {
  // Runs after the outer beforeEach, replacing the default layers with two that share a name and
  // differ in identifier and data.
  beforeEach(() => {
    setLayersDescriptionStoreBase('layers', [layer('Layer-1', 'Same'), layer('Layer-2', 'Same')]);
  });

  it('exports the layer of the chosen identifier, the second of two of one name included', async () => {
    await exportToGeoWrapper('Layer-2', 'GeoJSON', undefined, '');
    // The property inside the collection is "Layer-2", which a search by name, stopping at the
    // first "Same", would not give.
    expect(JSON.parse(await downloaded().blob.text())).toEqual({ ...collection('Layer-2'), name: 'Same' });
    expect(downloaded().name).toBe('Same.geojson');
  });

  // Each row gives the menu format, the chosen entry, the typed definition and the system the
  // engine should receive. KML ignores the choice: EPSG:2154 becomes EPSG:4326. With the custom
  // entry, the typed text is what passes.
  it.each([
    ['GeoPackage', 'EPSG:3035', '', 'EPSG:3035'],
    ['Shapefile', customCrsEntry, '+proj=moll +datum=WGS84', '+proj=moll +datum=WGS84'],
    ['KML', 'EPSG:2154', '', 'EPSG:4326'],
    ['GML', 'EPSG:2154', '', 'EPSG:2154'],
  ])('%s with %s passes %s to the engine', async (format, crs, custom, passed) => {
    wrapper.convert.mockResolvedValue('<xml/>');
    await exportToGeoWrapper('Layer-1', format, crs, custom);
    expect(wrapper.convert.mock.calls[0][3]).toBe(passed);
  });

  it('fails for a layer removed after it was chosen', async () => {
    await expect(exportToGeoWrapper('Layer-9', 'GeoJSON', undefined, '')).rejects.toThrow('Layer Layer-9 not found !');
  });

  it('passes the engine refusal on', async () => {
    wrapper.convert.mockRejectedValue(new Error('GDAL refused the system'));
    await expect(exportToGeoWrapper('Layer-1', 'GML', customCrsEntry, 'nonsense')).rejects.toThrow('GDAL refused the system');
    // Conversion is awaited before the download begins, so a refusal leaves no file behind.
    expect(download.click).not.toHaveBeenCalled();
  });
});
