/*
 * Changes the projection through the page's handle instead of the menus, and checks what becomes
 * of the view and of the sliders. The first test computes a view of Europe with d3, writes it to
 * the store, switches to Lambert-93, then rebuilds the resulting view on the test's side from the
 * stored scale and translate. That lets it ask where known places now fall without reading them
 * off the drawing. The second test sets a conic projection and reads its parallels in the left
 * menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { geoNaturalEarth2 } from 'd3-geo-projection';
import { geoPath } from 'd3-geo';
import { boxPolygon, makeProjection, type ProjectionDescription } from '../src/projections';
import type { HandleWindow } from './support/handle';

/**
 * These functions live in the page, on __tarvyn, and are reached only through evaluate, so
 * arguments and results must survive being serialised.
 */
interface MapTestHandle {
  setMapStore(...args: unknown[]): void;
  readMapStore(): {
    projection: { type: string; value: string; code?: string };
    scale: number;
    translate: [number, number];
    mapDimensions: { width: number; height: number };
  };
  getCurrentExtent(): [[number, number], [number, number]];
}

/**
 * North-west corner first, then south-east, each as longitude and latitude: [[w, n], [e, s]].
 */
type Extent = [[number, number], [number, number]];

/**
 * The bounds run north, west, south, east, unlike the [w, s, e, n] order that boxPolygon is given
 * further down.
 */
const lambert93 = {
  type: 'proj4',
  name: 'RGF93 v1 / Lambert-93',
  value: '+proj=lcc +lat_0=46.5 +lon_0=3 +lat_1=49 +lat_2=44 +x_0=700000 +y_0=6600000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs +type=crs',
  bounds: [51.56, -9.86, 41.15, 10.38],
  code: 'EPSG:2154',
};

const handle = (page: Page) => ({
  read: () => page.evaluate(() => (globalThis as unknown as HandleWindow<MapTestHandle>).__tarvyn.readMapStore()),
  extent: () => page.evaluate(() => (globalThis as unknown as HandleWindow<MapTestHandle>).__tarvyn.getCurrentExtent()) as Promise<Extent>,
  // The update is handed over as an argument because a function sent to the page cannot see the
  // variables of the test.
  set: (update: unknown) => page.evaluate((u) => (globalThis as unknown as HandleWindow<MapTestHandle>).__tarvyn.setMapStore(u), update),
});

/** The drawn outline of the default world-land layer. */
const landPath = (page: Page) =>
  page.locator('svg.map-zone__map g[id^="Layer-default-world-"] path').evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? '').join(''));

test('switching from NaturalEarth2 to Lambert-93 rebuilds the projection and keeps Europe in view', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(page.locator('svg.map-zone__map')).toBeVisible();
  // Waits for real path data, since the svg is visible before that proves anything about the land.
  await expect.poll(async () => (await landPath(page))?.length ?? 0).toBeGreaterThan(100);
  const map = handle(page);
  const start = await map.read();
  expect(start.projection.value).toBe('geoNaturalEarth2');

  // Zoom NaturalEarth2 onto western Europe, as a zoom would write the view.
  const { width, height } = start.mapDimensions;
  // A MultiPoint has no inside and no winding, so the fit covers just these positions, with a
  // margin of 10 px on each side.
  const europe = geoNaturalEarth2().fitExtent(
    [
      [10, 10],
      [width - 10, height - 10],
    ],
    {
      type: 'MultiPoint',
      coordinates: [
        [-10, 60],
        [30, 60],
        [30, 35],
        [-10, 35],
        [10, 61.5],
      ],
    },
  );
  // Scale and translate go in one update, as either alone would describe another view.
  await map.set({ scale: europe.scale(), translate: europe.translate() });
  const before = await map.extent();
  // Confirms that the zoom took hold: a view of the whole world would reach far beyond these
  // longitudes.
  expect(before[0][0]).toBeGreaterThan(-40);
  expect(before[1][0]).toBeLessThan(60);
  const landBefore = await landPath(page);

  await map.set({ projection: lambert93 });

  const after = await map.read();
  expect(after.projection.code).toBe('EPSG:2154');
  // A new view was fitted: Lambert-93 works in metres, so its scale is tiny.
  expect(after.scale).toBeLessThan(0.01);
  await expect.poll(() => landPath(page)).not.toBe(landBefore);
  // The visible area is kept. Rebuild the stored view here to read it: the
  // place at the map's middle stays, and the box seen before fills the map
  // from −10 to the size + 10 on its limiting side.
  const view = makeProjection(
    after.projection as ProjectionDescription,
    { scale: after.scale, translate: after.translate, center: [0, 0], rotate: [0, 0, 0] },
    true,
  );
  // europe still has the scale and translate given to the page, so its inverse tells which place
  // was in the middle before the switch. The 3° allow for the two projections bending the same box
  // differently.
  const middleNow = view.invert!([width / 2, height / 2])!;
  const middleBefore = europe.invert!([width / 2, height / 2])!;
  expect(Math.abs(middleNow[0] - middleBefore[0])).toBeLessThan(3);
  expect(Math.abs(middleNow[1] - middleBefore[1])).toBeLessThan(3);
  const [[w, n], [e, s]] = before;
  const [[x0, y0], [x1, y1]] = geoPath(view).bounds(boxPolygon([w, s, e, n]));
  // Only one direction can fill the map exactly, so the smaller of the two errors counts. With a
  // width of 800, x from −10 to 810 gives 0, and the vertical error, however large, does not
  // matter.
  expect(Math.min(Math.abs(x0 + 10) + Math.abs(x1 - width - 10), Math.abs(y0 + 10) + Math.abs(y1 - height - 10))).toBeLessThan(1);
  const now = await map.extent();
  expect(now).not.toEqual([
    [-179, 85],
    [179, -85],
  ]);
  for (const corner of [
    [w, n],
    [e, n],
    [e, s],
    [w, s],
  ] as [number, number][]) {
    // The same 10 px overshoot with 1 px of tolerance, here for each corner, so the other
    // direction must fit as well.
    const [x, y] = view(corner)!;
    expect(x).toBeGreaterThan(-11);
    expect(x).toBeLessThan(width + 11);
    expect(y).toBeGreaterThan(-11);
    expect(y).toBeLessThan(height + 11);
  }
  expect(errors).toEqual([]);
});

test('the standard parallels of a conic projection read as the numbers they are', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('svg.map-zone__map')).toBeVisible();
  await handle(page).set({ projection: { type: 'd3', name: 'ConicConformal', value: 'geoConicConformal' } });
  await page.locator('.left-menu__section[data-section-number="3"] .left-menu__title').click();
  const parallels = page.locator('.projection-section__sliders .input-field-double-number-slider input[type="number"]');
  await expect(parallels).toHaveCount(2);
  // Read back from the projection, in degrees: 30 on the way in, 30 shown.
  const shown = await parallels.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  // At most six decimals: a trip through radians can turn 30 into something like
  // 30.000000000000004, which must not reach the field.
  expect(shown.every((v) => /^-?\d+(\.\d{1,6})?$/.test(v))).toBe(true);
  expect(shown.map(Number)).toEqual([30, 30]);
});
