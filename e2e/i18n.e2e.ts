/*
 * Checks how the page picks its language and keeps it. The first test switches from English to
 * French in the menu, then reloads to see that the choice stored under selected-lang wins over the
 * browser's en-US locale. The second starts with a Spanish browser and expects Spanish with
 * nothing stored. Expected texts come from the dictionaries, so these tests prove which dictionary
 * is in use, not that its wording is right.
 */
import { expect, test, type Page } from '@playwright/test';
import { dictionaries } from '../src/i18n/dictionaries';

// What the page should show in each language: taken from the dictionaries the
// program ships, so this test follows them when a language gains its own texts.
const { en: english, es: spanish, fr: french } = dictionaries;

const languageButton = (page: Page) => page.locator('#button-change-language .dropdown-trigger button');
const menuEntries = (page: Page) => page.locator('#dropdown-menu-change-language .dropdown-item');
const firstSectionTitle = (page: Page) => page.locator('.left-menu__title-inner').first();

test.use({ locale: 'en-US' });

test('the language menu switches the interface and the choice survives a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');

  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(languageButton(page)).toHaveAttribute('title', english.HeaderApp.Language);
  await expect(firstSectionTitle(page)).toHaveText(english.LeftMenu.Import);

  await languageButton(page).click();
  // The current language comes first and the others keep their order. After the switch to French
  // the same menu reads Français, English, Español.
  await expect(menuEntries(page)).toHaveText(['English', 'Español', 'Français']);
  await expect(menuEntries(page).first()).toHaveClass(/has-text-weight-semibold/);
  await menuEntries(page).filter({ hasText: 'Français' }).click();

  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(languageButton(page)).toHaveAttribute('title', french.HeaderApp.Language);
  await expect(firstSectionTitle(page)).toHaveText(french.LeftMenu.Import);
  // The choice must be in storage before the reload, since that is what the reloaded page has to
  // go by.
  expect(await page.evaluate(() => localStorage.getItem('selected-lang'))).toBe('fr');

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(firstSectionTitle(page)).toHaveText(french.LeftMenu.Import);
  await languageButton(page).click();
  await expect(menuEntries(page)).toHaveText(['Français', 'English', 'Español']);
  await expect(menuEntries(page).first()).toHaveClass(/has-text-weight-semibold/);
  expect(errors).toEqual([]);
});

test.describe('with a Spanish browser and no stored choice', () => {
  test.use({ locale: 'es-ES' });

  test('starts in Spanish and stores nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    // A language taken from the browser must not be recorded as a choice: the key stays null until
    // the user picks one.
    expect(await page.evaluate(() => localStorage.getItem('selected-lang'))).toBeNull();
    // Spanish has its own texts: the page shows them, not the English ones.
    expect(spanish.HeaderApp.Language).not.toBe(english.HeaderApp.Language);
    await expect(languageButton(page)).toHaveAttribute('title', spanish.HeaderApp.Language);
    await expect(firstSectionTitle(page)).toHaveText(spanish.LeftMenu.Import);
    await languageButton(page).click();
    await expect(menuEntries(page).first()).toHaveText('Español');
  });
});
