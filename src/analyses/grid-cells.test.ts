// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Feature, FeatureCollection, Geometry, Polygon } from 'geojson';
import { cellWorkerHandler, encodeShapes, type CellShareReply, type CellWorkerMessage, type LayerShape } from './grid-cells';
import { clipCells, clipInShares, stretchShares, type ShareWorker } from './grid-cells-run';
import { collectionExtent, gridFunctions } from './grids';
import { rewindLayerInPlace } from '../geometry/ring-orientation';

/**
 * Resolved from this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const communes = JSON.parse(readFileSync(new URL('../../test/fixtures/analyses/communes.geojson', import.meta.url), 'utf8')) as FeatureCollection;
const shapes: LayerShape[] = communes.features.map((f, index) => ({ index, geometry: f.geometry }));
/**
 * With `projected` false, areas come from `sphericalArea` and `metresPerUnit` is not read.
 */
const degrees = { projected: false, metresPerUnit: 1 };
const noPause = () => Promise.resolve();

/** A worker in this thread: it gets copies of the messages, as a worker does, and answers later; `answer` may change its replies. */
function workerHere(answer: (r: CellShareReply) => CellShareReply = (r) => r): ShareWorker {
  // Each worker gets a handler of its own, since the clipper made from the last shapes lives in
  // the handler's closure.
  const handle = cellWorkerHandler();
  const w: ShareWorker = {
    send: (message: CellWorkerMessage) => {
      // A shapes message resolves to null and so is never answered; a share is answered from a
      // timer, with `onReply` looked up only then, so that a handler set after `send` still gets
      // it.
      void handle(structuredClone(message)).then((reply) => {
        if (reply) setTimeout(() => w.onReply?.(structuredClone(answer(reply))), 0);
      });
    },
    onReply: null,
    onFailure: null,
    // Doing nothing here lets a pool outlive a run: `clipInShares` stops its workers at the end,
    // yet these keep their clipper and can take shares of the next run.
    stop: () => undefined,
  };
  return w;
}

describe('clipping grid cells to a layer', () => {
  it.each(['square', 'hexagon', 'triangle'] as const)(
    '%s cells shared out over workers: each cell keeps the same part and the same areas, feature by feature in the same order',
    async (cellType) => {
      const cells = gridFunctions[cellType](collectionExtent(communes), 0.05).features;
      // There is no `window` in the node environment, so `workersFor` gives 0 and this reference
      // result is clipped in one thread, whatever the number of cells.
      const { outcomes: here } = await clipCells(shapes, cells, degrees, noPause);
      expect(here.filter(Boolean).length).toBeGreaterThan(20);
      // At least one cell must meet several features, or the order of `found` would not be put to
      // the proof.
      expect(here.some((o) => o && o.found.length > 1)).toBe(true);
      // Calling `clipInShares` directly passes over the threshold of cells per worker, so even a
      // small grid is split. `orient` stays false, as the parts in `here` are not rewound either.
      for (const n of [1, 3, 7]) expect(await clipInShares(shapes, cells, degrees, n, () => workerHere())).toEqual(here);
      // Wound there, the parts are those that winding the layer makes of them here.
      const layer: FeatureCollection = {
        type: 'FeatureCollection',
        features: here.filter((o) => o !== null).map((o) => ({ type: 'Feature', properties: {}, geometry: structuredClone(o.geometry) })),
      };
      const wound = rewindLayerInPlace(layer).features.map((f) => f.geometry);
      // Each share's cells are told as they come, in whatever order the shares end: the very parts that end in the result, none changed after.
      const told = new Map<object, unknown>();
      let shares = 0;
      const there = (await clipInShares(
        shapes,
        cells,
        degrees,
        3,
        () => workerHere(),
        true,
        (got) => {
          shares += 1;
          // The key is the very object told and the value a copy of it at that moment, so a later
          // replacement or change of the part would both show.
          for (const o of got) if (o) told.set(o.geometry, structuredClone(o.geometry));
        },
      ))!;
      const parts = there.filter((o) => o !== null).map((o) => o.geometry);
      expect(parts).toEqual(wound);
      expect(shares).toBeGreaterThan(1);
      expect(told.size).toBe(parts.length);
      for (const g of parts) expect(told.get(g)).toEqual(g);
    },
  );

  it('sends a worker the shapes only when it does not hold those very shapes', async () => {
    const cells = gridFunctions.square(collectionExtent(communes), 0.1).features;
    const kinds: string[] = [];
    const pool = [0, 1].map(() => {
      const w = workerHere();
      // The wrapper records each kind, then calls the `send` it replaces.
      const send = w.send;
      w.send = (m) => {
        kinds.push(m.kind);
        send(m);
      };
      return w;
    });
    const run = async (layer: LayerShape[]) => {
      // Emptied in place, because the wrapped `send` functions go on pushing into this same array.
      kinds.length = 0;
      let k = 0;
      const out = await clipInShares(layer, cells, degrees, 2, () => pool[k++ % 2]);
      return { out, shapesSent: kinds.filter((m) => m === 'shapes').length };
    };
    const first = await run(shapes);
    expect(first.shapesSent).toBe(2);
    // The same geometries again: the workers clip by the shapes they hold.
    expect(await run(shapes.slice())).toEqual({ out: first.out, shapesSent: 0 });
    // One geometry given new coordinates, or another rule: sent again.
    const moved = shapes.map((s, i) =>
      i === 3 ? { ...s, geometry: { ...s.geometry, coordinates: structuredClone((s.geometry as Polygon).coordinates) } as Geometry } : s,
    );
    // The new coordinates have equal values, but `holdsShapes` compares by identity: one differing
    // geometry makes both workers receive the whole layer again.
    expect((await run(moved)).shapesSent).toBe(2);
    kinds.length = 0;
    let k = 0;
    // The shapes are those just sent, so only the change of `projected` can cause the sending.
    // `run` cannot serve here, its rule being fixed.
    await clipInShares(moved, cells, { projected: true, metresPerUnit: 1 }, 2, () => pool[k++ % 2]);
    expect(kinds.filter((m) => m === 'shapes')).toHaveLength(2);
  });

  it('keeps in this thread a layer whose shapes would not cross over unchanged', () => {
    const raised: LayerShape[] = [
      {
        index: 0,
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [0, 0, 5],
              [0, 1, 5],
              [1, 1, 5],
              [0, 0, 5],
            ],
          ],
        },
      },
    ];
    const cells = gridFunctions.square([0, 0, 1, 1], 0.5).features as Feature<Polygon>[];
    expect(encodeShapes(raised.map((s) => s.geometry))).toBeNull();
    // The null comes back directly, not through a promise; `clipCells` relies on it to fall back
    // to this thread.
    expect(clipInShares(raised, cells, degrees, 2, () => workerHere())).toBeNull();
  });

  it('tells the engine failure of a share, and stops every worker', async () => {
    const cells = gridFunctions.square(collectionExtent(communes), 0.1).features;
    const stopped: number[] = [];
    const failing = () => {
      // The reply keeps its `id`, without which it would match no waiting share and be ignored.
      const w = workerHere((r) => ({ id: r.id, error: 'The geometry engine could not intersect two shapes' }));
      w.stop = () => void stopped.push(1);
      return w;
    };
    await expect(clipInShares(shapes, cells, degrees, 2, failing)!).rejects.toThrow('could not intersect');
    // Two, not more: once the first error has ended the run, the other worker's reply is dropped
    // and stops nothing again.
    expect(stopped).toHaveLength(2);
  });

  it.each([
    [9972, 4],
    [3000, 2],
    [100, 3],
    [5, 4],
    [0, 2],
  ])('%i cells in %i stretches: every cell in one share, in order, the shares of a stretch smaller towards its end', (count, n) => {
    const stretches = stretchShares(count, n);
    // Empty stretches are left out: 5 cells in 4 give stretches of 1, 1, 1 and 2, while 0 cells
    // give none. With 100 in 3, the first stretch of 33 starts with a share of 11, and its short
    // tails all join that one.
    expect(stretches.length).toBe(Math.min(n, count));
    // Carried on from one stretch to the next, so a gap or an overlap between stretches fails too.
    let next = 0;
    for (const shares of stretches) {
      shares.forEach((s, k) => {
        expect(s.from).toBe(next);
        expect(s.size).toBeGreaterThan(0);
        next += s.size;
        // Each share at most as large as the one before, but for the tail that joined it.
        if (k > 0 && k < shares.length - 1) expect(s.size).toBeLessThanOrEqual(shares[k - 1].size);
      });
    }
    expect(next).toBe(count);
    // Large stretches end on a share that is a small part of them.
    if (count / n > 1000) for (const shares of stretches) expect(shares[shares.length - 1].size).toBeLessThan(0.1 * (count / n));
  });
});
