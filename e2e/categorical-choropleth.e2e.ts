/*
 * Checks how category and class settings made in a portrayal panel reach the map, the legend and
 * the optional chart. A fixture is imported, the panel is changed through its own controls, and
 * the stored document then serves as the reference against which the drawn SVG is compared.
 * Colours and ids are read from that document rather than written out, while orders and counts are
 * fixed by the fixtures. Two tests also write to the store directly once the layer exists, to show
 * that the drawing follows later changes without the panel. The page and its engine must be ready
 * before a fixture is imported.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openPortrayalPanel } from './support/layer-manager';
import { featureFills, openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';

/**
 * One row of the category list. The value ties the row to its features and is null for those
 * without one; categoryName is the label shown, which can change while value stays, as when Crop
 * is relabelled Crops.
 */
interface Entry {
  value: string | null;
  categoryName: string;
  color: string;
  count: number;
  show: boolean;
}
/**
 * The mapping sits directly under rendererParameters for a categorical choropleth. Proportional
 * symbols nest it one level deeper, under color, so their test casts the layer to another shape.
 */
interface Doc {
  layers: { id: string; name: string; representationType: string; data: unknown; rendererParameters?: { variable: string; mapping: Entry[] } }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string; position: [number, number]; title: { text: string } }[];
}

const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

/** Imports a fixture and opens one panel of its layer's picker. */
async function importAndOpen(page: Page, file: string, name: string, card: string, panelKind: string) {
  // The layer's id isn't known in advance, so the imported layer is found by the name the caller
  // gives, which here is the file's name without its extension.
  await importFile(page, `test/fixtures/portrayals/${file}`);
  const reference = (await documentState(page)).layers.find((l) => l.name === name)!;
  return openPortrayalPanel(page, reference.id, card, panelKind);
}

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
});

/** Drags a row of the category list onto another, in small steps as a hand would. */
async function dragRow(page: Page, from: Locator, to: Locator): Promise<void> {
  await from.scrollIntoViewIfNeeded();
  await to.scrollIntoViewIfNeeded();
  // The boxes are measured after both rows have been scrolled to, since scrolling moves them and
  // the mouse works in page positions.
  const a = (await from.locator('.categories-customisation__grip').boundingBox())!;
  const b = (await to.locator('.categories-customisation__grip').boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The pointer keeps its column and goes down or up in twelve equal steps. It ends 4 px above the
  // middle of the target's grip, given grips of equal height, so that the row is released on the
  // upper side of the target.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y - a.y - 4) * i) / 12);
  await page.mouse.up();
}

test('a categorical choropleth of six land uses: reorder, recolour and hide in the list, the map, the legend and the bar chart follow', async ({ page }) => {
  // The fixture's six land uses and its features without one feed every figure below: the counts
  // add up to 36 features, 3 of them without a value.
  const { picker, panel } = await importAndOpen(page, 'landuse-grid.geojson', 'landuse-grid', 'CategoricalChoropleth', 'categorical-choropleth');
  await expect(panel.locator('select').first()).toHaveValue('landuse');
  await expect(panel.locator('.categories-summary__count')).toHaveText('6 categories');
  await expect(panel.locator('.categories-summary__null')).toHaveText('Contains null or empty values');
  await expect(panel.locator('.message.is-warning')).toHaveCount(0);

  // The frequency chart shows one bar per category.
  await panel.getByRole('button', { name: 'Show chart' }).click();
  await expect(panel.locator('.categories-plot g[aria-label="bar"] rect')).toHaveCount(6);
  // Its colour key names the categories.
  await expect(panel.locator('.categories-plot')).toContainText('Forest');

  await panel.getByRole('button', { name: 'Customize category names and colors' }).click();
  const list = panel.locator('.categories-customisation');
  // The no-data row is left out so that the indexes match the six categories. The locator is
  // evaluated at each use, so after a drag nth(2) means whatever row is third by then.
  const rows = list.locator('.categories-customisation__row:not(.categories-customisation__row--no-data)');
  // The names live in input fields, whose current value isn't part of the text content, so they
  // are read from the elements themselves.
  const names = () => rows.locator('.categories-customisation__name').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  await expect.poll(names).toEqual(['Crop', 'Forest', 'Meadow', 'Urban', 'Water', 'Wetland']);
  await expect(list.locator('.categories-customisation__row--no-data .categories-customisation__details')).toHaveText(
    '\u00a0Without value\u00a0-\u00a0Count:\u00a03',
  );
  await expect(rows.nth(1).locator('.categories-customisation__details')).toHaveText('\u00a0Value:\u00a0Forest\u00a0-\u00a0Count:\u00a07');

  // Wetland to the top, Water above Meadow; Forest in red; Urban hidden.
  await dragRow(page, rows.nth(5), rows.nth(0));
  await expect.poll(names).toEqual(['Wetland', 'Crop', 'Forest', 'Meadow', 'Urban', 'Water']);
  await dragRow(page, rows.nth(5), rows.nth(3));
  await expect.poll(names).toEqual(['Wetland', 'Crop', 'Forest', 'Water', 'Meadow', 'Urban']);
  // The indexes refer to the order just checked: row 2 is Forest and row 5 is Urban, although
  // Forest was row 1 before the drags.
  await rows.nth(2).locator('.categories-customisation__color').fill('#ff0000');
  await rows.nth(5).getByRole('button', { name: 'Toggle visibility' }).click();
  // The hidden category leaves the chart at once.
  await expect(panel.locator('.categories-plot g[aria-label="bar"] rect')).toHaveCount(5);
  // A renamed category keeps its features, matched by value.
  const crop = rows.nth(1).locator('.categories-customisation__name');
  await crop.fill('Crops');
  // Leaving the field commits the new label. The value behind it stays Crop, which is why the map
  // can still match its features.
  await crop.press('Tab');

  // The chart on the map is a separate choice from the one shown in the panel earlier, and has to
  // be ticked before the layer is created.
  await panel.getByLabel('Display the frequency bar chart by category on the map').check();
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Categories_landuse_landuse-grid');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  await expect.poll(async () => (await documentState(page)).layers.some((l) => l.name === 'Categories_landuse_landuse-grid')).toBe(true);
  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'Categories_landuse_landuse-grid')!;
  expect(layer.representationType).toBe('categoricalChoropleth');
  const mapping = layer.rendererParameters!.mapping;
  expect(mapping.map((e) => e.categoryName)).toEqual(['Wetland', 'Crops', 'Forest', 'Water', 'Meadow', 'Urban', 'No data']);
  // The counts moved along with their rows, and the no-data entry comes last. Hiding Urban leaves
  // its 5 in place: show is a flag, not a removal.
  expect(mapping.map((e) => e.count)).toEqual([4, 5, 7, 6, 6, 5, 3]);
  expect(mapping.find((e) => e.value === 'Forest')!.color).toBe('#ff0000');
  expect(mapping.find((e) => e.value === 'Urban')!.show).toBe(false);

  // The map: every shown feature in its category's colour, Urban not drawn.
  const fills = (await featureFills<string | null>(page, layer.id, 'landuse')).map((f) => ({ v: f.value, fill: f.fill }));
  // Of the 36 features, the 5 of Urban aren't drawn, which leaves 31. The 3 without a value are
  // among them.
  expect(fills).toHaveLength(31);
  // The map is keyed by value, not by label, and includes null, so features without a value are
  // checked against the no-data colour. A colour may differ in letter case, hence the lower-casing
  // on both sides.
  const colorOf = new Map(mapping.map((e) => [e.value, e.color]));
  for (const f of fills) {
    expect(f.v).not.toBe('Urban');
    expect(f.fill?.toLowerCase()).toBe(colorOf.get(f.v)!.toLowerCase());
  }

  // The legend: shown categories in list order, then the no-data box.
  const legend = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'categoricalChoropleth')!;
  const g = page.locator(`svg.map-zone__map g.legend.categoricalChoropleth[id="${legend.id}"]`);
  await expect(g.locator('.legend-title text')).toHaveText('landuse');
  await expect(g.locator('.legend-label')).toHaveText(['Wetland', 'Crops', 'Forest', 'Water', 'Meadow']);
  const boxFills = await g.locator('.legend-category-box').evaluateAll((els) => els.map((e) => e.getAttribute('fill')));
  // The no-data entry is filtered out because its box has a class of its own and is checked
  // separately on the next line.
  expect(boxFills).toEqual(mapping.filter((e) => e.show && e.value !== null).map((e) => e.color));
  await expect(g.locator('.legend-no-data-box')).toHaveAttribute('fill', '#ffffff');
  await expect(g.locator('.legend-no-data-label')).toHaveText('No data');

  // The bar chart: 200 px to the right, one bar per shown category, lengths by count.
  const chart = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'categoricalChoroplethBarchart')!;
  // The chart's position is compared with the legend's stored one, so the check holds wherever the
  // legend is placed.
  expect(chart.position).toEqual([legend.position[0] + 200, legend.position[1]]);
  const cg = page.locator(`svg.map-zone__map g.legend.categorical-choropleth-barchart[id="${chart.id}"]`);
  await expect(cg.locator('.legend-title text')).toHaveText('landuse');
  const bars = cg.locator('g[aria-label="bar"] rect');
  await expect(bars).toHaveCount(5);
  const widths = await bars.evaluateAll((els) => els.map((e) => Number(e.getAttribute('width'))));
  const counts = [4, 5, 7, 6, 6];
  // Widths are compared as ratios to the first bar, which frees the test from the chart's size in
  // pixels. For Crops over Wetland that is 5 / 4 = 1.25, accepted within 0.05.
  for (let i = 1; i < counts.length; i += 1) expect(widths[i] / widths[0]).toBeCloseTo(counts[i] / counts[0], 1);
  const ticks = await cg.locator('g[aria-label="y-axis tick label"] text').allTextContents();
  expect(ticks).toEqual(['Wetland', 'Crops', 'Forest', 'Water', 'Meadow']);

  // A later change of the mapping redraws the legend and the chart at once.
  await page.evaluate((id) => {
    // The setter is called inside the page, since the function that picks the layer can't be sent
    // across from the test. The id can, as a plain string.
    const t = (window as unknown as { __tarvyn: Record<string, (...a: unknown[]) => void> }).__tarvyn;
    // Entry 0 is Wetland after the reordering, so the legend and the chart should lose their first
    // item and keep the other four.
    t.setLayersDescriptionStoreBase('layers', (l: { id: string }) => l.id === id, 'rendererParameters', 'mapping', 0, 'show', false);
  }, layer.id);
  await expect(g.locator('.legend-label')).toHaveText(['Crops', 'Forest', 'Water', 'Meadow']);
  await expect(bars).toHaveCount(4);

  // The orientation, switched in the legend settings window, lines the boxes up in a row at the same place.
  await g.dblclick();
  const modal = page.locator('.modal-card').filter({ hasText: 'Legend settings' });
  await modal.locator('.form-field').filter({ hasText: 'Legend orientation' }).getByLabel('Horizontal').check();
  await modal.locator('.confirm-button').click();
  const row = page.locator(`svg.map-zone__map g.legend.categoricalChoropleth[id="${legend.id}"]`);
  const xs = await row.locator('.legend-category-box').evaluateAll((els) => els.map((e) => Number(e.getAttribute('x'))));
  // Four categories are still shown, so four boxes are expected, one every 55 units from 0. In a
  // vertical legend they wouldn't be spread out along x like this.
  expect(xs).toEqual([0, 55, 110, 165]);
  // The legend object was read before the settings window was opened, so this compares the new
  // drawing with the earlier position.
  await expect(row).toHaveAttribute('transform', `translate(${legend.position[0]}, ${legend.position[1]})`);
});

test('a choropleth with its histogram on the map: one bar per class, equal breaks drawn flat', async ({ page }) => {
  const { picker, panel } = await importAndOpen(page, 'grid-rates.geojson', 'grid-rates', 'Choropleth', 'choropleth');
  await panel.getByLabel('Display a class summary histogram on the map').check();
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  // The panel closes before the new layer and its histogram are stored.
  await expect.poll(async () => (await documentState(page)).layoutFeaturesAndLegends.filter((l) => l.type === 'choroplethHistogram').length).toBe(1);
  // The document is read once the histogram is there; a reading taken as the panel closed could
  // lack both the layer and its histogram.
  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'Choro_rate_grid-rates')!;
  const histogram = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'choroplethHistogram')!;
  const h = page.locator(`svg.map-zone__map g.legend.choropleth-histogram[id="${histogram.id}"]`);
  await expect(h.locator('.legend-title text')).toHaveText('rate');
  // Five bars for five classes. The breaks set below keep that number, since six bounds enclose
  // five classes.
  await expect(h.locator('g[aria-label="rect"] rect')).toHaveCount(5);

  // Two equal breaks in a row: that class is drawn without width, and nothing reads NaN or Infinity.
  await page.evaluate((id) => {
    const t = (window as unknown as { __tarvyn: Record<string, (...a: unknown[]) => void> }).__tarvyn;
    // The classes become 0.5–3, 3–3, 3–8, 8–10 and 10–14.25. The second spans nothing, so a height
    // worked out as count over width would divide by zero.
    t.setLayersDescriptionStoreBase('layers', (l: { id: string }) => l.id === id, 'rendererParameters', 'breaks', [0.5, 3, 3, 8, 10, 14.25]);
  }, layer.id);
  // Waiting for a bar of width 0 proves that the redraw has taken place; otherwise the attributes
  // read next could still belong to the old histogram.
  await expect.poll(() => h.locator('g[aria-label="rect"] rect').evaluateAll((els) => els.map((e) => e.getAttribute('width')))).toContain('0');
  // Gathers the attribute values of all elements inside the histogram into one string, so a bad
  // number is caught in an axis or a label as well as in a bar.
  const attributes = await h.evaluate((el) => [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.value)).join(' '));
  expect(attributes).not.toMatch(/NaN|Infinity/);
});

test('proportional symbols coloured by land use take the category widgets and the categories legend', async ({ page }) => {
  const { picker, panel } = await importAndOpen(page, 'landuse-grid.geojson', 'landuse-grid', 'ProportionalSymbols', 'proportional-symbols');
  // The category widgets depend on this colour mode, so it is chosen before the summary and the
  // list are looked for.
  await panel.locator('.form-field').filter({ hasText: 'Color mode' }).locator('select').selectOption('categoricalVariable');
  await expect(panel.locator('.categories-summary__count')).toHaveText('6 categories');
  await panel.getByRole('button', { name: 'Customize category names and colors' }).click();
  const rows = panel.locator('.categories-customisation__row:not(.categories-customisation__row--no-data)');
  // The list hasn't been reordered here, so row 0 is Crop, the first in alphabetical order.
  await rows.nth(0).locator('.categories-customisation__color').fill('#00ff00');
  await panel.getByLabel('Display the frequency bar chart by category on the map').check();
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  await expect.poll(async () => (await documentState(page)).layers.filter((l) => l.representationType === 'proportionalSymbols').length).toBe(1);
  const doc = await documentState(page);
  // The symbols keep their colour settings under rendererParameters.color, which the shared type
  // doesn't describe, hence the detour through unknown.
  const layer = doc.layers.find((l) => l.representationType === 'proportionalSymbols')! as unknown as {
    id: string;
    rendererParameters: { color: { variable: string; mapping: Entry[] } };
  };
  const mapping = layer.rendererParameters.color.mapping;
  expect(mapping.find((e) => e.value === 'Crop')!.color).toBe('#00ff00');
  // The legend for the colours has the same type as that of a categorical choropleth, so it is
  // told apart by the layer it belongs to.
  const legend = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'categoricalChoropleth')!;
  const g = page.locator(`svg.map-zone__map g.legend.categoricalChoropleth[id="${legend.id}"]`);
  await expect(g.locator('.legend-label')).toHaveText(['Crop', 'Forest', 'Meadow', 'Urban', 'Water', 'Wetland']);
  await expect(g.locator('.legend-category-box').first()).toHaveAttribute('fill', '#00ff00');
  // All six categories are visible in this test, so the chart keeps six bars, one more than in the
  // test that hides Urban.
  const chart = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'categoricalChoroplethBarchart')!;
  await expect(page.locator(`svg.map-zone__map g.legend.categorical-choropleth-barchart[id="${chart.id}"] g[aria-label="bar"] rect`)).toHaveCount(6);
  // Each symbol in its category's colour.
  const fills = await page.evaluate(
    (id) =>
      [...document.querySelectorAll(`svg.map-zone__map g[id="${id}"] circle`)].map((el) => ({
        v: (el as unknown as { __data__: { properties: { landuse: string | null } } }).__data__.properties.landuse,
        fill: el.getAttribute('fill'),
      })),
    layer.id,
  );
  // The data come from the __data__ property that D3 puts on the elements it binds. Without this
  // minimum, an empty selection would let the loop below pass without comparing a single symbol.
  expect(fills.length).toBeGreaterThan(30);
  const colorOf = new Map(mapping.map((e) => [e.value, e.color]));
  for (const f of fills) expect(f.fill?.toLowerCase()).toBe(colorOf.get(f.v)!.toLowerCase());
});
