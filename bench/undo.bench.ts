// Undo, the layer settings window and the kept work on a large layer, in
// Chromium: opening a layer's Settings, its Cancel and one undo of a restyle
// on 35,000 random polygons (the import bench's), each beside the same step
// on the 242 world countries; the longest interface task of each step; what
// 50 recorded restyles add to the JS heap; and the longest interface task in
// the 30 s after a restyle (the undo entry and the kept work's writes).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { report } from './timing';
import { randomPolygons } from './random-polygons';

const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-bench-undo';
const bigFile = 'bench-undo-polygons.geojson';
const quietSeconds = 30;
const restyles = 50;

interface Figures {
  features: number;
  observerCheck: number;
  firstWriteTask: number;
  keptSlices: number;
  settingsScriptMs: number;
  cancelScriptMs: number;
  undoScriptMs: number;
  restyleMs: number;
  settingsMs: number;
  settingsTask: number;
  cancelMs: number;
  cancelTask: number;
  undoMs: number;
  undoTask: number;
  heapBefore: number;
  heapAfter: number;
  quietTask: number;
  quietLongTasks: number;
}

// Runs in the page: adds the layer as the user's work with undo on, lets the
// first kept-work write pass, then times each step from the user's action to
// the painted result. Steps are repeated and their medians taken.
const inPage = async ([url, quiet, restyleCount]: [string, number, number]): Promise<Figures> => {
  const t = (window as unknown as { __tarvyn: Record<string, (...a: unknown[]) => unknown> }).__tarvyn;
  const gc = (globalThis as unknown as { gc: () => void }).gc;
  const heap = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const paint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const until = async (cond: () => boolean) => {
    while (!cond()) await new Promise((r) => requestAnimationFrame(r));
  };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const tasks: { start: number; end: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  observer.observe({ type: 'longtask', buffered: false });
  // Held by the page, so that no collection takes it away mid-run.
  (window as unknown as { __longTasks: PerformanceObserver }).__longTasks = observer;
  const longest = (from: number, to = performance.now()) => tasks.filter((k) => k.end > from && k.start < to).reduce((m, k) => Math.max(m, k.end - k.start), 0);
  // The observer sees a task made long on purpose, or the task figures mean nothing.
  await sleep(50);
  const c0 = performance.now();
  while (performance.now() - c0 < 120);
  await sleep(100);
  const observerCheck = longest(c0);

  const data = (await (await fetch(url)).json()) as { features: unknown[] };
  t.markPlainStoreValue(data);
  const layer = {
    id: 'Layer-bench',
    name: 'bench',
    type: 'polygon',
    data,
    visible: true,
    fields: [],
    representationType: 'default',
    strokeColor: '#212121',
    strokeWidth: 0.4,
    strokeOpacity: 1,
    fillColor: '#E58606',
    fillOpacity: 0.85,
    dropShadow: null,
    shapeRendering: 'auto',
  };
  t.setApplicationSettingsStore('useUndoRedo', true);
  t.setGlobalStore('userHasAddedLayer', true);
  t.setLayersDescriptionStore('layers', (ls: unknown[]) => [...ls, layer]);
  await t.whenMapDrawn();
  await paint();
  // The work is kept 2 s after the change, in idle time: the layer's data is
  // written then, for the first time. Its longest task, and what was written.
  const w0 = performance.now();
  await sleep(8000);
  const firstWriteTask = longest(w0);
  const keptSlices = await new Promise<number>((resolve) => {
    const open = indexedDB.open('tarvyn');
    open.onsuccess = () => {
      const db = open.result;
      const count = db.objectStoreNames.contains('parts') ? db.transaction('parts').objectStore('parts').count() : null;
      if (!count) return resolve(0);
      count.onsuccess = () => {
        resolve(count.result);
        db.close();
      };
    };
    open.onerror = () => resolve(-1);
  });

  const group = () => document.querySelector('svg.map-zone__map g[id="Layer-bench"]')!;
  const modal = () => document.querySelector('.modal .layer-settings');
  const settingsButton = () => document.querySelector<HTMLButtonElement>('.layer-manager-item[data-layer-id="Layer-bench"] .layer-manager-item__settings')!;
  const settings: number[] = [];
  const settingsScript: number[] = [];
  const cancelScript: number[] = [];
  const settingsTasks: number[] = [];
  const cancels: number[] = [];
  const cancelTasks: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    await sleep(300);
    let t0 = performance.now();
    settingsButton().click();
    settingsScript.push(performance.now() - t0);
    await until(() => modal() !== null);
    await paint();
    settings.push(performance.now() - t0);
    settingsTasks.push(longest(t0));
    await sleep(300);
    t0 = performance.now();
    document.querySelector<HTMLButtonElement>('.modal .cancel-button')!.click();
    cancelScript.push(performance.now() - t0);
    await until(() => modal() === null);
    await paint();
    cancels.push(performance.now() - t0);
    cancelTasks.push(longest(t0));
  }

  // One undo of a restyle: the store's write, its undo entry after its delay,
  // then the undo button, until the old colour is painted.
  const undos: number[] = [];
  const undoScript: number[] = [];
  const undoTasks: number[] = [];
  const restyle: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    // Each step starts just after a frame, as the undo does: each then waits about a whole frame for its paint.
    await paint();
    const r0 = performance.now();
    t.setLayersDescriptionStore('layers', (l: { id: string }) => l.id === 'Layer-bench', 'fillColor', '#3366cc');
    await paint();
    restyle.push(performance.now() - r0);
    await sleep(600);
    await paint();
    const t0 = performance.now();
    document.querySelector<HTMLButtonElement>('#button-undo')!.click();
    undoScript.push(performance.now() - t0);
    await until(() => group().getAttribute('fill') === '#E58606');
    await paint();
    undos.push(performance.now() - t0);
    undoTasks.push(longest(t0));
    await sleep(3000);
  }

  // Fifty recorded restyles (the stack keeps the last twenty).
  await sleep(4000);
  gc();
  await sleep(200);
  gc();
  const heapBefore = heap();
  for (let i = 0; i < restyleCount; i += 1) {
    const c = (i * 40503) % 0xffffff;
    t.setLayersDescriptionStore('layers', (l: { id: string }) => l.id === 'Layer-bench', 'fillColor', `#${c.toString(16).padStart(6, '0')}`);
    await sleep(300);
  }
  await sleep(4000);
  gc();
  await sleep(200);
  gc();
  const heapAfter = heap();

  // One restyle, then the quiet time that follows it: the undo entry's push
  // and the kept work's write come in it.
  await sleep(3000);
  const t0 = performance.now();
  t.setLayersDescriptionStore('layers', (l: { id: string }) => l.id === 'Layer-bench', 'fillColor', '#aa3300');
  await sleep(quiet * 1000);
  const quietTask = longest(t0);
  const quietLongTasks = tasks.filter((k) => k.start >= t0).length;

  return {
    features: data.features.length,
    observerCheck,
    firstWriteTask,
    keptSlices,
    settingsScriptMs: median(settingsScript),
    cancelScriptMs: median(cancelScript),
    undoScriptMs: median(undoScript),
    restyleMs: median(restyle),
    settingsMs: median(settings),
    settingsTask: median(settingsTasks),
    cancelMs: median(cancels),
    cancelTask: median(cancelTasks),
    undoMs: median(undos),
    undoTask: median(undoTasks),
    heapBefore,
    heapAfter,
    quietTask,
    quietLongTasks,
  };
};

async function measure(page: Page, base: string, url: string): Promise<Figures> {
  await page.goto(base);
  await page.waitForSelector('svg.map-zone__map g.layer');
  // The layer list, where each layer's Settings button is.
  await page.locator('.left-menu__section[data-section-number="4"] .left-menu__title').click();
  return page.evaluate(inPage, [url, quietSeconds, restyles] as [string, number, number]);
}

export default async function run(): Promise<void> {
  if (!process.env.TARVYN_BENCH_NO_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, TARVYN_OUT_DIR: outDir }, stdio: 'inherit' });
  }
  writeFileSync(join(outDir, bigFile), JSON.stringify(randomPolygons(35_000, { seed: 11, vertices: 32, clockwise: true })));
  process.env.TARVYN_DIST = outDir;
  const { startServer } = (await import('../shell/serve.js')) as unknown as {
    startServer(port?: number): Promise<import('node:http').Server>;
  };
  const server = await startServer(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const figures = async (url: string) => {
      const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
      const page = await context.newPage();
      // The TypeScript runner names functions through a helper the page lacks.
      await page.addInitScript('window.__name = (f) => f;');
      try {
        return await measure(page, base, url);
      } finally {
        await context.close();
      }
    };
    const small = await figures('/dataset/world_242.geojson');
    const big = await figures(`/${bigFile}`);
    const name = `${big.features.toLocaleString('en')} polygons`;
    const ref = `${small.features} world countries`;
    report(`Settings open to painted, ${name} (target ratio <= 1.5)`, big.settingsMs, ref, small.settingsMs);
    report(`Cancel to painted, ${name} (target ratio <= 1.5)`, big.cancelMs, ref, small.cancelMs);
    report(`one undo of a restyle to painted, ${name}`, big.undoMs, ref, small.undoMs);
    report(`of which script (the click's own task), Settings open`, big.settingsScriptMs, ref, small.settingsScriptMs);
    report(`of which script, Cancel`, big.cancelScriptMs, ref, small.cancelScriptMs);
    report(`of which script, undo`, big.undoScriptMs, ref, small.undoScriptMs);
    report(`the restyle itself (recording write) to painted: the repaint any change of its colour costs`, big.restyleMs, ref, small.restyleMs);
    report(`one undo of a restyle to painted, ${name} (target ratio <= 1.5)`, big.undoMs, 'the restyle itself to painted', big.restyleMs);
    report(`one undo of a restyle to painted, ${ref} (target ratio <= 1.5)`, small.undoMs, 'the restyle itself to painted', small.restyleMs);
    console.log(`check: a 120 ms task made on purpose is seen as ${big.observerCheck.toFixed(0)} ms and ${small.observerCheck.toFixed(0)} ms`);
    report(`longest interface task, Settings open (target <= 200 ms)`, big.settingsTask, ref, small.settingsTask);
    report(`longest interface task, Cancel (target <= 200 ms)`, big.cancelTask, ref, small.cancelTask);
    report(`longest interface task, undo (target <= 200 ms)`, big.undoTask, ref, small.undoTask);
    const growth = (f: Figures) => (f.heapAfter - f.heapBefore) / f.heapBefore;
    const mb = (b: number) => (b / 1e6).toFixed(1);
    console.log(
      `JS heap after ${restyles} recorded restyles, ${name} (target growth < 10 %): ${mb(big.heapBefore)} -> ${mb(big.heapAfter)} MB, ` +
        `${(growth(big) * 100).toFixed(1)} % | ${ref}: ${mb(small.heapBefore)} -> ${mb(small.heapAfter)} MB, ${(growth(small) * 100).toFixed(1)} %`,
    );
    report(
      `longest interface task while the new layer's data is kept for the first time, ${name}, ${big.keptSlices} slices (target <= 200 ms)`,
      big.firstWriteTask,
      `${ref}, ${small.keptSlices} slices`,
      small.firstWriteTask,
    );
    report(
      `longest interface task in the ${quietSeconds} s after a restyle, ${name} (target <= 200 ms; ${big.quietLongTasks} tasks over 50 ms)`,
      big.quietTask,
      `${ref} (${small.quietLongTasks} tasks over 50 ms)`,
      small.quietTask,
    );
  } finally {
    await browser.close();
    server.close();
  }
}
