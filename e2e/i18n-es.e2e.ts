import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/i18n/en';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState } from './support/stores';

// The Spanish texts are written out here, not read from the dictionary: the test
// must fail if the page shows English (or nothing) where Spanish belongs.

const languageButton = (page: Page) => page.locator('#button-change-language .dropdown-trigger button');

test.use({ locale: 'en-US' });

test('in Spanish the header, an alert and a portrayal panel read Spanish texts', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openMap(page);
  await waitForEngine(page);

  await languageButton(page).click();
  await page.locator('#dropdown-menu-change-language .dropdown-item').filter({ hasText: 'Español' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');

  // The header bar and the left menu.
  await expect(languageButton(page)).toHaveAttribute('title', 'Selección del idioma');
  await expect(page.locator('.left-menu__title-inner').first()).toHaveText('Importación de datos');
  await expect(page.getByRole('button', { name: 'Nuevo proyecto' })).toBeVisible();
  await expect(page.getByRole('button', { name: en.HeaderApp.NewProject })).toHaveCount(0);

  // An alert: the question and both buttons.
  await page.getByRole('button', { name: 'Nuevo proyecto' }).click();
  const alert = page.locator('.nice-alert');
  await expect(alert).toContainText('¿Crear un nuevo proyecto vacío?');
  await expect(alert.locator('.confirm-button')).toHaveText('Confirmación');
  await expect(alert.getByRole('button', { name: 'Anulación' })).toBeVisible();
  await alert.getByRole('button', { name: 'Anulación' }).click();
  await expect(alert).toHaveCount(0);

  // The function picker and the choropleth panel of an imported layer.
  await importFile(page, 'test/fixtures/portrayals/grid-rates.geojson');
  const layer = (await documentState<{ layers: { id: string; name: string }[] }>(page)).layers.find((l) => l.name === 'grid-rates')!;
  await openFunctionalityPicker(page, layer.id);
  const picker = page.locator('.functionality-selection');
  await expect(picker.locator('.modal-card-title')).toHaveText('Elegir una característica - grid-rates');
  await picker.locator('.functionality-card[data-functionality="Choropleth"]').click();
  await expect(picker.locator('.modal-card-title')).toHaveText('Opciones\u00a0-\u00a0Coropletas');
  const panel = picker.locator('.portrayal-section__portrayal-options-choropleth');
  await expect(panel.locator('.choropleth-classification-summary')).toHaveText('Cuantiles, 5 clases, paleta YlOrRd');
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Coro_rate_grid-rates');
  await panel.getByRole('button', { name: 'Crear la capa' }).click();
  await expect(picker).toHaveCount(0);

  // The legend note is written in the language of the moment it was made.
  const doc = await documentState<{ layers: { id: string; name: string }[]; layoutFeaturesAndLegends: { layerId: string; note: { text: string } }[] }>(page);
  const choropleth = doc.layers.find((l) => l.name === 'Coro_rate_grid-rates')!;
  expect(doc.layoutFeaturesAndLegends.find((l) => l.layerId === choropleth.id)?.note.text).toBe('Discretización en cuantiles');
  expect(errors).toEqual([]);
});
