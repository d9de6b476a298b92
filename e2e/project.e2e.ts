/*
 * Follows a project through saving, opening, closing and restoring, and checks that the user's
 * work comes back unchanged or is left alone when a file is refused. The tests put work into the
 * stores through the page's __tarvyn handle, take a snapshot of stores and drawn paths, act
 * through the interface, and compare with a second snapshot. Project text for large, altered or
 * served files comes from the same stores, without a download. Pages of one browser context share
 * their storage, which is how work kept by a closed page can be offered to the next one.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MessageBoxOptions } from '../shell/chromium-host.js';
import { launcherForTest } from './support/launcher';
import { startShell } from '../shell/shell.js';
import type { HandleWindow } from './support/handle';
import { expectDefaultMap } from './support/map';
import { callHandle } from './support/stores';
import { squareLayer } from './support/work';
import { polygonGrid } from '../test/generators/polygon-grid';

// A square over the Gulf of Guinea.
const squares = squareLayer('Layer-squares', 'Squares');

/** The user's work, written to the stores as the import window does. */
async function addWork(page: Page): Promise<void> {
  // The layer is passed as an argument because the function runs in the page, where this module's
  // constants do not exist.
  await page.evaluate((layer) => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    t.setLayersDescriptionStore('layers', (ls: unknown[]) => [...ls, layer]);
    t.setLayersDescriptionStore('tables', [
      { id: 'Table-t', name: 'Values', fields: [{ name: 'v', type: 'stock', dataType: 'number', hasMissingValues: false }], data: [{ v: 1 }] },
    ]);
    // These values differ from the default map, so a project that came back without its map
    // settings would show in the comparison.
    t.setMapStore({ rotate: [-20, 0, 0], backgroundColor: '#a0c4ff' });
    t.setGlobalStore('userHasAddedLayer', true);
  }, squares);
  // The three layers of the default map and the added one. Waiting for them means that a snapshot
  // taken next includes the drawn squares.
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(4);
}

/**
 * What must survive a save or a refusal: the stores and the path data on screen. The drawn part
 * catches a document that was restored but not drawn again.
 */
interface Snapshot {
  layers: unknown;
  tables: unknown;
  layout: unknown;
  map: Record<string, unknown>;
  drawn: (string | null)[];
}

async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    // A pass through JSON detaches the values from the live stores and drops undefined fields,
    // just as a saved file does, so both sides of a comparison have the same form.
    const copy = (v: unknown) => JSON.parse(JSON.stringify(v));
    const doc = t.layersDescriptionStore as Record<string, unknown>;
    const drawn = [...document.querySelectorAll('svg.map-zone__map g.layer path')].map((p) => p.getAttribute('d'));
    return {
      layers: copy(doc.layers),
      tables: copy(doc.tables),
      layout: copy(doc.layoutFeaturesAndLegends),
      map: copy(t.mapStore),
      drawn,
    };
  });
}

const layerIds = (page: Page) =>
  page.evaluate(() => ((window as unknown as HandleWindow).__tarvyn.layersDescriptionStore as { layers: { id: string }[] }).layers.map((l) => l.id));

/** The project file as the page would save it. */
async function projectText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    const doc = t.layersDescriptionStore as Record<string, unknown>;
    // The keys stand in the order the saving test expects of the real file.
    return JSON.stringify({
      version: (t.globalStore as { version: string }).version,
      applicationSettings: t.applicationSettingsStore,
      layers: doc.layers,
      layoutFeaturesAndLegends: doc.layoutFeaturesAndLegends,
      map: t.mapStore,
      tables: doc.tables,
    });
  });
}

async function openDefaultPage(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  // A visible layer shows that the application has started and its handle can be used, which the
  // page's load event alone does not.
  await expect(page.locator('svg.map-zone__map g.layer').first()).toBeVisible();
}

test('a saved project, opened again after a new project, gives back the same stores and map', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-project-'));
  try {
    await openDefaultPage(page);
    await addWork(page);
    const before = await snapshot(page);

    // The wait is set up together with the click; started afterwards, it could miss a download
    // that begins at once. The reloads and file choosers below are paired for the same reason.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save project' }).click()]);
    expect(download.suggestedFilename()).toBe('export-project.tjson');
    const file = join(dir, 'export-project.tjson');
    await download.saveAs(file);
    const text = readFileSync(file, 'utf8');
    expect(Object.keys(JSON.parse(text))).toEqual(['version', 'applicationSettings', 'layers', 'layoutFeaturesAndLegends', 'map', 'tables']);
    // The file is written as compact JSON, on a single line.
    expect(text).not.toContain('\n');

    await page.getByRole('button', { name: 'New project' }).click();
    // Confirming the alert reloads the page, which discards the stores. What is found after the
    // import can therefore come from the file alone.
    await Promise.all([page.waitForEvent('load'), page.locator('.nice-alert .confirm-button').click()]);
    await expectDefaultMap(page);
    // The new page has nothing to offer: that reload kept nothing.
    await page.waitForTimeout(500);
    await expect(page.locator('.nice-alert')).toHaveCount(0);

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import a Tarvyn project' }).click()]);
    await chooser.setFiles(file);
    await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(4);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    // The paths may be drawn after the layer groups appear, so they are polled first. The full
    // snapshot is taken once they match.
    await expect.poll(async () => (await snapshot(page)).drawn).toEqual(before.drawn);
    const after = await snapshot(page);
    expect(after.layers).toEqual(before.layers);
    expect(after.tables).toEqual(before.tables);
    expect(after.layout).toEqual(before.layout);
    expect(after.map).toEqual(before.map);
  } finally {
    // Runs after a failure too, so no temporary folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a project of many megabytes is read in a worker and opens with each step named in the loading overlay, and draws all its shapes', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-project-'));
  try {
    await openDefaultPage(page);
    await addWork(page);
    // 20,000 small squares: a file of several megabytes, read in slices.
    const project = JSON.parse(await projectText(page));
    const layer = project.layers.find((l: { id: string }) => l.id === 'Layer-squares');
    layer.data.features = Array.from({ length: 20_000 }, (_, i) => {
      // A grid of 200 columns with a step of 0.05° and squares of 0.04°, so neighbours never
      // touch. Feature 201 lands in column 1 of row 1, at (0.05, 0.05).
      const [x, y] = [(i % 200) * 0.05, Math.floor(i / 200) * 0.05];
      return {
        type: 'Feature',
        properties: { v: i },
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [x, y],
              [x, y + 0.04],
              [x + 0.04, y + 0.04],
              [x + 0.04, y],
              [x, y],
            ],
          ],
        },
      };
    });
    const file = join(dir, 'large.tjson');
    writeFileSync(file, JSON.stringify(project));
    // Guards the test itself: a file that became too small would no longer exercise the reading in
    // slices.
    expect(statSync(file).size).toBeGreaterThan(2_000_000);

    await page.getByRole('button', { name: 'New project' }).click();
    await Promise.all([page.waitForEvent('load'), page.locator('.nice-alert .confirm-button').click()]);
    await expectDefaultMap(page);
    // The observer goes in after the reload, which would have wiped it, and before the import,
    // whose first message may be brief.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __overlayTexts: string[] }).__overlayTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.loading-overlay__text')?.textContent;
        // A text is kept only when it differs from the last one, so repeated mutations under the
        // same message add a single entry.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const workers: string[] = [];
    // Registered before the file is chosen, as the event is not repeated for a worker that has
    // already started.
    page.on('worker', (w) => workers.push(w.url()));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import a Tarvyn project' }).click()]);
    await chooser.setFiles(file);
    // The 20,000 squares and the 3 paths of the default layers.
    await expect(page.locator('svg.map-zone__map g.layer path[d]')).toHaveCount(20_000 + 3, { timeout: 60_000 });
    // The file was read and checked away from the interface.
    expect(workers.some((url) => /project-reading/.test(url))).toBe(true);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    const texts = await page.evaluate(() => (window as unknown as { __overlayTexts: string[] }).__overlayTexts);
    expect(texts).toEqual(expect.arrayContaining(['Reading the file...', 'Checking the project...', 'Drawing the layers...']));
    expect(texts.indexOf('Reading the file...')).toBeLessThan(texts.indexOf('Checking the project...'));
    expect(texts.indexOf('Checking the project...')).toBeLessThan(texts.indexOf('Drawing the layers...'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a project of tens of megabytes in a projected system is read by several workers and draws every shape as the map would, in order', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-project-'));
  try {
    await openDefaultPage(page);
    await addWork(page);
    // The projection goes into the store before the project text is taken, so the file itself
    // carries the projected system.
    await callHandle(page, 'setMapStore', {
      projection: { type: 'proj4', value: '+proj=laea +lat_0=52 +lon_0=10 +x_0=4321000 +y_0=3210000 +ellps=GRS80 +units=m +no_defs', name: 'LAEA Europe' },
    });
    const project = JSON.parse(await projectText(page));
    const layer = project.layers.find((l: { id: string }) => l.id === 'Layer-squares');
    // About 4,600 cells over Europe of 301 points each: some 30 MB.
    layer.data = polygonGrid({ columns: 80, rows: 58, pointsPerEdge: 74, box: [-10, 35, 30, 62] });
    const file = join(dir, 'tens.tjson');
    writeFileSync(file, JSON.stringify(project));
    expect(statSync(file).size).toBeGreaterThan(25_000_000);

    await page.getByRole('button', { name: 'New project' }).click();
    await Promise.all([page.waitForEvent('load'), page.locator('.nice-alert .confirm-button').click()]);
    await expectDefaultMap(page);
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    const warnings: string[] = [];
    // The page's warnings are collected so that a fall back to reading with a single worker, which
    // would still draw the right map, can be noticed below.
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import a Tarvyn project' }).click()]);
    await chooser.setFiles(file);
    const cells = page.locator('svg.map-zone__map g.layer[id="Layer-squares"] path[d]');
    await expect(cells).toHaveCount(80 * 58, { timeout: 60_000 });
    await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 30_000 });
    // Counts the workers whose script belongs to the project reading; others that the page may
    // start are ignored.
    expect(workers.filter((url) => /project-reading/.test(url)).length).toBeGreaterThanOrEqual(3);
    expect(warnings.filter((w) => /read by one worker/.test(w))).toEqual([]);
    const drawn = await page.evaluate(() => {
      const t = (window as unknown as HandleWindow<{ globalStore: { pathGenerator: (f: unknown) => string | null } }>).__tarvyn;
      const doc = t.layersDescriptionStore as { layers: { id: string; data: { features: { properties: { id: number } }[] } }[] };
      const ids = doc.layers.find((l) => l.id === 'Layer-squares')!.data.features.map((f) => f.properties.id);
      const paths = [...document.querySelectorAll('svg.map-zone__map g.layer[id="Layer-squares"] path')];
      // Each drawn path is compared with what the map's own generator gives now for the same
      // datum, so shapes prepared elsewhere must match it to the character.
      const differ = paths.filter((p) => p.getAttribute('d') !== (t.globalStore.pathGenerator((p as unknown as { __data__: unknown }).__data__) ?? '')).length;
      const order = paths.map((p) => (p as unknown as { __data__: { properties: { id: number } } }).__data__.properties.id);
      // Counted apart because a cell for which both the drawing and the generator give nothing
      // would pass as equal.
      return { ids, order, differ, empty: paths.filter((p) => !p.getAttribute('d')).length };
    });
    // The ids must run from 0 to 4639 both in the store and on the map. A piece joined in the
    // wrong place would break the sequence even though every shape is right.
    const inOrder = Array.from({ length: 80 * 58 }, (_, i) => i);
    expect(drawn.ids).toEqual(inOrder);
    expect(drawn.order).toEqual(inOrder);
    expect(drawn.differ).toBe(0);
    expect(drawn.empty).toBe(0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a tampered or broken project file opened over the work says so, and why, and leaves the work intact', async ({ page }) => {
  await openDefaultPage(page);
  await addWork(page);
  const before = await snapshot(page);
  type Saved = Record<string, unknown> & { map: Record<string, unknown>; layers: Record<string, unknown>[] };
  const tampered = (mend: (p: Saved) => void) => {
    // The array and the map below are copied because the changes are made on them; before must
    // stay as it was, being the reference for every file.
    const layers = [...(before.layers as Record<string, unknown>[])];
    const p: Saved = {
      version: '2.4.2',
      applicationSettings: {},
      layers,
      layoutFeaturesAndLegends: [],
      map: { ...before.map },
      tables: [],
    };
    mend(p);
    return JSON.stringify(p);
  };
  // JSON.stringify writes Infinity as null, so the first file carries the string "1e999" and loses
  // the quotes afterwards; JSON.parse then reads the bare number as Infinity. The last file is cut
  // after 300 characters, which leaves its JSON unclosed.
  const files: [string, string, RegExp][] = [
    [
      'scale.tjson',
      tampered((p) => (p.map.scale = '1e999')).replace('"1e999"', '1e999'),
      /invalid and cannot be loaded: a number that is not finite at "scale"/,
    ],
    [
      'colour.tjson',
      tampered((p) => (p.layers = p.layers.map((l) => ({ ...l, fillColor: 'url(https://example.org/)' })))),
      /invalid and cannot be loaded: "url\(https:\/\/example.org\/\)" is not a colour/,
    ],
    ['twice.tjson', tampered((p) => (p.layers = [...p.layers, p.layers.at(-1)!])), /invalid and cannot be loaded: two layers have the id "Layer-squares"/],
    [
      'kind.tjson',
      tampered(
        (p) =>
          (p.layers = p.layers.map((l) =>
            l.id === 'Layer-squares' ? { ...l, representationType: 'choropleth', rendererParameters: { variable: 'gone' } } : l,
          )),
      ),
      /invalid and cannot be loaded: layer "[^"]+" \(Layer-squares\): rendererParameters\.method/,
    ],
    ['cut.tjson', tampered(() => {}).slice(0, 300), /not JSON/],
  ];
  for (const [name, body, message] of files) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import a Tarvyn project' }).click()]);
    // The file is handed over from memory, so nothing has to be written to disk.
    await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(body) });
    await expect(page.locator('.nice-alert')).toContainText(message);
    await page.locator('.nice-alert .confirm-button').click();
    await expect(page.locator('.nice-alert')).toHaveCount(0);
    const after = await snapshot(page);
    // Compared after each file and not just at the end, so a failure points to the file that
    // changed the work.
    expect(after).toEqual(before);
  }
});

/** Serves one project file on 127.0.0.1, and answers 404 to anything else. */
async function serveProject(body: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    // The page has another origin than this server, as the port differs, and without this header
    // the browser would withhold the answer, the 404 included.
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
    if (req.url === '/work.tjson') {
      res.writeHead(200, headers);
      res.end(body);
    } else {
      res.writeHead(404, headers);
      res.end('{}');
    }
  });
  // Port 0 lets the system pick a free one. The address below is known only once the server
  // listens, hence the wait. The caller has to close the server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

test('work kept at close is offered at the next start, also after a start from a project address', async ({ context }) => {
  // A project served elsewhere: the default map with its land layer hidden.
  const first = await context.newPage();
  await openDefaultPage(first);
  // Hides the layer at index 1. The resulting pattern true, false, true is how the served project
  // is told from the default map later.
  await callHandle(first, 'setLayersDescriptionStore', 'layers', 1, 'visible', false);
  const named = await projectText(first);
  // A plain close does not run the page's beforeunload handlers, unlike the close with
  // runBeforeUnload used for the real work.
  await first.close();
  const { server, base } = await serveProject(named);

  try {
    // The work: added, then the page closed (the leave-page question is accepted).
    const page = await context.newPage();
    await openDefaultPage(page);
    await addWork(page);
    const work = await snapshot(page);
    // The browser asks its leave-page question only after the user has used the page.
    await page.locator('svg.map-zone__map').click();
    // The listener has to be in place before the close, which triggers the question. Accepting it
    // lets the page go.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (d) => {
        resolve(d.type());
        void d.accept();
      }),
    );
    await page.close({ runBeforeUnload: true });
    expect(await asked).toBe('beforeunload');
    // With runBeforeUnload, close returns without waiting for the page to be gone.
    await expect.poll(() => page.isClosed()).toBe(true);

    // A start from a project address opens that project and does not offer the kept work...
    const fromAddress = await context.newPage();
    await fromAddress.goto(`/?reload=${encodeURIComponent(`${base}/work.tjson`)}`);
    await expect
      .poll(() =>
        fromAddress.evaluate(() => {
          // The page's handle comes with the application, after the page's load.
          const t = (window as unknown as Partial<HandleWindow>).__tarvyn;
          return (t?.layersDescriptionStore as { layers: { visible: boolean }[] } | undefined)?.layers.map((l) => l.visible);
        }),
      )
      .toEqual([true, false, true]);
    // The parameter is removed from the address once used, so a later reload would not fetch the
    // project again.
    expect(new URL(fromAddress.url()).search).toBe('');
    // A check for no alert passes at once on a fresh page, so a late offer is given time to appear
    // first.
    await fromAddress.waitForTimeout(500);
    await expect(fromAddress.locator('.nice-alert')).toHaveCount(0);
    await fromAddress.close();

    // ...which the next plain start still offers, with its day.
    const next = await context.newPage();
    await next.goto('/');
    const alert = next.locator('.nice-alert');
    // Formatted in the page, since the locale of the browser may differ from that of the test
    // process.
    const day = await next.evaluate(() => new Date().toLocaleDateString());
    await expect(alert).toContainText(`A project was automatically saved when the page was closed on ${day}, `);
    // The day is followed by a time, and the layer names follow the question directly because the
    // alert's text is read without the breaks between its elements.
    await expect(alert).toContainText(/\d{1,2}:\d{2}:\d{2}.*\. Reload this project \?Sphere, World land, Graticule, Squares/);
    await expect(alert.locator('.confirm-button')).toBeFocused();
    await alert.locator('.confirm-button').click();
    await expect.poll(() => layerIds(next)).toEqual((work.layers as { id: string }[]).map((l) => l.id));
    const restored = await snapshot(next);
    expect(restored.layers).toEqual(work.layers);
    expect(restored.tables).toEqual(work.tables);
    expect(restored.map.rotate).toEqual([-20, 0, 0]);
    // Restored work must count as the user's own again, as it did when it was added.
    expect(await next.evaluate(() => ((window as unknown as HandleWindow).__tarvyn.globalStore as { userHasAddedLayer: boolean }).userHasAddedLayer)).toBe(
      true,
    );

    // Once answered, the offer is not made again.
    const again = await context.newPage();
    // The restored page is still open here; this one shows that the offer was used up by the
    // answer.
    await openDefaultPage(again);
    await again.waitForTimeout(500);
    await expect(again.locator('.nice-alert')).toHaveCount(0);
  } finally {
    server.close();
  }
});

test('a project address that answers 404 shows an error and keeps the default map', async ({ page }) => {
  const { server, base } = await serveProject('{}');
  try {
    await page.goto(`/?reload=${encodeURIComponent(`${base}/missing.tjson`)}`);
    await expect(page.getByText(`The project at ${base}/missing.tjson could not be opened (the server answered 404).`)).toBeVisible();
    await expectDefaultMap(page);
    // The parameter goes away after a failure as well, so reloading does not repeat the error.
    expect(new URL(page.url()).search).toBe('');
    await expect(page.locator('.nice-alert')).toHaveCount(0);
  } finally {
    server.close();
  }
});

test('a project address whose answer is not JSON shows an error', async ({ page }) => {
  // The route answers in place of the network, so no server has to run at this address. It must be
  // set before the page is opened.
  await page.route('http://127.0.0.1:9/broken.tjson', (route) =>
    route.fulfill({ status: 200, body: '{ not json', headers: { 'access-control-allow-origin': '*' } }),
  );
  await page.goto(`/?reload=${encodeURIComponent('http://127.0.0.1:9/broken.tjson')}`);
  await expect(page.getByText('could not be opened (the file is not JSON)')).toBeVisible();
  await expectDefaultMap(page);
});

test('the map takes 90 % of the free area at start and follows the window', async ({ page }) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await openDefaultPage(page);
  // The menu and header sizes are read from the page and not written into the test. If the menu
  // took 400, a window 1600 wide would give round(0.9 × 1200) = 1080.
  const sizes = () =>
    page.evaluate(() => {
      const t = (window as unknown as HandleWindow).__tarvyn;
      const g = t.globalStore as { leftMenuWidth: number; headerHeight: number; windowDimensions: object };
      return { map: { ...(t.mapStore as { mapDimensions: object }).mapDimensions }, g: { ...g, windowDimensions: { ...g.windowDimensions } } };
    });
  const start = await sizes();
  expect(start.map).toEqual({
    width: Math.round(0.9 * (1600 - start.g.leftMenuWidth)),
    height: Math.round(0.9 * (900 - start.g.headerHeight)),
  });
  await page.setViewportSize({ width: 1200, height: 800 });
  // The store follows the resize after a delay, so it is polled. The expected values reuse the
  // menu and header sizes from the start, which therefore must not change with the window.
  await expect
    .poll(async () => (await sizes()).map)
    .toEqual({
      width: Math.round(0.9 * (1200 - start.g.leftMenuWidth)),
      height: Math.round(0.9 * (800 - start.g.headerHeight)),
    });
  expect((await sizes()).g.windowDimensions).toEqual({ width: 1200, height: 800 });
});

test('inside the launcher: the page knows it, a new project reloads without the close box, Exit keeps the work once', async ({ baseURL }) => {
  // The test drives the page through the automation handle.
  const { host, windows } = await launcherForTest(baseURL, { exposeAutomation: true });
  const boxes: MessageBoxOptions[] = [];
  // Replaced before the shell starts, so every box it asks for is recorded. No real dialog opens
  // that would block the test, and the answer 1 lets the close go ahead.
  host.showMessageBox = async (options) => {
    boxes.push(options);
    return { response: 1 };
  };
  startShell(host);
  await expect.poll(() => windows.length).toBe(1);
  const page = await windows[0].page;
  try {
    // A headless window is small; the header bar shows its buttons from this width on.
    await page.setViewportSize({ width: 1400, height: 900 });
    await expectDefaultMap(page);
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(/ tarvyn-desktop$/);

    await addWork(page);
    await page.getByRole('button', { name: 'New project' }).click();
    await Promise.all([page.waitForEvent('load'), page.locator('.nice-alert .confirm-button').click()]);
    await expectDefaultMap(page);
    // A reload from inside the page must not be taken for a close of the window, so no box has
    // been asked for yet.
    expect(boxes).toEqual([]);
    // The mark in the user agent has to survive the reload, as the page recognises the launcher by
    // it.
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(/ tarvyn-desktop$/);

    // Closing asks the launcher's question only; Exit lets the page keep its work.
    await addWork(page);
    // A real click counts as use of the page. Without it the browser may skip the beforeunload
    // step that the close relies on.
    await page.locator('svg.map-zone__map').click();
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    // Exactly one question over the whole run: neither the earlier reload nor the page's own leave
    // question adds another.
    expect(boxes.map((b) => b.message)).toEqual(['Close the application?']);

    // The first window is gone, so a second one is made directly on the host and loaded by hand.
    // It finds the record kept by the first.
    const second = host.createWindow({ show: true, autoHideMenuBar: true, title: 'Tarvyn', icon: '' });
    const next = await second.page;
    await next.setViewportSize({ width: 1400, height: 900 });
    await second.load(`${baseURL}/index.html`);
    const alert = next.locator('.nice-alert');
    await expect(alert).toContainText('A project was automatically saved when the page was closed on');
    // One page, one kept record: declining leaves nothing else to offer.
    await alert.locator('.cancel-button').click();
    await next.waitForTimeout(500);
    await expect(next.locator('.nice-alert')).toHaveCount(0);
    await expectDefaultMap(next);
  } finally {
    // The first page has been closed by then, but its context has not; closing that ends whatever
    // it still holds.
    await page.context().close();
  }
});
