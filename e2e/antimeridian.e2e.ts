/*
 * Checks in a real page how shapes that cross the 180° meridian are drawn: country outlines on a
 * globe, then straight links that leave the map at one edge. Each test imports data, sets up the
 * view or the layer, and reads the d attributes of the drawn SVG paths. Those are cut into
 * vertices and compared with known places put through the page's own projection, so that
 * projection has to be read once the map has its final view.
 */
import { expect, test, type Page } from '@playwright/test';
import { dropFiles } from './support/drop';
import { importFile, importNow, waitForAnalysis } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState, callHandle } from './support/stores';
import { realCountries } from '../bench/real-shaped';
import type { HandleWindow } from './support/handle';

interface Doc {
  layers: { id: string; name: string; data: { features: { properties: Record<string, unknown> }[] } }[];
  tables: { id: string; name: string }[];
}

type Pixel = [number, number];

/** The vertices of each subpath of a path's d; a closed one ends with its first vertex again, as its stroke does. */
const subpaths = (d: string): Pixel[][] =>
  d
    .split('M')
    .filter((s) => s.trim())
    .map((s) => {
      // Each match is one x,y pair, exponents included, so "10,20L30,40" gives [10,20] and
      // [30,40]. A subpath without a pair gives an empty list, not null.
      const vertices = (s.match(/-?[\d.]+(?:e-?\d+)?[ ,]-?[\d.]+(?:e-?\d+)?/g) ?? []).map((q) => q.split(/[ ,]/).map(Number) as Pixel);
      // Repeating the first vertex lets a walk over neighbouring pairs see the closing edge too:
      // "0,0L4,0L4,3Z" gives four vertices and so three edges.
      return /z\s*$/i.test(s) && vertices.length > 0 ? [...vertices, vertices[0]] : vertices;
    });

/** Pixels of places under the map's projection as it stands. */
const project = (page: Page, places: [number, number][]): Promise<Pixel[]> =>
  page.evaluate((ps) => {
    // The projection is a function held by the page, so it is called there and only plain numbers
    // travel in and out.
    const projection = (window as unknown as HandleWindow<{ globalStore: { projection: (p: [number, number]) => Pixel } }>).__tarvyn.globalStore.projection;
    return ps.map((p) => projection(p));
  }, places);

/**
 * The label is matched from start to end, so a longer label that merely contains it is not taken.
 * It goes into the pattern unescaped: characters special to regular expressions would act as such.
 */
const field = (scope: ReturnType<Page['locator']>, label: string) =>
  scope
    .locator('.form-field')
    .filter({ has: scope.page().locator('label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('select');

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
});

test("the world's countries seen on a globe over the antimeridian: Russia drawn across Chukotka with no border along 180°", async ({ page }) => {
  await dropFiles(page, [{ name: 'countries-50m.geojson', text: JSON.stringify(realCountries()) }]);
  await waitForAnalysis(page);
  await importNow(page);
  const doc = await documentState<Doc>(page);
  const layer = doc.layers[doc.layers.length - 1];
  await callHandle(page, 'setMapStore', { projection: { type: 'd3', name: 'Orthographic', value: 'geoOrthographic' } });
  // A d3 rotation of [180, -65] brings longitude 180°, latitude 65°N to the centre of the globe.
  await callHandle(page, 'setMapStore', { rotate: [180, -65, 0] });
  // The paths and the projection are read only after this, or they could belong to the view before
  // the rotation.
  await page.evaluate(() => (window as unknown as HandleWindow<{ whenMapDrawn: () => Promise<void> }>).__tarvyn.whenMapDrawn());

  const paths = page.locator(`svg.map-zone__map g[id="${layer.id}"] path`);
  await expect(paths).toHaveCount(241);
  const d = await paths.evaluateAll((els) => {
    // d3 keeps the datum bound to an element in __data__. If no path is Russia's, the empty d has
    // no vertices and the checks on both sides fail.
    const russia = els.find((el) => (el as unknown as { __data__: { properties: { name: string } } }).__data__.properties.name === 'Russia');
    return russia?.getAttribute('d') ?? '';
  });
  // The meridian 180° runs straight up the middle of this view; Chukotka lies across it between 65° and 69°N.
  const [south, north, east, west] = await project(page, [
    [180, 64.9],
    [180, 69.1],
    [179, 66.5],
    [-179, 66.5],
  ]);
  // With the meridian upright, a single x stands for its whole length.
  expect(Math.abs(south[0] - north[0])).toBeLessThan(1e-6);
  const x = south[0];
  // Screen y grows downwards, so the southern limit is the larger number.
  const inBand = (p: Pixel) => p[1] <= south[1] && p[1] >= north[1];
  const vertices = subpaths(d).flat();
  // Russia is drawn on both sides of the meridian there, in one piece with its Chukotka.
  expect(vertices.some((p) => inBand(p) && p[0] <= east[0])).toBe(true);
  // The names mean hemispheres, not screen sides: 179°E falls left of the middle and 179°W right
  // of it.
  expect(vertices.some((p) => inBand(p) && p[0] >= west[0])).toBe(true);
  // With x at 400, an edge inside the band from (400.01, 200) to (399.98, 203) is collected; one
  // only 0.3 pixels tall is not.
  const alongSeam: [Pixel, Pixel][] = [];
  // Subpaths are walked one by one, because flattened vertices would join the end of one to the
  // start of the next by an edge nobody drew.
  for (const ring of subpaths(d)) {
    for (let i = 1; i < ring.length; i += 1) {
      const [a, b] = [ring[i - 1], ring[i]];
      // On the meridian itself, to the path's rounding: the coast nearby lies a few tenths of a pixel off it.
      if (inBand(a) && inBand(b) && Math.abs(a[0] - x) < 0.05 && Math.abs(b[0] - x) < 0.05 && Math.abs(a[1] - b[1]) > 0.5) alongSeam.push([a, b]);
    }
  }
  expect(alongSeam).toEqual([]);
});

test('straight links across the Pacific go out at one edge of the map and in at the other, the short way', async ({ page }) => {
  await importFile(page, 'test/fixtures/links/pacific-places.geojson');
  await importFile(page, 'test/fixtures/links/pacific-flows.csv');
  const doc = await documentState<Doc>(page);
  const places = doc.layers.find((l) => l.name === 'pacific-places')!;
  const table = doc.tables.find((t) => t.name === 'pacific-flows')!;
  await openFunctionalityPicker(page, places.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Links"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-links');
  await field(panel, 'Dataset containing links information').selectOption(table.id);
  await field(panel, 'Origin identifiers').selectOption('origin');
  await field(panel, 'Destination identifiers').selectOption('destination');
  await field(panel, 'Intensity').selectOption('flow');
  await field(panel, 'Curvature').selectOption('StraightOnPlane');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);

  // Read again, since doc was taken before the links layer existed.
  const after = await documentState<Doc>(page);
  const layer = after.layers[after.layers.length - 1];
  const paths = page.locator(`svg.map-zone__map g.layer.links[id="${layer.id}"] path`);
  await expect(paths).toHaveCount(3);
  const drawn = await paths.evaluateAll((els) => els.map((el) => el.getAttribute('d') ?? ''));
  const width = await page.locator('svg.map-zone__map').evaluate((svg) => (svg as SVGSVGElement).width.baseVal.value);
  const [tokyo, sanFrancisco, lisbon] = await project(page, [
    [139.7, 35.7],
    [-122.4, 37.8],
    [-9.1, 38.7],
  ]);
  const span = (piece: Pixel[]) => Math.max(...piece.map((p) => p[0])) - Math.min(...piece.map((p) => p[0]));
  // Relies on the paths standing in the same order as the layer's features: the row's index picks
  // its path.
  const byRow = (origin: string) => drawn[after.layers[after.layers.length - 1].data.features.findIndex((f) => f.properties.Origin === origin)];
  for (const origin of ['TYO', 'SYD']) {
    const pieces = subpaths(byRow(origin));
    // Two short pieces, from the origin to the edge and from the other edge to the destination: none across the map.
    expect(pieces, origin).toHaveLength(2);
    // From Tokyo the short way covers 40.3° of longitude before the edge and 57.6° after it,
    // against 262.1° the other way, which would far exceed a quarter of the map.
    for (const piece of pieces) expect(span(piece), origin).toBeLessThan(width / 4);
  }
  // The order of the subpaths matters: the first starts at the origin, the second ends at the
  // destination.
  const [out, back] = subpaths(byRow('TYO'));
  expect(out[0][0]).toBeCloseTo(tokyo[0], 3);
  expect(back[back.length - 1][0]).toBeCloseTo(sanFrancisco[0], 3);
  // A link that stays within the map is one straight segment, as before.
  const atlantic = subpaths(byRow('LIS'));
  expect(atlantic).toHaveLength(1);
  expect(atlantic[0][0][0]).toBeCloseTo(lisbon[0], 3);
});
