// Dropping a GeoJSON on the application in Chromium, beside a bare page of
// its own that does the least the same result needs, with d3 alone: read,
// parse, orient the rings with d3.geoArea, draw one styled path per feature
// into an SVG, paint. Both end once the result is painted and rasterised (a
// second frame, whose commit waits for the first one's tiles: on a map of
// many layers the raster of the area drawn again is much of a new layer's cost).
// Each drop on a fresh page of the application is paired
// with a bare drawing on a fresh page in the same run, and each pair prints
// both times, both peak heaps and their ratios. Then the US counties are
// dropped twenty times on one page with undo on: each import beside the
// first, and what each layer adds to the heap beside a bare parsed copy.
// Files: 35,000 random polygons (about 50 MB), the real US counties and the
// real 1:50m and 1:10m countries as users have them (text identifiers,
// date-like texts, mixed property orders; see real-shaped.ts).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { report } from './timing';
import { randomPolygons } from './random-polygons';
import { publishedCounties, realCountries } from './real-shaped';
import { servedBuild } from './served-build';

const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-import';
const count = 35_000;
const pairs = Number(process.env.TARVYN_BENCH_PAIRS ?? 3);
const repeatedImports = Number(process.env.TARVYN_BENCH_REPEATS ?? 20);
const mapSize = { width: 1140, height: 760 };

type Gc = () => void;

interface BareResult {
  ms: number;
  peak: number;
  kept: number;
  /** With `times` over 1: each drawing's time, every earlier one still in the SVG. */
  each: number[];
}

// Runs in the bare page: the file read, parsed, oriented and drawn `times`
// times into one SVG, a group of its own each time. Its peak heap is read at
// each step: it never yields between them, so no sampling would see it.
const barePage = async ([fileName, size, times]: [string, { width: number; height: number }, number]): Promise<BareResult> => {
  const d3 = (window as unknown as { d3: typeof import('d3') }).d3;
  const gc = (window as unknown as { gc: Gc }).gc;
  // Painted and rasterised: a frame, then a frame with a change of one pixel,
  // whose commit waits for the first one's tiles (a frame with no change
  // commits nothing and waits for nothing).
  const holder = window as unknown as { benchTick?: HTMLElement };
  if (!holder.benchTick) {
    holder.benchTick = document.createElement('div');
    holder.benchTick.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
    document.body.appendChild(holder.benchTick);
  }
  const tick = holder.benchTick;
  const rasterised = async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    tick.style.background = tick.style.background ? '' : '#fefefe';
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  };
  const heap = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  const bytes = await (await fetch(fileName)).arrayBuffer();
  const file = new File([bytes], fileName, { type: 'application/geo+json' });
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', String(size.width));
  svg.setAttribute('height', String(size.height));
  document.body.appendChild(svg);
  const held: unknown[] = [];
  (window as unknown as { held: unknown }).held = held;
  const each: number[] = [];
  let peak = 0;
  let kept = 0;
  for (let k = 0; k < times; k += 1) {
    gc();
    const before = heap();
    const sample = () => (peak = k === 0 ? Math.max(peak, heap() - before) : peak);
    const t0 = performance.now();
    const text = await file.text();
    sample();
    const fc = JSON.parse(text) as GeoJSON.FeatureCollection;
    sample();
    // d3 wants exterior rings clockwise: a polygon that covers more than half
    // the sphere is wound the other way.
    for (const f of fc.features) {
      const g = f.geometry;
      if (!g) continue;
      const polygons = g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
      for (const rings of polygons) {
        if (d3.geoArea({ type: 'Polygon', coordinates: rings }) > 2 * Math.PI) for (const ring of rings) ring.reverse();
      }
    }
    sample();
    const group = document.createElementNS(ns, 'g');
    group.setAttribute('fill', '#E58606');
    group.setAttribute('fill-opacity', '0.85');
    group.setAttribute('stroke', '#212121');
    group.setAttribute('stroke-width', '0.4');
    const projection = d3.geoNaturalEarth1().fitExtent(
      [
        [10, 10],
        [size.width - 10, size.height - 10],
      ],
      fc,
    );
    const path = d3.geoPath(projection);
    for (const f of fc.features) {
      const p = document.createElementNS(ns, 'path');
      p.setAttribute('d', path(f) ?? '');
      group.appendChild(p);
    }
    svg.appendChild(group);
    sample();
    await rasterised();
    each.push(performance.now() - t0);
    sample();
    held.push(fc);
    gc();
    // What a drawn layer holds at the least: its features and its drawing.
    if (k === 0) kept = heap() - before;
  }
  return { ms: each[0], peak, kept, each };
};

interface DropResult {
  analysedMs: number;
  drawnMs: number;
  peak: number;
  kept: number;
  longest: number;
  tasks: [number, number][];
}

// Runs in the application's page: drops the file on the root as a file
// manager would, waits for the analysis, presses Import and waits until the
// new layer's features are all drawn and painted.
const dropOnPage = async ([fileName, expected, settle]: [string, number, number]): Promise<DropResult> => {
  const t = (window as unknown as { __tarvyn: { layersDescriptionStore: { layers: { id: string }[] } } }).__tarvyn;
  const gc = (window as unknown as { gc: Gc }).gc;
  const heap = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  // Painted and rasterised: a frame, then a frame with a change of one pixel,
  // whose commit waits for the first one's tiles (a frame with no change
  // commits nothing and waits for nothing).
  const holder = window as unknown as { benchTick?: HTMLElement };
  if (!holder.benchTick) {
    holder.benchTick = document.createElement('div');
    holder.benchTick.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
    document.body.appendChild(holder.benchTick);
  }
  const tick = holder.benchTick;
  const rasterised = async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    tick.style.background = tick.style.background ? '' : '#fefefe';
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  };
  const files = window as unknown as { benchFiles?: Record<string, File> };
  files.benchFiles ??= {};
  if (!files.benchFiles[fileName]) {
    const bytes = await (await fetch(fileName)).arrayBuffer();
    files.benchFiles[fileName] = new File([bytes], fileName, { type: 'application/geo+json' });
  }
  const file = files.benchFiles[fileName];
  const before = new Set(t.layersDescriptionStore.layers.map((l) => l.id));
  const added = () => t.layersDescriptionStore.layers.find((l) => !before.has(l.id));
  const drawn = () => {
    const layer = added();
    return layer ? document.querySelectorAll(`svg.map-zone__map g[id="${CSS.escape(layer.id)}"] path`).length : 0;
  };
  // The page's own heap, and the dragged file, before any task is watched.
  gc();
  const start = heap();
  const dt = new DataTransfer();
  dt.items.add(file);
  const tasks: [number, number][] = [];
  let t0 = Infinity;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime >= t0) tasks.push([Math.round(e.startTime - t0), Math.round(e.duration)]);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let peak = start;
  const until = async (ok: () => boolean) => {
    while (!ok()) {
      peak = Math.max(peak, heap());
      await frame();
    }
  };
  const root = document.getElementById('root')!;
  t0 = performance.now();
  for (const type of ['dragenter', 'dragover', 'drop']) root.dispatchEvent(new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }));
  const button = () => document.querySelector<HTMLButtonElement>('.import-window .confirm-button');
  await until(() => !!button() && !button()!.disabled);
  const analysedMs = performance.now() - t0;
  button()!.click();
  await until(() => drawn() >= expected && !document.querySelector('.loading-overlay'));
  await rasterised();
  const drawnMs = performance.now() - t0;
  peak = Math.max(peak, heap());
  // What follows the import (the undo entry, the kept work) counts in its tasks.
  await new Promise((r) => setTimeout(r, settle));
  observer.disconnect();
  gc();
  const kept = heap() - start;
  return { analysedMs, drawnMs, peak: peak - start, kept, longest: tasks.reduce((m, k) => Math.max(m, k[1]), 0), tasks };
};

interface BenchFile {
  label: string;
  name: string;
  text: string;
  features: number;
}

async function freshPage(browser: Browser, files: BenchFile[], url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  // The TypeScript runner names functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f;');
  for (const f of files) await page.route(`**/${f.name}`, (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: f.text }));
  await page.route('**/bench-d3.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', path: 'node_modules/d3/dist/d3.min.js' }));
  // The bare page: d3 and nothing else, on the application's origin.
  await page.route('**/bench-bare.html', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0"><script src="/bench-d3.js"></script></body></html>',
    }),
  );
  await page.goto(url);
  return page;
}

async function bareDrawing(browser: Browser, base: string, file: BenchFile, times = 1): Promise<BareResult> {
  const page = await freshPage(browser, [file], `${base}/bench-bare.html`);
  try {
    await page.waitForFunction(() => 'd3' in window);
    return await page.evaluate(barePage, [file.name, mapSize, times] as [string, typeof mapSize, number]);
  } finally {
    await page.close();
  }
}

async function appPage(browser: Browser, base: string, files: BenchFile[]): Promise<Page> {
  const page = await freshPage(browser, files, base);
  await page.waitForSelector('.import-section__upper:not([disabled])', { timeout: 120_000 });
  return page;
}

const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function reportPair(what: string, drop: DropResult, bare: BareResult): void {
  const bareLabel = 'bare page (d3: parse, orient with geoArea, styled paths into an SVG, paint)';
  report(`  ${what}: drop to drawn`, drop.drawnMs, bareLabel, bare.ms);
  console.log(`  ${what}: peak JS heap over the page's own: ${mb(drop.peak)} | bare: ${mb(bare.peak)} | ratio ${(drop.peak / bare.peak).toFixed(3)}`);
  console.log(
    `  ${what}: JS heap kept after a collection: ${mb(drop.kept)} | bare, its features and drawing alive: ${mb(bare.kept)} | ratio ${(drop.kept / bare.kept).toFixed(3)}`,
  );
  console.log(
    `  ${what}: drop to analysed ${drop.analysedMs.toFixed(0)} ms; longest interface task ${drop.longest} ms (target <= 200 ms); tasks over 50 ms [start ms from the drop, length ms]: ${JSON.stringify(drop.tasks)}`,
  );
}

/** Each drop on a fresh page of the application, paired with a bare drawing of the same file in the same run. */
async function pairedDrops(browser: Browser, base: string, file: BenchFile): Promise<{ time: number; heap: number }> {
  console.log(`\n${file.label}: ${file.features.toLocaleString('en')} features, ${(file.text.length / 1e6).toFixed(1)} MB of GeoJSON`);
  const timeRatios: number[] = [];
  const heapRatios: number[] = [];
  for (let run = 1; run <= pairs; run += 1) {
    const bare = await bareDrawing(browser, base, file);
    const page = await appPage(browser, base, [file]);
    try {
      const drop = await page.evaluate(dropOnPage, [file.name, file.features, 500] as [string, number, number]);
      reportPair(`pair ${run} of ${pairs}`, drop, bare);
      timeRatios.push(drop.drawnMs / bare.ms);
      heapRatios.push(drop.peak / bare.peak);
    } finally {
      await page.close();
    }
  }
  return { time: median(timeRatios), heap: median(heapRatios) };
}

/** The counties dropped again and again on one page with undo on: each import beside the first. */
async function repeatedDrops(browser: Browser, base: string, file: BenchFile): Promise<void> {
  console.log(`\n${file.label}, dropped ${repeatedImports} times on one page with undo on`);
  const bare = await bareDrawing(browser, base, file, repeatedImports);
  const page = await appPage(browser, base, [file]);
  try {
    await page.evaluate(() => {
      const t = (window as unknown as { __tarvyn: { setApplicationSettingsStore: (k: string, v: unknown) => void } }).__tarvyn;
      t.setApplicationSettingsStore('useUndoRedo', true);
    });
    const drops: DropResult[] = [];
    for (let i = 1; i <= repeatedImports; i += 1) {
      // The quiet time after each lets the undo entry and the kept work's write run in its tasks.
      // A Chromium trace of one of them, when asked for (TARVYN_BENCH_TRACE=n).
      const traced = Number(process.env.TARVYN_BENCH_TRACE) === i;
      if (traced)
        await browser.startTracing(page, {
          path: join(tmpdir(), `tarvyn-bench-trace-import-${i}.json`),
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'],
        });
      const drop = await page.evaluate(dropOnPage, [file.name, file.features, 3000] as [string, number, number]);
      if (traced) await browser.stopTracing();
      drops.push(drop);
      const first = drops[0];
      report(`  import ${i}: drop to drawn (target ratio <= 1.2)`, drop.drawnMs, 'import 1', first.drawnMs);
      report(`  import ${i}: drop to drawn`, drop.drawnMs, `bare page, drawing ${i} beside the earlier ones`, bare.each[i - 1]);
      const slowest = drop.tasks.find((k) => k[1] === drop.longest);
      const when = slowest
        ? slowest[0] <= drop.drawnMs
          ? ` at ${slowest[0]} ms from the drop`
          : ` ${Math.round(slowest[0] - drop.drawnMs)} ms after drawn`
        : '';
      console.log(
        `  import ${i}: longest task ${drop.longest} ms${when} (target <= 200 ms); heap the layer keeps ${mb(drop.kept)} | bare parsed and drawn copy ${mb(bare.kept)} | ratio ${(drop.kept / bare.kept).toFixed(3)}`,
      );
    }
    const later = drops.slice(1);
    report(`  imports 2 to ${repeatedImports}, median (target ratio <= 1.2)`, median(later.map((d) => d.drawnMs)), 'import 1', drops[0].drawnMs);
    report(`  import ${repeatedImports}`, drops.at(-1)!.drawnMs, 'import 2', drops[1]?.drawnMs ?? NaN);
    report(`  bare page, drawing ${repeatedImports} beside the earlier ones`, bare.each.at(-1)!, 'its drawing 1', bare.each[0]);
    console.log(`  longest task over all imports: ${Math.max(...drops.map((d) => d.longest))} ms (target <= 200 ms)`);
    const perLayer = median(drops.map((d) => d.kept));
    console.log(`  heap each layer keeps, median: ${mb(perLayer)} | bare parsed and drawn copy: ${mb(bare.kept)} | ratio ${(perLayer / bare.kept).toFixed(3)}`);
    // Undo takes the last import away, and the layer before it is still drawn.
    const undone = await page.evaluate(async () => {
      const t = (window as unknown as { __tarvyn: { layersDescriptionStore: { layers: { id: string }[] } } }).__tarvyn;
      const ids = t.layersDescriptionStore.layers.map((l) => l.id);
      const t0 = performance.now();
      document.querySelector<HTMLButtonElement>('#button-undo')!.click();
      while (document.querySelector(`svg.map-zone__map g[id="${CSS.escape(ids.at(-1)!)}"]`)) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
      return { ms: performance.now() - t0, left: t.layersDescriptionStore.layers.length, before: ids.length };
    });
    report(
      `  one undo of import ${repeatedImports} to painted (${undone.before} -> ${undone.left} layers)`,
      undone.ms,
      `import ${repeatedImports}`,
      drops.at(-1)!.drawnMs,
    );
  } finally {
    await page.close();
  }
}

export default async function run(): Promise<void> {
  const { server, base } = await servedBuild(outDir);
  const file = (label: string, name: string, fc: { features: unknown[] }): BenchFile => ({
    label,
    name,
    text: JSON.stringify(fc),
    features: fc.features.length,
  });
  // Counter-clockwise, as GeoJSON writers give them: both pages orient them.
  const counties = file(
    'Real US counties (npm us-atlas counties-10m: text ids, date-like texts, two property orders)',
    'counties.geojson',
    publishedCounties(),
  );
  const files = [
    file('Random polygons (32 corners each)', 'bench-polygons.geojson', randomPolygons(count, { seed: 11, vertices: 32, clockwise: false, fields: 7 })),
    counties,
    file('Real 1:50m countries (npm world-atlas countries-50m: across the antimeridian)', 'countries-50m.geojson', realCountries('50m')),
    file('Real 1:10m countries (npm world-atlas countries-10m: shapes of tens of thousands of points)', 'countries-10m.geojson', realCountries('10m')),
  ].filter((f) => f.name.includes(process.env.TARVYN_BENCH_FILE ?? ''));

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  const summary: { label: string; time: number; heap: number }[] = [];
  try {
    for (const f of files) summary.push({ label: f.label, ...(await pairedDrops(browser, base, f)) });
    if (repeatedImports > 0) await repeatedDrops(browser, base, counties);
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`\nMedian of the ${pairs} pairs, each drop beside the bare drawing of its own run (target ratio <= 1.5, goal 1.2):`);
  for (const { label, time, heap } of summary) console.log(`  ${label}: drop to drawn ratio ${time.toFixed(3)}, peak heap ratio ${heap.toFixed(3)}`);
}
