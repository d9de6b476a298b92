/*
 * Loads the start page and checks that it draws its default layers without an error. Both
 * listeners are attached before the page is opened, so errors raised during loading are collected
 * too.
 */
import { expect, test } from '@playwright/test';

test('the page opens without console errors and shows the three default layers', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  const map = page.locator('svg.map-zone__map');
  await expect(map).toBeVisible();
  // Sphere, world land and graticule, in that order.
  const kinds = await map.locator('g.layer').evaluateAll((gs) => gs.map((g) => g.getAttribute('trv:portrayal-type')));
  expect(kinds).toEqual(['sphere', 'default', 'graticule']);
  // Every default layer is actually drawn, not an empty path.
  const lengths = await map
    .locator('g.layer')
    .evaluateAll((gs) => gs.map((g) => [...g.querySelectorAll('path')].reduce((n, p) => n + (p.getAttribute('d') ?? '').length, 0)));
  // Each length is the path data of one layer added up; a path without data adds 0.
  for (const l of lengths) expect(l).toBeGreaterThan(100);
  expect(errors).toEqual([]);
});
