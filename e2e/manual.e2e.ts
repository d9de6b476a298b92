import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startShell } from '../shell/shell.js';
import { launcherForTest } from './support/launcher';

/** Errors the page reports, the refusals of the content policy among them. */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

test('the About tab opens the manual; a search leads to its section and the page links stay in the manual', async ({ page, baseURL }) => {
  await page.goto('/');
  await page.locator('#button-about-tarvyn').click();
  const popup = page.waitForEvent('popup');
  await page.locator('.modal-window .tab-about a.button', { hasText: 'Documentation' }).click();
  const manual = await popup;
  const errors = watchConsole(manual);
  await manual.waitForLoadState();
  expect(manual.url()).toBe(`${baseURL}/docs/`);
  await expect(manual.locator('.VPHero .name')).toHaveText('Tarvyn');
  await expect(manual.locator('.VPHero .tagline')).toHaveText('Cartographie thématique');
  // The navigation bar: the version entry names the application's version; the application link leads back to the page.
  await expect(manual.locator('.VPNavBarMenu a', { hasText: 'Version 2.4.2' })).toHaveAttribute('href', '/docs/changelog.html');
  // Every address in the page stays under the manual's folder, or is the application's page.
  const rootAddresses = () =>
    manual
      .locator('a[href^="/"], img[src^="/"], link[href^="/"], script[src^="/"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('href') ?? e.getAttribute('src') ?? '').filter((a) => !a.startsWith('/docs/')));
  expect(await rootAddresses()).toEqual([]);
  const toApp = manual.locator('.VPNavBarMenu a', { hasText: "Accéder à l'application" });
  expect(await toApp.evaluate((a: HTMLAnchorElement) => a.href)).toBe(`${baseURL}/index.html`);

  // Search, in the French index, a word of the classification page.
  await manual.locator('.VPNavBarSearchButton, #local-search button').first().click();
  const input = manual.locator('.VPLocalSearchBox .search-input');
  await input.fill('emboîtées');
  const result = manual.locator('.VPLocalSearchBox .results a.result').first();
  await expect(result).toContainText('Moyennes emboîtées');
  await result.click();
  await expect(manual).toHaveURL(`${baseURL}/docs/functionalities/classification.html#moyennes-emboitees`);
  await expect(manual.locator('.vp-doc h1')).toHaveText(/Fenêtre de discrétisation/);
  // An interface label comes from the application's French dictionary.
  await expect(manual.locator('.vp-doc')).toContainText('« Moyennes emboitées »');

  // A page link, relative to the page, stays in the locale and in the manual.
  await manual.locator('.vp-doc a', { hasText: "paramètres de l'application" }).click();
  await expect(manual).toHaveURL(`${baseURL}/docs/application-settings.html`);
  await expect(manual.locator('.vp-doc h1')).toHaveText(/Paramètres généraux de l'application/);
  await manual.locator('.vp-doc a', { hasText: "mise en page et d'habillage" }).click();
  await expect(manual).toHaveURL(`${baseURL}/docs/layout-features.html`);

  // The language switcher leads to the same page in English, whose labels are the English ones.
  await manual.goto(`${baseURL}/docs/functionalities/selection-by-attribute.html`);
  await manual.locator('.vp-doc a', { hasText: 'tableau de données' }).click();
  await expect(manual).toHaveURL(`${baseURL}/docs/data-table.html`);
  // The switcher follows the page once the router has moved: wait for it rather than read it at once.
  const switcher = manual.locator('.VPNavBarTranslations a[lang="en"], .VPNavBarTranslations a[href*="/en/"]').first();
  await expect(switcher).toHaveAttribute('href', '/docs/en/data-table.html');
  const english = (await switcher.getAttribute('href'))!;
  await manual.goto(`${baseURL}${english}`);
  await expect(manual.locator('.vp-doc h1')).toHaveText(/Data table/);
  expect(await rootAddresses()).toEqual([]);
  await expect(manual.locator('.vp-doc')).toContainText('"Export as CSV..."');
  await expect(manual.locator('.vp-doc img').first()).toHaveJSProperty('complete', true);
  expect(
    await manual
      .locator('.vp-doc img')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(100);

  // A figure zooms over the page and goes back on a further click.
  await manual.locator('.zoom-img__image').first().click();
  await expect(manual.locator('.zoom-img__overlay')).toBeVisible();
  await manual.locator('.zoom-img__overlay').click();
  await expect(manual.locator('.zoom-img__overlay')).toHaveCount(0);

  // No script, style or font refused by the server's content policy, no failed load.
  expect(errors).toEqual([]);

  // An address of the manual that names no page gets the manual's not-found page.
  const missing = await manual.goto(`${baseURL}/docs/en/no-such-page.html`);
  expect(missing?.status()).toBe(404);
  await expect(manual.locator('.NotFound .code')).toHaveText('404');
  await expect(manual.locator('.NotFound a')).toHaveAttribute('href', /\/docs\/en\/?$/);
});

test('a stored dark appearance is applied from the first drawing', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vitepress-theme-appearance', 'dark'));
  await page.emulateMedia({ colorScheme: 'light' });
  const seen: boolean[] = [];
  await page.exposeFunction('reportDark', (dark: boolean) => seen.push(dark));
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () =>
      (window as unknown as { reportDark(d: boolean): void }).reportDark(document.documentElement.classList.contains('dark')),
    );
  });
  await page.goto('/docs/faq.html');
  await expect.poll(() => seen).toEqual([true]);
  await expect(page.locator('html')).toHaveClass(/dark/);
});

test('under the launcher, the About tab opens a manual window whose outside links go to the system browser', async ({ baseURL }) => {
  const { host, windows } = await launcherForTest(baseURL, { manual: `${baseURL}/docs/index.html` });
  const external: string[] = [];
  host.openExternal = (address: string) => {
    external.push(address);
  };
  startShell(host);
  await expect.poll(() => windows.length).toBe(1);
  const app = await windows[0].page;
  try {
    // A headless window is small; the header folds its buttons below this width.
    await app.setViewportSize({ width: 1280, height: 800 });
    await expect(app.locator('svg.map-zone__map g.layer')).toHaveCount(3);
    await app.locator('#button-about-tarvyn').click();
    const documentation = app.locator('.modal-window .tab-about a.button', { hasText: 'Documentation' });
    await expect(documentation).toHaveAttribute('href', 'file:///docs/');
    await documentation.click();
    await expect.poll(() => windows.length).toBe(2);
    const manual = await windows[1].page;
    await manual.setViewportSize({ width: 1280, height: 800 });
    await expect(manual.locator('.VPHero .name')).toHaveText('Tarvyn');
    expect(manual.url()).toBe(`${baseURL}/docs/index.html`);
    const pages = app.context().pages().length;

    // The code repository, in the navigation bar and in the hero: the system browser, never a window.
    await manual.locator('.VPSocialLinks a[aria-label="github"]').first().click();
    await manual.locator('.VPHero .actions a', { hasText: 'Dépôt GitHub' }).click();
    await expect.poll(() => external).toEqual(['https://github.com/velmor/tarvyn', 'https://github.com/velmor/tarvyn']);
    expect(manual.url()).toBe(`${baseURL}/docs/index.html`);
    // A link in a page's text, too.
    await manual.goto(`${baseURL}/docs/en/contact-us.html`);
    await manual.locator('.vp-doc a', { hasText: 'opening an issue' }).click();
    await expect.poll(() => external).toHaveLength(3);
    expect(external[2]).toBe('https://github.com/velmor/tarvyn/issues');
    expect(manual.url()).toBe(`${baseURL}/docs/en/contact-us.html`);
    // Even a link to another site that asks for no new window leaves the window where it is.
    await manual.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'https://example.org/elsewhere';
      a.textContent = 'elsewhere';
      a.id = 'elsewhere';
      document.querySelector('.vp-doc')!.append(a);
    });
    await manual.locator('#elsewhere').click();
    await expect.poll(() => external).toHaveLength(4);
    expect(external[3]).toBe('https://example.org/elsewhere');
    expect(manual.url()).toBe(`${baseURL}/docs/en/contact-us.html`);
    expect(app.context().pages().length).toBe(pages);
    expect(windows).toHaveLength(2);
  } finally {
    await app.context().close();
  }
});

/** Every page of the manual, as the built site serves it: "faq.html", "en/functionalities/grid.html", the home pages as their folders. */
function builtPages(): string[] {
  const docs = fileURLToPath(new URL('../docs', import.meta.url));
  return (readdirSync(docs, { recursive: true }) as string[])
    .map((p) => p.split('\\').join('/'))
    .filter((p) => p.endsWith('.md') && !p.startsWith('public/') && !p.startsWith('.'))
    .map((p) => p.replace(/(^|\/)index\.md$/, '$1').replace(/\.md$/, '.html'))
    .sort();
}

test('every image of every page of the manual, in both languages, is found and drawn', async ({ page }) => {
  test.setTimeout(240_000);
  const pages = builtPages();
  expect(pages).toHaveLength(102);
  const broken: string[] = [];
  let drawn = 0;
  for (const path of pages) {
    await page.goto(`/docs/${path}`);
    await page.locator('.VPContent').waitFor();
    const images = await page.locator('.VPContent img, .VPFooter img').evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map(async (img) => {
          img.loading = 'eager';
          if (!img.complete) await new Promise((done) => ['load', 'error'].forEach((e) => img.addEventListener(e, done, { once: true })));
          return { src: img.getAttribute('src') ?? '', width: img.naturalWidth };
        }),
      ),
    );
    drawn += images.length;
    for (const image of images) if (image.width === 0) broken.push(`${path}: ${image.src}`);
  }
  expect(broken).toEqual([]);
  // The figures of the guide and functionality pages, the home pages' icons and logos.
  expect(drawn).toBeGreaterThan(150);
});

/** The search index of a locale as the built manual loads it ("root" for French, "en"). */
async function searchIndex(page: Page, locale: string) {
  const chunks = resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.TARVYN_OUT_DIR ?? 'dist', 'docs/assets/chunks');
  const file = readdirSync(chunks).find((name) => name.startsWith(`@localSearchIndex${locale}.`));
  expect(file, locale).toBeDefined();
  await page.goto('/docs/tutorials/tuto1.html');
  return page.evaluate(async (url) => {
    const index = JSON.parse(((await import(url)) as { default: string }).default) as {
      documentIds: Record<string, string>;
      fieldIds: Record<string, number>;
      index: [string, Record<string, Record<string, number>>][];
    };
    // The words indexed as each entry's text, by the entry's address.
    const words: Record<string, string[]> = Object.fromEntries(Object.values(index.documentIds).map((address) => [address, []]));
    for (const [term, fields] of index.index) {
      for (const id of Object.keys(fields[String(index.fieldIds.text)] ?? {})) words[index.documentIds[id]].push(term);
    }
    return words;
  }, `/docs/assets/chunks/${file}`);
}

test('the getting-started tutorial: its first steps carry text, the later ones, figures and all, are search entries without text', async ({ page }) => {
  for (const [locale, prefix, first] of [
    ['root', '/docs/', 'ouvrir-l-application'],
    ['en', '/docs/en/', 'open-the-application'],
  ]) {
    const words = await searchIndex(page, locale);
    const entries = Object.keys(words).filter((address) => address.startsWith(`${prefix}tutorials/tuto1.html#`));
    // The title, the example, its two first steps, then four steps and the four kinds of map, in the page's order.
    expect(entries, locale).toHaveLength(12);
    const [, example, open, dataset, ...later] = entries;
    expect(open).toBe(`${prefix}tutorials/tuto1.html#${first}`);
    for (const address of [example, open, dataset]) expect(words[address].length, address).toBeGreaterThan(5);
    for (const address of later) expect(words[address], address).toEqual([]);
  }
  // The figures stand under those steps all the same, the last one under the last step.
  await page.goto('/docs/tutorials/tuto1.html');
  await expect(page.locator('.vp-doc .zoom-img')).toHaveCount(10);
  await expect(page.locator('.vp-doc h3').last().locator('xpath=following-sibling::*[1]')).toHaveClass(/zoom-img/);
});
