/*
 * Drives the functionality picker in a real browser, from a freshly imported GeoJSON layer to the
 * layer an operation creates. Each test imports its fixture, opens the picker on that layer, fills
 * in the operation's panel and presses "Create layer". It then checks the result twice: in the
 * page's document state, read as Doc, and for the most part in the rendered text or SVG too. The
 * panel must be finished with before the state is read, because the new layer appears only after
 * the picker has gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';

/**
 * Only the parts of the document that these tests read are typed here; a property outside this
 * shape, such as a legend's values, needs a cast where it is used.
 */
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

/** The new layer by name, once it is in: it is added just after the picker closes. */
async function createdLayer(page: Page, name: string) {
  // The poll yields only a boolean, so the document is read again below. The non-null assertion on
  // the layer rests on this poll having passed.
  await expect.poll(async () => (await documentState(page)).layers.some((l) => l.name === name)).toBe(true);
  const doc = await documentState(page);
  // The document and the layer come from one read, so legends looked up by layer id in doc belong
  // to the same state as the layer.
  return { doc, layer: doc.layers.find((l) => l.name === name)! };
}

/**
 * Waits for the engine before importing, and returns the layer as it stood then. The selection
 * test later compares its type and fields with those of the new layer.
 */
async function importTowns(page: Page) {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/towns.geojson');
  return (await documentState(page)).layers.find((l) => l.name === 'towns')!;
}

async function importZones(page: Page) {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/analyses/zones.geojson');
  return (await documentState(page)).layers.find((l) => l.name === 'zones')!;
}

/**
 * Leaves the picker open with no variable chosen. Both returned values are locators, which are
 * looked up again at each use, so they keep working when the panel redraws and can also show that
 * the picker is gone.
 */
async function openRegressionPanel(page: Page) {
  const zones = await importZones(page);
  await openFunctionalityPicker(page, zones.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.tag[data-category="AnalysisOperation"]').click();
  await picker.locator('.functionality-card[data-functionality="SimpleLinearRegression"]').click();
  return { picker, panel: picker.locator('.portrayal-section__portrayal-options-linear-regression') };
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
    // Filling the box sets its text without any key event. Pressing End supplies the key release
    // and leaves the text as it is; without it the messages below would still describe the
    // previous formula.
    await formula.press('End');
  };

  // A number is a valid expression but not a condition, so it is refused by its result and not by
  // its syntax.
  await typeFormula('pop');
  await expect(panel.getByText('Invalid formula - the expression must return true or false for each feature')).toBeVisible();
  await expect(create).toBeDisabled();
  // A valid condition that matches nothing blocks creation as well.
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

  const { doc, layer } = await createdLayer(page, 'Selection_towns');
  expect(layer.representationType).toBe('default');
  expect(layer.type).toBe(towns.type);
  expect(layer.fields).toEqual(towns.fields);
  // The comparison is order-sensitive: the two selected towns keep their full properties and come
  // in this order.
  expect(layer.data.features.map((f) => f.properties.name)).toEqual(['Twin A', 'Twin B']);
  // The new layer gets a legend entry at once, but a hidden one.
  expect(doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id)).toMatchObject({ type: 'default', visible: false });
});

test('fit pop on area, read the summary, and map the standardised residuals', async ({ page }) => {
  const { picker, panel } = await openRegressionPanel(page);
  const selects = panel.locator('select');
  const create = panel.getByRole('button', { name: 'Create layer' });
  await expect(create).toBeDisabled();

  // The first select holds the variable to explain and the second the explanatory one, so this
  // fits pop as a function of area.
  await selects.nth(0).selectOption('pop');
  await selects.nth(1).selectOption('pop');
  await expect(panel.getByText('The two variables must be different.')).toBeVisible();
  await selects.nth(1).selectOption('area');
  await expect(panel.locator('#scatter-plot svg')).toBeVisible();
  await panel.getByRole('button', { name: 'Compute' }).click();
  await expect(panel.locator('#qq-plot svg')).toBeVisible();
  await expect(panel.locator('#classification-color-selection svg').first()).toBeVisible();
  const summary = panel.locator('.lm-summary');
  // Cell texts are joined without a separator: "area", slope 3.8, standard error 0.5292. They
  // agree with the R-squared below: (3.8 / 0.5292)² is about 51.56, and 51.56 / (51.56 + 2) gives
  // 0.9627.
  await expect(summary.locator('.table-details tbody tr').nth(1)).toContainText('area3.80.5292');
  // Five zones less one with a missing value leave four observations; two fitted coefficients then
  // leave 2 degrees of freedom.
  await expect(summary).toContainText('Residual standard error: 0.5916 on 2 degrees of freedom');
  await expect(summary).toContainText('(1 observation deleted as missing)');
  await expect(summary).toContainText('Multiple R-squared: 0.9627');
  await expect(create).toBeEnabled();

  // A change of field discards the fit.
  await selects.nth(0).selectOption('area');
  await selects.nth(1).selectOption('pop');
  await expect(summary).toHaveCount(0);
  await expect(create).toBeDisabled();
  await selects.nth(0).selectOption('pop');
  await selects.nth(1).selectOption('area');
  // Going back to the earlier fields does not bring the discarded fit back, so it is computed
  // again before the layer is created.
  await panel.getByRole('button', { name: 'Compute' }).click();
  await expect(panel.locator('input[type="text"]').last()).toHaveValue('Linear_Regression_area_pop_zones');
  await create.click();
  await expect(picker).toHaveCount(0);

  const { doc, layer } = await createdLayer(page, 'Linear_Regression_area_pop_zones');
  expect(layer.representationType).toBe('choropleth');
  const props = layer.data.features.map((f) => f.properties);
  // The zone with the missing value stays in the layer with nulls, which is why the three new
  // fields report missing values and five paths are drawn.
  expect(props[4]).toMatchObject({ fitted: null, residual: null, standardizedResidual: null });
  expect(props[2].residual as number).toBeCloseTo(-0.7, 10);
  expect(layer.fields.filter((f) => ['fitted', 'residual', 'standardizedResidual'].includes(f.name)).map((f) => f.hasMissingValues)).toEqual([
    true,
    true,
    true,
  ]);
  const breaks = layer.rendererParameters!.breaks as number[];
  // Breaks must rise strictly, so no class is empty of width; the first has no predecessor to
  // compare with.
  expect(breaks.every((b, i) => i === 0 || b > breaks[i - 1])).toBe(true);
  // This is the residual -0.7 standardised. The squared residuals sum to 0.5916² × 2 = 0.7, and
  // -0.7 / √(0.7 / 4) = -1.67332, so the divisor uses the four observations and not the 2 degrees
  // of freedom.
  expect(breaks[0]).toBeCloseTo(-1.67332, 5);
  expect(breaks).toHaveLength(5);
  expect((layer.layerCreationOptions as { options: { x: string } }).options.x).toBe('area');
  const legends = doc.layoutFeaturesAndLegends.filter((l) => l.layerId === layer.id).map((l) => l.type);
  expect(legends).toEqual(['choropleth', 'linearRegressionScatterPlot']);
  await expect(page.locator(`svg.map-zone__map g.layer[id="${layer.id}"] path`)).toHaveCount(5);
  // The scatter plot beside it: a dot per feature with both values, and the fitted line.
  const scatter = page.locator('svg.map-zone__map g.legend.lm-scatter-plot');
  await expect(scatter.locator('g[aria-label="dot"] circle')).toHaveCount(4);
  // At least one path is required; the exact number is left open.
  await expect(scatter.locator('g[aria-label="linear-regression"] path')).not.toHaveCount(0);
});

test('dissolve the zones by region, then as a whole', async ({ page }) => {
  const zones = await importZones(page);
  let layers = 1;
  // Each call raises the shared counter before comparing, so the calls must run one after another.
  // It starts at 1 for the imported zones.
  const dissolve = async (field: string) => {
    await openFunctionalityPicker(page, zones.id);
    const picker = page.locator('.functionality-selection');
    await picker.locator('.tag[data-category="ProcessingOperation"]').click();
    await picker.locator('.functionality-card[data-functionality="Aggregation"]').click();
    const panel = picker.locator('.portrayal-section__portrayal-options-aggregation');
    await expect(panel.getByText('If no field is selected, the dissolve operation will be done on the entire layer.')).toBeVisible();
    if (field) await panel.locator('select').selectOption(field);
    await panel.getByRole('button', { name: 'Create layer' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.locator('.layer-manager-item')).toHaveCount(++layers);
  };
  await dissolve('region');
  await dissolve('');
  // The layer is added just after the picker closes.
  await expect.poll(async () => (await documentState(page)).layers.length).toBe(3);
  const doc = await documentState(page);
  const byRegion = doc.layers.find((l) => l.name === 'Dissolved_zones')!;
  // One feature remains per distinct region, and properties other than the grouping field are
  // dropped.
  expect(byRegion.data.features.map((f) => f.properties)).toEqual([{ region: 'north' }, { region: 'south' }]);
  expect(byRegion.fields).toEqual([{ name: 'region', dataType: 'string', type: 'categorical', hasMissingValues: false }]);
  // Both results ask for the same name, so the second one receives a numbered suffix.
  const whole = doc.layers.find((l) => l.name === 'Dissolved_zones (1)')!;
  expect(whole.data.features).toHaveLength(1);
  expect(whole.data.features[0].properties).toEqual({});
  await expect(page.locator(`svg.map-zone__map g.layer[id="${byRegion.id}"] path`)).toHaveCount(2);
});

test('map the residuals as proportional symbols coloured by sign, without the scatter plot', async ({ page }) => {
  const { picker, panel } = await openRegressionPanel(page);
  await panel.locator('select').nth(0).selectOption('pop');
  await panel.locator('select').nth(1).selectOption('area');
  await panel.getByRole('button', { name: 'Compute' }).click();
  await panel.locator('select').nth(2).selectOption('proportionalSymbols');
  await panel.getByLabel('Add the scatter plot on the map').uncheck();
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const { doc, layer } = await createdLayer(page, 'Linear_Regression_area_pop_zones');
  expect(layer).toMatchObject({ type: 'point', representationType: 'proportionalSymbols' });
  // The symbols are sized by the raw residual, whereas the choropleth's breaks follow the
  // standardised one.
  expect(layer.rendererParameters).toMatchObject({ variable: 'residual', colorMode: 'positiveNegative', color: ['#3d8f63', '#8F3D6B'], referenceRadius: 50 });
  // Largest residual first.
  expect(layer.data.features[0].properties.residual as number).toBeCloseTo(-0.7, 10);
  const legends = doc.layoutFeaturesAndLegends.filter((l) => l.layerId === layer.id) as unknown as { type: string; values: number[] }[];
  // With the box unchecked, the symbol legend is the only one attached to the layer.
  expect(legends.map((l) => l.type)).toEqual(['proportional']);
  expect(legends[0].values).toHaveLength(6);
  expect(legends[0].values[0]).toBeLessThan(0);
});
