// The first load of the application in Chromium, each figure beside a bare
// page of its own that draws the same start map with d3 and topojson-client
// alone (bench/first-load-bare/): the time from navigation to the painted
// start map, the longest task of the start, and the bytes fetched before the
// import is ready (the application's import button enabled, its geo-file
// engine loaded in its worker; the bare page has no import, so all it fetches).
// Three loads of each page, alternated, each in a fresh browser context so that
// nothing comes from the cache; the medians are printed.
//
// Script is counted two ways: what the page names (its own scripts, its module
// preloads and what they import statically, read from the built files), and the
// script each page fetched before its import was ready, the page's apart from
// its workers' (the geo-file engine loads in its own worker at start).
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { chromium, type Browser } from 'playwright-core';
import { report } from './timing';

const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-bench-first-load';
const loads = 3;

interface Load {
  paintMs: number;
  /** The application's own map; the start map for the bare page. */
  appPaintMs: number;
  longestTaskMs: number;
  bytes: number;
  /** Script bodies fetched by the page itself, and by its workers. */
  pageScript: number;
  workerScript: number;
}

/** The bytes of scripts and of what they import statically, each file once. */
function scriptClosureBytes(files: readonly string[]): number {
  const seen = new Set<string>();
  let bytes = 0;
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    bytes += Buffer.byteLength(code);
    // Static imports only: `import{…}from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) visit(resolve(dirname(file), m[1]));
  };
  files.forEach(visit);
  return bytes;
}

/** The bytes of the scripts a built page names: its module scripts and preloads, and their static imports. */
function namedScriptBytes(htmlFile: string): number {
  const html = readFileSync(htmlFile, 'utf8');
  return scriptClosureBytes(
    [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => resolve(dirname(htmlFile), m[1])),
  );
}

// Runs in every page before its own scripts: the paint of the start map is the
// frame after the three layers hold their paths, in the first map the user sees
// (the start map the page's first script paints, whose paths and place are the
// application's map's own, or the application's map); the application's own map
// is timed apart. Tasks are watched from the start.
const watch = `(() => {
  window.__name = (f) => f;
  const state = { painted: null, appPainted: null, longest: 0 };
  window.__firstLoad = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longest = Math.max(state.longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const drawn = (selector) => {
    const layers = document.querySelectorAll(selector);
    return layers.length >= 3 && [...layers].every((g) => [...g.querySelectorAll('path')].some((p) => (p.getAttribute('d') ?? '').length > 100));
  };
  const mark = (key) => requestAnimationFrame(() => setTimeout(() => { state[key] = performance.now(); }, 0));
  let seen = false;
  let appSeen = false;
  const observer = new MutationObserver(() => {
    if (!seen && drawn('svg.map-zone__map g.layer, svg.start-map__map g.layer, svg.bare-map g.layer')) {
      seen = true;
      mark('painted');
    }
    if (!appSeen && drawn('svg.map-zone__map g.layer, svg.bare-map g.layer')) {
      appSeen = true;
      mark('appPainted');
    }
    if (seen && appSeen) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['d'] });
})()`;

async function loadOnce(browser: Browser, url: string, root: string, ready: string | null): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watch);
    let bytes = 0;
    let counting = true;
    const workerUrls = new Set<string>();
    page.on('worker', (w) => workerUrls.add(w.url()));
    // The page's and its workers' requests alike.
    context.on('requestfinished', (request) => {
      void request.sizes().then(
        (s) => {
          if (!counting) return;
          bytes += s.responseBodySize + s.responseHeadersSize;
        },
        () => undefined,
      );
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __firstLoad: { appPainted: number | null } }).__firstLoad.appPainted !== null, null, {
      timeout: 120_000,
    });
    if (ready) await page.waitForSelector(ready, { timeout: 300_000 });
    else await page.waitForLoadState('networkidle');
    // The sizes of the last requests come in after their end.
    await page.waitForTimeout(500);
    counting = false;
    const state = await page.evaluate(() => (window as unknown as { __firstLoad: { painted: number; appPainted: number; longest: number } }).__firstLoad);
    // The page's own timeline lists only its own requests (each worker keeps
    // its own); the script of a worker, though the page asks for it, is the
    // worker's, counted from the built files with what it imports.
    const workers = [...workerUrls];
    const served = new URL(url);
    const workerFiles = workers.map((w) => join(root, new URL(w).pathname.slice(new URL('.', served).pathname.length)));
    const pageScript = await page.evaluate(
      (skip) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\.js(\?|$)/.test(e.name) && !skip.includes(e.name))
          .reduce((sum, e) => sum + e.decodedBodySize, 0),
      workers,
    );
    return {
      paintMs: state.painted,
      appPaintMs: state.appPainted,
      longestTaskMs: state.longest,
      bytes,
      pageScript,
      workerScript: scriptClosureBytes(workerFiles),
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function run(): Promise<void> {
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  await build({
    configFile: false,
    logLevel: 'error',
    root: join(import.meta.dirname, 'first-load-bare'),
    base: './',
    build: { outDir: join(process.cwd(), outDir, 'bare-start-map'), emptyOutDir: true, target: 'es2022' },
  });
  const { startServer } = (await import('../shell/serve.js')) as { startServer: (p: number, root: string) => Promise<Server> };
  const server = await startServer(0, join(process.cwd(), outDir));
  const port = (server.address() as AddressInfo).port;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const app: Load[] = [];
    const bare: Load[] = [];
    for (let i = 0; i < loads; i += 1) {
      bare.push(await loadOnce(browser, `http://127.0.0.1:${port}/bare-start-map/index.html`, join(process.cwd(), outDir, 'bare-start-map'), null));
      app.push(await loadOnce(browser, `http://127.0.0.1:${port}/`, join(process.cwd(), outDir), 'button.import-section__upper:not([disabled])'));
    }
    const pick = (ls: Load[], k: keyof Load) => median(ls.map((l) => l[k]));
    report('start map painted', pick(app, 'paintMs'), 'bare d3 page', pick(bare, 'paintMs'));
    report("application's own map painted", pick(app, 'appPaintMs'), 'bare d3 page', pick(bare, 'appPaintMs'));
    report("start's longest task", pick(app, 'longestTaskMs'), 'bare d3 page', pick(bare, 'longestTaskMs'));
    const mb = (b: number) => (b / 1e6).toFixed(2);
    const appBytes = pick(app, 'bytes');
    const bareBytes = pick(bare, 'bytes');
    console.log(`fetched before the import is ready: ${mb(appBytes)} MB | bare d3 page: ${mb(bareBytes)} MB | ratio ${(appBytes / bareBytes).toFixed(1)}`);
    const ratio = (a: number, b: number) => (a / b).toFixed(1);
    const namedApp = namedScriptBytes(join(process.cwd(), outDir, 'index.html'));
    const namedBare = namedScriptBytes(join(process.cwd(), outDir, 'bare-start-map', 'index.html'));
    console.log(`script named by the page: ${mb(namedApp)} MB | bare d3 page: ${mb(namedBare)} MB | ratio ${ratio(namedApp, namedBare)}`);
    const appPage = pick(app, 'pageScript');
    const barePage = pick(bare, 'pageScript');
    console.log(`script the page fetched before the import is ready: ${mb(appPage)} MB | bare d3 page: ${mb(barePage)} MB | ratio ${ratio(appPage, barePage)}`);
    console.log(
      `script its workers fetched (the geo-file engine's among them): ${mb(pick(app, 'workerScript'))} MB | bare d3 page: ${mb(pick(bare, 'workerScript'))} MB`,
    );
    console.log(`each load (app / bare): ${app.map((l, i) => `${l.paintMs.toFixed(0)}/${bare[i].paintMs.toFixed(0)} ms`).join(', ')}`);
    console.log(
      `each load, the application's own map (app / bare): ${app.map((l, i) => `${l.appPaintMs.toFixed(0)}/${bare[i].appPaintMs.toFixed(0)} ms`).join(', ')}`,
    );
    console.log(
      `longest task of each load (app / bare): ${app.map((l, i) => `${l.longestTaskMs.toFixed(0)}/${bare[i].longestTaskMs.toFixed(0)} ms`).join(', ')}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}
