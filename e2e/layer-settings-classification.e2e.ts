import { expect, test, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openPortrayalPanel } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { callHandle, documentState as readDocument } from './support/stores';

interface Doc {
  layers: { id: string; name: string; rendererParameters?: { classes: number; breaks: number[]; palette: { colors: string[] } } }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);
const classesOf = async (page: Page, id: string) => (await documentState(page)).layers.find((l) => l.id === id)?.rendererParameters?.classes;

test('a choropleth reclassified from its layer settings takes the new class count, and one undo takes it back', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  await importFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'grid-rates')!;
  const { picker, panel } = await openPortrayalPanel(page, reference.id, 'Choropleth', 'choropleth');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);
  const layer = (await documentState(page)).layers.find((l) => l.name === 'Choro_rate_grid-rates')!;
  expect(layer.rendererParameters!.classes).toBe(5);

  await page.waitForTimeout(400);
  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  await page.locator('#button-change-classification-polygon').click();
  const dialog = page.locator('.classification-panel');
  const count = dialog.locator('.classification-panel__number-of-classes input');
  await count.fill('3');
  await count.press('Enter');
  await count.blur();
  await dialog.locator('.classification-panel__confirm-button').click();
  await expect(dialog).toHaveCount(0);
  await page.locator('.modal .confirm-button').click();

  await expect.poll(() => classesOf(page, layer.id)).toBe(3);
  const colors = (await documentState(page)).layers.find((l) => l.id === layer.id)!.rendererParameters!.palette.colors;
  const fills = await page.locator(`svg.map-zone__map g.layer[id="${layer.id}"] path`).evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')));
  expect(new Set(fills.filter((f) => f !== '#ffffff'))).toEqual(new Set(colors));

  await page.waitForTimeout(400);
  await page.locator('#button-undo').click();
  await expect.poll(() => classesOf(page, layer.id)).toBe(5);
});
