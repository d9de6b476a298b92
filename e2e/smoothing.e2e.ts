/*
 * Takes the smoothed portrayal through the browser for three inputs: points with a clipping layer,
 * polygons clipped to their own outline, and a large set of counties. Each test imports its data,
 * opens the panel, computes the values and creates a layer, then checks the stored document and,
 * where it matters, the drawn SVG. The order is fixed by the panel: parameters are set before the
 * computation, and the thresholds and the layer come after it. New layers are awaited by polling
 * the document for their name.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openPortrayalPanel } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';

interface Doc {
  layers: {
    id: string;
    name: string;
    type: string;
    representationType: string;
    /**
     * Breaks include both outer ends, so five breaks bound four classes and the palette has a
     * colour for each class.
     */
    rendererParameters?: { variable: string; breaks: number[]; palette: { colors: string[] } };
    layerCreationOptions?: {
      method: string;
      gridParameters: { xMin: number; yMin: number; xMax: number; yMax: number; resolution: number };
      smoothingParameters: Record<string, unknown>;
    };
    data: { features: { properties: Record<string, number>; geometry: { coordinates: unknown } }[] };
  }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string; title: { text: string } }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

/**
 * An array whose first item is a number is a position; anything else is searched one level deeper.
 * Polygon and MultiPolygon coordinates therefore both end as a plain list: [[[0,40],[1,40]]] gives
 * [[0,40],[1,40]]. An empty array gives an empty list.
 */
const flatten = (c: unknown): number[][] => (Array.isArray(c) && typeof c[0] === 'number' ? [c as number[]] : (c as unknown[]).flatMap(flatten));

test('a smoothed map of towns: compute, read the histogram, refuse a bad threshold text, use a good one, clip to the regions', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/regions.geojson');
  await importFile(page, 'test/fixtures/portrayals/towns.geojson');
  const towns = (await documentState(page)).layers.find((l) => l.name === 'towns')!;
  // Both layers are imported before the panel opens, because the id of the regions is the option
  // value chosen for the clipping layer below.
  const regions = (await documentState(page)).layers.find((l) => l.name === 'regions')!;

  const { picker, panel } = await openPortrayalPanel(page, towns.id, 'Smoothed', 'smoothed');
  // The towns span 16 by 10 degrees: a resolution of 13 km, a span of 29 km.
  await expect(panel.locator('.form-field', { hasText: 'Grid resolution (km)' }).locator('input')).toHaveValue('13');
  await expect(panel.locator('.form-field', { hasText: 'Span (km)' }).locator('input')).toHaveValue('29');
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Smoothing_pop_towns');
  await expect(panel.locator('.portrayal-section__result-name input')).toBeDisabled();
  // There is nothing to create until the values have been computed.
  await expect(panel.getByRole('button', { name: 'Create layer' })).toBeDisabled();

  await panel.locator('.form-field', { hasText: 'Clipping layer' }).locator('select').selectOption(regions.id);
  await panel.getByRole('button', { name: 'Compute values' }).click();

  // This field exists only after the computation, so its appearance is the sign that the values
  // are ready.
  const thresholds = panel.locator('.smoothing-settings__thresholds input');
  await expect(thresholds).toBeVisible({ timeout: 30_000 });
  await expect(panel.getByRole('button', { name: 'Compute values' })).toHaveCount(0);
  // The parameters are frozen once the values are computed.
  await expect(panel.locator('.form-field', { hasText: 'Grid resolution (km)' }).locator('input')).toBeDisabled();
  await expect(panel.locator('.smoothing-settings__histogram svg')).toBeVisible();
  // Nine thresholds, both ends included, stand for eight proposed classes.
  const proposed = (await thresholds.inputValue()).split(' - ').map(Number);
  expect(proposed).toHaveLength(9);
  expect(proposed[0]).toBe(0);
  // Kept for the edit below. Being above 1000, it can close the typed list 5, 100, 1000 and leave
  // the thresholds in ascending order.
  const maximum = proposed[8];
  expect(maximum).toBeGreaterThan(1000);
  // One red rule per threshold.
  await expect(panel.locator('.smoothing-settings__histogram svg [stroke="red"] line')).toHaveCount(9);

  await thresholds.fill('nothing here');
  await thresholds.press('Enter');
  await thresholds.blur();
  await expect(
    page.locator('.toaster [role="status"]', { hasText: 'Error while parsing the threshold. Please use values separated by dashes.' }),
  ).toBeVisible();
  // A refused text leaves the thresholds as they were: the field goes back to the proposed list.
  await expect(thresholds).toHaveValue(proposed.join(' - '));

  // The typed text leaves out both ends, and the panel adds them: three numbers become five
  // thresholds, with 0 in front and the maximum last, hence five red rules.
  await thresholds.fill('5 - 100 - 1000');
  await thresholds.blur();
  await expect(thresholds).toHaveValue(`0 - 5 - 100 - 1000 - ${maximum}`);
  await expect(panel.locator('.smoothing-settings__histogram svg [stroke="red"] line')).toHaveCount(5);

  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  // Polled, because the layer may reach the document some time after the click; a single read
  // could come too early.
  await expect.poll(async () => (await documentState(page)).layers.some((l) => l.name === 'Smoothing_pop_towns')).toBe(true);
  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'Smoothing_pop_towns')!;
  expect(layer).toMatchObject({ type: 'polygon', representationType: 'smoothed' });
  expect(layer.rendererParameters).toMatchObject({ variable: 'pop', breaks: [0, 5, 100, 1000, maximum] });
  // The grid followed the clipping layer's box, and the bands stay inside the regions.
  expect(layer.layerCreationOptions).toMatchObject({
    method: 'Stewart',
    gridParameters: { xMin: 0, yMin: 40, xMax: 8, yMax: 45, resolution: 13 },
    smoothingParameters: { span: 29 },
  });
  // Without this check an empty layer would pass the loop below, which would then test nothing.
  expect(layer.data.features.length).toBeGreaterThan(0);
  for (const f of layer.data.features) {
    // The limits are the box of the regions, 0 to 8 by 40 to 45 degrees. The 1e-6 leaves room for
    // rounding of points that lie on the edge itself.
    for (const [x, y] of flatten(f.geometry.coordinates)) {
      expect(x).toBeGreaterThanOrEqual(-1e-6);
      expect(x).toBeLessThanOrEqual(8 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(40 - 1e-6);
      expect(y).toBeLessThanOrEqual(45 + 1e-6);
    }
  }

  // Each band in the colour of its own class, and the legend beside it.
  const colors = layer.rendererParameters!.palette.colors;
  // Works out the class independently of the drawing: the band belongs to class i when breaks[i]
  // <= center_v < breaks[i + 1]. A center_v of 52.5 lies between 5 and 100, so i is 1 and the
  // colour is colors[1]. A value below the first break would give index -1 and an undefined
  // colour, and the comparison would fail.
  const expected = layer.data.features.map(
    (f) => colors[layer.rendererParameters!.breaks.findIndex((b, i, all) => f.properties.center_v >= b && f.properties.center_v < (all[i + 1] ?? Infinity))],
  );
  // The comparison goes by position, so it needs one path for each feature, in the order of the
  // features.
  const drawn = await page
    .locator(`svg.map-zone__map g.layer.choropleth[id="${layer.id}"] path`)
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')));
  expect(drawn).toEqual(expected);
  const legend = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id)!;
  expect(legend).toMatchObject({ type: 'choropleth', title: { text: 'pop' } });
  await expect(page.locator(`svg.map-zone__map g.legend[for="${layer.id}"]`)).toBeVisible();

  // The layer settings turn the palette round: every band takes its mirror colour.
  await page.waitForTimeout(400);
  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  const modal = page.locator('.modal');
  const reverse = modal.getByLabel('Reverse palette');
  // The panel makes its palette reversed already: the box starts checked.
  await expect(reverse).toBeChecked();
  await reverse.uncheck();
  await modal.locator('.confirm-button').click();
  // With four colours, 0 swaps with 3 and 1 with 2. The copy is needed because reverse() works in
  // place, and indexOf still has to search the original order. The look-up also needs all colours
  // to differ, since indexOf returns the first match.
  const mirrored = expected.map((c) => [...colors].reverse()[colors.indexOf(c)]);
  // The map may be redrawn after the dialog closes, so the fills are read again until they match.
  await expect
    .poll(() => page.locator(`svg.map-zone__map g.layer.choropleth[id="${layer.id}"] path`).evaluateAll((paths) => paths.map((p) => p.getAttribute('fill'))))
    .toEqual(mirrored);
  expect((await documentState(page)).layers.find((l) => l.id === layer.id)!.rendererParameters!.palette).toMatchObject({ reversed: false });
});

test('a polygon layer is smoothed by kernel density and always clipped to its own outline', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/regions.geojson');
  const regions = (await documentState(page)).layers.find((l) => l.name === 'regions')!;

  const { panel } = await openPortrayalPanel(page, regions.id, 'Smoothed', 'smoothed');
  // A polygon layer is its own mask, so the panel offers no choice of clipping layer.
  await expect(panel.locator('.form-field', { hasText: 'Clipping layer' })).toHaveCount(0);
  // Changing the type swaps the parameters: the span goes and the bandwidth takes its place.
  await panel.locator('.form-field', { hasText: 'Smoothing type' }).locator('select').selectOption('Kde');
  await expect(panel.locator('.form-field', { hasText: 'Span (km)' })).toHaveCount(0);
  const bandwidth = panel.locator('.form-field', { hasText: 'Bandwidth (km)' }).locator('input');
  // Zero is not a usable bandwidth, and the panel answers by blocking the computation until a
  // positive value is entered.
  await bandwidth.fill('0');
  await bandwidth.press('Enter');
  await expect(panel.getByRole('button', { name: 'Compute values' })).toBeDisabled();
  await bandwidth.fill('150');
  await bandwidth.press('Enter');
  await panel.getByRole('button', { name: 'Compute values' }).click();
  await expect(panel.locator('.smoothing-settings__thresholds input')).toBeVisible({ timeout: 30_000 });
  await panel.locator('.portrayal-section__result-name input').fill('kde');
  // Enter in the name field creates the layer here; this test never clicks the Create button.
  await panel.locator('.portrayal-section__result-name input').press('Enter');

  await expect.poll(async () => (await documentState(page)).layers.some((l) => l.name === 'kde')).toBe(true);
  const layer = (await documentState(page)).layers.find((l) => l.name === 'kde')!;
  // The test does not choose a kernel, so Gaussian is checked as the default.
  expect(layer.layerCreationOptions).toMatchObject({ method: 'Kde', smoothingParameters: { kernel: 'Gaussian', bandwidth: 150 } });
  expect(layer.data.features.length).toBeGreaterThan(0);
  // Nothing between the regions' columns (2 to 3 and 5 to 6 degrees east) is covered.
  for (const f of layer.data.features) {
    // A point at x = 2.5 lies in a gap and fails; x = 2 or x = 3 is the edge of a column and
    // passes. Checking x alone is enough because the gaps run the full height between the columns.
    for (const [x] of flatten(f.geometry.coordinates)) expect((x > 2 + 1e-6 && x < 3 - 1e-6) || (x > 5 + 1e-6 && x < 6 - 1e-6)).toBe(false);
  }
});

test('smoothing the US counties: the overlay names each step and the device, and the layer says where it was computed', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  // The conterminous counties from us-atlas, each with a made-up population.
  const { feature } = await import('topojson-client');
  const topology = JSON.parse(readFileSync('node_modules/us-atlas/counties-10m.json', 'utf8'));
  // The first two digits of a county id are its state code; counties with one of these codes are
  // left out.
  const outside = new Set(['02', '15', '60', '66', '69', '72', '78']);
  const all = feature(topology, topology.objects.counties) as unknown as { features: { id: string; properties: Record<string, unknown> }[] };
  const counties = all.features.filter((f) => !outside.has(String(f.id).slice(0, 2)));
  // Gives the same whole numbers on every run, from 1000 to 50,999: county 0 gets 1000, and county
  // 7 gets 1000 + 55,433 % 50,000 = 6433. The other properties are dropped, so the name and pop
  // are all that is left.
  counties.forEach((f, i) => (f.properties = { name: f.properties.name, pop: 1000 + ((i * 7919) % 50_000) }));
  // Playwright gives each test its own output folder, so parallel runs do not overwrite each
  // other's file. The file name also becomes the layer name used below.
  const path = testInfo.outputPath('counties.geojson');
  writeFileSync(path, JSON.stringify({ type: 'FeatureCollection', features: counties }));

  await openMap(page);
  await waitForEngine(page);
  await importFile(page, path);
  const layer = (await documentState(page)).layers.find((l) => l.name === 'counties')!;
  const { panel } = await openPortrayalPanel(page, layer.id, 'Smoothed', 'smoothed');
  const resolution = panel.locator('.form-field', { hasText: 'Grid resolution (km)' }).locator('input');
  await resolution.fill('30');
  await resolution.press('Enter');

  // From here on: every text the overlay shows.
  await page.evaluate(() => {
    // The texts are gathered inside the page, since a short step could come and go between two
    // reads from the test. They hang on window so that a later evaluate call can fetch them; a
    // reload would lose them.
    const w = window as unknown as { overlayTexts: string[] };
    w.overlayTexts = [];
    // childList notices the overlay being added, and the attribute filter notices a change of its
    // text while it stays in place.
    new MutationObserver(() => {
      const text = document.querySelector('.loading-overlay')?.getAttribute('aria-valuetext');
      // Only a repeat of the latest text is skipped, so a text can appear again later in the list.
      // Texts replaced before the observer gets to run are not seen.
      if (text && w.overlayTexts[w.overlayTexts.length - 1] !== text) w.overlayTexts.push(text);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuetext'] });
  });
  await panel.getByRole('button', { name: 'Compute values' }).click();
  await expect(panel.locator('.smoothing-settings__thresholds input')).toBeVisible({ timeout: 120_000 });
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect.poll(async () => (await documentState(page)).layers.some((l) => l.name === 'Smoothing_pop_counties'), { timeout: 120_000 }).toBe(true);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await page.waitForTimeout(500);

  const overlayTexts = await page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
  // Headless Chromium offers WebGL2 only through its software renderer, which is no graphics processor: the processor workers compute.
  expect(overlayTexts).toContain("Computing Stewart's potential on the processor...");
  expect(overlayTexts).not.toContain("Computing Stewart's potential on GPU...");
  // arrayContaining asks only that these texts occur; neither their order nor other texts between
  // them matter.
  expect(overlayTexts).toEqual(expect.arrayContaining(['Computing contours...', 'Clipping contours with mask layer...', 'Building the smoothed layer...']));
  const made = (await documentState(page)).layers.find((l) => l.name === 'Smoothing_pop_counties')!;
  expect(made.data.features.length).toBeGreaterThan(4);
  // The layer's information says where its values were computed.
  const info = page.locator(`.layer-manager-item[data-layer-id="${made.id}"] .layer-manager-item__type`);
  await info.hover();
  await expect(info).toHaveAttribute('title', /Computed on the processor/);
});
