import { expect, type Page } from '@playwright/test';

export const catalog = (page: Page) => page.locator('.catalog-container');

/** Opens the example-dataset catalogue from the import section. */
export async function openCatalog(page: Page): Promise<void> {
  const button = page.locator('.import-section__lower');
  if (!(await button.isVisible())) await page.locator('.left-menu__section[data-section-number="1"] .left-menu__title').click();
  // Usable before the geo-file engine has loaded.
  await button.click();
  await expect(catalog(page)).toBeVisible();
}
