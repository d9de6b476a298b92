// The manual's second tutorial, followed as a student follows it from its page
// alone, in English and in French: the two files downloaded from the page's
// links, dropped on the application in the page's language, then every step
// the text gives, up to the finished map of its last figure.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lookUpLabel } from '../docs/.vitepress/labels';
import { en } from '../src/i18n/en';
import { fr } from '../src/i18n/fr';
import { dropFiles } from './support/drop';
import { confirmImport, waitForAnalysis } from './support/import-window';
import { waitForEngine } from './support/map';
import { documentState, readStore } from './support/stores';

/**
 * The type of a layout item is a string or a number: the scale bar and the north arrow are looked
 * up at the end by the numbers 1 and 2.
 */
interface Doc {
  layers: {
    id: string;
    name: string;
    visible: boolean;
    representationType: string;
    fields: { name: string; type: string }[];
    rendererParameters?: { variable?: string; breaks?: number[] };
    data: { features: { properties: Record<string, unknown> }[] };
  }[];
  layoutFeaturesAndLegends: { id: string; type: string | number; layerId?: string; text?: string; title?: { text?: string } }[];
}

/**
 * The title, source and legend title are searched for in the manual's page, typed into the
 * application and compared with the stored document, so a change of wording in the manual must be
 * repeated here.
 */
const pages = [
  {
    lang: 'en',
    address: '/docs/en/tutorials/tuto2.html',
    dictionary: en,
    title: 'Income per person in Africa, 2015',
    source: 'Data: Gapminder (CC-BY 4.0), 2015 - Base map: Natural Earth',
    legendTitle: 'Income per person (dollars, PPP)',
  },
  {
    lang: 'fr',
    address: '/docs/tutorials/tuto2.html',
    dictionary: fr,
    title: 'Revenu par habitant en Afrique, 2015',
    source: 'Données : Gapminder (CC-BY 4.0), 2015 - Fond de carte : Natural Earth',
    legendTitle: 'Revenu par habitant (dollars, PPA)',
  },
] as const;

/**
 * A plain string given to hasText matches any part of the text. The anchors demand the full name,
 * so "african_countries" does not match "african_countries_2", and escaping keeps characters such
 * as "." literal.
 */
const exact = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

const layerItem = (page: Page, name: string): Locator =>
  page.locator('.layer-manager-item').filter({ has: page.locator('.layer-manager-item__name', { hasText: exact(name) }) });

/**
 * Opens the numbered section of the left menu if it is closed, and returns it. The title is a
 * toggle: clicking it on an open section would close it, hence the test on the active chevron.
 */
async function openSection(page: Page, n: number): Promise<Locator> {
  const section = page.locator(`.left-menu__section[data-section-number="${n}"]`);
  if ((await section.locator('.chevron-button.is-active').count()) === 0) await section.locator('.left-menu__title').click();
  return section;
}

/**
 * Long operations get two minutes here in place of the 20 seconds the configuration gives an
 * assertion.
 */
const loaded = (page: Page) => expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 120_000 });

// The language is part of the title because Playwright refuses two tests with the same title in
// one file.
for (const tutorial of pages) {
  test(`tutorial 2 followed from its page alone (${tutorial.lang}): the files downloaded from it, every step, the finished map`, async ({ page }) => {
    // Longer than the configured 180 seconds, as the whole tutorial runs in a single test.
    test.setTimeout(300_000);
    // Labels come from the dictionary of the page's language, so the same steps find their buttons
    // in English and in French.
    const ui = (key: string) => lookUpLabel(tutorial.dictionary, key);
    // mkdtemp adds a random suffix, so the two languages can run at once in separate workers
    // without sharing files.
    const folder = mkdtempSync(join(tmpdir(), 'tarvyn-tutorial-'));
    try {
      // The page: its two files, downloaded from its links, and what it tells the student to type.
      await page.goto(tutorial.address);
      const text = page.locator('.vp-doc');
      const files: string[] = [];
      for (const name of ['world_countries.geojson', 'gapminder_2015.csv']) {
        // Matching the end of the address leaves room for whatever base path the site puts in
        // front.
        const link = text.locator(`a[href$="/tutorial/${name}"]`);
        await expect(link).toHaveText(name);
        // The wait is started before the click; otherwise the download could begin with nobody
        // listening.
        const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
        expect(download.suggestedFilename()).toBe(name);
        // The file keeps its own name, which the layer and table names expected after the import
        // repeat without the extension.
        const path = join(folder, name);
        await download.saveAs(path);
        files.push(path);
      }
      // The formula is taken from the page and typed further down as it stands, so the manual's
      // own text is what gets tested. The expected value is the same for both languages.
      const formula = (await text.locator('div.language-sql code').textContent())!.trim();
      expect(formula).toBe("REGION_UN = 'Africa' AND ISO3 != 'ATF'");
      const definition = (await text.locator('div.language-text code').textContent())!.trim();
      expect(definition).toMatch(/^\+proj=laea /);
      for (const typed of ['african_countries', 'Africa LAEA', 'income_per_person', tutorial.title, tutorial.source, tutorial.legendTitle])
        await expect(text).toContainText(typed);
      await expect(text).toContainText(ui('LayerManager.ToggleVisibility'));
      await expect(text).toContainText(ui('FieldsTyping.VariableTypes.ratio'));

      // 2. The application in the page's language; both files dropped together and imported.
      await page.addInitScript((lang) => localStorage.setItem('selected-lang', lang), tutorial.lang);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', tutorial.lang);
      await waitForEngine(page);
      await dropFiles(
        page,
        files.map((path) => ({ path })),
      );
      await waitForAnalysis(page);
      await expect(page.locator('.import-window')).toContainText('world_countries');
      await expect(page.locator('.import-window')).toContainText('gapminder_2015');
      await confirmImport(page);
      await loaded(page);
      await openSection(page, 4);
      await expect(layerItem(page, 'world_countries')).toBeVisible();
      await expect(page.locator('.layer-manager-item--table .layer-manager-item__name')).toHaveText('gapminder_2015');

      // 3.1 The selection of the African countries, named as the text says; then the world layer hidden.
      await layerItem(page, 'world_countries').locator('.layer-manager-item__functionality').click();
      const picker = page.locator('.functionality-selection');
      await picker.locator('.tag[data-category="ProcessingOperation"]').click();
      await picker.locator('.functionality-card[data-functionality="Selection"]').click();
      const selection = picker.locator('.portrayal-section__portrayal-options-selection');
      await selection.locator('textarea.formula-input__text').fill(formula);
      // The name of the result is the last text input of the panel; the formula goes in a textarea
      // and is not counted.
      await selection.locator('input[type="text"]').last().fill('african_countries');
      await selection.getByRole('button', { name: ui('FunctionalitiesSection.CreateLayer') }).click();
      await expect(picker).toHaveCount(0);
      await loaded(page);
      await openSection(page, 4);
      const africa = layerItem(page, 'african_countries');
      await expect(africa).toBeVisible();
      await expect(layerItem(page, 'world_countries').locator('.layer-manager-item__eye')).toHaveAttribute('title', ui('LayerManager.ToggleVisibility'));
      await layerItem(page, 'world_countries').locator('.layer-manager-item__eye').click();

      // 3.2 The table joined by the ISO codes: 54 of the 55 countries find their line.
      await page.locator('.layer-manager-item--table .layer-manager-item__join').click();
      const joinWindow = page.locator('.modal-window .modal-card');
      await joinWindow.locator('select.join-panel__layer').selectOption({ label: 'african_countries' });
      await joinWindow.locator('select.join-panel__layer-field').selectOption('ISO3');
      await joinWindow.locator('select.join-panel__table-field').selectOption('iso3');
      // The country without a line stays in the layer: 55 features are still expected in the
      // finished map.
      await expect(joinWindow.locator('.join-panel__result')).toContainText('54');
      await joinWindow.locator('.confirm-button').click();
      await expect(page.locator('.modal-window')).toHaveCount(0);
      await loaded(page);

      // 4.1 The projection given by its definition, then the zoom on the layer and one step out.
      const projection = await openSection(page, 3);
      await projection.locator('#projection-dropdown-container .dropdown-trigger button').click();
      await page.locator('#projection-dropdown .dropdown-item[data-value="other"]').click();
      const projectionWindow = page.locator('.projection-selection');
      await projectionWindow.locator('.tabs li[data-tab="custom-string"] a').click();
      await projectionWindow.locator('input[type="text"]').fill('Africa LAEA');
      await projectionWindow.locator('textarea').fill(definition);
      // fill sends an input event but no change event; leaving the field with Tab triggers the
      // latter. The title, source and legend fields below are treated the same way.
      await projectionWindow.locator('textarea').press('Tab');
      await projectionWindow.getByRole('button', { name: ui('ApplyButton') }).click();
      // Apply belongs to the projection panel, while this button belongs to the window around it,
      // found by the panel it contains.
      await page.locator('.modal-window .modal-card').filter({ has: projectionWindow }).locator('.confirm-button').click();
      await expect(projectionWindow).toHaveCount(0);
      await loaded(page);
      await openSection(page, 4);
      await africa.locator('.layer-manager-item__zoom').click();
      await page.getByRole('button', { name: ui('MapZone.Controls.Minus') }).click();

      // 4.2 The income per person, typed as an identifier by the import, set to a ratio.
      let doc = await documentState<Doc>(page);
      // Takes the document as an argument because each read is a snapshot: the type is looked up
      // once before the change and once in a fresh copy after it.
      const typeOf = (d: Doc) => d.layers.find((l) => l.name === 'african_countries')!.fields.find((f) => f.name === 'income_per_person')!.type;
      expect(typeOf(doc)).toBe('identifier');
      await africa.locator('.layer-manager-item__typing').click();
      const typing = page.locator('.modal-window .modal-card');
      await typing.locator('.field-typing-modal__row[data-field="income_per_person"] select').selectOption('ratio');
      await typing.locator('.confirm-button').click();
      await expect(page.locator('.modal-window')).toHaveCount(0);
      expect(typeOf(await documentState<Doc>(page))).toBe('ratio');

      // The choropleth of the field, in five classes between the round breaks pasted in the manual method.
      await africa.locator('.layer-manager-item__functionality').click();
      await picker.locator('.functionality-card[data-functionality="Choropleth"]').click();
      const choropleth = picker.locator('.portrayal-section__portrayal-options-choropleth');
      // Found by an option it offers, which does not depend on its label or its place in the
      // panel.
      await choropleth.locator('select:has(option[value="income_per_person"])').first().selectOption('income_per_person');
      await choropleth.locator('.choropleth-classification-selector button[data-method="manual"]').click();
      const classification = page.locator('.classification-panel');
      await classification.locator('#dropdown-classification-method-container .dropdown-trigger button').click();
      await classification
        .locator('#dropdown-classification-method a.dropdown-item', { hasText: ui('ClassificationPanel.classificationMethods.manual') })
        .click();
      const breakFields = classification.locator('input.manual-breaks__break');
      await expect(breakFields.first()).toBeVisible();
      // The end breaks come from the data, so they are read from the panel and pasted back
      // unchanged; the tutorial sets the four between them.
      const lowest = await breakFields.first().inputValue();
      const highest = await breakFields.last().inputValue();
      // The paste event is built by hand, which avoids the system clipboard and its permissions.
      // The function runs in the page and cannot see the test's variables, so the text is passed
      // as an argument.
      await breakFields.first().evaluate((field, pasted) => {
        (field as HTMLInputElement).focus();
        const data = new DataTransfer();
        data.setData('text/plain', pasted);
        field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      }, `${lowest} - 1000 - 2000 - 5000 - 10000 - ${highest}`);
      // Six breaks bound five classes: lowest, 1000, 2000, 5000, 10000, highest.
      await expect(breakFields).toHaveCount(6);
      await classification.locator('.classification-panel__confirm-button').click();
      await expect(classification).toHaveCount(0);
      await choropleth.getByRole('button', { name: ui('FunctionalitiesSection.CreateLayer') }).click();
      await expect(picker).toHaveCount(0, { timeout: 120_000 });
      await loaded(page);

      // 5. The title and the source typed, a scale bar and a north arrow placed, the legend titled.
      const layout = await openSection(page, 5);
      const field = (label: string) => layout.locator('.form-field').filter({ hasText: label }).locator('input').first();
      await field(ui('LayoutFeatures.Title')).fill(tutorial.title);
      await field(ui('LayoutFeatures.Title')).press('Tab');
      await field(ui('LayoutFeatures.Source')).fill(tutorial.source);
      await field(ui('LayoutFeatures.Source')).press('Tab');
      // boundingBox and mouse.click both count in pixels from the corner of the viewport. With a
      // map at x 300 and 800 wide, the scale bar goes at x 340 and the north arrow at 300 + 800 -
      // 60 = 1040.
      const map = (await page.locator('svg.map-zone__map').boundingBox())!;
      // The button is pressed first, then the click on the map gives the place; the north arrow
      // follows the same order.
      await page.getByRole('button', { name: ui('LayoutFeatures.ScaleBar') }).click();
      await page.mouse.click(map.x + 40, map.y + map.height - 60);
      await page.getByRole('button', { name: ui('LayoutFeatures.NorthArrow') }).click();
      await page.mouse.click(map.x + map.width - 60, map.y + 60);
      const legend = page.locator('svg.map-zone__map g.legend').first();
      // force skips Playwright's check that the element itself would receive the click, so a shape
      // lying over the box does not block the context menu.
      await legend.locator('.legend-box, rect').first().click({ button: 'right', force: true });
      await page.locator('.context-menu').getByText(ui('Legend.ContextMenu.EditSettings')).click();
      const legendWindow = page.locator('.modal-window .modal-card');
      const legendTitle = legendWindow
        .locator('.form-field', { hasText: ui('Legend.Modal.LegendTitle') })
        .locator('input')
        .first();
      await legendTitle.fill(tutorial.legendTitle);
      await legendTitle.press('Tab');
      await legendWindow.locator('.confirm-button').click();
      await expect(page.locator('.modal-window')).toHaveCount(0);

      // The finished map: Africa alone in its projection, the choropleth of the income per person in
      // the five classes, the title, the source, the titled legend, the scale bar and the north arrow.
      doc = await documentState<Doc>(page);
      const world = doc.layers.find((l) => l.name === 'world_countries')!;
      expect(world.visible).toBe(false);
      const map5 = doc.layers.find((l) => l.representationType === 'choropleth')!;
      expect(map5.visible).toBe(true);
      expect(map5.data.features).toHaveLength(55);
      expect(map5.rendererParameters?.variable).toBe('income_per_person');
      // slice(1, -1) drops the first and last breaks, which depend on the data, and leaves the
      // four that were pasted.
      expect(map5.rendererParameters?.breaks?.slice(1, -1)).toEqual([1000, 2000, 5000, 10000]);
      const mapStore = await readStore<{ projection: { value?: string } }>(page, 'mapStore');
      expect(JSON.stringify(mapStore.projection)).toContain('+proj=laea');
      const features = doc.layoutFeaturesAndLegends;
      // arrayContaining tolerates the other items, such as those with no text, and ignores the
      // order.
      expect(features.map((f) => f.text)).toEqual(expect.arrayContaining([tutorial.title, tutorial.source]));
      // The legend is tied to its layer by layerId, so this also shows that the title went to the
      // choropleth's legend.
      expect(features.find((f) => f.layerId === map5.id)?.title?.text).toBe(tutorial.legendTitle);
      // A north arrow and a scale bar, by their layout types.
      expect(
        features
          .filter((f) => f.type === 1 || f.type === 2)
          .map((f) => f.type)
          .sort(),
      ).toEqual([1, 2]);
      // The checks above read the stored document; these confirm that the same items are drawn on
      // the map.
      const svg = page.locator('svg.map-zone__map');
      await expect(svg.locator('g.scale-bar')).toHaveCount(1);
      await expect(svg.locator('g.legend').filter({ hasText: tutorial.legendTitle })).toHaveCount(1);
      await expect(svg).toContainText(tutorial.title);
      await expect(svg).toContainText(tutorial.source);
    } finally {
      // Runs even when a step fails, so the downloaded files do not stay behind; force accepts a
      // folder that is already gone.
      rmSync(folder, { recursive: true, force: true });
    }
  });
}
