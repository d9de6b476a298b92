/*
 * Draws trivariate choropleth layers from rows of three values and checks the colour each feature
 * receives. `trivariateLayer` turns the rows into features with fields `a`, `b` and `c`, `draw`
 * puts the layer in the store and renders it through the dispatch table, and `attributeOf` reads
 * the paths back in feature order. Some tests then edit the stored parameters and read the same
 * group again, so they also cover the renderer's reactivity.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { For } from 'solid-js';
import { render } from 'solid-js/web';
import { geoEquirectangular, geoPath } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { layersDescriptionStore, setGlobalStore, setLayersDescriptionStoreBase } from '../../core/stores';
import type { GeometryKind, LayerDescription } from '../../core/records';
import { dispatchMapRenderer } from '../dispatch';
import type { TrivariateClassificationParameters } from '../../classification/ternary';
import { registerMapRendererTable } from './table';

registerMapRendererTable();

/**
 * Builds a geometry of each kind starting at longitude `x`, so the same rows can be tried on all
 * three renderers.
 */
const geometryOf: Record<GeometryKind, (x: number) => Geometry> = {
  polygon: (x) => ({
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
  }),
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
 * The values are `unknown` so that rows can hold null, undefined and text as well as numbers.
 */
type Row = [unknown, unknown, unknown];
const collection = (kind: GeometryKind, rows: Row[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: rows.map(([a, b, c], i): Feature => ({
    type: 'Feature',
    geometry: geometryOf[kind](i * 2),
    properties: { a, b, c },
  })),
});

/**
 * Copied into each layer rather than shared, since a store edit writes through to the object it
 * wraps.
 */
const appColours = { hue: 10, chroma: 120, lightness: 70, contrast: 0.2, spread: 1 };

function trivariateLayer(kind: GeometryKind, rows: Row[], params: Partial<TrivariateClassificationParameters> = {}): LayerDescription {
  // `params` is spread last and replaces whole fields. A test that passes `colorScaleOptions` must
  // therefore repeat the app colours it wants to keep.
  const rendererParameters: TrivariateClassificationParameters = {
    variable1: 'a',
    variable2: 'b',
    variable3: 'c',
    meanCentered: false,
    colorScaleType: 'Continuous',
    colorScaleOptions: { ...appColours },
    noDataColor: '#dedede',
    ...params,
  };
  return {
    id: `Layer-${kind}`,
    name: kind,
    type: kind,
    data: collection(kind, rows),
    visible: true,
    fields: [],
    representationType: 'trivariateChoropleth',
    strokeColor: '#000000',
    strokeWidth: 0.5,
    strokeOpacity: 1,
    fillOpacity: 1,
    symbolType: 'circle',
    symbolSize: 5,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: rendererParameters,
  } as LayerDescription;
}

let container: HTMLDivElement;
let dispose: () => void;

/**
 * Each call overwrites `container` and `dispose`, and the cleanup hook only sees the last pair.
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

const attributeOf = (g: Element, name: string) => [...g.querySelectorAll('path')].map((p) => p.getAttribute(name));

beforeEach(() => {
  const projection = geoEquirectangular();
  setGlobalStore({ projection, pathGenerator: geoPath(projection) });
});

afterEach(() => {
  dispose?.();
  container?.remove();
  setLayersDescriptionStoreBase('layers', []);
});

describe('trivariate choropleth renderers', () => {
  it.each<GeometryKind>(['polygon', 'point', 'linestring'])(
    '%s: colours by composition, shares and percentages alike, missing ones in the no-data colour',
    (kind) => {
      // Only proportions count, so `[0, 100, 0]` is coloured like `[0, 1, 0]`. A null is not read
      // as 0, even though 0.2 and 0.8 already add up to 1, and three zeros have no total to take
      // shares of.
      const g = draw(
        trivariateLayer(kind, [
          [1, 0, 0],
          [0, 100, 0],
          [0, 0, 1],
          [0.2, null, 0.8],
          [0, 0, 0],
          ['x', 1, 1],
        ]),
      );
      expect(g.getAttribute('class')).toBe('layer trivariate-choropleth');
      expect(g.getAttribute('trv:portrayal-type')).toBe('trivariateChoropleth');
      // Lines carry their class colour in the stroke, polygons and points in the fill.
      const paint = kind === 'linestring' ? 'stroke' : 'fill';
      expect(attributeOf(g, paint)).toEqual(['#ff008c', '#00c800', '#00ccff', '#dedede', '#dedede', '#dedede']);
      if (kind === 'linestring') expect(g.getAttribute('fill')).toBe('none');
      if (kind === 'point') expect(g.getAttribute('trv:symbol-type')).toBe('circle');
    },
  );

  it('discrete with three rows gives at most nine colours; sextants leave the centre without colour', () => {
    // Forty varied rows with no zero part; for `i` = 1 the row is `[2, 8, 4]`.
    const rows: Row[] = Array.from({ length: 40 }, (_, i) => [i + 1, ((i * 7) % 13) + 1, ((i * 3) % 11) + 1]);
    // A triangle cut into three rows has 3 × 3 = 9 small triangles, hence the limit of nine
    // colours.
    const discrete = draw(trivariateLayer('polygon', rows, { colorScaleType: 'Discrete', colorScaleOptions: { ...appColours, classes: 3 } }));
    expect(new Set(attributeOf(discrete, 'fill')).size).toBeLessThanOrEqual(9);
    // The first drawing is cleared by hand because the next `draw` replaces both handles.
    dispose();
    container.remove();
    // Equal parts sit exactly on the centre, where the sextants meet, so that row belongs to none
    // of them.
    const sextant = draw(
      trivariateLayer(
        'polygon',
        [
          [0.6, 0.3, 0.1],
          [1, 1, 1],
        ],
        {
          colorScaleType: 'Sextant',
          colorScaleOptions: { colors: ['#FFFF00', '#B3DCC3', '#01A0C6', '#B8B3D8', '#F11D8C', '#FFB3B3'] },
        },
      ),
    );
    expect(attributeOf(sextant, 'fill')).toEqual(['#FFFF00', '#dedede']);
  });

  it('mean centring recolours every feature, from the features that have a composition', () => {
    // The last row lacks a part, so it has no composition: it must not shift the centre and stays
    // in the no-data colour.
    const rows: Row[] = [
      [0.2, 0.3, 0.5],
      [0.5, 0.3, 0.2],
      [0.1, 0.8, 0.1],
      [0.3, undefined, 0.3],
    ];
    const g = draw(trivariateLayer('polygon', rows));
    const before = attributeOf(g, 'fill');
    // Edits the stored layer after drawing; the group is not drawn again by the test, so new fills
    // can only come from the renderer following the store.
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'meanCentered' as never, true as never);
    const after = attributeOf(g, 'fill');
    expect(after.slice(0, 3).every((c, i) => c !== before[i])).toBe(true);
    expect(after[3]).toBe('#dedede');
    // Only the missing feature may change here, since the computed colours do not depend on
    // `noDataColor`.
    setLayersDescriptionStoreBase('layers', 0, 'rendererParameters', 'noDataColor' as never, '#123456' as never);
    expect(attributeOf(g, 'fill')).toEqual([...after.slice(0, 3), '#123456']);
  });

  it('a part that is 0 everywhere under mean centring draws the whole layer in the no-data colour', () => {
    // Zero parts alone do not make a value missing, as the first test shows; here it is the
    // centring that leaves both rows without a colour.
    const g = draw(
      trivariateLayer(
        'polygon',
        [
          [0.5, 0.5, 0],
          [0.2, 0.8, 0],
        ],
        { meanCentered: true },
      ),
    );
    expect(attributeOf(g, 'fill')).toEqual(['#dedede', '#dedede']);
  });

  it('a sextant scale without six colours draws the layer in the no-data colour instead of failing', () => {
    // The renderer catches the error and its colour list stays empty, so every lookup falls back
    // to `noDataColor`.
    const g = draw(trivariateLayer('polygon', [[0.6, 0.3, 0.1]], { colorScaleType: 'Sextant', colorScaleOptions: { colors: ['#000000'] } }));
    expect(attributeOf(g, 'fill')).toEqual(['#dedede']);
  });
});
