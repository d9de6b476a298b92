/*
 * Draws rectangles, lines and free strokes on the map page with real mouse events and follows them
 * through dragging, editing, cloning, deleting, saving and undoing. The helpers turn map pixels
 * into page pixels for the mouse and read the features back from the page's document state, which
 * is then compared with the SVG. Undo makes the order of calls matter: settle separates two
 * actions into two history steps, and later undo calls count on exactly those steps. Other tests
 * cover the graticule and sphere layers, the map title's link with its field, and the layout of
 * the captions.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openMap } from './support/map';
import { callHandle, documentState } from './support/stores';

interface Feature {
  id: string;
  type: number;
  position: [number, number];
  [key: string]: unknown;
}
interface Doc {
  layoutFeaturesAndLegends: Feature[];
}

const features = async (page: Page): Promise<Feature[]> => (await documentState<Doc>(page)).layoutFeaturesAndLegends;
/**
 * Looks the feature up anew on each call, because the object returned is a copy from the browser
 * and does not follow later changes. It gives undefined once the feature is deleted, which is why
 * callers use optional chaining.
 */
const feature = async (page: Page, id: string) => (await features(page)).find((f) => f.id === id);
const mapSvg = (page: Page) => page.locator('svg.map-zone__map');

/** The page position of a map-pixel point. */
async function onMap(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // The function runs in the browser, so the point travels as an argument. The SVG's screen matrix
  // takes the map's offset and scale into account, and the result can go straight to the mouse.
  return page.evaluate(
    ([px, py]) => {
      const svg = document.querySelector('svg.map-zone__map') as SVGSVGElement;
      const p = new DOMPoint(px, py).matrixTransform(svg.getScreenCTM()!);
      return { x: p.x, y: p.y };
    },
    [x, y],
  );
}

async function clickMap(page: Page, x: number, y: number): Promise<void> {
  const p = await onMap(page, x, y);
  await page.mouse.click(p.x, p.y);
}

async function openPanel(page: Page): Promise<void> {
  await page.locator('.left-menu__section[data-section-number="5"] .left-menu__title').click();
  await expect(page.getByRole('button', { name: 'Rectangle' })).toBeVisible();
}

/** Drags a feature's group by (dx, dy) screen pixels, from its box centre, in ten moves. */
async function dragGroup(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  // The press lands 12 px inside the box's top left corner, rounded to whole pixels. As the box
  // stands 10 px clear of a rectangle, that is 2 px within the rectangle's own extent. The box
  // must be on screen, or the bounding box is null.
  const r = (await page.locator(selector).locator('rect.layout-feature-box').boundingBox())!;
  const start = { x: Math.round(r.x + 12), y: Math.round(r.y + 12) };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ten even moves make the drag look like a hand's. The last one is exactly dx and dy away from
  // the start, and with both at zero the pointer stays where it is.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(start.x + (dx * i) / 10, start.y + (dy * i) / 10);
  await page.mouse.up();
  await settle(page);
}

// The pointer lands on whole screen pixels, the map may sit half a pixel off them.
const expectNear = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThanOrEqual(1);

const undo = (page: Page) => page.locator('#button-undo').click();

// Recording writes closer together than the undo burst delay make one undo
// step; a user's separate actions are further apart, and so are the test's.
const settle = (page: Page) => page.waitForTimeout(350);

/**
 * Deletes a dragged feature from its context menu, then undoes the deletion,
 * the drag and the drawing, leaving `left` features.
 */
async function deleteThenUndoBack(page: Page, group: string, id: string, left: number): Promise<void> {
  // The history must end with the drawing and then the drag, as the three undo calls take steps
  // back blindly. It also expects the feature to have been drawn at position [0, 0], which holds
  // for lines and free strokes but not for a rectangle, whose position is its corner.
  await page.locator(group).click({ button: 'right' });
  await page.locator('.context-menu').getByText('Delete').click();
  await settle(page);
  await expect(page.locator(group)).toHaveCount(0);
  await undo(page);
  await expect(page.locator(group)).toHaveCount(1);
  await undo(page);
  await expect.poll(async () => (await feature(page, id))?.position).toEqual([0, 0]);
  await undo(page);
  await expect.poll(async () => (await features(page)).length).toBe(left);
}

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await callHandle(page, 'setApplicationSettingsStore', 'useUndoRedo', true);
  await openPanel(page);
});

test('draw a rectangle, drag it onto the grid, edit and cancel, edit and confirm, delete it, and undo each step', async ({ page }) => {
  await page.getByRole('button', { name: 'Rectangle' }).click();
  await expect(page.getByText('Click to locate the first corner of the rectangle.')).toBeVisible();
  await clickMap(page, 40, 50);
  await expect(mapSvg(page).locator('rect.temporary-point')).toHaveCount(1);
  // The pointer first moves without clicking, so that the suggested rectangle can be checked: its
  // width is 140 - 40 = 100. The second click then fixes the opposite corner.
  const p = await onMap(page, 140, 110);
  await page.mouse.move(p.x, p.y);
  await expect(mapSvg(page).locator('rect.temporary-rect.suggested')).toHaveAttribute('width', '100');
  await page.mouse.click(p.x, p.y);
  await expect(mapSvg(page).locator('.temporary-point, .temporary-rect')).toHaveCount(0);
  // Closes the drawing as a history step of its own. Without the pause the drag could merge with
  // it, and one undo would remove the rectangle instead of moving it back.
  await settle(page);

  const [rect] = await features(page);
  // The size is the difference between the two clicked corners: 140 - 40 = 100 wide and 110 - 50 =
  // 60 high. The position is checked apart from it, with a tolerance of 1 px.
  expect(rect).toMatchObject({ type: 0, width: 100, height: 60, strokeWidth: 4, fillOpacity: 0 });
  expectNear(rect.position[0], 40);
  expectNear(rect.position[1], 50);
  const g = `g.layout-feature.rectangle[id="${rect.id.replace('LayoutFeature', 'LayoutFeature-Rectangle')}"]`;
  await expect(page.locator(g)).toHaveAttribute('transform', `translate(${rect.position[0]}, ${rect.position[1]})`);
  // The group holds two rectangles, the drawn one and the box around it, so the selector has to
  // leave the box out to find a single element.
  await expect(page.locator(`${g} > rect:not(.layout-feature-box)`)).toHaveAttribute('width', '100');
  // The box stands 10 px clear of the rectangle's geometry.
  await expect(page.locator(`${g} > rect.layout-feature-box`)).toHaveAttribute('width', '120px');

  // Drag with snapping: lands on the nearest grid line.
  await callHandle(page, 'setGlobalStore', 'snapToGridWhenDragging', true);
  // From about [40, 50] the drag leads to [73, 67]. Snapping takes 73 down and 67 up to 70, so
  // both directions of rounding are covered.
  await dragGroup(page, g, 33, 17);
  await expect.poll(async () => (await feature(page, rect.id))?.position).toEqual([70, 70]);
  await expect(page.locator(g)).toHaveAttribute('transform', 'translate(70, 70)');

  // A press and release without a move writes nothing, so the next undo still takes the drag back.
  await dragGroup(page, g, 0, 0);
  await undo(page);
  await expect.poll(async () => (await feature(page, rect.id))?.position).toEqual(rect.position);
  // A drag after the undo starts from where the rectangle now is.
  await dragGroup(page, g, 20, 0);
  await expect.poll(async () => (await feature(page, rect.id))?.position).toEqual([60, 50]);

  // Edit and cancel: the rectangle comes back, and undo has nothing of the visit.
  await page.locator(g).dblclick();
  const modal = page.locator('.modal-card').filter({ hasText: 'Settings' });
  await expect(modal).toBeVisible();
  // The text filter ignores case and accepts a caption that merely contains the words, so more
  // than one field can match. The last match is the one for the rectangle's own width.
  const width = modal.locator('.form-field').filter({ hasText: 'Width (px)' }).last().locator('input');
  await width.fill('300');
  // Filling the input fires an input event but no change event while the field keeps the focus.
  // The change is therefore sent by hand, and the map shows the new width before the window is
  // closed.
  await width.dispatchEvent('change');
  await expect(page.locator(`${g} > rect:not(.layout-feature-box)`)).toHaveAttribute('width', '300');
  await modal.locator('.cancel-button').click();
  await expect(page.locator(`${g} > rect:not(.layout-feature-box)`)).toHaveAttribute('width', '100');
  expect((await feature(page, rect.id))?.width).toBe(100);

  // Edit and confirm: one undo step takes the edit back.
  await page.locator(g).click({ button: 'right' });
  const menu = page.locator('.context-menu');
  // Given a list, the check covers the number and the order of the entries as well as their texts,
  // so a new menu entry has to be added here.
  await expect(menu.locator('.dropdown-item')).toHaveText(['Edit settings...', 'Up', 'Down', 'Clone', 'Delete']);
  await menu.getByText('Edit settings...').click();
  // The window is a new one, but the locator still works because it searches the page again each
  // time it is used.
  await width.fill('200');
  await width.dispatchEvent('change');
  await modal.locator('.confirm-button').click();
  await settle(page);
  expect((await feature(page, rect.id))?.width).toBe(200);
  await undo(page);
  await expect.poll(async () => (await feature(page, rect.id))?.width).toBe(100);
  // The cancelled visit left no step: the next undo takes back the drag, then redo brings it again.
  await undo(page);
  await expect.poll(async () => (await feature(page, rect.id))?.position).toEqual(rect.position);
  await page.locator('#button-redo').click();
  await expect.poll(async () => (await feature(page, rect.id))?.position).toEqual([60, 50]);

  // Delete from the context menu, then undo the deletion.
  await page.locator(g).click({ button: 'right' });
  await menu.getByText('Delete').click();
  await settle(page);
  await expect(page.locator(g)).toHaveCount(0);
  expect(await features(page)).toHaveLength(0);
  await undo(page);
  await expect(page.locator(g)).toHaveCount(1);
  expect((await feature(page, rect.id))?.position).toEqual([60, 50]);
});

test('draw a line with a snapped straight segment and a double click, drag it, clone and delete it, undo each step', async ({ page }) => {
  await page.getByRole('button', { name: 'Line / Arrow' }).click();
  await clickMap(page, 100, 100);
  await clickMap(page, 200, 100);
  // Ctrl snaps the next point to the nearest 15° from the last one, at the cursor's distance.
  await page.keyboard.down('Control');
  // From (200, 100) the cursor is 100 px right and 8 px down, an angle of about 4.6 degrees, so
  // the nearest step is 0. The point goes to the horizontal at y 100, at the cursor's distance of
  // about 100.3, which gives x 300.3.
  await clickMap(page, 300, 108);
  // The key has to be up again before the last point, or that one would be snapped too.
  await page.keyboard.up('Control');
  await expect(mapSvg(page).locator('polyline.temporary-line.confirmed')).toHaveCount(2);
  const end = await onMap(page, 300, 200);
  // A double click sends two clicks at the same place, yet the line ends up with four points: the
  // three clicked before and this one once.
  await page.mouse.dblclick(end.x, end.y);
  await settle(page);
  await expect(mapSvg(page).locator('.temporary-line, .temporary-point')).toHaveCount(0);

  const [line] = await features(page);
  expect(line).toMatchObject({ type: 3, position: [0, 0], arrow: true, strokeColor: '#000000' });
  const points = line.points as [number, number][];
  expect(points).toHaveLength(4);
  expectNear(points[0][0], 100);
  // Snapped onto the horizontal through the second point.
  expect(points[2][1]).toBeCloseTo(points[1][1], 6);
  expectNear(points[2][0], 200 + Math.hypot(100, 8));
  const g = `g.layout-feature.line[id="${line.id.replace('LayoutFeature', 'LayoutFeature-Line')}"]`;
  const path = page.locator(`${g} > path`);
  // The marker's id contains the stroke colour without its hash sign, so the arrow head belongs to
  // that colour and must exist in the defs for the reference to draw anything.
  await expect(path).toHaveAttribute('marker-end', 'url(#arrow-head-000000)');
  await expect(mapSvg(page).locator('defs marker#arrow-head-000000')).toHaveCount(1);
  expect(await path.getAttribute('d')).toMatch(/^M [\d.]+,[\d.]+ L [\d.]+,[\d.]+ L [\d.]+,[\d.]+ L [\d.]+,[\d.]+$/);

  // Drag: the offset moves, the points stay as clicked.
  await dragGroup(page, g, 40, 30);
  await expect.poll(async () => (await feature(page, line.id))?.position).toEqual([40, 30]);
  expect((await feature(page, line.id))?.points).toEqual(points);

  // Clone: a copy 100 px to the right, drawn in front.
  await page.locator(g).click({ button: 'right' });
  await page.locator('.context-menu').getByText('Clone').click();
  await settle(page);
  await expect.poll(async () => (await features(page)).length).toBe(2);
  // The second place in the list is what puts the clone in front of the original. Its position is
  // the dragged offset [40, 30] plus 100 to the right; the drag's offset is copied along with the
  // line.
  const clone = (await features(page))[1];
  expect(clone.id).not.toBe(line.id);
  expect(clone.position).toEqual([140, 30]);
  // The clone has to go again, because the deletion sequence at the end expects no feature to be
  // left after its three undo steps.
  await undo(page);
  await expect.poll(async () => (await features(page)).length).toBe(1);

  // Edit and cancel.
  await page.locator(g).dblclick();
  const modal = page.locator('.modal-card').filter({ hasText: 'Settings' });
  await modal.getByText('Dashed line').click();
  await expect(path).toHaveAttribute('stroke-dasharray', '5 5');
  await modal.locator('.cancel-button').click();
  // The pattern matches any value, the empty one included, so its negation says that the attribute
  // is gone altogether.
  await expect(path).not.toHaveAttribute('stroke-dasharray', /.*/);
  expect((await feature(page, line.id))?.strokeDasharray).toBeUndefined();

  await deleteThenUndoBack(page, g, line.id, 0);
});

test('draw two free strokes with zoom locked only while drawing, drag one, delete it, undo each step', async ({ page }) => {
  // Reads the flag straight from the page's map store, since the lock is a state of the map and
  // not part of the saved document.
  const lock = async () => page.evaluate(() => (window as unknown as { __tarvyn: { mapStore: { lockZoomPan: boolean } } }).__tarvyn.mapStore.lockZoomPan);
  const button = page.getByRole('button', { name: 'Free drawing' });
  await button.click();
  await expect(button).toHaveClass(/is-warning/);
  expect(await lock()).toBe(true);

  const stroke = async (x0: number, y0: number) => {
    const s = await onMap(page, x0, y0);
    await page.mouse.move(s.x, s.y);
    await page.mouse.down();
    // Twelve moves cover 120 px to the right along a sine wave 20 px high, so the stroke bends
    // enough to give a curve and not a straight line.
    for (let i = 1; i <= 12; i += 1) await page.mouse.move(s.x + i * 10, s.y + Math.sin(i / 2) * 20);
    await page.mouse.up();
    await settle(page);
  };
  await stroke(100, 150);
  await expect.poll(async () => (await features(page)).length).toBe(1);
  // The lock is let go when the stroke ends, but the tool itself stays on: the second stroke below
  // is drawn without pressing the button again.
  expect(await lock()).toBe(false);
  // A click without a move draws nothing.
  await clickMap(page, 400, 300);
  await stroke(100, 250);
  await expect.poll(async () => (await features(page)).length).toBe(2);
  await expect(mapSvg(page).locator('.temporary-line')).toHaveCount(0);
  const [first] = await features(page);
  expect(first).toMatchObject({ type: 4, position: [0, 0], strokeWidth: 4 });
  // The path starts with a move and a line and then goes over to Bézier curves, so the recorded
  // points have been smoothed.
  expect(first.path as string).toMatch(/^M[\d.,]+L[\d.,]+C/);

  // The button again ends the tool; the lock is as before, and none of this is in the undo history.
  await button.click();
  await expect(button).not.toHaveClass(/is-warning/);
  expect(await lock()).toBe(false);
  await expect(mapSvg(page).locator('rect.free-drawing-cover')).toHaveCount(0);

  // The tool was ended before this drag because, while it is on, a press and move on the map draws
  // a stroke.
  const g = `g.layout-feature.free-drawing[id="${first.id.replace('LayoutFeature', 'LayoutFeature-FreeDrawing')}"]`;
  await dragGroup(page, g, 30, 20);
  await expect.poll(async () => (await feature(page, first.id))?.position).toEqual([30, 20]);

  // One feature stays. The last of the three undo steps takes back the most recent drawing, which
  // is the second stroke, and leaves the first one at its original position.
  await deleteThenUndoBack(page, g, first.id, 1);
  expect(await lock()).toBe(false);
});

test('the graticule and sphere buttons add their layer only when the map has none', async ({ page }) => {
  const kinds = async () => (await documentState<{ layers: { representationType: string }[] }>(page)).layers.map((l) => l.representationType);
  const graticule = page.getByRole('button', { name: 'Graticule' });
  await graticule.click();
  // The map starts with both layers, so the first click must change nothing. The order matters
  // here: the sphere comes first and the graticule last.
  expect(await kinds()).toEqual(['sphere', 'default', 'graticule']);
  await page.evaluate(() => {
    const t = (window as unknown as { __tarvyn: { setLayersDescriptionStoreBase: (k: string, f: (l: { representationType: string }[]) => unknown) => void } })
      .__tarvyn;
    // Removes both layers through the store so that the buttons have something to add, while the
    // default layer stays as the reference for the order.
    t.setLayersDescriptionStoreBase('layers', (ls) => ls.filter((l) => l.representationType === 'default'));
  });
  await graticule.click();
  await expect(page.getByText('The "Graticule" layer has been added to the map.')).toBeVisible();
  // Keeps the two added layers in separate history steps, so that the one undo at the end takes
  // away the sphere and leaves the graticule.
  await settle(page);
  await page.getByRole('button', { name: 'Sphere' }).click();
  await expect(page.getByText('The "Sphere" layer has been added to the map.')).toBeVisible();
  expect(await kinds()).toEqual(['sphere', 'default', 'graticule']);
  await undo(page);
  await expect.poll(kinds).toEqual(['default', 'graticule']);
});

test('drawn features are saved in the project file and drawn again when it is opened', async ({ page }) => {
  // The project file goes into a new temporary directory, and the finally block removes it even
  // when a check fails halfway.
  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-layout-'));
  try {
    await page.getByRole('button', { name: 'Rectangle' }).click();
    await clickMap(page, 40, 50);
    await clickMap(page, 140, 110);
    await page.getByRole('button', { name: 'Line / Arrow' }).click();
    await clickMap(page, 200, 100);
    await clickMap(page, 300, 150);
    const end = await onMap(page, 300, 150);
    await page.mouse.dblclick(end.x, end.y);
    await expect(mapSvg(page).locator('g.layout-feature')).toHaveCount(2);
    const saved = await features(page);
    // The drawing, without the hover and cursor looks the pointer left on it.
    const drawn = () =>
      mapSvg(page)
        .locator('g.layout-feature')
        .evaluateAll((gs) =>
          gs.map((g) => {
            // The styles are taken off a copy, as the page still needs them on the real elements.
            // The copy itself is put in the list because querySelectorAll finds only its
            // descendants.
            const copy = g.cloneNode(true) as Element;
            for (const el of [copy, ...copy.querySelectorAll('*')]) el.removeAttribute('style');
            return copy.outerHTML;
          }),
        );
    const before = await drawn();

    // The wait for the download starts together with the click. Awaiting the click first could
    // miss an event fired before anyone listens. The load and file chooser events below are
    // handled the same way.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save project' }).click()]);
    const file = join(dir, 'export-project.tjson');
    await download.saveAs(file);
    expect(JSON.parse(readFileSync(file, 'utf8')).layoutFeaturesAndLegends).toEqual(saved);

    await page.getByRole('button', { name: 'New project' }).click();
    await Promise.all([page.waitForEvent('load'), page.locator('.nice-alert .confirm-button').click()]);
    // The map must be empty before the import; otherwise the two features found afterwards could
    // be left over from the old project.
    await expect(mapSvg(page).locator('g.layout-feature')).toHaveCount(0);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import a Tarvyn project' }).click()]);
    await chooser.setFiles(file);
    await expect(mapSvg(page).locator('g.layout-feature')).toHaveCount(2);
    expect(await features(page)).toEqual(saved);
    // The markup contains the ids and the order of the groups, so this also shows that neither
    // changed on the way through the file.
    expect(await drawn()).toEqual(before);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a rotated rectangle turns about its centre and its box grows to the turned extent', async ({ page }) => {
  await page.getByRole('button', { name: 'Rectangle' }).click();
  await clickMap(page, 100, 100);
  await clickMap(page, 200, 160);
  const [rect] = await features(page);
  const g = page.locator(`g.layout-feature.rectangle[id="${rect.id.replace('LayoutFeature', 'LayoutFeature-Rectangle')}"]`);
  await g.dblclick();
  const modal = page.locator('.modal-card').filter({ hasText: 'Settings' });
  const rotation = modal.locator('.form-field').filter({ hasText: 'Rotation' }).locator('input');
  await rotation.fill('45');
  await rotation.dispatchEvent('change');
  await modal.locator('.confirm-button').click();
  // The centre of rotation is in the group's own coordinates: half of 100 and half of 60, not the
  // place on the map.
  await expect(g.locator('rect:not(.layout-feature-box)')).toHaveAttribute('transform', 'rotate(45 50 30)');
  // Turned by 45 degrees, a 100 by 60 rectangle is (100 + 60) / √2, about 113.1, wide. The margin
  // of 10 px on both sides adds 20, which makes about 133.1.
  const side = 160 / Math.SQRT2 + 20;
  // Parsing drops the px unit after the number. A precision of 0 digits accepts a difference below
  // 0.5, and a missing attribute counts as 0, so the poll goes on.
  await expect.poll(async () => Number.parseFloat((await g.locator('rect.layout-feature-box').getAttribute('width')) ?? '0')).toBeCloseTo(side, 0);
});

test('the map title deleted from its context menu comes back, text and field, with one undo', async ({ page }) => {
  const field = page.locator('.layout-features-section .form-field').filter({ hasText: 'Title' }).locator('input');
  await field.fill('A map');
  // Leaving the field with Tab fires the change event. The pause after it makes the title a step
  // of its own, apart from the deletion that is undone later.
  await field.press('Tab');
  await settle(page);
  const title = page.locator('svg.map-zone__map g.layout-feature', { hasText: 'A map' });
  await expect(title).toContainText('A map');
  await title.click({ button: 'right' });
  await page.locator('.context-menu').getByText('Delete').click();
  await settle(page);
  await expect(title).toHaveCount(0);
  // The title on the map and the input show the same stored text, so deleting one must empty the
  // other, and the single undo must fill both again.
  await expect(field).toHaveValue('');
  await undo(page);
  await expect(title).toContainText('A map');
  await expect(field).toHaveValue('A map');
});

test("the section's captions wrap between words only, in English and in French", async ({ page }) => {
  for (const [lang, captions] of [
    ['en', ['Title', 'Source']],
    ['fr', ['Titre', 'Source']],
  ] as const) {
    // The choice of language is kept in local storage and takes effect when the page loads, hence
    // the reload. It also closes the menu section, which is opened again below once the html
    // element carries the new language.
    await page.evaluate((l) => localStorage.setItem('selected-lang', l), lang);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await page.locator('.left-menu__section[data-section-number="5"] .left-menu__title').click();
    await expect(page.locator('.layout-features-section')).toBeVisible();
    for (const caption of captions) {
      const label = page.locator('.layout-features-section .form-field > .label', { hasText: new RegExp(`^${caption}$`) });
      // One word on one line: the caption is no taller than its font's line.
      const { lines } = await label.evaluate((el) => {
        // A range over the text gives a rectangle for each line it occupies. Counting the
        // different rounded tops gives the number of lines, so a word broken in two would count as
        // 2.
        const range = document.createRange();
        range.selectNodeContents(el);
        return { lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size };
      });
      expect(lines, `${lang}: ${caption}`).toBe(1);
      // The field stays inside the menu.
      const menu = (await page.locator('.left-menu__section[data-section-number="5"]').boundingBox())!;
      // The input is reached through the label's parent, so it is the one belonging to this
      // caption. The check below allows half a pixel for fractional layout widths.
      const input = (await label.locator('xpath=..').locator('input').boundingBox())!;
      expect(input.x + input.width).toBeLessThanOrEqual(menu.x + menu.width + 0.5);
    }
  }
});
