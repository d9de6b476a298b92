// An archive that would expand past what the page can hold is refused, by
// name, before it is expanded; the good files dropped beside it still come in.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { dropFiles } from './support/drop';
import { importNow, importWindow, waitForAnalysis } from './support/import-window';
import { openMap, waitForEngine } from './support/map';

/** A megabyte of zeros whose directory says it expands to 3 GB. */
function zipBomb(): Uint8Array {
  const zip = zipSync({ 'zeros.geojson': new Uint8Array(1 << 20) });
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  for (let i = zip.length - 22; i >= 0; i -= 1) {
    if (view.getUint32(i, true) === 0x06054b50) {
      view.setUint32(view.getUint32(i + 16, true) + 24, 3 * 1024 ** 3, true);
      break;
    }
  }
  return zip;
}

test('a zip bomb is refused with its name and expanded size; a zipped Shapefile beside it imports', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-bomb-'));
  try {
    const bomb = join(dir, 'bomb.zip');
    writeFileSync(bomb, zipBomb());
    await openMap(page);
    await waitForEngine(page);
    await dropFiles(page, [{ path: bomb }, { path: 'test/fixtures/import/stations.zip' }]);
    await expect(
      page.locator('.toaster [role="status"]', {
        hasText: 'The archive bomb.zip would expand to 3.0 GB, more than can be read from one archive (2.0 GB). It was not opened.',
      }),
    ).toBeVisible({ timeout: 30_000 });
    await waitForAnalysis(page);
    await expect(importWindow(page).locator('.import-window__layer')).toHaveCount(1);
    await importNow(page);
    // The first import takes the place of the default map.
    await expect(page.locator('svg.map-zone__map g.layer')).toHaveCount(1);
    await expect(page.locator('.layer-manager, aside').getByText('stations', { exact: true })).toBeVisible();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
