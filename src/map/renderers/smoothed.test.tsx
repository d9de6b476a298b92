/*
 * Draws smoothed and grid layers the way the map does and reads the colours back from the SVG. A
 * layer built by `layer` goes into the layer store, `draw` renders that store through the dispatch
 * table, and `fills` lists the resulting path colours. The projection, the stored layers and the
 * interval closure are state shared by the tests, so the hooks set or restore them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { For } from 'solid-js';
import { render } from 'solid-js/web';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { Feature } from 'geojson';
import { layersDescriptionStore, setApplicationSettingsStore, setGlobalStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { dispatchMapRenderer } from '../dispatch';
import { registerMapRendererTable } from './table';

// Dispatch finds renderers through this table, so it has to be filled before the first `draw`.
registerMapRendererTable();

const colors = ['#111111', '#222222', '#333333'];

/**
 * Makes one unit square per property record, side by side, so path order matches record order.
 * Breaks 0, 10, 20, 30 give three classes, one for each entry of `colors`.
 */
function layer(representationType: 'smoothed' | 'grid', properties: Record<string, unknown>[]): LayerDescription {
  return {
    id: `Layer-${representationType}`,
    name: representationType,
    type: 'polygon',
    data: {
      type: 'FeatureCollection',
      features: properties.map((p, i): Feature => ({
        type: 'Feature',
        properties: p,
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [i, 0],
              [i, 1],
              [i + 1, 1],
              [i + 1, 0],
              [i, 0],
            ],
          ],
        },
      })),
    },
    visible: true,
    fields: [],
    representationType,
    strokeColor: '#000000',
    strokeWidth: 0,
    strokeOpacity: 1,
    fillOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: {
      variable: 'density-pop',
      method: 'manual',
      classes: 3,
      breaks: [0, 10, 20, 30],
      palette: { id: 'c', name: 'c', number: 3, type: 'custom', provenance: 'user', reversed: false, colors },
      noDataColor: '#abcdef',
      entitiesByClass: [],
    },
  };
}

let container: HTMLDivElement;
let dispose: () => void;

/**
 * The layer is drawn from the store rather than from the argument, so later store edits reach the
 * group returned here.
 */
function draw(l: LayerDescription): SVGGElement {
  setLayersDescriptionStoreBase('layers', [l]);
  container = document.createElement('div');
  document.body.append(container);
  dispose = render(
    () => (
      <svg>
        <For each={layersDescriptionStore.layers}>{(x) => dispatchMapRenderer(x)}</For>
      </svg>
    ),
    container,
  );
  return container.querySelector('g.layer') as SVGGElement;
}

const fills = (g: Element) => [...g.querySelectorAll('path')].map((p) => p.getAttribute('fill'));

beforeEach(() => {
  const projection = geoEquirectangular();
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});

// Disposes the drawing before emptying the store, so it does not react to the reset. The closure
// goes back to `left` because one test changes it.
afterEach(() => {
  dispose?.();
  container?.remove();
  setApplicationSettingsStore({ intervalClosure: 'left' });
  setLayersDescriptionStoreBase('layers', []);
});

describe('smoothed and grid renderers', () => {
  it('colour bands by their centre value, whatever their variable holds, and draw a group like the choropleth', () => {
    // The first band separates the two fields: its centre 5 falls in the first class, while its 25
    // would give the third colour.
    const g = draw(layer('smoothed', [{ center_v: 5, 'density-pop': 25 }, { center_v: 15 }, { center_v: 25 }]));
    expect(g.getAttribute('class')).toBe('layer choropleth');
    expect(g.getAttribute('trv:portrayal-type')).toBe('smoothed');
    expect(fills(g)).toEqual(['#111111', '#222222', '#333333']);
    // No visible stroke: the edges are drawn crisp.
    expect(g.getAttribute('shape-rendering')).toBe('crispEdges');
  });

  it('colour grid cells by the classified field, and the inner breaks follow the interval closure', () => {
    // Closed on the left, 10 opens the second class and 20 the third; 35 lies past the last break
    // and still takes the last colour.
    const g = draw(layer('grid', [{ 'density-pop': 10 }, { 'density-pop': 20 }, { 'density-pop': 35 }]));
    expect(fills(g)).toEqual(['#222222', '#333333', '#333333']);
    // Closed on the right, 10 and 20 each drop one class. The same group is read again without a
    // new `draw`.
    setApplicationSettingsStore('intervalClosure', 'right');
    expect(fills(g)).toEqual(['#111111', '#222222', '#333333']);
  });

  it.each([
    ['smoothed', 'center_v'],
    ['grid', 'density-pop'],
  ] as const)('a %s feature without a number gets the no-data colour, never a class colour', (type, field) => {
    // `Number(null)` is 0, which would land in the first class if null were not refused first. The
    // 12 shows that classing still works beside the missing values.
    const g = draw(layer(type, [{ [field]: null }, { [field]: 'n/a' }, {}, { [field]: Number.NaN }, { [field]: 12 }]));
    expect(fills(g)).toEqual(['#abcdef', '#abcdef', '#abcdef', '#abcdef', '#222222']);
  });
});
