/*
 * Checks that edits made in the legend settings window reach both the stored legend record and the
 * drawn map legend, and that cancelling or undoing takes them back. Both tests build a choropleth
 * first and keep its legend's identifier, with which they read the record anew and find the
 * matching SVG group. The first test makes one set of edits twice, cancelled, then confirmed and
 * undone; the second sends changes faster than the window's delay.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { callHandle, documentState } from './support/stores';

type Legend = Record<string, unknown> & { id: string; layerId: string; type: string };
interface Doc {
  layers: { id: string; name: string; representationType: string }[];
  layoutFeaturesAndLegends: Legend[];
}

/** Imports the grid of rates and makes its choropleth; the legend's identifier. */
async function choroplethLegend(page: Page): Promise<string> {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  const imported = (await documentState<Doc>(page)).layers.find((l) => l.name === 'grid-rates')!;
  await openFunctionalityPicker(page, imported.id);
  await page.locator('.functionality-card[data-functionality="Choropleth"]').click();
  await page.getByRole('button', { name: 'Create layer' }).click();
  await expect(page.locator('.functionality-selection')).toHaveCount(0);
  const doc = await documentState<Doc>(page);
  const layer = doc.layers.find((l) => l.representationType === 'choropleth')!;
  return doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'choropleth')!.id;
}

/**
 * Reads the document afresh on each call, so two results can be compared as before and after. If
 * no legend has the identifier, the result is undefined despite the declared type.
 */
const record = async (page: Page, id: string): Promise<Legend> => (await documentState<Doc>(page)).layoutFeaturesAndLegends.find((l) => l.id === id)!;

/**
 * Finds a field by its whole label. The inner locator starts from the page because Playwright
 * resolves it relative to each form field. The label enters the pattern unescaped, so characters
 * special to regular expressions would not match as written.
 */
const fieldOf = (modal: Locator, label: string) =>
  modal.locator('.form-field').filter({ has: modal.page().locator(':scope > .label', { hasText: new RegExp(`^${label}$`) }) });

/** Types into a text or number entry and leaves it, as a user moving to the next control. */
async function typeIn(entry: Locator, text: string): Promise<void> {
  // Filling sends an input event only; the browser sends change when Tab takes the focus away.
  await entry.fill(text);
  await entry.press('Tab');
}

/** Edits the title, subtitle, note, the title's font and the background box. */
async function editEverything(page: Page, modal: Locator): Promise<void> {
  await typeIn(fieldOf(modal, 'Legend title').locator('input'), 'Unemployment');
  await typeIn(fieldOf(modal, 'Legend subtitle').locator('input'), 'in 2020');
  await typeIn(fieldOf(modal, 'Legend note').locator('input'), 'Source: survey');

  // Holds once per opening of the window: a second call in the same visit would fail here, since
  // the table would already be shown.
  await expect(modal.locator('.legend-settings__font-table')).toHaveCount(0);
  await modal.getByText('Font properties...').click();
  const table = modal.locator('.legend-settings__font-table');
  // Rows are taken by position, the first for the size and the fifth for the family, so a row
  // inserted above them would shift both.
  await typeIn(table.locator('tbody tr').nth(0).locator('td[data-role="title"] input'), '20');
  await table.locator('tbody tr').nth(4).locator('td[data-role="title"] select').selectOption('Lobster');

  await fieldOf(modal, 'Display a rectangle under the legend').locator('input').check();
  const fill = fieldOf(modal, 'Background rectangle fill');
  await expect(fill).toBeVisible();
  await fill.locator('input[type="color"]').fill('#ffcc00');
}

test('the settings of a choropleth legend: an edit cancelled leaves it as it was, an edit confirmed is undone in one step', async ({ page }) => {
  const legendId = await choroplethLegend(page);
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  const opened = await record(page, legendId);
  const g = page.locator(`svg.map-zone__map g.legend.choropleth[id="${legendId}"]`);
  const modal = page.locator('.modal-card').filter({ hasText: 'Legend settings' });

  await g.dblclick();
  await expect(modal).toBeVisible();
  await editEverything(page, modal);
  // The map follows every edit while the window is open.
  await expect(g.locator('.legend-title text')).toHaveText('Unemployment');
  await expect(g.locator('.legend-title text')).toHaveAttribute('font-size', '20px');
  await expect(g.locator('.legend-title text')).toHaveAttribute('font-family', 'Lobster');
  await expect(g.locator('.legend-subtitle text')).toHaveText('in 2020');
  await expect(g.locator('.legend-note text')).toHaveText('Source: survey');
  await expect(g.locator(':scope > rect.legend-box')).toHaveAttribute('fill', '#ffcc00');

  await modal.locator('.cancel-button').click();
  await expect(modal).toHaveCount(0);
  // Nothing of the visit is left, not even the box's fields it added, and nothing waits to land.
  await page.waitForTimeout(400);
  // Read once, after the pause, and not polled: a poll would stop at the first match and miss a
  // late write.
  expect(await record(page, legendId)).toEqual(opened);
  await expect(g.locator('.legend-title text')).toHaveText('rate');
  await expect(g.locator('.legend-subtitle')).toHaveCount(0);
  await expect(g.locator(':scope > rect.legend-box')).toHaveAttribute('fill', 'transparent');

  // The font table is hidden again when the window opens.
  await g.dblclick();
  await expect(modal).toBeVisible();
  await editEverything(page, modal);
  await modal.locator('.confirm-button').click();
  await expect(modal).toHaveCount(0);
  const confirmed = await record(page, legendId);
  // Of the box, only the fill was chosen by hand; the opacities, the stroke and its width come
  // with ticking it.
  expect(confirmed).toMatchObject({
    title: { text: 'Unemployment', fontSize: 20, fontFamily: 'Lobster' },
    subtitle: { text: 'in 2020' },
    note: { text: 'Source: survey' },
    backgroundRect: { visible: true, fill: '#ffcc00', fillOpacity: 1, stroke: '#000000', strokeWidth: 1, strokeOpacity: 1 },
  });
  await expect(g.locator('.legend-title text')).toHaveText('Unemployment');

  await page.locator('#button-undo').click();
  // One click has to bring back title, subtitle, note, font and box together. With a step for each
  // edit, a single undo would leave the others in place and this poll would time out.
  await expect.poll(() => record(page, legendId)).toEqual(opened);
  await expect(g.locator('.legend-title text')).toHaveText('rate');
  await expect(g.locator('.legend-note text')).toHaveText(String((opened.note as { text: string }).text));
});

test('two controls of the legend settings changed within 200 ms both survive', async ({ page }) => {
  const legendId = await choroplethLegend(page);
  const g = page.locator(`svg.map-zone__map g.legend.choropleth[id="${legendId}"]`);
  const modal = page.locator('.modal-card').filter({ hasText: 'Legend settings' });
  await g.dblclick();
  await expect(modal).toBeVisible();

  // Both changes go in one page task, well inside the delay of either.
  await modal.evaluate((el) => {
    // This callback runs in the browser, where fieldOf does not exist, so the lookup is written
    // again with plain DOM calls.
    const entry = (label: string) =>
      [...el.querySelectorAll('.form-field')].find((f) => f.querySelector(':scope > .label')?.textContent === label)!.querySelector('input')!;
    for (const [label, value] of [
      ['Box width', '70'],
      ['Box height', '45'],
    ]) {
      const input = entry(label);
      // Assigning a value from a script fires no event, so change is sent by hand.
      input.value = value;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
  });
  // Polled, because the changes land after their delay. If the second change replaced the first,
  // the height would reach 45 but the width would never reach 70.
  await expect
    .poll(async () => {
      const l = await record(page, legendId);
      return [l.boxWidth, l.boxHeight];
    })
    .toEqual([70, 45]);
  await expect(g.locator('.legend-content > rect').first()).toHaveAttribute('width', '70');
  await expect(g.locator('.legend-content > rect').first()).toHaveAttribute('height', '45');

  // Two more, confirmed before their delay has passed: both are kept.
  await modal.evaluate((el) => {
    const entry = (label: string) =>
      [...el.querySelectorAll('.form-field')].find((f) => f.querySelector(':scope > .label')?.textContent === label)!.querySelector('input')!;
    for (const [label, value] of [
      ['Box width', '60'],
      ['Spacing between boxes', '4'],
    ]) {
      const input = entry(label);
      input.value = value;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
    // Still in the same task, so no timer can fire between the changes and this click: confirming
    // has to store what is pending.
    (el.querySelector('.confirm-button') as HTMLButtonElement).click();
  });
  await expect(modal).toHaveCount(0);
  // The height of 45 comes from the earlier round and must remain. A change dropped on confirming
  // would leave the width at 70.
  expect(await record(page, legendId)).toMatchObject({ boxWidth: 60, boxHeight: 45, boxSpacing: 4 });
});
