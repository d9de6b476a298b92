import { expect, test, type Page } from '@playwright/test';
import { dropFiles } from './support/drop';
import { importNow, waitForAnalysis } from './support/import-window';
import { openMap, waitForEngine } from './support/map';

// A layer long enough to be drawn over several tasks: small polygons in a
// block of the map, counter-clockwise as GeoJSON writers give them.
function polygons(count: number): string {
  const features = [];
  for (let i = 0; i < count; i += 1) {
    const cx = -60 + (i % 100) * 1.2;
    const cy = -30 + Math.floor(i / 100) * 1.0;
    const ring = [];
    for (let k = 0; k < 8; k += 1) {
      const a = (2 * Math.PI * k) / 8;
      ring.push([+(cx + 0.4 * Math.cos(a)).toFixed(5), +(cy + 0.3 * Math.sin(a)).toFixed(5)]);
    }
    ring.push(ring[0]);
    features.push({ type: 'Feature', properties: { id: i, name: `unit ${i}` }, geometry: { type: 'Polygon', coordinates: [ring] } });
  }
  return JSON.stringify({ type: 'FeatureCollection', features });
}

const count = 6000;

/** How far the drawn paths stand from the path generator's own output, at most, over a sample. */
const driftFromGenerator = (page: Page) =>
  page.evaluate(() => {
    const t = (window as unknown as { __tarvyn: { globalStore: { pathGenerator: (f: unknown) => string | null } } }).__tarvyn;
    const paths = [...document.querySelectorAll('svg.map-zone__map g.layer path')].filter((_, i) => i % 97 === 0);
    const numbers = (d: string) => (d.match(/-?[0-9.]+(e-?[0-9]+)?/g) ?? []).map(Number);
    let worst = 0;
    for (const p of paths) {
      const drawn = p.getAttribute('d') ?? '';
      const own = t.globalStore.pathGenerator((p as unknown as { __data__: unknown }).__data__) ?? '';
      if (drawn.replace(/[^A-Z]/g, '') !== own.replace(/[^A-Z]/g, '')) return Infinity;
      const a = numbers(drawn);
      const b = numbers(own);
      a.forEach((n, i) => (worst = Math.max(worst, Math.abs(n - b[i]))));
    }
    return worst;
  });

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
});

test('a GeoJSON of 6,000 polygons is imported and drawn whole, and a wheel zoom redraws every path where the projection puts it', async ({ page }) => {
  await dropFiles(page, [{ name: 'blocks.geojson', text: polygons(count) }]);
  await waitForAnalysis(page);
  await importNow(page);

  const paths = page.locator('svg.map-zone__map g.layer path');
  await expect(paths).toHaveCount(count);
  // Every polygon has its outline once the import is over.
  const empty = await paths.evaluateAll((els) => els.filter((el) => !/^M/.test(el.getAttribute('d') ?? '')).length);
  expect(empty).toBe(0);
  expect(await driftFromGenerator(page)).toBeLessThanOrEqual(0.0011);

  const first = await paths.first().getAttribute('d');
  const box = (await page.locator('svg.map-zone__map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -240);
  await expect.poll(() => paths.first().getAttribute('d')).not.toBe(first);
  await expect.poll(() => page.locator('svg.map-zone__map g.layer[transform]').count()).toBe(0);
  // Redrawn from the kept projected points: the same outlines the generator writes for the new view.
  expect(await driftFromGenerator(page)).toBeLessThanOrEqual(0.0011);
});

test('another projection chosen from the menu gives every path of 6,000 polygons its outline in it', async ({ page }) => {
  await dropFiles(page, [{ name: 'blocks.geojson', text: polygons(count) }]);
  await waitForAnalysis(page);
  await importNow(page);
  const paths = page.locator('svg.map-zone__map g.layer path');
  await expect(paths).toHaveCount(count);
  const last = await paths.last().getAttribute('d');

  await page.locator('.left-menu__section[data-section-number="3"] .left-menu__title').click();
  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await page.locator('#projection-dropdown .dropdown-item[data-value="Robinson"]').click();
  await expect(page.locator('.projection-section__current')).toContainText('Robinson');
  // The layer's paths follow over tasks of their own, the last one last.
  await expect.poll(() => paths.last().getAttribute('d')).not.toBe(last);
  await page.evaluate(() => (window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } }).__tarvyn.whenMapDrawn());
  await expect(paths).toHaveCount(count);
  expect(await driftFromGenerator(page)).toBeLessThanOrEqual(0.0011);
});
