// The layer manager's way into the function picker of a layer.
import type { Locator, Page } from '@playwright/test';

/**
 * The entry of a layer in the layer manager, the manager's section opened
 * first when it is closed. Only then: a row not yet shown (a new layer's
 * comes a frame after the map) must not make the click close an open section.
 */
export async function layerEntry(page: Page, layerId: string): Promise<Locator> {
  const section = page.locator('.left-menu__section[data-section-number="4"]');
  if ((await section.locator('.chevron-button.is-active').count()) === 0) await section.locator('.left-menu__title').click();
  return page.locator(`.layer-manager-item[data-layer-id="${layerId}"]`);
}

/** Opens the function picker of the layer from its entry, opening the layer manager first if needed. */
export async function openFunctionalityPicker(page: Page, layerId: string): Promise<void> {
  await (await layerEntry(page, layerId)).locator('.layer-manager-item__functionality').click();
}

/** Opens a layer's picker and the panel of one function: its card, then the panel named by its class suffix. */
export async function openPortrayalPanel(page: Page, layerId: string, card: string, panelKind: string): Promise<{ picker: Locator; panel: Locator }> {
  await openFunctionalityPicker(page, layerId);
  const picker = page.locator('.functionality-selection');
  await picker.locator(`.functionality-card[data-functionality="${card}"]`).click();
  return { picker, panel: picker.locator(`.portrayal-section__portrayal-options-${panelKind}`) };
}
