// Wheel, pinch and touch on the map: the map takes them and the page does not
// move; elsewhere the page behaves as it would without the map.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import type { HandleWindow } from './support/handle';
import { openMap } from './support/map';
import { callHandle } from './support/stores';

type Handle = HandleWindow<{ mapStore: { scale: number; translate: [number, number] } }>;

const view = (page: Page) =>
  page.evaluate(() => {
    const t = (window as unknown as Handle).__tarvyn.mapStore;
    return { scale: t.scale, translate: [...t.translate] };
  });

const pageZoom = (page: Page) => page.evaluate(() => ({ scale: visualViewport!.scale, x: visualViewport!.offsetLeft, y: visualViewport!.offsetTop }));

async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.locator('svg.map-zone__map').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A two-finger pinch on a touchpad, which the browser hands the page as wheel events with the control key. */
async function touchpadPinch(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.synthesizePinchGesture', { x, y, scaleFactor: 2, gestureSourceType: 'mouse' });
}

/** One finger put down at (x, y) of the window, moved by (dx, dy) and lifted. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('with a mouse and a touchpad', () => {
  // Low enough for the left menu to scroll.
  test.use({ viewport: { width: 1200, height: 420 } });

  test('a wheel over the map zooms the map and not the page; over the left menu it scrolls the menu', async ({ page }) => {
    await openMap(page);
    const menu = page.locator('.left-menu');
    const menuTop = () => menu.evaluate((el) => el.scrollTop);
    // Every section open, the menu is longer than the window.
    for (const title of await menu.locator('.left-menu__title').all()) await title.click();
    await menu.evaluate((el) => (el.scrollTop = 0));
    expect(await menu.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(50);
    const before = await view(page);
    const c = await mapCentre(page);
    await page.mouse.move(c.x, c.y);
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => (await view(page)).scale).toBeGreaterThan(before.scale * 1.2);
    expect(await menuTop()).toBe(0);

    const zoomed = await view(page);
    const m = (await menu.boundingBox())!;
    await page.mouse.move(m.x + m.width / 2, m.y + m.height / 2);
    await page.mouse.wheel(0, 200);
    await expect.poll(menuTop).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await view(page)).toEqual(zoomed);
    expect(await pageZoom(page)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('a touchpad pinch over the map zooms the map and not the page; over the left menu it zooms the page', async ({ page }) => {
    await openMap(page);
    const cdp = await page.context().newCDPSession(page);
    const before = await view(page);
    const c = await mapCentre(page);
    await touchpadPinch(cdp, c.x, c.y);
    await expect.poll(async () => (await view(page)).scale).toBeGreaterThan(before.scale * 1.5);
    expect((await pageZoom(page)).scale).toBe(1);

    const m = (await page.locator('.left-menu').boundingBox())!;
    await touchpadPinch(cdp, m.x + m.width / 2, m.y + m.height / 2);
    await expect.poll(async () => (await pageZoom(page)).scale).toBeGreaterThan(1.5);
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, viewport: { width: 1200, height: 800 } });

  test('a one-finger drag on the map pans the map and leaves the page where it is, also on a page zoomed in and while the map is locked', async ({ page }) => {
    await openMap(page);
    const cdp = await page.context().newCDPSession(page);
    // Moves the browser may not act on are moves the page was not let scroll by.
    await page.evaluate(() => {
      const seen: boolean[] = ((window as unknown as { __moves: boolean[] }).__moves = []);
      window.addEventListener('touchmove', (e) => setTimeout(() => e.cancelable && seen.push(e.defaultPrevented)), { capture: true, passive: true });
    });
    const moves = () => page.evaluate(() => (window as unknown as { __moves: boolean[] }).__moves);
    const before = await view(page);
    const c = await mapCentre(page);
    await touchDrag(cdp, c.x, c.y, -100, -60);
    await expect.poll(async () => (await view(page)).translate[0]).toBeCloseTo(before.translate[0] - 100, 3);
    expect((await view(page)).translate[1]).toBeCloseTo(before.translate[1] - 60, 3);
    expect((await moves()).length).toBeGreaterThan(0);
    expect(await moves()).not.toContain(false);

    // Locked by its button, the map stays where it is; the moves are still the map's.
    await page.getByRole('button', { name: 'Lock zoom / position' }).click();
    const locked = await view(page);
    await touchDrag(cdp, c.x, c.y, 80, 40);
    await page.waitForTimeout(300);
    expect(await view(page)).toEqual(locked);
    expect(await moves()).not.toContain(false);
    await page.getByRole('button', { name: 'Unlock zoom / position' }).click();

    // Zoomed in over the header, the page itself can be moved: a drag there moves it, a drag on the map does not.
    await touchpadPinch(cdp, c.x, 20);
    await expect.poll(async () => (await pageZoom(page)).scale).toBeGreaterThan(1.5);
    const onMap = { x: 600, y: 600 };
    const hit = await page.evaluate(({ x, y }) => {
      const v = visualViewport!;
      return document.elementFromPoint(v.offsetLeft + x / v.scale, v.offsetTop + y / v.scale)?.closest('svg.map-zone__map') !== null;
    }, onMap);
    expect(hit).toBe(true);
    const zoomedPage = await pageZoom(page);
    const panned = await view(page);
    await touchDrag(cdp, onMap.x, onMap.y, -100, -60);
    await expect.poll(async () => (await view(page)).translate[0]).toBeLessThan(panned.translate[0] - 20);
    expect(await pageZoom(page)).toEqual(zoomedPage);

    // Locked, the map stays where it is, and so does the page.
    await callHandle(page, 'setMapStoreBase', 'lockZoomPan', true);
    const stillLocked = await view(page);
    await touchDrag(cdp, onMap.x, onMap.y, 100, 60);
    await page.waitForTimeout(300);
    expect(await view(page)).toEqual(stillLocked);
    expect(await pageZoom(page)).toEqual(zoomedPage);
  });
});
