/*
 * Draws layers through the map dispatch into a real DOM and reads the attributes of their paths,
 * to pin down which colour each feature gets. Each test puts one layer in the store with `draw`,
 * then checks the group as it stands or changes the settings or layer store and reads the same
 * group again. The container and the disposer are shared through module variables, so `afterEach`
 * can take the map down and put the settings back. Short lists are checked right after a change,
 * while the lists of 2500 have to wait for `whenMapDrawn`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { For } from 'solid-js';
import { render } from 'solid-js/web';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import {
  applicationSettingsStore,
  globalStore,
  layersDescriptionStore,
  setApplicationSettingsStore,
  setGlobalStore,
  setLayersDescriptionStoreBase,
} from '../../core/stores';
import { type GeometryKind, type LayerDescription, settingsOf } from '../../core/records';
import { dispatchMapRenderer } from '../dispatch';
import { boundData } from '../bind-data';
import { whenMapDrawn } from '../../core/pending-drawing';
import { testLayer } from '../../../test/fixtures/layers/records';
import { registerMapRendererTable } from './table';

registerMapRendererTable();

/**
 * A closed ring of one degree a side, running clockwise as d3-geo expects of an outer ring; the
 * other way round it would stand for the rest of the globe.
 */
const square = (x: number): Geometry => ({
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
});
const geometryOf: Record<GeometryKind, (x: number) => Geometry> = {
  polygon: square,
  point: (x) => ({ type: 'Point', coordinates: [x, 0] }),
  linestring: (x) => ({
    type: 'LineString',
    coordinates: [
      [x, 0],
      [x + 1, 1],
    ],
  }),
};

/**
 * Geometries start two degrees apart, so the unit squares never touch. An `undefined` value leaves
 * the property out altogether, while `null` keeps the key, which lets a test tell a missing field
 * from an empty one.
 */
const collection = (kind: GeometryKind, values: unknown[], key = 'rate'): FeatureCollection => ({
  type: 'FeatureCollection',
  features: values.map((v, i): Feature => ({
    type: 'Feature',
    geometry: geometryOf[kind](i * 2),
    properties: v === undefined ? { id: i } : { id: i, [key]: v },
  })),
});

const colors = ['#111111', '#222222', '#333333'];

/**
 * The three classes run 0 to 10, 10 to 20 and 20 to 30, in the order of `colors`. The no-data
 * colour is none of these, so a feature drawn as missing can't be mistaken for a classed one.
 */
function choroplethLayer(kind: GeometryKind, values: unknown[]): LayerDescription {
  return {
    id: `Layer-${kind}`,
    name: kind,
    type: kind,
    data: collection(kind, values),
    visible: true,
    fields: [],
    representationType: 'choropleth',
    strokeColor: '#212121',
    strokeWidth: 1,
    strokeOpacity: 1,
    fillOpacity: 0.8,
    symbolType: 'circle',
    symbolSize: 6,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: {
      variable: 'rate',
      method: 'manual',
      classes: 3,
      breaks: [0, 10, 20, 30],
      palette: { id: 'c', name: 'c', number: 3, type: 'custom', provenance: 'user', reversed: false, colors },
      noDataColor: '#abcdef',
      entitiesByClass: [],
    },
  };
}

/**
 * Starts from the choropleth layer for its style and data; the whole `rendererParameters` object
 * is replaced, so no breaks or palette remain in it.
 */
function categoricalLayer(kind: GeometryKind, values: unknown[], mapping: unknown[]): LayerDescription {
  return testLayer({
    ...choroplethLayer(kind, values),
    id: `Layer-cat-${kind}`,
    representationType: 'categoricalChoropleth',
    rendererParameters: { variable: 'rate', mapping },
  });
}

let container: HTMLDivElement;
let dispose: () => void;

/**
 * The layer must be in the store before rendering, and the renderer gets it from there, so that
 * later store changes reach the drawn group.
 */
function draw(layer: LayerDescription): SVGGElement {
  setLayersDescriptionStoreBase('layers', [layer]);
  container = document.createElement('div');
  document.body.append(container);
  dispose = render(
    () => (
      <svg>
        <For each={layersDescriptionStore.layers}>{(l) => dispatchMapRenderer(l)}</For>
      </svg>
    ),
    container,
  );
  return container.querySelector('g.layer') as SVGGElement;
}

/**
 * Values come in document order, which the tests compare with the order of the features; a path
 * without the attribute gives null.
 */
const attributeOf = (g: Element, name: string) => [...g.querySelectorAll('path')].map((p) => p.getAttribute(name));

beforeEach(() => {
  const projection = geoEquirectangular();
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});

// The map is disposed of first, so that resetting the settings and emptying the layers doesn't set
// off another drawing. The closure goes back to left because the other tests count on it.
afterEach(() => {
  dispose?.();
  container?.remove();
  setApplicationSettingsStore({ intervalClosure: 'left', defaultNoDataColor: '#ffffff' });
  setLayersDescriptionStoreBase('layers', []);
});

describe('choropleth renderers', () => {
  // With left closure a value on a break belongs to the class it opens, so 10 takes the second
  // colour. The upper bound 30 and the outlying 45 go to the last class, -5 to the first. The text
  // '15' counts as a number and lands in the second class, while 'n/a' is no data.
  it('colour each polygon by its class under the left closure, and no-data features in the no-data colour', () => {
    const g = draw(choroplethLayer('polygon', [10, 30, -5, 45, null, 'n/a', undefined, '15']));
    expect(g.getAttribute('class')).toBe('layer choropleth');
    expect(attributeOf(g, 'fill')).toEqual(['#222222', '#333333', '#111111', '#333333', '#abcdef', '#abcdef', '#abcdef', '#222222']);
    // The group carries the stroke that every feature shares, and no fill.
    expect(g.getAttribute('fill')).toBeNull();
    expect(g.getAttribute('stroke')).toBe('#212121');
    expect(g.getAttribute('fill-opacity')).toBe('0.8');
    expect(attributeOf(g, 'vector-effect').every((v) => v === 'non-scaling-stroke')).toBe(true);
    expect(boundData<Feature>(g.querySelector('path') as Element)?.properties?.rate).toBe(10);
  });

  // Under right closure a break closes the class below it: 10 moves from the second class to the
  // first and 20 from the third to the second.
  it('switching the interval closure recolours without touching the layer', () => {
    const g = draw(choroplethLayer('polygon', [10, 20]));
    expect(attributeOf(g, 'fill')).toEqual(['#222222', '#333333']);
    setApplicationSettingsStore('intervalClosure', 'right');
    expect(applicationSettingsStore.intervalClosure).toBe('right');
    expect(attributeOf(g, 'fill')).toEqual(['#111111', '#222222']);
  });

  // 25 falls in the third class, for which a palette of two has no entry; 15 falls in the second,
  // whose entry is not a plain colour. Only 5 keeps its class colour.
  it('a class the palette has no colour for is drawn in the no-data colour, never unfilled', () => {
    const layer = choroplethLayer('polygon', [25, 15, 5]);
    settingsOf(layer, 'choropleth')!.palette.colors = ['#111111', 'url(#x)'];
    expect(attributeOf(draw(layer), 'fill')).toEqual(['#abcdef', '#abcdef', '#111111']);
  });

  it('points carry their symbol type and size and are coloured on the path', () => {
    const g = draw(choroplethLayer('point', [5, null]));
    expect(g.getAttribute('trv:symbol-type')).toBe('circle');
    expect(g.getAttribute('trv:symbol-size')).toBe('6');
    expect(g.getAttribute('trv:portrayal-type')).toBe('choropleth');
    expect(attributeOf(g, 'fill')).toEqual(['#111111', '#abcdef']);
    expect(attributeOf(g, 'd').every((d) => !!d && d.length > 0)).toBe(true);
  });

  // Fill is switched off on the group so that open lines aren't filled, and the group has no
  // stroke because each path brings its own.
  it('lines take the class colour as their stroke, under a group without fill', () => {
    const g = draw(choroplethLayer('linestring', [15, null]));
    expect(g.getAttribute('fill')).toBe('none');
    expect(g.getAttribute('stroke')).toBeNull();
    expect(attributeOf(g, 'stroke')).toEqual(['#222222', '#abcdef']);
  });

  // With breaks 0, 2, 4, 30 both 5 and 15 lie in the third class, though they began in the first
  // and second.
  it('a new break list recolours the drawn features', () => {
    const g = draw(choroplethLayer('polygon', [5, 15]));
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'breaks' as never, [0, 2, 4, 30] as never);
    expect(attributeOf(g, 'fill')).toEqual(['#333333', '#333333']);
    expect(globalStore.pathGenerator).not.toBeNull();
  });

  // 2500 features are enough for the recolouring to be put off to a later task, unlike the short
  // lists above.
  it('a new break list recolours a long drawn layer in a task after the change, restyling its paths there', async () => {
    const values = Array.from({ length: 2500 }, (_, i) => i % 30);
    const g = draw(choroplethLayer('polygon', values));
    await whenMapDrawn();
    await vi.waitFor(() => expect(g.querySelectorAll('path')).toHaveLength(2500), { timeout: 60_000 });
    const before = attributeOf(g, 'fill');
    // Spied on only once the first drawing is complete, so the single call expected below belongs
    // to the recolouring.
    const layout = vi.spyOn(g, 'getBoundingClientRect');
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'breaks' as never, [0, 2, 4, 30] as never);
    // The task of the change leaves the paths as they are.
    expect(attributeOf(g, 'fill')).toEqual(before);
    expect(layout).not.toHaveBeenCalled();
    await whenMapDrawn();
    // Values run from 0 to 29 over and over: 0 and 1 take the first colour, 2 and 3 the second,
    // the rest the third.
    expect(attributeOf(g, 'fill')).toEqual(values.map((v) => colors[v < 2 ? 0 : v < 4 ? 1 : 2]));
    expect(layout).toHaveBeenCalledTimes(1);
  });

  // No await stands between the two changes, so both come before the deferred writing. A value of
  // 10 tells them apart: third class under the first list, first class under the second.
  it('of colours changed twice before the task that writes them, the last are drawn', async () => {
    const values = Array.from({ length: 2500 }, (_, i) => i % 30);
    const g = draw(choroplethLayer('polygon', values));
    await whenMapDrawn();
    await vi.waitFor(() => expect(g.querySelectorAll('path')).toHaveLength(2500), { timeout: 60_000 });
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'breaks' as never, [0, 2, 4, 30] as never);
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'breaks' as never, [0, 20, 25, 30] as never);
    await whenMapDrawn();
    expect(attributeOf(g, 'fill')).toEqual(values.map((v) => colors[v < 20 ? 0 : v < 25 ? 1 : 2]));
  });
});

describe('categorical choropleth renderers', () => {
  // The number 1 is listed so that a test can show that the text '1' doesn't match it.
  const mapping = [
    { value: 'a', color: '#aa0000', show: true },
    { value: 'b', color: '#00bb00', show: true },
    { value: 1, color: '#0000cc', show: true },
  ];

  it('colour by category, compare values exactly, and draw unmapped values in the default no-data colour', () => {
    setApplicationSettingsStore('defaultNoDataColor', '#fefefe');
    const g = draw(categoricalLayer('polygon', ['a', 'b', 1, '1', 'z', null], mapping));
    expect(g.getAttribute('class')).toBe('layer categoricalChoropleth');
    expect(attributeOf(g, 'fill')).toEqual(['#aa0000', '#00bb00', '#0000cc', '#fefefe', '#fefefe', '#fefefe']);
  });

  // An entry whose value is null also serves values outside the mapping, here 'z', ahead of the
  // default no-data colour.
  it('a value no category names takes the no-data entry colour', () => {
    const g = draw(categoricalLayer('polygon', ['z', 'a'], [...mapping, { value: null, color: '#999999', show: true }]));
    expect(attributeOf(g, 'fill')).toEqual(['#999999', '#aa0000']);
  });

  it('a no-data entry colours null, missing and empty values alike', () => {
    const g = draw(categoricalLayer('point', [null, undefined, '', 'a'], [...mapping, { value: null, color: '#999999', show: true }]));
    expect(attributeOf(g, 'fill')).toEqual(['#999999', '#999999', '#999999', '#aa0000']);
  });

  // Hiding 'a' leaves only the middle line. Once shown again, the lines must return in feature
  // order, and the first must be a new element, not the one held in `first`.
  it('hiding a category removes its elements; showing it again makes them anew', () => {
    const g = draw(categoricalLayer('linestring', ['a', 'b', 'a'], mapping));
    const first = g.querySelector('path');
    const setShown = (show: boolean) =>
      setLayersDescriptionStoreBase(
        'layers',
        0,
        (l) =>
          ({
            ...l,
            rendererParameters: {
              ...l.rendererParameters,
              mapping: settingsOf(l, 'categoricalChoropleth')!.mapping.map((m, i) => (i === 0 ? { ...m, show } : m)),
            },
          }) as LayerDescription,
      );
    setShown(false);
    expect(attributeOf(g, 'stroke')).toEqual(['#00bb00']);
    setShown(true);
    expect(attributeOf(g, 'stroke')).toEqual(['#aa0000', '#00bb00', '#aa0000']);
    expect(g.querySelector('path')).not.toBe(first);
  });
});
