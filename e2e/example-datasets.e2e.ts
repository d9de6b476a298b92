import { expect, test, type Page } from '@playwright/test';
import type { HandleWindow } from './support/handle';
import { openMap } from './support/map';
import { documentState } from './support/stores';

type Doc = {
  layers: { id: string; name: string; visible: boolean; fields: { name: string; dataType: string; type: string; hasMissingValues: boolean }[]; data: { features: { properties: Record<string, unknown> }[] } }[];
  layoutFeaturesAndLegends: { layerId: string; type: string; visible: boolean }[];
};

const catalog = (page: Page) => page.locator('.catalog-container');

async function openCatalog(page: Page): Promise<void> {
  const button = page.locator('.import-section__lower');
  if (!(await button.isVisible())) await page.locator('.left-menu__section[data-section-number="1"] .left-menu__title').click();
  // Usable before the geo-file engine has loaded.
  await button.click();
  await expect(catalog(page)).toBeVisible();
}

const mapProjection = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as HandleWindow<{ mapStore: { projection: unknown; scale: number } }>).__tarvyn.mapStore)) as { projection: Record<string, unknown>; scale: number });

test('the catalogue is searched and paged, and a world dataset opens typed in its own projection', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 640 });
  await openMap(page);
  await openCatalog(page);
  const confirm = page.locator('.modal-window .confirm-button');
  await expect(confirm).toHaveText('Add to map');
  await expect(confirm).toBeDisabled();
  await expect(catalog(page).locator('.search-field')).toBeFocused();

  // 640 px high: two cards per page, both world datasets on page 1.
  await expect(catalog(page).locator('.catalog-count')).toHaveText('2 datasets');
  await expect(catalog(page).locator('.catalog-card')).toHaveCount(2);
  await expect(catalog(page).locator('.pagination-link')).toHaveText(['1']);

  // Typing and Enter change nothing until Search is pressed.
  const search = catalog(page).locator('.search-field');
  await search.fill('nothing-like-this');
  await search.press('Enter');
  await expect(catalog(page).locator('.catalog-card')).toHaveCount(2);
  await catalog(page).locator('.catalog-search-button').click();
  await expect(catalog(page).locator('.catalog-count')).toHaveText('0 datasets');
  await expect(catalog(page).locator('.catalog-funnel')).toBeVisible();
  await expect(catalog(page).locator('.catalog-no-result')).toHaveText('No dataset matches your search.');
  await expect(catalog(page).locator('.pagination')).toHaveCount(0);

  await search.fill('région');
  await search.press('Enter');
  await catalog(page).locator('.catalog-search-button').click();
  await expect(catalog(page).locator('.catalog-count')).toHaveText('2 datasets');
  await expect(catalog(page).locator('.catalog-funnel')).toHaveCount(0);

  // A larger window shows more cards per page.
  await page.setViewportSize({ width: 1280, height: 1000 });
  await expect(catalog(page).locator('.catalog-card')).toHaveCount(2);
  await catalog(page).locator('.pagination-link', { hasText: '1' }).click();
  await expect(catalog(page).locator('.pagination-link.is-current')).toHaveText('1');

  await catalog(page).locator('.catalog-card', { hasText: 'World – 177 countries' }).click();
  await expect(confirm).toBeEnabled();
  const detail = catalog(page).locator('.catalog-detail');
  await expect(detail).toContainText('177 features');
  await expect(detail.locator('a', { hasText: 'VisionCarto' })).toHaveAttribute('href', 'https://github.com/visionscarto/world-atlas');
  await expect(detail.locator('.catalog-fields tbody tr')).toHaveCount(5);
  await expect(detail.locator('img.catalog-preview')).toHaveJSProperty('complete', true);
  expect(await detail.locator('img.catalog-preview').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);

  // The templates tab clears the selection.
  await catalog(page).locator('.catalog-tab-templates').click();
  await expect(confirm).toBeDisabled();
  await catalog(page).locator('.catalog-tab-datasets').click();
  await catalog(page).locator('.catalog-card', { hasText: 'World – 177 countries' }).click();
  await confirm.click();
  await expect(catalog(page)).toHaveCount(0);

  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(1);
  const doc = await documentState<Doc>(page);
  expect(doc.layers).toHaveLength(1);
  const [layer] = doc.layers;
  expect(layer.name).toBe('world_177');
  expect(layer.visible).toBe(true);
  expect(layer.fields).toEqual([
    { name: 'a3', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'id', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'name', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'REGION_UN', type: 'categorical', dataType: 'string', hasMissingValues: true },
    { name: 'SUBREGION_UN', type: 'categorical', dataType: 'string', hasMissingValues: true },
  ]);
  expect(layer.data.features).toHaveLength(177);
  expect(layer.data.features.find((f) => f.properties.a3 === 'FRA')?.properties).toMatchObject({ name: 'France', REGION_UN: 'Europe', SUBREGION_UN: 'Western Europe' });
  expect(doc.layoutFeaturesAndLegends.filter((l) => l.layerId === layer.id)).toMatchObject([{ type: 'default', visible: false }]);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(177);
  const map = await mapProjection(page);
  expect(map.projection).toMatchObject({ type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' });

  // A second opening is named apart and keeps the view.
  await openCatalog(page);
  await catalog(page).locator('.catalog-card', { hasText: 'World – 177 countries' }).click();
  await page.locator('.modal-window .confirm-button').click();
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(2);
  expect((await documentState<Doc>(page)).layers.map((l) => l.name)).toEqual(['world_177', 'world_177 (1)']);
  expect((await mapProjection(page)).scale).toBe(map.scale);
});

test('Escape closes the catalogue and changes nothing', async ({ page }) => {
  await openMap(page);
  await openCatalog(page);
  await catalog(page).locator('.catalog-card').first().click();
  await page.keyboard.press('Escape');
  await expect(catalog(page)).toHaveCount(0);
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(3);
});
