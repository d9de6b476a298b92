// The further pictures of the functionality pages: the classification window,
// the charts that a choropleth puts on the map, coloured proportional symbols
// and a bivariate map with its scatter plot on the world's countries; then, on
// the United States, a bivariate and two trivariate maps of the states, two
// waffle maps, the flights between airports as links and modelled commuting
// flows between New Jersey's counties.
import {
  chooseEpsgProjection,
  closeModal,
  createPortrayal,
  dragOnMap,
  editLegend,
  importFiles,
  layerItem,
  legendOfKind,
  newestLayer,
  openApplication,
  openExampleDataset,
  openSection,
  repaintWindow,
  selectIn,
  setFieldTypes,
  settle,
  shot,
  shotAround,
  showOnly,
  titleMap,
  type Chapter,
} from './kit';
import { unitedStatesFiles } from './united-states';

export async function portrayalPagesPictures({ browser, port, work }: Chapter): Promise<void> {
  const { page } = await openApplication(browser, port);
  const mapShot = async (name: string) => {
    await repaintWindow(page);
    await shot(page.locator('.map-zone'), name);
  };
  try {
    await openExampleDataset(page, 'World – 209 countries');
    // The world a little smaller, so that the legends and charts find room beside it.
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await settle(page, 600);

    // The classification window on the income per person, opened from the choropleth
    // panel, then with a palette of the user's own colours.
    await page.setViewportSize({ width: 1200, height: 1000 });
    await createPortrayal(page, 'world_209', 'Choropleth', 'choropleth', async (panel) => {
      await panel.locator('select').first().selectOption('GDP_CAP');
      await panel.locator('.choropleth-classification-selector button[data-method="manual"]').click();
      const classification = page.locator('.classification-panel');
      await classification.waitFor();
      await classification.locator('#dropdown-classification-method-container .dropdown-trigger button').click();
      await classification.locator('#dropdown-classification-method a.dropdown-item', { hasText: 'Natural breaks (CKMeans)' }).click();
      await settle(page, 600);
      await shot(classification.locator('.modal-card'), 'classification.png');
      await classification.locator('#type-scheme-custom').check();
      await settle(page, 600);
      await shot(classification.locator('.modal-card'), 'classification-custom-palette.png');
      await classification.locator('#type-scheme-sequential').check();
      await classification.locator('.classification-panel__confirm-button').click();
      await classification.waitFor({ state: 'detached' });
      await panel.getByLabel('Display a class summary histogram on the map').check();
    });
    await page.setViewportSize({ width: 1200, height: 720 });
    await showOnly(page, await newestLayer(page));
    await editLegend(page, legendOfKind(page, 'choropleth-histogram'), { Width: 180, Height: 110 });
    await dragOnMap(page, legendOfKind(page, 'choropleth-histogram'), 10, 410);
    await mapShot('choro-histogram.png');

    // The UN regions with their bar chart.
    await createPortrayal(page, 'world_209', 'CategoricalChoropleth', 'categorical-choropleth', async (panel) => {
      await panel.locator('select').first().selectOption('REGION_UN');
      await panel.getByLabel('Display the frequency bar chart by category on the map').check();
    });
    await showOnly(page, await newestLayer(page));
    await dragOnMap(page, legendOfKind(page, 'categoricalChoropleth'), 665, 10);
    await editLegend(page, legendOfKind(page, 'categorical-choropleth-barchart'), { Width: 170, Height: 110 });
    await dragOnMap(page, legendOfKind(page, 'categorical-choropleth-barchart'), 10, 400);
    await mapShot('categorical-choro-bar-chart.png');

    // The population in circles coloured by the life expectancy, then by the UN region.
    for (const [mode, field, name] of [
      ['ratioVariable', 'LIFE_EXP', 'prop-symbols-choro.png'],
      ['categoricalVariable', 'REGION_UN', 'prop-symbols-typo.png'],
    ] as const) {
      await createPortrayal(page, 'world_209', 'ProportionalSymbols', 'proportional-symbols', async (panel) => {
        await selectIn(panel, 'Variable').selectOption('POP');
        await selectIn(panel, 'Color mode').selectOption(mode);
        await panel.locator('select').nth(3).selectOption(field);
      });
      await showOnly(page, await newestLayer(page), 'world_209');
      await dragOnMap(page, legendOfKind(page, 'proportionalSymbols'), 10, 10);
      await dragOnMap(page, legendOfKind(page, mode === 'ratioVariable' ? 'choropleth' : 'categoricalChoropleth'), mode === 'ratioVariable' ? 690 : 665, 10);
      await mapShot(name);
    }

    // Life expectancy and income crossed, with the scatter plot added from the layer's settings.
    await createPortrayal(page, 'world_209', 'BivariateChoropleth', 'bivariatechoropleth', async (panel) => {
      await panel.locator('select').nth(0).selectOption('LIFE_EXP');
      await panel.locator('select').nth(2).selectOption('GDP_CAP');
    });
    const bivariate = await newestLayer(page);
    await showOnly(page, bivariate);
    await layerItem(page, bivariate).locator('.layer-manager-item__settings').click();
    await page.getByLabel('Add the scatter plot on the map...').check();
    await page.locator('.modal-window .confirm-button').click();
    await page.locator('.modal-window').waitFor({ state: 'detached' });
    await settle(page, 600);
    await editLegend(page, legendOfKind(page, 'choropleth-histogram'), { Width: 240, Height: 190 });
    await dragOnMap(page, legendOfKind(page, 'bichoro'), 540, 400);
    await dragOnMap(page, legendOfKind(page, 'choropleth-histogram'), 10, 330);
    await mapShot('example-bichoro-nuts2-scatterplot.png');

    // The United States in their equal-area projection.
    const us = unitedStatesFiles(work);
    await importFiles(page, [us.states, us.airports, us.flights]);
    await chooseEpsgProjection(page, '5070');
    await openSection(page, 4);
    await layerItem(page, 'us_states').locator('.layer-manager-item__zoom').click();
    await settle(page, 800);

    // Obesity (1995) against the share of households with less than $35,000 a year (2013).
    await createPortrayal(page, 'us_states', 'BivariateChoropleth', 'bivariatechoropleth', async (panel) => {
      await panel.locator('select').nth(0).selectOption('OBESITY');
      await panel.locator('select').nth(2).selectOption('INC_LOW');
    });
    await showOnly(page, await newestLayer(page));
    await dragOnMap(page, legendOfKind(page, 'bichoro'), 565, 385);
    await mapShot('example-bichoro-diabetes-obesity.png');

    // The households in three income bands: the ternary key, then the map in sixteen
    // discrete colours under a title and the sextant map on a dark background.
    await createPortrayal(page, 'us_states', 'TrivariateChoropleth', 'trivariatechoropleth', async (panel) => {
      await panel.locator('select').nth(0).selectOption('INC_LOW');
      await panel.locator('select').nth(1).selectOption('INC_MID');
      await panel.locator('select').nth(2).selectOption('INC_HIGH');
      await selectIn(panel, 'Number of classes').selectOption('16');
      await panel.getByLabel('Use mean centering').check();
      // The key with the states as dots, in a window tall enough to show it whole.
      await page.setViewportSize({ width: 1200, height: 1100 });
      const key = panel.locator('#ternary-key-preview');
      await key.scrollIntoViewIfNeeded();
      await settle(page, 600);
      await shot(key, 'trico-explanation.png');
      await page.setViewportSize({ width: 1200, height: 720 });
    });
    await showOnly(page, await newestLayer(page));
    await editLegend(page, legendOfKind(page, 'trichoro'), { Width: 190 });
    await dragOnMap(page, legendOfKind(page, 'trichoro'), 45, 360);
    await titleMap(page, 'Household income in the United States, 2013', '');
    await mapShot('example-trichoro-discrete-edu-black-banner.png');
    await titleMap(page, '', '');
    await createPortrayal(page, 'us_states', 'TrivariateChoropleth', 'trivariatechoropleth', async (panel) => {
      await panel.locator('select').nth(0).selectOption('INC_LOW');
      await panel.locator('select').nth(1).selectOption('INC_MID');
      await panel.locator('select').nth(2).selectOption('INC_HIGH');
      await panel.locator('.trivariate-scale-controls select').first().selectOption('Sextant');
      await panel.getByLabel('Use mean centering').check();
    });
    await showOnly(page, await newestLayer(page));
    await editLegend(page, legendOfKind(page, 'trichoro'), { Width: 190 });
    await dragOnMap(page, legendOfKind(page, 'trichoro'), 45, 360);
    const background = (await openSection(page, 5)).locator('.form-field', { hasText: 'Background color' }).locator('input').first();
    await background.fill('#1f2328');
    await settle(page, 600);
    await mapShot('example-trichoro-sextant-black-bg.png');
    await openSection(page, 5);
    await background.fill('#ffffff');
    await settle(page);

    // The same households counted in waffles, in five columns, then in as many as each needs.
    await setFieldTypes(page, 'us_states', { HH_LOW: 'stock', HH_MID: 'stock', HH_HIGH: 'stock' });
    for (const [columns, name] of [
      ['fixed', 'waffle-fixed.png'],
      ['dynamic', 'waffle-dynamic.png'],
    ] as const) {
      await createPortrayal(page, 'us_states', 'Waffle', 'waffle', async (panel) => {
        await panel.locator('select[multiple]').selectOption(['HH_LOW', 'HH_MID', 'HH_HIGH']);
        await selectIn(panel, 'Columns type').selectOption(columns);
        const size = panel.locator('.form-field', { hasText: 'Symbol size' }).locator('input');
        await size.fill('5');
        await size.press('Tab');
        const value = panel.locator('.form-field', { hasText: 'Value expressed by each symbol' }).locator('input');
        await value.fill('100');
        await value.press('Tab');
      });
      await showOnly(page, await newestLayer(page), 'us_states');
      await dragOnMap(page, legendOfKind(page, 'waffle'), 630, 450);
      await mapShot(name);
    }

    // The flights between the airports, in proportion to their number, over the states.
    await createPortrayal(page, 'us_airports', 'Links', 'links', async (panel) => {
      await selectIn(panel, 'Dataset containing links information').selectOption({ label: 'us_flights_2008' });
      await selectIn(panel, 'Origin identifiers').selectOption('origin');
      await selectIn(panel, 'Destination identifiers').selectOption('destination');
      await selectIn(panel, 'Intensity').selectOption('flights');
      await selectIn(panel, 'Head type').selectOption('None');
      await selectIn(panel, 'Curvature').selectOption('Curved');
    });
    const flights = await newestLayer(page);
    // Thinner and lighter links, in the layer's settings, so that the busiest routes stand out.
    const settings = page.locator('.modal-window .modal-card');
    await layerItem(page, flights).locator('.layer-manager-item__settings').click();
    await settings.waitFor();
    const maximal = settings.locator('.form-field', { hasText: 'Maximal Size' }).locator('input').first();
    await maximal.fill('5');
    await maximal.press('Tab');
    const opacity = settings.locator('.form-field', { hasText: 'Line' }).locator('input[type="number"]').first();
    await opacity.fill('0.4');
    await opacity.press('Tab');
    await page.locator('.modal-window .confirm-button').click();
    await settings.waitFor({ state: 'detached' });
    await showOnly(page, flights, 'us_states');
    await mapShot('link-map.png');
    // Only the routes of more than 8,000 flights, in the layer's link selection.
    await layerItem(page, flights).locator('.layer-manager-item__settings').click();
    await page.getByRole('button', { name: 'Select links to display' }).click();
    const selection = page.locator('.links-selection');
    await selection.waitFor();
    const min = selection.locator('.links-selection__range--Intensity .links-selection__min input');
    await min.fill('8000');
    await min.press('Tab');
    await settle(page, 600);
    // In a window tall enough for the whole selection, brought into view.
    await page.setViewportSize({ width: 1200, height: 1400 });
    await selection.scrollIntoViewIfNeeded();
    await repaintWindow(page);
    await shotAround(page, [selection], 'link-selection.png', 12);
    await closeModal(page);
    await page.setViewportSize({ width: 1200, height: 720 });

    // The modelled commuting flows between New Jersey's counties.
    await importFiles(page, [us.counties, us.commutes]);
    await createPortrayal(page, 'nj_counties', 'Links', 'links', async (panel) => {
      await selectIn(panel, 'Identifier field').selectOption('NAME');
      await selectIn(panel, 'Dataset containing links information').selectOption({ label: 'nj_commutes_model' });
      await selectIn(panel, 'Origin identifiers').selectOption('origin');
      await selectIn(panel, 'Destination identifiers').selectOption('destination');
      await selectIn(panel, 'Intensity').selectOption('commuters');
    });
    await showOnly(page, await newestLayer(page), 'nj_counties');
    await layerItem(page, 'nj_counties').locator('.layer-manager-item__zoom').click();
    await settle(page, 800);
    await mapShot('link-mobilite-pro-Ain.png');
  } finally {
    await page.context().close();
  }
}
