// The pictures of the manual's reference pages, taken one after another in one
// window on the world's 209 countries: every step leaves the application as the
// next picture needs it.
import { resolve } from 'node:path';
import { writeFileSync } from 'node:fs';
import {
  closeModal,
  createHexagonGrid,
  createPortrayal,
  dropFiles,
  docsDir,
  layerItem,
  newField,
  newestLayer,
  onlyShots,
  openApplication,
  openPicker,
  openSection,
  openTable,
  pictureOfPicker,
  out,
  holdPointer,
  pngToIco,
  repaintWindow,
  root,
  selectIn,
  setVisible,
  settle,
  shot,
  shotAround,
  showOnly,
  sideBySide,
  steadyPicture,
  type Chapter,
} from './kit';

export async function referencePictures({ browser, port, files }: Chapter): Promise<void> {
  const { context, page } = await openApplication(browser, port);
  try {
    // The example catalogue, then the world dataset on the map.
    await (await openSection(page, 1)).locator('.import-section__lower').click();
    const catalog = page.locator('.catalog-container');
    await catalog.waitFor();
    await catalog.locator('.catalog-card', { hasText: 'World – 209 countries' }).click();
    await settle(page, 500);
    await shot(page.locator('.modal-window .modal-card'), 'example-datasets.png');
    await page.locator('.modal-window .confirm-button').click();
    await catalog.waitFor({ state: 'detached' });
    await settle(page, 800);

    // The import window with three files, a GeoPackage of two layers among them,
    // in a window tall enough for the window to list all four entries.
    await page.setViewportSize({ width: 1200, height: 1000 });
    await settle(page);
    await dropFiles(page, [files.gpkg, resolve(root, 'public/dataset/world_242.geojson'), files.table]);
    await shot(page.locator('.import-window .modal-card'), 'data-import.png');
    await page.locator('.import-window').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.import-window').waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page, 600);

    // The function picker on the countries, in a window tall enough for its cards,
    // and the proportional-symbols panel it leads to.
    await pictureOfPicker(page, 'world_209', 'layer-creation.png');
    await createPortrayal(
      page,
      'world_209',
      'ProportionalSymbols',
      'proportional-symbols',
      async (panel) => {
        await selectIn(panel, 'Variable').selectOption('POP');
      },
      'layer-creation-options.png',
    );
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page);
    const symbols = await newestLayer(page);
    await shot(page.locator('.map-zone'), 'prop-symbols-0.png');

    // A categorical choropleth of the UN regions under the symbols: the whole window, the map, the manager.
    await createPortrayal(page, 'world_209', 'CategoricalChoropleth', 'categorical-choropleth');
    const regions = await newestLayer(page);
    await setVisible(page, 'world_209', false);
    await settle(page);
    await shot(page, 'ui.png');
    await showOnly(page, regions);
    await shot(page.locator('.map-zone'), 'categorical-choro.png');
    await shot(await openSection(page, 4), 'layer-manager.png');
    await shot(layerItem(page, 'world_209'), 'layer-manager-item.png');

    // The settings of a layer in its first drawing.
    await layerItem(page, 'world_209').locator('.layer-manager-item__settings').click();
    await page.locator('.modal-window .modal-card').waitFor();
    await settle(page);
    await shot(page.locator('.modal-window .modal-card'), 'layer-settings-default.png');
    await closeModal(page);

    // A choropleth of the income per person, its layer's and its legend's settings.
    await createPortrayal(page, 'world_209', 'Choropleth', 'choropleth', async (panel) => {
      await panel.locator('select').first().selectOption('GDP_CAP');
    });
    const choropleth = await newestLayer(page);
    await showOnly(page, choropleth);
    await shot(page.locator('.map-zone'), 'choro.png');
    await layerItem(page, choropleth).locator('.layer-manager-item__settings').click();
    await page.locator('.modal-window .modal-card').waitFor();
    await settle(page);
    await shot(page.locator('.modal-window .modal-card'), 'layer-settings-choropleth.png');
    await closeModal(page);
    const legend = page.locator('svg.map-zone__map g.legend').first();
    await legend.locator('.legend-box, rect').first().click({ button: 'right', force: true });
    await page.locator('.context-menu').getByText('Edit settings...').click();
    const legendWindow = page.locator('.modal-window .modal-card');
    await legendWindow.waitFor();
    await settle(page);
    await shot(legendWindow, 'legend-settings-choropleth.png');
    await closeModal(page);
    // The legend alone, upright then lying, the map zoomed out from under it, then back.
    for (let i = 0; i < 8; i += 1) await page.getByRole('button', { name: 'Zoom out' }).click();
    await settle(page, 600);
    const legends = [await steadyPicture(() => legend.screenshot({ animations: 'disabled' }))];
    await legend.locator('.legend-box, rect').first().click({ button: 'right', force: true });
    await page.locator('.context-menu').getByText('Edit settings...').click();
    await legendWindow.waitFor();
    await legendWindow.getByLabel('Horizontal').check();
    await page.locator('.modal-window .confirm-button').click();
    await legendWindow.waitFor({ state: 'detached' });
    await settle(page, 600);
    legends.push(await steadyPicture(() => legend.screenshot({ animations: 'disabled' })));
    await sideBySide(context, legends, 0, 'legendes.png');
    for (let i = 0; i < 8; i += 1) await page.getByRole('button', { name: 'Zoom in' }).click();
    await settle(page, 600);

    // The data table, a cell being edited, and the new-field window with a valid and two invalid formulas.
    const table = await openTable(page, 'world_209');
    await shot(table, 'data-table.png');
    const cell = table.locator('.ag-row[row-index="2"] [col-id="NAMEfr"]');
    await cell.dblclick();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('République du Yémen');
    await settle(page);
    await shot(table, 'data-table-edit.png');
    await page.keyboard.press('Escape');
    // The new-field window in a window tall enough for its preview and its messages.
    await page.setViewportSize({ width: 1200, height: 1000 });
    await table.getByRole('button', { name: 'New column...' }).click();
    const fieldPanel = table.locator('.new-field-panel');
    await fieldPanel.waitFor();
    await settle(page);
    await shot(table, 'data-table-new-field.png');
    await fieldPanel.locator('input.new-field-panel__name').pressSequentially('density');
    await fieldPanel.locator('select.new-field-panel__type').selectOption('ratio');
    const formula = fieldPanel.locator('textarea');
    await formula.pressSequentially('POP / AREA');
    await settle(page, 500);
    await repaintWindow(page);
    await shot(table, 'data-table-new-field-zoom.png');
    await formula.fill('');
    await formula.pressSequentially('POP / ');
    await settle(page, 500);
    await repaintWindow(page);
    await shot(table, 'data-table-invalid-formula1.png');
    await formula.fill('');
    await formula.pressSequentially('POPULATION * 2');
    await settle(page, 500);
    await repaintWindow(page);
    await shot(table, 'data-table-invalid-formula2.png');
    await page.setViewportSize({ width: 1200, height: 720 });
    await table.locator('.table-window__back').click();
    await table.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.table-window').waitFor({ state: 'detached' });
    await openSection(page, 4);
    await layerItem(page, 'world_209').locator('.layer-manager-item__typing').click();
    await page.locator('.modal-window .modal-card').waitFor();
    await settle(page);
    await shot(page.locator('.modal-window .modal-card'), 'field-typing.png');
    await closeModal(page);

    // A table joined to the countries: the join button, then the window before a choice,
    // with a match that leaves entries out, with no match at all.
    await dropFiles(page, [files.table]);
    await page.locator('.import-window .confirm-button').click();
    await page.locator('.import-window').waitFor({ state: 'detached' });
    await settle(page, 600);
    const tableItem = page.locator('.layer-manager-item--table').first();
    await shotAround(page, [tableItem], 'layer-manager-join-button.png');
    await tableItem.locator('.layer-manager-item__join').click();
    const join = page.locator('.modal-window .modal-card');
    await join.waitFor();
    await settle(page);
    await shot(join, 'join-modal-before-selection.png');
    await join
      .locator('select.join-panel__layer')
      .selectOption({ label: 'world_209' })
      .catch(() => undefined);
    await join.locator('select.join-panel__layer-field').selectOption('ISO3');
    await join.locator('select.join-panel__table-field').selectOption('code');
    await settle(page);
    await shot(join, 'join-modal.png');
    await shot(join, 'join-modal-with-unmatched.png');
    await join.locator('select.join-panel__table-field').selectOption('name');
    await settle(page);
    await shot(join, 'join-modal-no-match.png');
    await closeModal(page);

    // The map's size and margins, and the frame being resized from its corner.
    const configuration = await openSection(page, 2);
    await shot(configuration, 'map-configuration.png');
    for (const side of ['top', 'right', 'bottom', 'left']) {
      const input = configuration.getByLabel(`${side[0].toUpperCase()}${side.slice(1)} margin`, { exact: true });
      await input.fill('30');
      await input.press('Tab');
    }
    await settle(page);
    await shot(page, 'map-configuration-margins.png');
    for (const side of ['top', 'right', 'bottom', 'left']) {
      const input = configuration.getByLabel(`${side[0].toUpperCase()}${side.slice(1)} margin`, { exact: true });
      await input.fill('0');
      await input.press('Tab');
    }
    // Pressed on the frame's own border at its bottom-right corner, the frame shows the coming size;
    // the pointer comes back where it started before it lets go, so the size stays.
    const frame = (await page.locator('.map-zone__inner').boundingBox())!;
    const cornerX = frame.x + frame.width - 1;
    const cornerY = frame.y + frame.height - 1;
    await page.mouse.move(cornerX, cornerY);
    await page.mouse.down();
    holdPointer(true);
    // One step a frame, so that the frame's handler sees each of them.
    for (let step = 1; step <= 8; step += 1) {
      await page.mouse.move(cornerX - 10 * step, cornerY - 7.5 * step);
      await page.waitForTimeout(80);
    }
    await settle(page);
    await shot(page, 'map-configuration-resize.png');
    for (let step = 7; step >= 0; step -= 1) {
      await page.mouse.move(cornerX - 10 * step, cornerY - 7.5 * step);
      await page.waitForTimeout(80);
    }
    await page.mouse.up();
    holdPointer(false);
    await settle(page);

    // The projections: the quick menu, the parameters of the Wagner projection,
    // and the three tabs of the projection window.
    const projection = await openSection(page, 3);
    await projection.locator('#projection-dropdown-container .dropdown-trigger button').click();
    await settle(page);
    await shotAround(page, [projection, page.locator('#projection-dropdown .dropdown-content')], 'projection-short-list.png');
    const openProjectionWindow = async () => {
      await page.setViewportSize({ width: 1200, height: 1000 });
      if (!(await page.locator('#projection-dropdown .dropdown-item[data-value="other"]').isVisible())) {
        await projection.locator('#projection-dropdown-container .dropdown-trigger button').click();
      }
      await page.locator('#projection-dropdown .dropdown-item[data-value="other"]').click();
      await page.locator('.projection-selection').waitFor();
      await settle(page, 600);
    };
    const selection = page.locator('.projection-selection');
    const projectionWindow = page.locator('.modal-window .modal-card').filter({ has: selection });
    // The Wagner projection, chosen in the window's first tab, then its centre moved.
    await openProjectionWindow();
    await selection.locator('#projection-selection_global-projection-dropdown-container .dropdown-trigger').click();
    await selection
      .locator('#projection-selection_global-projection-dropdown .dropdown-item', { hasText: /Wagner ?7/ })
      .first()
      .click();
    await settle(page, 600);
    await shot(projectionWindow, 'projection-panel1.png');
    await selection.getByRole('button', { name: 'Apply' }).click();
    await projectionWindow.locator('.confirm-button').click();
    await selection.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page, 600);
    const lambda = projection.locator('.projection-section__sliders .form-field', { hasText: 'λ-axis rotation' }).locator('input').first();
    await lambda.fill('-20');
    await lambda.press('Tab');
    await settle(page, 600);
    await shot(page, 'projection-detailed-params.png');
    // A local projection found by its code, and one made from a definition string.
    await openProjectionWindow();
    await selection.locator('.tabs li[data-tab="epsg"] a').click();
    await selection.locator('input[type="text"]').pressSequentially('2154');
    await selection.locator('.projection-selection__list li').first().click();
    await settle(page, 600);
    await shot(projectionWindow, 'projection-panel2.png');
    await selection.locator('.tabs li[data-tab="custom-string"] a').click();
    await selection.locator('input[type="text"]').pressSequentially('Europe LAEA');
    await selection.locator('textarea').fill('+proj=laea +lat_0=52 +lon_0=10 +x_0=4321000 +y_0=3210000 +ellps=GRS80 +units=m +no_defs');
    await selection.locator('textarea').press('Tab');
    await settle(page, 600);
    await shot(projectionWindow, 'projection-panel3.png');
    await closeModal(page);
    await selection.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1200, height: 720 });
    await projection.locator('#projection-dropdown-container .dropdown-trigger button').click();
    await page
      .locator('#projection-dropdown .dropdown-item', { hasText: /^Natural Earth 2$/ })
      .first()
      .click();
    await settle(page, 600);

    // The layout features and the three kinds of export.
    await shot(await openSection(page, 5), 'layout-features.png');
    const exports = await openSection(page, 6);
    await shot(exports, 'export-svg.png');
    await exports.locator('li[data-tab="png"] a').click();
    await settle(page);
    await shot(exports, 'export-png.png');
    await exports.locator('li[data-tab="geo"] a').click();
    await settle(page);
    await shot(exports, 'export-geo.png');

    // The general settings.
    await page.locator('#button-about-tarvyn').click();
    const about = page.locator('.modal-window');
    await about.getByText('Settings', { exact: true }).click();
    await about.locator('.tab-settings').waitFor();
    await settle(page);
    await shot(about.locator('.modal-card'), 'application-settings.png');
    await closeModal(page);

    // Labels, pictograms, and the countries dissolved by region and as a whole.
    await createPortrayal(page, 'world_209', 'Labels', 'labels');
    await showOnly(page, await newestLayer(page), 'world_209');
    await shot(page.locator('.map-zone'), 'labels-0.png');
    await createPortrayal(page, 'world_209', 'CategoricalPictogram', 'categorical-pictogram');
    await showOnly(page, await newestLayer(page), 'world_209');
    await shot(page.locator('.map-zone'), 'categorical-picto.png');
    await createPortrayal(page, 'world_209', 'Aggregation', 'aggregation', async (panel) => {
      await panel.locator('select').first().selectOption('REGION_UN');
    });
    const dissolved = await newestLayer(page);
    await showOnly(page, dissolved);
    await shot(page.locator('.map-zone'), 'aggregation-1.png');
    await createPortrayal(page, 'world_209', 'Aggregation', 'aggregation');
    await showOnly(page, await newestLayer(page));
    await shot(page.locator('.map-zone'), 'aggregation-0.png');

    // The whole window in the dark theme, for the presentation page.
    await showOnly(page, regions, symbols);
    await page.locator('.switch-theme').first().click();
    await settle(page, 400);
    await shot(page, 'interface.png');
    await page.locator('.switch-theme').first().click();
    await settle(page, 400);

    // Two stock fields for the portrayals that need them: the countries' area in
    // square kilometres and their gross domestic product in billions of dollars.
    await newField(page, 'world_209', [
      { name: 'area_km2', formula: '$area / 1000000' },
      { name: 'GDP_BN', formula: 'POP * GDP_CAP / 1000000000' },
    ]);

    // Mushrooms, a grid, a discontinuity, a bivariate choropleth and a regression.
    await createPortrayal(page, 'world_209', 'Mushrooms', 'mushrooms', async (panel) => {
      await panel.locator('.portrayal-section__mushrooms-top select').selectOption('POP');
      await panel.locator('.portrayal-section__mushrooms-bottom select').selectOption('GDP_BN');
    });
    await showOnly(page, await newestLayer(page), 'world_209');
    await shot(page.locator('.map-zone'), 'mushrooms-0.png');
    await createHexagonGrid(page, 'world_209', 'POP', 4);
    await showOnly(page, await newestLayer(page));
    await shot(page.locator('.map-zone'), 'grid-0.png');
    await createPortrayal(page, 'world_209', 'Discontinuity', 'discontinuity', async (panel) => {
      await panel.locator('select').first().selectOption('GDP_CAP');
    });
    await showOnly(page, await newestLayer(page), 'world_209');
    await shot(page.locator('.map-zone'), 'example-discontinuity.png');
    await createPortrayal(page, 'world_209', 'BivariateChoropleth', 'bivariatechoropleth', async (panel) => {
      await panel.locator('select').nth(0).selectOption('LIFE_EXP');
      await panel.locator('select').nth(2).selectOption('GDP_CAP');
    });
    await showOnly(page, await newestLayer(page));
    await shot(page.locator('.map-zone'), 'example-bichoro-life-income.png');
    await createPortrayal(page, 'world_209', 'SimpleLinearRegression', 'linear-regression', async (panel) => {
      await panel.locator('select').nth(0).selectOption('LIFE_EXP');
      await panel.locator('select').nth(1).selectOption('GDP_CAP');
      await panel.getByRole('button', { name: 'Compute' }).click();
      await panel.locator('.lm-summary').waitFor();
    });
    await showOnly(page, await newestLayer(page));
    await shot(page.locator('.map-zone'), 'linear-reg.png');

    // The points at the countries' centres, gathered on a grid and in the regions.
    await dropFiles(page, [files.points]);
    await page.locator('.import-window .confirm-button').click();
    await page.locator('.import-window').waitFor({ state: 'detached' });
    await settle(page, 600);
    await showOnly(page, 'country_centres', 'world_209');
    await shot(page.locator('.map-zone'), 'aggregation-pts-0.png');
    await createPortrayal(page, 'country_centres', 'PointAggregation', 'point-aggregation', async (panel) => {
      const resolution = panel.locator('input[type="number"]').first();
      await resolution.fill('5');
      await resolution.press('Tab');
    });
    await showOnly(page, await newestLayer(page), 'world_209');
    await shot(page.locator('.map-zone'), 'aggregation-pts-1.png');
    await createPortrayal(page, 'country_centres', 'PointAggregation', 'point-aggregation', async (panel) => {
      await selectIn(panel, 'Mesh type').selectOption('PolygonLayer');
      await selectIn(panel, 'Layer to use').selectOption({ label: dissolved });
    });
    await showOnly(page, await newestLayer(page));
    await shot(page.locator('.map-zone'), 'aggregation-pts-2.png');

    // The smoothed map panel once the values are computed, in a window tall
    // enough to show the histogram and the thresholds under the parameters, then its map.
    await createPortrayal(page, 'world_209', 'Smoothed', 'smoothed', async (panel) => {
      await panel
        .locator('select')
        .first()
        .selectOption('POP')
        .catch(() => undefined);
      await panel.locator('.smoothing-settings__compute').click();
      await panel.locator('.smoothing-settings__thresholds input').waitFor({ timeout: 120_000 });
      await panel.locator('.smoothing-settings__histogram svg').waitFor();
      await page.setViewportSize({ width: 1200, height: 1250 });
      await settle(page, 400);
      await shot(page.locator('.functionality-selection .modal-card'), 'smoothed-panel.png');
      await page.setViewportSize({ width: 1200, height: 720 });
    });
    await showOnly(page, await newestLayer(page));
    await shot(page.locator('.map-zone'), 'smoothed-stewart-pop.png');

    // The countries simplified to a few per cent of their points.
    const simplifier = await openPicker(page, 'world_209');
    await simplifier.locator('.tag[data-category="ProcessingOperation"]').click();
    await simplifier.locator('.functionality-card[data-functionality="Simplification"]').click();
    const simplification = simplifier.locator('.portrayal-section__portrayal-options-simplification');
    await simplification.locator('.simplification__canvas').waitFor({ timeout: 60_000 });
    await settle(page, 600);
    const slider = simplification.locator('.input-field-range-slider');
    const track = (await slider.locator('.slider-track').boundingBox())!;
    const handle = (await slider.locator('.noUi-handle').boundingBox())!;
    holdPointer(true);
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.02, handle.y + handle.height / 2, { steps: 5 });
    await page.mouse.up();
    holdPointer(false);
    await settle(page, 1500);
    await page.setViewportSize({ width: 1200, height: 1100 });
    await settle(page, 600);
    await shot(simplifier.locator('.modal-card'), 'simplification-senegal-departements.png');
    await simplifier.getByRole('button', { name: 'Cancel' }).click();
    await simplifier.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1200, height: 720 });

    // The Europe template as it opens, in a window tall enough for its map.
    await page.setViewportSize({ width: 1200, height: 960 });
    await (await openSection(page, 1)).locator('.import-section__lower').click();
    await catalog.waitFor();
    await catalog.locator('.catalog-tab-templates').click();
    await catalog.locator('.catalog-card').first().click();
    await settle(page, 500);
    await page.locator('.modal-window .confirm-button').click();
    const replace = page.locator('.nice-alert');
    if (await replace.count()) await replace.getByRole('button').last().click();
    await catalog.waitFor({ state: 'detached' });
    await settle(page, 1500);
    await shot(page.locator('.map-zone'), 'eu_template.png');
    // Its boxes around the smallest states, closer.
    for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Zoom in' }).click();
    await settle(page, 800);
    await shot(page.locator('.map-zone'), 'fra_template.png');
    for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Zoom out' }).click();
    await settle(page, 800);

    // The three cartograms of the European countries' population, side by side, in the template's
    // equal-area projection.
    const cartograms: Buffer[] = [];
    for (const method of ['Dougenik', 'Olson', 'GastnerSeguyMore']) {
      const layers = await page.locator('.layer-manager-item__name').count();
      await createPortrayal(page, 'eu_template_countries', 'Cartogram', 'cartogram', async (panel) => {
        await panel.locator('select').nth(0).selectOption('POP');
        await panel.locator('select').nth(1).selectOption(method);
      });
      // Each cartogram tells the area error it reached once its layer is there: read, closed.
      await page.waitForFunction((n) => document.querySelectorAll('.layer-manager-item__name').length > n, layers, { timeout: 180_000 });
      const told = page.locator('.nice-alert');
      if (await told.count()) {
        await told.getByRole('button').first().click();
        await told.waitFor({ state: 'detached' });
      }
      await showOnly(page, await newestLayer(page));
      cartograms.push(await steadyPicture(() => page.locator('svg.map-zone__map').screenshot({ animations: 'disabled' })));
    }
    await sideBySide(context, cartograms, 492, 'cartograms.png');

    // The home pages' band, the licence badge and the manual's icon, drawn here.
    if (onlyShots.length > 0) return;
    const art = await context.newPage();
    await art.setViewportSize({ width: 480, height: 80 });
    await art.setContent(
      '<body style="margin:0;background:transparent"><div style="display:flex;gap:32px;align-items:center;justify-content:center;height:80px;font:600 26px sans-serif;color:#2e7d4f">' +
        '<span>Velmor</span><span style="color:#2f8ac4">Tarvyn</span><span style="font-weight:400;font-size:18px;color:#555">GPL-3.0</span></div></body>',
    );
    await art.screenshot({ path: out('logos-footer.png'), omitBackground: true });
    await art.setViewportSize({ width: 256, height: 128 });
    await art.setContent(
      '<body style="margin:0"><div style="width:256px;height:128px;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff;font:700 44px sans-serif;color:#a42e2b">' +
        '<div>GPLv3</div><div style="font:400 16px sans-serif;color:#333">GNU General Public License</div></div></body>',
    );
    await art.screenshot({ path: resolve(docsDir, '256px-GPLv3_Logo.png') });
    await art.setViewportSize({ width: 32, height: 32 });
    await art.goto(`http://127.0.0.1:${port}/favicon.svg`);
    const icon = await art.screenshot({ omitBackground: true });
    writeFileSync(out('favicon.ico'), pngToIco(icon, 32));
    console.log('wrote logos-footer.png, 256px-GPLv3_Logo.png, favicon.ico');
  } finally {
    await context.close();
  }
}
