// Damaged files dropped on the page: a field nested deeper than a project can
// keep, a polygon whose coordinates are a text, and a Shapefile whose table is
// in Latin-1 without saying so. The import tells what is wrong with each, and
// what it took in can be saved.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dropFiles } from './support/drop';
import { importNow, waitForAnalysis } from './support/import-window';
import { openMap, waitForEngine } from './support/map';
import { documentState } from './support/stores';

/**
 * Only the parts of the document state that these checks read; property values are unknown because
 * a field may hold nested objects.
 */
type Store = { layers: { name: string; data: { features: { properties: Record<string, unknown> }[] } }[] };

/**
 * A text matches as a substring, a pattern as written. Expecting a count of one therefore also
 * rules out the same message shown twice.
 */
const toast = (page: Page, text: string | RegExp): Locator => page.locator('.toaster [role="status"]', { hasText: text });
const faults = 'test/fixtures/import/faults/';

/**
 * Builds JSON text with the given number of nested objects: deepText(2) is {"a":{"a":1}}.
 */
const deepText = (levels: number): string => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
/**
 * Takes the properties as JSON text, not as an object, so the deep values are pasted in unchanged.
 */
const point = (properties: string): string => `{"type":"Feature","properties":${properties},"geometry":{"type":"Point","coordinates":[2,48]}}`;
const collection = (features: string[]): string => `{"type":"FeatureCollection","features":[${features.join(',')}]}`;

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
});

test('each damaged file is named with what is wrong with it; what came in is saved as a project and opens again', async ({ page }) => {
  // A closed ring, its last position equal to its first. It is used twice below: bare, as real
  // coordinates, and within quotes, where the same characters become a string.
  const square = '[[[0,0],[0,1],[1,1],[0,0]]]';
  // The two nested fields sit on either side of the limit: 150 levels must be refused, exactly 100
  // must be accepted. The last four entries are the parts of one Shapefile, dropped without a .cpg
  // file that would name the encoding.
  await dropFiles(page, [
    { name: 'deep.geojson', text: collection([point('{"n":1}'), point(`{"n":2,"deep":${deepText(150)}}`)]) },
    { name: 'nested.geojson', text: collection([point(`{"n":1,"nested":${deepText(100)}}`)]) },
    {
      name: 'zones.geojson',
      text: collection([
        `{"type":"Feature","properties":{"n":"ok"},"geometry":{"type":"Polygon","coordinates":${square}}}`,
        `{"type":"Feature","properties":{"n":"text"},"geometry":{"type":"Polygon","coordinates":"${square}"}}`,
      ]),
    },
    ...['shp', 'shx', 'dbf', 'prj'].map((ext) => ({ path: `${faults}latin1.${ext}` })),
  ]);
  await waitForAnalysis(page);
  await importNow(page);
  // The whole file is refused, although its first point has no deep field.
  await expect(
    toast(page, 'The file deep.geojson was not imported: its field "deep" is nested deeper than 100 levels, more than a project can keep.'),
  ).toHaveCount(1);
  // Here only the faulty feature goes; the layer itself is expected among the imported ones below.
  await expect(
    toast(page, 'Removed a feature whose geometry cannot be read (an unknown type, or coordinates that are not numbers) from dataset zones.'),
  ).toHaveCount(1);
  await expect(toast(page, 'The file latin1.dbf does not say how its texts are encoded, and they are not UTF-8: they were read as Windows-1252.')).toHaveCount(
    1,
  );
  // Unreadable coordinates must not be reported as a missing geometry as well.
  await expect(toast(page, /without geometry/)).toHaveCount(0);

  const doc = await documentState<Store>(page);
  // arrayContaining ignores order and extra layers, so the absence of deep needs its own check.
  expect(doc.layers.map((l) => l.name)).toEqual(expect.arrayContaining(['nested', 'zones', 'latin1']));
  expect(doc.layers.map((l) => l.name)).not.toContain('deep');
  // The accented letters show that the table was decoded as announced; read as UTF-8, their single
  // bytes would be invalid.
  expect(doc.layers.find((l) => l.name === 'latin1')!.data.features.map((f) => f.properties.name)).toEqual(['Élodie Ançé', 'Zürich', 'plain']);

  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-damaged-'));
  try {
    // The wait for the download starts together with the click, so a fast download is not missed.
    // The load and file chooser waits below follow the same pattern.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save project' }).click()]);
    const file = join(dir, download.suggestedFilename());
    await download.saveAs(file);
    await page.getByRole('button', { name: 'New project' }).click();
    await Promise.all([page.waitForEvent('load'), page.locator('.nice-alert .confirm-button').click()]);
    // The old layers must be gone first; otherwise the later check for nested could pass without
    // the file having been opened.
    await expect.poll(async () => (await documentState<Store>(page)).layers.some((l) => l.name === 'nested')).toBe(false);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import a Tarvyn project' }).click()]);
    await chooser.setFiles(file);
    await expect.poll(async () => (await documentState<Store>(page)).layers.some((l) => l.name === 'nested')).toBe(true);
    await expect(page.locator('.nice-alert')).toHaveCount(0);
    const reopened = await documentState<Store>(page);
    // Compares names in order, so the saved project must bring back the same layers in the same
    // sequence.
    expect(reopened.layers.map((l) => l.name)).toEqual(doc.layers.map((l) => l.name));
    // The field at the limit must come back whole, all 100 levels of it.
    expect(reopened.layers.find((l) => l.name === 'nested')!.data.features[0].properties.nested).toEqual(JSON.parse(deepText(100)));
  } finally {
    // Runs when a check above fails too, so the temporary folder does not stay behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
