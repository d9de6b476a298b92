// The pictures of the getting-started tutorial, in the order a newcomer takes
// its steps on the world's 209 countries: the window as it opens, the example
// catalogue, the data table, the function picker, four portrayals, the map
// dressed with a title, a source and its legends, and the export section.
// The same window then makes the finished maps of the examples page, each with
// its title, its legends and its source.
import type { Page } from 'playwright-core';
import {
  createHexagonGrid,
  createPortrayal,
  dragOnMap,
  editLegend,
  exportedMap,
  layerItem,
  legendTitled,
  newestLayer,
  newField,
  openApplication,
  openExampleDataset,
  openSection,
  openTable,
  pictureOfPicker,
  selectIn,
  settle,
  shot,
  showOnly,
  titleMap,
  type Chapter,
} from './kit';

export async function gettingStartedPictures({ browser, port }: Chapter): Promise<void> {
  const { context, page } = await openApplication(browser, port);
  try {
    await settle(page, 500);
    await shot(page, 'tuto1-1.png');
    await openExampleDataset(page, 'World – 209 countries', 'tuto1-2.png');

    const table = await openTable(page, 'world_209');
    await shot(table, 'tuto1-3.png');
    await table.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.table-window').waitFor({ state: 'detached' });

    // The picker in a window tall enough for its cards.
    await pictureOfPicker(page, 'world_209', 'tuto1-4.png');
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page);

    // The four portrayals, each shown over the countries or alone.
    await createPortrayal(page, 'world_209', 'ProportionalSymbols', 'proportional-symbols', async (panel) => {
      await selectIn(panel, 'Variable').selectOption('POP');
    });
    const symbols = await newestLayer(page);
    await shot(page, 'tuto1-4a.png');
    await createPortrayal(page, 'world_209', 'Choropleth', 'choropleth', async (panel) => {
      await panel.locator('select').first().selectOption('LIFE_EXP');
    });
    const choropleth = await newestLayer(page);
    await showOnly(page, choropleth);
    await shot(page, 'tuto1-4b.png');
    await createPortrayal(page, 'world_209', 'CategoricalChoropleth', 'categorical-choropleth');
    await showOnly(page, await newestLayer(page));
    await shot(page, 'tuto1-4c.png');
    await createPortrayal(page, 'world_209', 'Discontinuity', 'discontinuity', async (panel) => {
      await panel.locator('select').first().selectOption('GDP_CAP');
    });
    await showOnly(page, await newestLayer(page), 'world_209');
    await shot(page, 'tuto1-4d.png');

    // The symbols over the choropleth, dressed: a title, a source, legends with titles of their own, set aside.
    await showOnly(page, symbols, choropleth);
    await titleMap(page, 'Population and life expectancy', 'Sources: Gapminder (CC BY 4.0), Natural Earth');
    await editLegend(page, legendTitled(page, 'POP'), { 'Legend title': 'Population' });
    await editLegend(page, legendTitled(page, 'LIFE_EXP'), {
      'Legend title': 'Life expectancy',
      'Legend subtitle': 'in years',
      'Box height': 16,
      'Box width': 30,
    });
    await dragOnMap(page, legendTitled(page, 'Population'), 15, 430);
    await dragOnMap(page, legendTitled(page, 'Life expectancy'), 15, 120);
    await openSection(page, 5);
    await shot(page, 'tuto1-4e.png');

    await openSection(page, 6);
    await settle(page);
    await shot(page, 'tuto1-4f.png');

    await exampleMaps(page);
  } finally {
    await context.close();
  }
}

const sources = 'Sources: Gapminder (CC BY 4.0), Natural Earth';

/** A layer's fill, from its settings window. */
async function fillLayer(page: Page, layerName: string, color: string): Promise<void> {
  await openSection(page, 4);
  await layerItem(page, layerName).locator('.layer-manager-item__settings').click();
  const modal = page.locator('.modal-window .modal-card');
  await modal.waitFor();
  await modal
    .locator('.form-field')
    .filter({ has: page.locator('label', { hasText: /^Fill( color)?$/ }) })
    .locator('input')
    .first()
    .fill(color);
  await page.locator('.modal-window .confirm-button').click();
  await modal.waitFor({ state: 'detached' });
  await settle(page);
}

async function exampleMaps(page: Page): Promise<void> {
  // The dressed map of the tutorial.
  await exportedMap(page, 'example_map_population_life_expectancy.png');

  // The population density on a grid of hexagons.
  await createHexagonGrid(page, 'world_209', 'POP', 4);
  await showOnly(page, await newestLayer(page));
  await titleMap(page, 'Population density', sources);
  await editLegend(page, legendTitled(page, 'POP'), {
    'Legend title': 'Population density',
    'Legend subtitle': 'inhabitants per km²',
    'Box height': 16,
    'Box width': 30,
  });
  await dragOnMap(page, legendTitled(page, 'Population density'), 15, 330);
  await exportedMap(page, 'example_map_population_density_grid.png');

  // The population potential, smoothed over the countries.
  await createPortrayal(page, 'world_209', 'Smoothed', 'smoothed', async (panel) => {
    await panel
      .locator('select')
      .first()
      .selectOption('POP')
      .catch(() => undefined);
    await panel.locator('.smoothing-settings__compute').click();
    await panel.locator('.smoothing-settings__thresholds input').waitFor({ timeout: 120_000 });
  });
  await showOnly(page, await newestLayer(page));
  await titleMap(page, 'Where the people of the world live', sources);
  await editLegend(page, legendTitled(page, 'POP'), {
    'Legend title': 'Population potential',
    'Legend subtitle': 'inhabitants',
    'Round values': 0,
    'Box height': 16,
    'Box width': 30,
  });
  await dragOnMap(page, legendTitled(page, 'Population potential'), 15, 330);
  await exportedMap(page, 'example_map_population_potential.png');

  // Life expectancy and income crossed in nine colours.
  await createPortrayal(page, 'world_209', 'BivariateChoropleth', 'bivariatechoropleth', async (panel) => {
    await panel.locator('select').nth(0).selectOption('LIFE_EXP');
    await panel.locator('select').nth(2).selectOption('GDP_CAP');
  });
  await showOnly(page, await newestLayer(page));
  await titleMap(page, 'Life expectancy and income', sources);
  const crossed = page.locator('svg.map-zone__map g.legend:not([visibility="hidden"])').first();
  await editLegend(page, crossed, { 'Label variable 1': 'Life expectancy', 'Label variable 2': 'Income per person' });
  await dragOnMap(page, crossed, 20, 360);
  await exportedMap(page, 'example_map_life_expectancy_income.png');

  // The gaps in income at the borders, over the income itself.
  await createPortrayal(page, 'world_209', 'Choropleth', 'choropleth', async (panel) => {
    await panel.locator('select').first().selectOption('GDP_CAP');
  });
  const incomeMap = await newestLayer(page);
  await createPortrayal(page, 'world_209', 'Discontinuity', 'discontinuity', async (panel) => {
    await panel.locator('select').first().selectOption('GDP_CAP');
    await panel.locator('.form-field').filter({ hasText: 'Color' }).locator('input').first().fill('#222222');
  });
  await showOnly(page, await newestLayer(page), incomeMap);
  await titleMap(page, 'Income gaps at the borders', sources);
  const legends = page.locator('svg.map-zone__map g.legend:not([visibility="hidden"])');
  await editLegend(page, legends.nth(0), {
    'Legend title': 'Income per person',
    'Legend subtitle': 'GDP per person, in dollars',
    'Box height': 16,
    'Box width': 30,
  });
  await editLegend(page, legendTitled(page, 'GDP_CAP'), { 'Legend title': 'Gap at the border', 'Legend subtitle': 'ratio of the richer to the poorer' });
  await dragOnMap(page, legendTitled(page, 'Income per person'), 15, 250);
  await dragOnMap(page, legendTitled(page, 'Gap at the border'), 15, 520);
  await exportedMap(page, 'example_map_income_discontinuities.png');

  // The United Nations regions.
  await createPortrayal(page, 'world_209', 'CategoricalChoropleth', 'categorical-choropleth');
  await showOnly(page, await newestLayer(page));
  await titleMap(page, 'The regions of the world', 'Sources: United Nations M49, Natural Earth');
  await editLegend(page, legendTitled(page, 'REGION_UN'), { 'Legend title': 'United Nations region', 'Box height': 20, 'Box width': 30 });
  await dragOnMap(page, legendTitled(page, 'United Nations region'), 15, 360);
  await exportedMap(page, 'example_map_world_regions.png');

  // Population and wealth as the two halves of a mushroom, over grey countries.
  await newField(page, 'world_209', [{ name: 'GDP_BN', formula: 'POP * GDP_CAP / 1000000000' }]);
  await createPortrayal(page, 'world_209', 'Mushrooms', 'mushrooms', async (panel) => {
    await panel.locator('.portrayal-section__mushrooms-top select').selectOption('POP');
    await panel.locator('.portrayal-section__mushrooms-bottom select').selectOption('GDP_BN');
  });
  const mushrooms = await newestLayer(page);
  await fillLayer(page, 'world_209', '#d9d9d9');
  await showOnly(page, mushrooms, 'world_209');
  await titleMap(page, 'Population and wealth', sources);
  await editLegend(page, legendTitled(page, 'Mushroom'), { 'Legend title': 'Population and GDP', 'Legend subtitle': 'GDP in billions of dollars' });
  await dragOnMap(page, legendTitled(page, 'Population and GDP'), 15, 370);
  await exportedMap(page, 'example_map_population_gdp.png');
}
