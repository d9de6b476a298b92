import { expect, test, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';

interface Mapping { value: string | null; categoryName: string | null; iconType: string; iconContent: string; iconDimension: number[]; show: boolean }
interface Doc {
  layers: { id: string; name: string; type: string; representationType: string; rendererParameters?: { variable?: string; mapping?: Mapping[] } }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

test('a categorical pictogram map draws one icon per point with its legend; an uploaded SVG icon is cleaned', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/farms.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'farms')!;

  await openFunctionalityPicker(page, reference.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="CategoricalPictogram"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-categorical-pictogram');
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue(/^Picto_/);

  // The list shows the four categories; an uploaded icon with a script replaces the first one's icon.
  await panel.getByRole('button', { name: 'Choose pictograms and category names' }).click();
  const rows = panel.locator('.pictogram-categories__row');
  await expect(rows).toHaveCount(4);
  await rows.first().locator('.pictogram-categories__icon').click();
  const chooser = page.locator('.icon-selection-overlay');
  await expect(chooser.locator('.icon-selection-overlay__tile')).toHaveCount(92);
  const tileSize = await chooser.locator('.icon-selection-overlay__tile').first().boundingBox();
  expect([tileSize?.width, tileSize?.height]).toEqual([40, 40]);
  await chooser.locator('input[type="file"]').setInputFiles('test/fixtures/portrayals/icon-with-script.svg');
  await expect(chooser.locator('.icon-selection-overlay__preview')).toHaveCSS('background-image', /data:image\/svg\+xml;base64/);
  await chooser.getByRole('button', { name: 'Apply' }).click();
  await expect(chooser).toHaveCount(0);
  await rows.nth(1).locator('.pictogram-categories__size').fill('30');
  await rows.nth(1).locator('.pictogram-categories__size').press('Enter');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.representationType === 'categoricalPictogram')!;
  expect(layer.type).toBe('point');
  const mapping = layer.rendererParameters!.mapping!;
  expect(mapping.map((m) => m.categoryName)).toEqual(['farm', 'forest', 'lake', 'town']);
  expect(mapping[0].iconContent).not.toMatch(/script|onclick/);
  expect(mapping[0].iconContent).toContain('M0 0H10V10Z');
  expect(mapping[1].iconDimension).toEqual([30, 30]);

  const group = page.locator(`svg.map-zone__map g.layer.categoricalPictogram[id="${layer.id}"]`);
  await expect(group.locator(':scope > g > image')).toHaveCount(8);
  expect(await page.evaluate(() => (window as unknown as { __iconScriptRan?: boolean }).__iconScriptRan)).toBeUndefined();

  const legend = page.locator(`svg.map-zone__map g.legend.categoricalPictogram[for="${layer.id}"]`);
  await expect(legend.locator('.legend-content image')).toHaveCount(4);
  await expect(legend.locator('.legend-content text')).toHaveText(['farm', 'forest', 'lake', 'town']);

  // The layer settings hide a category: its icons leave the map and the legend.
  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Choose pictograms and category names' }).click();
  await page.locator('.pictogram-categories__row[data-value="farm"] .pictogram-categories__show').click();
  await expect(group.locator(':scope > g > image')).toHaveCount(5);
  await expect(legend.locator('.legend-content text')).toHaveText(['forest', 'lake', 'town']);
});

interface WaffleDoc {
  layers: { id: string; name: string; representationType: string; rendererParameters?: { variables: { name: string; color: string }[]; symbolValue: number } }[];
}

test('a waffle map stacks three stock fields in blocks with their legend', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/farms.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'farms')!;

  await openFunctionalityPicker(page, reference.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Waffle"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-waffle');
  await expect(panel.getByRole('button', { name: 'Create layer' })).toBeDisabled();
  // Even a draw of colours that falls the same way each time gives each field its own.
  await page.evaluate(() => {
    Math.random = () => 0.42;
  });
  await panel.locator('select[multiple]').selectOption(['crops', 'cattle', 'sheep']);
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Waffle_crops-cattle-sheep_farms');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const doc = await readDocument<WaffleDoc>(page);
  const layer = doc.layers.find((l) => l.representationType === 'waffle')!;
  expect(layer.rendererParameters!.variables.map((v) => v.name)).toEqual(['crops', 'cattle', 'sheep']);
  expect(new Set(layer.rendererParameters!.variables.map((v) => v.color)).size).toBe(3);
  const group = page.locator(`svg.map-zone__map g.layer.waffle[id="${layer.id}"]`);
  await expect(group.locator(':scope > g')).toHaveCount(8);
  expect(await group.locator('circle').count()).toBeGreaterThan(8);

  const legend = page.locator(`svg.map-zone__map g.legend.waffle[for="${layer.id}"]`);
  await expect(legend.locator('.legend-content rect')).toHaveCount(3);
  await expect(legend.locator('.legend-content text').first()).toHaveText('sheep');
  await expect(legend.locator('.legend-waffle__value')).toHaveText(`1 symbol = ${layer.rendererParameters!.symbolValue} units`);
});
