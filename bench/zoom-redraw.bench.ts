// Wheel zoom over the 255 countries of Natural Earth at 1:10m (npm
// world-atlas, as GeoJSON): some 10,000 rings and half a million points in
// a few features, Canada alone about 68,000. The file is dropped and
// imported as a user does, then the map is zoomed by wheel steps. For each
// step: the redraw, from its start to the frame that paints it done, and
// the page's longest task meanwhile; and how many drawn paths hold a number
// that is not finite, after the import and after each step. Beside it, the
// bare reference in a page of its own: d3's path generator on the same
// projection, scale and translation, writing the d of the same paths, then
// a paint. Each step of both begins with the page at rest (a full garbage
// collection, a frame). The first drawing at the import and the redraw
// after a projection chosen from the menu are measured too (their longest
// task, and from the step's start to painted), each beside the bare page
// drawing the same paths in that view in one go.
//   npm run bench -- zoom-redraw
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { realCountries } from './real-shaped';
import { report } from './timing';

const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-bench-zoom';
/**
 * Wheel steps as the user gives them (deltaY of one notch, about 18 % in or
 * out): in and out about the first view, then far enough in (nine notches,
 * over four times the scale) that the kept shapes are projected again, and
 * back out.
 */
const wheels = [-120, -120, -120, 120, -120, 120, 120, 120, ...Array<number>(9).fill(-120), ...Array<number>(9).fill(120)];

const countNaN = `[...document.querySelectorAll('svg.map-zone__map g.layer path')].filter((p) => /NaN|Infinity/.test(p.getAttribute('d') ?? '')).length`;

/** Resolves once the page has collected its garbage and painted a frame. */
const rest = (page: Page) =>
  page.evaluate(async () => {
    (globalThis as { gc?: () => void }).gc?.();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await new Promise((r) => setTimeout(r, 100));
  });

/** Starts watching the page's long tasks; `takeLongest` gives the longest since. */
const watchTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longest: number; __observer?: PerformanceObserver };
    w.__longest = 0;
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    });
    w.__observer.observe({ type: 'longtask', buffered: false });
  });

const takeLongest = (page: Page) =>
  page.evaluate(async () => {
    // Long-task entries arrive after their task.
    await new Promise((r) => setTimeout(r, 150));
    const w = window as unknown as { __longest: number; __observer?: PerformanceObserver };
    w.__observer?.disconnect();
    return w.__longest;
  });

interface Step {
  ms: number;
  longest: number;
  nan: number;
  scale: number;
  translate: [number, number];
}

/** One wheel notch on the map; the redraw timed from its start (the synchronous part's end less its length, as the page logs it) to painted. */
async function wheelStep(page: Page, deltaY: number): Promise<Step> {
  // The page in front, as the user's is: a page behind another gets its frames and timers late.
  await page.bringToFront();
  await rest(page);
  await watchTasks(page);
  await page.evaluate(() => {
    const w = window as unknown as { __step: Promise<number>; __tarvyn: { whenMapDrawn: () => Promise<void> } };
    w.__step = new Promise((resolve) => {
      const debug = console.debug;
      console.debug = (...args: unknown[]) => {
        const m = /^Map redrawn in ([0-9.]+) ms/.exec(String(args[0]));
        debug.apply(console, args);
        if (!m) return;
        console.debug = debug;
        const start = performance.now() - Number(m[1]);
        void w.__tarvyn.whenMapDrawn().then(() => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)));
      };
    });
  });
  await page.mouse.wheel(0, deltaY);
  const ms = await page.evaluate(() => (window as unknown as { __step: Promise<number> }).__step);
  const longest = await takeLongest(page);
  const nan = (await page.evaluate(countNaN)) as number;
  const view = await page.evaluate(() => {
    const m = (window as unknown as { __tarvyn: { readMapStore: () => { scale: number; translate: [number, number] } } }).__tarvyn.readMapStore();
    return { scale: m.scale, translate: m.translate };
  });
  return { ms, longest, nan, ...view };
}

/** The bare reference: d3 alone, in a page of its own, drawing the same paths in the first view. */
async function openBare(
  page: Page,
  base: string,
  map: { width: number; height: number; extent: [[number, number], [number, number]] },
  first: Step,
): Promise<{ ms: number; longest: number }> {
  await page.goto(`${base}/bench-bare.html`);
  await page.addScriptTag({ url: `${base}/bench-d3.js` });
  await page.addScriptTag({ url: `${base}/bench-d3-geo-projection.js` });
  await page.evaluate(async () => {
    (window as unknown as { __fc: unknown }).__fc = await (await fetch('bench-countries-10m.geojson')).json();
  });
  await page.bringToFront();
  await rest(page);
  await watchTasks(page);
  const ms = await page.evaluate(
    async ({ width, height, extent, first }) => {
      const d3 = (window as unknown as { d3: typeof import('d3') & { geoNaturalEarth2: () => import('d3').GeoProjection } }).d3;
      const fc = (window as unknown as { __fc: { features: unknown[] } }).__fc;
      // In a task of its own, to painted.
      await new Promise((r) => setTimeout(r, 0));
      const t0 = performance.now();
      const svg = d3.select(document.body).append('svg').attr('width', width).attr('height', height).attr('viewBox', `0 0 ${width} ${height}`);
      const projection = d3.geoNaturalEarth2().scale(first.scale).translate(first.translate).clipExtent(extent);
      const path = d3.geoPath(projection).digits(3);
      const g = svg.append('g').attr('fill', '#d9d9d9').attr('stroke', '#212121').attr('stroke-width', 0.4).attr('fill-opacity', 1);
      g.selectAll('path')
        .data(fc.features)
        .join('path')
        .attr('vector-effect', 'non-scaling-stroke')
        .attr('d', (f) => path(f as never) ?? '');
      (window as unknown as { __bare: unknown }).__bare = { projection, path, paths: g.selectAll('path') };
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    },
    { ...map, first },
  );
  return { ms, longest: await takeLongest(page) };
}

/** The bare page redrawing its paths under Robinson's projection in the view the map gives it, to painted. */
async function bareProjection(
  page: Page,
  view: { scale: number; translate: [number, number]; extent: [[number, number], [number, number]] },
): Promise<{ ms: number; longest: number }> {
  await page.bringToFront();
  await rest(page);
  await watchTasks(page);
  const ms = await page.evaluate(async ({ scale, translate, extent }) => {
    const w = window as unknown as {
      d3: { geoRobinson: () => import('d3').GeoProjection; geoPath: typeof import('d3').geoPath };
      __bare: { paths: import('d3').Selection<SVGPathElement, unknown, SVGGElement, unknown> };
    };
    const t0 = await new Promise<number>((r) =>
      setTimeout(() => {
        const start = performance.now();
        const path = w.d3.geoPath(w.d3.geoRobinson().scale(scale).translate(translate).clipExtent(extent)).digits(3);
        w.__bare.paths.attr('d', (f) => path(f as never) ?? '');
        r(start);
      }, 0),
    );
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  }, view);
  return { ms, longest: await takeLongest(page) };
}

/** Robinson's projection chosen from the menu; from the choice to the map drawn and painted, with the page's longest task meanwhile. */
async function chooseRobinson(page: Page): Promise<Step & { extent: [[number, number], [number, number]] }> {
  await page.bringToFront();
  await page.locator('.left-menu__section[data-section-number="3"] .left-menu__title').click();
  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  const item = page.locator('#projection-dropdown .dropdown-item[data-value="Robinson"]');
  await item.waitFor();
  await rest(page);
  await watchTasks(page);
  const ms = await item.evaluate(async (el) => {
    const w = window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } };
    const t0 = performance.now();
    (el as HTMLElement).click();
    // The choice is made once the section names it; the drawing under way is then waited for.
    while (!document.querySelector('.projection-section__current')?.textContent?.includes('Robinson')) await new Promise((r) => setTimeout(r, 5));
    await w.__tarvyn.whenMapDrawn();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  });
  const longest = await takeLongest(page);
  const nan = (await page.evaluate(countNaN)) as number;
  const view = await page.evaluate(() => {
    const t = (
      window as unknown as {
        __tarvyn: {
          globalStore: { projection: { scale: () => number; translate: () => [number, number]; clipExtent: () => [[number, number], [number, number]] } };
        };
      }
    ).__tarvyn;
    const p = t.globalStore.projection;
    return { scale: p.scale(), translate: p.translate(), extent: p.clipExtent() };
  });
  return { ms, longest, nan, ...view };
}

/** The bare page redrawing its paths in the view of one of the map's steps, to painted. */
async function bareStep(page: Page, step: Step): Promise<{ ms: number; longest: number }> {
  await page.bringToFront();
  await rest(page);
  await watchTasks(page);
  const ms = await page.evaluate(async ({ scale, translate }) => {
    const bare = (
      window as unknown as {
        __bare: {
          projection: import('d3').GeoProjection;
          path: import('d3').GeoPath;
          paths: import('d3').Selection<SVGPathElement, unknown, SVGGElement, unknown>;
        };
      }
    ).__bare;
    // In a task of its own, as the map's redraw runs in the task of the fold.
    const t0 = await new Promise<number>((r) =>
      setTimeout(() => {
        const start = performance.now();
        bare.projection.scale(scale).translate(translate);
        bare.paths.attr('d', (f) => bare.path(f as never) ?? '');
        r(start);
      }, 0),
    );
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  }, step);
  return { ms, longest: await takeLongest(page) };
}

const median = (xs: number[]) => {
  const v = [...xs].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

export default async function run(): Promise<void> {
  if (!process.env.TARVYN_BENCH_NO_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, TARVYN_OUT_DIR: outDir }, stdio: 'inherit' });
  }
  process.env.TARVYN_DIST = outDir;
  const { startServer } = (await import('../shell/serve.js')) as unknown as { startServer(port?: number): Promise<import('node:http').Server> };
  const server = await startServer(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const countriesText = JSON.stringify(realCountries('10m'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    await context.route('**/bench-countries-10m.geojson', (r) => r.fulfill({ status: 200, contentType: 'application/geo+json', body: countriesText }));
    await context.route('**/bench-d3.js', (r) => r.fulfill({ status: 200, contentType: 'text/javascript', path: 'node_modules/d3/dist/d3.min.js' }));
    await context.route('**/bench-d3-geo-projection.js', (r) =>
      r.fulfill({ status: 200, contentType: 'text/javascript', path: 'node_modules/d3-geo-projection/dist/d3-geo-projection.min.js' }),
    );
    await context.route('**/bench-bare.html', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"></body></html>' }),
    );

    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(base);
    await page.waitForSelector('.import-section__upper:not([disabled])', { timeout: 120_000 });
    await page.evaluate(async () => {
      const bytes = await (await fetch('bench-countries-10m.geojson')).arrayBuffer();
      const dt = new DataTransfer();
      dt.items.add(new File([bytes], 'countries-10m.geojson', { type: 'application/geo+json' }));
      const root = document.getElementById('root')!;
      for (const type of ['dragenter', 'dragover', 'drop']) root.dispatchEvent(new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }));
    });
    const confirm = page.locator('.import-window .confirm-button');
    await confirm.waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => !(document.querySelector('.import-window .confirm-button') as HTMLButtonElement | null)?.disabled, undefined, {
      timeout: 120_000,
    });
    await rest(page);
    await watchTasks(page);
    // The import's tasks, and when its overlay names the drawing step.
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: [number, number][]; __drawingFrom: number; __stepObserver?: MutationObserver };
      w.__tasks = [];
      w.__drawingFrom = Infinity;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: false });
      w.__stepObserver = new MutationObserver(() => {
        if (/Drawing the layer/.test(document.querySelector('.loading-overlay')?.textContent ?? ''))
          w.__drawingFrom = Math.min(w.__drawingFrom, performance.now());
      });
      w.__stepObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await confirm.click();
    await page.waitForFunction(() => !document.querySelector('.loading-overlay') && !document.querySelector('.import-window'), undefined, { timeout: 300_000 });
    await page.evaluate(() => (window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } }).__tarvyn.whenMapDrawn());
    const importLongest = await takeLongest(page);
    // The tasks that end after the overlay names the drawing step (the one that names it included).
    const drawingLongest = (await page.evaluate(() => {
      const w = window as unknown as { __tasks: [number, number][]; __drawingFrom: number; __stepObserver?: MutationObserver };
      w.__stepObserver?.disconnect();
      return Math.max(0, ...w.__tasks.filter(([start, duration]) => start + duration >= w.__drawingFrom).map(([, duration]) => duration));
    })) as number;
    const paths = (await page.evaluate(`document.querySelectorAll('svg.map-zone__map g.layer path').length`)) as number;
    const nanAfterImport = (await page.evaluate(countNaN)) as number;
    const map = await page.evaluate(() => {
      const t = (
        window as unknown as {
          __tarvyn: {
            globalStore: { projection: { clipExtent: () => [[number, number], [number, number]] } };
            readMapStore: () => { scale: number; translate: [number, number]; mapDimensions: { width: number; height: number } };
          };
        }
      ).__tarvyn;
      const m = t.readMapStore();
      return {
        width: m.mapDimensions.width,
        height: m.mapDimensions.height,
        extent: t.globalStore.projection.clipExtent(),
        scale: m.scale,
        translate: m.translate,
      };
    });
    console.log(
      `The 255 countries at 1:10m, ${paths} paths drawn, ${nanAfterImport} holding a number that is not finite after the import (its longest task ${importLongest.toFixed(0)} ms)`,
    );

    // Off the centre, so that the zoom pushes coasts across the map's edges.
    const box = (await page.locator('svg.map-zone__map').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.62, box.y + box.height * 0.38);
    const barePage = await context.newPage();
    const bareFirst = await openBare(barePage, base, map, { ms: 0, longest: 0, nan: nanAfterImport, scale: map.scale, translate: map.translate });
    // Each step of the map, then the bare page's in the same view: a machine whose load drifts weighs on both alike.
    const ours: Step[] = [];
    const bare: { ms: number; longest: number }[] = [];
    for (const [i, deltaY] of wheels.entries()) {
      const s = await wheelStep(page, deltaY);
      const b = await bareStep(barePage, s);
      ours.push(s);
      bare.push(b);
      console.log(
        `  wheel step ${i + 1} (${deltaY < 0 ? 'in' : 'out'}, scale ${s.scale.toFixed(0)}): redraw ${s.ms.toFixed(0)} ms, longest task ${s.longest.toFixed(0)} ms, ${s.nan} paths holding a number that is not finite | bare ${b.ms.toFixed(0)} ms, longest task ${b.longest.toFixed(0)} ms`,
      );
    }

    report(
      'zoom redraw of the 1:10m countries, wheel step to painted, median (target ratio <= 1.5)',
      median(ours.map((s) => s.ms)),
      'bare d3 geoPath writing the same paths, to painted',
      median(bare.map((b) => b.ms)),
    );
    console.log(
      `longest task of the zoom redraws: ${Math.max(...ours.map((s) => s.longest)).toFixed(0)} ms (target <= 200 ms) | of the bare redraws: ${Math.max(...bare.map((b) => b.longest)).toFixed(0)} ms`,
    );
    console.log(
      `paths holding a number that is not finite: ${nanAfterImport} after the import, at most ${Math.max(...ours.map((s) => s.nan))} after a wheel step (target 0)`,
    );

    // The first view again, then another projection chosen from the menu.
    const robinson = await chooseRobinson(page);
    const bareRobinson = await bareProjection(barePage, robinson);
    console.log(`Robinson's projection chosen from the menu: ${robinson.nan} paths holding a number that is not finite (target 0)`);
    report(
      'longest task of the import of the 1:10m countries, from the click on the import to drawn (target <= 200 ms)',
      importLongest,
      'longest task of the bare d3 first drawing of the same paths, to painted',
      bareFirst.longest,
    );
    report(
      'longest task of the import\'s drawing step alone, from "Drawing the layer..." to drawn (target <= 200 ms)',
      drawingLongest,
      'longest task of the bare d3 first drawing of the same paths, to painted',
      bareFirst.longest,
    );
    report(
      'longest task after a new projection chosen from the menu, to drawn and painted (target <= 200 ms)',
      robinson.longest,
      'longest task of the bare d3 redraw of the same paths in that projection, to painted',
      bareRobinson.longest,
    );
    report(
      'a new projection chosen from the menu, from the choice to drawn and painted',
      robinson.ms,
      'bare d3 redraw of the same paths in that projection, to painted',
      bareRobinson.ms,
    );
    console.log(`bare d3 first drawing of the same paths, to painted: ${bareFirst.ms.toFixed(0)} ms`);
  } finally {
    await browser.close();
    server.close();
  }
}
