/*
 * Makes grid and point-aggregation layers through the functionality picker and checks them in the
 * stored document and on the drawn map. The tests bring in a file, open the panel of one
 * functionality, set its fields and create the layer, then wait for that layer in the document by
 * its result name. Where a total is known, the cells must add up to the population, shops or
 * offices that went in. One test also computes the same grid in its own process and compares it
 * cell by cell with the page's.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dropFiles } from './support/drop';
import { importFile, importNow, waitForAnalysis } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { featureFills, openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';
import { overlaySteps, recordOverlaySteps } from './support/overlay';
import { computeGriddedLayer } from '../src/analyses/gridded-layer';
import { collectionExtent } from '../src/analyses/grids';

interface Layer {
  id: string;
  name: string;
  type: string;
  representationType: string;
  rendererParameters: Record<string, unknown> & { breaks: number[]; classes: number; palette: { name: string; colors: string[] }; variable: string };
  layerCreationOptions?: Record<string, unknown>;
  fields: { name: string; type: string }[];
  data: { features: { properties: Record<string, number>; geometry: { type: string; coordinates: number[][][] } }[] };
}
interface Doc {
  layers: Layer[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string; title: { text: string }; subtitle: { text: string } }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

/**
 * The population of the communes file added up; the cells' sums must come to the same number,
 * whatever the grid.
 */
const communesPopulation = 209_610;

/**
 * Waits for a layer by name and returns it with its legends. The lookup takes the first layer of
 * that name, so a test has to give its layers different names.
 */
async function createdLayer(page: Page, name: string) {
  // Creation runs on after the click, hence the polling; the document is then read once more so
  // that layer and legends come from one reading.
  await expect.poll(async () => (await documentState(page)).layers.some((l) => l.name === name), { timeout: 30_000 }).toBe(true);
  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === name)!;
  return { doc, layer, legends: doc.layoutFeaturesAndLegends.filter((l) => l.layerId === layer.id) };
}

async function importCommunes(page: Page) {
  await openMap(page);
  // The engine has to be ready before a file is handed to the import.
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/analyses/communes.geojson');
  return (await documentState(page)).layers.find((l) => l.name === 'communes')!;
}

test("a hexagon grid of the communes' population, classified, with its legend", async ({ page }) => {
  const communes = await importCommunes(page);
  await openFunctionalityPicker(page, communes.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Grid"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-grid');
  const selects = panel.locator('select');
  const resolution = panel.locator('input[type="number"]');
  const create = panel.getByRole('button', { name: 'Create layer' });

  await expect(selects.nth(0)).toHaveValue('population');
  await expect(selects.nth(1)).toHaveValue('square');
  await expect(selects.nth(1).locator('option')).toHaveText(['Square', 'Hexagon', 'Diamond', 'Triangle']);
  // A 1 by 0.5 degree layer: √5 km, 2.2 km, in degrees under the named projection of the map.
  expect(Number(await resolution.inputValue())).toBeCloseTo(2200 * 8983e-9, 12);
  // The value checked above comes to 0.0197626, a length in degrees, so the label has to give that
  // unit too.
  await expect(panel.getByText('Grid resolution (degree)')).toBeVisible();
  await expect(panel.getByText('The current map projection is geographic (or its unit is degrees).', { exact: false })).toBeVisible();
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Grid_population_communes');

  // Too fine a grid, then no grid at all, cannot be made.
  await resolution.fill('0.0005');
  await resolution.press('Tab');
  await expect(panel.getByText('choose a larger resolution', { exact: false })).toBeVisible();
  await expect(create).toBeDisabled();
  await resolution.fill('0');
  await resolution.press('Tab');
  // Zero gives no grid, so the button stays disabled until a usable resolution is committed; 0.08
  // below enables it again.
  await expect(create).toBeDisabled();

  await selects.nth(1).selectOption('hexagon');
  await resolution.fill('0.08');
  await resolution.press('Tab');
  await expect(create).toBeEnabled();
  await create.click();
  await expect(picker).toHaveCount(0);

  const { layer, legends } = await createdLayer(page, 'Grid_population_communes');
  expect(layer).toMatchObject({ type: 'polygon', representationType: 'grid' });
  expect(layer.layerCreationOptions).toMatchObject({
    variable: 'population',
    cellType: 'hexagon',
    gridParameters: { resolution: 0.08 },
    gridCreation: 'projection',
  });
  expect(layer.fields.map((f) => f.name)).toEqual(['id', 'density-population', 'sum']);
  const cells = layer.data.features;
  expect(cells.length).toBeGreaterThan(30);
  const total = cells.reduce((s, f) => s + f.properties.sum, 0);
  // Each commune's population is shared among the cells it overlaps, so nothing may be lost or
  // counted twice. The relative margin of 1e-9 allows about 0.0002 inhabitants of rounding.
  expect(Math.abs(total - communesPopulation) / communesPopulation).toBeLessThan(1e-9);

  const p = layer.rendererParameters;
  expect(p).toMatchObject({ variable: 'density-population', method: 'ckmeans', classes: 7, palette: { name: 'Carrots' } });
  // Seven classes need eight bounds, the lowest and highest included.
  expect(p.breaks).toHaveLength(8);

  // Each cell is drawn in the colour of its density's class.
  const fills = await featureFills<number>(page, layer.id, 'density-population');
  expect(fills).toHaveLength(cells.length);
  // Both sides are put in lower case, as hex colours can differ in case and still be the same.
  const colors = p.palette.colors.map((c) => c.toLowerCase());
  for (const f of fills) expect(colors).toContain(f.fill?.toLowerCase());
  expect(new Set(fills.map((f) => f.fill)).size).toBe(7);

  expect(legends.map((l) => l.type)).toEqual(['choropleth']);
  const g = page.locator(`svg.map-zone__map g.legend.choropleth[id="${legends[0].id}"]`);
  await expect(g.locator('.legend-title text')).toHaveText('population');
  await expect(g.locator('.legend-subtitle text')).toHaveText('(unit / km²)');
  await expect(g.locator('.legend-content > rect:not(.legend-no-data-box)')).toHaveCount(7);
  await expect(g.locator('.legend-label')).toHaveCount(8);

  // The grid is reclassified from its layer settings as a choropleth is.
  await page.waitForTimeout(400);
  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  await page.locator('#button-change-classification-polygon').click();
  const dialog = page.locator('.classification-panel');
  const count = dialog.locator('.classification-panel__number-of-classes input');
  await count.fill('4');
  await count.press('Enter');
  await count.blur();
  await dialog.locator('.classification-panel__confirm-button').click();
  await expect(dialog).toHaveCount(0);
  await page.locator('.modal .confirm-button').click();
  await expect.poll(async () => (await documentState(page)).layers.find((l) => l.id === layer.id)!.rendererParameters.classes).toBe(4);
  await expect(g.locator('.legend-content > rect:not(.legend-no-data-box)')).toHaveCount(4);
});

test('a grid of thousands of cells is clipped by workers beside the page into the cells one thread makes', async ({ page }) => {
  // The workers the page starts, by name, and how many times each is sent the layer's shapes.
  await page.addInitScript(() => {
    // names and shapesSent run in parallel: the same index stands for the same worker in both. The
    // script has to be in place before the page starts its workers, so importCommunes, which opens
    // the map, comes after it.
    const names: string[] = [];
    const shapesSent: number[] = [];
    Object.assign(window, { __workers: names, __shapesSent: shapesSent });
    // Kept aside first, since window.Worker is replaced on the next line and the subclass must
    // still extend the built-in one.
    const Base = window.Worker;
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // push returns the new length, so minus one gives this worker's index: 0 for the first.
        const k = names.push(options?.name ?? '') - 1;
        shapesSent[k] = 0;
        // Bound before it is covered by the own property below; calling this.postMessage from
        // inside the wrapper would call the wrapper again without end.
        const post = this.postMessage.bind(this) as (message: unknown, transfer?: Transferable[]) => void;
        this.postMessage = ((message: unknown, transfer?: Transferable[]) => {
          // A message may be null or have no kind; both pass uncounted.
          if ((message as { kind?: string } | null)?.kind === 'shapes') shapesSent[k] += 1;
          post(message, transfer);
        }) as Worker['postMessage'];
      }
    };
  });
  const communes = await importCommunes(page);
  // Taken from the document and not from the file, so that both computations start from the same
  // coordinates.
  const stored = communes.data as unknown as import('geojson').FeatureCollection;
  await openFunctionalityPicker(page, communes.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Grid"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-grid');
  await panel.locator('input[type="number"]').fill('0.012');
  await panel.locator('input[type="number"]').press('Tab');
  const shapesSent = () =>
    page.evaluate(() => {
      const w = window as unknown as { __workers: string[]; __shapesSent: number[] };
      // Workers of other names are dropped; two grid workers sent the shapes once each give [1,
      // 1].
      return w.__workers.flatMap((n, k) => (n === 'grid cells' ? [w.__shapesSent[k]] : []));
    });
  // The workers the resolution asks for start with the panel, and are sent the layer's shapes then.
  await expect.poll(async () => (await shapesSent()).filter((n) => n === 1).length).toBeGreaterThanOrEqual(2);
  // The shapes were counted before this click, so a second sending set off by it would show as 2
  // afterwards.
  await panel.getByRole('button', { name: 'Create layer' }).click();
  const { layer } = await createdLayer(page, 'Grid_population_communes');
  expect(await page.evaluate(() => (window as unknown as { __workers: string[] }).__workers.filter((n) => n === 'grid cells').length)).toBeGreaterThanOrEqual(
    2,
  );
  // Not sent again when the grid was asked for.
  expect((await shapesSent()).every((n) => n === 1)).toBe(true);
  expect(layer.data.features.length).toBeGreaterThan(2000);

  // The same grid of the same stored layer, in this one thread (of another
  // engine, whose sines and cosines may differ in the last digits).
  const [xMin, yMin, xMax, yMax] = collectionExtent(stored);
  // The inputs repeat those of the panel: the population, square cells, the extent of the stored
  // layer and the resolution of 0.012 typed above. A difference in one of them would shift or
  // resize the cells.
  const here = await computeGriddedLayer(
    stored,
    { variable: 'population', cellType: 'square', gridParameters: { xMin, yMin, xMax, yMax, resolution: 0.012 }, gridCreation: 'projection' },
    { type: 'd3', value: 'geoNaturalEarth2', name: 'NaturalEarth2' },
  );
  // A pass through JSON leaves plain data, without undefined members, and turns -0 into 0, which
  // toEqual would hold to be different.
  const expected = JSON.parse(JSON.stringify(here.features)) as typeof layer.data.features;
  expect(layer.data.features.map((f) => f.geometry)).toEqual(expected.map((f) => f.geometry));
  // Cells are paired by position, so the workers' pieces have to be put together in the order one
  // thread makes; the id check shows a pair that is out of step.
  layer.data.features.forEach((f, k) => {
    expect(f.properties.id).toBe(expected[k].properties.id);
    // The margin is relative to the expected value, so a cell expected to hold 0 has to hold
    // exactly 0.
    for (const name of ['sum', 'density-population'])
      expect(Math.abs(f.properties[name] - expected[k].properties[name])).toBeLessThanOrEqual(1e-9 * Math.abs(expected[k].properties[name]));
  });
});

test('shops aggregated as densities on a filtered grid, then as weighted counts per commune', async ({ page }) => {
  await importCommunes(page);
  await importFile(page, 'test/fixtures/analyses/shops.geojson');
  const shops = (await documentState(page)).layers.find((l) => l.name === 'shops')!;

  const openPanel = async () => {
    await openFunctionalityPicker(page, shops.id);
    const picker = page.locator('.functionality-selection');
    await picker.locator('.tag[data-category="AnalysisOperation"]').click();
    await picker.locator('.functionality-card[data-functionality="PointAggregation"]').click();
    return { picker, panel: picker.locator('.portrayal-section__portrayal-options-point-aggregation') };
  };

  // A density choropleth over a square grid, with the empty cells left out.
  let { picker, panel } = await openPanel();
  // Reads the outer panel variable when called, so after the second openPanel it finds the lists
  // of the new panel.
  const select = (label: string) => panel.locator('.form-field', { hasText: label }).locator('select');
  await expect(select('Map type')).toHaveValue('choropleth');
  await expect(select('Computation type')).toHaveValue('Density');
  await expect(select('Mesh type')).toHaveValue('Grid');
  // The place between the two underscores belongs to the variable and is empty for a density; with
  // staff the name reads Aggregated_points_staff_shops.
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Aggregated_points__shops');
  // Changing the map type resets the computation: symbols go with Count, a choropleth with
  // Density. The type is set back because the layer made below is a choropleth.
  await select('Map type').selectOption('proportionalSymbols');
  await expect(select('Computation type')).toHaveValue('Count');
  await select('Map type').selectOption('choropleth');
  await expect(select('Computation type')).toHaveValue('Density');
  await panel.locator('input[type="number"]').fill('0.1');
  await panel.locator('input[type="number"]').press('Tab');
  await panel.getByLabel('Filter empty cells').check();
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const density = await createdLayer(page, 'Aggregated_points__shops');
  expect(density.layer).toMatchObject({ type: 'polygon', representationType: 'choropleth' });
  expect(density.layer.fields.map((f) => [f.name, f.type])).toEqual([
    ['Density', 'ratio'],
    ['id', 'identifier'],
    ['Count', 'stock'],
  ]);
  const counts = density.layer.data.features.map((f) => f.properties.Count);
  // Every shop counted once, shops on shared cell edges included; no empty cell kept.
  expect(counts.reduce((a, b) => a + b, 0)).toBe(30);
  // The sum alone would let zeros through, so the filter of empty cells is checked by itself.
  expect(counts.every((n) => n > 0)).toBe(true);
  expect(density.legends.map((l) => l.type)).toEqual(['choropleth']);
  await expect(page.locator(`svg.map-zone__map g.legend.choropleth[id="${density.legends[0].id}"] .legend-title text`)).toHaveText('Density');
  await expect(page.locator(`svg.map-zone__map g.layer[id="${density.layer.id}"] path`)).toHaveCount(counts.length);

  // Weighted counts of staff per commune, as proportional circles.
  ({ picker, panel } = await openPanel());
  // This switch alone would pick Count, so the weighted count has to be chosen after it.
  await select('Map type').selectOption('proportionalSymbols');
  await select('Computation type').selectOption('WeightedCount');
  await select('Numerical variable to use').selectOption('staff');
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Aggregated_points_staff_shops');
  await select('Mesh type').selectOption('PolygonLayer');
  await select('Layer to use').selectOption({ label: 'communes' });
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const symbols = await createdLayer(page, 'Aggregated_points_staff_shops');
  expect(symbols.layer).toMatchObject({ type: 'point', representationType: 'proportionalSymbols' });
  const weighted = symbols.layer.data.features.map((f) => f.properties.WeightedCount);
  expect(weighted).toHaveLength(20);
  // The shops' 202 staff, each shop in one commune; the largest circle first.
  expect(weighted.reduce((a, b) => a + b, 0)).toBe(202);
  // A copy is sorted, as sort works in place. Drawn later means drawn on top in SVG, so descending
  // order keeps small circles visible over large ones.
  expect([...weighted].sort((a, b) => b - a)).toEqual(weighted);
  expect(symbols.legends.map((l) => l.type)).toEqual(['proportional']);
  await expect(page.locator(`svg.map-zone__map g.legend[id="${symbols.legends[0].id}"] .legend-title text`)).toHaveText('WeightedCount');
  await expect(
    page.locator(`svg.map-zone__map g.layer[id="${symbols.layer.id}"] circle, svg.map-zone__map g.layer[id="${symbols.layer.id}"] path`),
  ).toHaveCount(20);
});

test('a polygon without area, whose value no cell can receive, is named when the grid is made', async ({ page }) => {
  const communes = JSON.parse(readFileSync('test/fixtures/analyses/communes.geojson', 'utf8')) as { features: unknown[] };
  // The ring is closed and has four points, but all lie on latitude 48.7: it runs from 2.3 to 2.5
  // and back through 2.4, so it encloses nothing and has no area by which to share out its 5000.
  const flat = {
    type: 'Feature',
    properties: { code: 'C99', name: 'Flatland', population: 5000 },
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [2.3, 48.7],
          [2.5, 48.7],
          [2.4, 48.7],
          [2.3, 48.7],
        ],
      ],
    },
  };
  await openMap(page);
  await waitForEngine(page);
  await dropFiles(page, [{ name: 'communes-and-flat.geojson', text: JSON.stringify({ ...communes, features: [...communes.features, flat] }) }]);
  await waitForAnalysis(page);
  await importNow(page);
  const layer = (await documentState(page)).layers.find((l) => l.name === 'communes-and-flat')!;
  await openFunctionalityPicker(page, layer.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Grid"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-grid');
  await panel.locator('input[type="number"]').fill('0.08');
  await panel.locator('input[type="number"]').press('Tab');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await createdLayer(page, 'Grid_population_communes-and-flat');
  // The layer is still made from the other polygons; the message names the one left out by its
  // code, C99.
  await expect(page.getByText('Left out of the sums of the grid, having no area to share among its cells: C99.')).toBeVisible();
});

test('offices in far-apart places counted on a fine grid: only the cells near them are made, the step named in the overlay', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  // From American Samoa to Guam: at 0.1° the box between them would hold millions of cells, nearly all ocean.
  await importFile(page, 'test/fixtures/analyses/far-offices.geojson');
  const offices = (await documentState(page)).layers.find((l) => l.name === 'far-offices')!;
  await openFunctionalityPicker(page, offices.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.tag[data-category="AnalysisOperation"]').click();
  await picker.locator('.functionality-card[data-functionality="PointAggregation"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-point-aggregation');
  // With symbols the computation becomes Count, which is why Count is read from the cells below.
  await panel.locator('.form-field', { hasText: 'Map type' }).locator('select').selectOption('proportionalSymbols');
  await panel.locator('input[type="number"]').fill('0.1');
  await panel.locator('input[type="number"]').press('Tab');
  // Recording starts before the click, as a step may be shown and gone before the test could look
  // for it.
  await recordOverlaySteps(page);
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const counted = await createdLayer(page, 'Aggregated_points__far-offices');
  await expect(page.locator('.nice-alert')).toHaveCount(0);
  const counts = counted.layer.data.features.map((f) => f.properties.Count);
  // Every office in one cell; the cells around them stay, empty, and nothing far from them.
  expect(counts.reduce((a, b) => a + b, 0)).toBe(12);
  // Twelve filled cells and a total of 12 mean one office in each.
  expect(counts.filter((n) => n > 0)).toHaveLength(12);
  // The cell of an office and its eight neighbours make 9, so 12 offices give at most 108;
  // neighbourhoods that overlap give fewer.
  expect(counts.length).toBeLessThanOrEqual(12 * 9);
  // Empty cells get an element on the map as well, so the drawn count equals that of the stored
  // cells.
  await expect(
    page.locator(`svg.map-zone__map g.layer[id="${counted.layer.id}"] circle, svg.map-zone__map g.layer[id="${counted.layer.id}"] path`),
  ).toHaveCount(counts.length);
  expect(await overlaySteps(page)).toEqual(expect.arrayContaining(['Counting the points in the cells...', 'Drawing the layer...']));
});
