/*
 * Drives the projection controls in a real browser: the dropdown, its larger window with the code
 * and custom-definition tabs, and the rotation slider. Every test opens a map and works through
 * the interface, then compares what it asked for with the map store, the drawn SVG paths, or both.
 * Store and drawing catch up some time after a click, so a changed value is mostly read through
 * expect.poll, and a path meant to change is captured before the action. The helpers have an
 * order: the map first, then the projection section, then the window reached from the dropdown
 * inside it.
 */
import { expect, test, type Page } from '@playwright/test';
import { importFile, importNow, waitForAnalysis } from './support/import-window';
import { dropFiles } from './support/drop';
import { openMap, waitForEngine } from './support/map';
import { documentState, readStore } from './support/stores';
import { realCountries } from '../bench/real-shaped';

/**
 * Just the part of the map store these tests read. A catalogued projection is recognised by its
 * code; a d3 or typed one is checked by type, name or value.
 */
interface MapStoreShape {
  projection: { type: string; name: string; value: string; code?: string };
  rotate: [number, number, number];
}

/**
 * Each call takes a fresh snapshot, so a poll has to call it again inside its callback.
 */
const mapState = (page: Page) => readStore<MapStoreShape>(page, 'mapStore');

/**
 * Joins the path data of the whole default land layer into one string, so any redraw with other
 * coordinates shows as a different string. evaluateAll does not wait for elements: with nothing
 * drawn it gives an empty string, so a "before" value is only useful once the land is on the map.
 */
const landPath = (page: Page) =>
  page.locator('svg.map-zone__map g[id^="Layer-default-world-"] path').evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? '').join(''));

/**
 * Returns once the section is visible, so that callers can go straight to the dropdown or the
 * sliders.
 */
async function openProjectionSection(page: Page): Promise<void> {
  await page.locator('.left-menu__section[data-section-number="3"] .left-menu__title').click();
  await expect(page.locator('.projection-section')).toBeVisible();
}

/**
 * Needs the projection section open, because the dropdown is reached there. The "other" entry
 * opens the window instead of choosing a projection by itself.
 */
async function openMoreProjections(page: Page): Promise<void> {
  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await page.locator('#projection-dropdown .dropdown-item[data-value="other"]').click();
  await expect(page.locator('.projection-selection')).toBeVisible();
}

test('a search by name and by code finds Lambert-93, and applying it redraws the map', async ({ page }) => {
  await openMap(page);
  await openProjectionSection(page);
  const before = await landPath(page);
  await openMoreProjections(page);
  await page.locator('.projection-selection .tabs li[data-tab="epsg"] a').click();
  const search = page.locator('.projection-selection input[type="text"]');

  // Typed with a space although the record is written "Lambert-93": the search has to bridge that
  // difference. Keys are pressed one by one, so it also runs on the partial words.
  await search.pressSequentially('Lambert 93');
  await expect(page.locator('.projection-selection__count')).toContainText('found');
  // The brackets are part of the match, so a longer code that merely begins with 2154 is not
  // counted.
  await expect(page.locator('.projection-selection__list li', { hasText: '(EPSG:2154)' })).toHaveCount(1);

  // pressSequentially adds to what the field holds, so the first search has to be emptied before
  // the second.
  await search.fill('');
  await search.pressSequentially('2154');
  await expect(page.locator('.projection-selection__count')).toHaveText('One projection found');
  await page.locator('.projection-selection__list li').first().click();
  await expect(page.locator('.projection-selection__details')).toContainText('Projected coordinate reference system');
  await page.locator('.projection-selection__details button', { hasText: 'Apply' }).click();

  // Checked while the window is still open: Apply alone must reach the store and the drawing,
  // before Confirm is pressed.
  await expect.poll(async () => (await mapState(page)).projection.code).toBe('EPSG:2154');
  await expect.poll(() => landPath(page)).not.toBe(before);
  // Confirm keeps what was applied; the button names the catalogued record.
  await page.locator('.modal .confirm-button').click();
  await expect(page.locator('.projection-section__current')).toHaveText('RGF93 v1 / Lambert-93 (EPSG:2154)');
});

test('a bad definition shows its error and cannot be applied; Cancel brings the opening projection back', async ({ page }) => {
  await openMap(page);
  await openProjectionSection(page);
  await openMoreProjections(page);
  await page.locator('.projection-selection .tabs li[data-tab="custom-string"] a').click();
  await page.locator('.projection-selection input[type="text"]').pressSequentially('Mine');
  const definition = page.locator('.projection-selection textarea');
  await definition.pressSequentially('+proj=nonsense +foo');
  await expect(page.locator('.projection-selection .message.is-danger')).toContainText('Invalid definition');
  const apply = page.locator('.projection-selection button', { hasText: 'Apply' });
  await expect(apply).toBeDisabled();
  // Definitions PROJ refuses get the same message: an unknown ellipsoid or datum, a cone of constant 0.
  for (const refused of [
    '+proj=laea +lat_0=52 +lon_0=10 +ellps=NOSUCH',
    '+proj=ortho +lat_0=45 +lon_0=0 +datum=FOO',
    '+proj=lcc +lat_1=30 +lat_2=-30 +lon_0=0',
  ]) {
    // Each round first goes through a valid definition. Without it the error left by the previous
    // definition would satisfy the check below at once, and a wrongly accepted one could go
    // unnoticed.
    await definition.fill('');
    await definition.pressSequentially('+proj=robin');
    await expect(page.locator('.projection-selection .message.is-success')).toContainText('Valid definition');
    await definition.fill('');
    await definition.pressSequentially(refused);
    await expect(page.locator('.projection-selection .message.is-danger')).toContainText('Invalid definition');
    await expect(apply).toBeDisabled();
  }

  await definition.fill('');
  await definition.pressSequentially('+proj=robin +lon_0=0 +datum=WGS84 +units=m +no_defs');
  await expect(page.locator('.projection-selection .message.is-success')).toContainText('Valid definition');
  await apply.click();
  // The name typed before the refused definitions has survived them all and is stored with the one
  // that was accepted.
  await expect.poll(async () => (await mapState(page)).projection).toMatchObject({ type: 'proj4', name: 'Mine' });

  await page.keyboard.press('Escape');
  await expect(page.locator('.projection-selection')).toHaveCount(0);
  // Robinson had already reached the store, so closing the window has to put the projection it
  // opened with back, not merely drop an unsaved form.
  await expect.poll(async () => (await mapState(page)).projection).toMatchObject({ type: 'd3', value: 'geoNaturalEarth2' });
});

test('the rotation slider turns the globe of a named projection; a catalogued one shows no slider', async ({ page }) => {
  await openMap(page);
  await openProjectionSection(page);
  const before = await landPath(page);
  const lambda = page.locator('.projection-section__sliders .form-field', { hasText: 'λ-axis rotation' }).locator('input');
  await lambda.fill('40');
  await lambda.press('Enter');
  // The first of the three angles belongs to the λ axis. toBe is strict, so the store must hold
  // the number 40, not the text typed in the field.
  await expect.poll(async () => (await mapState(page)).rotate[0]).toBe(40);
  await expect.poll(() => landPath(page)).not.toBe(before);

  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await page.locator('#projection-dropdown .dropdown-item[data-value="3035"]').click();
  await expect.poll(async () => (await mapState(page)).projection.code).toBe('EPSG:3035');
  // A count of 0 asks for the sliders to be gone from the page; hidden ones would still be
  // counted.
  await expect(page.locator('.projection-section__sliders')).toHaveCount(0);
});

test('under a catalogued projection the projection window opens, Cancel keeps it, and a file still imports', async ({ page }) => {
  const errors: string[] = [];
  // An exception thrown in the page does not fail a Playwright test by itself, so messages are
  // gathered here. The listener is set before the map opens, to catch errors of the loading too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openMap(page);
  await openProjectionSection(page);
  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await page.locator('#projection-dropdown .dropdown-item[data-value="3035"]').click();
  await expect.poll(async () => (await mapState(page)).projection.code).toBe('EPSG:3035');

  await openMoreProjections(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('.projection-selection')).toHaveCount(0);
  // Read once, after the window has gone: the value must be unchanged, so there is no new state to
  // wait for.
  expect((await mapState(page)).projection.code).toBe('EPSG:3035');

  await importFile(page, 'test/fixtures/import/stations.kml');
  // The layer takes the file's name without its extension. Polling leaves time for the import to
  // reach the store.
  await expect
    .poll(async () => (await readStore<{ layers: { name: string }[] }>(page, 'layersDescriptionStore')).layers.map((l) => l.name))
    .toContain('stations');
  expect(errors).toEqual([]);
});

test('a Mercator centred on 150°E, typed as a definition, cuts the world at 30°W: no piece of Greenland spans the map', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await dropFiles(page, [{ name: 'countries-50m.geojson', text: JSON.stringify(realCountries()) }]);
  await waitForAnalysis(page);
  await importNow(page);
  const doc = await documentState<{ layers: { id: string }[] }>(page);
  // The imported layer is taken to be the last one in the document; its id then finds the drawn
  // group.
  const layerId = doc.layers[doc.layers.length - 1].id;

  await openProjectionSection(page);
  await openMoreProjections(page);
  await page.locator('.projection-selection .tabs li[data-tab="custom-string"] a').click();
  await page.locator('.projection-selection input[type="text"]').pressSequentially('Pacific Mercator');
  await page.locator('.projection-selection textarea').pressSequentially('+proj=merc +lon_0=150 +k=1 +x_0=0 +y_0=0 +datum=WGS84 +units=m +no_defs');
  await expect(page.locator('.projection-selection .message.is-success')).toContainText('Valid definition');
  await page.locator('.projection-selection button', { hasText: 'Apply' }).click();
  await expect.poll(async () => (await mapState(page)).projection).toMatchObject({ type: 'proj4', name: 'Pacific Mercator' });
  await page.locator('.modal .confirm-button').click();

  // The widths of each drawn piece of Greenland, and of the whole layer.
  const measure = () =>
    page.evaluate((id) => {
      const paths = [...document.querySelectorAll(`svg.map-zone__map g[id="${id}"] path`)] as SVGPathElement[];
      // d3 keeps the datum of an element in __data__, which is how a path is traced back to its
      // country.
      const greenland = paths.find((el) => (el as unknown as { __data__: { properties: { name: string } } }).__data__.properties.name === 'Greenland');
      const pieces = (greenland?.getAttribute('d') ?? '')
        .split('M')
        .filter((piece) => piece.trim())
        .map((piece) => {
          // Takes the x of every coordinate pair, with exponents allowed for tiny numbers.
          // "10,20L30,25Z" gives the pairs "10,20" and "30,25", so xs is 10 and 30 and the piece
          // is 20 wide. A piece without any pair yields -Infinity and cannot become the widest.
          const xs = (piece.match(/-?[\d.]+(?:e-?\d+)?[ ,]-?[\d.]+(?:e-?\d+)?/g) ?? []).map((q) => Number(q.split(/[ ,]/)[0]));
          return Math.max(...xs) - Math.min(...xs);
        });
      // getBBox measures in the group's own units, the same as the path data, so the two widths
      // can be divided whatever the size on screen.
      const layer = (document.querySelector(`svg.map-zone__map g[id="${id}"]`) as SVGGElement).getBBox();
      return { pieces, world: layer.width };
    }, layerId);
  await expect.poll(async () => (await measure()).pieces.length).toBeGreaterThan(1);
  const { pieces, world } = await measure();
  // Cut at the map's edge, Greenland lies at both ends of the map, each piece narrow.
  expect(world).toBeGreaterThan(100);
  // Its western piece runs from 73°W to the edge at 30°W: 43° of the 360° the map spans.
  expect(Math.max(...pieces) / world).toBeLessThan(0.2);
});

test('after Robinson, LAEA Europe and Natural Earth 2 in a row the map is left whole: no stand-in, no moved group, its box holding its layer', async ({
  page,
}) => {
  await openMap(page);
  await openProjectionSection(page);
  for (const value of ['Robinson', '3035', 'NaturalEarth2']) {
    // Taken anew in each turn, so that every choice is compared with the projection just before it
    // and the next click waits for this redraw.
    const before = await landPath(page);
    await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
    await page.locator(`#projection-dropdown .dropdown-item[data-value="${value}"]`).click();
    await expect.poll(() => landPath(page)).not.toBe(before);
  }
  await expect.poll(async () => (await mapState(page)).projection.value).toBe('geoNaturalEarth2');
  // evaluate waits for the promise the page returns, so the state below is read only after it has
  // resolved.
  await page.evaluate(() => (window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } }).__tarvyn.whenMapDrawn());
  const state = await page.evaluate(() => {
    const svg = document.querySelector('svg.map-zone__map')!;
    return {
      standIns: svg.querySelectorAll('.layer-stand-in').length,
      moved: [...svg.querySelectorAll('g.layer')].filter((g) => g.hasAttribute('transform')).map((g) => g.id),
      layers: svg.querySelectorAll('g.layer').length,
      drawing: getComputedStyle(svg).willChange,
      box: getComputedStyle(svg.parentElement!).willChange,
    };
  });
  expect(state.layers).toBeGreaterThan(0);
  // The drawing is no compositing layer of its own: the box around it is.
  expect(state).toMatchObject({ standIns: 0, moved: [], drawing: 'auto', box: 'transform' });
});
