import { expect, test, type Locator, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { layerEntry, openPortrayalPanel } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { callHandle, documentState as readDocument, readStore } from './support/stores';

interface Layer {
  id: string;
  name: string;
  strokeColor: string;
  representationType: string;
  rendererParameters: Record<string, unknown> & { classes?: number; palette?: { name: string; colors: string[] } };
  data: { features: { geometry: { coordinates: number[] } }[] };
}
interface Doc {
  layers: Layer[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);
const layerOf = async (page: Page, id: string) => (await documentState(page)).layers.find((l) => l.id === id)!;
const undoDepth = async (page: Page) => (await readStore<{ undoStack: unknown[] }>(page, 'stateStackStore')).undoStack.length;

const openSettings = async (page: Page, layerId: string): Promise<Locator> => {
  await (await layerEntry(page, layerId)).getByRole('button', { name: 'Settings' }).click();
  const modal = page.locator('.modal').filter({ has: page.locator('.layer-settings') });
  await expect(modal).toBeVisible();
  return modal;
};
const fieldInput = (scope: Locator, caption: string) =>
  scope
    .locator('.form-field')
    .filter({ has: scope.page().locator('label', { hasText: caption }) })
    .locator('input')
    .first();
async function typeNumber(input: Locator, value: string): Promise<void> {
  await input.fill(value);
  await input.dispatchEvent('change');
}

const fillsOf = (page: Page, id: string) =>
  page.locator(`svg.map-zone__map g.layer[id="${id}"] path`).evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')));
const radiiOf = (page: Page, id: string) =>
  page.locator(`svg.map-zone__map g.layer[id="${id}"] circle`).evaluateAll((cs) => cs.map((c) => Number(c.getAttribute('r'))));

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
});

async function makeChoroplethLayer(page: Page): Promise<Layer> {
  await importFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'grid-rates')!;
  const { picker, panel } = await openPortrayalPanel(page, reference.id, 'Choropleth', 'choropleth');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);
  return (await documentState(page)).layers.find((l) => l.name === 'Choro_rate_grid-rates')!;
}

test('a choropleth takes another palette and class count from its settings, and one undo takes both back', async ({ page }) => {
  const created = await makeChoroplethLayer(page);
  const before = created.rendererParameters;
  const fillsBefore = await fillsOf(page, created.id);
  await page.waitForTimeout(400);
  const depth = await undoDepth(page);

  const modal = await openSettings(page, created.id);
  // The classes' strip opens the same dialog as the button.
  await modal.locator('.palette-strip').click();
  const dialog = page.locator('.classification-panel');
  await expect(dialog).toBeVisible();
  const count = dialog.locator('.classification-panel__number-of-classes input');
  await count.fill('4');
  await count.press('Enter');
  await count.blur();
  await dialog.locator('#dropdown-palette-name-container .dropdown-trigger button').click();
  const other = dialog
    .locator('#dropdown-palette-name a.dropdown-item')
    .filter({ hasNotText: new RegExp(`^${before.palette!.name}$`) })
    .first();
  const otherName = (await other.textContent())!.trim();
  await other.click();
  await dialog.locator('.classification-panel__confirm-button').click();
  await expect(dialog).toHaveCount(0);
  // The map follows while the window is still open.
  await expect.poll(async () => (await layerOf(page, created.id)).rendererParameters.classes).toBe(4);
  await modal.locator('.confirm-button').click();
  await expect(modal).toHaveCount(0);

  const after = (await layerOf(page, created.id)).rendererParameters;
  expect(after.palette!.name).not.toBe(before.palette!.name);
  expect(otherName.length).toBeGreaterThan(0);
  expect(after.palette!.colors).toHaveLength(4);
  const fills = await fillsOf(page, created.id);
  expect(new Set(fills.filter((f) => after.palette!.colors.includes(f!)))).toEqual(new Set(after.palette!.colors));
  await expect.poll(() => undoDepth(page)).toBe(depth + 1);

  await page.locator('#button-undo').click();
  await expect.poll(async () => (await layerOf(page, created.id)).rendererParameters).toEqual(before);
  await expect.poll(() => fillsOf(page, created.id)).toEqual(fillsBefore);
});

test('the outlined boxes of a choropleth legend take the stroke colour chosen in the layer settings, as the map does', async ({ page }) => {
  const created = await makeChoroplethLayer(page);
  const legend = page.locator(`svg.map-zone__map g.legend.choropleth[for="${created.id}"]`);
  const outlines = () => legend.locator('.legend-content > rect').evaluateAll((rs) => [...new Set(rs.map((r) => r.getAttribute('stroke')))]);
  expect(await outlines()).toEqual([null]);

  await legend.dblclick();
  const legendModal = page.locator('.modal-card').filter({ hasText: 'Legend settings' });
  await legendModal.getByLabel('Display stroke for each box').check();
  await legendModal.locator('.confirm-button').click();
  await expect(legendModal).toHaveCount(0);
  await expect.poll(outlines).toEqual([created.strokeColor]);

  const modal = await openSettings(page, created.id);
  await modal
    .locator('.form-field')
    .filter({ has: page.locator('label', { hasText: /^Stroke$/ }) })
    .locator('input[type="color"]')
    .first()
    .fill('#ff0000');
  await expect(page.locator(`svg.map-zone__map g.layer[id="${created.id}"]`)).toHaveAttribute('stroke', '#ff0000');
  await expect.poll(outlines).toEqual(['#ff0000']);
  await modal.locator('.confirm-button').click();
  await expect(modal).toHaveCount(0);
  await expect.poll(outlines).toEqual(['#ff0000']);
});

async function makeProportionalLayer(page: Page): Promise<Layer> {
  await importFile(page, 'test/fixtures/portrayals/towns.geojson');
  const towns = (await documentState(page)).layers.find((l) => l.name === 'towns')!;
  const { picker, panel } = await openPortrayalPanel(page, towns.id, 'ProportionalSymbols', 'proportional-symbols');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);
  await expect.poll(async () => (await documentState(page)).layers.some((l) => l.representationType === 'proportionalSymbols')).toBe(true);
  await page.waitForTimeout(400);
  return (await documentState(page)).layers.find((l) => l.representationType === 'proportionalSymbols')!;
}

test('proportional symbols grow with a new reference size from the settings; a reference value of 0 is refused; undo takes the size back', async ({ page }) => {
  const layer = await makeProportionalLayer(page);
  expect(layer.rendererParameters.referenceRadius).toBe(50);
  const radii = await radiiOf(page, layer.id);
  const depth = await undoDepth(page);

  const modal = await openSettings(page, layer.id);
  await typeNumber(fieldInput(modal, 'Reference size (px)'), '100');
  await expect.poll(async () => (await radiiOf(page, layer.id))[0]).toBeCloseTo(radii[0] * 2, 6);

  const onValue = fieldInput(modal, 'On value');
  await typeNumber(onValue, '0');
  await expect(modal.locator('.reference-value-field__refused')).toHaveText('The reference value cannot be 0: choose another value');
  expect((await layerOf(page, layer.id)).rendererParameters.referenceValue).toBe(layer.rendererParameters.referenceValue);
  // The symbols keep their sizes: nothing was written.
  expect((await radiiOf(page, layer.id))[0]).toBeCloseTo(radii[0] * 2, 6);

  await modal.locator('.confirm-button').click();
  await expect(modal).toHaveCount(0);
  await expect.poll(() => undoDepth(page)).toBe(depth + 1);
  await page.locator('#button-undo').click();
  await expect.poll(async () => (await layerOf(page, layer.id)).rendererParameters.referenceRadius).toBe(50);
  await expect.poll(() => radiiOf(page, layer.id)).toEqual(radii);
});

test('the legend of proportional symbols takes the new fill colour chosen in the settings, as the symbols do', async ({ page }) => {
  const layer = await makeProportionalLayer(page);
  const paint = (selector: string) => page.locator(selector).evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('fill')))]);
  const symbols = `svg.map-zone__map g.layer[id="${layer.id}"] circle`;
  const legend = `svg.map-zone__map g.legend.proportionalSymbols[for="${layer.id}"] .legend-content circle`;
  expect(await paint(legend)).toEqual(await paint(symbols));
  const modal = await openSettings(page, layer.id);
  await modal
    .locator('.form-field')
    .filter({ has: page.locator('label', { hasText: 'Fill' }) })
    .locator('input[type="color"]')
    .first()
    .fill('#ffcc00');
  await expect.poll(() => paint(symbols)).toEqual(['#ffcc00']);
  await expect.poll(() => paint(legend)).toEqual(['#ffcc00']);
});

test('a cancelled settings window puts the symbols back where and as they were, and leaves nothing to undo', async ({ page }) => {
  const layer = await makeProportionalLayer(page);
  const radii = await radiiOf(page, layer.id);
  const depth = await undoDepth(page);

  const modal = await openSettings(page, layer.id);
  await typeNumber(fieldInput(modal, 'Reference size (px)'), '150');
  await modal.getByLabel('Avoid overlapping symbols').check();
  await expect(modal.getByLabel('Allow moving symbols')).toBeDisabled();
  // Symbols three times as large no longer fit on their home places: the layout moves them.
  await expect
    .poll(async () => JSON.stringify((await layerOf(page, layer.id)).data.features.map((f) => f.geometry.coordinates)))
    .not.toBe(JSON.stringify(layer.data.features.map((f) => f.geometry.coordinates)));
  await modal.locator('.cancel-button').click();
  await expect(modal).toHaveCount(0);

  const back = await layerOf(page, layer.id);
  expect(back.rendererParameters).toEqual(layer.rendererParameters);
  expect(back.data.features.map((f) => f.geometry.coordinates)).toEqual(layer.data.features.map((f) => f.geometry.coordinates));
  await expect.poll(() => radiiOf(page, layer.id)).toEqual(radii);
  await page.waitForTimeout(400);
  expect(await undoDepth(page)).toBe(depth);
});

test('symbols that the layout leaves overlapping are counted in the layer information, with the way to raise the steps', async ({ page }) => {
  const layer = await makeProportionalLayer(page);
  const info = page.locator(`.layer-manager-item[data-layer-id="${layer.id}"] .layer-manager-item__type`);
  await info.hover();
  await expect(info).not.toHaveAttribute('title', /overlap/);

  const modal = await openSettings(page, layer.id);
  await typeNumber(fieldInput(modal, 'Reference size (px)'), '300');
  await modal.getByLabel('Avoid overlapping symbols').check();
  // One step cannot part symbols this large.
  await typeNumber(fieldInput(modal, 'Iterations'), '1');
  await page.waitForTimeout(400);
  await modal.locator('.confirm-button').click();
  await expect(modal).toHaveCount(0);
  await info.hover();
  await expect(info).toHaveAttribute('title', /\n\d+ symbols still overlap after the 1 steps of the layout: raise "Iterations" in the layer settings/);
});

test('the graticule is drawn anew with the steps set in its settings', async ({ page }) => {
  const graticule = (await documentState(page)).layers.find((l) => l.representationType === 'graticule')!;
  const path = page.locator(`svg.map-zone__map g.layer[id="${graticule.id}"] path`);
  const before = await path.getAttribute('d');
  const modal = await openSettings(page, graticule.id);
  await typeNumber(fieldInput(modal, 'Graticule step (X)'), '10');
  await typeNumber(fieldInput(modal, 'Graticule step (Y)'), '500');
  await expect.poll(async () => (await layerOf(page, graticule.id)).rendererParameters.step).toEqual([10, 180]);
  await expect.poll(() => path.getAttribute('d')).not.toBe(before);
  await modal.locator('.confirm-button').click();
  await expect(modal).toHaveCount(0);
  await page.locator('#button-undo').click();
  await expect.poll(() => path.getAttribute('d')).toBe(before);
});
