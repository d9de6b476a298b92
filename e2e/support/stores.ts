// Reading and writing the page's stores through its automation handle, as the
// import and layer windows would.
import type { Page } from '@playwright/test';
import type { HandleWindow } from './handle';

/** A plain copy of one store of the page. */
export const readStore = <T>(page: Page, name: string): Promise<T> =>
  page.evaluate((n) => JSON.parse(JSON.stringify((window as unknown as HandleWindow).__tarvyn[n])) as T, name);

/**
 * A plain copy of the layers, tables and legends of the page, read once the
 * loading overlay is down: a portrayal panel closes before its layer is
 * stored, so a read right after the panel goes could miss the new layer.
 */
export async function documentState<T>(page: Page): Promise<T> {
  await page
    .waitForFunction(
      () => (window as unknown as HandleWindow<{ globalStore?: { isLoading?: boolean } }>).__tarvyn?.globalStore?.isLoading !== true,
      undefined,
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  return readStore<T>(page, 'layersDescriptionStore');
}

/** Calls one setter of the handle with values that survive the trip into the page. */
export async function callHandle(page: Page, setter: `set${string}`, ...args: unknown[]): Promise<void> {
  await page.evaluate(([s, a]) => (window as unknown as HandleWindow).__tarvyn[s](...a), [setter, args] as const);
}

/** Adds a layer record after the others and marks the map as the user's own. */
export async function addLayer(page: Page, layer: Record<string, unknown>): Promise<void> {
  await page.evaluate((l) => {
    const t = (window as unknown as HandleWindow).__tarvyn;
    t.setLayersDescriptionStoreBase('layers', (ls: unknown[]) => [...ls, l]);
    t.setGlobalStore('userHasAddedLayer', true);
  }, layer);
}
