/*
 * Checks how a choropleth is classified and reclassified through the classification dialog, on one
 * layer of ten squares, eight with a rate and two without. The layer is prepared once when the
 * module loads, then added to the page before each test, so its known breaks and counts are the
 * common starting point. Tests that use the dialog open it with openDialog, change the method,
 * class count or breaks, and may confirm or press Escape. Results are read from the stored
 * rendererParameters, the fills of the drawn paths and the dialog itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { FeatureCollection } from 'geojson';
import type { HandleWindow } from './support/handle';
import { openMap } from './support/map';
import { addLayer } from './support/stores';

const squares = JSON.parse(readFileSync('test/fixtures/classification/ratio-squares.json', 'utf8')) as FeatureCollection;

// Numeric fields hold doubles or null once a layer is added, as the import road makes them.
for (const f of squares.features) {
  // Anything but a finite number, a missing rate included, becomes null. The features are changed
  // in place at load, before a test adds the layer that shares this collection.
  const v = f.properties?.rate;
  f.properties!.rate = typeof v === 'number' && Number.isFinite(v) ? v : null;
}

const colors = ['#ffeeaa', '#ee8844', '#aa2200'];
const noData = '#cccccc';

/**
 * A ready-made record that skips the import window and the picker, so its parts must agree by
 * hand: 3 classes, 4 breaks, 3 colours, and entitiesByClass adding up to 3 + 2 + 3 = 8, the
 * squares that have a rate.
 */
const layer = {
  id: 'Layer-rates',
  name: 'Rates',
  type: 'polygon',
  data: squares,
  fields: [{ name: 'rate', type: 'ratio', dataType: 'number', hasMissingValues: true }],
  visible: true,
  representationType: 'choropleth',
  dropShadow: null,
  shapeRendering: 'auto',
  strokeColor: '#212121',
  strokeWidth: 0.5,
  strokeOpacity: 1,
  fillOpacity: 1,
  rendererParameters: {
    variable: 'rate',
    method: 'manual',
    classes: 3,
    breaks: [2, 15, 30, 50],
    palette: { id: `${colors.join('-')}-3`, name: colors.join('-'), number: 3, type: 'custom', provenance: 'user', reversed: false, colors },
    noDataColor: noData,
    entitiesByClass: [3, 2, 3],
  },
};

type Handles = HandleWindow<{ layersDescriptionStore: { layers: Array<{ id: string; rendererParameters: Record<string, unknown> }> } }> & {
  __tarvynClassification: { openOnLayer: (id: string) => void };
};

/**
 * Reads the fills in drawing order, once and without retrying, so the map must be drawn
 * beforehand; beforeEach waits for the ten paths.
 */
const fills = (page: Page) => page.locator('svg.map-zone__map g.layer.choropleth path').evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')));

/**
 * The id is spelled out because the callback runs in the page, out of reach of the constants here.
 * What comes back is a serialised copy, so a record kept before an edit does not change with the
 * store.
 */
const storedRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as Handles).__tarvyn.layersDescriptionStore.layers.find((l) => l.id === 'Layer-rates')?.rendererParameters);

async function openDialog(page: Page) {
  await page.evaluate(() => (window as unknown as Handles).__tarvynClassification.openOnLayer('Layer-rates'));
  const dialog = page.locator('.classification-panel');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * hasText matches part of the text and ignores case, while a click needs a single match, so name
 * must fit just one menu entry.
 */
async function chooseMethod(page: Page, name: string) {
  const dialog = page.locator('.classification-panel');
  await dialog.locator('#dropdown-classification-method-container .dropdown-trigger button').click();
  await dialog.locator('#dropdown-classification-method a.dropdown-item', { hasText: name }).click();
}

/**
 * Sends a scripted paste event to the first element that matches, without touching the system
 * clipboard. The browser inserts no text for such an event, so whatever changes comes from the
 * page's own handler.
 */
async function pasteInto(page: Page, selector: string, text: string) {
  await page.evaluate(
    ([sel, t]) => {
      const target = document.querySelector(sel) as HTMLInputElement;
      target.focus();
      const data = new DataTransfer();
      data.setData('text/plain', t);
      target.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    },
    [selector, text] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await openMap(page, '/?e2e=classification');
  await addLayer(page, layer);
  await expect(page.locator('svg.map-zone__map g.layer.choropleth path')).toHaveCount(10);
});

test('the choropleth draws each feature in its class colour and features without data in the no-data colour', async ({ page }) => {
  const [c0, c1, c2] = colors;
  // Nulls take no part in the classes: 3, 2 and 3 squares get the class colours, matching
  // entitiesByClass, and the other two get noData.
  expect(await fills(page)).toEqual([c0, c0, c0, c1, c1, c2, c2, noData, c2, noData]);
  const group = page.locator('svg.map-zone__map g.layer.choropleth');
  await expect(group).toHaveAttribute('stroke', '#212121');
  expect(await group.getAttribute('fill')).toBeNull();
});

test('switching method and class count in the dialog and confirming recolours the layer', async ({ page }) => {
  const dialog = await openDialog(page);
  await expect(dialog.locator('.modal-card-title')).toHaveText('Classification\u00a0 - Rates\u00a0 - rate');
  await expect(dialog.locator('.classification-panel__summary')).toContainText('Population (non-null values)8');
  await expect(dialog.locator('.classification-panel__no-data')).toContainText('2 features without data');
  await chooseMethod(page, 'Equal intervals');
  const count = dialog.locator('.classification-panel__number-of-classes input');
  await count.fill('4');
  await count.press('Enter');
  await count.blur();
  // The range from 2 to 50 in four equal steps gives (50 - 2) / 4 = 12 per class.
  await expect(dialog.locator('.display-breaks__text')).toHaveText('2 - 14 - 26 - 38 - 50');
  await dialog.locator('#type-scheme-sequential').check();
  await dialog.locator('.classification-panel__confirm-button').click();
  await expect(dialog).toHaveCount(0);
  const record = (await storedRecord(page)) as { method: string; classes: number; breaks: number[]; palette: { colors: string[] }; entitiesByClass: number[] };
  expect(record).toMatchObject({ method: 'equalIntervals', classes: 4, breaks: [2, 14, 26, 38, 50], entitiesByClass: [3, 2, 1, 2] });
  // The new colours are taken from the record, as the test does not fix them; what counts is that
  // class i is drawn with colour i.
  const p = record.palette.colors;
  expect(await fills(page)).toEqual([p[0], p[0], p[0], p[1], p[1], p[2], p[3], noData, p[3], noData]);
});

test('manual breaks: a typed break out of order is refused, an invalid paste is refused with its message, a pasted list is taken', async ({ page }) => {
  const dialog = await openDialog(page);
  await chooseMethod(page, 'Manual');
  const fields = dialog.locator('input.manual-breaks__break');
  await expect(fields).toHaveCount(4);
  // 40 would pass the next break, 30, so the field has to go back to 15 when Tab leaves it. The 10
  // tried next lies between its neighbours 2 and 30.
  await fields.nth(1).fill('40');
  await fields.nth(1).press('Tab');
  await expect(fields.nth(1)).toHaveValue('15');
  await fields.nth(1).fill('10');
  await fields.nth(1).press('Tab');
  await expect(dialog.locator('.classification-panel__bucket-plot')).toContainText('2');

  await pasteInto(page, '.classification-panel input.manual-breaks__break', '2 - ten - 50');
  await expect(page.getByText('The given breaks are invalid. Breaks are unchanged.')).toBeVisible();
  await expect(fields).toHaveCount(4);

  // This list runs from high to low and stops short of both ends of the series. It is taken all
  // the same: put in order, with 2 and 50 added, it makes five breaks and four classes, holding 1
  // + 3 + 3 + 1 = 8 squares.
  await pasteInto(page, '.classification-panel input.manual-breaks__break', '45 - 20 - 5');
  await expect(page.getByText('The given breaks do not cover the entire series.', { exact: false })).toBeVisible();
  await expect(fields).toHaveCount(5);
  await dialog.locator('.classification-panel__confirm-button').click();
  const record = (await storedRecord(page)) as { method: string; classes: number; breaks: number[]; entitiesByClass: number[] };
  expect(record).toMatchObject({ method: 'manual', classes: 4, breaks: [2, 5, 20, 45, 50], entitiesByClass: [1, 3, 3, 1] });
});

test('the copy icon puts the breaks on the clipboard, and pasting them back gives the same breaks', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const dialog = await openDialog(page);
  await chooseMethod(page, 'Manual');
  await dialog.locator('.manual-breaks .copy-breaks').click();
  await expect(page.getByText('Breaks copied to the clipboard')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe('2 - 15 - 30 - 50');
  // A keyboard paste with the third field focused: the text has to replace the whole list, not
  // land in that one field, which must still read 30.
  await dialog.locator('input.manual-breaks__break').nth(2).focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(dialog.locator('input.manual-breaks__break')).toHaveCount(4);
  await expect(dialog.locator('input.manual-breaks__break').nth(2)).toHaveValue('30');
});

test('a refused recomputation says why and the dialog keeps the classification in force', async ({ page }) => {
  const dialog = await openDialog(page);
  await chooseMethod(page, 'Natural breaks (Jenks)');
  const count = dialog.locator('.classification-panel__number-of-classes input');
  // Nine classes are more than the eight rates can fill, so the request is expected to be refused.
  await count.fill('9');
  await count.press('Tab');
  await expect(page.locator('.toaster')).toContainText(/classes|values/i);
  await expect(dialog.locator('.classification-panel__number-of-classes input')).not.toHaveValue('9');
  const shown = await dialog.locator('.display-breaks__text').textContent();
  await dialog.locator('.classification-panel__confirm-button').click();
  const record = (await storedRecord(page)) as { method: string; breaks: number[] };
  // The text shows whole numbers, so the stored breaks are rounded before they are compared with
  // it.
  expect(record.breaks.map((b) => String(Math.round(b))).join(' - ')).toBe(shown);
  expect(record.method).toBe('jenks');
});

test('Escape cancels the dialog and the layer keeps its classification', async ({ page }) => {
  const before = await storedRecord(page);
  const dialog = await openDialog(page);
  await chooseMethod(page, 'Quantiles');
  // Focus goes back inside the dialog so that Escape is pressed from there, with the change to
  // Quantiles still unconfirmed.
  await dialog.locator('#dropdown-classification-method-container .dropdown-trigger button').focus();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await storedRecord(page)).toEqual(before);
});
