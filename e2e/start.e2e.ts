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
  const names = await map.locator('g[data-layer-name]').evaluateAll((gs) => gs.map((g) => g.getAttribute('data-layer-name')));
  expect(names).toEqual(['Sphere', 'World land', 'Graticule']);
  // Every default layer is actually drawn, not an empty path.
  const lengths = await map.locator('g[data-layer-name] path').evaluateAll((ps) => ps.map((p) => (p.getAttribute('d') ?? '').length));
  for (const l of lengths) expect(l).toBeGreaterThan(100);
  expect(errors).toEqual([]);
});
