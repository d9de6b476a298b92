/*
 * Drives the form fields of the form-kit page as a user would and compares what the page stores
 * with what its boxes, handles and charts show. Each test in the group starts from a fresh page
 * load; fields are found by their section's data-kind, typed values are committed by leaving the
 * box, and the stored values are read as JSON from one element of the page. The fields share that
 * one state, so a later step can rest on an earlier one within a test. The last test works on the
 * application itself and follows its settings into the saved project file.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';

test.use({ locale: 'en-US' });

/**
 * Reads the state once, without the retrying that an expect on a locator does, so a value written
 * later than this call is missed.
 */
const state = async (page: Page): Promise<Record<string, unknown>> => JSON.parse((await page.locator('#form-kit-state').textContent()) ?? '{}');

const kind = (page: Page, name: string): Locator => page.locator(`section[data-kind="${name}"]`);

/** Types into a box and leaves it, as a user does: the change is committed. */
async function typeAndCommit(entry: Locator, text: string): Promise<void> {
  // fill sets the text and fires input; leaving the box with Tab fires change, after which the
  // clamped value is expected.
  await entry.fill(text);
  await entry.press('Tab');
}

async function pickColor(picker: Locator, color: string): Promise<void> {
  // The platform's colour dialog cannot be driven; set its value and confirm it as the dialog would.
  await picker.evaluate((el, c) => {
    const input = el as HTMLInputElement;
    input.value = c;
    // Setting the value by script fires no events, so both are sent by hand: input as while
    // choosing, then change as on confirming. They bubble so that a listener higher up gets them
    // too.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, color);
}

test.describe('form fields', () => {
  let errors: string[] = [];
  test.beforeEach(async ({ page }) => {
    // Emptied for each test: the list is shared by the group, and a message left from one test
    // would fail the next.
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/?e2e=form-kit');
    await expect(page.locator('#form-kit-state')).toBeVisible();
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('number, check box, list, text, radio and button fields write their values and clamp when asked', async ({ page }) => {
    const strict = kind(page, 'number-strict').locator('input');
    // The strict field holds 5 to 100: 150 comes back as 100 and 2 as 5, both in the box and in
    // the state.
    await typeAndCommit(strict, '150');
    await expect(strict).toHaveValue('100');
    expect((await state(page)).strictNumber).toBe(100);
    await typeAndCommit(strict, '2');
    await expect(strict).toHaveValue('5');
    expect((await state(page)).strictNumber).toBe(5);

    const free = kind(page, 'number-free').locator('input');
    // Without the clamp an entry stays as typed, so 250 is stored as 250.
    await typeAndCommit(free, '250');
    await expect(free).toHaveValue('250');
    expect((await state(page)).freeNumber).toBe(250);

    await kind(page, 'checkbox').locator('label').click();
    await kind(page, 'select').locator('select').selectOption('c');
    // The trailing space must survive: the text is stored untrimmed.
    await typeAndCommit(kind(page, 'text').locator('input'), 'world ');
    await typeAndCommit(kind(page, 'textarea').locator('textarea'), 'two\nlines');
    await kind(page, 'radio').getByText('Left').click();
    await kind(page, 'button').getByRole('button', { name: 'Press' }).click();
    const s = await state(page);
    expect(s).toMatchObject({ checkbox: true, select: 'c', text: 'world ', textarea: 'two\nlines', radio: 'left', clicks: 1 });
  });

  test('colour, opacity, width and palette fields write their values and clamp to their ranges', async ({ page }) => {
    await pickColor(kind(page, 'color').locator('input[type="color"]'), '#123456');
    const fill = kind(page, 'color-opacity');
    await pickColor(fill.locator('input[type="color"]'), '#abcdef');
    await typeAndCommit(fill.locator('input[type="number"]'), '1.5');
    await expect(fill.locator('input[type="number"]')).toHaveValue('1');
    const stroke = kind(page, 'width-color-opacity').locator('input[type="number"]');
    // The first box is the width, cut from 150 to 100; the second is the opacity, raised from -0.2
    // to 0.
    await typeAndCommit(stroke.nth(0), '150');
    await expect(stroke.nth(0)).toHaveValue('100');
    await typeAndCommit(stroke.nth(1), '-0.2');
    await expect(stroke.nth(1)).toHaveValue('0');
    const line = kind(page, 'color-width').locator('input[type="number"]');
    await typeAndCommit(line, '12');
    await expect(line).toHaveValue('10');
    const bar = kind(page, 'color-width-height').locator('input[type="number"]');
    await typeAndCommit(bar.nth(1), '150');
    await expect(bar.nth(1)).toHaveValue('150');
    const paletteStroke = kind(page, 'width-palette-opacity').locator('input[type="number"]');
    // An emptied box is stored as 0, not as an empty text or null.
    await typeAndCommit(paletteStroke.nth(0), '');
    // The two strips share one counter, so a click on each gives paletteClicks 2.
    await kind(page, 'palette-opacity').locator('.palette-strip').click();
    await kind(page, 'width-palette-opacity').locator('.palette-strip').click();
    await expect(kind(page, 'palette-opacity').locator('.palette-strip__cell')).toHaveCount(5);

    expect(await state(page)).toMatchObject({
      color: '#123456',
      fillColor: '#abcdef',
      fillOpacity: 1,
      strokeWidth: 100,
      strokeOpacity: 0,
      lineWidth: 10,
      barHeight: 150,
      paletteWidth: 0,
      paletteClicks: 2,
    });
    // Two columns make the field's width; a third column adds one more and a spacer.
    const columns = await kind(page, 'width-color-opacity')
      .locator('.multi-input__controls .multi-input__column')
      .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
    expect(columns).toEqual([97.5, 97.5, 97.5]);
  });

  test('pagination reports the asked page and redraws its buttons', async ({ page }) => {
    const nav = kind(page, 'pagination');
    await nav.getByLabel('Goto page 10').click();
    await expect(nav.locator('.pagination-list li')).toHaveText(['1', '\u2026', '9', '10']);
    await nav.getByText('Previous').click();
    await expect(nav.locator('.is-current')).toHaveText('9');
    expect((await state(page)).page).toBe(9);
  });

  test('a slider reports drags and typed values, and its handle follows the stored value', async ({ page }) => {
    const field = kind(page, 'slider');
    // The typed 500 is stored as it is, while the handle stops at 180, the end of its track.
    await typeAndCommit(field.locator('input'), '500');
    expect((await state(page)).rotation).toBe(500);
    const handle = field.locator('.noUi-handle');
    await expect(handle).toHaveAttribute('aria-valuenow', '180.0');

    // Drag the handle to the middle of the track: about 0 on -180..180. Hovering
    // waits for the handle to finish its move to 180.
    const track = await field.locator('.noUi-base').boundingBox();
    if (!track) throw new Error('slider not laid out');
    await handle.hover();
    await page.mouse.down();
    await page.mouse.move(track.x + track.width / 2, track.y + track.height / 2, { steps: 5 });
    await page.mouse.up();
    const dragged = (await state(page)).rotation as number;
    // The track spans 360 units, so on a track narrower than 360 pixels one pixel is worth more
    // than one unit; the margin of 5 leaves room for that.
    expect(Math.abs(dragged)).toBeLessThan(5);
    await expect(field.locator('input')).toHaveValue(String(dragged));

    // The button changes the stored value from outside the slider, to 45; box and handle have to
    // follow.
    await page.locator('#external-change').click();
    await expect(field.locator('input')).toHaveValue('45');
    await expect(handle).toHaveAttribute('aria-valuenow', '45.0');
  });

  test('a two-handle slider pairs the moved handle with the other stored value', async ({ page }) => {
    const field = kind(page, 'double-slider');
    const handles = field.locator('.noUi-handle');
    await expect(handles).toHaveCount(2);
    await handles.nth(1).focus();
    await page.keyboard.press('ArrowRight');
    // One arrow press moves the focused handle by a step of 0.1 and reports the whole pair; the
    // first value must still be the stored 10.
    expect((await state(page)).parallels).toEqual([10, 40.1]);
    await handles.nth(0).focus();
    await page.keyboard.press('ArrowLeft');
    expect((await state(page)).parallels).toEqual([9.9, 40.1]);
    const boxes = field.locator('input');
    await typeAndCommit(boxes.nth(0), '-30');
    // The 40.1 set earlier by the second handle has to be kept, so the pair is built from the
    // current state and not from the values at the start.
    expect((await state(page)).parallels).toEqual([-30, 40.1]);
    await expect(handles.nth(0)).toHaveAttribute('aria-valuenow', '-30.0');
    await page.locator('#external-change').click();
    await expect(boxes.nth(0)).toHaveValue('-20');
    await expect(handles.nth(0)).toHaveAttribute('aria-valuenow', '-20.0');
    await expect(handles.nth(1)).toHaveAttribute('aria-valuenow', '30.0');
  });

  test('a slider on a step finer than a hundredth keeps to that step', async ({ page }) => {
    const handle = kind(page, 'fine-slider').locator('.noUi-handle');
    await handle.focus();
    await page.keyboard.press('ArrowRight');
    // Rounding to two decimals would turn 0.0005 into 0, and the next presses would have nothing
    // to build on.
    expect((await state(page)).fine).toBe(0.0005);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect((await state(page)).fine).toBe(0.0015);
  });

  test('the multi-select reports in list order and shows exactly the stored values', async ({ page }) => {
    const list = kind(page, 'multi-select').locator('select');
    await list.selectOption(['b', 'c']);
    // Asked for as b then c, reported as c then b: the order is that of the options in the list.
    expect((await state(page)).multi).toEqual(['c', 'b']);
    await page.locator('#external-change').click();
    const selected = await list.evaluate((el) => Array.from((el as HTMLSelectElement).selectedOptions, (o) => o.value));
    expect(selected).toEqual(['b']);
    await expect(kind(page, 'select').locator('select')).toHaveValue('c');
  });

  test('brushing a range on the histogram yields that range', async ({ page }) => {
    const section = kind(page, 'histogram');
    await expect(section.locator('svg rect[fill="steelblue"], svg g[fill="steelblue"] rect')).toHaveCount(25);
    // Without a selection the whole x range is reported at once.
    expect((await state(page)).brushed).toEqual([0, 5000]);

    // The brush starts over the whole chart: the user narrows it by dragging its
    // two edges, from the pixel of 0 to that of 1000 and from 5000 to 3000.
    // Positions are read afresh: typing into the fields below may scroll the page.
    let overlay = { x: 0, y: 0, width: 0, height: 0 };
    const measure = async () => {
      // Mouse positions are relative to the viewport, so the chart has to be in view before its
      // box is read.
      await section.locator('svg').scrollIntoViewIfNeeded();
      const box = await section.locator('.brush .overlay').boundingBox();
      if (!box) throw new Error('brush not laid out');
      overlay = box;
    };
    // 1000 lies a fifth of the way along the overlay. The box is read at each call, so measure
    // must run again after the page has scrolled.
    const xOf = (v: number) => overlay.x + (v / 5000) * overlay.width;
    const yMid = () => overlay.y + overlay.height / 2;
    await measure();
    const dragEdge = async (edge: 'w' | 'e', to: number) => {
      // w and e are the left and right edges of the brush; hover puts the mouse on the handle's
      // centre before the button goes down.
      await section.locator(`.brush .handle--${edge}`).hover();
      await page.mouse.down();
      await page.mouse.move(xOf(to), yMid(), { steps: 8 });
      await page.mouse.up();
    };
    await dragEdge('w', 1000);
    await dragEdge('e', 3000);
    const brushed = (await state(page)).brushed as [number, number];
    // A precision of -2 accepts a difference below 50, as a drag ends on a pixel and not on an
    // exact value.
    expect(brushed[0]).toBeCloseTo(1000, -2);
    expect(brushed[1]).toBeCloseTo(3000, -2);

    // A range typed into the Min and Max fields moves the brush, which reports it back.
    const [min, max] = [section.locator('input').nth(0), section.locator('input').nth(1)];
    // Min is committed first, while max is still near 3000; 100 and then 900 keep the range in
    // order at both steps.
    await typeAndCommit(min, '100');
    await typeAndCommit(max, '900');
    expect((await state(page)).brushed).toEqual([100, 900]);
    await measure();
    const selection = await section.locator('.brush .selection').boundingBox();
    // Within a pixel: the brush rectangle sits on whole pixels.
    expect(Math.abs(selection!.x - xOf(100))).toBeLessThan(1.5);
    expect(Math.abs(selection!.x + selection!.width - xOf(900))).toBeLessThan(1.5);

    // A drag on the chart outside the brush makes a new one.
    await page.mouse.move(xOf(2000), yMid());
    // 2000 lies outside the brush at 100 to 900; pressed inside it, the drag would move the brush
    // instead.
    await page.mouse.down();
    await page.mouse.move(xOf(4000), yMid(), { steps: 8 });
    await page.mouse.up();
    const redrawn = (await state(page)).brushed as [number, number];
    expect(redrawn[0]).toBeCloseTo(2000, -2);
    expect(redrawn[1]).toBeCloseTo(4000, -2);

    // A click without dragging clears the brush.
    await page.mouse.click(xOf(4500), yMid());
    // Cleared is null, unlike the start, where no selection was reported as 0 to 5000. The click
    // at 4500 lies outside the brush of 2000 to 4000.
    expect((await state(page)).brushed).toBeNull();
  });
});

test('the Settings tab changes the interval closure and the undo switch, and they take effect', async ({ page }) => {
  // This test stands outside the group above, so the group's hooks do not apply and it keeps its
  // own error list.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#button-about-tarvyn')).toBeVisible();
  await expect(page.locator('#button-undo')).toHaveCount(0);

  await page.locator('#button-about-tarvyn').click();
  const modal = page.locator('.modal-window');
  await expect(modal).toContainText('About Tarvyn');
  await expect(modal.locator('.tabs li.is-active')).toHaveText('Credits');
  await expect(modal.locator('.tab-about')).toContainText('Tarvyn - Version 2.4.2');
  await expect(modal.locator('.tab-about a.button')).toHaveText(['Documentation', 'Velmor', 'GitHub project page', 'GitHub issues']);

  await modal.getByText('Settings', { exact: true }).click();
  await expect(modal.locator('.tab-settings')).toBeVisible();
  await modal.getByText('Right closure').click();
  await modal.getByText('Activate undo/redo functionalities').click();
  // The header's undo and redo buttons appear at once, disabled until a change is recorded.
  await expect(page.locator('#button-undo')).toBeVisible();
  await expect(page.locator('#button-undo')).toBeDisabled();
  await expect(page.locator('#button-redo')).toBeVisible();
  // The font size drops its fraction: 12.7 ends as 12 in the project file below.
  await modal.locator('.table-font-properties tbody tr').first().locator('td[data-role="title"] input').fill('12.7');
  await modal.locator('.table-font-properties tbody tr').first().locator('td[data-role="title"] input').press('Enter');

  // Cancel only closes: what was changed stays.
  await modal.locator('.cancel-button').click();
  await expect(modal).toHaveCount(0);
  await expect(page.locator('#button-undo')).toBeVisible();

  // Opened again, the window shows the Credits tab, and the settings as they were left.
  await page.locator('#button-about-tarvyn').click();
  await expect(modal.locator('.tabs li.is-active')).toHaveText('Credits');
  await modal.getByText('Settings', { exact: true }).click();
  await expect(modal.getByLabel('Right closure')).toBeChecked();
  await expect(modal.getByLabel('Activate undo/redo functionalities')).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);

  // The settings travel with the project file.
  const download = page.waitForEvent('download');
  // The wait for the download is set up before the click, as a download started earlier than the
  // wait would be missed.
  await page.locator('#button-export-project').click();
  const file = await (await download).path();
  const project = JSON.parse(await readFile(file, 'utf8'));
  expect(project.applicationSettings.intervalClosure).toBe('right');
  expect(project.applicationSettings.useUndoRedo).toBe(true);
  expect(project.applicationSettings.defaultLegendSettings.title.fontSize).toBe(12);
  expect(errors).toEqual([]);
});
