/*
 * Drives label and mushroom layers through the real interface, from the choice of a portrayal to
 * the edited or dragged result. Each test imports the same towns file, creates its layer in the
 * functionality picker, then compares two views: the SVG the user sees and the document read from
 * the program's stores. The reading is a snapshot, so it is taken again, or polled, after each
 * change. Some changes are written after a short delay, and the fixed pauses let those writes land
 * before an undo, a confirmation or a check that would otherwise pass too early.
 */
import { expect, test, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { callHandle, documentState as readDocument } from './support/stores';

/**
 * Describes just the parts of the document these tests read. A legend points to its layer through
 * `layerId`, and a feature's position is a single coordinate pair, as both portrayals place one
 * symbol per point.
 */
interface Doc {
  layers: {
    id: string;
    name: string;
    representationType: string;
    rendererParameters?: Record<string, unknown>;
    data: { features: { properties: Record<string, unknown>; geometry: { coordinates: [number, number] } }[] };
  }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string; visible: boolean }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);
const undoButton = (page: Page) => page.locator('#button-undo');

/**
 * Imports only once the engine is ready. The returned layer is a snapshot from just after the
 * import: its id and feature count stay useful, but later changes do not show in it.
 */
async function importTowns(page: Page) {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/towns.geojson');
  return (await documentState(page)).layers.find((l) => l.name === 'towns')!;
}

// The order of the changes is what the final undos depend on: label edit, cancelled edit,
// settings, drag. They are taken back from the last to the first.
test('label towns by name, edit one label in its dialog, drag it, and undo both', async ({ page }) => {
  const towns = await importTowns(page);
  // Switched on before the layer is made, so that the changes made later can be undone.
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  await openFunctionalityPicker(page, towns.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Labels"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-labels');
  await panel.locator('select').first().selectOption('name');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const layer = (await documentState(page)).layers.find((l) => l.representationType === 'labels')!;
  const texts = page.locator(`svg.map-zone__map g.layer.labels[id="${layer.id}"] text`);
  await expect(texts).toHaveCount(towns.data.features.length);
  await expect(texts.first()).toHaveText('Town 0');
  // The legend is made hidden.
  expect((await documentState(page)).layoutFeaturesAndLegends.find((l) => l.layerId === layer.id)).toMatchObject({ type: 'labels', visible: false });

  // Edit the first label through its context menu.
  await texts.first().click({ button: 'right' });
  await page.getByText('Edit label').click();
  const value = page.locator('.single-label-edition input[type="text"]');
  await value.fill('Capital');
  await value.press('Enter');
  // The new text shows on the map while the dialog is still open, before anything is confirmed.
  // This is why cancelling, tested next, has something to take back.
  await expect(texts.first()).toHaveText('Capital');
  await page.locator('.modal .confirm-button').click();
  await expect(texts.nth(1)).toHaveText('Town 1');

  // A cancelled edit leaves nothing behind, even a change still on its delay.
  await texts.nth(1).click({ button: 'right' });
  await page.getByText('Edit label').click();
  await page.locator('.single-label-edition input[type="text"]').fill('Lost');
  await page.locator('.single-label-edition input[type="text"]').press('Enter');
  await page.locator('.modal .cancel-button').click();
  // Outlasts the delay of the text write. Without the pause the next check could pass on the old
  // text while the cancelled one was still to be written.
  await page.waitForTimeout(400);
  await expect(texts.nth(1)).toHaveText('Town 1');

  // Let labels move, then drag the edited one.
  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  await page.getByLabel('Allow moving labels').check();
  // Gives the setting time to be written before the dialog is confirmed.
  await page.waitForTimeout(300);
  await page.locator('.modal .confirm-button').click();
  // Read after the settings visit and just before the drag, so the first undo can be compared with
  // the exact position.
  const before = (await documentState(page)).layers.find((l) => l.id === layer.id)!.data.features[0].geometry.coordinates;
  const box = (await texts.first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The movement is split into five steps, so the page receives a run of move events, as in a drag
  // by hand, instead of one jump.
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await documentState(page)).layers.find((l) => l.id === layer.id)!.data.features[0].geometry.coordinates).not.toEqual(before);

  // Lets the drag settle as a step of its own before the undo is asked for.
  await page.waitForTimeout(400);
  await undoButton(page).click();
  await expect.poll(async () => (await documentState(page)).layers.find((l) => l.id === layer.id)!.data.features[0].geometry.coordinates).toEqual(before);
  // The settings visit, then the label edit: each its own step.
  await page.waitForTimeout(300);
  await undoButton(page).click();
  await page.waitForTimeout(300);
  // The third undo has to reach the label edit: the first took back the drag, the second the
  // settings. Had the cancelled edit left a step, this undo would be spent on it and the label
  // would still read `Capital`.
  await undoButton(page).click();
  await expect(texts.first()).toHaveText('Town 0');
});

test('a mushroom map of two stock fields draws two halves per town and its two-part legend', async ({ page }) => {
  const towns = await importTowns(page);
  await openFunctionalityPicker(page, towns.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Mushrooms"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-mushrooms');
  await panel.locator('.portrayal-section__mushrooms-top select').selectOption('pop');
  await panel.locator('.portrayal-section__mushrooms-bottom select').selectOption('balance');
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Mushrooms_pop_balance_towns');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const layer = (await documentState(page)).layers.find((l) => l.representationType === 'mushrooms')!;
  const symbols = page.locator(`svg.map-zone__map g.layer.mushrooms[id="${layer.id}"] > g`);
  await expect(symbols).toHaveCount(towns.data.features.length);
  // The largest town is drawn first; its cap has the reference size over the square root of pi.
  const capRadius = Number(await symbols.first().locator('path').first().getAttribute('trv:size-value'));
  // 40 divided by the square root of pi is about 22.568, the radius of a full circle whose area is
  // 40 squared. Three digits allow a difference below 0.0005.
  expect(capRadius).toBeCloseTo(40 / Math.sqrt(Math.PI), 3);
  const legend = page.locator(`svg.map-zone__map g.legend.mushrooms[for="${layer.id}"]`);
  await expect(legend.locator('.legend-top-title')).toHaveText('pop');
  await expect(legend.locator('.legend-bottom-title')).toHaveText('balance');
  await expect(legend.locator('.legend-content > path')).toHaveCount(6);

  // Movable, the smallest mushroom (drawn last, on top) dragged by its cap moves whole: both halves follow.
  const index = (await documentState(page)).layers.findIndex((l) => l.id === layer.id);
  // Sets the parameter straight in the store, as the settings dialog is not under test here.
  await callHandle(page, 'setLayersDescriptionStoreBase', 'layers', index, 'rendererParameters', 'movable', true);
  const last = towns.data.features.length - 1;
  const before = (await documentState(page)).layers[index].data.features[last].geometry.coordinates;
  const halves = symbols.last().locator('path');
  // Takes the first point of a half from its path text: `M 100 50 ...` splits into `M`, `100`,
  // `50`, and the slice keeps [100, 50]. This relies on the path data being separated by spaces.
  const startOf = async (i: number) => ((await halves.nth(i).getAttribute('d')) ?? '').split(' ').slice(1, 3).map(Number);
  const [capBefore, stemBefore] = [await startOf(0), await startOf(1)];
  const box = (await halves.first().boundingBox())!;
  // Three quarters of the way down the cap's own box, the pointer is on the cap and clear of the
  // stem.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
  await page.mouse.down();
  // Four moves of 10 pixels add up to 40, all at the same height, so only the horizontal position
  // should change.
  for (let i = 1; i <= 4; i += 1) await page.mouse.move(box.x + box.width / 2 + 10 * i, box.y + box.height * 0.75);
  await page.mouse.up();
  await expect.poll(async () => (await documentState(page)).layers[index].data.features[last].geometry.coordinates).not.toEqual(before);
  const [capAfter, stemAfter] = [await startOf(0), await startOf(1)];
  // With zero digits the tolerance is half a unit, which absorbs rounding of the pointer position.
  // The stem gets the same check, though only the cap was grabbed.
  expect(capAfter[0] - capBefore[0]).toBeCloseTo(40, 0);
  expect(stemAfter[0] - stemBefore[0]).toBeCloseTo(40, 0);
  expect(capAfter[1]).toBeCloseTo(capBefore[1], 6);
  // The move has to end up in the paths themselves; a transform left on the group would shift the
  // symbol a second time at the next drawing.
  expect(await symbols.last().getAttribute('transform')).toBeNull();
});

// Two changes to one label meet here: a text still waiting to be written and an offset changed
// right after it. The later write must not put the old text back.
test('a label text typed just before an offset change is kept', async ({ page }) => {
  const towns = await importTowns(page);
  await openFunctionalityPicker(page, towns.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Labels"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-labels');
  await panel.locator('select').first().selectOption('name');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  const layer = (await documentState(page)).layers.find((l) => l.representationType === 'labels')!;
  const texts = page.locator(`svg.map-zone__map g.layer.labels[id="${layer.id}"] text`);
  await expect(texts.first()).toHaveText('Town 0');

  await texts.first().click({ button: 'right' });
  await page.getByText('Edit label').click();
  const dialog = page.locator('.single-label-edition');
  // Typed, then the X offset changed well within the text's write delay.
  await dialog.locator('input[type="text"]').fill('Harbour');
  await dialog.locator('input[type="text"]').press('Enter');
  // The field is found by its label because the dialog holds several inputs, and the position of
  // this one among them may change.
  const xOffset = dialog
    .locator('.form-field')
    .filter({ has: page.locator('label', { hasText: 'X offset' }) })
    .locator('input');
  await xOffset.fill('12');
  await xOffset.press('Tab');
  // Waits past the text's delay, so the check sees the state after both writes, in whichever order
  // they landed.
  await page.waitForTimeout(400);
  await expect(texts.first()).toHaveText('Harbour');
  await page.locator('.modal .confirm-button').click();
  const entry = (
    (await documentState(page)).layers.find((l) => l.id === layer.id)!.rendererParameters as {
      specific: Record<string, { text: string; textOffset: number[] }>;
    }
  ).specific['0'];
  // Individual changes are stored under the feature's index as text, here `0`. Both have to be in
  // that one entry: the typed text, and an offset with 12 across and the vertical part still 0.
  expect(entry).toMatchObject({ text: 'Harbour', textOffset: [12, 0] });
});
