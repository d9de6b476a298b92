// Takes the manual's screenshots from the real application, on its example
// data, and writes them into docs/public/ (and the two images that pages
// import beside them). Run after a build: `npm run docs:screenshots`.
//
// Each picture is taken at a modest window size, of the part of the window it
// shows, so the files stay small; the pictures are committed with the manual.
// TARVYN_SHOTS, a comma-separated list of file names, writes only those
// pictures (the run still goes through every step, which later ones need).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { chromium, type Locator, type Page } from 'playwright-core';
import { startServer } from '../shell/serve.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(root, process.env.TARVYN_OUT_DIR ?? 'dist');
const publicDir = resolve(root, 'docs/public');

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

const out = (name: string) => resolve(publicDir, name);

const exactName = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

const onlyShots = (process.env.TARVYN_SHOTS ?? '').split(',').map((n) => n.trim()).filter(Boolean);

async function shot(target: Locator | Page, name: string, path = out(name)): Promise<void> {
  if (onlyShots.length > 0 && !onlyShots.includes(name)) return;
  await (target as Page).screenshot({ path, animations: 'disabled' });
  console.log(`wrote ${name}`);
}

async function openSection(page: Page, n: number): Promise<Locator> {
  const section = page.locator(`.left-menu__section[data-section-number="${n}"]`);
  const title = section.locator('.left-menu__title');
  if (!(await title.locator('.is-active').count())) await title.click();
  await page.waitForTimeout(400);
  return section;
}

async function closeModal(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('.modal-window').waitFor({ state: 'detached' }).catch(() => undefined);
}

async function createPortrayal(page: Page, layerName: string, card: string, panelKind: string, prepare?: (panel: Locator) => Promise<void>, capture = false) {
  await openSection(page, 4);
  const item = page.locator('.layer-manager-item').filter({ has: page.locator('.layer-manager-item__name', { hasText: exactName(layerName) }) });
  await item.first().locator('.layer-manager-item__functionality').click();
  const picker = page.locator('.functionality-selection');
  await picker.waitFor();
  if (capture) await shot(picker.locator('.modal-card'), 'layer-creation.png');
  if (card === 'Aggregation') await picker.locator('.tag[data-category="ProcessingOperation"]').click();
  await picker.locator(`.functionality-card[data-functionality="${card}"]`).click();
  const panel = picker.locator(`.portrayal-section__portrayal-options-${panelKind}`);
  await panel.waitFor();
  if (prepare) await prepare(panel);
  if (capture) await shot(picker.locator('.modal-card'), 'layer-creation-options.png');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await picker.waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  // A failed computation says so in an alert: the run notes it, closes it and goes on.
  const alert = page.locator('.nice-alert');
  if (await alert.count()) {
    console.warn(`${card}: ${(await alert.locator('.modal-card-body, section').first().innerText()).trim()}`);
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'detached' });
  }
}

async function setVisible(page: Page, layerName: string, visible: boolean): Promise<void> {
  await openSection(page, 4);
  const item = page.locator('.layer-manager-item').filter({ has: page.locator('.layer-manager-item__name', { hasText: exactName(layerName) }) }).first();
  // A hidden layer's name is set in italics.
  const shown = await item.locator('.layer-manager-item__name').evaluate((el) => (el as HTMLElement).style.fontStyle !== 'italic');
  if (shown !== visible) await item.locator('.layer-manager-item__eye').click();
}

async function main(): Promise<void> {
  const server: Server = await startServer(0, dist);
  const { port } = server.address() as { port: number };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1200, height: 720 }, locale: 'fr-FR' });
    await context.addInitScript(() => localStorage.setItem('selected-lang', 'en'));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('svg.map-zone__map g.layer').first().waitFor();

    // The example catalogue, then the world dataset on the map.
    await (await openSection(page, 1)).locator('.import-section__lower').click();
    const catalog = page.locator('.catalog-container');
    await catalog.waitFor();
    await catalog.locator('.catalog-card', { hasText: 'World – 209 countries' }).click();
    await page.waitForTimeout(500);
    await shot(page.locator('.modal-window .modal-card'), 'example-datasets.png');
    await page.locator('.modal-window .confirm-button').click();
    await catalog.waitFor({ state: 'detached' });
    await page.waitForTimeout(800);

    // A categorical choropleth of the UN regions: the picker, its panel, the result.
    await createPortrayal(page, 'world_209', 'CategoricalChoropleth', 'categorical-choropleth', undefined, true);
    await setVisible(page, 'world_209', false);
    await shot(page, 'ui.png');
    await shot(page.locator('.map-zone'), 'categorical-choro.png');
    await shot((await openSection(page, 4)), 'layer-manager.png');

    // The layer's settings, its legend's settings, its data table, its field typing.
    const first = page.locator('.layer-manager-item').first();
    await first.locator('.layer-manager-item__settings').click();
    await page.locator('.modal-window .modal-card').waitFor();
    await shot(page.locator('.modal-window .modal-card'), 'layer-settings.png');
    await closeModal(page);
    await page.locator('svg.map-zone__map g.legend').first().locator('.legend-box').click({ button: 'right', force: true });
    await page.locator('.context-menu').getByText('Edit settings...').click();
    await page.locator('.modal-window .modal-card').waitFor();
    await shot(page.locator('.modal-window .modal-card'), 'legend-settings.png');
    await closeModal(page);
    await first.locator('.layer-manager-item__table').click();
    const table = page.locator('.table-window .modal-card');
    await table.waitFor();
    await page.waitForTimeout(500);
    await shot(table, 'data-table.png');
    await page.keyboard.press('Escape');
    await table.waitFor({ state: 'detached' });
    await first.locator('.layer-manager-item__typing').click();
    await page.locator('.modal-window .modal-card').waitFor();
    await shot(page.locator('.modal-window .modal-card'), 'field-typing.png');
    await closeModal(page);

    // The left menu's other sections.
    await shot(await openSection(page, 2), 'map-configuration.png');
    await shot(await openSection(page, 3), 'projection-short-list.png');
    await shot(await openSection(page, 5), 'layout-features.png');
    await shot(await openSection(page, 6), 'export-svg.png');

    // The general settings.
    await page.locator('#button-about-tarvyn').click();
    const about = page.locator('.modal-window');
    await about.getByText('Settings', { exact: true }).click();
    await about.locator('.tab-settings').waitFor();
    await shot(about.locator('.modal-card'), 'application-settings.png');
    await closeModal(page);

    // Labels, pictograms and a dissolve of the same countries.
    await setVisible(page, 'world_209', true);
    const hideAllBut = async (keep: string) => {
      await openSection(page, 4);
      const names = await page.locator('.layer-manager-item__name').allTextContents();
      for (const name of names) await setVisible(page, name.trim(), name.trim() === keep || name.trim() === 'world_209');
    };
    await createPortrayal(page, 'world_209', 'Labels', 'labels');
    await hideAllBut((await page.locator('.layer-manager-item__name').first().textContent())!.trim());
    await shot(page.locator('.map-zone'), 'labels-0.png');
    await createPortrayal(page, 'world_209', 'CategoricalPictogram', 'categorical-pictogram');
    await hideAllBut((await page.locator('.layer-manager-item__name').first().textContent())!.trim());
    await shot(page.locator('.map-zone'), 'categorical-picto.png');
    await createPortrayal(page, 'world_209', 'Aggregation', 'aggregation', async (panel) => {
      await panel.locator('select').first().selectOption('REGION_UN');
    });
    const dissolved = (await page.locator('.layer-manager-item__name').first().textContent())!.trim();
    await hideAllBut(dissolved);
    await setVisible(page, 'world_209', false);
    await shot(page.locator('.map-zone'), 'aggregation-1.png');

    // The whole window in the dark theme, for the presentation page.
    await setVisible(page, dissolved, false);
    await setVisible(page, 'Categories_REGION_UN_world_209', true);
    await page.locator('.switch-theme').first().click();
    await page.waitForTimeout(400);
    await shot(page, 'interface.png');
    await page.locator('.switch-theme').first().click();
    await page.waitForTimeout(400);

    // A stock field for the portrayals that need one: the countries' area in
    // square kilometres, made by formula in the data table.
    await openSection(page, 4);
    const world = page.locator('.layer-manager-item').filter({ has: page.locator('.layer-manager-item__name', { hasText: exactName('world_209') }) }).first();
    await world.locator('.layer-manager-item__table').click();
    const worldTable = page.locator('.table-window');
    await worldTable.locator('.modal-card').waitFor();
    await worldTable.getByRole('button', { name: 'New column...' }).click();
    const newField = worldTable.locator('.new-field-panel');
    await newField.locator('input.new-field-panel__name').pressSequentially('area_km2');
    await newField.locator('select.new-field-panel__type').selectOption('stock');
    await newField.locator('textarea').pressSequentially('$area / 1000000');
    await newField.getByRole('button', { name: 'Compute' }).click();
    await worldTable.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('.nice-alert').getByRole('button', { name: 'Confirm' }).click();
    await worldTable.waitFor({ state: 'detached' });

    // The smoothed map panel once the values are computed, in a window tall
    // enough to show the histogram and the thresholds under the parameters.
    await setVisible(page, 'world_209', true);
    await createPortrayal(page, 'world_209', 'Smoothed', 'smoothed', async (panel) => {
      await panel.locator('.smoothing-settings__compute').click();
      await panel.locator('.smoothing-settings__thresholds input').waitFor({ timeout: 120_000 });
      await panel.locator('.smoothing-settings__histogram svg').waitFor();
      await page.setViewportSize({ width: 1200, height: 1250 });
      await page.waitForTimeout(400);
      await shot(page.locator('.functionality-selection .modal-card'), 'smoothed-panel.png');
      await page.setViewportSize({ width: 1200, height: 720 });
    });

    // The home pages' band, the licence badge and the manual's icon, drawn here.
    if (onlyShots.length > 0) return;
    const art = await context.newPage();
    await art.setViewportSize({ width: 480, height: 80 });
    await art.setContent(
      '<body style="margin:0;background:transparent"><div style="display:flex;gap:32px;align-items:center;justify-content:center;height:80px;font:600 26px sans-serif;color:#2e7d4f">' +
        '<span>Velmor</span><span style="color:#2f8ac4">Tarvyn</span><span style="font-weight:400;font-size:18px;color:#555">GPL-3.0</span></div></body>',
    );
    await art.screenshot({ path: out('logos-footer.png'), omitBackground: true });
    await art.setViewportSize({ width: 256, height: 128 });
    await art.setContent(
      '<body style="margin:0"><div style="width:256px;height:128px;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff;font:700 44px sans-serif;color:#a42e2b">' +
        '<div>GPLv3</div><div style="font:400 16px sans-serif;color:#333">GNU General Public License</div></div></body>',
    );
    await art.screenshot({ path: resolve(root, 'docs/256px-GPLv3_Logo.png') });
    await art.setViewportSize({ width: 32, height: 32 });
    await art.goto(`http://127.0.0.1:${port}/favicon.svg`);
    const icon = await art.screenshot({ omitBackground: true });
    writeFileSync(out('favicon.ico'), pngToIco(icon, 32));
    console.log('wrote logos-footer.png, 256px-GPLv3_Logo.png, favicon.ico');
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
