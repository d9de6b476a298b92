/*
 * Builds small map drawings in the page, binds features to their elements, redraws them and
 * compares the attributes with what the path generator gives in the same view. The drawing is new
 * for each test, but the projection and its generator are shared by all of them, so a test that
 * moves or clips the projection has to put it back. Expected strings come from that same generator
 * and so hold for the projection as it stands when they are worked out. Redraws that go on after
 * the call are waited for with `whenMapDrawn`, and some tests replace the clock to force short
 * slices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geoEquirectangular, geoPath } from 'd3-geo';
import { zoomIdentity } from 'd3';
import type { Feature } from 'geojson';
import { setGlobalStore } from '../core/stores';
import { bindData } from './bind-data';
import {
  gestureTransform,
  getTargetSvg,
  leaveToItsDrawing,
  MapDrawingNotFoundError,
  nextOutOfViewSliceMs,
  redrawPaths,
  redrawPathsInSlices,
  showGesture,
  standInClass,
  writtenAtOnceUpTo,
} from './redraw-paths';
import { getSymbolPath, semiCirclePath } from './symbol-paths';
import { offView, waffleOffsets, waffleRunTransform } from './waffle-layout';
import { whenMapDrawn } from '../core/pending-drawing';

const ns = 'http://www.w3.org/2000/svg';
/**
 * Attributes with a colon, such as `trv:symbol-type`, are set by their plain name, without a
 * namespace. Without a parent the element stays detached, as the second drawing in the waffle test
 * needs.
 */
const el = (tag: string, attrs: Record<string, string> = {}, parent?: Element): SVGElement => {
  const e = document.createElementNS(ns, tag) as SVGElement;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  parent?.appendChild(e);
  return e;
};
const point = (lon: number, lat: number, properties = {}): Feature => ({
  type: 'Feature',
  properties,
  geometry: { type: 'Point', coordinates: [lon, lat] },
});

/**
 * At this scale one degree is about 1.745 units: (0, 0) falls on (200, 100) and (10, 0) on
 * (217.45, 100). The world is some 628 units wide, so longitudes beyond about 114.6 either way
 * fall outside the drawing's width of 400.
 */
const projection = geoEquirectangular().scale(100).translate([200, 100]);
/**
 * The generator holds the projection object itself, so a later `projection.translate` changes what
 * `path(feature)` returns. Work out expected strings while the projection is in the view meant.
 */
const path = geoPath(projection);
const at = (lon: number, lat: number) => projection([lon, lat]) as [number, number];

let svg: SVGSVGElement;
/**
 * Gives each group a transform, as a gesture leaves it, so that a test can see whether the redraw
 * drops it. `extra` is spread last and can override the other attributes. `svg` is read at the
 * call, so call this from within a test.
 */
const layer = (portrayal: string, geometry: string, extra: Record<string, string> = {}) =>
  el(
    'g',
    { class: 'layer x', 'trv:portrayal-type': portrayal, 'trv:geometry-type': geometry, transform: 'translate(5,5) scale(2)', ...extra },
    svg,
  ) as SVGGElement;

// The 400 by 200 size matters beyond looks: the graticule test expects its line cut to that
// rectangle.
beforeEach(() => {
  svg = el('svg', { class: 'map-zone__map', width: '400', height: '200' }) as SVGSVGElement;
  document.body.appendChild(svg);
  setGlobalStore({ projection, pathGenerator: path });
});
afterEach(() => {
  svg.remove();
  setGlobalStore({ projection: null, pathGenerator: null });
});

/** A unit square whose south-west corner is at (x, 0). */
const square = (x: number): Feature => ({
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [x, 0],
        [x, 1],
        [x + 1, 1],
        [x + 1, 0],
        [x, 0],
      ],
    ],
  },
});

describe('finding the map drawing', () => {
  it('fails with its fixed message when there is none', () => {
    // The removal in `afterEach` then finds the drawing already detached, which does nothing.
    svg.remove();
    expect(() => getTargetSvg()).toThrow(MapDrawingNotFoundError);
    expect(() => getTargetSvg()).toThrow('Could not find SVG element');
  });
});

describe('redrawPaths', () => {
  it('redraws polygon and line paths from their bound data and drops every group transform', () => {
    const g = layer('default', 'polygon');
    const p = el('path', { d: 'M0,0' }, g);
    // The ring runs north, east, south and back, clockwise on the map. d3-geo takes that order as
    // the small area inside; the opposite order would mean the rest of the globe.
    const feature: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [0, 10],
            [10, 10],
            [10, 0],
            [0, 0],
          ],
        ],
      },
    };
    bindData(p, feature);
    // A group of a portrayal type made up for the test and holding no paths: its transform must go
    // too, or it would stay in the old view while its neighbours moved to the new one.
    const other = layer('someFutureKind', 'polygon');
    // d3-zoom keeps an element's current transform in `__zoom`. Once the paths are written in the
    // new view, a leftover scale of 3 would be applied again at the next gesture, so it must be
    // back at the identity.
    (svg as unknown as { __zoom: unknown }).__zoom = zoomIdentity.scale(3);
    redrawPaths(svg);
    expect(p.getAttribute('d')).toBe(path(feature));
    expect(g.hasAttribute('transform')).toBe(false);
    expect(other.hasAttribute('transform')).toBe(false);
    expect((svg as unknown as { __zoom: unknown }).__zoom).toBe(zoomIdentity);
  });

  it('works out the paths of a long layer over several tasks, shown meanwhile by its transform, then writes them all in one', async () => {
    const long = layer('default', 'polygon');
    // Longitudes run from -150 to 149 and then repeat, so no square reaches the 180 degree
    // meridian, where the projection would cut it.
    const features = Array.from({ length: 600 }, (_, i) => square((i % 300) - 150));
    const paths = features.map((f) => {
      const p = el('path', { d: 'M0,0' }, long);
      bindData(p, f);
      return p;
    });
    const short = layer('default', 'polygon');
    const alone = el('path', { d: 'M0,0' }, short);
    bindData(alone, square(20));
    // Compares with the projection as it is at the call: after the move to (220, 90) further down,
    // it asks for strings of that view.
    const inView = () => paths.every((p, i) => p.getAttribute('d') === path(features[i]));
    // A clock that runs 30 ms at each look: a few hundred paths a slice.
    let clock = 0;
    // Slices end by this clock and not by the speed of the machine, so the long layer is sure to
    // outlast the first task. The real clock is put back in `finally`, even when an expectation
    // fails.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 30));
    try {
      redrawPaths(svg);
      // The short layer at once; the long one left as it was, in its transform, which a gesture meanwhile goes after.
      expect(alone.getAttribute('d')).toBe(path(square(20)));
      expect(short.hasAttribute('transform')).toBe(false);
      // Not one path may change before the whole layer is worked out: a new string under the old
      // transform would be moved twice.
      expect(paths.every((p) => p.getAttribute('d') === 'M0,0')).toBe(true);
      expect(long.getAttribute('transform')).toBe('translate(5,5) scale(2)');
      // The gesture is written to the left of the pending transform, so it acts on the result of
      // that one. The short layer is already in the new view and takes the gesture alone.
      expect(gestureTransform(long, 'scale(3)')).toBe('scale(3) translate(5,5) scale(2)');
      expect(gestureTransform(short, 'scale(3)')).toBe('scale(3)');
      // A later redraw takes the work over, in its own view.
      long.setAttribute('transform', 'scale(3) translate(5,5) scale(2)');
      projection.translate([220, 90]);
      redrawPaths(svg);
      // The second redraw also leaves the gesture's transform in place, since the old strings are
      // still on the paths until its own are ready.
      expect(long.getAttribute('transform')).toBe('scale(3) translate(5,5) scale(2)');
      await whenMapDrawn();
      expect(inView()).toBe(true);
      expect(long.hasAttribute('transform')).toBe(false);
      expect(gestureTransform(long, 'scale(3)')).toBe('scale(3)');
      // A new projection meanwhile leaves the paths to their renderers, and the transform goes.
      projection.translate([200, 100]);
      long.setAttribute('transform', 'scale(2)');
      redrawPaths(svg);
      setGlobalStore({ pathGenerator: geoPath(projection) });
      await whenMapDrawn();
      expect(long.hasAttribute('transform')).toBe(false);
      // The last path still holds its string from the (220, 90) view. Had the abandoned work gone
      // on, it would hold the string of the (200, 100) view and equal this one.
      expect(paths[paths.length - 1].getAttribute('d')).not.toBe(path(features[features.length - 1]));
    } finally {
      now.mockRestore();
      projection.translate([200, 100]);
    }
  });

  it('writes a layer of many paths out of view behind a stand-in of the new view, never showing half of it in one view and half in another', async () => {
    const long = layer('choropleth', 'polygon', { fill: '#123456', 'clip-path': 'url(#clip)' });
    const count = writtenAtOnceUpTo + 700;
    // Each further run of 300 shifts by 0.01 degree: square 0 starts at -150 and square 300 at
    // -149.99. That is about 0.017 units, enough to survive rounding to three digits, so a path
    // given its double's string would be noticed.
    const features = Array.from({ length: count }, (_, i) => square((i % 300) - 150 + Math.floor(i / 300) * 0.01));
    const paths = features.map((f, i) => {
      const p = el('path', { d: 'M0,0', 'vector-effect': 'non-scaling-stroke', fill: i % 3 === 0 ? '#aa0000' : '#00aa00' }, long);
      bindData(p, f);
      return p;
    });
    const standIns = () => [...svg.querySelectorAll(`g.${standInClass}`)];
    const inView = (g: Element) => g.getAttribute('transform') !== offView;
    const problems: string[] = [];
    let newView: string[] = [];
    let samples = 0;
    /** What the page shows at one moment: one drawing of the layer in view, all in one view. */
    const look = () => {
      samples += 1;
      const shown = [long, ...standIns()].filter(inView);
      if (shown.length !== 1) return void problems.push(`${shown.length} drawings of the layer in view`);
      const drawn = paths.map((p) => p.getAttribute('d'));
      if (shown[0] === long) {
        // Either view is allowed on the layer itself, but whole: all old strings, or all new ones
        // in their order.
        if (!drawn.every((d) => d === 'M0,0') && !drawn.every((d, i) => d === newView[i])) problems.push('the layer shown half written');
        return;
      }
      const standIn = shown[0];
      // One run per fill, in the order of the paths, the layer's own paint on the group.
      const runs = [...standIn.children].map((p) => [p.getAttribute('fill'), p.getAttribute('d')] as const);
      const red = runs
        .filter(([f]) => f === '#aa0000')
        .map(([, d]) => d)
        .join('');
      const green = runs
        .filter(([f]) => f === '#00aa00')
        .map(([, d]) => d)
        .join('');
      if (red !== newView.filter((_, i) => i % 3 === 0).join('') || green !== newView.filter((_, i) => i % 3 !== 0).join(''))
        problems.push('a stand-in of another view');
      if (standIn.getAttribute('fill') !== '#123456' || standIn.getAttribute('clip-path') !== 'url(#clip)' || standIn.hasAttribute('id'))
        problems.push('a stand-in of another paint');
    };
    // Looks once between tasks until the work ends, and once more after it. The timer of zero
    // gives the slices their turn; awaiting a settled promise instead would keep the loop ahead of
    // them.
    const watch = async (until: Promise<void>) => {
      let done = false;
      void until.then(() => (done = true));
      while (!done) {
        look();
        await new Promise((r) => setTimeout(r, 0));
      }
      look();
    };
    // Has to be set before the redraw, since `look` compares with it from the first sample on.
    newView = features.map((f) => path(f) ?? '');
    redrawPaths(svg);
    // The old paths stay in view in the gesture's transform while the new ones are worked out.
    expect(long.getAttribute('transform')).toBe('translate(5,5) scale(2)');
    await watch(whenMapDrawn());
    expect(problems).toEqual([]);
    // Guards the empty list of problems: with hardly a look taken during the work, it would prove
    // nothing.
    expect(samples).toBeGreaterThan(3);
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(newView);
    expect(long.hasAttribute('transform')).toBe(false);
    expect(standIns()).toHaveLength(0);
    expect(svg.querySelectorAll('g.layer path')).toHaveLength(count);

    // A gesture while the stand-in is shown moves the stand-in; a redraw then takes the work over in its view.
    projection.translate([230, 100]);
    const secondView = features.map((f) => path(f) ?? '');
    redrawPaths(svg);
    let moved = '';
    let took = false;
    for (let k = 0; k < 500 && !took; k += 1) {
      await new Promise((r) => setTimeout(r, 0));
      const shown = standIns().find(inView);
      if (!shown) continue;
      showGesture(long, 'translate(10,0)');
      moved = shown.getAttribute('transform') ?? '';
      expect(long.getAttribute('transform')).toBe(offView);
      projection.translate([240, 100]);
      newView = features.map((f) => path(f) ?? '');
      redrawPaths(svg);
      took = true;
    }
    expect(moved).toBe('translate(10,0)');
    // Makes the final comparison mean something: if both views gave the same strings, it could not
    // tell which redraw had won.
    expect(secondView).not.toEqual(newView);
    const shownNow = standIns().filter(inView);
    expect(shownNow).toHaveLength(1);
    expect(shownNow[0].getAttribute('transform')).toBe('translate(10,0)');
    expect(gestureTransform(long, 'scale(2)')).toBe('scale(2) translate(10,0)');
    await whenMapDrawn();
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(newView);
    expect(long.hasAttribute('transform')).toBe(false);
    expect(standIns()).toHaveLength(0);
    projection.translate([200, 100]);
  });

  it("takes the stand-in away with its layer group, and gives it the group's paint as it changes", async () => {
    const makeLong = () => {
      const g = layer('default', 'polygon');
      for (let i = 0; i <= writtenAtOnceUpTo; i += 1) bindData(el('path', { d: 'M0,0' }, g), square((i % 300) - 150));
      return g;
    };
    const untilStandIn = async () => {
      for (let k = 0; k < 500; k += 1) {
        const shown = [...svg.querySelectorAll(`g.${standInClass}`)].find((g) => g.getAttribute('transform') !== offView);
        if (shown) return shown;
        await new Promise((r) => setTimeout(r, 0));
      }
      throw new Error('no stand-in shown');
    };
    // Hidden while its stand-in shows: the stand-in is hidden too.
    const hidden = makeLong();
    redrawPaths(svg);
    const standIn = await untilStandIn();
    hidden.setAttribute('visibility', 'hidden');
    await new Promise((r) => setTimeout(r, 20));
    expect(standIn.isConnected ? standIn.getAttribute('visibility') : 'hidden').toBe('hidden');
    await whenMapDrawn();
    hidden.remove();
    // Removed while its stand-in shows, then a redraw: nothing of it is left.
    const removed = makeLong();
    redrawPaths(svg);
    await untilStandIn();
    removed.remove();
    redrawPaths(svg);
    await whenMapDrawn();
    expect(svg.querySelectorAll(`g.${standInClass}`)).toHaveLength(0);
    // Left to its own drawing (a new projection) while its stand-in shows, then a redraw: the group alone, in view.
    const apart = makeLong();
    redrawPaths(svg);
    await untilStandIn();
    const release = leaveToItsDrawing(apart);
    redrawPaths(svg);
    expect(svg.querySelectorAll(`g.${standInClass}`)).toHaveLength(0);
    expect(apart.hasAttribute('transform')).toBe(false);
    release();
    await whenMapDrawn();
  });

  it('redraws links in the curvature their group names', () => {
    const feature: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [0, 0],
          [40, 0],
        ],
      },
    };
    const curved = layer('links', 'linestring', { 'trv:link-curvature': 'Curved' });
    const p = el('path', { d: 'M0,0' }, curved);
    bindData(p, feature);
    const sphere = layer('links', 'linestring', { 'trv:link-curvature': 'StraightOnSphere' });
    const q = el('path', { d: 'M0,0' }, sphere);
    bindData(q, feature);
    redrawPaths(svg);
    // One quadratic curve: a start, a control point and an end. A straight link would have no `Q`.
    expect(p.getAttribute('d')).toMatch(/^M \S+ Q \S+ \S+$/);
    expect(p.getAttribute('d')).toContain(`M ${at(0, 0).join(',')} Q`);
    expect(q.getAttribute('d')).toBe(path(feature));
  });

  it('redraws point symbols at the projected centroid, hiding a point clipped away', () => {
    const g = layer('choropleth', 'point', { 'trv:symbol-type': 'square', 'trv:symbol-size': '6' });
    const shown = el('path', {}, g);
    bindData(shown, point(10, 20));
    const clipped = el('path', { d: 'M 1 1' }, g);
    // A polygon without rings has no centroid, so it takes the place of a point that the
    // projection clips away. Its old outline stays and is merely hidden, ready for a view where it
    // shows again.
    bindData(clipped, { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [] } });
    redrawPaths(svg);
    const [x, y] = path.centroid(point(10, 20));
    expect(shown.getAttribute('d')).toBe(getSymbolPath('square', [x, y], 6));
    expect(shown.getAttribute('visibility')).toBe('visible');
    expect(clipped.getAttribute('visibility')).toBe('hidden');
    expect(clipped.getAttribute('d')).toBe('M 1 1');
  });

  it('places circles and squares of proportional symbols', () => {
    const g = layer('proportionalSymbols', 'point');
    const circle = el('circle', {}, g);
    bindData(circle, point(0, 0));
    const rect = el('rect', { width: '8' }, g);
    bindData(rect, point(10, 0));
    redrawPaths(svg);
    expect([circle.getAttribute('cx'), circle.getAttribute('cy')]).toEqual(at(0, 0).map(String));
    // A circle is placed by its centre, a rect by its corner, so half the width of 8 comes off
    // both coordinates: 217.45 - 4 = 213.45 and 100 - 4 = 96.
    expect(Number(rect.getAttribute('x'))).toBeCloseTo(at(10, 0)[0] - 4, 9);
    expect(Number(rect.getAttribute('y'))).toBeCloseTo(at(10, 0)[1] - 4, 9);
  });

  it('places labels with their offsets, and without offsets at the centroid', () => {
    const g = layer('labels', 'point');
    const plain = el('text', {}, g);
    bindData(plain, point(0, 0));
    const offset = el('text', { 'trv:offset-x': '3', 'trv:offset-y': '-2' }, g);
    bindData(offset, point(0, 0));
    redrawPaths(svg);
    expect([Number(plain.getAttribute('x')), Number(plain.getAttribute('y'))]).toEqual(at(0, 0));
    // The offsets are added in drawing units after projecting, with y pointing down: (200, 100)
    // becomes (203, 98).
    expect([Number(offset.getAttribute('x')), Number(offset.getAttribute('y'))]).toEqual([at(0, 0)[0] + 3, at(0, 0)[1] - 2]);
  });

  it('redraws both halves of a mushroom from their kept radii', () => {
    const g = layer('mushrooms', 'point');
    const feature = el('g', {}, g);
    // The feature is bound to the group, not to its halves. Both take their place from it, and
    // each has its radius on its own element.
    bindData(feature, point(0, 0));
    const top = el('path', { 'trv:size-value': '10' }, feature);
    const bottom = el('path', { 'trv:size-value': '4' }, feature);
    redrawPaths(svg);
    const [x, y] = at(0, 0);
    expect(top.getAttribute('d')).toBe(semiCirclePath(10, x, y, 'top'));
    expect(bottom.getAttribute('d')).toBe(semiCirclePath(4, x, y, 'bottom'));
  });

  it('places pictogram images by their icon size', () => {
    const g = layer('categoricalPictogram', 'point');
    const feature = el('g', { 'trv:icon-dimension': '[20,10]' }, g);
    bindData(feature, point(0, 0));
    const image = el('image', {}, feature);
    redrawPaths(svg);
    // Half the icon's 20 by 10 comes off the centroid, which centres it: (200 - 10, 100 - 5) =
    // (190, 95).
    expect([Number(image.getAttribute('x')), Number(image.getAttribute('y'))]).toEqual([at(0, 0)[0] - 10, at(0, 0)[1] - 5]);
  });

  it('lays waffle squares out by columns from the anchors; an empty waffle keeps its group', () => {
    const g = layer('waffle', 'point', {
      'trv:symbol-type': 'square',
      'trv:size': '10',
      'trv:spacing': '2',
      'trv:horizontalAnchor': 'middle',
      'trv:verticalAnchor': 'bottom',
    });
    const feature = el('g', { 'trv:columns': '2', 'trv:totalSymbols': '3' }, g);
    bindData(feature, point(0, 0));
    const squares = [el('rect', {}, feature), el('rect', {}, feature), el('rect', {}, feature)];
    const empty = el('g', { 'trv:columns': '2', 'trv:totalSymbols': '0' }, g);
    bindData(empty, point(0, 0));
    redrawPaths(svg);
    const [gx, gy] = at(0, 0);
    // A column takes size plus spacing, 10 + 2 = 12, so two columns centred on x = 200 start at
    // 188. The squares go to (188, 90), (200, 90) and, a row further up, (188, 78).
    const ox = (12 * 2) / 2;
    expect(squares.map((s) => [Number(s.getAttribute('x')), Number(s.getAttribute('y'))])).toEqual([
      [gx - ox, gy - 10],
      [gx - ox + 12, gy - 10],
      [gx - ox, gy - 10 - 12],
    ]);
    expect(empty.children).toHaveLength(0);
    expect(empty.getAttribute('visibility')).toBe('visible');
  });

  it('puts again each path of a waffle block, one per variable, where the symbol its run starts at goes, in the task of the redraw however many symbols they draw', () => {
    // Has to say the same as the group's attributes below, because the expected transforms are
    // worked out from it.
    const shape = { circles: true, size: 4, spacing: 1, horizontalAnchor: 'middle', verticalAnchor: 'middle' };
    const g = layer('waffle', 'point', {
      'trv:symbol-type': 'circle',
      'trv:size': '4',
      'trv:spacing': '1',
      'trv:horizontalAnchor': 'middle',
      'trv:verticalAnchor': 'middle',
    });
    const block = el('g', { 'trv:columns': '3', 'trv:totalSymbols': '50000' }, g);
    bindData(block, point(20, 10));
    // The first run draws symbols 0 to 29,999, so the second starts at symbol 30,000. With three
    // columns that is the first place of row 10,000, counting rows from 0.
    const runs = [el('path', { 'trv:symbols': '30000', d: 'M0,0z' }, block), el('path', { 'trv:symbols': '20000', d: 'M0,0z' }, block)];
    redrawPaths(svg);
    const [gx, gy] = at(20, 10);
    const offsets = waffleOffsets(shape, 3, 50000);
    expect(runs.map((p) => p.getAttribute('transform'))).toEqual([
      waffleRunTransform(shape, 3, offsets, gx, gy, 0),
      waffleRunTransform(shape, 3, offsets, gx, gy, 30000),
    ]);
    expect(g.hasAttribute('transform')).toBe(false);
    // The outlines are the block's own, whatever the view.
    expect(runs.map((p) => p.getAttribute('d'))).toEqual(['M0,0z', 'M0,0z']);
  });

  it('places a long waffle layer a slice a task, out of view meanwhile, as one redraw in one go would, and a later redraw takes over', async () => {
    const g = layer('waffle', 'point', {
      'trv:symbol-type': 'circle',
      'trv:size': '4',
      'trv:spacing': '1',
      'trv:horizontalAnchor': 'start',
      'trv:verticalAnchor': 'bottom',
    });
    // Points clipped away by the map's edges are hidden, their symbols kept around where the projection puts them.
    const points = Array.from({ length: 64 }, (_, i) => point(-170 + 5 * i, i % 2 ? 10 : -10));
    // Latitude 80 projects to y = -39.6, above the clip extent, so this block must be hidden and
    // yet placed.
    points[3] = point(10, 80);
    projection.clipExtent([
      [0, 0],
      [400, 200],
    ]);
    for (const feature of points) {
      const block = el('g', { 'trv:columns': '2', 'trv:totalSymbols': '3' }, g);
      bindData(block, feature);
      for (let k = 0; k < 3; k += 1) el('circle', { cx: '0', cy: '0' }, block);
    }
    const places = () => [...g.querySelectorAll('circle')].map((c) => `${c.getAttribute('cx')},${c.getAttribute('cy')}`);
    // The same layer on a drawing of its own, placed in one go.
    const other = el('svg', { width: '400', height: '200' }) as SVGSVGElement;
    // A clone has the elements and attributes but not the data bound from script, so the features
    // are bound again, in the order of the blocks.
    const inOneGo = g.cloneNode(true) as Element;
    [...inOneGo.children].forEach((b, i) => bindData(b, points[i]));
    other.append(inOneGo);
    await redrawPathsInSlices(other, () => Promise.resolve());
    const expected = [...inOneGo.querySelectorAll('circle')].map((c) => `${c.getAttribute('cx')},${c.getAttribute('cy')}`);
    expect(expected).not.toContain('0,0');
    // With three circles a block, index 9 is the first circle of block 3, the clipped one.
    // `projection()` takes no account of the clip extent, so the place still exists: y = -39.6 - 2
    // = -41.6, half a symbol above the anchor.
    expect(expected[9]).toBe(`${at(10, 80)[0]},${at(10, 80)[1] - 2}`);

    // A clock that runs 30 ms at each look: a few blocks a slice.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 30));
    try {
      redrawPaths(svg);
      expect(places()).not.toEqual(expected);
      expect(g.getAttribute('transform')).toBe(offView);
      // A view changed meanwhile: the later redraw places every block again.
      projection.translate([210, 100]);
      // This redraw is for a view left again before its work is done. Any block still placed by it
      // would sit 10 units to the right of `expected`.
      redrawPaths(svg);
      projection.translate([200, 100]);
      redrawPaths(svg);
      await whenMapDrawn();
    } finally {
      now.mockRestore();
      projection.clipExtent(null);
    }
    expect(places()).toEqual(expected);
    expect(g.hasAttribute('transform')).toBe(false);
    const hidden = (group: Element) => [...group.children].map((b) => b.getAttribute('visibility'));
    expect(hidden(g)).toEqual(hidden(inOneGo));
    expect(hidden(g)[3]).toBe('hidden');
  });

  it("leaves every block of a waffle layer of more than 20,000 elements to the tasks after the redraw's", async () => {
    const g = layer('waffle', 'point', {
      'trv:symbol-type': 'square',
      'trv:size': '2',
      'trv:spacing': '0',
      'trv:horizontalAnchor': 'start',
      'trv:verticalAnchor': 'bottom',
    });
    const lons = Array.from({ length: 21 }, (_, i) => -100 + 10 * i);
    for (const lon of lons) {
      const feature = point(lon, 0);
      const block = el('g', { 'trv:columns': '40', 'trv:totalSymbols': '1000' }, g);
      bindData(block, feature);
      // 21 blocks of 1,000 squares make 21,000 elements, just over the 20,000 of the test's name.
      for (let k = 0; k < 1000; k += 1) el('rect', { x: '0', y: '0' }, block);
    }
    const first = () => [...g.children].map((b) => b.firstElementChild!.getAttribute('x'));
    redrawPaths(svg);
    expect(first().every((x) => x === '0')).toBe(true);
    expect(g.getAttribute('transform')).toBe(offView);
    await whenMapDrawn();
    expect(first()).toEqual(lons.map((lon) => String(at(lon, 0)[0])));
    expect(g.hasAttribute('transform')).toBe(false);
  });

  // The columns are the case, the milliseconds the last slice spent placing, those its layout
  // took, and the length expected for the next slice. In these cases that runs from 12 to 40.
  it.each([
    ['a quick layout keeps the longest slice', 40, 10, 40],
    ['a layout as long as the placing, still the longest', 40, 40, 40],
    ['a layout longer than the placing leaves less to place', 40, 60, 34],
    ['a very long layout still places something', 40, 800, 12],
    ['a slice that took no time keeps the longest', 0, 0, 40],
  ])('sizes the next waffle slice from the last one: %s', (_, placing, layout, next) => {
    expect(nextOutOfViewSliceMs(placing, layout)).toBeCloseTo(next);
  });

  it('clips the graticule to the map rectangle for its own redraw only', () => {
    const g = layer('graticule', 'linestring');
    const p = el('path', {}, g);
    const line: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [-170, 0],
          [0, 0],
          [170, 0],
        ],
      },
    };
    bindData(p, line);
    // Without an extent on the shared projection, a cut line can come from the graticule's own
    // redraw alone.
    projection.clipExtent(null);
    redrawPaths(svg);
    // A separate projection with the same placement carries the extent, which leaves the shared
    // one untouched for the last check.
    const clipped = geoPath(
      geoEquirectangular()
        .scale(100)
        .translate([200, 100])
        .clipExtent([
          [0, 0],
          [400, 200],
        ]),
    )(line);
    // Checks the expected string itself: longitude -170 projects to x = -96.7, so a line that
    // starts at x = 0 has really been cut at the left edge.
    expect(clipped).toMatch(/^M0,100L/);
    expect(p.getAttribute('d')).toBe(clipped);
    expect(projection.clipExtent()).toBeNull();
  });

  it('redraws the sphere clip path of the definitions', () => {
    const defs = el('defs', {}, svg);
    // This path sits in the definitions, outside any layer group, so the redraw has to reach it
    // separately. Left in the old view, it would clip the new drawing to the old outline.
    const clip = el('clipPath', { id: 'clip-sphere' }, defs);
    const p = el('path', {}, clip);
    bindData(p, { type: 'Sphere' });
    redrawPaths(svg);
    expect(p.getAttribute('d')).toBe(path({ type: 'Sphere' }));
  });
});

describe('redrawPathsInSlices', () => {
  it('draws what redrawPaths draws, every kind of group, pausing between slices of a long layer', async () => {
    const polygons = layer('choropleth', 'polygon');
    for (let i = 0; i < 3000; i += 1) bindData(el('path', { d: 'M0,0' }, polygons), square((i % 300) - 150));
    const symbols = layer('default', 'point', { 'trv:symbol-size': '4', 'trv:symbol-type': 'circle' });
    bindData(el('path', {}, symbols), point(10, 20));
    const drawn = () => Array.from(svg.querySelectorAll('path'), (p) => p.getAttribute('d'));
    redrawPaths(svg);
    await whenMapDrawn();
    // The result of the ordinary redraw is the reference. The outlines are then reset, so that
    // strings left over from it cannot pass for the work of the sliced one.
    const whole = drawn();
    for (const p of svg.querySelectorAll('path')) p.setAttribute('d', 'M0,0');
    polygons.setAttribute('transform', 'scale(2)');
    let pauses = 0;
    await redrawPathsInSlices(svg, async () => void (pauses += 1), 0);
    expect(drawn()).toEqual(whole);
    expect(polygons.hasAttribute('transform')).toBe(false);
    // A path layer of 3,000 writes 256 paths at least between two pauses.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(3000 / 256));
  });
});
