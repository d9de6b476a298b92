/*
 * Drives the function picker as a user would and checks that the layer it creates agrees in the
 * document store, on the SVG map and in the legend. Each test imports points, opens the picker on
 * that layer, sets the options, creates the new layer and then finds its drawn group by the id
 * read from the store. The waffle tests share two helpers: one computes from the data how many
 * symbols there must be, the other reads from the paths where the drawn ones start. The last test
 * compares those places before and after a change of projection.
 */
import { expect, test, type Page } from '@playwright/test';
import { dropFiles } from './support/drop';
import { importFile, importNow, waitForAnalysis } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';

/**
 * One category of the pictogram layer. The test relies on the order of the entries: index 0 is the
 * row that gets the uploaded icon, index 1 the row that gets the new size.
 */
interface Mapping {
  value: string | null;
  categoryName: string | null;
  iconType: string;
  iconContent: string;
  iconDimension: number[];
  show: boolean;
}
/**
 * Just the parts of the document that the test reads. The renderer parameters are optional because
 * the imported layer stands in the same list.
 */
interface Doc {
  layers: { id: string; name: string; type: string; representationType: string; rendererParameters?: { variable?: string; mapping?: Mapping[] } }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

test('a categorical pictogram map draws one icon per point with its legend; an uploaded SVG icon is cleaned', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/farms.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'farms')!;

  await openFunctionalityPicker(page, reference.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="CategoricalPictogram"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-categorical-pictogram');
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue(/^Picto_/);

  // The list shows the four categories; an uploaded icon with a script replaces the first one's icon.
  await panel.getByRole('button', { name: 'Choose pictograms and category names' }).click();
  const rows = panel.locator('.pictogram-categories__row');
  await expect(rows).toHaveCount(4);
  await rows.first().locator('.pictogram-categories__icon').click();
  const chooser = page.locator('.icon-selection-overlay');
  await expect(chooser.locator('.icon-selection-overlay__tile')).toHaveCount(92);
  const tileSize = await chooser.locator('.icon-selection-overlay__tile').first().boundingBox();
  expect([tileSize?.width, tileSize?.height]).toEqual([40, 40]);
  await chooser.locator('input[type="file"]').setInputFiles('test/fixtures/portrayals/icon-with-script.svg');
  // The preview turns into an SVG data URL once the chosen file has been read. Waiting for it
  // keeps Apply from being clicked while the former icon is still selected.
  await expect(chooser.locator('.icon-selection-overlay__preview')).toHaveCSS('background-image', /data:image\/svg\+xml;base64/);
  await chooser.getByRole('button', { name: 'Apply' }).click();
  await expect(chooser).toHaveCount(0);
  await rows.nth(1).locator('.pictogram-categories__size').fill('30');
  // Enter commits the typed size. The single number sets both sides, so 30 is expected as [30, 30]
  // in the mapping.
  await rows.nth(1).locator('.pictogram-categories__size').press('Enter');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  // The store is read once, without retries, so the wait for the picker to disappear has to come
  // first.
  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.representationType === 'categoricalPictogram')!;
  expect(layer.type).toBe('point');
  const mapping = layer.rendererParameters!.mapping!;
  expect(mapping.map((m) => m.categoryName)).toEqual(['farm', 'forest', 'lake', 'town']);
  // The script parts must be gone from the stored icon while its path data stays, so an icon
  // emptied altogether would fail on the next line.
  expect(mapping[0].iconContent).not.toMatch(/script|onclick/);
  expect(mapping[0].iconContent).toContain('M0 0H10V10Z');
  expect(mapping[1].iconDimension).toEqual([30, 30]);

  const group = page.locator(`svg.map-zone__map g.layer.categoricalPictogram[id="${layer.id}"]`);
  // The child selectors count one image in each point's own group, 8 for the 8 points.
  await expect(group.locator(':scope > g > image')).toHaveCount(8);
  // The flag is read from the page's own window after the icons are drawn; undefined means that
  // nothing has set it.
  expect(await page.evaluate(() => (window as unknown as { __iconScriptRan?: boolean }).__iconScriptRan)).toBeUndefined();

  const legend = page.locator(`svg.map-zone__map g.legend.categoricalPictogram[for="${layer.id}"]`);
  await expect(legend.locator('.legend-content image')).toHaveCount(4);
  await expect(legend.locator('.legend-content text')).toHaveText(['farm', 'forest', 'lake', 'town']);

  // The layer settings hide a category: its icons leave the map and the legend.
  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Choose pictograms and category names' }).click();
  await page.locator('.pictogram-categories__row[data-value="farm"] .pictogram-categories__show').click();
  // Three of the eight points are farms, so 8 − 3 = 5 icons remain. The same locators are used
  // again, which shows that the existing layer and legend were updated in place.
  await expect(group.locator(':scope > g > image')).toHaveCount(5);
  await expect(legend.locator('.legend-content text')).toHaveText(['forest', 'lake', 'town']);
});

interface WaffleDoc {
  layers: {
    id: string;
    name: string;
    representationType: string;
    rendererParameters?: { variables: { name: string; color: string }[]; symbolValue: number };
    data: { features: { properties: Record<string, number> }[] };
  }[];
}

/** The symbols the layer's data make: each variable's value over the symbol value, a half rounded up, none below zero. */
const expectedSymbols = (layer: WaffleDoc['layers'][number]): number =>
  layer.data.features.reduce(
    (n, f) =>
      n +
      layer.rendererParameters!.variables.reduce((m, v) => m + Math.max(0, Math.floor(f.properties[v.name] / layer.rendererParameters!.symbolValue + 0.5)), 0),
    0,
  );

/** Where each symbol drawn in the group starts, in order: the first point of each outline of its paths. */
const symbolStarts = (group: Element): [number, number][] =>
  [...group.querySelectorAll('path')].flatMap((path) => {
    // Each path drawn from its first outline at the origin, put in place by its transform.
    let [x, y] = (/^translate\(([^,]+),([^)]+)\)$/.exec(path.getAttribute('transform') ?? '') ?? [0, 0, 0]).slice(1).map(Number);
    // Every move is added to the start of the outline before it, beginning at the path's
    // translate. With translate(100,50), the moves M0,0 and m12,0 give (100, 50) and then (112,
    // 50). A path without a translate counts from (0, 0).
    return [...(path.getAttribute('d') ?? '').matchAll(/[Mm](-?[\d.e+-]+),(-?[\d.e+-]+)/g)].map(([, dx, dy]): [number, number] => {
      [x, y] = [x + Number(dx), y + Number(dy)];
      return [x, y];
    });
  });

test('a waffle map stacks three stock fields in blocks with their legend', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/farms.geojson');
  const reference = (await documentState(page)).layers.find((l) => l.name === 'farms')!;

  await openFunctionalityPicker(page, reference.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Waffle"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-waffle');
  // With no field selected there is nothing to stack, so the button must wait for the selection
  // made below.
  await expect(panel.getByRole('button', { name: 'Create layer' })).toBeDisabled();
  // Even a draw of colours that falls the same way each time gives each field its own.
  await page.evaluate(() => {
    Math.random = () => 0.42;
  });
  await panel.locator('select[multiple]').selectOption(['crops', 'cattle', 'sheep']);
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Waffle_crops-cattle-sheep_farms');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const doc = await readDocument<WaffleDoc>(page);
  const layer = doc.layers.find((l) => l.representationType === 'waffle')!;
  expect(layer.rendererParameters!.variables.map((v) => v.name)).toEqual(['crops', 'cattle', 'sheep']);
  expect(new Set(layer.rendererParameters!.variables.map((v) => v.color)).size).toBe(3);
  const group = page.locator(`svg.map-zone__map g.layer.waffle[id="${layer.id}"]`);
  // One group for each of the 8 points, however many symbols it holds.
  await expect(group.locator(':scope > g')).toHaveCount(8);
  // Every symbol the data make is drawn, one outline each.
  const drawn = await page.evaluate(
    ({ id, source }) =>
      (new Function(`return ${source}`)() as (g: Element) => unknown[])(document.querySelector(`svg.map-zone__map g.layer.waffle[id="${id}"]`)!).length,
    { id: layer.id, source: symbolStarts.toString() },
  );
  // More symbols than points shows that at least one block really stacks several; without this,
  // one symbol per point could pass unnoticed.
  expect(drawn).toBeGreaterThan(8);
  expect(drawn).toBe(expectedSymbols(layer));

  const legend = page.locator(`svg.map-zone__map g.legend.waffle[for="${layer.id}"]`);
  await expect(legend.locator('.legend-content rect')).toHaveCount(3);
  // The legend starts with the field chosen last, the reverse of the order in the renderer
  // parameters.
  await expect(legend.locator('.legend-content text').first()).toHaveText('sheep');
  await expect(legend.locator('.legend-waffle__value')).toHaveText(`1 symbol = ${layer.rendererParameters!.symbolValue} units`);
});

test('after a change of projection every block of a large waffle map stands at its point in the new projection, laid out as before', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  // 1,500 points over Europe with two stocks: about 34,000 symbols, more than one task places.
  const features = Array.from({ length: 1500 }, (_, i) => ({
    type: 'Feature',
    properties: { id: `P${i}`, crops: 50 + (i % 700), cattle: 2000 - (i % 600) },
    geometry: { type: 'Point', coordinates: [-10 + (i % 50) * 0.8, 36 + Math.floor(i / 50) * 0.8] },
  }));
  await dropFiles(page, [{ name: 'stocks.geojson', text: JSON.stringify({ type: 'FeatureCollection', features }) }]);
  await waitForAnalysis(page);
  await importNow(page);
  const reference = (await readDocument<WaffleDoc>(page)).layers.find((l) => l.name === 'stocks')!;
  await openFunctionalityPicker(page, reference.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Waffle"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-waffle');
  await panel.locator('select[multiple]').selectOption(['crops', 'cattle']);
  const symbolValue = panel.locator('.form-field').filter({ hasText: 'Value expressed by each symbol' }).locator('input');
  // At 100 per symbol the first point, with 50 crops and 2000 cattle, makes 1 + 20 = 21 symbols,
  // since the half is rounded up.
  await symbolValue.fill('100');
  // Leaving the field commits its value before the layer is created from it.
  await symbolValue.press('Tab');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);
  const layer = (await readDocument<WaffleDoc>(page)).layers.find((l) => l.representationType === 'waffle')!;

  // Each block: its point as the map projects it now, and where each of its symbols stands.
  const blocks = () =>
    page.evaluate(
      async ({ id, source }) => {
        // Code run in the page cannot see this module, so the helper travels as source text and is
        // rebuilt there. It must therefore use nothing but its argument and browser globals.
        const starts = new Function(`return ${source}`)() as (g: Element) => [number, number][];
        const t = (
          window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void>; globalStore: { projection: (p: [number, number]) => [number, number] } } }
        ).__tarvyn;
        // Symbols are placed over several tasks. Reading before the drawing has ended would find
        // blocks that are missing or still at their former place.
        await t.whenMapDrawn();
        const group = document.querySelector(`svg.map-zone__map g.layer.waffle[id="${id}"]`)!;
        return {
          transform: group.getAttribute('transform'),
          blocks: [...group.children].map((g) => {
            // D3 keeps the datum bound to an element in __data__, so each block is matched with
            // the coordinates of its own feature and not with a position in the store.
            const [lon, lat] = (g as unknown as { __data__: { geometry: { coordinates: [number, number] } } }).__data__.geometry.coordinates;
            return {
              point: t.globalStore.projection([lon, lat]),
              symbols: starts(g),
            };
          }),
        };
      },
      { id: layer.id, source: symbolStarts.toString() },
    );
  const before = await blocks();
  expect(before.blocks).toHaveLength(1500);
  expect(before.blocks.reduce((n, b) => n + b.symbols.length, 0)).toBeGreaterThan(25_000);
  expect(before.blocks.reduce((n, b) => n + b.symbols.length, 0)).toBe(expectedSymbols(layer));

  await page.locator('.left-menu__section[data-section-number="3"] .left-menu__title').click();
  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await page.locator('#projection-dropdown .dropdown-item[data-value="3035"]').click();
  // The click returns before the store has changed. Without this wait the second reading could
  // still describe the old projection.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __tarvyn: { readMapStore: () => { projection: { code?: string } } } }).__tarvyn.readMapStore().projection.code,
      ),
    )
    .toBe('EPSG:3035');
  const after = await blocks();
  // The symbol places are read from the paths alone. A transform left on the whole layer would
  // shift what is seen without showing in those numbers.
  expect(after.transform).toBeNull();
  // Each block moved with its point, and its symbols keep their places around it.
  const misplaced = after.blocks.filter((block, i) => {
    // Blocks are paired by index, so the groups must keep their order across the redraw.
    const was = before.blocks[i];
    // A block has to move by more than one unit; otherwise a map that was never reprojected would
    // pass with its layout unchanged.
    const moved = Math.hypot(block.point[0] - was.point[0], block.point[1] - was.point[1]) > 1;
    // Each symbol's offset from its point must be the same as before. A symbol at (112, 50) for a
    // point at (100, 50) must again stand 12 to the right once the point is elsewhere. The small
    // tolerance absorbs floating-point rounding.
    const kept =
      block.symbols.length === was.symbols.length &&
      block.symbols.every(
        ([x, y], k) =>
          Math.abs(x - block.point[0] - (was.symbols[k][0] - was.point[0])) < 1e-6 && Math.abs(y - block.point[1] - (was.symbols[k][1] - was.point[1])) < 1e-6,
      );
    return !moved || !kept;
  });
  // Comparing with an empty list makes a failure print the blocks concerned, not just their
  // number.
  expect(misplaced).toEqual([]);
});
