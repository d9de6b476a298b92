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
  // What each frame shows of the layer while it is redrawn: which drawing of it is in view, and a sample of its paths.
  await page.evaluate(() => {
    const w = window as unknown as { __looks: { inView: string[]; sample: string[] }[]; __stopLooking: boolean };
    w.__looks = [];
    w.__stopLooking = false;
    const offView = (g: Element) => /translate\(-1000000/.test(g.getAttribute('transform') ?? '');
    const look = () => {
      const drawings = [...document.querySelectorAll('svg.map-zone__map g.layer, svg.map-zone__map g.layer-stand-in')];
      const layer = document.querySelector('svg.map-zone__map g.layer')!;
      w.__looks.push({
        inView: drawings.filter((g) => !offView(g)).map((g) => (g === layer ? `layer ${g.getAttribute('transform') ?? ''}` : 'stand-in')),
        sample: [...layer.querySelectorAll('path')].filter((_, i) => i % 500 === 0).map((p) => p.getAttribute('d') ?? ''),
      });
      if (!w.__stopLooking) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const box = (await page.locator('svg.map-zone__map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -240);
  await expect.poll(() => paths.first().getAttribute('d')).not.toBe(first);
  await expect.poll(() => page.locator('svg.map-zone__map g.layer[transform]').count()).toBe(0);
  // Redrawn from the kept projected points: the same outlines the generator writes for the new view.
  expect(await driftFromGenerator(page)).toBeLessThanOrEqual(0.0011);
  const looks = await page.evaluate(() => {
    const w = window as unknown as { __looks: { inView: string[]; sample: string[] }[]; __stopLooking: boolean };
    w.__stopLooking = true;
    return w.__looks;
  });
  // Each frame showed the layer once, in one view: its old paths (in the gesture's transform) or its new ones, or the stand-in of the new ones.
  const before = looks[0].sample;
  const after = looks[looks.length - 1].sample;
  expect(after.every((d, i) => d !== before[i])).toBe(true);
  const shown = looks.map(({ inView, sample }) => {
    if (inView.length !== 1) return `${inView.length} drawings in view`;
    if (inView[0] === 'stand-in') return 'stand-in';
    if (sample.every((d, i) => d === before[i])) return inView[0] === 'layer ' ? 'old paths' : 'old paths in a transform';
    if (sample.every((d, i) => d === after[i])) return 'new paths';
    return 'paths of two views';
  });
  expect(shown.filter((s) => !['old paths', 'old paths in a transform', 'stand-in', 'new paths'].includes(s))).toEqual([]);
  // The layer's paths are written out of view, behind a stand-in that shows the new view meanwhile.
  expect(shown).toContain('stand-in');
  expect(shown[shown.length - 1]).toBe('new paths');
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
