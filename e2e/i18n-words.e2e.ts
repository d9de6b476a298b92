/*
 * Walks through the windows on the way to a map, once per language, and hands each to
 * expectNoEnglish with the names that may stay untranslated. The tests are generated from the
 * languages table, whose entries give the menu text, the expected lang value and the label of the
 * create button. One imported layer, districts, serves the grid, category and label panels in
 * turn, so each panel must be closed before the next is opened. Two layout checks ride along: the
 * long legend must end within the map, and the fields must stay inside the left menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoEnglish } from './support/english-words';
import { dropFiles } from './support/drop';
import { importNow, importWindow, waitForAnalysis } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState } from './support/stores';

// Each window a user meets on the way to a first map, read in each language:
// no English word may show outside the names the data brings.

const languages = [
  { locale: 'es', menu: 'Español', create: 'Crear la capa' },
  { locale: 'fr', menu: 'Français', create: 'Créer la couche' },
] as const;

// Names of the fixture's fields and categories, and of file formats.
const dataNames = ['districts', 'district', 'District', 'residents', 'code', 'GeoJSON'];

/**
 * The menu text picks the entry and the locale checks the result: "Español" must lead to lang
 * "es". Returning only after that check keeps the caller from reading texts before the switch.
 */
async function choose(page: Page, menu: string, locale: string): Promise<void> {
  await page.locator('#button-change-language .dropdown-trigger button').click();
  await page.locator('#dropdown-menu-change-language .dropdown-item').filter({ hasText: menu }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', locale);
}

test.use({ locale: 'en-US' });

// The loop runs while the file is loaded and registers one test per language; the menu text in the
// title keeps the titles distinct, as Playwright requires.
for (const { locale, menu, create } of languages) {
  test(`in ${menu}: the import window, the grid and category panels, a label dialog and every left-menu section show no English; a 56-category legend fits the map`, async ({
    page,
  }) => {
    await openMap(page);
    await waitForEngine(page);
    await choose(page, menu, locale);

    // Beside the districts, a layer of points and lines: a layer of several kinds.
    const mixed = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: { code: 'a' }, geometry: { type: 'Point', coordinates: [0, 40] } },
        {
          type: 'Feature',
          properties: { code: 'b' },
          geometry: {
            type: 'LineString',
            coordinates: [
              [0, 40],
              [1, 41],
            ],
          },
        },
      ],
    };
    // Both files arrive in one drop, one read from disk and one built from text, so the import
    // window has to describe them together.
    await dropFiles(page, [{ path: 'test/fixtures/portrayals/districts.geojson' }, { name: 'kinds.geojson', text: JSON.stringify(mixed) }]);
    await waitForAnalysis(page);
    // "kinds" is allowed here only, because it is the name of the second dropped file and not a
    // word of the interface.
    await expectNoEnglish(importWindow(page), locale, [...dataNames, 'kinds']);
    // The mixed file was needed for the wording of the import window; its box is cleared before
    // importing, and the rest of the test uses districts alone.
    await importWindow(page).locator('tr', { hasText: 'kinds' }).locator('input[type="checkbox"]').first().uncheck();
    await importNow(page);
    const layer = (await documentState<{ layers: { id: string; name: string }[] }>(page)).layers.find((l) => l.name === 'districts')!;

    // The grid panel names the map's unit in the language.
    await openFunctionalityPicker(page, layer.id);
    // A locator is resolved anew at each use, so this one also serves the later openings of the
    // picker.
    const picker = page.locator('.functionality-selection');
    await picker.locator('.functionality-card[data-functionality="Grid"]').click();
    const grid = picker.locator('.portrayal-section__portrayal-options-grid');
    // Waits until the panel has its number field, so that the word check does not read a panel
    // still being drawn.
    await expect(grid.locator('input[type="number"]')).toBeVisible();
    await expectNoEnglish(grid, locale, dataNames);
    // Leaves without creating a grid; the picker must be gone before it is opened again for the
    // next panel.
    await picker.locator('.cancel-button').click();
    await expect(picker).toHaveCount(0);

    // A categorical map of 56 districts: its legend stays within the map's height.
    await openFunctionalityPicker(page, layer.id);
    await picker.locator('.functionality-card[data-functionality="CategoricalChoropleth"]').click();
    const panel = picker.locator('.portrayal-section__portrayal-options-categorical-choropleth');
    await panel.locator('select').first().selectOption('district');
    await expectNoEnglish(panel, locale, dataNames);
    await panel.getByRole('button', { name: create }).click();
    await expect(picker).toHaveCount(0);
    const legend = page.locator('svg.map-zone__map g.legend.categoricalChoropleth');
    // boundingBox does not wait for content, so the legend must have at least one rectangle before
    // it is measured.
    await expect(legend.locator('rect')).not.toHaveCount(0);
    const map = (await page.locator('svg.map-zone__map').boundingBox())!;
    const drawn = (await legend.boundingBox())!;
    // Compares bottom edges: with a map from y 60 and 700 high, the limit is 760. A legend from y
    // 100 passes at 650 high (750) and fails at 670 (770).
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(map.y + map.height);

    // The dialog of one label of a labels layer.
    await openFunctionalityPicker(page, layer.id);
    await picker.locator('.functionality-card[data-functionality="Labels"]').click();
    const labelsPanel = picker.locator('.portrayal-section__portrayal-options-labels');
    await labelsPanel.locator('select').first().selectOption('district');
    await labelsPanel.getByRole('button', { name: create }).click();
    await expect(picker).toHaveCount(0);
    // The label dialog is reached from the map itself: a right click on a label, then the first
    // entry of the context menu.
    await page.locator('svg.map-zone__map g.layer.labels text').first().click({ button: 'right' });
    await page.locator('.context-menu .dropdown-item').first().click();
    const labelDialog = page.locator('.single-label-edition');
    await expect(labelDialog).toBeVisible();
    await expectNoEnglish(labelDialog, locale, dataNames);
    await page.locator('.modal .cancel-button').click();

    // The sections of the map, its projection and its layout: their texts, and
    // every field within the left menu.
    const menuBox = (await page.locator('.left-menu').boundingBox())!;
    for (const number of [1, 2, 3, 4, 5, 6]) {
      await page.locator(`.left-menu__section[data-section-number="${number}"] .left-menu__title`).click();
      const section = page.locator(`.left-menu__section[data-section-number="${number}"]`);
      await expect(section.locator('.left-menu__section-container')).toBeVisible();
      await expectNoEnglish(section, locale, dataNames);
      // The callback runs in the page and cannot see the test's variables, so the edge is passed
      // as an argument. Fields of zero width are not displayed and are skipped. Half a pixel of
      // rounding is allowed: with an edge at 300, a field ending at 300.4 passes and one at 301 is
      // reported by the first 80 characters of its markup.
      const overflowing = await section
        .locator('input, select, button')
        .evaluateAll(
          (els, right) =>
            els.filter((e) => e.getBoundingClientRect().width > 0 && e.getBoundingClientRect().right > right + 0.5).map((e) => e.outerHTML.slice(0, 80)),
          menuBox.x + menuBox.width,
        );
      expect(overflowing, `section ${number}`).toEqual([]);
    }
  });
}
