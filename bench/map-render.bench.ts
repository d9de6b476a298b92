// Drawing a large polygon layer in the browser: the first draw and one zoom
// redraw of 35,000 polygons, each beside the toolkit's path generator alone
// on the same features and projection, and the longest frame of a wheel-zoom
// gesture over 1,000 polygons.
import { chromium } from '@playwright/test';
import { build } from 'vite';
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report } from './timing';
import { randomPolygons } from './random-polygons';

const outDir = process.env.TARVYN_OUT_DIR ?? 'dist-bench-map';

/** A grid of square cells over the inhabited latitudes, rings clockwise as the map draws them. */
function grid(count: number): FeatureCollection<Polygon> {
  const cols = Math.ceil(Math.sqrt(count * 2.5));
  const rows = Math.ceil(count / cols);
  const w = 340 / cols;
  const h = 140 / rows;
  const features: Feature<Polygon>[] = [];
  for (let i = 0; i < count; i += 1) {
    const x = -170 + (i % cols) * w;
    const y = -70 + Math.floor(i / cols) * h;
    features.push({
      type: 'Feature',
      properties: { id: i },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [x, y],
            [x, y + h],
            [x + w, y + h],
            [x + w, y],
            [x, y],
          ],
        ],
      },
    });
  }
  return { type: 'FeatureCollection', features };
}

const layer = (data: FeatureCollection) => ({
  id: 'Layer-bench',
  name: 'Grid',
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
});

interface Handle {
  setLayersDescriptionStoreBase: (...a: unknown[]) => void;
  globalStore: { pathGenerator: (f: unknown) => string; projection: { scale: (s?: number) => number } };
  redrawPaths: (svg: SVGSVGElement) => void;
  whenMapDrawn: () => Promise<void>;
  getTargetSvg: () => SVGSVGElement;
}

export default async function run(): Promise<void> {
  process.env.TARVYN_OUT_DIR = outDir;
  await build({ logLevel: 'error' });
  process.env.TARVYN_DIST = outDir;
  const { startServer } = (await import('../shell/serve.js')) as {
    startServer: (p: number) => Promise<import('node:http').Server>;
  };
  // Any free port: another checkout may be serving on a fixed one.
  const server = await startServer(0);
  const port = (server.address() as import('node:net').AddressInfo).port;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    // The TypeScript runner names functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForSelector('svg.map-zone__map g.layer');

    // As in the import bench: 35,000 small polygons of 32 vertices, rings clockwise as stored.
    const big = layer(randomPolygons(35_000, { seed: 11, vertices: 32, clockwise: true }));
    const draw = await page.evaluate(async (l) => {
      const t = (window as unknown as { __tarvyn: Handle }).__tarvyn;
      const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      });
      const paintedFloors: number[] = [];
      const longestTasks: number[] = [];
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const features = (l.data as FeatureCollection).features;
      const firstDraws: number[] = [];
      const baselines: number[] = [];
      const redraws: number[] = [];
      const redrawBaselines: number[] = [];
      const floors: number[] = [];
      const stitches: number[] = [];
      const writeFloors: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        // The layer enters the store hidden, so the store's own write is not timed;
        // showing it draws it from nothing.
        t.setLayersDescriptionStoreBase('layers', [{ ...structuredClone(l), visible: false }]);
        await painted();
        longest = 0;
        observer.observe({ type: 'longtask' });
        const t0 = performance.now();
        t.setLayersDescriptionStoreBase('layers', 0, 'visible', true);
        // A long layer is drawn over several tasks and joins the drawing over
        // a few frames: the draw lasts until it is painted whole.
        await t.whenMapDrawn();
        firstDraws.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 50));
        observer.disconnect();
        longestTasks.push(longest);
        const path = t.globalStore.pathGenerator;
        const b0 = performance.now();
        for (const f of features) path(f);
        baselines.push(performance.now() - b0);

        const svg = t.getTargetSvg();
        const projection = t.globalStore.projection;
        projection.scale(projection.scale() * 1.15);
        const r0 = performance.now();
        t.redrawPaths(svg);
        redraws.push(performance.now() - r0);
        const rb0 = performance.now();
        for (const f of features) path(f);
        redrawBaselines.push(performance.now() - rb0);
        projection.scale(projection.scale() / 1.15);

        const s0 = performance.now();
        (t as unknown as { stitchedFeatures: (c: unknown) => unknown }).stitchedFeatures(l.data);
        stitches.push(performance.now() - s0);

        // The floor of any SVG drawing: the same strings written into bare paths
        // appended to a group of the drawing.
        const bare = document.createElementNS('http://www.w3.org/2000/svg', 'g');
        svg.appendChild(bare);
        const f0 = performance.now();
        for (const f of features) {
          const el = document.createElementNS('http://www.w3.org/2000/svg', 'path');
          el.setAttribute('d', path(f));
          bare.appendChild(el);
        }
        floors.push(performance.now() - f0);
        await painted();
        paintedFloors.push(performance.now() - f0);
        bare.remove();
        const existing = [...svg.querySelectorAll('#Layer-bench path')];
        const w0 = performance.now();
        for (let i = 0; i < existing.length; i += 1) existing[i].setAttribute('d', path(features[i]));
        writeFloors.push(performance.now() - w0);
      }
      const count = document.querySelectorAll('#Layer-bench path').length;
      return {
        count,
        firstDraw: median(firstDraws),
        baseline: median(baselines),
        redraw: median(redraws),
        redrawBaseline: median(redrawBaselines),
        floor: median(floors),
        writeFloor: median(writeFloors),
        stitch: median(stitches),
        paintedFloor: median(paintedFloors),
        longestTask: median(longestTasks),
      };
    }, big);
    if (draw.count !== 35_000) throw new Error(`expected 35,000 paths, found ${draw.count}`);
    report('first draw, 35,000 polygons, to painted (stitch, elements, paths, frames; target ratio <= 1.2)', draw.firstDraw, 'geoPath alone', draw.baseline);
    report('first draw, to painted', draw.firstDraw, 'geoPath into bare paths added to the drawing, to painted', draw.paintedFloor);
    console.log(`longest interface task of the first draw: ${draw.longestTask.toFixed(0)} ms (target <= 200 ms)`);
    report('zoom redraw, 35,000 polygons (redrawPaths; target ratio <= 1.2)', draw.redraw, 'geoPath alone', draw.redrawBaseline);
    report('of the first draw, stitching', draw.stitch, 'the whole first draw', draw.firstDraw);
    report('zoom redraw', draw.redraw, 'geoPath into the drawn paths, in a plain loop', draw.writeFloor);

    // One wheel step on the 35,000 polygons as a user gives it: how soon the
    // map follows (the first frame after the wheel), and the time from the
    // gesture's end (the zoom behaviour's own end, its wheel delay after the
    // last wheel event) to the repaint of the redrawn paths.
    const box0 = (await page.locator('svg.map-zone__map').boundingBox())!;
    await page.mouse.move(box0.x + box0.width / 2, box0.y + box0.height / 2);
    const wheels: { follow: number; repaint: number; shown: number; redraw: number; longest: number; frame: number }[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.evaluate(() => {
        const w = window as unknown as { __wheel: Promise<{ follow: number; repaint: number; shown: number; redraw: number; longest: number; frame: number }> };
        const group = document.querySelector('#Layer-bench')!;
        let longest = 0;
        let frame = 0;
        const seen: string[] = [];
        (window as unknown as { __seen: string[] }).__seen = seen;
        const tasks = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            longest = Math.max(longest, e.duration);
            seen.push(`task at ${(e.startTime - wheelAt).toFixed(0)}: ${e.duration.toFixed(0)} ms`);
          }
        });
        // The tasks, and the frames: a frame holds the tasks before it and the page's style, layout and paint.
        const frames = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            frame = Math.max(frame, e.duration);
            const f = e as PerformanceEntry & { renderStart: number; scripts: { duration: number; invoker: string; sourceFunctionName: string }[] };
            const scripts = f.scripts.map((x) => `${x.invoker} ${x.sourceFunctionName} ${x.duration.toFixed(0)}`).join('; ');
            seen.push(
              `frame at ${(e.startTime - wheelAt).toFixed(0)}: ${e.duration.toFixed(0)} ms, render ${(e.startTime + e.duration - (f.renderStart || e.startTime)).toFixed(0)} ms (${scripts})`,
            );
          }
        });
        tasks.observe({ type: 'longtask' });
        frames.observe({ type: 'long-animation-frame' });
        const observer = { disconnect: () => (tasks.disconnect(), frames.disconnect()) };
        let wheelAt = 0;
        w.__wheel = new Promise((resolve) => {
          let follow = 0;
          let redraw = 0;
          let shown = 0;
          const debug = console.debug;
          console.debug = (...args: unknown[]) => {
            const m = /^Map redrawn in ([0-9.]+) ms/.exec(String(args[0]));
            if (m) redraw = Number(m[1]);
            debug.apply(console, args);
          };
          window.addEventListener(
            'wheel',
            () => {
              wheelAt = performance.now();
              requestAnimationFrame(() => {
                follow = group.hasAttribute('transform') ? performance.now() - wheelAt : Number.NaN;
              });
            },
            { once: true, capture: true },
          );
          // The new view is shown once the layer group, or a stand-in in its place, is drawn without a transform.
          const inView = () => !group.hasAttribute('transform') || !!document.querySelector('svg.map-zone__map g.layer-stand-in:not([transform])');
          const wait = () => {
            if (wheelAt > 0 && redraw > 0 && shown === 0 && inView()) shown = performance.now() - wheelAt - 150;
            if (wheelAt > 0 && redraw > 0 && !group.hasAttribute('transform')) {
              requestAnimationFrame(() =>
                setTimeout(() => {
                  console.debug = debug;
                  const repaint = performance.now() - wheelAt - 150;
                  // Long-task entries arrive after their task.
                  setTimeout(() => {
                    observer.disconnect();
                    // d3's zoom ends a wheel gesture 150 ms after its last wheel event.
                    resolve({ follow, repaint, shown, redraw, longest, frame });
                  }, 100);
                }, 0),
              );
            } else {
              requestAnimationFrame(wait);
            }
          };
          requestAnimationFrame(wait);
        });
      });
      // A Chromium trace of the first step, when asked for (TARVYN_BENCH_TRACE=wheel).
      const tracing = process.env.TARVYN_BENCH_TRACE === 'wheel' && i === 0;
      if (tracing)
        await browser.startTracing(page, {
          path: join(tmpdir(), 'tarvyn-bench-trace-wheel.json'),
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'cc'],
        });
      await page.mouse.wheel(0, i % 2 === 0 ? -120 : 120);
      wheels.push(
        await page.evaluate(
          () =>
            (window as unknown as { __wheel: Promise<{ follow: number; repaint: number; shown: number; redraw: number; longest: number; frame: number }> })
              .__wheel,
        ),
      );
      if (tracing) await browser.stopTracing();
      if (process.env.TARVYN_BENCH_DETAIL) console.log((await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).join('\n'));
      const w = wheels[wheels.length - 1];
      console.log(
        `  wheel step ${i + 1}: new view shown ${w.shown.toFixed(0)} ms, repainted ${w.repaint.toFixed(0)} ms after the gesture's end; longest task ${w.longest.toFixed(0)} ms, longest frame ${w.frame.toFixed(0)} ms`,
      );
      await page.waitForTimeout(200);
    }
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    report('wheel step on 35,000 polygons: the map follows the wheel within', med(wheels.map((w) => w.follow)));
    report(
      'wheel step on 35,000 polygons: gesture end to repainted (target < 1000 ms, further < 500 ms)',
      med(wheels.map((w) => w.repaint)),
      'of which the redraw itself',
      med(wheels.map((w) => w.redraw)),
    );

    // The bare reference of a wheel redraw, in a page of its own: d3 alone,
    // the same features drawn as paths in the map's projection (its scale,
    // translation, rotation and clip extent), then, timed, every path's d
    // written again in one loop at the scale of a wheel step, and the frame
    // that paints them, with its longest task.
    const view = await page.evaluate(() => {
      const p = (window as unknown as { __tarvyn: Handle }).__tarvyn.globalStore.projection as unknown as {
        scale: () => number;
        translate: () => [number, number];
        rotate: () => [number, number, number];
        clipExtent: () => [[number, number], [number, number]] | null;
      };
      const svg = document.querySelector('svg.map-zone__map')!;
      return {
        scale: p.scale(),
        translate: p.translate(),
        rotate: p.rotate(),
        clip: p.clipExtent(),
        width: svg.getAttribute('width'),
        height: svg.getAttribute('height'),
      };
    });
    const bareContext = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const barePage = await bareContext.newPage();
    await barePage.setContent(`<!doctype html><html><body style="margin:0"><svg width="${view.width}" height="${view.height}"></svg></body></html>`);
    await barePage.addScriptTag({ path: 'node_modules/d3/dist/d3.min.js' });
    await barePage.addScriptTag({ path: 'node_modules/d3-geo-projection/dist/d3-geo-projection.min.js' });
    await barePage.evaluate('window.__name = (f) => f;');
    const bareWheel = await barePage.evaluate(
      async ({ l, v }) => {
        const d3 = (window as unknown as { d3: typeof import('d3') & { geoNaturalEarth2: () => import('d3').GeoProjection } }).d3;
        const projection = d3.geoNaturalEarth2().scale(v.scale).translate(v.translate).rotate(v.rotate);
        if (v.clip) projection.clipExtent(v.clip);
        const path = d3.geoPath(projection);
        const g = d3
          .select('svg')
          .append('g')
          .attr('fill', l.fillColor)
          .attr('fill-opacity', l.fillOpacity)
          .attr('stroke', l.strokeColor)
          .attr('stroke-width', l.strokeWidth);
        const paths = g
          .selectAll('path')
          .data((l.data as FeatureCollection).features)
          .join('path')
          .attr('d', (f) => path(f));
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300)));
        const runs: { ms: number; longest: number; frame: number }[] = [];
        for (let i = 0; i < 3; i += 1) {
          await new Promise((r) => setTimeout(r, 300));
          let longest = 0;
          let frame = 0;
          const tasks = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
          });
          const frames = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) frame = Math.max(frame, e.duration);
          });
          tasks.observe({ type: 'longtask' });
          frames.observe({ type: 'long-animation-frame' });
          const observer = { disconnect: () => (tasks.disconnect(), frames.disconnect()) };
          projection.scale(projection.scale() * (i % 2 === 0 ? 1.1 : 1 / 1.1));
          const t0 = performance.now();
          paths.attr('d', (f) => path(f));
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const ms = performance.now() - t0;
          await new Promise((r) => setTimeout(r, 100));
          observer.disconnect();
          runs.push({ ms, longest, frame });
        }
        return runs;
      },
      { l: big, v: view },
    );
    await bareContext.close();
    report(
      'wheel step on 35,000 polygons: the longest task from the wheel to the repaint (target <= 200 ms)',
      med(wheels.map((w) => w.longest)),
      "the bare d3 redraw's longest task, in a page of its own (every d written in one loop, then painted)",
      med(bareWheel.map((w) => w.longest)),
    );
    report(
      'wheel step on 35,000 polygons: the longest frame from the wheel to the repaint, its tasks, style, layout and paint (target <= 200 ms)',
      med(wheels.map((w) => w.frame)),
      // Its page reports no frame entries: its frame is at least its task.
      "the bare d3 redraw's longest task (its frame is longer still)",
      med(bareWheel.map((w) => w.longest)),
    );
    report(
      'wheel step on 35,000 polygons: gesture end to the new view shown',
      med(wheels.map((w) => w.shown)),
      'the bare d3 redraw in a page of its own, to painted (target ratio <= 2)',
      med(bareWheel.map((w) => w.ms)),
    );
    report(
      'wheel step on 35,000 polygons: gesture end to repainted',
      med(wheels.map((w) => w.repaint)),
      'the bare d3 redraw in a page of its own, to painted (target ratio <= 2)',
      med(bareWheel.map((w) => w.ms)),
    );

    // A wheel gesture over 1,000 polygons, frames timed by the page itself.
    await page.evaluate(
      (l) => {
        const t = (window as unknown as { __tarvyn: Handle }).__tarvyn;
        t.setLayersDescriptionStoreBase('layers', [l]);
      },
      layer(grid(1_000)),
    );
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__frames = [];
      w.__stop = false;
      let last = performance.now();
      const tick = (now: number) => {
        w.__frames.push(now - last);
        last = now;
        if (!w.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const box = (await page.locator('svg.map-zone__map').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 12; i += 1) {
      await page.mouse.wheel(0, i < 6 ? -120 : 120);
      await page.waitForTimeout(30);
    }
    // Past the end of the gesture, its fold into the store and the redraw.
    await page.waitForTimeout(600);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__stop = true;
      return w.__frames.slice(1);
    });
    const longest = Math.max(...frames);
    const typical = [...frames].sort((a, b) => a - b)[Math.floor(frames.length / 2)];
    report(`longest frame of a wheel zoom, 1,000 polygons (${frames.length} frames)`, longest, 'median frame', typical);
  } finally {
    await browser.close();
    server.close();
  }
}
