/*
 * Draws small made-up links layers through the dispatcher into a real SVG and reads the resulting
 * attributes back from the DOM. Each test builds a layer with `linksLayer`, and `draw` stores it,
 * mounts it and returns its group. The mounted tree and its container are shared module variables,
 * so a test that draws twice must dispose of the first drawing itself before the second. The last
 * test writes to the store after drawing, to check that the mounted group follows it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { For } from 'solid-js';
import { render } from 'solid-js/web';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { Feature, FeatureCollection } from 'geojson';
import { layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { LayerDescription } from '../../core/records';
import { dispatchMapRenderer } from '../dispatch';
import { registerMapRendererTable } from './table';

registerMapRendererTable();

/**
 * Makes one line per intensity, typed `unknown` so that a test can pass text such as 'x'.
 * `parameters` is spread last, so it overrides the defaults or adds `proportional` or
 * `classification`, which select the width variant.
 */
function linksLayer(intensities: unknown[], parameters: Record<string, unknown>): LayerDescription {
  const features = intensities.map((Intensity, i): Feature => ({
    type: 'Feature',
    geometry: {
      type: 'LineString',
      coordinates: [
        [i, 0],
        [i + 5, 5],
      ],
    },
    properties: { Origin: `O${i}`, Destination: `D${i}`, Intensity, DistanceKm: i * 100 },
  }));
  return {
    id: 'Layer-links',
    name: 'links',
    type: 'linestring',
    data: { type: 'FeatureCollection', features } as FeatureCollection,
    visible: true,
    fields: [],
    representationType: 'links',
    strokeColor: '#12ab34',
    strokeWidth: 2,
    strokeOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: {
      variable: 'n',
      type: 'Exchange',
      head: 'Arrow',
      curvature: 'StraightOnPlane',
      position: 'initial',
      filters: [],
      sizeType: 'fixed',
      ...parameters,
    },
  };
}

let container: HTMLDivElement;
let dispose: () => void;

/**
 * The layer must be in the store before rendering, since the list is read from there and the
 * renderer picks its width variant only once.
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
 * One entry per path in document order, with null where the attribute was not written.
 */
const attrs = (g: Element, name: string) => [...g.querySelectorAll('path')].map((e) => e.getAttribute(name));

// Without both a projection and a path generator the renderer gives its paths no `d`.
beforeEach(() => {
  const projection = geoEquirectangular();
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});

// Disposes before emptying the store, so no mounted list reacts to the reset.
afterEach(() => {
  dispose?.();
  container?.remove();
  setLayersDescriptionStoreBase('layers', []);
});

describe('links renderer', () => {
  it('draws fixed widths on the group, one arrow at the destination of exchanges', () => {
    const g = draw(linksLayer([1, 2], {}));
    expect(g.getAttribute('class')).toBe('layer links');
    expect(g.getAttribute('stroke-width')).toBe('2');
    expect(g.getAttribute('trv:link-curvature')).toBe('StraightOnPlane');
    expect(attrs(g, 'marker-end')).toEqual(['url(#arrow-head-12ab34)', 'url(#arrow-head-12ab34)']);
    expect(attrs(g, 'marker-start')).toEqual([null, null]);
    expect(attrs(g, 'd').every((d) => /^M \S+ L \S+$/.test(d ?? ''))).toBe(true);
  });

  it('puts arrows at both ends of undirected links and none without a head', () => {
    expect(attrs(draw(linksLayer([1], { type: 'BilateralVolume' })), 'marker-start')).toEqual(['url(#arrow-head-12ab34)']);
    dispose();
    container.remove();
    const g = draw(linksLayer([1], { type: 'Link', head: 'None' }));
    expect(attrs(g, 'marker-start')).toEqual([null]);
    expect(attrs(g, 'marker-end')).toEqual([null]);
  });

  it('sizes proportional links from their intensity and classed links by their class', () => {
    const prop = draw(linksLayer([10, -5, 'x'], { proportional: { referenceRadius: 10, referenceValue: 10 } }));
    expect(prop.getAttribute('stroke-width')).toBeNull();
    // With a reference of 10 for 10, intensity 10 gives 10 + 0.35 and -5 is sized by its
    // magnitude, 5 + 0.35. The text 'x' becomes NaN, so no width is written.
    expect(attrs(prop, 'stroke-width')).toEqual(['10.35', '5.35', null]);
    dispose();
    container.remove();
    const classed = draw(
      linksLayer([1, 3, 5, 8], { classification: { classificationMethod: 'quantiles', classes: 4, breaks: [1, 2, 4, 6, 8], sizes: [1, 2, 3.5, 5.5] } }),
    );
    // Breaks 1, 2, 4, 6, 8 bound four classes: 1, 3, 5 and 8 fall in classes 0 to 3, the last
    // break included.
    expect(attrs(classed, 'stroke-width')).toEqual(['1', '2', '3.5', '5.5']);
  });

  it('draws only the links that pass the filters', () => {
    const g = draw(linksLayer([1, 20, 30], { filters: [{ variable: 'Intensity', operator: '>=', value: 10 }] }));
    expect(g.querySelectorAll('path')).toHaveLength(2);
    // Clears the filters in the store without drawing again: the same `g` must gain the path of
    // intensity 1.
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'filters' as never, [] as never);
    expect(g.querySelectorAll('path')).toHaveLength(3);
  });
});
