// Files as users have them, dropped on the page: the census counties with
// their text identifiers and dates, the 1:50m countries laid out for the
// sphere, the 1:10m countries zoomed by the wheel and drawn under another
// projection, and a KML of countries
// with islands as GDAL writes it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { geoArea } from 'd3-geo';
import type { Feature, FeatureCollection } from 'geojson';
import { publishedCounties, realCountries } from '../bench/real-shaped';
import { dropFiles } from './support/drop';
import { importNow, waitForAnalysis } from './support/import-window';
import { openMap, waitForEngine } from './support/map';
import { documentState } from './support/stores';

type Store = { layers: { id: string; name: string; fields: { name: string; dataType: string }[]; data: FeatureCollection }[] };

const toast = (page: Page, text: string | RegExp): Locator => page.locator('.toaster [role="status"]', { hasText: text });

const rings = (f: Feature): number[][][] => {
  const g = f.geometry as { type: string; coordinates: number[][][] | number[][][][] };
  return (g.type === 'MultiPolygon' ? (g.coordinates as number[][][][]).flat() : g.coordinates) as number[][][];
};
/** Names of the features that sweep round the globe: over a hemisphere, or a ring across the antimeridian. */
const sweeping = (fc: FeatureCollection): string[] =>
  fc.features
    .filter((f) => geoArea(f) > 2 * Math.PI || rings(f).some((r) => r.some((p, i) => i > 0 && Math.abs(p[0] - r[i - 1][0]) > 180)))
    .map((f) => String(f.properties?.NAME ?? f.properties?.name));

async function importText(page: Page, name: string, fc: FeatureCollection): Promise<Store['layers'][number]> {
  await dropFiles(page, [{ name, text: JSON.stringify(fc) }]);
  await waitForAnalysis(page);
  await importNow(page);
  const doc = await documentState<Store>(page);
  return doc.layers[doc.layers.length - 1];
}

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
});

test('the census counties come in whole: identifiers a first field, dates and codes as written, every county drawn', async ({ page }) => {
  const source = publishedCounties();
  const layer = await importText(page, 'counties.geojson', source);
  expect(layer.data.features).toHaveLength(3231);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(3231);
  expect(layer.fields.map((f) => [f.name, f.dataType])).toEqual([
    ['id', 'string'],
    ['NAME', 'string'],
    ['STATEFP', 'string'],
    ['STATE_NAME', 'string'],
    ['GEOID', 'string'],
    ['UPDATED', 'string'],
  ]);
  const mohave = layer.data.features.find((f) => f.properties?.id === '04015')!;
  expect(mohave.properties).toEqual({
    id: '04015',
    NAME: 'Mohave',
    STATEFP: '04',
    STATE_NAME: 'Arizona',
    GEOID: '04015',
    UPDATED: source.features.find((f) => f.id === '04015')!.properties!.UPDATED,
  });
  // Alaska's Aleutians reach across the antimeridian: cut there, not swept round the world.
  expect(sweeping(layer.data)).toEqual([]);
  await expect(toast(page, /without geometry/)).toHaveCount(0);
});

test('counties written in web Mercator come in with the same fields and values, their shapes back in longitude/latitude', async ({ page }) => {
  const source = publishedCounties();
  source.features = source.features.slice(0, 40);
  const lonLat = structuredClone(source);
  const radius = 6378137;
  const mercator = (v: unknown): unknown =>
    typeof (v as number[])[0] === 'number'
      ? [(radius * (v as number[])[0] * Math.PI) / 180, radius * Math.log(Math.tan(Math.PI / 4 + ((v as number[])[1] * Math.PI) / 360))]
      : (v as unknown[]).map(mercator);
  for (const f of source.features) (f.geometry as { coordinates: unknown }).coordinates = mercator((f.geometry as { coordinates: unknown }).coordinates);
  const projected = { ...source, crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::3857' } } } as FeatureCollection;
  const layer = await importText(page, 'counties-3857.geojson', projected);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(40);
  const fields = ['NAME', 'STATEFP', 'STATE_NAME', 'GEOID', 'UPDATED'];
  expect(layer.data.features.map((f) => f.properties)).toEqual(
    lonLat.features.map((f) => ({ id: f.id, ...Object.fromEntries(fields.map((k) => [k, f.properties?.[k]])) })),
  );
  expect(layer.fields.map((f) => f.name)).toEqual(['id', ...fields]);
  // Back in degrees: each county's south-west corner is the one its own file gives.
  const corner = (f: Feature): number[] =>
    [0, 1].map((k) =>
      Math.min(
        ...rings(f)
          .flat()
          .map((p) => p[k]),
      ),
    );
  layer.data.features.forEach((f, i) => corner(f).forEach((v, k) => expect(v).toBeCloseTo(corner(lonLat.features[i])[k], 6)));
});

test('the 1:50m countries come in cut along the antimeridian, none over a hemisphere, none filling the map', async ({ page }) => {
  const layer = await importText(page, 'countries-50m.geojson', realCountries());
  expect(layer.data.features).toHaveLength(241);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(241);
  expect(layer.fields.map((f) => f.name)).toEqual(['id', 'name']);
  expect(sweeping(layer.data)).toEqual([]);
  // Drawn, no country fills the map as a ring swept round the globe would: the largest box is Russia's, a band across it.
  const largest = await page.evaluate((id) => {
    const svg = document.querySelector('svg.map-zone__map') as SVGSVGElement;
    const area = svg.width.baseVal.value * svg.height.baseVal.value;
    return Math.max(
      ...[...svg.querySelectorAll(`g[id="${id}"] path`)].map((p) => {
        const b = (p as SVGPathElement).getBBox();
        return (b.width * b.height) / area;
      }),
    );
  }, layer.id);
  expect(largest).toBeLessThan(0.5);
});

test('the 1:10m countries are drawn with every number in place after the import, through wheel zoom steps in and out and under another projection', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const layer = await importText(page, 'countries-10m.geojson', realCountries('10m'));
  const paths = page.locator(`svg.map-zone__map g[id="${layer.id}"] path`);
  await expect(paths).toHaveCount(255);
  // What the map shows of each path: whether its d holds a number that is not one, and whether it draws anything.
  const drawn = () =>
    paths.evaluateAll((els) => ({
      broken: els
        .filter((el) => /NaN|Infinity/.test(el.getAttribute('d') ?? ''))
        .map((el) => (el as unknown as { __data__: { properties: { name: string } } }).__data__.properties.name),
      outlined: els.filter((el) => /^M/.test(el.getAttribute('d') ?? '')).length,
    }));
  const afterImport = await drawn();
  expect(afterImport.broken).toEqual([]);
  const box = (await page.locator('svg.map-zone__map').boundingBox())!;
  // Over Europe and Africa, where the coasts cross the map's edges as it zooms.
  await page.mouse.move(box.x + box.width * 0.55, box.y + box.height * 0.4);
  for (const deltaY of [-120, -120, -120, 120, -240, 120, 120, 120, 120]) {
    const before = await paths.evaluateAll((els) => els.map((el) => el.getAttribute('d')).join('|').length);
    await page.mouse.wheel(0, deltaY);
    // The gesture's end is folded into the view and the paths written in it.
    await expect.poll(() => paths.evaluateAll((els) => els.map((el) => el.getAttribute('d')).join('|').length)).not.toBe(before);
    await page.evaluate(() => (window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } }).__tarvyn.whenMapDrawn());
    await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"][transform]`)).toHaveCount(0);
    const now = await drawn();
    expect(now.broken, `after a wheel step of ${deltaY}`).toEqual([]);
    expect(now.outlined).toBeGreaterThan(0);
  }
  // Back at the first scale, every country that was outlined is outlined again.
  expect((await drawn()).outlined).toBe(afterImport.outlined);

  // Notches that come while the paths of the last are still being worked out: once all have landed, each path lies where the projection puts it now.
  for (const deltaY of [-120, -120, 120]) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(250);
  }
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"][transform]`)).toHaveCount(0, { timeout: 20_000 });
  await page.evaluate(() => (window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } }).__tarvyn.whenMapDrawn());
  expect((await drawn()).broken).toEqual([]);
  // How far each drawn path lies, at worst, from where the projection puts its country now; and the countries it draws that have no path.
  const offTheProjection = () =>
    paths.evaluateAll((els) => {
      const t = (
        window as unknown as {
          __tarvyn: { globalStore: { pathGenerator: ((f: unknown) => string | null) & { bounds: (f: unknown) => [[number, number], [number, number]] } } };
        }
      ).__tarvyn;
      let worst = 0;
      const missing: string[] = [];
      for (const el of els as SVGPathElement[]) {
        const datum = (el as unknown as { __data__: { properties: { name: string } } }).__data__;
        if (!el.getAttribute('d')) {
          if (t.globalStore.pathGenerator(datum)) missing.push(datum.properties.name);
          continue;
        }
        const [[x0, y0], [x1, y1]] = t.globalStore.pathGenerator.bounds(datum);
        const b = el.getBBox();
        worst = Math.max(worst, Math.abs(b.x - x0), Math.abs(b.y - y0), Math.abs(b.x + b.width - x1), Math.abs(b.y + b.height - y1));
      }
      return { worst, missing };
    });
  const zoomed = await offTheProjection();
  expect(zoomed.worst).toBeLessThan(0.5);
  expect(zoomed.missing).toEqual([]);

  // Another projection chosen from the menu: the paths follow it, drawn over tasks of their own.
  const before = await paths.evaluateAll((els) => els.map((el) => el.getAttribute('d')).join('|'));
  await page.locator('.left-menu__section[data-section-number="3"] .left-menu__title').click();
  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await page.locator('#projection-dropdown .dropdown-item[data-value="Robinson"]').click();
  await expect(page.locator('.projection-section__current')).toContainText('Robinson');
  await expect.poll(() => paths.evaluateAll((els) => els.map((el) => el.getAttribute('d')).join('|'))).not.toBe(before);
  await page.evaluate(() => (window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } }).__tarvyn.whenMapDrawn());
  await expect(paths).toHaveCount(255);
  const reprojected = await drawn();
  expect(reprojected.broken).toEqual([]);
  expect(reprojected.outlined).toBeGreaterThan(200);
  const inRobinson = await offTheProjection();
  expect(inRobinson.worst).toBeLessThan(0.5);
  expect(inRobinson.missing).toEqual([]);
});

test('a KML of countries with islands keeps every country with its polygons, and no notice of features without geometry', async ({ page }) => {
  await dropFiles(page, [{ path: 'test/fixtures/import/faults/islands.kml' }]);
  await waitForAnalysis(page);
  await importNow(page);
  const doc = await documentState<Store>(page);
  const layer = doc.layers.find((l) => l.name === 'islands')!;
  expect(layer.data.features.map((f) => [f.properties?.name, f.geometry.type])).toEqual([
    ['Two islands', 'MultiPolygon'],
    ['One piece', 'Polygon'],
    ['Lake and isle', 'MultiPolygon'],
  ]);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(3);
  await expect(toast(page, /without geometry/)).toHaveCount(0);
});

test('the 1:50m Shapefile zipped in a folder draws Russia as Russia, not as the rest of the globe', async ({ page }) => {
  // Written by ogr2ogr, whose Shapefile makes six of Russia's Arctic islands holes of its main ring.
  await dropFiles(page, [{ path: 'test/fixtures/import/world/countries-50m.zip' }]);
  await waitForAnalysis(page);
  await importNow(page);
  const doc = await documentState<Store>(page);
  const layer = doc.layers.find((l) => l.name === 'countries-50m')!;
  expect(layer.data.features.map((f) => f.properties?.name)).toEqual(['Russia', 'Fiji', 'Antarctica']);
  await expect(page.locator(`svg.map-zone__map g[id="${layer.id}"] path`)).toHaveCount(3);
  // Each country's drawn box as a share of the layer's: Russia a band in the north, not the whole globe.
  const boxes = await page.evaluate((id) => {
    const drawn = [...document.querySelectorAll(`svg.map-zone__map g[id="${id}"] path`)].map((p) => (p as SVGPathElement).getBBox());
    const top = Math.min(...drawn.map((b) => b.y));
    const height = Math.max(...drawn.map((b) => b.y + b.height)) - top;
    const width = Math.max(...drawn.map((b) => b.x + b.width)) - Math.min(...drawn.map((b) => b.x));
    return drawn.map((b) => ({ top: (b.y - top) / height, bottom: (b.y + b.height - top) / height, area: (b.width * b.height) / (width * height) }));
  }, layer.id);
  const [russia, , antarctica] = boxes;
  expect(russia.area).toBeLessThan(0.4);
  expect(russia.bottom).toBeLessThan(0.5);
  expect(antarctica.top).toBeGreaterThan(0.5);
});
