// The layer manager's way into the function picker of a layer.
import type { Page } from '@playwright/test';

/** Opens the function picker of the layer from its entry, opening the layer manager first if needed. */
export async function openFunctionalityPicker(page: Page, layerId: string): Promise<void> {
  const item = page.locator(`.layer-manager-item[data-layer-id="${layerId}"]`);
  if (!(await item.isVisible())) await page.locator('.left-menu__section[data-section-number="4"] .left-menu__title').click();
  await item.locator('.layer-manager-item__functionality').click();
}
