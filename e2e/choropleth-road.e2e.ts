/*
 * Takes a choropleth layer from import to finished map in a browser, then works on its legend by
 * drag, context menu, settings window and a new title. Checks compare the document read from the
 * page's stores with the SVG that the map draws. The first test walks through the import window
 * and the picker step by step; the other two start from choroplethOnMap, which accepts the
 * starting settings and returns the ids. Store reads are single snapshots, while expect on a
 * locator retries, so store values that may lag behind an action are polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { dropFile } from './support/drop';
import type { HandleWindow } from './support/handle';
import { confirmImport, importFile, waitForAnalysis } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { featureFills, openMap, waitForEngine } from './support/map';
import { callHandle, documentState as readDocument } from './support/stores';

/**
 * position is the pair that ends up in the legend group's translate, and roundDecimals sets how
 * many decimals the break labels carry.
 */
interface Legend {
  id: string;
  layerId: string;
  type: string;
  visible: boolean;
  position: [number, number];
  roundDecimals: number;
  title: { text: string };
  note: { text: string };
}
interface Doc {
  layers: {
    id: string;
    name: string;
    representationType: string;
    rendererParameters?: { method: string; classes: number; breaks: number[]; palette: { name: string; colors: string[] }; noDataColor: string };
  }[];
  layoutFeaturesAndLegends: Legend[];
}

const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

test('import a layer, make a choropleth of its rates, read the map and the legend, drag the legend and undo the drag', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);

  // Through the import window.
  await importFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  const imported = (await documentState(page)).layers.find((l) => l.name === 'grid-rates')!;
  expect(imported).toBeTruthy();

  // The picker, from the layer manager.
  await openFunctionalityPicker(page, imported.id);
  const picker = page.locator('.functionality-selection');
  await expect(picker.locator('.modal-card-title')).toHaveText('Functionality selection - grid-rates');
  const choropleth = picker.locator('.functionality-card[data-functionality="Choropleth"]');
  const categorical = picker.locator('.functionality-card[data-functionality="CategoricalChoropleth"]');
  await expect(choropleth).toHaveClass(/is-clickable/);
  await expect(categorical).toBeVisible();
  await expect(categorical).toHaveClass(/is-disabled/);
  await expect(categorical).toHaveAttribute('aria-disabled', 'true');
  // A disabled card cannot be chosen.
  await categorical.click({ force: true });
  // force skips Playwright's actionability checks, so the click is sent at the disabled card; the
  // grid still showing means the picker did not move on to the options step.
  await expect(picker.locator('.functionality-selection__grid')).toBeVisible();
  // Analyses are under their own tag.
  await expect(picker.locator('.functionality-card[data-functionality="BivariateChoropleth"]')).toBeHidden();

  await choropleth.click();
  await expect(picker.locator('.modal-card-title')).toHaveText('Options\u00a0-\u00a0Choropleth');
  const panel = picker.locator('.portrayal-section__portrayal-options-choropleth');
  await expect(panel.locator('select')).toHaveValue('rate');
  // Twelve distinct rates give five classes.
  await expect(panel.locator('.choropleth-classification-summary')).toHaveText('Quantiles, 5 classes, palette YlOrRd');
  await panel.getByRole('button', { name: 'Quantiles' }).click();
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Choro_rate_grid-rates');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);
  // documentState below reads once without retrying, so the overlays must be gone before the new
  // layer is looked up.
  await expect(page.locator('.loading-overlay, .overlay-loading')).toHaveCount(0);

  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.name === 'Choro_rate_grid-rates')!;
  expect(layer.representationType).toBe('choropleth');
  const p = layer.rendererParameters!;
  expect(p).toMatchObject({ method: 'quantiles', classes: 5, noDataColor: '#ffffff' });
  // Five classes need six limits: class i runs from breaks[i] to breaks[i + 1], and 0.5 and 14.25
  // close the series.
  expect(p.breaks).toHaveLength(6);
  expect(p.breaks[0]).toBe(0.5);
  expect(p.breaks[5]).toBe(14.25);
  expect(p.palette.colors.map((c) => c.toLowerCase())).toEqual(['#ffffb2', '#fecc5c', '#fd8d3c', '#f03b20', '#bd0026']);
  const legend = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'choropleth')!;
  expect(legend).toMatchObject({ visible: true, title: { text: 'rate' }, note: { text: 'Classified using quantiles' } });
  // The layer manager is open, the new layer on top of its list.
  await expect(page.locator('.layer-manager-item').first()).toHaveAttribute('data-layer-id', layer.id);

  // Every feature in the colour of its class (left-closed classes), no-data features in white.
  const fills = (await featureFills<number | null>(page, layer.id, 'rate')).map((f) => ({ rate: f.value, fill: f.fill }));
  expect(fills).toHaveLength(120);
  // Returns the first class whose upper break is above v, so a value equal to an inner break
  // belongs to the class above it. The highest value needs the fallback: 14.25 is not below
  // breaks[5] = 14.25, the loop runs out and 4 puts it in the last class.
  const classOf = (v: number) => {
    for (let i = 0; i < 5; i += 1) if (v < p.breaks[i + 1]) return i;
    return 4;
  };
  for (const f of fills) {
    // The null test has to come first: in a comparison null counts as 0, which is below breaks[1],
    // so a feature without data would be expected in the first colour.
    expect(f.fill?.toLowerCase()).toBe(f.rate === null ? '#ffffff' : p.palette.colors[classOf(f.rate)].toLowerCase());
  }

  // The legend: five boxes, darkest on top, six break labels, the no-data box and its label.
  const g = page.locator(`svg.map-zone__map g.legend.choropleth[id="${legend.id}"]`);
  await expect(g).toHaveAttribute('for', layer.id);
  await expect(g.locator('.legend-title text')).toHaveText('rate');
  await expect(g.locator('.legend-note text')).toHaveText('Classified using quantiles');
  const boxes = g.locator('.legend-content > rect:not(.legend-no-data-box)');
  await expect(boxes).toHaveCount(5);
  const boxFills = await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('fill')!.toLowerCase()));
  // reverse works in place, so it is given a copy and p.palette.colors stays lowest first. The
  // boxes come in drawing order: #bd0026 is expected first and #ffffb2 last.
  expect(boxFills).toEqual([...p.palette.colors].reverse().map((c) => c.toLowerCase()));
  // The labels follow the user's locale in the page, which may differ from the one Node runs
  // under, so the expected text is formatted with the page's.
  const locale = await page.evaluate(
    () => (window as unknown as HandleWindow<{ applicationSettingsStore: { userLocale: string } }>).__tarvyn.applicationSettingsStore.userLocale,
  );
  const fmt = new Intl.NumberFormat(locale, { minimumFractionDigits: legend.roundDecimals, maximumFractionDigits: legend.roundDecimals });
  await expect(g.locator('.legend-label')).toHaveText([...p.breaks].reverse().map((b) => fmt.format(b)));
  await expect(g.locator('.legend-no-data-box')).toHaveAttribute('fill', '#ffffff');
  await expect(g.locator('.legend-no-data-label')).toHaveText('No data');
  // The box surrounds the content by 10 px.
  const fit = await g.evaluate((el) => {
    const box = el.querySelector(':scope > rect.legend-box') as SVGRectElement;
    const content = (el.querySelector('.legend-content') as SVGGElement).getBBox();
    return { bx: box.x.baseVal.value, bw: box.width.baseVal.value, cx: content.x, cw: content.width };
  });
  expect(fit.bx).toBeLessThanOrEqual(fit.cx - 10 + 0.01);

  // Drag the legend, with undo switched on, then take the drag back.
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  const before = legend.position;
  const r = (await g.boundingBox())!;
  const start = { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ten small moves take the pointer through intermediate points. The last one, i = 10, ends 15 *
  // 10 = 150 px to the right and 6 * 10 = 60 px down, the amounts expected in the stored position.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(start.x + 15 * i, start.y + 6 * i);
  await page.mouse.up();
  // Polled because the store may be written after the mouse is released. The sums hold as long as
  // one screen pixel counts as one unit of position.
  await expect
    .poll(async () => (await documentState(page)).layoutFeaturesAndLegends.find((l) => l.id === legend.id)!.position)
    .toEqual([before[0] + 150, before[1] + 60]);
  await expect(g).toHaveAttribute('transform', `translate(${before[0] + 150}, ${before[1] + 60})`);
  const undo = page.locator('#button-undo');
  await expect(undo).toBeEnabled();
  await undo.click();
  await expect.poll(async () => (await documentState(page)).layoutFeaturesAndLegends.find((l) => l.id === legend.id)!.position).toEqual(before);
  await expect(page.locator(`svg.map-zone__map g.legend[id="${legend.id}"]`)).toHaveAttribute('transform', `translate(${before[0]}, ${before[1]})`);
});

/**
 * Brings a newly opened page to a choropleth of grid-rates and returns the ids of the layer and
 * its legend. It takes the first layer whose representationType is choropleth, so it must run
 * before the document holds another one.
 */
async function choroplethOnMap(page: Page): Promise<{ layerId: string; legendId: string }> {
  await page.goto('/');
  await waitForEngine(page);
  await dropFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  await waitForAnalysis(page);
  await confirmImport(page);
  // The layer may arrive some time after the import is confirmed; without this wait the lookup
  // below could find nothing and imported.id would throw.
  await expect.poll(async () => (await documentState(page)).layers.map((l) => l.name), { timeout: 30_000 }).toContain('grid-rates');
  const imported = (await documentState(page)).layers.find((l) => l.name === 'grid-rates')!;
  await openFunctionalityPicker(page, imported.id);
  await page.locator('.functionality-card[data-functionality="Choropleth"]').click();
  await page.getByRole('button', { name: 'Create layer' }).click();
  await expect(page.locator('.functionality-selection')).toHaveCount(0);
  const doc = await documentState(page);
  const layer = doc.layers.find((l) => l.representationType === 'choropleth')!;
  const legend = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'choropleth')!;
  return { layerId: layer.id, legendId: legend.id };
}

/**
 * Typed as a loose record because boxWidth, which the tests read, is not declared in Legend. Gives
 * undefined when no legend has the id, hence the ?. at the calls.
 */
const legendRecord = async (page: Page, id: string) =>
  (await documentState(page)).layoutFeaturesAndLegends.find((l) => l.id === id) as unknown as Record<string, unknown> | undefined;

test('the legend menu and settings window: a quick edit kept on confirm and undone, an edit cancelled, the legend hidden', async ({ page }) => {
  const { legendId } = await choroplethOnMap(page);
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  const g = page.locator(`svg.map-zone__map g.legend[id="${legendId}"]`);

  await g.locator('.legend-content rect').first().click({ button: 'right' });
  const menu = page.locator('.context-menu');
  await expect(menu.locator('.dropdown-item')).toHaveText(['Edit settings...', 'Hide', 'Up', 'Down']);
  await expect(menu.locator('.dropdown-divider')).toHaveCount(1);
  await menu.getByText('Edit settings...').click();

  const modal = page.locator('.modal-card').filter({ hasText: 'Legend settings' });
  await expect(modal).toBeVisible();
  const width = modal.locator('.form-field').filter({ hasText: 'Box width' }).locator('input');
  await width.fill('80');
  // fill raises an input event but no change event, which a browser sends when an edited field
  // loses focus, so it is sent by hand.
  await width.dispatchEvent('change');
  // Confirmed before the delayed write lands: it is kept all the same.
  await modal.locator('.confirm-button').click();
  await expect.poll(async () => (await legendRecord(page, legendId))?.boxWidth).toBe(80);
  await expect(g.locator('.legend-content > rect').first()).toHaveAttribute('width', '80');
  await page.locator('#button-undo').click();
  await expect.poll(async () => (await legendRecord(page, legendId))?.boxWidth).toBe(50);

  await g.dblclick();
  await expect(modal).toBeVisible();
  const title = modal.locator('.form-field').filter({ hasText: 'Legend title' }).locator('input');
  await title.fill('Unemployment');
  // A key press after fill adds one more letter at the end, hence Unemploymente. The drawing has
  // to follow while the window is still open, before anything is confirmed.
  await title.press('e');
  await expect(g.locator('.legend-title text')).toHaveText('Unemploymente');
  await modal.locator('.cancel-button').click();
  await expect(g.locator('.legend-title text')).toHaveText('rate');
  expect((await legendRecord(page, legendId))?.title).toMatchObject({ text: 'rate' });

  await g.locator('.legend-content rect').first().click({ button: 'right' });
  await menu.getByText('Hide').click();
  // Hiding takes the group out of the drawing, but the record stays in the document with visible
  // set to false.
  await expect(g).toHaveCount(0);
  expect((await legendRecord(page, legendId))?.visible).toBe(false);
});

test('the legend is placed by its texts as each measures alone, and its box stays 10 px out of its content after a new title', async ({ page }) => {
  const { legendId } = await choroplethOnMap(page);
  const g = page.locator(`svg.map-zone__map g.legend[id="${legendId}"]`);
  // What a text measures on its own in the map drawing, and the box the legend's drawn content asks for.
  const drawn = () =>
    g.evaluate((el, id) => {
      const t = (
        window as unknown as HandleWindow<{
          layersDescriptionStore: { layoutFeaturesAndLegends: Record<string, unknown>[] };
          applicationSettingsStore: { defaultLegendSettings: { spacing: number } };
        }>
      ).__tarvyn;
      const legend = t.layersDescriptionStore.layoutFeaturesAndLegends.find((l) => l.id === id) as unknown as {
        title: { text: string; fontSize: number; fontFamily: string };
        labels: { fontSize: number; fontFamily: string };
        boxSpacing: number;
      };
      const svg = document.querySelector('svg.map-zone__map')!;
      // Measures a text outside the legend. The element must be attached to the drawing, since
      // getBBox needs it rendered, and it is removed at once so that it does not stay on the map.
      const alone = (text: string, fontSize: number, fontFamily: string) => {
        const ns = 'http://www.w3.org/2000/svg';
        const text_ = document.createElementNS(ns, 'text');
        text_.setAttribute('font-size', `${fontSize}px`);
        text_.setAttribute('font-family', fontFamily);
        // The separator is a backslash followed by the letter n, two characters, not a line feed.
        // Each line sits 1.1 font sizes below the one before: at size 10, the second line has y =
        // 11.
        text.split('\\n').forEach((line, i) => {
          const tspan = document.createElementNS(ns, 'tspan');
          tspan.setAttribute('y', String(fontSize * i * 1.1));
          tspan.textContent = line;
          text_.appendChild(tspan);
        });
        svg.appendChild(text_);
        const h = text_.getBBox().height;
        text_.remove();
        return h;
      };
      const boxes = [...el.querySelectorAll('.legend-content > rect')] as SVGRectElement[];
      const box = el.querySelector(':scope > rect.legend-box') as SVGRectElement;
      // The background box is left out, or it would be measured as part of the content it has to
      // surround.
      const parts = [...el.children].filter((c) => c !== box).map((c) => (c as SVGGraphicsElement).getBBox());
      const x0 = Math.min(...parts.map((b) => b.x));
      const y0 = Math.min(...parts.map((b) => b.y));
      const x1 = Math.max(...parts.map((b) => b.x + b.width));
      const y1 = Math.max(...parts.map((b) => b.y + b.height));
      // content is the box that the drawn parts call for, as x, y, width and height: parts from x
      // = 0 to 100 give a left edge of -10 and a width of 120, since the margin counts on both
      // sides.
      return {
        titleHeight: alone(legend.title.text, legend.title.fontSize, legend.title.fontFamily),
        sampleLabelHeight: alone('1234567890', legend.labels.fontSize, legend.labels.fontFamily),
        boxSpacing: legend.boxSpacing,
        spacing: t.applicationSettingsStore.defaultLegendSettings.spacing,
        firstBoxY: boxes[0].y.baseVal.value,
        box: [box.x.baseVal.value, box.y.baseVal.value, box.width.baseVal.value, box.height.baseVal.value],
        content: [x0 - 10, y0 - 10, x1 - x0 + 20, y1 - y0 + 20],
      };
    }, legendId);
  // Compares one reading of the drawing with the computed layout and returns the measures, so that
  // two states can be compared. It does not retry: the drawing must have settled first.
  const check = async () => {
    const d = await drawn();
    // For example, a title 20 high, spacing 5, boxSpacing 4 and a label 12 high put the first box
    // at 20 + 10 + 2 + 6 = 38.
    const S = d.spacing;
    // Highest class on top, under the title and the half of a label.
    expect(d.firstBoxY).toBeCloseTo(d.titleHeight + 2 * S + d.boxSpacing / 2 + d.sampleLabelHeight / 2, 3);
    d.box.forEach((v, i) => expect(v).toBeCloseTo(d.content[i], 3));
    return d;
  };
  const first = await check();

  // A title on two lines: measured anew, so the classes go down by its second line.
  const index = (await documentState(page)).layoutFeaturesAndLegends.findIndex((l) => l.id === legendId);
  // The legend is addressed by its index in the store's array, not by its id. The title holds the
  // same two-character separator that alone splits at.
  await callHandle(page, 'setLayersDescriptionStoreBase', 'layoutFeaturesAndLegends', index, 'title', 'text', 'rate\\nin 2020');
  await expect(g.locator('.legend-title tspan')).toHaveCount(2);
  // Waits until the classes have moved down by more than 5 units, so that check measures the new
  // layout and not the old one.
  await expect.poll(async () => (await drawn()).firstBoxY).toBeGreaterThan(first.firstBoxY + 5);
  const second = await check();
  expect(second.box[3]).toBeGreaterThan(first.box[3] + 5);
});
