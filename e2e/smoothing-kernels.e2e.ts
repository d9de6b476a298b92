import { expect, test } from '@playwright/test';

interface Result {
  available: boolean;
  device: string;
  onlyHardware: boolean;
  cases: Record<string, { graphics: (number | null)[]; processor: (number | null)[]; graphicsMs: number; processorMs: number }>;
}

// Single precision keeps 2⁻²³ ≈ 1.2e-7 of a number; a sum of a few thousand
// terms, each with its own rounding of the distance and the weight, keeps
// about a hundred times that.
const SINGLE = 2 ** -23;

test('the graphics back end runs in the browser and gives the sums of the processor workers within single precision', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/src/analyses/smoothing/e2e/kernels.html');
  await page.locator('#kernels-run').click();
  await expect(page.locator('#kernels-status')).toHaveText('done', { timeout: 120_000 });
  const result = JSON.parse((await page.locator('#kernels-result').textContent()) as string) as Result;
  expect(result).toMatchObject({ available: true, device: 'graphics' });
  // The browser runs without a graphics card (its renderer is a software one): the program's own back end does not offer itself.
  expect(result.onlyHardware).toBe(false);
  expect(page.workers().some((w) => w.url().includes('graphics.worker'))).toBe(true);

  for (const [label, { graphics, processor, graphicsMs, processorMs }] of Object.entries(result.cases)) {
    expect(graphics.length, label).toBe(processor.length);
    const finite = processor.filter((v): v is number => v !== null && Number.isFinite(v));
    const top = Math.max(...finite.map(Math.abs));
    // One check per case, not per value: each check of the test runner costs a few milliseconds.
    let worst = 0;
    let missing = 0;
    graphics.forEach((g, k) => {
      const p = processor[k];
      // A ratio far from every point is 0 / 0 on both sides.
      if (p === null || !Number.isFinite(p)) return;
      if (g === null || !Number.isFinite(g)) {
        missing += 1;
        return;
      }
      const scale = label.includes('divisor') ? Math.abs(p) : top;
      worst = Math.max(worst, Math.abs(g - p) / scale);
    });
    expect(missing, label).toBe(0);
    console.log(
      `${label}: largest difference ${worst.toExponential(2)} (${(worst / SINGLE).toFixed(1)} single-precision steps; ${graphicsMs.toFixed(0)} ms on the graphics back end, ${processorMs.toFixed(0)} ms on the processor workers)`,
    );
    expect(worst, label).toBeLessThanOrEqual(100 * SINGLE);
  }
  expect(errors).toEqual([]);
});
