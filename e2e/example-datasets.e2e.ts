/*
 * Drives the dataset catalogue in a browser and checks what opening an entry does to the map. Each
 * test opens the map, then the catalogue, picks a card and either confirms or leaves with Escape.
 * Results are read twice over: from the page, with assertions that retry until they hold, and from
 * the stores, as one-off snapshots. The retrying checks therefore come first, since a snapshot
 * taken before the layers are drawn could show the earlier document.
 */
import { expect, test, type Page } from '@playwright/test';
import type { HandleWindow } from './support/handle';
import { catalog, openCatalog } from './support/catalog';
import { openMap } from './support/map';
import { documentState } from './support/stores';

/**
 * Only the parts of the stored document that these tests read. The type is not checked at run
 * time, so a field renamed in the store shows up as undefined in an assertion and not as a type
 * error here.
 */
type Doc = {
  layers: {
    id: string;
    name: string;
    visible: boolean;
    fields: { name: string; dataType: string; type: string; hasMissingValues: boolean }[];
    data: { features: { properties: Record<string, unknown> }[] };
  }[];
  layoutFeaturesAndLegends: { layerId: string; type: string; visible: boolean }[];
};

/**
 * The JSON round trip runs inside the page and turns the store into a plain copy, which can cross
 * from the browser to the test. It drops functions and undefined values, and later changes to the
 * map do not reach the copy, so a result can be kept and compared with a later one.
 */
const mapProjection = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(JSON.stringify((window as unknown as HandleWindow<{ mapStore: { projection: unknown; scale: number } }>).__tarvyn.mapStore)) as {
        projection: Record<string, unknown>;
        scale: number;
      },
  );

test('the catalogue lists the shipped entries, is searched, and world_209 opens typed in its own projection', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 640 });
  await openMap(page);
  await openCatalog(page);
  const confirm = page.locator('.modal-window .confirm-button');
  await expect(confirm).toHaveText('Add to map');
  await expect(confirm).toBeDisabled();
  await expect(catalog(page).locator('.search-field')).toBeFocused();

  // Exactly the entries whose files ship: one dataset, one template.
  await expect(catalog(page).locator('.catalog-count')).toHaveText('One dataset');
  await expect(catalog(page).locator('.catalog-card .card-header-title')).toHaveText(['World – 209 countries']);
  await expect(catalog(page).locator('.pagination-link')).toHaveText(['1']);

  // Typing and Enter change nothing until Search is pressed.
  const search = catalog(page).locator('.search-field');
  // The text matches no entry, so a search started by Enter would bring the card count down from
  // one to zero. The next query is the reverse case: it must bring the card back, and again only
  // the button starts it.
  await search.fill('nothing-like-this');
  await search.press('Enter');
  await expect(catalog(page).locator('.catalog-card')).toHaveCount(1);
  await catalog(page).locator('.catalog-search-button').click();
  await expect(catalog(page).locator('.catalog-count')).toHaveText('0 datasets');
  await expect(catalog(page).locator('.catalog-funnel')).toBeVisible();
  await expect(catalog(page).locator('.catalog-no-result')).toHaveText('No dataset matches your search.');
  await expect(catalog(page).locator('.pagination')).toHaveCount(0);

  await search.fill('espérance gapminder');
  await search.press('Enter');
  await catalog(page).locator('.catalog-search-button').click();
  await expect(catalog(page).locator('.catalog-count')).toHaveText('One dataset');
  await expect(catalog(page).locator('.catalog-funnel')).toHaveCount(0);

  await catalog(page).locator('.catalog-card', { hasText: 'World – 209 countries' }).click();
  await expect(confirm).toBeEnabled();
  const detail = catalog(page).locator('.catalog-detail');
  await expect(detail).toContainText('209 features');
  await expect(detail.locator('a', { hasText: 'VisionCarto' })).toHaveAttribute('href', 'https://github.com/visionscarto/world-atlas');
  await expect(detail.locator('.catalog-fields tbody tr')).toHaveCount(12);
  // An image that failed to load also reports complete, so this only waits for loading to end. The
  // natural width read next is 0 for a broken image, and 300 shows that the preview was really
  // decoded. That read does not retry, hence this order.
  await expect(detail.locator('img.catalog-preview')).toHaveJSProperty('complete', true);
  expect(await detail.locator('img.catalog-preview').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);

  // The templates tab clears the selection.
  await catalog(page).locator('.catalog-tab-templates').click();
  await expect(confirm).toBeDisabled();
  await expect(catalog(page).locator('.catalog-card .card-header-title')).toHaveText(['Europe – countries (cartographic template)']);
  await catalog(page).locator('.catalog-tab-datasets').click();
  // The card has to be clicked again because going to the templates tab dropped the earlier
  // choice, and coming back does not restore it.
  await catalog(page).locator('.catalog-card', { hasText: 'World – 209 countries' }).click();
  await confirm.click();
  await expect(catalog(page)).toHaveCount(0);

  // The map starts with three layers, as the Escape test counts them, so reaching one means the
  // dataset replaced them and was not added beside them. Waiting for it here lets the snapshot
  // below hold the new document.
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(1);
  const doc = await documentState<Doc>(page);
  expect(doc.layers).toHaveLength(1);
  const [layer] = doc.layers;
  expect(layer.name).toBe('world_209');
  expect(layer.visible).toBe(true);
  // The comparison covers order as well as content. ISONUM is the case to watch: its values are
  // numbers, some are missing, and it must still be typed as an identifier and not as a quantity.
  expect(layer.fields.slice(0, 6)).toEqual([
    { name: 'ISO2', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'ISO3', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'ISONUM', type: 'identifier', dataType: 'number', hasMissingValues: true },
    { name: 'NAMEen', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'NAMEfr', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'NAMEde', type: 'identifier', dataType: 'string', hasMissingValues: false },
  ]);
  // Identifiers are left out because ISONUM is numeric too. What remains is the columns that can
  // be measured, in file order.
  expect(layer.fields.filter((f) => f.dataType === 'number' && f.type !== 'identifier').map((f) => f.name)).toEqual(['AREA', 'POP', 'LIFE_EXP', 'GDP_CAP']);
  expect(layer.data.features).toHaveLength(209);
  expect(layer.data.features.find((f) => f.properties.ISO3 === 'FRA')?.properties).toMatchObject({
    ISO2: 'FR',
    ISONUM: 250,
    NAMEen: 'France',
    NAMEde: 'Frankreich',
    REGION_UN: 'Europe',
    SUBREGION_UN: 'Western Europe',
  });
  // Matching against an array also checks its length, so the layer must have exactly one entry
  // here, a default legend that starts hidden.
  expect(doc.layoutFeaturesAndLegends.filter((l) => l.layerId === layer.id)).toMatchObject([{ type: 'default', visible: false }]);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(209);
  const map = await mapProjection(page);
  // This snapshot is also the reference for the scale comparison after the second opening, so it
  // must be taken before the catalogue is opened again.
  expect(map.projection).toMatchObject({ type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' });

  // A second opening is named apart and keeps the view.
  await openCatalog(page);
  await catalog(page).locator('.catalog-card', { hasText: 'World – 209 countries' }).click();
  await page.locator('.modal-window .confirm-button').click();
  // This time the count grows from one to two: a dataset opened after the first is added to the
  // map and does not replace what is there.
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(2);
  expect((await documentState<Doc>(page)).layers.map((l) => l.name)).toEqual(['world_209', 'world_209 (1)']);
  // The scales are compared for exact equality, so even a slight refit of the view to the new
  // layer would fail.
  expect((await mapProjection(page)).scale).toBe(map.scale);
});

test('the Europe template opens as a project in its projection, every layer drawn', async ({ page }) => {
  await openMap(page);
  await openCatalog(page);
  await catalog(page).locator('.catalog-tab-templates').click();
  await catalog(page).locator('.catalog-card', { hasText: 'Europe – countries' }).click();
  const detail = catalog(page).locator('.catalog-detail');
  await expect(detail.locator('.catalog-layers li')).toHaveCount(4);
  await expect(detail.locator('.catalog-layers .has-text-weight-bold')).toHaveText(['European countries']);
  await expect(detail.locator('img.catalog-preview')).toHaveJSProperty('complete', true);
  expect(await detail.locator('img.catalog-preview').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  await page.locator('.modal-window .confirm-button').click();
  await expect(catalog(page)).toHaveCount(0);

  // The default layers are gone: the template's four replace them, drawn bottom to top.
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(4);
  const doc = await documentState<Doc>(page);
  // The names are compared in document order, which is also drawing order. The lookup in counts
  // and the index used for the countries layer below both depend on this check having passed.
  expect(doc.layers.map((l) => l.name)).toEqual(['eu_template_neighbours', 'eu_template_countries', 'eu_template_coastlines', 'eu_template_boxes']);
  const counts = { eu_template_neighbours: 15, eu_template_countries: 47, eu_template_coastlines: 168, eu_template_boxes: 7 } as Record<string, number>;
  // Each layer is looked up by its generated id, while the expected count goes by name. The name
  // passed as the message tells which of the four layers failed.
  for (const l of doc.layers) await expect(page.locator(`svg.map-zone__map g[id="${l.id}"] path`), l.name).toHaveCount(counts[l.name]);
  const countries = doc.layers[1];
  expect(countries.data.features.find((f) => f.properties.ISO3 === 'ITA')?.properties).toMatchObject({ NAMEfr: 'Italie', REGION_UN: 'Europe' });
  // Every country of the main layer is drawn with an outline of some size on the map.
  const sizes = await page
    .locator(`svg.map-zone__map g[id="${countries.id}"] path`)
    .evaluateAll((paths) => paths.map((p) => (p as SVGGraphicsElement).getBBox()).map((b) => b.width * b.height));
  // Written as a negated comparison so that NaN is caught along with zero. A path 12 wide and 0
  // high gives an area of 0 and is listed, while one of 12 by 5 gives 60 and is filtered out.
  expect(sizes.filter((a) => !(a > 0))).toEqual([]);
  expect((await mapProjection(page)).projection).toMatchObject({ type: 'proj4', code: 'EPSG:3035' });
});

test('Escape closes the catalogue and changes nothing', async ({ page }) => {
  await openMap(page);
  await openCatalog(page);
  // A card is selected first, so that Escape has a pending choice to discard. Without it the test
  // would only cover closing an untouched window.
  await catalog(page).locator('.catalog-card').first().click();
  await page.keyboard.press('Escape');
  await expect(catalog(page)).toHaveCount(0);
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(3);
});
