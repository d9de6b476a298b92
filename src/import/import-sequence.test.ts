// @vitest-environment node
import { zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { withImportEngine } from '../../test/support/import-setup';
import { geoNaturalEarth1 } from 'd3-geo';
import { globalStore, layersDescriptionStore, mapStore, setGlobalStore } from '../core';
import { prepareFileExtensions } from './file-intake';
import {
  analysePendingFiles,
  countLayerToImport,
  filesWithoutDatasets,
  formatCrsTitle,
  formatFileExtension,
  handleCheckUnique,
  isSimplifyDisabled,
  snapshotList,
  type FileDescription,
} from './import-window-logic';
import { completeCrsDescription, layerBox, mergeBoxes, runImport, type ImportNotices } from './import-sequence';

/**
 * Leaving out the type gives the File an empty MIME type, so the datasets built that way below are
 * recognised without one.
 */
const text = (name: string, content: string, type = ''): File => new File([content], name, { type });
const geojson = (name: string, features: unknown[]): File => text(name, JSON.stringify({ type: 'FeatureCollection', features }), 'application/geo+json');
const point = (x: number, y: number) => ({ type: 'Feature', properties: { v: x }, geometry: { type: 'Point', coordinates: [x, y] } });

/**
 * Drops the failures and passes no callback, so an unreadable file would simply be missing from
 * the list and shift the indexes the tests use.
 */
async function describe_(files: File[]): Promise<FileDescription[]> {
  return (await analysePendingFiles(prepareFileExtensions(files))).descriptions;
}

/**
 * Records every notice as a flat row of strings, its kind first, so one toEqual checks which
 * notices came, their arguments and their order.
 */
function notices(): ImportNotices & { calls: string[][] } {
  const calls: string[][] = [];
  return {
    calls,
    failedToUseProjection: (name) => calls.push(['projection', name]),
    conversionFailed: (name, message) => calls.push(['failed', name, message]),
    removedEmptyFeatures: (name, n) => calls.push(['removed', name, String(n)]),
    cellsLeftOut: (name, n) => calls.push(['cells', name, String(n)]),
    damagedFile: (name, n) => calls.push(['damaged', name, String(n)]),
    unreadableFeatures: (name, n) => calls.push(['unreadable', name, String(n)]),
    // The pairs are flattened to keep the row flat: [['a', 'b'], ['c', 'd']] adds 'a', 'b', 'c',
    // 'd'.
    renamedFields: (name, renamed) => calls.push(['renamed', name, ...renamed.flat()]),
    encodingUsed: (name, encoding) => calls.push(['encoding', name, encoding]),
    // A null field means that the geometry itself nests too deep, hence the stand-by word.
    nestedTooDeep: (name, field, limit) => calls.push(['too deep', name, field ?? 'geometry', String(limit)]),
  };
}

withImportEngine();

describe('the window list', () => {
  it('keeps data.csv and data.geojson apart, and removes only the one deleted', async () => {
    const files = prepareFileExtensions([text('data.csv', 'a,b\n1,2\n', 'text/csv'), geojson('data.geojson', [point(1, 2)])]);
    const { descriptions } = await analysePendingFiles(files);
    // Both datasets are named 'data'; only the key tells them apart, which is why removal goes by
    // key and not by name.
    expect(descriptions.map((d) => [d.key, d.name, d.info.detailedType])).toEqual([
      ['data.csv', 'data', 'csv'],
      ['data.geojson', 'data', 'geojson'],
    ]);
    const kept = await filesWithoutDatasets(files, ['data.csv']);
    expect(kept.map((f) => `${f.name}.${f.ext}`)).toEqual(['data.geojson']);
  });

  it('removes a dataset that came out of an archive together with the archive', async () => {
    // The member's key, 'roads.csv', appears nowhere among the pending files. filesWithoutDatasets
    // has to open the archive to find it, and then drops the whole archive.
    const archive = new File([zipSync({ 'roads.csv': new TextEncoder().encode('a\n1\n') })], 'bundle.zip', { type: 'application/zip' });
    const files = prepareFileExtensions([archive, text('other.csv', 'a\n1\n')]);
    const kept = await filesWithoutDatasets(files, ['roads.csv']);
    expect(kept.map((f) => `${f.name}.${f.ext}`)).toEqual(['other.csv']);
  });

  it('reports an unreadable dataset and an unreadable archive, and lists the others', async () => {
    const failures: string[] = [];
    // An archive that makes the grouping throw is set apart, and the analysis runs again on the
    // remaining files. That second pass is what still finds broken.json and ok.csv.
    const pass = await analysePendingFiles(
      prepareFileExtensions([text('broken.json', '{"a":'), new File(['not a zip'], 'bad.zip', { type: 'application/zip' }), text('ok.csv', 'a\n1\n')]),
      (f) => failures.push(f.file),
    );
    // Sorted because datasets are analysed concurrently and reported as each one returns, so the
    // order of the reports is no part of the contract.
    expect(failures.sort()).toEqual(['bad.zip', 'broken.json']);
    expect(pass.descriptions.map((d) => d.key)).toEqual(['ok.csv']);
    // The list mixes group keys with archive file names; filesWithoutDatasets compares its keys
    // with both.
    expect(pass.unreadableKeys.sort()).toEqual(['bad.zip', 'broken.json']);
  });

  it('counts ticked layers, not files, and keeps one projection and one fit over the window', async () => {
    const list = await describe_([text('a.csv', 'x\n1\n'), text('b.csv', 'x\n1\n'), text('c.csv', 'x\n1\n')]);
    expect(countLayerToImport(list)).toBe(3);
    list[1].info.layers[0].addToProject = false;
    expect(countLayerToImport(list)).toBe(2);
    expect(countLayerToImport(null)).toBe(0);
    // These are the list's own entries, not copies, so the flags that handleCheckUnique writes in
    // place show up on them.
    const [a, b] = [list[0].info.layers[0], list[1].info.layers[0]];
    handleCheckUnique(list, a, 'useCRS');
    handleCheckUnique(list, b, 'useCRS');
    expect([a.useCRS, b.useCRS]).toEqual([false, true]);
    // A second click on the ticked box clears it, so having no layer chosen is a valid state,
    // unlike with radio buttons.
    handleCheckUnique(list, b, 'useCRS');
    expect(list.flatMap((d) => d.info.layers).some((l) => l.useCRS)).toBe(false);
  });

  it.each([
    [['shp', 'shx', 'dbf', 'prj'], '{shp,shx,dbf,prj}'],
    [['csv'], 'csv'],
  ])('writes the extensions %j as %s', (exts, out) => {
    expect(formatFileExtension(exts)).toBe(out);
  });

  it('takes the list for the import with the very files analysed and a copy of the choices', async () => {
    const list = await describe_([geojson('a.geojson', [point(1, 2)])]);
    // Only the choices are cloned. Each file entry is a new object that still points to the same
    // File, which toBe checks by identity.
    const taken = snapshotList(list);
    // The same file, whose parse the analysis has kept for the import.
    expect(taken[0].files[0].file).toBe(list[0].files[0].file);
    // Unticking after the snapshot stands for an edit made while the import is already running.
    list[0].info.layers[0].addToProject = false;
    expect(taken[0].info.layers[0].addToProject).toBe(true);
  });

  it('titles coordinate systems and disables simplification for points', () => {
    expect(formatCrsTitle({ code: 'EPSG:2154', wkt: 'PROJCS[...]' })).toBe('EPSG:2154 - PROJCS[...]');
    expect(formatCrsTitle({ code: 'EPSG:2154' })).toBe('EPSG:2154');
    expect(formatCrsTitle({})).toBe('Unknown');
    // The test is a case-insensitive search for 'point', so multipoints and 3D points match too,
    // while 'unknown' leaves simplification available.
    expect(['Point', 'MULTIPOINT', '3D Point', 'unknown', 'Polygon'].map(isSimplifyDisabled)).toEqual([true, true, true, false, false]);
  });
});

describe('coordinate systems', () => {
  it('takes the name from the WKT and the definition from the catalogue', () => {
    // Only the first quoted name, that of the outermost element, counts; the 'RGF93' nested inside
    // must not win.
    expect(completeCrsDescription({ wkt: 'PROJCS["RGF93 v1 / Lambert-93",GEOGCS["RGF93"]]' }).name).toBe('RGF93 v1 / Lambert-93');
    expect(completeCrsDescription({ wkt: 'garbage' }).name).toBe('Unknown');
    // The prefix is stripped and '2154' looked up in epsgDb. completeCrsDescription does not load
    // the catalogue itself, so it must be filled by this point.
    const lambert = completeCrsDescription({ code: 'EPSG:2154' });
    expect(lambert.wkt).toContain('Lambert');
  });
});

describe('boxes', () => {
  it('merges the planar boxes of the layers', () => {
    const a = layerBox({ type: 'FeatureCollection', features: [point(1, 2), point(3, -4)] as never });
    const b = layerBox({ type: 'FeatureCollection', features: [point(-10, 0)] as never });
    // West and south are the minima of x and y, east and north the maxima: x runs from 1 to 3, y
    // from -4 to 2.
    expect(a).toEqual([1, -4, 3, 2]);
    expect(mergeBoxes([a!, b!])).toEqual([-10, -4, 3, 2]);
    // Without the early return, an empty list would give a box of infinities that no projection
    // can be fitted to.
    expect(mergeBoxes([])).toBeNull();
  });

  it('reads the positions of every kind of geometry, and only finite ones', () => {
    const collection = (...geometries: unknown[]) =>
      ({ type: 'FeatureCollection', features: geometries.map((geometry) => ({ type: 'Feature', properties: {}, geometry })) }) as never;
    const square = [
      [
        [0, 0],
        [0, 2],
        [3, 2],
        [3, 0],
        [0, 0],
      ],
    ];
    // Each case pairs the geometries of one collection with its expected box. The third number of
    // a position (100) is ignored, and a null geometry is skipped. A position with one non-finite
    // number is dropped whole, so the 1 beside NaN and the 2 beside Infinity do not count and [6,
    // 7] alone gives a box of no size. With no position at all, west stays Infinity, above east,
    // and the result is null.
    const cases: [unknown[], unknown][] = [
      [[{ type: 'Polygon', coordinates: square }], [0, 0, 3, 2]],
      [
        [
          {
            type: 'MultiPolygon',
            coordinates: [
              square,
              [
                [
                  [10, -5],
                  [11, -5],
                  [11, -4],
                  [10, -5],
                ],
              ],
            ],
          },
        ],
        [0, -5, 11, 2],
      ],
      [
        [
          {
            type: 'LineString',
            coordinates: [
              [1, 1],
              [2, 5, 100],
            ],
          },
          null,
        ],
        [1, 1, 2, 5],
      ],
      [
        [
          {
            type: 'GeometryCollection',
            geometries: [
              { type: 'Point', coordinates: [-7, 8] },
              { type: 'MultiPoint', coordinates: [[4, 4]] },
            ],
          },
        ],
        [-7, 4, 4, 8],
      ],
      [
        [
          {
            type: 'MultiLineString',
            coordinates: [
              [
                [Number.NaN, 1],
                [2, Infinity],
                [6, 7],
              ],
            ],
          },
        ],
        [6, 7, 6, 7],
      ],
      [[null, { type: 'Polygon', coordinates: [] }], null],
    ];
    for (const [geometries, box] of cases) expect(layerBox(collection(...geometries))).toEqual(box);
  });
});

describe('the import', () => {
  const openLayerManager = vi.fn();

  it('leaves the default layers and the projection when every conversion fails', async () => {
    const list = await describe_([text('empty.csv', 'a,b\n'), geojson('pts.geojson', [point(1, 2)])]);
    // Make the second one fail as well: its layer name no longer exists in the file.
    list[1].info.layers[0].name = 'missing';
    // The projection is set before the conversions start, so this makes the test cover putting the
    // old one back once nothing has come in.
    list[1].info.layers[0].useCRS = true;
    const before = layersDescriptionStore.layers.map((l) => l.id);
    const n = notices();
    const result = await runImport(list, n, openLayerManager);
    expect(result).toEqual({ added: [], failed: 2 });
    // The messages are cut off, so only the kind, the layer name and the list order are checked.
    expect(n.calls.map((c) => c.slice(0, 2))).toEqual([
      ['failed', 'empty'],
      ['failed', 'missing'],
    ]);
    expect(layersDescriptionStore.layers.map((l) => l.id)).toEqual(before);
    // The flag must stay false, or the next import would not count as the first and would leave
    // the default layers in place.
    expect(globalStore.userHasAddedLayer).toBe(false);
    expect(mapStore.projection).toMatchObject({ type: 'd3', value: 'geoNaturalEarth2' });
    // The early return still passes through the finally block, which takes the loading state away.
    expect(globalStore.isLoading).toBe(false);
  });

  it('replaces the default layers once one conversion succeeds, and says which failed and what was dropped', async () => {
    const list = await describe_([
      text('empty.csv', 'a,b\n'),
      geojson('pts.geojson', [point(1, 2), { type: 'Feature', properties: { v: 0 }, geometry: null }]),
    ]);
    const n = notices();
    const result = await runImport(list, n, openLayerManager);
    expect(result.added).toHaveLength(1);
    // An exact list, so it also proves that the default layers are gone. They leave at the first
    // success, here the second item, not at the first item tried.
    expect(layersDescriptionStore.layers.map((l) => l.name)).toEqual(['pts']);
    expect(globalStore.userHasAddedLayer).toBe(true);
    expect(n.calls).toEqual([
      ['failed', 'empty', 'An error occurred or the table is empty'],
      ['removed', 'pts', '1'],
    ]);
    // The layer manager opens only after at least one layer has been added.
    expect(openLayerManager).toHaveBeenCalled();
  });

  it('uses the catalogue definition of a code-only system as the projection', async () => {
    const list = await describe_([geojson('pts.geojson', [point(2, 48)])]);
    // A code without WKT is the case that makes runImport wait for the catalogue before it
    // completes the description.
    list[0].info.layers[0].crs = { code: 'EPSG:2154' };
    list[0].info.layers[0].useCRS = true;
    await runImport(list, notices(), openLayerManager);
    expect(mapStore.projection).toMatchObject({ type: 'proj4', code: 'EPSG:2154' });
    expect(mapStore.projection.value).toContain('Lambert');
  });

  it('says so when the chosen layer has no coordinate system', async () => {
    const list = await describe_([text('t.csv', 'a\n1\n'), geojson('pts.geojson', [point(2, 48)])]);
    // The table has no coordinate system, so an empty description is created for it. It gets the
    // name 'Unknown' but no definition, and projectionFromCrs returns null.
    list[0].info.layers[0].useCRS = true;
    const n = notices();
    await runImport(list, n, openLayerManager);
    // The exact list also shows that the import went on: neither conversion reported a failure.
    expect(n.calls).toEqual([['projection', 'Unknown']]);
    // A proj4 projection left over from the preceding test would fail here, so each test relies on
    // starting with fresh stores.
    expect(mapStore.projection.type).toBe('d3');
  });

  it('frames a lone layer of a first import before it is drawn, once', async () => {
    // Early framing needs all three: a first import, no layer with fitMap ticked, and a single
    // item to import.
    setGlobalStore('userHasAddedLayer', false);
    const projection = geoNaturalEarth1();
    // Taken before the method is replaced below; looked up later, it would be the wrapper calling
    // itself.
    const fit = projection.fitExtent.bind(projection);
    // Whether the new layer was already in the document at each framing.
    const layerPresent: boolean[] = [];
    projection.fitExtent = ((extent, object) => {
      layerPresent.push(layersDescriptionStore.layers.some((l) => l.name === 'squares'));
      return fit(extent, object);
    }) as typeof projection.fitExtent;
    const previous = globalStore.projection;
    // fitToBox reads the live projection from the global store, so the instrumented one must be in
    // place before runImport.
    setGlobalStore({ projection });
    try {
      const list = await describe_([geojson('squares.geojson', [point(10, 40), point(20, 50)])]);
      list[0].info.layers[0].fitMap = false;
      await runImport(list, notices(), openLayerManager);
      // One entry means one framing, with no second fit at the end; false means it ran before the
      // layer entered the store.
      expect(layerPresent).toEqual([false]);
      expect(mapStore.scale).toBe(projection.scale());
    } finally {
      // Restored even when an expectation fails, since the global store outlives this test.
      setGlobalStore({ projection: previous });
    }
  });
});
