// Dropping a 35,000-polygon GeoJSON (about 50 MB) on the application in
// Chromium: the time from the drop to the drawn layer, and the peak JS heap
// of the page, beside the time of JSON.parse of the same file in the page.
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { report } from './timing';
import { randomPolygons } from './random-polygons';

const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-import';
const count = 35_000;


// Runs in the page: drops the file on the root as a file manager would, waits
// for the analysis, presses Import and waits until every polygon is drawn.
const inPage = `async (expected) => {
  const heap = () => (performance.memory ? performance.memory.usedJSHeapSize : 0);
  const bytes = await (await fetch('bench-polygons.geojson')).arrayBuffer();
  const file = new File([bytes], 'bench-polygons.geojson', { type: 'application/geo+json' });
  const t = performance.now();
  JSON.parse(await file.text());
  const parseMs = performance.now() - t;
  let peak = heap();
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const until = async (ok) => {
    while (!ok()) {
      peak = Math.max(peak, heap());
      await frame();
    }
  };
  const dt = new DataTransfer();
  dt.items.add(file);
  const root = document.getElementById('root');
  const t0 = performance.now();
  for (const type of ['dragenter', 'dragover', 'drop']) {
    root.dispatchEvent(new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }));
  }
  const button = () => document.querySelector('.import-window .confirm-button');
  await until(() => !!button() && !button().disabled);
  const analysedMs = performance.now() - t0;
  button().click();
  const drawn = () => document.querySelectorAll('svg.map-zone__map g.layer path').length;
  await until(() => drawn() >= expected && !document.querySelector('.loading-overlay'));
  await frame();
  return { analysedMs, drawnMs: performance.now() - t0, parseMs, peakHeap: Math.max(peak, heap()), paths: drawn() };
}`;

interface PageResult {
  analysedMs: number;
  drawnMs: number;
  parseMs: number;
  peakHeap: number;
  paths: number;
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
  const text = JSON.stringify(randomPolygons(count, { seed: 11, vertices: 32, clockwise: false }));
  console.log(`${count.toLocaleString('en')} polygons, ${(text.length / 1e6).toFixed(1)} MB of GeoJSON`);

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    // The generated file is handed to the page as the bytes of a file the user picked.
    await page.route('**/bench-polygons.geojson', (route) =>
      route.fulfill({ status: 200, contentType: 'application/geo+json', body: text }),
    );
    await page.goto(base);
    await page.waitForSelector('.import-section__upper:not([disabled])', { timeout: 120_000 });

    // Sent as text: the bench runner's transform would add helpers to a function that the page does not have.
    const result = (await page.evaluate(`(${inPage})(${count})`)) as PageResult;

    if (result.paths < count) throw new Error(`only ${result.paths} of ${count} polygons were drawn`);
    report('drop to analysed (import window ready)', result.analysedMs, 'JSON.parse of the file', result.parseMs);
    report('drop to drawn', result.drawnMs, 'JSON.parse of the file', result.parseMs);
    console.log(`peak JS heap of the page: ${(result.peakHeap / 1e6).toFixed(0)} MB (file ${(text.length / 1e6).toFixed(1)} MB)`);
  } finally {
    await browser.close();
    server.close();
  }
}
