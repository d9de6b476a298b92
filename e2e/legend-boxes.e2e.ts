// Where the legends go when a map is made: every kind's legends, at the place
// the application chooses for them, lie whole inside the map's frame, labels
// and all, on a small map and on a tall one; and the regression's scatter plot
// keeps its line and its points within its axes.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { catalog, openCatalog } from './support/catalog';
import { callHandle } from './support/stores';
import { createPortrayal, layerItem, newField, newestLayer, openSection } from '../scripts/manual-screenshots/kit';

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Each shown legend's box in map pixels, drawn parts and texts together, with what it is. */
const legendBoxes = (page: Page) =>
  page.locator('svg.map-zone__map').evaluate((svg) => {
    const frame = svg.getBoundingClientRect();
    return [...svg.querySelectorAll<SVGGElement>('g.legend')]
      .filter((g) => g.getAttribute('visibility') !== 'hidden' && getComputedStyle(g).display !== 'none')
      .map((g) => {
        // What it draws: everything but its own box, which is fitted 10 px around the rest.
        const box = g.querySelector(':scope > rect.legend-box');
        const parts = [...g.querySelectorAll('*')]
          .filter((e) => e !== box)
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.width > 0 || r.height > 0);
        return {
          name: `${g.getAttribute('class')} ${g.getAttribute('for') ?? ''}`,
          x0: Math.min(...parts.map((r) => r.left)) - frame.left,
          y0: Math.min(...parts.map((r) => r.top)) - frame.top,
          x1: Math.max(...parts.map((r) => r.right)) - frame.left,
          y1: Math.max(...parts.map((r) => r.bottom)) - frame.top,
          width: frame.width,
          height: frame.height,
        };
      });
  });

/** The regression's scatter plot: its axes' extent, and the boxes of its line and points. */
const scatterPlotParts = (plot: Locator) =>
  plot.evaluate((g) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x0: r.left, y0: r.top, x1: r.right, y1: r.bottom };
    };
    // The grid's lines span the plot's whole width and height; the two rules are its axes.
    return {
      axes: [...g.querySelectorAll('[aria-label="x-grid"] line, [aria-label="y-grid"] line, [aria-label="rule"] line')].map(box),
      // What shows of the line: its path cut by the clipping path it is drawn through, if any.
      line: [...g.querySelectorAll('[aria-label="linear-regression"] path')].map((path) => {
        const drawn = box(path);
        const clipped = path.closest('[clip-path]');
        const id = clipped?.getAttribute('clip-path')?.match(/url\(#(.+)\)/)?.[1];
        const clip = id ? document.getElementById(id)?.querySelector('rect') : null;
        if (!clip) return drawn;
        // A clipping path is not drawn: its rectangle is read in its plot's pixels and carried to the page's.
        const m = (clip as SVGRectElement).ownerSVGElement!.getScreenCTM()!;
        const r = (clip as SVGRectElement).getBBox();
        const [p0, p1] = [new DOMPoint(r.x, r.y).matrixTransform(m), new DOMPoint(r.x + r.width, r.y + r.height).matrixTransform(m)];
        const c = { x0: p0.x, y0: p0.y, x1: p1.x, y1: p1.y };
        return { x0: Math.max(drawn.x0, c.x0), y0: Math.max(drawn.y0, c.y0), x1: Math.min(drawn.x1, c.x1), y1: Math.min(drawn.y1, c.y1) };
      }),
      points: [...g.querySelectorAll('[aria-label="dot"] circle')].map(box),
    };
  });

async function hideLayer(page: Page, name: string): Promise<void> {
  await openSection(page, 4);
  await layerItem(page, name).locator('.layer-manager-item__eye').click();
}

/** Each kind of map made on the world's countries, with what its panel needs chosen. */
const kinds: [card: string, panel: string, prepare?: (panel: Locator) => Promise<void>][] = [
  [
    'Choropleth',
    'choropleth',
    (p) =>
      p
        .locator('select:has(option[value="LIFE_EXP"])')
        .first()
        .selectOption('LIFE_EXP')
        .then(() => undefined),
  ],
  [
    'ProportionalSymbols',
    'proportional-symbols',
    (p) =>
      p
        .locator('select:has(option[value="POP"])')
        .first()
        .selectOption('POP')
        .then(() => undefined),
  ],
  ['CategoricalChoropleth', 'categorical-choropleth'],
  ['CategoricalPictogram', 'categorical-pictogram'],
  [
    'BivariateChoropleth',
    'bivariatechoropleth',
    async (p) => {
      await p.locator('select').nth(0).selectOption('LIFE_EXP');
      await p.locator('select').nth(2).selectOption('GDP_CAP');
    },
  ],
  [
    'Discontinuity',
    'discontinuity',
    (p) =>
      p
        .locator('select')
        .first()
        .selectOption('GDP_CAP')
        .then(() => undefined),
  ],
  [
    'Mushrooms',
    'mushrooms',
    async (p) => {
      await p.locator('.portrayal-section__mushrooms-top select').selectOption('POP');
      await p.locator('.portrayal-section__mushrooms-bottom select').selectOption('GDP_BN');
    },
  ],
  ['Labels', 'labels'],
  [
    'SimpleLinearRegression',
    'linear-regression',
    async (p) => {
      await p.locator('select').nth(0).selectOption('LIFE_EXP');
      await p.locator('select').nth(1).selectOption('GDP_CAP');
      await p
        .locator('.lm-compute, button')
        .filter({ hasText: /Compute/ })
        .first()
        .click();
      await p.locator('.lm-summary').waitFor();
    },
  ],
];

for (const size of [
  { name: 'small', width: 480, height: 320 },
  { name: 'tall', width: 420, height: 900 },
]) {
  test(`on a ${size.name} map, every kind's legends are placed whole inside the frame; the regression plot keeps its marks in its axes`, async ({ page }) => {
    test.setTimeout(300_000);
    await page.setViewportSize({ width: 1280, height: 1100 });
    await page.goto('/');
    await openCatalog(page);
    await catalog(page).locator('.catalog-card', { hasText: 'World – 209 countries' }).click();
    await page.locator('.modal-window .confirm-button').click();
    await expect(catalog(page)).toHaveCount(0);
    await callHandle(page, 'setMapStoreBase', 'mapDimensions', { width: size.width, height: size.height });
    await expect(page.locator('svg.map-zone__map')).toHaveAttribute('height', String(size.height));
    await newField(page, 'world_209', [{ name: 'GDP_BN', formula: 'POP * GDP_CAP / 1000000000' }]);

    for (const [card, panel, prepare] of kinds) {
      await createPortrayal(page, 'world_209', card, panel, prepare);
      const made = await newestLayer(page);
      const boxes = await legendBoxes(page);
      // A labels layer's legend starts hidden.
      if (card !== 'Labels') expect(boxes.length, `${card}: its legends`).toBeGreaterThan(0);
      for (const b of boxes) {
        const where = `${card}, ${b.name}: ${[b.x0, b.y0, b.x1, b.y1].map(Math.round).join(', ')} in ${b.width} × ${b.height}`;
        expect(b.x0, where).toBeGreaterThanOrEqual(-0.5);
        expect(b.y0, where).toBeGreaterThanOrEqual(-0.5);
        expect(b.x1, where).toBeLessThanOrEqual(b.width + 0.5);
        expect(b.y1, where).toBeLessThanOrEqual(b.height + 0.5);
      }
      if (card === 'SimpleLinearRegression') {
        const plot = page.locator('svg.map-zone__map g.legend.lm-scatter-plot').first();
        const { axes, line, points } = await scatterPlotParts(plot);
        expect(axes.length).toBeGreaterThan(0);
        expect(line.length).toBeGreaterThan(0);
        expect(points.length).toBeGreaterThan(100);
        const inside: Box = {
          x0: Math.min(...axes.map((a) => a.x0)),
          y0: Math.min(...axes.map((a) => a.y0)),
          x1: Math.max(...axes.map((a) => a.x1)),
          y1: Math.max(...axes.map((a) => a.y1)),
        };
        for (const [what, list] of [
          ['line', line],
          ['point', points],
        ] as const) {
          for (const b of list) {
            const where = `${what} ${[b.x0, b.y0, b.x1, b.y1].map(Math.round).join(', ')} in ${[inside.x0, inside.y0, inside.x1, inside.y1].map(Math.round).join(', ')}`;
            expect(b.x0, where).toBeGreaterThanOrEqual(inside.x0 - 0.5);
            expect(b.x1, where).toBeLessThanOrEqual(inside.x1 + 0.5);
            expect(b.y0, where).toBeGreaterThanOrEqual(inside.y0 - 0.5);
            expect(b.y1, where).toBeLessThanOrEqual(inside.y1 + 0.5);
          }
        }
      }
      // Hidden, the layer's legends leave the place to the next kind's.
      await hideLayer(page, made);
    }
  });
}
