import { expect, test, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';

interface Doc {
  layers: {
    id: string;
    name: string;
    type: string;
    representationType: string;
    rendererParameters?: Record<string, unknown>;
    layerCreationOptions?: Record<string, unknown>;
    fields: { name: string; hasMissingValues: boolean }[];
    data: { features: { properties: Record<string, unknown> }[] };
  }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string; visible: boolean }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

async function importTowns(page: Page) {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/towns.geojson');
  return (await documentState(page)).layers.find((l) => l.name === 'towns')!;
}

test('select the towns by a formula, reading the count as it is typed', async ({ page }) => {
  const towns = await importTowns(page);
  await openFunctionalityPicker(page, towns.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.tag[data-category="ProcessingOperation"]').click();
  await picker.locator('.functionality-card[data-functionality="Selection"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-selection');
  const formula = panel.locator('textarea.formula-input__text');
  const create = panel.getByRole('button', { name: 'Create layer' });
  // The editor reads its text on key release, as when typing.
  const typeFormula = async (text: string) => {
    await formula.fill(text);
    await formula.press('End');
  };

  await typeFormula('pop');
  await expect(panel.getByText('Invalid formula - the expression must return true or false for each feature')).toBeVisible();
  await expect(create).toBeDisabled();
  await typeFormula('pop > 1000000');
  await expect(panel.getByText('No data selected by the given expression.')).toBeVisible();
  await expect(create).toBeDisabled();
  await typeFormula('pop > 0');
  await expect(panel.getByText('All features of the layer are selected by the given expression.')).toBeVisible();
  await typeFormula('pop > 50000');
  await expect(panel.getByText('2 features selected by the given expression.')).toBeVisible();
  await expect(panel.locator('input[type="text"]').last()).toHaveValue('Selection_towns');
  await create.click();
  await expect(picker).toHaveCount(0);

  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'Selection_towns')!;
  expect(layer.representationType).toBe('default');
  expect(layer.type).toBe(towns.type);
  expect(layer.fields).toEqual(towns.fields);
  expect(layer.data.features.map((f) => f.properties.name)).toEqual(['Twin A', 'Twin B']);
  expect(doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id)).toMatchObject({ type: 'default', visible: false });
});
