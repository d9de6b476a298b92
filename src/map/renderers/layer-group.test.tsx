/*
 * Checks how the paths of polygon layers get their d, join the drawing and follow a change of
 * view, for lists of different lengths and detail. The tests steer the code through
 * `performance.now`: a clock that stands still lets a slice finish its list, one that jumps at
 * each read spends the slice's budget. They then wait on `whenMapDrawn` and compare each path with
 * what `globalStore.pathGenerator` gives at that moment. The projection and generator in
 * `globalStore` are shared state, so an expected d must be worked out after the last change of
 * view. Spies go in before the drawing they measure and are taken off afterwards, or their clock
 * would leak into the next drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Feature, FeatureCollection } from 'geojson';
import { geoEquirectangular, geoPath } from 'd3-geo';
import { globalStore, setGlobalStore, setLayersDescriptionStoreBase } from '../../core/stores';
import { stitchedFeatures } from '../../geometry/stitch';
import type { LayerDescription } from '../../core/records';
import { whenMapDrawn } from '../../core/pending-drawing';
import { boundData } from '../bind-data';
import { redrawPaths } from '../redraw-paths';
import { render } from 'solid-js/web';
import { dispatchMapRenderer } from '../dispatch';
import { useTestMap } from './test-draw';
import { preparePaths } from './layer-group';
import { registerMapRendererTable } from './table';

registerMapRendererTable();

/**
 * Each call gives a new list of new features. Paths made ahead are matched by the identity of the
 * list, so a second `squares(2500)` serves as the same picture drawn with nothing prepared.
 */
const squares = (n: number): FeatureCollection => ({
  type: 'FeatureCollection',
  features: Array.from({ length: n }, (_, i): Feature => {
    // A grid of one-degree squares three degrees apart, a hundred to a row, so no two touch:
    // feature 250 has x = 50 * 3 - 150 = 0 and y = 2 * 3 - 60 = -54.
    const x = (i % 100) * 3 - 150;
    const y = Math.floor(i / 100) * 3 - 60;
    // The ring runs north, east, south, then back west: clockwise, the winding that d3-geo reads
    // as the small square and not as the rest of the sphere.
    return {
      type: 'Feature',
      properties: { id: i },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [x, y],
            [x, y + 1],
            [x + 1, y + 1],
            [x + 1, y],
            [x, y],
          ],
        ],
      },
    };
  }),
});

/**
 * With the 'default' representation the colour sits on the group and the paths carry no fill of
 * their own; the coloured tests below override just the representation and its parameters.
 */
const layerOf = (data: FeatureCollection): LayerDescription => ({
  id: 'Layer-long',
  name: 'long',
  type: 'polygon',
  data,
  visible: true,
  fields: [],
  representationType: 'default',
  strokeColor: '#212121',
  strokeWidth: 1,
  strokeOpacity: 1,
  fillColor: '#aabbcc',
  fillOpacity: 1,
  dropShadow: null,
  shapeRendering: 'auto',
});

describe('a long list of polygons', () => {
  const draw = useTestMap();
  afterEach(() => vi.restoreAllMocks());

  // A quick page writes every d within the task that makes the list; a slow
  // one writes them over several tasks.
  const clocks: [string, () => number][] = [
    ['written within the task that makes it', () => 0],
    [
      'written over several tasks',
      (() => {
        // Each read moves the time 100 ms on, past both the 16 ms a new long list may take of its
        // first task and the 40 ms of a later slice. Just the differences count, so the counter
        // may run on from one test to the next.
        let t = 0;
        return () => (t += 100);
      })(),
    ],
  ];

  it.each(clocks)('joins the drawing whole, each path with the d of its feature, before the map counts as drawn (%s)', async (_, clock) => {
    vi.spyOn(performance, 'now').mockImplementation(clock);
    const data = squares(2500);
    const group = draw(layerOf(data));
    let drawn = false;
    // A flag in place of a plain await: the assertion inside `waitFor` then fails with its own
    // timeout if the drawing is never ended.
    void whenMapDrawn().then(() => void (drawn = true));
    await vi.waitFor(() => expect(drawn).toBe(true), { timeout: 60_000 });
    const paths = [...group.querySelectorAll('path')];
    expect(paths).toHaveLength(2500);
    paths.forEach((p, i) => {
      expect(boundData(p)).toBe(data.features[i]);
      // 2500 paths fit in one group of 9000, so under either clock they join together; a d missing
      // here would mean they joined before all were written.
      expect(p.getAttribute('d')).toBe(globalStore.pathGenerator!(data.features[i]));
    });
  });

  it.each(clocks)('follows a redraw of the view that comes before it joins the drawing (%s)', async (_, clock) => {
    vi.spyOn(performance, 'now').mockImplementation(clock);
    const data = squares(2500);
    const group = draw(layerOf(data));
    // The view zoomed in place in the same task, before the paths are in the drawing.
    globalStore.projection!.scale(300);
    // The projection was changed in place, so the generator is the same object and no computation
    // reruns. The redraw cannot reach paths still out of the drawing either: what tells the
    // drawing to write them again before showing them is the changed count of redraws.
    redrawPaths(group.ownerSVGElement!);
    await whenMapDrawn();
    await vi.waitFor(() => expect(group.querySelectorAll('path')).toHaveLength(2500), { timeout: 60_000 });
    [...group.querySelectorAll('path')].forEach((p, i) => expect(p.getAttribute('d')).toBe(globalStore.pathGenerator!(data.features[i])));
  });
});

describe('a long list whose drawing fails partway', () => {
  const draw = useTestMap();
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['as its paths are written', 2500],
    ['as its paths are written, too long to join at once', 14_000],
  ])('ends the drawing all the same, so that no wait for the drawn map is left for good (%s)', async (_, n) => {
    // The jumping clock keeps the failing write out of the task that makes the list: it has to
    // happen in a later step, where an error would otherwise leave the drawing open.
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 100));
    const data = squares(n);
    // The d of a path near the end of the list cannot be written.
    const setAttribute = Element.prototype.setAttribute;
    let written = 0;
    // A `function`, not an arrow, because the real method must be called on the element that
    // received the call.
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      // The count goes up for d alone, since `&&` stops at other names. With 2500 features the
      // 2490th write throws, with 14,000 the 13,990th, both before the attribute is set.
      if (name === 'd' && (written += 1) === n - 10) throw new Error('a broken geometry');
      setAttribute.call(this, name, value);
    });
    // The error still comes out of the step's task: kept here instead of failing the run.
    const errors: string[] = [];
    // Taken before the spy goes in: the wrapper calling `globalThis.setTimeout` would call itself
    // without end.
    const timeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((step: () => void, ms?: number) =>
      timeout(() => {
        try {
          step();
        } catch (error) {
          errors.push((error as Error).message);
        }
      }, ms)) as typeof setTimeout);
    draw(layerOf(data));
    let drawn = false;
    void whenMapDrawn().then(() => void (drawn = true));
    await vi.waitFor(() => expect(drawn).toBe(true), { timeout: 60_000 });
    // Exactly one error: a step asks for the next task after its writing, so the one that throws
    // leaves no successor.
    expect(errors).toEqual(['a broken geometry']);
  });
});

describe('a new fill colour', () => {
  const draw = useTestMap();
  afterEach(() => vi.restoreAllMocks());

  // The threshold is 2000 children in the group: 2500 paths ask for one layout read, 100 for none.
  it.each([
    ['a long layer has the page restyle its paths in the task of the change', 2500, 1],
    ['a short layer leaves them to the frame', 100, 0],
  ])('%s', async (_, n, reads) => {
    const group = draw(layerOf(squares(n)));
    await whenMapDrawn();
    await vi.waitFor(() => expect(group.querySelectorAll('path')).toHaveLength(n), { timeout: 60_000 });
    // Spied on after the drawing is done, so that reads made while the paths joined are not
    // counted.
    const layout = vi.spyOn(group, 'getBoundingClientRect');
    setLayersDescriptionStoreBase('layers', 0, 'fillColor', '#3366cc');
    expect(group.getAttribute('fill')).toBe('#3366cc');
    // The layout read is queued as a microtask during the store write, ahead of this continuation,
    // so one turn is enough for it to have run.
    await Promise.resolve();
    expect(layout).toHaveBeenCalledTimes(reads);
  });
});

describe('a list too long to join the drawing at once', () => {
  const draw = useTestMap();
  afterEach(() => vi.restoreAllMocks());

  // How many paths the group holds after each change, until the map counts as drawn.
  const groups = async (clock: () => number): Promise<number[]> => {
    vi.spyOn(performance, 'now').mockImplementation(clock);
    const counts: number[] = [];
    const group = draw(layerOf(squares(14_000)));
    // The callback runs once for the changes of one task, so each group that joins gives one
    // total, even when the list shown is replaced as a whole.
    const observer = new MutationObserver(() => counts.push(group.childElementCount));
    observer.observe(group, { childList: true });
    await whenMapDrawn();
    await vi.waitFor(() => expect(counts.at(-1)).toBe(14_000), { timeout: 120_000 });
    observer.disconnect();
    // Turns running totals into group sizes: 9000, 11000, 13000, 14000 become 9000, 2000, 2000,
    // 1000.
    return counts.map((n, i) => n - (counts[i - 1] ?? 0));
  };

  // 14,000 is more than 9000 * 1.25 = 11,250, so the list does not join at once and the first
  // group is 9000 under both clocks; the 5000 left are shared out by the time the frame took.
  it.each([
    // Frames that come at once: the next group grows (here to the whole remainder).
    ['a quick page', () => 0, [9000, 5000]],
    // Frames that each take longer than their budget: the groups shrink to the smallest.
    [
      'a slow page',
      (() => {
        // A frame then seems to take at least 500 ms against a budget of 110, so the share falls
        // to its floor of 2000. A remainder of up to 2000 * 1.25 = 2500 joins whole: 5000 and 3000
        // left are still too many, 1000 goes in as the last group.
        let t = 0;
        return () => (t += 500);
      })(),
      [9000, 2000, 2000, 1000],
    ],
  ])('joins it by groups that the time of each frame sets (%s)', async (_, clock, expected) => {
    expect(await groups(clock)).toEqual(expected);
  });
});

describe('a long list in the drawing under a new projection', () => {
  const draw = useTestMap();
  afterEach(() => vi.restoreAllMocks());

  // Each slice spends its budget at once: the work goes over many tasks.
  const slowClock = () => {
    let t = 0;
    return () => (t += 100);
  };
  // Call it before the slow clock goes in, so the first drawing runs at normal pace. The elements
  // are captured here, which lets the tests show that the same paths are rewritten and not
  // replaced.
  const drawnLong = async () => {
    const data = squares(2500);
    const group = draw(layerOf(data));
    await whenMapDrawn();
    await vi.waitFor(() => expect(group.querySelectorAll('path')).toHaveLength(2500), { timeout: 60_000 });
    return { data, group, paths: [...group.querySelectorAll('path')] };
  };
  const newProjection = (scale: number) => {
    // A new generator object is what reruns the computation that owns the paths; scaling the old
    // projection in place would not.
    const projection = geoEquirectangular().scale(scale);
    setGlobalStore({ projection, pathGenerator: geoPath(projection) });
  };
  const expectInView = (paths: Element[], data: FeatureCollection) =>
    paths.forEach((p, i) => expect(p.getAttribute('d')).toBe(globalStore.pathGenerator!(data.features[i])));

  it('keeps its paths as they were through the task of the change, then gives each the d of the new view before the map counts as drawn', async () => {
    const { data, paths } = await drawnLong();
    const before = paths.map((p) => p.getAttribute('d'));
    vi.spyOn(performance, 'now').mockImplementation(slowClock());
    newProjection(300);
    // A redraw in the same task, as the new view's own, leaves the paths to their drawing.
    redrawPaths(paths[0].ownerSVGElement!);
    // The rewriting starts in a timer, and its first pass just works out the strings, so no
    // attribute may have changed in this task.
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(before);
    let drawn = false;
    void whenMapDrawn().then(() => void (drawn = true));
    await vi.waitFor(() => expect(drawn).toBe(true), { timeout: 60_000 });
    expectInView(paths, data);
  });

  it('follows a zoom that comes while it works, and a later projection that replaces it', async () => {
    const { data, group, paths } = await drawnLong();
    vi.spyOn(performance, 'now').mockImplementation(slowClock());
    newProjection(300);
    // The first step of the rewriting was queued before this timer with the same delay, so it has
    // run by the time the zoom comes: the work is caught partway.
    await new Promise((r) => setTimeout(r, 0));
    globalStore.projection!.scale(400);
    // Stands for the transform a zoom leaves on the group. The redraw must still take it off,
    // although it leaves the paths' d to the drawing under way; otherwise the new d would be
    // scaled twice.
    group.setAttribute('transform', 'scale(2)');
    redrawPaths(group.ownerSVGElement!);
    expect(group.hasAttribute('transform')).toBe(false);
    await whenMapDrawn();
    expectInView(paths, data);
    newProjection(200);
    await new Promise((r) => setTimeout(r, 0));
    // Replaces the projection set just before while its rewriting is under way: the rerun's
    // cleanup cancels the old steps and ends their drawing, and the wait below has to cover the
    // new one.
    newProjection(250);
    await whenMapDrawn();
    expectInView(paths, data);
    // Done, it leaves the paths to the map's redraws again (which may take a few tasks under the slow clock).
    globalStore.projection!.scale(150);
    redrawPaths(group.ownerSVGElement!);
    await whenMapDrawn();
    expectInView(paths, data);
  });
});

/**
 * The ids of `squares(2500)` run from 0 to 2499, inside the breaks, so the paths take colours from
 * both classes and a fill given to the wrong path would show in the compared markup.
 */
const choroplethSettings: LayerDescription['rendererParameters'] = {
  variable: 'id',
  method: 'manual',
  classes: 2,
  breaks: [0, 1000, 2500],
  palette: { id: 'c', name: 'c', number: 2, type: 'custom', provenance: 'user', reversed: false, colors: ['#111111', '#222222'] },
  noDataColor: '#abcdef',
  entitiesByClass: [],
};

describe('the paths of a coloured layer made ahead', () => {
  useTestMap();
  const choropleth = (data: FeatureCollection): LayerDescription => ({
    ...layerOf(data),
    representationType: 'choropleth',
    rendererParameters: choroplethSettings,
  });
  // The projection is the same object but the generator is new, which is enough to make every d
  // written ahead out of date.
  const zoomIn = () => {
    globalStore.projection!.scale(300);
    setGlobalStore({ pathGenerator: geoPath(globalStore.projection!) });
  };
  /** The drawing of the layer alone, and how many paths it made itself. */
  const drawn = async (data: FeatureCollection) => {
    // The drawing makes its paths by cloning one model, so clones of a `path` count the paths it
    // made itself; those made ahead were cloned before this spy.
    const clone = vi.spyOn(Node.prototype, 'cloneNode');
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const dispose = render(() => dispatchMapRenderer(choropleth(data)), svg);
    await whenMapDrawn();
    const made = clone.mock.contexts.filter((n) => (n as Element).tagName === 'path').length;
    clone.mockRestore();
    const group = svg.querySelector('g.layer')!;
    // Read before `dispose`, which empties the svg.
    const result = { html: group.innerHTML, made, first: boundData(group.querySelector('path')!) };
    dispose();
    return result;
  };
  // The pause resolves at once, so awaiting this gives a finished list. The paths are found again
  // because stitching the same data gives the drawing the same list.
  const prepare = (data: FeatureCollection) => preparePaths(stitchedFeatures(data), () => Promise.resolve());

  it('are the paths the drawing takes, the same to the last attribute as paths it makes, in a view changed meanwhile too', async () => {
    const data = squares(2500);
    await prepare(data);
    zoomIn();
    const ahead = await drawn(data);
    const fresh = await drawn(squares(2500));
    expect([ahead.made, fresh.made]).toEqual([0, 2500]);
    expect(ahead.html).toBe(fresh.html);
    expect(ahead.first).toBe(data.features[0]);
  });

  // The view the paths were made in: as it stands, replaced by a new
  // generator, or changed in place and redrawn (the same generator).
  const views: [string, () => void, number][] = [
    ['left as it was', () => undefined, 0],
    ['replaced', zoomIn, 2500],
    [
      'changed in place',
      () => {
        globalStore.projection!.scale(300);
        // An empty svg has no path to redraw: the call is there to change the count of redraws,
        // which marks the d written ahead as belonging to an earlier view.
        redrawPaths(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
      },
      2500,
    ],
  ];

  it.each(views)('hold the d of the view when it is %s, written again by the drawing only after a change', async (_, change, written) => {
    const data = squares(2500);
    await prepare(data);
    change();
    // Goes in after the making and the change of view, so that just the d written by the drawing
    // are counted; the fills it sets are filtered out by name.
    const set = vi.spyOn(Element.prototype, 'setAttribute');
    const ahead = await drawn(data);
    const dWritten = set.mock.calls.filter(([name]) => name === 'd').length;
    set.mockRestore();
    expect(dWritten).toBe(written);
    expect(ahead.html).toBe((await drawn(squares(2500))).html);
  });

  it('are taken as far as they were made when the drawing comes first, the rest made by it, the same to the last attribute', async () => {
    const data = squares(2500);
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 100));
    // The page never idle again: the making stops after its first slice.
    void preparePaths(stitchedFeatures(data), () => new Promise(() => undefined));
    vi.restoreAllMocks();
    const ahead = await drawn(data);
    const fresh = await drawn(squares(2500));
    // The making looks at the clock once every 256 paths. The first look finds 100 ms gone against
    // a slice of 8, so it stops at 256 and the drawing makes the other 2244.
    expect(ahead.made).toBe(2500 - 256);
    expect(ahead.html).toBe(fresh.html);
    expect(ahead.first).toBe(data.features[0]);
  });

  it('are kept for the last list asked for only, and taken once', async () => {
    const [first, second] = [squares(2500), squares(2500)];
    await prepare(first);
    await prepare(second);
    // Preparing the second list dropped the paths of the first. Drawing the first does not use up
    // those of the second, which the next line still finds; taking them then empties the store, so
    // the last drawing makes its own.
    expect((await drawn(first)).made).toBe(2500);
    expect((await drawn(second)).made).toBe(0);
    expect((await drawn(second)).made).toBe(2500);
  });
});

describe('the paths of a plain layer made ahead', () => {
  useTestMap();
  afterEach(() => vi.restoreAllMocks());

  /** The layer drawn alone on a slow page; how many paths it made itself, and how many were in its group once the task that made it had run. */
  const drawn = async (layer: LayerDescription) => {
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 100));
    const clone = vi.spyOn(Node.prototype, 'cloneNode');
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const dispose = render(() => dispatchMapRenderer(layer), svg);
    const group = svg.querySelector('g.layer')!;
    // Lets the microtask run in which a list already written joins its group; paths still waiting
    // for a timer are not there yet.
    await Promise.resolve();
    const inTask = group.childElementCount;
    await whenMapDrawn();
    await vi.waitFor(() => expect(group.childElementCount).toBe(storedCount(layer)), { timeout: 60_000 });
    const made = clone.mock.contexts.filter((n) => (n as Element).tagName === 'path').length;
    vi.restoreAllMocks();
    const result = { html: group.innerHTML, made, inTask };
    dispose();
    return result;
  };
  const storedCount = (layer: LayerDescription) => (layer.data as FeatureCollection).features.length;

  it('join the drawing with their group in the task that makes it, the same to the last attribute as paths the drawing makes', async () => {
    const data = squares(2500);
    // The last argument asks for paths without a fill attribute, as a layer in its group's paint
    // draws them; the markup compared below would differ by that attribute.
    await preparePaths(stitchedFeatures(data), () => Promise.resolve(), 8, false);
    const ahead = await drawn(layerOf(data));
    const fresh = await drawn(layerOf(squares(2500)));
    expect([ahead.made, ahead.inTask]).toEqual([0, 2500]);
    // Made by the drawing on a slow page, the paths come in later tasks.
    expect([fresh.made, fresh.inTask]).toEqual([2500, 0]);
    expect(ahead.html).toBe(fresh.html);
  });

  // Paths made for a coloured drawing carry a place for their colour: a plain drawing does not take them, nor the other way round.
  it.each([
    ['a plain drawing', true, layerOf],
    [
      'a coloured drawing',
      false,
      (data: FeatureCollection): LayerDescription => ({ ...layerOf(data), representationType: 'choropleth', rendererParameters: choroplethSettings }),
    ],
  ])('made for the other kind of drawing are not taken by %s', async (_, coloured, layer) => {
    const data = squares(2500);
    await preparePaths(stitchedFeatures(data), () => Promise.resolve(), 8, coloured);
    // The list is the same one, so the kind of drawing alone keeps the prepared paths from being
    // taken.
    expect((await drawn(layer(data))).made).toBe(2500);
  });
});

describe('a short list of very detailed polygons', () => {
  const draw = useTestMap();
  afterEach(() => vi.restoreAllMocks());

  /** Ten rings of 5,000 points each: a d of some 70,000 characters a feature, as a country at 1:10m. */
  const detailed = (n = 10): FeatureCollection => ({
    type: 'FeatureCollection',
    features: Array.from({ length: n }, (_, i): Feature => {
      const ring = Array.from({ length: 5000 }, (_, k) => {
        // The angle goes down as k goes up, which makes the ring clockwise, so that it encloses
        // the blob and not the rest of the sphere. Each reaches 12.3 degrees either side of its
        // centre and the centres are 30 apart, so they do not overlap.
        const a = (-2 * Math.PI * k) / 5000;
        return [-150 + i * 30 + 12 * Math.cos(a) + 0.3 * Math.cos(37 * a), 10 * Math.sin(a)];
      });
      // Repeats the first point to close the ring, as GeoJSON asks: 5001 positions in all.
      ring.push(ring[0]);
      return { type: 'Feature', properties: { id: i }, geometry: { type: 'Polygon', coordinates: [ring] } };
    }),
  });
  // Every look at the clock finds the slice spent: each task works out a single feature.
  const slowClock = () => {
    let t = 0;
    return () => (t += 100);
  };
  /** The layer drawn alone; its paths, whether they were in the drawing at the end of the task that made them, and the tasks asked for until drawn. */
  const drawn = async (data: FeatureCollection, clock: () => number) => {
    vi.spyOn(performance, 'now').mockImplementation(clock);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const dispose = render(() => dispatchMapRenderer(layerOf(data)), svg);
    const group = svg.querySelector('g.layer')!;
    // Read with no await in between: a short list written within its slice joins in the very task
    // that makes it, without even the microtask a long one waits for.
    const atOnce = group.childElementCount === data.features.length;
    await whenMapDrawn();
    const tasks = timers.mock.calls.length;
    vi.restoreAllMocks();
    const result = { html: group.innerHTML, paths: [...group.querySelectorAll('path')], atOnce, tasks };
    dispose();
    return result;
  };

  it('is drawn over several tasks when its d take more than a slice, to the same paths as a drawing at once', async () => {
    const quick = await drawn(detailed(), () => 0);
    const slow = await drawn(detailed(), slowClock());
    expect([quick.atOnce, slow.atOnce]).toEqual([true, false]);
    expect(quick.tasks).toBe(0);
    // Ten features at one a task: the first is worked out in the task that makes the list, which
    // leaves nine timers at least, before those that join the paths and end the drawing.
    expect(slow.tasks).toBeGreaterThanOrEqual(9);
    expect(slow.html).toBe(quick.html);
    const data = detailed();
    (await drawn(data, slowClock())).paths.forEach((p, i) => expect(p.getAttribute('d')).toBe(globalStore.pathGenerator!(data.features[i])));
  });

  it('keeps its paths through the task of a new projection when they take more than a slice, then gives each its d in it; at once when they do not', async () => {
    const data = detailed();
    const group = draw(layerOf(data));
    await whenMapDrawn();
    const paths = [...group.querySelectorAll('path')];
    expect(paths).toHaveLength(10);
    const before = paths.map((p) => p.getAttribute('d'));
    const newProjection = (scale: number) => {
      const projection = geoEquirectangular().scale(scale);
      setGlobalStore({ projection, pathGenerator: geoPath(projection) });
    };
    const inView = () => paths.map((p) => p.getAttribute('d') === globalStore.pathGenerator!(data.features[paths.indexOf(p)]));

    vi.spyOn(performance, 'now').mockImplementation(slowClock());
    // Ten paths are far below the 2000 of a long list: it is the trial slice, stopped before the
    // tenth, that sends them to tasks of their own.
    newProjection(300);
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(before);
    let drawnThen = false;
    void whenMapDrawn().then(() => void (drawnThen = true));
    await vi.waitFor(() => expect(drawnThen).toBe(true), { timeout: 60_000 });
    expect(inView()).toEqual(paths.map(() => true));
    vi.restoreAllMocks();

    // With the time standing still the trial slice gets through all ten, so they are written in
    // the task of the change, and the check below needs no wait.
    vi.spyOn(performance, 'now').mockImplementation(() => 0);
    newProjection(200);
    expect(inView()).toEqual(paths.map(() => true));
  });

  it('ends its drawing when a step fails, so that no wait for the drawn map is left for good', async () => {
    vi.spyOn(performance, 'now').mockImplementation(slowClock());
    const setAttribute = Element.prototype.setAttribute;
    let written = 0;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      // At one d a task the seventh falls in a later step, inside the timer wrapper that keeps its
      // error; one thrown by the first would come out of `draw` itself.
      if (name === 'd' && (written += 1) === 7) throw new Error('a broken geometry');
      setAttribute.call(this, name, value);
    });
    const errors: string[] = [];
    const timeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((step: () => void, ms?: number) =>
      timeout(() => {
        try {
          step();
        } catch (error) {
          errors.push((error as Error).message);
        }
      }, ms)) as typeof setTimeout);
    draw(layerOf(detailed()));
    let drawn = false;
    void whenMapDrawn().then(() => void (drawn = true));
    await vi.waitFor(() => expect(drawn).toBe(true), { timeout: 60_000 });
    expect(errors).toEqual(['a broken geometry']);
  });
});
