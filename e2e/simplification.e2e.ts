/*
 * Drives the simplification panel in a real browser through its two ways in, the function picker
 * and the Simplify box of the import window. The tests act on the page, then compare what it shows
 * with the document state read from the stores. Features read before a change are the baseline for
 * the check after it, so that first read has to come before the confirm or create click. Counts
 * and the slider are used only once the loading overlay is gone.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Feature, Polygon, Position } from 'geojson';
import { polygonGrid } from '../test/generators/polygon-grid';
import { dropFiles } from './support/drop';
import { confirmImport, importNow, importWindow, waitForAnalysis } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState } from './support/stores';

/**
 * Names just the parts of the document that these tests read. It is a compile-time view: a field
 * that is absent at run time shows up as undefined, not as a type error.
 */
interface Doc {
  layers: { id: string; name: string; visible: boolean; data: { features: Feature[] }; fields: unknown[] }[];
}

// 100 × 50 cells over [-10, 35, 30, 60]: cells 0.4° wide and 0.5° high.
const grid = polygonGrid({ columns: 100, rows: 50, pointsPerEdge: 3 });
/**
 * The layer made from this file is looked up later as "grid", the file name without its extension.
 */
const gridFile = { name: 'grid.geojson', text: JSON.stringify(grid) };

/**
 * Lists outer rings and holes alike. For a MultiPolygon, flat() takes away one level, so [[r1,
 * r2], [r3]] becomes [r1, r2, r3]. The cast holds for polygon layers only.
 */
const rings = (f: Feature): Position[][] => {
  const g = f.geometry as Polygon | { type: 'MultiPolygon'; coordinates: Position[][][] };
  return g.type === 'Polygon' ? g.coordinates : g.coordinates.flat();
};
/**
 * The closing position of a ring counts too, so a plain square gives 5. The panel's own count is
 * compared with this number, so both have to count in the same way.
 */
const pointCount = (fs: Feature[]) => fs.reduce((n, f) => n + rings(f).reduce((m, r) => m + r.length, 0), 0);

/**
 * Segments drawn by one feature only, away from the outline of the grid: none
 * when every shared border is the same line on both of its sides.
 */
function freeInnerSegments(fs: Feature[]): number {
  // Keys are the exact coordinates as text, so a border that differs in its last digit on one side
  // counts as two separate segments.
  const uses = new Map<string, number>();
  // The limits lie 0.1° inside the grid's box: a point on the west edge fails because -10 is not
  // above -9.9. They are tied to that extent, and a grid placed elsewhere would need other
  // numbers.
  const inner = (p: Position) => p[0] > -9.9 && p[0] < 29.9 && p[1] > 35.1 && p[1] < 59.9;
  for (const f of fs) {
    for (const ring of rings(f)) {
      // A GeoJSON ring repeats its first position at the end, so these pairs already include the
      // closing segment.
      for (let i = 0; i + 1 < ring.length; i += 1) {
        const [a, b] = [ring[i], ring[i + 1]];
        if (!inner(a) || !inner(b)) continue;
        // Neighbours may run along a shared border in opposite directions. Sorting the two ends
        // gives one key for both: [0,40] to [0,40.5] and the way back are both "0,40 0,40.5".
        const key = [a.join(','), b.join(',')].sort().join(' ');
        uses.set(key, (uses.get(key) ?? 0) + 1);
      }
    }
  }
  // An empty list also gives 0, which is why the callers check the number of features first.
  return [...uses.values()].filter((n) => n === 1).length;
}

/** Drags the factor slider's handle to the given share of its track. */
async function slideTo(page: Page, share: number): Promise<void> {
  const slider = page.locator('.simplification .input-field-range-slider');
  // boundingBox() gives null for an element that is not visible, so the panel must be open before
  // the drag. Both boxes are measured before the button goes down, as the handle moves during the
  // drag.
  const track = (await slider.locator('.slider-track').boundingBox())!;
  const handle = (await slider.locator('.noUi-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // With a track that starts at x = 100 and is 200 wide, a share of 0.1 ends at x = 120. The steps
  // send intermediate mouse moves, as a real drag does.
  await page.mouse.move(track.x + track.width * share, handle.y + handle.height / 2, { steps: 5 });
  await page.mouse.up();
}

/** Imports a grid of cells named "cells" with its Simplify box ticked. */
async function importToSimplify(page: Page, columns: number, rows: number): Promise<void> {
  await openMap(page);
  await waitForEngine(page);
  const cells = polygonGrid({ columns, rows, pointsPerEdge: 4 });
  await dropFiles(page, [{ name: 'cells.geojson', text: JSON.stringify(cells) }]);
  await waitForAnalysis(page);
  // The box has to be ticked while the import window is still open. The function returns right
  // after the confirm, so callers wait for the dialog or the overlay themselves.
  await importWindow(page).locator('.import-window__simplify').check();
  await confirmImport(page);
}

const counts = (page: Page) => page.locator('.simplification__counts').first();

test('simplify a 5,000-polygon layer to 10 % from the function picker and create the simplified layer', async ({ page }) => {
  test.setTimeout(180_000);
  await openMap(page);
  await waitForEngine(page);
  await dropFiles(page, [gridFile]);
  await waitForAnalysis(page);
  await importNow(page);
  const source = (await documentState<Doc>(page)).layers.find((l) => l.name === 'grid')!;
  const sourcePoints = pointCount(source.data.features);

  await openFunctionalityPicker(page, source.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('[data-category="ProcessingOperation"]').click();
  await picker.locator('.functionality-card[data-functionality="Simplification"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-simplification');
  await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 60_000 });
  await expect(counts(page)).toHaveText(`5000 geometries, ${sourcePoints} points`);
  await expect(panel.locator('.simplification__canvas')).toBeVisible();

  await slideTo(page, 0.1);
  const label = panel.locator('.input-field-range-slider .slider-value');
  // The drag ends on a pixel, not on an exact value, so anything from 9.00 to 11.99 % passes.
  await expect(label).toHaveText(/^(9|10|11)\.\d\d%$/);
  // This waits until the count has left its starting value. Without it the pattern on the next
  // line would match the old text at once.
  await expect(counts(page)).not.toHaveText(`5000 geometries, ${sourcePoints} points`, { timeout: 30_000 });
  await expect(counts(page)).toHaveText(/^5000 geometries, \d+ points$/);

  await panel.getByLabel('Check self-intersection').check();
  await expect(panel.locator('.simplification__crossings')).toHaveText(/^\d+ self-intersections? detected$/, { timeout: 30_000 });

  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Simplified_grid');
  await panel.getByRole('button', { name: 'Create layer' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 60_000 });

  const doc = await documentState<Doc>(page);
  const made = doc.layers.find((l) => l.name === 'Simplified_grid')!;
  expect(made.visible).toBe(true);
  expect(made.data.features).toHaveLength(5000);
  expect(made.fields).toEqual(source.fields);
  const madePoints = pointCount(made.data.features);
  // The limit is 80 % of the source although the slider asks for about 10 %: this shows that
  // points were removed, not how closely the factor was met.
  expect(madePoints).toBeLessThan(sourcePoints * 0.8);
  // Shared borders stay shared.
  expect(freeInnerSegments(made.data.features)).toBe(0);
  // The chosen layer stays as it was.
  expect(doc.layers.find((l) => l.id === source.id)!.data.features).toEqual(source.data.features);
  await expect(page.locator(`.layer-manager-item[data-layer-id="${made.id}"]`)).toBeVisible();
});

test('the Simplify box of the import opens the dialog, which replaces the layer features on confirm', async ({ page }) => {
  test.setTimeout(120_000);
  await importToSimplify(page, 10, 8);

  const dialog = page.locator('.modal-card', { hasText: 'Simplification of geometries' });
  await expect(dialog).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 60_000 });
  let doc = await documentState<Doc>(page);
  const layer = doc.layers.find((l) => l.name === 'cells')!;
  // The layer is already in the document while the dialog is open, but hidden until the user
  // decides.
  expect(layer.visible).toBe(false);
  const before = pointCount(layer.data.features);
  await expect(counts(page)).toHaveText(`80 geometries, ${before} points`);

  // The precision moves one power of ten toward what is typed.
  const precision = dialog.locator('.simplification__precision');
  await expect(precision).toHaveValue('1e+6');
  await precision.fill('1000');
  await precision.press('Tab');
  await expect(precision).toHaveValue('1e+5');
  await expect(counts(page)).toHaveText(/^80 geometries, \d+ points$/);

  await slideTo(page, 0.5);
  await expect(counts(page)).not.toHaveText(`80 geometries, ${before} points`);
  await dialog.locator('.confirm-button').click();
  await expect(dialog).toHaveCount(0);

  doc = await documentState<Doc>(page);
  // Found by id, not by name: the confirm has to change the imported layer itself.
  const replaced = doc.layers.find((l) => l.id === layer.id)!;
  expect(replaced.visible).toBe(true);
  expect(replaced.data.features).toHaveLength(80);
  expect(pointCount(replaced.data.features)).toBeLessThan(before);
  expect(freeInnerSegments(replaced.data.features)).toBe(0);
});

test('cancelling the dialog after an import leaves the layer features unchanged and visible', async ({ page }) => {
  await importToSimplify(page, 4, 3);
  const dialog = page.locator('.modal-card', { hasText: 'Simplification of geometries' });
  await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 60_000 });
  const before = (await documentState<Doc>(page)).layers.find((l) => l.name === 'cells')!;

  await slideTo(page, 0.8);
  // The slider must have had an effect before the cancel, or equal features afterwards would prove
  // nothing.
  await expect(counts(page)).not.toHaveText(`12 geometries, ${pointCount(before.data.features)} points`);
  await dialog.locator('.cancel-button').click();
  await expect(dialog).toHaveCount(0);

  const after = (await documentState<Doc>(page)).layers.find((l) => l.id === before.id)!;
  expect(after.visible).toBe(true);
  expect(after.data.features).toEqual(before.data.features);
  await expect(page.locator(`svg.map-zone__map g.layer[id="${before.id}"]`)).toBeVisible();
});
