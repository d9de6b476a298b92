import { expect, test, type Page } from '@playwright/test';
import type { HandleWindow } from './support/handle';
import { openMap } from './support/map';

// Layers are put into the stores as the import window puts them.

const square = (x: number, y: number, props: Record<string, unknown>) => ({
  type: 'Feature',
  properties: props,
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [x, y],
        [x, y + 10],
        [x + 10, y + 10],
        [x + 10, y],
        [x, y],
      ],
    ],
  },
});

const layer = (id: string, name: string, x: number) => ({
  id,
  name,
  type: 'polygon',
  data: {
    type: 'FeatureCollection',
    features: [
      square(x, 0, { code: 'A', pop: 10, rate: 0.5 }),
      square(x + 12, 0, { code: 'B', pop: 20, rate: 0.25 }),
      square(x, 12, { code: 'C', pop: 30, rate: 0.75 }),
    ],
  },
  visible: true,
  fields: [
    { name: 'code', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'pop', type: 'stock', dataType: 'number', hasMissingValues: false },
    { name: 'rate', type: 'ratio', dataType: 'number', hasMissingValues: false },
  ],
  representationType: 'default',
  strokeColor: '#212121',
  strokeWidth: 1,
  strokeOpacity: 1,
  fillColor: '#E58606',
  fillOpacity: 0.85,
  dropShadow: null,
  shapeRendering: 'auto',
});

const legendOf = (layerId: string) => ({
  id: `Legend-${layerId}`,
  layerId,
  type: 'default',
  typeGeometry: 'polygon',
  labels: { text: 'Alpha', fontSize: 11, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal', fontWeight: 'normal' },
  roundDecimals: 0,
  backgroundRect: { visible: false },
  displayAsPolygon: false,
  boxWidth: 50,
  boxHeight: 30,
  boxCornerRadius: 0,
  title: { text: 'Legend', fontSize: 13, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal', fontWeight: 'bold' },
  subtitle: { text: '', fontSize: 12, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal', fontWeight: 'normal' },
  note: { text: '', fontSize: 11, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal', fontWeight: 'normal' },
  position: [10, 10],
  visible: true,
});

async function setUp(page: Page): Promise<void> {
  await openMap(page);
  await page.evaluate(
    ([a, b, legend]) => {
      const t = (window as unknown as HandleWindow).__tarvyn;
      t.setApplicationSettingsStore('useUndoRedo', true);
      t.setLayersDescriptionStoreBase('layers', (ls: unknown[]) => [...ls, a, b]);
      t.setLayersDescriptionStoreBase('layoutFeaturesAndLegends', [legend]);
      t.setGlobalStore('userHasAddedLayer', true);
    },
    [layer('Layer-alpha', 'Alpha', 0), layer('Layer-beta', 'Beta', 40), legendOf('Layer-alpha')] as const,
  );
  await page.getByText('Layer manager').click();
  await expect(page.locator('.layer-manager [data-layer-id]')).toHaveCount(5);
}

const row = (page: Page, id: string) => page.locator(`.layer-manager [data-layer-id="${id}"]`);
const mapOrder = (page: Page) =>
  page.locator('svg.map-zone__map g.layer').evaluateAll((gs) => gs.map((g) => g.id).filter((id) => id === 'Layer-alpha' || id === 'Layer-beta'));
const undoButton = (page: Page) => page.getByRole('button', { name: 'Undo' });
const modal = (page: Page) => page.locator('.modal-window');

test.beforeEach(async ({ page }) => setUp(page));

test('dragging a row above another draws that layer above it; undo puts it back', async ({ page }) => {
  expect(await mapOrder(page)).toEqual(['Layer-alpha', 'Layer-beta']);
  const from = (await row(page, 'Layer-alpha').locator('.layer-manager-item__name').boundingBox())!;
  const to = (await row(page, 'Layer-beta').locator('.layer-manager-item__name').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y - from.y - 6) * i) / 10);
  }
  await page.mouse.up();
  await expect.poll(() => mapOrder(page)).toEqual(['Layer-beta', 'Layer-alpha']);
  const rows = await page.locator('.layer-manager [data-layer-id]').evaluateAll((rs) => rs.map((r) => r.getAttribute('data-layer-id')));
  expect(rows.slice(0, 2)).toEqual(['Layer-alpha', 'Layer-beta']);
  await undoButton(page).click();
  await expect.poll(() => mapOrder(page)).toEqual(['Layer-alpha', 'Layer-beta']);
});

test('a layer added while the manager is open gets its row at once draggable: dragged below another, its layer is drawn under it', async ({ page }) => {
  await page.evaluate(
    (gamma) => {
      const t = (window as unknown as HandleWindow).__tarvyn;
      t.setLayersDescriptionStoreBase('layers', (ls: unknown[]) => [...ls, gamma]);
    },
    layer('Layer-gamma', 'Gamma', 80),
  );
  const order = () =>
    page
      .locator('svg.map-zone__map g.layer')
      .evaluateAll((gs) => gs.map((g) => g.id).filter((id) => ['Layer-alpha', 'Layer-beta', 'Layer-gamma'].includes(id)));
  await expect.poll(order).toEqual(['Layer-alpha', 'Layer-beta', 'Layer-gamma']);
  const rows = () => page.locator('.layer-manager [data-layer-id]').evaluateAll((rs) => rs.map((r) => r.getAttribute('data-layer-id')).slice(0, 3));
  await expect.poll(rows).toEqual(['Layer-gamma', 'Layer-beta', 'Layer-alpha']);
  const from = (await row(page, 'Layer-gamma').locator('.layer-manager-item__name').boundingBox())!;
  const to = (await row(page, 'Layer-alpha').locator('.layer-manager-item__name').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y - from.y + 6) * i) / 10);
  }
  await page.mouse.up();
  await expect.poll(order).toEqual(['Layer-gamma', 'Layer-alpha', 'Layer-beta']);
  await expect.poll(rows).toEqual(['Layer-beta', 'Layer-alpha', 'Layer-gamma']);
});

test('the eye hides a layer from the map; undo shows it again', async ({ page }) => {
  await row(page, 'Layer-beta').getByRole('button', { name: 'Toggle visibility' }).click();
  await expect(page.locator('svg.map-zone__map g.layer#Layer-beta')).toHaveCount(0);
  await expect(row(page, 'Layer-beta').locator('.layer-manager-item__name')).toHaveCSS('font-style', 'italic');
  await undoButton(page).click();
  await expect(page.locator('svg.map-zone__map g.layer#Layer-beta')).toHaveCount(1);
  await expect(row(page, 'Layer-beta').locator('.layer-manager-item__name')).toHaveCSS('font-weight', '700');
});

test('retyping a ratio field as categorical changes what the function picker counts; undo retypes it back', async ({ page }) => {
  const counts = () =>
    page.evaluate(() => {
      const t = (window as unknown as HandleWindow<{ summaryForChoosingPortrayal: (id: string) => unknown }>).__tarvyn;
      const { nRatio, nCategorical } = (t.summaryForChoosingPortrayal('Layer-alpha') as { availableVariables: Record<string, number> }).availableVariables;
      return { nRatio, nCategorical };
    });
  expect(await counts()).toEqual({ nRatio: 1, nCategorical: 0 });
  await row(page, 'Layer-alpha').getByRole('button', { name: 'Fields typing' }).click();
  await expect(modal(page).locator('.modal-card-title')).toHaveText('Fields typing');
  const rate = modal(page).locator('[data-field="rate"] select');
  await expect(rate).toHaveValue('ratio');
  await rate.selectOption('categorical');
  await modal(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(modal(page)).toHaveCount(0);
  expect(await counts()).toEqual({ nRatio: 0, nCategorical: 1 });
  await row(page, 'Layer-alpha').getByRole('button', { name: 'Choice of portrayal or analysis functionality' }).click();
  const picker = await page.evaluate(() => ({
    ...(window as unknown as HandleWindow<{ functionalitySelectionStore: object }>).__tarvyn.functionalitySelectionStore,
  }));
  expect(picker).toEqual({ show: true, id: 'Layer-alpha', type: 'layer' });
  // Close the picker, once shown, to reach the header.
  await expect(page.locator('.functionality-selection')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as HandleWindow<{ functionalitySelectionStore: { show: boolean } }>).__tarvyn.functionalitySelectionStore.show),
    )
    .toBe(false);
  await undoButton(page).click();
  expect(await counts()).toEqual({ nRatio: 1, nCategorical: 0 });
});

test('a rename confirmed in the settings stays, another cancelled does not; undo gives the first name back', async ({ page }) => {
  const name = () => row(page, 'Layer-beta').locator('.layer-manager-item__name');
  await row(page, 'Layer-beta').getByRole('button', { name: 'Settings' }).click();
  await expect(modal(page).locator('.modal-card-title')).toHaveText('Layer settings');
  await modal(page).getByLabel('Name').fill('Renamed');
  await modal(page).getByLabel('Name').press('End');
  await modal(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(name()).toHaveText('Renamed');

  await row(page, 'Layer-beta').dblclick();
  await modal(page).getByLabel('Name').fill('Cancelled');
  await modal(page).getByLabel('Name').press('End');
  await expect(name()).toHaveText('Cancelled');
  await modal(page).getByLabel('Add a shadow').check();
  await expect(page.locator('svg.map-zone__map g.layer#Layer-beta')).toHaveAttribute('filter', /filter-drop-shadow-Layer-beta/);
  await page.keyboard.press('Escape');
  await expect(modal(page)).toHaveCount(0);
  await expect(name()).toHaveText('Renamed');
  await expect(page.locator('svg.map-zone__map g.layer#Layer-beta')).not.toHaveAttribute('filter', /filter-drop-shadow/);

  await undoButton(page).click();
  await expect(name()).toHaveText('Beta');
});

test('removing a layer removes its legend; undo brings both back', async ({ page }) => {
  await expect(row(page, 'Layer-alpha').locator('.layer-manager-item__legend')).toHaveCount(1);
  await row(page, 'Layer-alpha').getByRole('button', { name: 'Remove layer' }).click();
  const alert = page.locator('.nice-alert');
  await expect(alert).toContainText('Delete layer Alpha ?');
  await expect(alert.locator('.confirm-button')).toBeFocused();
  await alert.locator('.confirm-button').click();
  await expect(row(page, 'Layer-alpha')).toHaveCount(0);
  await expect(page.locator('svg.map-zone__map g.layer#Layer-alpha')).toHaveCount(0);
  const legendCount = () =>
    page.evaluate(
      () =>
        (window as unknown as HandleWindow<{ layersDescriptionStore: { layoutFeaturesAndLegends: unknown[] } }>).__tarvyn.layersDescriptionStore
          .layoutFeaturesAndLegends.length,
    );
  expect(await legendCount()).toBe(0);
  await undoButton(page).click();
  await expect(row(page, 'Layer-alpha')).toHaveCount(1);
  await expect(page.locator('svg.map-zone__map g.layer#Layer-alpha')).toHaveCount(1);
  expect(await legendCount()).toBe(1);
});
