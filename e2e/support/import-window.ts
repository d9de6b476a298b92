// The import window, driven as a user does once files are dropped on it.
import { expect, type Locator, type Page } from '@playwright/test';
import { dropFile } from './drop';

export const importWindow = (page: Page): Locator => page.locator('.import-window');

/** Waits until every dropped file has been read and described. */
export async function waitForAnalysis(page: Page): Promise<void> {
  await expect(importWindow(page).locator('.import-window__analysing')).toHaveCount(0, { timeout: 30_000 });
}

/** Confirms the import; the window closes at once. */
export async function confirmImport(page: Page): Promise<void> {
  await importWindow(page).locator('.confirm-button').click();
  await expect(importWindow(page)).toHaveCount(0);
}

/** Confirms the import and waits until the layers are made. */
export async function importNow(page: Page): Promise<void> {
  await confirmImport(page);
  await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 60_000 });
}

/** Drops one file and imports what the window makes of it. */
export async function importFile(page: Page, path: string): Promise<void> {
  await dropFile(page, path);
  await waitForAnalysis(page);
  await importNow(page);
}
