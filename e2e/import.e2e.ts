/*
 * Drives the import window in a real browser and compares three views of each outcome: the
 * messages shown, the document held in the page's stores, and the paths drawn in the map's SVG.
 * Most tests follow one order: drop files, wait for their analysis, adjust the choices in the
 * window, import, then read the stores. Layer ids read from the stores lead to the matching SVG
 * groups, so data and drawing are checked as one layer. Tests about undo or failure also take
 * readings beforehand and expect the state to equal them afterwards.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dropFiles } from './support/drop';
import type { HandleWindow } from './support/handle';
import { importNow, importWindow, waitForAnalysis } from './support/import-window';
import { expectDefaultMap, openMap, waitForEngine } from './support/map';
import { callHandle, documentState as readDocument } from './support/stores';

/**
 * The slice of the document these tests look at. Types are gone at run time, so a field missing
 * from the real document shows up as undefined in an assertion, not as an error here.
 */
type Store = {
  layers: {
    id: string;
    name: string;
    type: string;
    visible: boolean;
    fields: { name: string; dataType: string; type: string }[];
    data: { features: { properties: Record<string, unknown>; geometry: { type: string; coordinates: unknown } }[] };
  }[];
  tables: { id: string; name: string }[];
  layoutFeaturesAndLegends: { layerId: string; type: string; visible: boolean }[];
};

/**
 * Fixes the type for the usual case. The test that needs the rows of tables calls readDocument
 * with a wider type instead, as Store gives tables just an id and a name.
 */
const documentState = (page: Page): Promise<Store> => readDocument<Store>(page);

/**
 * The JSON round trip inside the page turns the reactive store values into plain data that can
 * cross to the test process. Each call gives a detached copy, so a reading taken before an import
 * can be compared with a later one by toEqual.
 */
const mapView = (page: Page) =>
  page.evaluate(() => {
    const t = (window as unknown as HandleWindow<{ mapStore: { scale: number; translate: number[]; projection: Record<string, unknown> } }>).__tarvyn;
    return JSON.parse(JSON.stringify({ scale: t.mapStore.scale, translate: t.mapStore.translate, projection: t.mapStore.projection }));
  });

/**
 * A string matches any part of the message and ignores case; a regular expression matches as
 * written. When asserting that a message is absent, first wait for something that shows the work
 * is over, since a count of 0 also holds before any message appears.
 */
const toast = (page: Page, text: string | RegExp): Locator => page.locator('.toaster [role="status"]', { hasText: text });

// Playwright gives each test a new page, so stores and undo history start afresh, and the engine
// must be ready before a test drops files.
test.beforeEach(async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
});

test('a GeoPackage of two tables: one picked, imported, typed, drawn and fitted', async ({ page }) => {
  const before = await mapView(page);
  await dropFiles(page, [{ path: 'test/fixtures/import/departement.gpkg' }]);
  await waitForAnalysis(page);
  const rows = importWindow(page).locator('.import-window__layer');
  // Both tables of the file are listed, the one without geometry included; its row shows NA where
  // the other names its geometry type.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('communes');
  await expect(rows.nth(0)).toContainText('Polygon');
  await expect(rows.nth(0)).toContainText('RGF93 v1 / Lambert-93');
  await expect(rows.nth(1)).toContainText('NA');
  // The button counts the ticked rows, not the files: one file gives 2 here, and unticking a row
  // below changes the label to the singular.
  await expect(importWindow(page).locator('.confirm-button')).toHaveText('Import 2 datasets');
  // Only the polygon layer.
  await rows.nth(1).locator('.import-window__add').uncheck();
  await expect(importWindow(page).locator('.confirm-button')).toHaveText('Import dataset');
  await importNow(page);

  const doc = await documentState(page);
  expect(doc.layers.map((l) => l.name)).toEqual(['communes']);
  expect(doc.tables).toEqual([]);
  const [layer] = doc.layers;
  expect(layer.type).toBe('polygon');
  // The types are worked out at import, so code becomes a number here, whereas identifiers with
  // leading zeros stay text in the KML, GML and XLSX test.
  expect(layer.fields.map((f) => [f.name, f.dataType])).toEqual([
    ['code', 'number'],
    ['nom', 'string'],
    ['pop', 'number'],
  ]);
  // The import adds one legend entry for the layer, hidden at first. The exact array also proves
  // that no entry is left from the default layers.
  expect(doc.layoutFeaturesAndLegends).toEqual([expect.objectContaining({ layerId: layer.id, type: 'default', visible: false })]);
  // The default layers gave way; the new one is drawn.
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(1);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(2);

  // The view was fitted to the layer: it fills the map less the 3 % margins.
  const after = await mapView(page);
  // Going from the whole world to two communes must multiply the scale by far more than 50, so a
  // view left unfitted fails here.
  expect(after.scale).toBeGreaterThan(before.scale * 50);
  // getBBox gives the group's box in SVG user units, the same units as the width and height it is
  // compared with.
  const fit = await page.evaluate((id) => {
    const svg = document.querySelector('svg.map-zone__map') as SVGSVGElement;
    const g = svg.querySelector(`g[id="${id}"]`) as SVGGElement;
    const b = g.getBBox();
    return { b: { x: b.x, y: b.y, w: b.width, h: b.height }, w: svg.width.baseVal.value, h: svg.height.baseVal.value };
  }, layer.id);
  // Margins of 3 % on both sides leave 94 %. On a map 1000 wide the layer should be 940 wide, and
  // anything between 920 and 960 passes.
  const fillsWidth = Math.abs(fit.b.w - fit.w * 0.94) < fit.w * 0.02;
  const fillsHeight = Math.abs(fit.b.h - fit.h * 0.94) < fit.h * 0.02;
  // The fit keeps the layer's proportions, so just one dimension need reach its margins; which one
  // depends on the shapes of the layer and the window.
  expect(fillsWidth || fillsHeight).toBe(true);
  // The 2 units of slack absorb rounding and the outline: on a map 1000 wide, the left edge may
  // start at 28 rather than 30.
  expect(fit.b.x).toBeGreaterThanOrEqual(fit.w * 0.03 - 2);
  expect(fit.b.y).toBeGreaterThanOrEqual(fit.h * 0.03 - 2);
  // The layer manager is open.
  await expect(page.locator('.left-menu__section[data-section-number="4"] .left-menu__section-container')).toContainText('communes');
});

test('"Use this projection" makes the layer\'s Lambert-93 the map projection before it is drawn', async ({ page }) => {
  await dropFiles(page, [{ path: 'test/fixtures/import/departement.gpkg' }]);
  await waitForAnalysis(page);
  const rows = importWindow(page).locator('.import-window__layer');
  // The table has no geometry to draw, so it is left out and layers[0] below is the polygon layer.
  await rows.nth(1).locator('.import-window__add').uncheck();
  // Both boxes are ticked on the same row: one changes the map projection, the other fits the view
  // to the layer.
  await rows.nth(0).locator('.import-window__use-crs').check();
  await rows.nth(0).locator('.import-window__fit').check();
  await importNow(page);
  const view = await mapView(page);
  // toMatchObject checks the named properties and lets the projection carry others.
  expect(view.projection).toMatchObject({ type: 'proj4', name: 'RGF93 v1 / Lambert-93', code: 'EPSG:2154' });
  expect(view.projection.value).toContain('Lambert');
  const doc = await documentState(page);
  await expect(page.locator(`svg.map-zone__map g[id="${doc.layers[0].id}"] path`)).toHaveCount(2);
  // Two paths could exist and still be specks if the view had not followed the new projection, so
  // the drawn width is checked too.
  const box = await page.locator(`svg.map-zone__map g[id="${doc.layers[0].id}"]`).boundingBox();
  expect(box!.width).toBeGreaterThan(100);
});

test('loose and zipped parts of a Shapefile give the same layer, "Nîmes" intact', async ({ page }) => {
  // The five parts are dropped together and must be grouped by their shared base name into one
  // dataset, whose title lists the extensions in braces.
  const parts = ['shp', 'shx', 'dbf', 'prj', 'cpg'].map((e) => ({ path: `test/fixtures/import/stations/stations.${e}`, type: '' }));
  await dropFiles(page, parts);
  await waitForAnalysis(page);
  const title = importWindow(page).locator('.import-window__dataset');
  await expect(title).toHaveCount(1);
  await expect(title).toContainText('stations.{shp,shx,dbf,prj,cpg}');
  await importNow(page);

  // An import leaves the layer manager open, so the import section has to be opened again before
  // its window can be reached.
  await page.locator('.left-menu__section[data-section-number="1"] .left-menu__title').click();
  await page.locator('.import-section__upper').click();
  await expect(importWindow(page)).toBeVisible();
  // The archive goes in through the file input, which covers the second way of giving files to the
  // window.
  await importWindow(page).locator('.import-window__file-input').setInputFiles('test/fixtures/import/stations.zip');
  await waitForAnalysis(page);
  await expect(importWindow(page).locator('.import-window__layer')).toHaveCount(1);
  await importNow(page);

  const doc = await documentState(page);
  // The second layer of the same name gets a numbered suffix, so both stay distinguishable in the
  // document.
  expect(doc.layers.map((l) => l.name)).toEqual(['stations', 'stations (1)']);
  const [loose, zipped] = doc.layers;
  // The accented name shows that the text of the attribute table was decoded with the right
  // encoding.
  expect(loose.data.features.map((f) => f.properties.name)).toEqual(['Brest', 'Nîmes', 'Lille']);
  // A deep comparison of geometry and properties: the way the parts arrive must make no difference
  // to the layer.
  expect(zipped.data).toEqual(loose.data);
  expect(zipped.fields).toEqual(loose.fields);
  await expect(page.locator(`svg.map-zone__map g[id="${zipped.id}"] path`)).toHaveCount(3);
});

/**
 * Imports a file that holds a single table and returns the id of that table. It takes the last
 * entry of the store, which relies on new tables being added at the end.
 */
async function importTable(page: Page, path: string): Promise<string> {
  await dropFiles(page, [{ path }]);
  await waitForAnalysis(page);
  await expect(importWindow(page).locator('.import-window__layer')).toHaveCount(1);
  await importNow(page);
  const doc = await documentState(page);
  return doc.tables[doc.tables.length - 1].id;
}

/**
 * Expects the layer manager to be open already, as it is after an import, and returns the panel
 * once it is visible so that callers can fill it in.
 */
async function openLayerFromTable(page: Page, tableId: string): Promise<Locator> {
  // From the table's entry in the layer manager, through the table's function picker.
  await page.locator(`.layer-manager-item--table[data-table-id="${tableId}"] .layer-manager-item__functionality`).click();
  await page.locator('.table-functionality-selection .functionality-card', { hasText: 'Geospatial layer creation' }).click();
  const panel = page.locator('.layer-from-table');
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Finds a list by its label: the filter keeps the field blocks that contain a matching label, then
 * takes the select inside. The label text matches in part, so it must be specific enough to pick
 * out one field.
 */
const select = (panel: Locator, label: string): Locator =>
  panel
    .locator('.field, .field-block')
    .filter({ has: panel.page().locator('label', { hasText: label }) })
    .locator('select');

test('a point layer from the longitude and latitude columns of a CSV', async ({ page }) => {
  const tableId = await importTable(page, 'test/fixtures/import/stations-xy.csv');
  const panel = await openLayerFromTable(page, tableId);
  const create = panel.getByRole('button', { name: 'Create layer' });
  // Nothing can be created until both coordinate columns are chosen.
  await expect(create).toBeDisabled();
  await select(panel, 'Field containing the X coordinate').selectOption('lon');
  await select(panel, 'Field containing the Y coordinate').selectOption('lat');
  await expect(panel.locator('.message.is-success')).toHaveText('3 features to create.');
  // The same numbers read as Lambert-93 metres lie nowhere near France.
  await select(panel, 'Coordinate reference system').selectOption('EPSG:2154');
  await expect(panel.locator('.message.is-danger')).toContainText('do not appear to be valid geographic coordinates');
  await expect(create).toBeDisabled();
  // Going back to degrees must clear the error and enable the button again, otherwise the click
  // below would wait until the test times out.
  await select(panel, 'Coordinate reference system').selectOption('EPSG:4326');
  // The suggested name is emptied first, then the new one is typed key by key so that the field
  // handles input as it does from a user.
  await panel.locator('.portrayal-section__result-name input').fill('');
  await panel.locator('.portrayal-section__result-name input').pressSequentially('Stations');
  await create.click();
  await expect(page.locator('.layer-from-table')).toHaveCount(0);

  // The panel can close before the layer reaches the store, so the names are polled before the
  // document is read for the detailed checks.
  await expect.poll(async () => (await documentState(page)).layers.map((l) => l.name)).toContain('Stations');
  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'Stations')!;
  expect(layer.type).toBe('point');
  expect(layer.data.features.map((f) => f.geometry.coordinates)).toEqual([
    [-4.41, 48.45],
    [4.4, 43.76],
    [3.1, 50.57],
  ]);
  // The two columns used as coordinates become the geometry and are not kept as fields.
  expect(layer.fields.map((f) => f.name)).toEqual(['name', 'alt']);
  expect(layer.data.features[1].properties).toEqual({ name: 'Nîmes', alt: 59 });
  expect(doc.layoutFeaturesAndLegends.some((l) => l.layerId === layer.id)).toBe(true);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(3);
});

test('a layer from the WKT column of a CSV', async ({ page }) => {
  const tableId = await importTable(page, 'test/fixtures/import/stations-wkt.csv');
  const panel = await openLayerFromTable(page, tableId);
  // Switches the form from a pair of coordinate columns to a single geometry column, whose list is
  // then filled in.
  await panel.getByLabel('Field for WKT geometry').check();
  await select(panel, 'Field containing the WKT geometry').selectOption('geom');
  // A leading space and lower case are not WKT here.
  await expect(panel.locator('.message.is-success')).toHaveText('2 features to create.');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(page.locator('.layer-from-table')).toHaveCount(0);

  // No name is typed in this test, so the layer takes the name of its table.
  await expect.poll(async () => (await documentState(page)).layers.map((l) => l.name)).toContain('stations-wkt');
  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'stations-wkt')!;
  expect(layer.type).toBe('point');
  expect(layer.data.features.map((f) => f.geometry.coordinates)).toEqual([
    [2.35, 48.85],
    [4.84, 45.76],
  ]);
  // As with the coordinate columns, geom is consumed by the geometry and leaves the fields.
  expect(layer.fields.map((f) => f.name)).toEqual(['name', 'pop']);
  // Unlike the layer made from coordinate columns above, this one is expected to come without a
  // legend entry.
  expect(doc.layoutFeaturesAndLegends.some((l) => l.layerId === layer.id)).toBe(false);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(2);
});

test('bad files beside a good one: each says why, the good one comes in, the map stays', async ({ page }) => {
  // Something on the map first.
  await dropFiles(page, [{ path: 'test/fixtures/import/departement.gpkg' }]);
  await waitForAnalysis(page);
  await importWindow(page).locator('.import-window__layer').nth(1).locator('.import-window__add').uncheck();
  await importNow(page);
  // Both readings are taken after the first import, so any later difference comes from the mixed
  // drop.
  const before = await documentState(page);
  const viewBefore = await mapView(page);

  await dropFiles(page, [
    { path: 'test/fixtures/import/corrupt.geojson' },
    { path: 'test/fixtures/import/empty.csv' },
    { path: 'test/fixtures/import/notes.docx' },
    { path: 'test/fixtures/import/stations.kml' },
  ]);
  await expect(toast(page, 'Unsupported file format for notes.docx')).toBeVisible();
  // This file has a supported extension and fails only once it is read, hence the longer wait.
  await expect(toast(page, /Error while reading file corrupt\.geojson: .+/)).toBeVisible({ timeout: 30_000 });
  await waitForAnalysis(page);
  // The corrupt file left the window; the empty table and the KML stay.
  await expect(importWindow(page).locator('.import-window__dataset')).toHaveCount(2);
  // The empty table is still among the datasets, so it fails during conversion, and the message
  // names the dataset, empty, rather than the file.
  await importNow(page);
  await expect(toast(page, 'Error while reading file empty: An error occurred or the table is empty')).toBeVisible();

  const after = await documentState(page);
  expect(after.layers.map((l) => l.name)).toEqual(['communes', 'stations']);
  // The layer already present must be untouched in full, not merely keep its name.
  expect(after.layers[0]).toEqual(before.layers[0]);
  expect(after.tables).toEqual([]);
  // With a layer of the user's already on the map and no fit box ticked, an import leaves the view
  // where it was.
  expect(await mapView(page)).toEqual(viewBefore);
  await expect(page.locator(`svg.map-zone__map g[id="${after.layers[1].id}"] path`)).toHaveCount(3);
});

test('a drop of nothing but an empty file says the file is empty', async ({ page }) => {
  await dropFiles(page, [{ path: 'test/fixtures/import/empty.csv' }]);
  await expect(toast(page, 'The file empty.csv is empty: there is nothing to import.')).toBeVisible();
  // Checked once the right message is visible: an empty file must not be mistaken for a folder.
  await expect(toast(page, 'Please note that you can only import files, not folders.')).toHaveCount(0);
  await expect(importWindow(page)).toHaveCount(0);
});

test('a format we do not read and an archive of unreadable files each say what is wrong', async ({ page }) => {
  await dropFiles(page, [{ path: 'test/fixtures/import/faults/counties.fgb' }, { path: 'test/fixtures/import/faults/unreadable.zip' }]);
  await expect(toast(page, 'Error while reading file counties.fgb: Unsupported file format (.fgb, FlatGeobuf)')).toBeVisible({ timeout: 30_000 });
  // The message lists what the archive holds; the pattern leaves room for other names before
  // readme.docx.
  await expect(toast(page, /Error while reading file unreadable\.zip: The archive holds no file that can be imported \(it holds .*readme\.docx/)).toBeVisible();
  await waitForAnalysis(page);
  // Both files have been rejected, yet the window stays open with nothing to import, so its button
  // must be disabled.
  await expect(importWindow(page).locator('.import-window__dataset')).toHaveCount(0);
  await expect(importWindow(page).locator('.confirm-button')).toBeDisabled();
});

test('KML attributes, a GML typed by its schema and XLSX text codes come in as the files hold them', async ({ page }) => {
  await dropFiles(page, [
    { path: 'test/fixtures/import/faults/countries.kml' },
    { path: 'test/fixtures/import/faults/counties.gml', type: 'application/gml+xml' },
    { path: 'test/fixtures/import/faults/counties.xsd', type: 'text/xml' },
    { path: 'test/fixtures/import/faults/codes-str.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  ]);
  await waitForAnalysis(page);
  // The schema belongs to its GML: three datasets, none incomplete.
  await expect(importWindow(page).locator('.import-window__dataset')).toHaveCount(3);
  // A schema treated as a dataset of its own, or a GML considered to lack a part, would show a
  // warning tag.
  await expect(importWindow(page).locator('.tag.is-warning')).toHaveCount(0);
  await expect(importWindow(page).locator('.import-window__layer', { hasText: 'second' })).toContainText('One feature');
  await importNow(page);

  // Replaces the tables of Store with a version that includes their rows, which the checks on the
  // workbook need.
  const doc = await readDocument<Omit<Store, 'tables'> & { tables: { name: string; data: Record<string, unknown>[] }[] }>(page);
  const countries = doc.layers.find((l) => l.name === 'countries')!;
  // toEqual tells '020' from 20, so an identifier converted to a number would fail here.
  expect(countries.data.features.map((f) => f.properties)).toEqual([
    { name: 'Andorra', id: '020', a3: 'AND' },
    { name: 'Monaco', id: '492', a3: 'MCO' },
  ]);
  const counties = doc.layers.find((l) => l.name === 'counties')!;
  expect(counties.data.features.map((f) => f.properties.code)).toEqual(['04015', '04001']);
  // lowerCorner belongs to the bounding box that GML writes around features and must not turn into
  // an attribute.
  expect(counties.fields.map((f) => f.name)).not.toContain('lowerCorner');
  // The workbook counts as one dataset in the window but gives two tables, with 2 rows and 1 row.
  expect(doc.tables.map((t) => [t.name, t.data.length])).toEqual([
    ['codes', 2],
    ['second', 1],
  ]);
  // Read as numbers these codes would become 1001 and 1, losing their leading zeros.
  expect(doc.tables[0].data.map((r) => r.code)).toEqual(['01001', '01']);
  expect(doc.tables[1].data).toEqual([{ a: 'x', b: 'y' }]);
});

test('an import of a GeoPackage of two tables and a CSV is undone in one step', async ({ page }) => {
  // Undo has to be on before the import, or there would be no step to take back.
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  const viewBefore = await mapView(page);
  await dropFiles(page, [{ path: 'test/fixtures/import/departement.gpkg' }, { path: 'test/fixtures/import/stations-xy.csv' }]);
  await waitForAnalysis(page);
  // Two tables from the GeoPackage and one from the CSV make 3.
  await expect(importWindow(page).locator('.confirm-button')).toHaveText('Import 3 datasets');
  await importNow(page);
  const doc = await documentState(page);
  expect(doc.layers.map((l) => l.name)).toEqual(['communes']);
  expect(doc.tables.map((t) => t.name)).toEqual(['indicateurs', 'stations-xy']);

  const undo = page.locator('#button-undo');
  await expect(undo).toBeEnabled();
  await undo.click();
  // One click takes back the whole import: the default map, its view, no table.
  await expectDefaultMap(page);
  const after = await documentState(page);
  expect(after.layers.map((l) => l.name)).toEqual(['Sphere', 'World land', 'Graticule']);
  expect(after.tables).toEqual([]);
  expect(await mapView(page)).toEqual(viewBefore);
  // A history that is empty after one click proves that the three datasets were recorded as a
  // single step.
  await expect(undo).toBeDisabled();
});

test('a first import where every conversion fails leaves the default layers', async ({ page }) => {
  await dropFiles(page, [{ path: 'test/fixtures/import/header-only.csv' }]);
  await waitForAnalysis(page);
  await importNow(page);
  await expect(toast(page, 'Error while reading file header-only: An error occurred or the table is empty')).toBeVisible();
  await expectDefaultMap(page);
  // The drawn map alone would not reveal this flag being set, so it is read from the store: a
  // failed import must not count as a layer added by the user.
  expect(
    await page.evaluate(() => (window as unknown as HandleWindow<{ globalStore: { userHasAddedLayer: boolean } }>).__tarvyn.globalStore.userHasAddedLayer),
  ).toBe(false);
});

test('data.csv and data.geojson are two datasets: deleting one keeps the other', async ({ page }) => {
  // The two files share a base name and differ by extension, but unlike the parts of a Shapefile
  // they must not be merged.
  const geojson = JSON.stringify({
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: { a: 1 }, geometry: { type: 'Point', coordinates: [2, 48] } }],
  });
  await dropFiles(page, [
    { name: 'data.csv', text: 'a,b\n1,2\n' },
    { name: 'data.geojson', text: geojson },
  ]);
  await waitForAnalysis(page);
  const titles = importWindow(page).locator('.import-window__dataset');
  await expect(titles).toHaveCount(2);
  // The full name with its extension is needed to select the right row, as both titles contain
  // data.
  await titles.filter({ hasText: 'data.csv' }).locator('.import-window__delete').click();
  await waitForAnalysis(page);
  await expect(titles).toHaveCount(1);
  await expect(titles).toContainText('data.geojson');
  // Escape closes the window and forgets the files.
  await page.keyboard.press('Escape');
  await expect(importWindow(page)).toHaveCount(0);
});

test('twenty imports with undo on: undo takes back the last one alone, redo brings it back, every earlier layer stays drawn', async ({ page }) => {
  // Twenty complete imports, each with its own wait for analysis and drawing, need more than the
  // default time.
  test.setTimeout(180_000);
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  const ids: string[] = [];
  for (let i = 0; i < 20; i += 1) {
    await dropFiles(page, [{ path: 'test/fixtures/portrayals/grid-rates.geojson' }]);
    await waitForAnalysis(page);
    await importNow(page);
    // The same file is imported each time and later layers get a suffix, so layers are counted by
    // the start of their name. After the first pass the count must be 1, after the last 20.
    await expect.poll(async () => (await documentState(page)).layers.filter((l) => l.name.startsWith('grid-rates')).length).toBe(i + 1);
    // The new layer is the one whose id has not been recorded yet, so ids ends up in the order of
    // import.
    const added = (await documentState(page)).layers.find((l) => l.name.startsWith('grid-rates') && !ids.includes(l.id))!;
    ids.push(added.id);
  }
  // Keeps the order of the store, so the comparisons below check the sequence of layers as well as
  // which ones are present.
  const gridIds = async () => (await documentState(page)).layers.filter((l) => l.name.startsWith('grid-rates')).map((l) => l.id);
  const drawn = (id: string) => page.locator(`svg.map-zone__map g[id="${id}"] path`);
  // One path is drawn for each feature, so this count serves as the expected number of paths for
  // every copy of the grid.
  const features = (await documentState(page)).layers.find((l) => l.id === ids[0])!.data.features.length;

  await page.locator('#button-undo').click();
  // slice(0, 19) keeps ids[0] to ids[18]: the twentieth layer alone is gone.
  await expect.poll(gridIds).toEqual(ids.slice(0, 19));
  await expect(page.locator(`svg.map-zone__map g[id="${ids[19]}"]`)).toHaveCount(0);
  // The first, a middle and the last remaining layer are sampled to show that undo did not empty
  // groups it should have left alone.
  for (const id of [ids[0], ids[9], ids[18]]) await expect(drawn(id)).toHaveCount(features);

  // A second undo leaves 18 layers. The two redos then restore them in the order they were
  // imported, ids[18] first and ids[19] after it.
  await page.locator('#button-undo').click();
  await expect.poll(gridIds).toEqual(ids.slice(0, 18));
  await page.locator('#button-redo').click();
  await expect.poll(gridIds).toEqual(ids.slice(0, 19));
  // A layer can be back in the store without its shapes, so the paths are counted after each redo
  // too.
  await expect(drawn(ids[18])).toHaveCount(features);
  await page.locator('#button-redo').click();
  await expect.poll(gridIds).toEqual(ids);
  await expect(drawn(ids[19])).toHaveCount(features);
  // Its legend came back with it, as the import made it.
  expect((await documentState(page)).layoutFeaturesAndLegends.filter((e) => e.layerId === ids[19])).toHaveLength(1);
});
