// The page at start: the default map, and the geo-file engine that loads after it.
import { expect, type Page } from '@playwright/test';

/** The sphere, the world land and the graticule are drawn, and nothing else. */
export async function expectDefaultMap(page: Page): Promise<void> {
  await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(3);
}

/** Opens the page and waits for its default map. */
export async function openMap(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expectDefaultMap(page);
}

/** Waits for the geo-file engine: the import button stays disabled until it is loaded. */
export async function waitForEngine(page: Page): Promise<void> {
  await expect(page.locator('.import-section__upper')).toBeEnabled({ timeout: 60_000 });
}

/** Each drawn feature of a layer: the value of one of its fields and the fill it is drawn with. */
export function featureFills<V>(page: Page, layerId: string, field: string): Promise<{ value: V; fill: string | null }[]> {
  return page.evaluate(
    ([id, name]) => {
      const paths = [...document.querySelectorAll(`svg.map-zone__map g[id="${id}"] path`)];
      return paths.map((el) => ({
        value: (el as unknown as { __data__: { properties: Record<string, unknown> } }).__data__.properties[name] as V,
        fill: el.getAttribute('fill'),
      }));
    },
    [layerId, field] as const,
  );
}
