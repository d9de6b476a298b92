/*
 * Opens a page of its own for the geo-file engine, waits until its worker is ready, hands it a
 * GeoPackage and checks the description it gives back, along with where the requests went.
 */
import { expect, test } from '@playwright/test';

test('the geo-file engine loads on its own worker and describes a dropped GeoPackage', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));

  await page.goto('/src/import/e2e/geo-engine.html');
  // The page is drawn before the engine is ready: loading never holds it up.
  await expect(page.locator('#engine-status')).toHaveText('Loading the geo-file engine…');
  // Loading the engine can take long, so this wait gets a minute instead of the default.
  await expect(page.locator('#engine-status')).toHaveText('ready', { timeout: 60_000 });
  expect(page.workers().some((w) => w.url().includes('engine.worker'))).toBe(true);

  await page.locator('#engine-files').setInputFiles('test/fixtures/import/departement.gpkg');
  await expect(page.locator('#engine-result')).not.toBeEmpty({ timeout: 30_000 });
  // One file went in, so the first entry is its analysis; its two layers differ in type, geo and
  // tabular.
  const [analysis] = JSON.parse((await page.locator('#engine-result').textContent()) as string);
  expect(analysis).toMatchObject({
    name: 'departement',
    detailedType: 'gpkg',
    complete: true,
    layers: [
      {
        name: 'communes',
        type: 'geo',
        features: 2,
        geometryType: 'Polygon',
        crs: { name: 'RGF93 v1 / Lambert-93', code: 'EPSG:2154', bounds: [51.56, -9.86, 41.15, 10.38] },
      },
      { name: 'indicateurs', type: 'tabular', features: 2 },
    ],
  });

  // Every engine file came from our own server.
  const origin = new URL(page.url()).origin;
  // data: and blob: addresses are left out, as they are not fetched from a server.
  expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
  expect(errors).toEqual([]);
});
