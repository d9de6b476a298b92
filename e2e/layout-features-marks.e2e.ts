/*
 * Drives the map page in a browser to check the title, source, scale bar, north arrow and images
 * that a user can put on the map. A test acts through the mouse and the forms, then reads the
 * resulting feature from the page's stores and compares it with the drawn SVG. Features are looked
 * up by their numeric type, and scale bar labels are checked against a distance computed from the
 * page's own projection. The tests depend on beforeEach, which opens the map, turns undo on and
 * opens the menu section. Stores may change after the event, so many values are polled rather than
 * read once.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMap } from './support/map';
import { callHandle, documentState, readStore } from './support/stores';
import type { HandleWindow } from './support/handle';

/**
 * Only the fields common to the features are typed. Anything else, such as width or rotation,
 * comes out of the index signature as unknown and has to be cast by the test that reads it.
 */
interface Feature {
  id: string;
  type: number;
  position: [number, number];
  [key: string]: unknown;
}

const features = async (page: Page): Promise<Feature[]> => (await documentState<{ layoutFeaturesAndLegends: Feature[] }>(page)).layoutFeaturesAndLegends;
/**
 * Gives the first feature of the type in document order, or undefined when there is none. The
 * polls below use that undefined to wait for a feature to appear. A test that placed two features
 * of one type would see only the first.
 */
const ofType = async (page: Page, type: number) => (await features(page)).find((f) => f.type === type);
const mapState = (page: Page) => readStore<{ scale: number; projection: { code?: string } }>(page, 'mapStore');
/**
 * The drawn group's id is the store id with the kind inserted after the prefix: LayoutFeature-x
 * with the kind ScaleBar is looked up as LayoutFeature-ScaleBar-x. The class has to match as well,
 * so a wrong pair of kind and class finds nothing.
 */
const groupOf = (f: Feature, kind: string, cls: string) => `g.layout-feature.${cls}[id="${f.id.replace('LayoutFeature', `LayoutFeature-${kind}`)}"]`;

/**
 * Takes map pixels, while the mouse works in viewport pixels. The SVG's screen matrix converts
 * between them, so the menu's width or a scaled map does not shift the click.
 */
async function clickMap(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(
    ([px, py]) => new DOMPoint(px, py).matrixTransform((document.querySelector('svg.map-zone__map') as SVGSVGElement).getScreenCTM()!),
    [x, y],
  );
  await page.mouse.click(p.x, p.y);
}

/** The great-circle distance (m) across the map centre over `width` px, through the page's live projection. */
const spannedDistance = (page: Page, width: number) =>
  page.evaluate((w) => {
    type P = { invert: (p: [number, number]) => [number, number] };
    const t = (window as unknown as HandleWindow<{ globalStore: { projection: P }; mapStore: { mapDimensions: { width: number; height: number } } }>).__tarvyn;
    const { width: mw, height: mh } = t.mapStore.mapDimensions;
    // The two points lie half the width to the left and right of the centre, at mid height. For a
    // map 800 px wide and a width of 100 they are at x 350 and x 450. Inverting them gives
    // longitude and latitude in degrees.
    const a = t.globalStore.projection.invert([mw / 2 - w / 2, mh / 2]);
    const b = t.globalStore.projection.invert([mw / 2 + w / 2, mh / 2]);
    const r = Math.PI / 180;
    // Haversine formula: index 1 is the latitude and index 0 the longitude, turned into radians by
    // r. The arcsine of the root of h is half the angle between the points, hence the factor 2
    // before the Earth's radius in metres.
    const h = Math.sin(((b[1] - a[1]) * r) / 2) ** 2 + Math.cos(a[1] * r) * Math.cos(b[1] * r) * Math.sin(((b[0] - a[0]) * r) / 2) ** 2;
    return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
  }, width);

test.beforeEach(async ({ page }) => {
  await openMap(page);
  // Undo has to be on before a test changes anything, because some of them press the undo and redo
  // buttons and count on their earlier actions having been recorded.
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  await page.locator('.left-menu__section[data-section-number="5"] .left-menu__title').click();
  await expect(page.getByRole('button', { name: 'Scale bar' })).toBeVisible();
});

test('a two-line title with a halo, and a scale bar whose length follows the zoom with a right label', async ({ page }) => {
  const title = page.locator('.layout-features-section .form-field').filter({ hasText: 'Title' }).locator('input');
  // The doubled backslash types a backslash and the letter n, two characters, into the one-line
  // input. The page turns them into a line break, which the drawn tspans and the stored title show
  // below.
  await title.pressSequentially('Land\\nand sea');
  const titleGroup = page.locator('g.layout-feature.text[id="LayoutFeature-Text-title"]');
  await expect(titleGroup.locator('tspan')).toHaveText(['Land', 'and sea']);
  // The second line sits 1.1 times the font size of 26 below the first, about 28.6. The product is
  // computed here rather than written out, so that the text compared is what the same
  // multiplication gives in the page.
  await expect(titleGroup.locator('tspan').nth(1)).toHaveAttribute('y', String(1.1 * 26));
  expect((await readStore<{ mapAnnotations: { title: string } }>(page, 'mapStore')).mapAnnotations.title).toBe('Land\nand sea');

  // The halo from the settings window.
  await titleGroup.dblclick();
  const modal = page.locator('.modal-card');
  await modal.getByText('Buffer around text').click();
  // The halo is checked before the window is confirmed: a change in the form shows on the map
  // while the window is still open.
  await expect(titleGroup.locator('tspan').first()).toHaveAttribute('stroke', '#ffffff');
  await modal.locator('.confirm-button').click();

  await page.getByRole('button', { name: 'Scale bar' }).click();
  await clickMap(page, 60, 300);
  // The wait is for a numeric width and not just for the feature, since every later step computes
  // with it. A missing feature and a missing width both give undefined here, so the poll goes on
  // in either case.
  await expect.poll(async () => typeof (await ofType(page, 2))?.width).toBe('number');
  const bar = (await ofType(page, 2))!;
  const label = page.locator(`${groupOf(bar, 'ScaleBar', 'scale-bar')} text`);
  // Reads the bar afresh on each call, so that its width, its label and the projection belong to
  // the same zoom. The label's kilometres, turned into metres, may differ from the distance
  // spanned by less than 1 %. A label of 1000 km thus passes for a span of 995 km, but not for one
  // of 980 km.
  const check = async () => {
    const b = (await ofType(page, 2))!;
    const km = Number((await label.textContent())!.replace(/\s*km$/, ''));
    const spanned = await spannedDistance(page, b.width as number);
    expect(Math.abs(km * 1000 - spanned) / spanned).toBeLessThan(0.01);
    return { km, width: b.width as number };
  };
  const first = await check();
  expect([1000, 2000, 3000, 500, 200, 100]).toContain(first.km);

  // Zoom in: the bar keeps its distance and grows.
  const before = await mapState(page);
  const box = (await page.locator('svg.map-zone__map').boundingBox())!;
  // The wheel event goes to whatever is under the pointer, so the pointer must be over the map
  // first. The centre is also where spannedDistance measures.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  // The scale is awaited before the width because the width follows from it. Asking for a factor
  // of 1.2 on both rules out a tiny change passing for the zoom.
  await expect.poll(async () => (await mapState(page)).scale).toBeGreaterThan(before.scale * 1.2);
  await expect.poll(async () => (await ofType(page, 2))!.width).toBeGreaterThan(first.width * 1.2);
  const zoomed = await check();
  expect(zoomed.km).toBe(first.km);

  // Undo of the zoom: the bar follows back, and the redo stays usable.
  await page.waitForTimeout(400);
  // The pause before this click lets the zoom and the bar's new width end up in the history as
  // finished writes, so one undo takes back both.
  await page.locator('#button-undo').click();
  await expect.poll(async () => (await mapState(page)).scale).toBeCloseTo(before.scale, 6);
  await expect.poll(async () => (await ofType(page, 2))!.width).toBeCloseTo(first.width, 3);
  await page.waitForTimeout(400);
  // The bar adjusts its width after an undo too. If that adjustment were recorded as a new action,
  // it would empty the redo list; the pause above gives such a write time to happen before the
  // button is checked.
  await expect(page.locator('#button-redo')).toBeEnabled();
  await page.locator('#button-redo').click();
  await expect.poll(async () => (await ofType(page, 2))!.width).toBeGreaterThan(first.width * 1.2);
});

test('a fixed-width scale bar changes its label to what it spans as the map zooms', async ({ page }) => {
  await page.getByRole('button', { name: 'Scale bar' }).click();
  await clickMap(page, 60, 300);
  await expect.poll(async () => typeof (await ofType(page, 2))?.width).toBe('number');
  const bar = (await ofType(page, 2))!;
  const g = page.locator(groupOf(bar, 'ScaleBar', 'scale-bar'));
  await g.dblclick();
  const modal = page.locator('.modal-card');
  // With this choice the width is what the user sets and the distance is derived from it, so the
  // form shows the width field and drops the distance field.
  await modal.locator('.form-field').filter({ hasText: 'Scale bar behavior' }).locator('select').selectOption('absoluteSize');
  await expect(modal.locator('.form-field').filter({ hasText: 'Width (px)' })).toBeVisible();
  await expect(modal.locator('.form-field').filter({ hasText: 'Distance on the map' })).toHaveCount(0);
  // The caption is matched from start to end, because a plain text filter also accepts any field
  // whose text merely contains the words.
  await modal
    .locator('.form-field')
    .filter({ has: page.locator('label', { hasText: /^Distance unit$/ }) })
    .locator('select')
    .selectOption('mi');
  await modal.locator('.confirm-button').click();
  await expect(g.locator('text')).toHaveText(/ mi$/);
  const before = await g.locator('text').textContent();
  const box = (await page.locator('svg.map-zone__map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  // The label is compared with its text before the zoom, which shows that it has been rewritten.
  // Only then is its number worth checking against the new span.
  await expect.poll(() => g.locator('text').textContent()).not.toBe(before);
  const b = (await ofType(page, 2))!;
  const miles = Number((await g.locator('text').textContent())!.replace(/\s*mi$/, ''));
  const spanned = (await spannedDistance(page, b.width as number)) / 1609.344;
  // A mile is 1609.344 m. The tolerance is the larger of half a mile and 1 % of the span: at 30
  // miles it is 0.5, at 200 miles it is 2, and the two meet at 50. This leaves room for a rounded
  // label on a short bar.
  expect(Math.abs(miles - spanned)).toBeLessThanOrEqual(Math.max(0.5, spanned * 0.01));
});

/** The great-circle distance (m) between two map points, through the page's live projection. */
const groundBetween = (page: Page, a: [number, number], b: [number, number]) =>
  page.evaluate(
    ([pa, pb]) => {
      type P = { invert: (p: [number, number]) => [number, number] };
      const t = (window as unknown as HandleWindow<{ globalStore: { projection: P } }>).__tarvyn;
      // Both ends are used as given, unlike in spannedDistance, which centres its width on the
      // map. That lets the caller measure at the place where the bar itself stands.
      const ga = t.globalStore.projection.invert(pa);
      const gb = t.globalStore.projection.invert(pb);
      const r = Math.PI / 180;
      const h = Math.sin(((gb[1] - ga[1]) * r) / 2) ** 2 + Math.cos(ga[1] * r) * Math.cos(gb[1] * r) * Math.sin(((gb[0] - ga[0]) * r) / 2) ** 2;
      return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
    },
    [a, b] as const,
  );

test('a scale bar measured under itself takes the length of its distance there at once', async ({ page }) => {
  await page.getByRole('button', { name: 'Scale bar' }).click();
  // The bar goes near the left edge, away from the centre, so that measuring under it gives a
  // length different from the first one. The poll below needs a difference of more than 1 px.
  await clickMap(page, 60, 420);
  await expect.poll(async () => typeof (await ofType(page, 2))?.width).toBe('number');
  const bar = (await ofType(page, 2))!;
  const g = page.locator(groupOf(bar, 'ScaleBar', 'scale-bar'));
  const widthBefore = bar.width as number;
  await g.dblclick();
  const modal = page.locator('.modal-card');
  await modal.locator('.form-field').filter({ hasText: 'Location of the scale bar measure' }).locator('select').selectOption('underScaleBar');
  await modal.locator('.confirm-button').click();
  // No zoom: the switch alone must give the bar the length its label reads.
  await expect.poll(async () => Math.abs(((await ofType(page, 2))!.width as number) - widthBefore)).toBeGreaterThan(1);
  // The label is read once and not retried, so it gets a moment to catch up with the width that
  // has just changed.
  await page.waitForTimeout(100);
  const b = (await ofType(page, 2))!;
  const km = Number((await g.locator('text').textContent())!.replace(/\s*km$/, ''));
  const [x, y] = b.position;
  // The bar is taken to run from its position to the right by its width, at constant y. The
  // distance between those two ends is what the label must state.
  const spanned = await groundBetween(page, [x, y], [x + (b.width as number), y]);
  expect(Math.abs(km * 1000 - spanned) / spanned).toBeLessThan(0.01);
});

test('a north arrow turns to the north when the map goes to EPSG:3035', async ({ page }) => {
  await page.getByRole('button', { name: 'North arrow' }).click();
  const dims = (await readStore<{ mapDimensions: { width: number; height: number } }>(page, 'mapStore')).mapDimensions;
  // The place is computed from the live map size, so it stays 120 px right of the centre and 40 px
  // above it in a window of another size.
  await clickMap(page, dims.width / 2 + 120, dims.height / 2 - 40);
  await expect.poll(async () => (await ofType(page, 1)) !== undefined).toBe(true);
  const arrow = (await ofType(page, 1))!;
  const g = page.locator(groupOf(arrow, 'NorthArrow', 'north-arrow'));
  await expect(g.locator('svg')).toHaveAttribute('viewBox', '0 0 642.41 929.51');
  await page.waitForTimeout(700);
  // The baseline is read after a pause, so that a rotation still being worked out after placing
  // the arrow is not mistaken for the effect of the projection change.
  const start = (await ofType(page, 1))!.rotation as number;

  await page.locator('.left-menu__section[data-section-number="3"] .left-menu__title').click();
  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await page.locator('#projection-dropdown .dropdown-item[data-value="3035"]').click();
  await expect.poll(async () => (await mapState(page)).projection.code).toBe('EPSG:3035');
  // Only the size of the turn counts, not its direction: more than 3 degrees either way passes.
  // The longer timeout leaves time for the new projection to be applied and the arrow to follow.
  await expect.poll(async () => Math.abs(((await ofType(page, 1))!.rotation as number) - start), { timeout: 5000 }).toBeGreaterThan(3);
  const turned = (await ofType(page, 1))!.rotation as number;
  // The drawn group must start its transform with the angle just read from the store. The pattern
  // is left open at the end because the centre of rotation comes after the angle.
  await expect(g.locator(':scope > g').first()).toHaveAttribute('transform', new RegExp(`^rotate\\(${turned}`));
});

test('an uploaded SVG is added cleaned, a renamed file that is no picture is refused', async ({ page }) => {
  await page.getByRole('button', { name: 'Image' }).click();
  const modal = page.locator('.modal-card').filter({ hasText: 'Image import and selection' });
  await expect(modal.locator('.confirm-button')).toBeDisabled();
  const picker = modal.locator('input[type="file"]');

  // Both the name and the MIME type say PNG, and only the bytes are HTML. The refusal therefore
  // has to come from looking at the content.
  await picker.setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('<html>not a picture</html>') });
  await expect(page.getByText('Please choose a PNG or JPEG picture or an SVG drawing.')).toBeVisible();
  await expect(modal.locator('.confirm-button')).toBeDisabled();

  // The drawing carries an onload handler and a script next to a plain circle. The circle must
  // survive while both of the others go, so a result that dropped everything would fail as well.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" onload="alert(1)"><script>alert(2)</script><circle cx="10" cy="10" r="8"/></svg>';
  await picker.setInputFiles({ name: 'dot.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await expect(modal.locator('.confirm-button')).toBeEnabled();
  await modal.locator('.confirm-button').click();

  await expect.poll(async () => (await ofType(page, 6)) !== undefined).toBe(true);
  const image = (await ofType(page, 6))!;
  expect(image).toMatchObject({ imageType: 'SVG', size: 60, position: [100, 100] });
  expect(image.content).toContain('<circle');
  expect(image.content).not.toMatch(/script|onload|alert/);
  const href = await page.locator(`${groupOf(image, 'Image', 'image')} image`).getAttribute('href');
  // The image is drawn from a base64 data URL. Decoding it shows that the drawn picture, and not
  // just the stored content, holds the circle.
  expect(Buffer.from(href!.replace('data:image/svg+xml;base64,', ''), 'base64').toString('utf8')).toContain('<circle');
});

test('an uploaded SVG that names outside addresses, escaped or not, is measured and kept without loading any of them', async ({ page }) => {
  const fetched: string[] = [];
  // The listener is attached before the upload, since a request sent earlier than that would go
  // unnoticed and leave the list empty for the wrong reason.
  page.on('request', (request) => {
    if (request.url().includes('outside.test')) fetched.push(request.url());
  });
  await page.getByRole('button', { name: 'Image' }).click();
  const modal = page.locator('.modal-card').filter({ hasText: 'Image import and selection' });
  // No size and no view box: the drawing itself is measured.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" style="background-image:u\\72l(http://outside.test/a.png)">' +
    "<style>.a{fill:red;background:image-set('http://outside.test/b.png' 1x)}</style>" +
    '<rect class="a" x="2" y="3" width="10" height="5" style="filter:\\75rl(http://outside.test/c#f)"/></svg>';
  // The drawing names the outside host in three ways: a style attribute and a filter where CSS
  // escapes spell one letter of url, and an image-set in a style element that takes the address as
  // a plain string. A search for the literal text url( would find none of them.
  await modal.locator('input[type="file"]').setInputFiles({ name: 'far.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await expect(modal.locator('.confirm-button')).toBeEnabled();
  await modal.locator('.confirm-button').click();

  await expect.poll(async () => (await ofType(page, 6)) !== undefined).toBe(true);
  await page.waitForTimeout(300);
  expect(fetched).toEqual([]);
  const image = (await ofType(page, 6))!;
  // With no view box given, the new one is the extent of the only shape: x 2, y 3, width 10 and
  // height 5.
  expect(image.content).toContain('viewBox="2 3 10 5"');
  expect(image.content).toContain('<rect');
  expect(image.content).not.toContain('outside.test');
  // The frame it was measured in refuses to load anything, whatever would reach it.
  const refused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const frame = [...document.querySelectorAll('iframe[sandbox]')].find((f) => f.getAttribute('aria-hidden') === 'true') as HTMLIFrameElement | undefined;
        const doc = frame?.contentDocument;
        if (!doc) return resolve('no measuring frame');
        // The listener has to be in place before the image gets its address. A promise keeps its
        // first result, so whichever comes first, the violation event or the two-second timer,
        // decides the text returned.
        doc.addEventListener('securitypolicyviolation', (e) => resolve(`refused ${e.blockedURI}`));
        const img = doc.createElement('img');
        img.src = 'http://outside.test/probe.png';
        doc.body.appendChild(img);
        setTimeout(() => resolve('not refused'), 2000);
      }),
  );
  expect(refused).toBe('refused http://outside.test/probe.png');
});

test('a built-in pictogram chosen from the library is added as an image; a second tile replaces the first choice', async ({ page }) => {
  await page.getByRole('button', { name: 'Image' }).click();
  const modal = page.locator('.modal-card').filter({ hasText: 'Image import and selection' });
  const tiles = modal.locator('.image-symbol-selection__tile');
  // The count is exact, so adding or removing a pictogram in the library means changing this
  // number too.
  await expect(tiles).toHaveCount(92);
  await expect(modal.locator('.confirm-button')).toBeDisabled();
  await modal.getByRole('button', { name: 'shipwreck' }).click();
  await modal.getByRole('button', { name: 'anchor' }).click();
  await expect(modal.locator('.image-symbol-selection__preview')).toHaveCSS('background-image', /data:image\/svg\+xml;base64/);
  await modal.locator('.confirm-button').click();

  await expect.poll(async () => (await ofType(page, 6)) !== undefined).toBe(true);
  const image = (await ofType(page, 6))!;
  expect(image).toMatchObject({ imageType: 'SVG', size: 60, position: [100, 100] });
  expect(image.content).toContain('<svg');
  await expect(page.locator(`${groupOf(image, 'Image', 'image')} image`)).toHaveCount(1);
});

test('every layout tool button lies within the left menu, in windows 1280, 1600 and 1920 px wide', async ({ page }) => {
  for (const width of [1280, 1600, 1920]) {
    await page.setViewportSize({ width, height: 900 });
    const menu = (await page.locator('.left-menu').boundingBox())!;
    const buttons = page.locator('.layout-features-section__buttons button');
    await expect(buttons).toHaveCount(9);
    // The edges are passed in as an argument because the function runs in the page and cannot see
    // the test's variables. It returns the titles of the buttons that stick out, so a failure
    // names them. The count above is awaited first, since evaluateAll takes the elements present
    // without waiting.
    const outside = await buttons.evaluateAll(
      (els, [left, right]) =>
        els.filter((b) => b.getBoundingClientRect().left < left || b.getBoundingClientRect().right > right).map((b) => b.getAttribute('title')),
      [menu.x, menu.x + menu.width],
    );
    expect(outside, `at ${width} px`).toEqual([]);
  }
});

test('one Undo after typing the title and the source takes the typing back', async ({ page }) => {
  const annotations = async () => (await readStore<{ mapAnnotations: { title: string; source: string } }>(page, 'mapStore')).mapAnnotations;
  const field = (caption: string) => page.locator('.layout-features-section .form-field').filter({ hasText: caption }).locator('input');
  for (const [caption, key, typed] of [
    ['Title', 'title', 'Atlas'],
    ['Source', 'source', 'Survey 2024'],
  ] as const) {
    // The text is sent key by key, so the field reports several values in a row. The single undo
    // below must go back past all of them to the empty string.
    await field(caption).pressSequentially(typed);
    await page.waitForTimeout(400);
    // Leaving the field reports the same text once more.
    await field(caption).press('Tab');
    // By now the typing is a finished step of its own. If the repeated report on leaving the field
    // made another step, the undo would only take that one back and the text would remain.
    await page.waitForTimeout(400);
    expect((await annotations())[key]).toBe(typed);
    await page.locator('#button-undo').click();
    await expect.poll(async () => (await annotations())[key]).toBe('');
    await expect(field(caption)).toHaveValue('');
    // The key serves as both the store field and the end of the element's id. An empty text has no
    // group on the map at all, rather than an empty one.
    await expect(page.locator(`g.layout-feature.text[id="LayoutFeature-Text-${key}"]`)).toHaveCount(0);
  }
});
