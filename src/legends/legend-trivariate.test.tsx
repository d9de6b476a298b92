/*
 * Checks the trivariate legend drawn from the store, then the ternary keys made ahead of it. The
 * first group writes one legend and its layers into the shared store, renders the registered
 * drawing into a detached-from-app container and reads the resulting SVG, sometimes changing the
 * store afterwards to see what the drawing follows. The second group compares key inputs as plain
 * values, then prepares a key and draws a legend to see whether that key is consumed. The store
 * and the key held ahead outlive a test, so each drawing sets the store afresh and the cleanup
 * drops the held key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'solid-js/web';
import type { FeatureCollection } from 'geojson';
import { layersDescriptionStore, setLayersDescriptionStoreBase } from '../core/stores';
import { type LayerDescription, type LegendDescription, settingsOf } from '../core/records';
import { updateProps } from './legend-props';
import { replaceLayerData } from '../core/layer-props';
import { legendDrawings } from './register';
import { drawablePoints, sameTernaryKeyInput, ternaryKeyInput, ternaryKeysAhead } from './legend-trivariate';
import {
  getPlotDimensions,
  ternaryToSvgCoords,
  type TernaryKeyInput,
  type TernaryPoint,
  type TrivariateClassificationParameters,
} from '../classification/ternary';
import type { TrivariateChoroplethLegend } from '../core/legend-records';
import { keyDots } from '../../test/support/ternary-dots';
import { measureLegendTexts } from './legend-texts';
import { stubTextMeasure } from '../../test/support/text-measure-stub';

/**
 * The three variables of one feature; unknown rather than number, so that a row can hold null for
 * a missing value.
 */
type Row = [unknown, unknown, unknown];
const features = (rows: Row[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: rows.map(([a, b, c]) => ({ type: 'Feature', properties: { a, b, c }, geometry: { type: 'Point', coordinates: [0, 0] } })),
});

const layer = (rows: Row[]): LayerDescription =>
  ({
    id: 'Layer-1',
    name: 'shares',
    type: 'polygon',
    data: features(rows),
    visible: true,
    fields: [],
    representationType: 'trivariateChoropleth',
    fillOpacity: 1,
    strokeColor: '#000000',
    strokeWidth: 0.5,
    strokeOpacity: 1,
    dropShadow: null,
    shapeRendering: 'auto',
    rendererParameters: {
      variable1: 'a',
      variable2: 'b',
      variable3: 'c',
      meanCentered: false,
      colorScaleType: 'Discrete',
      colorScaleOptions: { classes: 3, hue: 10, chroma: 120, lightness: 70, contrast: 0.2, spread: 1 },
      noDataColor: '#dedede',
    },
  }) as LayerDescription;

const style = (fontSize: number) => ({ fontSize, fontFamily: 'Sans-serif', fontColor: '#000000', fontStyle: 'normal' as const, fontWeight: 'normal' as const });

/**
 * The subtitle has a style but no text, so it adds no height to the layout unless a test supplies
 * one through `over`, which replaces whole top-level fields.
 */
const legend = (over: Record<string, unknown> = {}): LegendDescription =>
  ({
    id: 'Legend-1',
    layerId: 'Layer-1',
    type: 'trivariateChoropleth',
    title: { text: 'Shares', ...style(13) },
    subtitle: style(12),
    note: { text: 'note', ...style(11) },
    position: [0, 0],
    visible: true,
    roundDecimals: 0,
    backgroundRect: { visible: false },
    width: 340,
    axisLabels: ['⟵ a', '⟵ b', 'c ⟶'],
    displayData: true,
    displayCenter: false,
    displayLines: false,
    rotateTickLabels: false,
    noDataBox: true,
    noDataLabel: 'No data',
    labels: style(11),
    axisLabelsPosition: 'edge',
    breakValues: style(11),
    ...over,
  }) as LegendDescription;

/**
 * Does nothing until the first drawing, so the cleanup can call it after a test that renders
 * nothing.
 */
let dispose: () => void = () => undefined;
let container: HTMLDivElement;

function draw(l: LegendDescription, layers: LayerDescription[]): SVGSVGElement {
  setLayersDescriptionStoreBase({ layers, tables: [], layoutFeaturesAndLegends: [l] });
  container = document.createElement('div');
  document.body.append(container);
  // The record is read back from the store because the drawing must follow the store's reactive
  // copy: given the plain `l`, it would not see a later `updateProps`.
  const stored = layersDescriptionStore.layoutFeaturesAndLegends[0] as LegendDescription;
  dispose = render(() => <svg class="map-zone__map">{legendDrawings[stored.type](stored)}</svg>, container);
  return container.querySelector('svg')!;
}

afterEach(() => {
  dispose();
  container?.remove();
  ternaryKeysAhead.drop();
});

/**
 * Gives NaN when the note is not drawn, so a comparison of positions then fails instead of passing
 * by accident.
 */
const noteY = (svg: SVGSVGElement): number => Number(svg.querySelector('.legend-note tspan')?.getAttribute('y'));

describe('the trivariate legend', () => {
  it('draws the discrete key of the layer with its data dots and the no-data box', () => {
    const svg = draw(legend(), [
      layer([
        [0.2, 0.3, 0.5],
        [20, 30, 50],
        [0.1, null, 0.9],
      ]),
    ]);
    const g = svg.querySelector('g.legend.trichoro')!;
    expect(g.getAttribute('for')).toBe('Layer-1');
    // Three classes per side cut the triangle into 3 × 3 = 9 small ones.
    expect(g.querySelectorAll('.ternary-key polygon[stroke="none"]')).toHaveLength(9);
    // Both complete features at their composition in the 340 px triangle, black at half opacity.
    const { plotSize, triangleHeight } = getPlotDimensions(340, 310);
    // The second row sums to 100 and closes to the same shares, 20/100, 30/100 and 50/100, so both
    // dots fall on one place. The third row has a null and gives no dot.
    const at = ternaryToSvgCoords([0.2, 0.3, 0.5], plotSize, triangleHeight);
    expect(keyDots(g.querySelector('.ternary-key')!)).toEqual([at, at]);
    for (const dots of g.querySelectorAll('.ternary-key path.ternary-key__dots')) {
      expect([dots.getAttribute('fill'), dots.getAttribute('opacity')]).toEqual(['black', '0.5']);
    }
    // The box is there because 2 complete compositions are fewer than the 3 features; its fill is
    // the layer's noDataColor.
    expect(g.querySelector('.legend-no-data-box')?.getAttribute('fill')).toBe('#dedede');
    expect(g.querySelector('.legend-no-data-label')?.textContent).toBe('No data');
    expect(g.querySelector('.legend-content')?.getAttribute('font-size')).toBe('11');
  });

  it('keeps its drawn key while other layers come and go, and draws it again for new data', () => {
    const svg = draw(legend(), [
      layer([
        [0.2, 0.3, 0.5],
        [0.1, 0.1, 0.8],
      ]),
    ]);
    const key = svg.querySelector('.ternary-key svg');
    // The new layer goes in front, so the legend's own layer changes index as well as the list
    // changing length.
    setLayersDescriptionStoreBase('layers', (ls) => [{ ...ls[0], id: 'Layer-2' }, ...ls]);
    setLayersDescriptionStoreBase('layers', (ls) => ls.filter((l) => l.id !== 'Layer-2'));
    // Compares the node itself, not its markup: a key drawn again would look identical but be
    // another element.
    expect(svg.querySelector('.ternary-key svg')).toBe(key);
    replaceLayerData('Layer-1', () =>
      features([
        [0.2, 0.3, 0.5],
        [0.1, 0.1, 0.8],
        [0.6, 0.2, 0.2],
      ]),
    );
    expect(keyDots(svg.querySelector('.ternary-key')!)).toHaveLength(3);
  });

  it('moves the note up when the no-data box is turned off', () => {
    const svg = draw(legend(), [
      layer([
        [0.2, 0.3, 0.5],
        [0.1, null, 0.9],
      ]),
    ]);
    const withBox = noteY(svg);
    // This write lands at once, without the delay of the debounced one, so the drawing can be read
    // on the next line.
    updateProps('Legend-1', ['noDataBox'], false);
    expect(svg.querySelector('.legend-no-data-box')).toBeNull();
    // The note's position includes 30 for the box only while the box is shown.
    expect(withBox - noteY(svg)).toBe(30);
  });

  it('leaves a composition with a negative share out of the key instead of failing', () => {
    // The sign is judged after closing: [1, 1, -1] sums to 1 and keeps its negative share, while
    // [-1, -1, -1] sums to -3 and closes to a third each, so only one point is counted.
    expect(
      drawablePoints([
        [1, 1, -1],
        [0.2, 0.3, 0.5],
        [-1, -1, -1],
      ]).negative,
    ).toBe(1);
    const svg = draw(legend({ colorScaleType: 'Sextant' }), [
      layer([
        [1, 1, -1],
        [0.2, 0.3, 0.5],
      ]),
    ]);
    expect(keyDots(svg.querySelector('.ternary-key')!)).toHaveLength(1);
  });

  it('finds its title and subtitle measured with the legend record: drawing it measures no text again', () => {
    const page = stubTextMeasure();
    try {
      // Texts used by no other test here, since sizes already kept from an earlier drawing would
      // lower the count below 2.
      const l = legend({ title: { text: 'Shares of three', ...style(13) }, subtitle: { text: 'in 2020', ...style(12) } });
      measureLegendTexts(l);
      expect(page.measured()).toBe(2);
      page.removeMap();
      draw(l, [layer([[0.2, 0.3, 0.5]])]);
      expect(page.measured()).toBe(2);
    } finally {
      // Runs even when an expectation fails, so the stub does not reach the following tests.
      page.restore();
    }
  });
});

describe('a ternary key made ahead', () => {
  const points: TernaryPoint[] = [
    [0.2, 0.3, 0.5],
    [0.1, 0.1, 0.8],
  ];
  const params = settingsOf(layer([]), 'trivariateChoropleth')!;
  // The same list serves as the complete and the drawable points, which holds only while no point
  // has a negative share. Each call builds a new input, so equality cannot come from sharing the
  // object.
  const input = (over: Partial<TrivariateChoroplethLegend> = {}, p: Partial<TrivariateClassificationParameters> = {}, data = points): TernaryKeyInput =>
    ternaryKeyInput({ ...(legend() as TrivariateChoroplethLegend), ...over }, { ...params, ...p }, data, data);
  // Spreads the base options first because `input` replaces colorScaleOptions as a whole: scale({
  // hue: 11 }) still has 3 classes and chroma 120.
  const scale = (over: Record<string, unknown>) => ({ colorScaleOptions: { ...params.colorScaleOptions, ...over } });

  // Each row holds a title, the input compared with the base one, and whether both draw the same
  // key. The first row copies every point, so the comparison must go past identity to the values.
  it.each([
    [
      'the same values in new records',
      input(
        {},
        {},
        points.map((q) => [...q] as TernaryPoint),
      ),
      true,
    ],
    [
      'a share changed',
      input({}, {}, [
        [0.2, 0.3, 0.5],
        [0.1, 0.2, 0.7],
      ]),
      false,
    ],
    ['a point more', input({}, {}, [...points, [0.3, 0.3, 0.4]]), false],
    ['another width', input({ width: 300 }), false],
    ['an axis label changed', input({ axisLabels: ['a', 'b', 'c'] }), false],
    ['the grid lines shown', input({ displayLines: true }), false],
    ['the centre shown', input({ displayCenter: true }), false],
    ['the tick labels turned', input({ rotateTickLabels: true }), false],
    ['another scale type', input({}, { colorScaleType: 'Continuous' }), false],
    ['another hue', input({}, scale({ hue: 11 })), false],
    ['another count of classes', input({}, scale({ classes: 4 })), false],
    ['a sextant colour changed', input({}, { colorScaleType: 'Discrete', colorScaleOptions: { ...params.colorScaleOptions, colors: ['#000000'] } }), false],
    ['mean centred', input({}, { meanCentered: true }), false],
  ])('is drawn from the same input with %s: %s', (_, other, same) => {
    expect(sameTernaryKeyInput(input(), other)).toBe(same);
  });

  it('is inserted by a legend drawn from the same input, once, and a legend of another input draws its own', async () => {
    // These must equal `points` value by value, or the legend would not take the key prepared from
    // them.
    const rows: Row[] = [
      [0.2, 0.3, 0.5],
      [0.1, 0.1, 0.8],
    ];
    const own = draw(legend(), [layer(rows)]).querySelector('.ternary-key')!.innerHTML;
    // The cleanup only knows the latest drawing, so an earlier one is disposed here before the
    // next replaces it.
    dispose();
    await ternaryKeysAhead.prepare(() => input());
    expect(ternaryKeysAhead.has()).toBe(true);
    expect(draw(legend(), [layer(rows)]).querySelector('.ternary-key')!.innerHTML).toBe(own);
    // Taking the key empties the holder: the node is moved into the legend and cannot serve a
    // second one.
    expect(ternaryKeysAhead.has()).toBe(false);
    dispose();
    await ternaryKeysAhead.prepare(() => input({ width: 300 }));
    expect(draw(legend(), [layer(rows)]).querySelector('.ternary-key')!.innerHTML).toBe(own);
    // The legend is 340 wide and the held key 300, so it is not taken and stays held.
    expect(ternaryKeysAhead.has()).toBe(true);
  });

  it('is not made for a scale it cannot draw: the legend then draws its own, as before', async () => {
    await ternaryKeysAhead.prepare(() => input({}, { colorScaleType: 'Sextant', colorScaleOptions: { colors: ['#000000'] } }));
    // Drawing this scale throws, which the maker turns into null; on null the legend goes on to
    // draw its own key.
    expect(ternaryKeysAhead.take(input({}, { colorScaleType: 'Sextant', colorScaleOptions: { colors: ['#000000'] } }))).toBeNull();
  });
});
