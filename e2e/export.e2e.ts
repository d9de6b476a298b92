/*
 * Exports the map and its layers through the export section of the menu, then opens the downloaded
 * files to check what was really written. SVG files are parsed in the browser and, in one test,
 * drawn by Inkscape; PNG files are decoded to pixels in the page; geo files are read back in the
 * test process by the same engine module the sources import. Each test starts from a freshly
 * opened map, sets up layers through the store handle or the windows, and compares the file with
 * the document or with the shared communes fixture.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Feature, FeatureCollection, Position } from 'geojson';
import type { Topology } from 'topojson-specification';
import { convertDatasetToGeoJson, describeDataset, initPelvane } from '../src/import/pelvane/pelvane';
import type { HandleWindow } from './support/handle';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { addLayer, callHandle, documentState as readDocument } from './support/stores';
import { overlaySteps, recordOverlaySteps } from './support/overlay';

/**
 * Read once when the module loads, with a path relative to the working directory of the test run.
 * It is both the data put on the map and the reference for files read back, so a test that changed
 * it in place would falsify later comparisons. Variants are made by copying, as the decoy layer
 * does.
 */
const communes = JSON.parse(readFileSync('test/fixtures/export/communes.geojson', 'utf8')) as FeatureCollection;

/**
 * A complete layer record ready for the store, with no described fields. Callers override settings
 * by spreading the result and writing their own keys after it, since the later key wins.
 */
const polygonLayer = (id: string, name: string, data: FeatureCollection) => ({
  id,
  name,
  type: 'polygon',
  data,
  fields: [],
  visible: true,
  representationType: 'default',
  dropShadow: null,
  shapeRendering: 'auto',
  strokeColor: '#212121',
  strokeWidth: 0.4,
  strokeOpacity: 1,
  fillColor: '#E58606',
  fillOpacity: 0.85,
});

async function openExportSection(page: Page, tab: 'SVG' | 'PNG' | 'Layers'): Promise<void> {
  await page.locator('.left-menu__section[data-section-number="6"] .left-menu__title').click();
  await page.locator('.export-section .tabs a', { hasText: tab }).click();
}

/**
 * The wait for the download is registered before the click, because an event fired before anyone
 * listens would be missed and the test would hang until its timeout. Asking for the path waits for
 * the download to finish, so the bytes read are those of the whole file.
 */
async function downloadOf(page: Page, click: () => Promise<void>): Promise<{ download: Download; bytes: Buffer }> {
  const waiting = page.waitForEvent('download');
  await click();
  const download = await waiting;
  const path = await download.path();
  return { download, bytes: readFileSync(path) };
}

/**
 * Entries are matched by a part of their text, so one search text can fit several of them. The
 * index picks among the matches in list order: with two layers named Communes, 0 takes the first
 * and 1 the second.
 */
async function choose(page: Page, dropdown: string, entry: string, nth = 0): Promise<void> {
  await page.locator(`#${dropdown}-container .dropdown-trigger button`).click();
  await page.locator(`#${dropdown} .dropdown-item`, { hasText: entry }).nth(nth).click();
}

test.beforeEach(async ({ page }) => {
  await openMap(page);
});

interface Doc {
  layers: { id: string; name: string }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

/** Imports a layer of rates and makes a choropleth of it with its legend, through the windows. */
async function makeChoropleth(page: Page): Promise<{ layerId: string; legendId: string }> {
  // The import needs the geo-file engine, so the helper waits for it before handing over the file.
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  const imported = (await documentState(page)).layers.find((l) => l.name === 'grid-rates')!;
  await openFunctionalityPicker(page, imported.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Choropleth"]').click();
  await picker.getByRole('button', { name: 'Create layer' }).click();
  // Both the picker and the loading overlay must be gone before the document is read. Read
  // earlier, it might not hold the new layer yet, and the lookups below would yield undefined
  // despite their non-null assertions.
  await expect(picker).toHaveCount(0);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'Choro_rate_grid-rates')!;
  // The type is tested along with the layer id because a layer can also have an entry of another
  // type, such as the default legend.
  const legend = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'choropleth')!;
  await expect(page.locator(`svg.map-zone__map g.legend[id="${legend.id}"]`)).toHaveCount(1);
  return { layerId: layer.id, legendId: legend.id };
}

test('the map of a choropleth saved as SVG is a well-formed drawing with a named editor layer per layer and legend and its fonts', async ({ page }) => {
  const { layerId, legendId } = await makeChoropleth(page);
  // The legend title in a web font, as its settings window sets it.
  await page.evaluate((id) => {
    // The entry to change is chosen by a function, and functions cannot be passed from the test to
    // the page. The predicate is therefore built in the page, and only the legend id crosses over.
    const t = (window as unknown as HandleWindow).__tarvyn;
    t.setLayersDescriptionStoreBase('layoutFeaturesAndLegends', (l: { id: string }) => l.id === id, 'title', 'fontFamily', 'Roboto');
  }, legendId);
  await addLayer(page, polygonLayer('Layer-e2e-1', 'Communes <de> "France" & co', communes));
  // The grid is switched on so that its absence from the file means something. It is an editing
  // aid: the export has to leave it out and still have it on screen afterwards.
  await callHandle(page, 'setGlobalStore', 'displaySnappingGrid', true);
  await expect(page.locator('svg.map-zone__map g.grid')).toHaveCount(1);
  // Counted before the export, on the live map, leaving out the boxes filled with transparent. The
  // file must hold exactly this number, which means the invisible boxes are dropped and the
  // visible ones kept.
  const visibleBoxes = await page
    .locator('svg.map-zone__map rect.legend-box, svg.map-zone__map rect.layout-feature-box')
    .evaluateAll((els) => els.filter((e) => e.getAttribute('fill') !== 'transparent').length);

  await openExportSection(page, 'SVG');
  // Recording has to start before the click, since the early steps may pass too quickly to be seen
  // by a check made afterwards.
  await recordOverlaySteps(page);
  const { download, bytes } = await downloadOf(page, () => page.getByRole('button', { name: 'Export as SVG' }).click());
  expect(download.suggestedFilename()).toBe('export.svg');
  // Each step of the export is named while it runs.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  expect(await overlaySteps(page)).toEqual(['Preparing export...', 'Writing the SVG drawing...', 'Checking the SVG drawing...']);
  const text = bytes.toString('utf8');
  expect(text.startsWith('<?xml version="1.0" standalone="no"?>\r\n')).toBe(true);
  expect(text).not.toMatch(/trv:/);
  expect(text).not.toMatch(/grid-pattern/);
  await expect(page.locator('svg.map-zone__map g.grid')).toHaveCount(1);

  const doc = await documentState(page);
  // Parsing happens in the page because Node has no DOMParser. A malformed document does not throw
  // there: it yields a parsererror element, so the error field is null only when the XML is well
  // formed.
  const parsed = await page.evaluate((t) => {
    const xml = new DOMParser().parseFromString(t, 'image/svg+xml');
    const inkscape = 'http://www.inkscape.org/namespaces/inkscape';
    // The attribute is looked up by namespace and not by prefix, so a group counts only if the
    // file binds the Inkscape namespace correctly.
    const editorLayers = Array.from(xml.documentElement.querySelectorAll('g')).filter((g) => g.getAttributeNS(inkscape, 'groupmode') === 'layer');
    return {
      error: xml.querySelector('parsererror')?.textContent ?? null,
      layerIds: editorLayers.filter((g) => g.classList.contains('layer')).map((g) => g.id),
      legends: editorLayers.filter((g) => g.classList.contains('legend')).map((g) => ({ id: g.id, for: g.getAttribute('for') })),
      boxes: xml.querySelectorAll('rect.legend-box, rect.layout-feature-box').length,
      choroplethPaths: xml.querySelectorAll('g[id="Choro_rate_grid-rates"] path').length,
      fontRules: xml.querySelector('defs > style')?.textContent ?? '',
      rootClass: xml.documentElement.getAttribute('class'),
    };
  }, text);
  expect(parsed.error).toBeNull();
  // The ids in the file come from layer names with spaces turned into underscores, in document
  // order. The added layer becomes Communes_<de>_"France"_&_co once parsed; its angle brackets,
  // quotes and ampersand would break the XML if they were written unescaped.
  expect(parsed.layerIds).toEqual(doc.layers.map((l) => l.name.replaceAll(' ', '_')));
  // The legend is tied to its layer by the layer's name.
  expect(parsed.legends).toEqual([{ id: legendId, for: 'Choro_rate_grid-rates' }]);
  expect(parsed.choroplethPaths).toBe(120);
  expect(parsed.boxes).toBe(visibleBoxes);
  expect(parsed.rootClass).toBeNull();
  expect(parsed.fontRules).toMatch(/@font-face/);
  expect(parsed.fontRules).toMatch(/font-family: Roboto/);
  expect(parsed.fontRules).not.toMatch(/Sans-serif/);
  // The font files travel inside the drawing, so it shows its fonts wherever it is opened.
  expect(parsed.fontRules).toMatch(/url\("data:font\/woff2;base64,[A-Za-z0-9+/]{100}/);
  // The lookahead matches any quoted address that does not begin with data:, so a single font left
  // as a link to a file or server fails the test.
  expect(parsed.fontRules).not.toMatch(/url\("(?!data:)/);
  // The map on screen keeps its own identifiers and markers.
  await expect(page.locator(`svg.map-zone__map g[id="${layerId}"][trv\\:portrayal-type="choropleth"]`)).toHaveCount(1);
});

test('an image placed on the map is drawn by a vector editor from the SVG export', async ({ page }) => {
  await page.locator('.left-menu__section[data-section-number="5"] .left-menu__title').click();
  await page.getByRole('button', { name: 'Image' }).click();
  const modal = page.locator('.modal-card').filter({ hasText: 'Image import and selection' });
  const square = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><rect width="20" height="20" fill="#ff00ff"/></svg>';
  // The file is supplied from memory, so no fixture is needed. Its flat magenta square is a colour
  // that can be told apart from the rest of the map in the pixel count below.
  await modal.locator('input[type="file"]').setInputFiles({ name: 'square.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(square) });
  await modal.locator('.confirm-button').click();
  await expect(page.locator('svg.map-zone__map g.layout-feature.image image')).toHaveCount(1);

  await openExportSection(page, 'SVG');
  const { bytes } = await downloadOf(page, () => page.getByRole('button', { name: 'Export as SVG' }).click());
  const text = bytes.toString('utf8');
  // Drawn by Inkscape: the image's magenta fills its 60 px square at (100, 100).
  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-inkscape-'));
  writeFileSync(join(dir, 'map.svg'), text);
  // Needs an inkscape command on the path of the machine running the tests. The call blocks, and
  // throws if the program is missing, exits with an error or runs longer than a minute, so each of
  // these fails the test here.
  execFileSync('inkscape', [join(dir, 'map.svg'), '--export-type=png', `--export-filename=${join(dir, 'map.png')}`], { stdio: 'pipe', timeout: 60_000 });
  const magenta = await page.evaluate(
    async (b64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const { data } = ctx.getImageData(100, 100, 60, 60);
      let n = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. The margins of about 25 on each
      // channel accept small differences from rendering, so 250, 5, 250 counts as magenta while
      // 200, 0, 200 does not.
      for (let i = 0; i < data.length; i += 4) if (data[i] > 230 && data[i + 1] < 25 && data[i + 2] > 230) n += 1;
      return n;
    },
    readFileSync(join(dir, 'map.png')).toString('base64'),
  );
  // The square covers 60 by 60, or 3600 pixels. Asking for more than 3000 leaves room for softened
  // edges, while an image that was not drawn or landed elsewhere falls well short.
  expect(magenta).toBeGreaterThan(3000);
  // Both the SVG 2 and the SVG 1.1 form of the address, on every image and reuse.
  const parsed = await page.evaluate((t) => {
    const xml = new DOMParser().parseFromString(t, 'image/svg+xml');
    const xlink = 'http://www.w3.org/1999/xlink';
    return Array.from(xml.querySelectorAll('image, use'), (el) => [el.getAttribute('href'), el.getAttributeNS(xlink, 'href')]);
  }, text);
  // Without this check, a file holding no image or use element would skip the loop and pass.
  expect(parsed.length).toBeGreaterThan(0);
  // The plain address must be present before the two are compared, otherwise a pair with both
  // forms missing would count as equal.
  for (const [plain, linked] of parsed) {
    expect(plain).toBeTruthy();
    expect(linked).toBe(plain);
  }
});

/**
 * Reads the size from the file itself and not from a decoder. A PNG starts with 8 signature bytes,
 * then the length and type of its first chunk, 4 bytes each. The width therefore begins at byte 16
 * and the height at byte 20, both as big-endian 32-bit integers.
 */
const pngSize = (bytes: Buffer): { width: number; height: number } => ({
  width: bytes.readUInt32BE(16),
  height: bytes.readUInt32BE(20),
});

test('the map saved as PNG at twice its height is twice its size in pixels, without the snapping grid', async ({ page }) => {
  await callHandle(page, 'setGlobalStore', 'displaySnappingGrid', true);
  await expect(page.locator('svg.map-zone__map g.grid')).toHaveCount(1);
  // The spread copies the dimensions into a plain object inside the page, so that they can be
  // returned to the test.
  const map = await page.evaluate(() => ({
    ...(window as unknown as HandleWindow<{ mapStore: { mapDimensions: { width: number; height: number } } }>).__tarvyn.mapStore.mapDimensions,
  }));
  await openExportSection(page, 'PNG');
  // The two number fields are told apart only by position, width first and height second. Swapping
  // them in the page would break this line without an obvious message.
  const [width, height] = [0, 1].map((i) => page.locator('.export-section__content__png input[type="number"]').nth(i));
  await expect(width).toHaveValue(String(map.width));
  await height.fill(String(map.height * 2));
  // Leaving the field makes sure the typed height is taken up. The width is then expected to
  // follow on its own, which shows that the proportions stay linked: doubling one doubles the
  // other.
  await height.blur();
  await expect(width).toHaveValue(String(map.width * 2));
  await recordOverlaySteps(page);
  const { download, bytes } = await downloadOf(page, () => page.getByRole('button', { name: 'Export as PNG' }).click());
  expect(download.suggestedFilename()).toBe('export.png');
  // Each step of the export is named while it runs.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  expect(await overlaySteps(page)).toEqual(['Preparing export...', 'Drawing the PNG image...', 'Writing the PNG image...']);
  // The first byte of a PNG is not a letter, so the three letters of the signature are read from
  // index 1 up to, but not including, 4.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect(pngSize(bytes)).toEqual({ width: map.width * 2, height: map.height * 2 });
  // The image shows the drawing (sea, land, graticule, background), not a blank page.
  const colours = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, image.height);
    const seen = new Set<string>();
    // Looks at one pixel in 97, a step of 388 bytes, which is enough to tell a drawing from a
    // blank page and keeps the set small. Alpha is ignored.
    for (let i = 0; i < data.length; i += 4 * 97) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    return seen.size;
  }, bytes.toString('base64'));
  expect(colours).toBeGreaterThan(3);
  // The grid is back on screen, the overlay gone and no canvas left behind.
  await expect(page.locator('svg.map-zone__map g.grid')).toHaveCount(1);
  // The test looks for canvases in the document. The one it made above was never attached to the
  // page, so a match could only come from the application.
  await expect(page.locator('canvas')).toHaveCount(0);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
});

/** Small polygons in rows over the world, enough paths for the image to be drawn in several pieces. */
function manySquares(count: number): FeatureCollection {
  const features: Feature[] = [];
  for (let i = 0; i < count; i += 1) {
    // Squares are laid out 100 to a row, 3.5 degrees apart with a side of 2.5, which leaves gaps
    // of one degree. For i = 250 the column is 50 and the row 2, giving x = -175 + 175 = 0 and y =
    // -60 + 7 = -53.
    const [x, y] = [-175 + (i % 100) * 3.5, -60 + Math.floor(i / 100) * 3.5];
    const ring = [
      [x, y],
      [x, y + 2.5],
      [x + 2.5, y + 2.5],
      [x + 2.5, y],
      [x, y],
    ];
    // The ring repeats its first point at the end, as GeoJSON requires of a polygon.
    features.push({ type: 'Feature', properties: { i }, geometry: { type: 'Polygon', coordinates: [ring] } });
  }
  return { type: 'FeatureCollection', features };
}

test('a map of thousands of paths saved as PNG has the pixels of the map drawn as one image', async ({ page }) => {
  // The squares are partly transparent for the same reason as the background: a square painted
  // twice where two pieces meet would come out darker. The opacity is written after the spread so
  // that it replaces the default of 0.85.
  await addLayer(page, { ...polygonLayer('Layer-e2e-squares', 'squares', manySquares(4500)), fillOpacity: 0.6 });
  await addLayer(page, { ...polygonLayer('Layer-e2e-shadow', 'shadowed', communes), dropShadow: { dx: 5, dy: 5, stdDeviation: 3, color: '#000000' } });
  // A background seen through: painted twice, it would show.
  await callHandle(page, 'setMapStoreBase', 'backgroundColorOpacity', 0.5);
  // The export and the reference both start from the map on screen, so the 4500 paths must be
  // there before either is made.
  await expect(page.locator('svg.map-zone__map g[id="Layer-e2e-squares"] path')).toHaveCount(4500);
  await openExportSection(page, 'PNG');
  const { bytes } = await downloadOf(page, () => page.getByRole('button', { name: 'Export as PNG' }).click());
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  // The reference: the whole map in one image on a canvas of the map's size.
  const same = await page.evaluate(async (b64) => {
    // Both images go through the same steps, so differences can only come from the images
    // themselves. They are drawn without scaling: a saved file that is too large would be cropped
    // and one too small would leave empty pixels, and either shows up in the comparison.
    const pixels = async (address: string, width: number, height: number) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [width, height];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      return ctx.getImageData(0, 0, width, height).data;
    };
    const svg = document.querySelector('svg.map-zone__map') as SVGSVGElement;
    // The trv: attributes are removed from the copied text only, not from the live map. The
    // pattern needs a colon after the prefix, so a namespace declaration such as xmlns:trv is left
    // alone.
    const text = new XMLSerializer().serializeToString(svg).replace(/\btrv:[^=]+="[^"]*"/g, '');
    const { width, height } = svg.viewBox.baseVal;
    // The text has to be encoded because a bare # in a data address starts a fragment, so the
    // drawing would be cut off at its first hexadecimal colour.
    const whole = await pixels(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`, width, height);
    const saved = await pixels(`data:image/png;base64,${b64}`, width, height);
    let differing = 0;
    // Every channel of every pixel is compared, alpha included, and no tolerance is given. One
    // pixel painted differently in all four channels adds 4 to the count.
    for (let i = 0; i < whole.length; i += 1) if (whole[i] !== saved[i]) differing += 1;
    const coloured = new Set<string>();
    for (let i = 0; i < saved.length; i += 4 * 31) coloured.add(`${saved[i]},${saved[i + 1]},${saved[i + 2]}`);
    return { differing, colours: coloured.size };
  }, bytes.toString('base64'));
  // Two blank images would also be identical, so the saved one must first be shown to contain
  // several colours.
  expect(same.colours).toBeGreaterThan(3);
  expect(same.differing).toBe(0);
});

// Every vertex, rounded, whatever the ring orientation the format keeps.
const vertices = (f: Feature): string[] => {
  const out: string[] = [];
  const walk = (c: unknown): void => {
    // The recursion goes down until it meets an array that starts with a number, which is a single
    // position. This handles polygons and multipolygons alike, whatever their nesting. A position
    // of 2.3522219, 48.8566 becomes the text 2.35222,48.85660, so tiny shifts from reprojection do
    // not count unless they cross a rounding boundary.
    if (typeof (c as Position)[0] === 'number') out.push((c as Position).map((v) => v.toFixed(5)).join(','));
    else (c as unknown[]).forEach(walk);
  };
  walk((f.geometry as { coordinates: unknown }).coordinates);
  // The set removes the repeated closing point, and sorting removes the effect of the starting
  // point and direction of a ring. What is compared is thus which points a feature has, not how
  // they are joined.
  return [...new Set(out)].sort();
};
/**
 * Taken from the first feature only, so the fixture's features are expected to share the same
 * attributes.
 */
const keys = Object.keys(communes.features[0].properties!);
/**
 * Picks out the fixture's own attributes, so columns that a format adds for itself do not disturb
 * the comparison. An attribute lost on the way becomes undefined and then differs from the
 * original value.
 */
const attributes = (f: Feature) => Object.fromEntries(keys.map((k) => [k, f.properties?.[k]]));

test.describe('a layer saved in each geo format and read back by the geo-file engine', () => {
  test.beforeAll(async () => {
    // This starts the engine in the test process, without a worker, for reading files back. It is
    // separate from the one in the page, which each test still waits for on its own.
    await initPelvane({ useWorker: false });
  });

  // The optional system says whether the window should ask for one. Where it is absent, the test
  // expects the selector not to be shown at all. The systems differ between formats, so
  // reprojection is exercised and not just copying.
  const formats: { format: string; crs?: string; file: string }[] = [
    { format: 'GeoJSON', file: 'Communes.geojson' },
    { format: 'TopoJSON', file: 'Communes.topojson' },
    { format: 'GML', crs: 'EPSG:4326', file: 'Communes.gml' },
    { format: 'Shapefile', crs: 'EPSG:3857', file: 'Communes.zip' },
    { format: 'GeoPackage', crs: 'EPSG:2154', file: 'Communes.gpkg' },
    { format: 'KML', file: 'Communes.kml' },
  ];

  // The loop runs while tests are being declared, so each format becomes a test of its own with
  // its own page and can fail alone.
  for (const { format, crs, file } of formats) {
    test(`${format}${crs ? ` in ${crs}` : ''} keeps the features and attributes, and the chosen layer of two of one name`, async ({ page }) => {
      // The first of two layers named alike holds other data: the choice goes by identifier.
      const decoy = { ...communes, features: communes.features.slice(0, 1) };
      // The decoy has one feature and is added first, so index 1 in the list below means the full
      // layer. If the export went by name and took the first match, the feature count after
      // reading back would give it away.
      await addLayer(page, polygonLayer('Layer-e2e-decoy', 'Communes', decoy));
      await addLayer(page, polygonLayer('Layer-e2e-1', 'Communes', communes));
      await waitForEngine(page);
      await openExportSection(page, 'Layers');
      const exportButton = page.getByRole('button', { name: 'Export', exact: true });
      await expect(exportButton).toBeDisabled();
      await choose(page, 'export-section__layer', 'Communes', 1);
      await choose(page, 'export-section__format', format);
      // The button must stay disabled while the coordinate system is still to be chosen. Formats
      // without that choice are ready as soon as the layer and format are set.
      if (crs) {
        await expect(exportButton).toBeDisabled();
        await choose(page, 'export-section__crs', crs);
      } else {
        await expect(page.locator('#export-section__crs-container')).toHaveCount(0);
      }
      await expect(exportButton).toBeEnabled();
      const { download, bytes } = await downloadOf(page, () => exportButton.click());
      expect(download.suggestedFilename()).toBe(file);

      if (crs) {
        // Copying the buffer into a new array gives the file its own bytes. The expected file name
        // is passed along so that the engine also sees the format's extension.
        const report = await describeDataset(new File([new Uint8Array(bytes)], file));
        const id = report.layers[0].geometryFields[0].coordinateSystem?.projjson?.id;
        // If the file declares no system, the text becomes undefined:undefined. The test then
        // fails with a readable comparison instead of throwing on a missing value.
        expect(`${id?.authority}:${id?.code}`).toBe(crs);
      }
      // A topology carries no coordinate system for the engine: it is read as the import reads it, parsed.
      const back = await convertDatasetToGeoJson(
        format === 'TopoJSON' ? (JSON.parse(bytes.toString('utf8')) as Topology) : new File([new Uint8Array(bytes)], file),
      );
      expect(back.features).toHaveLength(communes.features.length);
      // Features are compared position by position, so their order must survive too. Files written
      // in EPSG:3857 or EPSG:2154 must come back in the coordinates of the source, which checks
      // the conversion in both directions.
      expect(back.features.map(vertices)).toEqual(communes.features.map(vertices));
      if (format === 'KML') {
        // The engine's KML reader keeps only the placemark names: the other attributes are read from the file.
        expect(back.features.map((f) => f.properties?.Name)).toEqual(communes.features.map((f) => f.properties?.name));
        const kml = bytes.toString('utf8');
        for (const f of communes.features) {
          for (const [k, v] of Object.entries(f.properties!)) {
            // The value is searched for exactly as it stands in the fixture, so these attributes
            // must not contain characters that XML would escape, such as an ampersand.
            if (k !== 'name') expect(kml).toContain(`<SimpleData name="${k}">${v}</SimpleData>`);
          }
        }
      } else {
        expect(back.features.map(attributes)).toEqual(communes.features.map(attributes));
      }
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
    });
  }

  test('a definition the engine refuses ends in the error notice, the choices kept', async ({ page }) => {
    await addLayer(page, polygonLayer('Layer-e2e-1', 'Communes', communes));
    await waitForEngine(page);
    await openExportSection(page, 'Layers');
    await choose(page, 'export-section__layer', 'Communes');
    await choose(page, 'export-section__format', 'GeoPackage');
    await choose(page, 'export-section__crs', 'Custom CRS');
    const exportButton = page.getByRole('button', { name: 'Export', exact: true });
    // Choosing a custom system is not enough to export: the button waits until a definition has
    // been typed.
    await expect(exportButton).toBeDisabled();
    // Typed key by key, so the field receives input events as it would from a user. The text has
    // the form of a definition, which enables the button, but names a projection that does not
    // exist, so the refusal comes only during the export.
    await page.getByPlaceholder('+proj=moll').pressSequentially('+proj=nonsense');
    await expect(exportButton).toBeEnabled();
    await exportButton.click();
    const notice = page.locator('[role=status]', { hasText: 'Error during geographic layer export.' });
    // The default wait is replaced by one minute, since the notice appears only after the engine
    // has tried the export and given up.
    await expect(notice).toBeVisible({ timeout: 60_000 });
    // The engine's refusal reaches the user, not only the console.
    await expect(notice).toContainText(/Reason: .+/);
    await expect(notice).toContainText('Please verify the selected coordinate reference system or select another one.');
    await expect(page.locator('#export-section__crs-container .dropdown-item-target')).toHaveText('Custom CRS');
    await expect(exportButton).toBeEnabled();
  });

  test('a layer whose name GeoPackage and GML refuse as it is: each file comes, the layer named as the format allows, and the user is told', async ({
    page,
  }) => {
    // Combines quotes, brackets, a slash, spaces and accents in one name, so that the two formats
    // and the file name each have something different to change.
    const name = "'Communes' [2020] / été";
    await addLayer(page, polygonLayer('Layer-e2e-odd', name, communes));
    await waitForEngine(page);
    await openExportSection(page, 'Layers');
    const exportButton = page.getByRole('button', { name: 'Export', exact: true });
    await choose(page, 'export-section__layer', name);
    // GeoPackage loses only the leading quote. For GML each refused character becomes one
    // underscore: the quote, space and bracket after Communes give three, and the bracket, space,
    // slash and space after 2020 give four, while the accented letters stay. The layer choice made
    // above carries over between rounds, but the format and system are chosen again each time.
    for (const { format, inner } of [
      { format: 'GeoPackage', inner: "Communes' [2020] / été" },
      { format: 'GML', inner: '_Communes___2020____été' },
    ]) {
      await choose(page, 'export-section__format', format);
      await choose(page, 'export-section__crs', 'EPSG:4326');
      const { download, bytes } = await downloadOf(page, () => exportButton.click());
      // The file name follows its own rule: quotes and brackets stay and only the slash goes,
      // which leaves the two spaces that stood around it.
      expect(download.suggestedFilename()).toBe(`'Communes' [2020]  été.${format === 'GML' ? 'gml' : 'gpkg'}`);
      await expect(page.locator('[role=status]', { hasText: `In the ${format} file the layer is named "${inner}"` })).toBeVisible();
      const report = await describeDataset(new File([new Uint8Array(bytes)], download.suggestedFilename()));
      // The name is read from inside the file, so this checks that the notice told the user what
      // was really written. Comparing the whole list also requires the file to hold a single
      // layer.
      expect(report.layers.map((l) => l.name)).toEqual([inner]);
      const back = await convertDatasetToGeoJson(new File([new Uint8Array(bytes)], download.suggestedFilename()));
      expect(back.features).toHaveLength(communes.features.length);
    }
    // Checked once after both rounds: a changed name is something to report, not a failed export.
    await expect(page.getByText('Error during geographic layer export.')).toHaveCount(0);
  });
});
