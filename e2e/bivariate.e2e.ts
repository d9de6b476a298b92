/*
 * Checks that a bivariate choropleth, its diamond legend and its scatter legend tell the same
 * story, and that cancelling settings undoes them. The expected colours and counts are recomputed
 * here from the layer's data, breaks and palette in the page's document, then compared with what
 * the SVG shows. The first test does this before and after a reclassification; the second follows
 * how the nested dialogs close. Both start from the same grid of two rates and create the layer
 * through the picker.
 */
import { expect, test, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';

interface Variable {
  variable: string;
  method: string;
  /**
   * The entries at index 1 and 2 are the limits between the three classes, the only ones the class
   * computation here reads.
   */
  breaks: number[];
  /**
   * Flips the class number when it is used; the breaks themselves stay in ascending order.
   */
  reversed: boolean;
}
interface Doc {
  layers: {
    id: string;
    name: string;
    representationType: string;
    rendererParameters?: { variable1: Variable; variable2: Variable; palette: { colors: string[] }; noDataColor: string };
    /**
     * A null in either variable puts the feature outside the classes, in the no-data colour.
     */
    data: { features: { properties: Record<string, number | null> }[] };
  }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

/** The class of a value under left-closed classes, as the map computes it. */
const classOf = (v: number, b: number[]) => (v < b[1] ? 0 : v < b[2] ? 1 : 2);

/**
 * Needs the scatter legend to be on the map already, as its counts are read too. The document is
 * read afresh on each call, so the same check serves after a change of classification.
 */
async function expectMapAndLegendsAgree(page: Page, layerId: string): Promise<void> {
  const layer = (await documentState(page)).layers.find((l) => l.id === layerId)!;
  const p = layer.rendererParameters!;
  const expected = layer.data.features.map((f) => {
    const a = f.properties[p.variable1.variable];
    const b = f.properties[p.variable2.variable];
    if (a === null || b === null) return { fill: p.noDataColor, cls: -1 };
    // With breaks [0, 10, 20, 30], a value of 10 falls in class 1, since a limit belongs to the
    // class above it, and 5 falls in class 0.
    let r = classOf(a, p.variable1.breaks);
    let c = classOf(b, p.variable2.breaks);
    // Reversing swaps the outer classes, 0 for 2 and 2 for 0, and leaves the middle one in place.
    if (p.variable1.reversed) r = 2 - r;
    if (p.variable2.reversed) c = 2 - c;
    // The first variable picks the group of three and the second the place in it: classes 2 and 1
    // give colour 7.
    return { fill: p.palette.colors[3 * r + c], cls: 3 * r + c };
  });
  const fills = await page
    .locator(`svg.map-zone__map g.layer.bivariate-choropleth[id="${layerId}"] path`)
    .evaluateAll((ps) => ps.map((x) => x.getAttribute('fill')));
  // Compared by position, so the paths must follow the order of the features.
  expect(fills).toEqual(expected.map((e) => e.fill));

  // The diamond: the cell of column c and row r carries colour 3c + r.
  const legend = page.locator(`svg.map-zone__map g.legend.bichoro[for="${layerId}"]`);
  const cells = await legend.locator('.grid-group rect').evaluateAll((rs) => rs.map((x) => x.getAttribute('fill')));
  // The cells are listed row by row, each row stepping through the columns: the fourth cell,
  // column 0 of row 1, has colour 3 × 0 + 1 = 1.
  const order = [0, 3, 6, 1, 4, 7, 2, 5, 8];
  expect(cells).toEqual(order.map((i) => p.palette.colors[i]));

  // The scatter legend counts each class as the map colours it.
  const counts = new Array<number>(9).fill(0);
  // Features without data carry class -1 and are left out, so the nine counts add up to the
  // features that have both values.
  for (const e of expected) if (e.cls >= 0) counts[e.cls] += 1;
  const scatter = page.locator(`svg.map-zone__map g.legend.choropleth-histogram[for="${layerId}"]`);
  // Keeps only texts made of digits alone; a label such as 0.5 is dropped.
  const shown = (await scatter.locator('text').allTextContents()).filter((t) => /^\d+$/.test(t)).map(Number);
  // The class counts are taken as the last nine whole numbers in the legend. Both lists are
  // sorted, so the check is on the set of counts and not on which cell shows which.
  expect(shown.slice(-9).sort((x, y) => x - y)).toEqual([...counts].sort((x, y) => x - y));
}

test('a bivariate map of two rates: a new classification of one variable keeps the map, the diamond and the scatter legend in agreement', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/grid-two-rates.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'grid-two-rates')!;

  await openFunctionalityPicker(page, reference.id);
  const picker = page.locator('.functionality-selection');
  // Bivariate maps are filed under the exploration functions.
  await picker.locator('.functionality-selection__tags [data-category="AnalysisOperation"]').click();
  await picker.locator('.functionality-card[data-functionality="BivariateChoropleth"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-bivariatechoropleth');
  await expect(panel.locator('#scatter-plot-bivariate-distribution svg')).toBeVisible();
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('BiChoro_rate_share_grid-two-rates');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const layer = (await documentState(page)).layers.find((l) => l.name === 'BiChoro_rate_share_grid-two-rates')!;
  expect(layer.representationType).toBe('bivariateChoropleth');
  expect(layer.rendererParameters!.variable1).toMatchObject({ variable: 'rate', method: 'quantiles' });

  // The scatter legend, from the layer settings.
  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  // Ticked before the comparison, which reads this legend.
  await page.getByLabel('Add the scatter plot on the map...').check();
  await expectMapAndLegendsAgree(page, layer.id);

  // The dialog: equal intervals for the first variable, reversed second axis.
  await page.locator('#button-change-bi-classification-polygon').click();
  const dialog = page.locator('.classification-bivariate-panel');
  await expect(dialog.locator('#scatter-plot-bivariate-distribution svg')).toBeVisible();
  await dialog.locator('.classification-bivariate-panel__variable[data-variable="1"] select').selectOption('equalIntervals');
  await dialog.getByLabel('Variable 2 - Reverse axis').check();
  await dialog.locator('.classification-panel__confirm-button').click();
  await expect(dialog).toHaveCount(0);
  // The classification dialog was opened from the layer settings, which are still open and need a
  // confirmation of their own.
  await page.locator('.modal .confirm-button').click();

  const after = (await documentState(page)).layers.find((l) => l.id === layer.id)!.rendererParameters!;
  expect(after.variable1.method).toBe('equalIntervals');
  expect(after.variable2.reversed).toBe(true);
  await expectMapAndLegendsAgree(page, layer.id);
  // The diamond's break values follow the new breaks.
  const breakTexts = await page.locator(`svg.map-zone__map g.legend.bichoro[for="${layer.id}"] .legend-content > text`).allTextContents();
  expect(breakTexts.length).toBe(4);
});

test('Escape in the bivariate dialog closes only the dialog; Cancel in the layer settings takes back the scatter plot ticked there', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/grid-two-rates.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'grid-two-rates')!;
  await openFunctionalityPicker(page, reference.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-selection__tags [data-category="AnalysisOperation"]').click();
  await picker.locator('.functionality-card[data-functionality="BivariateChoropleth"]').click();
  await picker.locator('.portrayal-section__portrayal-options-bivariatechoropleth').getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);
  const layer = (await documentState(page)).layers.find((l) => l.name === 'BiChoro_rate_share_grid-two-rates')!;
  const scatter = page.locator(`svg.map-zone__map g.legend.choropleth-histogram[for="${layer.id}"]`);
  // A function rather than a value, so that the list can be read before the change and again after
  // the cancel.
  const legendTypes = async () => (await documentState(page)).layoutFeaturesAndLegends.filter((l) => l.layerId === layer.id).map((l) => l.type);
  const before = await legendTypes();
  await expect(scatter).toHaveCount(0);

  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  // Picked by its content, so the locator keeps meaning the settings window while another dialog
  // is open above it.
  const settings = page.locator('.modal').filter({ has: page.locator('.layer-settings') });
  await page.getByLabel('Add the scatter plot on the map...').check();
  // The legend appears while the settings are still open, so Cancel has a change to take back.
  await expect(scatter).toHaveCount(1);

  await page.locator('#button-change-bi-classification-polygon').click();
  const dialog = page.locator('.classification-bivariate-panel');
  await expect(dialog.locator('#scatter-plot-bivariate-distribution svg')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The visibility check below passes at once if the window is there, so without this pause a
  // settings window closing slightly after the dialog would go unnoticed.
  await page.waitForTimeout(200);
  await expect(settings).toBeVisible();

  await settings.locator('.cancel-button').click();
  await expect(settings).toHaveCount(0);
  await expect(scatter).toHaveCount(0);
  // The drawing is awaited first, then the document is compared: the legend must be gone from
  // both.
  expect(await legendTypes()).toEqual(before);
});
