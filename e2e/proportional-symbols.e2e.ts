/*
 * Creates proportional symbol layers through the functionality picker and compares the stored
 * layer, the drawn symbols and the legend with each other. A test usually imports a fixture and
 * opens the panel with openPanel, adjusts fields, lets create press the button and wait for the
 * layer, then reads the drawing with circlesOf. A circle of reference size s has the area of a
 * square of side s, so its radius is s / √π; a line of reference size s is s wide. Later tests
 * cover dragging with undo, the layout that keeps circles apart, and colours by sign. Many checks
 * rely on the drawing order, which puts the largest value first.
 */
import { expect, test, type Page } from '@playwright/test';
import { importFile, importNow, waitForAnalysis } from './support/import-window';
import { dropFiles } from './support/drop';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { callHandle, documentState as readDocument } from './support/stores';

interface Layer {
  id: string;
  name: string;
  type: string;
  representationType: string;
  /**
   * Optional because imported layers are read through this type too, before any symbols are made
   * of them.
   */
  rendererParameters?: { referenceRadius: number; referenceValue: number; symbolType: string; avoidOverlapping: boolean };
  /**
   * originalCoordinates keeps the home position of a symbol, which the overlap test compares with
   * the place of the town itself.
   */
  data: { features: { properties: Record<string, unknown>; geometry: { coordinates: number[]; originalCoordinates?: number[] } }[] };
}
interface Legend {
  id: string;
  roundDecimals: number;
  layerId: string;
  type: string;
  /**
   * Smallest value first. The drawn legend goes the other way, from the largest down, so
   * comparisons turn one of the two round.
   */
  values: number[];
}
interface Doc {
  layers: Layer[];
  layoutFeaturesAndLegends: Legend[];
}

const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

interface Drawn {
  r: number;
  cx: number;
  cy: number;
  name: string;
  pop: number;
}

/**
 * Returns the circles in document order, which is also their drawing order, with the values bound
 * to them by d3. It reads the page once and does not wait, so a caller expecting a change has to
 * poll. Features without a name get an empty one.
 */
const circlesOf = (page: Page, layerId: string): Promise<Drawn[]> =>
  page.evaluate((id) => {
    const els = [...document.querySelectorAll(`svg.map-zone__map g.layer[id="${id}"] circle`)];
    return els.map((el) => {
      const p = (el as unknown as { __data__: { properties: { name?: string; pop: number } } }).__data__.properties;
      return { r: Number(el.getAttribute('r')), cx: Number(el.getAttribute('cx')), cy: Number(el.getAttribute('cy')), name: p.name ?? '', pop: p.pop };
    });
  }, layerId);

/** Imports a file, opens the proportional symbols panel of its layer and returns the panel and the layer. */
async function openPanel(page: Page, file: string, name: string) {
  await importFile(page, file);
  // The name must be that of the imported layer. The lookup is not guarded, so a wrong one fails
  // on the next line, where the id is read.
  const imported = (await documentState(page)).layers.find((l) => l.name === name)!;
  await openFunctionalityPicker(page, imported.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="ProportionalSymbols"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-proportional-symbols');
  await expect(panel).toBeVisible();
  return { panel, imported };
}

/**
 * Counts the symbol layers before the press and waits for one more, so it also works when the
 * document already holds some. The newest is taken as the last of them, and its legend is found
 * through layerId.
 */
async function create(page: Page, panel: ReturnType<Page['locator']>): Promise<{ layer: Layer; legend: Legend }> {
  const symbolLayers = async () => (await documentState(page)).layers.filter((l) => l.representationType === 'proportionalSymbols').length;
  const before = await symbolLayers();
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(page.locator('.functionality-selection')).toHaveCount(0);
  // The layer comes once the validation has run, after the picker has closed.
  await expect.poll(symbolLayers).toBe(before + 1);
  const doc = await documentState(page);
  const layer = doc.layers.filter((l) => l.representationType === 'proportionalSymbols').at(-1)!;
  const legend = doc.layoutFeaturesAndLegends.find((l) => l.layerId === layer.id && l.type === 'proportional')!;
  return { layer, legend };
}

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
});

test('proportional circles of a point layer: reference size, a legend of the same sizes, a drag undone', async ({ page }) => {
  const { panel } = await openPanel(page, 'test/fixtures/portrayals/towns.geojson', 'towns');
  await expect(panel.locator('.form-field').filter({ hasText: 'Variable' }).locator('select')).toHaveValue('pop');
  // The proposed reference is the largest value of the variable, as the circles below confirm.
  await expect(panel.locator('.form-field').filter({ hasText: 'On value' }).locator('input')).toHaveValue('90001');

  // A reference value of 0 is refused.
  const onValue = panel.locator('.form-field').filter({ hasText: 'On value' }).locator('input');
  await onValue.fill('0');
  // fill only sends an input event. The change event, which a browser sends when the field is
  // left, is sent by hand.
  await onValue.dispatchEvent('change');
  await expect(panel.locator('.proportional-symbols__reference-refused')).toHaveText('The reference value cannot be 0: choose another value');
  await expect(panel.getByRole('button', { name: 'Create layer' })).toBeDisabled();
  // The valid value is put back, since Create layer is disabled as long as the refusal stands.
  await onValue.fill('90001');
  await onValue.dispatchEvent('change');
  await expect(panel.locator('.proportional-symbols__reference-refused')).toHaveCount(0);

  const { layer, legend } = await create(page, panel);
  expect(layer.rendererParameters).toMatchObject({ referenceRadius: 50, referenceValue: 90001, symbolType: 'circle' });

  // The largest symbol has the reference size (a circle of the square's area), drawn first.
  const circles = await circlesOf(page, layer.id);
  expect(circles).toHaveLength(12);
  expect(circles[0].pop).toBe(90001);
  // A square of side 50 has an area of 2500, and πr² = 2500 gives r = 50 / √π, about 28.2.
  expect(circles[0].r).toBeCloseTo(50 / Math.sqrt(Math.PI), 6);
  expect(Math.max(...circles.map((c) => c.r))).toBe(circles[0].r);

  // The legend's circles have the map's sizes for the same values.
  const g = page.locator(`svg.map-zone__map g.legend.proportionalSymbols[id="${legend.id}"]`);
  await expect(g).toBeVisible();
  const legendRadii = await g.locator('.legend-content circle').evaluateAll((els) => els.map((e) => Number(e.getAttribute('r'))));
  expect(legendRadii).toHaveLength(legend.values.length);
  const byValue = new Map(circles.map((c) => [c.pop, c.r]));
  // Copied before it is reversed: reverse works in place, and legend.values[0] is read below as
  // the smallest value.
  const largest = [...legend.values].reverse();
  expect(largest[0]).toBe(90001);
  expect(legendRadii[0]).toBeCloseTo(byValue.get(90001)!, 9);
  const smallest = Math.min(...circles.map((c) => c.pop));
  expect(legend.values[0]).toBe(smallest);
  expect(legendRadii.at(-1)).toBeCloseTo(byValue.get(smallest)!, 9);

  // Drag a symbol (movable, undo on), then take the drag back.
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  // The position is used both as a path into the store and to read the layer back; no layer is
  // added during the drags, so it stays right.
  const index = (await documentState(page)).layers.findIndex((l) => l.id === layer.id);
  await callHandle(page, 'setLayersDescriptionStoreBase', 'layers', index, 'rendererParameters', 'movable', true);
  // One index serves three lists: the circles read from the page, the stored features and the
  // locator's nth. They have to share the same order for the checks to concern the same town.
  const smallTown = circles.findIndex((c) => c.name === 'Town 0');
  const before = (await documentState(page)).layers[index].data.features[smallTown].geometry.coordinates;
  const target = page.locator(`svg.map-zone__map g.layer[id="${layer.id}"] circle`).nth(smallTown);
  const box = (await target.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Eight steps of 10 and 5 px end 80 px to the right and 40 px down, the shift expected of cx and
  // cy below. Moving in steps gives the drag a series of events, as a hand would.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(start.x + 10 * i, start.y + 5 * i);
  await page.mouse.up();
  // The new place is awaited in the document first; only then is the drawn circle measured.
  await expect.poll(async () => (await documentState(page)).layers[index].data.features[smallTown].geometry.coordinates).not.toEqual(before);
  const moved = (await circlesOf(page, layer.id))[smallTown];
  // With 0 digits toBeCloseTo accepts a difference under half a pixel, enough for the rounding of
  // mouse positions.
  expect(moved.cx).toBeCloseTo(circles[smallTown].cx + 80, 0);
  expect(moved.cy).toBeCloseTo(circles[smallTown].cy + 40, 0);
  await page.locator('#button-undo').click();
  await expect
    .poll(async () => (await documentState(page)).layers.find((l) => l.id === layer.id)!.data.features[smallTown].geometry.coordinates)
    .toEqual(before);
  const back = (await circlesOf(page, layer.id))[smallTown];
  expect(back.cx).toBeCloseTo(circles[smallTown].cx, 6);

  // A symbol dragged twice, the second time from where the first left it; one undo takes the second back.
  const other = circles.findIndex((c) => c.name === 'Town 1');
  const circle = page.locator(`svg.map-zone__map g.layer[id="${layer.id}"] circle`).nth(other);
  // Measures the circle anew on each call, so a second drag grabs it where the first one dropped
  // it. The pause at the end keeps the next measurement from following the release too closely.
  const dragBy = async (dx: number) => {
    const b = (await circle.boundingBox())!;
    const from = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 4; i += 1) await page.mouse.move(from.x + (dx * i) / 4, from.y);
    await page.mouse.up();
    await page.waitForTimeout(400);
  };
  await dragBy(20);
  await dragBy(20);
  // Two drags of 20 add up to 40. Had the second started again from the home position, the total
  // would be 20.
  await expect.poll(async () => (await circlesOf(page, layer.id))[other].cx).toBeCloseTo(circles[other].cx + 40, 0);
  await page.locator('#button-undo').click();
  // Back to 20 and not to 0: each drag is an undo step of its own.
  await expect.poll(async () => (await circlesOf(page, layer.id))[other].cx).toBeCloseTo(circles[other].cx + 20, 0);
});

test('proportional circles of a polygon layer stand on their regions, the largest at the reference size', async ({ page }) => {
  const { panel } = await openPanel(page, 'test/fixtures/portrayals/regions.geojson', 'regions');
  await expect(panel.locator('.form-field').filter({ hasText: 'On value' }).locator('input')).toHaveValue('45000');
  const { layer } = await create(page, panel);
  // The source holds polygons, but the layer made from it holds one point per region.
  expect(layer.type).toBe('point');
  const circles = await circlesOf(page, layer.id);
  expect(circles).toHaveLength(6);
  expect(circles[0].pop).toBe(45000);
  expect(circles[0].r).toBeCloseTo(50 / Math.sqrt(Math.PI), 6);
  // Each symbol stands inside its own region.
  for (const f of layer.data.features) {
    const [lon, lat] = f.geometry.coordinates;
    // The regions are 2° squares set 3° apart, three to a row, and the digits of the code give
    // their number. Number 4 is in column 1 and row 1, so its symbol must lie between 3 and 5 in
    // longitude and between 43 and 45 in latitude.
    const i = Number(String(f.properties.code).slice(1));
    expect(lon).toBeGreaterThan((i % 3) * 3);
    expect(lon).toBeLessThan((i % 3) * 3 + 2);
    expect(lat).toBeGreaterThan(40 + Math.floor(i / 3) * 3);
    expect(lat).toBeLessThan(42 + Math.floor(i / 3) * 3);
  }
});

test('circles drawn while the panel stays open show the settings as they stand at the press', async ({ page }) => {
  // Some turns of the page's background work, each after a frame.
  const idle = () =>
    page.evaluate(async () => {
      const scheduler = (window as unknown as { scheduler: { postTask(cb: () => void, o: { priority: string }): Promise<void> } }).scheduler;
      for (let i = 0; i < 20; i += 1) {
        await new Promise((r) => requestAnimationFrame(r));
        // A background task runs after more urgent ones and after those queued earlier at its own
        // priority, so each round lets waiting work of the page go first.
        await scheduler.postTask(() => undefined, { priority: 'background' });
      }
    });
  const { panel, imported } = await openPanel(page, 'test/fixtures/portrayals/regions.geojson', 'regions');
  await idle();
  const size = panel.locator('.form-field').filter({ hasText: 'Reference size (px)' }).locator('input');
  // Changed only after the idle time, so anything the page worked out for the size shown at
  // opening no longer fits and must not appear on the map.
  await size.fill('20');
  await size.press('Tab');
  const { layer: small } = await create(page, panel);
  const smallCircles = await circlesOf(page, small.id);
  expect(smallCircles).toHaveLength(6);
  expect(smallCircles[0].pop).toBe(45000);
  // 20 / √π is about 11.3; a circle still drawn at the proposed size of 50 would have a radius of
  // 28.2.
  expect(smallCircles[0].r).toBeCloseTo(20 / Math.sqrt(Math.PI), 6);
  // Left open a while, then validated as it stands: the same places, at the reference size.
  await openFunctionalityPicker(page, imported.id);
  await page.locator('.functionality-selection .functionality-card[data-functionality="ProportionalSymbols"]').click();
  const again = page.locator('.portrayal-section__portrayal-options-proportional-symbols');
  await expect(again).toBeVisible();
  // This time nothing is touched after the wait, so the other case is covered: the panel is
  // validated with the settings it opened with.
  await idle();
  const { layer: large } = await create(page, again);
  const largeCircles = await circlesOf(page, large.id);
  expect(largeCircles.map((c) => c.name)).toEqual(smallCircles.map((c) => c.name));
  // Compared exactly: the size of the symbols must have no influence on where they stand.
  expect(largeCircles.map((c) => [c.cx, c.cy])).toEqual(smallCircles.map((c) => [c.cx, c.cy]));
  // The reopened panel starts from 50 again, not from the 20 used for the layer before.
  expect(largeCircles[0].r).toBeCloseTo(50 / Math.sqrt(Math.PI), 6);
  const fills = await page.evaluate(
    (id) => [...document.querySelectorAll(`svg.map-zone__map g.layer[id="${id}"] circle`)].map((c) => c.getAttribute('fill')),
    large.id,
  );
  expect(new Set(fills).size).toBe(1);
});

test('the overlap layout separates touching circles and keeps them apart after a zoom', async ({ page }) => {
  const { panel } = await openPanel(page, 'test/fixtures/portrayals/towns.geojson', 'towns');
  // Compares the distance between the centres with the sum of the radii. With radii of 10 and 6
  // and centres 14 apart, needed is 16, so the circles overlap by 2.
  const twinsApart = async (layerId: string) => {
    const circles = await circlesOf(page, layerId);
    const [a, b] = ['Twin A', 'Twin B'].map((n) => circles.find((c) => c.name === n)!);
    return { gap: Math.hypot(a.cx - b.cx, a.cy - b.cy), needed: a.r + b.r };
  };
  // Without the layout the twins overlap.
  const plain = await create(page, panel);
  const overlap = await twinsApart(plain.layer.id);
  // Shows that the twins do collide when left alone; otherwise the check after the layout would
  // prove nothing.
  expect(overlap.gap).toBeLessThan(overlap.needed);

  const towns = (await documentState(page)).layers.find((l) => l.name === 'towns')!;
  // Starts again from the town layer itself, so the first symbol layer stays on the map as a plain
  // reference for the zoom.
  await openFunctionalityPicker(page, towns.id);
  await page.locator('.functionality-selection .functionality-card[data-functionality="ProportionalSymbols"]').click();
  const again = page.locator('.portrayal-section__portrayal-options-proportional-symbols');
  await again.locator('.form-field').filter({ hasText: 'Avoid overlapping symbols' }).locator('input').check();
  const { layer } = await create(page, again);
  expect(layer.rendererParameters?.avoidOverlapping).toBe(true);
  const apart = await twinsApart(layer.id);
  // Half a stroke width of padding on each side.
  expect(apart.gap).toBeGreaterThan(apart.needed + 0.5);

  // Zooming out brings the homes closer: the layout runs again and keeps the twins apart.
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.getByRole('button', { name: 'Zoom out' }).click();
  // The plain layer has no layout, so its gap simply follows the scale. Once it has shrunk by over
  // a tenth, the zoom has reached the drawing and the other layer can be judged.
  await expect.poll(async () => (await twinsApart(plain.layer.id)).gap).toBeLessThan(overlap.gap * 0.9);
  const zoomed = await twinsApart(layer.id);
  expect(zoomed.gap).toBeGreaterThan(zoomed.needed + 0.5);
  // The home positions stay those of the towns.
  const stored = (await documentState(page)).layers.find((l) => l.id === layer.id)!;
  const twin = stored.data.features.find((f) => f.properties.name === 'Twin B')!;
  // The layout may shift the circle, but the stored home must still be the exact place of the
  // town.
  expect(twin.geometry.originalCoordinates).toEqual([8.2, 50]);
});

/** How deep the drawn circles go into each other, summed over every overlapping pair (px). */
const overlapDepth = (circles: Drawn[]): number => {
  let depth = 0;
  for (let i = 0; i < circles.length; i += 1) {
    // Starting at i + 1 counts each pair once and never a circle with itself. For 1,600 circles
    // that makes 1,279,200 pairs.
    for (let j = i + 1; j < circles.length; j += 1) {
      const [a, b] = [circles[i], circles[j]];
      // Radii of 5 and 4 with centres 6 apart add 3. Pairs that stand clear add 0, so their
      // distance cannot make up for overlaps elsewhere.
      depth += Math.max(0, a.r + b.r - Math.hypot(a.cx - b.cx, a.cy - b.cy));
    }
  }
  return depth;
};

test('a large layer is laid out apart off the page, and again after a zoom out', async ({ page }) => {
  // 1,600 places on a tight grid: too many for a layout run at once.
  const features = Array.from({ length: 1600 }, (_, i) => ({
    type: 'Feature',
    properties: { name: `P${i}`, pop: 1000 + ((i * 7919) % 9000) },
    geometry: { type: 'Point', coordinates: [(i % 40) * 0.25, 40 + Math.floor(i / 40) * 0.25] },
  }));
  // The places fill 40 columns and 40 rows, a quarter of a degree apart, with values from 1000 to
  // 9999 that are mixed but the same on every run. Number 41 is at 0.25, 40.25 with the value 1000
  // + 324679 % 9000 = 1679.
  await dropFiles(page, [{ name: 'crowd.geojson', text: JSON.stringify({ type: 'FeatureCollection', features }) }]);
  await waitForAnalysis(page);
  await importNow(page);
  const crowd = (await documentState(page)).layers.find((l) => l.name === 'crowd')!;
  const open = async () => {
    await openFunctionalityPicker(page, crowd.id);
    await page.locator('.functionality-selection .functionality-card[data-functionality="ProportionalSymbols"]').click();
    const panel = page.locator('.portrayal-section__portrayal-options-proportional-symbols');
    // Both layers get the same reference size, so the layout is the one difference between them.
    await panel.locator('.form-field').filter({ hasText: 'Reference size (px)' }).locator('input').fill('14');
    return panel;
  };
  const plain = await create(page, await open());
  const panel = await open();
  await panel.locator('.form-field').filter({ hasText: 'Avoid overlapping symbols' }).locator('input').check();
  const { layer } = await create(page, panel);
  const before = overlapDepth(await circlesOf(page, plain.layer.id));
  // The plain crowd must overlap heavily, or the tenth asked for on the next line would mean
  // little.
  expect(before).toBeGreaterThan(300);
  // Read once, without polling: by the time create returns, the circles must already stand at
  // their laid-out places.
  expect(overlapDepth(await circlesOf(page, layer.id))).toBeLessThan(before / 10);

  // Five circles are enough to notice that the drawing has moved, and cheaper to compare than all
  // 1,600.
  const sample = async () => (await circlesOf(page, layer.id)).slice(0, 5).map((c) => [c.cx, c.cy]);
  const placed = await sample();
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await expect.poll(sample).not.toEqual(placed);
  // Settled from the laid-out places: the overlaps the smaller scale makes are mostly undone.
  const zoomedPlain = overlapDepth(await circlesOf(page, plain.layer.id));
  // Polled, because the zoom may show before the new layout is done. The limit is relative to the
  // plain layer at the same scale: a depth of 900 there would allow less than 300 here.
  await expect.poll(async () => overlapDepth(await circlesOf(page, layer.id))).toBeLessThan(zoomedPlain / 3);
});

test('proportional lines of a line layer: widths by value and a column legend of lines', async ({ page }) => {
  const { panel } = await openPanel(page, 'test/fixtures/portrayals/roads.geojson', 'roads');
  await expect(panel.locator('.form-field').filter({ hasText: 'Symbol type' }).locator('select')).toHaveValue('line');
  await expect(panel.locator('.form-field').filter({ hasText: 'Reference size (px)' }).locator('input')).toHaveValue('30');
  // The layout is for circles and the like, so the option must be absent from the panel of a line
  // layer.
  await expect(panel.locator('.form-field').filter({ hasText: 'Avoid overlapping symbols' })).toHaveCount(0);
  const { layer, legend } = await create(page, panel);
  expect(layer.type).toBe('linestring');
  const widths = await page.evaluate((id) => {
    const paths = [...document.querySelectorAll(`svg.map-zone__map g.layer[id="${id}"] path`)];
    return paths.map((p) => [
      (p as unknown as { __data__: { properties: { traffic: number } } }).__data__.properties.traffic,
      Number(p.getAttribute('stroke-width')),
    ]);
  }, layer.id);
  // The largest traffic, 400, gets the reference width of 30 and the others their share: 250 × 30
  // / 400 = 18.75 and 100 × 30 / 400 = 7.5. Wide lines come first, so thin ones are drawn over
  // them.
  expect(widths).toEqual([
    [400, 30],
    [250, 18.75],
    [250, 18.75],
    [100, 7.5],
    [100, 7.5],
  ]);
  const g = page.locator(`svg.map-zone__map g.legend.proportionalSymbols[id="${legend.id}"]`);
  const lines = await g.locator('.legend-content line').evaluateAll((els) => els.map((e) => Number(e.getAttribute('stroke-width'))));
  // The widest on top, each as wide as the map draws its value.
  expect(lines[0]).toBe(30);
  // Sorted as a copy: sort changes its array in place, and comparing lines with itself would
  // succeed in any order.
  expect(lines).toEqual([...lines].sort((a, b) => b - a));
  // The last line stands for the smallest legend value, brought to a width by the same rule as on
  // the map.
  expect(lines.at(-1)).toBeCloseTo((legend.values[0] * 30) / 400, 9);
});

test('symbols coloured by sign: negative values in the second colour, three legend values per sign', async ({ page }) => {
  const { panel } = await openPanel(page, 'test/fixtures/portrayals/towns.geojson', 'towns');
  await panel.locator('.form-field').filter({ hasText: 'Variable' }).locator('select').selectOption('balance');
  // Choosing a variable with values of both signs switches the colour mode without any further
  // action.
  await expect(panel.locator('.form-field').filter({ hasText: 'Color mode' }).locator('select')).toHaveValue('positiveNegative');
  await expect(panel.locator('.form-field').filter({ hasText: 'On value' }).locator('input')).toHaveValue('800');
  const { layer, legend } = await create(page, panel);
  const fills = await page.evaluate((id) => {
    const els = [...document.querySelectorAll(`svg.map-zone__map g.layer[id="${id}"] circle`)];
    return els.map((el) => [(el as unknown as { __data__: { properties: { balance: number } } }).__data__.properties.balance, el.getAttribute('fill')]);
  }, layer.id);
  // Zero belongs with the positive values and takes the first colour.
  for (const [v, fill] of fills) expect(fill).toBe((v as number) >= 0 ? '#0000ff' : '#ff0000');
  expect(legend.values).toHaveLength(6);
  // The values rise from the most negative to the largest positive one, three of each sign.
  expect(legend.values[0]).toBe(-300);
  expect(legend.values[5]).toBe(800);
  const g = page.locator(`svg.map-zone__map g.legend.proportionalSymbols[id="${legend.id}"]`);
  // A column read from the biggest positive value down to the most negative one.
  const legendFills = await g.locator('.legend-content circle').evaluateAll((els) => els.map((e) => e.getAttribute('fill')));
  // Drawn from the top down, the reverse of the stored order, so the three positive circles come
  // before the three negative ones.
  expect(legendFills).toEqual(['#0000ff', '#0000ff', '#0000ff', '#ff0000', '#ff0000', '#ff0000']);
  // Whole counts keep whole labels, the candidates in between rounded to them.
  await expect(g.locator('.legend-label').first()).toHaveText('800');
  await expect(g.locator('.legend-label').last()).toHaveText('-300');
  const labels = await g.locator('.legend-label').allTextContents();
  // Digits with at most a leading minus: a decimal point or a thousands separator in any label
  // fails here.
  for (const label of labels) expect(label).toMatch(/^-?\d+$/);
});
