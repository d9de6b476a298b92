// Dropping a GeoJSON on the application in Chromium: the time from the drop
// to the drawn and painted layer (best of 3 drops, each on a fresh page), the
// longest interface task and the page's JS heap, beside the bare minimum of
// the same work in the same page and beside the native ogr2ogr's GeoJSON to
// GeoJSON conversion of the same file. Four files: 35,000 random polygons
// (about 50 MB), the real US counties and the real 1:50m countries as users
// have them (text identifiers, date-like texts, mixed property orders; see
// real-shaped.ts), and a synthetic stand-in for the counties (see
// synthetic-counties.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser } from 'playwright-core';
import { report } from './timing';
import { randomPolygons } from './random-polygons';
import { syntheticCounties } from './synthetic-counties';
import { publishedCounties, realCountries } from './real-shaped';

const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-import';
const count = 35_000;
const drops = 3;

// Runs in the page: drops the file on the root as a file manager would, waits
// for the analysis, presses Import and waits until every polygon is drawn.
const inPage = `async ([fileName, expected]) => {
  const heap = () => (performance.memory ? performance.memory.usedJSHeapSize : 0);
  const bytes = await (await fetch(fileName)).arrayBuffer();
  const file = new File([bytes], fileName, { type: 'application/geo+json' });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const paint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

  // The bare minimum in the same page: read, parse, orient the rings, one
  // path per feature into an SVG of the map's size, and paint.
  // Its peak heap is read at each step: it never yields, so no sampling would see it.
  let barePeak = 0;
  let bareKept = 0;
  const bare = async () => {
    gc();
    const before = heap();
    const t = performance.now();
    const text = await file.text();
    barePeak = Math.max(barePeak, heap() - before);
    const fc = JSON.parse(text);
    barePeak = Math.max(barePeak, heap() - before);
    const area = (ring) => {
      let a = 0;
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) a += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
      return a;
    };
    for (const f of fc.features) {
      const polys = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
      for (const rings of polys) rings.forEach((ring, k) => { if ((area(ring) > 0) !== (k === 0)) ring.reverse(); });
    }
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('width', '900');
    svg.setAttribute('height', '600');
    svg.style.cssText = 'position:fixed;left:0;top:0';
    const g = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    svg.appendChild(g);
    const projection = d3.geoNaturalEarth1().fitExtent([[10, 10], [890, 590]], fc);
    const path = d3.geoPath(projection);
    for (const f of fc.features) {
      const p = document.createElementNS('http://www.w3.org/2000/svg', 'path');
      p.setAttribute('d', path(f) ?? '');
      g.appendChild(p);
    }
    document.body.appendChild(svg);
    barePeak = Math.max(barePeak, heap() - before);
    await paint();
    const ms = performance.now() - t;
    barePeak = Math.max(barePeak, heap() - before);
    // What a drawn layer holds at the least: its features and its drawing.
    gc();
    bareKept = heap() - before;
    fc.features.length = fc.features.length;
    svg.remove();
    return ms;
  };
  const bareMs = [await bare(), await bare()].sort((a, b) => a - b)[0];
  // The reference's garbage, its drawing's above all, is collected before the drop.
  for (let i = 0; i < 3; i += 1) {
    gc();
    await new Promise((r) => setTimeout(r, 500));
  }

  // The page's own heap, and the dragged file, before any task is watched:
  // neither the collection nor the test's file handling is the application's.
  gc();
  const start = heap();
  const dt = new DataTransfer();
  dt.items.add(file);
  let longest = 0;
  let longCount = 0;
  const tasks = [];
  // Entries of the reference's own last tasks still arrive after this point: only
  // tasks that start from the drop on are the import's.
  let observedFrom = Infinity;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.startTime < observedFrom) continue;
      longest = Math.max(longest, e.duration);
      longCount += 1;
      tasks.push([Math.round(e.startTime - clickAt), Math.round(e.duration)]);
    }
  });
  let clickAt = 0;
  observer.observe({ type: 'longtask', buffered: false });
  let redraws = 0;
  const debug = console.debug;
  console.debug = (...args) => {
    const m = /^Map redrawn in ([0-9.]+) ms/.exec(String(args[0]));
    if (m) redraws += Number(m[1]);
    debug.apply(console, args);
  };
  let peak = start;
  const until = async (ok) => {
    while (!ok()) {
      peak = Math.max(peak, heap());
      await frame();
    }
  };
  const root = document.getElementById('root');
  const t0 = performance.now();
  observedFrom = t0;
  for (const type of ['dragenter', 'dragover', 'drop']) {
    root.dispatchEvent(new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }));
  }
  const button = () => document.querySelector('.import-window .confirm-button');
  await until(() => !!button() && !button().disabled);
  const analysedMs = performance.now() - t0;
  redraws = 0;
  clickAt = performance.now();
  button().click();
  const drawn = () => document.querySelectorAll('svg.map-zone__map g.layer path').length;
  await until(() => drawn() >= expected && !document.querySelector('.loading-overlay'));
  await paint();
  const drawnMs = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 300));
  observer.disconnect();
  console.debug = debug;
  peak = Math.max(peak, heap());
  gc();
  const kept = heap() - start;
  return { analysedMs, drawnMs, bareMs, peakHeap: peak - start, barePeak, kept, bareKept, paths: drawn(), longest, longCount, redraws, tasks };
}`;

interface PageResult {
  analysedMs: number;
  drawnMs: number;
  bareMs: number;
  longest: number;
  longCount: number;
  redraws: number;
  peakHeap: number;
  barePeak: number;
  kept: number;
  bareKept: number;
  paths: number;
  tasks: [number, number][];
}

/** Drops one file on a fresh page of the application and prints its figures. */
async function benchFile(browser: Browser, base: string, label: string, name: string, text: string, expected: number): Promise<PageResult> {
  console.log(`\n${label}: ${expected.toLocaleString('en')} polygons, ${(text.length / 1e6).toFixed(1)} MB of GeoJSON`);
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    // The generated file is handed to the page as the bytes of a file the user picked.
    await page.route(`**/${name}`, (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: text }));
    // The toolkit for the bare reference, served from the page's own origin:
    // the page's content policy refuses inline scripts.
    await page.route('**/bench-d3.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', path: 'node_modules/d3/dist/d3.min.js' }));
    await page.goto(base);
    await page.waitForSelector('.import-section__upper:not([disabled])', { timeout: 120_000 });
    await page.addScriptTag({ url: `${base}/bench-d3.js` });

    // Sent as text: the bench runner's transform would add helpers to a function that the page does not have.
    const result = (await page.evaluate(`(${inPage})(${JSON.stringify([name, expected])})`)) as PageResult;

    if (result.paths < expected) throw new Error(`only ${result.paths} of ${expected} polygons were drawn`);
    const bareLabel = 'bare read, parse, orient, geoPath into an SVG, paint';
    report('drop to analysed (import window ready)', result.analysedMs, bareLabel, result.bareMs);
    report('drop to drawn', result.drawnMs, bareLabel, result.bareMs);
    console.log(`longest interface task from the drop to drawn: ${result.longest.toFixed(0)} ms (target <= 200 ms), ${result.longCount} tasks over 50 ms`);
    console.log(`time in full map redraws after the Import button, beside the layer's own draw (target: about 0): ${result.redraws.toFixed(0)} ms`);
    console.log(`interface tasks over 50 ms, [start ms from the Import button (before it: the analysis), length ms]: ${JSON.stringify(result.tasks)}`);
    const mb = (n: number) => (n / 1e6).toFixed(1);
    const heapRatio = (result.peakHeap / result.barePeak).toFixed(3);
    console.log(
      `peak JS heap over the page's own, drop to drawn (target ratio <= 1.2): ${mb(result.peakHeap)} MB | bare: ${mb(result.barePeak)} MB | ratio ${heapRatio} (file ${(text.length / 1e6).toFixed(1)} MB)`,
    );
    console.log(
      `JS heap still held after the import, after a collection (the layer, its drawing, its projected points for zooming): ${mb(result.kept)} MB | bare, its collection and its drawing alive: ${mb(result.bareKept)} MB | ratio ${(result.kept / result.bareKept).toFixed(3)}`,
    );
    return result;
  } finally {
    await page.close();
  }
}

/** Wall time of the native `ogr2ogr -f GeoJSON` on the text written to a file, best of `runs`; null where ogr2ogr is missing. */
function ogr2ogrMs(fileName: string, text: string, runs: number): number | null {
  const ogr = process.env.OGR2OGR_PATH ?? 'ogr2ogr';
  if (spawnSync(ogr, ['--version'], { stdio: 'ignore' }).status !== 0) return null;
  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-ogr-'));
  try {
    const input = join(dir, fileName);
    writeFileSync(input, text);
    let best = Infinity;
    for (let i = 0; i < runs; i += 1) {
      const output = join(dir, `out-${i}.geojson`);
      const t0 = performance.now();
      const run = spawnSync(ogr, ['-f', 'GeoJSON', output, input], { stdio: ['ignore', 'ignore', 'pipe'] });
      const ms = performance.now() - t0;
      if (run.status !== 0) throw new Error(`ogr2ogr failed: ${run.stderr?.toString()}`);
      best = Math.min(best, ms);
    }
    return best;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function run(): Promise<void> {
  if (!process.env.TARVYN_BENCH_NO_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, TARVYN_OUT_DIR: outDir }, stdio: 'inherit' });
  }
  process.env.TARVYN_DIST = outDir;
  const { startServer } = (await import('../shell/serve.js')) as unknown as {
    startServer(port?: number): Promise<import('node:http').Server>;
  };
  const server = await startServer(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Counter-clockwise, as GeoJSON writers give them: the import orients them.
  const files: { label: string; name: string; fc: { features: unknown[] }; target: number }[] = [
    { label: 'Random polygons', name: 'bench-polygons.geojson', fc: randomPolygons(count, { seed: 11, vertices: 32, clockwise: false }), target: 1.5 },
    {
      label: 'Real US counties (npm us-atlas counties-10m: text ids, date-like texts, two property orders)',
      name: 'counties.geojson',
      fc: publishedCounties(),
      target: 2,
    },
    {
      label: 'Real 1:50m countries (npm world-atlas countries-50m: text ids, across the antimeridian)',
      name: 'countries-50m.geojson',
      fc: realCountries(),
      target: 2,
    },
    {
      label: 'Synthetic counties (no real boundaries: irregular polygons of county-like vertex counts)',
      name: 'bench-counties.geojson',
      fc: syntheticCounties(),
      target: 2,
    },
  ];

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  const summary: { label: string; drawn: number; bare: number; ogr: number | null; target: number }[] = [];
  try {
    for (const { label, name, fc, target } of files) {
      const text = JSON.stringify(fc);
      let best: PageResult | null = null;
      let bare = Infinity;
      for (let run = 1; run <= drops; run += 1) {
        const result = await benchFile(browser, base, `${label}, drop ${run} of ${drops}`, name, text, fc.features.length);
        bare = Math.min(bare, result.bareMs);
        if (!best || result.drawnMs < best.drawnMs) best = result;
      }
      summary.push({ label, drawn: best!.drawnMs, bare, ogr: ogr2ogrMs(name, text, drops), target });
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`\nBest of ${drops} drops, each file (drop to drawn and painted):`);
  for (const { label, drawn, bare, ogr, target } of summary) {
    console.log(`\n${label}`);
    report(`  drop to drawn (target ratio <= ${target})`, drawn, 'bare read, parse, orient, geoPath into an SVG, paint, best of all', bare);
    if (ogr === null) console.log('  native ogr2ogr: not found on this machine, its comparison is skipped (set OGR2OGR_PATH to time it)');
    else report('  drop to drawn', drawn, `native ogr2ogr -f GeoJSON of the same file, best of ${drops}`, ogr);
  }
}
