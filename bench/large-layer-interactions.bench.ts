// What a user does with a large layer once it is drawn, in Chromium: 35,000
// random polygons of 32 corners and seven fields, dropped on the page with
// undo on, beside the same steps on the 242 world countries. Each step is
// timed from the user's action to the painted result, with its longest
// interface task: opening the data table (until its first rows show, and
// until every row is in), dragging the layer's legend, a restyle and its
// undo and redo (each beside the restyle itself), opening the layer's
// settings. Medians of a few repeats.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { report } from './timing';
import { randomPolygons } from './random-polygons';
import { servedBuild } from './served-build';

/**
 * The default differs from the map render bench's `dist-bench-map`, so the two builds land in
 * separate directories unless TARVYN_OUT_DIR sets both.
 */
const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-bench-interactions';
/**
 * One name serves three ends: the route that answers the page's fetch, the name of the dropped
 * file, and the test in `measure` that picks the layer to trace.
 */
const bigName = 'bench-interactions-polygons.geojson';
/**
 * Must not exceed the number of entries in `colours` inside the page function, since each restyle
 * run takes the colour at its own index.
 */
const repeats = 3;

/**
 * The figures cross from the page to Node as the result of `page.evaluate`, so they stay plain
 * numbers and a boolean. An `...Ms` field is the median elapsed time of the runs; a `...Task`
 * field is the median of each run's longest task, and 0 means no long task was recorded.
 */
interface Figures {
  features: number;
  tableShownMs: number;
  /**
   * Counted from the same click as `tableShownMs`, so it includes that time.
   */
  tableAllMs: number;
  tableTask: number;
  tableRows: number;
  dragMs: number;
  dragTask: number;
  dragMoved: boolean;
  /**
   * The yardstick for `undoMs` and `redoMs` on the same layer.
   */
  changeMs: number;
  undoMs: number;
  redoMs: number;
  undoTask: number;
  redoTask: number;
  settingsMs: number;
  settingsTask: number;
}

// Runs in the application's page.
const inPage = async ([fileName, repeats]: [string, number]): Promise<Figures> => {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it: its helpers are declared inside, and the file name and `repeats` come in
  // through the argument.
  type Store = { layers: { id: string; fillColor?: string }[]; layoutFeaturesAndLegends: { id: string; layerId?: string; position: [number, number] }[] };
  const t = (
    window as unknown as {
      __tarvyn: {
        layersDescriptionStore: Store;
        setApplicationSettingsStore: (k: string, v: unknown) => void;
        setLayersDescriptionStore: (...a: unknown[]) => void;
        tableWindowStore: { show: boolean };
      };
    }
  ).__tarvyn;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // The timeout set inside the frame callback runs as a later task, which gives the browser the
  // chance to style, lay out and paint that frame first.
  const paint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  // Tests before it waits, then once per frame, so a measured time is only as fine as a frame
  // (about 17 ms at 60 Hz). The throw rejects the whole evaluation, which ends the bench instead
  // of letting it hang.
  const until = async (ok: () => boolean) => {
    const t0 = performance.now();
    while (!ok()) {
      if (performance.now() - t0 > 120_000) throw new Error('the page did not get there in two minutes');
      await frame();
    }
  };
  // Sorts a copy, so the runs keep their order. For 30, 10, 20 the index is floor(3 / 2) = 1 of
  // 10, 20, 30, giving 20.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // A Chromium trace of one step's last run, when asked for (TARVYN_BENCH_TRACE=table|drag|undo|settings).
  const traced = (window as unknown as { benchTrace?: (what: 'start' | 'stop', step: string) => Promise<void> }).benchTrace;
  // Does nothing where `measure` has not exposed `benchTrace`. Callers await the start before they
  // read their clock and the stop after they have stored their figures, so switching the trace is
  // not in the timings.
  const trace = async (what: 'start' | 'stop', step: string, run: number) => {
    if (traced && run === repeats - 1) await traced(what, step);
  };
  // One list for the whole page visit; `longest` picks out the tasks of a step by their times.
  const tasks: { start: number; end: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  // Chromium reports a task here only from 50 ms up, so shorter ones never enter the list.
  observer.observe({ type: 'longtask', buffered: false });
  (window as unknown as { __longTasks: PerformanceObserver }).__longTasks = observer;
  // Takes tasks that overlap the window, at their full length: for a window from 1000, a task from
  // 950 to 1100 counts as 150 ms. The default end is read anew at each call.
  const longest = (from: number, to = performance.now()) => tasks.filter((k) => k.end > from && k.start < to).reduce((m, k) => Math.max(m, k.end - k.start), 0);

  t.setApplicationSettingsStore('useUndoRedo', true);
  // The route set in `measure` answers this request, so the data needs no file in the served
  // build.
  const bytes = await (await fetch(fileName)).arrayBuffer();
  const file = new File([bytes], fileName, { type: 'application/geo+json' });
  const dt = new DataTransfer();
  dt.items.add(file);
  // Taken before the drop: the new layer is recognised later as the one whose id is not in this
  // set.
  const before = new Set(t.layersDescriptionStore.layers.map((l) => l.id));
  const root = document.getElementById('root')!;
  // The events follow the order of a real drag and share one DataTransfer, which carries the file
  // to the drop.
  for (const type of ['dragenter', 'dragover', 'drop']) root.dispatchEvent(new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }));
  // Looked up again at each call, as the import window is not there yet when the polling begins.
  const button = () => document.querySelector<HTMLButtonElement>('.import-window .confirm-button');
  await until(() => !!button() && !button()!.disabled);
  button()!.click();
  // Both conditions count: the layer must be in the store and the loading overlay gone before the
  // drawing is looked at.
  await until(() => t.layersDescriptionStore.layers.some((l) => !before.has(l.id)) && !document.querySelector('.loading-overlay'));
  const layerId = t.layersDescriptionStore.layers.find((l) => !before.has(l.id))!.id;
  const group = () => document.querySelector(`svg.map-zone__map g[id="${CSS.escape(layerId)}"]`);
  await until(() => !!group()?.querySelector('path'));
  // Takes one path as one feature; the table step below waits for this many rows.
  const features = group()!.querySelectorAll('path').length;
  // The first kept-work write of the new layer passes before any step is timed.
  await sleep(8000);
  const item = (part: string) =>
    document.querySelector<HTMLElement>(`.layer-manager-item[data-layer-id="${CSS.escape(layerId)}"] .layer-manager-item__${part}`)!;

  // The data table: shown with its first rows, then with all of them.
  const tableShown: number[] = [];
  const tableAll: number[] = [];
  const tableTasks: number[] = [];
  let tableRows = 0;
  for (let run = 0; run < repeats; run += 1) {
    await sleep(500);
    await trace('start', 'table', run);
    // Both table figures and the longest task run from this one reading.
    const t0 = performance.now();
    item('table').click();
    await until(() => !!document.querySelector('.table-window .ag-row'));
    await paint();
    tableShown.push(performance.now() - t0);
    // The grid counts its rows (and its header row) for assistive technologies.
    const gridRows = () => Number(document.querySelector('.table-window [aria-rowcount]')?.getAttribute('aria-rowcount') ?? 0) - 1;
    // For 35,000 features the attribute must reach 35,001, the header included. While no grid is
    // found the count is 0 - 1 = -1, so the wait goes on.
    await until(() => gridRows() >= features);
    await paint();
    tableAll.push(performance.now() - t0);
    tableTasks.push(longest(t0));
    tableRows = gridRows();
    await trace('stop', 'table', run);
    document.querySelector<HTMLButtonElement>('.table-window .cancel-button')!.click();
    // The window must be gone before the next run, or its old rows would satisfy that run's first
    // wait at once.
    await until(() => !document.querySelector('.table-window'));
    await paint();
  }

  // The legend: shown, then dragged across the map by the pointer.
  item('legend').click();
  // Read straight after the click, so it relies on the click handler having put the legend in the
  // store by the time it returns.
  const legendId = t.layersDescriptionStore.layoutFeaturesAndLegends.find((e) => e.layerId === layerId)!.id;
  const legend = () => document.querySelector<SVGGElement>(`svg.map-zone__map g.legend[id="${CSS.escape(legendId)}"]`);
  await until(() => !!legend());
  await sleep(1500);
  const drags: number[] = [];
  const dragTasks: number[] = [];
  let dragMoved = true;
  for (let run = 0; run < repeats; run += 1) {
    await sleep(800);
    // Found and measured again in each run, because the previous run left the legend at another
    // place.
    const g = legend()!;
    const svg = g.ownerSVGElement!;
    const box = g.getBoundingClientRect();
    const from = { x: box.left + 5, y: box.top + 5 };
    // A copy, so a later change to the stored array cannot alter the starting point it is compared
    // with.
    const startPos = [...t.layersDescriptionStore.layoutFeaturesAndLegends.find((e) => e.id === legendId)!.position];
    await trace('start', 'drag', run);
    const t0 = performance.now();
    const at = (x: number, y: number) => ({ clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 });
    g.dispatchEvent(new MouseEvent('mousedown', at(from.x, from.y)));
    // One move per frame, as a pointer would give, so 20 frames (about 333 ms at 60 Hz) are a
    // floor under the drag time on either layer. The last move is at 20 × 3 = 60 and 20 × 2 = 40
    // pixels, where the button is then released.
    for (let k = 1; k <= 20; k += 1) {
      svg.dispatchEvent(new MouseEvent('mousemove', at(from.x + k * 3, from.y + k * 2)));
      await frame();
    }
    svg.dispatchEvent(new MouseEvent('mouseup', at(from.x + 60, from.y + 40)));
    // The drop is taken as done when the stored x changes; y is not looked at.
    await until(() => t.layersDescriptionStore.layoutFeaturesAndLegends.find((e) => e.id === legendId)!.position[0] !== startPos[0]);
    await paint();
    drags.push(performance.now() - t0);
    dragTasks.push(longest(t0));
    await trace('stop', 'drag', run);
    dragMoved &&= t.layersDescriptionStore.layoutFeaturesAndLegends.find((e) => e.id === legendId)!.position[0] !== startPos[0];
  }

  // A restyle, its undo and its redo, each to the painted colour.
  const changes: number[] = [];
  const undos: number[] = [];
  const redos: number[] = [];
  const undoTasks: number[] = [];
  const redoTasks: number[] = [];
  // One per run, all different, so each restyle changes the fill and its wait cannot pass on the
  // colour already there.
  const colours = ['#3366cc', '#cc3366', '#33cc66'];
  for (let run = 0; run < repeats; run += 1) {
    await sleep(3000);
    // The colour the undo must bring back. A run ends with its redo, so in the second run this is
    // the first run's colour.
    const old = group()!.getAttribute('fill');
    const colour = colours[run];
    // Each step starts just after a frame, as the undo and the redo do: each then waits about a whole frame for its paint.
    await paint();
    let t0 = performance.now();
    t.setLayersDescriptionStore('layers', (l: { id: string }) => l.id === layerId, 'fillColor', colour);
    // Compares text with text: the map has to write the colour in the same spelling as the entry
    // in `colours`.
    await until(() => group()!.getAttribute('fill') === colour);
    await paint();
    changes.push(performance.now() - t0);
    // The entry is pushed once the change's delay has passed.
    await sleep(800);
    await paint();
    await trace('start', 'undo', run);
    t0 = performance.now();
    document.querySelector<HTMLButtonElement>('#button-undo')!.click();
    await until(() => group()!.getAttribute('fill') === old);
    await paint();
    undos.push(performance.now() - t0);
    undoTasks.push(longest(t0));
    await trace('stop', 'undo', run);
    await sleep(800);
    t0 = performance.now();
    document.querySelector<HTMLButtonElement>('#button-redo')!.click();
    await until(() => group()!.getAttribute('fill') === colour);
    await paint();
    redos.push(performance.now() - t0);
    redoTasks.push(longest(t0));
  }

  // The layer's settings window.
  const settings: number[] = [];
  const settingsTasks: number[] = [];
  for (let run = 0; run < repeats; run += 1) {
    await sleep(800);
    await trace('start', 'settings', run);
    const t0 = performance.now();
    item('settings').click();
    await until(() => !!document.querySelector('.modal .layer-settings'));
    await paint();
    settings.push(performance.now() - t0);
    settingsTasks.push(longest(t0));
    await trace('stop', 'settings', run);
    await sleep(300);
    document.querySelector<HTMLButtonElement>('.modal .cancel-button')!.click();
    // As with the table, the next run's wait would pass at once if this window were still open.
    await until(() => !document.querySelector('.modal .layer-settings'));
    await paint();
  }
  // `tableRows` is the count of the last run, and `dragMoved` holds only if each run moved the
  // legend.
  return {
    features,
    tableShownMs: median(tableShown),
    tableAllMs: median(tableAll),
    tableTask: median(tableTasks),
    tableRows,
    dragMs: median(drags),
    dragTask: median(dragTasks),
    dragMoved,
    changeMs: median(changes),
    undoMs: median(undos),
    redoMs: median(redos),
    undoTask: median(undoTasks),
    redoTask: median(redoTasks),
    settingsMs: median(settings),
    settingsTask: median(settingsTasks),
  };
};

/**
 * Each layer gets a browser context of its own, so storage written during one measurement is not
 * there in the other.
 */
async function measure(browser: Browser, base: string, name: string, body: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  // The TypeScript runner names functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f;');
  const step = process.env.TARVYN_BENCH_TRACE;
  // Limited to the large layer, so the small one's run does not write over the trace file of the
  // same name.
  if (step && name === bigName) {
    await page.exposeFunction('benchTrace', async (what: 'start' | 'stop', at: string) => {
      // The page announces each traced step by name. With TARVYN_BENCH_TRACE=drag, the calls for
      // table, undo and settings return here.
      if (at !== step) return;
      if (what === 'start')
        await browser.startTracing(page, {
          path: join(tmpdir(), `tarvyn-bench-trace-${step}.json`),
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
        });
      else await browser.stopTracing();
    });
  }
  // Set before the page opens, so it is in place when the page function fetches the name.
  await page.route(`**/${name}`, (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body }));
  try {
    await page.goto(base);
    await page.waitForSelector('.import-section__upper:not([disabled])', { timeout: 120_000 });
    // The layer list, where each layer's buttons are.
    await page.locator('.left-menu__section[data-section-number="4"] .left-menu__title').click();
    // The await matters: without it the finally block would close the context while the page is
    // still measuring.
    return await page.evaluate(inPage, [name, repeats] as [string, number]);
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<void> {
  const { server, base } = await servedBuild(outDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const { readFileSync } = await import('node:fs');
    // The path is relative to the working directory, so the bench has to be started from the
    // project's root.
    const small = await measure(browser, base, 'world-242.geojson', readFileSync('public/dataset/world_242.geojson', 'utf8'));
    const big = await measure(browser, base, bigName, JSON.stringify(randomPolygons(35_000, { seed: 11, vertices: 32, clockwise: false, fields: 7 })));
    const name = `${big.features.toLocaleString('en')} polygons`;
    const ref = `${small.features} world countries`;
    // In most of these lines the small layer's figure is the reference; the targets are text in
    // the labels, and nothing here stops the run when one is missed.
    report(`data table open, first rows painted, ${name}`, big.tableShownMs, ref, small.tableShownMs);
    report(`data table, every row in (${big.tableRows.toLocaleString('en')} rows)`, big.tableAllMs, ref, small.tableAllMs);
    report(`longest interface task, data table (target <= 200 ms)`, big.tableTask, ref, small.tableTask);
    report(`legend drag, press to the dropped place painted, ${name}${big.dragMoved ? '' : ' (DID NOT MOVE)'}`, big.dragMs, ref, small.dragMs);
    report(`longest interface task, legend drag (target <= 200 ms)`, big.dragTask, ref, small.dragTask);
    // Here the reference is the restyle of the same layer, not the small layer: an undo of 300 ms
    // beside a restyle of 200 ms is a ratio of 1.5, just on target.
    report(`undo of a restyle to painted, ${name} (target ratio <= 1.5)`, big.undoMs, 'the restyle itself to painted', big.changeMs);
    report(`redo of it to painted, ${name} (target ratio <= 1.5)`, big.redoMs, 'the restyle itself to painted', big.changeMs);
    report(`undo of a restyle to painted, ${ref} (target ratio <= 1.5)`, small.undoMs, 'the restyle itself to painted', small.changeMs);
    report(`redo of it to painted, ${ref} (target ratio <= 1.5)`, small.redoMs, 'the restyle itself to painted', small.changeMs);
    report(`undo, ${name}, beside the same undo on the ${ref}`, big.undoMs, ref, small.undoMs);
    report(`longest interface task, undo (target <= 200 ms)`, big.undoTask, ref, small.undoTask);
    report(`longest interface task, redo (target <= 200 ms)`, big.redoTask, ref, small.redoTask);
    report(`layer settings open to painted, ${name}`, big.settingsMs, ref, small.settingsMs);
    report(`longest interface task, layer settings (target <= 200 ms)`, big.settingsTask, ref, small.settingsTask);
  } finally {
    await browser.close();
    server.close();
  }
}
