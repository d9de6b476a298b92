/*
 * Drives the trivariate choropleth in a browser, from the import of a grid of shares to the legend
 * on the map, and checks that map, key and stored parameters agree. Expected colours are
 * recomputed with the application's own mapping functions from parameters read out of the page, so
 * the drawing is compared with the state behind it. Both tests start from an opened panel with its
 * preview drawn. The first then edits one created layer through its settings dialog, each step
 * starting from what the step before left; the second changes the scale immediately before
 * creation.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { compositionsOf, scaleCenter, trivariateColors, type TrivariateClassificationParameters } from '../src/classification/ternary/feature-colors';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';
import { dotCentres, dotsSelector } from '../test/support/ternary-dots';

/**
 * rendererParameters is optional, so the helpers assert it with `!` and must be given the id of a
 * trivariate layer.
 */
interface Doc {
  layers: {
    id: string;
    name: string;
    representationType: string;
    rendererParameters?: TrivariateClassificationParameters;
    data: { features: { properties: Record<string, number | null> }[] };
  }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string; noDataBox?: boolean }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

/** The map's fills are the colours the ternary mapping gives the stored parameters. */
async function expectMapFollowsParameters(page: Page, layerId: string): Promise<TrivariateClassificationParameters> {
  // Read afresh on each call, so after a dialog is confirmed the comparison uses the parameters
  // just stored.
  const layer = (await documentState(page)).layers.find((l) => l.id === layerId)!;
  const p = layer.rendererParameters!;
  const points = compositionsOf(
    layer.data.features.map((f) => f.properties),
    p,
  );
  // The centre is worked out from the whole set of points, so the features are mapped together. A
  // composition without a colour falls back to noDataColor.
  const expected = trivariateColors(points, scaleCenter(points, p.meanCentered), p.colorScaleType, p.colorScaleOptions).map((c) => c ?? p.noDataColor);
  // evaluateAll reads the paths present at that moment without retrying, and the comparison is by
  // position: path i must belong to feature i.
  const fills = await page
    .locator(`svg.map-zone__map g.layer.trivariate-choropleth[id="${layerId}"] path`)
    .evaluateAll((ps) => ps.map((x) => x.getAttribute('fill')));
  expect(fills).toEqual(expected);
  return p;
}

/**
 * A locator is resolved again at each use, so this still finds the key after the legend is
 * redrawn.
 */
const key = (page: Page, layerId: string) => page.locator(`svg.map-zone__map g.legend.trichoro[for="${layerId}"] .ternary-key`);

/** How many data dots a drawn key shows. */
const dotCount = async (scope: Locator): Promise<number> =>
  (await scope.locator(dotsSelector).evaluateAll((ps) => ps.map((p) => p.getAttribute('d') ?? ''))).flatMap(dotCentres).length;

/**
 * The key as drawn, beside the same key with each dot redrawn as a circle of
 * its own (radius 2, black, half opacity): how far apart the two pictures are.
 */
async function keyBesideCircles(scope: Locator): Promise<{ largest: number; mean: number }> {
  // pngjs decodes to four bytes per pixel (red, green, blue, alpha), so the loop below compares
  // channels, not pixels.
  const pixels = async () => PNG.sync.read(await scope.screenshot()).data;
  // Must be taken before the evaluate call, which alters the page.
  const drawn = await pixels();
  await scope.evaluate((holder, selector) => {
    for (const path of holder.querySelectorAll(selector)) {
      // One match per dot: "M12,30m-2,0" gives cx 12 and cy 30.
      for (const m of (path.getAttribute('d') ?? '').matchAll(/M([^,]+),([^m]+)m/g)) {
        // Without the SVG namespace the element would be an unknown HTML one and nothing would be
        // drawn.
        const circle = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
        for (const [k, v] of [
          ['cx', m[1]],
          ['cy', m[2]],
          ['r', '2'],
          ['fill', 'black'],
          ['opacity', '0.5'],
        ])
          circle.setAttribute(k, v);
        // Appending to the path's own parent keeps the circles under the same transforms as the
        // dots they replace.
        path.parentNode!.append(circle);
      }
      // Removed last, because a detached path has no parent to append to. The swap is not undone:
      // this key keeps its circles until the application redraws it.
      path.remove();
    }
  }, dotsSelector);
  const circles = await pixels();
  expect(circles.length).toBe(drawn.length);
  let largest = 0;
  let sum = 0;
  // Unchanged channels count in the mean as zeros: one channel in a thousand off by 20 gives 0.02.
  for (let i = 0; i < drawn.length; i += 1) {
    const d = Math.abs(drawn[i] - circles[i]);
    largest = Math.max(largest, d);
    sum += d;
  }
  return { largest, mean: sum / drawn.length };
}

/** Imports the three-share grid and opens the trivariate panel on it, its key preview drawn (nine sub-triangles). */
async function openTrivariatePanel(page: Page): Promise<{ reference: Doc['layers'][number]; picker: Locator; panel: Locator }> {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/grid-shares.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'grid-shares')!;
  await openFunctionalityPicker(page, reference.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-selection__tags [data-category="AnalysisOperation"]').click();
  await picker.locator('.functionality-card[data-functionality="TrivariateChoropleth"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-trivariatechoropleth');
  // This assertion retries, so callers receive a panel whose preview is already there.
  await expect(panel.locator('#ternary-key-preview svg polygon[stroke="none"]')).toHaveCount(9);
  return { reference, picker, panel };
}

test('a trivariate map of three shares: discrete, continuous and sextant scales, the key agreeing with the map', async ({ page }) => {
  // Nine sub-triangles and a dot per complete feature in the preview.
  const { picker, panel } = await openTrivariatePanel(page);
  // dotCount reads once; polling repeats it until the dots are in.
  await expect.poll(() => dotCount(panel.locator('#ternary-key-preview'))).toBe(29);
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('TriChoro_farm_forest_town_grid-shares');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'TriChoro_farm_forest_town_grid-shares')!;
  expect(layer.representationType).toBe('trivariateChoropleth');
  const p = await expectMapFollowsParameters(page, layer.id);
  // Three classes cut each side in three, hence the 3 × 3 = 9 sub-triangles expected in the
  // preview and in the legend.
  expect(p.colorScaleOptions.classes).toBe(3);
  const fills = await page.locator(`g.layer.trivariate-choropleth[id="${layer.id}"] path`).evaluateAll((ps) => ps.map((x) => x.getAttribute('fill')));
  // Indexes 0 to 28 are the 29 features that have a dot; the thirtieth path is the one without
  // data, which is also why the legend has a no-data box.
  expect(fills[29]).toBe('#dedede');
  // An upper bound, since the data need not fall in all nine sub-triangles.
  expect(new Set(fills.slice(0, 29)).size).toBeLessThanOrEqual(9);
  expect(doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id)).toMatchObject({ type: 'trivariateChoropleth', noDataBox: true });
  // Every colour of the map is one of the key's sub-triangles.
  const keyFills = await key(page, layer.id)
    .locator('polygon[stroke="none"]')
    .evaluateAll((ps) => ps.map((x) => x.getAttribute('fill')));
  expect(keyFills).toHaveLength(9);
  for (const f of new Set(fills.slice(0, 29))) expect(keyFills).toContain(f);
  await expect.poll(() => dotCount(key(page, layer.id))).toBe(29);
  // The dots look as one circle each would: only the smoothing of their edges may differ.
  const apart = await keyBesideCircles(key(page, layer.id));
  // Half-opaque black takes a channel of 222 down to 111, so a missing or displaced dot over a
  // light colour would exceed this limit, while edge smoothing stays below it.
  expect(apart.largest).toBeLessThan(64);
  expect(apart.mean).toBeLessThan(0.03);

  const openDialog = async () => {
    await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
    await page.locator('#button-change-tri-classification-polygon').click();
    const dialog = page.locator('.classification-trivariate-panel');
    await expect(dialog.locator('#ternary-key-dialog svg')).toBeVisible();
    return dialog;
  };
  // Two confirmations are needed: one for the classification dialog, then one for the settings
  // window it was opened from.
  const confirm = async (dialog: ReturnType<Page['locator']>) => {
    await dialog.locator('.classification-panel__confirm-button').click();
    await expect(dialog).toHaveCount(0);
    await page.locator('.modal .confirm-button').click();
  };

  // Continuous: the key is a raster, the map has a colour per composition.
  let dialog = await openDialog();
  await dialog.locator('.trivariate-scale-controls select').first().selectOption('Continuous');
  // Waiting for the preview to change shows that the choice was taken in before the dialog is
  // confirmed.
  await expect(dialog.locator('#ternary-key-dialog svg image')).toHaveCount(1);
  await confirm(dialog);
  const continuous = await expectMapFollowsParameters(page, layer.id);
  expect(continuous.colorScaleType).toBe('Continuous');
  // The whole object is compared, so a `classes` value left over from the discrete scale would
  // fail here.
  expect(continuous.colorScaleOptions).toEqual({ hue: 10, chroma: 120, lightness: 70, contrast: 0.2, spread: 1 });
  await expect(key(page, layer.id).locator('image')).toHaveCount(1);
  const href = await key(page, layer.id).locator('image').getAttribute('href');
  expect(href?.startsWith('data:image/png;base64,')).toBe(true);

  // Sextant, mean-centred: six regions in the key, the map in their colours.
  dialog = await openDialog();
  await dialog.locator('.trivariate-scale-controls select').first().selectOption('Sextant');
  await dialog.getByLabel('Use mean centering').check();
  await expect(dialog.locator('#ternary-key-dialog svg polygon[stroke="none"]')).toHaveCount(6);
  await confirm(dialog);
  const sextant = await expectMapFollowsParameters(page, layer.id);
  expect(sextant.meanCentered).toBe(true);
  expect(sextant.colorScaleOptions).toEqual({ colors: ['#FFFF00', '#B3DCC3', '#01A0C6', '#B8B3D8', '#F11D8C', '#FFB3B3'] });
  const sextantFills = await key(page, layer.id)
    .locator('polygon[stroke="none"]')
    .evaluateAll((ps) => ps.map((x) => x.getAttribute('fill')));
  // Compared in order: polygon i of the key carries colour i of the options.
  expect(sextantFills).toEqual(sextant.colorScaleOptions.colors);

  // Escape cancels: the layer keeps its parameters.
  dialog = await openDialog();
  await dialog.locator('.trivariate-scale-controls select').first().selectOption('Discrete');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Discrete was selected but not confirmed, so the stored type must still be the one from the
  // previous step.
  expect((await documentState(page)).layers.find((l) => l.id === layer.id)!.rendererParameters!.colorScaleType).toBe('Sextant');
});

test('a scale changed in the panel just before the click: the new legend shows the key of the chosen scale, as the map does', async ({ page }) => {
  const { picker, panel } = await openTrivariatePanel(page);
  // The page has been idle with the discrete scale shown; the user then picks sextants and creates at once.
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 1000 })));
  // No assertion stands between this choice and the click: waiting here would give the preview
  // time to catch up, and the case under test would disappear.
  await panel.locator('.trivariate-scale-controls select').first().selectOption('Sextant');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const layer = (await documentState(page)).layers.find((l) => l.representationType === 'trivariateChoropleth')!;
  const p = await expectMapFollowsParameters(page, layer.id);
  expect(p.colorScaleType).toBe('Sextant');
  const keyFills = await key(page, layer.id)
    .locator('polygon[stroke="none"]')
    .evaluateAll((ps) => ps.map((x) => x.getAttribute('fill')));
  expect(keyFills).toEqual(p.colorScaleOptions.colors);
  await expect.poll(() => dotCount(key(page, layer.id))).toBe(29);
});
