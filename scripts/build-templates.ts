// Builds the cartographic templates that ship beside the page, in
// public/template/: each <id>.tjson, a project file saved by the application
// itself, and its <id>.png preview. The layers are written by our own code
// from open sources (scripts/example-datasets/europe.ts); the built page then
// imports them, is set up as a user would set it up, and saves the project.
// Run after a build: `npx vite build && npx tsx scripts/build-templates.ts`.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../shell/serve.js';
import { dropFiles } from '../e2e/support/drop';
import { buildEuropeLayers, europeFrame } from './example-datasets/europe';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(root, process.env.TARVYN_OUT_DIR ?? 'dist');
const outDir = resolve(root, 'public/template');

const section = (page: Page, n: number) => page.locator(`.left-menu__section[data-section-number="${n}"]`);

async function openSection(page: Page, n: number): Promise<void> {
  const title = section(page, n).locator('.left-menu__title');
  if (!(await title.locator('.is-active').count())) await title.click();
  await page.waitForTimeout(300);
}

const layerItem = (page: Page, name: string) =>
  page.locator('.layer-manager-item').filter({ has: page.locator('.layer-manager-item__name', { hasText: new RegExp(`^${name}$`) }) });

const fieldOf = (page: Page, label: string) =>
  page.locator('.modal-window .form-field').filter({ has: page.locator(':scope > .label', { hasText: new RegExp(`^${label}$`) }) });

async function typeIn(page: Page, entry: ReturnType<Page['locator']>, value: string): Promise<void> {
  await entry.fill(value);
  await entry.press('Tab');
  await page.waitForTimeout(100);
}

interface Look {
  fill?: string;
  fillOpacity?: string;
  stroke: string;
  strokeWidth: string;
}

/** Sets a layer's colours in its settings window, then confirms it. */
async function setLook(page: Page, name: string, look: Look): Promise<void> {
  await openSection(page, 4);
  await layerItem(page, name).locator('.layer-manager-item__settings').click();
  await page.locator('.modal-window .modal-card').waitFor();
  if (look.fill) {
    const fill = fieldOf(page, 'Fill');
    await fill.locator('input[type="color"]').fill(look.fill);
    if (look.fillOpacity) await typeIn(page, fill.locator('input[type="number"]'), look.fillOpacity);
  }
  const stroke = fieldOf(page, look.fill ? 'Stroke' : 'Line');
  await typeIn(page, stroke.locator('input[type="number"]').first(), look.strokeWidth);
  await stroke.locator('input[type="color"]').fill(look.stroke);
  await page.waitForTimeout(300);
  await page.locator('.modal-window .confirm-button').click();
  await page.locator('.modal-window').waitFor({ state: 'detached' });
}

/** Retypes fields of a layer in its field-typing window, then confirms it. */
async function retype(page: Page, name: string, types: Record<string, string>): Promise<void> {
  await openSection(page, 4);
  await layerItem(page, name).locator('.layer-manager-item__typing').click();
  for (const [field, type] of Object.entries(types)) {
    await page.locator(`.field-typing-modal__row[data-field="${field}"] select`).selectOption(type);
  }
  await page.locator('.modal-window .confirm-button').click();
  await page.locator('.modal-window').waitFor({ state: 'detached' });
}

async function europeTemplate(page: Page, work: string): Promise<void> {
  const layers = await buildEuropeLayers();
  // Dropped from the bottom of the map to its top.
  const order = ['eu_template_neighbours', 'eu_template_countries', 'eu_template_coastlines', 'eu_template_boxes'] as const;
  for (const name of order) writeFileSync(join(work, `${name}.geojson`), JSON.stringify(layers[name]));
  await page.locator('.import-section__upper').waitFor({ state: 'visible' });
  await page.waitForFunction(() => !(document.querySelector('.import-section__upper') as HTMLButtonElement | null)?.disabled, undefined, { timeout: 60_000 });
  await dropFiles(
    page,
    order.map((name) => ({ path: join(work, `${name}.geojson`) })),
  );
  const importWindow = page.locator('.import-window');
  await importWindow.waitFor();
  await page.locator('.import-window__analysing').waitFor({ state: 'detached', timeout: 60_000 });
  await importWindow.locator('.confirm-button').click();
  await importWindow.waitFor({ state: 'detached' });
  await page.locator('.loading-overlay').waitFor({ state: 'detached', timeout: 60_000 });
  await openSection(page, 4);
  const names = await page.locator('.layer-manager-item__name').allInnerTexts();
  if ([...names].sort().join() !== [...order].sort().join()) throw new Error(`The import made the layers ${names.join(', ')}`);

  // A map as wide as the frame for its height, in Europe's equal-area projection, fitted to the countries.
  await openSection(page, 2);
  const height = Number(await section(page, 2).locator('.form-field').filter({ hasText: 'Height' }).locator('input').inputValue());
  const [west, south, east, north] = europeFrame;
  const width = section(page, 2).locator('.form-field').filter({ hasText: 'Width' }).locator('input');
  await typeIn(page, width, String(Math.round((height * (east - west)) / (north - south))));
  await openSection(page, 3);
  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await page.locator('#projection-dropdown .dropdown-item[data-value="3035"]').click();
  await page.waitForTimeout(500);
  await openSection(page, 4);
  await layerItem(page, 'eu_template_countries').locator('.layer-manager-item__zoom').click();
  await page.waitForTimeout(500);

  // A numeric code names a country, and an income per head is a ratio.
  await retype(page, 'eu_template_countries', { ISONUM: 'identifier', GDP_CAP: 'ratio' });
  await setLook(page, 'eu_template_neighbours', { fill: '#e4e1dc', stroke: '#ffffff', strokeWidth: '0.5' });
  await setLook(page, 'eu_template_countries', { fill: '#c9d8c5', stroke: '#ffffff', strokeWidth: '0.6' });
  await setLook(page, 'eu_template_coastlines', { stroke: '#6f8fa8', strokeWidth: '0.5' });
  await setLook(page, 'eu_template_boxes', { fill: '#ffffff', fillOpacity: '0', stroke: '#555555', strokeWidth: '0.8' });
}

async function saveProject(page: Page, id: string): Promise<void> {
  // The preview first: saving covers the map with its overlay for a moment.
  await page.locator('svg.map-zone__map').screenshot({ path: join(outDir, `${id}.png`), animations: 'disabled' });
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save project' }).click()]);
  await download.saveAs(join(outDir, `${id}.tjson`));
  console.log(`wrote ${id}.tjson and ${id}.png`);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'tarvyn-templates-'));
  const server: Server = await startServer(0, dist);
  const { port } = server.address() as { port: number };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // Half the pixels of the window: the preview comes out about 400 px wide, to be shown at 300.
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 0.5, acceptDownloads: true });
    await context.addInitScript(() => localStorage.setItem('selected-lang', 'en'));
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(e));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('svg.map-zone__map g.layer').first().waitFor();
    await europeTemplate(page, work);
    await saveProject(page, 'eu_template');
  } finally {
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
