/*
 * Exercises the application's outer frame in the browser: modal windows, alerts, the language
 * menu, the theme switch, undo and redo, the left menu and the context menu. Most tests load the
 * application at "/" and act on it as a user would, by mouse, keyboard or file chooser. The last
 * group instead builds a small harness page with Vite and serves it through request interception,
 * reading window.harnessLog to learn which entry ran. Tests that need a project file write it to a
 * temporary folder and delete it in a finally block, so a failed check leaves nothing behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * If this name were parsed as HTML, the image would fail to load and its handler would open a
 * dialog. Shown as text, it does nothing.
 */
const hostile = '<img src=x onerror=alert(1)>';

/**
 * Call this before the page is opened, or errors raised during loading are missed. The returned
 * array keeps filling as the test runs, so it is compared with an empty list at the end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page.
    void d.dismiss();
  });
  return errors;
}

test.describe('modal window', () => {
  test('About opens centred; confirm, cancel and Escape each close it', async ({ page }) => {
    await page.goto('/');
    const modal = page.locator('.modal-window');
    // Each round opens the window anew, so it also shows that the previous way of closing left it
    // able to open again.
    for (const close of ['confirm', 'cancel', 'escape'] as const) {
      await page.getByRole('button', { name: 'About Tarvyn / General settings' }).click();
      await expect(modal).toBeVisible();
      await expect(modal.locator('.modal-card-title')).toHaveText('About Tarvyn');
      await expect(modal.locator('.confirm-button')).toBeFocused();
      const box = (await modal.locator('.modal-card').boundingBox())!;
      const vp = page.viewportSize()!;
      // The midpoint of the card may differ from that of the viewport by less than 2 px, which
      // leaves room for rounding.
      expect(Math.abs(box.x + box.width / 2 - vp.width / 2)).toBeLessThan(2);
      expect(box.width).toBeCloseTo(660, 0);
      if (close === 'confirm') await modal.locator('.confirm-button').click();
      if (close === 'cancel') await modal.locator('.cancel-button').click();
      if (close === 'escape') await page.keyboard.press('Escape');
      // A count of zero means the window has left the DOM and is not merely hidden.
      await expect(modal).toHaveCount(0);
    }
  });

  test('the card drags by its header and jumps back to the centre on a resize', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Browse example datasets...' }).click();
    const card = page.locator('.modal-window .modal-card');
    await expect(card).toBeVisible();
    // Let the opening slide end before measuring.
    await card.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const before = (await card.boundingBox())!;
    const title = page.locator('.modal-window .modal-card-title');
    const t = (await title.boundingBox())!;
    // The grab point is 5 px inside the title, and the same offset is used at the end, so the
    // pointer travels exactly -120 px across and 40 px down. The card must move by the same
    // amounts.
    await page.mouse.move(t.x + 5, t.y + 5);
    await page.mouse.down();
    await page.mouse.move(t.x + 5 - 120, t.y + 5 + 40, { steps: 4 });
    await page.mouse.up();
    const dragged = (await card.boundingBox())!;
    expect(dragged.x).toBeCloseTo(before.x - 120, 0);
    expect(dragged.y).toBeCloseTo(before.y + 40, 0);
    await page.setViewportSize({ width: 1100, height: 700 });
    // A bounding box is a single measurement with no retry, so it is polled until the resize has
    // been handled. The centre of a 1100 px wide window is 550.
    await expect
      .poll(async () => {
        const b = (await card.boundingBox())!;
        return Math.round(b.x + b.width / 2);
      })
      .toBe(550);
    // This window's Escape acts as cancel.
    await page.keyboard.press('Escape');
    await expect(page.locator('.modal-window')).toHaveCount(0);
  });

  test('with the system set to reduce motion, windows open without sliding', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    // Reads the computed style at the time of the call, so the same helper serves both motion
    // settings.
    const animation = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).animationName);
    await page.getByRole('button', { name: 'Browse example datasets...' }).click();
    await expect(page.locator('.modal-window .modal-card')).toBeVisible();
    expect(await animation('.modal-window .modal-card')).toBe('none');
    await page.keyboard.press('Escape');
    await expect(page.locator('.modal-window')).toHaveCount(0);
    // Motion allowed again: the same window slides in.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.getByRole('button', { name: 'Browse example datasets...' }).click();
    await expect(page.locator('.modal-window .modal-card')).toBeVisible();
    expect(await animation('.modal-window .modal-card')).toBe('slide-fade-in');
  });
});

test.describe('alert dialog', () => {
  test('new project: cancel only closes; confirm starts the page afresh', async ({ page }) => {
    await page.goto('/');
    // A value on window lasts only as long as the current document. It tells a mere closing of the
    // alert, where it stays 1, from a fresh page load, where it is undefined.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await page.getByRole('button', { name: 'New project' }).click();
    const alert = page.locator('.nice-alert');
    await expect(alert).toContainText('Create a new empty project ?');
    await expect(alert.locator('.confirm-button')).toBeFocused();
    await alert.locator('.cancel-button').click();
    await expect(alert).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    await page.getByRole('button', { name: 'New project' }).click();
    // The wait for the load event starts before the click, since a fast reload could otherwise
    // finish before anyone listens.
    await Promise.all([page.waitForEvent('load'), alert.locator('.confirm-button').click()]);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
    await expect(page.locator('.nice-alert')).toHaveCount(0);
  });

  test('a project file saved by a newer version is refused with an error alert', async ({ page }) => {
    await page.goto('/');
    const dir = mkdtempSync(join(tmpdir(), 'tarvyn-shell-'));
    const file = join(dir, 'newer.tjson');
    // The other top-level parts are all present and non-empty, so the version number is what sets
    // this file apart.
    writeFileSync(
      file,
      JSON.stringify({ version: '9.0.0', applicationSettings: { a: 1 }, layers: [{}], layoutFeaturesAndLegends: [{}], map: { a: 1 }, tables: [{}] }),
    );
    try {
      // The promise is created before the click and awaited after it; waiting first would hang,
      // and listening only afterwards could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import a Tarvyn project' }).click();
      await (await chooser).setFiles(file);
      const alert = page.locator('.nice-alert');
      await expect(alert).toContainText('saved with a newer version');
      await expect(alert.locator('.f-modal-error')).toHaveCount(1);
      // The loading overlay has to go away on a refusal too, or it would stay over the page.
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
      await alert.locator('.confirm-button').click();
      await expect(alert).toHaveCount(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('language menu (dropdown)', () => {
  test('by mouse: opens, chooses Español, closes, remembers it and reorders', async ({ page }) => {
    await page.goto('/');
    const trigger = page.locator('#button-change-language .dropdown-trigger button');
    const menu = page.locator('#dropdown-menu-change-language');
    // The closed menu remains in the DOM, so it is checked for visibility and not for count.
    await expect(menu).toBeHidden();
    await trigger.click();
    await expect(menu).toBeVisible();
    await expect(trigger).toHaveAttribute('aria-expanded', 'true');
    await menu.getByText('Español').click();
    await expect(menu).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    expect(await page.evaluate(() => localStorage.getItem('selected-lang'))).toBe('es');
    // The chosen language moves to the top and the other two follow. Passing an array checks the
    // number and the order of the entries as well as their text.
    await expect(menu.locator('.dropdown-item')).toHaveText(['Español', 'English', 'Français']);
    await expect(menu.locator('.has-text-weight-semibold')).toHaveText('Español');
    // A click elsewhere closes a menu opened by a click.
    await trigger.click();
    await expect(menu).toBeVisible();
    await page.locator('.left-menu').click({ position: { x: 50, y: 600 } });
    await expect(menu).toBeHidden();
  });

  test('by keyboard: Enter opens on the first entry, Enter chooses, Escape on the trigger closes', async ({ page }) => {
    await page.goto('/');
    const trigger = page.locator('#button-change-language .dropdown-trigger button');
    const menu = page.locator('#dropdown-menu-change-language');
    await trigger.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await expect(menu.locator('.dropdown-item').first()).toBeFocused();
    // Focus starts on the first entry, so two Tabs reach the third.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(menu.getByText('Français')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // Escape from an entry does nothing; from the trigger it closes.
    await page.keyboard.press('Escape');
    // Focus returns to the trigger first, because that is where Escape is expected to close the
    // menu. It must also stay there afterwards, so that a keyboard user keeps their place.
    await trigger.focus();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(trigger).toBeFocused();
    await expect(trigger).toHaveAttribute('aria-expanded', 'false');
  });
});

test('the night/day switch changes the theme and the choice survives a reload', async ({ page }) => {
  await page.goto('/');
  const html = page.locator('html');
  const first = await html.getAttribute('data-theme');
  // Either theme is accepted as the starting one, and the expected second theme is worked out from
  // it, so the test does not depend on the system's preference.
  expect(['light', 'dark']).toContain(first);
  const bg = () => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  const bgBefore = await bg();
  await page.getByRole('switch', { name: 'Night / Day mode' }).click();
  const second = first === 'dark' ? 'light' : 'dark';
  await expect(html).toHaveAttribute('data-theme', second);
  // The attribute alone could change without any style following it; the computed background shows
  // that the theme really applies.
  expect(await bg()).not.toBe(bgBefore);
  await page.reload();
  await expect(html).toHaveAttribute('data-theme', second);
});

test('undo and redo buttons follow the undo stacks', async ({ page }) => {
  await page.goto('/');
  // With undo switched off the buttons are absent, not just disabled.
  await expect(page.locator('#button-undo')).toHaveCount(0);
  // Switching undo on in the Settings tab shows both buttons, disabled.
  await page.getByRole('button', { name: 'About Tarvyn / General settings' }).click();
  await page.locator('.modal-window').getByText('Settings', { exact: true }).click();
  await page.locator('.modal-window').getByText('Activate undo/redo functionalities').click();
  await page.locator('.modal-window .confirm-button').click();
  const undo = page.locator('#button-undo');
  const redo = page.locator('#button-redo');
  await expect(undo).toBeDisabled();
  await expect(redo).toBeDisabled();
  // Loading a project is a recorded change of the document.
  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-shell-'));
  const file = join(dir, 'one.tjson');
  // The file also carries useUndoRedo as true, in agreement with the switch just made in the
  // settings, so loading it does not ask for the buttons to go.
  writeFileSync(
    file,
    JSON.stringify({
      version: '2.4.2',
      applicationSettings: { useUndoRedo: true },
      layers: [
        {
          id: 'Layer-1',
          name: hostile,
          type: 'point',
          visible: true,
          representationType: 'default',
          fields: [],
          data: { type: 'FeatureCollection', features: [] },
        },
      ],
      layoutFeaturesAndLegends: [],
      map: { backgroundColor: '#ffffff' },
      tables: [],
    }),
  );
  try {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import a Tarvyn project' }).click();
    await (await chooser).setFiles(file);
    // The load counts as exactly one step: a single undo empties the undo side and fills the redo
    // side, and a single redo reverses that.
    await expect(undo).toBeEnabled();
    await expect(redo).toBeDisabled();
    await undo.click();
    await expect(redo).toBeEnabled();
    await expect(undo).toBeDisabled();
    await redo.click();
    await expect(undo).toBeEnabled();
    await expect(redo).toBeDisabled();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test.describe('left menu and overlay', () => {
  test('one section open at a time; the import button waits for the engine', async ({ page }) => {
    await page.goto('/');
    const containers = page.locator('.left-menu__section-container');
    // One section is already open on arrival. The count stays at 1 after the next click, so
    // opening the layer manager closes that section; a second click on the same title leaves none
    // open.
    await expect(containers).toHaveCount(1);
    // This has to be checked soon after loading, since the button is expected to be disabled only
    // until the engine is ready.
    await expect(page.getByRole('button', { name: 'Open data import window...' })).toBeDisabled();
    await page.getByText('Layer manager').click();
    await expect(containers).toHaveCount(1);
    await expect(page.locator('.left-menu__section[data-section-number="4"] .left-menu__section-container')).toHaveCount(1);
    await page.getByText('Layer manager').click();
    await expect(containers).toHaveCount(0);
  });
});

test.describe('context menu and hostile names (harness page)', () => {
  // With no variable set this is "dist-harness" beside "dist". An absolute path such as /tmp/out
  // gives /tmp/out-harness, because resolve restarts at the last absolute part.
  const harnessDir = resolve(process.env.TARVYN_OUT_DIR ?? 'dist', '..', `${process.env.TARVYN_OUT_DIR ?? 'dist'}-harness`);

  test.beforeAll(async () => {
    // Vite and its plugin are imported here, so they load only when this group runs.
    const { build } = await import('vite');
    const solid = (await import('vite-plugin-solid')).default;
    // The project's own Vite configuration is ignored and everything needed is given inline. The
    // output folder lies outside the root, where Vite does not empty it unless told to, hence
    // emptyOutDir.
    await build({
      configFile: false,
      plugins: [solid()],
      root: resolve('test/fixtures/ui/shell-harness'),
      base: './',
      logLevel: 'warn',
      build: { outDir: harnessDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 8192 },
    });
  });
  test.afterAll(() => rmSync(harnessDir, { recursive: true, force: true }));

  // The interception is registered before the visit, so the first request is already answered from
  // disk and no server is needed for this host.
  async function openHarness(page: Page) {
    await page.route('http://harness.localhost/**', (route) => {
      // Leading slashes are stripped to make the path relative to the harness folder:
      // "/assets/a.js" becomes "assets/a.js", and "/" becomes empty and falls back to index.html.
      const path = new URL(route.request().url()).pathname.replace(/^\/+/, '') || 'index.html';
      return route.fulfill({ path: join(harnessDir, path) });
    });
    await page.goto('http://harness.localhost/index.html');
    await expect(page.locator('.header-bar')).toBeVisible();
  }

  test('a right-click near the bottom-right corner keeps the menu inside the window', async ({ page }) => {
    const errors = watchErrors(page);
    await openHarness(page);
    const vp = page.viewportSize()!;
    await page.mouse.click(vp.width - 5, vp.height - 5, { button: 'right' });
    const menu = page.locator('#dropdown-menu');
    await expect(menu).toBeVisible();
    const box = (await menu.boundingBox())!;
    // Opened 5 px from both edges, the menu would run out of the window; it is shifted so that its
    // right and bottom sides lie on the window's edges, to within half a pixel.
    expect(box.x + box.width).toBeCloseTo(vp.width, 0);
    expect(box.y + box.height).toBeCloseTo(vp.height, 0);
    // The layer name reads as the literal text, and no image was made of it.
    await expect(menu.locator('.dropdown-item').first()).toHaveText(`Edit ${hostile}`);
    await expect(menu.locator('img')).toHaveCount(0);
    await expect(menu.locator('.dropdown-divider')).toHaveCount(1);
    await menu.getByText('Move up').click();
    await expect(menu).toHaveCount(0);
    expect(await page.evaluate(() => window.harnessLog)).toEqual(['up']);
    // A click anywhere else closes it without running an entry.
    await page.mouse.click(vp.width - 5, vp.height - 5, { button: 'right' });
    await expect(menu).toBeVisible();
    await page.locator('.left-menu').click({ position: { x: 40, y: 500 } });
    await expect(menu).toHaveCount(0);
    // The log still holds only the earlier entry, so closing by an outside click ran nothing.
    expect(await page.evaluate(() => window.harnessLog)).toEqual(['up']);
    expect(errors).toEqual([]);
  });

  test('a layer name in an alert reads as literal text', async ({ page }) => {
    const errors = watchErrors(page);
    await openHarness(page);
    await page.locator('.harness-delete').click();
    const alert = page.locator('.nice-alert');
    // A string given to toHaveText must match the whole text, so the markup has to appear
    // character for character.
    await expect(alert.locator('.f-modal-alert')).toHaveText(`Delete layer ${hostile}`);
    await expect(alert.locator('img')).toHaveCount(0);
    await expect(alert.locator('.f-modal-warning')).toHaveCount(1);
    await alert.locator('.confirm-button').click();
    await expect(alert).toHaveCount(0);
    expect(await page.evaluate(() => window.harnessLog)).toEqual(['deleted']);
    expect(errors).toEqual([]);
  });

  test('a window that grows past the bottom moves up to leave 15 px below it', async ({ page }) => {
    await openHarness(page);
    await page.locator('.harness-grow').click();
    const card = page.locator('.modal-window .modal-card');
    await expect(card).toBeVisible();
    // The opening animation moves the card, so it must end before positions are compared.
    await card.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const vp = page.viewportSize()!;
    const more = page.locator('.harness-more');
    await more.click();
    // The card is repositioned after its content grows, hence the poll. In a window 720 px high
    // the bottom edge settles at 705.
    await expect
      .poll(async () => {
        const b = (await card.boundingBox())!;
        return Math.round(b.y + b.height);
      })
      .toBe(vp.height - 15);
    // Taller than the window: its top ends above the window's top (the
    // button has left the window by then, so it is pressed directly).
    await more.dispatchEvent('click');
    // Keeping the bottom gap takes priority over keeping the top in view: in a 720 px window, a
    // card 800 px high would start at 705 - 800 = -95.
    await expect.poll(async () => Math.round((await card.boundingBox())!.y)).toBeLessThan(0);
  });
});
