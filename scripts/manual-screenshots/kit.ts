// What the manual's screenshot chapters share: the pictures themselves (taken
// until two takes agree), the steps a user takes in the application (open a
// section, make a portrayal, drop files), the files made from the shipped
// examples, and a fresh window on the application for each chapter.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as gifencModule from 'gifenc';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const dist = resolve(root, process.env.TARVYN_OUT_DIR ?? 'dist');
const shotsOut = process.env.TARVYN_SHOTS_OUT ? resolve(process.env.TARVYN_SHOTS_OUT) : undefined;
export const publicDir = shotsOut ?? resolve(root, 'docs/public');
export const docsDir = shotsOut ?? resolve(root, 'docs');

/** An ICO file holding one PNG image (the format allows PNG entries since Windows Vista). */
export function pngToIco(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8);
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

export const out = (name: string) => resolve(publicDir, name);

/**
 * An animated GIF, looping forever, made of pictures of the same size: one
 * palette of at most 256 colours is drawn from all of them together, so the
 * same pictures always give the same bytes. `delays` is the time each picture
 * stays, in milliseconds (one number for all, or one per picture).
 */
export function pngsToGif(pngs: Buffer[], delays: number | number[]): Buffer {
  if (pngs.length === 0) throw new Error('an animation needs at least one picture');
  const frames = pngs.map((png) => PNG.sync.read(png));
  const { width, height } = frames[0];
  const odd = frames.findIndex((f) => f.width !== width || f.height !== height);
  if (odd >= 0) throw new Error(`picture ${odd + 1} is ${frames[odd].width}×${frames[odd].height}, not ${width}×${height} as the first`);
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((f, i) => all.set(f.data, i * width * height * 4));
  // The package is CommonJS: Node gives its functions as the default export only, a bundler by name.
  const { GIFEncoder, applyPalette, quantize } = typeof gifencModule.GIFEncoder === 'function' ? gifencModule : gifencModule.default;
  const palette = quantize(all, 256);
  const gif = GIFEncoder();
  frames.forEach((f, i) => {
    const delay = Array.isArray(delays) ? (delays[i] ?? delays[delays.length - 1]) : delays;
    gif.writeFrame(applyPalette(f.data, palette), width, height, { palette: i === 0 ? palette : undefined, delay, repeat: 0 });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** Writes an animation of pictures taken one after another (see `framePicture`), unless the run asks for other files. */
export function gifShot(name: string, frames: Buffer[], delays: number | number[]): void {
  if (onlyShots.length > 0 && !onlyShots.includes(name)) return;
  writeFileSync(out(name), pngsToGif(frames, delays));
  console.log(`wrote ${name} (${frames.length} pictures)`);
}

export const exactName = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

export const onlyShots = (process.env.TARVYN_SHOTS ?? '')
  .split(',')
  .map((n) => n.trim())
  .filter(Boolean);

/**
 * A picture taken again until two takes a moment apart agree: whatever the page
 * still draws (an image arriving, a debounced redraw, a message after a delay)
 * has finished by then.
 */
export async function steadyPicture(take: () => Promise<Buffer>): Promise<Buffer> {
  let last = await take();
  for (let attempt = 0; attempt < 30; attempt += 1) {
    await new Promise((done) => setTimeout(done, 400));
    const next = await take();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the picture kept changing');
}

/**
 * No field keeps the focus, whose ring is drawn a little differently from run to run;
 * a cell being edited in the data table keeps it, as the picture shows the edit.
 * The field leaves its focused look at once: after the fading of its border and
 * shadow, the corners of a rounded field come out a shade apart from run to run.
 */
export async function leaveFields(page: Page): Promise<void> {
  await page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active && !active.closest('.ag-cell-inline-editing, .ag-cell-edit-wrapper, .ag-popup-editor')) {
      active.style.transition = 'none';
      active.blur();
    }
  });
}

export async function shot(target: Locator | Page, name: string, path = out(name)): Promise<void> {
  if (onlyShots.length > 0 && !onlyShots.includes(name)) return;
  // A window taller than the window is pictured in a window made tall enough for it.
  const page = 'page' in target ? target.page() : undefined;
  const size = page?.viewportSize();
  const box = page ? await (target as Locator).boundingBox() : null;
  const grown = page && size && box && (box.y < 0 || box.y + box.height > size.height);
  if (grown) {
    await page.setViewportSize({ width: size.width, height: Math.ceil(box.height) + 120 });
    await settle(page);
  }
  await leaveFields(page ?? (target as Page));
  // The images it shows have arrived.
  if (page) {
    await (target as Locator)
      .locator('img')
      .evaluateAll((imgs) =>
        Promise.all(
          (imgs as HTMLImageElement[]).map((img) => (img.complete ? undefined : new Promise((done) => img.addEventListener('load', done, { once: true })))),
        ),
      );
  }
  await paintAfresh(page ?? (target as Page));
  writeFileSync(path, await steadyPicture(() => (target as Page).screenshot({ animations: 'disabled' })));
  if (grown) {
    await page.setViewportSize(size);
    await settle(page);
  }
  console.log(`wrote ${name}`);
}

/**
 * Paints the whole window afresh. What was painted again only in part (under
 * a window just closed, around a field typed into) may keep a few pixels of
 * its edges from an earlier painting, a shade apart from run to run; a filter
 * set on the page and taken off again repaints all of it.
 */
export async function paintAfresh(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const filter of ['brightness(1)', '']) {
      document.documentElement.style.filter = filter;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }
  });
}

/** The whole window painted afresh (see `paintAfresh`), no field keeping the focus. */
export async function repaintWindow(page: Page): Promise<void> {
  await page.evaluate(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // The ring of a field that had the focus fades out first.
    await new Promise((done) => setTimeout(done, 300));
  });
  await paintAfresh(page);
}

/** One picture of an animation: a part of the window, once it holds still, with no field keeping the focus. */
export async function framePicture(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  await repaintWindow(page);
  return steadyPicture(() => page.screenshot({ clip, animations: 'disabled' }));
}

/** A picture of the smallest box around several parts of the window (a menu open below its button, say). */
export async function shotAround(page: Page, parts: Locator[], name: string, pad = 8): Promise<void> {
  if (onlyShots.length > 0 && !onlyShots.includes(name)) return;
  const boxes = (await Promise.all(parts.map((p) => p.boundingBox()))).filter((b) => b !== null);
  const x = Math.max(0, Math.min(...boxes.map((b) => b.x)) - pad);
  const y = Math.max(0, Math.min(...boxes.map((b) => b.y)) - pad);
  const right = Math.max(...boxes.map((b) => b.x + b.width)) + pad;
  const bottom = Math.max(...boxes.map((b) => b.y + b.height)) + pad;
  const clip = { x: Math.floor(x), y: Math.floor(y), width: Math.ceil(right - x), height: Math.ceil(bottom - y) };
  await paintAfresh(page);
  writeFileSync(out(name), await steadyPicture(() => page.screenshot({ clip, animations: 'disabled' })));
  console.log(`wrote ${name}`);
}

let pointerHeld = false;

/** While a drag is under way the pointer stays where it is; `settle` otherwise parks it in a corner. */
export function holdPointer(held: boolean): void {
  pointerHeld = held;
}

/** Waits until no loading overlay is up and the browser has drawn twice. */
export async function settle(page: Page, ms = 300): Promise<void> {
  // The pointer waits in a corner where it lights up nothing.
  if (!pointerHeld) await page.mouse.move(1, 1);
  await page
    .locator('.loading-overlay')
    .waitFor({ state: 'detached', timeout: 180_000 })
    .catch(() => undefined);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(ms);
}

/** Several pictures set side by side on a white page, as one picture; a width of 0 keeps their own sizes. */
export async function sideBySide(context: BrowserContext, pictures: Buffer[], width: number, name: string): Promise<void> {
  const side = await context.newPage();
  await side.setViewportSize({ width: pictures.length * (width + 6) + 6, height: 480 });
  await side.setContent(
    '<body style="margin:0;background:#fff"><div style="display:flex;align-items:flex-start;gap:6px;padding:6px;width:max-content">' +
      pictures.map((png) => `<img style="${width > 0 ? `width:${width}px` : ''}" src="data:image/png;base64,${png.toString('base64')}">`).join('') +
      '</div></body>',
  );
  await side.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  await shot(side.locator('div').first(), name);
  await side.close();
}

export async function openSection(page: Page, n: number): Promise<Locator> {
  const section = page.locator(`.left-menu__section[data-section-number="${n}"]`);
  const title = section.locator('.left-menu__title');
  if (!(await title.locator('.is-active').count())) await title.click();
  await page.waitForTimeout(400);
  return section;
}

export async function closeModal(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page
    .locator('.modal-window')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

export const analysisCards = ['BivariateChoropleth', 'TrivariateChoropleth', 'PointAggregation', 'SimpleLinearRegression'];
export const processingCards = ['Aggregation', 'Selection', 'Simplification'];

export const layerItem = (page: Page, layerName: string): Locator =>
  page
    .locator('.layer-manager-item')
    .filter({ has: page.locator('.layer-manager-item__name', { hasText: exactName(layerName) }) })
    .first();

/** The name of the layer made last, which the manager lists first. */
export const newestLayer = async (page: Page): Promise<string> => (await page.locator('.layer-manager-item__name').first().textContent())!.trim();

export async function openPicker(page: Page, layerName: string): Promise<Locator> {
  await openSection(page, 4);
  await layerItem(page, layerName).locator('.layer-manager-item__functionality').click();
  const picker = page.locator('.functionality-selection');
  await picker.waitFor();
  return picker;
}

export async function createPortrayal(
  page: Page,
  layerName: string,
  card: string,
  panelKind: string,
  prepare?: (panel: Locator) => Promise<void>,
  optionsShot?: string,
) {
  const picker = await openPicker(page, layerName);
  if (analysisCards.includes(card)) await picker.locator('.tag[data-category="AnalysisOperation"]').click();
  if (processingCards.includes(card)) await picker.locator('.tag[data-category="ProcessingOperation"]').click();
  await picker.locator(`.functionality-card[data-functionality="${card}"]`).click();
  const panel = picker.locator(`.portrayal-section__portrayal-options-${panelKind}`);
  await panel.waitFor();
  if (prepare) await prepare(panel);
  if (optionsShot) {
    await settle(page);
    await shot(picker.locator('.modal-card'), optionsShot);
  }
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await picker.waitFor({ state: 'detached', timeout: 180_000 });
  await settle(page, 600);
  // A failed computation says so in an alert: the run notes it, closes it and goes on.
  const alert = page.locator('.nice-alert');
  if (await alert.count()) {
    console.warn(`${card}: ${(await alert.locator('.modal-card-body, section').first().innerText()).trim()}`);
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'detached' });
  }
}

/** The function picker on a layer, pictured in a window tall enough for its cards, then closed; the window stays tall. */
export async function pictureOfPicker(page: Page, layerName: string, name: string): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 1000 });
  const picker = await openPicker(page, layerName);
  await settle(page);
  await shot(picker.locator('.modal-card'), name);
  await closeModal(page);
}

/** Opens a layer's data table from the layer manager, once its rows are drawn. */
export async function openTable(page: Page, layerName: string): Promise<Locator> {
  await openSection(page, 4);
  await layerItem(page, layerName).locator('.layer-manager-item__table').click();
  const table = page.locator('.table-window .modal-card');
  await table.waitFor();
  await settle(page, 500);
  return table;
}

/** A grid of hexagons over a layer, for a stock field, the cells of the given size. */
export async function createHexagonGrid(page: Page, layerName: string, variable: string, size: number): Promise<void> {
  await createPortrayal(page, layerName, 'Grid', 'grid', async (panel) => {
    await panel.locator('select').nth(0).selectOption(variable);
    await panel.locator('select').nth(1).selectOption('hexagon');
    const resolution = panel.locator('input[type="number"]').first();
    await resolution.fill(String(size));
    await resolution.press('Tab');
  });
}

export const selectIn = (panel: Locator, label: string): Locator => panel.locator('.form-field', { hasText: label }).locator('select').first();

export async function setVisible(page: Page, layerName: string, visible: boolean): Promise<void> {
  await openSection(page, 4);
  const item = layerItem(page, layerName);
  // A hidden layer's name is set in italics.
  const shown = await item.locator('.layer-manager-item__name').evaluate((el) => (el as HTMLElement).style.fontStyle !== 'italic');
  if (shown !== visible) await item.locator('.layer-manager-item__eye').click();
}

/** Shows only the named layers (and their legends). */
export async function showOnly(page: Page, ...keep: string[]): Promise<void> {
  await openSection(page, 4);
  const names = (await page.locator('.layer-manager-item__name').allTextContents()).map((n) => n.trim());
  for (const name of names) await setVisible(page, name, keep.includes(name));
  await settle(page);
}

/** A fixed sequence of numbers in place of Math.random, so that two runs draw the same colours and icons. */
export function seedRandom(): void {
  let state = 0x2f6b1d3;
  Math.random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface GeoFeature {
  properties: Record<string, unknown>;
  geometry: unknown;
}

/**
 * Files made from the shipped examples for the pictures that need files to
 * drop: a GeoPackage of two layers (written by ogr2ogr), a table of the 242
 * territories' codes and names, and the countries' centres as points.
 */
export async function exampleFiles(folder: string): Promise<{ gpkg: string; table: string; points: string }> {
  const { geoCentroid } = await import('d3-geo');
  const dataset = (name: string) => resolve(root, 'public/dataset', name);
  const gpkg = join(folder, 'world_countries.gpkg');
  execFileSync('ogr2ogr', ['-f', 'GPKG', gpkg, dataset('world_177.geojson'), '-nln', 'world_177']);
  execFileSync('ogr2ogr', ['-f', 'GPKG', '-update', gpkg, dataset('world_242.geojson'), '-nln', 'world_242']);
  const territories = JSON.parse(readFileSync(dataset('world_242.geojson'), 'utf8')) as { features: GeoFeature[] };
  const table = join(folder, 'territories.csv');
  writeFileSync(
    table,
    ['code,name', ...territories.features.map((f) => `${String(f.properties.a3)},"${String(f.properties.name).replace(/"/g, '""')}"`)].join('\n') + '\n',
  );
  const countries = JSON.parse(readFileSync(dataset('world_209.geojson'), 'utf8')) as { features: GeoFeature[] };
  const points = join(folder, 'country_centres.geojson');
  const round = (v: number) => Math.round(v * 1e4) / 1e4;
  writeFileSync(
    points,
    JSON.stringify({
      type: 'FeatureCollection',
      features: countries.features.map((f) => ({
        type: 'Feature',
        properties: { ISO3: f.properties.ISO3, NAMEen: f.properties.NAMEen, POP: f.properties.POP },
        geometry: { type: 'Point', coordinates: geoCentroid(f as never).map(round) },
      })),
    }),
  );
  return { gpkg, table, points };
}

/**
 * Drops files on the window as a file manager does. `whileDragging` runs while
 * the files are dragged over the window, before they are let go.
 */
export async function dropFiles(page: Page, paths: string[], whileDragging?: () => Promise<void>): Promise<void> {
  const payload = paths.map((p) => ({ name: p.split('/').pop()!, data: readFileSync(p).toString('base64') }));
  type Dragged = Window & { __draggedFiles?: DataTransfer };
  await page.evaluate((items) => {
    const dt = new DataTransfer();
    for (const item of items) dt.items.add(new File([Uint8Array.from(atob(item.data), (c) => c.charCodeAt(0))], item.name));
    (window as Dragged).__draggedFiles = dt;
    const target = document.getElementById('root')!;
    for (const type of ['dragenter', 'dragover']) target.dispatchEvent(new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }));
  }, payload);
  if (whileDragging) await whileDragging();
  await page.evaluate(() => {
    const dt = (window as Dragged).__draggedFiles!;
    delete (window as Dragged).__draggedFiles;
    document.getElementById('root')!.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  });
  const importWindow = page.locator('.import-window');
  await importWindow.waitFor();
  await importWindow
    .locator('.import-window__analysing')
    .first()
    .waitFor({ state: 'detached', timeout: 60_000 })
    .catch(() => undefined);
  await page.waitForFunction(() => document.querySelectorAll('.import-window__analysing').length === 0, undefined, { timeout: 60_000 });
  await settle(page);
}

/**
 * Confirms the import window, then waits until the map draws the `layers` new
 * layers it adds (none for tables alone): until then the view is not yet
 * fitted to them, and a change of the window's size would move the fit.
 */
export async function confirmImport(page: Page, layers: number): Promise<void> {
  // The first import may take the place of the layer the map opens with: the new layers are counted by their names.
  const drawnIds = () => Array.from(document.querySelectorAll('svg.map-zone__map g.layer'), (g) => g.id);
  const before = await page.evaluate(drawnIds);
  await page.locator('.import-window .confirm-button').click();
  await page.locator('.import-window').waitFor({ state: 'detached' });
  await page.waitForFunction(
    ([earlier, wanted]) =>
      Array.from(document.querySelectorAll('svg.map-zone__map g.layer'), (g) => g.id).filter((id) => !earlier.includes(id)).length >= wanted,
    [before, layers] as [string[], number],
    { timeout: 120_000 },
  );
  await settle(page, 600);
}

/** Drops files on the window and adds all they hold to the project. */
export async function importFiles(page: Page, paths: string[]): Promise<void> {
  await dropFiles(page, paths);
  await page.locator('.import-window .confirm-button').click();
  await page.locator('.import-window').waitFor({ state: 'detached', timeout: 60_000 });
  await settle(page, 600);
}

/** Opens an example dataset of the catalogue by its card's name; `catalogueShot` pictures the catalogue once the card is chosen. */
export async function openExampleDataset(page: Page, card: string, catalogueShot?: string): Promise<void> {
  await (await openSection(page, 1)).locator('.import-section__lower').click();
  const catalog = page.locator('.catalog-container');
  await catalog.waitFor();
  await catalog.locator('.catalog-card', { hasText: card }).click();
  await settle(page, 500);
  if (catalogueShot) await shot(page.locator('.modal-window .modal-card'), catalogueShot);
  await page.locator('.modal-window .confirm-button').click();
  await catalog.waitFor({ state: 'detached' });
  await settle(page, 800);
}

/** The map's title and source, typed in the layout section. */
export async function titleMap(page: Page, title: string, source: string): Promise<void> {
  const section = await openSection(page, 5);
  for (const [label, text] of [
    ['Title', title],
    ['Source', source],
  ]) {
    const input = section
      .locator('.form-field')
      .filter({ has: page.locator('label', { hasText: exactName(label) }) })
      .locator('input')
      .first();
    await input.fill(text);
    await input.press('Tab');
  }
  await settle(page);
}

/** Sets the map's projection to the one of an EPSG code, found in the projection window's second tab. */
export async function chooseEpsgProjection(page: Page, code: string): Promise<void> {
  const section = await openSection(page, 3);
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: 1000 });
  await section.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await page.locator('#projection-dropdown .dropdown-item[data-value="other"]').click();
  const selection = page.locator('.projection-selection');
  await selection.waitFor();
  await selection.locator('.tabs li[data-tab="epsg"] a').click();
  await selection.locator('input[type="text"]').pressSequentially(code);
  await selection.locator('.projection-selection__list li').first().click();
  await page.locator('.modal-window .modal-card').filter({ has: selection }).locator('.confirm-button').click();
  await selection.waitFor({ state: 'detached' });
  await page.setViewportSize(size);
  await settle(page, 800);
}

/** Gives fields of a layer other types, in its field-typing window. */
export async function setFieldTypes(page: Page, layerName: string, types: Record<string, string>): Promise<void> {
  await openSection(page, 4);
  await layerItem(page, layerName).locator('.layer-manager-item__typing').click();
  const typing = page.locator('.field-typing-modal');
  await typing.waitFor();
  for (const [field, type] of Object.entries(types)) await typing.locator(`.field-typing-modal__row[data-field="${field}"] select`).selectOption(type);
  await page.locator('.modal-window .confirm-button').click();
  await typing.waitFor({ state: 'detached' });
}

/** The legend of a kind shown on the map, by its group's class ("choropleth", "choropleth-histogram"…). */
export const legendOfKind = (page: Page, kind: string): Locator => page.locator(`svg.map-zone__map g.legend.${kind}:not([visibility="hidden"])`).first();

/** The legend shown on the map whose title reads `title`. */
export const legendTitled = (page: Page, title: string): Locator =>
  page
    .locator('svg.map-zone__map g.legend:not([visibility="hidden"])')
    .filter({ has: page.locator('.legend-title', { hasText: exactName(title) }) })
    .first();

/** Fills fields of a legend's settings window, opened from its menu, each named by its label ("Legend title", "Box height"). */
export async function editLegend(page: Page, legend: Locator, fields: Record<string, string | number>): Promise<void> {
  // By its title, where it has one, else by its middle.
  const title = legend.locator('.legend-title');
  const box = (await title.count()) ? await title.first().boundingBox() : null;
  await (box && box.width > 0 ? title.first() : legend).click({ button: 'right', force: true });
  await page.locator('.context-menu').getByText('Edit settings...').click();
  const modal = page.locator('.modal-window .modal-card');
  await modal.waitFor();
  for (const [label, value] of Object.entries(fields)) {
    const input = modal
      .locator('.form-field')
      .filter({ has: page.locator('label', { hasText: exactName(label) }) })
      .locator('input')
      .first();
    await input.fill(String(value));
    await input.press('Tab');
  }
  await page.locator('.modal-window .confirm-button').click();
  await modal.waitFor({ state: 'detached' });
  await settle(page);
}

/** Drags a legend or a layout element by its title (or itself) until its top left corner lies at (x, y) of the map. */
export async function dragOnMap(page: Page, element: Locator, x: number, y: number): Promise<void> {
  const map = (await page.locator('svg.map-zone__map').boundingBox())!;
  const box = (await element.boundingBox())!;
  // A legend is held by its title, where it has one, else by its middle.
  const grip = (await element.locator('.legend-title').count()) ? await element.locator('.legend-title').first().boundingBox() : null;
  const handle = grip && grip.width > 0 ? grip : box;
  const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  const to = { x: from.x + map.x + x - box.x, y: from.y + map.y + y - box.y };
  holdPointer(true);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / 10, from.y + ((to.y - from.y) * step) / 10);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  holdPointer(false);
  await settle(page);
}

/** The map as the export section writes it in PNG, exported again until two files agree. */
export async function exportedMap(page: Page, name: string): Promise<void> {
  if (onlyShots.length > 0 && !onlyShots.includes(name)) return;
  const section = await openSection(page, 6);
  await section.locator('li[data-tab="png"] a').click();
  await settle(page);
  const button = section.getByRole('button', { name: 'Export as PNG' });
  const png = await steadyPicture(async () => {
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    return readFileSync(await download.path());
  });
  writeFileSync(out(name), png);
  await section.locator('li[data-tab="svg"] a').click();
  console.log(`wrote ${name}`);
}

/** Adds a field to a layer by formula, in its data table. */
export async function newField(page: Page, layerName: string, fields: { name: string; formula: string }[]): Promise<void> {
  await openSection(page, 4);
  await layerItem(page, layerName).locator('.layer-manager-item__table').click();
  const table = page.locator('.table-window');
  await table.locator('.modal-card').waitFor();
  for (const field of fields) {
    await table.getByRole('button', { name: 'New column...' }).click();
    const panel = table.locator('.new-field-panel');
    await panel.locator('input.new-field-panel__name').pressSequentially(field.name);
    await panel.locator('select.new-field-panel__type').selectOption('stock');
    await panel.locator('textarea').pressSequentially(field.formula);
    await panel.getByRole('button', { name: 'Compute' }).click();
    await panel.waitFor({ state: 'detached' });
  }
  await table.getByRole('button', { name: 'Confirm' }).click();
  await page.locator('.nice-alert').getByRole('button', { name: 'Confirm' }).click();
  await table.waitFor({ state: 'detached' });
}

/** A fresh window on the application, in English, with the seeded random numbers, once its map is drawn. */
export async function openApplication(browser: Browser, port: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 1200, height: 720 },
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    timezoneId: 'UTC',
    reducedMotion: 'reduce',
  });
  await context.addInitScript(() => localStorage.setItem('selected-lang', 'en'));
  await context.addInitScript(seedRandom);
  // The spelling checker underlines words of the fields at its own pace: it stays off.
  await context.addInitScript(() => document.addEventListener('DOMContentLoaded', () => document.documentElement.setAttribute('spellcheck', 'false')));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('svg.map-zone__map g.layer').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { context, page };
}

/** What every chapter of pictures is given: the browser, the application's address, and the files made for it. */
export interface Chapter {
  browser: Browser;
  port: number;
  /** A folder for files the chapter writes, removed after the run. */
  work: string;
  files: Awaited<ReturnType<typeof exampleFiles>>;
}
