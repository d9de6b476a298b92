/*
 * Browser tests of the data table window and of the join window, run against a map that holds a
 * small layer of four squares. A hook before each test opens the page and writes that layer to the
 * stores, and the tests then work through the interface: they join a table, compute columns, edit,
 * sort, delete and export. Changes made in the table window stay there until its Confirm button
 * and the question that follows are both answered, so tests of saved changes go through both.
 * Results are then read back from the page's stores, since the grid alone would not prove that the
 * layer changed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { HandleWindow } from './support/handle';
import { importFile } from './support/import-window';
import { openMap, waitForEngine } from './support/map';
import { documentState } from './support/stores';
import { field, polygonLayer, squareFeature } from '../test/fixtures/layers/records';

/**
 * These types name just the members the assertions read; the records in the store carry more than
 * this.
 */
type Feature = { properties: Record<string, unknown> };
type Store = {
  layers: { id: string; fields: { name: string; type: string; dataType: string }[]; data: { features: Feature[] } }[];
  tables: { id: string; name: string }[];
};

/**
 * The expected values in most tests derive from these four rows: codes A to D, in rows 0 to 3,
 * with pop 10 to 40 in steps of ten. Changing a value or the order here means recomputing the
 * previews, the exported text and the match counts below.
 */
const regions = polygonLayer('Layer-regions', {
  name: 'Regions',
  data: {
    type: 'FeatureCollection',
    features: [
      squareFeature(0, { code: 'A', pop: 10 }),
      squareFeature(12, { code: 'B', pop: 20 }),
      squareFeature(24, { code: 'C', pop: 30 }),
      squareFeature(36, { code: 'D', pop: 40 }),
    ],
  },
  fields: [field('code', 'identifier', 'string'), field('pop', 'stock')],
});

async function setUp(page: Page): Promise<void> {
  // This has to come before the layer is added: opening the map waits for exactly three drawn
  // layers, and a fourth would break that count.
  await openMap(page);
  await page.evaluate((layer) => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    // The setter gets a function so that the new layer goes after those already in the store; a
    // plain array would replace them. The layer itself crosses into the page as serialised data,
    // so it can hold no functions.
    t.setLayersDescriptionStoreBase('layers', (ls: unknown[]) => [...ls, layer]);
    t.setGlobalStore('userHasAddedLayer', true);
  }, regions);
}

async function openLayerManager(page: Page): Promise<void> {
  // The title is clicked only while the manager is hidden, because a click on the title of an open
  // section closes it. Tests can therefore call this without knowing the state of the menu.
  if (!(await page.locator('.layer-manager').isVisible())) await page.getByText('Layer manager').click();
  await expect(page.locator('.layer-manager')).toBeVisible();
}

/**
 * Reads a fresh copy on each call, once the loading overlay is down, so call it again after a
 * change. The layer is found by its id because the default layers share the same list. If it were
 * gone, the first property read from the result would throw and fail the test.
 */
const regionsOf = async (page: Page) => (await documentState<Store>(page)).layers.find((l) => l.id === 'Layer-regions')!;
const tableWindow = (page: Page): Locator => page.locator('.table-window');
/**
 * The row is the position shown in the grid, not the index of the feature: after a sort, row 0 is
 * whichever record is now on top. Finding cells by this attribute also avoids relying on the order
 * of the elements in the page.
 */
const gridCell = (page: Page, row: number, col: string): Locator => tableWindow(page).locator(`.ag-row[row-index="${row}"] [col-id="${col}"]`);

async function openTableOfRegions(page: Page): Promise<void> {
  await openLayerManager(page);
  await page.locator('.layer-manager [data-layer-id="Layer-regions"] .layer-manager-item__table').click();
  await expect(tableWindow(page).locator('.table-window__heading')).toContainText('Regions');
  // Waiting for the first cell, and not just for the heading, ensures that the grid has rows
  // before a test starts clicking on them.
  await expect(gridCell(page, 0, 'code')).toHaveText('A');
}

test.beforeEach(async ({ page }) => setUp(page));

test('a CSV joined to a layer by code: the report shows the unmatched and duplicated keys, the join adds prefixed fields', async ({ page }) => {
  // This is the test that imports a file, so it waits for the geo-file engine; the others write
  // their data straight to the stores or use the layer from the hook.
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/tables/region-values.csv');
  await openLayerManager(page);
  // The import appends its table to the list, so the last one is the new one. Its id and name are
  // read from the store because the test needs both: the id to find its entry in the manager, the
  // name to check the proposed prefix.
  const table = (await documentState<Store>(page)).tables.at(-1)!;
  await page.locator(`.layer-manager-item--table[data-table-id="${table.id}"] .layer-manager-item__join`).click();
  const modal = page.locator('.modal-window');
  await expect(modal.locator('.modal-card-title')).toHaveText('Join to a geospatial layer');
  const confirm = modal.locator('.confirm-button');
  await expect(confirm).toBeDisabled();

  await modal.locator('select.join-panel__layer').selectOption('Layer-regions');
  await modal.locator('select.join-panel__layer-field').selectOption('code');
  // A layer and its field are not enough: the join stays barred until the table's field is chosen
  // too and the keys can be compared.
  await expect(confirm).toBeDisabled();
  await modal.locator('select.join-panel__table-field').selectOption('code');

  // The two ratios have different totals: A, B and C match out of the layer's 4 features, and the
  // same three keys match out of the table's 5 rows.
  await expect(modal.locator('.join-panel__matched-layer')).toContainText('3/4');
  await expect(modal.locator('.join-panel__matched-table')).toContainText('3/5');
  // The unmatched keys come first: the duplicated X matches nothing, so the join stays possible.
  const tableKeys = modal.locator('.key-list--table .key-list__row');
  // A row's text is a number run together with its key, so 4X and 5X are two entries of the same
  // key X. They account for the two rows missing from 3/5.
  await expect(tableKeys.first()).toHaveText('4X');
  await expect(tableKeys.nth(1)).toHaveText('5X');
  await expect(tableKeys.nth(1).locator('.unmatched')).toHaveCount(1);
  await expect(modal.locator('.key-list--layer .unmatched')).toHaveText('D');
  await expect(confirm).toBeEnabled();

  // Ignoring case changes nothing here, and the check runs again at once.
  await modal.getByText('Case insensitive (ignore case)').click();
  await expect(modal.locator('.join-panel__matched-layer')).toContainText('3/4');

  await modal.getByText('Use a prefix for the joined fields?').click();
  // The proposed prefix is the table's name and an underscore. It is replaced below by a fixed
  // one, so the expected field names do not depend on how the import names the table.
  await expect(modal.locator('input.join-panel__prefix')).toHaveValue(`${table.name}_`);
  await modal.locator('input.join-panel__prefix').fill('data_');
  await modal.locator('input.join-panel__prefix').press('Tab');
  await confirm.click();
  await expect(modal).toHaveCount(0);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);

  const layer = await regionsOf(page);
  // The prefix goes on every joined field, the key included, so the layer's own code is not
  // overwritten. D has no match and is kept, with null in each joined field, because the removal
  // of unmatched features was not asked for.
  expect(layer.data.features.map((f) => f.properties)).toEqual([
    { code: 'A', pop: 10, data_code: 'A', data_label: 'Alpha', data_value: 10 },
    { code: 'B', pop: 20, data_code: 'B', data_label: 'Beta', data_value: 20 },
    { code: 'C', pop: 30, data_code: 'C', data_label: 'Gamma', data_value: 30 },
    { code: 'D', pop: 40, data_code: null, data_label: null, data_value: null },
  ]);
  // Order matters in this comparison: the layer's own fields come first, then the joined ones in
  // the order of the table.
  expect(layer.fields.map((f) => f.name)).toEqual(['code', 'pop', 'data_code', 'data_label', 'data_value']);
});

test('a field computed by formula in the data table reaches the layer once confirmed', async ({ page }) => {
  await openTableOfRegions(page);
  await tableWindow(page).getByRole('button', { name: 'New column...' }).click();
  const panel = tableWindow(page).locator('.new-field-panel');
  // Two spaces are typed on purpose: the column is looked up below as "pop double", with a single
  // one. The name goes in key by key, so the field has to cope with a space that is, for a moment,
  // its last character.
  await panel.locator('input.new-field-panel__name').pressSequentially('pop  double');
  await panel.locator('select.new-field-panel__type').selectOption('stock');
  await panel.locator('.formula-input__field', { hasText: 'pop' }).click();
  // The click on the field's name puts it in the formula. End moves the caret behind it, so that
  // the rest is typed after the name and not before or inside it.
  await panel.locator('textarea').press('End');
  await panel.locator('textarea').pressSequentially('* 2 + $id');
  // $id counts rows from zero: 10 * 2 + 0 = 20, 20 * 2 + 1 = 41, 30 * 2 + 2 = 62 and 40 * 2 + 3 =
  // 83.
  await expect(panel.locator('.sample-output')).toHaveText('[0] 20\n[1] 41\n[2] 62\n[3] 83');
  await panel.getByRole('button', { name: 'Compute' }).click();

  await expect(gridCell(page, 3, 'pop double')).toHaveText('83');
  await tableWindow(page).getByRole('button', { name: 'Confirm' }).click();
  await page.locator('.nice-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(tableWindow(page)).toHaveCount(0);

  const layer = await regionsOf(page);
  expect(layer.data.features.map((f) => f.properties['pop double'])).toEqual([20, 41, 62, 83]);
  // The field's description is stored along with the values: the type is the one chosen in the
  // panel, and no value is marked as missing because all four rows gave a number.
  expect(layer.fields.at(-1)).toEqual({ name: 'pop double', type: 'stock', dataType: 'number', hasMissingValues: false });
});

test('a name and a formula pasted with the mouse are read as they come, without a key', async ({ page }) => {
  await openTableOfRegions(page);
  await tableWindow(page).getByRole('button', { name: 'New column...' }).click();
  const panel = tableWindow(page).locator('.new-field-panel');
  // fill() changes the text by one input, as a paste from the context menu does: no key is pressed or released.
  await panel.locator('input.new-field-panel__name').fill('pasted');
  await panel.locator('select.new-field-panel__type').selectOption('stock');
  await panel.locator('textarea').fill('pop / 10');
  // The preview has to follow from the input event alone: 10, 20, 30 and 40 divided by 10 give 1
  // to 4.
  await expect(panel.locator('.sample-output')).toHaveText('[0] 1\n[1] 2\n[2] 3\n[3] 4');
  await panel.getByRole('button', { name: 'Compute' }).click();
  await expect(gridCell(page, 3, 'pasted')).toHaveText('4');
});

test('a refused formula keeps Compute disabled', async ({ page }) => {
  await openTableOfRegions(page);
  await tableWindow(page).getByRole('button', { name: 'New column...' }).click();
  const panel = tableWindow(page).locator('.new-field-panel');
  await panel.locator('input.new-field-panel__name').pressSequentially('x');
  await panel.locator('select.new-field-panel__type').selectOption('stock');
  // The text starts with a valid expression, 1, so this checks that the whole input is parsed:
  // what follows the semicolon makes the formula an error instead of being dropped.
  await panel.locator('textarea').pressSequentially('1; DROP TABLE x');
  await expect(panel.locator('.sample-output')).toHaveText('Error while parsing the formula');
  await expect(panel.getByRole('button', { name: 'Compute' })).toBeDisabled();
});

test('an edited cell shows in the CSV export; Escape ends an edit without closing the window', async ({ page }) => {
  await openTableOfRegions(page);
  await gridCell(page, 1, 'code').dblclick();
  // Selecting the cell's whole text first makes the typing replace B; otherwise the result could
  // be a mix of the old and new text.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Bee');
  await page.keyboard.press('Enter');
  await expect(gridCell(page, 1, 'code')).toHaveText('Bee');

  // An edit left with Escape: the window and its earlier edit stay.
  await gridCell(page, 2, 'code').dblclick();
  await page.keyboard.type('zzz');
  await page.keyboard.press('Escape');
  await expect(tableWindow(page)).toHaveCount(1);
  await expect(gridCell(page, 2, 'code')).toHaveText('C');
  await expect(gridCell(page, 1, 'code')).toHaveText('Bee');

  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const waiting = page.waitForEvent('download');
  await tableWindow(page).getByRole('button', { name: 'Export as CSV...' }).click();
  const download = await waiting;
  expect(download.suggestedFilename()).toBe('Regions.csv');
  // The export takes the rows as the window holds them, so Bee is in the file although nothing has
  // been confirmed. The comparison is exact: a header line, plain line feeds and none at the end.
  expect(readFileSync(await download.path(), 'utf8')).toBe('code,pop\nA,10\nBee,20\nC,30\nD,40');

  // Nothing reached the layer; a second Escape closes the window without a question.
  await page.keyboard.press('Escape');
  await expect(tableWindow(page)).toHaveCount(0);
  expect((await regionsOf(page)).data.features[1].properties.code).toBe('B');
});

test('a column deleted from its header menu leaves the layer once confirmed', async ({ page }) => {
  await openTableOfRegions(page);
  await tableWindow(page).locator('.ag-header-cell[col-id="pop"] .ag-header-cell-text').click({ button: 'right' });
  await page.locator('.context-menu').getByText('Delete column').click();
  await expect(tableWindow(page).locator('.ag-header-cell[col-id="pop"]')).toHaveCount(0);
  await expect(tableWindow(page).locator('.table-window__heading')).toContainText('One column');
  await tableWindow(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.nice-alert')).toContainText('Save changes ?');
  await page.locator('.nice-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(tableWindow(page)).toHaveCount(0);
  const layer = await regionsOf(page);
  expect(layer.fields.map((f) => f.name)).toEqual(['code']);
  // The column must go from both places: from the list of fields and from the properties of each
  // feature.
  expect(layer.data.features.map((f) => f.properties)).toEqual([{ code: 'A' }, { code: 'B' }, { code: 'C' }, { code: 'D' }]);
});

test('a join that removes the features without a match leaves only the matched ones on the map', async ({ page }) => {
  await page.evaluate(() => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    // An array, not a function, is passed here, so this table becomes the whole list. Writing it
    // directly spares the test a file import.
    t.setLayersDescriptionStoreBase('tables', [
      {
        id: 'Table-codes',
        name: 'codes',
        fields: [
          { name: 'id', type: 'identifier', dataType: 'string', hasMissingValues: false },
          { name: 'share', type: 'ratio', dataType: 'number', hasMissingValues: false },
        ],
        // Matched without regard to case, then without a match at all.
        data: [
          { id: 'a', share: 0.5 },
          { id: 'c', share: 0.25 },
        ],
      },
    ]);
  });
  await openLayerManager(page);
  await page.locator('.layer-manager-item--table[data-table-id="Table-codes"] .layer-manager-item__join').click();
  const modal = page.locator('.modal-window');
  await modal.locator('select.join-panel__layer').selectOption('Layer-regions');
  await modal.locator('select.join-panel__layer-field').selectOption('code');
  await modal.locator('select.join-panel__table-field').selectOption('id');
  // With case respected, "a" and "c" equal none of A, B, C and D, so the join is refused. Ignoring
  // case pairs a with A and c with C, which gives the 2/4 below.
  await expect(modal.locator('.join-panel__impossible')).toHaveText('The choices made do not allow a join to be made (no match found).');
  await expect(modal.locator('.confirm-button')).toBeDisabled();
  await modal.getByText('Case insensitive (ignore case)').click();
  await expect(modal.locator('.join-panel__matched-layer')).toContainText('2/4');
  await modal.getByText('Remove features of the layer that do not match?').click();
  await modal.locator('.confirm-button').click();
  await expect(modal).toHaveCount(0);
  await expect(page.locator('svg.map-zone__map g.layer#Layer-regions path')).toHaveCount(2);
  const layer = await regionsOf(page);
  // Without a prefix the table's fields keep their names, and the id values keep the table's lower
  // case: ignoring case affects the comparison, not the data. B and D are gone from the stored
  // layer as well as from the map.
  expect(layer.data.features.map((f) => f.properties)).toEqual([
    { code: 'A', pop: 10, id: 'a', share: 0.5 },
    { code: 'C', pop: 30, id: 'c', share: 0.25 },
  ]);
});

test('closing the data table and opening it again leaves the style sheets of the page as they are', async ({ page }) => {
  // The grid's sheets in the page, and one of the properties they declare, as the page resolves it.
  const sheets = () =>
    page.evaluate(() => ({
      count: document.querySelectorAll('style[data-ag-css]').length,
      declared: getComputedStyle(document.documentElement).getPropertyValue('--ag-internal-hover-color'),
    }));
  await openTableOfRegions(page);
  const open = await sheets();
  // These two checks give the later comparisons their meaning: with no sheet and no declared
  // property at the start, equal results would prove nothing.
  expect(open.count).toBeGreaterThan(0);
  expect(open.declared).not.toBe('');
  await page.keyboard.press('Escape');
  await expect(tableWindow(page)).toHaveCount(0);
  expect(await sheets()).toEqual(open);
  await openTableOfRegions(page);
  expect(await sheets()).toEqual(open);
  await expect(tableWindow(page).locator('.ag-root-wrapper')).toHaveCSS('box-sizing', 'border-box');
});

test('a click on a header sorts the rows by that column, missing values first, ties in their order; a second click reverses it', async ({ page }) => {
  // The codes A to E follow this order, so A and D tie at 30 and B has no value.
  const pops = [30, null, 10, 30, 20];
  const mixed = polygonLayer('Layer-mixed', {
    name: 'Mixed',
    data: { type: 'FeatureCollection', features: pops.map((pop, i) => squareFeature(12 * i, { code: 'ABCDE'[i], pop })) },
    fields: [field('code', 'identifier', 'string'), field('pop', 'stock')],
  });
  await page.evaluate(
    (layer) => (window as unknown as HandleWindow).__tarvyn.setLayersDescriptionStoreBase('layers', (ls: unknown[]) => [...ls, layer]),
    mixed,
  );
  await openLayerManager(page);
  await page.locator('.layer-manager [data-layer-id="Layer-mixed"] .layer-manager-item__table').click();
  await expect(gridCell(page, 0, 'code')).toHaveText('A');
  // Reads the codes in displayed order, rows 0 to 4. It is polled below because the rows may still
  // be moving when the header already reports its new sort direction.
  const codes = async () => Promise.all([0, 1, 2, 3, 4].map((i) => gridCell(page, i, 'code').textContent()));
  const header = (col: string) => tableWindow(page).locator(`.ag-header-cell[col-id="${col}"] .ag-header-cell-label`);

  await header('pop').click();
  await expect(tableWindow(page).locator('.ag-header-cell[col-id="pop"]')).toHaveAttribute('aria-sort', 'ascending');
  await expect.poll(codes).toEqual(['B', 'C', 'E', 'A', 'D']);
  await header('pop').click();
  await expect(tableWindow(page).locator('.ag-header-cell[col-id="pop"]')).toHaveAttribute('aria-sort', 'descending');
  // This is not the ascending list backwards, which would start with D, A: the tied rows keep
  // their original order in both directions, while the missing value moves from first to last.
  await expect.poll(codes).toEqual(['A', 'D', 'E', 'C', 'B']);
  // Another column's header: the rows by that column alone.
  await header('code').click();
  await header('code').click();
  await expect(tableWindow(page).locator('.ag-header-cell[col-id="code"]')).toHaveAttribute('aria-sort', 'descending');
  await expect.poll(codes).toEqual(['E', 'D', 'C', 'B', 'A']);
});

test('a table of many rows shows its first rows at once, then every row: the last one sorts to the top and an edit of it reaches the layer', async ({
  page,
}) => {
  const count = 9000;
  // The remainder keeps the first argument of each square between -170 and 149, however many rows
  // there are. Code and rank both carry the index, so a row can be recognised wherever it is
  // shown.
  const many = polygonLayer('Layer-many', {
    name: 'Many',
    data: { type: 'FeatureCollection', features: Array.from({ length: count }, (_, i) => squareFeature((i % 30) * 11 - 170, { code: `K${i}`, rank: i })) },
    fields: [field('code', 'identifier', 'string'), field('rank', 'stock')],
  });
  await page.evaluate((layer) => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    t.setLayersDescriptionStoreBase('layers', (ls: unknown[]) => [...ls, layer]);
  }, many);
  await openLayerManager(page);
  await page.locator('.layer-manager [data-layer-id="Layer-many"] .layer-manager-item__table').click();
  await expect(gridCell(page, 0, 'code')).toHaveText('K0');
  await expect(tableWindow(page).locator('.table-window__heading')).toContainText('9000 features');
  // The grid counts its rows, the header's included, once all are in.
  await expect(tableWindow(page).locator('[aria-rowcount]').first()).toHaveAttribute('aria-rowcount', String(count + 1));

  const rankHeader = tableWindow(page).locator('.ag-header-cell[col-id="rank"] .ag-header-cell-label');
  await rankHeader.click();
  await rankHeader.click();
  await expect(gridCell(page, 0, 'code')).toHaveText(`K${count - 1}`);
  await gridCell(page, 0, 'code').dblclick();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Last');
  await page.keyboard.press('Enter');
  await tableWindow(page).getByRole('button', { name: 'Confirm' }).click();
  await page.locator('.nice-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(tableWindow(page)).toHaveCount(0);
  const layer = (await documentState<Store>(page)).layers.find((l) => l.id === 'Layer-many')!;
  expect(layer.data.features).toHaveLength(count);
  // The edit was made in displayed row 0 of a descending sort, yet it must land on feature 8999,
  // where that record lives. Feature 0 keeping K0 shows that the displayed position was not used
  // as the index and that the sort did not reorder the layer.
  expect(layer.data.features[count - 1].properties.code).toBe('Last');
  expect(layer.data.features[0].properties.code).toBe('K0');
});

test('LIKE reads its pattern as SQL does, at once however many "%" it holds, and a division by zero gives an empty value in the preview and the column', async ({
  page,
}) => {
  await openTableOfRegions(page);
  await tableWindow(page).getByRole('button', { name: 'New column...' }).click();
  const panel = tableWindow(page).locator('.new-field-panel');
  await panel.locator('input.new-field-panel__name').fill('ratio');
  await panel.locator('select.new-field-panel__type').selectOption('ratio');
  const formula = panel.locator('textarea');
  // Tried every way, this pattern held the page for most of a minute.
  await formula.fill(`'${'a'.repeat(40)}' LIKE '${'%a'.repeat(14)}%b'`);
  await expect(panel.locator('.sample-output')).toHaveText('[0] false\n[1] false\n[2] false\n[3] false');
  // Three rules are checked at once. Case is ignored and "$[" is taken literally, so A matches on
  // the left. "_" stands for one character, which every code satisfies, so pop > 30 leaves only D
  // on the right. AND binds before OR: read the other way, A would fail because its pop is 10.
  await formula.fill("CONCAT(code, '$[') LIKE 'a$[' OR code LIKE '_' AND pop > 30");
  await expect(panel.locator('.sample-output')).toHaveText('[0] true\n[1] false\n[2] false\n[3] true');
  await formula.fill('pop / (pop - 20)');
  // The rows give 10 / -10 = -1, 20 / 0 = null, 30 / 10 = 3 and 40 / 20 = 2.
  await expect(panel.locator('.sample-output')).toHaveText('[0] -1\n[1] null\n[2] 3\n[3] 2');
  await panel.getByRole('button', { name: 'Compute' }).click();
  await expect(gridCell(page, 3, 'ratio')).toHaveText('2');
  // The null of the preview shows as an empty cell in the grid and is still null, not an empty
  // text or zero, when the layer is read back below.
  await expect(gridCell(page, 1, 'ratio')).toHaveText('');
  await tableWindow(page).getByRole('button', { name: 'Confirm' }).click();
  await page.locator('.nice-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(tableWindow(page)).toHaveCount(0);
  const layer = await regionsOf(page);
  expect(layer.data.features.map((f) => f.properties.ratio)).toEqual([-1, null, 3, 2]);
});
