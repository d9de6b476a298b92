// Opening a large project file in Chromium, as a user does (the header's
// "Import a Tarvyn project" and the file chooser): the time from the file
// chosen to the drawn map with the overlay gone, the longest interface task
// meanwhile, the page's JS heap at its peak and after, and the steps the
// overlay named, beside a bare read and JSON.parse of the same file in a page
// of its own. Three files beside a small map: 25,000 and 50,000 polygons of
// 301 corners (about 160 and 320 MB), and 35,000 of 32 corners with seven
// fields, as a user's saved work reopened (about 27 MB).
// TARVYN_BENCH_CASES=25000x301x3,… picks other files (count x corners x fields).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { writeBigProject } from './big-project';
import { report } from './timing';
import { servedBuild } from './served-build';

const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-project-open';
const mb = (n: number): string => (n / 1e6).toFixed(1);

/** The resident memory of the browser's processes together, in bytes (Linux), or 0 where it cannot be read. */
function browserResidentBytes(rootPid: number | undefined): number {
  if (!rootPid) return 0;
  try {
    const parents = new Map<number, number>();
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      } catch {
        // gone meanwhile
      }
    }
    const family = new Set([rootPid]);
    for (let grown = true; grown;) {
      grown = false;
      for (const [pid, parent] of parents) {
        if (!family.has(pid) && family.has(parent)) {
          family.add(pid);
          grown = true;
        }
      }
    }
    let total = 0;
    for (const pid of family) {
      try {
        const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
        if (m) total += Number(m[1]) * 1024;
      } catch {
        // gone meanwhile
      }
    }
    return total;
  } catch {
    return 0;
  }
}

/** Samples the browser's resident memory every 50 ms until stopped; the peak over the level at the start. */
function residentPeak(rootPid: number | undefined): () => number {
  const start = browserResidentBytes(rootPid);
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, browserResidentBytes(rootPid));
  }, 50);
  return () => {
    clearInterval(timer);
    peak = Math.max(peak, browserResidentBytes(rootPid));
    return peak - start;
  };
}

interface BareResult {
  readMs: number;
  parseMs: number;
  peak: number;
  kept: number;
}

// Runs in a page of its own: the file's text, then JSON.parse of it, the heap
// read after each (neither yields, so no sampling would see the peak), and
// the heap held by the parsed value once the text is let go.
const bareInPage = `async () => {
  const heap = () => performance.memory.usedJSHeapSize;
  const file = document.querySelector('input').files[0];
  gc();
  const before = heap();
  const t0 = performance.now();
  let text = await file.text();
  const t1 = performance.now();
  let peak = heap() - before;
  const value = JSON.parse(text);
  const t2 = performance.now();
  peak = Math.max(peak, heap() - before);
  window.__kept = value;
  // What is held after is the parsed value alone, as the application holds its project alone.
  text = null;
  gc();
  return { readMs: t1 - t0, parseMs: t2 - t1, peak, kept: heap() - before };
}`;

async function bareParse(browser: Browser, base: string, path: string, pid: number | undefined): Promise<BareResult & { resident: number }> {
  const page = await browser.newPage();
  try {
    await page.route('**/bench-blank.html', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><input type="file">' }));
    await page.goto(`${base}/bench-blank.html`);
    await page.setInputFiles('input', path);
    const stop = residentPeak(pid);
    const result = (await page.evaluate(`(${bareInPage})()`)) as BareResult;
    return { ...result, resident: stop() };
  } finally {
    await page.close();
  }
}

interface OpenResult {
  ms: number;
  end: number;
  longest: number;
  longTasks: number;
  tasks: [number, number][];
  peak: number;
  kept: number;
  paths: number;
  steps: [string, number][];
  refusal: string | null;
}

// Runs in the application's page before the file is chosen: watches the
// tasks, the overlay's texts and the heap, and resolves once every feature
// of the big layer is drawn and the overlay is down.
const watchInPage = `(expected) => {
  const heap = () => performance.memory.usedJSHeapSize;
  gc();
  const start = heap();
  let peak = start;
  let longest = 0;
  let longTasks = 0;
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      longest = Math.max(longest, e.duration);
      longTasks += 1;
      if (e.duration > 100) tasks.push([performance.timeOrigin + e.startTime, Math.round(e.duration)]);
    }
  });
  observer.observe({ type: 'longtask', buffered: false });
  const steps = [];
  const texts = new MutationObserver(() => {
    const text = document.querySelector('.loading-overlay__text')?.textContent;
    if (text && steps[steps.length - 1]?.[0] !== text) steps.push([text, performance.timeOrigin + performance.now()]);
  });
  texts.observe(document.body, { subtree: true, childList: true, characterData: true });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const drawn = () => document.querySelectorAll('svg.map-zone__map g.layer[id="Layer-big"] path[d]').length;
  window.__opened = (async () => {
    let sawOverlay = false;
    for (;;) {
      peak = Math.max(peak, heap());
      const overlay = !!document.querySelector('.loading-overlay');
      sawOverlay ||= overlay;
      const refusal = document.querySelector('.nice-alert')?.textContent ?? null;
      if (refusal || (sawOverlay && !overlay && drawn() >= expected)) {
        const end = performance.timeOrigin + performance.now();
        await new Promise((r) => setTimeout(r, 300));
        observer.disconnect();
        texts.disconnect();
        peak = Math.max(peak, heap());
        gc();
        return { end, longest, longTasks, tasks, peak: peak - start, kept: heap() - start, paths: drawn(), steps, refusal };
      }
      await frame();
    }
  })();
}`;

async function openInApp(browser: Browser, base: string, path: string, expected: number, pid: number | undefined): Promise<OpenResult & { resident: number }> {
  const page: Page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    page.on('console', (m) => {
      if (m.text().startsWith('TIMING')) console.log(m.text());
    });
    await page.goto(base);
    await page.waitForSelector('svg.map-zone__map g.layer path', { timeout: 120_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(`(${watchInPage})(${expected})`);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import a Tarvyn project' }).click()]);
    const stop = residentPeak(pid);
    const t0 = Date.now();
    if (process.env.TARVYN_BENCH_PROFILE) await startProfile(page);
    await chooser.setFiles(path);
    const result = (await page.evaluate('window.__opened', undefined)) as Omit<OpenResult, 'ms'>;
    if (process.env.TARVYN_BENCH_PROFILE) await stopProfile(page);
    return { ...result, ms: result.end - t0, resident: stop() };
  } finally {
    await page.close();
  }
}

export default async function run(): Promise<void> {
  const { server, base } = await servedBuild(outDir);
  const dir = mkdtempSync(join(tmpdir(), 'tarvyn-project-open-'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  // The browser runs as a child of this process: the root of those whose memory is read.
  const pid = process.pid;
  const cases = (process.env.TARVYN_BENCH_CASES ?? '25000x301x3,50000x301x3,35000x32x7').split(',').map((c) => c.split('x').map(Number));
  try {
    for (const [count, vertices, fields] of cases) {
      const path = join(dir, `project-${count}-${vertices}.tjson`);
      const size = writeBigProject(path, { count, vertices, fields });
      console.log(`\n${count.toLocaleString('en')} polygons of ${vertices} corners, ${fields} fields, beside a small map: ${mb(size)} MB`);
      const bare = await bareParse(browser, base, path, pid);
      const open = await openInApp(browser, base, path, count, pid);
      if (open.refusal) throw new Error(`the project was refused: ${open.refusal}`);
      if (open.paths < count) throw new Error(`only ${open.paths} of ${count} polygons were drawn`);
      report('file chosen to drawn map (target ratio <= 3)', open.ms, 'bare JSON.parse of the text, a page of its own', bare.parseMs);
      report('file chosen to drawn map', open.ms, 'bare file.text() and JSON.parse', bare.readMs + bare.parseMs);
      console.log(`longest interface task from the file chosen to drawn: ${open.longest.toFixed(0)} ms (target <= 200 ms), ${open.longTasks} tasks over 50 ms`);
      console.log(
        `peak JS heap of the page over its own: ${mb(open.peak)} MB | bare read and parse: ${mb(bare.peak)} MB | ratio ${(open.peak / bare.peak).toFixed(3)}`,
      );
      console.log(
        `JS heap held after, after a collection (target ratio <= 2): ${mb(open.kept)} MB | bare, its parsed value alive: ${mb(bare.kept)} MB | ratio ${(open.kept / bare.kept).toFixed(3)}`,
      );
      console.log(
        `peak resident memory of the browser (its workers included): ${mb(open.resident)} MB | bare: ${mb(bare.resident)} MB | ratio ${(open.resident / bare.resident).toFixed(3)}`,
      );
      const t0 = open.end - open.ms;
      const steps = open.steps.map(([text, at], i) => `${text} (${((open.steps[i + 1]?.[1] ?? open.end) - at).toFixed(0)} ms from ${(at - t0).toFixed(0)})`);
      console.log(`steps named by the overlay: ${steps.join(' | ')}`);
      console.log(
        `interface tasks over 100 ms, [start ms from the file chosen, length ms]: ${JSON.stringify(open.tasks.map(([at, ms]) => [Math.round(at - t0), ms]))}`,
      );
      rmSync(path, { force: true });
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// TARVYN_BENCH_PROFILE=1: the page's own time by function, to see where an open goes.
let session: import('playwright-core').CDPSession | undefined;
async function startProfile(page: Page): Promise<void> {
  session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 500 });
  await session.send('Profiler.start');
}
async function stopProfile(page: Page): Promise<void> {
  void page;
  if (!session) return;
  const { profile } = (await session.send('Profiler.stop')) as {
    profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] };
  };
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes as unknown as { id: number; children?: number[] }[]) for (const c of n.children ?? []) parent.set(c, n.id);
  // TARVYN_BENCH_PROFILE=name: only the samples under that function.
  const under = process.env.TARVYN_BENCH_PROFILE;
  const within = (id: number): boolean => {
    if (under === '1') return true;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) if (byNode.get(at)!.callFrame.functionName === under) return true;
    return false;
  };
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    if (!within(id)) return;
    const f = byNode.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [k, ms] of top) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${k}`);
}
