import type { Page } from '@playwright/test';

/** Starts noting each step the loading overlay names, in order, a repeated step once. */
export async function recordOverlaySteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { overlayTexts: string[] };
    w.overlayTexts = [];
    new MutationObserver(() => {
      const text = document.querySelector('.loading-overlay')?.getAttribute('aria-valuetext');
      if (text && w.overlayTexts[w.overlayTexts.length - 1] !== text) w.overlayTexts.push(text);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuetext'] });
  });
}

/** The steps noted since `recordOverlaySteps`. */
export const overlaySteps = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
