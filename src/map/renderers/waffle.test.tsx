/*
 * Draws waffle layers with the shared test map and checks the layout of their blocks, dragging,
 * and drawing spread over several frames. `waffleLayer` builds the layer, `runs` and
 * `symbolPlaces` read colours, counts and positions back from the paths. Large layers are not
 * complete when `draw` returns, so those tests wait for `whenMapDrawn` or step fake timers before
 * comparing. Positions after a view change are compared with a fresh drawing in the same view
 * instead of fixed numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { geoEquirectangular, geoPath } from 'd3-geo';
import { layersDescriptionStore, setGlobalStore } from '../../core/stores';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { type LayerDescription, settingsOf } from '../../core/records';
import { whenMapDrawn } from '../../core/pending-drawing';
import { useTestMap } from './test-draw';
import { registerMapRendererTable } from './table';

registerMapRendererTable();

/**
 * Points lie 10 degrees apart on the equator. With a `symbolValue` of 1, a property of 7 asks for
 * seven symbols.
 */
function waffleLayer(rows: Record<string, unknown>[], symbolType: 'circle' | 'square' = 'square'): LayerDescription {
  return {
    id: 'Layer-w',
    name: 'w',
    type: 'point',
    data: {
      type: 'FeatureCollection',
      features: rows.map((properties, i): Feature => ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates: [i * 10, 0] } })),
    },
    visible: true,
    fields: [],
    representationType: 'waffle',
    strokeColor: '#000000',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: {
      variables: [
        { name: 'a', displayName: 'a', color: '#aa0000' },
        { name: 'b', displayName: 'b', color: '#00bb00' },
      ],
      symbolType,
      size: 10,
      spacing: 2,
      columns: { type: 'dynamic' },
      symbolValue: 1,
      horizontalAnchor: 'middle',
      verticalAnchor: 'middle',
      movable: false,
    },
  };
}

/** Where each symbol of the group's paths starts, in order: each subpath's first point. */
function symbolPlaces(group: Element): string[] {
  const out: string[] = [];
  for (const path of group.querySelectorAll('path')) {
    // The path's translate is the starting point; a path without one starts at 0,0.
    let [x, y] = (/^translate\(([^,]+),([^)]+)\)$/.exec(path.getAttribute('transform') ?? '') ?? [0, 0, 0]).slice(1).map(Number);
    // Each move is added to the previous subpath's start, which is how a relative move after a
    // closed subpath works. With `translate(100,50)` and moves `M0,0` and `m12,0`, the places are
    // `100,50` and `112,50`.
    for (const [, , dx, dy] of (path.getAttribute('d') ?? '').matchAll(/([Mm])(-?[\d.e+-]+),(-?[\d.e+-]+)/g)) {
      [x, y] = [x + Number(dx), y + Number(dy)];
      out.push(`${x},${y}`);
    }
  }
  return out;
}

/** Each path of a block: its colour and how many symbols it draws. */
const runs = (block: Element) => [...block.querySelectorAll('path')].map((p) => [p.getAttribute('fill'), p.getAttribute('trv:symbols')]);

/**
 * Called at module level so that its setup and cleanup hooks cover every test below.
 */
const draw = useTestMap();
describe('the waffle renderer', () => {
  it('stacks the first variable first in rows of the dynamic column count; negative and empty blocks stay finite', () => {
    const g = draw(
      waffleLayer([
        { a: 7, b: 5 },
        { a: -3, b: 4 },
        { a: 0, b: 0 },
      ]),
    );
    expect(g.getAttribute('class')).toBe('layer waffle');
    expect([g.getAttribute('trv:size'), g.getAttribute('trv:spacing'), g.getAttribute('trv:horizontalAnchor')]).toEqual(['10', '2', 'middle']);
    const blocks = [...g.querySelectorAll(':scope > g')];
    // The first block holds 7 + 5 = 12 symbols in 3 columns. In the second, -3 counts as none, so
    // the total is 4 and not 1.
    expect(blocks.map((b) => [b.getAttribute('trv:columns'), b.getAttribute('trv:totalSymbols')])).toEqual([
      ['3', '12'],
      ['2', '4'],
      ['0', '0'],
    ]);
    // One path per variable, the first variable's symbols first.
    expect(runs(blocks[0])).toEqual([
      ['#aa0000', '7'],
      ['#00bb00', '5'],
    ]);
    expect(symbolPlaces(blocks[0])).toHaveLength(12);
    // A negative count draws nothing and the other variable's block is laid out alone.
    expect(runs(blocks[1])).toEqual([['#00bb00', '4']]);
    // A translate holding NaN would pass through `symbolPlaces` and be caught here.
    const numbers = symbolPlaces(g).flatMap((p) => p.split(',').map(Number));
    expect(numbers.every(Number.isFinite)).toBe(true);
    // An empty feature keeps its group, so block indexes still match feature indexes.
    expect(blocks[2].children).toHaveLength(0);
  });

  it('drags a movable block by any of its symbols, as a whole, and moves only its feature', () => {
    const layer = waffleLayer([
      { a: 2, b: 1 },
      { a: 1, b: 2 },
    ]);
    // Set on the plain layer before `draw`, so the blocks are movable from their first drawing.
    settingsOf(layer, 'waffle')!.movable = true;
    const g = draw(layer);
    const [first, second] = [...g.querySelectorAll(':scope > g')];
    // The event bubbles, so a press on one path can reach a handler on the block around it.
    const mouse = (type: string, x: number, target: EventTarget) => target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 0, bubbles: true }));
    mouse('mousedown', 0, second.querySelectorAll('path')[1]);
    // The move and the release go to the window, because the pointer may leave the symbol during a
    // drag.
    mouse('mousemove', 4, window);
    expect(second.getAttribute('transform')).toBe('translate(4, 0)');
    expect(first.hasAttribute('transform')).toBe(false);
    mouse('mouseup', 4, window);
    // The release turns the shift into new coordinates in the store. The second point began at
    // longitude 10, so a drag to the right must leave it above 10, while the first stays at 0.
    const points = (layersDescriptionStore.layers[0].data as FeatureCollection<Point>).features.map((f) => f.geometry.coordinates[0]);
    expect(points[0]).toBe(0);
    expect(points[1]).toBeGreaterThan(10);
  });

  it('keeps a layer drawn over several frames out of view until all its blocks are there, then shows it in place', async () => {
    // Sixty blocks of 3,000 squares: more than one frame's share.
    const g = draw(waffleLayer(Array.from({ length: 60 }, (_, i) => (i % 2 ? { a: 2000, b: 1000 } : { a: 3000, b: 0 }))));
    // Only part of the blocks exists when `draw` returns; the negative translate checked next
    // keeps that part out of view.
    expect(g.querySelectorAll(':scope > g').length).toBeLessThan(60);
    expect(g.getAttribute('transform')).toMatch(/^translate\(-\d+,-\d+\)$/);
    await whenMapDrawn();
    expect(g.querySelectorAll(':scope > g')).toHaveLength(60);
    // 60 blocks of 3,000 symbols each.
    expect(symbolPlaces(g)).toHaveLength(180_000);
    // A translate left on the group would shift all the finished blocks.
    expect(g.hasAttribute('transform')).toBe(false);
    expect(g.hasAttribute('visibility')).toBe(false);
  });

  it('follows another projection from the task after the change on, each block where a drawing in that view puts it', async () => {
    const rows = [
      { a: 7, b: 5 },
      { a: 3, b: 4 },
      { a: 0, b: 9 },
    ];
    const g = draw(waffleLayer(rows));
    await whenMapDrawn();
    const places = symbolPlaces;
    const before = places(g);
    const moved = geoEquirectangular().scale(300).translate([40, 20]);
    // The store change only schedules the move, so the places read next are still the old ones.
    setGlobalStore({ projection: moved, pathGenerator: geoPath(moved) });
    // Nothing moves in the task of the change.
    expect(places(g)).toEqual(before);
    await whenMapDrawn();
    // `draw` replaces the stored layer, which takes the first group out of its drawing, but `g`
    // still refers to it and its paths can be read.
    const fresh = draw({ ...waffleLayer(rows), id: 'Layer-w2' });
    await whenMapDrawn();
    // Without this check, two drawings that both ignored the new projection would pass the
    // comparison.
    expect(places(g)).not.toEqual(before);
    expect(places(g)).toEqual(places(fresh));
  });

  it('makes again, in the new view, the blocks made ahead before the view changed', async () => {
    // Must come before `draw`, so that the renderer's scheduled work lands on timers the test can
    // step one by one.
    vi.useFakeTimers();
    try {
      const rows = Array.from({ length: 60 }, (_, i) => (i % 2 ? { a: 2000, b: 1000 } : { a: 1500, b: 1500 }));
      const g = draw(waffleLayer(rows));
      // The next share is made ahead (its elements made, none added to the
      // group); the view changes before it joins the drawing.
      const made = vi.spyOn(document, 'createElementNS');
      // The spy is set after `draw`, so the first share is not counted; the loop stops at the
      // first timer that makes new SVG elements.
      while (made.mock.calls.length === 0) await vi.advanceTimersToNextTimerAsync();
      made.mockRestore();
      // Confirms that blocks are still to be added when the view changes, which is the case under
      // test.
      expect(g.querySelectorAll(':scope > g').length).toBeLessThan(rows.length);
      const moved = geoEquirectangular().scale(300).translate([40, 20]);
      setGlobalStore({ projection: moved, pathGenerator: geoPath(moved) });
      while (g.querySelectorAll(':scope > g').length < rows.length) await vi.advanceTimersToNextTimerAsync();
      const places = symbolPlaces;
      // Read before the fresh drawing replaces this layer in the store.
      const drawn = places(g);
      // The same layer drawn afresh in that view.
      const fresh = draw({ ...waffleLayer(rows), id: 'Layer-w2' });
      while (fresh.querySelectorAll(':scope > g').length < rows.length) await vi.advanceTimersToNextTimerAsync();
      expect(drawn).toEqual(places(fresh));
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
