/*
 * Drives the page in French and compares what it shows with literal strings. The long test goes
 * from the language menu through a GeoJSON import and a choropleth to its legend note, then
 * cancels the new-project alert. Two shorter ones cover a browser whose own locale is French and
 * the example catalogue. Where the browser starts in English, chooseFrench makes the switch and
 * needs an open page. The steps of the long test build on each other: the panel is opened with a
 * layer id read from the document state after the import.
 */
import { expect, test, type Page } from '@playwright/test';
import { dropFile } from './support/drop';
import { importNow, importWindow, waitForAnalysis } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState } from './support/stores';

// The French texts are written out here, not read from the dictionary: the test
// must fail if the page shows English, or anything else, where French belongs.

async function chooseFrench(page: Page): Promise<void> {
  await page.locator('#button-change-language .dropdown-trigger button').click();
  await page.locator('#dropdown-menu-change-language .dropdown-item').filter({ hasText: 'Français' }).click();
  // Waiting for the lang attribute keeps callers from going on before the switch has taken effect.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
}

// The browser starts in English, so the French in these tests has to come from the menu; the block
// further down overrides this for itself.
test.use({ locale: 'en-US' });

test('in French: the header, the import window, the choropleth panel and its legend, the new-project alert', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page opens, so uncaught exceptions during loading are collected too; the
  // list is compared with an empty one at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openMap(page);
  await waitForEngine(page);
  // Proves the page starts in English. It also gives weight to the later count of zero for the
  // same button name, which could otherwise pass with a locator that never matched.
  await expect(page.getByRole('button', { name: 'New project' })).toBeVisible();

  await chooseFrench(page);

  // The header bar.
  await expect(page.locator('#button-change-language .dropdown-trigger button')).toHaveAttribute('title', 'Sélection de la langue');
  await expect(page.getByRole('button', { name: 'Nouveau projet' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sauvegarder le projet' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Importer un projet Tarvyn' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'New project' })).toHaveCount(0);
  await expect(page.locator('.left-menu__title-inner').first()).toHaveText('Import des données');

  // The import window.
  await dropFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  await waitForAnalysis(page);
  await expect(importWindow(page).locator('.confirm-button')).toHaveText('Importer le jeu de données');
  await importNow(page);
  // The state is read once, without retrying, so the layer must be there when importNow returns.
  // It is found by the file's name without its extension.
  const layer = (await documentState<{ layers: { id: string; name: string }[] }>(page)).layers.find((l) => l.name === 'grid-rates')!;
  // The feature count is fixed at 120 while the number of columns is left open. The pattern has no
  // end anchor, so text may follow "colonnes".
  await expect(page.locator(`.layer-manager-item[data-layer-id="${layer.id}"] .layer-manager-item__type`)).toHaveAttribute(
    'title',
    /^Couche de polygones - 120 entités - \d+ colonnes/,
  );

  // The picker and the choropleth panel.
  await openFunctionalityPicker(page, layer.id);
  const picker = page.locator('.functionality-selection');
  await expect(picker.locator('.modal-card-title')).toHaveText("Choix d'une fonctionnalité - grid-rates");
  await expect(picker).toContainText('Sélectionnez la fonctionnalité que vous souhaitez appliquer à votre couche de données.');
  await picker.locator('.functionality-card[data-functionality="Choropleth"]').click();
  await expect(picker.locator('.modal-card-title')).toHaveText('Options\u00a0-\u00a0Carte choroplèthe');
  const panel = picker.locator('.portrayal-section__portrayal-options-choropleth');
  await expect(panel.locator('.choropleth-classification-summary')).toHaveText('Quantiles, 5 classes, palette YlOrRd');
  // The proposed name is translated as well: French starts it with "Choro", where the Spanish page
  // gives "Coro" for the same file.
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Choro_rate_grid-rates');
  await panel.getByRole('button', { name: 'Créer la couche' }).click();
  await expect(picker).toHaveCount(0);

  // The legend's note is written in the language of the moment.
  const note = page.locator('svg.map-zone__map g.legend.choropleth .legend-note text');
  await expect(note).toHaveText('Discrétisation en quantiles');

  // The alert, with its French buttons.
  await page.getByRole('button', { name: 'Nouveau projet' }).click();
  const alert = page.locator('.nice-alert');
  await expect(alert).toContainText('Créer un nouveau projet vide ?');
  await expect(alert.locator('.confirm-button')).toHaveText('Confirmation');
  await expect(alert.locator('.cancel-button')).toHaveText('Annulation');
  await alert.locator('.cancel-button').click();
  await expect(alert).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('with a French browser and no stored choice', () => {
  test.use({ locale: 'fr-FR' });

  test('starts in French', async ({ page }) => {
    // No menu click here: each test gets a fresh browser context with empty storage, so only the
    // fr-FR locale can make the page French.
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.getByRole('button', { name: 'Nouveau projet' })).toBeVisible();
    await expect(page.locator('.left-menu__title-inner').first()).toHaveText('Import des données');
  });
});

test('in French: the example catalogue names its entries and their licences in French', async ({ page }) => {
  await openMap(page);
  await chooseFrench(page);
  const button = page.locator('.import-section__lower');
  // isVisible answers at once instead of waiting. The section title is clicked only when the
  // button is hidden, which leaves an already open section as it is.
  if (!(await button.isVisible())) await page.locator('.left-menu__section[data-section-number="1"] .left-menu__title').click();
  await button.click();
  const catalog = page.locator('.catalog-container');
  await catalog.locator('.catalog-card', { hasText: 'Monde – 209 pays' }).click();
  const rows = catalog.locator('.catalog-about tr');
  // Rows are found by their label, and nth counts from zero, so nth(1) is the second cell, the one
  // holding the value.
  await expect(rows.filter({ hasText: 'Licence (géométries)' }).locator('td').nth(1)).toHaveText('Domaine public');
  await expect(rows.filter({ hasText: 'Licence (données)' }).locator('td').nth(1)).toHaveText('ODbL, , CC-BY-4.0');
  await catalog.locator('.catalog-tab-templates').click();
  // Given an array, toHaveText also checks the number of cards: exactly one template must be
  // listed.
  await expect(catalog.locator('.catalog-card .card-header-title')).toHaveText(['Europe – pays (modèle cartographique)']);
});
