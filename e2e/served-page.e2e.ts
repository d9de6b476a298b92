// The page as the local server gives it: under its content policy, the main
// road (the geo-file engine, an import, the map) runs without one refusal.
import { expect, test } from '@playwright/test';
import { dropFiles } from './support/drop';
import { importNow, waitForAnalysis } from './support/import-window';
import { expectDefaultMap, waitForEngine } from './support/map';

test('the page runs whole under the policy the server sends', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  await expectDefaultMap(page);
  await waitForEngine(page);
  await dropFiles(page, [{ path: 'test/fixtures/import/stations.zip' }]);
  await waitForAnalysis(page);
  await importNow(page);
  await expect(page.locator('svg.map-zone__map g.layer path')).toHaveCount(3);
  expect(await page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals)).toEqual([]);
});
