// The page's longest task while a user makes each kind of layer, on real
// boundaries: the 3,231 US counties (bench/real-counties.ts). Each case runs
// in a fresh page: the counties are dropped and imported, the case's panel is
// filled as a user fills it, and from the click that starts the work to the
// drawn layer the browser's long-task observer records every task. Beside it,
// the bare reference: d3 alone making and painting the same elements, the
// layer's and its legends' (same tags, same attributes), in a page of its own,
// measured as the builder is: each after the page has come to rest (a full
// garbage collection, then an idle period), its time ending after the first
// frame that paints the finished work. The case runs in a few fresh pages
// (TARVYN_TASKS_PAGES, 3 by default), the bare drawing a few times in each
// (TARVYN_TASKS_BARE, 3); the line gives the medians, their spread, and the
// longest task of all the pages. For the builders that compute
// before they draw, the line also tells the computation (from the press to
// the records handed to the drawing, which the page marks) from the drawing
// from those records, and sets the drawing beside the bare one; then it sets
// the whole wait beside the same computation done plainly in the page, on its
// main thread in one go (d3's force simulation for the overlap layouts, the
// builder's own functions for the others, bundled from
// bench/tasks-references.ts), plus the bare drawing, and tells how the two
// outcomes stand beside each other.
//   npm run bench -- tasks
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { geoCentroid } from 'd3';
import { realCounties } from './real-counties';
import { randomPolygons } from './random-polygons';
import { measureOverlaps } from '../src/analyses/dorling-demers';
import { seedRandom } from '../scripts/manual-screenshots/kit';
import { seededRandom } from './timing';
import type { FeatureCollection } from 'geojson';

const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-tasks';
/** How many fresh pages each case on the counties runs in, and how many bare drawings each page times. */
const pagesPerCase = Math.max(1, Number(process.env.TARVYN_TASKS_PAGES ?? 3));
const bareTimes = Math.max(1, Number(process.env.TARVYN_TASKS_BARE ?? 3));

interface Measured {
  ms: number;
  longest: number;
  elements: number;
  /** How many of the elements are in the layer's legends. */
  inLegends: number;
  bareMs: number;
  bareLongest: number;
  /** From the press to the records handed to the drawing, when the page marked that moment. */
  computeMs?: number;
  /** The drawing from the records (the time less the computation), page by page, its median. */
  drawMs?: number;
  /** The spread of the figures over the pages and the bare drawings, when there were several. */
  spread?: string;
}

/** The User Timing mark the page sets where a builder hands its records to the drawing. */
const recordsReady = 'portrayal records ready';

/**
 * What the page is at, told when a wait for it runs out: whether it still
 * paints frames and is shown, the loading overlay and its message, an alert,
 * how many layers and drawings under way it has, and what the bench's watch
 * in it was waiting for. Itself bounded: a page that answers nothing says so.
 */
async function pageState(page: Page): Promise<string> {
  const state = page.evaluate(async () => {
    const w = window as unknown as { __seenStage?: string; __tarvyn?: { layersDescriptionStore: { layers: unknown[] }; drawingsUnderWay?: () => number } };
    const frame = await Promise.race([
      new Promise<string>((r) => requestAnimationFrame(() => r('frames come'))),
      new Promise<string>((r) => setTimeout(() => r('no frame within 2 s'), 2000)),
    ]);
    const idle = await Promise.race([
      new Promise<string>((r) => requestIdleCallback((d) => r(`an idle period comes (${d.timeRemaining().toFixed(0)} ms)`))),
      new Promise<string>((r) => setTimeout(() => r('no idle period within 2 s'), 2000)),
    ]);
    const overlay = document.querySelector('.loading-overlay');
    const alert = document.querySelector('.nice-alert');
    return [
      `${frame}, ${idle}, ${document.visibilityState}`,
      overlay ? `loading overlay shown (${(overlay.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80)})` : 'no loading overlay',
      alert ? `alert: ${(alert.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 120)}` : null,
      `${w.__tarvyn?.layersDescriptionStore.layers.length ?? '?'} layers, ${w.__tarvyn?.drawingsUnderWay?.() ?? '?'} drawings under way`,
      w.__seenStage ? `the watch at: ${w.__seenStage}` : null,
    ]
      .filter((part) => part !== null)
      .join('; ');
  });
  return bounded('the page to tell its state', state, 10).catch((e: Error) => e.message);
}

/** Waits for `work` at most `seconds`, then fails saying what it waited for. */
async function bounded<T>(what: string, work: Promise<T>, seconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`waited ${seconds} s for ${what}`)), seconds * 1000);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** `bounded`, the page's state added to the failure: a step that never ends fails with what it waited for, not a silent hang. */
async function within<T>(page: Page, what: string, work: Promise<T>, seconds: number): Promise<T> {
  try {
    return await bounded(what, work, seconds);
  } catch (e) {
    if (!(e as Error).message.startsWith('waited ')) throw e;
    throw new Error(`${(e as Error).message} (page: ${await pageState(page)})`, { cause: e });
  }
}

/**
 * Starts watching long tasks in the page; `stopWatch` gives back the longest
 * and the time since the user's click reached the page (since the start when
 * no click came): the driver's own way to the button is not the program's.
 */
const startWatch = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __watch: { t0: number; clicked?: number; longest: number; observer: PerformanceObserver } };
    const state: { t0: number; clicked?: number; longest: number; observer: PerformanceObserver } = {
      t0: performance.now(),
      longest: 0,
      observer: new PerformanceObserver(() => undefined),
    };
    state.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime >= state.t0) state.longest = Math.max(state.longest, e.duration);
    });
    state.observer.observe({ type: 'longtask', buffered: false });
    // The press of the button, as the page saw it: the first pointer or mouse down from now on.
    for (const type of ['pointerdown', 'mousedown']) {
      document.addEventListener(type, (e) => void (state.clicked ??= e.timeStamp), { capture: true, once: true });
    }
    w.__watch = state;
  });

/** With `end`, the time the page took its work to end at; otherwise now, after a frame. */
const stopWatch = (page: Page, end?: number) =>
  within(
    page,
    'the end of the long-task watch (a frame, then 200 ms)',
    page.evaluate(async (at) => {
      const w = window as unknown as { __watch: { t0: number; clicked?: number; longest: number; observer: PerformanceObserver } };
      if (at === undefined) await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const ms = (at ?? performance.now()) - (w.__watch.clicked ?? w.__watch.t0);
      // Long-task entries arrive after their task: give the last one time to come.
      await new Promise((r) => setTimeout(r, 200));
      w.__watch.observer.disconnect();
      return { ms, longest: w.__watch.longest };
    }, end),
    60,
  );

/**
 * Brings the page to rest before a timed step, the same before the
 * builder's and before the bare reference's: a full garbage collection
 * (the browser runs with V8's gc exposed), so that what the page's load or
 * the step before left to collect is not collected inside the step, then a
 * frame and an idle period of the whole length the browser gives one (no
 * task, timer or frame waiting to run). Given as a string to the page,
 * which runs it as it is.
 */
const settleSource = `async () => {
  globalThis.gc?.();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  let missed = 0;
  for (let i = 0; i < 20; i += 1) {
    const left = await new Promise((r) => requestIdleCallback((d) => r(d.didTimeout ? -1 : d.timeRemaining()), { timeout: 2000 }));
    if (left < 0) missed += 1;
    if (left > 40) break;
  }
  return missed;
}`;

/**
 * The browser at times gives a page at rest no idle period at all (its
 * thread idle, no idle callback ever called): each wait for one then ends
 * after 2 s, and a step after 20 of them is told as timed without one.
 */
const settle = async (page: Page): Promise<void> => {
  const missed = await settleOnce(page);
  if (missed >= 20) console.log('  (the page gave no idle period in 40 s: the step is timed without one)');
};

const settleOnce = (page: Page): Promise<number> =>
  within(page, 'the page to come to rest (a full collection, a frame, an idle period)', page.evaluate(`(${settleSource})()`) as Promise<number>, 120);

/**
 * Starts watching, as each frame begins, for `until` (an expression the
 * page evaluates; the string 'refused' when it gives that), then for the
 * map's drawing to end; the returned function waits for it and gives the
 * time the work ended, after the frame that painted it (null when refused).
 * Begun before the step's action: begun after it, the watch would come in
 * only once the page let the driver's next message through, often after the
 * frame that painted the result, and would end the time a frame late.
 */
async function watchFor(page: Page, until: string, seconds = 300): Promise<() => Promise<number | null>> {
  await page.evaluate(
    ({ expression, limit }) => {
      const holds = new Function(`return (${expression})`) as () => boolean | 'refused';
      const t = (window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } }).__tarvyn;
      const deadline = performance.now() + limit * 1000;
      // (No named function in here: the page would not know the helper the bench's compiler names it with.)
      const watch = window as unknown as { __seenStage: string };
      watch.__seenStage = `each frame, for ${expression.replace(/\s+/g, ' ').slice(0, 200)}`;
      (window as unknown as { __seen: Promise<number | null> }).__seen = (async () => {
        // Looked at as each frame begins, as the bare drawing is timed: what
        // the page holds then is painted in that frame, and the time ends after it.
        for (;;) {
          await new Promise((r) => requestAnimationFrame(r));
          const now = holds();
          if (now === 'refused') return null;
          if (now) break;
          if (performance.now() > deadline) throw new Error(`not seen after ${limit} s: ${expression}`);
        }
        // Drawing still under way (slices in later tasks) needs a frame of its own once it ends.
        let later = false;
        setTimeout(() => void (later = true), 0);
        watch.__seenStage = 'whenMapDrawn()';
        await t.whenMapDrawn();
        watch.__seenStage = 'a frame after the drawing';
        if (later) await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => setTimeout(r, 0));
        watch.__seenStage = 'done';
        return performance.now();
      })();
    },
    { expression: until, limit: seconds },
  );
  const what = `the page to show ${until.replace(/\s+/g, ' ').slice(0, 160)}, then its drawing to end`;
  return () =>
    within(
      page,
      what,
      page.evaluate(() => (window as unknown as { __seen: Promise<number | null> }).__seen),
      seconds + 30,
    );
}

/** The middle value (the mean of the two middle ones for an even count). */
const median = (values: number[]) => {
  const v = [...values].sort((x, y) => x - y);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

/** The lowest and highest of `values`, as the line prints a spread. */
const range = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** What the bare drawing draws: each group's own attributes and its elements, flattened, and the map's frame. */
interface BareScene {
  width: number;
  height: number;
  viewBox: string | null;
  groups: { attrs: [string, string][]; items: { tag: string; attrs: [string, string][]; text: string | null }[] }[];
}

/**
 * d3 alone making the same elements as the groups `selectors` hold (the
 * layer's and its legends': same tags, same attributes, each group's own
 * presentation attributes kept on a group of its own, its elements flattened
 * into it), then a paint; `times` over, each in a page of its own (an SVG
 * drawing of the map's size, with nothing else in it, d3 added), after it
 * has come to rest. Each drawing's time and longest task, in order.
 */
const bareDrawing = async (page: Page, selectors: string[], times: number) => {
  await namedFunctionsInPage(page);
  const scene = await page.evaluate((sels): BareScene => {
    const groups = sels.map((sel) => document.querySelector(sel) as SVGElement | null);
    if (!groups[0]) throw new Error(`no element ${sels[0]}`);
    const plain = (el: Element) => [...el.attributes].filter((a) => !a.name.includes(':')).map((a) => [a.name, a.value] as [string, string]);
    const svg = document.querySelector('svg.map-zone__map') as SVGSVGElement;
    return {
      width: Number(svg.getAttribute('width')),
      height: Number(svg.getAttribute('height')),
      viewBox: svg.getAttribute('viewBox'),
      groups: groups
        .filter((g) => g !== null)
        .map((g) => ({
          attrs: plain(g).filter(([k]) => k !== 'id' && k !== 'transform'),
          items: [...g.querySelectorAll('*')].map((el) => ({ tag: el.tagName, attrs: plain(el), text: el.childElementCount === 0 ? el.textContent : null })),
        })),
    };
  }, selectors);
  const elements = scene.groups.reduce((n, g) => n + g.items.length, 0);
  const inLegends = elements - (scene.groups[0]?.items.length ?? 0);
  const runs: { ms: number; longest: number }[] = [];
  const browser = page.context().browser()!;
  for (let i = 0; i < times; i += 1) runs.push(await bareDrawingOnce(browser, scene, page.viewportSize()));
  return { runs, elements, inLegends };
};

/** A page of its own, in a browsing context of its own, holding the scene's empty SVG and d3, for `run`. */
async function inBarePage<T>(
  browser: Browser,
  scene: BareScene,
  viewport: { width: number; height: number } | null,
  what: string,
  run: (bare: Page) => Promise<T>,
): Promise<T> {
  const context = await bounded(`a browsing context for ${what}`, browser.newContext({ viewport: viewport ?? undefined }), 60);
  try {
    const bare = await bounded(`a page for ${what}`, context.newPage(), 60);
    await bare.setContent(
      `<!doctype html><html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}"${scene.viewBox ? ` viewBox="${scene.viewBox}"` : ''}></svg></body></html>`,
    );
    await bare.addScriptTag({ path: 'node_modules/d3/dist/d3.min.js' });
    await namedFunctionsInPage(bare);
    return await run(bare);
  } finally {
    await bounded('the bare page to close', context.close(), 60).catch(() => undefined);
  }
}

/**
 * One bare drawing of the scene, timed in a page of its own, in a browsing
 * context of its own: a page that has drawn the same attribute texts before
 * (a drawing before it, or the builder's page) finds their styles cached.
 */
async function bareDrawingOnce(
  browser: Browser,
  scene: BareScene,
  viewport: { width: number; height: number } | null,
): Promise<{ ms: number; longest: number }> {
  return inBarePage(browser, scene, viewport, 'the bare drawing', (bare) =>
    within(
      bare,
      'the bare d3 drawing',
      bare.evaluate(
        async ({ drawn, rest }) => {
          const d3 = (window as unknown as { d3: typeof import('d3') }).d3;
          const settleNow = new Function(`return (${rest})`)() as () => Promise<void>;
          const svg = document.querySelector('svg') as SVGSVGElement;
          await settleNow();
          let longest = 0;
          const t0 = performance.now();
          let end = Infinity;
          // Only the tasks that began within the drawing: the collection that brings the page to rest after it is not one of them.
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.startTime >= t0 && e.startTime < end) longest = Math.max(longest, e.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          for (const group of drawn) {
            const g = d3.select(svg).append('g').attr('class', 'bench-bare');
            for (const [k, v] of group.attrs) g.attr(k, v);
            g.selectAll(null)
              .data(group.items)
              .join((enter) => enter.append((d) => document.createElementNS('http://www.w3.org/2000/svg', d.tag)))
              .each(function (d) {
                for (const [k, v] of d.attrs) (this as Element).setAttribute(k, v);
                if (d.text) (this as Element).textContent = d.text;
              });
          }
          await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          end = performance.now();
          // Long-task entries arrive after their task: the page at rest again (an idle period), the last one has come.
          await settleNow();
          observer.disconnect();
          return { ms: end - t0, longest };
        },
        { drawn: scene.groups, rest: settleSource },
      ),
      120,
    ),
  );
}

/** What a bare change of projection draws: the scene, and for each element what it is placed from. */
interface BareReprojectionScene extends BareScene {
  /** Per group and element: the geometry a path is drawn from, or the point and offset a waffle run is put at. */
  places: ({ geometry: unknown } | { point: [number, number]; offset: [number, number] } | null)[][];
}

/**
 * d3 alone taking the same elements to another projection, `times` over,
 * each in a page of its own: the elements first drawn as the layers groups
 * `selectors` hold (each path of a feature from its geometry, each run of a
 * waffle block from its point, in a plain equirectangular view fitted to
 * the map), then, timed, a conic equal-area projection (that of the map's
 * new system, standard parallels 29.5° and 45.5°, centred on 96° W) fitted
 * to the features, every feature path's d worked out again by d3.geoPath,
 * every run put at its projected point plus its offset in the block, and a
 * paint. This is the work any drawing of the new view has to do.
 */
const bareReprojection = async (page: Page, selectors: string[], times: number) => {
  await namedFunctionsInPage(page);
  const scene = await page.evaluate((sels): BareReprojectionScene => {
    type Bound = { __data__?: { geometry?: { type: string; coordinates: unknown } | null } };
    const t = (window as unknown as { __tarvyn: { globalStore: { projection: (p: [number, number]) => [number, number] | null } } }).__tarvyn;
    const groups = sels.map((sel) => document.querySelector(sel) as SVGElement | null).filter((g) => g !== null);
    const plain = (el: Element) => [...el.attributes].filter((a) => !a.name.includes(':')).map((a) => [a.name, a.value] as [string, string]);
    const svg = document.querySelector('svg.map-zone__map') as SVGSVGElement;
    const placeOf = (el: Element, waffle: boolean) => {
      if (el.tagName !== 'path') return null;
      if (!waffle) {
        const geometry = (el as unknown as Bound).__data__?.geometry;
        return geometry ? { geometry } : null;
      }
      const c = (el.parentElement as unknown as Bound).__data__?.geometry?.coordinates as [number, number] | undefined;
      const m = /translate\(([^,]+),([^)]+)\)/.exec(el.getAttribute('transform') ?? '');
      const at = c && t.globalStore.projection([c[0], c[1]]);
      if (!c || !m || !at) return null;
      return { point: [c[0], c[1]] as [number, number], offset: [Number(m[1]) - at[0], Number(m[2]) - at[1]] as [number, number] };
    };
    return {
      width: Number(svg.getAttribute('width')),
      height: Number(svg.getAttribute('height')),
      viewBox: svg.getAttribute('viewBox'),
      groups: groups.map((g) => ({
        attrs: plain(g).filter(([k]) => k !== 'id' && k !== 'transform'),
        items: [...g.querySelectorAll('*')].map((el) => ({
          tag: el.tagName,
          attrs: plain(el).filter(([k]) => k !== 'd' && k !== 'transform'),
          text: el.childElementCount === 0 ? el.textContent : null,
        })),
      })),
      places: groups.map((g) => {
        const waffle = g.getAttribute('trv:portrayal-type') === 'waffle';
        return [...g.querySelectorAll('*')].map((el) => placeOf(el, waffle));
      }),
    };
  }, selectors);
  const elements = scene.groups.reduce((n, g) => n + g.items.length, 0);
  const runs: { ms: number; longest: number }[] = [];
  const browser = page.context().browser()!;
  for (let i = 0; i < times; i += 1) runs.push(await bareReprojectionOnce(browser, scene, page.viewportSize()));
  return { runs, elements, inLegends: elements - (scene.groups[0]?.items.length ?? 0) };
};

async function bareReprojectionOnce(
  browser: Browser,
  scene: BareReprojectionScene,
  viewport: { width: number; height: number } | null,
): Promise<{ ms: number; longest: number }> {
  return inBarePage(browser, scene, viewport, 'the bare change of projection', (bare) =>
    within(
      bare,
      'the bare d3 change of projection',
      bare.evaluate(
        async ({ drawn, places, width, height, rest }) => {
          const d3 = (window as unknown as { d3: typeof import('d3') }).d3;
          type Place = (typeof places)[number][number];
          const settleNow = new Function(`return (${rest})`)() as () => Promise<void>;
          const svg = document.querySelector('svg') as SVGSVGElement;
          const features = places.flat().flatMap((p) => (p && 'geometry' in p ? [{ type: 'Feature', properties: {}, geometry: p.geometry }] : []));
          const all = { type: 'FeatureCollection', features } as unknown as d3.ExtendedFeatureCollection;
          const draw = (projection: d3.GeoProjection, sel: d3.Selection<Element, Place, SVGGElement, unknown>) => {
            const path = d3.geoPath(projection);
            sel.each(function (p) {
              if (!p) return;
              if ('geometry' in p) this.setAttribute('d', path(p.geometry as d3.GeoPermissibleObjects) ?? '');
              else {
                const at = projection(p.point) ?? [Number.NaN, Number.NaN];
                this.setAttribute('transform', `translate(${at[0] + p.offset[0]},${at[1] + p.offset[1]})`);
              }
            });
          };
          // The view before the change, drawn and at rest before the clock starts.
          const before = d3.geoEquirectangular().fitSize([width, height], all);
          const selections = drawn.map((group, k) => {
            const g = d3.select(svg).append('g').attr('class', 'bench-bare');
            for (const [key, v] of group.attrs) g.attr(key, v);
            type Drawn = { item: (typeof group.items)[number]; place: Place };
            const sel = g
              .selectAll<Element, Drawn>(null as unknown as string)
              .data(group.items.map((item, i): Drawn => ({ item, place: places[k][i] })))
              .join((enter) => enter.append((d) => document.createElementNS('http://www.w3.org/2000/svg', d.item.tag)))
              .each(function (d: Drawn) {
                for (const [key, v] of d.item.attrs) this.setAttribute(key, v);
                if (d.item.text) this.textContent = d.item.text;
              })
              .datum((d) => d.place) as unknown as d3.Selection<Element, Place, SVGGElement, unknown>;
            return sel;
          });
          for (const sel of selections) draw(before, sel);
          await settleNow();
          let longest = 0;
          const t0 = performance.now();
          let end = Infinity;
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.startTime >= t0 && e.startTime < end) longest = Math.max(longest, e.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          const after = d3.geoConicEqualArea().parallels([29.5, 45.5]).rotate([96, 0]).fitSize([width, height], all);
          for (const sel of selections) draw(after, sel);
          await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          end = performance.now();
          await settleNow();
          observer.disconnect();
          return { ms: end - t0, longest };
        },
        { drawn: scene.groups, places: scene.places, width: scene.width, height: scene.height, rest: settleSource },
      ),
      180,
    ),
  );
}

const layerIds = (page: Page) =>
  page.evaluate(() => {
    const t = (window as unknown as { __tarvyn: { layersDescriptionStore: { layers: { id: string }[] } } }).__tarvyn;
    return t.layersDescriptionStore.layers.map((l) => l.id);
  });

async function importCounties(page: Page, base: string, file = 'bench-counties.geojson'): Promise<string> {
  await page.goto(base);
  await page.waitForSelector('.import-section__upper:not([disabled])', { timeout: 120_000 });
  await within(page, 'd3 added to the page', page.addScriptTag({ url: `${base}/bench-d3.js` }), 60);
  const dropped = page.evaluate(async (name) => {
    const bytes = await (await fetch(name)).arrayBuffer();
    const dt = new DataTransfer();
    dt.items.add(new File([bytes], name.replace('bench-', ''), { type: 'application/geo+json' }));
    const root = document.getElementById('root')!;
    for (const type of ['dragenter', 'dragover', 'drop']) root.dispatchEvent(new DragEvent(type, { dataTransfer: dt, bubbles: true, cancelable: true }));
  }, file);
  await within(page, `the file ${file} fetched and dropped on the page`, dropped, 120);
  const confirm = page.locator('.import-window .confirm-button');
  await confirm.waitFor();
  await page.waitForFunction(() => !(document.querySelector('.import-window .confirm-button') as HTMLButtonElement | null)?.disabled);
  await confirm.click();
  await page.waitForFunction(() => !document.querySelector('.loading-overlay') && !document.querySelector('.import-window'), undefined, { timeout: 120_000 });
  const ids = await layerIds(page);
  return ids[ids.length - 1];
}

async function openPanel(page: Page, layerId: string, card: string): Promise<Locator> {
  const item = page.locator(`.layer-manager-item[data-layer-id="${layerId}"]`);
  if (!(await item.isVisible())) await page.locator('.left-menu__section[data-section-number="4"] .left-menu__title').click();
  await item.locator('.layer-manager-item__functionality').click();
  const picker = page.locator('.functionality-selection');
  const wanted = picker.locator(`.functionality-card[data-functionality="${card}"]`);
  // The picker may still be loading: its cards are there before any is looked for.
  await picker.locator('.functionality-card').first().waitFor();
  // The cards are shown by kind: the user looks under each in turn.
  for (const kind of ['Exploration', 'Geoprocessing']) {
    if (await wanted.isVisible()) break;
    await picker.getByText(kind, { exact: true }).click();
  }
  await wanted.click();
  return picker;
}

/** What one page measured of a builder: its time, longest task and computation, and each bare drawing. */
interface PageRun {
  ms: number;
  longest: number;
  computeMs?: number;
  elements: number;
  inLegends: number;
  bare: { ms: number; longest: number }[];
}

/**
 * The figures of the pages of a case: the medians of the builder's times
 * (of its computation and drawing each taken page by page) and of all the
 * bare drawings, the longest task of all, and the spread of each.
 */
function summarize(runs: PageRun[], split: boolean): Measured {
  const bare = runs.flatMap((r) => r.bare);
  const computed = runs.every((r) => r.computeMs !== undefined);
  const m: Measured = {
    ms: median(runs.map((r) => r.ms)),
    longest: Math.max(...runs.map((r) => r.longest)),
    elements: runs[0].elements,
    inLegends: runs[0].inLegends,
    bareMs: median(bare.map((r) => r.ms)),
    bareLongest: Math.max(...bare.map((r) => r.longest)),
    computeMs: computed ? median(runs.map((r) => r.computeMs!)) : undefined,
  };
  if (runs.length > 1 || bare.length > 1) {
    const drawing = computed && split ? `, drawing from the records ${range(runs.map((r) => r.ms - r.computeMs!))} ms` : '';
    const builder = runs.length > 1 ? `medians over ${runs.length} pages: builder ${range(runs.map((r) => r.ms))} ms${drawing}, ` : 'median: ';
    m.spread = `${builder}bare ${range(bare.map((r) => r.ms))} ms over ${bare.length} drawings`;
  }
  if (computed) m.drawMs = median(runs.map((r) => r.ms - r.computeMs!));
  return m;
}

/** The page's test that the layer made from the `n` there were is drawn, the overlay and the panel gone ('refused' on an alert). */
const newLayerDrawn = (n: number) => `document.querySelector('.nice-alert') ? 'refused' : (() => {
  const layers = window.__tarvyn.layersDescriptionStore.layers;
  return layers.length > ${n} && !document.querySelector('.loading-overlay') && !document.querySelector('.functionality-selection') &&
    document.querySelector('svg.map-zone__map g[id="' + layers[layers.length - 1].id + '"] *') !== null;
})()`;

/**
 * Clicks the panel's validation, the page at rest, and waits for the new
 * layer, drawn, with the overlay gone; then times the bare drawing of the
 * same elements `times` over. With `profile`, the making of the layer is
 * profiled (TARVYN_TASKS_PROFILE); with `digest`, its digest is told.
 */
async function createAndMeasure(page: Page, picker: Locator, { profile = false, digest = true, times = bareTimes } = {}): Promise<PageRun> {
  const before = await layerIds(page);
  await settle(page);
  const profiled = profile ? await startProfile(page) : null;
  await startWatch(page);
  // Watched from inside the page, so that the time ends when the layer is
  // drawn, not when the driver next looks: the new layer in the store, the
  // overlay and the panel gone, its group drawn, and a long list joined.
  const seen = await watchFor(page, newLayerDrawn(before.length), 600);
  await picker.locator('.portrayal-section__button-validation').click();
  const end = await seen();
  // The last handing over of records since the press, if the builder marks it.
  const handedOver = await page.evaluate((name) => {
    const w = window as unknown as { __watch: { t0: number; clicked?: number } };
    const from = w.__watch.clicked ?? w.__watch.t0;
    const marks = performance.getEntriesByName(name, 'mark').filter((m) => m.startTime >= from);
    return marks.length > 0 ? marks[marks.length - 1].startTime - from : null;
  }, recordsReady);
  // A refusal shows its alert and makes no layer: it is told at once, not waited for.
  const alert =
    end === null
      ? await page
          .locator('.nice-alert')
          .first()
          .textContent({ timeout: 100 })
          .catch(() => '')
      : null;
  if (alert !== null) throw new Error(`the page refused: ${(alert ?? '').replace(/\s+/g, ' ').trim().slice(0, 200)}`);
  const ids = await layerIds(page);
  const id = ids.find((i) => !before.includes(i))!;
  const { ms, longest } = await stopWatch(page, end ?? undefined);
  // With TARVYN_TASKS_DIGEST set: a digest of the drawn layer, to hold a faster builder to the same drawing.
  if (digest && process.env.TARVYN_TASKS_DIGEST) console.log(`  digest of the drawn layer: ${await drawnDigest(page, id)}`);
  await profiled?.();
  // What the builder drew: its layer's group and the groups of the legends it made for it.
  const legends = await page.evaluate((layer) => {
    const t = (window as unknown as { __tarvyn: { layersDescriptionStore: { layoutFeaturesAndLegends: { id: string; layerId?: string }[] } } }).__tarvyn;
    return t.layersDescriptionStore.layoutFeaturesAndLegends.filter((l) => l.layerId === layer).map((l) => l.id);
  }, id);
  const bare = await bareDrawing(
    page,
    [id, ...legends].map((g) => `svg.map-zone__map g[id="${g}"]`),
    times,
  );
  return { ms, longest, computeMs: handedOver ?? undefined, elements: bare.elements, inLegends: bare.inLegends, bare: bare.runs };
}

/**
 * The SHA-1 of the layer group's elements as drawn, its own identifier left out.
 * The ids a cleaned SVG image gets ("trv-image-<old>-<9 random letters>") are drawn
 * from crypto, not from the seeded Math.random: inside embedded images each random
 * ending is replaced by its rank of first appearance, so the digest stays the same.
 */
async function drawnDigest(page: Page, layerId: string): Promise<string> {
  const html = await page.evaluate((id) => document.querySelector(`svg.map-zone__map g[id="${id}"]`)?.innerHTML ?? '', layerId);
  const { createHash } = await import('node:crypto');
  const endings = new Map<string, number>();
  const steady = html.replace(/data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)/g, (whole, data: string) => {
    const svg = Buffer.from(data, 'base64').toString('latin1');
    const renamed = svg.replace(/(trv-image-[^\s"'()<>#.,;{}]*)-([0-9a-z]{9})\b/g, (_, name: string, ending: string) => {
      if (!endings.has(ending)) endings.set(ending, endings.size);
      return `${name}-${endings.get(ending)}`;
    });
    return renamed === svg ? whole : `data:image/svg+xml;base64,${Buffer.from(renamed, 'latin1').toString('base64')}`;
  });
  return createHash('sha1').update(steady.split(layerId).join('')).digest('hex');
}

/** Picks a value in the select of the panel's form field whose label reads `label`. */
async function choose(picker: Locator, label: string | RegExp, value: string): Promise<void> {
  await picker.locator('.form-field').filter({ hasText: label }).locator('select').first().selectOption(value);
}

/** Types the cell size in the panel's resolution field. */
async function resolution(picker: Locator, value: string): Promise<void> {
  const field = picker.locator('.form-field').filter({ hasText: 'Resolution' }).locator('input');
  await field.fill(value);
  await field.press('Tab');
}

/** Clicks the panel's computation and waits until the layer can be made. */
async function computeFirst(picker: Locator, button: Locator): Promise<void> {
  await button.click();
  await picker.locator('.portrayal-section__button-validation:not([disabled])').waitFor({ timeout: 300_000 });
}

interface Case {
  name: string;
  card: string;
  /** The builder computes before it draws: its line tells the computation and the drawing from its records apart. */
  computes?: boolean;
  /** The file the user drops, when not the counties. */
  file?: string;
  /** Fills the panel as a user would, after the defaults. */
  fill?: (picker: Locator, page: Page) => Promise<void>;
  /** What the user does next with the new layer, measured apart. */
  then?: (page: Page, layerId: string) => Promise<void>;
  /**
   * The same computation done plainly in the page, for a builder that
   * computes first: its time is set, with the bare drawing's, beside the
   * whole wait. `source` is the layer the panel was opened on.
   */
  reference?: (page: Page, layerId: string, source: string, form: Record<string, string>) => Promise<Reference>;
  /** Reads, before the press, what the reference needs from the panel's form. */
  readForm?: (picker: Locator) => Promise<Record<string, string>>;
}

/** A plain computation of a builder's records, timed in the page. */
interface Reference {
  /** What it is, as the line tells it. */
  label: string;
  ms: number;
  /** What the line adds about how its outcome stands beside the builder's. */
  check?: string;
}

/**
 * How many pairs of the layer's drawn symbols still overlap, as the layout
 * counts them (half a pixel of stroke around each): what a faster layout
 * must not make worse.
 */
async function overlappingSymbols(page: Page, layerId: string): Promise<number> {
  const drawn = await page.evaluate((id) => {
    const group = `svg.map-zone__map g[id="${id}"]`;
    const squares = [...document.querySelectorAll(`${group} rect`)]
      .map((r) => ['x', 'y', 'width'].map((a) => Number(r.getAttribute(a))))
      .map(([x, y, w]) => [x + w / 2, y + w / 2, w]);
    const circles = [...document.querySelectorAll(`${group} circle`)].map((c) => ['cx', 'cy', 'r'].map((a) => Number(c.getAttribute(a))));
    return { shape: circles.length > 0 ? 'circle' : 'square', symbols: circles.length > 0 ? circles : squares };
  }, layerId);
  const nodes = drawn.symbols
    .filter(([x, y, size]) => Number.isFinite(x) && Number.isFinite(y) && size > 0)
    .map(([x, y, size]) => ({ x, y, homeX: 0, homeY: 0, size, padding: 0.5 }));
  return measureOverlaps(nodes, drawn.shape).pairs;
}

/** One zoom step by the map's button, until the layout of the layer has landed again. */
async function zoomStep(page: Page, layerId: string): Promise<void> {
  console.log(`  overlapping pairs of symbols as the layer is made: ${await overlappingSymbols(page, layerId)}`);
  for (const [label, button] of [
    ['out', 'Zoom out'],
    ['in', 'Zoom in'],
  ] as const) {
    await page.evaluate((id) => {
      const t = (window as unknown as { __tarvyn: { layersDescriptionStore: { layers: { id: string; data: { features: unknown[] } }[] } } }).__tarvyn;
      (window as unknown as { __before: unknown }).__before = t.layersDescriptionStore.layers.find((l) => l.id === id)!.data.features;
    }, layerId);
    await settle(page);
    // With TARVYN_TASKS_PROFILE set, each zoom step is told as the making of the layer is.
    const profile = process.env.TARVYN_TASKS_PROFILE ? await startProfile(page) : null;
    await startWatch(page);
    const seen = await watchFor(
      page,
      `window.__tarvyn.layersDescriptionStore.layers.find((l) => l.id === ${JSON.stringify(layerId)}).data.features !== window.__before`,
      120,
    );
    await page.getByRole('button', { name: button }).click();
    const { ms, longest } = await stopWatch(page, (await seen()) ?? undefined);
    await profile?.();
    const pairs = await overlappingSymbols(page, layerId);
    console.log(
      `  re-layout after a zoom step ${label}: ${ms.toFixed(0)} ms (target < 500 ms) | overlapping pairs ${pairs} | longest task ${longest.toFixed(0)} ms`,
    );
  }
}

/**
 * The map taken to another projection by its menu (NAD83 / Conus Albers), until
 * the map is drawn again in it: every symbol of the layer goes to its new place.
 */
async function projectionStep(page: Page, layerId: string): Promise<void> {
  await page.locator('.left-menu__section[data-section-number="3"] .left-menu__title').click();
  await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
  await settle(page);
  const profile = process.env.TARVYN_TASKS_PROFILE ? await startProfile(page) : null;
  await startWatch(page);
  const seen = await watchFor(page, `window.__tarvyn.readMapStore().projection.code === 'EPSG:5070'`);
  await page.locator('#projection-dropdown .dropdown-item[data-value="5070"]').click();
  const { ms, longest } = await stopWatch(page, (await seen()) ?? undefined);
  await profile?.();
  if (process.env.TARVYN_TASKS_DIGEST) console.log(`  digest of the layer drawn again: ${await drawnDigest(page, layerId)}`);
  // Beside it, the layers as drawn in the new projection (the waffles and the
  // counties under them, which the change draws again too) drawn bare, in a page of their own.
  const drawn = (await layerIds(page)).filter((id) => id !== layerId);
  const selectors = [layerId, ...drawn].map((id) => `svg.map-zone__map g[id="${id}"]`);
  const bare = await bareDrawing(page, selectors, bareTimes);
  const moved = await bareReprojection(page, selectors, bareTimes);
  const movedMs = median(moved.runs.map((r) => r.ms));
  const bareMs = median(bare.runs.map((r) => r.ms));
  const bareLongest = Math.max(...bare.runs.map((r) => r.longest));
  console.log(
    `  projection change with the layer: ${ms.toFixed(0)} ms | bare d3 drawing of the map's ${bare.elements.toLocaleString('en')} elements as drawn in it (${bare.inLegends.toLocaleString('en')} of them in the other layers): ${bareMs.toFixed(0)} ms (its longest task ${bareLongest.toFixed(0)} ms) | ratio ${(ms / bareMs).toFixed(2)} | bare d3 change of projection of the same elements (the counties' paths worked out again, the blocks' runs placed again): ${movedMs.toFixed(0)} ms (its longest task ${Math.max(...moved.runs.map((r) => r.longest)).toFixed(0)} ms, runs ${range(moved.runs.map((r) => r.ms))}) | ratio ${(ms / movedMs).toFixed(2)} (target <= 2) | longest task ${longest.toFixed(0)} ms`,
  );
}

/**
 * Lets the page run functions of the bench that define named functions of
 * their own: the bench's compiler keeps each one's name through a helper the
 * page does not have (given as a string, this is not compiled).
 */
const namedFunctionsInPage = (page: Page) => page.evaluate('globalThis.__name ??= (f) => f');

/**
 * The overlap layout done plainly in the page by the drawing toolkit alone:
 * its force simulation on the builder's own symbols (their homes projected
 * as the map projects them, their sizes, half a pixel of stroke, in the
 * builder's list order, that of the counties), pulled home by forceX and
 * forceY (0.1) for the same 100 steps, kept apart for circles by its own
 * forceCollide (radius size + padding, strength 1) and for squares by a
 * square collision written out below, then read back to longitudes and
 * latitudes. The places are compared with the builder's. A crowded layout
 * is chaotic (a nudge of a billionth of a pixel to one symbol moves others
 * by tens of pixels after 100 steps), so the same layout run once more with
 * such a nudge tells how far two faithful runs may land apart, and the
 * pairs left overlapping tell how well each one kept the symbols apart.
 */
async function overlapReference(page: Page, layerId: string, source: string, shape: 'circle' | 'square'): Promise<Reference> {
  await namedFunctionsInPage(page);
  const out = await page.evaluate(
    ({ id, from, square }) => {
      const d3 = (window as unknown as { d3: typeof import('d3') }).d3;
      type Node = { x: number; y: number; homeX: number; homeY: number; size: number; padding: number; vx?: number; vy?: number };
      type Layer = {
        id: string;
        data: { features: { properties: Record<string, unknown>; geometry: { coordinates: [number, number]; originalCoordinates?: [number, number] } }[] };
      };
      const t = (
        window as unknown as {
          __tarvyn: {
            layersDescriptionStore: { layers: Layer[] };
            globalStore: { projection: ((p: [number, number]) => [number, number] | null) & { invert: (p: [number, number]) => [number, number] | null } };
          };
        }
      ).__tarvyn;
      const layers = t.layersDescriptionStore.layers;
      const built = layers.find((l) => l.id === id)!.data.features;
      const byCounty = new Map(built.map((f) => [String(f.properties.GEOID), f]));
      // The builder's symbols in its own order, the counties' (it sorts them by size only afterwards).
      const symbols = layers
        .find((l) => l.id === from)!
        .data.features.map((f) => byCounty.get(String(f.properties.GEOID)))
        .filter((f) => f !== undefined && Number.isFinite(Number(f.properties.size)) && f.geometry.originalCoordinates) as Layer['data']['features'];
      const projection = t.globalStore.projection;
      // The square collision, as plainly as it is said: two squares overlap when their centres are
      // closer than the padding plus their mean side on both axes, and are pushed apart along the
      // axis of the smaller overlap; each square meets every other one the quadtree finds near it.
      const squareCollide = () => {
        let nodes: Node[] = [];
        const push = (a: Node, b: Node) => {
          let x = a.x - b.x;
          let y = a.y - b.y;
          const spacing = a.padding + (a.size + b.size) / 2;
          if (!(Math.abs(x) < spacing && Math.abs(y) < spacing)) return;
          if (x === 0 && y === 0) [x, y] = [1e-7, 1e-7];
          const l = Math.hypot(x, y);
          let lx = (Math.abs(x) - spacing) / l;
          let ly = (Math.abs(y) - spacing) / l;
          if (Math.abs(lx) > Math.abs(ly)) lx = 0;
          else ly = 0;
          a.x -= x * lx;
          a.y -= y * ly;
          b.x += x * lx;
          b.y += y * ly;
        };
        const force = () => {
          type Quad = (Quad | undefined)[] & { data?: Node; next?: Quad; side?: number };
          const tree = d3.quadtree(
            nodes,
            (d) => d.x,
            (d) => d.y,
          );
          // Each quad knows its largest square, so that a search can pass by the quads out of reach.
          tree.visitAfter((q) => {
            const quad = q as unknown as Quad;
            let side = 0;
            if (quad.length) for (const child of quad) side = Math.max(side, child?.side ?? 0);
            else for (let leaf: Quad | undefined = quad; leaf; leaf = leaf.next) side = Math.max(side, leaf.data!.size);
            quad.side = side;
          });
          for (const d of nodes) {
            const [x, y] = [d.x, d.y];
            tree.visit((q, x0, y0, x1, y1) => {
              const quad = q as unknown as Quad;
              if (!quad.length) {
                for (let leaf: Quad | undefined = quad; leaf; leaf = leaf.next) if (leaf.data !== d) push(d, leaf.data!);
                return true;
              }
              const reach = d.padding + (quad.side! + d.size) / 2;
              return x0 > x + reach || x1 < x - reach || y0 > y + reach || y1 < y - reach;
            });
          }
        };
        force.initialize = (n: Node[]) => void (nodes = n);
        return force;
      };
      const layOut = (nudge: boolean) => {
        const t0 = performance.now();
        const nodes: Node[] = [];
        for (const f of symbols) {
          const p = projection(f.geometry.originalCoordinates!);
          if (p) nodes.push({ x: p[0], y: p[1], homeX: p[0], homeY: p[1], size: Number(f.properties.size), padding: 0.5 });
        }
        if (nudge) nodes[Math.floor(nodes.length / 2)].x += 1e-9;
        d3.forceSimulation(nodes)
          .force(
            'x',
            d3.forceX<Node>((d) => d.homeX),
          )
          .force(
            'y',
            d3.forceY<Node>((d) => d.homeY),
          )
          .force('collide', square ? (squareCollide() as never) : d3.forceCollide<Node>((d) => d.size + d.padding))
          .stop()
          .tick(100);
        const places = nodes.map((d) => projection.invert([d.x, d.y]));
        return { ms: performance.now() - t0, nodes, places };
      };
      const plain = layOut(false);
      const nudged = layOut(true);
      const builder = symbols.map((f) => projection(f.geometry.coordinates) ?? [NaN, NaN]);
      const cut = (nodes: Node[]) => nodes.map((d) => [d.x, d.y, d.size]);
      return {
        ms: plain.ms,
        read: plain.places.length,
        builder: builder.map((p, i) => [p[0], p[1], plain.nodes[i].size]),
        plain: cut(plain.nodes),
        nudged: cut(nudged.nodes),
      };
    },
    { id: layerId, from: source, square: shape === 'square' },
  );
  const apart = (a: number[][], b: number[][]) => {
    const d = a.map((p, i) => Math.hypot(p[0] - b[i][0], p[1] - b[i][1])).sort((x, y) => x - y);
    return { largest: d[d.length - 1], median: d[Math.floor(d.length / 2)] };
  };
  const off = apart(out.builder, out.plain);
  const noise = apart(out.nudged, out.plain);
  const pairs = (list: number[][]) =>
    measureOverlaps(
      list.map(([x, y, size]) => ({ x, y, homeX: 0, homeY: 0, size, padding: 0.5 })),
      shape,
    ).pairs;
  const collide = shape === 'circle' ? 'its forceCollide' : 'a square collision through d3.quadtree';
  return {
    label: `d3's forceSimulation with ${collide}, 100 steps in the page`,
    ms: out.ms,
    check:
      `the builder's places off the reference's by at most ${off.largest.toFixed(1)} px (median ${off.median.toFixed(1)} px; ` +
      `the reference with one symbol nudged by 1e-9 px lands up to ${noise.largest.toFixed(1)} px, median ${noise.median.toFixed(1)} px, off itself) | ` +
      `overlapping pairs: builder ${pairs(out.builder)}, reference ${pairs(out.plain)}`,
  };
}

/** The pure computations of bench/tasks-references.ts, added to the page once. */
async function withReferences(page: Page): Promise<void> {
  if (await page.evaluate(() => '__references' in window)) return;
  await page.addScriptTag({ url: new URL('/bench-references.js', page.url()).href });
}

/** The Resolution field of the panel, as the panel reads it. */
const readResolution = async (picker: Locator): Promise<Record<string, string>> => ({
  resolution: await picker.locator('.form-field').filter({ hasText: 'Resolution' }).locator('input').inputValue(),
});

type PageReferences = import('./tasks-references').References;
type PageLayer = { id: string; data: { features: unknown[] }; layerCreationOptions?: Record<string, unknown>; rendererParameters?: Record<string, unknown> };
type PageHandle = { layersDescriptionStore: { layers: PageLayer[] }; mapStore: { projection: unknown } };

/**
 * Runs `work` in the page on plain copies of the layers `ids` and of the
 * map's projection, with the page's workers out of sight, so that the
 * computations take their way on this thread, in one go; returns what it gives.
 */
async function plainlyInPage<A, T>(
  page: Page,
  args: A & { ids: string[] },
  work: (refs: PageReferences, layers: PageLayer[], projection: never, args: A) => Promise<T>,
): Promise<T> {
  await namedFunctionsInPage(page);
  await withReferences(page);
  return page.evaluate(
    async ({ source, given }) => {
      const w = window as unknown as { __references: PageReferences; __tarvyn: PageHandle; Worker: unknown };
      const plain = <V>(v: V): V => JSON.parse(JSON.stringify(v)) as V;
      const layers = given.ids.map((id) => plain(w.__tarvyn.layersDescriptionStore.layers.find((l) => l.id === id)!));
      const projection = plain(w.__tarvyn.mapStore.projection) as never;
      const run = new Function(`return (${source})`)() as typeof work;
      const hidden = w.Worker;
      w.Worker = undefined;
      try {
        return await run(w.__references, layers, projection, given as never);
      } finally {
        w.Worker = hidden;
      }
    },
    { source: work.toString(), given: args as A & { ids: string[] } },
  ) as Promise<T>;
}

/**
 * The smoothed map's bands made plainly: the same values computed again on
 * this thread from the layer's own parameters (not timed: the panel computes
 * them before the press), the clipping layer's union made ahead as the panel
 * makes it (not timed), then, timed, the same band-making function as the
 * builder's (contours, clip, winding), called here in one go.
 */
async function smoothingReference(page: Page, layerId: string, source: string): Promise<Reference> {
  const out = await plainlyInPage(page, { ids: [layerId, source] }, async (refs, [made, counties]) => {
    const o = made.layerCreationOptions as { variable: string; method: string; smoothingParameters: never; gridParameters: never; divisorVariable?: string };
    const data = counties.data as never;
    const compute = o.method === 'Kde' ? refs.computeKdeValues : refs.computeStewartValues;
    const values = await compute(data, 'polygon', o.variable, o.gridParameters, o.smoothingParameters, o.divisorVariable, { runner: refs.mainThreadRunner() });
    const maskId = 1_000_000;
    await refs.keepMaskUnion(maskId, data);
    const thresholds = [...(made.rendererParameters as { breaks: number[] }).breaks];
    const t0 = performance.now();
    const bands = await refs.buildBands({
      frame: refs.frameOfGrid(values.grid),
      thresholds,
      variableName: o.divisorVariable ? 'value' : o.variable,
      mask: null,
      maskId,
    });
    const ms = performance.now() - t0;
    refs.releaseMaskUnion(maskId);
    return { ms, made: bands.features.length, built: made.data.features.length };
  });
  return {
    label: 'the same band-making function called in one go on the main thread',
    ms: out.ms,
    check: `bands: builder ${out.built}, reference ${out.made}`,
  };
}

/** The grid made plainly: the builder's own gridding function, with the layer's own parameters, in one go on the main thread (its classification left out). */
async function gridReference(page: Page, layerId: string, source: string): Promise<Reference> {
  const out = await plainlyInPage(page, { ids: [layerId, source] }, async (refs, [made, counties], projection) => {
    const t0 = performance.now();
    const grid = await refs.computeGriddedLayer(counties.data as never, made.layerCreationOptions as never, projection);
    return { ms: performance.now() - t0, made: grid.features.length, built: made.data.features.length };
  });
  return { label: 'the same gridding function called in one go on the main thread', ms: out.ms, check: `cells: builder ${out.built}, reference ${out.made}` };
}

/** The aggregation made plainly: the builder's own function on the panel's grid (the points' box, the Resolution read before the press, squares, densities), in one go on the main thread. */
async function aggregationReference(page: Page, layerId: string, source: string, form: Record<string, string>): Promise<Reference> {
  const out = await plainlyInPage(page, { ids: [layerId, source], resolution: Number(form.resolution) }, async (refs, [made, points], projection, given) => {
    const t0 = performance.now();
    const [xMin, yMin, xMax, yMax] = refs.collectionExtent(points.data as never);
    const cells = refs.pointAggregationOnGrid(
      points.data as never,
      { xMin, yMin, xMax, yMax, resolution: given.resolution, cellType: 'square' },
      'Density',
      '',
      projection,
      { dropEmptyCells: false },
    );
    return { ms: performance.now() - t0, made: cells.features.length, built: made.data.features.length };
  });
  return {
    label: 'the same aggregation function called in one go on the main thread',
    ms: out.ms,
    check: `cells: builder ${out.built}, reference ${out.made}`,
  };
}

const cases: Case[] = [
  { name: 'choropleth', card: 'Choropleth', fill: (picker) => picker.getByRole('button', { name: 'Quantiles' }).click() },
  { name: 'categorical choropleth', card: 'CategoricalChoropleth', fill: (picker) => choose(picker, 'Variable', 'zone') },
  { name: 'bivariate choropleth', card: 'BivariateChoropleth' },
  { name: 'trivariate choropleth', card: 'TrivariateChoropleth' },
  { name: 'proportional circles', card: 'ProportionalSymbols' },
  {
    name: 'squares kept apart (Demers)',
    card: 'ProportionalSymbols',
    computes: true,
    fill: async (picker) => {
      await choose(picker, 'Symbol type', 'square');
      await picker.locator('.form-field').filter({ hasText: 'Avoid overlapping' }).locator('input[type="checkbox"]').check();
    },
    then: zoomStep,
    reference: (page, layerId, source) => overlapReference(page, layerId, source, 'square'),
  },
  {
    name: 'circles kept apart (Dorling)',
    card: 'ProportionalSymbols',
    computes: true,
    fill: (picker) => picker.locator('.form-field').filter({ hasText: 'Avoid overlapping' }).locator('input[type="checkbox"]').check(),
    then: zoomStep,
    reference: (page, layerId, source) => overlapReference(page, layerId, source, 'circle'),
  },
  { name: 'discontinuities', card: 'Discontinuity' },
  { name: 'labels', card: 'Labels' },
  { name: 'mushrooms', card: 'Mushrooms' },
  { name: 'pictograms', card: 'CategoricalPictogram', fill: (picker) => choose(picker, 'Variable', 'zone') },
  // The values computed first, as the panel asks; the time is that of making the layer from them.
  {
    name: 'smoothed map',
    card: 'Smoothed',
    computes: true,
    fill: (picker) => computeFirst(picker, picker.locator('.smoothing-settings__compute')),
    reference: smoothingReference,
  },
  {
    name: 'linear regression',
    card: 'SimpleLinearRegression',
    fill: async (picker) => {
      // Jobs explained by homes, both as shares.
      await picker.locator('select').nth(0).selectOption('jobsShare');
      await picker.locator('select').nth(1).selectOption('homesShare');
      await computeFirst(picker, picker.getByRole('button', { name: 'Compute', exact: true }));
    },
  },
  {
    name: 'waffles',
    card: 'Waffle',
    fill: async (picker) => {
      await picker.locator('.form-field').filter({ hasText: 'Variables' }).locator('select').selectOption(['pop', 'jobs']);
    },
    then: projectionStep,
  },
  // Counts as large as real ones: about 475,000 symbols with the panel's proposed value.
  {
    name: 'waffles of realistic counts',
    card: 'Waffle',
    file: 'bench-counties-counts.geojson',
    fill: async (picker) => {
      await picker.locator('.form-field').filter({ hasText: 'Variables' }).locator('select').selectOption(['pop', 'jobs']);
    },
    then: projectionStep,
  },
  // About 10,000 square cells over the counties, in the map's default plane.
  { name: 'a grid of about 10,000 cells', card: 'Grid', computes: true, fill: (picker) => resolution(picker, '0.35'), reference: gridReference },
  // Densities of the counties' centroids on the panel's default grid.
  {
    name: "point aggregation of the counties' centroids",
    card: 'PointAggregation',
    computes: true,
    file: 'bench-centroids.geojson',
    readForm: readResolution,
    reference: aggregationReference,
  },
  // The same on a fine grid: between American Samoa and Guam the centroids' box
  // holds 220,000 cells of 0.35, the cells near them about 7,000.
  {
    name: "point aggregation of the counties' centroids on a fine grid",
    card: 'PointAggregation',
    computes: true,
    file: 'bench-centroids.geojson',
    fill: (picker) => resolution(picker, '0.35'),
    readForm: readResolution,
    reference: aggregationReference,
  },
];

function line(name: string, m: Measured, split: boolean, reference?: Reference): void {
  const ratio = (ms: number) => (m.bareMs > 0 ? (ms / m.bareMs).toFixed(2) : 'n/a');
  let parts = '';
  const drawing = m.drawMs ?? m.ms - (m.computeMs ?? 0);
  if (split) {
    // The drawing runs from the records handed over to the drawn layer; the computation before it.
    parts =
      m.computeMs === undefined
        ? ' | computation and drawing: not told apart (no mark from the page)'
        : ` | computation ${m.computeMs.toFixed(0)} ms | drawing from the records ${drawing.toFixed(0)} ms beside the bare ${m.bareMs.toFixed(0)} ms: ratio ${ratio(drawing)} (target <= 2)`;
  }
  if (reference) {
    // The whole wait beside the same computation done plainly, then drawn bare.
    const plain = reference.ms + m.bareMs;
    parts += ` | the whole wait beside ${reference.label} (${reference.ms.toFixed(0)} ms) and the bare drawing: ${m.ms.toFixed(0)} ms beside ${plain.toFixed(0)} ms, ratio ${(m.ms / plain).toFixed(2)}`;
    if (reference.check) parts += ` | ${reference.check}`;
  }
  console.log(
    `${name}: ${m.ms.toFixed(0)} ms for ${m.elements.toLocaleString('en')} elements (${m.inLegends.toLocaleString('en')} of them in its legends) | bare d3 drawing of the same elements: ${m.bareMs.toFixed(0)} ms (its longest task ${m.bareLongest.toFixed(0)} ms) | ratio ${ratio(m.ms)} (target <= 2)${parts}${m.spread ? ` | ${m.spread}` : ''} | longest task ${m.longest.toFixed(0)} ms`,
  );
}

/**
 * A case in `pagesPerCase` fresh pages, one after another, then its line
 * from all of them; what the user does next (`then`) runs in the last page,
 * once the line is told.
 */
async function runCase(browser: Browser, base: string, c: Case): Promise<void> {
  const runs: PageRun[] = [];
  let reference: Reference | undefined;
  for (let k = 0; k < pagesPerCase; k += 1) {
    const page = await bounded('a fresh page from the browser', browser.newPage({ viewport: { width: 1400, height: 900 } }), 60);
    try {
      await routeFiles(page);
      // The colours a panel picks at random would change the digest from run to run: with it, the page draws them from a fixed seed.
      if (process.env.TARVYN_TASKS_DIGEST) await page.addInitScript(seedRandom);
      const layer = await importCounties(page, base, c.file);
      const picker = await openPanel(page, layer, c.card);
      await c.fill?.(picker, page);
      const form = (await c.readForm?.(picker)) ?? {};
      const before = await layerIds(page);
      // With TARVYN_TASKS_PROFILE set, the first page is profiled (the others are not, so that they are measured plainly).
      const run = await createAndMeasure(page, picker, { profile: k === 0 && !!process.env.TARVYN_TASKS_PROFILE, digest: k === 0 });
      runs.push(run);
      // With TARVYN_TASKS_DETAIL set, each page's own figures.
      if (process.env.TARVYN_TASKS_DETAIL) {
        const computed = run.computeMs === undefined ? '' : ` (records handed over at ${run.computeMs.toFixed(1)} ms)`;
        console.log(
          `  page ${k + 1}: builder ${run.ms.toFixed(1)} ms${computed}, longest task ${run.longest.toFixed(0)} ms | bare ${run.bare.map((b) => b.ms.toFixed(1)).join(', ')} ms`,
        );
      }
      const made = (await layerIds(page)).find((i) => !before.includes(i));
      // Run after the builder's own figures, in the same page, so that they are not disturbed;
      // in the first page only (it takes up to seconds, and varies little beside that).
      if (c.reference && made && k === 0) {
        await settle(page);
        reference = await within(page, 'the plain reference computation', c.reference(page, made, layer, form), 600).catch((e: Error) => ({
          label: 'the plain reference',
          ms: NaN,
          check: `reference failed: ${e.message.split('\n')[0]}`,
        }));
      }
      if (k === pagesPerCase - 1) {
        line(c.name, summarize(runs, c.computes === true), c.computes === true, reference);
        if (c.then && made) await c.then(page, made);
      }
    } catch (e) {
      console.log(`${c.name}: failed: ${(e as Error).message.split('\n').slice(0, 3).join(' ')}`);
      return;
    } finally {
      // A page that does not close is told, and the run goes on.
      await bounded('the page to close', page.close(), 60).catch((e: Error) => console.log(`${c.name}: ${e.message}`));
    }
  }
}

/**
 * Save project, Export as SVG, Export as PNG and reopening the saved project, on 35,000
 * random polygons; then, in the first page, what a user does every day with
 * such a layer: its table opened, sorted and closed, other projections from
 * the menu, a new fill colour undone and redone, the layer hidden and shown,
 * and a choropleth of it reclassified from its classification window.
 */
async function projectCases(browser: Browser, base: string, only?: string): Promise<void> {
  console.log('35,000 random polygons (about 50 MB of GeoJSON), in one page:');
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, acceptDownloads: true });
  try {
    await routeFiles(page);
    const polygons = await importCounties(page, base, 'bench-polygons.geojson');
    const timed = async (name: string, act: () => Promise<void>) => {
      await startWatch(page);
      await act();
      const { ms, longest } = await stopWatch(page);
      console.log(`${name}: ${ms.toFixed(0)} ms | longest task ${longest.toFixed(0)} ms`);
    };
    const timedUntil = stepTimer(page, only);
    let saved = '';
    await timed('Save project', async () => {
      const waiting = page.waitForEvent('download', { timeout: 300_000 });
      await page.getByRole('button', { name: 'Save project' }).click();
      saved = (await (await waiting).path()) ?? '';
    });
    await page.locator('.left-menu__section[data-section-number="6"] .left-menu__title').click();
    // The export section's button pressed, timed to the download, profiled alone.
    const timedExport = async (button: string) => {
      const profile = process.env.TARVYN_TASKS_PROFILE ? await startProfile(page) : null;
      await timed(button, async () => {
        const waiting = page.waitForEvent('download', { timeout: 300_000 });
        await page.getByRole('button', { name: button }).click();
        await waiting;
      });
      await profile?.();
    };
    await timedExport('Export as SVG');
    await page.locator('.export-section .tabs a', { hasText: 'PNG' }).click();
    await timedExport('Export as PNG');
    await timedTableConfirm(page, timed);
    const { statSync } = await import('node:fs');
    console.log(`  (the project file: ${(statSync(saved).size / 1e6).toFixed(1)} MB)`);
    const fresh = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    try {
      await fresh.goto(base);
      await fresh.waitForSelector('.import-section__upper:not([disabled])', { timeout: 120_000 });
      const [chooser] = await Promise.all([fresh.waitForEvent('filechooser'), fresh.getByRole('button', { name: 'Import a Tarvyn project' }).click()]);
      const profile = process.env.TARVYN_TASKS_PROFILE ? await startProfile(fresh) : null;
      await startWatch(fresh);
      await chooser.setFiles(saved);
      await fresh.waitForFunction(
        () => document.querySelectorAll('svg.map-zone__map g.layer path').length >= 35_000 && !document.querySelector('.loading-overlay'),
        undefined,
        {
          timeout: 300_000,
        },
      );
      await fresh.evaluate(() => (window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } }).__tarvyn.whenMapDrawn());
      const { ms, longest } = await stopWatch(fresh);
      console.log(`reopening the saved project: ${ms.toFixed(0)} ms | longest task ${longest.toFixed(0)} ms`);
      await profile?.();
    } finally {
      await fresh.close();
    }
    // The everyday steps, in the first page, each apart: one that fails does not keep the others from running.
    for (const steps of [tableSteps, projectionSteps, styleSteps, visibilitySteps, classificationSteps]) {
      await steps(page, polygons, timedUntil).catch((e: Error) => console.log(`${steps.name}: failed: ${e.message.split('\n')[0]}`));
      await page.keyboard.press('Escape');
    }
  } catch (e) {
    console.log(`project cases: failed: ${(e as Error).message.split('\n')[0]}`);
  } finally {
    await page.close();
  }
}

/** Times a step the page itself sees the end of; with TARVYN_TASKS_PROFILE, told as the other cases are. */
function stepTimer(page: Page, only?: string): TimedUntil {
  return async (name, act, until, beside) => {
    await settle(page);
    const profile = process.env.TARVYN_TASKS_PROFILE && (!only || name.includes(only)) ? await startProfile(page) : null;
    await startWatch(page);
    const seen = await watchFor(page, until);
    await act();
    const { ms, longest } = await stopWatch(page, (await seen()) ?? undefined);
    await profile?.();
    const bare = (await beside?.()) ?? '';
    console.log(`${name}: ${ms.toFixed(0)} ms${bare} | longest task ${longest.toFixed(0)} ms`);
  };
}

/**
 * The choropleth of the 35,000 polygons and its classification window, as
 * in the everyday steps, in a page that has done nothing else since the
 * import: beside the same steps at the end of the everyday ones, it tells
 * what the builder and the window cost of their own from what the page has
 * kept of the steps before.
 */
async function freshClassificationCase(browser: Browser, base: string, only?: string): Promise<void> {
  console.log('35,000 random polygons, the choropleth and its classification window in a page that did nothing else:');
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    await routeFiles(page);
    const polygons = await importCounties(page, base, 'bench-polygons.geojson');
    await classificationSteps(page, polygons, stepTimer(page, only));
  } catch (e) {
    console.log(`the classification steps in a page of their own: failed: ${(e as Error).message.split('\n')[0]}`);
  } finally {
    await page.close();
  }
}

/**
 * The layer's data table opened, one cell edited, the window confirmed: timed
 * from the confirmation of the alert to the layer drawn again.
 */
async function timedTableConfirm(page: Page, timed: (name: string, act: () => Promise<void>) => Promise<void>): Promise<void> {
  const id = (await layerIds(page)).at(-1)!;
  await page.locator('.left-menu__section[data-section-number="4"] .left-menu__title').click();
  await page.locator(`.layer-manager-item[data-layer-id="${id}"] .layer-manager-item__table`).click();
  const cell = page.locator('.table-window .ag-row[row-index="0"] [col-id="value"]');
  await cell.waitFor({ timeout: 120_000 });
  await cell.dblclick();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('12345');
  await page.keyboard.press('Enter');
  await page.locator('.table-window .confirm-button').click();
  const confirm = page.locator('.nice-alert').getByRole('button', { name: 'Confirm' });
  await confirm.waitFor();
  await timed('confirming an edited 35,000-row table', async () => {
    await confirm.click();
    await page.waitForFunction(() => !document.querySelector('.table-window') && !document.querySelector('.loading-overlay'), undefined, { timeout: 300_000 });
    await page.evaluate(() => (window as unknown as { __tarvyn: { whenMapDrawn: () => Promise<void> } }).__tarvyn.whenMapDrawn());
  });
}

/**
 * What `timed` gives a step: its name and what the user does, ended by the
 * page's own watch; `beside`, run after it, tells a bare reference of it.
 */
type TimedUntil = (name: string, act: () => Promise<void>, until: string, beside?: () => Promise<string>) => Promise<void>;

/**
 * d3 alone giving the elements `selector` finds the values `values` gives
 * them (by index, from their current ones), then a paint: what the page must
 * do for the same change at the least. Each element's value is put back after.
 */
async function bareAttributes(page: Page, selector: string, name: string, values: string): Promise<string> {
  await namedFunctionsInPage(page);
  const runs: { ms: number; longest: number; count: number }[] = [];
  // Timed as the step is, at rest, and a few times over: the median and the longest task of all.
  for (let i = 0; i < bareTimes; i += 1) {
    await settle(page);
    runs.push(
      await page.evaluate(
        async ({ sel, attribute, source }) => {
          const d3 = (window as unknown as { d3: typeof import('d3') }).d3;
          const els = [...document.querySelectorAll(sel)];
          const before = els.map((el) => el.getAttribute(attribute));
          const next = new Function(`return (${source})`)() as (i: number, now: string | null) => string;
          const paint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          let longest = 0;
          const t0 = performance.now();
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.startTime >= t0) longest = Math.max(longest, e.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          d3.selectAll(els).attr(attribute, (_, i) => next(i, before[i]));
          await paint();
          const ms = performance.now() - t0;
          await new Promise((r) => setTimeout(r, 200));
          observer.disconnect();
          d3.selectAll(els).attr(attribute, (_, i) => before[i]);
          await paint();
          await new Promise((r) => setTimeout(r, 200));
          return { ms, longest, count: els.length };
        },
        { sel: selector, attribute: name, source: values },
      ),
    );
  }
  const count = runs[0].count;
  const spread = runs.length > 1 ? `; ${runs.length} times: ${range(runs.map((r) => r.ms))} ms` : '';
  return ` | bare d3 setting the same ${name} on ${count.toLocaleString('en')} element${count === 1 ? '' : 's'}: ${median(runs.map((r) => r.ms)).toFixed(0)} ms (its longest task ${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ms${spread})`;
}

/** The 35,000 polygons' row in the layer manager, the manager opened if it is not. */
async function layerRow(page: Page, id: string): Promise<Locator> {
  const item = page.locator(`.layer-manager-item[data-layer-id="${id}"]`);
  if (!(await item.isVisible())) await page.locator('.left-menu__section[data-section-number="4"] .left-menu__title').click();
  return item;
}

/** The path of the layer's `n`th feature, as the page draws it. */
const nthPath = (id: string, n: number) => `document.querySelector('svg.map-zone__map g[id="${id}"] path:nth-of-type(${n})')`;

/** The layer's group holds its 35,000 paths, the last one with its outline. */
const allDrawn = (id: string) =>
  `document.querySelectorAll('svg.map-zone__map g[id="${id}"] path').length >= 35000 && /^M/.test(${nthPath(id, 35000)}?.getAttribute('d') ?? '')`;

/** The attribute table of the layer opened, sorted by a column by a click on its header, and closed. */
async function tableSteps(page: Page, id: string, timed: TimedUntil): Promise<void> {
  const item = await layerRow(page, id);
  const cell = `document.querySelector('.table-window .ag-row[row-index="0"] [col-id="value"]')`;
  await timed('opening the attribute table of the 35,000 polygons', () => item.locator('.layer-manager-item__table').click(), `${cell} !== null`);
  const first = await page.evaluate((c) => (new Function(`return ${c}`)() as Element).textContent, cell);
  await timed(
    'sorting the 35,000-row table by a column',
    () => page.locator('.table-window .ag-header-cell[col-id="value"] .ag-header-cell-label').click(),
    `document.querySelector('.table-window .ag-header-cell[col-id="value"][aria-sort="ascending"]') !== null && ${cell}?.textContent !== ${JSON.stringify(first)}`,
  );
  await timed('closing the table window', () => page.locator('.table-window .cancel-button').click(), `!document.querySelector('.table-window')`);
}

/**
 * The compositor's update of a frame that changes one small mark on the map
 * (its `Layerize` in a trace), the median of five such frames, in ms: what
 * every frame that changes anything on the page pays, beside its paint.
 */
async function compositingPerFrame(page: Page): Promise<{ layerize: number; paint: number }> {
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string; ph: string; dur?: number }[] = [];
  cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as typeof events)));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,cc', transferMode: 'ReportEvents' });
  await page.evaluate(async () => {
    const svg = document.querySelector('svg.map-zone__map')!;
    const mark = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
    mark.setAttribute('width', '5');
    mark.setAttribute('height', '5');
    svg.appendChild(mark);
    for (let i = 0; i < 5; i += 1) {
      mark.setAttribute('x', String(7 * i));
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
    }
    mark.remove();
  });
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const median = (name: string) => {
    const d = events.filter((e) => e.name === name && e.ph === 'X').map((e) => (e.dur ?? 0) / 1000);
    d.sort((a, b) => a - b);
    return d.length ? d[Math.floor(d.length / 2)] : 0;
  };
  return { layerize: median('Layerize'), paint: median('Paint') };
}

/** Another projection chosen from the projection menu, then the first one back, with the polygons drawn. */
async function projectionSteps(page: Page, id: string, timed: TimedUntil): Promise<void> {
  const first = await compositingPerFrame(page);
  await page.locator('.left-menu__section[data-section-number="3"] .left-menu__title').click();
  for (const [name, value] of [
    ['Robinson', 'Robinson'],
    ['LAEA Europe (EPSG:3035)', '3035'],
    ['Natural Earth 2', 'NaturalEarth2'],
  ]) {
    const before = await page.evaluate((p) => (new Function(`return ${p}`)() as Element).getAttribute('d'), nthPath(id, 35000));
    await page.locator('#projection-dropdown-container .dropdown-trigger button').click();
    await timed(
      `changing the projection to ${name} with the 35,000 polygons drawn`,
      () => page.locator(`#projection-dropdown .dropdown-item[data-value="${value}"]`).click(),
      `${nthPath(id, 35000)}?.getAttribute('d') !== ${JSON.stringify(before)}`,
    );
  }
  const after = await compositingPerFrame(page);
  console.log(
    `compositing update of a frame after the projection steps: ${after.layerize.toFixed(0)} ms (its paint ${after.paint.toFixed(0)} ms)` +
      ` | the same frame before them: ${first.layerize.toFixed(0)} ms (paint ${first.paint.toFixed(0)} ms)` +
      ` | ratio ${(after.layerize / Math.max(0.1, first.layerize)).toFixed(2)}`,
  );
}

/** Undo turned on from the settings, as a user turns it on. */
async function turnUndoOn(page: Page): Promise<void> {
  await page.locator('#button-about-tarvyn').click();
  await page.locator('.about-modal .tabs li[data-tab="settings"] a').click();
  await page.locator('.about-modal .form-field').filter({ hasText: 'Activate undo/redo functionalities' }).locator('input[type="checkbox"]').check();
  await page.locator('.modal .confirm-button').click();
  await page.locator('.about-modal').waitFor({ state: 'detached' });
}

/** A new fill colour from the layer's settings, confirmed, then undone and redone from the header's buttons. */
async function styleSteps(page: Page, id: string, timed: TimedUntil): Promise<void> {
  await turnUndoOn(page);
  const item = await layerRow(page, id);
  const fill = (colour: string) => `document.querySelector('svg.map-zone__map g[id="${id}"]')?.getAttribute('fill')?.toLowerCase() === '${colour}'`;
  const was = (await page.evaluate((g) => document.querySelector(g)?.getAttribute('fill'), `svg.map-zone__map g[id="${id}"]`))?.toLowerCase() ?? '';
  await timed(
    'opening the settings of the 35,000 polygons',
    () => item.locator('.layer-manager-item__settings').click(),
    `document.querySelector('.modal .layer-settings') !== null`,
  );
  const modal = page.locator('.modal').filter({ has: page.locator('.layer-settings') });
  const picker = modal
    .locator('.form-field')
    .filter({ has: page.locator('label', { hasText: /^Fill$/ }) })
    .locator('input[type="color"]')
    .first();
  const group = `svg.map-zone__map g[id="${id}"]`;
  await timed(
    'a new fill colour on the 35,000 polygons',
    () => picker.fill('#3366cc'),
    fill('#3366cc'),
    () => bareAttributes(page, group, 'fill', `() => '#cc6633'`),
  );
  await timed('confirming the settings', () => modal.locator('.confirm-button').click(), `!document.querySelector('.modal .layer-settings')`);
  await timed('undoing the new fill colour', () => page.locator('#button-undo').click(), fill(was));
  await timed('redoing the new fill colour', () => page.locator('#button-redo').click(), fill('#3366cc'));
}

/** The layer hidden by its eye in the layer manager, then shown again. */
async function visibilitySteps(page: Page, id: string, timed: TimedUntil): Promise<void> {
  const eye = (await layerRow(page, id)).locator('.layer-manager-item__eye');
  await timed('hiding the 35,000 polygons', () => eye.click(), `!document.querySelector('svg.map-zone__map g[id="${id}"] path')`);
  await timed('showing the 35,000 polygons again', () => eye.click(), allDrawn(id));
}

/**
 * A choropleth of the 35,000 polygons made from its panel, then its
 * classification window opened from the layer's settings, another method
 * chosen in it, and the new classes confirmed onto the map.
 */
async function classificationSteps(page: Page, id: string, timed: TimedUntil): Promise<void> {
  const picker = await openPanel(page, id, 'Choropleth');
  const name = 'choropleth of the 35,000 polygons';
  const only = process.env.TARVYN_TASKS_CASE;
  line(
    name,
    summarize([await createAndMeasure(page, picker, { profile: !!process.env.TARVYN_TASKS_PROFILE && (!only || name.includes(only)) })], false),
    false,
  );
  const made = (await layerIds(page)).at(-1)!;
  await (await layerRow(page, made)).locator('.layer-manager-item__settings').click();
  const settings = page.locator('.modal').filter({ has: page.locator('.layer-settings') });
  await settings.waitFor();
  const plot = `document.querySelector('.classification-panel__classification-plot svg')`;
  await timed(
    'opening the classification window of the 35,000-polygon choropleth',
    () => page.locator('#button-change-classification-polygon').click(),
    `${plot} !== null`,
  );
  const dialog = page.locator('.classification-panel');
  for (const method of ['Natural breaks (CKMeans)', 'Natural breaks (Jenks)', 'Equal intervals']) {
    await page.evaluate((p) => void ((window as unknown as { __plot: unknown }).__plot = new Function(`return ${p}`)()), plot);
    await dialog.locator('#dropdown-classification-method-container .dropdown-trigger button').click();
    await timed(
      `switching the classification method to ${method}`,
      () => dialog.locator('#dropdown-classification-method a.dropdown-item', { hasText: method }).click(),
      `${plot} !== null && ${plot} !== window.__plot`,
    );
  }
  const fills = `[...document.querySelectorAll('svg.map-zone__map g[id="${made}"] path')].slice(0, 200).map((p) => p.getAttribute('fill')).join()`;
  const before = await page.evaluate((f) => new Function(`return ${f}`)() as string, fills);
  // The bare reference gives each path the colour it had before.
  await page.evaluate((id) => {
    const paths = document.querySelectorAll(`svg.map-zone__map g[id="${id}"] path`);
    (window as unknown as { __fills: (string | null)[] }).__fills = [...paths].map((p) => p.getAttribute('fill'));
  }, made);
  await timed(
    'confirming the new classification',
    () => dialog.locator('.classification-panel__confirm-button').click(),
    `!document.querySelector('.classification-panel') && ${fills} !== ${JSON.stringify(before)}`,
    () => bareAttributes(page, `svg.map-zone__map g[id="${made}"] path`, 'fill', '(i) => window.__fills[i]'),
  );
  await settings.locator('.confirm-button').click();
}

/**
 * With TARVYN_TASKS_PROFILE set (and a build without minification), the
 * functions that took the most time of their own while the layer was made;
 * `timeline`, `drawing`, `trace` and `tasks` tell it in other ways (below).
 */
async function startProfile(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const mode = process.env.TARVYN_TASKS_PROFILE;
  if (mode === 'trace' || mode === 'tasks') {
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,blink.user_timing,toplevel', transferMode: 'ReportEvents' });
    return async () => {
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
      if (mode === 'tasks') return taskList(events);
      const total = new Map<string, number>();
      for (const e of events) if (e.ph === 'X' && e.dur) total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
      for (const [k, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${k}`);
    };
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    if (process.env.TARVYN_TASKS_PROFILE === 'timeline') return timeline(profile);
    if (process.env.TARVYN_TASKS_PROFILE === 'drawing') return afterHandOver(profile);
    const self = new Map<string, number>();
    const dt = new Map<number, number>();
    profile.samples?.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
    for (const n of profile.nodes) {
      const f = n.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (dt.get(n.id) ?? 0) / 1000);
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [k, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${k}`);
  };
}

/**
 * The counties with stocks as large as real ones: a population-like `pop` of
 * e^u, u uniform in [7, 13] (1,100 to 440,000), and `jobs` a share of it
 * between 0.2 and 0.6, the same on every run.
 */
function countiesWithCounts(counties: FeatureCollection): FeatureCollection {
  const random = seededRandom(71);
  return {
    type: 'FeatureCollection',
    features: counties.features.map((f) => {
      const pop = Math.round(Math.exp(7 + 6 * random()));
      const jobs = Math.round(pop * (0.2 + 0.4 * random()));
      return { ...f, properties: { GEOID: f.properties?.GEOID, name: f.properties?.name, pop, jobs } };
    }),
  };
}

let countiesText = '';
let polygonsText = '';
let centroidsText = '';
let countsText = '';
async function routeFiles(page: Page): Promise<void> {
  await page.route('**/bench-counties.geojson', (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: countiesText }));
  await page.route('**/bench-polygons.geojson', (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: polygonsText }));
  await page.route('**/bench-counties-counts.geojson', (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: countsText }));
  await page.route('**/bench-centroids.geojson', (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: centroidsText }));
  await page.route('**/bench-d3.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', path: 'node_modules/d3/dist/d3.min.js' }));
  await page.route('**/bench-references.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', path: referencesScript }));
}

/** bench/tasks-references.ts bundled for the page, made once a run. */
const referencesDir = join(tmpdir(), `tarvyn-bench-references-${process.pid}`);
const referencesScript = join(referencesDir, 'bench-references.js');

export default async function run(): Promise<void> {
  if (!process.env.TARVYN_BENCH_NO_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { env: { ...process.env, TARVYN_OUT_DIR: outDir }, stdio: 'inherit' });
  }
  process.env.TARVYN_DIST = outDir;
  // The workers it names are never started in the page: the references run on its main thread.
  const { build } = await import('vite');
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'error',
    build: {
      lib: { entry: 'bench/tasks-references.ts', formats: ['iife'], name: 'tarvynBenchReferences', fileName: () => 'bench-references.js' },
      outDir: referencesDir,
      emptyOutDir: true,
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  });
  const { startServer } = (await import('../shell/serve.js')) as unknown as {
    startServer(port?: number): Promise<import('node:http').Server>;
  };
  const server = await startServer(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const counties = realCounties();
  // Shares of the three stocks in their sum as well, for the maps of ratios.
  for (const f of counties.features) {
    const p = f.properties as { pop: number; jobs: number; homes: number } & Record<string, number>;
    const sum = Math.max(1, p.pop + p.jobs + p.homes);
    const jobsShare = Math.round((1000 * p.jobs) / sum) / 1000;
    const homesShare = Math.round((1000 * p.homes) / sum) / 1000;
    Object.assign(p, { jobsShare, homesShare, popShare: Math.round(1000 * (1 - jobsShare - homesShare)) / 1000 });
  }
  countiesText = JSON.stringify(counties);
  centroidsText = JSON.stringify({
    type: 'FeatureCollection',
    features: counties.features.map((f) => ({ type: 'Feature', properties: f.properties, geometry: { type: 'Point', coordinates: geoCentroid(f) } })),
  });
  countsText = JSON.stringify(countiesWithCounts(counties));
  const only = process.env.TARVYN_TASKS_CASE;
  polygonsText = JSON.stringify(randomPolygons(35_000, { seed: 11, vertices: 32, clockwise: false }));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // V8's gc exposed to the page: each timed step, the builder's and the bare reference's, begins after a full collection.
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    console.log(`The 3,231 US counties of us-atlas, each case in ${pagesPerCase} fresh page${pagesPerCase === 1 ? '' : 's'}:`);
    // A case's whole name runs that case alone; a part of a name runs every case whose name holds it.
    const exact = cases.some((c) => c.name === only);
    for (const c of cases) if (!only || (exact ? c.name === only : c.name.includes(only))) await runCase(browser, base, c);
    // The 35,000-polygon steps share one page: any of their names (or "project") runs them all.
    const projectSteps = [
      'Save project',
      'Export as SVG',
      'Export as PNG',
      'confirming an edited 35,000-row table',
      'reopening the saved project',
      'opening the attribute table of the 35,000 polygons',
      'sorting the 35,000-row table by a column',
      'closing the table window',
      'changing the projection to Robinson with the 35,000 polygons drawn',
      'opening the settings of the 35,000 polygons',
      'a new fill colour on the 35,000 polygons',
      'undoing the new fill colour',
      'redoing the new fill colour',
      'hiding the 35,000 polygons',
      'showing the 35,000 polygons again',
      'choropleth of the 35,000 polygons',
      'opening the classification window of the 35,000-polygon choropleth',
      'switching the classification method to Natural breaks (Jenks)',
      'confirming the new classification',
    ];
    if (!only || only.includes('project') || projectSteps.some((name) => name.includes(only))) await projectCases(browser, base, only);
    if (!only || only.includes('fresh') || projectSteps.slice(-4).some((name) => name.includes(only))) await freshClassificationCase(browser, base, only);
  } finally {
    await browser.close();
    server.close();
    rmSync(referencesDir, { recursive: true, force: true });
  }
}

/**
 * With TARVYN_TASKS_PROFILE=drawing (and a build without minification): the
 * work from the first sample in which the records go to the drawing (the
 * store write of the new layer; from the start with TARVYN_TASKS_FROM_START)
 * to the end, by function with what it called, and by the stack under each
 * task's root; with TARVYN_TASKS_UNDER=name, only the samples under that
 * function; with TARVYN_TASKS_RUNS, first what ran when, root by root.
 */
function afterHandOver(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'}:${f.lineNumber + 1}`;
  };
  const chain = (id: number) => {
    const names: string[] = [];
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) names.push(byId.get(n)!.callFrame.functionName);
    return names;
  };
  const samples = profile.samples ?? [];
  const from = process.env.TARVYN_TASKS_FROM_START ? 0 : samples.findIndex((id) => chain(id).some((f) => f === 'markRecordsReady' || f === 'appendPortrayal'));
  if (from < 0) return void console.log('  (no hand-over in the profile)');
  const total = new Map<string, number>();
  const roots = new Map<string, number>();
  let all = 0;
  let idle = 0;
  for (let i = from; i < samples.length; i += 1) {
    const dt = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
    const id = samples[i];
    if (byId.get(id)!.callFrame.functionName === '(idle)') {
      idle += dt;
      continue;
    }
    all += dt;
    const ids: number[] = [];
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) ids.push(n);
    const under = process.env.TARVYN_TASKS_UNDER;
    if (under && !ids.some((n) => byId.get(n)!.callFrame.functionName === under)) continue;
    const seen = new Set<string>();
    for (const n of ids) {
      const k = name(n);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
    // The task's first frames below the root: which piece of work it was.
    const top = ids.reverse().slice(1, 4).map(name).join(' > ');
    roots.set(top, (roots.get(top) ?? 0) + dt);
  }
  const n = Number(process.env.TARVYN_TASKS_TOP ?? 30);
  if (process.env.TARVYN_TASKS_RUNS) {
    // Runs of samples under the same root, in order: what ran when.
    let t = 0;
    let run: { top: string; at: number; ms: number } | null = null;
    for (let i = from; i < samples.length; i += 1) {
      const dt = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
      const ids: number[] = [];
      for (let m: number | undefined = samples[i]; m !== undefined; m = parent.get(m)) ids.push(m);
      const top = ids.reverse().slice(1, 4).map(name).join(' > ');
      if (!run || run.top !== top) {
        if (run && run.ms > 2 && !run.top.startsWith('(idle)')) console.log(`  at ${run.at.toFixed(1)} ms, ${run.ms.toFixed(1)} ms: ${run.top}`);
        run = { top, at: t, ms: 0 };
      }
      run.ms += dt;
      t += dt;
    }
  }
  console.log(`  after the hand-over: ${all.toFixed(1)} ms busy, ${idle.toFixed(1)} ms idle`);
  for (const [k, ms] of [...roots].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  task: ${k}`);
  for (const [k, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, n)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
}

type TraceEvent = { name: string; dur?: number; ph: string; tid: number; ts: number; args?: { name?: string } };

/**
 * With TARVYN_TASKS_PROFILE=tasks: each task over 2 ms of the page's main
 * thread (of every thread with TARVYN_TASKS_THREADS=all), from a second
 * before the records went to the drawing (TARVYN_TASKS_BEFORE ms) on, timed
 * from that moment, with the longest events inside it; with
 * TARVYN_TASKS_TREE=N, every event inside each task over N ms, nested.
 */
function taskList(events: TraceEvent[]): void {
  const handOver = events.find((e) => e.name === recordsReady);
  // Steps with no hand-over (an export) are listed from the trace's first task on the page's main thread.
  const mainThread = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const mark = handOver ?? events.filter((e) => e.tid === mainThread && e.ph === 'X').sort((a, b) => a.ts - b.ts)[0];
  if (!mark) return void console.log('  (no hand-over in the trace)');
  const from = handOver ? mark.ts - Number(process.env.TARVYN_TASKS_BEFORE ?? 1000) * 1000 : mark.ts;
  const all = process.env.TARVYN_TASKS_THREADS === 'all';
  const tasks = events
    .filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) > 2000 && e.ts >= from && (all || e.tid === mark.tid))
    .sort((a, b) => a.ts - b.ts);
  for (const t of tasks) {
    const inner = new Map<string, number>();
    for (const e of events) {
      if (e !== t && e.tid === t.tid && e.ph === 'X' && e.dur && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur!)
        inner.set(e.name, Math.max(inner.get(e.name) ?? 0, e.dur / 1000));
    }
    const top = [...inner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    console.log(`  ${t.tid === mark.tid ? 'page' : `thread ${t.tid}`} at ${((t.ts - mark.ts) / 1000).toFixed(1)} ms, ${(t.dur! / 1000).toFixed(1)} ms: ${top}`);
    const tree = Number(process.env.TARVYN_TASKS_TREE ?? Infinity);
    if (t.dur! / 1000 > tree) {
      const inside = events
        .filter((e) => e !== t && e.tid === t.tid && e.ph === 'X' && (e.dur ?? 0) > 1000 && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!)
        .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
      const open: TraceEvent[] = [];
      for (const e of inside) {
        while (open.length > 0 && open[open.length - 1].ts + open[open.length - 1].dur! < e.ts + e.dur!) open.pop();
        console.log(`    ${'  '.repeat(open.length)}${e.name} ${(e.dur! / 1000).toFixed(1)}`);
        open.push(e);
      }
    }
  }
}

type CpuProfile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples?: number[];
  timeDeltas?: number[];
};

/**
 * With TARVYN_TASKS_PROFILE=timeline: each stretch of work between idle times
 * of the page, when over 8 ms, with the functions that took most of it, of
 * their own and with what they called.
 */
function timeline(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
  };
  const samples = profile.samples ?? [];
  let t = 0;
  let start = -1;
  let own = new Map<string, number>();
  let total = new Map<string, number>();
  let stacks = new Map<string, number>();
  const flush = (end: number) => {
    if (start >= 0 && end - start > 8000) {
      const top = (m: Map<string, number>) =>
        [...m]
          .sort((a, b) => b[1] - a[1])
          .slice(0, Number(process.env.TARVYN_TASKS_TOP ?? 6))
          .map(([k, v]) => `${(v / 1000).toFixed(0)} ${k}`)
          .join('\n      ');
      console.log(
        `  at ${(start / 1000).toFixed(0)} ms, ${((end - start) / 1000).toFixed(0)} ms\n    own: ${top(own)}\n    with callees: ${top(total)}\n    stacks: ${top(stacks)}`,
      );
    }
    start = -1;
    own = new Map();
    total = new Map();
    stacks = new Map();
  };
  samples.forEach((id, i) => {
    const dt = profile.timeDeltas?.[i + 1] ?? 0;
    const name = byId.get(id)!.callFrame.functionName;
    if (name === '(idle)') {
      flush(t);
    } else {
      if (start < 0) start = t;
      own.set(key(id), (own.get(key(id)) ?? 0) + dt);
      const chain: string[] = [];
      for (let n: number | undefined = id; n !== undefined && chain.length < 6; n = parent.get(n)) chain.push(key(n).replace(/ main-.*:/, ':'));
      stacks.set(chain.join(' < '), (stacks.get(chain.join(' < ')) ?? 0) + dt);
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
        const k = key(n);
        if (seen.has(k) || !byId.get(n)!.callFrame.url) continue;
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + dt);
      }
    }
    t += dt;
  });
  flush(t);
}
