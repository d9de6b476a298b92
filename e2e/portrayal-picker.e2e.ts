import { expect, test } from '@playwright/test';
import { openFunctionalityPicker } from './support/layer-manager';
import { importFile } from './support/import-window';
import { openMap, waitForEngine } from './support/map';
import { documentState } from './support/stores';

test('Escape closes the function picker in every state, after a card without options as well', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  const doc = await documentState<{ layers: { id: string; name: string }[] }>(page);
  const grid = doc.layers.find((l) => l.name === 'grid-rates')!;
  await openFunctionalityPicker(page, grid.id);
  const picker = page.locator('.functionality-selection');
  await expect(picker.locator('.functionality-selection__grid')).toBeVisible();

  // Every card that can be chosen opens options of its own.
  for (const tag of ['Representation', 'AnalysisOperation', 'ProcessingOperation']) {
    await picker.locator(`[data-category="${tag}"]`).click();
    const offered = picker.locator('.functionality-card.is-clickable:visible');
    const count = await offered.count();
    for (let i = 0; i < count; i += 1) {
      await offered.nth(i).click();
      await expect(picker.locator('.functionality-selection__back')).toBeVisible();
      await expect(picker.locator('.modal-card-body > :not(p)').first()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(picker.locator('.functionality-selection__grid')).toBeVisible();
    }
  }
  // A card that cannot be chosen leaves the list as it is, and Escape still closes:
  // this layer has no stock field, so proportional symbols are not offered.
  await picker.locator('[data-category="Representation"]').click();
  const disabled = picker.locator('.functionality-card.is-disabled:visible').first();
  await disabled.click({ force: true });
  await expect(picker.locator('.functionality-selection__grid')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
});
