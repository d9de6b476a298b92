/*
 * Checks what the page fetches and paints when it first opens. Requests are gathered on the test
 * side by listeners attached before the page opens, while two watcher functions run inside the
 * page as init scripts and leave their records on window, where page.evaluate picks them up later.
 * The large parts must be absent from the requests at the start and arrive once with their first
 * use, named in the loading overlay. The start map must match the first full drawing of the
 * application's map, or be absent where a project or test page is opened by address.
 */
import { expect, test } from '@playwright/test';
import type { HandleWindow } from './support/handle';
import { openMap, waitForEngine } from './support/map';
import { field, polygonLayer, squareFeature } from '../test/fixtures/layers/records';

/**
 * Later checks rest on these values: the table must show code B in its second row, and the formula
 * pop * 3 must give 30 and 60 from pop 10 and 20.
 */
const regions = polygonLayer('Layer-regions', {
  name: 'Regions',
  data: { type: 'FeatureCollection', features: [squareFeature(0, { code: 'A', pop: 10 }), squareFeature(12, { code: 'B', pop: 20 })] },
  fields: [field('code', 'identifier', 'string'), field('pop', 'stock')],
});

// The parts that load on first use, by the files they ship in.
const lateParts = {
  grid: /\/assets\/TableWindow-[^/]*\.js$/,
  formulas: /\/assets\/alasql[^/]*\.js$/,
  geometry: /\/assets\/geos[^/]*\.js$/,
  spreadsheets: /\/assets\/xlsx[^/]*\.js$/,
  charts: /\/assets\/plot-[^/]*\.js$/,
};

// Every text the loading overlay shows, as it shows it.
function watchOverlay(): void {
  const seen: string[] = [];
  (window as unknown as { __overlayTexts: string[] }).__overlayTexts = seen;
  // The whole document is observed because this runs before the page's own scripts, when the
  // overlay does not exist yet.
  new MutationObserver(() => {
    const text = document.querySelector('.loading-overlay__text')?.textContent ?? '';
    // An absent overlay reads as an empty text and is skipped, so one text shown, hidden and shown
    // again is recorded once; A, B, A gives three entries.
    if (text && seen.at(-1) !== text) seen.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

test('the start loads neither the data grid nor the formula engine; the first table opened loads both, naming them, and works', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await page.addInitScript(watchOverlay);
  await openMap(page);
  // The start is over once the import is ready.
  await waitForEngine(page);
  // The list is live: a later call also counts what was requested since the start, which is how
  // the checks below see a part arrive.
  const atStart = (re: RegExp) => requested.filter((u) => re.test(u));
  for (const re of Object.values(lateParts)) expect(atStart(re)).toEqual([]);

  // The callback runs in the browser and sees none of the test's variables, so the layer is passed
  // as an argument and arrives as a copy.
  await page.evaluate((layer) => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    t.setLayersDescriptionStoreBase('layers', (ls: unknown[]) => [...ls, layer]);
    t.setGlobalStore('userHasAddedLayer', true);
  }, regions);
  await page.getByText('Layer manager').click();
  await page.locator('.layer-manager [data-layer-id="Layer-regions"] .layer-manager-item__table').click();
  const table = page.locator('.table-window');
  await expect(table.locator('.ag-row[row-index="1"] [col-id="code"]')).toHaveText('B');
  expect(atStart(lateParts.grid)).toHaveLength(1);
  expect(atStart(lateParts.formulas)).toEqual([]);

  // A computed column: the formula engine loads with the formula editor.
  await table.getByRole('button', { name: 'New column...' }).click();
  const panel = table.locator('.new-field-panel');
  await panel.locator('textarea').pressSequentially('pop * 3');
  await expect(panel.locator('.sample-output')).toHaveText('[0] 30\n[1] 60');
  expect(atStart(lateParts.formulas)).toHaveLength(1);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  const texts = await page.evaluate(() => (window as unknown as { __overlayTexts: string[] }).__overlayTexts);
  // arrayContaining ignores the order and allows further texts in the list.
  expect(texts).toEqual(expect.arrayContaining(['Loading the data table...', 'Loading the formula engine...']));
});

test('the chart library loads with the first chart: the classification dialog names it while it loads, then draws its chart', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await page.addInitScript(watchOverlay);
  await openMap(page, '/?e2e=classification');
  await waitForEngine(page);
  const charts = () => requested.filter((u) => lateParts.charts.test(u));
  expect(charts()).toEqual([]);

  const colors = ['#ffeeaa', '#aa2200'];
  // Three breaks bound two classes, 0.25 to 0.4 and 0.4 to 0.5, with one colour for each.
  const rates = polygonLayer('Layer-rates', {
    name: 'Rates',
    representationType: 'choropleth',
    rendererParameters: {
      variable: 'rate',
      method: 'manual',
      classes: 2,
      breaks: [0.25, 0.4, 0.5],
      palette: { id: `${colors.join('-')}-2`, name: colors.join('-'), number: 2, type: 'custom', provenance: 'user', reversed: false, colors },
      noDataColor: '#cccccc',
      entitiesByClass: [1, 1],
    },
  } as Parameters<typeof polygonLayer>[1]);
  await page.evaluate((layer) => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    t.setLayersDescriptionStoreBase('layers', (ls: unknown[]) => [...ls, layer]);
  }, rates);
  // The dialog is opened by layer id, so the layer has to be in the store before this call.
  await page.evaluate(() =>
    (window as unknown as { __tarvynClassification: { openOnLayer: (id: string) => void } }).__tarvynClassification.openOnLayer('Layer-rates'),
  );
  const dialog = page.locator('.classification-panel');
  await expect(dialog.locator('.classification-chart').first()).toBeVisible();
  expect(charts()).toHaveLength(1);
  const texts = await page.evaluate(() => (window as unknown as { __overlayTexts: string[] }).__overlayTexts);
  expect(texts).toContain('Loading the charts...');
});

// The first start map the page shows and the application's own map, each as
// first drawn: the box of the map and each layer's group attributes and paths.
function watchStartMaps(): void {
  // Copies plain numbers and strings out of the elements, so the record stays as first drawn when
  // the page changes them later, and can be passed to the test.
  const read = (svg: Element) => ({
    box: (({ x, y, width, height }) => ({ x, y, width, height }))(svg.getBoundingClientRect()),
    background: getComputedStyle(svg).backgroundColor,
    layers: [...svg.querySelectorAll('g.layer')].map((g) => ({
      attributes: ['class', 'fill', 'fill-opacity', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-dasharray'].map((a) => g.getAttribute(a)),
      paths: [...g.querySelectorAll('path')].map((p) => p.getAttribute('d')),
    })),
  });
  type Drawn = ReturnType<typeof read>;
  const seen: { start?: Drawn; app?: Drawn; both: boolean } = { both: false };
  (window as unknown as { __startMaps: typeof seen }).__startMaps = seen;
  new MutationObserver(() => {
    const start = document.querySelector('svg.start-map__map');
    const app = document.querySelector('svg.map-zone__map');
    if (start && !seen.start) seen.start = read(start);
    if (start && app) seen.both = true;
    // The application's map is read once it has three layer groups and three paths with a d
    // attribute; an earlier reading would catch it half drawn. Attributes are observed too, since
    // a path can get its d after it was inserted.
    if (app && !seen.app && app.querySelectorAll('g.layer').length >= 3 && app.querySelectorAll('g.layer path[d]').length >= 3) seen.app = read(app);
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

test('a plain start paints its start map first, where and as the application draws its own, which then takes its place', async ({ page }) => {
  await page.addInitScript(watchStartMaps);
  await openMap(page);
  await expect(page.locator('.start-map')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { __startMaps: { start?: unknown; app?: unknown; both: boolean } }).__startMaps);
  // Without this, two missing records would compare as equal on the next line.
  expect(seen.start).toBeDefined();
  expect(seen.start).toEqual(seen.app);
  // The application's map stood drawn under the start map before the start map left.
  expect(seen.both).toBe(true);
  // Only the application's map is left, with its layers in the layer list.
  await expect(page.locator('svg.start-map__map')).toHaveCount(0);
  await expect(page.locator('svg.map-zone__map')).toHaveCount(1);
  await page.getByText('Layer manager').click();
  await expect(page.locator('.layer-manager [data-layer-id]')).toHaveCount(3);
});

test('a page that opens a project from its address, or a test page, shows no start map of its own', async ({ page }) => {
  await page.addInitScript(watchStartMaps);
  for (const address of ['/?reload=./no-such-project.json', '/?e2e=classification']) {
    await page.goto(address);
    // Waiting for the application's map first gives a start map the time to have shown; each goto
    // runs the init script again, with a fresh record.
    await expect(page.locator('svg.map-zone__map')).toHaveCount(1);
    const seen = await page.evaluate(() => (window as unknown as { __startMaps: { start?: unknown } }).__startMaps);
    expect(seen.start, address).toBeUndefined();
  }
});
