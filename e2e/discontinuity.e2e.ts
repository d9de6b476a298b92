/*
 * Makes discontinuity layers, lines between neighbouring areas whose value tells how much their
 * rates differ, and checks the values, drawn widths and legend. Both tests import the same grid
 * and go through the portrayal panel. The first leaves the line-size dialog twice without
 * confirming, then confirms a smaller class count and follows it through document, map and legend.
 * The second makes an absolute and a relative map of one reference layer, recomputes the values
 * from the rates, and compares the geometries of the two layers inside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openPortrayalPanel } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';

/**
 * The two ID properties name the areas on either side of a line. They are strings holding a
 * feature's position in the reference layer, hence the Number calls where they serve as indexes.
 */
interface Doc {
  layers: {
    id: string;
    name: string;
    type: string;
    representationType: string;
    rendererParameters?: { classes: number; breaks: number[]; sizes: number[]; classificationMethod: string };
    data: { features: { properties: { value: number; 'ID-feature1': string; 'ID-feature2': string } }[] };
  }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string; orientation: string }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

test('a discontinuity layer draws its widest lines between the most different neighbours; a new class count changes the map and the legend', async ({
  page,
}) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'grid-rates')!;

  const { picker, panel } = await openPortrayalPanel(page, reference.id, 'Discontinuity', 'discontinuity');
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Discontinuity_rate_grid-rates');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'Discontinuity_rate_grid-rates')!;
  expect(layer).toMatchObject({ type: 'linestring', representationType: 'discontinuity' });
  expect(layer.rendererParameters).toMatchObject({ classes: 4, sizes: [2, 5, 9, 14], classificationMethod: 'quantiles' });
  const values = layer.data.features.map((f) => f.properties.value);
  // Sorted on a copy, since sort works in place and would otherwise leave values compared with
  // itself.
  expect(values).toEqual([...values].sort((a, b) => b - a));
  // Two rates are missing: no border of those squares is drawn.
  expect(layer.data.features.every((f) => f.properties['ID-feature1'] !== '5' && f.properties['ID-feature2'] !== '5')).toBe(true);

  // Drawn largest first: the widths never grow along the list, the first is the widest class.
  const widths = () =>
    page
      .locator(`svg.map-zone__map g.layer.discontinuity[id="${layer.id}"] path`)
      .evaluateAll((paths) => paths.map((p) => Number(p.getAttribute('stroke-width'))));
  const drawn = await widths();
  expect(drawn).toHaveLength(values.length);
  expect(drawn[0]).toBe(14);
  for (let i = 1; i < drawn.length; i += 1) expect(drawn[i]).toBeLessThanOrEqual(drawn[i - 1]);

  const legend = page.locator(`svg.map-zone__map g.legend.discontinuity[for="${layer.id}"]`);
  // Four classes show four lines but five labels, as each class lies between two breaks.
  await expect(legend.locator('.legend-content line')).toHaveCount(4);
  await expect(legend.locator('.legend-content text')).toHaveCount(5);

  // The layer settings open the line-size dialog. Three classes there, then
  // Escape, or Cancel, close it alone and leave the layer as it was.
  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  const dialog = page.locator('.classification-panel--size');
  // A locator is looked up anew each time it is used, so dialog and count still work after the
  // dialog has been closed and opened again.
  const count = dialog.locator('.classification-panel__number-of-classes input');
  const classesNow = async () => (await documentState(page)).layers.find((l) => l.id === layer.id)?.rendererParameters?.classes;
  // Both ways out have to drop the change. The three rows are awaited first, so that there is a
  // change to drop, and leave is passed as the message so that a failure says which way out it
  // was.
  for (const leave of ['Escape', 'Cancel'] as const) {
    await page.getByRole('button', { name: 'Change classification options' }).click();
    await count.fill('3');
    await count.press('Enter');
    await expect(dialog.locator('.classification-panel__size-table tbody tr')).toHaveCount(3);
    if (leave === 'Escape') await count.press('Escape');
    else await dialog.locator('.classification-panel__cancel-button').click();
    await expect(dialog, leave).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Change classification options' }), leave).toBeVisible();
    expect(await classesNow(), leave).toBe(4);
    await expect(legend.locator('.legend-content line'), leave).toHaveCount(4);
  }
  await page.getByRole('button', { name: 'Change classification options' }).click();
  // Four rows again: the dialog starts from the layer's stored classes, not from the three just
  // abandoned.
  await expect(dialog.locator('.classification-panel__size-table tbody tr')).toHaveCount(4);
  await expect(dialog.locator('.classification-panel__lower-limit').first()).toBeDisabled();
  await count.fill('3');
  await count.press('Enter');
  await expect(dialog.locator('.classification-panel__size-table tbody tr')).toHaveCount(3);
  await dialog.locator('.classification-panel__confirm-button').click();
  await expect(dialog).toHaveCount(0);

  await expect.poll(async () => (await documentState(page)).layers.find((l) => l.id === layer.id)?.rendererParameters?.classes).toBe(3);
  await expect(legend.locator('.legend-content line')).toHaveCount(3);
  const after = await documentState(page);
  const params = after.layers.find((l) => l.id === layer.id)!.rendererParameters!;
  // Going from four classes to three drops the last size, 14, so the widest line on the map
  // becomes 9.
  expect(params.sizes).toEqual([2, 5, 9]);
  await expect.poll(async () => Math.max(...(await widths()))).toBe(9);
  // The labels are the new breaks, in the legend's two decimals.
  const labels = await legend.locator('.legend-content text').allTextContents();
  // One label for each break, in the order of the breaks, so three classes give four labels.
  expect(labels).toEqual(params.breaks.map((b) => b.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })));
});

test('the kind of discontinuity chosen after the panel opens gives its own values, and a second map of the same layer has lines of its own', async ({
  page,
}) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'grid-rates')!;
  // Kept in feature order, because the ID properties index into it. The cast is needed as Doc
  // describes the properties of discontinuity lines, not those of the source grid.
  const rates = (reference.data.features as unknown as { properties: { rate: number | null } }[]).map((f) => f.properties.rate);

  // Makes one layer of the given kind and returns it. The name must not be in use in the document
  // yet, since the new layer is found by it.
  const make = async (type: 'absolute' | 'relative', name: string) => {
    const { picker, panel } = await openPortrayalPanel(page, reference.id, 'Discontinuity', 'discontinuity');
    // The panel has had time to make the records of its first settings.
    await page.waitForTimeout(500);
    // The type is chosen after that pause, so a layer that kept values worked out for another type
    // would fail the comparison with the rates below.
    await panel.locator('.form-field').filter({ hasText: 'Discontinuity type' }).locator('select').selectOption(type);
    const field = panel.locator('.portrayal-section__result-name input');
    await field.fill(name);
    await panel.getByRole('button', { name: 'Create layer' }).click();
    await expect(picker).toHaveCount(0);
    return (await documentState(page)).layers.find((l) => l.name === name)!;
  };

  const absolute = await make('absolute', 'absolute');
  const expected = (a: number, b: number) => Math.abs(a - b);
  // Without this, an empty layer would pass the loop below with nothing compared.
  expect(absolute.data.features.length).toBeGreaterThan(0);
  for (const f of absolute.data.features) {
    const [a, b] = [rates[Number(f.properties['ID-feature1'])]!, rates[Number(f.properties['ID-feature2'])]!];
    expect(f.properties.value).toBeCloseTo(expected(a, b), 10);
  }

  const relative = await make('relative', 'relative');
  for (const f of relative.data.features) {
    const [a, b] = [rates[Number(f.properties['ID-feature1'])]!, rates[Number(f.properties['ID-feature2'])]!];
    // The larger of the two ratios, so the order of the neighbours does not matter: rates of 2 and
    // 5 give 2.5 either way.
    expect(f.properties.value).toBeCloseTo(Math.max(a / b, b / a), 10);
  }
  // Each layer owns its lines: none of the second's geometries is one of the first's.
  const shared = await page.evaluate(
    ([a, b]) => {
      const layers = (window as unknown as { __tarvyn: { layersDescriptionStore: { layers: { id: string; data: { features: { geometry: unknown }[] } }[] } } })
        .__tarvyn.layersDescriptionStore.layers;
      // A Set compares objects by identity, so this must run in the page: copies sent to Node
      // would be different objects, and the count would be 0 even for shared geometries.
      const first = new Set(layers.find((l) => l.id === a)!.data.features.map((f) => f.geometry));
      return layers.find((l) => l.id === b)!.data.features.filter((f) => first.has(f.geometry)).length;
    },
    [absolute.id, relative.id],
  );
  expect(shared).toBe(0);
});
