/*
 * Follows a table of flows from import to a drawn links layer, then narrows what is shown. The
 * places give the end points and the table the origins, destinations and quantities; the panel's
 * choices turn them into line features, checked in the stored document and then against the SVG
 * paths. The expected widths and counts are computed from the features read just after creation,
 * so the later filtering steps depend on that one reading.
 */
import { expect, test, type Page } from '@playwright/test';
import { importFile } from './support/import-window';
import { openFunctionalityPicker } from './support/layer-manager';
import { openMap, waitForEngine } from './support/map';
import { documentState as readDocument } from './support/stores';

interface Doc {
  layers: {
    id: string;
    name: string;
    type: string;
    representationType: string;
    rendererParameters?: Record<string, unknown> & { filters: unknown[]; proportional?: { referenceValue: number; referenceRadius: number } };
    /**
     * Names on the links layer that is created; the table's own columns are origin, destination
     * and flow.
     */
    data: { features: { properties: { Origin: string; Destination: string; Intensity: number; DistanceKm: number } }[] };
  }[];
  tables: { id: string; name: string }[];
  layoutFeaturesAndLegends: { id: string; layerId: string; type: string; values?: number[] }[];
}
const documentState = (page: Page): Promise<Doc> => readDocument<Doc>(page);

/**
 * Matches the whole label, so that Intensity does not also pick a longer label containing the
 * word.
 */
const field = (scope: ReturnType<Page['locator']>, label: string) =>
  scope
    .locator('.form-field')
    .filter({ has: scope.page().locator('label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('select');

test('proportional curved links with heads join 20 places from a table of 100 flows; the report warns of an unknown origin', async ({ page }) => {
  await openMap(page);
  await waitForEngine(page);
  await importFile(page, 'test/fixtures/links/places.geojson');
  await importFile(page, 'test/fixtures/links/flows.csv');
  const doc = await documentState(page);
  const places = doc.layers.find((l) => l.name === 'places')!;
  const table = doc.tables.find((t) => t.name === 'flows')!;

  await openFunctionalityPicker(page, places.id);
  const picker = page.locator('.functionality-selection');
  await picker.locator('.functionality-card[data-functionality="Links"]').click();
  const panel = picker.locator('.portrayal-section__portrayal-options-links');
  const create = panel.getByRole('button', { name: 'Create layer' });
  // Nothing is chosen yet. The click further down needs no check of its own, as Playwright waits
  // for the button to be enabled.
  await expect(create).toBeDisabled();
  await field(panel, 'Dataset containing links information').selectOption(table.id);
  await field(panel, 'Origin identifiers').selectOption('origin');
  await field(panel, 'Destination identifiers').selectOption('destination');
  // One row names the place P99, which the layer does not hold.
  await expect(panel.locator('.links-match')).toHaveText(/Some origins and destinations \(but not all\) match/);
  await field(panel, 'Intensity').selectOption('flow');
  // These three defaults are left as they are, and the checks on markers and widths below rest on
  // them.
  await expect(field(panel, 'Link type')).toHaveValue('Exchange');
  await expect(field(panel, 'Link size type')).toHaveValue('proportional');
  await expect(field(panel, 'Head type')).toHaveValue('Arrow');
  await field(panel, 'Curvature').selectOption('Curved');
  await expect(panel.locator('.portrayal-section__result-name input')).toHaveValue('Links_places');
  await create.click();
  await expect(picker).toHaveCount(0);

  const after = await documentState(page);
  const layer = after.layers.find((l) => l.name === 'Links_places')!;
  expect(layer).toMatchObject({ type: 'linestring', representationType: 'links' });
  // The table's 100 rows less the one naming P99: a row with an unknown end makes no link.
  expect(layer.data.features).toHaveLength(99);
  const maxFlow = Math.max(...layer.data.features.map((f) => f.properties.Intensity));
  // The largest flow is the reference for size 10, and the expected widths below follow from this
  // pair.
  expect(layer.rendererParameters?.proportional).toEqual({ referenceRadius: 10, referenceValue: maxFlow });

  const group = page.locator(`svg.map-zone__map g.layer.links[id="${layer.id}"]`);
  await expect(group).toHaveAttribute('trv:link-curvature', 'Curved');
  const paths = group.locator('path');
  await expect(paths).toHaveCount(99);
  // Paths come back in document order, and the width check pairs them with the features by index.
  // A flow of half the largest must give 5 + 0.35 = 5.35, the largest itself 10.35.
  const drawn = await paths.evaluateAll((ps) =>
    ps.map((p) => ({
      d: p.getAttribute('d') ?? '',
      w: Number(p.getAttribute('stroke-width')),
      end: p.getAttribute('marker-end'),
      start: p.getAttribute('marker-start'),
    })),
  );
  // Q is SVG's quadratic curve command, so a straight link would fail. The head stands at the end
  // only.
  expect(drawn.every((p) => / Q /.test(p.d) && p.end === 'url(#arrow-head-000000)' && p.start === null)).toBe(true);
  // Widths in proportion to the flows, 0.35 px over the bare scale.
  layer.data.features.forEach((f, i) => expect(drawn[i].w).toBeCloseTo((f.properties.Intensity * 10) / maxFlow + 0.35, 6));
  await expect(page.locator('svg.map-zone__map defs marker#arrow-head-000000')).toHaveCount(1);

  const legend = page.locator(`svg.map-zone__map g.legend[for="${layer.id}"]`);
  await expect(legend).toHaveCount(1);
  await expect(legend.locator('.legend-content line')).toHaveCount(3);

  // Filtering out the small flows in the layer's settings: the map keeps the others, the legend stays.
  await page.locator(`.layer-manager-item[data-layer-id="${layer.id}"]`).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Select links to display' }).click();
  const selection = page.locator('.links-selection');
  await expect(selection.locator('.brushable-histogram')).toHaveCount(2);
  const min = selection.locator('.links-selection__range--Intensity .links-selection__min input');
  // Shown without a range, each block takes its histogram's whole extent: every link is still drawn.
  await expect(min).not.toHaveValue('');
  await expect(paths).toHaveCount(99);
  await min.fill('50');
  await min.press('Tab');
  // Counted on the features read before filtering, with the same inclusive bound as the stored
  // filter: a flow of exactly 50 stays.
  const big = layer.data.features.filter((f) => f.properties.Intensity >= 50).length;
  await expect(paths).toHaveCount(big);
  const filters = (await documentState(page)).layers.find((l) => l.id === layer.id)!.rendererParameters!.filters;
  expect(filters).toContainEqual({ variable: 'Intensity', operator: '>=', value: 50 });
  const kept = await paths.evaluateAll((ps) => ps.map((p) => Number(p.getAttribute('stroke-width'))));
  // The thinnest remaining path must be at least as wide as a flow of 50 on the scale set at
  // creation: with a largest flow of 200, that is 2.5 + 0.35 = 2.85. The 1e-9 absorbs
  // floating-point rounding.
  expect(Math.min(...kept)).toBeGreaterThanOrEqual((50 * 10) / maxFlow + 0.35 - 1e-9);
  await expect(legend.locator('.legend-content line')).toHaveCount(3);

  // Picking one origin keeps only its links.
  await selection.locator('select[multiple]').first().selectOption(['P02']);
  // Both conditions are counted, because the bound of 50 stays in force when an origin is picked.
  const fromP02 = layer.data.features.filter((f) => f.properties.Intensity >= 50 && f.properties.Origin === 'P02').length;
  await expect(paths).toHaveCount(fromP02);
});
