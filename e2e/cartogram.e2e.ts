/*
 * Drives the cartogram panel in a real browser: a layer is loaded, the panel is filled in and
 * sent, and the result is checked in the document store and on the SVG map. A hook before each
 * test loads the page and a shared grid of squares; some tests then add a layer of their own built
 * on the same reference object. The panel closes before the new layer exists, so the tests go
 * through a polling helper or a retrying assertion before they trust the document. Many expected
 * numbers follow from arithmetic on the input squares, so changing the grid changes what must be
 * asserted further down.
 */
import { expect, test, type Page, type Worker } from '@playwright/test';
import { openPortrayalPanel } from './support/layer-manager';
import { catalog, openCatalog } from './support/catalog';
import { openMap } from './support/map';
import { addLayer, callHandle, documentState as readDocument } from './support/stores';

// Nine squares of 2° in a 3 × 3 grid, clockwise as the map draws; the middle one
// has the largest population, and one square has no jobs.
const squares = {
  type: 'FeatureCollection',
  features: Array.from({ length: 9 }, (_, k) => {
    // Squares are numbered from west to east, then northwards: k = 5 gives x = 4 and y = 42, the
    // right-hand square of the middle row.
    const x = (k % 3) * 2;
    const y = 40 + Math.floor(k / 3) * 2;
    // The null in jobs is what brings up the missing-value warning for that field, while pop stays
    // positive throughout and must not raise it.
    return {
      type: 'Feature',
      properties: { code: `S${k}`, pop: k === 4 ? 2000 : 1000, jobs: k === 2 ? null : 100 + k, rate: k / 10 },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [x, y],
            [x, y + 2],
            [x + 2, y + 2],
            [x + 2, y],
            [x, y],
          ],
        ],
      },
    };
  }),
};

/**
 * The field types matter as much as the data: pop and jobs are stocks and are offered by the
 * panel, code and rate are not. Other tests spread this object and replace id, name, data and
 * fields, keeping the style, so a new key here reaches their layers too.
 */
const reference = {
  id: 'Layer-squares',
  name: 'Squares',
  type: 'polygon',
  data: squares,
  fields: [
    { name: 'code', type: 'identifier', dataType: 'string', hasMissingValues: false },
    { name: 'pop', type: 'stock', dataType: 'number', hasMissingValues: false },
    { name: 'jobs', type: 'stock', dataType: 'number', hasMissingValues: true },
    { name: 'rate', type: 'ratio', dataType: 'number', hasMissingValues: false },
  ],
  visible: true,
  representationType: 'default',
  dropShadow: null,
  shapeRendering: 'auto',
  strokeColor: '#212121',
  strokeWidth: 0.4,
  strokeOpacity: 1,
  fillColor: '#E58606',
  fillOpacity: 0.85,
};

/**
 * Lists just what the tests read from a stored layer. The coordinates are typed as the rings of a
 * plain polygon; a multipolygon would have one more level of nesting.
 */
interface Layer {
  id: string;
  name: string;
  type: string;
  representationType: string;
  fillColor: string;
  fields: { name: string; type: string }[];
  layerCreationOptions?: Record<string, unknown>;
  data: { features: { properties: Record<string, unknown>; geometry: { type: string; coordinates: number[][][] } }[] };
}
/**
 * A legend points to its layer through layerId, which is how a test can tell that a layer came
 * without one.
 */
interface Doc {
  layers: Layer[];
  layoutFeaturesAndLegends: { layerId: string }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

/**
 * Shoelace formula on a closed ring, whose last point repeats the first. For the square starting
 * at [0, 40] the terms are 0, -84, -4 and 80; their sum of -8 gives an area of 4 square degrees.
 * The absolute value makes the winding direction irrelevant.
 */
const ringArea = (ring: number[][]) => {
  let s = 0;
  for (let i = 0; i + 1 < ring.length; i += 1) s += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  return Math.abs(s) / 2;
};

/**
 * Opens the panel for the shared squares layer and hands back its controls. The two selects are
 * told apart by position alone, field first and method second, so a select inserted before them
 * would shift both.
 */
async function openPanel(page: Page) {
  const { picker, panel } = await openPortrayalPanel(page, reference.id, 'Cartogram', 'cartogram');
  await expect(panel).toBeVisible();
  const selects = panel.locator('select');
  return { picker, panel, variable: selects.nth(0), method: selects.nth(1), name: panel.locator('.portrayal-section__result-name input') };
}

async function createdLayer(page: Page, name: string): Promise<Layer> {
  // The layer is stored some time after the click, so its name is polled for up to 30 seconds. The
  // document is then read afresh, and the lookup can't come back empty unless the layer has been
  // removed in between.
  await expect.poll(async () => (await documentState(page)).layers.some((l) => l.name === name), { timeout: 30_000 }).toBe(true);
  return (await documentState(page)).layers.find((l) => l.name === name)!;
}

test.beforeEach(async ({ page }) => {
  await openMap(page, '/?e2e=cartogram');
  // Adding the layer needs a loaded page, and the wait for nine paths makes sure that it has been
  // drawn before a test opens the panel on it.
  await addLayer(page, reference);
  await expect(page.locator(`svg.map-zone__map g.layer[id="${reference.id}"] path`)).toHaveCount(9);
});

test('Dougenik: the stock fields, the warnings, the name that follows the field, and a contiguous layer without legend', async ({ page }) => {
  const { picker, panel, variable, method, name } = await openPanel(page);
  // Given an array, toHaveText wants exactly these options in this order, so an identifier or
  // ratio field slipping into the list would fail here.
  await expect(variable.locator('option')).toHaveText(['pop', 'jobs']);
  await expect(method.locator('option')).toHaveText(['Dougenik et al. (1985)', 'Olson (2005)', 'Gastner, Seguy & More (2018)']);
  await expect(method).toHaveValue('Dougenik');
  const iterations = panel.locator('.form-field', { hasText: 'Iterations' }).locator('input');
  await expect(iterations).toHaveValue('5');
  // The default world projection is geographic; every population is positive.
  await expect(panel.locator('.message.is-warning')).toHaveCount(1);
  await expect(panel.locator('.cartogram-warning-geo b')).toHaveText('map projection');
  await expect(name).toHaveValue('Cartogram_pop_Squares');

  // A typed name gives way to the default one when the field changes; a missing value warns.
  await name.fill('My own name');
  await variable.selectOption('jobs');
  await expect(name).toHaveValue('Cartogram_jobs_Squares');
  await expect(panel.locator('.cartogram-warning-values')).toContainText('contains missing or zero values');
  // The two warnings are the one about the projection, still there, and the one about the values
  // of jobs. Going back to pop takes away the second.
  await expect(panel.locator('.message.is-warning')).toHaveCount(2);
  await variable.selectOption('pop');
  await expect(panel.locator('.cartogram-warning-values')).toHaveCount(0);

  await iterations.fill('8');
  // Filling a field sends input events, while a change event waits until the focus leaves it. Tab
  // makes the field commit its number before the button is clicked.
  await iterations.press('Tab');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  const layer = await createdLayer(page, 'Cartogram_pop_Squares');
  expect(layer).toMatchObject({ type: 'polygon', representationType: 'cartogram' });
  // The source fields are carried over in their order and the computed one comes last, which is
  // what lets the next line reach it with at(-1).
  expect(layer.fields.map((f) => f.name)).toEqual(['code', 'pop', 'jobs', 'rate', 'area_error']);
  expect(layer.fields.at(-1)).toMatchObject({ type: 'ratio' });
  expect(layer.layerCreationOptions).toMatchObject({ variable: 'pop', method: 'Dougenik', iterations: 8 });
  await expect(page.locator('.nice-alert')).toContainText(
    /The cartogram reached a largest area error of [\d.,]+ % and a mean error of [\d.,]+ % over its 9 regions\./,
  );
  // The squares start at 4 square degrees each. With 2000 people out of 10000, the middle one is
  // due 7.2 of the 36 square degrees and the others 3.6, a ratio of 2. Eight iterations need not
  // get there, hence the looser bound of 1.3.
  const areas = layer.data.features.map((f) => ringArea(f.geometry.coordinates[0]));
  expect(areas[4] / areas[0]).toBeGreaterThan(1.3);
  // The corner the middle square shares with its neighbour is still shared.
  expect(layer.data.features[4].geometry.coordinates[0][0]).toEqual(layer.data.features[1].geometry.coordinates[0][1]);

  await expect(page.locator(`svg.map-zone__map g.layer[id="${layer.id}"] path`)).toHaveCount(9);
  expect((await documentState(page)).layoutFeaturesAndLegends.filter((l) => l.layerId === layer.id)).toHaveLength(0);
  await expect(page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`)).toBeVisible();
});

test('Olson: the iterations field goes and comes back with its number, and each region is scaled', async ({ page }) => {
  const { panel, method, name } = await openPanel(page);
  // Locators are looked up again at each use, so this one can find the field, then report it gone,
  // without being rebuilt.
  const iterations = panel.locator('.form-field', { hasText: 'Iterations' }).locator('input');
  await iterations.fill('12');
  await iterations.press('Tab');
  await method.selectOption('Olson');
  await expect(iterations).toHaveCount(0);
  await method.selectOption('Dougenik');
  await expect(panel.locator('.form-field', { hasText: 'Iterations' }).locator('input')).toHaveValue('12');
  await method.selectOption('Olson');
  await name.fill('Scaled');
  // Enter in the name field has to send the form by itself: no button is clicked in this test, yet
  // the layer is expected next.
  await name.press('Enter');

  const layer = await createdLayer(page, 'Scaled');
  expect(layer.fields.at(-1)).toMatchObject({ name: 'scale', type: 'ratio' });
  expect(layer.layerCreationOptions).toMatchObject({ variable: 'pop', method: 'Olson' });
  // Twelve iterations were typed earlier and the panel remembers them, but a method that doesn't
  // iterate must not record the number in its options.
  expect(layer.layerCreationOptions).not.toHaveProperty('iterations');
  // A region's scale is the square root of its density over the highest density, because scaling
  // both directions by s multiplies the area by s². Half the density gives √0.5, about 0.707.
  const scales = layer.data.features.map((f) => f.properties.scale as number);
  // The middle square is the reference; the others, half as dense, shrink.
  expect(scales[4]).toBe(1);
  // Measured on the sphere: squares of the middle row have its area, those further north a little less.
  for (const k of [3, 5]) expect(scales[k]).toBeCloseTo(Math.SQRT1_2, 3);
  // The tolerance leaves room for latitude. With the same population, the northern squares are
  // smaller, so denser, and come out near 0.719; the southern ones come out near 0.696. Both lie
  // within 0.02 of 0.707.
  for (const [k, s] of scales.entries()) if (k !== 4) expect(Math.abs(s - Math.SQRT1_2)).toBeLessThan(0.02);
  expect(scales[7]).toBeGreaterThan(scales[1]);
  // A scale of 1 must leave the ring exactly as it was, without even a rounding difference.
  expect(layer.data.features[4].geometry.coordinates).toEqual(squares.features[4].geometry.coordinates);
  await expect(page.locator(`svg.map-zone__map g.layer[id="${layer.id}"] path`)).toHaveCount(9);
});

test('Gastner, Seguy & More: in a projection in metres, no geographic warning, and every area within 1 % of its share', async ({ page }) => {
  // The projection is switched before the panel opens. Its unit is the metre, so the warning about
  // geographic coordinates has no reason to show.
  await callHandle(page, 'setMapStoreBase', 'projection', {
    type: 'proj4',
    value: '+proj=laea +lat_0=52 +lon_0=10 +x_0=4321000 +y_0=3210000 +ellps=GRS80 +units=m +no_defs',
    name: 'ETRS89-extended / LAEA Europe',
  });
  const { panel, method } = await openPanel(page);
  await expect(panel.locator('.cartogram-warning-geo')).toHaveCount(0);
  await method.selectOption('GastnerSeguyMore');
  await expect(panel.locator('.form-field', { hasText: 'Iterations' }).locator('input')).toHaveCount(0);
  // The engine's worker lets the passes' rasters flow on workers of its own.
  const workers: Worker[] = [];
  // The event fires when a worker starts and isn't replayed for late listeners, so the listener
  // has to be in place before the click.
  page.on('worker', (w) => workers.push(w));
  await panel.getByRole('button', { name: 'Create layer' }).click();

  const layer = await createdLayer(page, 'Cartogram_pop_Squares');
  expect(workers.some((w) => w.url().includes('cartogram.worker'))).toBe(true);
  // Workers are recognised by a part of their script's address, so renaming either worker file
  // means changing these strings as well.
  const solvers = workers.filter((w) => w.url().includes('flow-solve.worker'));
  expect(solvers.length).toBeGreaterThanOrEqual(1);
  // Each has loaded and waits for rasters.
  for (const w of solvers) expect(await w.evaluate(() => typeof self.onmessage)).toBe('function');
  expect(layer.fields.at(-1)).toMatchObject({ name: 'area_error', type: 'ratio' });
  expect(layer.layerCreationOptions).toMatchObject({ variable: 'pop', method: 'GastnerSeguyMore' });
  expect(layer.layerCreationOptions).not.toHaveProperty('iterations');
  for (const f of layer.data.features) {
    expect(f.properties).not.toHaveProperty('cartogram_id');
    // The error is a signed fraction, not a percentage: 0.01 stands for 1 %, and the absolute
    // value covers regions that are too small as well as too large.
    expect(Math.abs(f.properties.area_error as number)).toBeLessThanOrEqual(0.01);
  }
  await expect(page.locator(`svg.map-zone__map g.layer[id="${layer.id}"] path`)).toHaveCount(9);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
});

test('a flow cartogram of a field without any positive value fails in the error alert and adds no layer', async ({ page }) => {
  // The zeros are added beside the existing properties, but the field list is replaced, so none is
  // the sole field the panel can offer and needs no selecting.
  await addLayer(page, {
    ...reference,
    id: 'Layer-empty',
    name: 'Empty',
    data: { ...squares, features: squares.features.map((f) => ({ ...f, properties: { ...f.properties, none: 0 } })) },
    fields: [{ name: 'none', type: 'stock', dataType: 'number', hasMissingValues: false }],
  });
  const { picker, panel } = await openPortrayalPanel(page, 'Layer-empty', 'Cartogram', 'cartogram');
  await expect(panel.locator('.cartogram-warning-values')).toBeVisible();
  await panel.locator('select').nth(1).selectOption('GastnerSeguyMore');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.locator('.nice-alert')).toContainText('Error while running the cartogram algorithm');
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  // Checked after the alert has appeared and the overlay has gone. Any earlier, the layer could be
  // absent simply because the run was still going on.
  expect((await documentState(page)).layers.some((l) => l.name === 'Cartogram_none_Empty')).toBe(false);
});

test('a flow cartogram shows its passes while it runs, and says so when it stops short of its target', async ({ page }) => {
  // The middle square is worth almost nothing: no grid can shrink it to its due area.
  await addLayer(page, {
    ...reference,
    id: 'Layer-hard',
    name: 'Hard',
    data: { ...squares, features: squares.features.map((f, k) => ({ ...f, properties: { ...f.properties, few: k === 4 ? 1e-9 : 1000 } })) },
    fields: [{ name: 'few', type: 'stock', dataType: 'number', hasMissingValues: false }],
  });
  const { panel } = await openPortrayalPanel(page, 'Layer-hard', 'Cartogram', 'cartogram');
  await panel.locator('select').nth(1).selectOption('GastnerSeguyMore');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  // This text exists just while the passes run, so it is looked for straight after the click,
  // before anything that waits for the end.
  await expect(page.locator('.loading-overlay__text')).toContainText(/Cartogram: pass \d+ of \d+, largest area error [\d.,]+ %, mean [\d.,]+ %/);
  await expect(page.locator('.nice-alert')).toContainText('The cartogram did not reach its target of 1 % area error', { timeout: 60_000 });
  await expect(page.locator('.nice-alert')).toContainText('"area_error"');
  const layer = await createdLayer(page, 'Cartogram_few_Hard');
  const summary = layer.layerCreationOptions?.areaError as { largest: number; mean: number; target: number };
  expect(summary.target).toBe(0.01);
  expect(summary.largest).toBeGreaterThan(0.01);
  // The summary has to agree with the per-region field: its largest error is the greatest absolute
  // value found there, to within rounding at the ninth decimal.
  const errors = layer.data.features.map((f) => Math.abs(f.properties.area_error as number));
  expect(summary.largest).toBeCloseTo(Math.max(...errors), 9);
});

test('on the world countries in the default projection, Olson and Dougenik draw countries, not the globe, and tell their errors', async ({ page }) => {
  await openCatalog(page);
  await catalog(page).locator('.catalog-card', { hasText: 'World – 209 countries' }).click();
  await page.locator('.modal-window .confirm-button').click();
  await expect(catalog(page)).toHaveCount(0);
  const world = await createdLayer(page, 'world_209');
  await expect(page.locator(`svg.map-zone__map g.layer[id="${world.id}"] path`)).toHaveCount(209);

  // The largest share of the map that one country's drawing covers.
  const largestShare = (id: string) =>
    page.locator(`svg.map-zone__map g.layer[id="${id}"]`).evaluate((g) => {
      // Uses bounding boxes, which can overstate what a country covers but never understate its
      // extent. A shape filling the globe gives a share close to 1, far from the limit of 0.5.
      const map = ((g as SVGGElement).ownerSVGElement as SVGSVGElement).getBoundingClientRect();
      const boxes = [...g.querySelectorAll('path')].map((p) => p.getBoundingClientRect());
      return Math.max(...boxes.map((b) => (b.width * b.height) / (map.width * map.height)));
    });
  // Measured on the source layer first, so that a failure after the cartogram can be put down to
  // the cartogram.
  expect(await largestShare(world.id)).toBeLessThan(0.5);

  for (const [method, name] of [
    ['Olson', 'Scaled world'],
    ['Dougenik', 'Pushed world'],
  ] as const) {
    // Both rounds start from the world layer itself, so the second isn't a cartogram of the first
    // one's result.
    const { panel } = await openPortrayalPanel(page, world.id, 'Cartogram', 'cartogram');
    await panel.locator('select').nth(0).selectOption('POP');
    await panel.locator('select').nth(1).selectOption(method);
    // The name is typed after the field has been chosen, because choosing a field puts the default
    // name back.
    await panel.locator('.portrayal-section__result-name input').fill(name);
    await panel.getByRole('button', { name: 'Create layer' }).click();
    const alert = page.locator('.nice-alert');
    await expect(alert).toContainText(/The cartogram reached a largest area error of [\d.,]+ % and a mean error of [\d.,]+ % over its 209 regions\./, {
      timeout: 60_000,
    });
    // A mean of a few thousandths of a per cent is not rounded to nothing.
    await expect(alert).not.toContainText('mean error of 0 %');
    // The alert must be dismissed before the next round: both methods report with the same
    // wording, and a leftover message would satisfy the next check too early.
    await alert.locator('.confirm-button').click();
    const layer = await createdLayer(page, name);
    const options = layer.layerCreationOptions as { areaError: { largest: number; mean: number } };
    expect(options.areaError.mean).toBeGreaterThan(0);
    await expect(page.locator(`svg.map-zone__map g.layer[id="${layer.id}"] path`)).toHaveCount(209);
    // No country is drawn over the whole map, as one wound the wrong way would be.
    expect(await largestShare(layer.id)).toBeLessThan(0.5);
  }
});

test('Dougenik says so when its moves leave shapes invalid or overlapping', async ({ page }) => {
  // Sixteen squares of 1°, one worth twenty times the others: fifty iterations fold it over its neighbours.
  await addLayer(page, {
    ...reference,
    id: 'Layer-peak',
    name: 'Peak',
    data: {
      type: 'FeatureCollection',
      features: Array.from({ length: 16 }, (_, k) => {
        // Square 5 lies at [1, 1], inside the 4 by 4 grid with neighbours on all sides. Its value
        // of 20 out of 35 entitles it to about 9.1 of the 16 square degrees, against the 1 it
        // starts with.
        const [x, y] = [k % 4, Math.floor(k / 4)];
        return {
          type: 'Feature',
          properties: { v: k === 5 ? 20 : 1 },
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [x, y],
                [x, y + 1],
                [x + 1, y + 1],
                [x + 1, y],
                [x, y],
              ],
            ],
          },
        };
      }),
    },
    fields: [{ name: 'v', type: 'stock', dataType: 'number', hasMissingValues: false }],
  });
  const { panel } = await openPortrayalPanel(page, 'Layer-peak', 'Cartogram', 'cartogram');
  const iterations = panel.locator('.form-field', { hasText: 'Iterations' }).locator('input');
  // No method is chosen, so the default one, Dougenik, is the one that runs these fifty
  // iterations.
  await iterations.fill('50');
  await iterations.press('Tab');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  const alert = page.locator('.nice-alert');
  await expect(alert).toContainText(/The cartogram reached a largest area error of [\d.,]+ % and a mean error of [\d.,]+ % over its 16 regions\./, {
    timeout: 30_000,
  });
  // Both counts must start with a digit from 1 to 9, so a message reporting zero invalid shapes or
  // zero overlaps doesn't pass.
  await expect(alert).toContainText(
    /Its moves left [1-9]\d* more invalid shapes and [1-9]\d* more pairs of overlapping neighbours than the layer it was made from/,
  );
  await expect(alert.locator('.f-modal-warning')).toBeVisible();
  // The warning doesn't stop the result: the layer is still created under its default name.
  await createdLayer(page, 'Cartogram_v_Peak');
});
