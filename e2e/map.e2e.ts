/*
 * Checks in a real browser that the map's drawing, gestures and controls agree with the values in
 * its stores. Tests act either as a user would, with the mouse, keyboard and buttons, or by
 * calling store setters on the page's handle, then compare the SVG with a snapshot of scale,
 * translation and size. Map changes arrive some time after the input, so a waiting assertion or
 * poll usually comes before any value that is read just once. Where nothing should change, a fixed
 * pause takes the place of the poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { FeatureCollection } from 'geojson';
import type { HandleWindow } from './support/handle';
import { openMap } from './support/map';
import { addLayer, callHandle } from './support/stores';

/**
 * Read once when the module loads, with a path relative to the working directory, so the run has
 * to start where test/fixtures can be found. The cast checks nothing: a key absent from the JSON
 * would give a layer with undefined data.
 */
const fixtures = JSON.parse(readFileSync('test/fixtures/map/mixed-layers.json', 'utf8')) as Record<'points' | 'lines' | 'polygons', FeatureCollection>;

// The map is driven through its stores, as the import and layer windows do.
const style = {
  fields: [],
  visible: true,
  representationType: 'default',
  dropShadow: null,
  shapeRendering: 'auto',
  strokeColor: '#212121',
  strokeWidth: 1,
  strokeOpacity: 1,
  fillColor: '#E58606',
  fillOpacity: 0.85,
};

const pointLayer = { ...style, id: 'Layer-points', name: 'Points', type: 'point', data: fixtures.points, symbolType: 'star', symbolSize: 10 };
const lineLayer = { ...style, id: 'Layer-lines', name: 'Lines', type: 'linestring', data: fixtures.lines };
/**
 * The name holds markup and an ampersand on purpose: the information box test expects these exact
 * characters as visible text, which would differ if the name were parsed as HTML.
 */
const polygonLayer = { ...style, id: 'Layer-polygons', name: 'Squares <b>&</b>', type: 'polygon', data: fixtures.polygons };

/**
 * Returns a plain copy, serialised out of the page, so a snapshot taken before a gesture keeps its
 * values while the store moves on. That is what makes the later comparisons between two snapshots
 * meaningful.
 */
const mapState = (page: Page) =>
  page.evaluate(() => {
    const t = (
      window as unknown as HandleWindow<{ mapStore: { scale: number; translate: [number, number]; mapDimensions: { width: number; height: number } } }>
    ).__tarvyn;
    return { scale: t.mapStore.scale, translate: [...t.mapStore.translate], size: { ...t.mapStore.mapDimensions } };
  });

/**
 * The path data of one shape serves as a fingerprint of the drawing: it differs after a redraw at
 * another scale or translation, and stays equal when just a transform is set on the group around
 * it.
 */
const firstLandPath = (page: Page) => page.locator('svg.map-zone__map g.layer.default path').first().getAttribute('d');

/**
 * Gives the centre in viewport pixels, the same coordinates that page.mouse takes. An svg at x 200
 * with width 800 gives 600. An svg that is not visible has no box, and the read of box.x then
 * throws.
 */
async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.locator('svg.map-zone__map').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Playwright gives each test a page of its own, so a lock, a zoom setting or an added layer left
// by one test does not reach the next.
test.beforeEach(async ({ page }) => {
  await openMap(page);
});

test('the default layers are drawn in NaturalEarth2, the sphere fitted inside a 10 % margin', async ({ page }) => {
  const fit = await page.evaluate(() => {
    const svg = document.querySelector('svg.map-zone__map') as SVGSVGElement;
    const sphere = svg.querySelector('g.layer.sphere path') as SVGPathElement;
    // getBBox measures the geometry in the svg's own units and leaves out stroke width, so the box
    // can be compared directly with the svg's width and height.
    const b = sphere.getBBox();
    const t = (window as unknown as HandleWindow<{ mapStore: { projection: { value: string } } }>).__tarvyn;
    return {
      projection: t.mapStore.projection.value,
      width: svg.width.baseVal.value,
      height: svg.height.baseVal.value,
      box: [b.x, b.y, b.x + b.width, b.y + b.height],
      clip: svg.querySelector('defs clipPath#clip-sphere path')?.getAttribute('d')?.length ?? 0,
      hint: svg.querySelector('foreignObject .map-zone__inner-placeholder')?.textContent,
    };
  });
  expect(fit.projection).toBe('geoNaturalEarth2');
  const [x0, y0, x1, y1] = fit.box;
  // One unit of slack is left for rounding: with a width of 1000 the sphere must lie between 99
  // and 901. These are bounds and not equalities because a fitted shape need not fill both axes;
  // the centring is checked separately below.
  expect(x0).toBeGreaterThanOrEqual(fit.width * 0.1 - 1);
  expect(x1).toBeLessThanOrEqual(fit.width * 0.9 + 1);
  expect(y0).toBeGreaterThanOrEqual(fit.height * 0.1 - 1);
  expect(y1).toBeLessThanOrEqual(fit.height * 0.9 + 1);
  expect(Math.abs((x0 + x1) / 2 - fit.width / 2)).toBeLessThan(1);
  expect(Math.abs((y0 + y1) / 2 - fit.height / 2)).toBeLessThan(1);
  // A missing clip path was turned into length 0 above, so it fails here as well as an almost
  // empty one.
  expect(fit.clip).toBeGreaterThan(100);
  expect(fit.hint).toBe('Drag and drop your file(s) here ! (or use the import menu)');
});

test('points, lines and polygons put in the store are drawn by the default renderers', async ({ page }) => {
  await addLayer(page, pointLayer);
  await addLayer(page, lineLayer);
  await addLayer(page, polygonLayer);
  const svg = page.locator('svg.map-zone__map');
  // Three groups are there from the start and three are added. This waiting check has to come
  // first, since evaluateAll reads whatever exists at that moment; the slice(3) then relies on
  // added groups following the default ones in the order they were added.
  await expect(svg.locator('g.layer')).toHaveCount(6);
  const groups = await svg.locator('g.layer').evaluateAll((gs) =>
    gs.slice(3).map((g) => ({
      id: g.id,
      cls: g.getAttribute('class'),
      geometry: g.getAttribute('trv:geometry-type'),
      portrayal: g.getAttribute('trv:portrayal-type'),
      symbolType: g.getAttribute('trv:symbol-type'),
      symbolSize: g.getAttribute('trv:symbol-size'),
      clip: g.getAttribute('clip-path'),
      fill: g.getAttribute('fill'),
      filter: g.getAttribute('filter'),
      paths: [...g.querySelectorAll('path')].map((p) => ({
        d: p.getAttribute('d') ?? '',
        effect: p.getAttribute('vector-effect'),
      })),
    })),
  );
  const [points, lines, polygons] = groups;
  expect(points).toMatchObject({
    id: 'Layer-points',
    cls: 'layer default',
    geometry: 'point',
    portrayal: 'default',
    symbolType: 'star',
    symbolSize: '10',
    clip: null,
    filter: null,
  });
  expect(points.paths).toHaveLength(3);
  // Each symbol has to be a closed outline with absolute coordinates, starting with a move and
  // ending in Z.
  for (const p of points.paths) expect(p.d).toMatch(/^M [-\d.]+ [-\d.]+ .* Z$/);
  expect(lines).toMatchObject({ geometry: 'linestring', fill: 'none', clip: 'url(#clip-sphere)', symbolType: null });
  expect(lines.paths).toHaveLength(2);
  expect(polygons).toMatchObject({ geometry: 'polygon', clip: 'url(#clip-sphere)', fill: '#E58606' });
  expect(polygons.paths).toHaveLength(2);
  for (const p of [...lines.paths, ...polygons.paths]) {
    expect(p.d.length).toBeGreaterThan(10);
    // Keeps the line width constant under a transform: a stroke of 1 stays 1 when the group around
    // it is scaled by 2.
    expect(p.effect).toBe('non-scaling-stroke');
  }
  // Once a layer is added the drop hint is gone for good.
  await expect(svg.locator('foreignObject')).toHaveCount(0);

  // A restyle touches the group: a drop shadow brings its filter, a hidden layer loses its group.
  await page.evaluate(() => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    // The layer is picked by a predicate. Functions cannot be passed into page.evaluate as
    // arguments, so both setter calls are written inside the page function.
    t.setLayersDescriptionStoreBase('layers', (l: { id: string }) => l.id === 'Layer-polygons', 'dropShadow', {
      dx: 5,
      dy: 5,
      stdDeviation: 3,
      color: '#000000',
    });
    t.setLayersDescriptionStoreBase('layers', (l: { id: string }) => l.id === 'Layer-lines', 'visible', false);
  });
  await expect(svg.locator('#Layer-polygons')).toHaveAttribute('filter', 'url(#filter-drop-shadow-Layer-polygons)');
  await expect(svg.locator('defs filter#filter-drop-shadow-Layer-polygons > *')).toHaveCount(5);
  await expect(svg.locator('#Layer-lines')).toHaveCount(0);
});

test('redraw behaviour: a wheel zoom and a drag pan are folded into the map store and the paths redrawn', async ({ page }) => {
  const before = await mapState(page);
  const d0 = await firstLandPath(page);
  const c = await mapCentre(page);
  // The wheel event is sent at the current pointer position, so the pointer has to be over the map
  // first.
  await page.mouse.move(c.x, c.y);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => (await mapState(page)).scale).toBeGreaterThan(before.scale * 1.2);
  await expect.poll(() => firstLandPath(page)).not.toBe(d0);
  // The transform of the gesture is gone once the paths are redrawn.
  await expect.poll(() => page.locator('svg.map-zone__map g.layer[transform]').count()).toBe(0);

  const zoomed = await mapState(page);
  const d1 = await firstLandPath(page);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await page.mouse.move(c.x + 20, c.y - 10, { steps: 4 });
  await page.mouse.move(c.x + 40, c.y - 20, { steps: 4 });
  await page.mouse.up();
  // The drag adds up to 40 right and 20 up, so a translation of 400 has to become 440. Once the
  // poll sees the horizontal part, the vertical part and the scale are read from one snapshot.
  await expect.poll(async () => (await mapState(page)).translate[0]).toBeCloseTo(zoomed.translate[0] + 40, 3);
  const panned = await mapState(page);
  expect(panned.translate[1]).toBeCloseTo(zoomed.translate[1] - 20, 3);
  // A pan may shift the map but not alter its scale, hence the much tighter tolerance.
  expect(panned.scale).toBeCloseTo(zoomed.scale, 9);
  await expect.poll(() => firstLandPath(page)).not.toBe(d1);
});

test('transform behaviour: gestures leave the map store alone and set the transform of the layer groups', async ({ page }) => {
  // Has to be set before the gestures; the previous test makes the same kind of gestures without
  // this setting and expects the store to follow them.
  await callHandle(page, 'setApplicationSettingsStore', 'zoomBehavior', 1);
  const before = await mapState(page);
  const d0 = await firstLandPath(page);
  const c = await mapCentre(page);
  await page.mouse.move(c.x, c.y);
  await page.mouse.wheel(0, -300);
  await page.mouse.down();
  await page.mouse.move(c.x + 30, c.y + 15, { steps: 5 });
  await page.mouse.up();
  // The store is expected to stay the same, and a poll for equality would pass at once, before a
  // late update could show. The pause gives such an update time to arrive.
  await page.waitForTimeout(300);
  const transforms = await page.locator('svg.map-zone__map g.layer').evaluateAll((gs) => gs.map((g) => g.getAttribute('transform')));
  expect(transforms).toHaveLength(3);
  for (const t of transforms) expect(t).toMatch(/^translate\([-\d.]+,[-\d.]+\) scale\([\d.]+\)$/);
  // A single distinct value means all groups moved together, so the layers stay aligned with each
  // other.
  expect(new Set(transforms).size).toBe(1);
  expect(await mapState(page)).toEqual(before);
  expect(await firstLandPath(page)).toBe(d0);
  // Legends, layout features and the definitions keep their place.
  await expect(page.locator('svg.map-zone__map > defs[transform]')).toHaveCount(0);

  // The next redraw (here a zoom button) drops the transform and starts from the store.
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(() => page.locator('svg.map-zone__map g.layer[transform]').count()).toBe(0);
  // The button's factor applies to the store's scale, not to what the wheel had shown: a stored
  // scale of 200 gives 230, however far the gesture had zoomed.
  expect((await mapState(page)).scale).toBeCloseTo(before.scale * 1.15, 6);
});

test('the lock stops gestures and disables the zoom buttons', async ({ page }) => {
  await page.getByRole('button', { name: 'Lock zoom / position' }).click();
  await expect(page.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
  const before = await mapState(page);
  const c = await mapCentre(page);
  await page.mouse.move(c.x, c.y);
  await page.mouse.wheel(0, -300);
  await page.mouse.down();
  await page.mouse.move(c.x + 50, c.y, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(await mapState(page)).toEqual(before);
  // Together with the unchanged store this covers both ways a gesture can show: folded into the
  // store or set as a transform on the groups.
  await expect(page.locator('svg.map-zone__map g.layer[transform]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Unlock zoom / position' }).click();
  await expect(page.getByRole('button', { name: 'Zoom in' })).toBeEnabled();
});

test('information mode shows the attributes of the feature under the pointer, as text', async ({ page }) => {
  await addLayer(page, polygonLayer);
  await page.getByRole('button', { name: 'Display information on selected feature' }).click();
  await expect(page.getByRole('button', { name: 'Display information on selected feature' })).toHaveClass(/is-warning/);
  const square = page.locator('#Layer-polygons path').first();
  const box = (await square.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const infoBox = page.locator('.info-feature-box');
  await expect(infoBox).toContainText('Layer name: Squares <b>&</b>');
  await expect(infoBox).toContainText('population: 1234');
  // The attribute value has to appear literally. Parsed as HTML it would vanish from the text, add
  // an img element and, when the image failed to load, set the global; the next two checks look
  // for those two effects.
  await expect(infoBox).toContainText('<img src=x onerror="window.__pwned=1">Big square');
  await expect(infoBox.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // The outline copy lies on top of everything.
  const last = await page.evaluate(() => document.querySelector('svg.map-zone__map')!.lastElementChild!.id);
  // SVG paints in document order, so being the last child of the svg is what puts the outline on
  // top.
  expect(last).toBe('cloned-feature');

  // Over the ocean the outline goes at once and the box empties shortly after.
  const svgBox = (await page.locator('svg.map-zone__map').boundingBox())!;
  // Three per cent in from the left edge lies within the 10 % margin around the sphere, well away
  // from the squares.
  await page.mouse.move(svgBox.x + svgBox.width * 0.03, svgBox.y + svgBox.height / 2, { steps: 3 });
  await expect(page.locator('#cloned-feature')).toHaveCount(0);
  await expect(infoBox).not.toContainText('Layer name');

  await page.keyboard.press('Escape');
  // Leaving the mode removes the box itself, whereas moving off a feature just empties it.
  await expect(infoBox).toHaveCount(0);
});

test('the map is resized from a corner, growing about its centre', async ({ page }) => {
  // A map that leaves room around it in the map area.
  await callHandle(page, 'setMapStoreBase', 'mapDimensions', { width: 700, height: 450 });
  // Waits until the svg has taken the new width; a frame measured earlier could still have its old
  // corner, and the press would miss it.
  await expect(page.locator('svg.map-zone__map')).toHaveAttribute('width', '700');
  const before = await mapState(page);
  const frame = (await page.locator('.map-zone__inner').boundingBox())!;
  // Press on the frame's own border, at the bottom-right corner.
  const x = frame.x + frame.width - 1;
  const y = frame.y + frame.height - 1;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 10, y + 5, { steps: 3 });
  await page.mouse.move(x + 20, y + 10, { steps: 3 });
  await expect(page.locator('.map-zone__shadow')).toBeVisible();
  await page.mouse.up();
  await expect
    .poll(async () => (await mapState(page)).size)
    .toEqual({
      width: before.size.width + 40,
      height: before.size.height + 20,
    });
  const after = await mapState(page);
  // Half the width change less the shadow's odd pixel, as the frame's own arithmetic gives.
  expect(after.translate[0]).toBeCloseTo(before.translate[0] + 19.5, 6);
  expect(after.translate[1]).toBeCloseTo(before.translate[1] + 10, 6);
  await expect(page.locator('.map-zone__shadow')).toBeHidden();
  await expect(page.locator('svg.map-zone__map')).toHaveAttribute('width', String(before.size.width + 40));
  // The lock held during the resize is released again.
  await expect(page.getByRole('button', { name: 'Zoom in' })).toBeEnabled();
});

test('the map configuration section sets the size and the margins', async ({ page }) => {
  await page.locator('.left-menu__title', { hasText: 'Map configuration' }).click();
  const section = page.locator('.map-configuration');
  await expect(section).toBeVisible();
  const svg = page.locator('svg.map-zone__map');

  // Width is the first number field of the section.
  const width = section.getByRole('spinbutton').first();
  await width.fill('640');
  await width.press('Enter');
  await expect(svg).toHaveAttribute('width', '640');
  // More than the window offers becomes what it offers less 10.
  const available = await page.evaluate(() => {
    const t = (window as unknown as HandleWindow<{ globalStore: { windowDimensions: { width: number }; leftMenuWidth: number } }>).__tarvyn;
    return t.globalStore.windowDimensions.width - t.globalStore.leftMenuWidth;
  });
  // One more than the limit is the smallest whole number that is too large. With 1000 available,
  // entering 1001 gives 990, not 1000.
  await width.fill(String(available + 1));
  await width.press('Enter');
  await expect(svg).toHaveAttribute('width', String(available - 10));

  const left = section.getByLabel('left');
  await left.fill('20');
  await left.press('Enter');
  // The outline runs along the top edge to x = 20 and then turns down, which makes the left strip
  // 20 wide. The pattern is not anchored, so the rest of the path is left open.
  await expect(svg.locator('#margin-mask path')).toHaveAttribute('d', /M0,0L20,0L20,/);
  await expect(section.getByText('Opacity', { exact: true })).toBeVisible();
  await left.fill('-5');
  await left.press('Enter');
  // A negative margin is brought up to 0, and with no margin left both the mask and its opacity
  // field disappear.
  await expect(left).toHaveValue('0');
  await expect(svg.locator('#margin-mask')).toHaveCount(0);
  await expect(section.getByText('Opacity', { exact: true })).toHaveCount(0);
});
