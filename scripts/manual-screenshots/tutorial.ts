// The pictures of the tutorial: a whole map made from the two files that its
// page offers for download, a base map of the world's countries and a table of indicators,
// dropped on the window; the African countries selected, the table joined, an
// equal-area projection centred on Africa, a choropleth of the income per
// person, the title, source, scale bar and north arrow, and the export.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { tutorialFileNames, tutorialFolder } from '../build-tutorial-files';
import {
  dropFiles,
  framePicture,
  gifShot,
  holdPointer,
  layerItem,
  newestLayer,
  openApplication,
  openPicker,
  openSection,
  confirmImport,
  repaintWindow,
  selectIn,
  settle,
  shot,
  shotAround,
  setVisible,
  showOnly,
  type Chapter,
} from './kit';

/** The two files of the tutorial, as its page offers them for download. */
const tutorialFiles = () => ({
  countries: join(tutorialFolder, tutorialFileNames.countries),
  indicators: join(tutorialFolder, tutorialFileNames.indicators),
});

/** A picture of a part of the window, or of the box around several parts, painted afresh. */
async function picture(target: Locator | Page, name: string): Promise<void> {
  // A Playwright Locator has a page() method and a Page has none, so the "in" check, which also
  // sees inherited methods, tells the two apart. A new kind of target would have to keep that
  // difference, as the repaint needs the page itself while the shot takes the target as given.
  await repaintWindow('page' in target ? target.page() : target);
  await shot(target, name);
}

/**
 * The same repaint before the shot, for a picture that spans several elements. The page is taken
 * from the first part, so the list must hold at least one locator, and all of them must belong to
 * that page.
 */
async function pictureAround(parts: Locator[], name: string): Promise<void> {
  await repaintWindow(parts[0].page());
  await shotAround(parts[0].page(), parts, name);
}

/**
 * The size is read at each call, so a frame follows the resizes made along the way. viewportSize()
 * gives null on a page without a fixed viewport, and the frame would then have no width or height.
 */
const fullWindow = (page: Page) => ({ x: 0, y: 0, ...page.viewportSize()! });

/**
 * The steps share one page and build on each other: the selection needs the imported countries,
 * the join needs the selected layer, the choropleth needs the joined field. Pictures are therefore
 * taken in the order the state allows, not in the order of their numbers: tuto2-1 and tuto2-2 come
 * after the import shown in tuto2-3 to tuto2-7.
 */
export async function tutorialPictures({ browser, port }: Chapter): Promise<void> {
  const files = tutorialFiles();
  const { context, page } = await openApplication(browser, port);
  try {
    // 2. The window as it opens, the import window opened by its button, then the two files dropped on the window.
    await settle(page);
    await picture(page, 'tuto2-3.png');
    await (await openSection(page, 1)).getByRole('button', { name: 'Open data import window...' }).click();
    await page.locator('.import-window .modal-card').waitFor();
    await settle(page);
    await picture(page.locator('.import-window .modal-card'), 'tuto2-4.png');
    await page.locator('.import-window').getByRole('button', { name: 'Cancel' }).click();
    // The drop below waits for an element of this same class. If the cancelled window were still
    // in the page, that wait would be met at once by the old window.
    await page.locator('.import-window').waitFor({ state: 'detached' });
    // In a window tall enough for the import window to list both files.
    await page.setViewportSize({ width: 1200, height: 1000 });
    await settle(page);
    // Three frames make the animation: the window before the drop, the one pushed inside the
    // callback once the import window is there, and the one after dropFiles has returned. The list
    // given to gifShot holds one number for each frame, here and in the later animations, so
    // adding or removing a frame means changing that list too.
    const drop = [await framePicture(page, fullWindow(page))];
    await dropFiles(page, [files.countries, files.indicators], async () => {
      await page.locator('.import-window').waitFor();
      await settle(page);
      drop.push(await framePicture(page, fullWindow(page)));
    });
    drop.push(await framePicture(page, fullWindow(page)));
    gifShot('tuto2-5.gif', drop, [1200, 900, 2500]);
    await picture(page.locator('.import-window .modal-card'), 'tuto2-6.png');
    await confirmImport(page, 1);
    // Tall windows serve only the dialogs. Going back to 720 before the next map picture keeps the
    // map pictures at one size.
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page, 800);
    await picture(page, 'tuto2-7.png');

    // 1. The base map alone, and the table's first lines.
    await showOnly(page, 'world_countries');
    await picture(page.locator('.map-zone'), 'tuto2-1.png');
    // Locators are looked up again at each use, so this one and tableWindow below still serve in
    // step 3.2. It means the first table in the layer list, which holds as long as no other table
    // is placed above it.
    const tableItem = page.locator('.layer-manager-item--table').first();
    await tableItem.locator('.layer-manager-item__table').click();
    const tableWindow = page.locator('.table-window .modal-card');
    await tableWindow.waitFor();
    await settle(page, 500);
    await picture(tableWindow, 'tuto2-2.png');
    await tableWindow.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.table-window').waitFor({ state: 'detached' });

    // 3.1 The selection of the African countries: the picker's menus, the formula, the new layer,
    // in a window tall enough for the selection window.
    await page.setViewportSize({ width: 1200, height: 1000 });
    await openSection(page, 4);
    await settle(page);
    const selecting = [await framePicture(page, fullWindow(page))];
    const picker = await openPicker(page, 'world_countries');
    await settle(page);
    selecting.push(await framePicture(page, fullWindow(page)));
    // The category and the card are found by their data attributes, not by their captions, so a
    // reworded caption does not break the step.
    await picker.locator('.tag[data-category="ProcessingOperation"]').click();
    await settle(page);
    selecting.push(await framePicture(page, fullWindow(page)));
    await picker.locator('.functionality-card[data-functionality="Selection"]').click();
    const selectionPanel = picker.locator('.portrayal-section__portrayal-options-selection');
    await selectionPanel.waitFor();
    await settle(page);
    selecting.push(await framePicture(page, fullWindow(page)));
    gifShot('tuto2-8.gif', selecting, [1200, 1200, 1200, 2500]);
    const formula = selectionPanel.locator('textarea.formula-input__text');
    // Typed key by key, so the field receives real keyboard events, where fill would set the text
    // in one go. Both conditions must hold: a row with REGION_UN 'Africa' and ISO3 'ATF' is left
    // out. ATF is the ISO code of the French Southern Territories, islands far south in the Indian
    // Ocean that would stretch the extent of the layer.
    await formula.pressSequentially("REGION_UN = 'Africa' AND ISO3 != 'ATF'");
    await formula.press('End');
    // This name is typed as the name of the new layer and then used to find it in the layer list,
    // in the join window and in the picker, so every later step depends on it.
    const africa = 'african_countries';
    // The formula sits in a textarea, which this selector does not match. The name field must stay
    // the last text input of the panel.
    await selectionPanel.locator('input[type="text"]').last().fill(africa);
    await settle(page, 500);
    await picture(picker.locator('.modal-card'), 'tuto2-9.png');
    await selectionPanel.getByRole('button', { name: 'Create layer' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page, 600);
    // The world layer hidden, as the text says, so that the map shows Africa alone.
    await setVisible(page, 'world_countries', false);
    await settle(page);
    await layerItem(page, africa).locator('.layer-manager-item__zoom').click();
    await settle(page, 800);
    await picture(page.locator('.map-zone'), 'tuto2-10.png');

    // 3.2 The table joined to the African countries by their code.
    await openSection(page, 4);
    await pictureAround([tableItem], 'tuto2-11.png');
    await page.setViewportSize({ width: 1200, height: 1060 });
    await settle(page);
    await tableItem.locator('.layer-manager-item__join').click();
    // This selector fits several dialogs: the join, the field types and the legend settings all
    // use it. Each one is waited for until detached before the next opens, or a locator could
    // match the window that is closing.
    const joinWindow = page.locator('.modal-window .modal-card');
    await joinWindow.waitFor();
    await settle(page);
    const joining = [await framePicture(page, fullWindow(page))];
    // The layer is chosen by its visible label, the name given above. The key fields differ in
    // case: ISO3 in the layer, iso3 in the table.
    await joinWindow.locator('select.join-panel__layer').selectOption({ label: africa });
    await settle(page);
    joining.push(await framePicture(page, fullWindow(page)));
    await joinWindow.locator('select.join-panel__layer-field').selectOption('ISO3');
    await settle(page);
    joining.push(await framePicture(page, fullWindow(page)));
    await joinWindow.locator('select.join-panel__table-field').selectOption('iso3');
    // The last frame and tuto2-12 are meant to show the outcome of the join, so the result block
    // must be there before either is taken.
    await joinWindow.locator('.join-panel__result').waitFor();
    await settle(page);
    joining.push(await framePicture(page, fullWindow(page)));
    gifShot('tuto2-13.gif', joining, [1200, 1200, 1200, 2500]);
    await picture(joinWindow, 'tuto2-12.png');
    await joinWindow.locator('.confirm-button').click();
    await joinWindow.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page, 600);
    await layerItem(page, africa).locator('.layer-manager-item__table').click();
    await tableWindow.waitFor();
    await settle(page, 500);
    await picture(tableWindow, 'tuto2-14.png');
    await tableWindow.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('.table-window').waitFor({ state: 'detached' });

    // 4.1 An equal-area projection centred on Africa, given by its definition.
    const projection = await openSection(page, 3);
    await projection.locator('#projection-dropdown-container .dropdown-trigger button').click();
    await settle(page);
    // The open list can reach beyond the section, so the picture takes the box around both.
    await pictureAround([projection, page.locator('#projection-dropdown .dropdown-content')], 'tuto2-15.png');
    await page.setViewportSize({ width: 1200, height: 1000 });
    await page.locator('#projection-dropdown .dropdown-item[data-value="other"]').click();
    const selection = page.locator('.projection-selection');
    await selection.waitFor();
    await settle(page, 600);
    await selection.locator('.tabs li[data-tab="custom-string"] a').click();
    await selection.locator('input[type="text"]').pressSequentially('Africa LAEA');
    // The definition is a Lambert azimuthal equal-area projection centred on 5 degrees north and
    // 20 degrees east, in metres, with no false easting or northing.
    await selection.locator('textarea').fill('+proj=laea +lat_0=5 +lon_0=20 +x_0=0 +y_0=0 +ellps=WGS84 +units=m +no_defs');
    // Tab takes the focus out of the textarea, so whatever the page does on change or blur happens
    // before the picture. The title, source and legend fields below are left in the same way.
    await selection.locator('textarea').press('Tab');
    await settle(page, 600);
    // Here the dialog is picked by its content, the card that holds the projection panel. Apply
    // belongs to that panel and the confirm button to the window around it, so both are clicked,
    // in that order.
    const projectionWindow = page.locator('.modal-window .modal-card').filter({ has: selection });
    await picture(projectionWindow, 'tuto2-16.png');
    await selection.getByRole('button', { name: 'Apply' }).click();
    await projectionWindow.locator('.confirm-button').click();
    await selection.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page, 600);
    // The continent a little smaller than the frame leaves room for the title.
    await openSection(page, 4);
    // Zooming to the layer first gives a known starting view, so the single step out that follows
    // does not depend on where the map was before.
    await layerItem(page, africa).locator('.layer-manager-item__zoom').click();
    await settle(page, 800);
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await settle(page, 800);
    await picture(page.locator('.map-zone'), 'tuto2-17.png');

    // 4.2 The income per person typed as a ratio, then its choropleth.
    await page.setViewportSize({ width: 1200, height: 1100 });
    await settle(page);
    await layerItem(page, africa).locator('.layer-manager-item__typing').click();
    const typing = page.locator('.modal-window .modal-card');
    await typing.waitFor();
    // The field belongs to this layer through the join of step 3.2. Its type is set before the
    // picker opens for the choropleth, where the same field is chosen as the variable.
    await typing.locator('.field-typing-modal__row[data-field="income_per_person"] select').selectOption('ratio');
    await settle(page);
    await picture(typing, 'tuto2-18.png');
    await typing.locator('.confirm-button').click();
    await typing.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page, 600);
    const choosing = [await framePicture(page, fullWindow(page))];
    const choroPicker = await openPicker(page, africa);
    await settle(page);
    choosing.push(await framePicture(page, fullWindow(page)));
    await choroPicker.locator('.functionality-card[data-functionality="Choropleth"]').click();
    const choroPanel = choroPicker.locator('.portrayal-section__portrayal-options-choropleth');
    await choroPanel.waitFor();
    await settle(page);
    choosing.push(await framePicture(page, fullWindow(page)));
    gifShot('tuto2-19.gif', choosing, [1200, 1200, 2500]);
    await selectIn(choroPanel, 'Variable').selectOption('income_per_person');
    await settle(page);
    await picture(choroPicker.locator('.modal-card'), 'tuto2-20.png');
    // Round class breaks pasted into the classification window, in a window tall enough for it.
    await page.setViewportSize({ width: 1200, height: 1000 });
    await settle(page);
    await choroPanel.locator('.choropleth-classification-selector button[data-method="manual"]').click();
    const classification = page.locator('.classification-panel');
    // The panel can be in the page before its chart is, so the wait is for the drawn plot and not
    // for the panel alone.
    await classification.locator('.classification-panel__bucket-plot svg').first().waitFor();
    await settle(page, 600);
    const pasting = [await framePicture(page, fullWindow(page))];
    await classification.locator('#dropdown-classification-method-container .dropdown-trigger button').click();
    await settle(page);
    pasting.push(await framePicture(page, fullWindow(page)));
    await classification.locator('#dropdown-classification-method a.dropdown-item', { hasText: 'Manual' }).click();
    const breakFields = classification.locator('input.manual-breaks__break');
    await breakFields.first().waitFor();
    await settle(page, 600);
    pasting.push(await framePicture(page, fullWindow(page)));
    // Both ends are read before the paste, since the paste replaces the breaks. Putting them back
    // at the two ends keeps the outer bounds: six values make five classes, lowest to 1000, 1000
    // to 2000, 2000 to 5000, 5000 to 10000 and 10000 to highest.
    const lowest = await breakFields.first().inputValue();
    const highest = await breakFields.last().inputValue();
    // The callback runs in the browser and cannot see the variables of this script, so the text is
    // passed as an argument. The paste event carries its own data and leaves the system clipboard
    // alone. A scripted event does not make the browser insert text, so the change comes from the
    // page's own paste handler.
    await breakFields.first().evaluate((field, text) => {
      (field as HTMLInputElement).focus();
      const data = new DataTransfer();
      data.setData('text/plain', text);
      field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, `${lowest} - 1000 - 2000 - 5000 - 10000 - ${highest}`);
    await settle(page, 600);
    pasting.push(await framePicture(page, fullWindow(page)));
    gifShot('paste-breaks.gif', pasting, [1500, 1200, 1500, 3000]);
    await picture(classification.locator('.modal-card'), 'tuto2-21.png');
    await classification.locator('.classification-panel__confirm-button').click();
    await classification.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1200, height: 720 });
    await settle(page);
    await choroPanel.getByRole('button', { name: 'Create layer' }).click();
    // This wait alone is given three minutes, as the picker goes only once the layer has been
    // made.
    await choroPicker.waitFor({ state: 'detached', timeout: 180_000 });
    await settle(page, 600);
    await newestLayer(page);
    await picture(page.locator('.map-zone'), 'tuto2-22.png');

    // 5. The title, the source, a scale bar and a north arrow.
    const layout = await openSection(page, 5);
    // hasText matches any part of the text and ignores case, so 'Title' would also fit a caption
    // such as "Subtitle". first() then takes the earliest field in the section, which makes the
    // order of the fields matter.
    const annotation = (caption: string) => layout.locator('.form-field').filter({ hasText: caption }).locator('input').first();
    await annotation('Title').pressSequentially('Income per person in Africa, 2015');
    await annotation('Title').press('Tab');
    await annotation('Source').pressSequentially('Data: Gapminder (CC-BY 4.0), 2015 - Base map: Natural Earth');
    await annotation('Source').press('Tab');
    await settle(page, 600);
    // Measured once and used for the scale bar, the north arrow and the legend. It stays right
    // because the window is not resized after this point.
    const mapBox = (await page.locator('svg.map-zone__map').boundingBox())!;
    await page.getByRole('button', { name: 'Scale bar' }).click();
    // The button only picks the tool and the click on the map places it: the scale bar 40 pixels
    // from the left edge and 60 above the bottom, the arrow 60 pixels in from the top right
    // corner.
    await page.mouse.click(mapBox.x + 40, mapBox.y + mapBox.height - 60);
    await settle(page, 600);
    await page.getByRole('button', { name: 'North arrow' }).click();
    await page.mouse.click(mapBox.x + mapBox.width - 60, mapBox.y + 60);
    await settle(page, 800);
    await picture(layout, 'tuto2-23.png');
    // The legend given a title, then moved into the ocean west of the continent.
    const legend = page.locator('svg.map-zone__map g.legend').first();
    // force skips Playwright's checks that the element is stable and receives the click, which
    // another SVG element lying over it could fail.
    await legend.locator('.legend-box, rect').first().click({ button: 'right', force: true });
    await page.locator('.context-menu').getByText('Edit settings...').click();
    const legendWindow = page.locator('.modal-window .modal-card');
    await legendWindow.waitFor();
    const legendTitle = legendWindow.locator('.form-field', { hasText: 'Legend title' }).locator('input').first();
    await legendTitle.fill('Income per person (dollars, PPP)');
    await legendTitle.press('Tab');
    await legendWindow.locator('.confirm-button').click();
    await legendWindow.waitFor({ state: 'detached' });
    await settle(page, 600);
    // Measured after the title is set, as a longer title can change the size of the legend.
    const from = (await legend.boundingBox())!;
    // The two holdPointer calls enclose the whole drag, from before the first move until after the
    // button is released.
    holdPointer(true);
    await page.mouse.move(from.x + 20, from.y + 20);
    await page.mouse.down();
    const to = { x: mapBox.x + 30, y: mapBox.y + mapBox.height * 0.42 };
    // The legend is gripped 20 pixels inside its corner and the same offset is kept to the end, so
    // its corner lands on the target. With from.x at 830 and to.x at 430, the pointer starts at
    // 850, is at 800 after the first step and at 450 after the eighth. The short pauses give the
    // drag handler a series of moves instead of one jump.
    for (let step = 1; step <= 8; step += 1) {
      await page.mouse.move(from.x + 20 + ((to.x - from.x) * step) / 8, from.y + 20 + ((to.y - from.y) * step) / 8);
      await page.waitForTimeout(60);
    }
    await page.mouse.up();
    holdPointer(false);
    await settle(page, 800);
    await picture(page.locator('.map-zone'), 'tuto2-fin.png');
    await picture(legend, 'tuto2-lgd.png');

    // 6. The export section.
    await picture(await openSection(page, 6), 'tuto2-24.png');
  } finally {
    // Runs also when a wait above fails. Only the context is closed, since the browser belongs to
    // the caller.
    await context.close();
  }
}
